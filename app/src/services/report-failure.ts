import { catchError, EMPTY, type MonoTypeOperatorFunction } from 'rxjs';

/**
 * The one way the app reports a query or write that failed: `query$.subscribe({ error:
 * reportFailure('shops query') })`, `write.catch(reportFailure('support message'))`.
 * A screen that tells the shopper still reports here, so every failure is seen in one
 * form on the console (the app has no log file).
 */
export function reportFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed:`, error);
}

/**
 * The same inside a stream that is started again later (on every entry of a page): the
 * failure is reported and ends only the current run, not the stream that restarts it.
 */
export function endOnFailure<T>(what: string): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    reportFailure(what)(error);
    return EMPTY;
  });
}
