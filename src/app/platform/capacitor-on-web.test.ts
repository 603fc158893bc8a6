import { TestBed } from '@angular/core/testing';
import { BUILD_INFO } from '../../environments/build-info';
import { CapacitorAppVersion } from './app-version';
import { CapacitorDevice } from './device';
import { CapacitorNetworkInfo } from './network-info';
import { BLACK_STATUS_BAR, CapacitorSystemBars } from './system-bars';
import { CapacitorWebPages } from './web-pages';

describe('Capacitor services in a browser', () => {
  it('serve the build version where the web has no app info', async () => {
    const version = new CapacitorAppVersion();
    expect(await version.versionNumber()).toBe(BUILD_INFO.version);
    expect(await version.versionCode()).toBe(BUILD_INFO.build);
  });

  it('paint no band behind a status bar, also in an Android browser', async () => {
    const bars = TestBed.runInInjectionContext(() => new CapacitorSystemBars());
    await bars.styleStatusBar(true);
    expect(document.documentElement.classList).not.toContain(BLACK_STATUS_BAR);
  });

  it('report the device information', async () => {
    const facts = await new CapacitorDevice().information();
    expect(Object.keys(facts)).toEqual(['manufacturer', 'model', 'operatingSystem', 'version']);
    expect(facts.operatingSystem).toBe('web');
  });

  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['online over wifi', true, { type: 'wifi' }, 'wifi'],
    ['online over a cellular network', true, { effectiveType: '3g' }, 'cellular'],
    ['online without connection details', true, undefined, 'unknown'],
  ])('tell the connection type %s', async (_case, onLine, connection, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    try {
      const network = TestBed.runInInjectionContext(() => new CapacitorNetworkInfo());
      expect(await network.connectionType()).toBe(type);
    } finally {
      Reflect.deleteProperty(navigator, 'connection');
    }
  });

  it('opens a web page in a new tab that cannot reach back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const pages = TestBed.runInInjectionContext(() => new CapacitorWebPages());
    await pages.open('https://www.example.org/impressum');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.example.org/impressum', '_blank', 'noopener');
  });
});
