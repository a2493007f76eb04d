// Outgoing mail over SMTP (locally, the sandbox's outbox).
import nodemailer from 'nodemailer';

export interface MailSettings {
  /** SMTP server address, e.g. smtp://127.0.0.1:8725 or smtps://user:pass@host:465. */
  smtpUrl: string;
  /** The From address of the system's mail. */
  from: string;
}

export interface Mailer {
  sendPasswordReset(to: string, link: string): Promise<void>;
  close(): void;
}

export function createMailer(settings: MailSettings): Mailer {
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async sendPasswordReset(to, link) {
      await transport.sendMail({
        from: settings.from,
        to,
        subject: 'Reset your Zuvo password',
        text: resetText(link),
        html: resetHtml(link),
      });
    },
    close: () => transport.close(),
  };
}

function resetText(link: string): string {
  return [
    'Hello,',
    '',
    'Follow this link to choose a new password for your Zuvo account:',
    '',
    link,
    '',
    'The link works once and for 30 minutes. If you did not ask to reset your password, you can ignore this e-mail.',
  ].join('\n');
}

function resetHtml(link: string): string {
  const href = link.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<p>Hello,</p>
<p>Follow this link to choose a new password for your Zuvo account:</p>
<p><a href="${href}">${href}</a></p>
<p>The link works once and for 30 minutes. If you did not ask to reset your password, you can ignore this e-mail.</p>`;
}
