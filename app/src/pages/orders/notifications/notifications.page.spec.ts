// @vitest-environment jsdom
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Timestamp } from '@zuvo/store-client';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { Notice } from '../../../model/notice';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { BadgeService } from '../../../services/phone/badge.service';
import { NotificationsPage } from './notifications.page';

/**
 * The title starts with eight characters that the page cuts out as the order id. Ten o'clock UTC
 * falls on December 20 in zones from UTC-10 to UTC+13, so the date check holds on machines set to
 * any of those.
 */
const notice = (id: string, status: string): WithId<Notice> => ({
  id,
  userID: 'u1',
  status,
  title: `0A1B2C3D Order is Ready`,
  message: ['sugar 2kg'],
  Date: Timestamp.fromMillis(Date.parse('2026-12-20T10:00:00Z')),
});

// Only the opening cases switch to fake timers. Going back to real ones afterwards keeps the clock
// from staying frozen for the next test.
afterEach(() => vi.useRealTimers());

async function noticesPage() {
  const notices = new Subject<WithId<Notice>[]>();
  // A BehaviorSubject gives its value on subscription, so the page knows the count of 2 as soon as
  // it is constructed.
  const count = new BehaviorSubject<string | number>(2);
  const published: (string | number)[] = [];
  const updates: string[] = [];
  const toasts: string[] = [];
  const fireApi = {
    hiddenTabs: false,
    serviceNotice: count,
    showNotice: (n: string | number) => published.push(n),
    getNotifications: () => notices,
    // Records the id and not the written fields, so the tests show which notice was updated but
    // not with what.
    getNotice: (id: string) => ({ update: async () => void updates.push(id) }),
    // An order that never arrives: the look-up finds nothing.
    getOrder: () => ({ record: () => ({ live: () => NEVER }) }),
  } as unknown as FireApiService;
  const badge = { decrease: vi.fn(async () => undefined) };
  const local = new LocalStoreService(new MemoryStorage());
  local.set('userID', 'u1');
  local.set('Name', 'Wanjiku');
  const fixture = await renderPage(NotificationsPage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: LocalStoreService, useValue: local },
    { provide: BadgeService, useValue: badge },
    { provide: Router, useValue: {} },
    {
      provide: LoadingController,
      useValue: { create: async () => ({ present: async () => undefined }) },
    },
    {
      provide: ToastController,
      useValue: {
        // The message is recorded when the toast is presented; one that is created but not shown
        // would not count.
        create: async ({ message }: { message: string }) => ({
          present: async () => void toasts.push(message),
        }),
      },
    },
    { provide: ModalController, useValue: { create: vi.fn() } },
  ]);
  // The page subscribes to the notices in this hook. A plain Subject does not repeat earlier
  // values, so it must run before a test delivers any.
  fixture.componentInstance.ionViewWillEnter();
  const element: HTMLElement = fixture.nativeElement;
  // Waits for the drawing to finish and folds runs of white space into one space, so that line
  // breaks in the template do not split an expected sentence.
  const text = async () => {
    await fixture.whenStable();
    return (element.textContent ?? '').replace(/\s+/g, ' ');
  };
  return { fixture, notices, published, updates, toasts, badge, element, text };
}

describe('NotificationsPage as drawn', () => {
  it('says so when there are no notices', async () => {
    const page = await noticesPage();
    page.notices.next([]);
    expect(await page.text()).toContain('You have no notifications');
  });

  it('shades unread notices and speaks of an order ready for pick-up', async () => {
    const page = await noticesPage();
    page.notices.next([notice('n1', 'unread'), notice('n2', 'read')]);
    // Called for its wait alone, so that the cards exist before they are queried.
    await page.text();
    const cards = [...page.element.querySelectorAll('[data-testid="notice"]')];
    expect(cards.map((c) => c.classList.contains('unread'))).toEqual([true, false]);
    expect(cards[0].textContent).toContain('Hello Wanjiku your order is Ready for pick up.');
    // The notice holds "sugar 2kg"; the capital comes from the title-case pipe in the template.
    expect(cards[0].textContent).toContain('Sugar 2kg');
    expect(cards[0].textContent).toContain('Dec 20, 2026');
  });

  it.each([
    { status: 'unread', published: [1], badge: 1 },
    { status: 'read', published: [], badge: 0 },
  ])(
    'opening a $status notice publishes $published, marks it read, and says when its order is not found',
    async ({ status, published, badge }) => {
      const page = await noticesPage();
      // Switched on after rendering, so the fake clock covers the wait inside openNotice and not
      // the setup.
      vi.useFakeTimers();
      await page.fixture.componentInstance.openNotice(notice('n1', status));
      // For an unread notice the count goes from 2 to 2 - 1 = 1; a read one publishes nothing.
      expect(page.published).toEqual(published);
      expect(page.badge.decrease).toHaveBeenCalledTimes(badge);
      // The read mark is written in both cases, even for a notice that is already read.
      expect(page.updates).toEqual(['n1']);
      // Matches the 3000 ms the page waits before it looks at the order. The async form also lets
      // the promises behind the toast settle. No order has arrived by then, so the page shows its
      // message.
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.toasts).toEqual(['This order can not be found']);
    },
  );
});
