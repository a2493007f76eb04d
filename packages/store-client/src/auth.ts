// E-mail/password accounts: sign-up, sign-in, sign-out, password reset, and the signed-in
// account with change notices.
import type { App } from './app.js';
import type { User } from './session.js';
import type { StoreError } from './errors.js';
import type { SessionAnswer } from './wire.js';

export type { User } from './session.js';

export class Auth {
  readonly type = 'auth';

  constructor(readonly app: App) {}

  /** The signed-in account, or null. */
  get currentUser(): User | null {
    return this.app.session.user;
  }

  /** Settles once the kept session has been checked with the backend at start. */
  authStateReady(): Promise<void> {
    return this.app.ready;
  }
}

export interface UserCredential {
  user: User;
}

export function getAuth(app: App): Auth {
  return app.service('auth', () => new Auth(app));
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return startSession(auth, '/v1/auth/signup', email, password);
}

export async function signInWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return startSession(auth, '/v1/auth/signin', email, password);
}

/** Ends the session on the backend, then locally; a token the backend no longer knows counts as ended. */
export async function signOut(auth: Auth): Promise<void> {
  const { session, http } = auth.app;
  const token = session.token;
  if (!token) return;
  try {
    await http.post('/v1/auth/signout', {});
  } catch (error) {
    if ((error as StoreError).code !== 'unauthenticated') throw error;
  }
  session.expire(token);
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await auth.app.http.post('/v1/auth/reset', { email }, { credentials: false });
}

/**
 * Calls `next` with the signed-in account (or null) once the kept session has been checked,
 * and again after every sign-in and sign-out; returns the call that stops the notices.
 */
export function onAuthStateChanged(
  auth: Auth,
  next: (user: User | null) => void,
  _error?: (error: StoreError) => void,
): () => void {
  let active = true;
  let stopWatching = (): void => {};
  void auth.app.ready.then(() => {
    if (!active) return;
    stopWatching = auth.app.session.watch(() => next(auth.currentUser));
    next(auth.currentUser);
  });
  return () => {
    active = false;
    stopWatching();
  };
}

/** The session token of the signed-in account, for calls to the backend's other routes. */
export function getSessionToken(auth: Auth): string | null {
  return auth.app.session.token;
}

async function startSession(
  auth: Auth,
  route: string,
  email: string,
  password: string,
): Promise<UserCredential> {
  const answer = await auth.app.http.post<SessionAnswer>(
    route,
    { email, password },
    { credentials: false },
  );
  auth.app.session.signedIn({
    token: answer.token,
    uid: answer.uid,
    email: answer.email,
    expiresAt: answer.expiresAt ?? null,
  });
  return { user: auth.currentUser as User };
}
