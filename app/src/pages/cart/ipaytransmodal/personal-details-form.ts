/** The three editable fields of the shopper's users record. */
export interface PersonalDetails {
  firstName: string;
  email: string;
  phone: string;
}

const LETTERS_AND_BLANKS = /^[a-zA-Z ]+$/;

/** True when every field is filled and the first name has at most 30 letters or blanks. */
export function canUpdateDetails(form: PersonalDetails): boolean {
  return (
    form.firstName.length <= 30 &&
    LETTERS_AND_BLANKS.test(form.firstName) &&
    form.email !== '' &&
    form.phone !== ''
  );
}
