// Settings of the merchants' tools, from the environment.

export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:8700';
/** Password of the demo shoppers when `ZUVO_DEMO_PASSWORD` is not set; documented in the README. */
export const DEFAULT_DEMO_PASSWORD = 'karibu-zuvo-demo';

export interface MerchantSettings {
  backendUrl: string;
  merchantKey: string;
  demoPassword: string;
  /** true when the demo password is the documented default (and so may be printed). */
  demoPasswordIsDefault: boolean;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): MerchantSettings {
  const merchantKey = env.ZUVO_MERCHANT_KEY?.trim();
  if (!merchantKey)
    throw new Error(
      'ZUVO_MERCHANT_KEY is not set: the seed writes as the merchant service account',
    );
  const password = env.ZUVO_DEMO_PASSWORD;
  return {
    backendUrl: env.ZUVO_BACKEND_URL?.trim() || DEFAULT_BACKEND_URL,
    merchantKey,
    demoPassword: password || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !password,
  };
}
