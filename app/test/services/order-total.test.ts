// The app's cart total and the backend's bill check must agree to the cent: an order the
// app totals and pays is accepted as paid, whatever the merchants wrote in the price texts.
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { cartTotal } from '@zuvo/rules';
import {
  createUserWithEmailAndPassword,
  doc,
  getAuth,
  getFirestore,
  initializeApp,
  setDoc,
  Timestamp,
  updateDoc,
} from '@zuvo/store-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Cart, type CartEntry } from '../../src/services/cart/cart';
import { fromCatalogue } from '../../src/services/cart/cart-source';

const RELAY_KEY = 'relay-key-of-the-total-test';
const MERCHANT_KEY = 'merchant-key-of-the-total-test';
let backend: RunningBackend;
let relay: ReturnType<typeof getFirestore>;
let merchant: ReturnType<typeof getFirestore>;

beforeAll(async () => {
  // The relay and the merchant each open a client with the key the backend was started with. The
  // merchant writes catalogue prices and the relay settles bills, while the shopper's own client
  // writes the bill and the order.
  backend = await startTestBackend({ relayKey: RELAY_KEY, merchantKey: MERCHANT_KEY });
  relay = getFirestore(initializeApp({ baseUrl: backend.url, serviceKey: RELAY_KEY }));
  merchant = getFirestore(initializeApp({ baseUrl: backend.url, serviceKey: MERCHANT_KEY }));
});

afterAll(async () => {
  await backend?.close();
});

async function newShopper() {
  const app = initializeApp({ baseUrl: backend.url });
  const email = `total-${Math.random().toString(36).slice(2)}@example.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'a-long-password-1');
  return { db: getFirestore(app), uid: user.uid };
}

/**
 * Numbers the payments, so that on the shared backend each one has an order id and a bill id of
 * its own, such as 0RDE0001 with ws_CO_total_1.
 */
let orderCount = 0;

/**
 * Pays for the cart as the checkout does: a bill of the app's total, marked "successful" by
 * the relay, then the paid order naming the bill. Resolves when the backend stores the order.
 */
async function payOrder(
  cart: Cart,
  Delivery: 'deliver' | 'pick',
  DeliveryFee: number,
  amount: number,
) {
  const shopper = await newShopper();
  orderCount += 1;
  const OrderID = `0RDE${String(orderCount).padStart(4, '0')}`;
  const billID = `ws_CO_total_${orderCount}`;
  // The subtotal leaves out the delivery fee, while the amount passed in includes it. In the first
  // case below that is 2797 for the products and 2947 for the order.
  const subtotal = cartTotal(cart.getCart());
  // The shop's catalogue holds each item at the price the cart shows.
  for (const item of cart.getCart()) {
    // CartEntry does not promise a source here, so the cast adds it. It holds for carts built by
    // cartOf, whose items pass through fromCatalogue; an entry without a source would fail on the
    // next line.
    const { source } = item as CartEntry & { source: { collection: string; id: string } };
    // The price is stored as the same text the cart holds, such as "1,250/=", so the backend has
    // to read it as cartTotal does. Items that share a source write the same record again with the
    // same content.
    await setDoc(doc(merchant, source.collection, source.id), {
      product: item.product ?? item.productName,
      currentprice: item.currentprice,
      shopID: 'naivas',
    });
  }
  // The shopper writes the bill as pending. Its OrderID and userID match the order written further
  // down, and the order points back through billID. The rider's fee is half the delivery fee, so
  // 150 gives 75 and a pick-up gives 0.
  await setDoc(doc(shopper.db, 'Bills', billID), {
    Date: Timestamp.now(),
    Delivered_To: Delivery === 'deliver' ? 'Kilimani, Nairobi' : 'N/A',
    Delivery_Fee: DeliveryFee,
    Merchant: 'naivas',
    Payment_Method: 'Mpesa',
    MpesaID: '---',
    Rider_Fee: DeliveryFee / 2,
    Rider_ID: '---',
    Total_Order_Cost: amount,
    Total_Product_Price: subtotal,
    OrderID,
    Transaction_status: 'pending',
    userID: shopper.uid,
    Order_Type: Delivery === 'deliver' ? 'Delivery' : 'Pay_&_Pick',
  });
  // Has to come between the two shopper writes: the update needs the bill to exist, and the order
  // that claims to be paid needs the bill to be settled.
  await updateDoc(doc(relay, 'Bills', billID), { Transaction_status: 'successful' });
  // A refusal by the backend rejects here and passes through payOrder to the caller, which is what
  // the tests below look at. Nothing is caught on the way.
  await setDoc(doc(shopper.db, 'Orders', OrderID), {
    Date: Timestamp.now(),
    Delivery,
    userID: shopper.uid,
    products: cart.getCart(),
    notes: '',
    shop: 'Naivas',
    shopID: 'naivas',
    status: 'open',
    Location: Delivery === 'deliver' ? 'Kilimani, Nairobi' : 'N/A',
    OrderID,
    username: 'Wanjiku',
    DeliveryFee,
    payment: 'paid',
    Complete: 'False',
    billID,
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
  });
}

/** The items as the shop profile adds them: records of the shop's collection, with their source. */
function cartOf(added: CartEntry[]): Cart {
  const cart = new Cart();
  for (const item of added) {
    // The id is the lower-cased name, taken from product or, failing that, productName: "Milk"
    // becomes milk and "Sugar" becomes sugar. The three Soap entries of the first case therefore
    // all point at one record.
    const id = String(item.product ?? item.productName).toLowerCase();
    cart.addCart(fromCatalogue({ ...item, id, shopID: 'naivas' }, 'Naivas'));
  }
  return cart;
}

describe('the app total is the amount the backend accepts as paid', () => {
  // An entry without a count is one unit. First case: 2 x 1250 plus 3 x 99 is 2797, and the fee of
  // 150 makes 2947. Third case: 7 x 45.99 is 321.93, 3 x 19.99 is 59.97, and with 0.01 and the fee
  // of 88 the total is 469.91.
  it.each([
    {
      case: 'price texts with "/=" and "KES", delivered',
      added: [
        { product: 'Milk', currentprice: '1,250/=', count: 2 },
        { product: 'Soap', currentprice: '99 KES' },
        { product: 'Soap', currentprice: '99 KES' },
        { product: 'Soap', currentprice: '99 KES' },
      ],
      Delivery: 'deliver' as const,
      DeliveryFee: 150,
      total: 2947,
    },
    {
      case: 'decimals that floating point does not hold, picked up',
      added: [
        { product: 'Rice', currentprice: '1,250.50' },
        { product: 'Sweets', currentprice: '0.1', count: 3 },
      ],
      Delivery: 'pick' as const,
      DeliveryFee: 0,
      total: 1250.8,
    },
    {
      case: 'many units of a decimal price',
      added: [
        { product: 'Juice', currentprice: '45.99', count: 7 },
        { productName: 'Sugar', currentprice: '19.99', count: 3 },
        { productName: 'Salt', currentprice: '0.01' },
      ],
      Delivery: 'deliver' as const,
      DeliveryFee: 88,
      total: 469.91,
    },
    {
      case: 'a price in the millions',
      added: [{ product: 'Fridge', currentprice: '1,000,000' }],
      Delivery: 'pick' as const,
      DeliveryFee: 0,
      total: 1000000,
    },
  ])('$case: $total', async ({ added, Delivery, DeliveryFee, total }) => {
    const cart = cartOf(added);
    const appTotal = cartTotal(cart.getCart()) + DeliveryFee;
    // Compared in whole cents, since sums of decimals such as 0.1 can differ from the written
    // total in the last binary digits. The expected 1250.8, for instance, becomes 125080 on both
    // sides.
    expect(Math.round(appTotal * 100)).toBe(Math.round(total * 100));
    // The bill gets appTotal itself and not the rounded or expected figure, so the backend has to
    // accept the very number the app computed. payOrder returns nothing, hence undefined on
    // success.
    await expect(payOrder(cart, Delivery, DeliveryFee, appTotal)).resolves.toBeUndefined();
  });

  it('refuses a bill one cent short of the app total', async () => {
    const cart = cartOf([{ product: 'Milk', currentprice: '1,250/=', count: 2 }]);
    // Two units at 1250 plus the fee make 2650, and the bill says 2649.99. Everything else in the
    // payment is as in an accepted one, including the relay's "successful", so the missing cent is
    // what decides.
    const appTotal = cartTotal(cart.getCart()) + 150;
    await expect(payOrder(cart, 'deliver', 150, appTotal - 0.01)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
