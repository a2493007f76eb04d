// E-mail addresses as accounts know them: trimmed, lower-cased, and of a plausible form.
const MAX_EMAIL_LENGTH = 254;
// One "@", no blanks, and a dot inside the domain part.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The address in its stored form, or null when it is badly formatted. */
export function normaliseEmail(email: string): string | null {
  const trimmed = email.trim().toLowerCase();
  if (trimmed.length > MAX_EMAIL_LENGTH || !EMAIL_FORM.test(trimmed)) return null;
  return trimmed;
}
