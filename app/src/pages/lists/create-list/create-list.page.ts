/*
 * Gathers a shopping list draft in signals and hands it to FireApiService.createList once the
 * title and date checks pass. A typed or picked phone number goes through the MemberPicker, which
 * matches it against the latest users result; a chosen suggestion joins the members, while a
 * number can be invited without joining. Item edits address entries by position and replace the
 * array instead of changing it, which is what makes the signals notify the OnPush template. The
 * draft is cleared only after the write succeeds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  arrowBack,
  close,
  closeCircle,
  people,
  removeCircle,
  trash,
} from 'ionicons/icons';
import type { ListItem } from '../../../model/shopping-list';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { KeyboardService } from '../../../services/keyboard.service';
import { memberEntry, priceValue } from '../../../services/lists/list-rules';
import { LocalStoreService } from '../../../services/local-store.service';
import { ContactsService } from '../../../services/phone/contacts.service';
import { ShareService } from '../../../services/phone/share.service';
import { reportFailure } from '../../../services/report-failure';
import { inviteToApp } from '../shared/invite';
import { MemberPicker } from '../shared/member-picker';

/** A new shopping list: title, date, members, items; written once on "Create List". */
@Component({
  selector: 'app-create-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-list.page.html',
  styleUrls: ['./create-list.page.scss'],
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
export class CreateListPage {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly contacts = inject(ContactsService);
  private readonly share = inject(ShareService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Undefined until the view has been rendered, hence the optional calls where the page scrolls.
   */
  private readonly content = viewChild(IonContent);

  readonly title = signal('');
  readonly date = signal('');
  readonly members = signal<WithId<User>[]>([]);
  readonly items = signal<ListItem[]>([]);
  readonly itemText = signal('');
  readonly showAddIcon = signal(false);
  readonly picker = new MemberPicker();

  /**
   * Read once at construction, like the name below; a value stored later does not reach this
   * page's list.
   */
  private readonly userId = this.local.get('userID') ?? '';
  private readonly name = this.local.get('Name') ?? '';

  constructor() {
    addIcons({ arrowBack, add, addCircle, removeCircle, close, closeCircle, people, trash });
    this.fireApi
      .getUsers()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (users) => this.picker.setUsers(users),
        error: reportFailure('users query'),
      });
    this.followKeyboard();
  }

  back(): void {
    void this.router.navigateByUrl('/tabs/shoppinglist');
  }

  /**
   * A typed number no longer belongs to the picked contact, so that name goes first. pickContact
   * calls the picker directly and so keeps the name it has just set.
   */
  typePhone(value: unknown): void {
    this.picker.contactName.set('');
    this.picker.type(String(value ?? ''));
  }

  /**
   * A contact without a phone number, or no contact at all, leaves the field as it was; a rejected
   * pick is only reported.
   */
  async pickContact(): Promise<void> {
    await this.picker.pickContact(this.contacts).catch(reportFailure('contact picker'));
  }

  /**
   * Members are unique by user id. A duplicate gets a toast and leaves the search in place; a new
   * member is appended and the picker emptied for the next number.
   */
  async chooseMember(user: WithId<User>): Promise<void> {
    if (this.members().some((member) => member.id === user.id)) {
      await this.toast('member already added');
      return;
    }
    this.members.update((members) => [...members, user]);
    this.picker.clear();
  }

  removeMember(user: WithId<User>): void {
    this.members.update((members) => members.filter((member) => member.id !== user.id));
  }

  /**
   * The result is the text of a refusal, so undefined means the number was accepted and no toast
   * is due.
   */
  async invite(): Promise<void> {
    const refused = await inviteToApp(this.share, this.picker.text(), this.name);
    if (refused !== undefined) await this.toast(refused);
  }

  typeItem(value: unknown): void {
    this.itemText.set(String(value ?? ''));
    this.showAddIcon.set(true);
    void this.content()?.scrollToBottom(300);
  }

  /**
   * An entry starts with count 1 and price 0, both edited later in its row. Emptying the text
   * afterwards readies the field for the next item.
   */
  async addItem(): Promise<void> {
    const text = this.itemText();
    if (text === '') {
      await this.toast('Please Enter what you want to buy');
      return;
    }
    this.items.update((items) => [...items, { item: text, count: 1, price: 0 }]);
    this.itemText.set('');
    void this.content()?.scrollToBottom(300);
  }

  setPrice(index: number, value: unknown): void {
    this.changeItem(index, (entry) => ({ ...entry, price: priceValue(value) }));
  }

  plus(index: number): void {
    this.changeItem(index, (entry) => ({ ...entry, count: entry.count + 1 }));
  }

  /**
   * The count stops at 1: from 2 it goes to 1, and a further call returns the same entry. Taking
   * an entry off the list is left to removeItem.
   */
  minus(index: number): void {
    this.changeItem(index, (entry) =>
      entry.count > 1 ? { ...entry, count: entry.count - 1 } : entry,
    );
  }

  /**
   * Later entries move down one place, so an index held from before the removal may point at
   * another item.
   */
  removeItem(index: number): void {
    this.items.update((items) => items.filter((_entry, at) => at !== index));
  }

  clearList(): void {
    this.items.set([]);
    this.members.set([]);
    this.title.set('');
    this.date.set('');
  }

  /**
   * The title is checked before the date, so a draft lacking both shows only the title alert.
   * Members and items may be empty.
   */
  async createList(): Promise<void> {
    if (this.title() === '') {
      await this.alert('Add Title to your List');
      return;
    }
    if (this.date() === '') {
      await this.alert('Set a shopping date for your List');
      return;
    }
    // The write is not awaited: the page navigates away at once, and the draft is cleared only on
    // success, so a failed write leaves it filled in.
    this.fireApi
      .createList({
        Title: this.title(),
        DueDate: this.date(),
        members: this.members().map((member) => memberEntry(member.id)),
        Items: this.items(),
        userID: this.userId,
        createdBy: this.name,
      })
      .then(() => this.clearList(), reportFailure('shopping list write'));
    void this.router.navigateByUrl('/tabs/shoppinglist');
  }

  /**
   * Builds a new array in which only the entry at the index is replaced; an index out of range
   * changes no entry.
   */
  private changeItem(index: number, change: (entry: ListItem) => ListItem): void {
    this.items.update((items) => items.map((entry, at) => (at === index ? change(entry) : entry)));
  }

  /** Lifts the page so that the focused field stays above the on-screen keyboard. */
  private followKeyboard(): void {
    // inject works only in an injection context, so this method has to be called from the
    // constructor.
    const keyboard = inject(KeyboardService);
    const body = () => this.host.nativeElement;
    keyboard.onOpen((height) => {
      const focused = document.activeElement?.getBoundingClientRect().top ?? 0;
      // With the focused field's top at 500 and a keyboard height of 300, the page moves up 200px;
      // a top of 250 gives -50 and no move. Without a focused element the top counts as 0.
      const lift = focused - height;
      if (lift <= 0) return;
      body().style.transition = 'transform 100ms';
      body().style.transform = `translateY(-${lift}px)`;
    });
    keyboard.onClose(() => {
      body().style.transition = 'transform 100ms';
      body().style.transform = '';
    });
  }

  /**
   * Resolves once the alert is shown, not when it is closed.
   */
  private async alert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['close'] });
    await alert.present();
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
