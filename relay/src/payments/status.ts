/** The values the relay writes into a bill's `Transaction_status`. */
export const STATUS = {
  successful: 'successful',
  canceled: 'canceled',
  insufficientFunds: 'Insufficient_Funds',
  amountMismatch: 'amount_mismatch',
  /** Not final: a real result that comes later replaces it. */
  timeout: 'timeout',
} as const;

export type BillStatus = (typeof STATUS)[keyof typeof STATUS];

export const FINAL_STATUSES: ReadonlySet<string> = new Set([
  STATUS.successful,
  STATUS.canceled,
  STATUS.insufficientFunds,
  STATUS.amountMismatch,
]);

/** What a Daraja result code says happened; "other" covers every code that is not final. */
export type ResultKind = 'paid' | 'canceled' | 'insufficient' | 'other';

/** Daraja's `ResultCode`, a JSON number or a text (some codes are not numeric). */
export function resultKind(code: unknown): ResultKind {
  const text =
    typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  switch (text) {
    case '0':
      return 'paid';
    case '1032':
      return 'canceled';
    case '1':
      return 'insufficient';
    default:
      return 'other';
  }
}

export const isFinalKind = (kind: ResultKind | null): boolean => kind !== null && kind !== 'other';
