/*
 * Turns the untyped bodies of the push and query calls into checked values, or throws a
 * DarajaRefusal for the first field that fails. readStkPush and readQuery both make sure the body
 * is a plain object and run checkPassword before they read their own fields, so wrong credentials
 * are reported ahead of a bad amount or id. Numbers and texts are first brought to one text form,
 * which the patterns then test.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { badField, DarajaRefusal } from './answers.js';

/** Numbers may come as JSON numbers or as texts; either reads as its text. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // JSON.parse reads 1e999 as Infinity; without the check it would pass on as the text "Infinity".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A missing field reads as null and gets the same refusal as one that doesn't match. The number
 * 174379 comes back as the text "174379".
 */
function required(body: Record<string, unknown>, field: string, pattern: RegExp): string {
  const text = asText(body[field]);
  if (text === null || !pattern.test(text)) throw badField(field);
  return text;
}

const SHORT_CODE = /^\d{5,7}$/;
/**
 * Twelve digits with the country code: 254712345678 passes, 0712345678 and +254712345678 do not.
 * Prompts.open cuts off the first three characters and relies on this form.
 */
const PHONE = /^254[17]\d{8}$/;
// Printable characters; a control character or one outside ASCII is refused.
const printable = (max: number) => new RegExp(`^[\\x20-\\x7e]{1,${max}}$`);

/** A 14-digit YYYYMMDDHHmmss that names a real moment; local or UTC time alike. */
export function isTimestamp(text: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // Date.UTC rolls impossible parts over instead of failing: 30 February becomes 1 March, so the
  // day read back is 1, not 30, and the text is refused. Months count from 0, hence the month - 1
  // here and below.
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

export function stkPassword(shortCode: string, passkey: string, timestamp: string): string {
  return Buffer.from(shortCode + passkey + timestamp).toString('base64');
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when the lengths differ; hashing first makes both sides 32 bytes,
  // whatever the texts' lengths.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

export interface Credentials {
  shortCode: string;
  passkey: string;
}

/** Short code, timestamp and password, as both the push and the query check them. */
export function checkPassword(body: Record<string, unknown>, merchant: Credentials): void {
  const shortCode = required(body, 'BusinessShortCode', SHORT_CODE);
  const timestamp = asText(body.Timestamp);
  if (timestamp === null || !isTimestamp(timestamp)) throw badField('Timestamp');
  const password = asText(body.Password);
  if (password === null || password === '') throw badField('Password');
  // The formats are checked first: a malformed short code gets a 400 naming the field, a
  // well-formed but unknown one gets this 500.
  if (shortCode !== merchant.shortCode)
    throw new DarajaRefusal(500, '500.001.1001', 'Merchant does not exist');
  if (!sameText(password, stkPassword(merchant.shortCode, merchant.passkey, timestamp)))
    throw new DarajaRefusal(500, '500.001.1001', 'Wrong credentials');
}

export interface StkPushRequest {
  amount: number;
  phone: string;
  callbackUrl: string;
  accountReference: string;
  transactionDesc: string;
}

/** Reads an STK push request the way Daraja checks it; throws the refusal Daraja gives. */
export function readStkPush(body: unknown, merchant: Credentials): StkPushRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badField('Request Payload');
  const fields = body as Record<string, unknown>;
  checkPassword(fields, merchant);
  const type = asText(fields.TransactionType);
  if (type !== 'CustomerPayBillOnline' && type !== 'CustomerBuyGoodsOnline')
    throw badField('TransactionType');
  const amountText = asText(fields.Amount);
  // Number('') is 0, so a blank text is turned into NaN by hand. NaN fails isInteger, as does
  // 10.5, while "10.0" reads as 10.
  const amount = amountText === null || amountText.trim() === '' ? NaN : Number(amountText);
  if (!Number.isInteger(amount) || amount < 1 || amount > 250_000) throw badField('Amount');
  // PartyA and PartyB are checked for their form but not returned; the prompt goes to PhoneNumber.
  required(fields, 'PartyA', PHONE);
  required(fields, 'PartyB', SHORT_CODE);
  const phone = required(fields, 'PhoneNumber', PHONE);
  const callbackUrl = asText(fields.CallBackURL);
  if (callbackUrl === null || !isWebAddress(callbackUrl)) throw badField('CallBackURL');
  const accountReference = required(fields, 'AccountReference', printable(12));
  const transactionDesc = required(fields, 'TransactionDesc', printable(13));
  return { amount, phone, callbackUrl, accountReference, transactionDesc };
}

/**
 * The URL constructor throws on a relative or malformed address, which counts as a plain no here.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The query's own field besides the password check. */
export function readQuery(body: unknown, merchant: Credentials): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badField('Request Payload');
  const fields = body as Record<string, unknown>;
  checkPassword(fields, merchant);
  const id = asText(fields.CheckoutRequestID);
  if (id === null || id === '') throw badField('CheckoutRequestID');
  return id;
}
