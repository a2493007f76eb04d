// The back office of a shop's merchant (and of the operator), served by the gateway at
// /merchant/. Signed in with the merchant account, it follows the shop's orders live and
// handles them with the same order desk as the command line; everything else it shows
// (new-order notices, sent lists, payments to refund) is read as that account too.
import { orderTotal } from '@zuvo/rules';
import {
  collection,
  getAuth,
  getDocs,
  getFirestore,
  getSessionToken,
  initializeApp,
  onSnapshot,
  orderBy,
  query,
  signInWithEmailAndPassword,
  signOut,
  where,
  type DocumentData,
  type Firestore,
} from '@zuvo/store-client';
import type { Desk, DeskSettings } from '../../src/orders/desk.js';
import {
  acceptOrder,
  assignRider,
  completeOrder,
  itemText,
  markReady,
} from '../../src/orders/handle.js';
import { ride } from '../../src/orders/ride.js';
import { el, clear } from './dom.js';

/** Set by the build (build.mjs) from ZUVO_MAPS_KEY and ZUVO_PUSH_APP_ID. */
declare const BACK_OFFICE_SETTINGS: { mapsKey: string; pushAppId: string };

/** Everything is reached on the page's own origin, through the gateway. */
const SETTINGS: DeskSettings = {
  backendUrl: location.origin,
  mapsUrl: location.origin,
  mapsKey: BACK_OFFICE_SETTINGS.mapsKey,
  pushAppId: BACK_OFFICE_SETTINGS.pushAppId,
};

const app = initializeApp({ baseUrl: SETTINGS.backendUrl });
const auth = getAuth(app);
const db = getFirestore(app);
const main = document.getElementById('main')!;
const who = document.getElementById('who')!;
const signOutButton = document.getElementById('sign-out') as HTMLButtonElement;
const form = document.getElementById('sign-in') as HTMLFormElement;
/**
 * Cleanup callbacks of the listeners and the push stream opened after sign-in. Signing out empties
 * the list and runs each one before the session ends, so any new subscription that stays open has
 * to push its own stop function here.
 */
const stops: (() => void)[] = [];

/**
 * The staff part of the session answer. Both shop fields are optional: a merchant without a shopID
 * is turned away at sign-in, and a missing shopName becomes an empty string.
 */
interface Staff {
  role: string;
  shopID?: string;
  shopName?: string;
}

/**
 * Resolves to undefined both when the answer is not ok and when the session has no staff entry;
 * the submit handler refuses the account in either case. A failed request rejects instead, and its
 * message ends up under the form.
 */
async function staffOfSession(): Promise<Staff | undefined> {
  const response = await fetch(`${SETTINGS.backendUrl}/v1/auth/session`, {
    headers: { authorization: `Bearer ${getSessionToken(auth) ?? ''}` },
  });
  return response.ok ? ((await response.json()) as { staff?: Staff }).staff : undefined;
}

form.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and load a new page, dropping the
  // session being set up here.
  event.preventDefault();
  const data = new FormData(form);
  const error = document.getElementById('sign-in-error')!;
  error.textContent = '';
  // An event listener's promise is not awaited by anyone, so the work runs detached and its own
  // try/catch has to turn failures into text on the form.
  void (async () => {
    try {
      await signInWithEmailAndPassword(
        auth,
        String(data.get('email')),
        String(data.get('password')),
      );
      // The role comes from the backend's session, not from the sign-in result. This must follow
      // the sign-in, which supplies the token that staffOfSession sends.
      const staff = await staffOfSession();
      // A shopID is required as well as the role, because the desk's order, list and bill queries
      // filter by it. A merchant account without one falls through to the refusal below.
      if (staff?.role === 'merchant' && staff.shopID) {
        showDesk({
          app,
          db,
          auth,
          shop: { shopID: staff.shopID, shopName: staff.shopName ?? '' },
          settings: SETTINGS,
        });
      } else if (staff?.role === 'operator') {
        showOperator(db);
      } else {
        // The password was accepted by this point, so the session is ended before the refusal is
        // shown. If signing out fails, the catch shows that error instead.
        await signOut(auth);
        error.textContent = 'This account is not a merchant or operator account.';
      }
    } catch (e) {
      error.textContent = e instanceof Error ? e.message : String(e);
    }
  })();
});

signOutButton.addEventListener('click', () => {
  // splice(0) hands over the callbacks and empties the list in one step, so a second click finds
  // nothing left to stop.
  stops.splice(0).forEach((stop) => stop());
  // The reload is what brings the sign-in form back, since signedIn took it out of the page. It
  // runs only once the sign-out has succeeded.
  void signOut(auth).then(() => location.reload());
});

/**
 * The two elements have separate uses: root is placed in the page once, while body is cleared and
 * refilled without touching the heading. With the test id "bo-orders", root carries "bo-orders"
 * and body "bo-orders-list".
 */
function section(title: string, testId: string): { root: HTMLElement; body: HTMLElement } {
  const body = el('div', { 'data-testid': `${testId}-list` });
  const root = el('section', { 'data-testid': testId }, el('h2', {}, title), body);
  return { root, body };
}

/**
 * A one-way switch from the sign-in form to the signed-in page: the form is removed, not hidden,
 * so only a reload shows it again.
 */
function signedIn(label: string): void {
  form.remove();
  who.textContent = label;
  signOutButton.hidden = false;
  main.classList.add('desk');
}

/**
 * Lays out the four panels and then starts their feeds, which run independently and each fill
 * their own body. The desk passed in is also what the order buttons act through.
 */
function showDesk(desk: Desk): void {
  signedIn(desk.shop.shopName || desk.shop.shopID);
  const orders = section('Orders', 'bo-orders');
  const notices = section('New-order notices', 'bo-notices');
  const lists = section('Lists sent to the shop', 'bo-lists');
  const refunds = section('Payments to refund (amount did not match)', 'bo-refunds');
  const side = el('div', {}, notices.root, lists.root, refunds.root);
  main.append(orders.root, side);

  // The orders listener starts only after the riders are read, because each card builds its rider
  // choice from that list. The riders are read once, so a rider added later shows up after the
  // next sign-in.
  void loadRiders(desk.db).then((riders) => {
    stops.push(
      onSnapshot(
        query(
          collection(desk.db, 'Orders'),
          where('shopID', '==', desk.shop.shopID),
          orderBy('Date', 'desc'),
        ),
        (snapshot) => {
          // Each snapshot carries the full result, so the list is rebuilt from nothing; without
          // clearing, the cards would pile up. What lives only in a card, such as a picked rider
          // or an error text, lasts until the next snapshot.
          clear(orders.body);
          for (const doc of snapshot.docs)
            orders.body.append(orderCard(desk, doc.id, doc.data(), riders));
          if (snapshot.empty) orders.body.append(el('p', {}, 'No orders yet.'));
        },
        (error) => orders.body.append(el('p', { class: 'error' }, error.message)),
      ),
    );
  });

  // New-order push notices addressed to the shop, as its device receives them.
  const stream = new EventSource(
    `/push/stream?external_id=${encodeURIComponent(desk.shop.shopID)}`,
  );
  // The stream names its events, so a plain "message" listener would not receive these.
  stream.addEventListener('notification', (event) => {
    const notice = JSON.parse((event as MessageEvent<string>).data) as {
      title: string;
      body?: string;
    };
    // The newest notice goes on top. Unlike the other panels this one is never cleared, as each
    // event brings one notice and not the full list.
    notices.body.prepend(
      el('p', { 'data-testid': 'bo-notice' }, `${notice.title}: ${notice.body ?? ''}`),
    );
  });
  // An EventSource reconnects by itself after a dropped connection, so it has to be closed
  // explicitly on sign-out.
  stops.push(() => stream.close());

  // The field here is "shopId", while "Orders" uses "shopID". Field names are case-sensitive, so
  // the other spelling would match nothing.
  stops.push(
    onSnapshot(
      query(collection(desk.db, 'sendlist'), where('shopId', '==', desk.shop.shopID)),
      (snapshot) => {
        clear(lists.body);
        for (const doc of snapshot.docs) lists.body.append(sentList(doc.data()));
        if (snapshot.empty) lists.body.append(el('p', {}, 'No lists sent.'));
      },
    ),
  );

  // Bills are looked up under the shop's id and under its name. An empty name is dropped here and
  // the Set below merges equal values: id "s1" with name "Duka" gives two listeners, id "s1" with
  // an empty name gives one.
  const names = [desk.shop.shopID, desk.shop.shopName].filter(Boolean);
  // The latest bills per looked-up name. Each snapshot covers just one of the queries, so the
  // other's result has to be kept for the panel to show both.
  const mismatched = new Map<string, DocumentData[]>();
  for (const name of new Set(names)) {
    stops.push(
      onSnapshot(
        query(
          collection(desk.db, 'Bills'),
          where('Merchant', '==', name),
          where('Transaction_status', '==', 'amount_mismatch'),
        ),
        (snapshot) => {
          // Replaces this name's earlier result, so a bill that no longer matches leaves the
          // panel.
          mismatched.set(
            name,
            snapshot.docs.map((d) => ({ id: d.id, ...d.data() })),
          );
          clear(refunds.body);
          // A bill's Merchant can equal only one of the distinct names, so the joined list holds
          // no bill twice.
          const all = [...mismatched.values()].flat();
          for (const bill of all) {
            refunds.body.append(
              el(
                'p',
                { 'data-testid': 'bo-refund' },
                `Bill ${bill.id}: order ${bill.OrderID}, Kshs ${bill.Total_Order_Cost}, shopper ${bill.userID}`,
              ),
            );
          }
          // Tests the joined list, not this snapshot: one query may be empty while the other still
          // has bills to show.
          if (all.length === 0) refunds.body.append(el('p', {}, 'Nothing to refund.'));
        },
      ),
    );
  }
}

async function loadRiders(db: Firestore): Promise<{ id: string; name: string }[]> {
  const riders = await getDocs(collection(db, 'riders'));
  return riders.docs.map((d) => ({ id: d.id, name: String(d.data().fullName) }));
}

/**
 * Builds one card from a single state of the order. The buttons do not redraw it; a changed order
 * comes back through the listener in showDesk, which makes a new card.
 */
function orderCard(
  desk: Desk,
  id: string,
  order: DocumentData,
  riders: { id: string; name: string }[],
): HTMLElement {
  const items = el('ul', {});
  for (const item of Array.isArray(order.products) ? order.products : []) {
    items.append(el('li', {}, `${itemText(item)} × ${item.count} @ Kshs ${item.currentprice}`));
  }
  const status = String(order.status);
  // True for an order that is to be delivered, not one that has arrived. Any other value counts as
  // pick-up, which shows a fee of 0 and leaves out the rider controls.
  const delivered = order.Delivery === 'deliver';
  const message = el('p', { class: 'error', 'data-testid': 'bo-order-message' });
  const act = (label: string, testId: string, enabled: boolean, action: () => Promise<unknown>) => {
    const button = el('button', { 'data-testid': testId }, label) as HTMLButtonElement;
    button.disabled = !enabled;
    button.addEventListener('click', () => {
      // Disabled before the action starts, so a double click cannot run it twice. Only a failure
      // enables it again, next to the error text, so the merchant can retry.
      button.disabled = true;
      message.textContent = '';
      action().catch((error: unknown) => {
        message.textContent = error instanceof Error ? error.message : String(error);
        button.disabled = false;
      });
    });
    return button;
  };
  // The assign button reads the value of this list when it is clicked, so it uses the rider
  // selected at that moment.
  const riderChoice = el('select', { 'data-testid': 'bo-rider' }) as HTMLSelectElement;
  for (const rider of riders) riderChoice.append(el('option', { value: rider.id }, rider.name));
  // A rider can be assigned before or after the order is Ready. For example, an "open" order
  // without an address offers Accept and Ready; once an address is written Accept is off; at
  // "Ready" only Complete and the rider buttons work; at "Complete" none do.
  const handling = status === 'open' || status === 'Ready';
  return el(
    'div',
    { class: `order ${status}`, 'data-testid': 'bo-order', 'data-order': id },
    el('strong', {}, `${id} · ${status}`),
    el(
      'p',
      {},
      `${order.username ?? ''} · ${order.payment} · ${delivered ? `deliver to ${order.Location}` : 'pick up'}`,
    ),
    items,
    el(
      'p',
      { 'data-testid': 'bo-order-total' },
      `Total Kshs ${orderTotal(order)} (delivery fee ${delivered ? order.DeliveryFee : 0})`,
    ),
    el('p', {}, `Shop address: ${order.address ?? '(not accepted yet)'}`),
    el(
      'div',
      { class: 'actions' },
      act('Accept', 'bo-accept', status === 'open' && typeof order.address !== 'string', () =>
        acceptOrder(desk, id),
      ),
      act('Ready', 'bo-ready', status === 'open', () => markReady(desk, id)),
      ...(delivered
        ? [
            riderChoice,
            act('Assign rider', 'bo-assign', handling, () =>
              assignRider(desk, id, riderChoice.value),
            ),
            act('Ride', 'bo-ride', handling, () => ride(desk, id)),
          ]
        : []),
      act('Complete', 'bo-complete', status === 'Ready', () => completeOrder(desk, id)),
    ),
    message,
  );
}

/**
 * Missing fields are shown as blanks and a missing Items array as an empty list. The heading falls
 * back from Title to Document_id to "List".
 */
function sentList(list: DocumentData): HTMLElement {
  const items = el('ul', {});
  for (const item of Array.isArray(list.Items) ? list.Items : []) {
    items.append(
      el('li', {}, `${item.item ?? ''} × ${item.count ?? ''} @ Kshs ${item.price ?? ''}`),
    );
  }
  return el(
    'div',
    { 'data-testid': 'bo-list' },
    el('strong', {}, String(list.Title ?? list.Document_id ?? 'List')),
    items,
  );
}

/**
 * The operator gets no desk, since that needs a shop. The query has no filter, so the panel
 * follows the whole "messages" collection.
 */
function showOperator(db: Firestore): void {
  signedIn('operator');
  const questions = section('Customer-care questions', 'bo-messages');
  main.append(questions.root);
  stops.push(
    onSnapshot(query(collection(db, 'messages')), (snapshot) => {
      clear(questions.body);
      for (const doc of snapshot.docs) {
        const data = doc.data();
        questions.body.append(
          el(
            'div',
            { 'data-testid': 'bo-message' },
            el('strong', {}, `${String(data.userName ?? '')} (${doc.id})`),
            el('p', {}, String(data.message ?? '')),
          ),
        );
      }
      if (snapshot.empty) questions.body.append(el('p', {}, 'No questions.'));
    }),
  );
}
