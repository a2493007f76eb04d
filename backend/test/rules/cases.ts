// Cases of the access table: what an attacker would try, next to the allowed form of the
// same access. Users are named alice, bob and eve; documents that rules look up are in
// STORE. Shared by the rules' own tests and the same cases over HTTP.
import type { Caller } from '../../src/auth/caller.js';
import type { DocData, Query } from '../../src/store/types.js';

export const alice: Caller = { kind: 'user', uid: 'alice', email: 'a@x.ke', expiresAt: Infinity };
export const bob: Caller = { kind: 'user', uid: 'bob', email: 'b@x.ke', expiresAt: Infinity };
export const eve: Caller = { kind: 'user', uid: 'eve', email: 'e@x.ke', expiresAt: Infinity };
export const nobody: Caller = { kind: 'anonymous' };
export const merchant: Caller = { kind: 'service', role: 'merchant' };
export const relay: Caller = { kind: 'service', role: 'relay' };

const products = [
  { product: 'Milk', count: 2, currentprice: '1,250' },
  { product: 'Bread', count: 1, currentprice: '55.5' },
];
const TOTAL = 2 * 1250 + 55.5 + 100;

function order(extra: DocData = {}): DocData {
  return {
    userID: 'alice',
    products,
    Delivery: 'deliver',
    DeliveryFee: 100,
    status: 'open',
    payment: 'unpaid',
    billID: '--',
    Complete: 'False',
    ...extra,
  };
}

const bill = (extra: DocData = {}): DocData => ({
  userID: 'alice',
  Transaction_status: 'successful',
  Total_Order_Cost: TOTAL,
  ...extra,
});

const list = { userID: 'alice', Title: 'Week', Items: [], members: [{ userID: 'bob' }] };
const head = { sender: 'alice', sendTo: 'bob', Date: 1, text: 'U2FsdGVkX1' };
const likesDoc = (likes: string[], disLikes: string[]): DocData => ({
  likes: { count: likes.length, userId: likes },
  disLikes: { count: disLikes.length, userId: disLikes },
});

export const STORE: Record<string, DocData> = {
  'Bills/paid': bill(),
  'Bills/pending': bill({ Transaction_status: 'pending' }),
  'Bills/cheaper': bill({ Total_Order_Cost: TOTAL - 100 }),
  'Bills/bobs': bill({ userID: 'bob' }),
  'shopping-list/L1': list,
  'Chats/C1': head,
};

export function query(collection: string, ...where: Query['where']): Query {
  return { collection, where, orderBy: [] };
}

export interface WriteCase {
  name: string;
  caller: Caller;
  path: string;
  before: DocData | null;
  after: DocData | null;
  allowed: boolean;
}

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
    name: 'own pending bill',
    caller: alice,
    path: 'Bills/X',
    before: null,
    after: bill({ Transaction_status: 'pending' }),
    allowed: true,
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

export interface ReadCase {
  name: string;
  caller: Caller;
  path: string;
  data: DocData | null;
  allowed: boolean;
}

export const reads: ReadCase[] = [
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

export interface QueryCase {
  name: string;
  caller: Caller;
  query: Query;
  allowed: boolean;
}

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
    name: 'a shop catalogue by nobody',
    caller: nobody,
    query: query("Mama's Kitchen"),
    allowed: true,
  },
  { name: 'users by nobody', caller: nobody, query: query('users'), allowed: false },
];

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
