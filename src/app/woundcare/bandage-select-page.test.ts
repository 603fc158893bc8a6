import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { BandageItem, EconomicListResult } from '../backend/product-records';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { BandageListPage } from './bandage-list-page';
import { BandageSelectPage } from './bandage-select-page';
import { BackendCalls, ok, okResult, unsuccessful } from '../backend/testing/backend-calls';
import { settle } from '../shared/testing/settle';
import { allSizes, allUnits } from './testing/search-page-harness';

const first: BandageItem = {
  name: 'Schaumverband',
  size: '10 x 10 cm',
  packagingUnit: 10,
  group: { id: 'g-5' },
  sizeMappingType: '10 x 10 cm',
  packagingUnitMappingType: '10 Stück',
};
const second: BandageItem = {
  ...first,
  packagingUnit: '25 Stück',
  group: { id: 'g-6' },
  sizeMappingType: 'unbekannt',
};
const list: EconomicListResult = { bandages: [first], path: [], notes: [] };

describe('BandageSelectPage', () => {
  let backend: BackendCalls;
  let overlays: FakeOverlays;
  let stack: FakePageStack;

  beforeEach(async () => {
    await setUpPageTest();
    backend = new BackendCalls();
    overlays = TestBed.inject(FakeOverlays);
    stack = TestBed.inject(FakeNavigation).openTab(0, BandageSelectPage);
  });

  async function open(items: BandageItem[] = [first, second]) {
    const fixture = TestBed.createComponent(BandageSelectPage);
    fixture.componentRef.setInput('bandageItems', items);
    await fixture.whenStable();
    const rows = Array.from(fixture.nativeElement.querySelectorAll('button.item-row')) as HTMLElement[];
    return { fixture, rows };
  }

  it('lists each product with name and size, then its packaging unit, and shows the hint toast once', async () => {
    const { fixture, rows } = await open([first, second, { name: 'Ohne Angaben' }]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Verbandstoff auswählen');
    expect(fixture.nativeElement.querySelector('ion-back-button')).not.toBeNull();
    expect(rows.map((row) => row.querySelector('.name')?.textContent?.trim())).toEqual([
      'Schaumverband 10 x 10 cm',
      'Schaumverband 10 x 10 cm',
      'Ohne Angaben',
    ]);
    expect(rows.map((row) => row.querySelector('.additional-info')?.textContent?.trim())).toEqual([
      'Verpackungsgröße: 10',
      'Verpackungsgröße: 25 Stück',
      'Verpackungsgröße:',
    ]);
    expect(rows.every((row) => row.classList.contains('item-row'))).toBe(true);
    expect(overlays.all('toast').map((toast) => toast.spec)).toEqual([
      {
        message: 'Es wurden mehrere Verbandstoffe gefunden. Bitte wählen Sie einen aus.',
        durationMs: 3000,
        position: 'bottom',
      },
    ]);
  });

  it('opens the tapped product group list after three sequential requests under the indicator', async () => {
    const { rows } = await open();
    rows[1].click();
    expect(overlays.open('loading').map((loading) => loading.spec.message)).toEqual(['Bitte warten.']);
    expect(backend.pendingMethods()).toEqual(['getSizeMappingTypes']);
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    expect(backend.pendingMethods()).toEqual(['getPackagingUnitMappingTypes']);
    backend.pending('getPackagingUnitMappingTypes').answer(unsuccessful());
    expect(backend.pending('getEconomicalList').args).toEqual(['g-6', null, null]);
    backend.pending('getEconomicalList').answer(okResult(list));
    await settle();
    expect(overlays.open('loading')).toEqual([]);
    expect(overlays.all('alert')).toEqual([]);
    expect(stack.top()).toEqual({ component: BandageListPage, params: { economicListResult: list } });
    expect(overlays.all('toast')).toHaveLength(1);
  });

  it('repeats all three requests for the same product on Retry, with a new indicator', async () => {
    const { rows } = await open();
    rows[0].click();
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
    backend.pending('getEconomicalList').answer(unsuccessful('kaputt'));
    await settle();
    expect(TestBed.inject(FakeErrorLog).entries).toEqual(['kaputt']);
    expect(overlays.open('loading')).toEqual([]);
    const alert = overlays.openAlert();
    expect(alert.buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
    alert.tap('Erneut versuchen');
    await settle();
    expect(overlays.open('loading')).toHaveLength(1);
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
    expect(backend.pending('getEconomicalList').args).toEqual(['g-5', 's2', 'u1']);
  });

  it('leaves the screen unchanged after OK on a failed request', async () => {
    const { rows } = await open();
    rows[0].click();
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    backend.pending('getPackagingUnitMappingTypes').fail('offline');
    await settle();
    expect(backend.of('getEconomicalList')).toEqual([]);
    overlays.openAlert().tap('OK');
    expect(stack.pages).toHaveLength(1);
    expect(overlays.all('toast')).toHaveLength(1);
  });

  it.each([
    [
      'forward, as the list is pushed',
      (page: ComponentFixture<BandageSelectPage>) => page.componentInstance.ionViewWillLeave(),
    ],
    ['back, as the screen is popped', (page: ComponentFixture<BandageSelectPage>) => page.destroy()],
  ])('closes its hint toast when the screen is left %s', async (_way, leave) => {
    const { fixture } = await open();
    const [hint] = overlays.all('toast');
    expect(hint.open).toBe(true);
    leave(fixture);
    await settle();
    expect(hint.open).toBe(false);
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([]);
  });

  it('leaves quietly when its hint toast could not be shown, which is logged once', async () => {
    const refused = new Error('toast refused');
    overlays.refuseNext('toast', refused);
    const { fixture } = await open();
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();
    await settle();
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([refused]);
  });
});
