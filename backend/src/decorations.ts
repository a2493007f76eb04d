// What the backend's plugins decorate the server with, for the plugins that depend on it.
import type { AccountService } from './auth/accounts.js';
import type { AuthStore } from './auth/store.js';
import type { Callers } from './http/callers.js';
import type { AccessRules } from './rules/access.js';
import type { StoreEngine } from './store/engine.js';
import type { LiveHub } from './store/live-hub.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address the backend is reached at from outside (links in mails, downloads). */
    publicUrl(): string;
    /** The document store (store plugin). */
    store: StoreEngine;
    /** Who may read and write what (rules plugin). */
    rules: AccessRules;
    /** Who a request or socket speaks for (accounts plugin). */
    callers: Callers;
    /** The accounts and their tables (accounts plugin). */
    accounts: { service: AccountService; store: AuthStore };
    /** The live listeners (live hub plugin). */
    hub: LiveHub;
  }
}
