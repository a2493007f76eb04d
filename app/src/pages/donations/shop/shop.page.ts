/*
 * Lists the partner shops from a live query, under the name of the region chosen earlier. The
 * region comes from FireApiService, where the regions page stored it; the shops query itself is
 * given no region.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { NgoShop } from '../../../model/donation';
import { FireApiService } from '../../../services/fire-api.service';
import { endOnFailure } from '../../../services/report-failure';
import { capitaliseWords } from './capitalise';

/** The partner shops where a sponsored package can be picked; the cards have no action yet. */
@Component({
  selector: 'app-shop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shop.page.html',
  styleUrls: ['./shop.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, BackButtonComponent],
})
export class DonationShopPage {
  private readonly fireApi = inject(FireApiService);

  /**
   * Read once while the page is built, so a region chosen later does not change it; with no region
   * chosen it is an empty text.
   */
  readonly regionName = this.fireApi.getRegion()?.name ?? '';
  readonly shops = signal<NgoShop[]>([]);
  /**
   * A template reaches class members, not imported functions, hence this field.
   */
  readonly capitalise = capitaliseWords;

  constructor() {
    this.fireApi
      .getNgoShops()
      .live()
      .pipe(endOnFailure('partner shops query'), takeUntilDestroyed())
      .subscribe((shops) => this.shops.set(shops));
  }
}
