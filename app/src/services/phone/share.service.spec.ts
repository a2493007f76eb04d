/*
 * Checks the two static address builders of ShareService as plain string functions: every case
 * passes its own base address, so the configured one plays no part and no page is opened.
 */
import { describe, expect, it } from 'vitest';
import { ShareService } from './share.service';

describe('WhatsApp click-to-chat address', () => {
  // One number in three spellings must give one address, with digits only after the base.
  it.each([
    ['0712345678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
    ['+254 712 345 678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
    ['254712345678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
  ])('%s', (number, address) => {
    const message = { number, text: 'Hi', image: 'icon.png', link: 'https://store/zuvo' };
    expect(ShareService.chatAddress(message, 'https://wa.me/')).toBe(address);
  });
});

describe('WhatsApp share to a chosen chat', () => {
  // With an empty text the joined " p1" is trimmed, so no %20 leads the message.
  it.each([
    [{ text: 'Fresh sukuma', link: 'p1' }, 'https://wa.me/?text=Fresh%20sukuma%20p1'],
    [{ text: '', link: 'p1' }, 'https://wa.me/?text=p1'],
    [{ text: 'Ugali & chai?', link: 'p2' }, 'https://wa.me/?text=Ugali%20%26%20chai%3F%20p2'],
  ])('%j', (fields, address) => {
    expect(ShareService.shareAddress({ ...fields, image: 'logo.png' }, 'https://wa.me/')).toBe(
      address,
    );
  });
});
