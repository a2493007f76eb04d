// The mail outbox on both databases, with two outboxes on one database standing for two
// backend instances: every mail is sent once, a failed one is tried again after its pause
// and then given up with a log line, and a mail one instance left behind is sent by another.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MailOutbox, type OutboxJob } from '../../src/mail/outbox.js';
import { openStateDatabase, type StateDatabase } from '../../src/schema/state-database.js';
import { ENGINES } from '../store/support/engines.js';

describe.each(ENGINES)('mail outbox on %s', (_name, choose) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Taking the entries out with splice(0) leaves the list empty for the next test. They run last
    // first: database() registers the removal of its directory before instance() registers its
    // shutdown, so connections close before the SQLite file is deleted under them.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** One database; on SQLite a file, so that two connections share it. */
  async function database(): Promise<StateDatabase> {
    const choice = await choose();
    if (choice.store === 'postgres') return { store: 'postgres', pgUrl: choice.pgUrl ?? '' };
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-outbox-'));
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
    return { store: 'sqlite', sqliteFile: join(dir, 'state.sqlite') };
  }

  async function instance(
    place: StateDatabase,
    send: (job: OutboxJob) => Promise<void>,
    errors: object[] = [],
  ) {
    const { sql, close } = await openStateDatabase(place, 4);
    const outbox = new MailOutbox(sql, {
      send,
      retryDelaysMs: [20, 20],
      log: { error: (details) => errors.push(details) },
    });
    // The outbox stops first, then work in progress is waited for, and the database closes last,
    // since a send still under way may need it to record its result.
    cleanups.push(async () => {
      outbox.close();
      await outbox.idle();
      await close();
    });
    return outbox;
  }

  it('sends each mail once when two instances take from one outbox', async () => {
    const place = await database();
    const sent: string[] = [];
    const send = async (job: OutboxJob) => {
      // A short pause keeps each send open long enough for the other instance to look at the
      // outbox meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 2));
      sent.push(job.recipient);
    };
    const [a, b] = [await instance(place, send), await instance(place, send)];
    a.start();
    b.start();
    const recipients = Array.from({ length: 40 }, (_, i) => `shopper${i}@example.com`);
    // Even indexes go to b and odd ones to a, 20 mails each.
    await Promise.all(recipients.map((to, i) => (i % 2 ? a : b).add('password-reset', to)));
    await Promise.all([a.idle(), b.idle()]);
    // Arrival order is not fixed, so both sides are sorted. A mail sent twice or lost changes the
    // length from 40.
    expect(sent.sort()).toEqual([...recipients].sort());
  });

  it.each([
    { failures: 2, sent: 1, logged: 0, tries: 3 },
    { failures: 5, sent: 0, logged: 1, tries: 3 },
  ])(
    'tries a failed mail again after its pauses ($failures failures)',
    async ({ failures, sent, logged, tries }) => {
      let attempts = 0;
      let delivered = 0;
      const errors: object[] = [];
      const outbox = await instance(
        await database(),
        async () => {
          // The count before the increment is compared: with 2 failures, tries 0 and 1 throw and
          // the third delivers. With 5, all three throw, as two pauses allow two more tries after
          // the first.
          if (attempts++ < failures) throw new Error('mail server away');
          delivered++;
        },
        errors,
      );
      await outbox.add('password-reset', 'wanjiku@example.com');
      await outbox.idle();
      expect({ attempts, delivered, logged: errors.length }).toEqual({
        attempts: tries,
        delivered: sent,
        logged,
      });
    },
  );

  it('leaves a mail that failed on a stopped instance to another', async () => {
    const place = await database();
    const first = await instance(place, async () => {
      throw new Error('mail server away');
    });
    await first.add('password-reset', 'otieno@example.com');
    // Closing here leaves the failed mail stored instead of waiting for its next try on this
    // instance.
    first.close();
    await first.idle();
    const sent: string[] = [];
    const second = await instance(place, async (job) => void sent.push(job.recipient));
    // Nothing is added to the second instance, so start() alone must find the mail already stored.
    second.start();
    await second.idle();
    expect(sent).toEqual(['otieno@example.com']);
  });
});
