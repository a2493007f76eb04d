// Settings of the accounts, taken from the backend's settings.
export interface AccountSettings {
  sessionTtlMs: number;
  resetTtlMs: number;
  /** Service keys; an unset key disables that role. */
  relayKey: string | null;
  merchantKey: string | null;
  throttle: ThrottleSettings;
}

export interface ThrottleSettings {
  /** Failed sign-ins allowed per account within one window. */
  perAccount: number;
  /** Failed sign-ins (and wrong service keys) allowed per client address within one window. */
  perAddress: number;
  windowMs: number;
  /** Password resets asked per e-mail address, and per client address, within `longWindowMs`. */
  resetsPerAccount: number;
  resetsPerAddress: number;
  /** Accounts created per client address within `longWindowMs`. */
  signupsPerAddress: number;
  longWindowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  resetsPerAccount: 3,
  resetsPerAddress: 10,
  signupsPerAddress: 20,
  longWindowMs: 60 * 60 * 1000,
};

export interface AccountSettingsSource {
  sessionTtlMs: number;
  relayKey?: string;
  merchantKey?: string;
  /** Accounts made per client address and hour (ZUVO_SIGNUPS_PER_ADDRESS). */
  signupsPerAddress?: number;
}

export function accountSettings(source: AccountSettingsSource): AccountSettings {
  const relayKey = source.relayKey || null;
  const merchantKey = source.merchantKey || null;
  if (relayKey !== null && relayKey === merchantKey) {
    throw new Error('ZUVO_RELAY_KEY and ZUVO_MERCHANT_KEY must differ: a key names one role.');
  }
  return {
    sessionTtlMs: source.sessionTtlMs,
    resetTtlMs: 30 * 60 * 1000,
    relayKey,
    merchantKey,
    throttle: {
      ...DEFAULT_THROTTLE,
      signupsPerAddress: source.signupsPerAddress ?? DEFAULT_THROTTLE.signupsPerAddress,
    },
  };
}
