/*
 * Checks how readSettings turns environment variables into settings. Each case passes its own
 * plain object instead of process.env, so the machine's variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BACKEND_URL, DEFAULT_DEMO_PASSWORD, readSettings } from '../src/settings.js';

describe('readSettings', () => {
  // The second row shows the key being trimmed. In the third, a blank address and an empty
  // password count as unset, so both defaults apply and demoPasswordIsDefault is true.
  it.each([
    [
      { ZUVO_MERCHANT_KEY: 'k' },
      {
        backendUrl: DEFAULT_BACKEND_URL,
        merchantKey: 'k',
        demoPassword: DEFAULT_DEMO_PASSWORD,
        demoPasswordIsDefault: true,
      },
    ],
    [
      {
        ZUVO_MERCHANT_KEY: ' k ',
        ZUVO_BACKEND_URL: 'http://127.0.0.1:9000',
        ZUVO_DEMO_PASSWORD: 'pass-word',
      },
      {
        backendUrl: 'http://127.0.0.1:9000',
        merchantKey: 'k',
        demoPassword: 'pass-word',
        demoPasswordIsDefault: false,
      },
    ],
    [
      { ZUVO_MERCHANT_KEY: 'k', ZUVO_BACKEND_URL: '  ', ZUVO_DEMO_PASSWORD: '' },
      {
        backendUrl: DEFAULT_BACKEND_URL,
        merchantKey: 'k',
        demoPassword: DEFAULT_DEMO_PASSWORD,
        demoPasswordIsDefault: true,
      },
    ],
  ])('%j', (env, settings) => {
    expect(readSettings(env)).toEqual(settings);
  });

  // A key of spaces only is refused like an absent one.
  it.each([{}, { ZUVO_MERCHANT_KEY: '' }, { ZUVO_MERCHANT_KEY: '   ' }])(
    'needs the merchant key: %j',
    (env) => {
      expect(() => readSettings(env)).toThrow(/ZUVO_MERCHANT_KEY/);
    },
  );
});
