// The social feed "Wenza": signed-out taps, posting with pictures from the album and the
// camera, likes and their taking back, two likes at once, comments arriving live, the
// picture viewer, and what another shopper may change on a post.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { SHELL } from '../harness/selectors';
import { recordToasts, toastsShown } from '../harness/observe';
import { launchChromium, newPhone } from '../harness/phone';
import { createShopper, signInLocally, type Shopper } from '../harness/shopper';
import { FEED } from './feed-selectors';

let browser: Browser;
/**
 * A test may open more than one phone, so the contexts are gathered in a list: feedPhone adds to
 * it and afterEach empties it.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test starts
  // with none and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends a JSON POST and returns status and body without judging them, so a test can expect 403 as
 * well as 200. Without a token no authorization header is sent. The body is parsed whatever the
 * status, so an answer that is not JSON rejects.
 */
async function call(path: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A moment in the backend's JSON form: 1500 ms gives seconds 1 and nanoseconds 500 * 1e6 =
 * 500000000. The millisecond must survive, because the paging test tells its posts apart by single
 * milliseconds.
 */
const timestamp = (ms = Date.now()) => ({
  __type: 'timestamp',
  seconds: Math.floor(ms / 1000),
  nanoseconds: (ms % 1000) * 1e6,
});

/**
 * The six random characters after the name keep an author apart from those of other tests and
 * earlier runs, which the search by name relies on: "Baraka" may become "Baraka3f9a1c".
 */
const newShopper = (name: string) =>
  createShopper(inject('backendUrl'), `${name}${randomUUID().slice(0, 6)}`);

/** A post of the shopper's own, as the post screen leaves it; its document id. */
async function postOf(
  shopper: Shopper,
  text: string,
  Images: string[] = [],
  at = Date.now(),
): Promise<string> {
  // Both counts start at 0 and lastComment is blank; the tests on likes, comments and permitted
  // changes all count from this state.
  const data = {
    Text: text,
    Images,
    Videos: [],
    likes: 0,
    comments: 0,
    shop: shopper.firstName,
    logo: '',
    time: timestamp(at),
    lastComment: { Text: '', image: '', postID: '', time: '', user: '' },
    userID: shopper.uid,
  };
  const made = await call(
    '/v1/docs/commit',
    { writes: [{ op: 'create', collection: 'posts', data }] },
    shopper.token,
  );
  expect(made.status).toBe(200);
  // One write was sent, so its result is the first. The id is the second part of the path:
  // "posts/abc" gives "abc".
  const [{ path }] = made.body.results as { path: string }[];
  return path.split('/')[1];
}

/**
 * Reads without a token, so the document must be open to signed-out readers. The status is not
 * looked at: an answer without a document gives null.
 */
async function stored(path: string): Promise<Record<string, unknown> | null> {
  const answer = await call('/v1/docs/get', { path });
  const doc = answer.body.doc as { data: Record<string, unknown> } | null;
  return doc?.data ?? null;
}

/** "likes/disLikes" of the post's reactions document; "none" while it does not exist. */
async function reactionCounts(postId: string): Promise<string> {
  // The reactions document has the same id as its post. Both counts come from one read and go into
  // one string, so a poll for "0/1" cannot mix two different moments.
  const likes = (await stored(`Likes/${postId}`)) as Record<string, { count: number }> | null;
  return likes ? `${likes.likes.count}/${likes.disLikes.count}` : 'none';
}

/** A phone on the feed, signed in as the shopper when one is given. */
async function feedPhone(shopper?: Shopper): Promise<Page> {
  const context = await newPhone(browser, inject('baseUrl'));
  // Registered before the page is made, so afterEach closes the context even when a later step
  // here throws.
  contexts.push(context);
  const page = await context.newPage();
  await recordToasts(page);
  await page.goto('/tabs/tab1');
  if (shopper) await signInLocally(page, shopper);
  // The feed is opened only after sign-in, so its first load already has the shopper.
  await page.goto('/tabs/tab3');
  // Needs at least one post in the backend; with an empty feed this wait runs into its timeout.
  await page.locator(FEED.post).first().waitFor();
  return page;
}

/**
 * Does not wait for the list to settle, so the search test polls it.
 */
const authors = async (page: Page) =>
  (await page.locator(`${FEED.post} ${FEED.author}`).allTextContents()).map((name) => name.trim());

/**
 * Only the path is compared, so a query string on the address does not matter.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** A picture file of the given colour and size, as a phone's album or camera would give. */
function pictureFile(name: string, colour: string, width: number, height: number) {
  // Drawn as text, so a picture of any size needs no file on disk. Width and height set its
  // natural size, from which the posting test works out the size of the stored JPEG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`;
  return { name, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) };
}

/** A picture as a post may carry it: a data URL, which readers take as an image source. */
function pictureAddress(colour: string): string {
  // Base64 keeps the quotes of the SVG and the "#" of its colour out of the address, where "#"
  // would begin a fragment.
  return `data:image/svg+xml;base64,${pictureFile('p.svg', colour, 120, 80).buffer.toString('base64')}`;
}

/** The slider's zoom, as Swiper exposes it on its element. */
interface SwiperZoom {
  zoom: { in(): void; scale: number };
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG begins with the bytes FF D8; another format fails here instead of being walked as if it
  // had segments.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  // Walks the segments that follow the start marker. Each has two marker bytes and then a
  // big-endian length that counts its own two bytes but not the marker, hence the step of 2 +
  // length: a segment at 2 with length 16 is followed by one at 20.
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 is the baseline frame header, C2 the progressive one. Counted from the marker, bytes 2
    // and 3 are the length, 4 the sample precision, 5 and 6 the height, 7 and 8 the width, so
    // height comes before width.
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

async function pickWith(
  page: Page,
  tap: () => Promise<void>,
  file: ReturnType<typeof pictureFile>,
) {
  // The wait must begin before the tap, which is why it stands first in the array: a chooser that
  // opened before anyone listened would be missed, and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(file);
}

describe('the feed', () => {
  it('signed out, the heart, the comment button and "Create A Post" lead to sign-in and write nothing', async () => {
    const author = await newShopper('Amani');
    const postId = await postOf(author, 'Mandazi moto moto');
    const page = await feedPhone();
    const card = page.locator(FEED.postById(postId));
    // Functions, so that nothing is tapped until the loop has opened the feed again.
    const taps = [
      () => card.locator(FEED.like).click(),
      () => card.locator(FEED.comment).click(),
      () => page.locator(FEED.create).click(),
    ];
    for (const tap of taps) {
      // The tap before this one ended on the sign-in screen, so the feed is loaded anew.
      await page.goto('/tabs/tab3');
      await card.waitFor();
      await tap();
      await expect.poll(() => pathname(page)).toBe('/tabs/login');
    }
    // "none" is stricter than "0/0": the tap on the heart must not even have created the reactions
    // document.
    expect(await reactionCounts(postId)).toBe('none');
    expect(await stored(`posts/${postId}`)).toMatchObject({ likes: 0, comments: 0 });
    // Comments are documents of their own in a collection below the post's id, so the count on the
    // post alone would not show a stray one.
    const comments = await call('/v1/docs/query', {
      query: { collection: `comments/${postId}/allComments` },
    });
    expect(comments.body.docs).toEqual([]);
    await expect.poll(() => page.locator(FEED.postPage).count()).toBe(0);
  });

  it('posts a text with a picture from the album and one from the camera, in that order', async () => {
    const shopper = await newShopper('Baraka');
    const page = await feedPhone(shopper);
    await page.locator(FEED.create).click();
    await page.locator(FEED.postPage).waitFor();

    // One tall picture and one wide one, so that the sizes checked at the end also tell which is
    // which.
    await pickWith(
      page,
      () => page.locator(FEED.postAlbum).click(),
      pictureFile('album.svg', '#c00000', 80, 160),
    );
    await page.locator(FEED.postAddMedia).click();
    // The camera entry of the sheet ends in a file chooser too, so pickWith serves both ways.
    await pickWith(
      page,
      () => page.locator(FEED.sheetButton).filter({ hasText: 'Capture Image' }).click(),
      pictureFile('camera.svg', '#0000c0', 400, 200),
    );
    await expect.poll(() => page.locator(FEED.postPicture).count()).toBe(2);

    // Pictures but no text: the alert, and nothing is written.
    await page.locator(FEED.postSend).click();
    await page
      .locator(SHELL.alertMessage)
      .filter({ hasText: 'Please write something about this post' })
      .waitFor();
    await page.locator(SHELL.alertButton).filter({ hasText: 'OK' }).click();
    // Filtering by this new shopper's uid makes both results plain, whatever others have posted:
    // no document before the text is written, one after.
    const mine = {
      collection: 'posts',
      where: [{ field: 'userID', op: '==', value: shopper.uid }],
    };
    expect((await call('/v1/docs/query', { query: mine })).body.docs).toEqual([]);

    await page.locator(FEED.postText).fill('Sukuma na ugali, karibu');
    await page.locator(FEED.postSend).click();
    await expect.poll(() => toastsShown(page)).toContain('Your post was created successfully');
    await page.locator(FEED.postPage).waitFor({ state: 'detached' });

    // Queried only after the success toast and the closing of the page, since an earlier read
    // might still find nothing.
    const [post] = (await call('/v1/docs/query', { query: mine })).body.docs as {
      id: string;
      data: Record<string, unknown>;
    }[];
    expect(post.data).toMatchObject({
      Text: 'Sukuma na ugali, karibu',
      Videos: [],
      likes: 0,
      comments: 0,
      shop: shopper.firstName,
      userID: shopper.uid,
    });
    // Each picture under a path of its own, as a JPEG of the size its source gives:
    // album pictures 100 pixels high, camera pictures 250.
    const addresses = post.data.Images as string[];
    expect(addresses).toHaveLength(2);
    // A set keeps equal paths once, so a size of 2 means that the second picture did not take the
    // first one's place. A difference in the query string alone would not count.
    expect(new Set(addresses.map((a) => new URL(a, inject('baseUrl')).pathname)).size).toBe(2);
    const sizes = [];
    for (const address of addresses) {
      // Whatever host the stored address names, only its path is kept and asked for at baseUrl;
      // its query string is dropped.
      const file = await fetch(
        new URL(new URL(address, inject('baseUrl')).pathname, inject('baseUrl')),
      );
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      sizes.push(jpegSize(Buffer.from(await file.arrayBuffer())));
    }
    // The width follows from the shape of the source: 80 x 160 at a height of 100 gives 80 * 100 /
    // 160 = 50, and 400 x 200 at 250 gives 500. The list also fixes the order, album before
    // camera.
    expect(sizes).toEqual([
      { width: 50, height: 100 },
      { width: 500, height: 250 },
    ]);

    // The feed shows it on top, its pictures in the order picked.
    const card = page.locator(FEED.postById(post.id));
    await expect.poll(() => card.locator(FEED.text).textContent()).toBe('Sukuma na ugali, karibu');
    // The src property of an image is already absolute, so the stored addresses are resolved
    // against baseUrl before the comparison.
    await expect
      .poll(() =>
        card
          .locator(FEED.picture)
          .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src)),
      )
      .toEqual(addresses.map((a) => new URL(a, inject('baseUrl')).href));
    expect(await page.locator(FEED.post).first().getAttribute('data-post-id')).toBe(post.id);

    // Searching by the author's name in another case finds the post, and only posts of theirs.
    await page.locator(FEED.search).fill(shopper.firstName.toUpperCase());
    await expect.poll(() => authors(page)).toEqual([shopper.firstName]);
    await page.locator(FEED.search).fill('');
    // With the search cleared, posts of other authors return; this needs at least one of them in
    // the backend.
    await expect.poll(() => page.locator(FEED.post).count()).toBeGreaterThan(1);
  });

  it('like, take back, like again (the last from the picture viewer) give 1/0, 0/1, 1/0', async () => {
    const shopper = await newShopper('Chebet');
    const postId = await postOf(shopper, 'Chapati za leo', [pictureAddress('#e0a000')]);
    const page = await feedPhone(shopper);
    const card = page.locator(FEED.postById(postId));
    const heart = card.locator(FEED.like);

    await heart.click();
    // The store, the number on the card and the pressed state are polled one by one, because they
    // need not change at the same moment.
    await expect.poll(() => reactionCounts(postId)).toBe('1/0');
    await expect.poll(() => card.locator(FEED.likes).textContent()).toBe('1');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    await heart.click();
    // Taking a like back does not return to "0/0": the one moves from likes to disLikes, and
    // liking again moves it back.
    await expect.poll(() => reactionCounts(postId)).toBe('0/1');
    await expect.poll(() => card.locator(FEED.likes).textContent()).toBe('0');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');

    // The picture viewer: pictures zoom up to three times; its close button makes the feed
    // do nothing, its heart likes.
    await card.locator(FEED.picture).click();
    await page.locator(FEED.viewer).waitFor();
    // The zoom is asked for inside the poll, because the element has no swiper until the slider is
    // set up; until then the result is undefined and the poll tries again. Repeating the call is
    // fine, as 3 is the upper limit.
    await expect
      .poll(() =>
        page.locator(FEED.viewerSlider).evaluate((slider) => {
          const swiper = (slider as HTMLElement & { swiper?: SwiperZoom }).swiper;
          swiper?.zoom.in();
          return swiper?.zoom.scale;
        }),
      )
      .toBe(3);
    await page.locator(FEED.viewerClose).click();
    await page.locator(FEED.viewer).waitFor({ state: 'detached' });
    expect(await reactionCounts(postId)).toBe('0/1');
    // A modal still on its way out could catch the next click on the picture, so none may be left.
    await expect.poll(() => page.locator(SHELL.modal).count()).toBe(0);

    await card.locator(FEED.picture).click();
    await page.locator(FEED.viewerLike).click();
    // The viewer's heart closes the viewer as well, so no tap on the close button comes before
    // this wait.
    await page.locator(FEED.viewer).waitFor({ state: 'detached' });
    await expect.poll(() => reactionCounts(postId)).toBe('1/0');
    await expect.poll(() => card.locator(FEED.likes).textContent()).toBe('1');
    // The post carries a like count of its own beside the reactions document, and the two must
    // agree.
    expect(await stored(`posts/${postId}`)).toMatchObject({ likes: 1 });
  });

  it('two shoppers liking one post at the same moment give 2 on the heart and in "Likes"', async () => {
    const [author, a, b] = [
      await newShopper('Daudi'),
      await newShopper('Esther'),
      await newShopper('Faraji'),
    ];
    const postId = await postOf(author, 'Samaki fresh from the lake');
    const [pageA, pageB] = [await feedPhone(a), await feedPhone(b)];
    const heartOf = (page: Page) => page.locator(FEED.postById(postId)).locator(FEED.like);
    // Both hearts must be on screen first; otherwise the slower page would delay its click and the
    // two likes would not meet.
    await Promise.all([heartOf(pageA).waitFor(), heartOf(pageB).waitFor()]);
    await Promise.all([heartOf(pageA).click(), heartOf(pageB).click()]);

    // If each phone wrote back the count it had read plus one, both would write 1. A 2 shows that
    // neither like was lost.
    await expect.poll(() => reactionCounts(postId)).toBe('2/0');
    expect(await stored(`posts/${postId}`)).toMatchObject({ likes: 2 });
    // Neither page is reloaded, so each has to learn of the other phone's like by itself.
    for (const page of [pageA, pageB]) {
      const card = page.locator(FEED.postById(postId));
      await expect.poll(() => card.locator(FEED.likes).textContent()).toBe('2');
      await expect.poll(() => card.locator(FEED.like).getAttribute('aria-pressed')).toBe('true');
    }
  });

  it("a comment appears live in the list and on another phone's card, with the count raised", async () => {
    const [author, commenter] = [await newShopper('Gathoni'), await newShopper('Halima')];
    const postId = await postOf(author, 'Nyama choma Saturday');
    // Both phones load the feed before the comment is written, so the author's card can show it
    // only through a live update.
    const [pageAuthor, page] = [await feedPhone(author), await feedPhone(commenter)];
    const card = page.locator(FEED.postById(postId));
    await card.locator(FEED.comment).click();
    await page.locator(FEED.commentsPage).waitFor();
    // A bare disabled attribute reads as an empty string and a missing one as null, so the test
    // asks whether it is there and not for its value.
    expect(await page.locator(FEED.commentSend).getAttribute('disabled')).not.toBeNull();

    await page.locator(FEED.commentInput).fill('Tutakuja!');
    await expect.poll(() => page.locator(FEED.commentSend).getAttribute('disabled')).toBeNull();
    await page.locator(FEED.commentSend).click();
    await expect
      .poll(() => page.locator(FEED.commentText).allTextContents())
      .toEqual(['Tutakuja!']);
    await expect.poll(() => page.locator(FEED.commentInput).inputValue()).toBe('');

    const other = pageAuthor.locator(FEED.postById(postId));
    await expect.poll(() => other.locator(FEED.comments).textContent()).toBe('1');
    await expect.poll(() => other.locator(FEED.lastComment).textContent()).toContain('Tutakuja!');
    await expect
      .poll(() => other.locator(FEED.lastComment).textContent())
      .toContain(commenter.firstName);
    // One read is enough, because the author's phone has already shown the comment and its count.
    expect(await stored(`posts/${postId}`)).toMatchObject({
      comments: 1,
      lastComment: { Text: 'Tutakuja!', postID: postId, user: commenter.firstName },
    });
  });

  it('shows the newest posts a page at a time, the next page as the shopper scrolls to the end', async () => {
    const shopper = await newShopper('Kamau');
    const start = Date.now();
    // The times are set by hand, from start + 1 for "Offer 1" to start + 12 for "Offer 12". Posts
    // made in quick succession could otherwise share a millisecond and have no certain order.
    for (let n = 1; n <= 12; n++) await postOf(shopper, `Offer ${n}`, [], start + n);
    const page = await feedPhone(shopper);
    // A page holds ten posts, so the twelve offers fill the first and run two into the second.
    await expect.poll(() => page.locator(FEED.post).count()).toBe(10);
    const texts = () => page.locator(`${FEED.post} ${FEED.text}`).allTextContents();
    // Newest first: the last post made is on top.
    expect((await texts()).slice(0, 3)).toEqual(['Offer 12', 'Offer 11', 'Offer 10']);

    await page.locator(FEED.post).last().scrollIntoViewIfNeeded();
    // Bringing the last card into view may stop short of the very end, so the content element's
    // own method goes the rest of the way; 0 means without animation.
    await page
      .locator(`${FEED.page} ion-content`)
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // Twenty is two full pages: the twelve offers and eight further posts, which the backend must
    // already hold.
    await expect.poll(() => page.locator(FEED.post).count()).toBe(20);
    expect((await texts()).slice(0, 12)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Offer ${12 - i}`),
    );
    // A new post shows on top and pushes none out of the pages read. Other posts of the
    // shared backend may sit below these and come with a further page, so only this
    // shopper's offers are counted.
    await postOf(shopper, 'Offer 13', [], Date.now() + 1_000);
    const offers = async () => (await texts()).filter((text) => /^Offer \d+$/.test(text));
    // "Offer 13" is dated a second ahead and so sorts above "Offer 12". Index 0 expects 13 and
    // index 12 expects 1, so a gap or a repeat among the earlier offers fails.
    await expect.poll(offers).toEqual(Array.from({ length: 13 }, (_, i) => `Offer ${13 - i}`));
    expect((await texts())[0]).toBe('Offer 13');
  });

  it("another shopper cannot change a post beyond its counts' steps", async () => {
    const [author, other] = [await newShopper('Idris'), await newShopper('Jabali')];
    const postId = await postOf(author, 'Asali safi');
    // Writes to the author's post with the other shopper's token, and leaves the status for the
    // caller to judge.
    const update = (data: Record<string, unknown>) =>
      call(
        '/v1/docs/commit',
        { writes: [{ op: 'update', path: `posts/${postId}`, data }] },
        other.token,
      );
    const comment = {
      Text: 'Poa',
      image: '',
      postID: postId,
      time: timestamp(),
      user: other.firstName,
    };

    // Both counts stand at 0. Text, pictures and owner belong to the author; likes 5 and comments
    // 3 jump by more than one; and a last comment without a raised count is refused as well.
    for (const refused of [
      { Text: 'Bei nafuu hapa' },
      { Images: ['https://elsewhere.example/spam.jpg'] },
      { userID: other.uid },
      { likes: 5 },
      { comments: 3, lastComment: comment },
      { lastComment: comment },
    ]) {
      expect((await update(refused)).status).toBe(403);
    }
    // The same comment is accepted once the count rises with it from 0 to 1. This comes after the
    // refused changes, which must have left the counts at 0 for a step of one to fit.
    expect((await update({ comments: 1, lastComment: comment })).status).toBe(200);
    expect((await update({ likes: 1 })).status).toBe(200);
    // The author's text and ownership are unchanged, and just the two permitted steps have been
    // stored.
    expect(await stored(`posts/${postId}`)).toMatchObject({
      Text: 'Asali safi',
      userID: author.uid,
      likes: 1,
      comments: 1,
    });
  });
});
