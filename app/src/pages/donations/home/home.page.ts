/*
 * Shows the partner organisations from a live query and leads on to the region choice. The page
 * shares the hiddenTabs flag on FireApiService with the rest of the app: it sets the flag while it
 * is being built, back() clears it again, and donate() moves on with the flag still set. A tap on
 * an organisation goes through webAddress first, so the browser opens for a usable address alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { goBack } from '../../../app/go-back';
import type { Ngo } from '../../../model/donation';
import { FireApiService } from '../../../services/fire-api.service';
import { InAppBrowserService } from '../../../services/phone/in-app-browser.service';
import { endOnFailure } from '../../../services/report-failure';
import { webAddress } from '../../catalogue/infomodal/web-address';

/** The donations home: how sponsoring works, the way in, and the partner organisations. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [IonContent, IonButton, IonIcon],
})
export class DonationHomePage {
  private readonly fireApi = inject(FireApiService);
  private readonly browser = inject(InAppBrowserService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly ngos = signal<Ngo[]>([]);

  /**
   * The subscription has to be made here: takeUntilDestroyed() without an argument needs an
   * injection context, which a constructor has and an ordinary method lacks.
   */
  constructor() {
    addIcons({ arrowBack });
    this.fireApi.hiddenTabs = true;
    this.fireApi
      .getNGO()
      .live()
      .pipe(endOnFailure('partner organisations query'), takeUntilDestroyed())
      .subscribe((ngos) => this.ngos.set(ngos));
  }

  donate(): void {
    void this.router.navigateByUrl('tabs/region');
  }

  back(): void {
    // Undoes what the constructor set; donate() skips this on purpose of moving deeper into the
    // donation pages.
    this.fireApi.hiddenTabs = false;
    goBack(this.nav);
  }

  /** The organisation's site in the in-app browser; a link that is no web address opens nothing. */
  openNgo(ngo: Ngo): void {
    const address = webAddress(ngo.link);
    if (address) this.browser.open(address, '_blank');
    else console.log('no web address for', ngo.link);
  }
}
