/*
 * Fits the shared seller page to restaurants and their meals. The shop record arrives as component
 * inputs, and `SellerProfile` brings the search, the categories, the message box and the
 * scrolling; this class adds the settings and the icons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowBack, bicycle, heart, timeOutline } from 'ionicons/icons';
import type { Meal } from '../../../model/product';
import { SellerProfile } from '../seller-profile';

/** One restaurant and its menu. Opened as a modal page with the shop record; it has no route. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './restaurant-profile.page.html',
  styleUrls: ['../seller-profile.scss'],
  imports: [NgTemplateOutlet, IonContent, IonButton, IonIcon, IonSearchbar, IonTextarea],
})
export class RestaurantProfilePage extends SellerProfile<Meal> {
  /**
   * Marks the "All" chip from the first drawing, so the text has to equal that chip's label.
   */
  protected readonly startCategory = 'All';
  /**
   * Back at the top the tab bar flag becomes true, the opposite of the recipe page.
   */
  protected readonly tabsHiddenAtTop = true;
  protected readonly itemPage = 'tabs/details';

  constructor() {
    super();
    addIcons({ arrowBack, heart, timeOutline, bicycle });
  }
}
