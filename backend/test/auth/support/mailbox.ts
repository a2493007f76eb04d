// A tiny SMTP receiver on loopback that keeps every message it is given.
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string[];
  raw: string;
}

export class Mailbox {
  readonly mails: ReceivedMail[] = [];
  /**
   * Holds the wake-up functions of pending mail() calls; receive() empties it on every delivery.
   */
  private waiters: (() => void)[] = [];

  private server: SMTPServer | undefined;
  url = '';

  private constructor() {}

  static async open(): Promise<Mailbox> {
    const box = new Mailbox();
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, done) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          // The mail is stored before done() accepts it, so a sender that has its answer can count
          // on finding it in mails.
          box.receive({
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          done();
        });
      },
    });
    // Port 0 lets the system pick a free port, so the real one can only be read once listening has
    // begun.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
    const address = server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    box.server = server;
    box.url = `smtp://127.0.0.1:${port}`;
    return box;
  }

  private receive(mail: ReceivedMail): void {
    this.mails.push(mail);
    // splice(0) empties the list before anyone wakes, so a waiter that needs a later mail can add
    // itself again for the next delivery.
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Waits for the mail number `index` (0 = the first ever received). */
  async mail(index: number): Promise<ReceivedMail> {
    while (this.mails.length <= index) {
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
    return this.mails[index];
  }

  close(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}

/** The reset link of a mail, undoing quoted-printable line folding. */
export function resetLinkOf(mail: ReceivedMail): string {
  // Folds go before "=3D" is decoded, since a decoded "=" at a line end would look like a fold:
  // "token=3Dab=\r\ncd" becomes "token=abcd".
  const text = mail.raw.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  const match = /https?:\/\/[^\s"<>]+\/v1\/auth\/reset\?token=[A-Za-z0-9_%-]+/.exec(text);
  if (!match) throw new Error('no reset link in the mail');
  return match[0];
}
