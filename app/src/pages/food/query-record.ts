/** A value a route's query keys can carry: texts, numbers and booleans, or lists of them. */
export type QueryValue = string | number | boolean | Array<string | number | boolean>;

function isPlain(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * A catalogue record as the query keys of the page it opens (meal or recipe details): its
 * texts, numbers and booleans, and lists of them; a nested record or a timestamp cannot be
 * written into an address and stays behind. `extra` keys are added last.
 */
export function asQueryParams(
  record: object,
  extra: Record<string, string> = {},
): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isPlain(value)) params[key] = value;
    else if (Array.isArray(value) && value.every(isPlain)) params[key] = value;
  }
  return { ...params, ...extra };
}
