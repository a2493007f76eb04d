// What the access table needs to know about orders and their bills: the bill that proves a
// payment (for the order's total, computed as the app computes it), and the order of the
// merchant's status steps.
import { orderTotal, sameAmount } from '@zuvo/rules';
import type { DocData, Value } from '../store/types.js';
import type { RuleReader } from './access.js';
import { isDocId } from './conditions.js';

/**
 * True when the order's `billID` names a bill of the order's own shopper, asked for this
 * order (its `OrderID`), that the relay has marked "successful" for exactly the order's
 * total, and no other paid order names that bill: one bill pays for one order only.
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
