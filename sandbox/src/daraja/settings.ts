/** What the M-Pesa stand-in is configured with; the relay must be given the same values. */
export interface DarajaSettings {
  consumerKey: string;
  consumerSecret: string;
  /** The paybill the stand-in knows (`BusinessShortCode`). */
  shortCode: string;
  passkey: string;
  /** Lifetime of an OAuth token, in seconds (Daraja: 3599). */
  tokenLifetimeSeconds?: number;
  /** How long the "phone" takes to answer a prompt, in ms. */
  answerAfterMs?: number;
  /** How long after the answer the result callback is posted, in ms. */
  callbackDelayMs?: number;
  /** How long an unanswered prompt stays open before it expires (result 1037), in ms. */
  promptLifetimeMs?: number;
}

export type DarajaTiming = Required<
  Pick<
    DarajaSettings,
    'tokenLifetimeSeconds' | 'answerAfterMs' | 'callbackDelayMs' | 'promptLifetimeMs'
  >
>;

export const DEFAULT_TIMING: DarajaTiming = {
  tokenLifetimeSeconds: 3599,
  answerAfterMs: 3000,
  callbackDelayMs: 300,
  promptLifetimeMs: 60_000,
};
