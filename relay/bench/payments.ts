// Prints how fast the relay takes push requests and brings their results into the bills,
// against a real backend and the M-Pesa sandbox answering at once, with a few payments in
// flight. The payer's own seconds are left out, so the figures are the relay's.
import { startTestBackend } from '@zuvo/backend/testing';
import { startSandbox } from '@zuvo/sandbox';
import {
  createUserWithEmailAndPassword,
  deleteApp,
  doc,
  getAuth,
  getFirestore,
  initializeApp,
  onSnapshot,
  setDoc,
  Timestamp,
} from '@zuvo/store-client';
import { startRelay } from '../src/index.js';

/**
 * An unset, non-numeric or zero setting falls back to 300.
 */
const payments = Number(process.env.ZUVO_BENCH_PAYMENTS) || 300;
const inFlight = 10;
const RELAY_KEY = 'relay-key-of-the-bench';
const daraja = {
  consumerKey: 'bench-key',
  consumerSecret: 'bench-secret',
  shortCode: '174379',
  passkey: 'bench-passkey',
  answerAfterMs: 0,
  callbackDelayMs: 0,
};

const backend = await startTestBackend({
  relayKey: RELAY_KEY,
  merchantKey: 'merchant-key-of-the-bench',
});
const sandbox = await startSandbox({ httpPort: 0, smtpPort: 0, daraja });
/**
 * Started last because it needs the addresses of the other two. Without a publicUrl it gives its
 * own address for callbacks, and without a ledgerFile its record stays in memory.
 */
const relay = await startRelay({
  backendUrl: backend.url,
  relayKey: RELAY_KEY,
  daraja: {
    ...daraja,
    baseUrl: sandbox.url,
    transactionType: 'CustomerPayBillOnline',
    partyB: daraja.shortCode,
  },
});
const app = initializeApp({ baseUrl: backend.url });
const { user } = await createUserWithEmailAndPassword(
  getAuth(app),
  'bench@relay.test',
  'a-bench-password',
);
const db = getFirestore(app);

const answerMs: number[] = [];
const settleMs: number[] = [];

async function pay(index: number): Promise<void> {
  const started = performance.now();
  const token = await (await fetch(`${relay.url}/token`)).json();
  // Gives each payment its own reference of eight hex digits: index 10 becomes 1000000A.
  const accountRef = (0x10000000 + index).toString(16).toUpperCase();
  const response = await fetch(`${relay.url}/hooks/stk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '254708374149',
      amount: '433',
      token,
      desc: user.uid,
      accountRef,
    }),
  });
  const answer = (await response.json()) as { CheckoutRequestID?: string; errorMessage?: string };
  // Taken before the refusal check and counted from before the token request, so the figure covers
  // both round trips.
  answerMs.push(performance.now() - started);
  if (!answer.CheckoutRequestID) throw new Error(`push refused: ${answer.errorMessage}`);
  // The relay looks for the bill under the checkout request id, so the document must carry exactly
  // this name.
  const bill = doc(db, 'Bills', answer.CheckoutRequestID);
  // The shopper may read its bill once it exists: written first, then watched.
  await setDoc(bill, {
    Date: Timestamp.now(),
    Total_Order_Cost: 433,
    Transaction_status: 'pending',
    userID: user.uid,
    OrderID: accountRef,
  });
  // The result may be in before this listener starts. Nothing is missed, since the first snapshot
  // brings the bill's current state.
  const settled = new Promise<void>((resolve) => {
    const stop = onSnapshot(bill, (snapshot) => {
      if (snapshot.data()?.Transaction_status === 'successful') {
        stop();
        resolve();
      }
    });
  });
  await settled;
  settleMs.push(performance.now() - started);
}

/**
 * Sorts a copy, as sort works in place, and takes the value at the rank: of 300 values, p95 is
 * index 285. The cap keeps p = 1 inside the array.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: inFlight }, async () => {
    // The ten loops share one counter. No await stands between the check and the increment, so no
    // index is paid twice or goes past the total, and a loop takes its next payment as soon as its
    // last one settles.
    while (next < payments) await pay(next++);
  }),
);
const seconds = (performance.now() - started) / 1000;
console.log(
  `payments: ${payments}, ${inFlight} in flight, ${Math.round(payments / seconds)} settled/s`,
);
console.log(
  `token + push answer: p50 ${percentile(answerMs, 0.5).toFixed(1)} ms, p95 ${percentile(answerMs, 0.95).toFixed(1)} ms`,
);
console.log(
  `push to successful bill: p50 ${percentile(settleMs, 0.5).toFixed(1)} ms, p95 ${percentile(settleMs, 0.95).toFixed(1)} ms`,
);
console.log(`heap used: ${Math.round(process.memoryUsage().heapUsed / 1024 / 1024)} MiB`);
await deleteApp(app);
// The relay closes before the sandbox and the backend, because it is a client of both and its own
// close still has settlements and a store connection to end.
await relay.close();
await sandbox.close();
await backend.close();
