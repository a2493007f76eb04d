/** How the sandbox's "phone" answers a prompt, chosen by the payer's number. */
export type Outcome =
  'pay' | 'cancel' | 'insufficient' | 'no-answer' | 'wrong-amount' | 'lost-callback';

/** Payer numbers with an outcome of their own; every other number pays. */
export const PAYER_OUTCOMES: Readonly<Record<string, Outcome>> = {
  '254700000001': 'cancel',
  '254700000002': 'insufficient',
  '254700000003': 'no-answer',
  '254700000004': 'wrong-amount',
  '254700000005': 'lost-callback',
};

export function outcomeFor(phone: string): Outcome {
  return PAYER_OUTCOMES[phone] ?? 'pay';
}

export interface Result {
  code: number;
  desc: string;
  /** What the payer paid; only on success. */
  paid?: number;
}

/** Daraja's result codes and texts for each way a prompt ends. */
export const RESULTS = {
  paid: { code: 0, desc: 'The service request is processed successfully.' },
  canceled: { code: 1032, desc: 'Request cancelled by user' },
  insufficient: { code: 1, desc: 'The balance is insufficient for the transaction.' },
  unreachable: { code: 1037, desc: 'DS timeout user cannot be reached' },
} as const;

/** The result a prompt ends with when the phone answers it as `outcome`. */
export function resultOf(outcome: Outcome, amount: number): Result {
  switch (outcome) {
    case 'cancel':
      return RESULTS.canceled;
    case 'insufficient':
      return RESULTS.insufficient;
    case 'no-answer':
      return RESULTS.unreachable;
    case 'wrong-amount':
      // One shilling short, or one over when only one was asked.
      return { ...RESULTS.paid, paid: amount > 1 ? amount - 1 : amount + 1 };
    case 'pay':
    case 'lost-callback':
      return { ...RESULTS.paid, paid: amount };
  }
}
