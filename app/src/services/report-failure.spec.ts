/*
 * Checks that a failure is logged with its label and the original error, and that endOnFailure
 * turns a failed inner stream into one that just ends.
 */
import { of, Subject, switchMap, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOnFailure, reportFailure } from './report-failure';

const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
  code: 'permission-denied',
});

describe('reportFailure', () => {
  // Puts console.error back, so each test counts only its own calls.
  afterEach(() => vi.restoreAllMocks());

  it('writes what failed and the error itself as an error line', () => {
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reportFailure('shops query')(refused);
    expect(lines).toHaveBeenCalledExactlyOnceWith('shops query failed:', refused);
  });

  it('inside a restarted stream, reports a failed run and keeps serving later runs', () => {
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runs: Array<() => Observable<string>> = [
      () => throwError(() => refused),
      () => of('Amina'),
    ];
    const entered = new Subject<number>();
    const seen: string[] = [];
    let ended = false;
    // endOnFailure sits on the inner stream: an error passing through switchMap would end the
    // whole subscription, and run 1 would never be served.
    entered
      .pipe(switchMap((run) => runs[run]().pipe(endOnFailure<string>('user record query'))))
      .subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });
    // Run 0 fails and run 1 emits synchronously, so the checks need no waiting.
    entered.next(0);
    entered.next(1);
    expect(lines).toHaveBeenCalledExactlyOnceWith('user record query failed:', refused);
    expect(seen).toEqual(['Amina']);
    // A finished run leaves the outer stream open, since the subject itself has not completed.
    expect(ended).toBe(false);
  });
});
