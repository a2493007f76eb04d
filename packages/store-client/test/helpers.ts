// Shared pieces of the service tests: a real backend with small access rules, and an inbox
// that hands out delivered values one at a time.
import { startTestBackend as startBackend, type TestBackendOptions } from '@zuvo/backend/testing';

type Rules = NonNullable<TestBackendOptions['rules']>;
type Caller = Parameters<Rules['canRead']>[0];

function allowed(caller: Caller, path: string): boolean {
  if (path.startsWith('closed/') || path === 'closed') return false;
  if (path.startsWith('private/') || path === 'private') return caller.kind !== 'anonymous';
  return true;
}

/** Open except `closed` (refused to all) and `private` (for signed-in shoppers and services). */
export const testRules: Rules = {
  canRead: (caller, path) => allowed(caller, path),
  canQuery: (caller, query) => allowed(caller, query.collection),
  checkQuery: async (caller, query) => allowed(caller, query.collection),
  canWrite: async (caller, change) => allowed(caller, change.path),
  canUpload: () => true,
};

export async function startTestBackend(options: TestBackendOptions = {}) {
  return startBackend({
    port: 0,
    store: 'sqlite',
    sqliteFile: ':memory:',
    rules: testRules,
    ...options,
  });
}

/** Collects delivered values; `next()` waits for the next one not yet taken. */
export class Inbox<T> {
  private readonly items: T[] = [];
  private readonly waiters: ((value: T) => void)[] = [];

  readonly push = (value: T): void => {
    const waiter = this.waiters.shift();
    if (waiter) waiter(value);
    else this.items.push(value);
  };

  next(): Promise<T> {
    if (this.items.length > 0) return Promise.resolve(this.items.shift() as T);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Waits until a delivered value passes `test`, dropping the ones before it. */
  async until(test: (value: T) => boolean): Promise<T> {
    for (;;) {
      const value = await this.next();
      if (test(value)) return value;
    }
  }

  get waiting(): number {
    return this.items.length;
  }
}
