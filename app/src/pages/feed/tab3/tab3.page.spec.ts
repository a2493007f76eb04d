// @vitest-environment jsdom
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../../test/memory-storage';
import { renderPage } from '../../../../test/render-page';
import type { Post } from '../../../model/post';
import type { WithId } from '../../../model/with-id';
import { FeedService } from '../../../services/feed/feed.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { ShareService } from '../../../services/phone/share.service';
import { Tab3Page } from './tab3.page';

/**
 * Stands for a stored timestamp one second after the epoch, with both conversions agreeing on 1000
 * ms.
 */
const time = { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000), toMillis: () => 1000 };
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}.jpg`);

/**
 * `lastText` is empty by default, so a post has a last comment record in every case but a filled
 * one only when the test asks for it.
 */
function post(id: string, shop: string, Images: string[], lastText = ''): WithId<Post> {
  return {
    id,
    Text: `post ${id}`,
    Images,
    Videos: [],
    likes: 0,
    comments: 0,
    shop,
    logo: '',
    time,
    lastComment: { Text: lastText, image: 'me.png', postID: id, time: '', user: 'Otieno' },
  };
}

// The feed drawn from posts delivered by hand; nobody is signed in, no store is reached.
async function feedWith(first: WithId<Post>[]) {
  // A BehaviorSubject hands its current list to a new subscriber, so the first posts need no push;
  // a later `next` delivers a whole new list.
  const deliveries = new BehaviorSubject(first);
  // `getuser` can be left out because `ngOnInit` calls it only when a `userID` is stored. The
  // reactions come as undefined, as for a post without such a document.
  const fireApi = { hiddenTabs: false, alreadyLiked: () => ({ live: () => of(undefined) }) };
  const fixture = await renderPage(Tab3Page, [
    { provide: FeedService, useValue: { postsPage: () => deliveries } },
    { provide: FireApiService, useValue: fireApi },
    { provide: LocalStoreService, useValue: new LocalStoreService(new MemoryStorage()) },
    { provide: Router, useValue: {} },
    { provide: ModalController, useValue: {} },
    { provide: ActionSheetController, useValue: {} },
    { provide: ShareService, useValue: {} },
  ]);
  const element: HTMLElement = fixture.nativeElement;
  // The `!` only quiets the type checker: an id that is not drawn gives null, and the test then
  // fails where the card is used.
  const card = (id: string) => element.querySelector(`[data-post-id="${id}"]`)!;
  // Ids come in document order, so the expectations check the order of the cards as well as which
  // ones are there.
  const shown = () =>
    [...element.querySelectorAll('[data-testid="feed-post"]')].map((node) =>
      node.getAttribute('data-post-id'),
    );
  return { fixture, deliveries, card, shown };
}

describe('Tab3Page as drawn', () => {
  it('lays out one, three and five pictures, and shows a filled last comment only', async () => {
    const { card } = await feedWith([
      post('one', 'Naivas', pictures(1), 'Safi sana'),
      post('three', 'Naivas', pictures(3)),
      post('five', 'Naivas', pictures(5)),
    ]);
    // The default selector collects all the feed pictures of a card; a narrower one checks where
    // in the layout a picture landed.
    const sources = (id: string, selector = '[data-testid="feed-picture"]') =>
      [...card(id).querySelectorAll(selector)].map((img) => img.getAttribute('src'));

    expect(sources('one', 'img.full')).toEqual(['p1.jpg']);
    // Of three pictures only the first may be full width; the next check finds the other two in
    // the row below.
    expect(sources('three', 'img.full')).toEqual(['p1.jpg']);
    expect(sources('three', '.row.two img')).toEqual(['p2.jpg', 'p3.jpg']);
    expect(sources('five')).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    // Five pictures draw three images, and the layer carries the full count, 5, not the two left
    // over.
    expect(card('five').querySelector('[data-testid="feed-more-pictures"]')?.textContent).toContain(
      '5',
    );

    expect(card('one').querySelector('[data-testid="feed-last-comment"]')?.textContent).toContain(
      'Safi sana',
    );
    // This post does have a `lastComment`, but its text is empty, so nothing may be drawn for it.
    expect(card('three').querySelector('[data-testid="feed-last-comment"]')).toBeNull();
  });

  it('keeps the search applied when new posts arrive', async () => {
    const { fixture, deliveries, shown } = await feedWith([
      post('a', 'Mama Oliech', []),
      post('b', 'Naivas', []),
    ]);
    // The search is called on the component directly; `whenStable` then waits until the changed
    // signal has been drawn.
    fixture.componentInstance.search('mama');
    await fixture.whenStable();
    expect(shown()).toEqual(['a']);

    // The new list replaces the old one. With "mama" still set, `c` and `a` pass and `b` stays
    // out, in the order delivered.
    deliveries.next([
      post('c', 'mama mboga', []),
      post('a', 'Mama Oliech', []),
      post('b', 'Naivas', []),
    ]);
    await fixture.whenStable();
    expect(shown()).toEqual(['c', 'a']);
    // Clearing the text brings `b` back without another delivery, since the filter only hides
    // posts and never drops them.
    fixture.componentInstance.search('');
    await fixture.whenStable();
    expect(shown()).toEqual(['c', 'a', 'b']);
  });
});
