// Which PostgreSQL commits wait for each other. Commits run READ COMMITTED and take
// transaction-scoped advisory locks, so that conflicting commits queue instead of failing
// and being retried (SERIALIZABLE failed most commits of 50 writers inserting neighbouring
// keys: its predicate locks cover whole index pages):
//   - a document a commit writes: exclusive, a document its rules read: shared. A missing
//     document has no row to lock, so the lock is on its path, whether it exists or not;
//   - a collection a commit writes: shared; the rules' `find` in it (is there another
//     document like this one?): exclusive, so that no commit writes in the collection
//     between the look and the commit.
// A commit takes the locks it knows of before reading anything, all in one statement in
// one global order (so two commits cannot wait for each other). A lock its rules need
// later is only tried: when another commit holds it, the commit is run again with that
// lock taken up front (`LockBusy`), never left waiting with locks held.
import type pg from 'pg';

// Lock spaces of the two-number advisory locks (the migrations use the one-number form).
const DOC_SPACE = 0x7a75_0001;
const FIND_SPACE = 0x7a75_0002;

// unnest gives the rows in array order, so the locks are taken in that order.
const TAKE_LOCKS =
  'SELECT CASE WHEN x THEN pg_advisory_xact_lock(s, k) ELSE pg_advisory_xact_lock_shared(s, k) END' +
  ' FROM unnest($1::int[], $2::int[], $3::bool[]) AS t(s, k, x)';
const TRY_LOCK = 'SELECT pg_try_advisory_xact_lock($1, $2) AS ok';
const TRY_LOCK_SHARED = 'SELECT pg_try_advisory_xact_lock_shared($1, $2) AS ok';

export interface Lock {
  space: number;
  key: number;
  exclusive: boolean;
}

/** 32-bit FNV-1a of the text's UTF-16 units: the same key in every instance, cheaply. */
function hashKey(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export function docLock(path: string, exclusive: boolean): Lock {
  return { space: DOC_SPACE, key: hashKey(path), exclusive };
}

export function findLock(collection: string, exclusive: boolean): Lock {
  return { space: FIND_SPACE, key: hashKey(collection), exclusive };
}

/** A lock the rules needed while another commit held it. */
export class LockBusy extends Error {
  constructor(readonly lock: Lock) {
    super('A lock is held by another commit.');
  }
}

/** The locks of one transaction: an exclusive lock covers a shared one of the same key. */
export class LockSet {
  private readonly held = new Map<string, Lock>();

  private static id(lock: Lock): string {
    return `${lock.space}:${lock.key}`;
  }

  /** Whether a lock of at least this strength is in the set. */
  covers(lock: Lock): boolean {
    const held = this.held.get(LockSet.id(lock));
    return held !== undefined && (held.exclusive || !lock.exclusive);
  }

  add(lock: Lock): void {
    if (!this.covers(lock)) this.held.set(LockSet.id(lock), lock);
  }

  /** Takes every lock of the set, waiting for each, in the one global order. */
  async take(client: pg.ClientBase): Promise<void> {
    const locks = [...this.held.values()].sort((a, b) => a.space - b.space || a.key - b.key);
    if (locks.length === 0) return;
    await client.query({
      name: 'zuvo-take-locks',
      text: TAKE_LOCKS,
      values: [locks.map((l) => l.space), locks.map((l) => l.key), locks.map((l) => l.exclusive)],
    });
  }

  /** Takes one more lock if no other commit holds it; throws LockBusy when one does. */
  async tryTake(client: pg.ClientBase, lock: Lock): Promise<void> {
    if (this.covers(lock)) return;
    const { rows } = await client.query<{ ok: boolean }>({
      name: lock.exclusive ? 'zuvo-try-lock' : 'zuvo-try-lock-shared',
      text: lock.exclusive ? TRY_LOCK : TRY_LOCK_SHARED,
      values: [lock.space, lock.key],
    });
    if (!rows[0]?.ok) throw new LockBusy(lock);
    this.add(lock);
  }
}
