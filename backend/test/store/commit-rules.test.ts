// The access rules decide every commit inside its transaction, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../src/testing.js';
import type { AccessRules, WriteCheck } from '../../src/rules/access.js';
import type { DocData } from '../../src/store/types.js';
import { allowAll, bearerIsUid } from './support/allow-all.js';
import { store } from './support/client.js';
import { ENGINES } from './support/engines.js';

// A write to "Orders" is allowed only while the order's bill (read through the
// transaction) says "successful"; everything else is open.
const seen: { check: WriteCheck; bill: DocData | null }[] = [];
const rules: AccessRules = {
  ...allowAll,
  // For `Orders/A1` the bill looked up is `Bills/A1`. Paths outside `Orders/` return before
  // anything is recorded, so `seen` holds order checks only.
  async canWrite(_caller, check, reader) {
    if (!check.path.startsWith('Orders/')) return true;
    const bill = await reader.get(`Bills/${check.path.split('/')[1]}`);
    // Recorded before the decision, so refused writes appear in `seen` as well.
    seen.push({ check, bill });
    return bill?.Transaction_status === 'successful';
  },
};

describe.each(ENGINES)('commit rules on %s', (_name, choose) => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ ...(await choose()), rules, resolveCaller: bearerIsUid });
  });
  afterAll(() => backend.close());

  it('refuses the whole commit when one document is refused, and shows the rules before and after', async () => {
    const db = store(backend.url, { authorization: 'Bearer u1' });
    // The array is shared by the runs on all engines, so without this reset a later run would also
    // find the checks of the earlier one.
    seen.length = 0;
    // The note alone would be allowed. It must still be missing afterwards, because the refused
    // order takes the whole commit down with it.
    const refused = await db.commit([
      { op: 'set', path: 'notes/n1', data: { text: 'kept only if all pass' }, merge: false },
      { op: 'set', path: 'Orders/A1', data: { payment: 'paid' }, merge: false },
    ]);
    expect(refused).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    expect((await db.get('notes/n1')).body.doc).toBeNull();

    await db.set('Bills/A1', { Transaction_status: 'successful' });
    await db.set('Orders/A1', { payment: 'paid', n: 1 });
    await db.commit([{ op: 'update', path: 'Orders/A1', data: { n: 2 } }]);
    // Three order checks are expected. The first finds no bill and is refused. The second still
    // has null as `before`, which shows that the refused commit stored nothing. The third is an
    // update of `n` alone, yet its `after` is the merged document with `payment` kept.
    expect(seen.map((s) => [s.check.before, s.check.after, s.bill?.Transaction_status])).toEqual([
      [null, { payment: 'paid' }, undefined],
      [null, { payment: 'paid', n: 1 }, 'successful'],
      [{ payment: 'paid', n: 1 }, { payment: 'paid', n: 2 }, 'successful'],
    ]);
  });
});
