import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { BandageItem, EconomicListResult, Group, MappingType } from '../../backend/product-records';
import { FakeOverlays } from '../../platform/testing/fake-overlays';
import { BandageSearchPage } from '../bandage-search-page';
import { BackendCalls, ok } from '../../backend/testing/backend-calls';
import { settle } from '../../shared/testing/settle';

export const wundauflagen: Group = { id: 1, name: 'Wundauflagen', hasChildGroups: true };
export const binden: Group = { id: 2, name: 'Binden', hasChildGroups: false };
export const schaum: Group = { id: 11, name: 'Schaumverbände', hasChildGroups: true };
export const hydro: Group = { id: 12, name: 'Hydrokolloide', hasChildGroups: false };
export const silikon: Group = { id: 111, name: 'Mit Silikonhaftrand', hasChildGroups: true };
export const ohneRand: Group = { id: 112, name: 'Ohne Haftrand', hasChildGroups: false };

export const allSizes: MappingType[] = [
  { id: 's1', name: '5 x 5 cm' },
  { id: 's2', name: '10 x 10 cm' },
  { id: 's3', name: '10 x 20 cm' },
];
export const allUnits: MappingType[] = [
  { id: 'u1', name: '10 Stück' },
  { id: 'u2', name: '25 Stück' },
];

/** A product whose size and packaging unit are on the full lists above, and its group's list. */
export const kompresse: BandageItem = {
  name: 'Saugkompresse',
  group: { id: 77 },
  sizeMappingType: '10 x 10 cm',
  packagingUnitMappingType: '25 Stück',
};
export const kompresseList: EconomicListResult = { bandages: [kompresse], path: [], notes: [] };

export interface SearchPageTest {
  backend: BackendCalls;
  fixture: ComponentFixture<BandageSearchPage>;
  page: BandageSearchPage;
  overlays: FakeOverlays;
  element: HTMLElement;
}

/** Opens the search page; with `loaded`, answers its three opening loads with the lists above. */
export async function openSearchPage(loaded = true): Promise<SearchPageTest> {
  const backend = new BackendCalls();
  const fixture = TestBed.createComponent(BandageSearchPage);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  if (loaded) {
    backend.pending('getParentGroups').answer(ok([wundauflagen, binden]));
    backend.pending('getSizeMappingTypes').answer(ok(allSizes));
    backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
    await fixture.whenStable();
  }
  return {
    backend,
    fixture,
    page: fixture.componentInstance,
    overlays: TestBed.inject(FakeOverlays),
    element: fixture.nativeElement,
  };
}

/** Makes a choice in a select as its dialog's OK does: the value, then "ionChange". */
export async function choose(test: SearchPageTest, selector: string, value: unknown): Promise<void> {
  const select = test.element.querySelector(selector) as HTMLIonSelectElement | null;
  if (!select) throw new Error(`No select ${selector}`);
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await test.fixture.whenStable();
}

/** Types into an input field: its text, then "ionInput". */
export async function type(test: SearchPageTest, selector: string, text: string): Promise<void> {
  const input = test.element.querySelector(selector) as HTMLIonInputElement | null;
  if (!input) throw new Error(`No input ${selector}`);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await test.fixture.whenStable();
}

export function optionTexts(test: SearchPageTest, selector: string): string[] {
  return Array.from(test.element.querySelectorAll(`${selector} ion-select-option`)).map(
    (option) => option.textContent?.trim() ?? '',
  );
}

/** The names a select offers besides the empty choice; none while the select is not on screen. */
export async function offered(test: SearchPageTest, selector: string): Promise<string[] | undefined> {
  await test.fixture.whenStable();
  if (!test.element.querySelector(selector)) return undefined;
  return optionTexts(test, selector).slice(1);
}

export function names(entries: { name: string }[]): string[] {
  return entries.map((entry) => entry.name);
}

export async function render(test: SearchPageTest): Promise<void> {
  await settle();
  await test.fixture.whenStable();
}
