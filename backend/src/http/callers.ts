// How the routes and the socket learn who asks. The account module provides the real
// resolvers; tests may inject their own.
import type { Caller } from '../auth/caller.js';

export type ResolveCaller = (authorization: string | undefined) => Promise<Caller>;
export type ResolveSocketAuth = (msg: {
  token?: string | null;
  serviceKey?: string;
}) => Promise<Caller>;
