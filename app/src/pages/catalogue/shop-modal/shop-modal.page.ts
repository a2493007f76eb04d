import { Component, OnDestroy, OnInit, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import type { Subscription } from 'rxjs';
import type { SellerKind, Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';

type ShopRecord = WithId<Shop>;

/** Picks the shop that receives a shopping list; closes with its id, or null. */
@Component({
  selector: 'app-shop-modal',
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
export class ShopModalPage implements OnInit, OnDestroy {
  readonly shops = signal<ShopRecord[]>([]);
  readonly restaurants = signal<ShopRecord[]>([]);
  readonly recipeshops = signal<ShopRecord[]>([]);
  readonly selected = signal<string | undefined>(undefined);
  private queries: Subscription[] = [];

  constructor(
    private readonly fireApi: FireApiService,
    private readonly modals: ModalController,
  ) {}

  ngOnInit(): void {
    const ofKind = (list: ShopRecord[], kind: SellerKind) =>
      list.filter((shop) => shop.businessInfo?.type === kind);
    const failed = (error: unknown) => console.log('shops query failed', error);
    this.queries.push(
      this.fireApi.getShops().subscribe({
        next: (list) => this.shops.set(ofKind(list, 'Shops')),
        error: failed,
      }),
      this.fireApi.getRest().subscribe({
        next: (list) => this.restaurants.set(ofKind(list, 'food')),
        error: failed,
      }),
      this.fireApi.getRecipe().subscribe({
        next: (list) => this.recipeshops.set(list),
        error: failed,
      }),
    );
  }

  ngOnDestroy(): void {
    this.queries.forEach((query) => query.unsubscribe());
  }

  choose(value: unknown): void {
    this.selected.set(typeof value === 'string' ? value : undefined);
  }

  send(): void {
    void this.modals.dismiss(this.selected());
  }

  cancel(): void {
    void this.modals.dismiss(null);
  }
}
