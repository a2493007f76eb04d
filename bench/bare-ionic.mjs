// Reference benchmark: a bare Angular + Ionic tabs app of the app's own versions (its
// node_modules), to hold the home tab's Lighthouse figures against the framework's floor.
// Writes the bare app's sources into a temporary folder, builds them with the app's build
// settings for a phone network (production build, brotli and gzip copies), serves the result
// through the gateway on a free loopback port and runs bench/home-lighthouse.mjs against
// its first tab. The bare app has three lazy tabs, each with a search bar, a row of round
// tiles and 20 cards.
//   node bench/bare-ionic.mjs                  (build, serve, Lighthouse three runs)
//   ZUVO_BARE_KEEP=1 node bench/bare-ionic.mjs (keeps the temporary folder and names it)
// Run it right after `node bench/home-lighthouse.mjs` to compare the two in one sitting.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressTree } from '../app/scripts/build/compress.mjs';
import { startGateway } from '../scripts/lib/gateway.mjs';

/**
 * The repository root, one level above this script's folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Drives all that is generated per tab: the lazy routes, the tab buttons, the icon imports and one
 * page file each. The path tab1 is also written out in the redirects and in the address given to
 * Lighthouse, so renaming it means changing those as well.
 */
const TABS = [
  { path: 'tab1', title: 'Home', icon: 'homeOutline' },
  { path: 'tab2', title: 'Lists', icon: 'listOutline' },
  { path: 'tab3', title: 'Orders', icon: 'receiptOutline' },
];
/**
 * Put into the page source as a number when the text is built, like TILES: the generated page
 * holds "length: 20" and counts its cards from 1 to 20.
 */
const CARDS = 20;
const TILES = 6;

/**
 * The paths in here must match the file names given to write() below, and outputPath decides where
 * the built files are picked up. No polyfills are listed, so zone.js is not loaded; the app is
 * bootstrapped zoneless to suit.
 */
const angularJson = {
  $schema: './node_modules/@angular/cli/lib/config/schema.json',
  version: 1,
  cli: { packageManager: 'npm', analytics: false },
  projects: {
    bare: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            outputPath: 'dist',
            index: 'src/index.html',
            browser: 'src/main.ts',
            tsConfig: 'tsconfig.json',
            styles: ['src/styles.scss'],
            outputHashing: 'all',
          },
        },
      },
    },
  },
};

const tsconfig = {
  compilerOptions: {
    strict: true,
    target: 'ES2022',
    module: 'preserve',
    moduleResolution: 'bundler',
    lib: ['ES2022', 'dom'],
    skipLibCheck: true,
    isolatedModules: true,
    experimentalDecorators: true,
  },
  files: ['src/main.ts'],
  include: ['src/**/*.ts'],
};

/**
 * The empty data: icon keeps the browser from asking the server for a favicon, a request that
 * would otherwise show up in the measured load.
 */
const indexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Bare tabs</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="description" content="A bare Ionic tabs app." />
    <meta name="theme-color" content="#17843a" />
    <link rel="icon" href="data:," />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`;

const styles = `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';

.tiles { display: flex; gap: 12px; overflow-x: auto; padding: 8px 16px; }
.tile { display: flex; flex-direction: column; align-items: center; font-size: 12px; }
.tile ion-avatar { width: 56px; height: 56px; background: #d8efe0; }
`;

/**
 * The text is the app's entry point, the file angular.json names as browser. IonicRouteStrategy
 * lets the Ionic outlet decide which pages are kept and reused on navigation.
 */
const mainTs = `import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
  ],
}).catch((error: unknown) => console.log(error));
`;

const appComponent = `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}
`;

/**
 * Each entry of TABS becomes a child route with its own dynamic import, which makes each tab a
 * separate chunk: tab2 loads ./tab2.page only when it is opened. The imports expect a class named
 * TabPage in each file, as tabPage() writes it.
 */
const appRoutes = `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
${TABS.map(
  (tab) =>
    `      { path: '${tab.path}', loadComponent: () => import('./${tab.path}.page').then((m) => m.TabPage) },`,
).join('\n')}
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
];
`;

/**
 * The backticks of the inner template are escaped so that they end up in the generated file. Icons
 * appear in two spellings: homeOutline for the import and for addIcons, home-outline for the name
 * in the markup. kebab() is declared further down but can be called here, as function declarations
 * are hoisted.
 */
const tabsPage = `import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ${TABS.map((tab) => tab.icon).join(', ')} } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: \`<ion-tabs>
    <ion-tab-bar slot="bottom">
${TABS.map(
  (tab) => `      <ion-tab-button tab="${tab.path}">
        <ion-icon name="${kebab(tab.icon)}" aria-hidden="true"></ion-icon>
        <ion-label>${tab.title}</ion-label>
      </ion-tab-button>`,
).join('\n')}
    </ion-tab-bar>
  </ion-tabs>\`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    addIcons({ ${TABS.map((tab) => tab.icon).join(', ')} });
  }
}
`;

/** One tab page: toolbar, search bar, a row of round tiles, then the cards. */
function tabPage(tab) {
  // Two kinds of placeholder meet in this text: those with a dollar sign are filled in now, while
  // the double braces are left for Angular to evaluate in the browser. The class has the same name
  // for every tab, since each page is a module of its own.
  return `import { Component } from '@angular/core';
import {
  IonAvatar,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-${tab.path}',
  template: \`<ion-header>
    <ion-toolbar><ion-title>${tab.title}</ion-title></ion-toolbar>
    <ion-toolbar><ion-searchbar placeholder="Search"></ion-searchbar></ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="tiles">
      @for (tile of tiles; track tile) {
        <div class="tile"><ion-avatar></ion-avatar><span>Tile {{ tile }}</span></div>
      }
    </div>
    @for (card of cards; track card) {
      <ion-card>
        <ion-card-header>
          <ion-card-subtitle>${tab.title}</ion-card-subtitle>
          <ion-card-title>Card {{ card }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>A card of the bare app, with a line of text to lay out.</ion-card-content>
      </ion-card>
    }
  </ion-content>\`,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonAvatar,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
  ],
})
export class TabPage {
  readonly tiles = Array.from({ length: ${TILES} }, (_, i) => i + 1);
  readonly cards = Array.from({ length: ${CARDS} }, (_, i) => i + 1);
}
`;
}

/**
 * Puts a dash before each capital and lowers it: receiptOutline becomes receipt-outline. A name
 * that began with a capital would get a leading dash.
 */
function kebab(name) {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * Names are relative to dir and may hold folders, which are made first, since writeFileSync does
 * not create them. Strings are written as they are; objects, such as the Angular settings, become
 * indented JSON.
 */
function write(dir, files) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), typeof text === 'string' ? text : JSON.stringify(text, null, 2));
  }
}

/**
 * Blocks until the command ends. The status is null when the command could not be started or was
 * killed by a signal, so comparing with 0 catches those cases as well.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const dir = mkdtempSync(join(tmpdir(), 'zuvo-bare-ionic-'));
/**
 * Declared outside the try so that the finally block can reach it; it stays undefined when a step
 * before the gateway fails.
 */
let gateway;
try {
  write(dir, {
    'package.json': { name: 'bare-ionic', private: true, type: 'module' },
    'angular.json': angularJson,
    'tsconfig.json': tsconfig,
    'src/index.html': indexHtml,
    'src/styles.scss': styles,
    'src/main.ts': mainTs,
    'src/app/app.component.ts': appComponent,
    'src/app/app.routes.ts': appRoutes,
    'src/app/tabs.page.ts': tabsPage,
    ...Object.fromEntries(TABS.map((tab) => [`src/app/${tab.path}.page.ts`, tabPage(tab)])),
  });
  // The app's own packages, so that the versions are the same.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Runs the CLI of the linked packages with the Node that runs this script. The working directory
  // must be the temporary folder, where angular.json lies, and the node_modules link has to be in
  // place by now for the builder and the imports to resolve.
  run(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: dir,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  // The application builder puts the files meant for the browser in a browser folder under
  // outputPath.
  const appDir = join(dir, 'dist', 'browser');
  // Compressed before the gateway starts, so the copies are there from the first request on. The
  // brotli figure is in bytes: 512000 would print as 500.0 KiB.
  const { files, brotli } = compressTree(appDir);
  console.log(`bare app: ${files} files, ${(brotli / 1024).toFixed(1)} KiB brotli in all`);

  // No service is asked for: the gateway only serves the files, as it serves the app's.
  const nowhere = 'http://127.0.0.1:9';
  // Both service addresses are required-looking but unused by the bare pages, which fetch no data,
  // so one loopback address stands in for the two.
  gateway = await startGateway({ appDir, backendUrl: nowhere, sandboxUrl: nowhere });
  // Run beside this process, whose gateway serves the pages meanwhile.
  const lighthouse = spawn(process.execPath, [join(ROOT, 'bench/home-lighthouse.mjs')], {
    stdio: 'inherit',
    env: { ...process.env, ZUVO_LIGHTHOUSE_URL: `${gateway.url}/tabs/tab1` },
  });
  // spawn, unlike run(), leaves the event loop free, which the gateway in this process needs to
  // answer the requests. once() also rejects if the child cannot be started, and the code is null
  // after a signal, so both cases fail the benchmark.
  const [code] = await once(lighthouse, 'exit');
  if (code !== 0) throw new Error(`bench/home-lighthouse.mjs failed with exit code ${code}`);
} finally {
  // Reached after a failure too. The gateway is closed before the folder it serves goes away.
  // Removing the folder deletes the node_modules link itself, not the packages it points to.
  await gateway?.close();
  if (process.env.ZUVO_BARE_KEEP === '1') console.log(`bare app kept in ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
