// What a shop's merchant does with an order: accept it (the shop's street address goes
// into the order), mark it "Ready" (with the shopper's notice record and push notice),
// complete it (with the payouts), assign a rider (an "active" trip).
import { orderReadyNotice, payoutsOf } from '@zuvo/rules';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getSessionToken,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
} from '@zuvo/store-client';
import type { Desk } from './desk.js';
import { positionOf, type Position } from './maps.js';

/** The name of an ordered item: a product, a meal or a recipe. */
export function itemText(item: DocumentData): string {
  const name = item.product ?? item.productName ?? item.Meal ?? item.recipe;
  return typeof name === 'string' ? name : '';
}

export function itemTexts(order: DocumentData): string[] {
  return Array.isArray(order.products) ? order.products.map(itemText) : [];
}

/** The order, read as this shop's merchant; an error when it is missing or another shop's. */
export async function readOrder(desk: Desk, orderId: string): Promise<DocumentData> {
  const snapshot = await getDoc(doc(desk.db, 'Orders', orderId));
  const order = snapshot.data();
  if (!order) throw new Error(`There is no order ${orderId}.`);
  if (order.shopID !== desk.shop.shopID) throw new Error(`Order ${orderId} is not for this shop.`);
  return order;
}

/** The shop's street address: the first business address of its "shops" document. */
export async function shopAddress(desk: Desk): Promise<string | null> {
  const shop = (await getDoc(doc(desk.db, 'shops', desk.shop.shopID))).data();
  const first = (shop?.businessInfo as { address?: unknown } | undefined)?.address;
  const entry = Array.isArray(first) ? (first[0] as DocumentData | undefined) : undefined;
  if (!entry || typeof entry.address1 !== 'string') return null;
  return [entry.address1, entry.cityOrTown].filter((part) => typeof part === 'string').join(', ');
}

/** Accepting an order writes the shop's street address into it, for the shopper's map. */
export async function acceptOrder(desk: Desk, orderId: string): Promise<string | null> {
  await readOrder(desk, orderId);
  const address = await shopAddress(desk);
  if (address !== null) await updateDoc(doc(desk.db, 'Orders', orderId), { address });
  return address;
}

export interface ReadyResult {
  noticeId: string;
  /** The push service's answer, or why the notice did not go out (the order is Ready anyway). */
  push: { ok: boolean; status: number; answer: string };
}

/** The notice record the shopper's notifications screen lists. */
export function readyNoticeRecord(order: DocumentData, now: Timestamp): DocumentData {
  return {
    userID: order.userID,
    status: 'unread',
    title: `${String(order.OrderID)} Order is Ready`,
    message: itemTexts(order),
    Date: now,
  };
}

export async function markReady(desk: Desk, orderId: string): Promise<ReadyResult> {
  const order = await readOrder(desk, orderId);
  const change: DocumentData = { status: 'Ready' };
  if (typeof order.address !== 'string') {
    const address = await shopAddress(desk);
    if (address !== null) change.address = address;
  }
  await updateDoc(doc(desk.db, 'Orders', orderId), change);
  const notice = await addDoc(
    collection(desk.db, 'Notifications'),
    readyNoticeRecord({ ...order, OrderID: orderId }, Timestamp.now()),
  );
  return { noticeId: notice.id, push: await sendReadyPush(desk, order, orderId) };
}

async function sendReadyPush(desk: Desk, order: DocumentData, orderId: string) {
  const body = orderReadyNotice(
    desk.settings.pushAppId,
    String(order.userID),
    orderId,
    desk.shop.shopName || String(order.shop),
  );
  try {
    const response = await fetch(`${desk.settings.backendUrl}/v1/push/notifications`, {
      method: 'POST',
      headers: {
        Accept: '*/*',
        'Content-type': 'application/json',
        Authorization: `Bearer ${getSessionToken(desk.auth) ?? ''}`,
      },
      body: JSON.stringify(body),
    });
    return { ok: response.ok, status: response.status, answer: await response.text() };
  } catch (error) {
    return { ok: false, status: 0, answer: error instanceof Error ? error.message : String(error) };
  }
}

export async function completeOrder(desk: Desk, orderId: string): Promise<void> {
  const order = await readOrder(desk, orderId);
  await updateDoc(doc(desk.db, 'Orders', orderId), {
    status: 'Complete',
    Complete: 'True',
    ...payoutsOf({ ...order, OrderID: orderId }),
  });
}

/** Where a trip starts: the shop, from its street address. */
export async function shopPosition(desk: Desk): Promise<Position | null> {
  const address = await shopAddress(desk);
  return address === null ? null : positionOf(desk.settings, address);
}

/** The trip of an order (one per order, under the order's id). */
export const tripRef = (desk: Desk, orderId: string) => doc(desk.db, 'trips', orderId);

/** Puts a rider on the order's trip: an "active" trip starting at the shop. */
export async function assignRider(desk: Desk, orderId: string, riderID: string): Promise<void> {
  const order = await readOrder(desk, orderId);
  if (order.Delivery !== 'deliver') throw new Error(`Order ${orderId} is picked up: no rider.`);
  const rider = (await getDoc(doc(desk.db, 'riders', riderID))).data();
  if (!rider) throw new Error(`There is no rider ${riderID}.`);
  const start = (await shopPosition(desk)) ?? { lat: 0, lng: 0 };
  await setDoc(tripRef(desk, orderId), {
    orderID: orderId,
    status: 'active',
    riderID,
    riderGPS: start,
  });
}
