import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { Medikament } from './backend/product-records';
import { BackendCalls, RestMethod, ok, okResult } from './backend/testing/backend-calls';
import { settle } from './shared/testing/settle';
import { FeedbackPage } from './more/feedback-page';
import { MorePage } from './more/more-page';
import { FakeNavigation, FakePageStack } from './platform/testing/fake-navigation';
import { FakeOverlays } from './platform/testing/fake-overlays';
import { setUpPageTest } from './platform/testing/page-test-bed';
import { PreparationSearchPage } from './preparation/preparation-search-page';
import { BandageSearchPage } from './woundcare/bandage-search-page';
import { BandageSelectPage } from './woundcare/bandage-select-page';
import {
  allSizes,
  allUnits,
  kompresse,
  kompresseList,
  openSearchPage,
  type,
} from './woundcare/testing/search-page-harness';

const ibuprofen: Medikament = { pharmNr: '0100', pharmName: 'Ibuprofen 400' };

/** A page with the button under test, ready to be tapped. */
interface Opened {
  backend: BackendCalls;
  tap: () => void;
}

interface StartingButton {
  button: string;
  open: () => Promise<Opened>;
  /** The first request a tap sends. */
  sends: RestMethod;
  /** Answers the step's requests so that its outcome is shown. */
  succeed: (backend: BackendCalls) => void;
}

function click(element: Element | null): void {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
}

const BUTTONS: StartingButton[] = [
  {
    button: '"Suchen" of the wound-care form',
    open: async () => {
      TestBed.inject(FakeNavigation).openTab(0, BandageSearchPage);
      const test = await openSearchPage();
      await type(test, '.name', 'kompresse');
      test.backend.sent.filter((call) => call.pending).forEach((call) => call.answer(ok([])));
      const form = test.element.querySelector('form')!;
      return { backend: test.backend, tap: () => form.dispatchEvent(new Event('submit')) };
    },
    sends: 'findBandageItems',
    succeed: (backend) => backend.pending('findBandageItems').answer(ok([kompresse, kompresse])),
  },
  {
    button: 'a row of the selection screen',
    open: async () => {
      TestBed.inject(FakeNavigation).openTab(0, BandageSelectPage);
      const backend = new BackendCalls();
      const fixture = TestBed.createComponent(BandageSelectPage);
      fixture.componentRef.setInput('bandageItems', [kompresse]);
      await fixture.whenStable();
      return { backend, tap: () => click(fixture.nativeElement.querySelector('button.item-row')) };
    },
    sends: 'getSizeMappingTypes',
    succeed: (backend) => {
      backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      backend.pending('getEconomicalList').answer(okResult(kompresseList));
    },
  },
  {
    button: 'a preparation row',
    open: async () => {
      TestBed.inject(FakeNavigation).openTab(1, PreparationSearchPage);
      const backend = new BackendCalls();
      const fixture = TestBed.createComponent(PreparationSearchPage);
      fixture.componentInstance.medikamente.set([ibuprofen]);
      await fixture.whenStable();
      return { backend, tap: () => click(fixture.nativeElement.querySelector('.result-row')) };
    },
    sends: 'showOekonomischeList',
    succeed: (backend) => backend.pending('showOekonomischeList').answer(ok([ibuprofen])),
  },
  {
    button: '"Senden" of the feedback form',
    open: async () => {
      const stack = TestBed.inject(FakeNavigation).openTab(2, MorePage);
      await stack.push(FeedbackPage);
      const backend = new BackendCalls();
      const fixture = TestBed.createComponent(FeedbackPage);
      await fixture.whenStable();
      fixture.componentInstance.form.patchValue({ concern: 'Danke' });
      await fixture.whenStable();
      return { backend, tap: () => click(fixture.nativeElement.querySelector('ion-button.send-button')) };
    },
    sends: 'sendFeedback',
    succeed: (backend) => backend.pending('sendFeedback').answer(okResult({ feedbackNumber: 7 })),
  },
];

describe('a button that starts a request and then shows a page or an alert', () => {
  let overlays: FakeOverlays;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** Holds every push and alert on its way to the screen until the returned function is called. */
  function holdOutcomes(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const push = FakePageStack.prototype.push;
    vi.spyOn(FakePageStack.prototype, 'push').mockImplementation(async function (
      this: FakePageStack,
      ...args: Parameters<FakePageStack['push']>
    ) {
      await gate;
      return push.apply(this, args);
    });
    const alert = FakeOverlays.prototype.alert;
    vi.spyOn(FakeOverlays.prototype, 'alert').mockImplementation(async function (
      this: FakeOverlays,
      ...args: Parameters<FakeOverlays['alert']>
    ) {
      await gate;
      return alert.apply(this, args);
    });
    return release;
  }

  it.each(BUTTONS)(
    '$button: a second tap before the outcome is on screen does nothing, a tap after it works',
    async ({ open, sends, succeed }) => {
      const { backend, tap } = await open();
      const release = holdOutcomes();
      tap();
      await settle();
      tap();
      await settle();
      expect(backend.of(sends)).toHaveLength(1);
      expect(overlays.all('loading')).toHaveLength(1);

      succeed(backend);
      await settle();
      tap();
      await settle();
      expect(backend.of(sends)).toHaveLength(1);

      release();
      await settle();
      tap();
      await settle();
      expect(backend.of(sends)).toHaveLength(2);
    },
  );

  it.each(BUTTONS)(
    '$button: after a failure, Retry sends once and a tap after "OK" sends again',
    async ({ open, sends }) => {
      const { backend, tap } = await open();
      tap();
      await settle();
      backend.pending(sends).fail();
      await settle();
      overlays.openAlert().tap('Erneut versuchen');
      tap();
      await settle();
      expect(backend.of(sends)).toHaveLength(2);

      backend.pending(sends).fail();
      await settle();
      overlays.openAlert().tap('OK');
      await settle();
      tap();
      await settle();
      expect(backend.of(sends)).toHaveLength(3);
    },
  );
});
