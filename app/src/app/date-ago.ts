import type { StoreTimestamp } from '../model/timestamp';

const UNITS: [name: string, seconds: number][] = [
  ['year', 31536000],
  ['month', 2592000],
  ['week', 604800],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** What `dateAgo` takes: a store timestamp, a date, epoch milliseconds, or nothing. */
export type DateAgoValue = StoreTimestamp | Date | number | string | null | undefined;

function millisOf(value: StoreTimestamp | Date | number | string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  if (value instanceof Date) return value.getTime();
  return value.toMillis();
}

/**
 * A relative time: "Just now" below 29 seconds (a value in the future included), else
 * "{n} {unit} ago" in the largest unit that fits at least once ("1 day ago", "3 weeks ago").
 * An empty value is returned as it is.
 */
export function dateAgo(value: DateAgoValue, now: number = Date.now()): DateAgoValue {
  if (value === null || value === undefined || value === '') return value;
  const seconds = Math.floor((now - millisOf(value)) / 1000);
  if (!(seconds >= 29)) return 'Just now';
  for (const [name, size] of UNITS) {
    const n = Math.floor(seconds / size);
    if (n > 0) return `${n} ${name}${n === 1 ? '' : 's'} ago`;
  }
  return 'Just now';
}
