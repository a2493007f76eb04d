// Phone numbers for M-Pesa payments: "254" followed by nine digits (2547xxxxxxxx).

const PAYMENT_PHONE = /^254\d{9}$/;

/**
 * A phone number as typed or stored, in the payment form, by its first character:
 * "+" drops the "+" and white space and keeps at most 12 characters; "0" drops the "0" and
 * white space, keeps at most 9 characters and puts "254" in front; "2" is taken as it is
 * (already international). Anything else, the empty text included, has no result.
 */
export function formatNumber(number: string): string | undefined {
  const text = String(number);
  switch (text.charAt(0)) {
    case '+':
      return text.replace(/\s/g, '').slice(1, 13);
    case '0':
      return `254${text.replace(/\s/g, '').slice(1, 10)}`;
    case '2':
      return text;
    default:
      return undefined;
  }
}

/** True for a phone that an M-Pesa payment can be asked of. */
export function isPaymentPhone(phone: string | undefined): phone is string {
  return phone !== undefined && PAYMENT_PHONE.test(phone);
}
