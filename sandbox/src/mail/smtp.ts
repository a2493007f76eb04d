import { SMTPServer } from 'smtp-server';
import { simpleParser } from 'mailparser';
import type { Outbox } from './outbox.js';
import { findLinks } from './links.js';

/** Large enough for any mail the system sends, small enough to keep memory bounded. */
const maxMessageBytes = 10 * 1024 * 1024;

/**
 * An SMTP server that accepts every message from anyone and files it in the outbox.
 * Plain SMTP only (loopback, no TLS); AUTH is optional and any credentials pass, so that
 * a sender configured for a real relay works unchanged. Credentials are never kept.
 */
export function createSmtpServer(outbox: Outbox): SMTPServer {
  return new SMTPServer({
    banner: 'Zuvo sandbox outbox',
    size: maxMessageBytes,
    authOptional: true,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // Pooled senders keep connections open; do not hold up a sandbox that is closing.
    closeTimeout: 2000,
    onAuth(auth, _session, callback) {
      callback(null, { user: auth.username ?? 'sandbox' });
    },
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((mail) => {
          if (stream.sizeExceeded) {
            callback(Object.assign(new Error('Message too large'), { responseCode: 552 }));
            return;
          }
          const html = typeof mail.html === 'string' ? mail.html : '';
          const text = mail.text ?? '';
          outbox.add({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address).join(', '),
            subject: mail.subject ?? '',
            text,
            html,
            date: new Date().toISOString(),
            links: findLinks(html, text),
          });
          callback();
        })
        .catch((error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          callback(
            Object.assign(new Error(`Cannot read message: ${message}`), { responseCode: 554 }),
          );
        });
    },
  });
}
