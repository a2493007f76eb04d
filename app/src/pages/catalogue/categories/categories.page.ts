/*
 * Loads the main categories, then the subcategories of each, and passes a chosen pair on to
 * another page. The rows are published as soon as the categories arrive and are filled in one by
 * one as their subcategory reads answer. The row objects are shared between the signal and the
 * running reads, which is how a late answer finds its place. Choosing a tile navigates with both
 * ids and closes the modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { map, merge, switchMap } from 'rxjs';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import type { Category, SubCategory } from '../../../model/category';
import type { WithId } from '../../../model/with-id';
import { ProductService } from '../../../services/product.service';
import { endOnFailure } from '../../../services/report-failure';

type CategoryRow = WithId<Category> & { subcategories?: WithId<SubCategory>[] };

/** Every main category with its subcategory tiles. Opened as a modal page; it has no route. */
@Component({
  selector: 'app-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButtonComponent],
})
export class CategoriesPage implements OnInit {
  private readonly products = inject(ProductService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = signal<CategoryRow[]>([]);

  // A modal page is entered once per opening. Each categories result replaces the
  // subcategory reads of the one before; a failing read leaves its category without tiles.
  ngOnInit(): void {
    this.products
      .getCats()
      .pipe(
        endOnFailure('categories query'),
        switchMap((result) => {
          // Copies, so that subcategories are later attached to this page's own rows and not to
          // the objects of the query result.
          const rows = result.map((category) => ({ ...category }) as CategoryRow);
          this.categories.set(rows);
          // The reads run side by side, and each answer carries its row, so their order does not
          // matter. Failures are handled inside each read because an error reaching merge would
          // end the other reads too. Without categories there is nothing to merge and the signal
          // keeps an empty list.
          return merge(
            ...rows.map((row) =>
              this.products.getSubcats(row.id).pipe(
                endOnFailure('subcategories query'),
                map((subcategories) => ({ row, subcategories })),
              ),
            ),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ row, subcategories }) => {
        row.subcategories = subcategories;
        // Changing a row in place goes unnoticed, as a signal compares its old and new value by
        // identity; the new array around the same rows is what triggers the refresh.
        this.categories.update((rows) => [...rows]);
      });
  }

  gotoSubcategory(category: CategoryRow, sub: WithId<SubCategory>): void {
    // Without relativeTo the path is resolved from the root, so it works although this page has no
    // route of its own.
    void this.router.navigate(['tabs/featured-category'], {
      queryParams: { main: category.id, sub: sub.id },
    });
    // Navigation alone would not dismiss the modal; this call does not wait for it to finish.
    void this.modals.dismiss();
  }
}
