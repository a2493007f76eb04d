/** What a chat shows for a stored text that does not decipher. */
export const UNREADABLE = 'Message cannot be read';

const PREVIEW_LENGTH = 150;

/** The chat list's preview: a text longer than 150 characters shows its first 149 and "...". */
export function previewOf(plain: string): string {
  return plain.length > PREVIEW_LENGTH ? plain.slice(0, PREVIEW_LENGTH - 1) + '...' : plain;
}

/** The message box's text with its first character upper-cased. */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
