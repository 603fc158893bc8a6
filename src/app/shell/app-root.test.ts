import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import de from '../../assets/i18n/de.json';
import { firstValueFrom } from 'rxjs';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import {
  FakeErrorLog,
  FakeNetworkInfo,
  FakePlatformLifecycle,
  FakeSystemBars,
} from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { Catalogue } from '../presentation/catalogue';
import { AppRoot } from './app-root';
import { AppStart, AppStarted } from './app-start';

class SomePage {}

/** Settles when "app:started" is announced. */
function nextStart(): Promise<AppStarted> {
  return firstValueFrom(TestBed.inject(AppStart).started);
}

/** Lets the platform report ready and answers the catalogue request. */
async function becomeReady(started: Promise<unknown>): Promise<void> {
  TestBed.inject(FakePlatformLifecycle).becomeReady();
  await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne('./assets/i18n/de.json').flush(de));
  await started;
}
class OtherPage {}

interface Started {
  root: AppRoot;
  platform: FakePlatformLifecycle;
  overlays: FakeOverlays;
  tab: FakePageStack;
  published: AppStarted[];
}

async function startApp(options: { android?: boolean; catalogueFails?: boolean } = {}): Promise<Started> {
  const platform = TestBed.inject(FakePlatformLifecycle);
  platform.android = options.android ?? false;
  if (options.catalogueFails) {
    vi.spyOn(TestBed.inject(Catalogue), 'load').mockRejectedValue(new Error('catalogue unreadable'));
  }
  const published: AppStarted[] = [];
  TestBed.inject(AppStart).started.subscribe((started) => published.push(started));
  const tab = TestBed.inject(FakeNavigation).openTab(0, SomePage);
  const started = nextStart();
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  if (options.catalogueFails) {
    platform.becomeReady();
    await started;
  } else {
    await becomeReady(started);
  }
  return { root, platform, overlays: TestBed.inject(FakeOverlays), tab, published };
}

/** Presses back and lets the handler's promise chain settle. */
async function pressBack(app: Started, afterMs: number): Promise<void> {
  app.platform.pressBack(afterMs);
  await new Promise((resolve) => setTimeout(resolve));
}

describe('AppRoot start', () => {
  beforeEach(() => setUpPageTest());

  it('waits for the platform, then prepares it and announces the start without data', async () => {
    const platform = TestBed.inject(FakePlatformLifecycle);
    const bars = TestBed.inject(FakeSystemBars);
    const published: AppStarted[] = [];
    TestBed.inject(AppStart).started.subscribe((started) => published.push(started));
    const overlays = TestBed.inject(FakeOverlays);
    TestBed.inject(FakeNavigation).openTab(0, SomePage);
    const started = nextStart();
    TestBed.runInInjectionContext(() => new AppRoot());
    await new Promise((resolve) => setTimeout(resolve));
    expect(bars.calls).toEqual([]);
    expect(published).toEqual([]);
    await becomeReady(started);
    expect(bars.calls).toEqual(['statusBar:default', 'splash:hide']);
    expect(published).toEqual([{ catalogue: 'loaded' }]);
    // The back button is the app's: on a page alone on its stack a press offers to leave, the next exits.
    platform.pressBack();
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.all('toast').map((toast) => toast.spec.message)).toEqual(['Zum Beenden erneut drücken.']);
    platform.pressBack(1000);
    await new Promise((resolve) => setTimeout(resolve));
    expect(platform.exits).toBe(1);
  });

  it('gives the status bar the black opaque style on Android', async () => {
    await startApp({ android: true });
    expect(TestBed.inject(FakeSystemBars).calls[0]).toBe('statusBar:blackOpaque');
  });

  it('on a catalogue failure hides the splash screen, announces the failure and installs nothing else', async () => {
    const app = await startApp({ catalogueFails: true });
    expect(app.published).toEqual([{ catalogue: 'failed', failure: new Error('catalogue unreadable') }]);
    expect(TestBed.inject(FakeSystemBars).calls).toEqual(['statusBar:default', 'splash:hide']);
    expect(app.platform.backButtonHandler).toBeUndefined();
    TestBed.inject(FakeNetworkInfo).lose();
    expect(app.overlays.shown).toEqual([]);
  });
});

describe('AppRoot no-network alert', () => {
  beforeEach(() => setUpPageTest());

  it('shows one alert without buttons for repeated losses and closes it when the connection returns', async () => {
    const app = await startApp();
    const network = TestBed.inject(FakeNetworkInfo);
    network.lose();
    network.lose();
    await app.root.noNetworkAlert;
    const alert = app.overlays.openAlert();
    expect(alert.spec.title).toBe('Keine Internetverbindung');
    expect(alert.spec.message).toBe(
      'Um die App verwenden zu können müssen Sie mit dem Internet verbunden sein. ' +
        'Um fortzufahren, stellen Sie\u00a0bitte eine\u00a0Internetverbindung her.',
    );
    expect(alert.buttonTexts()).toEqual([]);
    expect(app.overlays.all('alert')).toHaveLength(1);
    network.regain();
    await new Promise((resolve) => setTimeout(resolve));
    expect(alert.open).toBe(false);
    expect(app.root.noNetworkAlertPresent).toBe(false);
    network.lose();
    expect(app.overlays.all('alert')).toHaveLength(2);
  });

  it('does nothing when the connection returns without an alert', async () => {
    const app = await startApp();
    TestBed.inject(FakeNetworkInfo).regain();
    expect(app.overlays.shown).toEqual([]);
  });
});

describe('AppRoot back button', () => {
  beforeEach(() => setUpPageTest());

  const exitToasts = (app: Started) => app.overlays.all('toast');

  it('pops a page pushed on the selected tab, and the pop opens no exit window', async () => {
    const app = await startApp();
    await app.tab.push(OtherPage);
    await pressBack(app, 1000);
    expect(app.tab.pages.map((page) => page.component)).toEqual([SomePage]);
    expect(exitToasts(app)).toEqual([]);
    await pressBack(app, 1000);
    expect(app.platform.exits).toBe(0);
    expect(exitToasts(app)).toHaveLength(1);
  });

  it('shows the exit toast once, then exits on a press 0.5 s to 2 s later', async () => {
    const app = await startApp();
    await pressBack(app, 0);
    expect(exitToasts(app).map((toast) => [toast.spec.message, toast.spec.durationMs])).toEqual([
      ['Zum Beenden erneut drücken.', 2000],
    ]);
    await pressBack(app, 1000);
    expect(app.platform.exits).toBe(1);
    expect(exitToasts(app)).toHaveLength(1);
  });

  it.each([
    [500, 0],
    [501, 1],
    [1999, 1],
    [2000, 0],
  ])('a second press %i ms after the first exits %i times', async (afterMs, exits) => {
    const app = await startApp();
    await pressBack(app, 0);
    await pressBack(app, afterMs);
    expect(app.platform.exits).toBe(exits);
  });

  it('a press within 0.5 s shows no second toast and restarts the window', async () => {
    const app = await startApp();
    await pressBack(app, 0);
    await pressBack(app, 300);
    expect(app.platform.exits).toBe(0);
    expect(exitToasts(app)).toHaveLength(1);
    await pressBack(app, 600);
    expect(app.platform.exits).toBe(1);
  });

  it('shows the toast again after more than 2 s, once the first has closed', async () => {
    const app = await startApp();
    await pressBack(app, 0);
    await exitToasts(app)[0].dismiss();
    await pressBack(app, 2500);
    expect(exitToasts(app)).toHaveLength(2);
    expect(app.platform.exits).toBe(0);
  });

  it('logs an exit toast that cannot be shown once, and the next press shows it', async () => {
    const app = await startApp();
    const errorLog = TestBed.inject(FakeErrorLog);
    app.overlays.refuseNext('toast', new Error('toast refused'));
    await pressBack(app, 0);
    expect([exitToasts(app), errorLog.entries]).toEqual([[], [new Error('toast refused')]]);
    await pressBack(app, 2500);
    expect(exitToasts(app)).toHaveLength(1);
    expect(app.platform.exits).toBe(0);
  });

  it('closes the exit toast when the page changes', async () => {
    const app = await startApp();
    await pressBack(app, 0);
    await TestBed.inject(FakeNavigation).push(OtherPage);
    expect(exitToasts(app)[0].open).toBe(false);
    await pressBack(app, 2500);
    await pressBack(app, 2500);
    expect(exitToasts(app)).toHaveLength(2);
  });

  it('closes an open modal once, and a press 0.5 s to 2 s later exits without a toast', async () => {
    const app = await startApp();
    const modal = await app.overlays.modal(OtherPage);
    let finishClosing!: () => void;
    vi.spyOn(modal, 'dismiss').mockImplementation(
      () => new Promise<void>((resolve) => (finishClosing = resolve)),
    );
    await pressBack(app, 0);
    await pressBack(app, 100);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    finishClosing();
    (app.overlays.shown[0] as { open: boolean }).open = false;
    await new Promise((resolve) => setTimeout(resolve));
    await pressBack(app, 1000);
    expect(app.platform.exits).toBe(1);
    expect(exitToasts(app)).toEqual([]);
    // Once closed, the next modal closes on the next press.
    await app.overlays.modal(OtherPage);
    await pressBack(app, 3000);
    expect(app.overlays.open('modal')).toEqual([]);
  });

  it('leaves an alert alone: the toast shows beneath it and the double press exits', async () => {
    const app = await startApp();
    await app.overlays.alert({ title: 'Fehler' });
    await pressBack(app, 0);
    await pressBack(app, 800);
    expect(exitToasts(app)).toHaveLength(1);
    expect(app.platform.exits).toBe(1);
    expect(app.overlays.openAlert().spec.title).toBe('Fehler');
  });
});
