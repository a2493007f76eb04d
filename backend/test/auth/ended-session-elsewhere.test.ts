// Two backend instances share one PostgreSQL: a sign-out through one ends the socket listens
// that rely on that session on the other too, once the other re-checks its sessions.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TestSocket } from '../store/support/client.js';
import { startChild, stopChild, type Child } from '../store/support/child.js';
import { freshPgDatabase } from '../store/support/engines.js';
import { bearer, call, signUp } from './support/backend.js';

let a: Child;
let b: Child;

// Both children get the same environment and so the same fresh database, which is how an account
// created through one is known to the other. The short recheck interval keeps the wait for the
// second instance brief.
beforeAll(async () => {
  const env = {
    ZUVO_STORE: 'postgres',
    ZUVO_PG_URL: await freshPgDatabase(),
    ZUVO_SESSION_RECHECK_SECONDS: '0.2',
    CHILD_RULES: 'access',
  };
  a = await startChild(env);
  b = await startChild(env);
});
afterAll(async () => {
  // If the setup failed before both children were up, the unset variable is dropped here, so
  // stopChild is not handed undefined.
  await Promise.all([a, b].filter(Boolean).map(stopChild));
});

it('stops the listens of a session signed out through another instance', async () => {
  const account = await signUp(a.url, 'elsewhere@example.com');
  const socket = await TestSocket.open(b.url);
  try {
    // The token was issued through `a` but is presented to `b`, so `b` can know the session only
    // from the shared database.
    socket.send({ type: 'auth', token: account.token });
    expect(await socket.next((m) => m.type === 'authed')).toMatchObject({ uid: account.uid });
    const orders = {
      collection: 'Orders',
      where: [{ field: 'userID', op: '==', value: account.uid }],
    };
    socket.send({ type: 'listen', id: 1, target: { query: orders } });
    // The first snapshot has to be taken before the sign-out, because the later wait accepts
    // whatever comes next for listen 1 and expects it to be the error.
    await socket.next((m) => m.id === 1 && m.type === 'snapshot');

    expect((await call(a.url, 'POST', '/v1/auth/signout', {}, bearer(account.token))).status).toBe(
      200,
    );
    expect(await socket.next((m) => m.id === 1)).toMatchObject({
      type: 'error',
      error: { code: 'unauthenticated' },
    });
  } finally {
    socket.close();
  }
});
