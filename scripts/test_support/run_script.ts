// A repository script run under tsx as a child process, its output gathered as it comes.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';

export interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface Running {
  readonly child: ChildProcessWithoutNullStreams;
  readonly ended: Promise<Ended>;
  /** Everything printed so far on standard output. */
  stdout(): string;
  /** Resolves once standard output contains `text`; rejects if the child ends first. */
  printed(text: string | RegExp): Promise<string>;
}

export function runScript(script: string, args: string[], env: Record<string, string>): Running {
  // Settings of the developer's shell must not leak into the child.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, KESTO_VERBOSE: '', PORT: '', HOST: '', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  const ended = new Promise<Ended>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  const found = (text: string | RegExp) =>
    typeof text === 'string' ? stdout.includes(text) : text.test(stdout);
  return {
    child,
    ended,
    stdout: () => stdout,
    printed: (text) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (!found(text)) return;
          child.stdout.off('data', check);
          resolve(stdout);
        };
        child.stdout.on('data', check);
        check();
        void ended.then(() => reject(new Error(`ended before printing ${text}:\n${stdout}\n${stderr}`)));
      }),
  };
}
