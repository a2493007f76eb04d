// The access table against the rules functions directly, with looked-up documents in memory.
import { describe, expect, it } from 'vitest';
import { accessRules, type RuleReader } from '../../src/rules/index.js';
import { sameValue } from '../../src/rules/values.js';
import type { DocData, Filter, Value } from '../../src/store/types.js';
import { alice, bob, eve, nobody, queries, query, reads, STORE, uploads, writes } from './cases.js';

/**
 * The looked-up documents, with `written` as a commit would leave them (top-level fields
 * only: the cases filter on nothing else).
 */
function readerOf(written: Record<string, DocData | null> = {}): RuleReader {
  // Written entries are spread last and replace stored ones. A null stands for a deleted document,
  // which find drops below.
  const state: Record<string, DocData | null> = { ...STORE, ...written };
  return {
    // Looks in STORE alone, so a single lookup sees the state before the write, while find sees
    // the state after it.
    get: async (path) => STORE[path] ?? null,
    // The collection is the path up to its last slash, so 'Chats/C1/replies/R' belongs to
    // 'Chats/C1/replies'. Each filter is treated as an equality, whatever its op says.
    find: async (collection: string, where: Filter[]) =>
      Object.entries(state)
        .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === collection)
        .flatMap(([path, data]) => (data === null ? [] : [{ path, data }]))
        .filter(({ data }) => where.every((f) => sameValue(valueAt(data, f.field), f.value))),
  };
}

/** The value at a dotted field path. */
function valueAt(data: DocData, field: string): Value | undefined {
  // Goes one level down for each name. Once a level is null or missing, the optional access yields
  // undefined for the rest instead of throwing.
  let value: Value | undefined = data;
  for (const name of field.split('.')) value = (value as Record<string, Value> | null)?.[name];
  return value;
}

const reader = readerOf();

describe('writes', () => {
  it.each(writes)('$name: allowed $allowed', async (c) => {
    const { caller, path, before, after, allowed, refusedWith } = c;
    // Not awaited here, because a refusal with a code arrives as a rejection. The promise has to
    // reach the rejects check below before anything awaits it.
    const decided = accessRules.canWrite(
      caller,
      { path, before, after },
      readerOf({ [path]: after }),
    );
    if (refusedWith) await expect(decided).rejects.toMatchObject({ code: refusedWith });
    else expect(await decided).toBe(allowed);
  });
});

describe('document reads', () => {
  it.each(reads)('$name: allowed $allowed', ({ caller, path, data, allowed }) => {
    expect(accessRules.canRead(caller, path, data)).toBe(allowed);
  });
});

describe('queries', () => {
  it.each(queries)('$name: allowed $allowed', async ({ caller, query: q, allowed, lookup }) => {
    // canQuery gets no reader, so a case marked lookup must be false here and can become true only
    // in checkQuery.
    expect(accessRules.canQuery(caller, q)).toBe(allowed && !lookup);
    expect(await accessRules.checkQuery(caller, q, reader)).toBe(allowed);
  });

  it.each([
    { caller: bob, allowed: true },
    { caller: eve, allowed: false },
    { caller: nobody, allowed: false },
  ])('replies of a chat: $caller.kind allowed $allowed', async ({ caller, allowed }) => {
    // The replies themselves carry no filter; the chat above them decides. C1 is between alice and
    // bob, so eve is refused, and a chat that does not exist refuses bob as well.
    expect(await accessRules.checkQuery(caller, query('Chats/C1/replies'), reader)).toBe(allowed);
    expect(await accessRules.checkQuery(caller, query('Chats/missing/replies'), reader)).toBe(
      false,
    );
  });
});

describe('uploads', () => {
  it.each(uploads)('$path by $caller.kind: allowed $allowed', ({ caller, path, allowed }) => {
    expect(accessRules.canUpload(caller, path)).toBe(allowed);
  });
});

describe('read masks', () => {
  const PRIVATE = ['email', 'gender', 'dob', 'wallet'];
  it.each([
    { who: 'another shopper', caller: bob, hidden: PRIVATE },
    { who: 'the owner', caller: alice, hidden: [] },
  ])('a users record read by $who hides $hidden', ({ caller, hidden }) => {
    // The list must be exact, in content and order: a field left out would be shown to other
    // shoppers. masksCollection is asked without a caller, so it is true for users even though the
    // owner sees everything.
    expect(accessRules.hiddenFields?.(caller, 'users/alice')).toEqual(hidden);
    expect(accessRules.masksCollection?.('users')).toBe(true);
  });

  it('hides nothing elsewhere', () => {
    expect(accessRules.hiddenFields?.(bob, 'posts/P')).toEqual([]);
    expect(accessRules.masksCollection?.('posts')).toBe(false);
  });
});
