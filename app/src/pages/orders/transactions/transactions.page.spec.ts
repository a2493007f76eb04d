// @vitest-environment jsdom
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { Order } from '../../../model/order';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { TransactionsPage } from './transactions.page';

/**
 * Fills in a handful of fields and casts the rest away, so a test that needs another field of
 * Order must add it here.
 */
const order = (OrderID: string, status: string): Order =>
  ({
    OrderID,
    status,
    shop: 'Duka',
    Delivery: 'deliver',
    products: [{ product: 'Sugar', currentprice: '100', count: 1, quantity: '2kg' }],
  }) as unknown as Order;

// The three live lists of the page, delivered by hand.
async function historyPage() {
  // Subjects deliver only when a test says so, which lets it choose the order of arrival. They do
  // not repeat values, so a delivery made before the page subscribes is lost.
  const open = new Subject<Order[]>();
  const ready = new Subject<Order[]>();
  const past = new Subject<Order[]>();
  const fireApi = {
    openOrders: () => open,
    getReadyOrder: () => ready,
    pastPaidOrders: () => past,
  } as unknown as FireApiService;
  const local = new LocalStoreService(new MemoryStorage());
  local.set('userID', 'u1');
  const fixture = await renderPage(TransactionsPage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: LocalStoreService, useValue: local },
    { provide: Router, useValue: {} },
  ]);
  // Called by hand, and before the function returns, so that the page has been entered when the
  // first orders are delivered.
  fixture.componentInstance.ionViewWillEnter();
  const element: HTMLElement = fixture.nativeElement;
  // Reads each card's state from the drawn page: highlighted by its class, expanded by the
  // presence of the collapse control. Waiting first lets the latest delivery reach the screen.
  const cards = async (kind: 'upcoming' | 'past') => {
    await fixture.whenStable();
    return [...element.querySelectorAll(`[data-testid="${kind}-order"]`)].map((card) => ({
      id: card.getAttribute('data-order'),
      ready: card.classList.contains('ready'),
      expanded: card.querySelector('[data-testid="collapse"]') !== null,
    }));
  };
  // Gives undefined when the empty note is not drawn, which is what the case with a Ready order
  // expects.
  const empty = async () => {
    await fixture.whenStable();
    return element.querySelector('[data-testid="orders-empty"]')?.textContent?.trim();
  };
  return { fixture, open, ready, past, cards, empty, element };
}

describe('TransactionsPage as drawn', () => {
  it('lists the open orders, then the ready one highlighted; a change neither doubles nor drops', async () => {
    const page = await historyPage();
    page.open.next([order('A', 'open'), order('B', 'open')]);
    page.ready.next([order('C', 'Ready')]);
    expect(await page.cards('upcoming')).toEqual([
      { id: 'A', ready: false, expanded: false },
      { id: 'B', ready: false, expanded: false },
      { id: 'C', ready: true, expanded: false },
    ]);
    // B turns Ready: the open query drops it and the ready query reports it.
    page.open.next([order('A', 'open')]);
    // Between the two deliveries B is in neither list. Each delivery is the full result of its
    // query, so the page has to replace that part and not add to it; adding would show C twice.
    page.ready.next([order('B', 'Ready'), order('C', 'Ready')]);
    // The open orders come first and the ready ones after them, so B keeps its place between A and
    // C and only its highlight changes.
    expect((await page.cards('upcoming')).map((c) => [c.id, c.ready])).toEqual([
      ['A', false],
      ['B', true],
      ['C', true],
    ]);
  });

  it('shows every card collapsed again after a delivery', async () => {
    const page = await historyPage();
    page.open.next([order('A', 'open')]);
    page.ready.next([]);
    await page.cards('upcoming');
    (page.element.querySelector('[data-testid="expand"]') as HTMLElement).click();
    expect((await page.cards('upcoming'))[0].expanded).toBe(true);
    // The delivery concerns another order and another query, yet A is expected to collapse as
    // well. The two values checked below are those of A and C.
    page.ready.next([order('C', 'Ready')]);
    expect((await page.cards('upcoming')).map((c) => c.expanded)).toEqual([false, false]);
  });

  it.each([
    { case: 'only a Ready order', open: [], ready: [order('C', 'Ready')], text: undefined },
    { case: 'no orders', open: [], ready: [], text: "Sorry!! You don't have any past Orders" },
  ])('upcoming with $case: empty text $text', async ({ open, ready, text }) => {
    const page = await historyPage();
    // Both queries deliver before the check, because the upcoming view is drawn from the two
    // together: no open orders alone does not make it empty.
    page.open.next(open);
    page.ready.next(ready);
    expect(await page.empty()).toBe(text);
  });

  it('says there are no past orders when none is Complete', async () => {
    const page = await historyPage();
    // Switches the view before anything is delivered, so that the past orders are what the page
    // draws and the empty note speaks for them.
    page.fixture.componentInstance.choose('past');
    page.past.next([]);
    expect(await page.empty()).toBe("Sorry!! You don't have any past Orders");
    // A second delivery on the same subject shows that the note gives way to the card without
    // choosing the view again.
    page.past.next([order('D', 'Complete')]);
    expect((await page.cards('past')).map((c) => c.id)).toEqual(['D']);
  });
});
