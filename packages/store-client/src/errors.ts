/**
 * Every failure of the SDK: the backend's error code and message when the backend answered,
 * or one of the SDK's own codes (`unavailable` when the backend could not be reached,
 * `invalid-argument` for a call that cannot be sent).
 */
export class StoreError extends Error {
  override readonly name = 'StoreError';

  constructor(
    readonly code: string,
    message: string,
    /** HTTP status of the answer that carried the error, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export function invalidArgument(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}
