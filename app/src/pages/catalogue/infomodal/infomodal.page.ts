import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, signal } from '@angular/core';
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
import type { Subscription } from 'rxjs';
import type { Post } from '../../../model/post';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { InAppBrowserService } from '../../../services/phone/in-app-browser.service';
import { SliderDirective, type SliderOptions } from '../slider.directive';
import { webAddress } from './web-address';

type PostRecord = WithId<Post>;

/** Read-only card of a shop, found by its display name, with the shop's posts. */
@Component({
  selector: 'app-infomodal',
  templateUrl: './infomodal.page.html',
  styleUrls: ['./infomodal.page.scss'],
  imports: [
    SliderDirective,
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InfomodalPage implements OnInit, OnDestroy {
  @Input() shopname?: string;
  @Input() logo?: string;

  readonly addressSlider: SliderOptions = {
    initialSlide: 3,
    speed: 400,
    autoplay: true,
    slidesPerView: 1,
    pagination: false,
  };
  readonly shop = signal<(Shop & { id: string }) | undefined>(undefined);
  readonly Posts = signal<PostRecord[]>([]);
  /** Page-local like marks by post id; nothing is stored. */
  readonly liked = signal<Record<string, boolean>>({});
  private likeCount = 0;
  private queries: Subscription[] = [];

  constructor(
    private readonly fireApi: FireApiService,
    private readonly db: DbService,
    private readonly modals: ModalController,
    private readonly sheets: ActionSheetController,
    private readonly browser: InAppBrowserService,
  ) {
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

  ngOnInit(): void {
    const name = this.shopname;
    if (!name) return;
    // The shop is looked up by its display name: that is what posts carry.
    this.queries.push(
      this.fireApi.getShops().subscribe({
        next: (shops) => this.shop.set(shops.find((s) => s.sellerInfo?.shop === name)),
        error: (error) => console.log('shops query failed', error),
      }),
      this.db.getPosts().subscribe({
        next: (posts) => this.Posts.set(posts.filter((post) => post.shop === name)),
        error: (error) => console.log('posts query failed', error),
      }),
    );
  }

  ngOnDestroy(): void {
    this.queries.forEach((query) => query.unsubscribe());
  }

  close(): void {
    void this.modals.dismiss();
  }

  comment(): void {
    void this.modals.dismiss('comment');
  }

  like(post: PostRecord): void {
    const marked = !this.liked()[post.id];
    this.likeCount += marked ? 1 : -1;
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
