import { Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  addDoc,
  collection,
  createUserWithEmailAndPassword,
  doc,
  limitToLast,
  orderBy,
  query,
  sendPasswordResetEmail,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  where,
  type DocumentData,
} from '@zuvo/store-client';
import { NO_SHOP } from '@zuvo/rules';
import { liveList, liveListWithIds, liveRecord } from '@zuvo/store-client/rxjs';
import { BehaviorSubject } from 'rxjs';
import type { Position } from '../model/address';
import type { CartItem } from '../model/cart-item';
import type { SentList } from '../model/shopping-list';
import type { SupportMessage, User } from '../model/user';
import { BackendService } from './backend.service';
import { LocalStoreService } from './local-store.service';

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
    signOut(this.backend.auth).then(
      () => {
        this.local.clear();
        this.showNotice(0);
        void this.router.navigateByUrl('/tabs/login');
      },
      (error: unknown) => console.log(error),
    );
  }

  // Users

  createUserProfile(record: User | DocumentData, userId: string) {
    return setDoc(this.ref('users', userId), record);
  }

  getuser() {
    return this.ref('users', this.local.get('userID') ?? '');
  }

  getUserDetails(userId: string) {
    return this.ref('users', userId);
  }

  getName(userId: string) {
    return this.ref('users', userId);
  }

  getUserProfile(userId: string) {
    return this.ref('users', userId);
  }

  getUsers() {
    return liveListWithIds(query(this.col('users'), orderBy('firstName', 'asc')));
  }

  getUsersAndIDs() {
    return liveListWithIds(query(this.col('users'), orderBy('phone', 'asc')));
  }

  sendSupport(record: SupportMessage | DocumentData) {
    return setDoc(this.ref('messages', this.local.get('userID') ?? ''), record);
  }

  // Shops and catalogue

  getShops() {
    return liveListWithIds(query(this.col('shops'), orderBy('Date', 'desc')));
  }

  getRest() {
    return liveListWithIds(query(this.col('shops'), orderBy('Date', 'asc')));
  }

  getRecipe() {
    return liveListWithIds(query(this.col('shops'), where('type', '==', 'recipes')));
  }

  getCategories() {
    return liveListWithIds(query(this.col('categories'), orderBy('Date', 'asc')));
  }

  getSubCategory(categoryId: string, subcategoryId: string) {
    return liveRecord(this.ref('categories', categoryId, 'subcategories', subcategoryId));
  }

  getFeaturedcat() {
    return liveList(this.col('featured_Category'));
  }

  /** Products of a main category, and of one subcategory when it is given. */
  getProductByCategory(mainCategory: string, subCategory?: string) {
    const filters = [where('mainCategory', '==', mainCategory)];
    if (subCategory !== undefined) filters.push(where('subCategory', '==', subCategory));
    return liveListWithIds(
      query(this.col('products'), ...filters, orderBy('currentprice', 'desc')),
    );
  }

  getCategory(sellerName: string) {
    return liveRecord(this.ref('Categories', sellerName));
  }

  getMeals(collectionName: string) {
    return liveList(this.col(collectionName));
  }

  /** The last five of the collection by price text, descending. */
  getproducts(collectionName: string) {
    return query(this.col(collectionName), orderBy('currentprice', 'desc'), limitToLast(5));
  }

  getAds() {
    return liveList(
      query(this.col('Ads'), where('type', '==', 'shop'), orderBy('priority', 'desc')),
    );
  }

  getFoodAds() {
    return liveList(
      query(this.col('Ads'), where('type', '==', 'food'), orderBy('priority', 'desc')),
    );
  }

  getDeliveryPrice() {
    return this.ref('Zuvo_Config', 'delivery');
  }

  getCats() {
    return this.col('videocat');
  }

  getvideos(category: string) {
    return query(this.col('lifestyleVideos'), where('category', '==', category));
  }

  // Orders

  openOrders(userId: string) {
    return this.ordersWithStatus(userId, 'open');
  }

  getReadyOrder(userId: string) {
    return this.ordersWithStatus(userId, 'Ready');
  }

  pastOrders(userId: string) {
    return this.ordersWithStatus(userId, 'canceled');
  }

  pastPaidOrders(userId: string) {
    return this.ordersWithStatus(userId, 'Complete');
  }

  getOrder() {
    return this.col('Orders');
  }

  // Shopping lists

  getLists(userId: string) {
    return liveListWithIds(
      query(this.col('shopping-list'), where('userID', '==', userId), orderBy('DueDate', 'desc')),
    );
  }

  /**
   * Lists shared with the user. A member entry is exactly `{ userID }`: the backend's
   * access rules let a member read a list by that id, which a phone number could not prove.
   */
  getSharedLists(userId: string) {
    return liveListWithIds(
      query(
        this.col('shopping-list'),
        where('members', 'array-contains', { userID: userId }),
        orderBy('DueDate', 'desc'),
      ),
    );
  }

  sendToShop(record: SentList | DocumentData) {
    return addDoc(this.col('sendlist'), record);
  }

  // Chats: conversation heads by author and recipient, oldest first.

  retrieveMessages() {
    return this.chats(where('sender', '==', this.local.get('userID') ?? ''));
  }

  retrieveMessagesToMe() {
    return this.chats(where('sendTo', '==', this.local.get('userID') ?? ''));
  }

  prevChatSender(me: string, other: string) {
    return this.chats(where('sender', '==', me), where('sendTo', '==', other));
  }

  prevChatSendTo(me: string, other: string) {
    return this.chats(where('sender', '==', other), where('sendTo', '==', me));
  }

  // Feed

  getLikes(postId: string) {
    return this.ref('Likes', postId);
  }

  alreadyLiked(postId: string) {
    return this.ref('Likes', postId);
  }

  // Notices

  getNotifications(userId: string) {
    return liveListWithIds(
      query(this.col('Notifications'), where('userID', '==', userId), orderBy('Date', 'asc')),
    );
  }

  getunreadNotice(userId: string) {
    return liveListWithIds(
      query(
        this.col('Notifications'),
        where('userID', '==', userId),
        where('status', '==', 'unread'),
        orderBy('Date', 'asc'),
      ),
    );
  }

  // Donations

  getNGO() {
    return this.col('NGO');
  }

  getRegions() {
    return this.col('Regions');
  }

  getPackages() {
    return this.col('Packages');
  }

  getNgoShops() {
    return this.col('NGOShops');
  }

  private ordersWithStatus(userId: string, status: string) {
    return liveList(
      query(
        this.col('Orders'),
        where('userID', '==', userId),
        where('status', '==', status),
        orderBy('Date', 'desc'),
      ),
    );
  }

  private chats(...filters: ReturnType<typeof where>[]) {
    return liveListWithIds(query(this.col('Chats'), ...filters, orderBy('Date', 'asc')));
  }

  private col(path: string, ...segments: string[]) {
    return collection(this.backend.db, path, ...segments);
  }

  private ref(path: string, ...segments: string[]) {
    return doc(this.backend.db, path, ...segments);
  }
}
