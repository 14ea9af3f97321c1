import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// Server-side scripts started as separate Node processes, as a second machine would run them.

const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

export interface Child {
  process: ChildProcess;
  /** Resolves with the first line of standard output that `pattern` matches. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** Writes one line to standard input and resolves with the next line of standard output. */
  ask(line: string): Promise<string>;
  stop(): Promise<void>;
}

export function startChild(script: string, env: Record<string, string>): Child {
  const child = spawn(process.execPath, [tsx, script], { cwd: root, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  const lines = createInterface({ input: child.stdout });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const nextLine = (pattern: RegExp, timeoutMs: number) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`${script} did not print ${pattern} within ${timeoutMs} ms: ${stderr}`)), timeoutMs);
      const onLine = (line: string) => {
        const match = line.match(pattern);
        if (match) finish(null, match);
      };
      const onExit = () => finish(new Error(`${script} ended early: ${stderr}`));
      function finish(error: Error | null, match?: RegExpMatchArray) {
        clearTimeout(timer);
        lines.off('line', onLine);
        child.off('exit', onExit);
        if (error === null && match !== undefined) resolve(match);
        else reject(error ?? new Error('no match'));
      }
      lines.on('line', onLine);
      child.once('exit', onExit);
    });

  return {
    process: child,
    waitFor: (pattern, timeoutMs = 30_000) => nextLine(pattern, timeoutMs),
    async ask(line) {
      const answer = nextLine(/^.*$/, 10_000);
      child.stdin.write(`${line}\n`);
      return (await answer)[0];
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
