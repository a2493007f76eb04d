/*
 * Collects a text and pictures and publishes them as one post. The pick methods append to the
 * pictures signal, and post() hands text, pictures, author and opening time to FeedService. The
 * posting flag keeps a second publish from starting while one runs. Leaving by close() and a
 * successful post both empty the draft through forget(); a failed post keeps it and leaves the
 * modal open for another try.
 */
import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, image } from 'ionicons/icons';
import { AvatarImage } from '../../../app/avatar';
import type { User } from '../../../model/user';
import { FeedService } from '../../../services/feed/feed.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { PhotoService, type PictureRequest } from '../../../services/phone/photo.service';
import { reportFailure } from '../../../services/report-failure';
import { SliderComponent } from '../../catalogue/slider/slider.component';
import type { SliderOptions } from '../../catalogue/slider/slider-options';

/** Album pictures are cropped and kept small; camera pictures a little larger. */
const FROM_ALBUM: PictureRequest = { from: 'album', height: 100, crop: true };
const FROM_CAMERA: PictureRequest = { from: 'camera', height: 250 };

/** A modal: writes a new post with a text and pictures from the album or the camera. */
@Component({
  selector: 'app-postmodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './postmodal.page.html',
  styleUrls: ['./postmodal.page.scss'],
  imports: [
    SliderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonChip,
    IonAvatar,
    IonLabel,
    IonTextarea,
    IonFooter,
  ],
})
export class PostModalPage implements OnInit {
  /** The signed-in shopper's record, as the feed read it. */
  @Input() user: User | undefined;

  private readonly feed = inject(FeedService);
  private readonly local = inject(LocalStoreService);
  private readonly photos = inject(PhotoService);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  readonly slides: SliderOptions = {
    initialSlide: 0,
    speed: 300,
    autoplay: false,
    slidesPerView: 1,
    pagination: true,
  };
  readonly text = signal('');
  /** The picked pictures, JPEG data URLs in the order picked. */
  readonly pictures = signal<string[]>([]);
  readonly name = signal('');
  readonly avatar = signal('');
  /**
   * True from the start of a publish; a failure resets it, a success leaves it set, as the modal
   * is then dismissed.
   */
  readonly posting = signal(false);
  /** When the screen opened: the pictures' paths in the file store are named after it. */
  private readonly openedAt = Date.now();

  constructor() {
    addIcons({ arrowBack, image, camera });
  }

  /**
   * The user input is available from here on. The name and picture worked out now are the ones
   * post() sends as the author.
   */
  ngOnInit(): void {
    const name = this.local.get('Name') ?? this.user?.firstName ?? '';
    this.name.set(name);
    this.avatar.set(AvatarImage(name, 30));
  }

  setText(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  async addMedia(): Promise<void> {
    // The handlers discard the pick's promise and return undefined, so the sheet closes at once
    // instead of waiting for the picture.
    const sheet = await this.sheets.create({
      backdropDismiss: true,
      buttons: [
        { text: 'Select Image', icon: 'image', handler: () => void this.pick(FROM_ALBUM) },
        { text: 'Capture Image', icon: 'camera', handler: () => void this.pick(FROM_CAMERA) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  pickFromAlbum(): Promise<void> {
    return this.pick(FROM_ALBUM);
  }

  /** A cancelled or failed pick adds nothing. */
  private async pick(request: PictureRequest): Promise<void> {
    try {
      const picture = await this.photos.picture(request);
      // A new array is built because a signal compares by reference: pushing into the old one
      // would not refresh the view. With one picture held, a second pick gives a list of two, the
      // newest last.
      if (picture) this.pictures.update((pictures) => [...pictures, picture]);
    } catch (error) {
      reportFailure('picture pick')(error);
    }
  }

  async post(): Promise<void> {
    const text = this.text();
    // Trimming serves the test alone: a text of three blanks is turned down, while " hi " is
    // published with its blanks.
    if (text.trim() === '') {
      const alert = await this.alerts.create({
        message: 'Please write something about this post',
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    // The check and the set below have no await between them, so two quick taps cannot both get
    // past.
    if (this.posting()) return;
    this.posting.set(true);
    const author = {
      uid: this.local.get('userID') ?? '',
      name: this.name(),
      picture: this.avatar(),
    };
    try {
      // openedAt is fixed for the life of the modal, so a retry after a failure passes the same
      // number as the first attempt.
      await this.feed.publish(text, this.pictures(), author, this.openedAt);
    } catch (error) {
      reportFailure('post write')(error);
      // Without this reset, the check above would turn away every further attempt.
      this.posting.set(false);
      window.alert(error instanceof Error ? error.message : String(error));
      return;
    }
    this.forget();
    const toast = await this.toasts.create({
      message: 'Your post was created successfully',
      duration: 2000,
      position: 'bottom',
    });
    // The promise resolves once the toast is on screen, not when its two seconds are over, so the
    // modal closes while the message still shows.
    await toast.present();
    await this.modals.dismiss();
  }

  /** The back arrow: the picked pictures and the text are forgotten. */
  close(): void {
    this.forget();
    void this.modals.dismiss();
  }

  /**
   * Clears the draft only; name, avatar and the posting flag keep their values.
   */
  private forget(): void {
    this.pictures.set([]);
    this.text.set('');
  }
}
