/*
 * Shows the signed-in shopper's record, kept live, beside the list of shops and the unread-notice
 * count. Each entry to the page pushes the stored user id into `entered`, which swaps the running
 * record query for one on that id; sign-out pushes null and empties the fields. The shops are
 * queried once per page instance and do not depend on the shopper. The notice count is read with
 * `requireSync`, so its stream must emit at the moment of subscription or creating the page
 * throws.
 */
import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, notifications, notificationsOff } from 'ionicons/icons';
import { EMPTY, map, Subject, switchMap } from 'rxjs';
import { AvatarImage } from '../../../app/avatar';
import { forgetOnSignOut } from '../../../app/forget-on-sign-out';
import type { Shop } from '../../../model/shop';
import type { WithId } from '../../../model/with-id';
import type { User } from '../../../model/user';
import { DbService } from '../../../services/db.service';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';
import { endOnFailure, reportFailure } from '../../../services/report-failure';

/** The account screen: the shopper's details, loyalty picker and notice subscriptions. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  imports: [
    DecimalPipe,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
})
export class SettingsPage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly db = inject(DbService);
  private readonly local = inject(LocalStoreService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly User = signal<User | undefined>(undefined);
  readonly shops = signal<WithId<Shop>[]>([]);
  /** The unread-notice count as last published. */
  readonly count = toSignal(this.fireApi.serviceNotice.pipe(map(String)), { requireSync: true });
  readonly Avatar = signal<string | undefined>(undefined);
  readonly wallet = 0;
  shopSelected: string | undefined;
  readonly toggleOn = signal(false);

  /** Each entry reads the record of the shopper signed in then; null ends it (sign-out). */
  private readonly entered = new Subject<string | null>();

  constructor() {
    addIcons({ notifications, notificationsOff, createOutline });
    // `switchMap` drops the former query when a new id arrives, so a record of the previous
    // shopper cannot come in late. `EMPTY` ends only the inner stream, leaving the subject ready
    // for the next sign-in. The failure handling sits on the inner stream for the same reason: an
    // error reaching the outer one would end this subscription, and later entries would read
    // nothing.
    this.entered
      .pipe(
        switchMap((userId) =>
          userId === null
            ? EMPTY
            : this.fireApi.getUserDetails(userId).live().pipe(endOnFailure('user record query')),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((user) => this.User.set(user));
    this.drawAvatar();
    // The null goes first, which stops the live query before the signals are cleared. In the other
    // order a value arriving in between could put the old record back.
    forgetOnSignOut(() => {
      this.entered.next(null);
      this.User.set(undefined);
      this.Avatar.set(undefined);
    });
  }

  ngOnInit(): void {
    // `takeUntilDestroyed` is given the `DestroyRef` here because `ngOnInit` runs outside an
    // injection context; the constructor's call can do without it.
    this.fireApi
      .getShops()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (shops) => this.shops.set(shops),
        error: reportFailure('shops query'),
      });
  }

  ionViewWillEnter(): void {
    // The page outlives a sign-out; the next shopper gets their own avatar.
    if (!this.Avatar()) this.drawAvatar();
    // Sent on every entry, so a page kept alive picks up whichever id is stored now, and a record
    // query that had ended starts again.
    this.entered.next(this.local.get('userID') ?? '');
    this.fireApi.hiddenTabs = true;
  }

  private drawAvatar(): void {
    const name = this.local.get('Name');
    // A missing or empty name leaves the avatar undefined. That is also what `ionViewWillEnter`
    // tests, so drawing is tried again on the next entry, when the name may have been stored.
    this.Avatar.set(name ? AvatarImage(name, 40) : undefined);
  }

  openNotifications(): void {
    void this.router.navigateByUrl('/tabs/notifications');
  }

  /** Hands the record to the personal-details editor. */
  editDetails(): void {
    // Set before navigating, so the editor can find the record when it opens. If no record has
    // arrived yet, undefined is handed over.
    this.db.setUser(this.User());
    void this.router.navigateByUrl('/tabs/ipaytransmodal');
  }
}
