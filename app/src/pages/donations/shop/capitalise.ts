/** Every word with its first letter in upper case, the rest as written ("mama mboga" → "Mama Mboga"). */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, blank: string, first: string) => blank + first.toUpperCase(),
  );
}
