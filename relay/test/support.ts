// The real pieces a relay test runs against: a backend, the M-Pesa sandbox, a shopper.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { startSandbox, type DarajaSettings, type Sandbox } from '@zuvo/sandbox';
import {
  createUserWithEmailAndPassword,
  deleteApp,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  initializeApp,
  setDoc,
  Timestamp,
  type App,
  type DocumentData,
} from '@zuvo/store-client';
import { startRelay, type RelayOptions, type RunningRelay } from '../src/index.js';

export const RELAY_KEY = 'relay-key-for-the-relay-tests';
export const MERCHANT_KEY = 'merchant-key-for-the-relay-tests';

/**
 * Both sides use these values: the sandbox to check requests and `darajaConfig` to make them, so
 * the two cannot drift apart. The delays are short to keep the tests quick, yet tests with fixed
 * waits depend on them.
 */
export const DARAJA: DarajaSettings = {
  consumerKey: 'relay-test-consumer-key',
  consumerSecret: 'relay-test-consumer-secret',
  shortCode: '174379',
  passkey: 'relay-test-passkey',
  answerAfterMs: 150,
  callbackDelayMs: 20,
  promptLifetimeMs: 30_000,
};

export interface World {
  backend: RunningBackend;
  sandbox: Sandbox;
  relay: RunningRelay;
  shopper: { app: App; uid: string };
  close(): Promise<void>;
}

/**
 * Settings that match the sandbox. `overrides` come last, so a test can spoil a single one, such
 * as the secret or the address.
 */
export function darajaConfig(sandbox: Sandbox, overrides: Partial<RelayOptions['daraja']> = {}) {
  return {
    baseUrl: sandbox.url,
    consumerKey: DARAJA.consumerKey,
    consumerSecret: DARAJA.consumerSecret,
    shortCode: DARAJA.shortCode,
    passkey: DARAJA.passkey,
    transactionType: 'CustomerPayBillOnline',
    partyB: DARAJA.shortCode,
    ...overrides,
  };
}

/**
 * Starts the pieces in the order they need each other: the relay takes the addresses of the
 * backend and the sandbox, and the shopper signs up at the backend. `relayOptions` replaces whole
 * entries, so passing `timing` or `daraja` must give the complete object, whereas `darajaPace` is
 * merged into DARAJA value by value.
 */
export async function startWorld(
  relayOptions: Partial<RelayOptions> = {},
  darajaPace: Partial<DarajaSettings> = {},
): Promise<World> {
  const filesDir = await mkdtemp(join(tmpdir(), 'zuvo-relay-files-'));
  const backend = await startTestBackend({
    filesDir,
    relayKey: RELAY_KEY,
    merchantKey: MERCHANT_KEY,
  });
  // Port 0 lets the system choose free ports, so test files can run side by side.
  const sandbox = await startSandbox({
    httpPort: 0,
    smtpPort: 0,
    daraja: { ...DARAJA, ...darajaPace },
  });
  // With this timing a push without a callback is first queried after 400 ms and given up after
  // 2500 ms. The waits in the relay tests are chosen around these numbers.
  const relay = await startRelay({
    backendUrl: backend.url,
    relayKey: RELAY_KEY,
    daraja: darajaConfig(sandbox),
    timing: { queryAfterMs: 400, queryEveryMs: 200, queryForMs: 2500, retryAfterMs: 200 },
    ...relayOptions,
  });
  const app = initializeApp({ baseUrl: backend.url });
  // Bills are written as this signed-in user, whose uid also goes into them. The time in the
  // address keeps it from clashing with an earlier one.
  const credential = await createUserWithEmailAndPassword(
    getAuth(app),
    `shopper-${Date.now()}@relay.test`,
    'a-long-shopper-password',
  );
  return {
    backend,
    sandbox,
    relay,
    shopper: { app, uid: credential.user.uid },
    // Takes things down from the outside in: the client and the relay before the sandbox and
    // backend they call, and the files directory once the backend has stopped using it.
    async close() {
      await deleteApp(app);
      await relay.close();
      await sandbox.close();
      await backend.close();
      await rm(filesDir, { recursive: true, force: true });
    },
  };
}

let orderCounter = 0;
/** An order number of the app's form: 8 upper-case hexadecimal characters. */
export function orderNumber(): string {
  orderCounter += 1;
  // The counter keeps two calls within one millisecond apart. The remainder fits into eight
  // hexadecimal digits, and a small one is padded: 6699 is 1A2B and becomes '00001A2B'.
  return ((Date.now() * 1000 + orderCounter) % 0xffffffff)
    .toString(16)
    .toUpperCase()
    .padStart(8, '0');
}

/**
 * Gives null when the relay could not get a token from Daraja.
 */
export async function relayToken(relay: RunningRelay): Promise<string | null> {
  const response = await fetch(`${relay.url}/token`);
  return (await response.json()) as string | null;
}

/**
 * Hands back the status and the body together, as the relay reports refusals in the body of a 200
 * answer.
 */
export async function stk(relay: RunningRelay, body: Record<string, unknown>) {
  const response = await fetch(`${relay.url}/hooks/stk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

/** The checkout's bill, written by the shopper right after the push was accepted. */
export async function writeBill(
  world: World,
  id: string,
  total: number,
  orderId: string,
): Promise<void> {
  const db = getFirestore(world.shopper.app);
  // The document's id is the CheckoutRequestID of the push, which is how a result finds its bill.
  // `total` includes the delivery fee of 100, so 433 leaves a product price of 333.
  await setDoc(doc(db, 'Bills', id), {
    Date: Timestamp.now(),
    Delivered_To: 'Yaya Centre, Nairobi',
    Delivery_Fee: 100,
    Merchant: 'shop-1',
    Payment_Method: 'Mpesa',
    MpesaID: '---',
    Rider_Fee: 50,
    Rider_ID: '---',
    Total_Order_Cost: total,
    Total_Product_Price: total - 100,
    Transaction_status: 'pending',
    userID: world.shopper.uid,
    Order_Type: 'Delivery',
    OrderID: orderId,
  });
}

export async function readBill(world: World, id: string): Promise<DocumentData | undefined> {
  return (await getDoc(doc(getFirestore(world.shopper.app), 'Bills', id))).data();
}

/** Waits until the bill's status is `status`; gives the last one seen otherwise. */
export async function billStatus(world: World, id: string, status: string, waitMs = 5000) {
  const deadline = Date.now() + waitMs;
  let seen: unknown;
  while (Date.now() < deadline) {
    // Undefined as long as the bill does not exist, so polling may begin before it is written.
    seen = (await readBill(world, id))?.Transaction_status;
    if (seen === status) return seen;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Returned rather than thrown, so that the caller's `expect` shows which status the bill was
  // stuck at.
  return seen;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the body Daraja posts as a result. Leave `amount` out for a result without payment: the
 * whole CallbackMetadata is then absent, not just empty.
 */
export function callback(id: string, code: number | string, amount?: number | string) {
  const stkCallback: Record<string, unknown> = {
    MerchantRequestID: '12345-6789012-1',
    CheckoutRequestID: id,
    ResultCode: code,
    ResultDesc: 'result',
  };
  if (amount !== undefined) {
    // The Balance item has no Value, so whoever reads the list has to cope with an item that lacks
    // one.
    stkCallback.CallbackMetadata = {
      Item: [
        { Name: 'Amount', Value: amount },
        { Name: 'MpesaReceiptNumber', Value: 'QKH94M1Z11' },
        { Name: 'Balance' },
        { Name: 'TransactionDate', Value: 20261223155745 },
        { Name: 'PhoneNumber', Value: 254700000003 },
      ],
    };
  }
  return { Body: { stkCallback } };
}

/**
 * Refusals are expected outcomes here, so the status is returned instead of throwing on 4xx.
 */
export async function postCallback(url: string, body: unknown): Promise<number> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}
