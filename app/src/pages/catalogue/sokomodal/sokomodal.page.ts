import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { GeolocationService } from '../../../services/geo/geolocation.service';
import type { LatLng, MapView } from '../../../services/maps/map-port';
import { MapsService } from '../../../services/maps/maps.service';
import { reportFailure } from '../../../services/report-failure';

/** Where every route map starts before a route is drawn. */
export const START_VIEW = { center: { lat: -1.3031934, lng: 36.5672003 }, zoom: 8 };

/** Route map: the walking way from the shopper to one address of a seller. */
@Component({
  selector: 'app-sokomodal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sokomodal.page.html',
  styleUrls: ['./sokomodal.page.scss'],
  encapsulation: ViewEncapsulation.None,
  host: { class: 'route-map-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class SokomodalPage implements OnDestroy {
  private readonly maps = inject(MapsService);
  private readonly geolocation = inject(GeolocationService);
  private readonly modals = inject(ModalController);

  @Input() shoplocation = '';
  @Input() shop = '';
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  /** The shopper's position, once the phone has given it. */
  position?: LatLng;
  private view?: MapView;
  private closed = false;

  constructor() {
    addIcons({ arrowBack });
  }

  // The modal's content is laid out by now, so the map gets its real size.
  ionViewDidEnter(): void {
    // A map library that fails to load, or a failed route request, leaves the page as it is.
    this.showRoute().catch(reportFailure('route map'));
  }

  private async showRoute(): Promise<void> {
    if (this.view || this.closed) return;
    const [view, position] = await Promise.all([
      this.maps.createMap(this.mapElement.nativeElement, START_VIEW),
      this.geolocation.currentPosition().catch((error) => {
        reportFailure('current position')(error);
        return undefined;
      }),
    ]);
    if (this.closed) return view.destroy();
    this.view = view;
    if (!position) return;
    this.position = position;
    const answer = await this.maps.route({
      origin: position,
      destination: this.shoplocation,
      travelMode: 'WALKING',
    });
    if (answer.status === 'OK' && !this.closed) this.view.showRoute(answer);
  }

  close(): void {
    void this.modals.dismiss();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.view?.destroy();
  }
}
