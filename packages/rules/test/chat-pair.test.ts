/*
 * Checks that a pair's id does not depend on argument order, and that the separator is what marks
 * the pair form.
 */
import { describe, expect, it } from 'vitest';
import { chatPairId, isPairIdForm } from '../src/chat-pair.js';

describe('chatPairId', () => {
  it('is the same id from either side of the pair', () => {
    expect(chatPairId('uidB', 'uidA')).toBe('uidA_uidB');
    expect(chatPairId('uidA', 'uidB')).toBe('uidA_uidB');
  });

  it.each([
    ['uidA_uidB', true],
    ['Ab12Cd34Ef56Gh78Ij90', false],
  ])('tells the pair form of %s: %s', (id, pairForm) => {
    expect(isPairIdForm(id)).toBe(pairForm);
  });
});
