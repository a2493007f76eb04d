import { Injectable, signal } from '@angular/core';
import type { CartItem } from '../model/cart-item';
import { Cart } from './cart/cart';
import { DistanceInKm as distanceInKm } from './geo/distance';

/**
 * The cart, addresses, bills, posts, per-shop catalogues, promoted products, trips and the
 * user search. Holds the in-memory cart for the run of the app.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly cart = new Cart<CartItem>();
  /** Units in the cart, as a signal so that the tab bar's badge follows it. */
  readonly cartUnits = signal(0);
  private notes = '';
  private user: unknown;

  // The store operations and the user search are added here on top of the backend SDK.

  // Geo requests: getPlaceName and getPlaceCode arrive with the geo services.

  DistanceInKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceInKm(lat1, lng1, lat2, lng2);
  }

  // Cart: the rules live in Cart; each operation refreshes the badge's unit count.

  addCart(item: CartItem): void {
    this.cart.addCart(item);
    this.cartUnits.set(this.cart.getCartCount());
  }

  removeFromCart(item: CartItem): void {
    this.cart.removeFromCart(item);
    this.cartUnits.set(this.cart.getCartCount());
  }

  reduceCount(item: CartItem): void {
    this.cart.reduceCount(item);
    this.cartUnits.set(this.cart.getCartCount());
  }

  addCount(item: CartItem): void {
    this.cart.addCount(item);
    this.cartUnits.set(this.cart.getCartCount());
  }

  resetCart(): void {
    this.cart.resetCart();
    this.cartUnits.set(this.cart.getCartCount());
  }

  getCart(): CartItem[] {
    return this.cart.getCart();
  }

  getCartCount(): number {
    return this.cart.getCartCount();
  }

  // Plain shared values

  saveNotes(notes: string): void {
    this.notes = notes;
  }

  getNotes(): string {
    return this.notes;
  }

  setUser(user: unknown): void {
    this.user = user;
  }

  getUser(): unknown {
    return this.user;
  }
}
