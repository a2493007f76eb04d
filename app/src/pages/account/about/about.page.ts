import { TitleCasePipe } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronDown, chevronForward, helpCircleOutline } from 'ionicons/icons';
import type { FaqFile, FaqSection } from './faq';

/** The FAQ: sections of the app's own `assets/about.json`, each opened on its own. */
@Component({
  selector: 'app-about',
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
  readonly sections = signal<FaqSection[]>([]);

  constructor(
    http: HttpClient,
    private readonly router: Router,
  ) {
    addIcons({ helpCircleOutline, chevronForward, chevronDown, chatbubblesOutline });
    http.get<FaqFile>('assets/about.json').subscribe({
      next: (file) => this.sections.set(file.About ?? []),
      error: (error: unknown) => console.log(error),
    });
  }

  toggle(index: number): void {
    this.sections.update((sections) =>
      sections.map((section, i) => (i === index ? { ...section, open: !section.open } : section)),
    );
  }

  askQuestion(): void {
    void this.router.navigateByUrl('/tabs/support');
  }
}
