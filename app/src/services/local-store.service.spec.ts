/*
 * Checks the store's reads, writes, clearing and change stream against an in-memory storage passed
 * straight to the constructor, so neither Angular's injector nor a browser is needed. Each test
 * builds its own storage, which keeps written keys from reaching the next one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/memory-storage';
import { LOCAL_KEYS } from '../config/local-keys';
import { LocalStoreService } from './local-store.service';

describe('LocalStoreService', () => {
  it('reads an absent key as null and a written one as its text', () => {
    const local = new LocalStoreService(new MemoryStorage());
    expect(local.get('Name')).toBeNull();
    local.set('noticeCount', '3');
    expect(local.get('noticeCount')).toBe('3');
  });

  it('clears every one of its seven keys and nothing else', () => {
    const storage = new MemoryStorage();
    // Written past the service, directly into the shared storage, as another user of that storage
    // would do. It must survive `clear`.
    storage.setItem('zuvo.session', 'kept by the backend client');
    const local = new LocalStoreService(storage);
    for (const key of LOCAL_KEYS) local.set(key, `value of ${key}`);
    local.clear();
    expect(LOCAL_KEYS.map((key) => local.get(key))).toEqual(LOCAL_KEYS.map(() => null));
    expect(storage.getItem('zuvo.session')).toBe('kept by the backend client');
    // The keys are spelled out because the checks above loop over `LOCAL_KEYS` itself and would
    // still pass if a key were lost from it.
    expect(LOCAL_KEYS).toEqual([
      'userID',
      'Name',
      'Number',
      'email',
      'avatar',
      'noticeCount',
      'currentLocation',
    ]);
  });

  it('tells the value of a key each time it is written or cleared, and of that key only', () => {
    const local = new LocalStoreService(new MemoryStorage());
    const seen: (string | null)[] = [];
    // Subscribing emits nothing by itself; a value arrives only with a later write or clear.
    local.changes('currentLocation').subscribe((value) => seen.push(value));
    local.set('Name', 'Akinyi');
    local.set('currentLocation', 'Westlands, Nairobi');
    local.set('currentLocation', 'Westlands, Nairobi');
    local.clear();
    // The write to `Name` is filtered out, and the repeated equal text is reported twice because
    // values are not compared. The null comes from `clear`, which removes the keys before it
    // announces them.
    expect(seen).toEqual(['Westlands, Nairobi', 'Westlands, Nairobi', null]);
  });
});
