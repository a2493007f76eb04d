/*
 * Checks the conversion between field values and their wire form in both directions, then the
 * Timestamp class that the conversion relies on. On the wire, special values are objects tagged
 * with __type, so a user's map that has such a key itself is wrapped to keep the two apart. The
 * tables cover encoding, refusals and decoding separately, and the round-trip case ties both
 * directions together.
 */
import { describe, expect, it } from 'vitest';
import { StoreError, Timestamp, deleteField, serverTimestamp } from '../src/index.js';
import { decodeData, decodeValue, encodeData, encodeValue } from '../src/values.js';

describe('value encoding', () => {
  it.each([
    ['text', 'Nairobi', 'Nairobi'],
    ['number', 12.5, 12.5],
    ['boolean', false, false],
    ['null', null, null],
    ['list', [1, 'a', null], [1, 'a', null]],
    [
      'timestamp',
      new Timestamp(1766498400, 5),
      { __type: 'timestamp', seconds: 1766498400, nanoseconds: 5 },
    ],
    [
      'date as timestamp',
      new Date(1766498400123),
      { __type: 'timestamp', seconds: 1766498400, nanoseconds: 123000000 },
    ],
    ['server timestamp', serverTimestamp(), { __type: 'serverTimestamp' }],
    ['delete field', deleteField(), { __type: 'deleteField' }],
    [
      'map with its own __type key',
      { __type: 'shop', name: 'Mama Mboga' },
      { __type: 'map', value: { __type: 'shop', name: 'Mama Mboga' } },
    ],
    [
      'nested map and list',
      { a: { b: [{ t: new Timestamp(0, 0) }] } },
      { a: { b: [{ t: { __type: 'timestamp', seconds: 0, nanoseconds: 0 } }] } },
    ],
  ])('encodes %s', (_name, value, wire) => {
    expect(encodeValue(value)).toEqual(wire);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['Infinity', { a: [Infinity] }],
    ['a function', { a: () => 1 }],
    ['a class instance', { a: new Map() }],
    ['an invalid date', { a: new Date('no') }],
    ['a bigint', { a: 1n }],
  ])('refuses %s with invalid-argument', (_name, data) => {
    expect(() => encodeData(data)).toThrow(StoreError);
    // The pattern leaves the quote open after the a, so a longer path that starts there matches
    // too, as may be reported for the Infinity inside a list.
    expect(() => encodeData(data)).toThrow(/in field "a/);
  });

  it('wraps document data that has a __type field, like any map', () => {
    const data = { __type: 'kind', n: 1 };
    // The inner value stays as it is, with its own __type: the wrapper alone tells the decoder to
    // take it literally.
    expect(encodeData(data)).toEqual({ __type: 'map', value: data });
    expect(decodeData(encodeData(data))).toEqual(data);
  });

  it('refuses a cyclic object instead of overflowing the stack', () => {
    const data: Record<string, unknown> = {};
    // The object contains itself, so a walk without a depth limit would not end. The expected
    // message shows that the encoder stops by depth.
    data['self'] = data;
    expect(() => encodeData(data)).toThrow(/nested too deeply/);
  });

  it.each([
    ['timestamp', { __type: 'timestamp', seconds: 10, nanoseconds: 20 }, new Timestamp(10, 20)],
    ['wrapped map', { __type: 'map', value: { __type: 'x', n: 1 } }, { __type: 'x', n: 1 }],
    [
      'a map that looks like a wrapped map',
      { __type: 'map', value: { __type: 'map', value: {} } },
      { __type: 'map', value: {} },
    ],
    [
      'list of timestamps',
      [{ __type: 'timestamp', seconds: 1, nanoseconds: 0 }],
      [new Timestamp(1, 0)],
    ],
  ])('decodes %s', (_name, wire, value) => {
    // Only the outer wrapper comes off: a map inside it that looks like a wrapper is user data and
    // must come back unchanged.
    expect(decodeValue(wire)).toEqual(value);
  });

  it('round-trips every kind of field value', () => {
    // The meta field is the hard part, with a tagged map inside a tagged map and a timestamp tag
    // that lacks its numbers. Decoding any of these as a special value would change the data.
    const data = {
      name: 'Duka',
      price: '1,250.00',
      count: 3,
      open: true,
      none: null,
      Date: Timestamp.fromMillis(1766498400500),
      members: [{ phone: '0712' }],
      meta: { __type: 'literal', deep: { __type: 'map', value: { __type: 'timestamp' } } },
    };
    expect(decodeData(encodeData(data))).toEqual(data);
  });
});

describe('Timestamp', () => {
  // Seconds round down, not toward zero, so the nanoseconds stay non-negative: -1 ms is -1 s plus
  // 999_000_000 ns.
  it.each([
    [0, 0, 0],
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [1766498400123, 1766498400, 123_000_000],
  ])('fromMillis(%d) is %d s + %d ns and back', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(ms);
    expect(t.toDate().getTime()).toBe(ms);
  });

  it('compares by instant', () => {
    const early = new Timestamp(-5, 999_999_999);
    const late = new Timestamp(10, 0);
    // The < operator compares the primitives both objects convert to, so their order must follow
    // time. Here the seconds decide, across zero, although the earlier one has far more
    // nanoseconds.
    expect(early < late).toBe(true);
    expect(new Timestamp(10, 0).isEqual(late)).toBe(true);
    expect(new Timestamp(10, 1).isEqual(late)).toBe(false);
  });

  // Seconds must be whole and nanoseconds from 0 to 999_999_999; 1e9 would be a full second,
  // giving one instant two forms.
  it.each([
    [1.5, 0],
    [0, -1],
    [0, 1e9],
  ])('refuses seconds %d with nanoseconds %d', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(StoreError);
  });
});
