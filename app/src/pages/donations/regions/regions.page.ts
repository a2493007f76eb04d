/*
 * Lists the regions from a live query and carries the shopper's choice to the packages page. The
 * choice travels through FireApiService rather than the route: choose() stores it there, and
 * PackagesPage reads it back with getRegion().
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { Region } from '../../../model/donation';
import type { WithId } from '../../../model/with-id';
import { FireApiService } from '../../../services/fire-api.service';
import { endOnFailure } from '../../../services/report-failure';

/** The regions of the partner organisations: the shopper picks where the beneficiary lives. */
@Component({
  selector: 'app-regions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './regions.page.html',
  styleUrls: ['./regions.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
})
export class RegionsPage {
  private readonly fireApi = inject(FireApiService);
  private readonly router = inject(Router);

  /**
   * Empty until the query first answers; every later answer replaces the whole list. The ids are
   * kept because a donation is recorded with region.id.
   */
  readonly regions = signal<WithId<Region>[]>([]);

  constructor() {
    this.fireApi
      .getRegions()
      .liveWithIds()
      .pipe(endOnFailure('regions query'), takeUntilDestroyed())
      .subscribe((regions) => this.regions.set(regions));
  }

  choose(region: WithId<Region>): void {
    // Store first, navigate second: PackagesPage reads the region once, in a field initialiser, so
    // a region set after that page is built would not reach it.
    this.fireApi.setRegion(region);
    void this.router.navigateByUrl('tabs/packages');
  }
}
