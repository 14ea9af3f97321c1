// Code the app fetches ahead of need (the route table, the services the first screen does not use)
// waits until the first screen has painted its first picture, and then for a quiet moment, so that
// it never competes with the first screen for the network or the main thread.

const waiting: Array<() => void> = [];
let shown = false;

/** Safari has no requestIdleCallback: there the task runs as soon as the current work is done. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}

/** Runs `task` at idle time once the first screen has painted its first picture. */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/**
 * After the frame that paints a picture that has just loaded: pictures decode apart from the page,
 * so the one that loaded is decoded first; the frame after that paints it.
 */
async function afterPaint(picture: EventTarget | null): Promise<void> {
  if (typeof HTMLImageElement === 'function' && picture instanceof HTMLImageElement) await picture.decode().catch(() => undefined);
  if (typeof requestAnimationFrame === 'function') await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/** The first screen's first picture has loaded (`event` its load event). */
export function firstScreenShown(event?: Event): void {
  if (shown) return;
  shown = true;
  void afterPaint(event?.target ?? null).then(() => {
    for (const task of waiting.splice(0)) whenIdle(task);
  });
}
