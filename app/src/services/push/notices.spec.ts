/*
 * Builds each kind of push notice from one shared settings object and compares the whole body with
 * a literal. The builders only assemble objects, so the bodies are made while the case table is
 * set up, and nothing is sent. A second test covers empty names, where the fixed wording must stay
 * as it is.
 */
import { describe, expect, it } from 'vitest';
import { chatNotice, newOrderNotice, orderSentNotice } from './notices';

/**
 * The three ids differ, so a builder that puts one in another's field fails the comparison.
 */
const settings = {
  appId: '11111111-2222-3333-4444-555555555555',
  orderTemplateId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
  androidChannelId: 'ffffffff-0000-1111-2222-333333333333',
};

describe('push notice bodies', () => {
  // Only the order-sent body carries a template, buttons and a channel, and it has no contents
  // because the template supplies the text.
  it.each([
    {
      notice: 'new order, to the merchant',
      body: newOrderNotice(settings, 'shop-7', '0A1B2C3D', 'Wanjiku'),
      expected: {
        app_id: settings.appId,
        headings: { en: 'New Order 0A1B2C3D' },
        contents: { en: 'You have a new order from Wanjiku' },
        data: { type: 'order', id: '0A1B2C3D' },
        channel_for_external_user_ids: 'push',
        include_external_user_ids: ['shop-7'],
      },
    },
    {
      notice: 'order sent, to the shopper',
      body: orderSentNotice(settings, 'uid-1', '0A1B2C3D', 'Mama Mboga'),
      expected: {
        app_id: settings.appId,
        headings: { en: '0A1B2C3D Order sent to Mama Mboga' },
        data: { type: 'order', id: '0A1B2C3D' },
        channel_for_external_user_ids: 'push',
        include_external_user_ids: ['uid-1'],
        template_id: settings.orderTemplateId,
        buttons: [{ id: 'trk_btn', text: 'Track' }],
        android_channel_id: settings.androidChannelId,
      },
    },
    {
      notice: 'chat, to the other participant',
      body: chatNotice(settings, 'uid-2', 'Otieno', 'chat-9', 'Habari?'),
      expected: {
        app_id: settings.appId,
        headings: { en: 'New chat from  Otieno' },
        contents: { en: 'Habari?' },
        data: { type: 'chat', id: 'chat-9' },
        channel_for_external_user_ids: 'push',
        include_external_user_ids: ['uid-2'],
      },
    },
  ])('$notice: exactly these fields', ({ body, expected }) => {
    // toStrictEqual: no field beyond these, none undefined.
    expect(body).toStrictEqual(expected);
  });

  // The trailing space of the fixed wording stays when the name or order id is empty; trimming it
  // in a builder would break these cases.
  it('adds nothing around empty names and texts', () => {
    expect(orderSentNotice(settings, 'u', 'ABCDEF12', '').headings.en).toBe(
      'ABCDEF12 Order sent to ',
    );
    expect(newOrderNotice(settings, 's', '', '').headings.en).toBe('New Order ');
  });
});
