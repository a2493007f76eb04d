import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChatHomePage } from './chat-home.page';

// Route module of tabs/chat-home: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChatHomePage }]), ChatHomePage],
})
export class ChatHomePageModule {}
