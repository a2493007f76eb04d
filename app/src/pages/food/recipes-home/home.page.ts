/*
 * Shows the recipe sellers, narrows them by name and opens the chosen one as a modal page. The
 * last delivered list and the search text are separate signals and the shown list is computed from
 * both, so a new delivery keeps the current search. Leaving the page settles the selected shop by
 * the state of the cart before it navigates back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NO_SHOP } from '@zuvo/rules';
import { goBack } from '../../../app/go-back';
import { SideMenu } from '../../../app/side-menu/side-menu.service';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { reportFailure } from '../../../services/report-failure';
import { filterByName } from '../../catalogue/selectshop/directory-lists';
import { RecipeProfilePage } from '../recipe-profile/recipe-profile.page';

type Seller = WithId<Shop>;

/** Every recipe seller, two cards a row, searched by name. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSkeletonText,
  ],
})
export class RecipesHomePage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly menu = inject(SideMenu);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly placeholders = [1, 2, 3, 4];
  /** Every recipe seller as last delivered; undefined until the first result. */
  private readonly unfiltered = signal<Seller[] | undefined>(undefined);
  readonly searchText = signal('');
  /**
   * Undefined is passed on as it is, so "no result yet" stays distinct from an empty list. An
   * empty list is truthy and goes through the filter, which leaves it empty.
   */
  readonly sellers = computed(() => {
    const sellers = this.unfiltered();
    return sellers && filterByName(sellers, this.searchText(), (seller) => seller.shop);
  });

  /** A result came and held no seller (a search that matches none shows an empty grid). */
  readonly noSellers = computed(() => this.unfiltered()?.length === 0);

  constructor() {
    addIcons({ arrowBack });
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor; moved to `ngOnInit` it would throw.
    this.fireApi
      .getRecipe()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (sellers) => this.unfiltered.set(sellers),
        error: reportFailure('recipe sellers query'),
      });
  }

  ngOnInit(): void {
    this.menu.enable(true);
  }

  /**
   * A null or undefined text counts as an empty one, which shows every seller again.
   */
  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  async openSeller(seller: Seller): Promise<void> {
    // Set before the first await, so the flag is already true while the modal is being created.
    this.fireApi.hiddenTabs = true;
    // The spread hands each field of the record to the profile as an input of the same name, which
    // is how it gets its `id` and `sellerInfo`.
    const modal = await this.modals.create({
      component: RecipeProfilePage,
      componentProps: { ...seller },
    });
    await modal.present();
  }

  back(): void {
    // Only an empty cart gives up the selected shop. With items in it the selection stays, so that
    // it keeps matching the shop the cart was filled from.
    if (this.db.getCart().length === 0) this.fireApi.changeData(NO_SHOP);
    this.fireApi.shareShopBy('shopBy');
    goBack(this.nav);
  }
}
