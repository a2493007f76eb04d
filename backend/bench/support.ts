// What the bench's parts share: percentiles, printing, child processes, a light HTTP
// commit client and sockets opened in batches.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

export const WRITE_CLIENTS = 50;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function print(name: string, value: number, unit: string): void {
  process.stdout.write(`${name}: ${value.toFixed(value >= 100 ? 0 : 2)} ${unit}\n`);
}

/**
 * A backend module from its build (dist/), which run.ts makes first: the figures are of the
 * code as production runs it (`node dist/main.js`). Run from its sources through tsx, every
 * function made at run time would also get its name set, a few per cent of a write. Typed
 * as the source module.
 */
export function fromBuild<T>(module: string): Promise<T> {
  return import(new URL(`../dist/${module}.js`, import.meta.url).href) as Promise<T>;
}

export function startChild(
  file: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(fileURLToPath(new URL(file, import.meta.url)), {
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error(`${file} ended early`)));
    child.on('message', (m: { type: string; url?: string }) => {
      if (m.type === 'ready') resolve({ child, url: m.url as string });
    });
  });
}

/**
 * CPU seconds the process's main thread (its event loop) has used so far, from Linux's
 * /proc; null elsewhere. Other threads (the disk syncs, the checkpointer) are left out.
 */
export function mainThreadCpuSeconds(pid: number): number | null {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The fields after the command's closing bracket; utime and stime are the 12th and 13th,
  // in clock ticks (100 a second on Linux).
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

export function ask<T>(child: ChildProcess, message: object, answer: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (m: { type: string }) => {
      if (m.type !== answer) return;
      child.off('message', onMessage);
      resolve(m as T);
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

export async function stop(child: ChildProcess): Promise<void> {
  child.removeAllListeners('exit');
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.send({ type: 'stop' });
  await ended;
}

// Plain node:http with kept-alive connections: a light client, so that the figure is the
// server's.
export const agent = new http.Agent({ keepAlive: true, maxSockets: WRITE_CLIENTS });

export function commit(url: string, writes: unknown[], via: http.Agent = agent): Promise<void> {
  const body = JSON.stringify({ writes });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${url}/v1/docs/commit`,
      {
        method: 'POST',
        agent: via,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(`commit failed: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function openSocket(url: string): Promise<WebSocket> {
  return new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

// In batches: a thousand connects at once overflow the listen backlog.
export async function openSockets(url: string, count: number): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  while (sockets.length < count) {
    const batch = Math.min(100, count - sockets.length);
    sockets.push(...(await Promise.all(Array.from({ length: batch }, () => openSocket(url)))));
  }
  return sockets;
}
