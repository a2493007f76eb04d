// Child processes: one-off commands and long-running services.
import { spawn } from 'node:child_process';

/**
 * Runs a command to its end with the terminal as its output.
 * With `capture`, its output is also collected and returned as `output`; `echo: false`
 * then keeps it off the terminal.
 * @returns {Promise<{ code: number, output: string }>}
 */
export function run(command, args, { cwd, env, capture = false, echo = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        if (echo) process.stderr.write(chunk);
      });
    }
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Runs a command and fails with its name when it does not succeed. */
export async function runOrFail(command, args, options) {
  const { code } = await run(command, args, options);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${code}`);
}

/**
 * Starts a long-running service. Its output goes to the terminal prefixed with its name.
 * @returns {{ name: string, child: import('node:child_process').ChildProcess, exited: Promise<number>, stop(): Promise<void> }}
 */
export function startService(name, command, args, { cwd, env, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [child.stdout, child.stderr]) {
    prefixLines(
      stream,
      `[${name}] `,
      quiet ? null : stream === child.stdout ? process.stdout : process.stderr,
    );
  }
  const exited = new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1)));
  });
  return {
    name,
    child,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function prefixLines(stream, prefix, target) {
  let pending = '';
  stream.on('data', (chunk) => {
    if (!target) return;
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop();
    for (const line of lines) target.write(prefix + line + '\n');
  });
  stream.on('end', () => {
    if (target && pending) target.write(prefix + pending + '\n');
  });
}
