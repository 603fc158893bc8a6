// The benchmarks' anchor: a bare Ionic tabs app (three lazily loaded tab pages behind Ionic's
// router outlet, as Ionic's tabs starter has it), built from this project's own Angular and Ionic
// packages in a temporary folder.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PROTOCOL } from './bench-floor';

/**
 * Resolved from this script's folder, two levels up, so it doesn't depend on the directory the
 * benchmark is started in. The build takes both its packages and the Angular CLI from node_modules
 * below it.
 */
const ROOT = join(__dirname, '../..');

/**
 * Source text of one tab page. The escaped backticks end up as plain ones in the written file,
 * around its inline template. The class name must keep the form Tab1Page, because the routes in
 * src/main.ts read exactly that export from each lazily imported page.
 */
const tabPage = (n: number) => `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab${n}',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense"><ion-toolbar><ion-title size="large">Tab ${n}</ion-title></ion-toolbar></ion-header>
      <div class="container"><strong>Tab ${n} page</strong></div>
    </ion-content>
  \`,
})
export class Tab${n}Page {}
`;

/**
 * Keys are paths relative to the temporary folder, values the whole text of each file. The empty
 * browser entry of outputPath puts index.html and the chunks straight into dist, where padAnchor
 * looks for them. The guard in src/main.ts calls window.__protocol if the page has set it and
 * otherwise yields true, so the same sources serve with and without the six calls.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'anchor', private: true }),
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      anchor: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'dist', browser: '' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              styles: ['src/global.scss'],
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      experimentalDecorators: true,
      skipLibCheck: true,
      isolatedModules: true,
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Anchor</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body><app-root></app-root></body>
</html>
`,
  'src/global.scss': [
    'core',
    'normalize',
    'structure',
    'typography',
    'padding',
    'float-elements',
    'text-alignment',
    'text-transformation',
    'flex-utils',
    'display',
  ]
    .map((sheet) => `@import '@ionic/angular/css/${sheet}.css';`)
    .join('\n'),
  'src/main.ts': `import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, Routes, provideRouter, withPreloading } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./app/tabs.page').then((m) => m.TabsPage),
    canActivate: [() => (window as unknown as { __protocol?: () => Promise<boolean> }).__protocol?.() ?? true],
    children: [1, 2, 3].map((n) => ({
      path: 'tab' + n,
      loadComponent: () =>
        [
          () => import('./app/tab1.page').then((m) => m.Tab1Page),
          () => import('./app/tab2.page').then((m) => m.Tab2Page),
          () => import('./app/tab3.page').then((m) => m.Tab3Page),
        ][n - 1](),
    })),
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  { path: 'tabs', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((err) => console.error(err));
`,
  'src/app/tabs.page.ts': `import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"><ion-icon aria-hidden="true" name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2"><ion-icon aria-hidden="true" name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3"><ion-icon aria-hidden="true" name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  'src/app/tab1.page.ts': tabPage(1),
  'src/app/tab2.page.ts': tabPage(2),
  'src/app/tab3.page.ts': tabPage(3),
};

/**
 * When the anchor also sends the start's six calls before its tab shows: from its page's first
 * script, beside the framework's boot (the least any app on these packages could take), or once the
 * router is up, as a guard of the tabs.
 */
export type AnchorProtocol = 'first-script' | 'after-boot';

/**
 * PROTOCOL's text runs inside the promise's executor, so resolve(true) comes only after all six
 * answers were as expected; until then the guard holds the tabs back. With 'first-script' the
 * calls start at once and the guard gets that same promise, so they aren't sent twice. With
 * 'after-boot' the guard itself starts them. They go to the port after the page's own, where a
 * service has to listen.
 */
const protocolScript = (when: AnchorProtocol) => `<script type="module">
      const start = () => new Promise((resolve) => { ${PROTOCOL('resolve(true);')} });
      ${when === 'first-script' ? 'const started = start(); window.__protocol = () => started;' : 'window.__protocol = start;'}
    </script>`;

/** Builds the anchor app: the folder of its optimised build, and how to remove it all. */
export function buildAnchor(protocol?: AnchorProtocol): { dir: string; remove(): void } {
  // A unique folder per call lets several anchors exist side by side, as the Lighthouse benchmark
  // needs for its plain and padded ones.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-anchor-'));
  // A copy, so that the script put into one anchor's index.html doesn't leak into FILES and from
  // there into anchors built later in the same process.
  const files = { ...FILES };
  if (protocol)
    files['src/index.html'] = files['src/index.html'].replace(
      '</head>',
      `  ${protocolScript(protocol)}\n  </head>`,
    );
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // Lets the build resolve the project's installed packages without an install of its own; it has
  // to be in place before the CLI runs.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Runs the CLI with the Node that runs this script and blocks until it is done; a failed build
  // throws. Only its error output is shown, which keeps the benchmark's printed tables readable.
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: dir,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The returned folder is just the build output, while remove deletes the whole temporary project
  // around it. The node_modules link is removed as a link, and the project's packages stay.
  return { dir: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Size on disk, so the padding is counted in uncompressed bytes even where the build is served
 * with gzip.
 */
const sizeOf = (dir: string, file: string) => statSync(join(dir, file)).size;

/**
 * Makes the anchor build in `dir` fetch and compile, unrun, up to `bytes` more JS: chunks of the
 * app build in `appDir`, largest first, each as a module preload. Returns the bytes added.
 */
export function padAnchor(dir: string, appDir: string, bytes: number): number {
  const chunks = readdirSync(appDir).filter((file) => file.endsWith('.js'));
  let missing = bytes;
  const added: string[] = [];
  for (const file of chunks.sort((a, b) => sizeOf(appDir, b) - sizeOf(appDir, a))) {
    const size = sizeOf(appDir, file);
    // Skips rather than stops, as a smaller chunk may still fit, and so the total can't exceed the
    // requested bytes. For 500 kB and chunks of 300, 250, 150 and 40 kB it takes 300, passes over
    // 250, then takes 150 and 40: 490 kB added, 10 kB left open.
    if (size > missing) continue;
    copyFileSync(join(appDir, file), join(dir, file));
    added.push(file);
    missing -= size;
  }
  const index = join(dir, 'index.html');
  // The names resolve against the page's base "/", so the copies must lie beside index.html at the
  // root of the served folder.
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Changes the built page, not its source, so this has to follow buildAnchor.
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
  return added.reduce((sum, file) => sum + sizeOf(dir, file), 0);
}
