// The access table: one entry per document path pattern with who may read it, run queries
// on its collection and write it. A path that no entry names is refused, except the
// sellers' own product collections (any other top-level collection, see
// SHOP_COLLECTION_RULE).
import type { Caller } from '../auth/caller.js';
import type { DocData, Query } from '../store/types.js';
import {
  isOperator,
  isService,
  isShopMerchant,
  isSignedIn,
  isUser,
  shopOf,
  uidOf,
} from './callers.js';
import {
  filtersOnOwnId,
  hasFilter,
  isDocId,
  isListPerson,
  isMemberList,
  isParticipant,
  memberEntry,
  samePair,
} from './conditions.js';
import { isPaidDonation } from './donations.js';
import { isOwnReactionMove } from './likes.js';
import { isCounterStep } from './post-counters.js';
import {
  hasInitialMerchantFields,
  hasSoundAmounts,
  isForwardStatus,
  isNewBill,
  isPaidByBill,
  matchesCatalogue,
} from './orders.js';
import { matchSegments } from './path-pattern.js';
import type { PathRule, WriteContext } from './table-types.js';
import { chatPairId, isPairIdForm } from '@zuvo/rules';
import { changedFields, onlyChanges, onlyFields } from './values.js';

const anyone = () => true;
const nobody = () => false;
const merchant = ({ caller }: { caller: Caller }) => isService(caller, 'merchant');
const signedInOrMerchant = ({ caller }: { caller: Caller }) =>
  isSignedIn(caller) || isService(caller, 'merchant');

const isCreate = ({ before, after }: WriteContext) => before === null && after !== null;

/** The fields a shopper writes on the own "users" record (`dob` and `wallet` are not). */
const USER_TEXT_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'gender'];

function isOwnUserRecordWrite({ caller, params, before, after }: WriteContext): boolean {
  if (!isUser(caller, params.uid) || after === null) return false;
  const changed = changedFields(before, after);
  return [...changed].every(
    (field) =>
      (USER_TEXT_FIELDS.includes(field) && typeof after[field] === 'string') ||
      (field === 'privacyPolicy' && typeof after[field] === 'boolean'),
  );
}

/** The operator, signed in with an operator account or through the merchants' service key. */
const operator = (ctx: { caller: Caller }) => merchant(ctx) || isOperator(ctx.caller);

/**
 * Records keyed by the shopper's user id: read and written by that shopper only (and, with
 * `alsoReadByOperator`, read by the operator).
 */
function ownRecord(collection: string, alsoReadByOperator = false): PathRule {
  return {
    pattern: `${collection}/{uid}`,
    read: (ctx) => isUser(ctx.caller, ctx.params.uid) || (alsoReadByOperator && operator(ctx)),
    query: alsoReadByOperator ? operator : nobody,
    write: ({ caller, params }) => isUser(caller, params.uid),
  };
}

/** True when the query is limited to documents whose `field` is the caller's own shop id. */
function filtersOnOwnShop(caller: Caller, query: Query, field: string): boolean {
  const shop = shopOf(caller);
  return shop !== null && hasFilter(query, field, '==', shop.shopID);
}

/** A bill names its shop by id (checkout) or by display name (paid later from the order). */
function isOwnShopBill(caller: Caller, bill: DocData | null): boolean {
  const shop = shopOf(caller);
  return (
    shop !== null &&
    bill !== null &&
    (bill.Merchant === shop.shopID || (shop.shopName !== '' && bill.Merchant === shop.shopName))
  );
}

function filtersOnOwnShopBills(caller: Caller, query: Query): boolean {
  const shop = shopOf(caller);
  return (
    shop !== null &&
    (hasFilter(query, 'Merchant', '==', shop.shopID) ||
      (shop.shopName !== '' && hasFilter(query, 'Merchant', '==', shop.shopName)))
  );
}

const MERCHANT_ORDER_FIELDS = ['status', 'Complete', 'merchantPayout', 'riderPayout', 'address'];

async function isOrderWrite(ctx: WriteContext): Promise<boolean> {
  const { caller, before, after, reader } = ctx;
  const path = `Orders/${ctx.params.id}`;
  if (after === null) return false; // orders are never deleted
  const handlesOrder = (order: DocData | null): order is DocData =>
    order !== null &&
    onlyChanges(order, after, MERCHANT_ORDER_FIELDS) &&
    isForwardStatus(order.status, after.status);
  if (isService(caller, 'merchant')) return handlesOrder(before);
  // A shop's merchant handles the orders of its own shop the same way; its own orders as a
  // shopper follow the shopper's rules below.
  if (before !== null && isShopMerchant(caller, before.shopID) && handlesOrder(before)) {
    return true;
  }
  if (before === null) {
    return (
      isUser(caller, after.userID) &&
      after.status === 'open' &&
      (after.payment === 'unpaid' || after.payment === 'paid') &&
      hasInitialMerchantFields(after) &&
      (await hasSoundAmounts(after, reader)) &&
      (await matchesCatalogue(after, reader, isCatalogueDoc)) &&
      (after.payment === 'unpaid' || (await isPaidByBill(path, after, reader)))
    );
  }
  if (!isUser(caller, before.userID)) return false;
  const changed = changedFields(before, after);
  if (changed.size === 0) return true; // the payment watch may repeat the same update
  const cancels =
    changed.size === 1 &&
    changed.has('status') &&
    before.status === 'open' &&
    after.status === 'canceled' &&
    before.payment === 'unpaid';
  if (cancels) return true;
  return (
    changed.has('payment') &&
    onlyChanges(before, after, ['payment', 'billID', 'paymentMethod']) &&
    before.payment === 'unpaid' &&
    after.payment === 'paid' &&
    (await isPaidByBill(path, after, reader))
  );
}

/** What the relay may set a bill to; "timeout" says no result came yet, and may still change. */
const RELAY_FINAL_STATUSES = ['successful', 'canceled', 'Insufficient_Funds', 'amount_mismatch'];
const RELAY_OPEN_STATUSES = ['pending', 'timeout'];

async function isBillWrite({ caller, before, after, reader }: WriteContext): Promise<boolean> {
  if (after === null) return false;
  if (before === null) {
    const uid = uidOf(caller);
    return uid !== null && (await isNewBill(uid, after, reader));
  }
  return (
    isService(caller, 'relay') &&
    onlyChanges(before, after, ['Transaction_status']) &&
    RELAY_OPEN_STATUSES.includes(before.Transaction_status as string) &&
    (after.Transaction_status === 'timeout' ||
      RELAY_FINAL_STATUSES.includes(after.Transaction_status as string))
  );
}

const NOTICE_FIELDS = ['userID', 'status', 'title', 'message', 'Date'];

/**
 * A shop's merchant writes new notices to the shopper of one of its shop's orders: the
 * order the notice's title names by its first 8 characters.
 */
async function isShopNotice({ caller, after, reader }: WriteContext): Promise<boolean> {
  if (after === null || !onlyFields(after, NOTICE_FIELDS) || after.status !== 'unread') {
    return false;
  }
  if (typeof after.title !== 'string' || !isDocId(after.title.slice(0, 8))) return false;
  const order = await reader.get(`Orders/${after.title.slice(0, 8)}`);
  return order !== null && isShopMerchant(caller, order.shopID) && order.userID === after.userID;
}

async function isNotificationWrite(ctx: WriteContext): Promise<boolean> {
  const { caller, before, after } = ctx;
  if (merchant(ctx)) return isCreate(ctx);
  if (shopOf(caller) !== null && isCreate(ctx)) return isShopNotice(ctx);
  if (before === null || after === null || !isUser(caller, before.userID)) return false;
  const changed = changedFields(before, after);
  if (changed.size === 0) return true;
  return (
    changed.size === 1 &&
    changed.has('status') &&
    before.status === 'unread' &&
    after.status === 'read'
  );
}

/** A shop's merchant writes the trips of its own shop's orders (assigning, the ride). */
async function isOwnShopTrip({ caller, before, after, reader }: WriteContext): Promise<boolean> {
  if (shopOf(caller) === null) return false;
  for (const trip of [before, after]) {
    if (trip === null) continue;
    if (!isDocId(trip.orderID)) return false;
    const order = await reader.get(`Orders/${trip.orderID}`);
    if (order === null || !isShopMerchant(caller, order.shopID)) return false;
  }
  return true;
}

/** A shopper records its own donations, each once, each backed by its paid bill. */
async function isDonationWrite({ caller, params, before, after, reader }: WriteContext) {
  const uid = uidOf(caller);
  return (
    uid !== null &&
    before === null &&
    after !== null &&
    (await isPaidDonation(uid, params.id, after, reader))
  );
}

function isShoppingListWrite({ caller, before, after }: WriteContext): boolean {
  if (after === null) return before !== null && isUser(caller, before.userID);
  if (!isMemberList(after.members)) return false;
  if (before === null) return isUser(caller, after.userID);
  return isListPerson(caller, before) && onlyChanges(before, after, ['Items', 'members']);
}

async function isSendListWrite({ caller, before, after, reader }: WriteContext): Promise<boolean> {
  if (before !== null || after === null || !isSignedIn(caller) || !isDocId(after.Document_id)) {
    return false;
  }
  const list = await reader.get(`shopping-list/${after.Document_id}`);
  return list !== null && isListPerson(caller, list) && after.User_id === list.userID;
}

const MESSAGE_FIELDS = ['sender', 'sendTo', 'Date', 'text'];

function isMessageFrom(caller: Caller, message: DocData): boolean {
  return (
    onlyFields(message, MESSAGE_FIELDS) &&
    isUser(caller, message.sender) &&
    typeof message.sendTo === 'string'
  );
}

function isChatHeadWrite({ caller, params, before, after }: WriteContext): boolean {
  if (after === null || !isMessageFrom(caller, after)) return false;
  if (before !== null) return isParticipant(caller, before) && samePair(before, after);
  // A head at a pair's id belongs to that pair: nobody else can take the id first.
  return (
    !isPairIdForm(params.chat) ||
    params.chat === chatPairId(after.sender as string, after.sendTo as string)
  );
}

async function isReplyWrite({
  caller,
  params,
  before,
  after,
  reader,
}: WriteContext): Promise<boolean> {
  if (before !== null || after === null || !isMessageFrom(caller, after)) return false;
  const head = await reader.get(`Chats/${params.chat}`);
  return head !== null && isParticipant(caller, head) && samePair(head, after);
}

function isPostWrite(ctx: WriteContext): boolean {
  const { caller, params, before, after } = ctx;
  if (merchant(ctx)) {
    // The shops' own posts carry no shopper; a shopper's post the merchant only removes.
    if (after === null) return true;
    return !('userID' in after) && (before === null || !('userID' in before));
  }
  if (before === null) {
    return (
      after !== null && isUser(caller, after.userID) && after.likes === 0 && after.comments === 0
    );
  }
  // Likes and comments by anyone signed in, the author included.
  if (after !== null && isSignedIn(caller) && isCounterStep(params.id, before, after)) return true;
  if (!isUser(caller, before.userID)) return false;
  return (
    after === null ||
    onlyChanges(before, after, ['Text', 'Images', 'Videos', 'shop', 'logo', 'time', 'lastComment'])
  );
}

function isCommentWrite(ctx: WriteContext): boolean {
  if (merchant(ctx)) return ctx.after === null; // moderation: removing a comment
  return isCreate(ctx) && isUser(ctx.caller, ctx.after?.userId);
}

/** Fields of a "users" record that only its owner reads; the others see the rest. */
const PRIVATE_USER_FIELDS = ['email', 'gender', 'dob', 'wallet'];

function isReactionWrite({ caller, before, after }: WriteContext): boolean {
  const uid = uidOf(caller);
  return uid !== null && after !== null && isOwnReactionMove(before, after, uid);
}

export const ACCESS_TABLE: PathRule[] = [
  {
    pattern: 'users/{uid}',
    read: ({ caller }) => isSignedIn(caller),
    query: ({ caller }) => isSignedIn(caller),
    hidden: ({ caller, params }) => (isUser(caller, params.uid) ? [] : PRIVATE_USER_FIELDS),
    write: isOwnUserRecordWrite,
  },
  ownRecord('Addresses'),
  ownRecord('DovuDevices'),
  ownRecord('messages', true),
  ownRecord('searchhistory'),
  {
    pattern: 'Orders/{id}',
    read: (ctx) =>
      merchant(ctx) ||
      isUser(ctx.caller, ctx.data?.userID) ||
      isShopMerchant(ctx.caller, ctx.data?.shopID),
    query: (ctx) =>
      merchant(ctx) ||
      filtersOnOwnId(ctx.caller, ctx.query, 'userID') ||
      filtersOnOwnShop(ctx.caller, ctx.query, 'shopID'),
    write: isOrderWrite,
  },
  {
    pattern: 'Bills/{id}',
    read: ({ caller, data }) =>
      isService(caller, 'relay') || isUser(caller, data?.userID) || isOwnShopBill(caller, data),
    query: ({ caller, query }) =>
      isService(caller, 'relay') ||
      filtersOnOwnId(caller, query, 'userID') ||
      filtersOnOwnShopBills(caller, query),
    write: isBillWrite,
  },
  {
    pattern: 'donations/{id}',
    read: (ctx) => operator(ctx) || isUser(ctx.caller, ctx.data?.userID),
    query: (ctx) => operator(ctx) || filtersOnOwnId(ctx.caller, ctx.query, 'userID'),
    write: isDonationWrite,
  },
  {
    pattern: 'Notifications/{id}',
    read: (ctx) => merchant(ctx) || isUser(ctx.caller, ctx.data?.userID),
    query: (ctx) => merchant(ctx) || filtersOnOwnId(ctx.caller, ctx.query, 'userID'),
    write: isNotificationWrite,
  },
  {
    pattern: 'trips/{id}',
    read: signedInOrMerchant,
    query: signedInOrMerchant,
    write: (ctx) => merchant(ctx) || isOwnShopTrip(ctx),
  },
  { pattern: 'riders/{id}', read: signedInOrMerchant, query: signedInOrMerchant, write: merchant },
  {
    pattern: 'shopping-list/{id}',
    read: ({ caller, data }) => isListPerson(caller, data),
    query: ({ caller, query }) => {
      const uid = uidOf(caller);
      return (
        uid !== null &&
        (hasFilter(query, 'userID', '==', uid) ||
          hasFilter(query, 'members', 'array-contains', memberEntry(uid)))
      );
    },
    write: isShoppingListWrite,
  },
  {
    pattern: 'sendlist/{id}',
    read: (ctx) =>
      merchant(ctx) ||
      isUser(ctx.caller, ctx.data?.User_id) ||
      isShopMerchant(ctx.caller, ctx.data?.shopId),
    query: (ctx) =>
      merchant(ctx) ||
      filtersOnOwnId(ctx.caller, ctx.query, 'User_id') ||
      filtersOnOwnShop(ctx.caller, ctx.query, 'shopId'),
    write: isSendListWrite,
  },
  {
    pattern: 'Chats/{chat}',
    read: ({ caller, data }) => isParticipant(caller, data),
    query: ({ caller, query }) =>
      filtersOnOwnId(caller, query, 'sender') || filtersOnOwnId(caller, query, 'sendTo'),
    write: isChatHeadWrite,
  },
  {
    pattern: 'Chats/{chat}/replies/{id}',
    read: ({ caller, data }) => isParticipant(caller, data),
    query: nobody,
    queryWithLookup: async ({ caller, params, reader }) =>
      isParticipant(caller, await reader.get(`Chats/${params.chat}`)),
    write: isReplyWrite,
  },
  { pattern: 'posts/{id}', read: anyone, query: anyone, write: isPostWrite },
  {
    pattern: 'comments/{post}/allComments/{id}',
    read: anyone,
    query: anyone,
    write: isCommentWrite,
  },
  { pattern: 'Likes/{post}', read: anyone, query: anyone, write: isReactionWrite },
];

/**
 * The catalogue: written by the merchants' tools, read by anyone. Each collection is named
 * here, so that a collection no entry names is refused and a mistyped pattern cannot
 * open a private one.
 */
export const CATALOGUE_COLLECTIONS = [
  'shops',
  'products',
  'categories',
  'featured_Category',
  'Categories',
  'Ads',
  'Popular',
  'Featured',
  'Popular-Food',
  'Zuvo_Config',
  'NGO',
  'Regions',
  'Packages',
  'NGOShops',
  'lifestyleVideos',
  'videocat',
];

const catalogue = (pattern: string): PathRule => ({
  pattern,
  read: anyone,
  query: anyone,
  write: merchant,
});

export const CATALOGUE_TABLE: PathRule[] = [
  ...CATALOGUE_COLLECTIONS.map((name) => catalogue(`${name}/{id}`)),
  catalogue('categories/{category}/subcategories/{id}'),
];

/**
 * A seller's own products: the top-level collection named after its display name
 * (`sellerInfo.shop` of its "shops" document), for any name that no entry above takes.
 * Anyone may query it once a shop of that name exists; a single document, which cannot
 * look the shop up, is read by the merchants' tools only (the app reads these collections
 * whole). The merchants' tools write it, also before the shop document exists (the seed
 * writes "shops" last).
 */
export const SHOP_COLLECTION_RULE: PathRule = {
  pattern: '{shop}/{id}',
  read: merchant,
  query: merchant,
  queryWithLookup: async ({ params, reader }) =>
    (await reader.find('shops', [{ field: 'sellerInfo.shop', op: '==', value: params.shop }]))
      .length > 0,
  write: merchant,
};

/**
 * True for a document of the catalogue, which only the merchants' tools write: one of the
 * catalogue entries above, or a seller's own product collection (a top-level collection
 * that no other entry names). Orders are held to these records.
 */
export function isCatalogueDoc(path: string): boolean {
  const segments = path.split('/');
  if (segments.some((s) => s.length === 0)) return false;
  if (CATALOGUE_TABLE.some((rule) => matchSegments(rule.pattern.split('/'), segments))) {
    return true;
  }
  const named = [...ACCESS_TABLE, ...CATALOGUE_TABLE].some(
    (rule) => rule.pattern.split('/')[0] === segments[0],
  );
  return segments.length === 2 && !named;
}

/** Where uploads may go, by who uploads. Reads of files are public. */
export const UPLOAD_PREFIXES = {
  user: ['Posts/', 'PostImages/', 'PostVideos/'],
  merchant: ['catalogue/'],
  relay: [] as string[],
};
