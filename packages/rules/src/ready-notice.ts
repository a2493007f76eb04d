// The push notice that tells a shopper the order is ready, in the push service's
// create-notification form. The merchants' side sends it; the app keeps it beside its
// other notices.

export interface ReadyNoticeBody {
  app_id: string;
  headings: { en: string };
  contents: { en: string };
  data: { type: 'order'; id: string };
  channel_for_external_user_ids: 'push';
  include_external_user_ids: [string];
}

export function orderReadyNotice(
  appId: string,
  userId: string,
  orderId: string,
  shopName: string,
): ReadyNoticeBody {
  return {
    app_id: appId,
    headings: { en: orderId + ' Order is Ready' },
    contents: { en: 'Your order from ' + shopName + ' is ready' },
    data: { type: 'order', id: orderId },
    channel_for_external_user_ids: 'push',
    include_external_user_ids: [userId],
  };
}
