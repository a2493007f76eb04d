/*
 * Shows one conversation as bubbles that follow the store, with a box for replies. On opening it
 * works out who the other participant is from the head's fields, then subscribes to the replies
 * and to that participant's profile until the modal is destroyed. Deliveries are deciphered
 * through a cache and written to a signal. Sending just writes the reply; its bubble appears when
 * the replies query delivers it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, lockClosed, send } from 'ionicons/icons';
import { from, switchMap } from 'rxjs';
import { AvatarImage } from '../../../app/avatar';
import type { ChatMessage } from '../../../model/chat';
import type { StoreTimestamp } from '../../../model/timestamp';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { ChatService } from '../../../services/chat/chat.service';
import { EncryptionService } from '../../../services/chat/encryption.service';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { PhotoService } from '../../../services/phone/photo.service';
import { reportFailure } from '../../../services/report-failure';
import { LOCK_NOTE } from '../lock-note';
import { capitalized, UNREADABLE } from '../preview';
import { TimeFormatPipe } from '../time-format.pipe';

/** A reply as a bubble: its deciphered text and whose side it sits on. */
export interface Bubble {
  id: string;
  plain: string;
  /**
   * True when the signed-in user sent the reply.
   */
  mine: boolean;
  Date: StoreTimestamp;
}

/** A modal: one conversation, live, and the box to continue it. */
@Component({
  selector: 'app-resume-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './resume-chat.page.html',
  styleUrls: ['./resume-chat.page.scss'],
  imports: [
    TimeFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonChip,
    IonAvatar,
    IonLabel,
    IonContent,
    IonFooter,
    IonTextarea,
  ],
})
export class ResumeChatPage implements OnInit {
  // The head's fields, handed in when the modal opens.
  @Input() sendTo = '';
  @Input() id = '';
  @Input() text = '';
  @Input() Date: StoreTimestamp | undefined;
  @Input() sender = '';

  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly chat = inject(ChatService);
  private readonly cipher = inject(EncryptionService);
  private readonly local = inject(LocalStoreService);
  private readonly photos = inject(PhotoService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view is rendered, hence the optional call when scrolling.
   */
  private readonly content = viewChild(IonContent);

  readonly lockNote = LOCK_NOTE;
  readonly bubbles = signal<Bubble[]>([]);
  readonly participant = signal<(User & { avatar: string }) | undefined>(undefined);
  readonly input = signal('');
  /** The other participant's user id. */
  other = '';

  /** Deciphered texts by reply id, so a delivery deciphers only the new replies. */
  private readonly plain = new Map<string, Promise<string>>();

  constructor() {
    addIcons({ arrowBack, lockClosed, camera, send });
  }

  private get me(): string {
    return this.local.get('userID') ?? '';
  }

  /**
   * The inputs are set by now but were not in the constructor, so the work that depends on them
   * starts here.
   */
  ngOnInit(): void {
    const me = this.me;
    // With me = "a", a head sent by "a" to "b" gives "b"; one sent by "c" gives "c".
    this.other = this.sender !== me ? this.sender : this.sendTo;
    // A newer delivery makes switchMap drop the bubbles still being built from the older one, so a
    // slow pass cannot overwrite newer bubbles. The deciphering already begun is not lost, as its
    // promises stay in the cache.
    this.db
      .getReplies(this.id)
      .pipe(
        switchMap((replies) => from(this.toBubbles(me, replies))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (bubbles) => this.bubbles.set(bubbles),
        error: reportFailure('replies query'),
      });
    this.scrollToNewest();
    // A live query, so a changed name or picture shows while the modal is open. No profile leaves
    // `participant` empty.
    this.fireApi
      .getUserProfile(this.other)
      .live()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) =>
          this.participant.set(user && { ...user, avatar: AvatarImage(user.firstName ?? '', 30) }),
        error: reportFailure('chat participant query'),
      });
  }

  /**
   * Promise.all keeps the order of the replies, however long the single texts take to decipher.
   */
  private toBubbles(me: string, replies: WithId<ChatMessage>[]): Promise<Bubble[]> {
    return Promise.all(
      replies.map(async (reply) => {
        let plain = this.plain.get(reply.id);
        if (!plain) {
          // The catch is part of the cached promise: an unreadable text becomes a fixed note,
          // where a rejection would fail the whole delivery and end the replies subscription.
          plain = this.cipher.decrypt(reply.text).catch(() => UNREADABLE);
          // Stored before the await, so an overlapping delivery finds the running promise and does
          // not decipher the text again.
          this.plain.set(reply.id, plain);
        }
        return { id: reply.id, plain: await plain, mine: reply.sender === me, Date: reply.Date };
      }),
    );
  }

  setInput(text: string | null | undefined): void {
    this.input.set(capitalized(text ?? ''));
  }

  /** The box empties at once; the new bubble comes from the live replies. */
  send(): void {
    // Read before the box is cleared below, or the reply would be empty.
    const text = this.input();
    if (text === '') return;
    if (!this.other) {
      window.alert('Please add a recepient of this message');
      return;
    }
    this.input.set('');
    // Scrolls only after a successful write; a failed one goes to the failure handler, given as
    // the second argument of `then`.
    this.chat
      .reply(this.id, this.me, this.other, text)
      .then(() => this.scrollToNewest(), reportFailure('chat message write'));
  }

  async pickPicture(): Promise<void> {
    // The picture is picked but not sent: a message carries text only.
    await this.photos.pickFromAlbum().catch(reportFailure('picture pick'));
  }

  close(): void {
    // Dismissing destroys the component, which ends the subscriptions tied to its DestroyRef.
    void this.modals.dismiss();
  }

  /** A second after, so that the newest bubble is drawn. */
  private scrollToNewest(): void {
    // The content is looked up when the timer fires, not when it is set, because the call from
    // ngOnInit comes before the view exists. The scroll itself is animated over 300 ms.
    setTimeout(() => void this.content()?.scrollToBottom(300), 1000);
  }
}
