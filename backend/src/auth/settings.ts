// Settings of the accounts: environment variables with local defaults.
export interface AccountSettings {
  /** Address the backend is reached at from outside; reset links point there. */
  publicUrl: string;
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
  /** Failed sign-ins allowed per client address within one window. */
  perAddress: number;
  windowMs: number;
}

const DAY_SECONDS = 24 * 60 * 60;

export function readAccountSettings(env: NodeJS.ProcessEnv = process.env): AccountSettings {
  const ttlSeconds = Number(env.ZUVO_SESSION_TTL_SECONDS || 7 * DAY_SECONDS);
  if (!Number.isFinite(ttlSeconds) || ttlSeconds <= 0) {
    throw new Error('ZUVO_SESSION_TTL_SECONDS must be a positive number of seconds.');
  }
  const relayKey = env.ZUVO_RELAY_KEY || null;
  const merchantKey = env.ZUVO_MERCHANT_KEY || null;
  if (relayKey !== null && relayKey === merchantKey) {
    throw new Error('ZUVO_RELAY_KEY and ZUVO_MERCHANT_KEY must differ: a key names one role.');
  }
  return {
    publicUrl: (env.ZUVO_PUBLIC_URL || 'http://127.0.0.1:8700').replace(/\/+$/, ''),
    sessionTtlMs: ttlSeconds * 1000,
    resetTtlMs: 30 * 60 * 1000,
    relayKey,
    merchantKey,
    throttle: { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 },
  };
}
