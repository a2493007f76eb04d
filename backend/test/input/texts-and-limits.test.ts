// Texts that are not valid Unicode, and the bounds of one write, on both engines: each
// refused form beside the allowed one, which must come back exactly as written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import { allowAll } from '../store/support/allow-all.js';
import { post, store, TestSocket } from '../store/support/client.js';
import { ENGINES } from '../store/support/engines.js';

/**
 * A high surrogate with no low one after it: a JavaScript string can hold it, but UTF-8 has no
 * encoding for it.
 */
const LONE = '\ud800';
const PAIR = '\ud83d\ude00'; // one emoji: a well-formed surrogate pair

/** A document whose `list` needs `entries` index rows: the field, then each distinct element. */
const withEntries = (entries: number) => ({
  list: Array.from({ length: entries - 1 }, (_, i) => i + 0.5),
});

describe.each(ENGINES)('on %s', (_name, choose) => {
  let backend: RunningBackend;
  beforeAll(async () => {
    // Running under `allowAll` lets a refusal below be put down to the input or its size rather
    // than to access rules.
    backend = await startTestBackend({ ...(await choose()), rules: allowAll });
  });
  afterAll(() => backend.close());

  // `backend` is read at each call, not here, because `beforeAll` assigns it only after this line
  // has run.
  const set = (path: string, data: object) => store(backend.url).set(path, data);

  describe('texts', () => {
    // Both forms of a row go to the same path, the refused one first, so the read at the end must
    // show exactly the well-formed data.
    it.each([
      ['a value', 'texts/v', { name: `a${LONE}b` }, { name: `a${PAIR}b` }],
      ['a field name', 'texts/k', { [`f${LONE}`]: 1 }, { [`f${PAIR}`]: 1 }],
      ['a nested value', 'texts/n', { m: { l: [LONE] } }, { m: { l: [PAIR] } }],
    ])('refuse a lone surrogate in %s and keep a pair as written', async (_c, path, bad, good) => {
      const refused = await set(path, bad);
      expect(refused.status).toBe(400);
      expect(refused.body).toMatchObject({ error: { code: 'invalid-argument' } });
      expect((await set(path, good)).status).toBe(200);
      expect((await store(backend.url).get(path)).body.doc?.data).toEqual(good);
    });

    it('refuse a lone surrogate in a document path, and keep a pair', async () => {
      expect((await set(`texts/${LONE}`, { a: 1 })).status).toBe(400);
      expect((await set(`texts/${PAIR}`, { a: 1 })).status).toBe(200);
      expect((await store(backend.url).get(`texts/${PAIR}`)).body.doc?.id).toBe(PAIR);
    });

    it('refuse a lone surrogate in a query and a listen', async () => {
      const where = (value: string) => ({
        collection: 'texts',
        where: [{ field: 'name', op: '==', value }],
      });
      expect((await store(backend.url).query(where(LONE))).status).toBe(400);
      // The one match is `texts/v`, stored by the first row of the table above, so this test
      // relies on that one having run before it.
      expect((await store(backend.url).query(where(`a${PAIR}b`))).body.docs).toHaveLength(1);
      const socket = await TestSocket.open(backend.url);
      socket.send({ type: 'listen', id: 1, target: { doc: `texts/${LONE}` } });
      expect(await socket.next()).toMatchObject({
        type: 'error',
        error: { code: 'invalid-argument' },
      });
      // Sent on the same socket, so this also shows that a refused listen leaves the connection
      // usable for the next one.
      socket.send({ type: 'listen', id: 2, target: { doc: `texts/${PAIR}` } });
      expect(await socket.next()).toMatchObject({ type: 'snapshot', id: 2 });
      socket.close();
    });
  });

  describe('one write', () => {
    it('takes a document of 40,000 index entries and refuses 40,001', async () => {
      // 39,999 distinct elements and one row for the field itself make exactly 40,000.
      expect((await set('big/fits', withEntries(40_000))).status).toBe(200);
      const refused = await set('big/over', withEntries(40_001));
      expect(refused.status).toBe(413);
      expect(refused.body).toMatchObject({ error: { code: 'too-large' } });
      expect((await store(backend.url).get('big/over')).body.doc).toBeNull();
    });

    it('counts a list element once however often it repeats', async () => {
      // Needs two rows only, one for the field and one for the element 7, although the list is far
      // longer than the limit on entries.
      expect((await set('big/same', { list: Array(125_000).fill(7) })).status).toBe(200);
    });

    it('takes a commit of 40,000 index entries in all and refuses one of more', async () => {
      const commit = (entries: number) =>
        store(backend.url).commit(
          ['a', 'b'].map((id) => ({
            op: 'set',
            path: `big/pair-${entries}-${id}`,
            data: withEntries(entries),
            merge: false,
          })),
        );
      // Two documents of 20,000 entries reach 40,000 exactly; at 20,001 each they come to 40,002,
      // though either alone would fit, so the limit holds for the sum over the commit.
      expect((await commit(20_000)).status).toBe(200);
      const refused = await commit(20_001);
      expect(refused.status).toBe(413);
      // The entry count is part of the path, so only the refused commit could have made this
      // document: not even its first write is kept.
      expect((await store(backend.url).get('big/pair-20001-a')).body.doc).toBeNull();
    });

    // Each document has a single number field, which keeps the commit far below the entry limit,
    // so that the number of writes is what is tried here.
    it('takes 500 writes in one commit', async () => {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        op: 'set',
        path: `many/d${i}`,
        data: { i },
        merge: false,
      }));
      expect((await post(backend.url, '/v1/docs/commit', { writes })).status).toBe(200);
    });
  });
});
