/*
 * Checks the defaults of `readSettings` and that it refuses to go on with a missing key or an
 * unusable port. Environments are passed in as plain objects, so process.env plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';

const given = {
  ZUVO_RELAY_KEY: 'relay-key',
  ZUVO_RELAY_CALLBACK_SECRET: 'callback-secret',
  ZUVO_DARAJA_CONSUMER_KEY: 'key',
  ZUVO_DARAJA_CONSUMER_SECRET: 'secret',
  ZUVO_DARAJA_PASSKEY: 'passkey',
};

describe('readSettings', () => {
  it('points at the local sandbox and backend by default', () => {
    expect(readSettings(given)).toMatchObject({
      host: '127.0.0.1',
      port: 8703,
      backendUrl: 'http://127.0.0.1:8700',
      ledgerFile: ':memory:',
      daraja: {
        baseUrl: 'http://127.0.0.1:8702',
        shortCode: '174379',
        partyB: '174379',
        transactionType: 'CustomerPayBillOnline',
      },
    });
  });

  it.each(Object.keys(given))('stops without %s', (name) => {
    // An empty text stands for the missing variable, and the error has to contain the variable's
    // name.
    expect(() => readSettings({ ...given, [name]: '' })).toThrow(name);
  });

  it('stops on a port that is not a port', () => {
    // The required values are all given, so the port is the one thing left to fail.
    expect(() => readSettings({ ...given, ZUVO_RELAY_PORT: 'eighty' })).toThrow('ZUVO_RELAY_PORT');
  });
});
