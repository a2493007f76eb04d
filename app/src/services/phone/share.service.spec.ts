import { describe, expect, it } from 'vitest';
import { ShareService } from './share.service';

describe('WhatsApp click-to-chat address', () => {
  it.each([
    ['0712345678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
    ['+254 712 345 678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
    ['254712345678', 'https://wa.me/254712345678?text=Hi%20https%3A%2F%2Fstore%2Fzuvo'],
  ])('%s', (number, address) => {
    const message = { number, text: 'Hi', image: 'icon.png', link: 'https://store/zuvo' };
    expect(ShareService.chatAddress(message, 'https://wa.me/')).toBe(address);
  });
});
