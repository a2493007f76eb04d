/*
 * Shows one post's comments and sends new ones. ngOnInit works out the author's name and picture
 * and subscribes to the comments of postId; send() hands the typed text and that author to
 * FeedService. A sent comment is not added to the list here: it appears when the live query
 * delivers it.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { AvatarImage } from '../../../app/avatar';
import type { PostComment } from '../../../model/post';
import type { User } from '../../../model/user';
import type { WithId } from '../../../model/with-id';
import { DbService } from '../../../services/db.service';
import { FeedService } from '../../../services/feed/feed.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { reportFailure } from '../../../services/report-failure';

/** A modal: a post's comments, oldest first and live, and the field to add one. */
@Component({
  selector: 'app-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comments.page.html',
  styleUrls: ['./comments.page.scss'],
  imports: [
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonFooter,
    IonInput,
  ],
})
export class CommentsPage implements OnInit {
  /** The post's document id. */
  @Input() postId = '';
  /** The signed-in shopper's record, as the feed read it. */
  @Input() owner: User | undefined;

  private readonly db = inject(DbService);
  private readonly feed = inject(FeedService);
  private readonly local = inject(LocalStoreService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly comments = signal<WithId<PostComment>[]>([]);
  readonly input = signal('');
  readonly picture = signal('');
  private name = '';

  constructor() {
    addIcons({ arrowBack, send });
  }

  /**
   * This work waits for ngOnInit because postId and owner are inputs, which are not yet set in the
   * constructor.
   */
  ngOnInit(): void {
    // The stored name wins over the record's first name. Only null or undefined falls through, so
    // a stored empty name would be kept.
    this.name = this.local.get('Name') ?? this.owner?.firstName ?? '';
    this.picture.set(AvatarImage(this.name, 30));
    // Outside the constructor there is no injection context, so takeUntilDestroyed is given the
    // DestroyRef explicitly.
    this.db
      .getPostsComments(this.postId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (comments) => this.comments.set(comments),
        error: reportFailure('comments query'),
      });
  }

  /**
   * The field may report a number or nothing; the signal holds text in each case: 7 becomes "7",
   * null becomes "".
   */
  setInput(value: string | number | null | undefined): void {
    this.input.set(String(value ?? ''));
  }

  /** The field empties once the store has the comment; a refused one keeps its text. */
  async send(): Promise<void> {
    const text = this.input();
    if (text === '') return;
    const author = {
      uid: this.local.get('userID') ?? '',
      name: this.name,
      picture: this.picture(),
    };
    // The field is cleared inside the try, after the await, so a rejected write jumps past it and
    // the shopper can send the same text again.
    try {
      await this.feed.comment(this.postId, text, author);
      this.input.set('');
    } catch (error) {
      reportFailure('comment write')(error);
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
