const MAX_NAME_LENGTH = 25;

/** A product name for a two-column card: at most 25 characters, then "...". */
export function shortenProduct(name: string | undefined | null): string {
  if (!name) return '';
  return name.length > MAX_NAME_LENGTH ? `${name.slice(0, MAX_NAME_LENGTH)}...` : name;
}
