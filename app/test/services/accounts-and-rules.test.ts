/*
 * Exercises sign-up, sign-in, sign-out, list sharing, support messages and user search against a
 * running backend that keeps its own access rules. Each test registers fresh shoppers through
 * newShopper, which gives every one a separate connection, local storage and record of visited
 * pages. Several accounts can thus be signed in at once within a test, and one can be refused what
 * another may read. The backend is shared by all tests and not emptied between them, so checks
 * look for particular ids rather than whole user lists.
 */
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { addDoc, collection, doc, getDoc, Timestamp } from '@zuvo/store-client';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendService } from '../../src/services/backend.service';
import { DbService } from '../../src/services/db.service';
import { FireApiService } from '../../src/services/fire-api.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { MemoryStorage } from '../memory-storage';

// The backend as it runs: its own accounts and access rules.
let backend: RunningBackend;

/**
 * One signed-in account with everything that belongs to its session; db is that account's own
 * connection, so a write through it is judged by the rules as this user.
 */
interface Shopper {
  api: FireApiService;
  local: LocalStoreService;
  visited: string[];
  uid: string;
  email: string;
  db: BackendService['db'];
}

/**
 * Registers an account, stores its id locally and writes its profile, in that order, since the
 * profile needs the uid that registration returns. The random part of the address lets a first
 * name be used again without clashing with an existing account.
 */
async function newShopper(firstName: string, phone = '0712000000'): Promise<Shopper> {
  const connection = new BackendService(backend.url);
  const local = new LocalStoreService(new MemoryStorage());
  const visited: string[] = [];
  // Records the address instead of navigating, so a test can see which page the service opened.
  const router = { navigateByUrl: async (url: string) => visited.push(url) } as unknown as Router;
  const api = new FireApiService(connection, local, router);
  const email = `${firstName.toLowerCase()}-${Math.random().toString(36).slice(2)}@example.test`;
  const credential = await api.register(email, 'a-long-password-1');
  const uid = credential.user.uid;
  local.set('userID', uid);
  await api.createUserProfile(
    {
      firstName,
      lastName: 'Test',
      email,
      phone,
      gender: 'female',
      privacyPolicy: true,
    },
    uid,
  );
  return { api, local, visited, uid, email, db: connection.db };
}

beforeAll(async () => {
  // No rules are passed, so the backend applies its own; with open rules the refusal expected
  // below could not occur.
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe('shared lists under the backend access rules', () => {
  it('a member reads the list shared with their user id; nobody reads by another member id', async () => {
    const owner = await newShopper('Akinyi');
    const member = await newShopper('Baraka');
    await addDoc(collection(owner.db, 'shopping-list'), {
      Title: 'Harusi',
      DueDate: '2026-12-31',
      Items: [{ item: 'Rice', count: 2, price: 180 }],
      members: [{ userID: member.uid }],
      userID: owner.uid,
      createdBy: 'Akinyi',
    });

    // The list was stored before this read, so the first result is enough, and firstValueFrom then
    // ends the live query.
    const lists = await firstValueFrom(member.api.getSharedLists(member.uid));
    expect(lists.map((list) => [list['Title'], list['userID']])).toEqual([['Harusi', owner.uid]]);

    // The owner may not query by the member's id, even though the only list it would find is the
    // owner's own.
    await expect(firstValueFrom(owner.api.getSharedLists(member.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('accounts through FireApiService', () => {
  it('signs in with the registered pair and refuses a wrong password', async () => {
    const shopper = await newShopper('Chebet');
    // The live record is undefined while the document does not exist, so the filter waits for real
    // fields. The address used to sign in again comes from this stored profile.
    const record = await firstValueFrom(
      shopper.api
        .getuser()
        .live()
        .pipe(filter((user) => user !== undefined)),
    );
    const email = String(record?.email);
    const again = await shopper.api.login(email, 'a-long-password-1');
    expect(again.user.uid).toBe(shopper.uid);
    await expect(shopper.api.login(email, 'not-the-password')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('logout clears the local session only after signing out, then opens the sign-in page', async () => {
    const shopper = await newShopper('Dalila');
    shopper.local.set('Name', 'Dalila');
    shopper.local.set('currentLocation', 'Moi Avenue, Nairobi');
    const counts: (string | number)[] = [];
    shopper.api.serviceNotice.subscribe((count) => counts.push(count));
    shopper.api.showNotice(3);
    // logout is not awaited, so the next line sees the state right after the call: the user id
    // must still be there, because sign-out has not finished.
    shopper.api.logout();
    expect(shopper.local.get('userID')).toBe(shopper.uid);
    // The page change is the last step, so once it is seen the keys can be checked without
    // polling.
    await expect.poll(() => shopper.visited).toEqual(['/tabs/login']);
    const keys = ['userID', 'Name', 'currentLocation'] as const;
    expect(keys.map((key) => shopper.local.get(key))).toEqual([null, null, null]);
    // The tab badge no longer shows the signed-out shopper's unread notices.
    expect(counts).toEqual(['0', 3, 0]);
  });
});

describe('customer care through FireApiService', () => {
  it("a new question replaces the shopper's earlier one", async () => {
    const shopper = await newShopper('Njeri');
    // Each message is awaited before the next, so the second is surely the later write.
    for (const message of ['Where is my order?', 'Do you deliver to Kitengela?']) {
      await shopper.api.sendSupport({
        messageID: shopper.uid,
        userName: 'Njeri',
        message,
        Date: Timestamp.now(),
      });
    }
    // The message is stored under the shopper's uid, which leaves room for one question per
    // shopper.
    const stored = await getDoc(doc(shopper.db, 'messages', shopper.uid));
    expect(stored.data()).toMatchObject({
      messageID: shopper.uid,
      message: 'Do you deliver to Kitengela?',
    });
  });
});

describe('user search under the backend access rules', () => {
  it('reads the user list again when the signed-in account changes', async () => {
    const other = await newShopper('Wairimu', '0799000002');
    const me = await newShopper('Zawadi', '0799000001');
    // A second, signed-out connection for an account that already exists; the one inside me is
    // signed in from registration and could not show the change of account.
    const connection = new BackendService(backend.url);
    const local = new LocalStoreService(new MemoryStorage());
    const router = { navigateByUrl: async () => true } as unknown as Router;
    const api = new FireApiService(connection, local, router);
    // Started signed out, as at a first start: the store refuses that read.
    const search = new DbService(connection, api, local, undefined as never);
    // This is the phone number me registered with; the search is expected to leave that user out.
    local.set('Number', '0799000001');
    await api.login(me.email, 'a-long-password-1');
    // Waiting for the other user comes first: on a list that is still empty, the check that me is
    // absent would pass without proving anything.
    await expect.poll(() => search.items.map((user) => user.id)).toContain(other.uid);
    expect(search.items.map((user) => user.id)).not.toContain(me.uid);

    // Signing out must also empty the list already loaded, not just stop further updates.
    api.logout();
    await expect.poll(() => search.items).toEqual([]);
  });
});
