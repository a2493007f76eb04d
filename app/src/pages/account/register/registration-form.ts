import { formatNumber, isPaymentPhone } from '@zuvo/rules';

/** What the registration form holds while the shopper types. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  email: string;
  password: string;
  privacyPolicy: boolean;
}

/** The form as the screen first shows it: every field empty, the box not ticked. */
export function emptyRegistration(): RegistrationForm {
  return {
    firstName: '',
    lastName: '',
    phone: '',
    gender: '',
    email: '',
    password: '',
    privacyPolicy: false,
  };
}

/** The three gender choices in their order; "Other" keeps a value of its own. */
export const GENDERS = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
  { label: 'Other', value: 'other' },
] as const;

const LETTERS_AND_SPACES = /^[a-zA-Z ]+$/;

/** The users record's limit for a name when it is edited; registration keeps to it too. */
export const NAME_MAX_LENGTH = 30;
/** Long enough for "+254 712 345 678"; a phone of hundreds of digits would swamp the screens. */
export const PHONE_MAX_LENGTH = 16;
const PHONE_TEXT = /^\+?[0-9 ]*$/;

/** A first or last name: 3 to 30 characters, only letters a-z, A-Z and spaces. */
export function isRegistrationName(text: string): boolean {
  return text.length >= 3 && text.length <= NAME_MAX_LENGTH && LETTERS_AND_SPACES.test(text);
}

/**
 * What the phone field keeps of a typed or pasted text: digits, blanks and a leading "+",
 * at most 16 characters. Everything else is dropped as it is typed.
 */
export function keepPhoneText(text: string): string {
  const plus = text.startsWith('+') ? '+' : '';
  return (plus + text.replace(/[^0-9 ]/g, '')).slice(0, PHONE_MAX_LENGTH);
}

/** A phone the field could have kept: not empty, digits and blanks after an optional "+". */
export function isRegistrationPhone(text: string): boolean {
  return text !== '' && text.length <= PHONE_MAX_LENGTH && PHONE_TEXT.test(text);
}

/** True when an M-Pesa payment could be asked of the number (it does not block sign-up). */
export function canPayWith(phone: string): boolean {
  return isPaymentPhone(formatNumber(phone));
}

/** True when every rule holds; the form never says which rule fails. */
export function canCreateAccount(form: RegistrationForm): boolean {
  return (
    isRegistrationName(form.firstName) &&
    isRegistrationName(form.lastName) &&
    isRegistrationPhone(form.phone) &&
    GENDERS.some((choice) => choice.value === form.gender) &&
    form.email !== '' &&
    form.password !== '' &&
    form.privacyPolicy
  );
}
