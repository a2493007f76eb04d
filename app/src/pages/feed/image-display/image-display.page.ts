import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, close, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import paginationStyles from 'swiper/element/css/pagination';
import zoomStyles from 'swiper/element/css/zoom';
import { Pagination, Zoom } from 'swiper/modules';
import './swiper-element';

/** How far a picture may be pinched open. */
export const MAX_ZOOM = 3;

/** What the viewer hands back to the feed; closing with the close button hands back nothing. */
export type ViewerResult = 'like' | 'comment' | 'share';

interface SwiperHost extends HTMLElement {
  initialize(): void;
}

/** A modal: a post's pictures full screen, each zoomable by pinching, with the post's buttons. */
@Component({
  selector: 'app-image-display',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './image-display.page.html',
  styleUrls: ['./image-display.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageDisplayPage {
  // The post's fields and the feed's heart state, handed in when the modal opens.
  @Input() Text = '';
  @Input() Images: string[] = [];
  @Input() likes = 0;
  @Input() comments = 0;
  @Input() liked = false;

  private readonly modals = inject(ModalController);
  private readonly slider = viewChild<ElementRef<SwiperHost>>('slider');

  constructor() {
    addIcons({ close, heart, heartOutline, chatbubbleOutline, shareSocialOutline });
    afterNextRender(() => {
      const host = this.slider()?.nativeElement;
      if (!host) return;
      Object.assign(host, {
        modules: [Pagination, Zoom],
        injectStyles: [paginationStyles, zoomStyles],
        pagination: true,
        zoom: { maxRatio: MAX_ZOOM },
        observer: true,
      });
      host.initialize();
    });
  }

  closeWith(result?: ViewerResult): void {
    void this.modals.dismiss(result);
  }
}
