/*
 * Fits the shared seller page to recipes. The shop record comes in as component inputs, and
 * searching, choosing a category and scrolling are inherited from `SellerProfile`. This class
 * supplies only the item type, three settings and the icons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, heart, locationOutline, timeOutline } from 'ionicons/icons';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { Recipe } from '../../../model/product';
import { SellerProfile } from '../seller-profile';

/**
 * One recipe seller and its recipes. Opened as a modal page with the shop record; its route
 * `tabs/Recipeprofile` has no seller and shows only the way back.
 */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recipe-profile.page.html',
  styleUrls: ['../seller-profile.scss'],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonTextarea,
    BackButtonComponent,
  ],
})
export class RecipeProfilePage extends SellerProfile<Recipe> {
  /**
   * With undefined no chip is marked at first, not even "All".
   */
  protected readonly startCategory = undefined;
  /**
   * Scrolling back to 0 writes false to the tab bar flag; the restaurant page has true here and
   * sets the flag instead.
   */
  protected readonly tabsHiddenAtTop = false;
  protected readonly itemPage = 'tabs/recipeDetails';

  constructor() {
    super();
    // Icons are looked up by name among the registered ones, so an icon added to the template has
    // to be added here too.
    addIcons({ arrowBack, heart, timeOutline, locationOutline });
  }
}
