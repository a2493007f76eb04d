/**
 * The store's own date-time type as the records carry it. Kept structural so that record
 * types do not depend on the SDK; the SDK's `Timestamp` satisfies it.
 */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}
