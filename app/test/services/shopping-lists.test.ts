/*
 * Checks that changes made to one shopping list by its owner and a member at the same moment are
 * all kept, and that only the owner may delete it. Both shoppers are real accounts on one backend,
 * each with its own connection. Changes go through changeList, which is told what to change and is
 * not handed a whole new list.
 */
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShoppingList } from '../../src/model/shopping-list';
import { BackendService } from '../../src/services/backend.service';
import { FireApiService } from '../../src/services/fire-api.service';
import { memberEntry } from '../../src/services/lists/list-rules';
import { LocalStoreService } from '../../src/services/local-store.service';
import { MemoryStorage } from '../memory-storage';

// Lists changed by two shoppers at once, under the backend's own access rules.
let backend: RunningBackend;

/**
 * The uid is put into the local store the api was built with, so the app's own record of who is
 * signed in agrees with the account.
 */
async function shopper(firstName: string): Promise<{ api: FireApiService; uid: string }> {
  const local = new LocalStoreService(new MemoryStorage());
  const api = new FireApiService(new BackendService(backend.url), local, {} as Router);
  const email = `${firstName.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`;
  const uid = (await api.register(email, 'a-long-password-1')).user.uid;
  local.set('userID', uid);
  return { api, uid };
}

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe('shopping lists changed by owner and member at once', () => {
  it('keeps both changes and lets only the owner delete', async () => {
    const owner = await shopper('Akinyi');
    const member = await shopper('Baraka');
    // The same object is later passed as the item the owner saw, so it has to equal the entry
    // stored in the list.
    const sugar = { item: 'Sugar', count: 2, price: 0 };
    const list: ShoppingList = {
      Title: 'Harusi',
      DueDate: '2026-12-31',
      Items: [sugar],
      members: [memberEntry(member.uid)],
      userID: owner.uid,
      createdBy: 'Akinyi',
    };
    const id = await owner.api.createList(list);

    // Three changes start together and touch the same record: a price, a new item and a new
    // member. If each wrote back the list it had read, the last would wipe out the others. The
    // price change names its item by index and by the copy seen.
    await Promise.all([
      owner.api.changeList(id, { kind: 'price', seen: { index: 0, item: sugar }, price: 50 }),
      member.api.changeList(id, { kind: 'add-item', item: { item: 'Salt', count: 1, price: 0 } }),
      member.api.changeList(id, { kind: 'add-member', member: memberEntry(owner.uid) }),
    ]);

    const stored = await owner.api.getList(id).read();
    expect(stored?.Items).toEqual([
      { item: 'Sugar', count: 2, price: 50 },
      { item: 'Salt', count: 1, price: 0 },
    ]);
    // Just one change adds a member, so the order is certain: the existing entry, then the new
    // one.
    expect(stored?.members).toEqual([memberEntry(member.uid), memberEntry(owner.uid)]);

    // The member could change the list a moment ago but may not delete it. The refusal comes
    // first, so the list is still there for the owner.
    await expect(member.api.deleteList(id)).rejects.toMatchObject({ code: 'permission-denied' });
    await owner.api.deleteList(id);
    const remaining = await firstValueFrom(owner.api.getLists(owner.uid));
    expect(remaining.map((entry) => entry.id)).not.toContain(id);
  });
});
