/** Short forms people write in Kenyan addresses, and the words they stand for. */
const expansions: Record<string, string> = {
  rd: 'road',
  st: 'street',
  str: 'street',
  ave: 'avenue',
  av: 'avenue',
  hwy: 'highway',
  nbi: 'nairobi',
  msa: 'mombasa',
};

/**
 * The words of a place text, for matching: case, accents, punctuation ("," "&" "-" ...)
 * and blanks do not count, apostrophes vanish ("Murang'a" = "Muranga"), common short
 * forms are written out and "the" is dropped ("The Junction Mall" = "Junction Mall").
 */
export function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’`]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '' && word !== 'the')
    .map((word) => expansions[word] ?? word);
}

/** `words` joined by single blanks. */
export function normalise(text: string): string {
  return words(text).join(' ');
}
