// Mail sent after the request that asked for it has been answered: a request must not wait
// on the mail server (nor tell by its timing whether a mail went out). The mails waiting
// are rows of the database (`mail_outbox`), so that any backend instance on it sends them,
// once: an instance claims a row for a while before sending, with FOR UPDATE SKIP LOCKED on
// PostgreSQL so that instances never take the same row, and deletes it once sent. A
// failed send is tried again after growing pauses; what still fails is logged, never
// answered. Only if an instance dies between sending and deleting is a mail sent twice,
// after its claim has run out.
import { randomUUID } from 'node:crypto';
import type { Row, Sql } from '../auth/sql.js';

export interface OutboxJob {
  id: string;
  /** What to send, e.g. "password-reset"; also its name in the log (never a secret). */
  kind: string;
  recipient: string;
  /** Tries so far, this one included. */
  attempts: number;
}

export interface MailOutboxOptions {
  /** Sends one mail; throws when it could not. */
  send(job: OutboxJob): Promise<void>;
  /** Pauses before each retry, in ms; their count is the number of retries. */
  retryDelaysMs?: number[];
  /** Mails waiting at most; beyond, new ones are dropped (and logged). */
  maxWaiting?: number;
  log?: { error(details: object, message: string): void };
}

export const DEFAULT_RETRY_DELAYS_MS = [1_000, 10_000, 60_000];

/** How long a claim holds: longer than a send may take (the mail transport gives up on a
 * server that says nothing for ten minutes). */
export const CLAIM_MS = 15 * 60_000;
/** How often an idle instance looks for mails that others left (their retries, or a dead one's). */
const POLL_MS = 1_000;
const BATCH = 10;

export class MailOutbox {
  private readonly delays: number[];
  private readonly maxWaiting: number;
  private timer: NodeJS.Timeout | undefined;
  private draining: Promise<void> | null = null;
  private again = false;
  private polling = false;
  private closed = false;

  constructor(
    private readonly sql: Sql,
    private readonly options: MailOutboxOptions,
  ) {
    this.delays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.maxWaiting = options.maxWaiting ?? 1_000;
  }

  /**
   * Also sends the mails other instances queued and could not send (their retries, or the
   * mails of one that stopped), looking for them every second.
   */
  start(): void {
    this.polling = true;
    this.wake();
  }

  /** Queues a mail and starts sending it at once. */
  async add(kind: string, recipient: string): Promise<void> {
    if (this.closed) return;
    const rows = await this.sql.query(
      `INSERT INTO mail_outbox (id, kind, recipient, attempts, due_at, claimed_until)
       SELECT ?, ?, ?, 0, ?, 0 WHERE (SELECT COUNT(*) FROM mail_outbox) < ? RETURNING id`,
      [randomUUID(), kind, recipient, Date.now(), this.maxWaiting],
    );
    if (rows.length === 0) {
      this.options.log?.error({ mail: kind }, 'mail queue full: mail dropped');
      return;
    }
    this.wake();
  }

  /**
   * Resolves once this instance sends nothing and, unless closed, no mail waits in the
   * outbox (for tests and shutdown).
   */
  async idle(): Promise<void> {
    for (;;) {
      if (this.draining) await this.draining;
      if (this.closed || (await this.waiting()) === 0) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Stops taking mails; mails left wait in the outbox for another instance or the next start. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  private async waiting(): Promise<number> {
    const rows = await this.sql.query('SELECT COUNT(*) AS n FROM mail_outbox');
    return Number(rows[0].n);
  }

  private wake(): void {
    if (this.closed) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    clearTimeout(this.timer);
    this.draining = this.drain()
      .catch((error: unknown) => this.options.log?.error({ err: String(error) }, 'mail outbox'))
      .then(async () => {
        const next = await this.nextDue().catch(() => Date.now() + POLL_MS);
        this.draining = null;
        if (this.again) {
          this.again = false;
          this.wake();
        } else {
          const wait = Math.max(0, next - Date.now());
          if (this.polling) this.schedule(Math.min(POLL_MS, wait));
          else if (Number.isFinite(next)) this.schedule(wait);
        }
      });
  }

  private schedule(delay: number): void {
    if (this.closed) return;
    this.timer = setTimeout(() => this.wake(), delay);
    this.timer.unref();
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (this.closed) return;
      const jobs = await this.claim();
      if (jobs.length === 0) return;
      await Promise.all(jobs.map((job) => this.run(job)));
    }
  }

  private async claim(): Promise<OutboxJob[]> {
    const now = Date.now();
    const skipLocked = this.sql.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    const rows = await this.sql.query(
      `UPDATE mail_outbox SET claimed_until = ?, attempts = attempts + 1
       WHERE id IN (SELECT id FROM mail_outbox WHERE due_at <= ? AND claimed_until <= ?
                    ORDER BY due_at LIMIT ${BATCH}${skipLocked})
       RETURNING id, kind, recipient, attempts`,
      [now + CLAIM_MS, now, now],
    );
    return rows.map(jobOf);
  }

  private async run(job: OutboxJob): Promise<void> {
    try {
      await this.options.send(job);
    } catch (error) {
      const retries = job.attempts - 1;
      // A retry waits in the outbox, for this instance or, once it has stopped, another.
      if (retries < this.delays.length) {
        await this.sql.query('UPDATE mail_outbox SET due_at = ?, claimed_until = 0 WHERE id = ?', [
          Date.now() + this.delays[retries],
          job.id,
        ]);
        return;
      }
      this.options.log?.error({ mail: job.kind, err: String(error) }, 'mail not sent');
    }
    await this.sql.query('DELETE FROM mail_outbox WHERE id = ?', [job.id]);
  }

  /** When the next mail of the outbox can be claimed (epoch ms); far off when none waits. */
  private async nextDue(): Promise<number> {
    const rows = await this.sql.query(
      `SELECT MIN(CASE WHEN claimed_until > due_at THEN claimed_until ELSE due_at END) AS next
       FROM mail_outbox`,
    );
    const next = rows[0]?.next;
    return next === null || next === undefined ? Infinity : Number(next);
  }
}

function jobOf(row: Row): OutboxJob {
  return {
    id: String(row.id),
    kind: String(row.kind),
    recipient: String(row.recipient),
    attempts: Number(row.attempts),
  };
}
