import { nairobiTimestamp, stkPassword } from './password.js';

export interface DarajaConfig {
  /** Daraja's base address: the sandbox, Daraja's own sandbox or production. */
  baseUrl: string;
  consumerKey: string;
  consumerSecret: string;
  shortCode: string;
  passkey: string;
  /** "CustomerPayBillOnline" (paybill) or "CustomerBuyGoodsOnline" (till). */
  transactionType: string;
  /** The paybill or till that receives the money; the short code for a paybill. */
  partyB: string;
}

/** Daraja's error form. */
export interface DarajaError {
  requestId?: string;
  errorCode?: string;
  errorMessage: string;
}

export interface StkPushAnswer {
  MerchantRequestID: string;
  CheckoutRequestID: string;
  ResponseCode: string;
  ResponseDescription?: string;
  CustomerMessage?: string;
}

export type QueryAnswer =
  | { state: 'processing' }
  | { state: 'known'; resultCode: unknown; resultDesc: string }
  | { state: 'failed'; reason: string };

/** Daraja cannot be reached, or answered with something that is not its form. */
export class DarajaUnreachable extends Error {}
/** Daraja refused the client credentials. */
export class DarajaCredentialsRefused extends Error {}

/** A token is renewed this long before Daraja says it ends. */
const RENEW_BEFORE_MS = 60_000;
const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Daraja's OAuth, STK push and STK push query. The OAuth token is kept until shortly
 * before it expires and fetched again when Daraja calls it invalid.
 */
export class DarajaClient {
  private token: { value: string; renewAt: number } | null = null;
  private fetching: Promise<string> | null = null;

  constructor(
    private readonly config: DarajaConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** The OAuth token, from the cache while it is fresh. */
  async accessToken(): Promise<string> {
    if (this.token && this.token.renewAt > this.now()) return this.token.value;
    // One request for everybody who asks meanwhile.
    this.fetching ??= this.fetchToken().finally(() => (this.fetching = null));
    return this.fetching;
  }

  async stkPush(input: {
    amount: number;
    phone: string;
    callbackUrl: string;
    accountReference: string;
    transactionDesc: string;
  }): Promise<{ ok: true; answer: StkPushAnswer } | { ok: false; error: DarajaError }> {
    const { shortCode, passkey, transactionType, partyB } = this.config;
    const timestamp = nairobiTimestamp(new Date(this.now()));
    const { status, body } = await this.authorised('/mpesa/stkpush/v1/processrequest', {
      BusinessShortCode: shortCode,
      Password: stkPassword(shortCode, passkey, timestamp),
      Timestamp: timestamp,
      TransactionType: transactionType,
      Amount: input.amount,
      PartyA: input.phone,
      PartyB: partyB,
      PhoneNumber: input.phone,
      CallBackURL: input.callbackUrl,
      AccountReference: input.accountReference,
      TransactionDesc: input.transactionDesc,
    });
    if (status === 200 && typeof body.CheckoutRequestID === 'string')
      return { ok: true, answer: body as unknown as StkPushAnswer };
    if (typeof body.errorMessage === 'string')
      return { ok: false, error: body as unknown as DarajaError };
    throw new DarajaUnreachable(`Daraja answered the push with status ${status}`);
  }

  async stkQuery(checkoutRequestId: string): Promise<QueryAnswer> {
    const { shortCode, passkey } = this.config;
    const timestamp = nairobiTimestamp(new Date(this.now()));
    let answer: { status: number; body: Record<string, unknown> };
    try {
      answer = await this.authorised('/mpesa/stkpushquery/v1/query', {
        BusinessShortCode: shortCode,
        Password: stkPassword(shortCode, passkey, timestamp),
        Timestamp: timestamp,
        CheckoutRequestID: checkoutRequestId,
      });
    } catch (error) {
      return { state: 'failed', reason: String(error) };
    }
    const { status, body } = answer;
    if (body.errorCode === '500.001.1001' && /being processed/i.test(String(body.errorMessage)))
      return { state: 'processing' };
    if (status === 200 && body.ResultCode !== undefined)
      return {
        state: 'known',
        resultCode: body.ResultCode,
        resultDesc: String(body.ResultDesc ?? ''),
      };
    return { state: 'failed', reason: `status ${status}: ${String(body.errorMessage ?? '')}` };
  }

  /** Posts with the bearer token; once more with a new token when Daraja calls it invalid. */
  private async authorised(path: string, payload: unknown) {
    let answer = await this.post(path, payload, await this.accessToken());
    if (answer.body.errorCode === '404.001.03') {
      this.token = null;
      answer = await this.post(path, payload, await this.accessToken());
    }
    return answer;
  }

  private async post(path: string, payload: unknown, token: string) {
    return this.request(`${this.config.baseUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
  }

  private async fetchToken(): Promise<string> {
    const { baseUrl, consumerKey, consumerSecret } = this.config;
    const basic = Buffer.from(`${consumerKey}:${consumerSecret}`).toString('base64');
    const { status, body } = await this.request(
      `${baseUrl}/oauth/v1/generate?grant_type=client_credentials`,
      { headers: { authorization: `Basic ${basic}` } },
    );
    if (status === 200 && typeof body.access_token === 'string') {
      // Daraja gives the lifetime as a text of seconds.
      const seconds = Number(body.expires_in);
      const lifetimeMs = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 3599_000;
      this.token = {
        value: body.access_token,
        renewAt: this.now() + Math.max(lifetimeMs - RENEW_BEFORE_MS, lifetimeMs / 2),
      };
      return body.access_token;
    }
    if (status >= 400 && status < 500)
      throw new DarajaCredentialsRefused(String(body.errorMessage ?? status));
    throw new DarajaUnreachable(`Daraja's OAuth answered with status ${status}`);
  }

  private async request(url: string, init: RequestInit) {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch (error) {
      throw new DarajaUnreachable(`Daraja cannot be reached: ${String(error)}`);
    }
    const raw = await response.text();
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
    } catch {
      // Not Daraja's JSON (a proxy's error page, say): judged by the status alone.
    }
    return { status: response.status, body };
  }
}
