import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransactionsPage } from './transactions.page';

// Route module of tabs/transactions: the router lazy-loads this module by name.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TransactionsPage }]), TransactionsPage],
})
export class TransactionsPageModule {}
