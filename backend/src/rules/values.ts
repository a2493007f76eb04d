// Comparisons of stored values for the access rules: which fields a write changes, and
// whether two values are the same.
import { Timestamp, type DocData, type MapValue, type Value } from '../store/types.js';

export function isMapValue(value: unknown): value is MapValue {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return (
      a instanceof Timestamp &&
      b instanceof Timestamp &&
      a.seconds === b.seconds &&
      a.nanoseconds === b.nanoseconds
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (isMapValue(a) && isMapValue(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]),
    );
  }
  return false;
}

/** Top-level fields that differ between two states of a document (added, removed or changed). */
export function changedFields(before: DocData | null, after: DocData | null): Set<string> {
  const old = before ?? {};
  const now = after ?? {};
  const changed = new Set<string>();
  for (const key of new Set([...Object.keys(old), ...Object.keys(now)])) {
    const inOld = Object.prototype.hasOwnProperty.call(old, key);
    const inNow = Object.prototype.hasOwnProperty.call(now, key);
    if (inOld !== inNow || !sameValue(old[key], now[key])) changed.add(key);
  }
  return changed;
}

/** True when every changed field is one of `allowed`. */
export function onlyChanges(
  before: DocData | null,
  after: DocData | null,
  allowed: readonly string[],
): boolean {
  return [...changedFields(before, after)].every((field) => allowed.includes(field));
}

/** True when the document holds no fields besides `allowed`. */
export function onlyFields(data: DocData, allowed: readonly string[]): boolean {
  return Object.keys(data).every((field) => allowed.includes(field));
}
