/*
 * Lets the user find someone, choose them as recipient and send them a message. Choosing starts a
 * look-up of the pair's conversation, whose answer is held in a replaying subject; sending waits
 * for that answer and passes it on with the text. The search text drives the user list, and a
 * picked phone contact is just another way to fill it. After a successful send a toast is shown
 * and the modal closes, while a failed one keeps the recipient and text for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, lockClosed, people, send } from 'ionicons/icons';
import { filter, firstValueFrom, ReplaySubject, type Subscription } from 'rxjs';
import { AvatarImage } from '../../../app/avatar';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { ChatService, type Conversation } from '../../../services/chat/chat.service';
import { DbService } from '../../../services/db.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { ContactsService } from '../../../services/phone/contacts.service';
import { PhotoService } from '../../../services/phone/photo.service';
import { reportFailure } from '../../../services/report-failure';
import { LOCK_NOTE } from '../lock-note';
import { capitalized } from '../preview';

/**
 * The avatar is computed when the list is filtered, and `choose` copies it into the recipient.
 */
type ListedUser = WithId<User> & { avatar: string };

interface Recipient {
  id: string;
  firstName?: string;
  phone?: string;
  avatar: string;
}

/** A modal: pick another user and write the first message (or the next, if they talk already). */
@Component({
  selector: 'app-new-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-chat.page.html',
  styleUrls: ['./new-chat.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonChip,
    IonAvatar,
    IonLabel,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonFooter,
    IonTextarea,
  ],
})
export class NewChatPage implements OnInit {
  private readonly db = inject(DbService);
  private readonly chat = inject(ChatService);
  private readonly local = inject(LocalStoreService);
  private readonly contacts = inject(ContactsService);
  private readonly photos = inject(PhotoService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  readonly lockNote = LOCK_NOTE;
  readonly users = signal<ListedUser[]>([]);
  readonly search = signal('');
  readonly recipient = signal<Recipient | undefined>(undefined);
  readonly message = signal('');
  readonly picture = signal<string | undefined>(undefined);
  /**
   * True from the moment a send is accepted; a second tap is ignored meanwhile.
   */
  readonly sending = signal(false);

  /** The pair's conversation once the look-up has answered (null: none yet). */
  private conversation = new ReplaySubject<Conversation>(1);
  private lookUp: Subscription | undefined;

  constructor() {
    addIcons({ arrowBack, people, lockClosed, camera, send });
  }

  ngOnInit(): void {
    this.filterList();
  }

  private get me(): string {
    return this.local.get('userID') ?? '';
  }

  setSearch(text: string | null | undefined): void {
    this.search.set(text ?? '');
    this.filterList();
  }

  /** The user list by the search text, never with the signed-in user. */
  private filterList(): void {
    const me = this.me;
    this.users.set(
      this.db
        .filterItems(this.search())
        .filter((user) => user.id !== me)
        .map((user) => ({ ...user, avatar: AvatarImage(user.firstName ?? '', 30) })),
    );
  }

  /**
   * Uses the contact's first number as the search text and chooses nobody. A cancelled pick or a
   * contact without a number leaves the search as it was.
   */
  async pickContact(): Promise<void> {
    try {
      const contact = await this.contacts.pick();
      const phone = contact?.phones[0];
      if (phone !== undefined) this.setSearch(phone);
    } catch (error) {
      reportFailure('contact pick')(error);
    }
  }

  choose(user: ListedUser): void {
    this.recipient.set({
      id: user.id,
      firstName: user.firstName,
      phone: user.phone,
      avatar: user.avatar,
    });
    // The old look-up stops before the subject is replaced, so an answer about the former
    // recipient cannot reach the new one. A fresh subject is needed because the old one would
    // replay the former pair's conversation.
    this.lookUp?.unsubscribe();
    this.conversation = new ReplaySubject<Conversation>(1);
    const found = this.conversation;
    // This runs outside an injection context, so takeUntilDestroyed has to be given the
    // DestroyRef.
    this.lookUp = this.chat
      .findConversation(this.me, user.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (c) => found.next(c), error: reportFailure('chat look-up') });
  }

  /**
   * Turns "habari" into "Habari", and a cleared box (null) into the empty text that `send`
   * refuses.
   */
  setMessage(text: string | null | undefined): void {
    this.message.set(capitalized(text ?? ''));
  }

  async pickPicture(): Promise<void> {
    try {
      // If the picker rejects, `set` is not reached and the former picture stays.
      this.picture.set(await this.photos.pickFromAlbum());
    } catch (error) {
      reportFailure('picture pick')(error);
    }
  }

  /** Sends once the look-up has answered, so that a known conversation is continued. */
  async send(): Promise<void> {
    const recipient = this.recipient();
    const text = this.message();
    // An empty text is announced to the user, whereas a missing recipient or a send under way
    // returns silently.
    if (text === '') {
      window.alert('Enter a message to send');
      return;
    }
    if (!recipient || this.sending()) return;
    // Raised before the first await, so that a second call is stopped by the check above.
    this.sending.set(true);
    try {
      // Null passes the filter, as it is a real answer (no conversation yet); undefined does not
      // count as one.
      const conversation = await firstValueFrom(
        this.conversation.pipe(filter((c) => c !== undefined)),
      );
      await this.chat.send(this.me, recipient.id, text, conversation);
    } catch (error) {
      reportFailure('chat message write')(error);
      // Lowered again so that the user can retry; returning here skips the success toast and the
      // closing.
      this.sending.set(false);
      return;
    }
    const toast = await this.toasts.create({
      message: 'Message sent successfully',
      duration: 1000,
      position: 'bottom',
    });
    // Waits until the toast is presented, not for its 1000 ms to run out, so the modal closes
    // while it may still show.
    await toast.present();
    await this.close();
  }

  /** Closing forgets the recipient, the conversation and the texts. */
  async close(): Promise<void> {
    // Stops a look-up that has not answered yet before the fields are cleared.
    this.lookUp?.unsubscribe();
    this.recipient.set(undefined);
    this.message.set('');
    this.picture.set(undefined);
    await this.modals.dismiss();
  }
}
