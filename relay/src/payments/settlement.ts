import type { DocumentData } from '@zuvo/store-client';
import type { DarajaClient } from '../daraja/client.js';
import { wholeShillings } from './amount.js';
import type { Bills } from './bills.js';
import type { Ledger, PushRecord } from './ledger.js';
import { FINAL_STATUSES, isFinalKind, resultKind, STATUS, type ResultKind } from './status.js';

export interface SettlementTiming {
  /** A push without a result this long is asked after through Daraja's query. */
  queryAfterMs: number;
  /** ... and asked again this often ... */
  queryEveryMs: number;
  /** ... until this long after the push; then it counts as timed out. */
  queryForMs: number;
  /** A failed bill write is tried again after this long. */
  retryAfterMs: number;
}

export const DEFAULT_SETTLEMENT_TIMING: SettlementTiming = {
  queryAfterMs: 60_000,
  queryEveryMs: 30_000,
  queryForMs: 300_000,
  retryAfterMs: 10_000,
};

const WRITE_ATTEMPTS = 30;
/** After a restart, a result whose bill has not appeared for this long is no longer waited for. */
const BILL_WAIT_MS = 24 * 3600_000;
/** Callbacks kept for pushes whose answer is still on its way back; the oldest fall off. */
const EARLY_KEPT = 1000;

export interface Result {
  code: unknown;
  desc: string;
  /** The amount paid, when the result says (the callback's `CallbackMetadata`). */
  paid: number | null;
}

/**
 * The status a bill gets for a push's result. A payment counts only for what was asked:
 * the payer paid the whole shillings pushed, that is what the bill's `Total_Order_Cost`
 * comes to, and the bill names the order the push was for.
 */
export function billStatusFor(record: PushRecord, bill: DocumentData): string {
  switch (record.kind) {
    case 'paid': {
      const cost = bill.Total_Order_Cost;
      const expected =
        typeof cost === 'number' || typeof cost === 'string' ? wholeShillings(cost) : null;
      const paid = record.paid ?? record.amount;
      const sameOrder = bill.OrderID === undefined || bill.OrderID === record.accountRef;
      return sameOrder && expected !== null && paid === expected && record.amount === expected
        ? STATUS.successful
        : STATUS.amountMismatch;
    }
    case 'canceled':
      return STATUS.canceled;
    case 'insufficient':
      return STATUS.insufficientFunds;
    default:
      return STATUS.timeout;
  }
}

/**
 * Brings each push's result into its bill: from the callback, or through the query when
 * the callback does not come; keeps a result whose bill is not written yet until it is.
 */
export class Settlement {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly watches = new Map<string, () => void>();
  /** One bill write at a time per push, so a late time-out cannot overtake a result. */
  private readonly queues = new Map<string, Promise<void>>();
  /** Results that came before the relay had recorded Daraja's answer to the push. */
  private readonly early = new Map<string, Result>();
  private closed = false;

  constructor(
    private readonly ledger: Ledger,
    private readonly bills: Bills,
    private readonly daraja: DarajaClient,
    private readonly timing: SettlementTiming,
    private readonly now: () => number = Date.now,
  ) {}

  /** A push was accepted and recorded: ask after it if its callback does not come. */
  started(checkoutRequestId: string, createdAt: number): void {
    const early = this.early.get(checkoutRequestId);
    if (early) {
      this.early.delete(checkoutRequestId);
      void this.result(checkoutRequestId, early);
    }
    this.scheduleQuery(checkoutRequestId, createdAt + this.timing.queryAfterMs);
  }

  /**
   * A result from the callback or the query. One for a push not (yet) recorded is kept a
   * while, in case the push's answer is still on its way; false then.
   */
  async result(checkoutRequestId: string, result: Result): Promise<boolean> {
    if (!this.ledger.get(checkoutRequestId)) {
      this.early.set(checkoutRequestId, result);
      if (this.early.size > EARLY_KEPT) this.early.delete(this.early.keys().next().value!);
      return false;
    }
    const kind: ResultKind = resultKind(result.code);
    this.ledger.recordResult(checkoutRequestId, {
      kind,
      code: String(result.code),
      desc: result.desc,
      paid: kind === 'paid' ? result.paid : null,
    });
    await this.apply(checkoutRequestId);
    return true;
  }

  /** After a start: picks up every push whose result or bill write was still open. */
  resume(): void {
    const now = this.now();
    for (const record of this.ledger.unsettled(now - this.timing.queryForMs, now - BILL_WAIT_MS)) {
      if (!isFinalKind(record.kind)) {
        const next = Math.max(now, record.createdAt + this.timing.queryAfterMs);
        this.scheduleQuery(record.checkoutRequestId, next);
      }
      if (record.kind !== null) void this.apply(record.checkoutRequestId);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.watches.values()) stop();
    this.watches.clear();
    await Promise.allSettled([...this.queues.values()]);
  }

  private apply(id: string, attempt = 1): Promise<void> {
    const previous = this.queues.get(id) ?? Promise.resolve();
    const next = previous
      .then(() => this.writeBill(id))
      .catch((error: unknown) => {
        console.error(`relay: writing bill ${id} failed (attempt ${attempt}):`, String(error));
        if (attempt < WRITE_ATTEMPTS && !this.closed) {
          this.later(
            `write:${id}`,
            this.timing.retryAfterMs,
            () => void this.apply(id, attempt + 1),
          );
        }
      });
    this.queues.set(id, next);
    void next.finally(() => {
      if (this.queues.get(id) === next) this.queues.delete(id);
    });
    return next;
  }

  private async writeBill(id: string): Promise<void> {
    if (this.closed) return;
    const record = this.ledger.get(id);
    if (!record || record.kind === null) return;
    const bill = await this.bills.read(id);
    if (!bill) {
      this.watchForBill(id);
      return;
    }
    const current = bill.Transaction_status;
    // The first final status in the bill stands.
    if (typeof current === 'string' && FINAL_STATUSES.has(current)) {
      this.ledger.recordBillStatus(id, current);
      return;
    }
    const status = billStatusFor(record, bill);
    if (current !== status) await this.bills.writeStatus(id, status);
    this.ledger.recordBillStatus(id, status);
  }

  /** The result is known before the app has written the bill: apply it once it is there. */
  private watchForBill(id: string): void {
    if (this.watches.has(id) || this.closed) return;
    const stop = this.bills.whenWritten(
      id,
      () => {
        this.watches.delete(id);
        void this.apply(id);
      },
      (error) => {
        this.watches.delete(id);
        console.error(`relay: watching bill ${id} failed:`, error.message);
        this.later(`write:${id}`, this.timing.retryAfterMs, () => void this.apply(id));
      },
    );
    this.watches.set(id, stop);
  }

  private scheduleQuery(id: string, at: number): void {
    this.later(`query:${id}`, Math.max(0, at - this.now()), () => void this.query(id));
  }

  private async query(id: string): Promise<void> {
    const record = this.ledger.get(id);
    if (!record || isFinalKind(record.kind) || this.closed) return;
    const answer = await this.daraja.stkQuery(id);
    if (answer.state === 'known') {
      // The query carries no amount: a payment it reports is taken for the amount asked.
      await this.result(id, { code: answer.resultCode, desc: answer.resultDesc, paid: null });
      if (isFinalKind(this.ledger.get(id)?.kind ?? null)) return;
    } else if (answer.state === 'failed') {
      console.error(`relay: the query for ${id} failed:`, answer.reason);
    }
    const end = record.createdAt + this.timing.queryForMs;
    const next = this.now() + this.timing.queryEveryMs;
    if (next <= end) {
      this.scheduleQuery(id, next);
    } else if (this.ledger.get(id)?.kind === null) {
      // Nothing came in time: the bill says so, and a result that still comes replaces it.
      await this.result(id, {
        code: 'no-result',
        desc: 'No result from M-Pesa in time',
        paid: null,
      });
    }
  }

  private later(key: string, delayMs: number, run: () => void): void {
    if (this.closed) return;
    clearTimeout(this.timers.get(key));
    const timer = setTimeout(() => {
      this.timers.delete(key);
      run();
    }, delayMs);
    this.timers.set(key, timer);
  }
}
