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

/** The three gender choices in their order; "Other" keeps a value of its own. */
export const GENDERS = [
  { label: 'Female', value: 'female' },
  { label: 'Male', value: 'male' },
  { label: 'Other', value: 'other' },
] as const;

const LETTERS_AND_SPACES = /^[a-zA-Z ]+$/;

/** A first or last name: at least 3 characters, only letters a-z, A-Z and spaces. */
export function isRegistrationName(text: string): boolean {
  return text.length >= 3 && LETTERS_AND_SPACES.test(text);
}

/** True when every rule holds; the form never says which rule fails. */
export function canCreateAccount(form: RegistrationForm): boolean {
  return (
    isRegistrationName(form.firstName) &&
    isRegistrationName(form.lastName) &&
    form.phone !== '' &&
    GENDERS.some((choice) => choice.value === form.gender) &&
    form.email !== '' &&
    form.password !== '' &&
    form.privacyPolicy
  );
}
