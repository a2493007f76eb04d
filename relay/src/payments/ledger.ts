import Database from 'better-sqlite3';
import { isFinalKind, type ResultKind } from './status.js';

/** One accepted push and what is known of its result. */
export interface PushRecord {
  checkoutRequestId: string;
  merchantRequestId: string;
  accountRef: string;
  phone: string;
  /** The app's description (the shopper's user id); Daraja gets a short fixed text. */
  desc: string;
  /** The amount as the app sent it. */
  amountText: string;
  /** Whole shillings asked of Daraja. */
  amount: number;
  createdAt: number;
  /** Null while nothing is known. */
  kind: ResultKind | null;
  resultCode: string | null;
  resultDesc: string | null;
  /** What the payer paid, from the callback; null when the query settled it or none was paid. */
  paid: number | null;
  /** The status last written into the bill; null until the bill has been written. */
  billStatus: string | null;
}

interface Row {
  checkout_request_id: string;
  merchant_request_id: string;
  account_ref: string;
  phone: string;
  description: string;
  amount_text: string;
  amount: number;
  created_at: number;
  kind: ResultKind | null;
  result_code: string | null;
  result_desc: string | null;
  paid: number | null;
  bill_status: string | null;
}

const fromRow = (row: Row): PushRecord => ({
  checkoutRequestId: row.checkout_request_id,
  merchantRequestId: row.merchant_request_id,
  accountRef: row.account_ref,
  phone: row.phone,
  desc: row.description,
  amountText: row.amount_text,
  amount: row.amount,
  createdAt: row.created_at,
  kind: row.kind,
  resultCode: row.result_code,
  resultDesc: row.result_desc,
  paid: row.paid,
  billStatus: row.bill_status,
});

/**
 * The relay's own record of its pushes (SQLite), so that a result that comes before its
 * bill, or while the relay restarts, is kept until it is written.
 */
export class Ledger {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS pushes (
        checkout_request_id TEXT PRIMARY KEY,
        merchant_request_id TEXT NOT NULL,
        account_ref TEXT NOT NULL,
        phone TEXT NOT NULL,
        description TEXT NOT NULL,
        amount_text TEXT NOT NULL,
        amount INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        kind TEXT,
        result_code TEXT,
        result_desc TEXT,
        paid REAL,
        bill_status TEXT
      );
      CREATE INDEX IF NOT EXISTS pushes_by_account ON pushes (account_ref);
    `);
  }

  add(
    record: Omit<PushRecord, 'kind' | 'resultCode' | 'resultDesc' | 'paid' | 'billStatus'>,
  ): void {
    this.db
      .prepare(
        `INSERT INTO pushes (checkout_request_id, merchant_request_id, account_ref, phone,
           description, amount_text, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.checkoutRequestId,
        record.merchantRequestId,
        record.accountRef,
        record.phone,
        record.desc,
        record.amountText,
        record.amount,
        record.createdAt,
      );
  }

  get(checkoutRequestId: string): PushRecord | null {
    const row = this.db
      .prepare('SELECT * FROM pushes WHERE checkout_request_id = ?')
      .get(checkoutRequestId) as Row | undefined;
    return row ? fromRow(row) : null;
  }

  forAccount(accountRef: string): PushRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM pushes WHERE account_ref = ? ORDER BY created_at')
      .all(accountRef) as Row[];
    return rows.map(fromRow);
  }

  /**
   * The work left after a restart: pushes without a result, pushes whose result is not
   * final and that are younger than `since` (still being asked after), and results not
   * yet in a bill that is younger than `billSince`.
   */
  unsettled(since: number, billSince: number): PushRecord[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM pushes
         WHERE kind IS NULL
            OR (kind = 'other' AND created_at >= ?)
            OR ((bill_status IS NULL OR bill_status = 'timeout') AND created_at >= ?)`,
      )
      .all(since, billSince) as Row[];
    return rows.map(fromRow);
  }

  /**
   * Records a result unless a final one is there already: the first final result stands.
   * True when the record changed.
   */
  recordResult(
    checkoutRequestId: string,
    result: { kind: ResultKind; code: string; desc: string; paid: number | null },
  ): boolean {
    const current = this.get(checkoutRequestId);
    if (!current || isFinalKind(current.kind)) return false;
    if (current.kind === result.kind && current.resultCode === result.code) return false;
    this.db
      .prepare(
        `UPDATE pushes SET kind = ?, result_code = ?, result_desc = ?, paid = ?
         WHERE checkout_request_id = ?`,
      )
      .run(result.kind, result.code, result.desc, result.paid, checkoutRequestId);
    return true;
  }

  recordBillStatus(checkoutRequestId: string, status: string): void {
    this.db
      .prepare('UPDATE pushes SET bill_status = ? WHERE checkout_request_id = ?')
      .run(status, checkoutRequestId);
  }

  close(): void {
    this.db.close();
  }
}
