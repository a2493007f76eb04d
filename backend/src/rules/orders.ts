// What the access table needs to know about orders and their bills: the bill that proves a
// payment (for the order's total, computed as the app computes it), what a new order may
// hold (whole counts, sound fees, the merchant's fields at their start, every item's price
// and shop those of its catalogue record), and the order of the merchant's status steps.
import { matchesRecord, orderTotal, sameAmount } from '@zuvo/rules';
import { ApiError } from '../store/errors.js';
import type { DocData, Value } from '../store/types.js';
import type { RuleReader } from './access.js';
import { isDocId } from './conditions.js';
import { DONATION_BILL_TYPE } from './donations.js';
import { isMapValue, sameValue } from './values.js';

/** The refusal of an order whose items no longer match their catalogue records. */
export const PRICES_CHANGED = {
  code: 'order/prices-changed',
  message: 'Prices changed, please review your cart.',
} as const;

function pricesChanged(): ApiError {
  return new ApiError(PRICES_CHANGED.code, PRICES_CHANGED.message, 409);
}

/**
 * True when the order's `billID` names a bill of the order's own shopper, asked for this
 * order (its `OrderID`), that the relay has marked "successful" for exactly the order's
 * total, and no other paid order names that bill: one bill pays for one order only. A
 * donation's bill pays that donation, never an order.
 */
export async function isPaidByBill(
  orderPath: string,
  order: DocData,
  reader: RuleReader,
): Promise<boolean> {
  if (!isDocId(order.billID) || typeof order.userID !== 'string') return false;
  const bill = await reader.get(`Bills/${order.billID}`);
  const billPays =
    bill !== null &&
    bill.userID === order.userID &&
    bill.OrderID === orderPath.slice(orderPath.lastIndexOf('/') + 1) &&
    bill.Transaction_status === 'successful' &&
    bill.Order_Type !== DONATION_BILL_TYPE &&
    typeof bill.Total_Order_Cost === 'number' &&
    sameAmount(bill.Total_Order_Cost, orderTotal(order));
  if (!billPays) return false;
  const paidWithIt = await reader.find('Orders', [
    { field: 'billID', op: '==', value: order.billID },
    { field: 'payment', op: '==', value: 'paid' },
  ]);
  return paidWithIt.every((other) => other.path === orderPath);
}

const MERCHANT_STEPS = ['open', 'Ready', 'Complete'];

/** The merchant moves an order's status forward only, and never a canceled one. */
export function isForwardStatus(before: Value | undefined, after: Value | undefined): boolean {
  if (before === after) return true;
  const from = MERCHANT_STEPS.indexOf(before as string);
  const to = MERCHANT_STEPS.indexOf(after as string);
  return from >= 0 && to > from;
}

/**
 * A new bill of a shopper: "pending", naming the order it pays (`OrderID`) with a positive
 * amount. When that order is already stored (paid later from the order view) it must be the
 * shopper's own, still unpaid, and the bill must ask for its total. A checkout's order is
 * written only once the payment succeeded, so it may not exist yet: its amount is checked
 * when the order names the bill.
 */
export async function isNewBill(uid: string, bill: DocData, reader: RuleReader): Promise<boolean> {
  if (
    bill.userID !== uid ||
    bill.Transaction_status !== 'pending' ||
    !isDocId(bill.OrderID) ||
    typeof bill.Total_Order_Cost !== 'number' ||
    !(bill.Total_Order_Cost > 0)
  ) {
    return false;
  }
  const order = await reader.get(`Orders/${bill.OrderID}`);
  if (order === null) return true;
  return (
    order.userID === uid &&
    order.payment === 'unpaid' &&
    sameAmount(bill.Total_Order_Cost, orderTotal(order))
  );
}

/** The merchant-side fields of a new order, with the values every order starts with. */
const INITIAL_MERCHANT_FIELDS: Record<string, Value> = {
  Complete: 'False',
  merchantPayout: { amount: 0, message: ' ' },
  riderPayout: { amount: 0, message: ' ' },
};

/** A new order carries the merchant's fields at their starting values, and no shop address. */
export function hasInitialMerchantFields(order: DocData): boolean {
  if (Object.prototype.hasOwnProperty.call(order, 'address')) return false;
  return Object.entries(INITIAL_MERCHANT_FIELDS).every(([field, initial]) =>
    sameValue(order[field], initial),
  );
}

/**
 * Counts are whole numbers of at least 1 and the fee is a number of at least 0, and at
 * least the configured `base_price` for a delivered order.
 */
export async function hasSoundAmounts(order: DocData, reader: RuleReader): Promise<boolean> {
  const products = order.products;
  if (!Array.isArray(products) || products.length === 0) return false;
  const countsSound = products.every(
    (item) => isMapValue(item) && Number.isSafeInteger(item.count) && (item.count as number) >= 1,
  );
  const fee = order.DeliveryFee;
  if (!countsSound || typeof fee !== 'number' || fee < 0) return false;
  if (order.Delivery !== 'deliver') return true;
  const settings = await reader.get('Zuvo_Config/delivery');
  const base = settings?.base_price;
  return typeof base !== 'number' || fee >= base;
}

/** Where a cart item was copied from: `source` = { collection, id } of a catalogue record. */
function sourcePath(item: Value, isCatalogue: (path: string) => boolean): string | null {
  if (!isMapValue(item) || !isMapValue(item.source)) return null;
  const { collection, id } = item.source;
  if (typeof collection !== 'string' || !isDocId(id)) return null;
  const path = `${collection}/${id}`;
  return isCatalogue(path) ? path : null;
}

/**
 * Every ordered item names the catalogue record it was copied from, and its price and shop
 * are that record's current ones; the order's shop is the items' shop. An item whose
 * record changed (or went) refuses the order with PRICES_CHANGED, so the shopper can look
 * at the cart again; an item that names no catalogue record is refused outright (false).
 */
export async function matchesCatalogue(
  order: DocData,
  reader: RuleReader,
  isCatalogue: (path: string) => boolean,
): Promise<boolean> {
  const products = order.products;
  if (!Array.isArray(products) || typeof order.shopID !== 'string') return false;
  const paths = products.map((item) => sourcePath(item, isCatalogue));
  if (paths.some((path) => path === null)) return false;
  for (const [i, path] of paths.entries()) {
    const record = await reader.get(path as string);
    if (!matchesRecord(products[i] as DocData, record, order.shopID)) throw pricesChanged();
  }
  return true;
}
