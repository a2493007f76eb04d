import { Injectable } from '@angular/core';
import { collection, doc, orderBy, query, type DocumentData } from '@zuvo/store-client';
import { liveList, liveListWithIds } from '@zuvo/store-client/rxjs';
import { BackendService } from './backend.service';

/** The central product list (kept in memory for the search) and the category tree. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  /** Every "products" record; empty until the first load, replaced whole on each delivery. */
  private products: DocumentData[] = [];

  constructor(private readonly backend: BackendService) {
    liveList(collection(this.backend.db, 'products')).subscribe({
      next: (products) => (this.products = products),
      error: (error: unknown) => console.log(error),
    });
  }

  getProducts(): DocumentData[] {
    return this.products;
  }

  getCats() {
    return liveListWithIds(
      query(collection(this.backend.db, 'categories'), orderBy('Date', 'asc')),
    );
  }

  getSubcats(categoryId: string) {
    return liveListWithIds(
      query(
        collection(this.backend.db, 'categories', categoryId, 'subcategories'),
        orderBy('name', 'asc'),
      ),
    );
  }

  getSearchHistory(userId: string) {
    return doc(this.backend.db, 'searchhistory', userId);
  }
}
