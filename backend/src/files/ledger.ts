// Who owns each uploaded file's path and how many bytes each account keeps, in the
// backend's database (`file_claims`, `file_usage`), so that every instance on it sees the
// same claims and counts one account's uploads against one quota. Claims and counts that an
// earlier version kept on disk (owners/<hh>/<digest>, usage/<owner digest>.json) are taken
// over the first time their path or account is used again.
import { join } from 'node:path';
import type { Sql } from '../auth/sql.js';
import { digest, readOrNull } from './disk.js';

export class FileLedger {
  constructor(
    private readonly sql: Sql,
    /** The file store's folder, where earlier versions kept claims and counts. */
    private readonly root: string,
  ) {}

  /**
   * Claims the path (by its digest `key`) for `owner` unless an account holds it already;
   * returns the account that holds it. One insert decides, so two uploads at one moment,
   * on any instances, cannot both win.
   */
  async claim(key: string, owner: string): Promise<string> {
    const first = (await this.earlierClaim(key)) ?? owner;
    await this.sql.query(
      'INSERT INTO file_claims (path_key, owner) VALUES (?, ?) ON CONFLICT (path_key) DO NOTHING',
      [key, first],
    );
    const rows = await this.sql.query('SELECT owner FROM file_claims WHERE path_key = ?', [key]);
    return String(rows[0].owner);
  }

  /**
   * Runs one account's upload while no other upload of that account runs on any instance,
   * with the bytes the account keeps; `work` returns what it keeps afterwards.
   */
  withUsage<T>(owner: string, work: (used: number) => Promise<{ kept: number; value: T }>) {
    return this.sql.withLock(`zuvo-files-usage:${owner}`, async (sql) => {
      const used = await this.usage(sql, owner);
      const { kept, value } = await work(used);
      await sql.query(
        `INSERT INTO file_usage (owner, bytes) VALUES (?, ?)
         ON CONFLICT (owner) DO UPDATE SET bytes = excluded.bytes`,
        [owner, kept],
      );
      return value;
    });
  }

  private async usage(sql: Sql, owner: string): Promise<number> {
    const rows = await sql.query('SELECT bytes FROM file_usage WHERE owner = ?', [owner]);
    if (rows.length) return Number(rows[0].bytes);
    const text = await readOrNull(join(this.root, 'usage', `${digest(owner)}.json`));
    return text ? (JSON.parse(text.toString('utf8')) as { bytes: number }).bytes : 0;
  }

  private async earlierClaim(key: string): Promise<string | null> {
    const text = await readOrNull(join(this.root, 'owners', key.slice(0, 2), key));
    return text ? text.toString('utf8') : null;
  }
}
