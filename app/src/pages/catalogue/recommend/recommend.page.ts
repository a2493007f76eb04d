/*
 * Draws a page from two streams: the discounted products, subscribed in the constructor, and the
 * shops, subscribed in `ngOnInit`. Each result goes into a signal, which is what redraws an OnPush
 * view, and both subscriptions end with the page. The constructor also sets the service's shared
 * `hiddenTabs` flag, which `back` clears before it leaves. `openProduct` hands a product's fields
 * to a modal and waits only until that is presented.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { goBack } from '../../../app/go-back';
import type { PromotedProduct } from '../../../model/product';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { endOnFailure } from '../../../services/report-failure';
import { DiscountmodalPage } from '../discountmodal/discountmodal.page';
import { SliderComponent } from '../slider/slider.component';
import type { SliderOptions } from '../slider/slider-options';
import { greetingFor } from './greeting';

/** A greeting by the hour, the shopping budget, four shops and the discounted products. */
@Component({
  selector: 'app-recommend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recommend.page.html',
  styleUrls: ['./recommend.page.scss'],
  imports: [
    UpperCasePipe,
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonFooter,
  ],
})
export class RecommendPage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly greeting = signal('');
  /**
   * Read once when the page is built, so a name stored later does not change it; a missing name
   * becomes empty text.
   */
  readonly name = inject(LocalStoreService).get('Name') ?? '';
  readonly budget = this.fireApi.getBudget();
  readonly shops = signal<WithId<Shop>[]>([]);
  readonly discontedProducts = signal<WithId<PromotedProduct>[]>([]);
  readonly productSlider: SliderOptions = {
    initialSlide: 0,
    speed: 500,
    autoplay: false,
    slidesPerView: 1.7,
    pagination: false,
  };
  /**
   * `ngOnInit` runs outside the injection context, where `takeUntilDestroyed()` without an
   * argument would throw, so the reference is taken here.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ arrowBack, arrowForward });
    this.fireApi.hiddenTabs = true;
    // Worked out once: a page opened at 15:59 says "Afternoon" and still does so at 16:00.
    this.greeting.set(greetingFor(new Date().getHours()));
    this.db
      .getdiscountedProducts()
      .pipe(endOnFailure('discounted products query'), takeUntilDestroyed())
      .subscribe((products) => this.discontedProducts.set(products));
  }

  ngOnInit(): void {
    // Keeps the first four shops in result order, or fewer when the result is shorter; a later
    // result replaces them.
    this.fireApi
      .getShops()
      .pipe(endOnFailure('shops query'), takeUntilDestroyed(this.destroyRef))
      .subscribe((shops) => this.shops.set(shops.slice(0, 4)));
  }

  back(): void {
    this.fireApi.hiddenTabs = false;
    goBack(this.nav);
  }

  /**
   * Leaves `hiddenTabs` set, unlike `back`; the directory page clears it in its own `back`.
   */
  chooseShop(): void {
    void this.router.navigateByUrl('tabs/selectshop');
  }

  async openProduct(product: WithId<PromotedProduct>): Promise<void> {
    // The keys after the spread win over the product's own: a missing `barcode` becomes empty
    // text, and `collection` is "Popular" whatever the product holds.
    const modal = await this.modals.create({
      component: DiscountmodalPage,
      componentProps: { ...product, barcode: product.barcode ?? '', collection: 'Popular' },
    });
    await modal.present();
  }
}
