import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { tabRoutes } from '../tab.routes';
import { isFirstScreenRoute } from './first-routes';

/**
 * Every screen under tabs but the home tab, with the modal and popover controllers their
 * pages and modals inject. Loaded on the first navigation to one of them, so that the home
 * tab's first load carries neither the controllers nor the overlay components.
 */
export const screenRoutes: Routes = [
  {
    path: '',
    providers: [ModalController, PopoverController],
    children: tabRoutes.filter((route) => !isFirstScreenRoute(route)),
  },
];
