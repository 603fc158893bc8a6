import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceAppShortcuts } from './app-shortcuts';

/** A window opened at `href`, whose history records what replaces its address. */
function windowAt(href: string) {
  const location = new URL(href);
  const replaced: string[] = [];
  const history = {
    state: { kept: true },
    replaceState: (state: unknown, _title: string, url: string) => {
      expect(state).toEqual({ kept: true });
      replaced.push(url);
    },
  };
  return { window: { location, history }, replaced };
}

function shortcutsIn(window: object): DeviceAppShortcuts {
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }],
  });
  return TestBed.runInInjectionContext(() => new DeviceAppShortcuts());
}

describe('DeviceAppShortcuts on the web', () => {
  it.each([
    ['http://app.test/?shortcut=scan-pack', 'scan-pack', 'http://app.test/'],
    ['http://app.test/app/?a=1&shortcut=scan-packs#top', 'scan-packs', 'http://app.test/app/?a=1#top'],
    ['http://app.test/?shortcut=other', undefined, 'http://app.test/'],
  ])('opened at %s: the shortcut is %s, and once carried out the address is %s', (href, id, after) => {
    const { window, replaced } = windowAt(href);
    const shortcuts = shortcutsIn(window);
    expect(shortcuts.launchedWith()).toBe(id);
    shortcuts.launchCarriedOut();
    expect(replaced).toEqual([after]);
  });

  it('leaves an address without a shortcut as it is', () => {
    const { window, replaced } = windowAt('http://app.test/?a=1');
    shortcutsIn(window).launchCarriedOut();
    expect(replaced).toEqual([]);
  });
});
