/**
 * The shop's website as an address the in-app browser may open: only http and https.
 * The field is typed in by merchants, so a "javascript:" or "file:" text is refused, and a
 * bare host name ("shop.co.ke") is read as a web address.
 */
export function webAddress(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
