// Starts and stops child backend processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the entry script is found whatever the working
 * directory.
 */
const ENTRY = fileURLToPath(new URL('./child-backend.ts', import.meta.url));

export interface Child {
  url: string;
  process: ChildProcess;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

export async function startChild(env: Record<string, string>): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for right after the spawn, so a later await of this promise settles even if the
  // process ended long before.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /ready (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // An early end fails the start with what the child wrote to stderr; once the URL has resolved,
    // this reject does nothing.
    void exited.then(() => reject(new Error(`child backend ended before it was ready: ${stderr}`)));
  });
  return { url, process: child, exited };
}

export async function stopChild(child: Child): Promise<void> {
  // A process ended by a signal keeps a null exitCode, so both fields must be null before it
  // counts as running.
  if (child.process.exitCode === null && child.process.signalCode === null)
    child.process.kill('SIGTERM');
  await child.exited;
}
