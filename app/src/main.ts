import {
  enableProdMode,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withDisabledInitialNavigation,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { DrawStages } from './app/draw-stages';
import { nextTask } from './app/next-task';
import { provideIonic } from './app/provide-ionic';
import { routes } from './app/app.routes';
import { environment } from './config/environment';

if (environment.production) enableProdMode();

// The app starts in a task of its own, after the one that ran this file's modules.
nextTask()
  .then(() =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        // The root component is drawn in a task after the one that set up the providers.
        provideAppInitializer(nextTask),
        // A browser build acting as Android listens to the platform's back-button event too.
        // Alert messages may carry markup (bold amounts); Ionic sanitises it, and pages escape
        // any text they put inside.
        provideIonic({
          innerHTMLTemplatesEnabled: true,
          ...(environment.platform === 'android' ? { hardwareBackButton: true } : {}),
        }),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        // The first page is routed to in a stage after the shell's outlet (DrawStages), so
        // that neither holds a phone for long.
        provideRouter(routes, withDisabledInitialNavigation()),
        // Caches the shell and the hashed files (sw.js), so that a second visit paints from the
        // phone and the shell opens offline. Not under `ng serve`, whose reloads it would hide.
        provideServiceWorker('sw.js', {
          enabled: !isDevMode(),
          registrationStrategy: 'registerWhenStable:30000',
        }),
      ],
    }),
  )
  .then(async (app) => {
    await app.injector.get(DrawStages).next();
    app.injector.get(Router).initialNavigation();
  })
  .catch((error: unknown) => console.log(error));
