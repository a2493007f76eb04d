/** Daraja's time form, YYYYMMDDHHmmss, in Nairobi time (UTC+3 all year). */
export function nairobiTimestamp(date: Date): string {
  return new Date(date.getTime() + 3 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** The STK password: base64 of short code + passkey + the request's timestamp. */
export function stkPassword(shortCode: string, passkey: string, timestamp: string): string {
  return Buffer.from(shortCode + passkey + timestamp).toString('base64');
}
