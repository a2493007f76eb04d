// E-mail addresses as accounts know them: trimmed, in Unicode NFC, lower-cased, and of a
// plausible form. Two spellings of one address must never become two accounts, so what a
// comparison could not see (control characters, lone surrogates) is refused outright.
const MAX_EMAIL_LENGTH = 254;
// One "@", no blanks, and a dot inside the domain part.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Control characters (NUL among them) and lone surrogate halves.
const UNSEEN = /[\p{Cc}\p{Cs}]/u;

/** The address in its stored form, or null when it is badly formatted. */
export function normaliseEmail(email: string): string | null {
  if (UNSEEN.test(email)) return null;
  // The whole address is lower-cased, as stored addresses always have been.
  const address = email.trim().normalize('NFC').toLowerCase();
  if (address.length > MAX_EMAIL_LENGTH || !EMAIL_FORM.test(address)) return null;
  return address;
}
