/*
 * Checks that a home-screen shortcut is held back until the tabs are up and then handed out a
 * single time, whether it opened the app or was chosen later.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppShortcuts } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { ShortcutRequests } from './shortcut-requests';

describe('ShortcutRequests', () => {
  beforeEach(() => setUpPageTest());

  it('holds the shortcut the app was opened by until the tabs are up, then hands it out once', () => {
    // Set before the service is first injected, as the service reads the launch shortcut while it
    // is constructed.
    TestBed.inject(FakeAppShortcuts).launched = 'scan-packs';
    const requests = TestBed.inject(ShortcutRequests);
    expect([requests.waiting(), requests.request(), requests.take()]).toEqual([true, undefined, undefined]);
    requests.tabsEntered();
    expect(requests.request()).toBe('scan-packs');
    expect(requests.take()).toBe('scan-packs');
    expect([requests.waiting(), requests.take()]).toEqual([false, undefined]);
    // Carried out, the launch shortcut is gone from the address
    expect(TestBed.inject(FakeAppShortcuts).launchedWith()).toBeUndefined();
  });

  it('takes a shortcut chosen while the app runs, the latest one', () => {
    const requests = TestBed.inject(ShortcutRequests);
    requests.tabsEntered();
    expect(requests.request()).toBeUndefined();
    const shortcuts = TestBed.inject(FakeAppShortcuts);
    shortcuts.chosen.next('scan-packs');
    // A single shortcut is kept, so the second choice replaces the first instead of queueing
    // behind it.
    shortcuts.chosen.next('scan-pack');
    expect(requests.take()).toBe('scan-pack');
  });
});
