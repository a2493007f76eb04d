/*
 * Checks two decisions that need no backend: the base address `initializeApp` settles on, and the
 * store `defaultSessionStore` picks. Both depend on browser globals, so tests that need a page
 * stub `location`, `window` or `localStorage`, and these are undone after each test so that the
 * next one starts as plain Node.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initializeApp, MemoryStore, StoreError } from '../src/index.js';
import { defaultSessionStore } from '../src/session.js';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('backend address', () => {
  it.each([
    ['an address as given', 'http://127.0.0.1:8700', undefined, 'http://127.0.0.1:8700'],
    [
      'without trailing slashes',
      'https://zuvo.example/api//',
      undefined,
      'https://zuvo.example/api',
    ],
    ['the page origin for an empty one', '', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200'],
    ['the page origin for none', undefined, 'https://localhost', 'https://localhost'],
  ])('takes %s', (_name, baseUrl, origin, expected) => {
    // Rows without an origin run with `location` left alone.
    if (origin) vi.stubGlobal('location', { origin });
    expect(initializeApp({ baseUrl }).baseUrl).toBe(expected);
  });

  it.each([
    ['none outside a browser page', undefined],
    ['a text that is no address', 'not an address'],
    ['another scheme', 'ftp://127.0.0.1'],
  ])('refuses %s', (_name, baseUrl) => {
    expect(() => initializeApp({ baseUrl })).toThrow(StoreError);
  });
});

describe('where the session is kept', () => {
  it('is memory in Node', () => {
    expect(defaultSessionStore()).toBeInstanceOf(MemoryStore);
  });

  it("is the page's localStorage in a browser", () => {
    const localStorage = new MemoryStore();
    vi.stubGlobal('window', {});
    vi.stubGlobal('localStorage', localStorage);
    expect(defaultSessionStore()).toBe(localStorage);
  });

  it('falls back on memory when the browser refuses storage', () => {
    vi.stubGlobal('window', {});
    // Reading the property itself has to throw, which a stubbed value cannot do, hence the getter.
    // `unstubAllGlobals` knows nothing of this property, so the `finally` block deletes it, and
    // `configurable` is what permits that.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    try {
      expect(defaultSessionStore()).toBeInstanceOf(MemoryStore);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
