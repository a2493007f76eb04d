/*
 * Lists sellers in three groups and closes the modal with the one chosen. Opening it starts three
 * independent reads, each filling its own signal until the modal is destroyed. `choose` only
 * records the choice; `send` and `cancel` are what close the modal, and the opener gets its answer
 * as the dismiss data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SellerKind, Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { reportFailure } from '../../../services/report-failure';

type ShopRecord = WithId<Shop>;

/** Picks the shop that receives a shopping list; closes with its id, or null. */
@Component({
  selector: 'app-shop-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shop-modal.page.html',
  styleUrls: ['./shop-modal.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
  ],
})
export class ShopModalPage implements OnInit {
  readonly shops = signal<ShopRecord[]>([]);
  readonly restaurants = signal<ShopRecord[]>([]);
  readonly recipeshops = signal<ShopRecord[]>([]);
  /**
   * Undefined until a string value has been chosen.
   */
  readonly selected = signal<string | undefined>(undefined);
  private readonly fireApi = inject(FireApiService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Matches the kind exactly, so a seller without `businessInfo` or with another kind is
    // dropped.
    const ofKind = (list: ShopRecord[], kind: SellerKind) =>
      list.filter((shop) => shop.businessInfo?.type === kind);
    // One operator serves all three pipes. It is given `destroyRef` because `ngOnInit` runs
    // outside the injection context.
    const untilClosed = takeUntilDestroyed<WithId<Shop>[]>(this.destroyRef);
    this.fireApi
      .getShops()
      .pipe(untilClosed)
      .subscribe({
        // Every read has its own error handler, so a failure in one leaves the other two lists
        // filling.
        next: (list) => this.shops.set(ofKind(list, 'Shops')),
        error: reportFailure('shops query'),
      });
    this.fireApi
      .getRest()
      .pipe(untilClosed)
      .subscribe({
        next: (list) => this.restaurants.set(ofKind(list, 'food')),
        error: reportFailure('restaurants query'),
      });
    this.fireApi
      .getRecipe()
      .pipe(untilClosed)
      .subscribe({
        // Taken as delivered, without the filter by kind that the other two reads apply.
        next: (list) => this.recipeshops.set(list),
        error: reportFailure('recipe sellers query'),
      });
  }

  choose(value: unknown): void {
    // The value arrives untyped; anything but a string clears the earlier choice instead of being
    // kept as an id.
    this.selected.set(typeof value === 'string' ? value : undefined);
  }

  send(): void {
    void this.modals.dismiss(this.selected());
  }

  cancel(): void {
    // Null is sent whatever `selected` holds, so a choice made before cancelling is dropped.
    void this.modals.dismiss(null);
  }
}
