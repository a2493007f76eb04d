import { amountText } from '@zuvo/rules';

/**
 * The relay's answer to POST /hooks/stk: M-Pesa's answer to the push request when the
 * relay started one, otherwise `errorMessage` with the reason.
 */
export interface StkAnswer {
  errorMessage?: string;
  MerchantRequestID?: string;
  /** The push request's id, under which the bill is written. */
  CheckoutRequestID?: string;
  /** "0" when the push was accepted. */
  ResponseCode?: string;
  ResponseDescription?: string;
  CustomerMessage?: string;
}

/** The five texts of a push request; the token goes back as the relay handed it out. */
export interface StkRequest {
  phone: string;
  amount: string;
  token: unknown;
  desc: string;
  accountRef: string;
}

export function stkRequest(
  amount: number,
  phone: string,
  desc: string,
  token: unknown,
  accountRef: string,
): StkRequest {
  return {
    phone: String(phone),
    amount: amountText(amount),
    token,
    desc: String(desc),
    accountRef: String(accountRef),
  };
}

/** The payment relay server: `GET /token` and `POST /hooks/stk` under its base address. */
export class RelayClient {
  constructor(private readonly baseUrl: string) {}

  /** The relay's token, or null when it could get none; rejects when the relay is not reached. */
  async token(): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/token`);
    if (!response.ok) throw new Error(`the relay answered HTTP ${response.status} for a token`);
    return (await response.json()) as unknown;
  }

  /**
   * Asks for an STK push. The relay answers refusals with an error status and an
   * `errorMessage`, so the answer is read whatever its status; rejects when there is none.
   */
  async stk(request: StkRequest): Promise<StkAnswer> {
    const response = await fetch(`${this.baseUrl}/hooks/stk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    const answer = (await response.json()) as unknown;
    if (answer === null || typeof answer !== 'object') {
      throw new Error(`the relay answered HTTP ${response.status} without a record`);
    }
    return answer as StkAnswer;
  }
}
