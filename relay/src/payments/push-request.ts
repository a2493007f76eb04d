import { wholeShillings } from './amount.js';

/** The app's request for a push, checked. */
export interface PushRequest {
  phone: string;
  amountText: string;
  /** Whole shillings, as Daraja is asked. */
  amount: number;
  token: string;
  desc: string;
  accountRef: string;
}

/** Daraja's largest STK push amount. */
const MOST_SHILLINGS = 250_000;
/** The relay's own record keeps the description; a bound keeps the record small. */
const DESC_MAX = 200;
// Daraja's account reference is alphanumeric, at most 12 characters; the order number fits.
const ACCOUNT_REF = /^[A-Za-z0-9][A-Za-z0-9 ._-]{0,11}$/;

export class Refusal extends Error {}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Reads the body of `POST /hooks/stk`; throws a Refusal with the answer's `errorMessage`. */
export function readPushRequest(
  body: unknown,
  isOurToken: (token: string) => boolean,
): PushRequest {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const token = typeof fields.token === 'string' ? fields.token : '';
  if (!isOurToken(token)) throw new Refusal('Invalid Access Token');
  const phone = text(fields.phone);
  if (phone === null || !/^254\d{9}$/.test(phone))
    throw new Refusal('Bad Request - Invalid PhoneNumber');
  const amountText = text(fields.amount);
  const amount = amountText === null ? null : wholeShillings(amountText);
  if (amountText === null || amount === null || amount > MOST_SHILLINGS)
    throw new Refusal('Bad Request - Invalid Amount');
  const accountRef = text(fields.accountRef);
  if (accountRef === null || !ACCOUNT_REF.test(accountRef))
    throw new Refusal('Bad Request - Invalid AccountReference');
  const desc = text(fields.desc);
  if (desc === null || desc.trim() === '' || desc.length > DESC_MAX)
    throw new Refusal('Bad Request - Invalid desc: a description of 1 to 200 characters is needed');
  return { phone, amountText, amount, token, desc, accountRef };
}
