// Writes one shared frame to many sockets. A change that thousands of sockets listen to is
// bound by the kernel's work in each socket's write (on loopback, the receiving side's
// too), not by JavaScript, and that work runs in parallel on separate sockets: so a large
// batch is split between a few threads and the event loop, each writing its share straight
// to the sockets' descriptors; the event loop then waits for the threads. The event loop does nothing else meanwhile, as when it wrote every
// socket itself: no socket can be closed (and its descriptor number given to another
// connection) while a thread writes to it, and nothing else is written to it in between.
// Only sockets with nothing queued go to a thread, one thread each, so their bytes stay in
// order; what a thread could not write (a full send buffer, an error) the event loop then
// writes through the socket itself, which queues it, or meets the error as it would have.
import { writeSync } from 'node:fs';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { Worker } from 'node:worker_threads';

/** Writer threads beside the event loop by default: the kernel's part of a write scales to a few. */
export const DEFAULT_SEND_THREADS = 3;
/** Batches smaller than this are written by the event loop alone. */
const IN_LINE_BELOW = 128;
/** Largest frame the threads write; larger ones are written by the event loop. */
const SHARED_FRAME_BYTES = 128 * 1024;
/** Sockets handed to the threads at once; larger batches go in turns. */
const SHARED_SOCKETS = 16 * 1024;

// The control words shared with the threads.
const TURN = 0; // counts the batches; a thread wakes when it changes
const LENGTH = 1; // the frame's length
const COUNT = 2; // the batch's descriptors
const DONE = 3; // threads finished with this batch
const STOP = 4;
const CONTROL_WORDS = 5;

// Plain JavaScript run as each thread's code: it needs no build step in any setup. Its loop
// never blocks (the sockets are non-blocking) and reports every batch it took, whatever
// happened, since the event loop waits for it.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const { share, shares } = workerData;
const control = new Int32Array(workerData.control);
const fds = new Int32Array(workerData.fds);
const written = new Int32Array(workerData.written);
const frame = Buffer.from(workerData.frame);
let seen = 0;
parentPort.postMessage('ready');
for (;;) {
  Atomics.wait(control, ${TURN}, seen);
  seen = Atomics.load(control, ${TURN});
  if (Atomics.load(control, ${STOP}) === 1) break;
  try {
    const count = control[${COUNT}];
    const length = control[${LENGTH}];
    const per = Math.ceil(count / shares);
    const to = Math.min(count, (share + 1) * per);
    for (let i = share * per; i < to; i++) {
      try {
        written[i] = writeSync(fds[i], frame, 0, length);
      } catch {
        written[i] = 0;
      }
    }
  } finally {
    Atomics.add(control, ${DONE}, 1);
    Atomics.notify(control, ${DONE});
  }
}
`;

/** The socket's descriptor when a thread may write to it directly, else -1. */
function directDescriptor(raw: Duplex): number {
  // A TLS socket's descriptor carries its encrypted bytes: never written around it.
  if (!(raw instanceof Socket) || 'encrypted' in raw) return -1;
  if (!raw.writable || raw.writableLength > 0 || raw.writableCorked > 0) return -1;
  const fd = (raw as unknown as { _handle?: { fd?: unknown } })._handle?.fd;
  return typeof fd === 'number' && fd >= 0 ? fd : -1;
}

function writeThrough(raw: Duplex, bytes: Buffer): void {
  if (raw.writable) raw.write(bytes);
}

export class FrameFanout {
  private readonly workers: Worker[] = [];
  /** Threads running their loop; until all are, the event loop writes alone. */
  private running = 0;
  /** Settles once every thread runs (at once without threads). */
  readonly ready: Promise<void>;
  /** Set once a thread has failed or stopped: from then on the event loop writes alone. */
  private broken = false;
  private readonly control = new Int32Array(new SharedArrayBuffer(4 * CONTROL_WORDS));
  private readonly frameBytes: Buffer;
  private readonly fds: Int32Array;
  private readonly written: Int32Array;
  /** The batch being gathered: one frame, the sockets to write it to. */
  private frame: Buffer | null = null;
  private sockets: Duplex[] = [];
  private readonly inBatch = new Set<Duplex>();
  private readonly flushLater = () => this.flush();

  /**
   * @param threads writer threads beside the event loop (0: the event loop writes alone)
   * @param inLineBelow batches smaller than this are written by the event loop alone
   */
  constructor(
    threads: number,
    private readonly inLineBelow = IN_LINE_BELOW,
  ) {
    const frame = new SharedArrayBuffer(threads > 0 ? SHARED_FRAME_BYTES : 0);
    const fds = new SharedArrayBuffer(threads > 0 ? 4 * SHARED_SOCKETS : 0);
    const written = new SharedArrayBuffer(threads > 0 ? 4 * SHARED_SOCKETS : 0);
    this.frameBytes = Buffer.from(frame);
    this.fds = new Int32Array(fds);
    this.written = new Int32Array(written);
    const started: Promise<void>[] = [];
    for (let share = 1; share <= threads; share++) {
      const worker = new Worker(THREAD, {
        eval: true,
        workerData: {
          share,
          shares: threads + 1,
          control: this.control.buffer,
          fds,
          written,
          frame,
        },
      });
      const running = new Promise<void>((resolve) => worker.once('message', () => resolve()));
      started.push(running.then(() => void this.running++));
      worker.once('error', () => (this.broken = true));
      worker.once('exit', () => (this.broken = true));
      worker.unref();
      this.workers.push(worker);
    }
    this.ready = Promise.all(started).then(() => {});
  }

  /**
   * Writes `frame` to `raw` once the batch is complete: at the latest when the current task
   * ends, or before anything else is written to a socket (see flush). A batch holds one
   * frame; another frame, or a socket already in it, sends the batch first.
   */
  add(raw: Duplex, frame: Buffer): void {
    if (frame !== this.frame || this.inBatch.has(raw)) {
      this.flush();
      this.frame = frame;
    }
    if (this.sockets.length === 0) queueMicrotask(this.flushLater);
    this.sockets.push(raw);
    this.inBatch.add(raw);
  }

  /** Writes the batch now; called before any other write to a socket, to keep their order. */
  flush(): void {
    const frame = this.frame;
    const sockets = this.sockets;
    if (frame === null || sockets.length === 0) return;
    this.frame = null;
    this.sockets = [];
    this.inBatch.clear();
    const threads = this.workers.length;
    if (
      this.broken ||
      this.running < threads ||
      threads === 0 ||
      sockets.length < this.inLineBelow ||
      frame.length > SHARED_FRAME_BYTES
    ) {
      for (const raw of sockets) writeThrough(raw, frame);
      return;
    }
    frame.copy(this.frameBytes);
    for (let from = 0; from < sockets.length; from += SHARED_SOCKETS) {
      this.writeShared(frame, sockets.slice(from, from + SHARED_SOCKETS));
    }
  }

  private writeShared(frame: Buffer, sockets: Duplex[]): void {
    const direct: Duplex[] = [];
    for (const raw of sockets) {
      const fd = directDescriptor(raw);
      if (fd < 0) writeThrough(raw, frame);
      else this.fds[direct.push(raw) - 1] = fd;
    }
    const count = direct.length;
    const control = this.control;
    const threads = this.workers.length;
    control[LENGTH] = frame.length;
    control[COUNT] = count;
    Atomics.store(control, DONE, 0);
    Atomics.add(control, TURN, 1);
    Atomics.notify(control, TURN);
    // The event loop's own share is the first, written as the threads write theirs.
    const per = Math.ceil(count / (threads + 1));
    for (let i = 0; i < Math.min(per, count); i++) {
      try {
        this.written[i] = writeSync(this.fds[i], this.frameBytes, 0, frame.length);
      } catch {
        this.written[i] = 0;
      }
    }
    for (let done = Atomics.load(control, DONE); done < threads;) {
      Atomics.wait(control, DONE, done);
      done = Atomics.load(control, DONE);
    }
    for (let i = 0; i < count; i++) {
      const written = this.written[i];
      if (written < frame.length) writeThrough(direct[i], frame.subarray(Math.max(0, written)));
    }
  }

  async close(): Promise<void> {
    this.flush();
    this.broken = true;
    Atomics.store(this.control, STOP, 1);
    Atomics.add(this.control, TURN, 1);
    Atomics.notify(this.control, TURN);
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
