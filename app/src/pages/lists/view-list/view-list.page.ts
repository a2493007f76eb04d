/*
 * Shows one list from two sources: the last stored version delivered by the live read, and the
 * prices still being typed, laid over it by showStored. Every edit goes through change, which
 * first queues waiting prices, then updates the signals at once and queues the save. Saves form a
 * single promise chain, so they reach the store in the order they were made. Prices take a slower
 * path through typePrice and savePrice, so that a burst of keystrokes becomes one save. The view
 * starts from its inputs and needs an id to follow the stored list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  addCircle,
  arrowBack,
  close,
  closeCircle,
  people,
  removeCircle,
  trash,
} from 'ionicons/icons';
import type { ListItem, ListMember } from '../../../model/shopping-list';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import {
  applyChange,
  findItem,
  type ListChange,
  type SeenItem,
} from '../../../services/lists/list-changes';
import {
  listBudget,
  memberEntry,
  priceValue,
  totalCount,
} from '../../../services/lists/list-rules';
import { LocalStoreService } from '../../../services/local-store.service';
import { ContactsService } from '../../../services/phone/contacts.service';
import { ShareService } from '../../../services/phone/share.service';
import { reportFailure } from '../../../services/report-failure';
import { ShopModalPage } from '../../catalogue/shop-modal/shop-modal.page';
import { inviteToApp } from '../shared/invite';
import { MemberPicker } from '../shared/member-picker';

/** A typed price waits this long for the next keystroke before it is saved. */
const PRICE_PAUSE_MS = 500;

/** A price the member is typing: the entry as they saw it, and the price typed so far. */
interface PendingPrice {
  /**
   * The entry must carry the price the store is expected to hold, not the one on screen, because
   * this is what finds the entry in the stored list.
   */
  seen: SeenItem;
  price: number;
  timer: ReturnType<typeof setTimeout>;
  /** The price a save on its way carries. */
  sent?: number;
}

/**
 * Builds a new entry and leaves the given one alone, since a pending price may still be looked up
 * by its old value.
 */
function withPrice(seen: SeenItem, price: number): SeenItem {
  return { index: seen.index, item: { ...seen.item, price } };
}

type EditMode = 'item' | 'person';

/**
 * One shopping list, opened over the overview. It follows the stored list while open and
 * saves every change as a transaction on the latest stored version, so that members editing
 * at the same time on their own phones keep each other's changes.
 */
@Component({
  selector: 'app-view-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-list.page.html',
  styleUrls: ['./view-list.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonChip,
  ],
})
export class ViewListPage implements OnInit, OnDestroy {
  /**
   * The inputs are starting values. After ngOnInit the entries and members are read from the
   * signals below, while the title, due date and owner stay as they were when the view opened.
   */
  @Input() Title = '';
  @Input() Items: ListItem[] = [];
  @Input() members: ListMember[] = [];
  @Input() DueDate = '';
  @Input() userID = '';
  @Input() createdBy = '';
  @Input() id = '';

  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly contacts = inject(ContactsService);
  private readonly share = inject(ShareService);
  private readonly destroyRef = inject(DestroyRef);

  readonly items = signal<ListItem[]>([]);
  readonly memberList = signal<ListMember[]>([]);
  /** First names of members, by user id, looked up in the user records. */
  readonly names = signal(new Map<string, string>());
  /**
   * Names arrive later than members, so a chip starts with an empty name and is rebuilt when its
   * look-up ends.
   */
  readonly chips = computed(() =>
    this.memberList().map((member) => ({
      member,
      name: this.names().get(member.userID) ?? '',
    })),
  );
  /**
   * Both sums read the shown items, so they follow a price while it is being typed, before it is
   * saved.
   */
  readonly total = computed(() => totalCount(this.items()));
  readonly budget = computed(() => listBudget(this.items()));
  /**
   * Undefined means that no edit box is open.
   */
  readonly editMode = signal<EditMode | undefined>(undefined);
  readonly editText = signal('');
  readonly sent = signal(false);
  readonly picker = new MemberPicker();

  /** What the store holds, as last delivered; the screen shows it with pending prices. */
  private stored: ListItem[] = [];
  /**
   * Keyed by the row in which the price was typed. The entry may stand elsewhere after another
   * member's save, so pendingAt searches for it instead of relying on the key.
   */
  private readonly pendingPrices = new Map<number, PendingPrice>();
  /** Saves run one after another, in the order the member made them. */
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack, addCircle, removeCircle, close, closeCircle, people, trash });
  }

  ngOnInit(): void {
    // The inputs fill the screen before the first delivery. The fallbacks cover a record opened
    // without items or members.
    this.stored = this.Items ?? [];
    this.items.set(this.stored);
    this.memberList.set(this.members ?? []);
    this.lookUpNames(this.memberList());
    this.fireApi
      .getUsers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (users) => this.picker.setUsers(users),
        error: reportFailure('users query'),
      });
    // Opened by its route rather than from a card, the view has no list to follow.
    if (this.id === '') return;
    // Another member's saves arrive here while the view is open.
    this.fireApi
      .getList(this.id)
      .live()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (stored) => {
          // A delivery without a record leaves the last known list on the screen.
          if (!stored) return;
          // The stored items must be replaced before showStored runs, because it rebuilds the
          // screen from them and puts the typed prices back on top.
          this.stored = stored.Items ?? [];
          this.showStored();
          this.memberList.set(stored.members ?? []);
          this.lookUpNames(this.memberList());
        },
        error: reportFailure('shopping list read'),
      });
  }

  ngOnDestroy(): void {
    // A price typed less than 500 ms ago is queued now instead of waiting for its timer. The
    // promise chain goes on after the view is gone.
    this.flushPrices();
  }

  close(): void {
    void this.modals.dismiss();
  }

  plus(index: number): void {
    // The change carries a step of 1 and not a new total, so it can be applied to whatever count
    // the stored entry has by then.
    this.change({ kind: 'count', seen: this.seen(index), by: 1 });
  }

  minus(index: number): void {
    // The count stops at 1, and a missing count is treated as 1: from 2 it goes to 1, and from 1
    // nothing is sent. Taking the entry off the list is left to removeItem.
    if ((this.items()[index]?.count ?? 1) <= 1) return;
    this.change({ kind: 'count', seen: this.seen(index), by: -1 });
  }

  removeItem(index: number): void {
    this.change({ kind: 'remove-item', seen: this.seen(index) });
  }

  /** Shows the typed price at once and saves it after a pause in typing. */
  typePrice(index: number, value: unknown): void {
    const price = priceValue(value);
    const earlier = this.pendingPrices.get(index);
    if (earlier) clearTimeout(earlier.timer);
    // Typing on while a save is on its way starts from the price that save carries.
    const seen =
      earlier === undefined
        ? this.seen(index)
        : earlier.sent === undefined
          ? earlier.seen
          : withPrice(earlier.seen, earlier.sent);
    const timer = setTimeout(() => this.savePrice(index), PRICE_PAUSE_MS);
    this.pendingPrices.set(index, { seen, price, timer });
    // Runs after the map is updated, since showStored takes the typed price from there.
    this.showStored();
  }

  openItemBox(): void {
    this.editMode.set('item');
    this.editText.set('');
  }

  openPersonBox(): void {
    this.editMode.set('person');
    this.editText.set('');
    this.picker.clear();
  }

  closeBox(): void {
    this.editMode.set(undefined);
    this.picker.clear();
  }

  typeEdit(value: unknown): void {
    // Null and undefined become empty text here; String alone would turn them into the words
    // "null" and "undefined".
    const text = String(value ?? '');
    this.editText.set(text);
    if (this.editMode() === 'person') {
      // Typing replaces a contact picked earlier, so its name is dropped before the new text is
      // searched.
      this.picker.contactName.set('');
      this.picker.type(text);
    }
  }

  async add(): Promise<void> {
    // In item mode the typed text becomes an entry with count 1 and price 0, and the box closes.
    // Otherwise a phone contact is picked, and the box stays open with the picker's text in it. A
    // failed pick is reported and does not stop the method.
    if (this.editMode() === 'item') {
      this.change({ kind: 'add-item', item: { item: this.editText(), count: 1, price: 0 } });
      this.editText.set('');
      this.editMode.set(undefined);
      return;
    }
    await this.picker.pickContact(this.contacts).catch(reportFailure('contact picker'));
    this.editText.set(this.picker.text());
  }

  chooseMember(user: WithId<User>): void {
    this.change({ kind: 'add-member', member: memberEntry(user.id) });
    this.closeBox();
  }

  removeMember(member: ListMember): void {
    this.change({ kind: 'remove-member', member });
  }

  async invite(): Promise<void> {
    // The result is a message when the invitation was refused and undefined when it went through.
    // The invite button therefore stays after a refusal, so the member can try again.
    const refused = await inviteToApp(this.share, this.editText(), this.local.get('Name') ?? '');
    if (refused !== undefined) {
      await this.toast(refused, 2000);
      return;
    }
    this.picker.showInvite.set(false);
  }

  async delete(): Promise<void> {
    // Compares the stored user id with the owner the view was opened with. Other members get a
    // message, and the question is not asked.
    if (this.local.get('userID') !== this.userID) {
      await this.toast('Cant delete this list because you are not the owner', 2000);
      return;
    }
    const alert = await this.alerts.create({
      message: 'Do you want to delete this shopping list',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            // The view closes without waiting for the delete, so a failure is only reported.
            this.fireApi.deleteList(this.id).catch(reportFailure('shopping list delete'));
            this.close();
          },
        },
      ],
    });
    await alert.present();
  }

  async sendToShop(): Promise<void> {
    const modal = await this.modals.create({ component: ShopModalPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<string | null>();
    // The shop modal hands back the chosen shop's id. Closing it without a choice gives no usable
    // string, and nothing is sent.
    if (typeof data !== 'string' || data === '') return;
    try {
      // Members and items are taken from the screen after the shop is chosen, so they include
      // changes that arrived while the modal was open and prices not saved yet.
      await this.fireApi.sendToShop({
        Title: this.Title,
        Members: this.memberList(),
        Items: this.items(),
        Due_date: this.DueDate,
        Created_by: this.createdBy,
        User_id: this.userID,
        Document_id: this.id,
        shopId: data,
      });
    } catch (error) {
      reportFailure('sending the list to a shop')(error);
      return;
    }
    this.sent.set(true);
    await this.toast('Your shopping list was sent successfully', 1000);
  }

  /** The entry at `index` as the member sees it now. */
  private seen(index: number): SeenItem {
    // Copies the entry, so that the queued change keeps what the member saw even if the shown
    // items change before the save runs.
    return { index, item: { ...(this.items()[index] as ListItem) } };
  }

  /** Shows the change at once and saves it on the stored list after the earlier saves. */
  private change(change: ListChange): void {
    // Waiting prices must enter the queue first. The entry in this change already shows the typed
    // price, which the store holds only after the price save has run.
    this.flushPrices();
    const shown = applyChange({ Items: this.items(), members: this.memberList() }, change);
    this.items.set(shown.Items);
    this.memberList.set(shown.members);
    this.queue(change);
  }

  private queue(change: ListChange): Promise<void> {
    // The catch stands at the end of each link, so one failed save is reported and the next still
    // runs. It also means that the returned promise resolves after a failure.
    this.saving = this.saving
      .then(() => this.fireApi.changeList(this.id, change))
      .catch(reportFailure('shopping list save'));
    return this.saving;
  }

  private savePrice(index: number): void {
    const pending = this.pendingPrices.get(index);
    // A price already sent is skipped, because the timer and flushPrices can both ask for the same
    // one.
    if (!pending || pending.sent !== undefined) return;
    clearTimeout(pending.timer);
    pending.sent = pending.price;
    void this.queue({ kind: 'price', seen: pending.seen, price: pending.price }).then(() => {
      // Typing during the save puts a new object under the same index, and that one must stay.
      // After a failed save the entry is removed too, and the stored price shows again.
      if (this.pendingPrices.get(index) === pending) this.pendingPrices.delete(index);
      this.showStored();
    });
  }

  private flushPrices(): void {
    for (const index of [...this.pendingPrices.keys()]) this.savePrice(index);
  }

  /** The stored items with the prices still being typed over them. */
  private showStored(): void {
    // Copies each entry before writing prices into it. Otherwise typed prices would leak into the
    // stored items, and the look-up by the old price would miss.
    const shown = this.stored.map((entry) => ({ ...entry }));
    for (const pending of this.pendingPrices.values()) {
      // An index of -1 reads undefined, so a price whose entry is gone is left out.
      const entry = shown[this.pendingAt(shown, pending)];
      if (entry) entry.price = pending.price;
    }
    this.items.set(shown);
  }

  /** Where a price being typed stands: before its save lands, after it, or by its name. */
  private pendingAt(shown: ListItem[], pending: PendingPrice): number {
    // With 50 seen and 80 sent, the entry is looked up at 50 first, then at 80 once the save has
    // been delivered. If neither matches, the old row is used, provided it still holds an item of
    // the same name.
    const before = findItem(shown, pending.seen);
    if (before >= 0) return before;
    if (pending.sent !== undefined) {
      const after = findItem(shown, withPrice(pending.seen, pending.sent));
      if (after >= 0) return after;
    }
    return shown[pending.seen.index]?.item === pending.seen.item.item ? pending.seen.index : -1;
  }

  private lookUpNames(members: ListMember[]): void {
    for (const { userID } of members) {
      if (this.names().has(userID)) continue;
      this.fireApi
        .getUserProfile(userID)
        .read()
        .then((user) => {
          // A new map is set because a signal does not notify when it is given the same object.
          // Copying at this point, not before the read, keeps names that other look-ups added
          // meanwhile. A user without a name is stored as an empty string and not read again,
          // while a failed read is tried at the next delivery.
          const names = new Map(this.names());
          names.set(userID, user?.firstName ?? '');
          this.names.set(names);
        }, reportFailure('member look-up'));
    }
  }

  private async toast(message: string, duration: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }
}
