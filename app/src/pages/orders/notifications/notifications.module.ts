import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationsPage } from './notifications.page';

// Route module of tabs/notifications: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificationsPage }]), NotificationsPage],
})
export class NotificationsPageModule {}
