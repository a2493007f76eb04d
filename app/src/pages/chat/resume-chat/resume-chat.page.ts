import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Opened as a modal page; it has no route of its own.
@Component({
  selector: 'app-resume-chat',
  templateUrl: './resume-chat.page.html',
  styleUrls: ['./resume-chat.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ResumeChatPage {}
