import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Input,
  OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { Product } from '../../../model/product';
import type { WithId } from '../../../model/with-id';
import { fromCatalogue } from '../../../services/cart/cart-source';
import { ProductService } from '../../../services/product.service';
import { CPage } from '../c/c.page';
import { OneShopAdder } from '../one-shop-adder';
import { ProductCardComponent } from '../product-card/product-card.component';
import { searchProducts } from './search-products';

const DIFFERENT_SHOP =
  'You have item(s) from a different shop in your cart do you want to clear the cart and order from this shop?';
/** Cards drawn at first and per scroll step: a short term can match thousands of products. */
const CARDS_PER_STEP = 6;

/**
 * Searches the central product list by name when the magnifier or the keyboard's search
 * key is pressed (typing alone does not search). Opened as a modal with `searchTerm`.
 */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonInput,
    IonProgressBar,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    ProductCardComponent,
  ],
})
export class SearchPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly field = viewChild(IonInput);

  readonly term = signal('');
  readonly searchedProducts = signal<WithId<Product>[]>([]);
  readonly shownCount = signal(CARDS_PER_STEP);
  readonly shown = computed(() => this.searchedProducts().slice(0, this.shownCount()));
  private products: WithId<Product>[] = [];

  private readonly adder = new OneShopAdder({
    alert: DIFFERENT_SHOP,
    toast: 'Product added To cart',
    toastMs: 2000,
    view: () => this.gotoCart(),
  });

  @Input() set searchTerm(term: string | undefined) {
    this.term.set(term ?? '');
  }

  constructor() {
    addIcons({ search });
    // The list the service holds, and each one it receives later: a search made before the
    // catalogue arrived is run again on it instead of finding nothing.
    effect(() => {
      const products = this.productService.products();
      untracked(() => {
        this.products = products;
        this.searchFun();
      });
    });
  }

  ngOnInit(): void {
    setTimeout(() => void this.field()?.setFocus(), 100);
  }

  searchFun(): void {
    this.shownCount.set(CARDS_PER_STEP);
    this.searchedProducts.set(searchProducts(this.products, this.term()));
  }

  showMore(event: CustomEvent): void {
    this.shownCount.update((count) => count + CARDS_PER_STEP);
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  async addToCart(product: WithId<Product>): Promise<void> {
    await this.adder.add(fromCatalogue({ ...product, count: 1 }, 'products'), product.merchantID);
  }

  /** The quick view adds nothing itself; its "Add to Cart" is answered with this page's rule. */
  async viewProduct(product: WithId<Product>): Promise<void> {
    const modal = await this.modals.create({ component: CPage, componentProps: { ...product } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'addToCart' || data === 'alert') await this.addToCart(product);
  }

  gotoCart(): void {
    this.adder.dismissToast();
    void this.modals.dismiss();
    void this.router.navigateByUrl('tabs/cart');
  }
}
