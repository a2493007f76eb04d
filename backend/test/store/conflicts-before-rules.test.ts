// A write that lost a race is answered as a conflict ("aborted", "already-exists"), which a
// transaction retries, rather than as refused by rules that judge it against the newer
// version; a caller who may not read the document still learns nothing of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessRules } from '../../src/rules/index.js';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { bearerIsUid } from './support/allow-all.js';
import { store } from './support/client.js';
import { ENGINES } from './support/engines.js';

const reactions = (likes: string[]) => ({
  likes: { count: likes.length, userId: likes },
  disLikes: { count: 0, userId: [] },
});

describe.each(ENGINES)('conflicts before rules on %s', (_name, choose) => {
  let backend: RunningBackend;
  const as = (uid: string) => store(backend.url, { authorization: `Bearer ${uid}` });

  beforeAll(async () => {
    backend = await startTestBackend({
      ...(await choose()),
      rules: accessRules,
      resolveCaller: bearerIsUid,
    });
  });
  afterAll(() => backend.close());

  it('answers a write computed from an older version "aborted", and the retry passes', async () => {
    expect((await as('amani').set('Likes/P1', reactions(['amani']))).status).toBe(200);
    const read = (await as('baraka').get('Likes/P1')).body.doc!.updateTime;
    const like = (uid: string, likes: string[], updateTime: string) =>
      as(uid).commit([
        {
          op: 'update',
          path: 'Likes/P1',
          data: reactions(likes),
          currentDocument: { updateTime },
        },
      ]);

    expect((await like('baraka', ['amani', 'baraka'], read)).status).toBe(200);
    // Computed from the version without baraka: as a change of that version it would be
    // forbidden (it takes baraka's like away), but it is first of all stale.
    const stale = await like('chebet', ['amani', 'chebet'], read);
    expect(stale).toMatchObject({ status: 409, body: { error: { code: 'aborted' } } });
    const now = (await as('chebet').get('Likes/P1')).body.doc!.updateTime;
    expect((await like('chebet', ['amani', 'baraka', 'chebet'], now)).status).toBe(200);
  });

  it('answers a create of a document made meanwhile "already-exists"', async () => {
    const create = (uid: string) =>
      as(uid).commit([{ op: 'create', collection: 'Likes', id: 'P2', data: reactions([uid]) }]);
    expect((await create('amani')).status).toBe(200);
    expect(await create('baraka')).toMatchObject({
      status: 409,
      body: { error: { code: 'already-exists' } },
    });
  });

  it('still answers "permission-denied" about a document the caller may not read', async () => {
    const head = { sender: 'amani', sendTo: 'baraka', Date: 1, text: 'U2FsdGVkX1' };
    expect((await as('amani').set('Chats/C1', head)).status).toBe(200);
    const intruder = { ...head, sender: 'eve' };
    const answer = await as('eve').commit([
      { op: 'create', collection: 'Chats', id: 'C1', data: intruder },
    ]);
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
  });
});
