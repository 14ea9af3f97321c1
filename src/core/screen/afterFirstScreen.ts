// Code the app fetches ahead of need (the route table, the services the first screen does not use)
// waits until the first screen shows its first picture, and then for a quiet moment, so that it
// never competes with the first screen for the network or the main thread.

const waiting: Array<() => void> = [];
let shown = false;

/** Safari has no requestIdleCallback: there the task runs as soon as the current work is done. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}

/** Runs `task` at idle time once the first screen has shown its first picture. */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** The first screen has shown its first picture. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}
