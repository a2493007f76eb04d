// JSON requests to the backend with the caller's credentials; error envelopes become
// StoreErrors, and a refused session token signs the client out.
import { StoreError } from './errors.js';
import type { Session } from './session.js';
import { PROTOCOL_HEADER, PROTOCOL_VERSION, type ErrorBody } from './wire.js';

export interface RequestOptions {
  /** Send the caller's credentials (default true); sign-up and sign-in go without. */
  credentials?: boolean;
}

export class HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly session: Session,
    private readonly serviceKey: string | undefined,
  ) {}

  /**
   * Joins the two texts as they are, so path must start with a slash; App strips trailing slashes
   * from the base URL.
   */
  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /** The Authorization header value for the current caller, if any. */
  authorization(): string | undefined {
    // A service key takes precedence: with one set, the session token is not sent.
    if (this.serviceKey) return `ServiceKey ${this.serviceKey}`;
    const token = this.session.token;
    return token ? `Bearer ${token}` : undefined;
  }

  async post<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, body, options);
  }

  async get<T>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  async request<T>(
    method: 'GET' | 'POST' | 'HEAD',
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    const credentials = options.credentials ?? true;
    const headers: Record<string, string> = {
      accept: 'application/json',
      [PROTOCOL_HEADER]: String(PROTOCOL_VERSION),
    };
    const authorization = credentials ? this.authorization() : undefined;
    if (authorization) headers['authorization'] = authorization;
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Noted before the first await, because the session may change while the request is under way:
    // expire() is then told which token was refused. It is null for service keys and for calls
    // without credentials, so a refused sign-in does not end a session that is already there.
    const sentToken = credentials && !this.serviceKey ? this.session.token : null;

    let response: Response;
    try {
      response = await fetch(this.url(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      // fetch rejects when no answer arrives, not on an HTTP error status, so this error carries
      // no status.
      throw new StoreError('unavailable', `The backend could not be reached: ${describe(error)}`);
    }

    // A HEAD answer has no body, so its failures take their code from the status alone.
    const text = method === 'HEAD' ? '' : await response.text();
    if (!response.ok) {
      const failure = toError(response.status, text);
      if (sentToken && failure.code === 'unauthenticated') this.session.expire(sentToken);
      throw failure;
    }
    // An empty successful answer becomes an empty object, so callers that read a field get
    // undefined instead of a parse error.
    if (text === '') return {} as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new StoreError(
        'internal',
        'The backend sent an answer that is not JSON',
        response.status,
      );
    }
  }
}

/**
 * The code in the backend's envelope wins over the one derived from the status. A body that is not
 * JSON, is JSON null, or lacks a text code falls through to the status.
 */
function toError(status: number, text: string): StoreError {
  try {
    const body = JSON.parse(text) as { error?: Partial<ErrorBody> };
    if (body.error && typeof body.error.code === 'string') {
      return new StoreError(body.error.code, String(body.error.message ?? body.error.code), status);
    }
  } catch {
    // Not an error envelope: fall back on the status.
  }
  return new StoreError(
    codeForStatus(status),
    `The backend answered with status ${status}`,
    status,
  );
}

function codeForStatus(status: number): string {
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'already-exists';
    case 413:
      return 'too-large';
    case 429:
      return 'resource-exhausted';
    default:
      // For example, 503 gives 'internal' and 418 gives 'unknown'.
      return status >= 500 ? 'internal' : 'unknown';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch reports a general message and keeps the actual reason, such as a refused
    // connection, in cause, so both are shown.
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
