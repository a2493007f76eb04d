/*
 * Checks tabLabelOf as a plain function, from address to label, without a router.
 */
import { describe, expect, it } from 'vitest';
import { tabLabelOf } from './tab-label';

describe('tabLabelOf', () => {
  // `/tabs/tab10` begins with `/tabs/tab1` yet must give undefined, which rules out prefix
  // matching.
  it.each([
    ['/tabs/tab1', 'home'],
    ['/tabs/shoppinglist', 'chats'],
    ['/tabs/transactions?segment=past', 'orders'],
    ['/tabs/notifications/', 'notifications'],
    ['/tabs/notifications#top', 'notifications'],
    ['/tabs/cart', undefined],
    ['/tabs/login', undefined],
    ['/tabs/tab10', undefined],
    ['/tabs', undefined],
  ])('%s -> %s', (url, label) => {
    expect(tabLabelOf(url)).toBe(label);
  });
});
