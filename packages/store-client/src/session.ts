// The signed-in shopper's session: its token and account, kept in a key-value store so that
// it survives a restart (the browser's localStorage, or memory in Node).

/** The subset of the Web Storage interface that the SDK uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SESSION_KEY = 'zuvo.store-client.session';

export interface User {
  readonly uid: string;
  readonly email: string;
}

export interface SessionState {
  token: string;
  uid: string;
  email: string;
  expiresAt: string | number | null;
}

export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** localStorage in a browser page; memory elsewhere (Node, where nothing should persist). */
export function defaultSessionStore(): KeyValueStore {
  const scope = globalThis as { window?: unknown; localStorage?: KeyValueStore };
  try {
    if (scope.window !== undefined && scope.localStorage) return scope.localStorage;
  } catch {
    // Storage can be switched off in the browser; memory still works for this page's life.
  }
  return new MemoryStore();
}

export class Session {
  private state: SessionState | null;
  private currentUser: User | null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {
    this.state = readState(store);
    this.currentUser = toUser(this.state);
  }

  get token(): string | null {
    return this.state?.token ?? null;
  }

  get user(): User | null {
    return this.currentUser;
  }

  get expiresAt(): string | number | null {
    return this.state?.expiresAt ?? null;
  }

  signedIn(state: SessionState): void {
    this.replace(state);
  }

  signedOut(): void {
    if (this.state) this.replace(null);
  }

  /** Drops the session if `token` is still the current one: the backend no longer knows it. */
  expire(token: string): void {
    if (this.state?.token === token) this.replace(null);
  }

  /** Calls `watcher` after every change of the signed-in account; returns the cancel call. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private replace(state: SessionState | null): void {
    const sameAccount =
      state?.token === this.state?.token &&
      state?.uid === this.state?.uid &&
      state?.email === this.state?.email;
    this.state = state;
    this.currentUser = sameAccount ? this.currentUser : toUser(state);
    try {
      if (state) this.store.setItem(SESSION_KEY, JSON.stringify(state));
      else this.store.removeItem(SESSION_KEY);
    } catch (error) {
      console.warn('store-client: could not save the session', error);
    }
    if (sameAccount) return;
    for (const watcher of [...this.watchers]) watcher();
  }
}

function readState(store: KeyValueStore): SessionState | null {
  try {
    const text = store.getItem(SESSION_KEY);
    if (!text) return null;
    const value = JSON.parse(text) as Partial<SessionState>;
    if (typeof value.token === 'string' && typeof value.uid === 'string') {
      return {
        token: value.token,
        uid: value.uid,
        email: typeof value.email === 'string' ? value.email : '',
        expiresAt: value.expiresAt ?? null,
      };
    }
  } catch {
    // A damaged entry is treated as no session.
  }
  return null;
}

function toUser(state: SessionState | null): User | null {
  return state ? Object.freeze({ uid: state.uid, email: state.email }) : null;
}
