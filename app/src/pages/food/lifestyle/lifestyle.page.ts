/*
 * Keeps one live query per video section and one for the sellers, all started in the constructor
 * and ended with the page. Video deliveries are merged into one signal keyed by category, and the
 * template asks for a section's list through `videosOf`. Sellers are stored as delivered and
 * filtered on the way to the strip. A tap hands a video to the player service or opens the
 * seller's profile as a dialog, around which the page keeps the tab bar hidden.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import type { Shop } from '../../../model/shop';
import type { LifestyleVideo } from '../../../model/video';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { VideoPlayerService } from '../../../services/phone/video-player.service';
import { endOnFailure } from '../../../services/report-failure';
import { SliderComponent } from '../../catalogue/slider/slider.component';
import type { SliderOptions } from '../../catalogue/slider/slider-options';
import {
  inShopsStrip,
  VIDEO_PLACEHOLDER,
  VIDEO_SECTIONS,
  type VideoSection,
} from './lifestyle-sections';

const VIDEO_SLIDER: SliderOptions = {
  initialSlide: 0,
  speed: 400,
  autoplay: true,
  slidesPerView: 1,
  pagination: true,
};
/**
 * Shows three sellers side by side, where the video slider shows one video at a time.
 */
const SHOPS_SLIDER: SliderOptions = {
  initialSlide: 0,
  speed: 500,
  autoplay: true,
  slidesPerView: 3,
  pagination: false,
};

/**
 * Short videos in five themed sections and a strip of the marketplace's sellers, each
 * opening its profile. Every list is read once, when the page is made, and followed live.
 */
@Component({
  selector: 'app-lifestyle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lifestyle.page.html',
  styleUrls: ['./lifestyle.page.scss'],
  imports: [
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
})
export class LifestylePage {
  private readonly fireApi = inject(FireApiService);
  private readonly player = inject(VideoPlayerService);
  private readonly modals = inject(ModalController);

  readonly sections = VIDEO_SECTIONS;
  readonly videoSlider = VIDEO_SLIDER;
  readonly shopsSlider = SHOPS_SLIDER;
  readonly placeholder = VIDEO_PLACEHOLDER;
  /** The videos of each section, by its category text, as last delivered. */
  readonly videos = signal<Record<string, LifestyleVideo[]>>({});
  /**
   * Holds all delivered sellers, sold out or not; only `shops` applies the stock rule, so a seller
   * returns to the strip once a delivery gives it stock again.
   */
  private readonly allShops = signal<WithId<Shop>[]>([]);
  readonly shops = computed(() => this.allShops().filter(inShopsStrip));

  /**
   * `takeUntilDestroyed()` without an argument works only in an injection context, so these
   * subscriptions must be started here and not in a later hook.
   */
  constructor() {
    addIcons({ play });
    // Each category has its own subscription and writes only its own key. The sections can arrive
    // in any order, and the spread keeps those already delivered.
    for (const { category } of VIDEO_SECTIONS) {
      this.fireApi
        .getvideos(category)
        .live()
        .pipe(endOnFailure(`videos query of "${category}"`), takeUntilDestroyed())
        .subscribe((videos) => this.videos.update((all) => ({ ...all, [category]: videos })));
    }
    this.fireApi
      .getShops()
      .pipe(endOnFailure('shops query'), takeUntilDestroyed())
      .subscribe((shops) => this.allShops.set(shops));
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
  }

  /**
   * Gives an empty list until the section's first delivery, so the template has no undefined to
   * handle.
   */
  videosOf(section: VideoSection): LifestyleVideo[] {
    return this.videos()[section.category] ?? [];
  }

  playVideo(video: LifestyleVideo): void {
    this.player.openVideo(video.videoId);
  }

  /** Opens the profile that fits the seller's type; any other type opens nothing. */
  async openSeller(shop: WithId<Shop>): Promise<void> {
    // Loaded on the first tap, which keeps the profile pages out of this page's bundle.
    const { profileOf } = await import('../../catalogue/tab1/home-modals');
    const component = profileOf(shop.businessInfo?.type);
    if (!component) return;
    this.fireApi.hiddenTabs = true;
    // The spread turns each field of the seller into an input of the profile, which is why the
    // shop is not passed as one object.
    const modal = await this.modals.create({ component, componentProps: { ...shop } });
    await modal.present();
    // A profile's own back arrow hands the tab bar back, but this page keeps it hidden.
    await modal.onDidDismiss();
    this.fireApi.hiddenTabs = true;
  }
}
