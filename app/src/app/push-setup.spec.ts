/*
 * Runs the push handlers against a recording shell and compares the ordered list of calls it
 * received. Each notice takes both routes: arriving while the app runs, where the alert's button
 * must be tapped, and being opened from the tray.
 */
import { describe, expect, it } from 'vitest';
import type { ReceivedNotice } from '../services/push/push-channel';
import { pushHandlers, type PushShell } from './push-setup';

/**
 * Every shell call is logged as one string, so a single comparison checks both arguments and
 * order. The alert's callback is kept, and `tap` runs it as a press of the button would.
 */
function recordingShell() {
  const calls: string[] = [];
  let button: (() => void) | undefined;
  const shell: PushShell = {
    showAlert: (header, message, text, onButton) => {
      calls.push(`alert ${header} | ${message} | ${text}`);
      button = onButton;
    },
    openOrder: (id) => calls.push(`open ${id}`),
    clearTray: () => calls.push('clear'),
  };
  return { calls, shell, tap: () => button?.() };
}

const notice = (additionalData: Record<string, unknown>): ReceivedNotice => ({
  title: 'ABCDEF12 Order sent to Duka',
  body: 'On its way',
  additionalData,
});

describe('push handlers of the shell', () => {
  it.each([
    {
      case: 'an order notice',
      data: { type: 'order', id: 'ABCDEF12' },
      tap: ['clear', 'open ABCDEF12'],
      opened: ['open ABCDEF12'],
    },
    { case: 'a chat notice', data: { type: 'chat', id: 'chat-1' }, tap: ['clear'], opened: [] },
    { case: 'an order notice without an id', data: { type: 'order' }, tap: ['clear'], opened: [] },
    { case: 'a notice without data', data: {}, tap: ['clear'], opened: [] },
  ])('$case: "Track Order" and opening from the tray', ({ data, tap, opened }) => {
    const received = recordingShell();
    pushHandlers(received.shell).received(notice(data));
    // Before the tap there is only the alert: neither the tray nor an order may be touched yet.
    expect(received.calls).toEqual([
      'alert ABCDEF12 Order sent to Duka | On its way | Track Order',
    ]);
    received.tap();
    // The alert stays first in the log, so it is cut off to leave what the tap caused. Clearing
    // comes before opening, and happens for notices without an order too.
    expect(received.calls.slice(1)).toEqual(tap);

    // A fresh shell keeps the calls of the first route out of this log.
    const fromTray = recordingShell();
    pushHandlers(fromTray.shell).opened(notice(data));
    expect(fromTray.calls).toEqual(opened);
  });
});
