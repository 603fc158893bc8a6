/*
 * Checks on the fake navigation that `popToRoot` leaves just the first page of the selected tab,
 * and counts the `changed` events it causes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavigation } from './testing/fake-navigation';
import { provideFakePlatform } from './testing/provide-fake-platform';

class RootPage {}

class DetailPage {}

describe('Navigation.popToRoot', () => {
  it('returns the stack the user sees to its first page, and at its first page changes nothing', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const navigation = TestBed.inject(FakeNavigation);
    const tab = navigation.openTab(1, RootPage);
    let changes = 0;
    navigation.changed.subscribe(() => changes++);

    await navigation.popToRoot();
    expect([tab.pages.map((page) => page.component), changes]).toEqual([[RootPage], 0]);

    await navigation.push(DetailPage);
    await navigation.push(DetailPage);
    // Leaves the two pushes out of the count: removing two pages must then give one event, not
    // two.
    changes = 0;
    await navigation.popToRoot();
    expect([tab.pages.map((page) => page.component), changes]).toEqual([[RootPage], 1]);
  });
});
