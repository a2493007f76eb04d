/*
 * Draws the post feed from signals. `FeedPages` delivers lists of posts, and each delivery
 * replaces `posts`, ends a waiting scroll and brings the live reaction subscriptions in line with
 * the delivered ids; those subscriptions fill `liked`. What is shown is derived from the posts and
 * the search text, so neither a delivery nor a search has to know of the other. Liking, commenting
 * and posting first check the stored user id, while pictures, authors and sharing are open to all.
 * Dialogs are loaded when first opened.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  add,
  chatbubbleOutline,
  heart,
  heartOutline,
  logoWhatsapp,
  shareSocialOutline,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { Post } from '../../../model/post';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { FeedPages } from '../../../services/feed/feed-pages';
import { isLikedBy } from '../../../services/feed/like-rule';
import { FeedService } from '../../../services/feed/feed.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { ShareService } from '../../../services/phone/share.service';
import { reportFailure } from '../../../services/report-failure';
import { postsByAuthor } from './author-search';
import { pictureLayout } from './picture-layout';

/**
 * The document id matters here: it keys both `hearts` and `liked`.
 */
type PostRecord = WithId<Post>;

/** Posts read per page as the shopper scrolls. */
export const FEED_PAGE = 10;

/** The social feed "Wenza": posts newest first, a page at a time, with likes and comments. */
@Component({
  selector: 'app-tab3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  imports: [
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonCard,
    IonAvatar,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class Tab3Page implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly feed = inject(FeedService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly share = inject(ShareService);
  private readonly destroyRef = inject(DestroyRef);

  /** The posts as last delivered, newest first. */
  readonly posts = signal<PostRecord[]>([]);
  readonly searchText = signal('');
  /** The delivered posts whose author's name holds the search text; the search stays on. */
  readonly shown = computed(() => postsByAuthor(this.posts(), this.searchText()));
  /** The signed-in shopper's record; undefined while signed out or not yet read. */
  readonly user = signal<User | undefined>(undefined);
  /** Per post id: whether the signed-in shopper likes it, from its reactions document. */
  readonly liked = signal<Record<string, boolean>>({});
  /** False once a page came back short: there are no older posts. */
  readonly more = signal(true);

  /**
   * Worked out from the post at each call, so nothing has to be kept in step when a delivery
   * changes its pictures.
   */
  readonly layoutOf = (post: Post) => pictureLayout(post.Images);

  /**
   * Undefined until `ngOnInit` has run, hence the optional calls on it.
   */
  private feedPages: FeedPages | undefined;
  /**
   * One live reactions subscription per delivered post id. `followHearts` alone adds and removes
   * entries; whatever is left ends with the page.
   */
  private readonly hearts = new Map<string, Subscription>();
  /**
   * The scroll element still showing its loading state, kept until the next delivery completes it.
   */
  private pendingScroll: IonInfiniteScroll | undefined;

  constructor() {
    // Icons are registered under the dashed form of these names, so `logoWhatsapp` is what the
    // share sheet finds as `logo-whatsapp`.
    addIcons({ add, heart, heartOutline, chatbubbleOutline, shareSocialOutline, logoWhatsapp });
    // The pages and the hearts are not tied to `takeUntilDestroyed` as the user query is, so they
    // are ended by hand here. The map is read at that moment and so covers hearts added since.
    this.destroyRef.onDestroy(() => {
      this.feedPages?.stop();
      this.hearts.forEach((heart) => heart.unsubscribe());
    });
  }

  /**
   * Read from the store at each use, so a sign-in or sign-out elsewhere counts from the next
   * action on. An empty text means signed out.
   */
  private get uid(): string {
    return this.local.get('userID') ?? '';
  }

  ngOnInit(): void {
    // Signed out, the user query is skipped and `user` stays undefined; the posts are read either
    // way.
    if (this.uid) {
      this.fireApi
        .getuser()
        .live()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (user) => this.user.set(user), error: reportFailure('user query') });
    }
    this.readPosts();
  }

  /**
   * Ionic can keep a page alive after it is left, so the tab bar is switched on each entry and
   * exit and not once in `ngOnInit`.
   */
  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
  }

  ionViewWillLeave(): void {
    this.fireApi.hiddenTabs = false;
  }

  /** The posts a page at a time: the next page once the shopper scrolls to the end. */
  private readPosts(): void {
    // The callback runs for every delivery, not just the first, so each step in it must bear
    // repeating.
    this.feedPages = new FeedPages(
      (page) => this.feed.postsPage(page),
      FEED_PAGE,
      ({ posts, more }) => {
        this.posts.set(posts);
        this.more.set(more);
        this.followHearts(posts);
        // Completed only after the posts are set; the field is then cleared so that a later
        // delivery does not complete the same scroll again.
        void this.pendingScroll?.complete();
        this.pendingScroll = undefined;
      },
      reportFailure('posts query'),
    );
    this.feedPages.start();
  }

  /**
   * An infinite scroll stays in its loading state until `complete()` is called. When `next`
   * reports that a page was asked for, the delivery completes it; otherwise it is completed at
   * once, since no page would come to do so.
   */
  loadMore(event: Event): void {
    const scroll = event.target as unknown as IonInfiniteScroll;
    if (this.feedPages?.next()) this.pendingScroll = scroll;
    else void scroll.complete();
  }

  /** Each shown post's heart follows its reactions document live. */
  private followHearts(posts: PostRecord[]): void {
    // Compares the delivered ids with the running subscriptions: with hearts for a and b and a
    // delivery of c and a, b is ended, a is left alone and c is started. The ids are those of the
    // whole delivery, so a post hidden by the search keeps its heart up to date.
    const ids = new Set(posts.map((post) => post.id));
    for (const [id, heart] of this.hearts) {
      if (!ids.has(id)) {
        heart.unsubscribe();
        // A Map allows the current key to be deleted while it is being looped over.
        this.hearts.delete(id);
      }
    }
    for (const id of ids) {
      // A running subscription is kept; starting it anew on each delivery would repeat the query
      // for every post in the list.
      if (this.hearts.has(id)) continue;
      const heart = this.fireApi
        .alreadyLiked(id)
        .live()
        .subscribe({
          // A new object is made each time because a signal compares by reference: changing the
          // old one in place would redraw nothing.
          next: (reactions) =>
            this.liked.update((marks) => ({ ...marks, [id]: isLikedBy(reactions, this.uid) })),
          error: reportFailure('reactions query'),
        });
      this.hearts.set(id, heart);
    }
  }

  /**
   * A missing text counts as an empty one, which shows every post.
   */
  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  /** Signed out: to the sign-in screen, and nothing more happens. */
  private signedIn(): boolean {
    if (this.uid) return true;
    void this.router.navigateByUrl('tabs/login');
    return false;
  }

  /**
   * Nothing is marked here: the heart changes when the reactions subscription delivers the new
   * state.
   */
  like(post: PostRecord): void {
    if (!this.signedIn()) return;
    this.feed.like(post.id, this.uid).catch(reportFailure('like'));
  }

  async openComments(post: PostRecord): Promise<void> {
    if (!this.signedIn()) return;
    // Importing inside the method keeps the dialog's code out of the feed's own bundle until
    // somebody opens it.
    const { CommentsPage } = await import('../comments/comments.page');
    // `owner` is the user record as it is now, and may still be undefined if the user query has
    // not delivered.
    const modal = await this.modals.create({
      component: CommentsPage,
      componentProps: { postId: post.id, owner: this.user() },
    });
    await modal.present();
  }

  async createPost(): Promise<void> {
    if (!this.signedIn()) return;
    const { PostModalPage } = await import('../postmodal/postmodal.page');
    const modal = await this.modals.create({
      component: PostModalPage,
      componentProps: { user: this.user() },
    });
    await modal.present();
  }

  /**
   * Needs no sign-in: a signed-out shopper can look at an author too.
   */
  async openAuthor(post: PostRecord): Promise<void> {
    const { InfomodalPage } = await import('../../catalogue/infomodal/infomodal.page');
    const modal = await this.modals.create({
      component: InfomodalPage,
      componentProps: { shopname: post.shop, logo: post.logo },
    });
    await modal.present();
  }

  async openPictures(post: PostRecord): Promise<void> {
    const { ImageDisplayPage } = await import('../image-display/image-display.page');
    // The dialog gets the counts and the heart as they stand when it opens; a post without a mark
    // yet counts as not liked.
    const modal = await this.modals.create({
      component: ImageDisplayPage,
      componentProps: {
        Text: post.Text,
        Images: post.Images ?? [],
        likes: post.likes,
        comments: post.comments,
        liked: this.liked()[post.id] ?? false,
      },
    });
    await modal.present();
    // The dialog only names the chosen action, and it is carried out here once the dialog is gone.
    // Closing without a choice matches no branch. Like and comment still pass the sign-in check,
    // share does not.
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'like') this.like(post);
    else if (data === 'comment') await this.openComments(post);
    else if (data === 'share') await this.openShare(post);
  }

  async openShare(post: PostRecord): Promise<void> {
    const sheet = await this.sheets.create({
      backdropDismiss: true,
      buttons: [
        {
          text: 'Whatsapp',
          icon: 'logo-whatsapp',
          // Returns nothing, so the sheet closes at once and does not wait for the share, whose
          // outcome is only logged or reported.
          handler: () => {
            this.share
              .whatsAppShare({ text: post.Text ?? '', image: post.logo ?? '', link: post.id })
              .then(() => console.log('post shared', post.id), reportFailure('post share'));
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
