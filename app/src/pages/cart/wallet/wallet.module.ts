import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WalletPage } from './wallet.page';

// Route module of tabs/wallet: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: WalletPage }]), WalletPage],
})
export class WalletPageModule {}
