import type { Observable } from 'rxjs';
import { billOutcome, type BillOutcome } from './payment-answers';

/**
 * Follows a bill's readings and hands each one's outcome to `react`, until the first final
 * one ("paid", "canceled", "insufficient", "mismatch"): a late result after a time-out
 * still arrives, and nothing arrives after a final one. Returns the way to stop early.
 */
export function watchBill(
  bill: Observable<{ Transaction_status?: unknown } | undefined>,
  react: (outcome: BillOutcome) => void,
  failed: (error: unknown) => void,
): () => void {
  let ended = false;
  const subscription = bill.subscribe({
    next: (reading) => {
      if (ended) return;
      const outcome = billOutcome(reading?.Transaction_status);
      if (outcome !== 'waiting') {
        ended = true;
        queueMicrotask(() => subscription.unsubscribe());
      }
      react(outcome);
    },
    error: (error: unknown) => {
      ended = true;
      failed(error);
    },
  });
  return () => {
    ended = true;
    subscription.unsubscribe();
  };
}

/**
 * Runs a write at most once per key at a time, and never again once it succeeded: two
 * bill watches of one order (a second "Place Order" after a time-out) write it once.
 * A failed write may be tried again.
 */
export class OnceGuard {
  private readonly taken = new Set<string>();

  async run(key: string, write: () => Promise<void>): Promise<'written' | 'skipped'> {
    if (this.taken.has(key)) return 'skipped';
    this.taken.add(key);
    try {
      await write();
      return 'written';
    } catch (error) {
      this.taken.delete(key);
      throw error;
    }
  }
}
