// Cases of the access table: what an attacker would try, next to the allowed form of the
// same access. Users are named alice, bob and eve; documents that rules look up are in
// STORE. Shared by the rules' own tests and the same cases over HTTP.
import type { Caller } from '../../src/auth/caller.js';
import { Timestamp, type DocData, type Query } from '../../src/store/types.js';

/**
 * The uid is what the cases compare with the owner fields of documents. Unless a case says
 * otherwise, alice owns the orders, bills, lists and posts, bob is the other side of her chat and
 * a member of her list, and eve has no part in either. With expiresAt at Infinity, no case can
 * fail because a session ran out during the tests.
 */
export const alice: Caller = { kind: 'user', uid: 'alice', email: 'a@x.ke', expiresAt: Infinity };
export const bob: Caller = { kind: 'user', uid: 'bob', email: 'b@x.ke', expiresAt: Infinity };
export const eve: Caller = { kind: 'user', uid: 'eve', email: 'e@x.ke', expiresAt: Infinity };
/**
 * A caller without a uid, so no owner field can match it. What the cases allow it is public
 * content: catalogue documents, posts and the query for a shop's own collection. A users record, a
 * like or a donation from it is refused.
 */
export const nobody: Caller = { kind: 'anonymous' };
/**
 * A service caller has a role but neither a uid nor a shop, so nothing ties it to one owner. In
 * the cases it reads anyone's orders, donations and customer-care questions and writes the
 * catalogue, but it cannot mark an order paid or a bill successful, nor write a post or comment
 * under a shopper's name.
 */
export const merchant: Caller = { kind: 'service', role: 'merchant' };
/**
 * The same kind of caller as merchant, told apart by role alone. The writes allowed to it in the
 * cases are moves of a bill's Transaction_status, which merchant is refused; in turn it may not
 * touch an order or upload a catalogue image. A rule that looked at the kind alone would mix the
 * two up.
 */
export const relay: Caller = { kind: 'service', role: 'relay' };

// The catalogue records the ordered items were copied from: a product of the shop's own
// collection and one of the central product list.
const milk = { product: 'Milk', currentprice: '1,250', shopID: 'S1' };
/**
 * Names its product and its shop by other fields than milk does: productName for product and
 * merchantID for shopID. Both records belong to S1, so an order with both shows that either form
 * is matched with the order's shopID. The price is a text here too, with a decimal point where
 * milk has a thousands comma.
 */
const bread = { productName: 'Bread', currentprice: '55.5', merchantID: 'S1' };
/**
 * An ordered item is the catalogue record copied, with a count and the source it came from. The
 * source leads back to the record at collection/id, here 'Mama Mboga/milk', priced '1,250'. An
 * item saying '1' or '1,300' therefore no longer matches, while '1250' does, since the comma does
 * not change the amount. The spread makes a copy, so a case that changes an item leaves the stored
 * record as it was.
 */
const milkItem = {
  ...milk,
  count: 2,
  source: { collection: 'Mama Mboga', id: 'milk' },
};
/**
 * Leads to 'products/bread', so the order draws on both kinds of product collection. Its price of
 * 55.5 gives the order a sum with a fraction, which a total kept in whole numbers would miss.
 */
const breadItem = { ...bread, count: 1, source: { collection: 'products', id: 'bread' } };
/**
 * One array serves each order built without products of its own, so a case must not change it in
 * place: the change would show in the orders of STORE as well. withMilk keeps to this by building
 * a new array from a changed copy of the first item and the unchanged second one.
 */
const products = [milkItem, breadItem];
/**
 * Items by count and price, then the delivery fee: 2500 + 55.5 + 100 = 2655.5. Bills carry this
 * sum, so it must follow a change to the prices, the counts or DeliveryFee. A pick-up order leaves
 * the fee out and comes to 2555.5, which is why the bill "paid" does not fit it. "cheaper", at
 * TOTAL - 100, is the sum of an order with a fee of 0, so in the case that pays and drops the fee
 * the amount would fit, and the refusal is about the changed fee.
 */
const TOTAL = 2 * 1250 + 55.5 + 100;

/**
 * Without arguments this is the order alice may create: open, unpaid, naming no bill, not complete
 * and with both payouts at zero. extra is spread last and wins over these values, so a case
 * changes one field and its refusal points at that field. The starting values matter as well:
 * Complete as 'True', a payout of 5000 or an address given at creation is refused, and so is an
 * order without Complete. A value in extra replaces the whole field, as in order({ products: []
 * }), and is not merged into it.
 */
function order(extra: DocData = {}): DocData {
  return {
    userID: 'alice',
    products,
    shopID: 'S1',
    Delivery: 'deliver',
    DeliveryFee: 100,
    status: 'open',
    payment: 'unpaid',
    billID: '--',
    Complete: 'False',
    merchantPayout: { amount: 0, message: ' ' },
    riderPayout: { amount: 0, message: ' ' },
    ...extra,
  };
}

/** The order with its first item changed by `change`. */
const withMilk = (change: DocData, extra: DocData = {}): DocData =>
  order({ products: [{ ...milkItem, ...change }, breadItem], ...extra });

/** The refusal of an order whose items no longer match the catalogue. */
export const PRICES_CHANGED = 'order/prices-changed';

// Bills are asked for order A1 unless they say otherwise.
const bill = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  OrderID: 'A1',
  Transaction_status: 'successful',
  Total_Order_Cost: TOTAL,
  ...extra,
});

// A sponsored food package: alice's donation D1 of package family5 in region kibera, paid by
// the bill "gift" unless a case says otherwise.
const NGO = 'Chakula Kwa Wote';
/**
 * A donation's bill has the fields of an order's bill: OrderID holds the donation's id, D1, and
 * Order_Type tells the two kinds apart. The values have counterparts to agree with: 2500 is the
 * total of Packages/family5, Merchant is the NGO of Regions/kibera and userID is the donor. The
 * refused gift bills in STORE each spoil one of these, for example giftLess with 1500 against
 * 2500, so that a refusal has one reason.
 */
const giftBill = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  OrderID: 'D1',
  Order_Type: 'donation',
  Merchant: NGO,
  Transaction_status: 'successful',
  Total_Order_Cost: 2500,
  ...extra,
});
/**
 * Names three documents for the rules to look up: Packages/family5, Regions/kibera and Bills/gift.
 * It carries no amount, and an added total is refused, so the price to pay is the package's. The
 * cases write it to donations/D1, and that id must be the OrderID of its bill: with
 * giftOtherNumber, asked for D2, the same donation is refused. Once stored it stays as it is;
 * alice can neither move it to another region nor delete it.
 */
const donation = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  package: 'family5',
  region: 'kibera',
  NGO,
  billID: 'gift',
  Date: 1,
  ...extra,
});

/**
 * alice owns the list and bob is a member. Membership lets bob read it, edit its Items and send it
 * to a shop, but not delete it or put his own id in userID. A member entry holds a userID and
 * nothing more: the query for shared lists asks for the whole entry { userID: 'bob' }, and an
 * entry with a phone beside the id is refused when written.
 */
const list = { userID: 'alice', Title: 'Week', Items: [], members: [{ userID: 'bob' }] };
/**
 * Serves as the chat document and as a reply, which have the same fields. The participants are
 * sender and sendTo in either order: bob answers by swapping them, while putting eve on either
 * side is refused. Where a new chat's id has the form of a pair, it must be the pair in the
 * document, so alice_bob accepts a chat between these two from bob as well, and alice_eve refuses
 * this one. An extra field such as picture is refused too.
 */
const head = { sender: 'alice', sendTo: 'bob', Date: 1, text: 'U2FsdGVkX1' };
/**
 * Takes each count from the length of its list, so the two agree whatever a case passes.
 * likesDoc(['alice', 'alice'], []) has a count of 2 for two entries, and its refusal is thus about
 * the repeated id and not about the count. The case with a forged count has to spell its document
 * out, with 99 beside a single id.
 */
const likesDoc = (likes: string[], disLikes: string[]): DocData => ({
  likes: { count: likes.length, userId: likes },
  disLikes: { count: disLikes.length, userId: disLikes },
});

// A shopper's post with counts, as another shopper's like or comment finds it.
const post = (extra: DocData = {}): DocData => ({
  Text: 'Fresh sukuma today',
  likes: 2,
  comments: 1,
  lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
  userID: 'alice',
  ...extra,
});
/** A shop's own post, which names no shopper. */
function shopPost(extra: DocData = {}): DocData {
  const fields = post({ shop: 'Mama Mboga', ...extra });
  // The key has to go altogether: post() puts alice in it, and a property set to undefined would
  // still be listed among the document's fields. post() builds a new object on each call, so the
  // deletion reaches no other case.
  delete fields.userID;
  return fields;
}
/**
 * A comment that posts/P may store, next to a count raised by one. postID has to name that post,
 * time has to be a Timestamp and no further field is taken, so the cases with postID 'Q', with an
 * empty time and with an added link are refused. The blank lastComment in post(), whose time is
 * '', is accepted as the state a post starts from, but not as a new comment.
 */
const lastComment = (extra: DocData = {}): DocData => ({
  Text: 'Nice',
  image: 'data:image/png;base64,AAAA',
  postID: 'P',
  time: new Timestamp(1_800_000_000, 0),
  user: 'Bob',
  ...extra,
});

/** Likes and comments on posts by other shoppers: each step beside what it must not allow. */
function counterCases(): WriteCase[] {
  // Fixes the path and starts from post() unless another state is given, so after reads as a
  // change from 2 likes and 1 comment: 3 likes is one more, 1 is one fewer and 7 is five more. The
  // default is built afresh on each call. The case that goes below zero passes a post with 0
  // likes, so its change to -1 is still a step of one and the refusal is about the sign.
  const step = (
    name: string,
    caller: Caller,
    after: DocData,
    allowed: boolean,
    before = post(),
  ): WriteCase => ({ name, caller, path: 'posts/P', before, after, allowed });
  // The whole change a comment makes to its post: the count goes from 1 to 2 and lastComment is
  // filled in the same write. extra comes last, so a case can spoil either half, as comments: 3
  // does. The case that leaves the count alone starts from post() instead.
  const commented = (extra: DocData = {}) =>
    post({ comments: 2, lastComment: lastComment(), ...extra });
  // Taken together, the steps let a signed-in shopper, the author included, move likes by one in
  // either direction, and move comments up by one along with a new lastComment. A write that also
  // changes Text or userID is refused even when its count is right, because otherwise a like would
  // be a way to edit someone else's post.
  return [
    step("liking another's post", bob, post({ likes: 3 }), true),
    step("taking back a like of another's post", bob, post({ likes: 1 }), true),
    step("liking one's own post", alice, post({ likes: 3 }), true),
    step("liking a shop's post", bob, shopPost({ likes: 3 }), true, shopPost()),
    step('a like of five', bob, post({ likes: 7 }), false),
    step('a like count below zero', bob, post({ likes: -1 }), false, post({ likes: 0 })),
    step('a like count made a fraction', bob, post({ likes: 2.5 }), false),
    step('a like by a signed-out caller', nobody, post({ likes: 3 }), false),
    step('a like that also changes the text', bob, post({ likes: 3, Text: 'spam' }), false),
    step('a like that takes the post over', bob, post({ likes: 3, userID: 'bob' }), false),
    step("commenting on another's post", bob, commented(), true),
    step('a comment counted twice', bob, commented({ comments: 3 }), false),
    step('a comment count lowered', bob, post({ comments: 0, lastComment: lastComment() }), false),
    step('a last comment without its count', bob, post({ lastComment: lastComment() }), false),
    step(
      'a last comment of another post',
      bob,
      commented({ lastComment: lastComment({ postID: 'Q' }) }),
      false,
    ),
    step(
      'a last comment with a field of its own',
      bob,
      commented({ lastComment: lastComment({ link: 'https://spam.example' }) }),
      false,
    ),
    step(
      'a last comment without a time',
      bob,
      commented({ lastComment: lastComment({ time: '' }) }),
      false,
    ),
    step('a comment count by a signed-out caller', nobody, commented(), false),
    step("a comment count on another's post by the merchants' tools", merchant, commented(), false),
  ];
}

/**
 * Keyed by full document path, the form in which rules look documents up. The document being
 * written comes from the case itself, which is why Orders/A1 is not here. Most bills spoil one
 * thing about "paid". "cheap" instead fits a wrong order: 2 + 55.5 + 100 = 157.5 is the sum with
 * milk at '1', so bill and order agree and the catalogue price must refuse it. Addresses/alice
 * likewise holds milk at '1', so an item copied from it matches its source and is refused for the
 * collection.
 */
export const STORE: Record<string, DocData> = {
  'Mama Mboga/milk': milk,
  'products/bread': bread,
  'Zuvo_Config/delivery': { price_per_km: 30, base_price: 100 },
  'Addresses/alice': { ...milk, currentprice: '1' },
  'Bills/paid': bill(),
  'Bills/pending': bill({ Transaction_status: 'pending' }),
  'Bills/cheaper': bill({ Total_Order_Cost: TOTAL - 100 }),
  'Bills/cheap': bill({ Total_Order_Cost: 2 * 1 + 55.5 + 100 }),
  'Bills/bobs': bill({ userID: 'bob' }),
  'Bills/otherOrder': bill({ OrderID: 'Z9' }),
  // One bill pays one order: "spent" has paid for B7 (stored before bills named their
  // order); B8 only names "named", unpaid.
  'Bills/spent': bill(),
  'Orders/B7': order({ payment: 'paid', billID: 'spent' }),
  'Bills/named': bill(),
  'Orders/B8': order({ billID: 'named' }),
  // Orders stored before their bill: paid later from the order view.
  'Orders/U1': order(),
  'Orders/P1': order({ payment: 'paid', billID: 'forP1' }),
  'Orders/BO': order({ userID: 'bob' }),
  'shopping-list/L1': list,
  'Packages/family5': { family: 5, total: 2500, product: [{ quantity: '2kg', product: 'Rice' }] },
  'Regions/kibera': { name: 'Kibera', image: 'kibera.png', NGO },
  'Bills/gift': giftBill(),
  'Bills/giftPending': giftBill({ Transaction_status: 'pending' }),
  'Bills/giftLess': giftBill({ Total_Order_Cost: 1500 }),
  'Bills/giftBobs': giftBill({ userID: 'bob' }),
  'Bills/giftOtherNumber': giftBill({ OrderID: 'D2' }),
  'Bills/giftOfAnOrder': giftBill({ Order_Type: 'Delivery' }),
  'Bills/giftToAnother': giftBill({ Merchant: 'Another Relief' }),
  // A donation's bill asked for the number and amount of order A1.
  'Bills/giftAsOrder': bill({ Order_Type: 'donation' }),
  'Chats/C1': head,
  // The seller whose display name names the collection "Mama's Kitchen".
  'shops/mama': { sellerInfo: { shop: "Mama's Kitchen" }, type: 'food' },
};

/**
 * Called without filters, where is an empty list, and the query asks for the whole collection,
 * which the cases refuse a shopper for Bills, donations, Chats and Addresses. The collection may
 * also be a longer path with an odd number of segments, such as 'categories/c/subcategories'.
 */
export function query(collection: string, ...where: Query['where']): Query {
  return { collection, where, orderBy: [] };
}

/**
 * A write is given as the states before and after it: before as null is a creation, after as null
 * a deletion, and two documents are an update. Both are whole documents, so a field missing from
 * after is a field removed, not one left alone. Update cases therefore mostly build both states
 * with the same helper and change just what they are about.
 */
export interface WriteCase {
  name: string;
  caller: Caller;
  /**
   * A document path, so its number of segments is even, as in 'comments/P/allComments/K'. A path
   * below a named collection that has no entry of its own is refused even to merchant, as
   * 'users/alice/secrets/s' shows.
   */
  path: string;
  /**
   * Handed to the rules as it stands and not taken from STORE, so one path can be new in one case
   * and stored in the next: some cases create Orders/A1 and others update it. Lookups of other
   * documents still go to STORE.
   */
  before: DocData | null;
  /**
   * In the rules' own tests a search sees this state in place of the stored one. That matters for
   * bills: when B7 repeats its paid update with "spent", a search for orders with that bill finds
   * B7 itself, and the order being written must not count as another one. When A1 is paid with
   * "spent", the search finds B7 beside it, and the write is refused.
   */
  after: DocData | null;
  /**
   * Stays false where refusedWith is set. There the rules reject with that code instead of
   * answering false, and the rules' own test checks the code and not this value.
   */
  allowed: boolean;
  /** The error code of a refusal that says more than "permission denied". */
  refusedWith?: string;
}

/** Order creations by alice that must be refused, each beside `order()` that is allowed. */
const refusedOrders: [string, DocData, string?][] = [
  ['a count of -99', withMilk({ count: -99 })],
  ['a count of 0.5', withMilk({ count: 0.5 })],
  ['a count of 0', withMilk({ count: 0 })],
  ['a count as a text', withMilk({ count: '2' })],
  ['no products', order({ products: [] })],
  ['a delivery fee of -900', order({ DeliveryFee: -900 })],
  ['a pick-up fee of -900', order({ Delivery: 'pick', DeliveryFee: -900 })],
  ['a delivery fee below the base price', order({ DeliveryFee: 99 })],
  ['a delivery fee as a text', order({ DeliveryFee: '100' })],
  ['a price below the catalogue', withMilk({ currentprice: '1' }), PRICES_CHANGED],
  ['a price above the catalogue', withMilk({ currentprice: '1,300' }), PRICES_CHANGED],
  ['an item of another shop', withMilk({ shopID: 'S2' }), PRICES_CHANGED],
  ['an order for another shop', order({ shopID: 'S2' }), PRICES_CHANGED],
  [
    'an item whose record is gone',
    withMilk({ source: { collection: 'Mama Mboga', id: 'gone' } }),
    PRICES_CHANGED,
  ],
  ['an item without its source', withMilk({ source: null })],
  [
    'an item copied from a private record',
    withMilk({ currentprice: '1', source: { collection: 'Addresses', id: 'alice' } }),
  ],
  [
    'an item copied from under a catalogue document',
    withMilk({ source: { collection: 'shops/S1/drafts', id: 'milk' } }),
  ],
  [
    'an item whose source climbs out of its collection',
    withMilk({ source: { collection: 'Mama Mboga', id: '../../Addresses/alice' } }),
  ],
  ['"Complete" preset', order({ Complete: 'True' })],
  ['no "Complete"', Object.fromEntries(Object.entries(order()).filter(([f]) => f !== 'Complete'))],
  ['a merchant payout preset', order({ merchantPayout: { amount: 5000, message: 'paid' } })],
  ['a rider payout preset', order({ riderPayout: { amount: 900, message: ' ' } })],
  ['a shop address preset', order({ address: 'Moi Avenue' })],
];

/** Order creations that these checks must let through. */
const allowedOrders: [string, DocData][] = [
  ['pick-up with no fee', order({ Delivery: 'pick', DeliveryFee: 0 })],
  ['a price written without its comma', withMilk({ currentprice: '1250' })],
  ['a delivery fee above the base price', order({ DeliveryFee: 432 })],
];

/**
 * Turns a table row into a creation of Orders/A1 by alice, so 'a count of 0' becomes the case
 * "order with a count of 0". refusedWith is added just when a code is given; without the key, the
 * test expects a plain answer. The code belongs to orders that are well formed but no longer agree
 * with the catalogue: another price, another shop or a record that is gone. An order wrong in
 * itself, with a count of 0.5 or a source outside the product collections, is refused without it.
 */
const orderCreation = (name: string, after: DocData, allowed: boolean, refusedWith?: string) => ({
  name: `order with ${name}`,
  caller: alice,
  path: 'Orders/A1',
  before: null,
  after,
  allowed,
  ...(refusedWith ? { refusedWith } : {}),
});

/** How the relay may move a bill's status: from pending or a time-out, once to a result. */
const billMoves: [string, string, boolean][] = [
  ['pending', 'successful', true],
  ['pending', 'canceled', true],
  ['pending', 'Insufficient_Funds', true],
  ['pending', 'amount_mismatch', true],
  ['pending', 'timeout', true],
  ['timeout', 'successful', true],
  ['timeout', 'canceled', true],
  ['pending', 'paid', false],
  ['pending', 'pending ', false],
  ['successful', 'canceled', false],
  ['canceled', 'successful', false],
  ['Insufficient_Funds', 'successful', false],
  ['amount_mismatch', 'successful', false],
  ['successful', 'timeout', false],
  ['canceled', 'pending', false],
];

/** Donation creations by alice as D1 that must be refused, each beside `donation()`, allowed. */
const refusedDonations: [string, DocData][] = [
  ['a pending bill', donation({ billID: 'giftPending' })],
  ['a bill for less than the package', donation({ billID: 'giftLess' })],
  ["another shopper's bill", donation({ billID: 'giftBobs' })],
  ['a bill asked for another donation number', donation({ billID: 'giftOtherNumber' })],
  ["an order's bill", donation({ billID: 'giftOfAnOrder' })],
  ['a bill paid to another organisation', donation({ billID: 'giftToAnother' })],
  ['a bill that does not exist', donation({ billID: 'none' })],
  ['a bill id that climbs out of "Bills"', donation({ billID: '../Bills/gift' })],
  ['no bill id', (({ billID: _, ...rest }) => rest)(donation())],
  ['a package that does not exist', donation({ package: 'none' })],
  ['a region that does not exist', donation({ region: 'none' })],
  ["an organisation not the region's", donation({ NGO: 'Another Relief' })],
  ['a field of its own', donation({ total: 1 })],
  ['the name of another shopper', donation({ userID: 'bob' })],
];

/**
 * For a paid order the bill must be successful, alice's own, asked for A1, of the order's sum and
 * not used for another order. "spent" meets all but the last, since B7 is paid with it; "named" is
 * only mentioned by the unpaid B8 and so may still pay A1. A new pending bill is held against the
 * stored order it names: for U1 it must ask for 2655.5 and not 1. A1 is not stored, so its bill
 * has no total to be compared with, but an amount of 0 is refused.
 */
export const writes: WriteCase[] = [
  // users
  {
    name: 'own users record at registration',
    caller: alice,
    path: 'users/alice',
    before: null,
    after: {
      firstName: 'Alice',
      lastName: 'Wanjiru',
      email: 'a@x.ke',
      phone: '0712',
      gender: 'female',
      privacyPolicy: true,
    },
    allowed: true,
  },
  {
    name: "another user's users record",
    caller: bob,
    path: 'users/alice',
    before: null,
    after: { firstName: 'Mallory' },
    allowed: false,
  },
  {
    name: 'users record with a password',
    caller: alice,
    path: 'users/alice',
    before: null,
    after: { firstName: 'Alice', password: 'secret1' },
    allowed: false,
  },
  {
    name: 'password hidden inside a name',
    caller: alice,
    path: 'users/alice',
    before: null,
    after: { firstName: { password: 'secret1' } },
    allowed: false,
  },
  {
    name: 'own wallet',
    caller: alice,
    path: 'users/alice',
    before: { firstName: 'Alice', wallet: 0 },
    after: { firstName: 'Alice', wallet: 9999 },
    allowed: false,
  },
  {
    name: 'own name edit beside an untouched wallet',
    caller: alice,
    path: 'users/alice',
    before: { firstName: 'Alice', wallet: 5 },
    after: { firstName: 'Alicia', wallet: 5 },
    allowed: true,
  },
  {
    name: 'users record by nobody',
    caller: nobody,
    path: 'users/alice',
    before: null,
    after: { firstName: 'A' },
    allowed: false,
  },
  {
    name: 'own users record deleted',
    caller: alice,
    path: 'users/alice',
    before: { firstName: 'Alice' },
    after: null,
    allowed: false,
  },
  // records keyed by the user id
  {
    name: 'own saved addresses',
    caller: alice,
    path: 'Addresses/alice',
    before: null,
    after: { addresses: [] },
    allowed: true,
  },
  {
    name: "someone else's saved addresses",
    caller: bob,
    path: 'Addresses/alice',
    before: null,
    after: { addresses: [] },
    allowed: false,
  },
  {
    name: "someone else's device token",
    caller: bob,
    path: 'DovuDevices/alice',
    before: null,
    after: { token: 't' },
    allowed: false,
  },
  // orders
  {
    name: 'unpaid open order',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order(),
    allowed: true,
  },
  {
    name: 'order for another user',
    caller: bob,
    path: 'Orders/A1',
    before: null,
    after: order(),
    allowed: false,
  },
  {
    name: 'order created "Ready"',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ status: 'Ready' }),
    allowed: false,
  },
  {
    name: 'paid order without a bill',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid' }),
    allowed: false,
  },
  {
    name: 'paid order with a pending bill',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'pending' }),
    allowed: false,
  },
  {
    name: 'paid order with a bill of another amount',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'cheaper' }),
    allowed: false,
  },
  {
    name: "paid order with another user's bill",
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'bobs' }),
    allowed: false,
  },
  {
    name: 'paid order whose bill id climbs out of "Bills"',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: '../Bills/paid' }),
    allowed: false,
  },
  {
    name: 'paid order with its successful bill',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'paid' }),
    allowed: true,
  },
  {
    name: 'paid order with a successful bill asked for another order',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'otherOrder' }),
    allowed: false,
  },
  {
    name: 'paid pick-up order whose bill counts the delivery fee',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'paid', Delivery: 'pick' }),
    allowed: false,
  },
  {
    name: 'shopper sets "Ready"',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ status: 'Ready' }),
    allowed: false,
  },
  {
    name: 'shopper cancels an open unpaid order',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ status: 'canceled' }),
    allowed: true,
  },
  {
    name: 'shopper cancels a paid order',
    caller: alice,
    path: 'Orders/A1',
    before: order({ payment: 'paid', billID: 'paid' }),
    after: order({ payment: 'paid', billID: 'paid', status: 'canceled' }),
    allowed: false,
  },
  {
    name: 'shopper cancels a ready order',
    caller: alice,
    path: 'Orders/A1',
    before: order({ status: 'Ready' }),
    after: order({ status: 'canceled' }),
    allowed: false,
  },
  {
    name: "someone else cancels alice's order",
    caller: bob,
    path: 'Orders/A1',
    before: order(),
    after: order({ status: 'canceled' }),
    allowed: false,
  },
  {
    name: 'shopper pays later with the bill',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid', billID: 'paid', paymentMethod: 'Mpesa' }),
    allowed: true,
  },
  ...refusedOrders.map(([name, after, code]) => orderCreation(name, after, false, code)),
  ...allowedOrders.map(([name, after]) => orderCreation(name, after, true)),
  {
    name: 'paid order priced below the catalogue with a bill of that price',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: withMilk({ currentprice: '1' }, { payment: 'paid', billID: 'cheap' }),
    allowed: false,
    refusedWith: PRICES_CHANGED,
  },
  {
    name: 'paid order with a bill that already paid another order',
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'spent' }),
    allowed: false,
  },
  {
    name: 'shopper pays later with a bill that already paid another order',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid', billID: 'spent', paymentMethod: 'Mpesa' }),
    allowed: false,
  },
  {
    name: 'shopper pays later with a bill that an unpaid order only names',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid', billID: 'named', paymentMethod: 'Mpesa' }),
    allowed: true,
  },
  {
    name: 'shopper repeats the paid update of the order the bill paid',
    caller: alice,
    path: 'Orders/B7',
    before: order({ payment: 'paid', billID: 'spent' }),
    after: order({ payment: 'paid', billID: 'spent' }),
    allowed: true,
  },
  {
    name: 'shopper says paid with a pending bill',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid', billID: 'pending', paymentMethod: 'Mpesa' }),
    allowed: false,
  },
  {
    name: 'shopper pays and lowers the price',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid', billID: 'cheaper', DeliveryFee: 0 }),
    allowed: false,
  },
  {
    name: 'shopper repeats the same paid update',
    caller: alice,
    path: 'Orders/A1',
    before: order({ payment: 'paid', billID: 'paid' }),
    after: order({ payment: 'paid', billID: 'paid' }),
    allowed: true,
  },
  {
    name: 'shopper deletes an order',
    caller: alice,
    path: 'Orders/A1',
    before: order(),
    after: null,
    allowed: false,
  },
  {
    name: 'merchant sets "Ready"',
    caller: merchant,
    path: 'Orders/A1',
    before: order(),
    after: order({ status: 'Ready', address: 'Moi Avenue' }),
    allowed: true,
  },
  {
    name: 'merchant completes a ready order',
    caller: merchant,
    path: 'Orders/A1',
    before: order({ status: 'Ready' }),
    after: order({ status: 'Complete', Complete: 'True' }),
    allowed: true,
  },
  {
    name: 'merchant moves a status back',
    caller: merchant,
    path: 'Orders/A1',
    before: order({ status: 'Complete' }),
    after: order({ status: 'open' }),
    allowed: false,
  },
  {
    name: 'merchant revives a canceled order',
    caller: merchant,
    path: 'Orders/A1',
    before: order({ status: 'canceled' }),
    after: order({ status: 'Ready' }),
    allowed: false,
  },
  {
    name: 'merchant marks an order paid',
    caller: merchant,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid' }),
    allowed: false,
  },
  {
    name: 'relay touches an order',
    caller: relay,
    path: 'Orders/A1',
    before: order(),
    after: order({ payment: 'paid' }),
    allowed: false,
  },
  // bills
  {
    name: 'own pending bill for an order placed once paid',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending' }),
    allowed: true,
  },
  {
    name: 'pending bill that names no order',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: (({ OrderID: _, ...rest }) => rest)(bill({ Transaction_status: 'pending' })),
    allowed: false,
  },
  {
    name: 'pending bill of no amount',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', Total_Order_Cost: 0 }),
    allowed: false,
  },
  {
    name: 'pending bill in the name of another shopper',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', userID: 'bob' }),
    allowed: false,
  },
  {
    name: 'pending bill for an own stored unpaid order, for its total',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', OrderID: 'U1' }),
    allowed: true,
  },
  {
    name: 'pending bill for an own stored unpaid order, for less',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', OrderID: 'U1', Total_Order_Cost: 1 }),
    allowed: false,
  },
  {
    name: 'pending bill for an order already paid',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', OrderID: 'P1' }),
    allowed: false,
  },
  {
    name: "pending bill for another shopper's order",
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending', OrderID: 'BO' }),
    allowed: false,
  },
  {
    name: 'shopper rewrites its pending bill',
    caller: alice,
    path: 'Bills/pending',
    before: bill({ Transaction_status: 'pending' }),
    after: bill({ Transaction_status: 'pending', Total_Order_Cost: 1 }),
    allowed: false,
  },
  {
    name: 'bill created successful',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill(),
    allowed: false,
  },
  {
    name: 'shopper changes a bill status',
    caller: alice,
    path: 'Bills/X',
    before: bill({ Transaction_status: 'pending' }),
    after: bill(),
    allowed: false,
  },
  {
    name: 'relay sets a bill successful',
    caller: relay,
    path: 'Bills/X',
    before: bill({ Transaction_status: 'pending' }),
    after: bill(),
    allowed: true,
  },
  ...billMoves.map(([from, to, allowed]) => ({
    name: `relay moves a bill from "${from}" to "${to}"`,
    caller: relay,
    path: 'Bills/X',
    before: bill({ Transaction_status: from }),
    after: bill({ Transaction_status: to }),
    allowed,
  })),
  {
    name: 'relay changes the amount',
    caller: relay,
    path: 'Bills/X',
    before: bill({ Transaction_status: 'pending' }),
    after: bill({ Total_Order_Cost: 1 }),
    allowed: false,
  },
  {
    name: 'merchant sets a bill successful',
    caller: merchant,
    path: 'Bills/X',
    before: bill({ Transaction_status: 'pending' }),
    after: bill(),
    allowed: false,
  },
  // donations
  {
    name: 'own donation backed by its paid bill',
    caller: alice,
    path: 'donations/D1',
    before: null,
    after: donation(),
    allowed: true,
  },
  ...refusedDonations.map(([name, after]) => ({
    name: `donation with ${name}`,
    caller: alice,
    path: 'donations/D1',
    before: null,
    after,
    allowed: false,
  })),
  {
    name: "donation in another shopper's name with its bill",
    caller: bob,
    path: 'donations/D1',
    before: null,
    after: donation(),
    allowed: false,
  },
  {
    name: 'donation by nobody',
    caller: nobody,
    path: 'donations/D1',
    before: null,
    after: donation(),
    allowed: false,
  },
  {
    name: 'stored donation moved to another region',
    caller: alice,
    path: 'donations/D1',
    before: donation(),
    after: donation({ region: 'elsewhere' }),
    allowed: false,
  },
  {
    name: 'stored donation deleted',
    caller: alice,
    path: 'donations/D1',
    before: donation(),
    after: null,
    allowed: false,
  },
  {
    name: "paid order with a donation's bill of its number and total",
    caller: alice,
    path: 'Orders/A1',
    before: null,
    after: order({ payment: 'paid', billID: 'giftAsOrder' }),
    allowed: false,
  },
  // notifications
  {
    name: 'merchant writes a notice',
    caller: merchant,
    path: 'Notifications/N',
    before: null,
    after: { userID: 'alice', status: 'unread' },
    allowed: true,
  },
  {
    name: 'shopper writes a notice',
    caller: alice,
    path: 'Notifications/N',
    before: null,
    after: { userID: 'alice', status: 'unread' },
    allowed: false,
  },
  {
    name: 'shopper reads own notice',
    caller: alice,
    path: 'Notifications/N',
    before: { userID: 'alice', status: 'unread', title: 'T' },
    after: { userID: 'alice', status: 'read', title: 'T' },
    allowed: true,
  },
  {
    name: 'shopper reads a notice of another',
    caller: bob,
    path: 'Notifications/N',
    before: { userID: 'alice', status: 'unread' },
    after: { userID: 'alice', status: 'read' },
    allowed: false,
  },
  {
    name: 'shopper rewrites the notice title',
    caller: alice,
    path: 'Notifications/N',
    before: { userID: 'alice', status: 'unread', title: 'T' },
    after: { userID: 'alice', status: 'read', title: 'X' },
    allowed: false,
  },
  // trips
  {
    name: 'merchant moves a rider',
    caller: merchant,
    path: 'trips/T',
    before: { status: 'active' },
    after: { status: 'active', riderGPS: { lat: 1, lng: 2 } },
    allowed: true,
  },
  {
    name: 'shopper moves a rider',
    caller: alice,
    path: 'trips/T',
    before: { status: 'active' },
    after: { status: 'active', riderGPS: { lat: 1, lng: 2 } },
    allowed: false,
  },
  // shopping lists
  {
    name: 'own new list',
    caller: alice,
    path: 'shopping-list/L2',
    before: null,
    after: { ...list, members: [] },
    allowed: true,
  },
  {
    name: 'list in the name of another',
    caller: bob,
    path: 'shopping-list/L2',
    before: null,
    after: list,
    allowed: false,
  },
  {
    name: 'member edits the items',
    caller: bob,
    path: 'shopping-list/L1',
    before: list,
    after: { ...list, Items: [{ item: 'Rice', count: 1, price: 0 }] },
    allowed: true,
  },
  {
    name: 'stranger edits the items',
    caller: eve,
    path: 'shopping-list/L1',
    before: list,
    after: { ...list, Items: [], members: [{ userID: 'eve' }] },
    allowed: false,
  },
  {
    name: 'member takes over the list',
    caller: bob,
    path: 'shopping-list/L1',
    before: list,
    after: { ...list, userID: 'bob' },
    allowed: false,
  },
  {
    name: 'member deletes the list',
    caller: bob,
    path: 'shopping-list/L1',
    before: list,
    after: null,
    allowed: false,
  },
  {
    name: 'owner deletes the list',
    caller: alice,
    path: 'shopping-list/L1',
    before: list,
    after: null,
    allowed: true,
  },
  {
    name: 'member entry with more than the user id',
    caller: alice,
    path: 'shopping-list/L1',
    before: list,
    after: { ...list, members: [{ userID: 'bob', phone: '07' }] },
    allowed: false,
  },
  // lists sent to a shop
  {
    name: 'member sends the list to a shop',
    caller: bob,
    path: 'sendlist/S',
    before: null,
    after: { Document_id: 'L1', User_id: 'alice', shopId: 'shop1' },
    allowed: true,
  },
  {
    name: 'stranger sends the list to a shop',
    caller: eve,
    path: 'sendlist/S',
    before: null,
    after: { Document_id: 'L1', User_id: 'alice', shopId: 'shop1' },
    allowed: false,
  },
  // chats
  {
    name: 'new chat as sender',
    caller: alice,
    path: 'Chats/C2',
    before: null,
    after: head,
    allowed: true,
  },
  {
    name: 'chat written in the name of another',
    caller: bob,
    path: 'Chats/C2',
    before: null,
    after: head,
    allowed: false,
  },
  {
    name: 'participant answers on the head',
    caller: bob,
    path: 'Chats/C1',
    before: head,
    after: { ...head, sender: 'bob', sendTo: 'alice' },
    allowed: true,
  },
  {
    name: 'participant redirects the chat to a third person',
    caller: alice,
    path: 'Chats/C1',
    before: head,
    after: { ...head, sendTo: 'eve' },
    allowed: false,
  },
  {
    name: 'outsider takes over a chat head',
    caller: eve,
    path: 'Chats/C1',
    before: head,
    after: { ...head, sender: 'eve' },
    allowed: false,
  },
  {
    name: 'new chat at the pair id, in either order of the pair',
    caller: bob,
    path: 'Chats/alice_bob',
    before: null,
    after: { ...head, sender: 'bob', sendTo: 'alice' },
    allowed: true,
  },
  {
    name: 'outsider takes the id of another pair first',
    caller: eve,
    path: 'Chats/alice_bob',
    before: null,
    after: { ...head, sender: 'eve', sendTo: 'alice' },
    allowed: false,
  },
  {
    name: 'new chat at an id of a pair-like form that is not its own',
    caller: alice,
    path: 'Chats/alice_eve',
    before: null,
    after: head,
    allowed: false,
  },
  {
    name: 'head with an extra field',
    caller: alice,
    path: 'Chats/C2',
    before: null,
    after: { ...head, picture: 'x' },
    allowed: false,
  },
  {
    name: 'reply by a participant',
    caller: bob,
    path: 'Chats/C1/replies/R',
    before: null,
    after: { ...head, sender: 'bob', sendTo: 'alice' },
    allowed: true,
  },
  {
    name: 'reply by an outsider',
    caller: eve,
    path: 'Chats/C1/replies/R',
    before: null,
    after: { ...head, sender: 'eve', sendTo: 'alice' },
    allowed: false,
  },
  // feed
  {
    name: 'new post with zero counts',
    caller: alice,
    path: 'posts/P',
    before: null,
    after: { Text: 'hi', likes: 0, comments: 0, userID: 'alice' },
    allowed: true,
  },
  {
    name: 'post with made-up likes',
    caller: alice,
    path: 'posts/P',
    before: null,
    after: { Text: 'hi', likes: 500, comments: 0, userID: 'alice' },
    allowed: false,
  },
  {
    name: "editing another's post",
    caller: bob,
    path: 'posts/P',
    before: { Text: 'hi', likes: 0, comments: 0, userID: 'alice' },
    after: { Text: 'spam', likes: 0, comments: 0, userID: 'alice' },
    allowed: false,
  },
  {
    name: "deleting another's post",
    caller: bob,
    path: 'posts/P',
    before: { Text: 'hi', likes: 0, comments: 0, userID: 'alice' },
    after: null,
    allowed: false,
  },
  {
    name: "merchant edits a shopper's post",
    caller: merchant,
    path: 'posts/P',
    before: { Text: 'hi', likes: 0, comments: 0, userID: 'alice' },
    after: { Text: 'spam', likes: 0, comments: 0, userID: 'alice' },
    allowed: false,
  },
  {
    name: 'merchant writes a post as a shopper',
    caller: merchant,
    path: 'posts/P',
    before: null,
    after: { Text: 'spam', likes: 0, comments: 0, userID: 'alice' },
    allowed: false,
  },
  {
    name: 'merchant takes a shop post over for a shopper',
    caller: merchant,
    path: 'posts/P',
    before: { Text: 'offer', likes: 0, comments: 0, shop: 'Mama Mboga' },
    after: { Text: 'offer', likes: 0, comments: 0, shop: 'Mama Mboga', userID: 'alice' },
    allowed: false,
  },
  {
    name: "merchant removes a shopper's post",
    caller: merchant,
    path: 'posts/P',
    before: { Text: 'spam', likes: 0, comments: 0, userID: 'alice' },
    after: null,
    allowed: true,
  },
  {
    name: "merchant writes a shop's own post",
    caller: merchant,
    path: 'posts/P',
    before: null,
    after: { Text: 'offer', likes: 0, comments: 0, shop: 'Mama Mboga' },
    allowed: true,
  },
  ...counterCases(),
  {
    name: 'merchant comments as a shopper',
    caller: merchant,
    path: 'comments/P/allComments/K',
    before: null,
    after: { Text: 'buy now', userId: 'alice' },
    allowed: false,
  },
  {
    name: 'merchant edits a comment',
    caller: merchant,
    path: 'comments/P/allComments/K',
    before: { Text: 'nice', userId: 'alice' },
    after: { Text: 'buy now', userId: 'alice' },
    allowed: false,
  },
  {
    name: 'merchant removes a comment',
    caller: merchant,
    path: 'comments/P/allComments/K',
    before: { Text: 'spam', userId: 'alice' },
    after: null,
    allowed: true,
  },
  {
    name: 'own comment',
    caller: alice,
    path: 'comments/P/allComments/K',
    before: null,
    after: { Text: 'nice', userId: 'alice' },
    allowed: true,
  },
  {
    name: 'comment in the name of another',
    caller: alice,
    path: 'comments/P/allComments/K',
    before: null,
    after: { Text: 'nice', userId: 'bob' },
    allowed: false,
  },
  {
    name: 'first like',
    caller: alice,
    path: 'Likes/P',
    before: null,
    after: likesDoc(['alice'], []),
    allowed: true,
  },
  {
    name: 'taking a like back',
    caller: alice,
    path: 'Likes/P',
    before: likesDoc(['bob', 'alice'], []),
    after: likesDoc(['bob'], ['alice']),
    allowed: true,
  },
  {
    name: "moving someone else's like",
    caller: alice,
    path: 'Likes/P',
    before: likesDoc(['bob'], []),
    after: likesDoc([], ['bob']),
    allowed: false,
  },
  {
    name: 'like with a forged count',
    caller: alice,
    path: 'Likes/P',
    before: null,
    after: { likes: { count: 99, userId: ['alice'] }, disLikes: { count: 0, userId: [] } },
    allowed: false,
  },
  {
    name: 'liking twice in one list',
    caller: alice,
    path: 'Likes/P',
    before: null,
    after: likesDoc(['alice', 'alice'], []),
    allowed: false,
  },
  // catalogue
  {
    name: 'merchant writes a shop',
    caller: merchant,
    path: 'shops/S1',
    before: null,
    after: { type: 'Shops' },
    allowed: true,
  },
  {
    name: 'shopper writes a shop',
    caller: alice,
    path: 'shops/S1',
    before: null,
    after: { type: 'Shops' },
    allowed: false,
  },
  {
    name: "shopper writes a shop's product collection",
    caller: alice,
    path: "Mama's Kitchen/p1",
    before: null,
    after: { currentprice: '1' },
    allowed: false,
  },
  {
    name: "merchant writes a shop's product before the shop exists",
    caller: merchant,
    path: 'New Duka/p1',
    before: null,
    after: { product: 'Milk', shopID: 'new', currentprice: '1' },
    allowed: true,
  },
  {
    name: 'merchant writes a subcategory',
    caller: merchant,
    path: 'categories/c/subcategories/s',
    before: null,
    after: { name: 'Milk' },
    allowed: true,
  },
  {
    name: 'path under a named collection that no entry names',
    caller: merchant,
    path: 'users/alice/secrets/s',
    before: null,
    after: { a: 1 },
    allowed: false,
  },
];

/**
 * A read is decided from the caller, the path and the document itself: the test passes these three
 * to canRead and no reader. What would need another document to decide is refused here, as when
 * nobody asks for a document of "Mama's Kitchen", although the query for that collection is
 * allowed.
 */
export interface ReadCase {
  name: string;
  caller: Caller;
  /**
   * The path is judged as well as the data: 'comments/P' is refused although its document is
   * empty, and 'shops/S1/reviews/r1' is refused although the shop above it is public.
   */
  path: string;
  /**
   * null stands for a document that does not exist. The answer then rests on the caller and the
   * path: alice may ask for Addresses/alice and learn that nothing is stored, because the path
   * holds her uid. An order names its owner in a field, so there the data is needed to decide.
   */
  data: DocData | null;
  /**
   * Says whether the document may be read at all, not which fields are shown. bob may read
   * users/alice, although fields such as email and wallet are hidden from him by the read masks.
   */
  allowed: boolean;
}

/**
 * Where ownership decides, one document is tried with several callers: order() with bob, alice and
 * merchant, list and head with eve and bob. bob gets the list through its members and the chat
 * through sendTo, so a rule that looked at the first owner field alone would fail here.
 */
export const reads: ReadCase[] = [
  {
    name: 'a category by nobody',
    caller: nobody,
    path: 'categories/c',
    data: { name: 'Milk' },
    allowed: true,
  },
  {
    name: "a document of a shop's own collection by nobody",
    caller: nobody,
    path: "Mama's Kitchen/p1",
    data: { Meal: 'Pilau', shopID: 'mama' },
    allowed: false,
  },
  {
    name: "a document of a shop's own collection by the merchants' tools",
    caller: merchant,
    path: "Mama's Kitchen/p1",
    data: { Meal: 'Pilau', shopID: 'mama' },
    allowed: true,
  },
  {
    name: 'a sub-collection of a catalogue document that no entry names',
    caller: nobody,
    path: 'shops/S1/reviews/r1',
    data: { text: 'ok' },
    allowed: false,
  },
  {
    name: 'catalogue by nobody',
    caller: nobody,
    path: 'shops/S1',
    data: { type: 'Shops' },
    allowed: true,
  },
  {
    name: 'users record by nobody',
    caller: nobody,
    path: 'users/alice',
    data: { firstName: 'A' },
    allowed: false,
  },
  {
    name: 'users record by a signed-in user',
    caller: bob,
    path: 'users/alice',
    data: { firstName: 'A' },
    allowed: true,
  },
  { name: "another user's order", caller: bob, path: 'Orders/A1', data: order(), allowed: false },
  { name: 'own order', caller: alice, path: 'Orders/A1', data: order(), allowed: true },
  {
    name: 'order by the merchant',
    caller: merchant,
    path: 'Orders/A1',
    data: order(),
    allowed: true,
  },
  { name: "another user's bill", caller: bob, path: 'Bills/paid', data: bill(), allowed: false },
  { name: 'own donation', caller: alice, path: 'donations/D1', data: donation(), allowed: true },
  {
    name: "another user's donation",
    caller: bob,
    path: 'donations/D1',
    data: donation(),
    allowed: false,
  },
  {
    name: "donation by the merchants' tools",
    caller: merchant,
    path: 'donations/D1',
    data: donation(),
    allowed: true,
  },
  { name: 'bill by the relay', caller: relay, path: 'Bills/paid', data: bill(), allowed: true },
  {
    name: "another user's addresses",
    caller: bob,
    path: 'Addresses/alice',
    data: { addresses: [] },
    allowed: false,
  },
  {
    name: 'own missing addresses',
    caller: alice,
    path: 'Addresses/alice',
    data: null,
    allowed: true,
  },
  {
    name: 'a list of others',
    caller: eve,
    path: 'shopping-list/L1',
    data: list,
    allowed: false,
  },
  {
    name: 'a list shared with me',
    caller: bob,
    path: 'shopping-list/L1',
    data: list,
    allowed: true,
  },
  {
    name: 'a chat of others',
    caller: eve,
    path: 'Chats/C1',
    data: head,
    allowed: false,
  },
  {
    name: 'a reply of others',
    caller: eve,
    path: 'Chats/C1/replies/R',
    data: head,
    allowed: false,
  },
  { name: 'own chat', caller: bob, path: 'Chats/C1', data: head, allowed: true },
  {
    name: 'customer-care question by the merchant',
    caller: merchant,
    path: 'messages/alice',
    data: { message: 'hi' },
    allowed: true,
  },
  { name: 'posts by nobody', caller: nobody, path: 'posts/P', data: { Text: 'hi' }, allowed: true },
  {
    name: 'comments parent document',
    caller: nobody,
    path: 'comments/P',
    data: {},
    allowed: false,
  },
];

/**
 * A query is judged by its filters and not by what it would find, so the filters themselves must
 * show that nothing of others can come back. Orders with status 'open' is refused to alice whoever
 * owns those orders; with userID == 'alice' beside it, the same query is allowed.
 */
export interface QueryCase {
  name: string;
  caller: Caller;
  /**
   * The filter must name the caller's own uid in a field that gives access. For shared lists that
   * is the member entry: { userID: 'bob' } is allowed to bob, while { userID: 'alice' } and {
   * phone: '0712' } are refused, the latter because it says nothing about who is asking.
   */
  query: Query;
  /**
   * The final answer, the one checkQuery gives with a reader at hand. canQuery must agree with it,
   * except where lookup is set: there canQuery says false and checkQuery true.
   */
  allowed: boolean;
  /** Decided by looking up another document (the shop a collection is named after). */
  lookup?: true;
}

/**
 * "Mama's Kitchen" and 'Order' are both names without an entry of their own. The first is opened
 * by shops/mama in STORE, which carries it as the shop's display name; no shop carries the second,
 * so a mistyped name stays closed. The shop's name opens its collection but nothing below it, as
 * the refused "Mama's Kitchen/p1/notes" shows.
 */
export const queries: QueryCase[] = [
  {
    name: 'orders without the own-user filter',
    caller: alice,
    query: query('Orders', { field: 'status', op: '==', value: 'open' }),
    allowed: false,
  },
  {
    name: "orders filtered on another user's id",
    caller: alice,
    query: query('Orders', { field: 'userID', op: '==', value: 'bob' }),
    allowed: false,
  },
  {
    name: 'own orders',
    caller: alice,
    query: query(
      'Orders',
      { field: 'userID', op: '==', value: 'alice' },
      { field: 'status', op: '==', value: 'open' },
    ),
    allowed: true,
  },
  { name: 'all orders by the merchant', caller: merchant, query: query('Orders'), allowed: true },
  { name: 'all bills by a shopper', caller: alice, query: query('Bills'), allowed: false },
  {
    name: 'own donations',
    caller: alice,
    query: query('donations', { field: 'userID', op: '==', value: 'alice' }),
    allowed: true,
  },
  {
    name: "another user's donations",
    caller: alice,
    query: query('donations', { field: 'userID', op: '==', value: 'bob' }),
    allowed: false,
  },
  { name: 'all donations by a shopper', caller: alice, query: query('donations'), allowed: false },
  {
    name: 'own lists',
    caller: alice,
    query: query('shopping-list', { field: 'userID', op: '==', value: 'alice' }),
    allowed: true,
  },
  {
    name: 'lists shared with me',
    caller: bob,
    query: query('shopping-list', {
      field: 'members',
      op: 'array-contains',
      value: { userID: 'bob' },
    }),
    allowed: true,
  },
  {
    name: 'lists shared with another',
    caller: bob,
    query: query('shopping-list', {
      field: 'members',
      op: 'array-contains',
      value: { userID: 'alice' },
    }),
    allowed: false,
  },
  {
    name: 'lists by phone number',
    caller: bob,
    query: query('shopping-list', {
      field: 'members',
      op: 'array-contains',
      value: { phone: '0712' },
    }),
    allowed: false,
  },
  {
    name: 'chats I sent',
    caller: alice,
    query: query('Chats', { field: 'sender', op: '==', value: 'alice' }),
    allowed: true,
  },
  {
    name: 'chats sent to me',
    caller: alice,
    query: query('Chats', { field: 'sendTo', op: '==', value: 'alice' }),
    allowed: true,
  },
  { name: 'every chat', caller: alice, query: query('Chats'), allowed: false },
  {
    name: 'own notices',
    caller: alice,
    query: query('Notifications', { field: 'userID', op: '==', value: 'alice' }),
    allowed: true,
  },
  { name: 'all saved addresses', caller: alice, query: query('Addresses'), allowed: false },
  {
    name: "a shop's own collection by nobody",
    caller: nobody,
    query: query("Mama's Kitchen"),
    allowed: true,
    lookup: true,
  },
  {
    name: 'a collection no entry and no shop names (a mistyped "Orders")',
    caller: nobody,
    query: query('Order'),
    allowed: false,
  },
  {
    name: "a sub-collection of a shop's collection",
    caller: nobody,
    query: query("Mama's Kitchen/p1/notes"),
    allowed: false,
  },
  {
    name: 'the subcategories of a category',
    caller: nobody,
    query: query('categories/c/subcategories'),
    allowed: true,
  },
  { name: 'users by nobody', caller: nobody, query: query('users'), allowed: false },
];

/**
 * These cases have no names, so their titles are made from the path and the caller's kind. The
 * first folder decides: PostImages and Posts take files from a shopper and catalogue takes them
 * from merchant, while a shopper is refused for Avatars. A file name has to follow, so
 * 'PostImages/' alone is refused. merchant and relay are both of kind "service", so the titles of
 * the last two cases, which share one path, differ just in the expected answer.
 */
export const uploads = [
  { caller: alice, path: 'PostImages/1766498400000', allowed: true },
  { caller: alice, path: 'Posts/p1/a.jpg', allowed: true },
  { caller: alice, path: 'catalogue/logo.png', allowed: false },
  { caller: alice, path: 'Avatars/a.png', allowed: false },
  { caller: alice, path: 'PostImages/', allowed: false },
  { caller: nobody, path: 'PostImages/x', allowed: false },
  { caller: merchant, path: 'catalogue/logo.png', allowed: true },
  { caller: relay, path: 'catalogue/logo.png', allowed: false },
];
