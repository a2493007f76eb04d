// The lifestyle page's lists against a real backend: the videos of each section by their
// exact category, the shops strip, and the profile each seller's type opens.
import type { Type } from '@angular/core';
import type { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { startTestBackend, type RunningBackend } from '@zuvo/backend/testing';
import { doc, setDoc, Timestamp } from '@zuvo/store-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecipeProfilePage } from '../../src/pages/food/recipe-profile/recipe-profile.page';
import { RestaurantProfilePage } from '../../src/pages/food/restaurant-profile/restaurant-profile.page';
import { ShopprofilePage } from '../../src/pages/catalogue/shopprofile/shopprofile.page';
import { LifestylePage } from '../../src/pages/food/lifestyle/lifestyle.page';
import { VIDEO_SECTIONS } from '../../src/pages/food/lifestyle/lifestyle-sections';
import type { Shop } from '../../src/model/shop';
import type { WithId } from '../../src/model/with-id';
import { BackendService } from '../../src/services/backend.service';
import { FireApiService } from '../../src/services/fire-api.service';
import { LocalStoreService } from '../../src/services/local-store.service';
import { VideoPlayerService } from '../../src/services/phone/video-player.service';
import { createWith } from '../create-with';
import { MemoryStorage } from '../memory-storage';
import { openRules } from '../services/open-rules';

/**
 * Started and filled once for the file; each test builds its own page on top of the shared
 * service.
 */
let backend: RunningBackend;
let fireApi: FireApiService;

/**
 * The day sets the record's Date, which decides the order of the strip; month 11 is December, as
 * Date.UTC counts months from 0. Without a stock argument the field is left out of the document
 * altogether, which is a different case from a stock of 0.
 */
function seller(name: string, type: string, day: number, stock?: number | string) {
  return {
    sellerInfo: { shop: name },
    businessInfo: { type, address: [] },
    logo: `${name}.svg`,
    Date: Timestamp.fromDate(new Date(Date.UTC(2026, 11, day))),
    ...(stock === undefined ? {} : { stock }),
  };
}

beforeAll(async () => {
  // The rules are replaced by openRules because the connection below never signs in, yet has to
  // write the records and read them back.
  backend = await startTestBackend({ rules: openRules });
  const connection = new BackendService(backend.url);
  // The empty router is enough as long as nothing called here navigates.
  fireApi = new FireApiService(
    connection,
    new LocalStoreService(new MemoryStorage()),
    {} as Router,
  );
  const put = (path: string, data: object) => setDoc(doc(connection.db, path), data);
  // The writes run side by side, so the expected order of the sellers rests on their dates and not
  // on the order of these lines.
  await Promise.all([
    put('lifestyleVideos/v1', { category: 'Diets and food', videoId: 'diet1', thumbnail: 't.png' }),
    put('lifestyleVideos/v2', { category: 'Diets and food', videoId: 'diet2' }),
    put('lifestyleVideos/v3', { category: 'Book reviews', videoId: 'book1' }),
    // Categories that differ from a section's text only in case or blanks: in no section.
    put('lifestyleVideos/v4', { category: 'diets and food', videoId: 'lower' }),
    put('lifestyleVideos/v5', { category: 'Book Reviews', videoId: 'capital' }),
    put('lifestyleVideos/v6', { category: 'Hair and Beauty ', videoId: 'blank' }),
    put('shops/grocer', seller('Mama Mboga', 'Shops', 1)),
    put('shops/kitchen', seller("Mama's Kitchen", 'food', 2, 5)),
    put('shops/cook', seller('Chef Wambui', 'recipes', 3, '2')),
    put('shops/empty', seller('Empty Duka', 'Shops', 4, 0)),
    put('shops/emptyText', seller('Empty Text', 'Shops', 5, '0')),
    put('shops/tailor', seller('Fundi Tailor', 'tailor', 6)),
  ]);
});

afterAll(async () => {
  await backend?.close();
});

/**
 * Builds a page with a modal controller that opens nothing and notes which component it was asked
 * to create. Its modal still has present and onDidDismiss, so code that awaits either one carries
 * on.
 */
function lifestyle() {
  const opened: Type<unknown>[] = [];
  const modals = {
    create: async ({ component }: { component: Type<unknown> }) => {
      opened.push(component);
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const made = createWith(LifestylePage, [
    { provide: FireApiService, useValue: fireApi },
    { provide: VideoPlayerService, useValue: {} },
    { provide: ModalController, useValue: modals },
  ]);
  return { ...made, opened };
}

/**
 * One inner list per entry of VIDEO_SECTIONS, in that order, so a section without videos shows up
 * as an empty list.
 */
const idsBySection = (page: LifestylePage) =>
  VIDEO_SECTIONS.map((section) => page.videosOf(section).map((video) => video.videoId));

describe('LifestylePage against the backend', () => {
  it('puts each video in the section of its exact category text only', async () => {
    const { page, destroy } = lifestyle();
    // The videos arrive after the page is built, so the check repeats until they match. v1 and v2
    // fill the first section and v3 the fourth; v4 to v6 must appear nowhere.
    await expect
      .poll(() => idsBySection(page))
      .toEqual([['diet1', 'diet2'], [], [], ['book1'], []]);
    destroy();
  });

  it('shows every seller newest first but those whose stock is 0', async () => {
    const { page, destroy } = lifestyle();
    // By date the order is day 6, 3, 2, 1. Days 5 and 4 drop out, as their stock is '0' and 0:
    // text and number count alike. The tailor and the grocer have no stock field and stay, as do
    // stocks 5 and '2'.
    await expect
      .poll(() => page.shops().map((shop) => shop.id))
      .toEqual(['tailor', 'cook', 'kitchen', 'grocer']);
    destroy();
  });

  // The type 'tailor' has no profile page, so its row expects that no modal is created.
  it.each([
    { id: 'grocer', opens: ShopprofilePage },
    { id: 'kitchen', opens: RestaurantProfilePage },
    { id: 'cook', opens: RecipeProfilePage },
    { id: 'tailor', opens: undefined },
  ])('a tap on $id opens its profile', async ({ id, opens }) => {
    const { page, opened, destroy } = lifestyle();
    // Six sellers less the two with stock 0 make four. Without this wait, find could return
    // undefined, which the cast on the next line would hide from the type checker.
    await expect.poll(() => page.shops().length).toBe(4);
    await page.openSeller(page.shops().find((shop) => shop.id === id) as WithId<Shop>);
    expect(opened).toEqual(opens ? [opens] : []);
    destroy();
  });
});
