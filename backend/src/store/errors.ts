// Errors that travel to the caller as `{ "error": { "code", "message" } }` with an HTTP status.
export type ErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'too-large'
  | 'resource-exhausted'
  | 'aborted'
  | 'protocol-mismatch'
  | 'internal';

/**
 * The Record type makes the compiler demand a status for each new ErrorCode; `already-exists` and
 * `aborted` share 409, so only the code tells them apart.
 */
const STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'too-large': 413,
  'resource-exhausted': 429,
  aborted: 409,
  'protocol-mismatch': 400,
  internal: 500,
};

export class ApiError extends Error {
  readonly statusCode: number;

  constructor(
    readonly code: ErrorCode | string,
    message: string,
    statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiError';
    // An explicit status wins, then the table: `not-found` gives 404, while a code outside the
    // table gives 400.
    this.statusCode = statusCode ?? STATUS[code as ErrorCode] ?? 400;
  }
}

/**
 * Returns the error without throwing it, so callers write `throw invalid(...)`.
 */
export function invalid(message: string): ApiError {
  return new ApiError('invalid-argument', message);
}

export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';
