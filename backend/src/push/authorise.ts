// Who may send which push notice through the proxy. A notice names what it is about in
// `data` ("order" or "chat" with its id) and its recipients by external user id (a
// shopper's user id, a shop's document id); the caller must be entitled to both.
import type { Caller } from '../auth/caller.js';
import type { DocData } from '../store/types.js';

export type ReadDoc = (path: string) => Promise<DocData | null>;

export type Verdict = { ok: true } | { ok: false; status: 400 | 401 | 403; message: string };

/**
 * The fields of the notices the app and the merchants' tools send. Anything else, above
 * all other targeting (segments, device ids, filters), is refused: the proxy adds a key
 * that may send to every user of the app.
 */
const FIELDS = new Set([
  'app_id',
  'headings',
  'contents',
  'data',
  'channel_for_external_user_ids',
  'include_external_user_ids',
  'include_aliases',
  'target_channel',
  'template_id',
  'buttons',
  'android_channel_id',
]);

const MAX_RECIPIENTS = 2;

const bad = (message: string): Verdict => ({ ok: false, status: 400, message });
const denied = (message: string): Verdict => ({ ok: false, status: 403, message });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== '')
    ? value
    : null;
}

/** The external ids of either targeting form; exactly one form must be used. */
function recipientsOf(body: Record<string, unknown>): string[] | string {
  const legacy = body.include_external_user_ids;
  const aliases = body.include_aliases;
  if ((legacy === undefined) === (aliases === undefined)) {
    return 'Name the recipients in include_external_user_ids or include_aliases.external_id (one of them).';
  }
  if (aliases !== undefined) {
    if (!isRecord(aliases) || Object.keys(aliases).some((label) => label !== 'external_id')) {
      return 'include_aliases may hold external_id only.';
    }
  }
  const ids = textList(legacy ?? (aliases as Record<string, unknown>).external_id);
  if (!ids || ids.length === 0 || ids.length > MAX_RECIPIENTS) {
    return `The recipients must be 1 to ${MAX_RECIPIENTS} external user ids.`;
  }
  return ids;
}

export async function authoriseNotice(
  caller: Caller,
  body: unknown,
  read: ReadDoc,
): Promise<Verdict> {
  if (caller.kind === 'anonymous') {
    return { ok: false, status: 401, message: 'Sign in to send notices.' };
  }
  if (!isRecord(body)) return bad('The notice must be a JSON object.');
  const unknown = Object.keys(body).find((field) => !FIELDS.has(field));
  if (unknown) return bad(`The field ${unknown} is not sent through this proxy.`);
  const recipients = recipientsOf(body);
  if (typeof recipients === 'string') return bad(recipients);
  const data = body.data;
  if (!isRecord(data) || typeof data.id !== 'string' || data.id === '' || data.id.includes('/')) {
    return bad('The notice data must name an order or a chat by its id.');
  }

  if (data.type === 'order') {
    const order = await read(`Orders/${data.id}`);
    if (order === null) return denied('No such order for this caller.');
    const isOrdersShop =
      caller.kind === 'user' &&
      caller.staff?.role === 'merchant' &&
      caller.staff.shopID === order.shopID;
    const allowed =
      caller.kind === 'user'
        ? [
            // The shopper of the order: to itself, or to the order's shop.
            ...(order.userID === caller.uid ? [caller.uid, order.shopID] : []),
            // The merchant account of the order's shop: to the order's shopper.
            ...(isOrdersShop ? [order.userID] : []),
          ]
        : caller.role === 'merchant'
          ? // The merchants' tools: to the order's shopper.
            [order.userID]
          : [];
    if (allowed.length === 0) return denied('No such order for this caller.');
    return recipients.every((id) => allowed.includes(id))
      ? { ok: true }
      : denied('This order notice may go only to its shopper or its shop.');
  }

  if (data.type === 'chat') {
    if (caller.kind !== 'user') return denied('Chat notices are sent by a participant.');
    const chat = await read(`Chats/${data.id}`);
    if (chat === null || (chat.sender !== caller.uid && chat.sendTo !== caller.uid)) {
      return denied('No such chat for this caller.');
    }
    const other = chat.sender === caller.uid ? chat.sendTo : chat.sender;
    return recipients.every((id) => id === other)
      ? { ok: true }
      : denied('A chat notice goes only to the other participant.');
  }

  return bad('The notice data type must be "order" or "chat".');
}
