import { HttpTestingController } from '@angular/common/http/testing';
import { Component, reflectComponentType } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HeldPageEntry, PageEntry } from '../startup/page-entry';
import { PagesAhead } from '../startup/pages-ahead';
import { provideIonic } from '../platform/provide-ionic';
import { FakeNavigation } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { BandageSearchPage } from '../woundcare/bandage-search-page';
import { TabsPage } from './tabs-page';
import { SHELL_INDICATOR, TABS } from './tabs';
import { MemoryStorage } from '../platform/testing/fake-platform';
import { Catalogue } from '../presentation/catalogue';

@Component({ selector: 'app-pushed-page', template: '' })
class PushedPage {}

const WOUND_CARE_LOADS = ['group/parents', 'mappingType/sizes', 'mappingType/packagingUnits'];
const ROOT_PAGES = ['APP-BANDAGE-SEARCH-PAGE', 'APP-PREPARATION-SEARCH-PAGE', 'APP-MORE-PAGE'];

async function openTabs(defaultSelectedTab: number): Promise<ComponentFixture<TabsPage>> {
  const fixture = TestBed.createComponent(TabsPage);
  fixture.componentRef.setInput('defaultSelectedTab', defaultSelectedTab);
  await fixture.whenStable();
  await fixture.componentInstance.ionViewDidEnter();
  return fixture;
}

/** The pages on the tabs' stacks, tab by tab. */
function pagesPerTab(fixture: ComponentFixture<TabsPage>): string[][] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-nav')].map((nav) =>
    [...nav.children].map((page) => page.tagName),
  );
}

function tabButtons(fixture: ComponentFixture<TabsPage>): HTMLElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-tab-button')];
}

/** The tabs whose button the tab bar shows selected. */
function selectedButtons(fixture: ComponentFixture<TabsPage>): number[] {
  return tabButtons(fixture).flatMap((button, tab) =>
    button.classList.contains('tab-selected') ? [tab] : [],
  );
}

/** Taps the tab's button and waits until the tab bar shows that tab. */
async function tapTab(fixture: ComponentFixture<TabsPage>, tab: number): Promise<void> {
  const button = tabButtons(fixture)[tab];
  button.click();
  await vi.waitFor(() => expect(selectedButtons(fixture)).toEqual([tab]));
}

function woundCareRequests(): string[] {
  return TestBed.inject(HttpTestingController)
    .match((request) => WOUND_CARE_LOADS.some((path) => request.url.endsWith(path)))
    .map((request) => request.request.url.split('/').slice(-2).join('/'));
}

describe('TabsPage', () => {
  beforeEach(() => setUpPageTest([provideIonic({ useSetInputAPI: true })]));

  afterEach(async () => {
    // Lets the platform's components finish rendering while still in the document.
    for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    document.body.replaceChildren();
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 0],
  ])(
    'covers the shell with "Bitte warten." from creation until tab %i is selected (selects %i), with no page before the shell has entered',
    async (requested, selected) => {
      const overlays = TestBed.inject(FakeOverlays);
      const tabSelected = vi.spyOn(TestBed.inject(FakeNavigation), 'tabSelected');
      const fixture = TestBed.createComponent(TabsPage);
      // In the document, as on screen: the search page's title-bar button finds its form by id.
      document.body.appendChild(fixture.nativeElement);
      fixture.componentRef.setInput('defaultSelectedTab', requested);
      const [loading] = overlays.all('loading');
      expect([loading.spec.message, loading.open]).toEqual(['Bitte warten.', true]);
      await fixture.whenStable();
      // The container shows its first tab once it has loaded: no page for it before the shell has entered.
      await vi.waitFor(() => expect(selectedButtons(fixture)).toEqual([0]));
      expect(pagesPerTab(fixture)).toEqual([[], [], []]);
      await fixture.componentInstance.ionViewDidEnter();
      expect(tabSelected).toHaveBeenLastCalledWith(selected);
      expect(TestBed.inject(FakeNavigation).activeStack()).not.toBe(TestBed.inject(FakeNavigation).rootPages);
      expect(pagesPerTab(fixture)[selected]).toEqual([ROOT_PAGES[selected]]);
      expect(loading.open).toBe(false);
      await vi.waitFor(() => expect(selectedButtons(fixture)).toEqual([selected]));
    },
  );

  it('shows the indicator prepared for it while the start ran', () => {
    const overlays = TestBed.inject(FakeOverlays);
    overlays.prepareLoading(
      TestBed.inject(Catalogue).text(SHELL_INDICATOR.messageKey),
      SHELL_INDICATOR.options,
    );
    TestBed.createComponent(TabsPage);
    expect(overlays.all('loading').map((loading) => [loading.spec.message, loading.spec.prepared])).toEqual([
      ['Bitte warten.', true],
    ]);
    expect(overlays.prepared).toBeUndefined();
  });

  it('opens the default tab all the same when its indicator cannot be shown', async () => {
    TestBed.inject(FakeOverlays).refuseNext('loading', new Error('no indicator'));
    const fixture = await openTabs(1);
    expect(pagesPerTab(fixture)).toEqual([[], [ROOT_PAGES[1]], []]);
    expect(selectedButtons(fixture)).toEqual([1]);
  });

  it.each([0, 1, 2])(
    "with tab %i as default creates that tab's first page alone, and each other one when its tab is first shown",
    async (defaultTab) => {
      const fixture = await openTabs(defaultTab);
      const expected = [[], [], []] as string[][];
      expected[defaultTab] = [ROOT_PAGES[defaultTab]];
      expect(pagesPerTab(fixture)).toEqual(expected);
      expect(woundCareRequests()).toEqual(defaultTab === 0 ? WOUND_CARE_LOADS : []);

      for (const tab of [0, 1, 2, defaultTab, 0]) {
        await tapTab(fixture, tab);
        expected[tab] = [ROOT_PAGES[tab]];
        await vi.waitFor(() => expect(pagesPerTab(fixture)).toEqual(expected));
      }
      expect(woundCareRequests()).toEqual(defaultTab === 0 ? [] : WOUND_CARE_LOADS);
    },
  );

  it('shows the first page built ahead for its tab, whose loads leave only then', async () => {
    const pagesAhead = TestBed.inject(PagesAhead);
    await pagesAhead.build(BandageSearchPage);
    const createdOnStack = vi.spyOn(PageEntry.prototype, 'whenEntered');
    const entered = vi.spyOn(HeldPageEntry.prototype, 'enter');
    expect(woundCareRequests()).toEqual([]);

    const fixture = await openTabs(0);
    expect(pagesPerTab(fixture)).toEqual([[ROOT_PAGES[0]], [], []]);
    expect([entered.mock.calls.length, createdOnStack.mock.calls.length]).toEqual([1, 0]);
    expect(woundCareRequests()).toEqual(WOUND_CARE_LOADS);
  });

  it.each(TABS.flatMap((tab, index) => (tab.builtAhead ? [[index, tab] as const] : [])))(
    'builds the first page of tab %i ahead without a request or a storage read until it is entered',
    async (_index, tab) => {
      const read = vi.spyOn(TestBed.inject(MemoryStorage), 'get');
      const page = await tab.root();
      await TestBed.inject(PagesAhead).build(page);
      expect(document.querySelector(reflectComponentType(page)!.selector)).not.toBeNull();
      expect(TestBed.inject(HttpTestingController).match(() => true)).toEqual([]);
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('returns the shown tab to its first page on a tap on its button, and keeps the other stacks', async () => {
    const fixture = await openTabs(1);
    const navigation = TestBed.inject(FakeNavigation);
    const buttons = tabButtons(fixture);
    const show = async (tab: number) => {
      await tapTab(fixture, tab);
      await vi.waitFor(() => expect(pagesPerTab(fixture)[tab]).toContain(ROOT_PAGES[tab]));
    };
    await navigation.push(PushedPage);
    await show(2);
    await navigation.push(PushedPage);
    await navigation.push(PushedPage);
    await show(1);
    expect(pagesPerTab(fixture)[1]).toEqual([ROOT_PAGES[1], 'APP-PUSHED-PAGE']);

    buttons[1].click();
    await vi.waitFor(() => expect(pagesPerTab(fixture)[1]).toEqual([ROOT_PAGES[1]]));
    expect(pagesPerTab(fixture)[2]).toEqual([ROOT_PAGES[2], 'APP-PUSHED-PAGE', 'APP-PUSHED-PAGE']);
    buttons[1].click();
    await show(2);
    buttons[2].click();
    await vi.waitFor(() => expect(pagesPerTab(fixture)[2]).toEqual([ROOT_PAGES[2]]));
    expect(pagesPerTab(fixture)[1]).toEqual([ROOT_PAGES[1]]);
  });
});
