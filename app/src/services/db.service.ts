import { Injectable, signal } from '@angular/core';
import {
  collection,
  doc,
  onAuthStateChanged,
  orderBy,
  query,
  where,
  type Query,
} from '@zuvo/store-client';
import { DistanceInKm as distanceInKm, type ShopPriced } from '@zuvo/rules';
import type { Observable, Subscription } from 'rxjs';
import type { Addresses } from '../model/address';
import type { Bill } from '../model/bill';
import type { CartItem } from '../model/cart-item';
import type { SellerCategories } from '../model/category';
import type { ChatMessage } from '../model/chat';
import type { Post, PostComment } from '../model/post';
import type { PromotedProduct, ShopProduct } from '../model/product';
import type { Shop } from '../model/shop';
import type { Rider, Trip } from '../model/trip';
import type { User } from '../model/user';
import type { WithId } from '../model/with-id';
import { BackendService } from './backend.service';
import { Cart } from './cart/cart';
import type { CartSource } from './cart/cart-source';
import { FireApiService } from './fire-api.service';
import type { GeocodeAnswer } from './geo/geocoding';
import { GeocodingService } from './geo/geocoding.service';
import { LocalStoreService } from './local-store.service';
import { reportFailure } from './report-failure';
import { CollectionHandle } from './store/collection-handle';
import { QueryHandle } from './store/query-handle';
import { RecordHandle } from './store/record-handle';
import { filterUsers } from './user-filter';

/**
 * The cart, addresses, bills, posts, per-shop catalogues, promoted products, trips and the
 * user search. Holds the in-memory cart for the run of the app.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  /** Every user but the shopper, by `phone`; replaced whole on each delivery. */
  items: WithId<User>[] = [];

  private readonly cart = new Cart<CartItem>();
  /** Units in the cart, as a signal so that the tab bar's badge follows it. */
  readonly cartUnits = signal(0);
  private notes = '';
  private user: Partial<User> | undefined;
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
    // The record handed to the details editor belongs to the shopper who signs out; the
    // cart is not theirs alone and stays.
    this.fireApi.signedOut.subscribe(() => (this.user = undefined));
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
        this.items = users.filter((user) => user.phone !== own);
      },
      error: reportFailure('user list query'),
    });
  }

  /** The catalogue record a cart item was copied from (its `source`). */
  getCartSource(source: CartSource): RecordHandle<ShopPriced> {
    return this.record<ShopPriced>(source.collection, source.id);
  }

  getShop(shopId: string): Observable<Shop | undefined> {
    return this.record<Shop>('shops', shopId).live();
  }

  /** A seller's own products: the collection named after its display name. */
  getproducts(collectionName: string): CollectionHandle<ShopProduct> {
    console.log(collectionName);
    return new CollectionHandle<ShopProduct>(this.col(collectionName));
  }

  getCategories(sellerName: string): RecordHandle<SellerCategories> {
    return this.record<SellerCategories>('Categories', sellerName);
  }

  getdiscountedProducts(): Observable<WithId<PromotedProduct>[]> {
    return this.listWithIds<PromotedProduct>(
      query(this.col('Popular'), orderBy('currentprice', 'asc')),
    );
  }

  getFeaturedProducts(): Observable<WithId<PromotedProduct>[]> {
    return this.listWithIds<PromotedProduct>(
      query(this.col('Featured'), orderBy('currentprice', 'asc')),
    );
  }

  getAddr(userId: string): RecordHandle<Addresses> {
    return this.record<Addresses>('Addresses', userId);
  }

  /** "Bills": a bill is written under its payment request's id (`record(id).set(...)`). */
  createBill(): CollectionHandle<Bill> {
    return new CollectionHandle<Bill>(this.col('Bills'));
  }

  trackOrder(orderId: string): Observable<WithId<Trip>[]> {
    return this.listWithIds<Trip>(
      query(this.col('trips'), where('orderID', '==', orderId), where('status', '==', 'active')),
    );
  }

  getRiderProfile(riderId: string): RecordHandle<Rider> {
    return this.record<Rider>('riders', riderId);
  }

  getPosts(): Observable<WithId<Post>[]> {
    return this.listWithIds<Post>(query(this.col('posts'), orderBy('time', 'desc')));
  }

  getPostsComments(postId: string): Observable<WithId<PostComment>[]> {
    return this.listWithIds<PostComment>(
      query(this.col('comments', postId, 'allComments'), orderBy('time', 'asc')),
    );
  }

  getReplies(chatId: string): Observable<WithId<ChatMessage>[]> {
    return this.listWithIds<ChatMessage>(
      query(this.col('Chats', chatId, 'replies'), orderBy('Date', 'asc')),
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

  setUser(user: Partial<User> | undefined): void {
    this.user = user;
  }

  getUser(): Partial<User> | undefined {
    return this.user;
  }

  private listWithIds<T extends object>(target: Query): Observable<WithId<T>[]> {
    return new QueryHandle<T>(target).liveWithIds();
  }

  private record<T extends object>(path: string, ...segments: string[]): RecordHandle<T> {
    return new RecordHandle<T>(doc(this.backend.db, path, ...segments));
  }

  private col(path: string, ...segments: string[]) {
    return collection(this.backend.db, path, ...segments);
  }
}
