import { Injectable, signal } from '@angular/core';
import {
  collection,
  doc,
  onAuthStateChanged,
  orderBy,
  query,
  where,
  type DocumentData,
} from '@zuvo/store-client';
import { DistanceInKm as distanceInKm } from '@zuvo/rules';
import { liveListWithIds, liveRecord } from '@zuvo/store-client/rxjs';
import type { Subscription } from 'rxjs';
import type { CartItem } from '../model/cart-item';
import type { WithId } from '../model/timestamp';
import type { User } from '../model/user';
import { BackendService } from './backend.service';
import { Cart } from './cart/cart';
import { FireApiService } from './fire-api.service';
import type { GeocodeAnswer } from './geo/geocoding';
import { GeocodingService } from './geo/geocoding.service';
import { LocalStoreService } from './local-store.service';
import { filterUsers } from './user-filter';

/**
 * The cart, addresses, bills, posts, per-shop catalogues, promoted products, trips and the
 * user search. Holds the in-memory cart for the run of the app.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  /** Every user but the shopper, by `phone`; replaced whole on each delivery. */
  items: WithId<Partial<User> & DocumentData>[] = [];

  private readonly cart = new Cart<CartItem>();
  /** Units in the cart, as a signal so that the tab bar's badge follows it. */
  readonly cartUnits = signal(0);
  private notes = '';
  private user: unknown;
  private usersRead: Subscription | undefined;
  /** The account the user list was read for; undefined before the first read. */
  private usersReadFor: string | null | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly fireApi: FireApiService,
    private readonly local: LocalStoreService,
    private readonly geocoding: GeocodingService,
  ) {
    // The user list is read again whenever the signed-in account changes: a read made
    // before sign-in (or ended by a sign-out) would otherwise leave it empty or stale.
    onAuthStateChanged(this.backend.auth, (account) => this.readUsers(account?.uid ?? null));
  }

  private readUsers(accountId: string | null): void {
    if (accountId === this.usersReadFor) return;
    this.usersReadFor = accountId;
    this.usersRead?.unsubscribe();
    this.items = [];
    // Only signed-in shoppers may read "users": asking while signed out is always refused.
    if (accountId === null) return;
    this.usersRead = this.fireApi.getUsersAndIDs().subscribe({
      next: (users) => {
        const own = this.local.get('Number');
        this.items = users.filter((user) => user['phone'] !== own);
      },
      error: (error: unknown) => console.log(error),
    });
  }

  getShop(shopId: string) {
    return liveRecord(doc(this.backend.db, 'shops', shopId));
  }

  getproducts(collectionName: string) {
    console.log(collectionName);
    return collection(this.backend.db, collectionName);
  }

  getCategories(sellerName: string) {
    return doc(this.backend.db, 'Categories', sellerName);
  }

  getdiscountedProducts() {
    return liveListWithIds(
      query(collection(this.backend.db, 'Popular'), orderBy('currentprice', 'asc')),
    );
  }

  getFeaturedProducts() {
    return liveListWithIds(
      query(collection(this.backend.db, 'Featured'), orderBy('currentprice', 'asc')),
    );
  }

  getAddr(userId: string) {
    return doc(this.backend.db, 'Addresses', userId);
  }

  createBill() {
    return collection(this.backend.db, 'Bills');
  }

  trackOrder(orderId: string) {
    return liveListWithIds(
      query(
        collection(this.backend.db, 'trips'),
        where('orderID', '==', orderId),
        where('status', '==', 'active'),
      ),
    );
  }

  getRiderProfile(riderId: string) {
    return doc(this.backend.db, 'riders', riderId);
  }

  getPosts() {
    return liveListWithIds(query(collection(this.backend.db, 'posts'), orderBy('time', 'desc')));
  }

  getPostsComments(postId: string) {
    return liveListWithIds(
      query(collection(this.backend.db, 'comments', postId, 'allComments'), orderBy('time', 'asc')),
    );
  }

  getReplies(chatId: string) {
    return liveListWithIds(
      query(collection(this.backend.db, 'Chats', chatId, 'replies'), orderBy('Date', 'asc')),
    );
  }

  /** Users whose phone, or else first name, contains the text (case-insensitive). */
  filterItems(text: string) {
    return filterUsers(this.items, text);
  }

  // Geo requests (the geocoding web service)

  getPlaceName(lat: number, lng: number): Promise<GeocodeAnswer> {
    return this.geocoding.placeName(lat, lng);
  }

  getPlaceCode(address: string): Promise<GeocodeAnswer> {
    return this.geocoding.placeCode(address);
  }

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
