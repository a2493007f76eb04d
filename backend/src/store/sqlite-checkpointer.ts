// Copies the SQLite write-ahead log into the database file on a thread of its own. Left to
// the writer, a COMMIT that fills the log past its limit also copies it and syncs the file,
// and every write behind it waits for that (tens of milliseconds, often more). Here a
// second connection runs PASSIVE checkpoints, which never block the writer or the readers,
// whenever commits have added to the log; the writer's own automatic checkpoints are off
// while the thread runs, and back on if it stops.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

// Plain JavaScript run as the thread's code: it needs no build step in any setup.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
let asked = false;
let timer = null;
const run = () => {
  timer = null;
  asked = false;
  db.pragma('wal_checkpoint(PASSIVE)');
  if (asked) timer = setTimeout(run, workerData.delayMs);
};
parentPort.on('message', (message) => {
  if (message === 'close') {
    if (timer) clearTimeout(timer);
    db.close();
    parentPort.close();
    return;
  }
  if (message === 'now') {
    // The writer waits for this one.
    if (timer) clearTimeout(timer);
    run();
    parentPort.postMessage('done');
    return;
  }
  asked = true;
  if (!timer) timer = setTimeout(run, workerData.delayMs);
});
`;

/** Time a checkpoint waits after the commit that asked for it, to take the next ones too. */
const DELAY_MS = 20;

export class SqliteCheckpointer {
  private readonly worker: Worker;
  private running = true;
  private readonly ended: Promise<void>;
  /** When the thread was last told of commits: it takes every commit of its delay at once. */
  private toldAt = -Infinity;
  /** Called when the checkpoint the writer waits for has run. */
  private waiting: (() => void)[] = [];

  constructor(
    file: string,
    private readonly writer: Database.Database,
  ) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(THREAD, {
      eval: true,
      workerData: { driver, file, delayMs: DELAY_MS },
    });
    writer.pragma('wal_autocheckpoint = 0');
    this.ended = new Promise((resolve) => {
      this.worker.once('exit', () => {
        this.stopped();
        resolve();
      });
    });
    this.worker.once('error', () => this.stopped());
    this.worker.on('message', () => this.waiting.shift()?.());
  }

  /**
   * Tells the thread that commits have added to the log. Its checkpoint runs DELAY_MS after
   * it is told and covers every commit before, so it is told at most once in that time.
   */
  wrote(): void {
    if (!this.running) return;
    const now = performance.now();
    if (now - this.toldAt < DELAY_MS) return;
    this.toldAt = now;
    this.worker.postMessage('wrote');
  }

  /**
   * A checkpoint now, for the writer, which has stopped writing until it has run. On the
   * thread, so that the event loop goes on meanwhile (it copies the log's last pages and
   * syncs the database file: tens of milliseconds).
   */
  now(): Promise<void> {
    if (!this.running) {
      this.writer.pragma('wal_checkpoint(PASSIVE)');
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.worker.postMessage('now');
    });
  }

  async close(): Promise<void> {
    if (this.running) this.worker.postMessage('close');
    await this.ended;
  }

  /** Without the thread, the writer checkpoints again itself (SQLite's default limit). */
  private stopped(): void {
    if (!this.running) return;
    this.running = false;
    if (this.writer.open) this.writer.pragma('wal_autocheckpoint = 1000');
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
