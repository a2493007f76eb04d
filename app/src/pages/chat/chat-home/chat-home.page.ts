/*
 * Lists the user's conversations as rows and opens modals to start or resume one. Entering the
 * view pushes the stored user id into a subject; the pipeline built in the constructor then runs
 * two head queries, merges them into rows with a name and a deciphered preview, and puts the
 * result in a signal. A later entry replaces the queries still running. The loading flag goes up
 * on entry and comes down when rows arrive or a query answers with nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chatbubbles, notificationsOutline } from 'ionicons/icons';
import { combineLatest, from, startWith, Subject, switchMap, tap } from 'rxjs';
import { AvatarImage } from '../../../app/avatar';
import type { ChatMessage } from '../../../model/chat';
import type { WithId } from '../../../model/with-id';
import { EncryptionService } from '../../../services/chat/encryption.service';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { endOnFailure, reportFailure } from '../../../services/report-failure';
import { previewOf, UNREADABLE } from '../preview';
import { TimeFormatPipe } from '../time-format.pipe';

/** A conversation head as the list shows it: the other participant and the preview. */
export interface ChatRow extends WithId<ChatMessage> {
  /**
   * Absent, like the picture, when the participant's record is missing, has no first name or could
   * not be read.
   */
  firstName?: string;
  avatar?: string;
  preview: string;
}

interface Participant {
  firstName?: string;
  avatar?: string;
}

/** The signed-in user's conversations, newest first. */
@Component({
  selector: 'app-chat-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-home.page.html',
  styleUrls: ['./chat-home.page.scss'],
  imports: [
    TimeFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonThumbnail,
    IonSkeletonText,
    IonSpinner,
    IonFab,
    IonFabButton,
  ],
})
export class ChatHomePage {
  private readonly fireApi = inject(FireApiService);
  private readonly cipher = inject(EncryptionService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  readonly rows = signal<ChatRow[]>([]);
  readonly loading = signal(true);

  /** Participants read once each for the life of the page (their first name and picture). */
  private readonly participants = new Map<string, Promise<Participant>>();
  /**
   * A plain Subject replays nothing, so the constructor must subscribe before the first entry is
   * pushed.
   */
  private readonly entered = new Subject<string>();

  constructor() {
    addIcons({ notificationsOutline, chatbubbles, alertCircleOutline });
    // The user list of the new-chat screen is read from here on, so it is there when opened.
    inject(DbService);
    // The outer switchMap drops the former entry's queries. Both queries are seeded with an empty
    // list, because combineLatest would otherwise wait until both had answered; the tap stands
    // before the seed, so the seed itself does not end the loading state. The inner switchMap
    // discards rows still being built when newer heads arrive.
    this.entered
      .pipe(
        switchMap((me) =>
          combineLatest([
            this.fireApi.retrieveMessages().pipe(
              tap((heads) => heads.length === 0 && this.loading.set(false)),
              startWith([] as WithId<ChatMessage>[]),
            ),
            this.fireApi.retrieveMessagesToMe().pipe(
              tap((heads) => heads.length === 0 && this.loading.set(false)),
              startWith([] as WithId<ChatMessage>[]),
            ),
          ]).pipe(
            switchMap(([mine, theirs]) => from(this.toRows(me, mine, theirs))),
            endOnFailure('chat list query'),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((rows) => {
        // The seeds can give an empty result before a query has answered, so an empty list does
        // not lower the flag here; the taps above do that.
        this.rows.set(rows);
        // Rows come once their participants' records were read (a missing one leaves no name).
        if (rows.length > 0) this.loading.set(false);
      });
  }

  /**
   * Ionic also calls this when it kept the page alive and ngOnInit does not run again. The flag
   * goes up before the push, since a query that answers at once could lower it within `next`.
   */
  ionViewWillEnter(): void {
    this.loading.set(true);
    this.entered.next(this.local.get('userID') ?? '');
  }

  /** One row per head (a head in both results once), newest first. */
  private async toRows(
    me: string,
    mine: WithId<ChatMessage>[],
    theirs: WithId<ChatMessage>[],
  ): Promise<ChatRow[]> {
    // Keyed by id; for a head in both lists the copy from `theirs` is kept, as it is set last.
    const heads = new Map<string, WithId<ChatMessage>>();
    for (const head of [...mine, ...theirs]) heads.set(head.id, head);
    const rows = await Promise.all(
      [...heads.values()].map(async (head) => {
        // With me = "a", a head from "a" to "b" gives "b", and one from "c" to "a" gives "c".
        const other = head.sender === me ? head.sendTo : head.sender;
        // Both reads run side by side and turn a rejection into a value, so that one unreadable
        // head does not fail the whole list.
        const [who, plain] = await Promise.all([
          this.participant(other),
          this.cipher.decrypt(head.text).catch(() => UNREADABLE),
        ]);
        return { ...head, ...who, preview: previewOf(plain) };
      }),
    );
    // Times 1000 and 3000 compare as 3000 - 1000 = 2000, a positive result, which puts the later
    // one first.
    return rows.sort((a, b) => b.Date.toMillis() - a.Date.toMillis());
  }

  /**
   * Stores the promise before it settles, so rows asking for the same user in one pass share a
   * single read. A failed read is reported and kept as an empty record.
   */
  private participant(userId: string): Promise<Participant> {
    let known = this.participants.get(userId);
    if (!known) {
      known = this.fireApi
        .getName(userId)
        .read()
        .then(
          (user): Participant =>
            user?.firstName !== undefined
              ? { firstName: user.firstName, avatar: AvatarImage(user.firstName, 40) }
              : {},
          (error: unknown) => {
            reportFailure('chat participant read')(error);
            return {};
          },
        );
      this.participants.set(userId, known);
    }
    return known;
  }

  openNotifications(): void {
    void this.router.navigateByUrl('/tabs/notifications');
  }

  async newChat(): Promise<void> {
    const { NewChatPage } = await import('../new-chat/new-chat.page');
    const modal = await this.modals.create({ component: NewChatPage });
    await modal.present();
  }

  /**
   * The property names must match the modal's inputs. `text` is still the stored form, since the
   * deciphered one went into `preview`. Inside this method `Date` is the row's timestamp and hides
   * the global.
   */
  async openChat(row: ChatRow): Promise<void> {
    const { ResumeChatPage } = await import('../resume-chat/resume-chat.page');
    const { sendTo, id, text, Date, sender } = row;
    const modal = await this.modals.create({
      component: ResumeChatPage,
      componentProps: { sendTo, id, text, Date, sender },
    });
    await modal.present();
  }
}
