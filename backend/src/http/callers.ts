// How the routes and the socket learn who asks. The accounts plugin provides them; a test
// may provide its own.
import type { Caller } from '../auth/caller.js';
import type { SessionEnds } from './session-watch.js';

/** `clientAddress` lets wrong service keys count against the client that sends them. */
export type ResolveCaller = (
  authorization: string | undefined,
  clientAddress?: string,
) => Promise<Caller>;
export type ResolveSocketAuth = (
  msg: { token?: string | null; serviceKey?: string },
  clientAddress?: string,
) => Promise<Caller>;

export interface Callers {
  resolveCaller: ResolveCaller;
  resolveSocketAuth: ResolveSocketAuth;
  /** Ended sign-in sessions, so that socket listens relying on them stop. */
  sessionEnds?: SessionEnds;
}
