/*
 * Feeds watchBill by hand through a Subject and gives OnceGuard small writes that the tests
 * control, so no store or payment takes part. The watch cases compare the outcomes collected in
 * `seen` with those expected up to the first final one. The guard cases run one key repeatedly and
 * look at the returned word and at whether the write ran.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { BillOutcome } from './payment-answers';
import { OnceGuard, watchBill } from './bill-watch';

describe('watchBill', () => {
  it.each([
    [
      ['pending', 'timeout', 'successful', 'canceled'],
      ['waiting', 'waiting', 'paid'],
    ],
    [
      ['pending', 'canceled', 'successful'],
      ['waiting', 'canceled'],
    ],
    [['Insufficient_Funds'], ['insufficient']],
    [
      ['timeout', 'amount_mismatch', 'successful'],
      ['waiting', 'mismatch'],
    ],
    [
      [undefined, 'pending'],
      ['waiting', 'waiting'],
    ],
  ])('%j gives %j and ends at the first final one', async (statuses, outcomes) => {
    const bill = new Subject<{ Transaction_status?: unknown } | undefined>();
    const seen: BillOutcome[] = [];
    // An unexpected error would put "failed" into the same list and so break the comparison below.
    watchBill(
      bill,
      (outcome) => seen.push(outcome),
      () => seen.push('failed' as BillOutcome),
    );
    // The Subject delivers synchronously, so all readings are pushed before the microtask that
    // unsubscribes can run: only the `ended` flag holds back the late ones. In the first row
    // "successful" gives "paid", and the "canceled" after it is dropped.
    for (const status of statuses)
      bill.next(status === undefined ? undefined : { Transaction_status: status });
    await Promise.resolve();
    expect(seen).toEqual(outcomes);
  });

  it('hands on a failed read and stops', () => {
    const bill = new Subject<{ Transaction_status?: unknown }>();
    const failures: unknown[] = [];
    watchBill(
      bill,
      () => undefined,
      (error) => failures.push(error),
    );
    bill.error(new Error('permission-denied'));
    expect(failures).toHaveLength(1);
  });
});

describe('OnceGuard', () => {
  it('writes an order once even when two watches finish together', async () => {
    const guard = new OnceGuard();
    let writes = 0;
    const write = async () => {
      writes += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    // The first call takes the key before its write starts waiting, so the second finds it taken
    // and returns at once.
    const results = await Promise.all([guard.run('A1', write), guard.run('A1', write)]);
    expect(results.sort()).toEqual(['skipped', 'written']);
    expect(await guard.run('A1', write)).toBe('skipped');
    expect(writes).toBe(1);
  });

  it('lets a failed write be tried again', async () => {
    const guard = new OnceGuard();
    // The rejection reaches the caller and also frees the key, without which the next call would
    // be "skipped".
    await expect(guard.run('A1', () => Promise.reject(new Error('refused')))).rejects.toThrow();
    expect(await guard.run('A1', () => Promise.resolve())).toBe('written');
  });
});
