/**
 * The bodies of the three push notices, in the push service's create-notification form.
 * They address people by external user id: a shopper's user id, or a shop's document id
 * for its merchant.
 */

/** `data` of every notice: what it is about, read by the phone's push handlers. */
export interface NoticeData {
  type: 'order' | 'chat';
  /** The order id for "order", the chat id for "chat". */
  id: string;
}

export interface NoticeBody {
  app_id: string;
  headings: { en: string };
  contents?: { en: string };
  data: NoticeData;
  channel_for_external_user_ids: 'push';
  include_external_user_ids: [string];
  template_id?: string;
  buttons?: { id: string; text: string }[];
  android_channel_id?: string;
}

/** The push settings the bodies need (see config/settings.ts). */
export interface NoticeSettings {
  appId: string;
  orderTemplateId: string;
  androidChannelId: string;
}

/** To the merchant: a new order has arrived. */
export function newOrderNotice(
  settings: NoticeSettings,
  merchantId: string,
  orderId: string,
  customerName: string,
): NoticeBody {
  return {
    app_id: settings.appId,
    headings: { en: 'New Order ' + orderId },
    contents: { en: 'You have a new order from ' + customerName },
    data: { type: 'order', id: orderId },
    channel_for_external_user_ids: 'push',
    include_external_user_ids: [merchantId],
  };
}

/** To the shopper: the order was sent. Its text comes from the push service's template. */
export function orderSentNotice(
  settings: NoticeSettings,
  userId: string,
  orderId: string,
  shopName: string,
): NoticeBody {
  return {
    app_id: settings.appId,
    headings: { en: orderId + ' Order sent to ' + shopName },
    data: { type: 'order', id: orderId },
    channel_for_external_user_ids: 'push',
    include_external_user_ids: [userId],
    template_id: settings.orderTemplateId,
    buttons: [{ id: 'trk_btn', text: 'Track' }],
    android_channel_id: settings.androidChannelId,
  };
}

/** To the other participant of a chat: a new message. */
export function chatNotice(
  settings: NoticeSettings,
  recipientId: string,
  senderName: string,
  chatId: string,
  text: string,
): NoticeBody {
  return {
    app_id: settings.appId,
    // Exactly two spaces before the name.
    headings: { en: 'New chat from  ' + senderName },
    contents: { en: text },
    data: { type: 'chat', id: chatId },
    channel_for_external_user_ids: 'push',
    include_external_user_ids: [recipientId],
  };
}
