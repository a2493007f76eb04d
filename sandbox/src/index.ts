import type { AddressInfo } from 'node:net';
import type { DarajaSettings } from './daraja/settings.js';
import { Outbox } from './mail/outbox.js';
import { createSmtpServer } from './mail/smtp.js';
import { Subscribers } from './push/subscribers.js';
import { buildHttpApp } from './router.js';

export type { OutboxMessage } from './mail/outbox.js';
export type { DarajaSettings } from './daraja/settings.js';
export { PAYER_OUTCOMES, type Outcome } from './daraja/outcomes.js';
export type { DeliveredNotice } from './push/subscribers.js';
export { listenForNotices, type NoticeListener } from './push/listen.js';

export interface SandboxOptions {
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** HTTP port; 0 picks a free one. */
  httpPort?: number;
  /** SMTP port; 0 picks a free one. */
  smtpPort?: number;
  /** How many e-mails the outbox keeps. */
  outboxLimit?: number;
  /** The M-Pesa stand-in's client credentials, paybill and passkey (and, for tests, its pace). */
  daraja?: DarajaSettings;
  /**
   * The push app the notifications endpoint serves: its id and REST key. Without a key
   * every notice is refused as the service refuses a wrong key.
   */
  push?: { appId?: string; restKey?: string };
}

export interface Sandbox {
  /** Base address of the HTTP services, e.g. http://127.0.0.1:8702 */
  url: string;
  /** Address of the SMTP server, e.g. smtp://127.0.0.1:8725 */
  smtpUrl: string;
  close(): Promise<void>;
}

/** The app id of the app's local settings. */
export const DEFAULT_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the sandbox's HTTP services and its SMTP outbox. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const outbox = new Outbox(options.outboxLimit);

  const smtp = createSmtpServer(outbox);
  await new Promise<void>((resolve, reject) => {
    smtp.once('error', reject);
    smtp.listen(options.smtpPort ?? 0, host, () => {
      smtp.off('error', reject);
      resolve();
    });
  });
  // A broken client connection must not bring the sandbox down.
  smtp.on('error', (error) => console.error('sandbox smtp:', error.message));
  const smtpPort = (smtp.server.address() as AddressInfo).port;

  const push = {
    app: {
      appId: options.push?.appId || DEFAULT_PUSH_APP_ID,
      restKey: options.push?.restKey ?? '',
    },
    subscribers: new Subscribers(),
  };
  const app = await buildHttpApp({ outbox, daraja: options.daraja, push });
  try {
    await app.listen({ host, port: options.httpPort ?? 0 });
  } catch (error) {
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
    throw error;
  }
  const httpPort = (app.server.address() as AddressInfo).port;

  return {
    url: `http://${hostForUrl(host)}:${httpPort}`,
    smtpUrl: `smtp://${hostForUrl(host)}:${smtpPort}`,
    async close() {
      await Promise.all([app.close(), new Promise<void>((resolve) => smtp.close(() => resolve()))]);
    },
  };
}
