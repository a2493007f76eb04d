/*
 * Checks the path of a shop notice from an HTTP post to the sandbox's push endpoint, through the
 * listener opened by `watchNotices`, to the printed line. The formatting of that line is also
 * tested directly, without the server.
 */
import { startSandbox, type Sandbox } from '@zuvo/sandbox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatNotice, watchNotices } from '../src/notices.js';

const APP_ID = '00000000-0000-0000-0000-000000000000';
const KEY = 'bWVyY2hhbnQtbm90aWNlcy10ZXN0LWtleS0wMTIzNDU2Nzg5YWI=';

let sandbox: Sandbox;

beforeAll(async () => {
  // The sandbox gets the same app id and key that the request below sends.
  sandbox = await startSandbox({ httpPort: 0, smtpPort: 0, push: { appId: APP_ID, restKey: KEY } });
});
afterAll(async () => {
  await sandbox?.close();
});

describe('the shop receiving its notices', () => {
  it('prints a new-order notice sent to the shop id', async () => {
    const lines: string[] = [];
    // The listener is awaited before the post, so it is already watching when the notice is sent.
    const listener = await watchNotices(sandbox.url, 'shop-42', (line) => lines.push(line));
    try {
      const response = await fetch(`${sandbox.url}/api/v1/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Basic ${KEY}` },
        body: JSON.stringify({
          app_id: APP_ID,
          headings: { en: 'New Order 0A1B2C3D' },
          contents: { en: 'You have a new order from Wanjiku' },
          data: { type: 'order', id: '0A1B2C3D' },
          channel_for_external_user_ids: 'push',
          include_external_user_ids: ['shop-42'],
        }),
      });
      expect(((await response.json()) as { id: string }).id).not.toBe('');
      // Delivery is asynchronous, so the array is polled until it holds exactly this one line or
      // the poll times out.
      await expect
        .poll(() => lines)
        .toEqual(['New Order 0A1B2C3D: You have a new order from Wanjiku [order 0A1B2C3D]']);
    } finally {
      // Closes the listener even when an expectation fails.
      listener.close();
    }
  });

  it.each([
    {
      case: 'a template notice has no text',
      body: '',
      data: { type: 'order', id: 'X1' },
      line: 'T [order X1]',
    },
    { case: 'a notice without data', body: 'b', data: {}, line: 'T: b' },
  ])('formats $case', ({ body, data, line }) => {
    // An empty body drops the colon, and empty data drops the bracketed part.
    expect(
      formatNotice({
        notificationId: 'n',
        title: 'T',
        body,
        additionalData: data,
        actionButtons: [],
      }),
    ).toBe(line);
  });
});
