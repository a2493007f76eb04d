/*
 * Keeps the FAQ as a signal of sections that fold and unfold independently. Creating the page
 * starts one read of the JSON file, and its sections replace the empty starting list when they
 * arrive. A failed read goes to the failure reporter and leaves that list empty. From then on the
 * signal changes only through `toggle`, which works by position in the list, so an index must come
 * from the list as it stands.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronDown, chevronForward, helpCircleOutline } from 'ionicons/icons';
import type { FaqFile, FaqSection } from './faq';
import { reportFailure } from '../../../services/report-failure';

/** The FAQ: sections of the app's own `assets/about.json`, each opened on its own. */
@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  imports: [
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
})
export class AboutPage {
  private readonly router = inject(Router);

  readonly sections = signal<FaqSection[]>([]);

  constructor() {
    addIcons({ helpCircleOutline, chevronForward, chevronDown, chatbubblesOutline });
    this.readFaq().catch(reportFailure('FAQ file read'));
  }

  /**
   * Read with `fetch`, the app's only plain HTTP read. Angular's browser platform imports
   * its HTTP module, so once a page used the HTTP client the bundler put the client's code
   * into the shell's first load.
   */
  private async readFaq(): Promise<void> {
    // A relative path, so the browser resolves it against the document's base URL.
    const response = await fetch('assets/about.json');
    // `fetch` rejects on a network failure but resolves on a status such as 404, so without this
    // test an error page would be parsed as the FAQ.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const file = (await response.json()) as FaqFile;
    this.sections.set(file.About ?? []);
  }

  toggle(index: number): void {
    // Signals compare by identity, so the change has to be a new array; altering a section in
    // place would notify nobody. With three sections, `toggle(1)` copies the second and keeps the
    // other two objects. A section without `open` counts as closed, so its first toggle gives
    // true.
    this.sections.update((sections) =>
      sections.map((section, i) => (i === index ? { ...section, open: !section.open } : section)),
    );
  }

  askQuestion(): void {
    void this.router.navigateByUrl('/tabs/support');
  }
}
