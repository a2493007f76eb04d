// Texts the store keeps must be well-formed Unicode: a lone surrogate (from a JSON "\ud800"
// escape) cannot be written as UTF-8 and would come back as replacement characters.

// With the "u" flag a surrogate pair is one code point, so only lone halves match.
const LONE_SURROGATE = /\p{Cs}/u;

/** True when `text` is well-formed UTF-16 (every surrogate in a pair). */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export const MALFORMED_TEXT_MESSAGE =
  'Texts must be valid Unicode: a lone surrogate (\\ud800 to \\udfff) is not allowed.';
