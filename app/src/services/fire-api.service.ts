import { Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  collection,
  createUserWithEmailAndPassword,
  doc,
  limitToLast,
  orderBy,
  query,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  where,
  type Query,
} from '@zuvo/store-client';
import { NO_SHOP } from '@zuvo/rules';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { Position } from '../model/address';
import type { Advert } from '../model/advert';
import type { CartItem } from '../model/cart-item';
import type { Category, FeaturedCategory, SellerCategories, SubCategory } from '../model/category';
import type { ChatMessage } from '../model/chat';
import type { DeliveryConfig } from '../model/config';
import type { Donation, FoodPackage, Ngo, NgoShop, Region } from '../model/donation';
import type { Notice } from '../model/notice';
import type { Order } from '../model/order';
import type { PostLikes } from '../model/post';
import type { Meal, Product, Recipe } from '../model/product';
import type { Shop } from '../model/shop';
import type { SentList, ShoppingList } from '../model/shopping-list';
import type { SupportMessage, User } from '../model/user';
import type { LifestyleVideo, VideoCategory } from '../model/video';
import type { WithId } from '../model/with-id';
import { BackendService } from './backend.service';
import { LocalStoreService } from './local-store.service';
import { applyChange, type ListChange } from './lists/list-changes';
import { reportFailure } from './report-failure';
import { CollectionHandle } from './store/collection-handle';
import { QueryHandle } from './store/query-handle';
import { RecordHandle } from './store/record-handle';

/**
 * Accounts and the shared records (users, shops, catalogue, orders, lists, chats, notices,
 * donations), plus the values that screens hand to each other. Every query returns what
 * the store delivers; nothing here is cached or shown.
 */
@Injectable({ providedIn: 'root' })
export class FireApiService {
  // Notifying values: a late listener gets the latest value at once.
  private readonly shopSource = new BehaviorSubject<string>(NO_SHOP);
  private readonly locationSource = new BehaviorSubject<string | Position>('none');
  private readonly cartSource = new BehaviorSubject<string | CartItem[]>('cart');
  private readonly totalSource = new BehaviorSubject<string | number>('total');
  private readonly phoneSource = new BehaviorSubject<string>('254');
  private readonly noticeSource = new BehaviorSubject<string | number>('0');
  private readonly shopBySource = new BehaviorSubject<string>('shopBy');
  private readonly signOutSource = new Subject<void>();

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
  /**
   * Fires when the shopper asks to sign out, before the auth service answers: screens that
   * are kept alive between visits drop what they hold of that shopper (a shared phone).
   */
  readonly signedOut = this.signOutSource.asObservable();

  // Plain values. hiddenTabs is a signal underneath so the tab bar follows it without zones.
  private readonly tabsHidden = signal(false);
  private chosenShop: WithId<Shop> | undefined;
  private budget = 0;
  private region: WithId<Region> | undefined;
  private foodPackage: WithId<FoodPackage> | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly local: LocalStoreService,
    private readonly router: Router,
  ) {}

  get hiddenTabs(): boolean {
    return this.tabsHidden();
  }

  set hiddenTabs(hidden: boolean) {
    this.tabsHidden.set(hidden);
  }

  /** The selected shop at this moment, as `serviceData` last gave it. */
  get selectedShop(): string {
    return this.shopSource.value;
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

  setShop(shop: WithId<Shop>): void {
    this.chosenShop = shop;
  }

  getShop(): WithId<Shop> | undefined {
    return this.chosenShop;
  }

  setBudget(budget: number): void {
    this.budget = budget;
  }

  getBudget(): number {
    return this.budget;
  }

  setRegion(region: WithId<Region>): void {
    this.region = region;
  }

  getRegion(): WithId<Region> | undefined {
    return this.region;
  }

  setPackage(foodPackage: WithId<FoodPackage>): void {
    this.foodPackage = foodPackage;
  }

  getPackage(): WithId<FoodPackage> | undefined {
    return this.foodPackage;
  }

  // Accounts

  register(email: string, password: string) {
    return createUserWithEmailAndPassword(this.backend.auth, email, password);
  }

  login(email: string, password: string) {
    return signInWithEmailAndPassword(this.backend.auth, email, password);
  }

  /** Asks the auth service to mail a password-reset link to the address. */
  resetPassword(email: string) {
    return sendPasswordResetEmail(this.backend.auth, email);
  }

  /**
   * Signs out; only once that succeeds is the local session cleared. The unread count goes
   * back to 0 then, so the tab badge no longer shows the last shopper's notices.
   */
  logout(): void {
    this.signOutSource.next();
    signOut(this.backend.auth).then(() => {
      this.local.clear();
      this.showNotice(0);
      void this.router.navigateByUrl('/tabs/login');
    }, reportFailure('sign-out'));
  }

  // Users

  createUserProfile(record: User, userId: string): Promise<void> {
    return this.users().record(userId).set(record);
  }

  getuser(): RecordHandle<User> {
    return this.users().record(this.local.get('userID') ?? '');
  }

  getUserDetails(userId: string): RecordHandle<User> {
    return this.users().record(userId);
  }

  getName(userId: string): RecordHandle<User> {
    return this.users().record(userId);
  }

  getUserProfile(userId: string): RecordHandle<User> {
    return this.users().record(userId);
  }

  getUsers(): Observable<WithId<User>[]> {
    return this.listWithIds<User>(query(this.col('users'), orderBy('firstName', 'asc')));
  }

  getUsersAndIDs(): Observable<WithId<User>[]> {
    return this.listWithIds<User>(query(this.col('users'), orderBy('phone', 'asc')));
  }

  sendSupport(record: SupportMessage): Promise<void> {
    return this.record<SupportMessage>('messages', this.local.get('userID') ?? '').set(record);
  }

  // Shops and catalogue

  getShops(): Observable<WithId<Shop>[]> {
    return this.listWithIds<Shop>(query(this.col('shops'), orderBy('Date', 'desc')));
  }

  getRest(): Observable<WithId<Shop>[]> {
    return this.listWithIds<Shop>(query(this.col('shops'), orderBy('Date', 'asc')));
  }

  getRecipe(): Observable<WithId<Shop>[]> {
    return this.listWithIds<Shop>(query(this.col('shops'), where('type', '==', 'recipes')));
  }

  getCategories(): Observable<WithId<Category>[]> {
    return this.listWithIds<Category>(query(this.col('categories'), orderBy('Date', 'asc')));
  }

  getSubCategory(categoryId: string, subcategoryId: string): Observable<SubCategory | undefined> {
    return this.record<SubCategory>(
      'categories',
      categoryId,
      'subcategories',
      subcategoryId,
    ).live();
  }

  getFeaturedcat(): Observable<FeaturedCategory[]> {
    return new QueryHandle<FeaturedCategory>(this.col('featured_Category')).live();
  }

  /** Products of a main category, and of one subcategory when it is given. */
  getProductByCategory(mainCategory: string, subCategory?: string): Observable<WithId<Product>[]> {
    const filters = [where('mainCategory', '==', mainCategory)];
    if (subCategory !== undefined) filters.push(where('subCategory', '==', subCategory));
    return this.listWithIds<Product>(
      query(this.col('products'), ...filters, orderBy('currentprice', 'desc')),
    );
  }

  getCategory(sellerName: string): Observable<SellerCategories | undefined> {
    return this.record<SellerCategories>('Categories', sellerName).live();
  }

  /**
   * A restaurant's meals or a recipe seller's recipes: the collection named after the seller.
   * With ids, so that what goes into the cart names the record the order is checked against.
   */
  getMeals<T extends Meal | Recipe>(collectionName: string): Observable<WithId<T>[]> {
    return this.listWithIds<T>(query(this.col(collectionName)));
  }

  /** The last five of the collection by price text, descending. */
  getproducts(collectionName: string): QueryHandle<Meal> {
    return new QueryHandle<Meal>(
      query(this.col(collectionName), orderBy('currentprice', 'desc'), limitToLast(5)),
    );
  }

  getAds(): Observable<Advert[]> {
    return new QueryHandle<Advert>(
      query(this.col('Ads'), where('type', '==', 'shop'), orderBy('priority', 'desc')),
    ).live();
  }

  getFoodAds(): Observable<Advert[]> {
    return new QueryHandle<Advert>(
      query(this.col('Ads'), where('type', '==', 'food'), orderBy('priority', 'desc')),
    ).live();
  }

  getDeliveryPrice(): RecordHandle<DeliveryConfig> {
    return this.record<DeliveryConfig>('Zuvo_Config', 'delivery');
  }

  getCats(): CollectionHandle<VideoCategory> {
    return new CollectionHandle<VideoCategory>(this.col('videocat'));
  }

  getvideos(category: string): QueryHandle<LifestyleVideo> {
    return new QueryHandle<LifestyleVideo>(
      query(this.col('lifestyleVideos'), where('category', '==', category)),
    );
  }

  // Orders

  openOrders(userId: string): Observable<Order[]> {
    return this.ordersWithStatus(userId, 'open');
  }

  getReadyOrder(userId: string): Observable<Order[]> {
    return this.ordersWithStatus(userId, 'Ready');
  }

  pastOrders(userId: string): Observable<Order[]> {
    return this.ordersWithStatus(userId, 'canceled');
  }

  pastPaidOrders(userId: string): Observable<Order[]> {
    return this.ordersWithStatus(userId, 'Complete');
  }

  getOrder(): CollectionHandle<Order> {
    return new CollectionHandle<Order>(this.col('Orders'));
  }

  // Shopping lists

  getLists(userId: string): Observable<WithId<ShoppingList>[]> {
    return this.listWithIds<ShoppingList>(
      query(this.col('shopping-list'), where('userID', '==', userId), orderBy('DueDate', 'desc')),
    );
  }

  /**
   * Lists shared with the user. A member entry is exactly `{ userID }`: the backend's
   * access rules let a member read a list by that id, which a phone number could not prove.
   */
  getSharedLists(userId: string): Observable<WithId<ShoppingList>[]> {
    return this.listWithIds<ShoppingList>(
      query(
        this.col('shopping-list'),
        where('members', 'array-contains', { userID: userId }),
        orderBy('DueDate', 'desc'),
      ),
    );
  }

  /** Adds a new list; resolves to its document id. */
  createList(list: ShoppingList): Promise<string> {
    return this.lists().add(list);
  }

  getList(listId: string): RecordHandle<ShoppingList> {
    return this.lists().record(listId);
  }

  /**
   * Applies one member's change to the list as it is stored now, in a transaction, so that
   * changes made meanwhile on another phone stay. Writes `Items` and `members` whole.
   */
  changeList(listId: string, change: ListChange): Promise<void> {
    return this.getList(listId).transform((stored) =>
      applyChange({ Items: stored.Items ?? [], members: stored.members ?? [] }, change),
    );
  }

  deleteList(listId: string): Promise<void> {
    return this.getList(listId).delete();
  }

  /** Adds the list to "sendlist"; resolves to the new document's id. */
  sendToShop(record: SentList): Promise<string> {
    return new CollectionHandle<SentList>(this.col('sendlist')).add(record);
  }

  private lists(): CollectionHandle<ShoppingList> {
    return new CollectionHandle<ShoppingList>(this.col('shopping-list'));
  }

  // Chats: conversation heads by author and recipient, oldest first.

  retrieveMessages(): Observable<WithId<ChatMessage>[]> {
    return this.chats(where('sender', '==', this.local.get('userID') ?? ''));
  }

  retrieveMessagesToMe(): Observable<WithId<ChatMessage>[]> {
    return this.chats(where('sendTo', '==', this.local.get('userID') ?? ''));
  }

  prevChatSender(me: string, other: string): Observable<WithId<ChatMessage>[]> {
    return this.chats(where('sender', '==', me), where('sendTo', '==', other));
  }

  prevChatSendTo(me: string, other: string): Observable<WithId<ChatMessage>[]> {
    return this.chats(where('sender', '==', other), where('sendTo', '==', me));
  }

  // Feed

  getLikes(postId: string): RecordHandle<PostLikes> {
    return this.record<PostLikes>('Likes', postId);
  }

  alreadyLiked(postId: string): RecordHandle<PostLikes> {
    return this.record<PostLikes>('Likes', postId);
  }

  // Notices

  getNotifications(userId: string): Observable<WithId<Notice>[]> {
    return this.listWithIds<Notice>(
      query(this.col('Notifications'), where('userID', '==', userId), orderBy('Date', 'asc')),
    );
  }

  /** One notice, to mark it read. */
  getNotice(id: string): RecordHandle<Notice> {
    return this.record<Notice>('Notifications', id);
  }

  getunreadNotice(userId: string): Observable<WithId<Notice>[]> {
    return this.listWithIds<Notice>(
      query(
        this.col('Notifications'),
        where('userID', '==', userId),
        where('status', '==', 'unread'),
        orderBy('Date', 'asc'),
      ),
    );
  }

  // Donations

  getNGO(): CollectionHandle<Ngo> {
    return new CollectionHandle<Ngo>(this.col('NGO'));
  }

  getRegions(): CollectionHandle<Region> {
    return new CollectionHandle<Region>(this.col('Regions'));
  }

  getPackages(): CollectionHandle<FoodPackage> {
    return new CollectionHandle<FoodPackage>(this.col('Packages'));
  }

  getNgoShops(): CollectionHandle<NgoShop> {
    return new CollectionHandle<NgoShop>(this.col('NGOShops'));
  }

  /**
   * Records a paid sponsorship under its donation number; the store takes it only once the
   * bill it names says "successful" for the package's amount.
   */
  saveDonation(donationId: string, donation: Donation): Promise<void> {
    return this.record<Donation>('donations', donationId).set(donation);
  }

  private ordersWithStatus(userId: string, status: Order['status']): Observable<Order[]> {
    return new QueryHandle<Order>(
      query(
        this.col('Orders'),
        where('userID', '==', userId),
        where('status', '==', status),
        orderBy('Date', 'desc'),
      ),
    ).live();
  }

  private chats(...filters: ReturnType<typeof where>[]): Observable<WithId<ChatMessage>[]> {
    return this.listWithIds<ChatMessage>(
      query(this.col('Chats'), ...filters, orderBy('Date', 'asc')),
    );
  }

  private users(): CollectionHandle<User> {
    return new CollectionHandle<User>(this.col('users'));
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
