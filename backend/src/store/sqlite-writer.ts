// The event loop's side of the SQLite writer's thread (sqlite-write-thread.ts): hands it
// one group at a time and hears when it is committed. The engine sends nothing else to the
// file while a group is on the thread, so that it knows which state every COMMIT leaves.
import { Worker } from 'node:worker_threads';
import type { WriteReply, WriteRequest, WriteThreadData } from './sqlite-write-thread.js';
import { packGroup, type DocToWrite } from './sqlite-write-wire.js';

// Starts the thread's module beside this one; from the sources (the tests), through tsx.
const START = `
const { workerData } = require('node:worker_threads');
const ready = workerData.tsx ? import('tsx/esm/api').then((tsx) => tsx.register()) : null;
Promise.resolve(ready).then(() => import(workerData.thread));
`;

function threadCode(): { thread: string; tsx: boolean } {
  const tsx = import.meta.url.endsWith('.ts');
  const thread = new URL(`./sqlite-write-thread.${tsx ? 'ts' : 'js'}`, import.meta.url);
  return { thread: thread.href, tsx };
}

/** A group's outcome: the orphaned rows' count as the thread left it, and any error. */
export interface Committed {
  listed: number;
  orphaned: boolean;
  error: Error | null;
}

export class SqliteWriter {
  private readonly worker: Worker;
  private waiting: ((outcome: Committed) => void) | null = null;
  /** Why the thread is gone, once it is. */
  private gone: Error | null = null;
  private readonly ended: Promise<void>;

  constructor(file: string, logBytes: number) {
    const workerData: WriteThreadData = { file, logBytes, ...threadCode() };
    this.worker = new Worker(START, { eval: true, workerData });
    this.worker.on('message', (reply: WriteReply) => {
      const error = reply.error
        ? Object.assign(new Error(reply.error.message), { code: reply.error.code })
        : null;
      this.settle({ listed: reply.listed, orphaned: reply.orphaned, error });
    });
    this.worker.once('error', (error) => this.stop(error));
    this.ended = new Promise((resolve) => {
      this.worker.once('exit', () => {
        this.stop(new Error('The SQLite writer has stopped.'));
        resolve();
      });
    });
  }

  /** Whether a group is on the thread. */
  get busy(): boolean {
    return this.waiting !== null;
  }

  /** Stores and commits `docs` in one transaction on the thread; one group at a time. */
  write(docs: DocToWrite[], listed: number, done: (outcome: Committed) => void): void {
    if (this.waiting) throw new Error('A group is on the writer already.');
    if (this.gone) {
      done({ listed, orphaned: false, error: this.gone });
      return;
    }
    this.waiting = done;
    const { group, transfer } = packGroup(docs);
    const request: WriteRequest = { group, listed };
    this.worker.postMessage(request, transfer);
  }

  async close(): Promise<void> {
    if (!this.gone) this.worker.postMessage('close');
    await this.ended;
  }

  private settle(outcome: Committed): void {
    const done = this.waiting;
    this.waiting = null;
    done?.(outcome);
  }

  private stop(error: Error): void {
    if (this.gone) return;
    this.gone = error;
    this.settle({ listed: 0, orphaned: false, error });
  }
}
