// The shop info modal and the send-list shop picker against a real backend.
import type { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { Timestamp, doc, setDoc } from '@zuvo/store-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InfomodalPage } from '../../src/pages/catalogue/infomodal/infomodal.page';
import { ShopModalPage } from '../../src/pages/catalogue/shop-modal/shop-modal.page';
import { BackendService } from '../../src/services/backend.service';
import { DbService } from '../../src/services/db.service';
import { FireApiService } from '../../src/services/fire-api.service';
import type { GeocodingService } from '../../src/services/geo/geocoding.service';
import { InAppBrowserService } from '../../src/services/phone/in-app-browser.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { createWith } from '../create-with';
import { MemoryStorage } from '../memory-storage';
import { openRules } from '../services/open-rules';

/**
 * Set up once in beforeAll; the tests share these services but give each page its own modal and
 * browser doubles.
 */
let backend: RunningBackend;
let fireApi: FireApiService;
let db: DbService;

/**
 * A store timestamp for a day of December 2026 (month 11, counted from 0), so a higher day means a
 * newer record.
 */
const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 11, day)));

/**
 * The kind goes to businessInfo.type, while topType becomes a type field on the record itself and
 * is left out when not given. Only the recipe seller below carries both.
 */
function seller(name: string, kind: string, day: number, topType?: string) {
  return {
    sellerInfo: { shop: name },
    businessInfo: {
      type: kind,
      description: `${name} in Nairobi`,
      Open: '8:00 AM',
      Close: '9:00 PM',
      Website: 'https://shop.example.test',
      address: [{ address1: 'Moi Avenue', cityOrTown: 'Nairobi' }],
    },
    logo: 'logo.svg',
    cover: 'cover.svg',
    Date: at(day),
    ...(topType ? { type: topType } : {}),
  };
}

/**
 * The shop field holds the seller's display name, not its document id; that name is the link
 * between a post and its shop in these records.
 */
function post(shop: string, day: number, Text: string) {
  return {
    shop,
    Text,
    time: at(day),
    Images: [],
    Videos: [],
    likes: 0,
    comments: 0,
    logo: '',
    lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
  };
}

beforeAll(async () => {
  backend = await startTestBackend({ rules: openRules });
  const connection = new BackendService(backend.url);
  const local = new LocalStoreService(new MemoryStorage());
  fireApi = new FireApiService(connection, local, {} as Router);
  // The geocoding service is an empty object, which holds only while no test here reaches a
  // geocoding call.
  db = new DbService(connection, fireApi, local, {} as GeocodingService);
  const put = (path: string, data: object) => setDoc(doc(connection.db, path), data);
  // "Naivas Express" starts with the whole name "Naivas", so a lookup by prefix instead of the
  // exact name would mix up the two shops and their posts.
  await Promise.all([
    put('shops/naivas', seller('Naivas', 'Shops', 1)),
    put('shops/java', seller('Java House', 'food', 2)),
    put('shops/cookup', seller('Cook Up', 'recipes', 3, 'recipes')),
    put('shops/quickmart', seller('Naivas Express', 'Shops', 4)),
    put('posts/p1', post('Naivas', 10, 'older')),
    put('posts/p2', post('Naivas', 12, 'newest')),
    put('posts/p3', post('Naivas Express', 13, 'other shop')),
  ]);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * The action sheet is an empty object, so a test that opens one would need a real double here.
 */
function infoModal(modals: ModalController, browser: InAppBrowserService) {
  return createWith(InfomodalPage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: DbService, useValue: db },
    { provide: ModalController, useValue: modals },
    { provide: ActionSheetController, useValue: {} },
    { provide: InAppBrowserService, useValue: browser },
  ]);
}

function shopModal(modals: ModalController) {
  return createWith(ShopModalPage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: ModalController, useValue: modals },
  ]);
}

/**
 * Each call is noted as target, blank, address, so one string checks both arguments. The cast goes
 * through unknown because the double has only the open method.
 */
function browserDouble(): { browser: InAppBrowserService; opened: string[] } {
  const opened: string[] = [];
  const browser = { open: (url: string, target: string) => opened.push(`${target} ${url}`) };
  return { browser: browser as unknown as InAppBrowserService, opened };
}

/**
 * Collects what the page passes to dismiss, one entry per call; a dismiss without data would show
 * as undefined, so a second or an empty close is noticed.
 */
function modalDouble(): { controller: ModalController; results: unknown[] } {
  const results: unknown[] = [];
  const controller = { dismiss: async (data?: unknown) => results.push(data) };
  return { controller: controller as unknown as ModalController, results };
}

describe('InfomodalPage', () => {
  it('finds the shop by its display name and lists only its posts, newest first', async () => {
    const { page, destroy } = infoModal(modalDouble().controller, browserDouble().browser);
    // createWith only constructs the page: it neither sets inputs nor runs lifecycle hooks. The
    // name therefore has to be set by hand, before ngOnInit is called.
    page.shopname = 'Naivas';
    page.ngOnInit();
    // Day 12 comes before day 10. The other shop's post is from day 13, so it would stand first if
    // it were let in.
    await vi.waitFor(() => expect(page.Posts().map((p) => p.Text)).toEqual(['newest', 'older']));
    // The name 'Naivas' must lead to the document 'naivas'. It gets its own wait because the shop
    // may arrive later than the posts.
    await vi.waitFor(() => expect(page.shop()?.id).toBe('naivas'));
    destroy();
  });

  it('closes with "comment" from the comment controls', async () => {
    const { controller, results } = modalDouble();
    const { browser } = browserDouble();
    // ngOnInit is not called. The double records the value during the call itself, so the result
    // can be checked without waiting.
    infoModal(controller, browser).page.comment();
    expect(results).toEqual(['comment']);
  });

  // The expected address ends in "/" although the given one does not: the page hands on the
  // normalised form of the URL. The javascript: address must not reach the browser at all.
  it.each([
    { website: 'https://shop.example.test', opened: ['_blank https://shop.example.test/'] },
    { website: 'javascript:alert(1)', opened: [] },
  ])('opens the website $website in the in-app browser only as a web address', (case_) => {
    const { browser, opened } = browserDouble();
    infoModal(modalDouble().controller, browser).page.openWebsite(case_.website);
    expect(opened).toEqual(case_.opened);
  });
});

describe('ShopModalPage', () => {
  it('offers each seller under its own group only', async () => {
    const { page, destroy } = shopModal(modalDouble().controller);
    page.ngOnInit();
    // The three lists are checked in one block, which is retried until all of them hold in the
    // same pass. In the shops group, quickmart (day 4) comes before naivas (day 1).
    await vi.waitFor(() => {
      expect(page.shops().map((s) => s.id)).toEqual(['quickmart', 'naivas']);
      expect(page.restaurants().map((s) => s.id)).toEqual(['java']);
      expect(page.recipeshops().map((s) => s.id)).toEqual(['cookup']);
    });
    destroy();
  });

  // Both rows make a choice first, so the Cancel row shows that a choice already made is dropped
  // and the modal closes with null.
  it.each([
    { action: 'Send', choice: 'java', result: 'java' },
    { action: 'Cancel', choice: 'java', result: null },
  ])('" $action " closes with $result', async ({ action, choice, result }) => {
    const { controller, results } = modalDouble();
    const { page } = shopModal(controller);
    page.choose(choice);
    if (action === 'Send') page.send();
    else page.cancel();
    expect(results).toEqual([result]);
  });
});
