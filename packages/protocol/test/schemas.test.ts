// The schemas as the backend's validator reads them (ajv, strict, writes picked by `op`),
// and the version check.
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import * as protocol from '../src/index.js';

/**
 * Strict mode makes ajv throw on keywords it does not know, and `discriminator` is accepted as a
 * keyword through its own option.
 */
const ajv = new Ajv({ strict: true, discriminator: true });

describe('schemas', () => {
  // Keeps the exports that look like schemas; the null test must precede `in`, which throws on
  // null. `ClientMessages` is a plain map without these keys, so it drops out here and has its own
  // test below.
  const schemas = Object.entries(protocol).filter(
    ([, value]) =>
      typeof value === 'object' &&
      value !== null &&
      ('type' in value || 'anyOf' in value || 'oneOf' in value),
  );

  it.each(schemas)('%s compiles under strict ajv', (_name, schema) => {
    expect(() => ajv.compile(schema as object)).not.toThrow();
  });

  it.each(Object.entries(protocol.ClientMessages))(
    'socket message %s compiles',
    (_name, schema) => {
      expect(() => ajv.compile(schema)).not.toThrow();
    },
  );

  // Compiled while the tests are being collected, so a schema that ajv refuses stops this file
  // before its cases run.
  const commit = ajv.compile(protocol.CommitBody);
  // The refused rows are, in order: a set without data, a delete with data, a create given a path
  // in place of a collection, an unknown `op` and no `op`.
  it.each([
    [{ op: 'set', path: 'a/b', data: {}, merge: true }, true],
    [{ op: 'set', path: 'a/b', data: {} }, true],
    [{ op: 'create', collection: 'a', data: { x: 1 } }, true],
    [{ op: 'update', path: 'a/b', data: { 'x.y': 1 } }, true],
    [{ op: 'delete', path: 'a/b' }, true],
    [{ op: 'set', path: 'a/b' }, false],
    [{ op: 'delete', path: 'a/b', data: {} }, false],
    [{ op: 'create', path: 'a/b', data: {} }, false],
    [{ op: 'drop', path: 'a/b' }, false],
    [{ path: 'a/b' }, false],
  ])('a commit with %j is %s', (write, valid) => {
    expect(commit({ writes: [write] })).toBe(valid);
  });
});

describe('protocolMismatch', () => {
  // A missing version passes, but the empty text below is refused: it is defined and does not trim
  // to "1".
  it.each([undefined, '1', ' 1 '])('accepts %j', (given) => {
    expect(protocol.protocolMismatch(given)).toBeNull();
  });

  it.each(['2', '', 'v1'])('refuses %j with both versions in the message', (given) => {
    // The 1 is written out here and in the rows above, so raising `PROTOCOL_VERSION` means
    // updating both tables and this text.
    expect(protocol.protocolMismatch(given)).toBe(
      `This client speaks version "${given}" of the Zuvo protocol; the backend speaks version 1. Update the app.`,
    );
  });
});
