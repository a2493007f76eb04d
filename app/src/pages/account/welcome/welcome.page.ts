/*
 * Shows the introduction slides and leads on to the tabs. The tab bar and the side menu are
 * switched off when the page is created, and both ways out bring the tab bar back before
 * navigating. A stored user id skips the slides on entry; otherwise the buttons step through them
 * until the last one leaves.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { SliderComponent } from '../../catalogue/slider/slider.component';
import { SideMenu } from '../../../app/side-menu/side-menu.service';
import type { SliderOptions } from '../../catalogue/slider/slider-options';
import { FireApiService } from '../../../services/fire-api.service';
import { LocalStoreService } from '../../../services/local-store.service';

/** Three welcome slides; a signed-in shopper goes straight to the tabs. */
@Component({
  selector: 'app-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  imports: [IonContent, IonButton, SliderComponent],
})
export class WelcomePage implements OnInit {
  private readonly fireApi = inject(FireApiService);
  private readonly local = inject(LocalStoreService);
  private readonly menu = inject(SideMenu);
  private readonly nav = inject(NavController);

  readonly slideOpts: SliderOptions = {
    initialSlide: 0,
    speed: 400,
    autoplay: false,
    slidesPerView: 1,
    pagination: true,
  };
  readonly slides = [
    { picture: '/assets/img/welcome-1.svg', button: 'Next' },
    { picture: '/assets/img/welcome-2.svg', button: 'Next' },
    { picture: '/assets/img/welcome-3.svg', button: 'Get started' },
  ] as const;

  /**
   * A required view query throws when read before the view exists, so it is read inside next() and
   * not during construction.
   */
  private readonly slider = viewChild.required(SliderComponent);

  ngOnInit(): void {
    this.fireApi.hiddenTabs = true;
    this.menu.enable(false);
  }

  /**
   * Ionic calls this on every entry, while ngOnInit runs once per page instance.
   */
  ionViewWillEnter(): void {
    if (this.local.get('userID')) {
      this.fireApi.hiddenTabs = false;
      void this.nav.navigateRoot('/tabs');
    }
  }

  /**
   * With three slides, indexes 0 and 1 advance the slider and index 2 (3 - 1) leaves the page.
   */
  next(index: number): void {
    if (index === this.slides.length - 1) this.start();
    else this.slider().next();
  }

  /** "Skip" and "Get started": the side menu stays off until the home tab turns it on. */
  start(): void {
    this.fireApi.hiddenTabs = false;
    void this.nav.navigateRoot('/tabs');
  }
}
