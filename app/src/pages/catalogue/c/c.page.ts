import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, cart } from 'ionicons/icons';
import { joinCart } from '@zuvo/rules';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { SliderComponent } from '../slider/slider.component';
import type { SliderOptions } from '../slider/slider-options';

/**
 * Quick view of one product. It adds nothing itself: it closes with "addToCart" when the
 * product may join the cart and "alert" when the cart holds another shop's items.
 */
@Component({
  selector: 'app-c',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './c.page.html',
  styleUrls: ['./c.page.scss'],
  imports: [
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
  ],
})
export class CPage {
  private readonly db = inject(DbService);
  private readonly fireApi = inject(FireApiService);
  private readonly modals = inject(ModalController);

  @Input() images?: string[];
  @Input() image?: string;
  @Input() product?: string;
  @Input() productName?: string;
  @Input() quantity?: string;
  @Input() currentprice?: string;
  @Input() initialprice?: string;
  @Input() description?: string;
  @Input() shop?: string;
  @Input() shopID?: string;
  @Input() merchantID?: string;

  readonly pictureSlider: SliderOptions = {
    initialSlide: 1,
    speed: 400,
    autoplay: true,
    slidesPerView: 1,
    pagination: true,
  };
  /** The selected shop, as last published. */
  readonly shopInCart = toSignal(this.fireApi.serviceData, { requireSync: true });

  constructor() {
    addIcons({ arrowBack, cart });
  }

  close(): void {
    void this.modals.dismiss();
  }

  /**
   * The product's shop as the other screens select shops: by document id (`shopID` on a
   * shop's own products, `merchantID` on the central list), else by the display name.
   */
  get productShop(): string {
    return this.shopID ?? this.merchantID ?? this.shop ?? '';
  }

  addToCart(): void {
    const join = joinCart(this.db.getCart().length, this.shopInCart(), this.productShop);
    if (join === 'first') this.fireApi.changeData(this.productShop);
    void this.modals.dismiss(join === 'other-shop' ? 'alert' : 'addToCart');
  }
}
