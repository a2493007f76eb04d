/*
 * Feeds the cards of the overview from three live reads: the shopper's own lists, the lists shared
 * with them, and the users' first names. The reads start each time the view is entered and stop
 * when it is left or the user signs out, while their results stay in signals. The template draws
 * from computed views that combine those signals with the search text, so a delivery and a
 * keystroke both refresh the cards. Tapping a card hands the fields of its record to ViewListPage
 * as a modal.
 */
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { ShoppingList } from '../../../model/shopping-list';
import type { WithId } from '../../../model/with-id';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { endOnFailure } from '../../../services/report-failure';
import { ViewListPage } from '../view-list/view-list.page';
import { cardHeading, filterByTitle } from './card-lines';

type ListRecord = WithId<ShoppingList>;

/** The shopper's own lists and the lists shared with them, live, with a title search. */
@Component({
  selector: 'app-shoppinglist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shoppinglist.page.html',
  styleUrls: ['./shoppinglist.page.scss'],
  imports: [
    DatePipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonIcon,
    IonFooter,
    IonButton,
  ],
})
export class MycontactsPage {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  /**
   * Both signals keep their last delivery when the reads stop, so a shopper coming back sees the
   * earlier lists until the queries answer again.
   */
  readonly ownLists = signal<ListRecord[]>([]);
  readonly sharedLists = signal<ListRecord[]>([]);
  /** Set once any list has arrived while the page exists; the empty notes then stay away. */
  readonly anyArrived = signal(false);
  readonly search = signal('');
  /** First names of the users, by user id, for the member line of the cards. */
  private readonly names = signal(new Map<string, string>());

  /**
   * Filtering happens here and not in the subscriptions, so a list that arrives during a search is
   * filtered too, and changing the search text needs no new query.
   */
  readonly shownOwn = computed(() => filterByTitle(this.ownLists(), this.search()));
  readonly shownShared = computed(() => filterByTitle(this.sharedLists(), this.search()));
  readonly heading = cardHeading;

  private reads: Subscription[] = [];

  constructor() {
    addIcons({ people });
    // The reads stop before the signals are emptied. In the other order, a delivery in between
    // could put the former user's lists back.
    forgetOnSignOut(() => {
      this.stopReads();
      this.ownLists.set([]);
      this.sharedLists.set([]);
      this.anyArrived.set(false);
      this.search.set('');
    });
  }

  ionViewWillEnter(): void {
    this.fireApi.hiddenTabs = true;
    // Entering twice without leaving would otherwise keep the older subscriptions running beside
    // the new ones, with no reference left to end them.
    this.stopReads();
    const userId = this.local.get('userID') ?? '';
    // An empty delivery leaves the flag as it is. If the own lists arrive as [] and the shared
    // ones hold 2, the flag turns true, and it stays true when both are empty later.
    const arrived = (lists: ListRecord[]) => {
      if (lists.length > 0) this.anyArrived.set(true);
    };
    this.reads = [
      this.fireApi
        .getLists(userId)
        .pipe(endOnFailure('own lists query'))
        .subscribe((lists) => {
          this.ownLists.set(lists);
          arrived(lists);
        }),
      this.fireApi
        .getSharedLists(userId)
        .pipe(endOnFailure('shared lists query'))
        .subscribe((lists) => {
          this.sharedLists.set(lists);
          arrived(lists);
        }),
      this.fireApi
        .getUsers()
        .pipe(endOnFailure('users query'))
        .subscribe((users) => this.names.set(new Map(users.map((u) => [u.id, u.firstName])))),
    ];
  }

  // The tab bar comes back whenever the shopper leaves the lists.
  ionViewWillLeave(): void {
    this.fireApi.hiddenTabs = false;
    this.stopReads();
  }

  /**
   * Keeps the order and length of the members, with an empty string for a name not delivered yet.
   * Reading the names signal here makes a template that calls this redraw once the users arrive.
   */
  memberNames(list: ListRecord): string[] {
    const names = this.names();
    return (list.members ?? []).map((member) => names.get(member.userID) ?? '');
  }

  async open(list: ListRecord): Promise<void> {
    // The property names must match the inputs of ViewListPage. It starts from these values and
    // then follows the stored list by its id.
    const modal = await this.modals.create({
      component: ViewListPage,
      componentProps: {
        Title: list.Title,
        Items: list.Items,
        members: list.members,
        DueDate: list.DueDate,
        userID: list.userID,
        createdBy: list.createdBy,
        id: list.id,
      },
    });
    await modal.present();
  }

  createNew(): void {
    void this.router.navigateByUrl('/tabs/createList');
  }

  /**
   * Clearing the array makes a repeated call do nothing, which matters because entering, leaving
   * and signing out all come through here.
   */
  private stopReads(): void {
    for (const read of this.reads) read.unsubscribe();
    this.reads = [];
  }
}
