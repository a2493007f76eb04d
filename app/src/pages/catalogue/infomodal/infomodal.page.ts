/*
 * Shows a shop's details and its posts in a modal, starting from nothing but the shop's display
 * name. On init it subscribes to the shops and to the posts and picks out what matches that name,
 * keeping the results in signals. Likes are toggled in page state alone. The modal closes either
 * without a result or with the word "comment", which leaves the next step to whoever opened it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  chatbubbleOutline,
  heart,
  heartOutline,
  locationOutline,
  search,
  shareSocialOutline,
} from 'ionicons/icons';
import type { Post } from '../../../model/post';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { InAppBrowserService } from '../../../services/phone/in-app-browser.service';
import { SliderComponent } from '../slider/slider.component';
import type { SliderOptions } from '../slider/slider-options';
import { webAddress } from './web-address';
import { reportFailure } from '../../../services/report-failure';

/**
 * The id is needed because like marks are kept under it.
 */
type PostRecord = WithId<Post>;

/** Read-only card of a shop, found by its display name, with the shop's posts. */
@Component({
  selector: 'app-infomodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './infomodal.page.html',
  styleUrls: ['./infomodal.page.scss'],
  imports: [
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonAvatar,
    IonCard,
  ],
})
export class InfomodalPage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly browser = inject(InAppBrowserService);

  @Input() shopname?: string;
  @Input() logo?: string;

  readonly addressSlider: SliderOptions = {
    initialSlide: 3,
    speed: 400,
    autoplay: true,
    slidesPerView: 1,
    pagination: false,
  };
  /** A post's pictures: one per view, moved by the finger only. */
  readonly postPictures: SliderOptions = {
    initialSlide: 0,
    speed: 300,
    autoplay: false,
    slidesPerView: 1,
    pagination: false,
  };
  /**
   * Undefined until a shop matches, and again if a later result no longer contains one.
   */
  readonly shop = signal<WithId<Shop> | undefined>(undefined);
  readonly Posts = signal<PostRecord[]>([]);
  /** Page-local like marks by post id; nothing is stored. */
  readonly liked = signal<Record<string, boolean>>({});
  private likeCount = 0;
  /**
   * Kept in a field because takeUntilDestroyed can find the DestroyRef by itself only in an
   * injection context, and ngOnInit is not one.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({
      arrowBack,
      search,
      locationOutline,
      heart,
      heartOutline,
      chatbubbleOutline,
      shareSocialOutline,
    });
  }

  /**
   * The lookup waits for ngOnInit because Angular has not yet set the inputs when the constructor
   * runs.
   */
  ngOnInit(): void {
    const name = this.shopname;
    // With no name there is nothing to match, so neither query starts and the card stays empty.
    if (!name) return;
    // The shop is looked up by its display name: that is what posts carry.
    this.fireApi
      .getShops()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The comparison is exact, including case and spaces. If two shops carry the same name,
        // the first in the list wins; a shop without sellerInfo is skipped.
        next: (shops) => this.shop.set(shops.find((s) => s.sellerInfo?.shop === name)),
        error: reportFailure('shops query'),
      });
    this.db
      .getPosts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Each result replaces the whole list, so posts that have gone disappear. The like marks
        // are held separately by id and survive such an update.
        next: (posts) => this.Posts.set(posts.filter((post) => post.shop === name)),
        error: reportFailure('posts query'),
      });
  }

  close(): void {
    void this.modals.dismiss();
  }

  comment(): void {
    // The opener receives "comment" as the dismissal data; close sends none.
    void this.modals.dismiss('comment');
  }

  like(post: PostRecord): void {
    // An id without a mark reads as undefined, so the first press gives true, the second false,
    // the third true again.
    const marked = !this.liked()[post.id];
    this.likeCount += marked ? 1 : -1;
    // A new object is built because a signal compares by reference; changing the old one in place
    // would not refresh the view.
    this.liked.update((marks) => ({ ...marks, [post.id]: marked }));
  }

  /** Opens the shop's website in the in-app browser; a text that is no web address opens nothing. */
  openWebsite(text: string | undefined): void {
    const address = webAddress(text);
    if (address) this.browser.open(address, '_blank');
    else console.log('not a web address', text);
  }

  async share(): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [{ text: 'Whatsapp' }, { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
  }
}
