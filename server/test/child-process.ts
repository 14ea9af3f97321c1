import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// Server-side scripts started as separate Node processes, as a second machine would run them.

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

export interface Child {
  process: ChildProcess;
  /** Resolves with the next line of standard output (not yet taken) that `pattern` matches. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** Writes one line to standard input and resolves with the next line of standard output. */
  ask(line: string): Promise<string>;
  stop(): Promise<void>;
}

export function startChild(script: string, env: Record<string, string>): Child {
  const child = spawn(process.execPath, [tsx, script], { cwd: root, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  // Every line is kept, so a line printed before anyone waits for it is not lost.
  const lines: string[] = [];
  let taken = 0;
  let wake: () => void = () => undefined;
  let stderr = '';
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(line);
    wake();
  });
  child.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => wake());

  async function waitFor(pattern: RegExp, timeoutMs = 30_000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (taken < lines.length) {
        const match = (lines[taken++] ?? '').match(pattern);
        if (match) return match;
      }
      if (child.exitCode !== null) throw new Error(`${script} ended early: ${stderr}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`${script} did not print ${pattern} within ${timeoutMs} ms: ${stderr}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  return {
    process: child,
    waitFor,
    async ask(line) {
      child.stdin.write(`${line}\n`);
      return (await waitFor(/^.*$/, 10_000))[0];
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
