// A sponsorship as the packages page records it, against the backend's real access rules:
// the bill the app writes, settled by the relay, is what lets the donation in.
import type { Router } from '@angular/router';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import {
  createUserWithEmailAndPassword,
  doc,
  getDoc,
  getFirestore,
  initializeApp,
  setDoc,
  Timestamp,
  updateDoc,
} from '@zuvo/store-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Donation } from '../../src/model/donation';
import { BackendService } from '../../src/services/backend.service';
import { FireApiService } from '../../src/services/fire-api.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { donationBill } from '../../src/services/payment/bill-record';
import { MemoryStorage } from '../memory-storage';

const RELAY_KEY = 'relay-key-of-the-donations-test';
const MERCHANT_KEY = 'merchant-key-of-the-donations-test';
const NGO = 'Chakula Kwa Wote';
let backend: RunningBackend;
/**
 * A store client that presents the relay's key instead of a shopper's sign-in. sponsor uses it to
 * settle a bill after the shopper has written it.
 */
let relay: ReturnType<typeof getFirestore>;

beforeAll(async () => {
  // The two keys given to the backend have to be the ones the clients below send as serviceKey, or
  // their writes would not count as coming from the relay and the merchant.
  backend = await startTestBackend({ relayKey: RELAY_KEY, merchantKey: MERCHANT_KEY });
  relay = getFirestore(initializeApp({ baseUrl: backend.url, serviceKey: RELAY_KEY }));
  const merchant = getFirestore(initializeApp({ baseUrl: backend.url, serviceKey: MERCHANT_KEY }));
  // The total of 2500 is the amount the cases measure bills against: a bill of 2500 can pay for
  // family5, one of 1500 cannot. It has to be stored before the first sponsorship.
  await setDoc(doc(merchant, 'Packages', 'family5'), { family: 5, total: 2500, product: [] });
  await setDoc(doc(merchant, 'Regions', 'kibera'), { name: 'Kibera', image: 'k.png', NGO });
});

afterAll(async () => {
  await backend?.close();
});

async function newShopper() {
  const connection = new BackendService(backend.url);
  const email = `giver-${Math.random().toString(36).slice(2)}@example.test`;
  const { user } = await createUserWithEmailAndPassword(
    connection.auth,
    email,
    'a-long-password-1',
  );
  const local = new LocalStoreService(new MemoryStorage());
  return {
    connection,
    uid: user.uid,
    fireApi: new FireApiService(connection, local, {} as Router),
  };
}

/**
 * Numbers the sponsorships. The cases share one backend, so each needs a bill id and a donation id
 * that no earlier case has used.
 */
let count = 0;

/** A shopper's sponsorship of family5 paid with a bill of `total`, settled as `status`. */
async function sponsor(total: number, status: string | undefined) {
  const shopper = await newShopper();
  count += 1;
  // The first call gives D0NA0001 with bill ws_CO_gift_1, the second D0NA0002 with ws_CO_gift_2.
  const donationId = `D0NA${String(count).padStart(4, '0')}`;
  const billID = `ws_CO_gift_${count}`;
  const bill = donationBill({
    now: Timestamp.now(),
    total,
    ngo: NGO,
    regionName: 'Kibera',
    userId: shopper.uid,
    donationId,
  });
  // The shopper writes the bill first, because the relay's update below needs a record to change.
  // The donation must come last, since it is judged by the state the bill has by then.
  await setDoc(doc(shopper.connection.db, 'Bills', billID), { ...bill });
  // With an undefined status the relay does nothing and the bill stays as donationBill made it,
  // which is the "still pending" case.
  if (status) await updateDoc(doc(relay, 'Bills', billID), { Transaction_status: status });
  const donation: Donation = {
    userID: shopper.uid,
    package: 'family5',
    region: 'kibera',
    NGO,
    billID,
    Date: Timestamp.now(),
  };
  // Turns both outcomes into a value the table can compare: 'stored' on success, otherwise the
  // error's code. An error without a code gives undefined, which matches no case, so an unrelated
  // failure cannot pass for a refusal.
  const saved = shopper.fireApi.saveDonation(donationId, donation).then(
    () => 'stored',
    (error: { code?: string }) => error.code,
  );
  return { shopper, donationId, saved: await saved };
}

describe('a sponsorship is recorded once its bill is paid', () => {
  // Amount and status have to be right together. The last case is settled as successful and still
  // refused, because 1500 is less than the package's 2500; the canceled one has the full amount
  // and is refused for its status.
  it.each([
    { case: 'paid for the package total', total: 2500, status: 'successful', saved: 'stored' },
    {
      case: 'still pending',
      total: 2500,
      status: undefined,
      saved: 'permission-denied',
    },
    { case: 'canceled', total: 2500, status: 'canceled', saved: 'permission-denied' },
    {
      case: 'paid for less than the package',
      total: 1500,
      status: 'successful',
      saved: 'permission-denied',
    },
  ])('$case: $saved', async ({ total, status, saved }) => {
    expect((await sponsor(total, status)).saved).toBe(saved);
  });

  it('the donation is read by its shopper only', async () => {
    const { shopper, donationId } = await sponsor(2500, 'successful');
    const own = await getDoc(doc(shopper.connection.db, 'donations', donationId));
    expect(own.data()).toMatchObject({ userID: shopper.uid, package: 'family5', NGO });
    // The second shopper is signed in as well, so the refusal turns on whose donation it is and
    // not on a missing account.
    const other = await newShopper();
    await expect(getDoc(doc(other.connection.db, 'donations', donationId))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
