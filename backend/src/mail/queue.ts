// Mail sent after the request that asked for it has been answered: a request must not wait
// on the mail server (nor tell by its timing whether a mail went out). A failed send is
// tried again a few times with growing pauses; what still fails is logged, never answered.

export interface MailQueueOptions {
  /** Pauses before each retry, in ms; their count is the number of retries. */
  retryDelaysMs?: number[];
  /** Jobs waiting at most; beyond, new ones are dropped (and logged). */
  maxWaiting?: number;
  log?: { error(details: object, message: string): void };
}

export const DEFAULT_RETRY_DELAYS_MS = [1_000, 10_000, 60_000];

export class MailQueue {
  private readonly delays: number[];
  private readonly maxWaiting: number;
  private waiting = 0;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  constructor(private readonly options: MailQueueOptions = {}) {
    this.delays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.maxWaiting = options.maxWaiting ?? 1_000;
  }

  /**
   * Runs `prepare` once and then `send` until it succeeds or the retries are used up.
   * `what` names the mail in the log (it must hold no secret).
   */
  add(what: object, prepare: () => Promise<(() => Promise<void>) | null>): void {
    if (this.closed) return;
    if (this.waiting >= this.maxWaiting) {
      this.options.log?.error(what, 'mail queue full: mail dropped');
      return;
    }
    this.waiting++;
    this.track(
      prepare().then(
        (send) => (send ? this.attempt(what, send, 0) : this.done()),
        (error: unknown) => this.failed(what, error),
      ),
    );
  }

  /** Resolves once nothing is being sent or waiting for a retry (for tests and shutdown). */
  async idle(): Promise<void> {
    while (this.running.size > 0 || this.timers.size > 0) {
      await Promise.all([...this.running]);
      if (this.timers.size > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  private async attempt(what: object, send: () => Promise<void>, tries: number): Promise<void> {
    try {
      await send();
      this.done();
    } catch (error) {
      if (tries >= this.delays.length || this.closed) return this.failed(what, error);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.track(this.attempt(what, send, tries + 1));
      }, this.delays[tries]);
      timer.unref();
      this.timers.add(timer);
    }
  }

  private done(): void {
    this.waiting--;
  }

  private failed(what: object, error: unknown): void {
    this.waiting--;
    this.options.log?.error({ ...what, err: String(error) }, 'mail not sent');
  }
}
