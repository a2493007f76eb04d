// Three backend processes on one PostgreSQL, one files folder and one mail server, behind
// the gateway, are one service: a write through one reaches a listener on another, a
// session made on one is honoured on the others, a reset asked on one is mailed once, an
// upload claim made on one holds on the others, and the gateway spreads requests over them
// and goes on when one goes away.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../../scripts/lib/gateway.mjs';
import { bearer, call, signUp } from '../auth/support/backend.js';
import { Mailbox, resetLinkOf } from '../auth/support/mailbox.js';
import { ids, store, TestSocket } from '../store/support/client.js';
import { startChild, stopChild, type Child } from '../store/support/child.js';
import { freshPgDatabase } from '../store/support/engines.js';

/**
 * Starts empty so that the clean-up can still map over it when the set-up fails before any
 * instance is running.
 */
let instances: Child[] = [];
let mailbox: Mailbox;
let gateway: Gateway;
let folder: string;

beforeAll(async () => {
  mailbox = await Mailbox.open();
  folder = mkdtempSync(join(tmpdir(), 'zuvo-cluster-test-'));
  writeFileSync(join(folder, 'index.html'), '<title>app</title>');
  // All three processes get this same environment; the database, files folder and mail server
  // named here are what they share.
  const env = {
    ZUVO_STORE: 'postgres',
    ZUVO_PG_URL: await freshPgDatabase(),
    ZUVO_FILES_DIR: join(folder, 'files'),
    ZUVO_SMTP_URL: mailbox.url,
    ZUVO_PUBLIC_URL: 'http://zuvo.test',
  };
  instances = await Promise.all([1, 2, 3].map(() => startChild(env)));
  gateway = await startGateway({
    appDir: folder,
    backendUrl: instances.map((instance) => instance.url),
    sandboxUrl: 'http://127.0.0.1:9',
  });
}, 120_000);
// The gateway closes before the instances it forwards to, and the mailbox after them. The "?."
// covers a set-up that failed halfway. Instance B is already dead by now if the last test ran.
afterAll(async () => {
  await gateway?.close();
  await Promise.all(instances.map(stopChild));
  await mailbox?.close();
  rmSync(folder, { recursive: true, force: true });
});

const [A, B, C] = [0, 1, 2];
/**
 * Looks the address up at call time, because instances is filled by beforeAll, after this line has
 * run.
 */
const at = (i: number) => instances[i].url;

describe('three instances on one PostgreSQL', () => {
  it('deliver a write through one to a listener on another', async () => {
    const socket = await TestSocket.open(at(C));
    try {
      const query = { collection: 'Orders', where: [{ field: 'userID', op: '==', value: 'u7' }] };
      socket.send({ type: 'listen', id: 1, target: { query } });
      // Waiting for the first answer proves the listener is in place before the write. Otherwise
      // the order could already be in that first answer, and nothing would show that the change
      // travelled from A to C.
      await socket.next((m) => m.id === 1);
      expect((await store(at(A)).set('Orders/o7', { userID: 'u7' })).status).toBe(200);
      expect(ids(await socket.snapshotUntil(1, (m) => ids(m).length > 0))).toEqual(['o7']);
    } finally {
      socket.close();
    }
  });

  it('honour a session made on one on the others, until it is ended on any', async () => {
    const account = await signUp(at(A), 'everywhere@example.com');
    // Both instances accept the token before it is ended, so the 401 from C below also shows that
    // C does not go on honouring a session it has already seen.
    for (const i of [B, C]) {
      expect(
        (await call(at(i), 'GET', '/v1/auth/session', undefined, bearer(account.token))).body,
      ).toMatchObject({ uid: account.uid });
    }
    expect((await call(at(B), 'POST', '/v1/auth/signout', {}, bearer(account.token))).status).toBe(
      200,
    );
    const after = await call(at(C), 'GET', '/v1/auth/session', undefined, bearer(account.token));
    expect(after.status).toBe(401);
  });

  it('mail a reset asked on one exactly once, and take its link on another', async () => {
    const emails = ['reset1@example.com', 'reset2@example.com', 'reset3@example.com'];
    for (const email of emails) await signUp(at(A), email);
    // Earlier mails stay in the mailbox, so the new ones are counted from here: with 0 before, the
    // wait below is for index 2, the third mail.
    const before = mailbox.mails.length;
    // The index picks the instance, so each of the three is asked for one reset, all at the same
    // moment.
    await Promise.all(emails.map((email, i) => call(at(i), 'POST', '/v1/auth/reset', { email })));
    await mailbox.mail(before + emails.length - 1);
    await sleep(1_500); // every instance has looked at the outbox since
    const sent = mailbox.mails.slice(before);
    // Mails may arrive in any order, hence the sort. A reset mailed twice would make the list
    // longer than emails and fail here.
    expect(sent.map((mail) => mail.to[0]).sort()).toEqual(emails);

    const token = new URL(resetLinkOf(sent[0])).searchParams.get('token') ?? '';
    const confirm = { token, password: 'a-new-secret-9' };
    expect((await call(at(C), 'POST', '/v1/auth/reset/confirm', confirm)).status).toBe(200);
    // The first mail may belong to any of the three accounts, so the address is read from the mail
    // itself instead of from emails.
    const signIn = { email: sent[0].to[0], password: 'a-new-secret-9' };
    expect((await call(at(B), 'POST', '/v1/auth/signin', signIn)).status).toBe(200);
  });

  it('hold an upload claim made on one on the others, and serve its bytes from each', async () => {
    const owner = bearer((await signUp(at(A), 'claimer@example.com')).token);
    const other = bearer((await signUp(at(A), 'latecomer@example.com')).token);
    const upload = (i: number, data: string, headers: Record<string, string>) =>
      call(
        at(i),
        'POST',
        '/v1/files/upload',
        { path: 'PostImages/c.png', data, format: 'raw' },
        headers,
      );
    // The first upload claims the path for its owner through A. B must then refuse the other
    // account, while C must let the owner replace the bytes.
    expect((await upload(A, 'first', owner)).status).toBe(200);
    expect((await upload(B, 'taken', other)).status).toBe(403);
    expect((await upload(C, 'second', owner)).status).toBe(200);
    // Reading from all three shows that none still serves "first", not even A, which stored it.
    for (const i of [A, B, C]) {
      expect(await (await fetch(`${at(i)}/v1/files/PostImages/c.png`)).text()).toBe('second');
    }
  });
});

describe('the gateway in front of them', () => {
  it('spreads requests over every instance', async () => {
    for (let i = 0; i < 12; i++) {
      expect((await fetch(`${gateway.url}/v1/health`)).status).toBe(200);
    }
    expect(gateway.backends().every((backend) => backend.served > 0)).toBe(true);
  });

  it('goes on, sockets and writes included, when one instance goes away', async () => {
    // SIGKILL leaves the process no chance to say goodbye to the gateway, and waiting for its exit
    // makes sure the requests below meet a dead instance.
    instances[B].process.kill('SIGKILL');
    await instances[B].exited;
    const statuses: number[] = [];
    // Sent one after another, so the gateway can learn from the first failure before the next
    // request; several at once could all hit the dead instance.
    for (let i = 0; i < 12; i++) statuses.push((await fetch(`${gateway.url}/v1/health`)).status);
    // The one request that finds it gone is told to try again; none goes there after.
    expect(statuses.filter((status) => status !== 200).length).toBeLessThanOrEqual(1);
    expect(gateway.backends()[B].healthy).toBe(false);

    const socket = await TestSocket.open(gateway.url);
    try {
      socket.send({ type: 'listen', id: 1, target: { doc: 'Orders/after' } });
      // This first answer is for the document before it exists. The one awaited after the write
      // must carry it, even if the gateway sends the socket and the write to different instances.
      await socket.next((m) => m.id === 1);
      expect((await store(gateway.url).set('Orders/after', { userID: 'u8' })).status).toBe(200);
      expect(await socket.next((m) => m.id === 1)).toMatchObject({ doc: { id: 'after' } });
    } finally {
      socket.close();
    }
  });
});
