// The accounts as a plugin: opens the account tables and the mail transport, adds the
// `/v1/auth/*` routes and decorates `callers` (who a request or socket speaks for) and
// `accounts`.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createMailer, type Mailer, type MailSettings } from '../mail/index.js';
import { createAccounts, openAuthStore, type AuthDatabase } from './index.js';
import type { AccountSettings } from './settings.js';

export interface AccountsPluginOptions {
  database: AuthDatabase;
  settings: AccountSettings;
  mail: MailSettings;
  /** Replaces the SMTP transport (tests record the reset mail instead of sending it). */
  mailer?: Mailer;
  /** Epoch milliseconds; tests pass a clock they move. */
  now?: () => number;
  /** Pauses before a failed mail is tried again (tests make them short). */
  mailRetryDelaysMs?: number[];
}

async function accountsPlugin(app: FastifyInstance, options: AccountsPluginOptions): Promise<void> {
  const mailer = options.mailer ?? createMailer(options.mail);
  const { store, close } = await openAuthStore(options.database).catch((error: unknown) => {
    mailer.close();
    throw error;
  });
  const accounts = createAccounts({
    store,
    mailer,
    settings: options.settings,
    publicUrl: () => app.publicUrl(),
    now: options.now,
    log: app.log,
    mailRetryDelaysMs: options.mailRetryDelaysMs,
  });
  // Mails being sent finish before the transport and the tables close; mails still
  // waiting stay in the outbox, for another instance or the next start.
  app.addHook('onReady', async () => accounts.service.mails.start());
  app.addHook('onClose', async () => {
    accounts.service.mails.close();
    await accounts.service.mails.idle();
    mailer.close();
    await close();
  });
  app.decorate('callers', {
    resolveCaller: accounts.resolveCaller,
    resolveSocketAuth: accounts.resolveSocketAuth,
    sessionEnds: accounts.sessionEnds,
  });
  app.decorate('accounts', { service: accounts.service, store });
  await app.register(accounts.plugin);
}

export default fp(accountsPlugin, {
  name: 'zuvo-accounts',
  fastify: '5.x',
  decorators: { fastify: ['publicUrl'] },
});
