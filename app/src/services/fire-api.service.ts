import { Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Position } from '../model/address';
import type { CartItem } from '../model/cart-item';

/**
 * Accounts and the shared records (users, shops, catalogue, orders, lists, chats, notices,
 * donations), plus the values that screens hand to each other. Every query returns what
 * the store delivers; nothing here is cached or shown.
 */
@Injectable({ providedIn: 'root' })
export class FireApiService {
  // Notifying values: a late listener gets the latest value at once.
  private readonly shopSource = new BehaviorSubject<string>('Shopname');
  private readonly locationSource = new BehaviorSubject<string | Position>('none');
  private readonly cartSource = new BehaviorSubject<string | CartItem[]>('cart');
  private readonly totalSource = new BehaviorSubject<string | number>('total');
  private readonly phoneSource = new BehaviorSubject<string>('254');
  private readonly noticeSource = new BehaviorSubject<string | number>('0');
  private readonly shopBySource = new BehaviorSubject<string>('shopBy');

  /** The shop the cart is bound to; "Shopname" means none. */
  readonly serviceData = this.shopSource.asObservable();
  readonly Location = this.locationSource.asObservable();
  readonly serviceCart = this.cartSource.asObservable();
  readonly serviceTotal = this.totalSource.asObservable();
  readonly servicePhone = this.phoneSource.asObservable();
  /** Unread-notice count: "0" at start, numbers later. */
  readonly serviceNotice = this.noticeSource.asObservable();
  /** How the shopper means to shop; "shopBy" means not chosen. */
  readonly serviceshopBy = this.shopBySource.asObservable();

  // Plain values. hiddenTabs is a signal underneath so the tab bar follows it without zones.
  private readonly tabsHidden = signal(false);
  private chosenShop: unknown;
  private budget = 0;
  private region: unknown;
  private foodPackage: unknown;

  get hiddenTabs(): boolean {
    return this.tabsHidden();
  }

  set hiddenTabs(hidden: boolean) {
    this.tabsHidden.set(hidden);
  }

  changeData(shop: string): void {
    this.shopSource.next(shop);
  }

  changeLocation(location: string | Position): void {
    this.locationSource.next(location);
  }

  shareCartDetails(cart: string | CartItem[]): void {
    this.cartSource.next(cart);
  }

  shareCartTotal(total: string | number): void {
    this.totalSource.next(total);
  }

  sharePhoneNumber(phone: string): void {
    this.phoneSource.next(phone);
  }

  showNotice(count: string | number): void {
    this.noticeSource.next(count);
  }

  shareShopBy(how: string): void {
    this.shopBySource.next(how);
  }

  setShop(shop: unknown): void {
    this.chosenShop = shop;
  }

  getShop(): unknown {
    return this.chosenShop;
  }

  setBudget(budget: number): void {
    this.budget = budget;
  }

  getBudget(): number {
    return this.budget;
  }

  setRegion(region: unknown): void {
    this.region = region;
  }

  getRegion(): unknown {
    return this.region;
  }

  setPackage(foodPackage: unknown): void {
    this.foodPackage = foodPackage;
  }

  getPackage(): unknown {
    return this.foodPackage;
  }

  // The store operations (accounts, users, shops, catalogue, orders, lists, chats, notices,
  // donations) are added here on top of the backend SDK.
}
