// Accounts, sessions, reset tokens and sign-in throttling, kept in four tables of the
// backend's database (made by its migrations, src/schema/). Tokens are stored only as
// SHA-256 digests; times are epoch milliseconds.
import type { Staff } from './caller.js';
import type { Row, Sql } from './sql.js';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
}

export interface Session {
  uid: string;
  email: string;
  expiresAt: number;
  staff?: Staff;
}

function staffOf(row: Row): Staff | undefined {
  if (row.role === 'operator') return { role: 'operator' };
  if (row.role === 'merchant' && typeof row.shop_id === 'string') {
    return { role: 'merchant', shopID: row.shop_id, shopName: String(row.shop_name ?? '') };
  }
  return undefined;
}

export interface Throttle {
  failures: number;
  windowStart: number;
}

/** Digests per statement when checking sessions (SQLite binds up to 32766 values). */
const LOOKUP_BATCH = 500;

const toAccount = (row: Row): Account => ({
  uid: String(row.uid),
  email: String(row.email),
  passwordHash: String(row.password_hash),
});

export class AuthStore {
  /** `sql` also serves the mail outbox, which lives in the same database. */
  constructor(readonly sql: Sql) {}

  /** Adds the account; false when the e-mail address already has one. */
  async createAccount(account: Account, now: number): Promise<boolean> {
    const rows = await this.sql.query(
      `INSERT INTO auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING RETURNING uid`,
      [account.uid, account.email, account.passwordHash, now],
    );
    return rows.length === 1;
  }

  async accountByEmail(email: string): Promise<Account | null> {
    const rows = await this.sql.query(
      'SELECT uid, email, password_hash FROM auth_accounts WHERE email = ?',
      [email],
    );
    return rows.length ? toAccount(rows[0]) : null;
  }

  async setPassword(uid: string, passwordHash: string): Promise<void> {
    await this.sql.query('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?', [
      passwordHash,
      uid,
    ]);
  }

  async addSession(tokenHash: string, uid: string, expiresAt: number): Promise<void> {
    await this.sql.query(
      'INSERT INTO auth_sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      [tokenHash, uid, expiresAt],
    );
  }

  /** The live session of the token digest; an expired one is removed and not returned. */
  async session(tokenHash: string, now: number): Promise<Session | null> {
    const rows = await this.sql.query(
      `SELECT s.uid, a.email, s.expires_at, t.role, t.shop_id, t.shop_name FROM auth_sessions s
       JOIN auth_accounts a ON a.uid = s.uid
       LEFT JOIN auth_staff t ON t.uid = s.uid WHERE s.token_hash = ?`,
      [tokenHash],
    );
    if (!rows.length) return null;
    const expiresAt = Number(rows[0].expires_at);
    if (expiresAt <= now) {
      await this.removeSession(tokenHash);
      return null;
    }
    const staff = staffOf(rows[0]);
    return {
      uid: String(rows[0].uid),
      email: String(rows[0].email),
      expiresAt,
      ...(staff ? { staff } : {}),
    };
  }

  /** Gives the account its staff role, replacing any it had. */
  async setStaff(uid: string, staff: Staff): Promise<void> {
    const shopId = staff.role === 'merchant' ? staff.shopID : null;
    const shopName = staff.role === 'merchant' ? staff.shopName : null;
    await this.sql.query(
      `INSERT INTO auth_staff (uid, role, shop_id, shop_name) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET role = excluded.role, shop_id = excluded.shop_id,
         shop_name = excluded.shop_name`,
      [uid, staff.role, shopId, shopName],
    );
  }

  async removeSession(tokenHash: string): Promise<void> {
    await this.sql.query('DELETE FROM auth_sessions WHERE token_hash = ?', [tokenHash]);
  }

  /** Ends every session of the account; returns their token digests. */
  async removeSessionsOf(uid: string): Promise<string[]> {
    const rows = await this.sql.query(
      'DELETE FROM auth_sessions WHERE uid = ? RETURNING token_hash',
      [uid],
    );
    return rows.map((row) => String(row.token_hash));
  }

  /** Which of the token digests still have a live session. */
  async liveSessions(tokenHashes: string[], now: number): Promise<Set<string>> {
    const live = new Set<string>();
    for (let i = 0; i < tokenHashes.length; i += LOOKUP_BATCH) {
      const batch = tokenHashes.slice(i, i + LOOKUP_BATCH);
      const rows = await this.sql.query(
        `SELECT token_hash FROM auth_sessions
         WHERE token_hash IN (${batch.map(() => '?').join(', ')}) AND expires_at > ?`,
        [...batch, now],
      );
      for (const row of rows) live.add(String(row.token_hash));
    }
    return live;
  }

  async addResetToken(tokenHash: string, uid: string, expiresAt: number): Promise<void> {
    await this.sql.query(
      'INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      [tokenHash, uid, expiresAt],
    );
  }

  /** The account a live reset token belongs to, without using it up. */
  async resetTokenOwner(tokenHash: string, now: number): Promise<string | null> {
    const rows = await this.sql.query(
      'SELECT uid FROM auth_reset_tokens WHERE token_hash = ? AND expires_at > ?',
      [tokenHash, now],
    );
    return rows.length ? String(rows[0].uid) : null;
  }

  /**
   * Uses up a reset token: it is deleted in the same statement that reads it, so two
   * requests with one token cannot both succeed. Null when unknown or expired.
   */
  async takeResetToken(tokenHash: string, now: number): Promise<string | null> {
    const rows = await this.sql.query(
      'DELETE FROM auth_reset_tokens WHERE token_hash = ? RETURNING uid, expires_at',
      [tokenHash],
    );
    if (!rows.length || Number(rows[0].expires_at) <= now) return null;
    return String(rows[0].uid);
  }

  async removeResetToken(tokenHash: string): Promise<void> {
    await this.sql.query('DELETE FROM auth_reset_tokens WHERE token_hash = ?', [tokenHash]);
  }

  async removeResetTokensOf(uid: string): Promise<void> {
    await this.sql.query('DELETE FROM auth_reset_tokens WHERE uid = ?', [uid]);
  }

  async throttle(key: string): Promise<Throttle | null> {
    const rows = await this.sql.query(
      'SELECT failures, window_start FROM auth_throttle WHERE key = ?',
      [key],
    );
    if (!rows.length) return null;
    return { failures: Number(rows[0].failures), windowStart: Number(rows[0].window_start) };
  }

  /**
   * Counts one attempt under `key` (a new window starts when the last one has passed) and
   * returns the count in one statement, so parallel attempts cannot all see the old count.
   */
  async countAttempt(key: string, now: number, windowMs: number): Promise<Throttle> {
    const rows = await this.sql.query(
      `INSERT INTO auth_throttle (key, failures, window_start) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN auth_throttle.window_start <= ? THEN 1 ELSE auth_throttle.failures + 1 END,
         window_start = CASE WHEN auth_throttle.window_start <= ? THEN ? ELSE auth_throttle.window_start END
       RETURNING failures, window_start`,
      [key, now, now - windowMs, now - windowMs, now],
    );
    return { failures: Number(rows[0].failures), windowStart: Number(rows[0].window_start) };
  }

  /** Takes back one counted attempt that turned out to be a good one. */
  async forgiveAttempt(key: string): Promise<void> {
    await this.sql.query(
      'UPDATE auth_throttle SET failures = failures - 1 WHERE key = ? AND failures > 0',
      [key],
    );
  }

  async clearThrottle(key: string): Promise<void> {
    await this.sql.query('DELETE FROM auth_throttle WHERE key = ?', [key]);
  }

  /** Drops ended sessions, reset tokens and throttling windows. */
  async purge(now: number, windowMs: number): Promise<void> {
    await this.sql.query('DELETE FROM auth_sessions WHERE expires_at <= ?', [now]);
    await this.sql.query('DELETE FROM auth_reset_tokens WHERE expires_at <= ?', [now]);
    await this.sql.query('DELETE FROM auth_throttle WHERE window_start <= ?', [now - windowMs]);
  }
}
