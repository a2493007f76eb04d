/*
 * Checks the name colour and the drawn avatar without a browser: AvatarImage takes its canvas from
 * a factory, and recordingCanvas supplies one that logs the drawing calls for the tests to
 * compare. Colours are checked against a fixed value worked out by hand and against colorOf, which
 * computes the same hash by other arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { AvatarImage, generateColor } from './avatar';

/** A canvas double that records what is drawn on it. */
function recordingCanvas() {
  const calls: { fillRect: number[][]; fillText: unknown[][]; styles: string[]; font: string } = {
    fillRect: [],
    fillText: [],
    styles: [],
    font: '',
  };
  const context = {
    // A setter keeps every colour in order; a plain property would hold only the last one, and the
    // background would be lost.
    set fillStyle(value: string) {
      calls.styles.push(value);
    },
    set font(value: string) {
      calls.font = value;
    },
    textAlign: '',
    fillRect: (...args: number[]) => calls.fillRect.push(args),
    fillText: (...args: unknown[]) => calls.fillText.push(args),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toDataURL: (type: string) => `data:${type};base64,AAAA`,
  };
  return { canvas, calls, create: () => canvas as unknown as HTMLCanvasElement };
}

describe('generateColor', () => {
  // 'abc' hashes to 96354, which is 0x017862; its bytes, low one first, are 62, 78 and 01. The
  // table can call colorOf before its definition because function declarations are hoisted.
  it.each([
    ['abc', '#627801'],
    ['', '#000000'],
    // 31-multiplier hash overflows 32 bits and goes negative: bytes still come out in range.
    ['Wanjiru Kamau', '#' + colorOf('Wanjiru Kamau')],
  ])('%j gives %s', (text, color) => {
    expect(generateColor(text)).toBe(color);
  });

  it('is six lower-case hex digits after "#"', () => {
    for (const text of ['Otieno', 'ZZZZZZZZZZZZ', '😀', 'a'.repeat(200)]) {
      expect(generateColor(text)).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

/** Independent reference: BigInt arithmetic wrapped to signed 32 bits, low byte first. */
function colorOf(text: string): string {
  let h = 0n;
  // Wrapping at each step matches the | 0 in generateColor, and BigInt keeps the product exact
  // before the wrap.
  for (let i = 0; i < text.length; i++) h = BigInt.asIntN(32, BigInt(text.charCodeAt(i)) + 31n * h);
  const n = Number(h);
  return [0, 8, 16].map((shift) => ((n >> shift) & 255).toString(16).padStart(2, '0')).join('');
}

describe('AvatarImage', () => {
  // Sizes 0 and undefined both fall back to 60. At 25 the font rounds from 12.5 up to 13, while x
  // stays at 12.5.
  it.each([
    { size: 40, side: 40, font: '20px Arial', x: 20, y: 40 / 1.5 },
    { size: 30, side: 30, font: '15px Arial', x: 15, y: 20 },
    { size: 0, side: 60, font: '30px Arial', x: 30, y: 40 },
    { size: undefined, side: 60, font: '30px Arial', x: 30, y: 40 },
    { size: 25, side: 25, font: '13px Arial', x: 12.5, y: 25 / 1.5 },
  ])('size $size draws a $side px square with a $font letter', ({ size, side, font, x, y }) => {
    const { canvas, calls, create } = recordingCanvas();
    const url = AvatarImage('abc', size, create);
    expect([canvas.width, canvas.height]).toEqual([side, side]);
    expect(calls.fillRect).toEqual([[0, 0, side, side]]);
    // The background colour must be set before the white of the letter.
    expect(calls.styles).toEqual(['#627801', '#FFF']);
    expect(calls.font).toBe(font);
    expect(calls.fillText).toEqual([['a', x, y]]);
    expect(url).toBe('data:image/png;base64,AAAA');
  });

  it('draws only the first UTF-16 unit of a name outside the basic plane', () => {
    const { calls, create } = recordingCanvas();
    AvatarImage('😀 Zawadi', 40, create);
    // charAt(0) takes only the high surrogate, half of the emoji, though the colour still comes
    // from the whole name.
    expect(calls.fillText[0][0]).toBe('\ud83d');
    expect(calls.styles[0]).toBe(generateColor('😀 Zawadi'));
  });

  it('draws nothing but the colour for an empty name', () => {
    const { calls, create } = recordingCanvas();
    AvatarImage('', 40, create);
    expect(calls.styles[0]).toBe('#000000');
    expect(calls.fillText).toEqual([['', 20, 40 / 1.5]]);
  });
});
