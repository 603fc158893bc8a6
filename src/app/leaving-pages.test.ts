/*
 * Checks that a page destroyed while its backend calls are unanswered leaves nothing behind: no
 * uncancelled call, no open loading indicator, no new alert, no pushed page and no logged error.
 * Each entry of a table opens a page through `created` and starts work on it; one shared test body
 * then destroys the fixture and inspects the fakes. The entries are functions because they need
 * the TestBed that `beforeEach` sets up. Each test creates its BackendCalls before the page, whose
 * opening loads go out at once. Further tests cover narrower moments, such as leaving between the
 * last answer and the push.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { BandageItem } from './backend/product-records';
import { BackendCalls, SentCall, ok, okResult } from './backend/testing/backend-calls';
import { settle } from './shared/testing/settle';
import { FeedbackPage } from './more/feedback-page';
import { MorePage } from './more/more-page';
import { FakeNavigation, FakePageStack } from './platform/testing/fake-navigation';
import { FakeOverlays } from './platform/testing/fake-overlays';
import { FakeErrorLog } from './platform/testing/fake-platform';
import { setUpPageTest } from './platform/testing/page-test-bed';
import { PreparationSearchPage } from './preparation/preparation-search-page';
import { BandageSearchPage } from './woundcare/bandage-search-page';
import { BandageSelectPage } from './woundcare/bandage-select-page';
import { allSizes, allUnits } from './woundcare/testing/search-page-harness';

const kompresse: BandageItem = { name: 'Saugkompresse', group: { id: 77 } };

/** A page left while its work is under way, and how that work was started. */
interface Case {
  /**
   * Both strings only fill `$page` and `$work` in the test title.
   */
  page: string;
  work: string;
  /** Opens the page and starts the work, answering the requests before the ones left pending. */
  start: (backend: BackendCalls) => Promise<ComponentFixture<unknown>>;
}

/**
 * Resolves even though the page's opening loads are still unanswered, which is what lets a case
 * leave them pending. The caller destroys the fixture; the element itself is cleared from the body
 * in `afterEach`.
 */
async function created<T>(component: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  // In the document, as on screen: the search page's title-bar button finds its form by id.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  return fixture;
}

const CASES: Case[] = [
  {
    page: 'search form',
    work: 'its three opening loads',
    // Answers nothing, so the three calls that the next entry answers one by one are still pending
    // here.
    start: () => created(BandageSearchPage),
  },
  {
    page: 'search form',
    work: 'a subgroup request and both narrowings',
    start: async (backend) => {
      const fixture = await created(BandageSearchPage);
      // With the opening loads answered, whatever is pending at the end comes from the name and
      // group changes below.
      backend.pending('getParentGroups').answer(ok([]));
      backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      fixture.componentInstance.searchForm.controls.name.setValue('Mull');
      fixture.componentInstance.nameChanged();
      fixture.componentInstance.parentGroupChanged({ id: 1, name: 'Wundauflagen', hasChildGroups: true });
      return fixture;
    },
  },
  {
    page: 'search form',
    work: 'a search that found one product',
    start: async (backend) => {
      const fixture = await created(BandageSearchPage);
      // Answers every opening load, so the `getSizeMappingTypes` call found below is a new one
      // that followed the search result.
      for (const call of backend.sent) call.answer(ok([]));
      fixture.componentInstance.searchForm.controls.name.setValue('kompresse');
      fixture.componentInstance.performSearch();
      backend.pending('findBandageItems').answer(ok([kompresse]));
      backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      return fixture;
    },
  },
  {
    page: 'selection',
    work: 'the economic list chain of a tapped product',
    start: async (backend) => {
      const fixture = await created(BandageSelectPage);
      fixture.componentInstance.showEconomicList(kompresse);
      // Catches the chain midway: the packaging units and the list itself, which the push test
      // below answers too, are still to come.
      backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      return fixture;
    },
  },
  {
    page: 'preparation search',
    work: 'a type-ahead search',
    start: async () => {
      const fixture = await created(PreparationSearchPage);
      // The handler gets a bare object with a `target.value`; the cast goes through `unknown`
      // because the literal lacks the other members of Event.
      fixture.componentInstance.onInput({ target: { value: 'Ibu' } } as unknown as Event);
      return fixture;
    },
  },
  {
    page: 'preparation search',
    work: 'the preparation list of a tapped preparation',
    start: async () => {
      const fixture = await created(PreparationSearchPage);
      fixture.componentInstance.showOekonomischeListe('0100');
      return fixture;
    },
  },
  {
    page: 'feedback',
    work: 'a send',
    start: async () => {
      const fixture = await created(FeedbackPage);
      fixture.componentInstance.form.patchValue({ concern: 'Danke' });
      fixture.componentInstance.sendFeedback();
      // Lets the send get going behind its loading indicator. It stays unanswered, so it is
      // pending when the page is destroyed.
      await settle();
      return fixture;
    },
  },
];

describe('a page left while its requests are pending', () => {
  let overlays: FakeOverlays;
  let errorLog: FakeErrorLog;
  let tab: FakePageStack;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
    errorLog = TestBed.inject(FakeErrorLog);
    // The pages under test are built by TestBed and not put on this stack, so it holds MorePage
    // alone unless left work pushes something.
    tab = TestBed.inject(FakeNavigation).openTab(0, MorePage);
  });

  afterEach(async () => {
    // Lets the platform's components finish rendering while still in the document.
    for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    document.body.replaceChildren();
  });

  it.each(CASES)(
    '$page, left during $work: everything cancelled, nothing shown afterwards',
    async ({ start }) => {
      const backend = new BackendCalls();
      const fixture = await start(backend);
      const pending = backend.sent.filter((call) => call.pending);
      // `every` is true for an empty array, so without this line a case that started no request
      // would pass the cancellation check.
      expect(pending.length).toBeGreaterThan(0);
      const alertsBefore = overlays.all('alert').length;

      fixture.destroy();
      // Gives late callbacks the chance to run; checked straight after the destroy, an alert or
      // push still on its way would be missed.
      await settle();

      expect(pending.every((call) => call.cancelled)).toBe(true);
      expect(overlays.open('loading')).toEqual([]);
      expect(overlays.all('alert')).toHaveLength(alertsBefore);
      expect(tab.pages.map((page) => page.component)).toEqual([MorePage]);
      expect(errorLog.entries).toEqual([]);
    },
  );

  it('the selection, left between the answer and the push: the list is not pushed', async () => {
    const backend = new BackendCalls();
    const fixture = await created(BandageSelectPage);
    fixture.componentInstance.showEconomicList(kompresse);
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
    // No await may come between this last answer and the destroy: once the page had time to go on,
    // the list would be pushed before the user leaves.
    backend.pending('getEconomicalList').answer(okResult({ bandages: [] }));
    // The indicator is on its way out when the user leaves.
    fixture.destroy();
    await settle();
    expect(tab.pages.map((page) => page.component)).toEqual([MorePage]);
    expect(overlays.open('loading')).toEqual([]);
  });

  it.each([
    {
      case: 'the error alert of a failed send',
      answer: (call: SentCall) => call.fail(),
      title: 'Unbekannter Fehler',
    },
    {
      case: 'the success alert of a send',
      answer: (call: SentCall) => call.answer(okResult({ feedbackNumber: 17 })),
      title: 'Feedback versandt',
    },
  ])('feedback, left under $case: the alert closes with the page', async ({ answer, title }) => {
    const backend = new BackendCalls();
    // Puts the page on the fake stack, while the next line builds the separate instance that the
    // test drives. Leaving therefore takes both `tab.pop()` and `fixture.destroy()` below.
    await tab.push(FeedbackPage);
    const fixture = await created(FeedbackPage);
    fixture.componentInstance.form.patchValue({ concern: 'Danke' });
    fixture.componentInstance.sendFeedback();
    await settle();
    answer(backend.pending('sendFeedback'));
    await settle();
    const alert = overlays.openAlert();
    // Proves that the alert was open before the page is left; otherwise finding none afterwards
    // would mean nothing.
    expect(alert.spec.title).toBe(title);
    await tab.pop();
    fixture.destroy();
    await settle();
    expect(overlays.open('alert')).toEqual([]);
    expect(tab.pages.map((page) => page.component)).toEqual([MorePage]);
  });

  it('a navigation that fails is logged, not left unhandled', async () => {
    const backend = new BackendCalls();
    const failure = new Error('navigation stack needs at least one root page');
    // The rejection replaces the real push, so the log must hold this very error once, and the
    // user sees no alert for it.
    vi.spyOn(tab, 'push').mockRejectedValue(failure);
    const fixture = await created(PreparationSearchPage);
    fixture.componentInstance.showOekonomischeListe('0100');
    backend.pending('showOekonomischeList').answer(ok([]));
    await settle();
    expect(errorLog.entries).toEqual([failure]);
    expect(overlays.all('alert')).toEqual([]);
  });
});
