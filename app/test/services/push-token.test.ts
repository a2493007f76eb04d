/*
 * Checks that a device token held by PushService ends up in the store under the signed-in user's
 * id. A new account is made on a running backend, the token is set and saved through the service,
 * and the record is then read back over the same connection.
 */
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { createUserWithEmailAndPassword, doc } from '@zuvo/store-client';
import { liveRecord } from '@zuvo/store-client/rxjs';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environment } from '../../src/config/environment';
import { BackendService } from '../../src/services/backend.service';
import { PushService } from '../../src/services/push.service';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

async function signedInPush(): Promise<{
  push: PushService;
  connection: BackendService;
  uid: string;
}> {
  const connection = new BackendService(backend.url);
  const email = `device-${Math.random().toString(36).slice(2)}@example.test`;
  const { user } = await createUserWithEmailAndPassword(
    connection.auth,
    email,
    'a-long-password-1',
  );
  return { push: new PushService(connection, environment.push), connection, uid: user.uid };
}

describe('PushService device token', () => {
  it('records the held token under the user id', async () => {
    const { push, connection, uid } = await signedInPush();
    // The token has to be set first, because saveDeviceToken receives only the uid and records the
    // token the service holds at that moment.
    push.setToken('device-token-1');
    push.saveDeviceToken(uid);
    // saveDeviceToken is not awaited, so the record may not exist yet. Following it live and
    // dropping empty values waits for the write; if it never came, the test would run into its
    // timeout.
    const record = await firstValueFrom(
      liveRecord(doc(connection.db, 'DovuDevices', uid)).pipe(filter((data) => !!data)),
    );
    expect(record).toEqual({ token: 'device-token-1', userID: uid });
  });
});
