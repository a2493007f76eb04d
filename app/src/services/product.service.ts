import { Injectable, signal } from '@angular/core';
import { collection, doc, orderBy, query } from '@zuvo/store-client';
import type { Observable } from 'rxjs';
import type { Category, SubCategory } from '../model/category';
import type { Product, SearchHistory } from '../model/product';
import type { WithId } from '../model/with-id';
import { BackendService } from './backend.service';
import { reportFailure } from './report-failure';
import { QueryHandle } from './store/query-handle';
import { RecordHandle } from './store/record-handle';

/** The central product list (kept in memory for the search) and the category tree. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  /**
   * Every "products" record with its id; empty until the first load, replaced whole on each
   * delivery. A signal, so that a page opened before the first load sees it arrive.
   */
  readonly products = signal<WithId<Product>[]>([]);

  constructor(private readonly backend: BackendService) {
    new QueryHandle<Product>(collection(this.backend.db, 'products')).liveWithIds().subscribe({
      next: (products) => this.products.set(products),
      error: reportFailure('product list query'),
    });
  }

  getProducts(): WithId<Product>[] {
    return this.products();
  }

  getCats(): Observable<WithId<Category>[]> {
    return new QueryHandle<Category>(
      query(collection(this.backend.db, 'categories'), orderBy('Date', 'asc')),
    ).liveWithIds();
  }

  getSubcats(categoryId: string): Observable<WithId<SubCategory>[]> {
    return new QueryHandle<SubCategory>(
      query(
        collection(this.backend.db, 'categories', categoryId, 'subcategories'),
        orderBy('name', 'asc'),
      ),
    ).liveWithIds();
  }

  getSearchHistory(userId: string): RecordHandle<SearchHistory> {
    return new RecordHandle<SearchHistory>(doc(this.backend.db, 'searchhistory', userId));
  }
}
