import { TestBed } from '@angular/core/testing';
import type { BandageSearchDTO } from '../backend/product-records';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { EMPTY_SEARCH } from './bandage-search-form';
import { ok, unsuccessful } from '../backend/testing/backend-calls';
import { settle } from '../shared/testing/settle';
import {
  SearchPageTest,
  allSizes,
  allUnits,
  binden,
  choose,
  names,
  offered,
  hydro,
  ohneRand,
  openSearchPage,
  optionTexts,
  schaum,
  silikon,
  render,
  type,
  wundauflagen,
} from './testing/search-page-harness';
import { MAX_SEARCH_TEXT_LENGTH } from '../backend/text-limits';

const narrowings = ['findSizeMappingTypes', 'findPackagingUnitMappingTypes'] as const;
const fullLoads = ['getSizeMappingTypes', 'getPackagingUnitMappingTypes'] as const;

function dtoOf(test: SearchPageTest, method: (typeof narrowings)[number]): BandageSearchDTO {
  return test.backend.of(method).at(-1)!.args[0] as BandageSearchDTO;
}

describe('BandageSearchPage', () => {
  beforeEach(async () => {
    await setUpPageTest();
  });

  afterEach(() => document.body.replaceChildren());

  describe('screen', () => {
    it('shows the title, the fields with placeholders, the labelled selects and the two buttons', async () => {
      const test = await openSearchPage();
      const query = <T extends Element>(selector: string) => test.element.querySelector(selector) as T;
      expect(query('ion-title').textContent).toBe('Verbandstoff suchen');
      const pharmNr = query<HTMLIonInputElement>('ion-input.pharm-nr');
      expect([pharmNr.placeholder, pharmNr.inputmode, pharmNr.type]).toEqual([
        'Pharmazentralnummer',
        'numeric',
        'text',
      ]);
      expect(query<HTMLIonInputElement>('ion-input.name').placeholder).toBe('Verbandstoffname');
      const selects = Array.from(test.element.querySelectorAll('ion-select')) as HTMLIonSelectElement[];
      expect(selects.map((select) => [select.label, select.cancelText, select.okText])).toEqual([
        ['Hauptgruppe', 'Abbrechen', 'OK'],
        ['Größe', 'Abbrechen', 'OK'],
        ['Verpackungsgröße', 'Abbrechen', 'OK'],
      ]);
      const buttons = Array.from(
        test.element.querySelectorAll('ion-content .actions ion-button'),
      ) as HTMLIonButtonElement[];
      expect(buttons.map((button) => [button.textContent?.trim(), button.type, button.expand])).toEqual([
        ['Suchen', 'submit', 'block'],
        ['Zurücksetzen', 'button', 'block'],
      ]);
      const controls = test.element.querySelectorAll('ion-input, ion-select, ion-button');
      expect(Array.from(controls).some((control) => (control as HTMLIonInputElement).disabled)).toBe(false);
    });

    it('cuts both text fields at the search text limit of the backend', async () => {
      const test = await openSearchPage();
      const lengths = ['pharm-nr', 'name'].map(
        (field) => (test.element.querySelector(`ion-input.${field} input`) as HTMLInputElement).maxLength,
      );
      expect(lengths).toEqual([MAX_SEARCH_TEXT_LENGTH, MAX_SEARCH_TEXT_LENGTH]);
      expect(MAX_SEARCH_TEXT_LENGTH).toBe(200);
    });

    it('runs the search once per submission of the form', async () => {
      const test = await openSearchPage();
      const submit = () =>
        test.element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      submit();
      expect(test.overlays.all('alert').map((alert) => alert.spec.title)).toEqual(['Eingabefehler']);
      test.overlays.openAlert().tap('OK');
      await type(test, '.name', 'Mull');
      submit();
      await settle();
      expect(test.backend.of('findBandageItems')).toHaveLength(1);
    });
  });

  describe('opening', () => {
    it('sends the main group and both full list requests at once; the selects offer only the empty choice until they answer', async () => {
      const test = await openSearchPage(false);
      expect(test.backend.pendingMethods()).toEqual([
        'getParentGroups',
        'getSizeMappingTypes',
        'getPackagingUnitMappingTypes',
      ]);
      for (const select of ['.parent-group', '.size', '.packaging-unit']) {
        expect(optionTexts(test, select)).toEqual(['Bitte auswählen']);
      }
      expect(test.page.searchForm.getRawValue()).toEqual(EMPTY_SEARCH);
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getParentGroups').answer(ok([wundauflagen, binden]));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok([]));
      await test.fixture.whenStable();
      expect(optionTexts(test, '.parent-group')).toEqual(['Bitte auswählen', 'Wundauflagen', 'Binden']);
      expect(optionTexts(test, '.size')).toEqual(['Bitte auswählen', '5 x 5 cm', '10 x 10 cm', '10 x 20 cm']);
      expect(optionTexts(test, '.packaging-unit')).toEqual(['Bitte auswählen']);
      expect(test.element.querySelector('.first-child-group')).toBeNull();
      expect(test.element.querySelector('.second-child-group')).toBeNull();
    });
  });

  describe('group cascade', () => {
    it('makes a main group without subgroups the selected group at once and narrows both lists by its id', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', binden);
      expect(test.page.searchForm.getRawValue().selectedGroup).toBe(binden);
      expect(test.backend.of('getGroupsByParent')).toEqual([]);
      expect(test.backend.pendingMethods()).toEqual([...fullLoads, ...narrowings]);
      expect(dtoOf(test, 'findSizeMappingTypes')).toEqual({
        pharmNr: '',
        name: '',
        groupId: 2,
        sizeMappingTypeId: null,
        packagingUnitMappingTypeId: '',
      });
      expect(dtoOf(test, 'findPackagingUnitMappingTypes')).toEqual({
        pharmNr: '',
        name: '',
        groupId: 2,
        sizeMappingTypeId: '',
        packagingUnitMappingTypeId: null,
      });
      expect(await offered(test, '.size')).toEqual([]);
      expect(test.element.querySelector('.first-child-group')).toBeNull();
      expect(test.page.searchForm.valid).toBe(true);
    });

    it('shows the first subgroup select once the subgroups arrive and removes it at once for another main group', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      expect(test.backend.pending('getGroupsByParent').args).toEqual([1]);
      expect(test.page.searchForm.errors).toEqual({ noChildGroupSelected: true });
      test.backend.pending('getGroupsByParent').answer(ok([schaum, hydro]));
      await test.fixture.whenStable();
      expect(optionTexts(test, '.first-child-group')).toEqual([
        'Bitte auswählen',
        'Schaumverbände',
        'Hydrokolloide',
      ]);
      expect((test.element.querySelector('.first-child-group') as HTMLIonSelectElement).label).toBe(
        'Untergruppe',
      );

      await choose(test, '.first-child-group', hydro);
      expect(test.page.searchForm.getRawValue()).toMatchObject({
        firstChildGroup: hydro,
        selectedGroup: hydro,
      });
      expect(dtoOf(test, 'findSizeMappingTypes').groupId).toBe(12);

      await choose(test, '.parent-group', binden);
      expect(test.element.querySelector('.first-child-group')).toBeNull();
      expect(await offered(test, '.first-child-group')).toBeUndefined();
      expect(test.page.searchForm.getRawValue()).toMatchObject({
        firstChildGroup: '',
        selectedGroup: binden,
      });
    });

    it('selects the main group itself when its subgroup answer is empty', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([]));
      await test.fixture.whenStable();
      expect(test.page.searchForm.getRawValue().selectedGroup).toBe(wundauflagen);
      expect(await offered(test, '.first-child-group')).toBeUndefined();
      expect(dtoOf(test, 'findSizeMappingTypes').groupId).toBe(1);
    });

    it('selects nothing for a first-level subgroup whose subgroup answer is empty', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([schaum]));
      await test.fixture.whenStable();
      await choose(test, '.first-child-group', schaum);
      test.backend.pending('getGroupsByParent').answer(ok([]));
      await test.fixture.whenStable();
      expect(test.page.searchForm.getRawValue().selectedGroup).toBe('');
      expect(test.element.querySelector('.second-child-group')).toBeNull();
      expect(test.backend.of('findSizeMappingTypes')).toEqual([]);
      expect(test.page.searchForm.errors).toEqual({ noChildGroupSelected: true });
    });

    it('runs three levels: both subgroup selects shown, the second level always selected, its empty choice clearing it', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([schaum]));
      await test.fixture.whenStable();
      await choose(test, '.first-child-group', schaum);
      const fullLoadsBefore = test.backend.of('getSizeMappingTypes').length;
      expect(await offered(test, '.size')).toEqual([]);
      test.backend.pending('getGroupsByParent').answer(ok([silikon, ohneRand]));
      await test.fixture.whenStable();
      const selects = Array.from(test.element.querySelectorAll('ion-select')).map(
        (select) => select.className,
      );
      expect(selects.findIndex((name) => name.includes('first-child-group'))).toBe(1);
      expect(selects.findIndex((name) => name.includes('second-child-group'))).toBe(2);

      await choose(test, '.second-child-group', silikon);
      expect(test.page.searchForm.getRawValue()).toMatchObject({
        secondChildGroup: silikon,
        selectedGroup: silikon,
      });
      expect(test.backend.of('getGroupsByParent')).toHaveLength(2);
      expect(dtoOf(test, 'findPackagingUnitMappingTypes').groupId).toBe(111);
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[1]]));
      await test.fixture.whenStable();
      expect(optionTexts(test, '.size')).toEqual(['Bitte auswählen', '10 x 10 cm']);

      await choose(test, '.second-child-group', '');
      expect(test.page.searchForm.getRawValue()).toMatchObject({ secondChildGroup: '', selectedGroup: '' });
      expect(await offered(test, '.size')).toEqual([]);
      expect(test.backend.of('getSizeMappingTypes')).toHaveLength(fullLoadsBefore);
    });

    it('empties the lists on a first-level change without a full load; an empty narrowing answer leaves them empty', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([schaum, hydro]));
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      await test.fixture.whenStable();
      await choose(test, '.size', 's2');
      expect(test.backend.pendingMethods()).toEqual([]);
      await choose(test, '.first-child-group', hydro);
      expect(test.page.searchForm.getRawValue().sizeMappingTypeId).toBe('');
      expect(test.backend.of('getSizeMappingTypes')).toHaveLength(2);
      test.backend.pending('findSizeMappingTypes').answer(ok([]));
      test.backend.pending('findPackagingUnitMappingTypes').answer(ok([allUnits[0]]));
      await test.fixture.whenStable();
      expect(await offered(test, '.size')).toEqual([]);
      expect(await offered(test, '.packaging-unit')).toEqual(names([allUnits[0]]));
    });

    it('clears everything for the empty main choice and reloads both full lists', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([schaum]));
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      await test.fixture.whenStable();
      await choose(test, '.first-child-group', schaum);
      test.backend.pending('getGroupsByParent').answer(ok([silikon]));
      await test.fixture.whenStable();
      await choose(test, '.second-child-group', silikon);

      await choose(test, '.parent-group', '');
      expect(test.element.querySelector('.first-child-group')).toBeNull();
      expect(test.element.querySelector('.second-child-group')).toBeNull();
      expect(test.page.searchForm.getRawValue()).toEqual(EMPTY_SEARCH);
      expect(await offered(test, '.size')).toEqual([]);
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      await test.fixture.whenStable();
      expect(await offered(test, '.size')).toEqual(names(allSizes));
      expect(await offered(test, '.packaging-unit')).toEqual(names(allUnits));
    });
  });

  describe('narrowing', () => {
    it('narrows both lists on each edit of a text field, by every criterion but the list own', async () => {
      const test = await openSearchPage();
      await choose(test, '.packaging-unit', 'u2');
      expect(test.backend.of('findSizeMappingTypes')).toEqual([]);
      await type(test, '.name', ' Mull');
      expect(dtoOf(test, 'findSizeMappingTypes')).toEqual({
        pharmNr: '',
        name: ' Mull',
        sizeMappingTypeId: null,
        packagingUnitMappingTypeId: 'u2',
      });
      expect(dtoOf(test, 'findPackagingUnitMappingTypes')).toEqual({
        pharmNr: '',
        name: ' Mull',
        sizeMappingTypeId: '',
        packagingUnitMappingTypeId: null,
      });
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[2]]));
      test.backend.pending('findPackagingUnitMappingTypes').answer(ok([allUnits[0]]));
      await test.fixture.whenStable();

      await choose(test, '.size', 's3');
      expect(test.backend.pendingMethods()).toEqual(['findPackagingUnitMappingTypes']);
      expect(dtoOf(test, 'findPackagingUnitMappingTypes').sizeMappingTypeId).toBe('s3');
      await choose(test, '.packaging-unit', 'u1');
      expect(test.backend.pendingMethods()).toEqual([
        'findPackagingUnitMappingTypes',
        'findSizeMappingTypes',
      ]);
      expect(dtoOf(test, 'findSizeMappingTypes').packagingUnitMappingTypeId).toBe('u1');
    });

    it('leaves a list as it was for an empty narrowing answer', async () => {
      const test = await openSearchPage();
      await type(test, '.name', 'M');
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[0]]));
      await type(test, '.name', 'Mu');
      test.backend.pending('findSizeMappingTypes').answer(ok([]));
      test.backend.pending('findPackagingUnitMappingTypes').answer(ok([]));
      await test.fixture.whenStable();
      expect(optionTexts(test, '.size')).toEqual(['Bitte auswählen', '5 x 5 cm']);
      expect(await offered(test, '.packaging-unit')).toEqual(names(allUnits));
    });

    it('sends nothing once the last criterion is cleared and leaves the lists as the last narrowing left them', async () => {
      const test = await openSearchPage();
      await type(test, '.pharm-nr', '1');
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[0]]));
      await type(test, '.pharm-nr', '');
      expect(test.backend.of('findSizeMappingTypes')).toHaveLength(1);
      expect(test.backend.pending('findPackagingUnitMappingTypes').cancelled).toBe(false);
      expect(await offered(test, '.size')).toEqual(names([allSizes[0]]));
    });

    it('cancels the pending narrowing of the same list: no answer for a shorter number is applied after the full one', async () => {
      const test = await openSearchPage();
      await type(test, '.pharm-nr', '1');
      await type(test, '.pharm-nr', '12');
      await type(test, '.pharm-nr', '123');
      for (const method of narrowings) {
        const calls = test.backend.of(method);
        expect(calls.map((call) => (call.args[0] as BandageSearchDTO).pharmNr)).toEqual(['1', '12', '123']);
        expect(calls.map((call) => call.cancelled)).toEqual([true, true, false]);
      }
      const [forOne, forTwelve, forFull] = test.backend.of('findSizeMappingTypes');
      forFull.answer(ok([allSizes[2]]));
      forTwelve.answer(ok([allSizes[1]]));
      forOne.answer(ok([allSizes[0]]));
      await test.fixture.whenStable();
      expect(await offered(test, '.size')).toEqual(names([allSizes[2]]));
    });

    it('lets the answer that arrives last win between a full load and a narrowing', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', binden);
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[0]]));
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      expect(await offered(test, '.size')).toEqual(names(allSizes));
    });
  });

  describe('a chosen entry that a narrowing drops', () => {
    const KEPT = 'Passt nicht zu den übrigen Suchkriterien';
    const lists = [
      {
        kind: 'size',
        selector: '.size',
        control: 'sizeMappingTypeId',
        id: 's1',
        name: '5 x 5 cm',
        method: 'findSizeMappingTypes',
        fitting: [allSizes[1]],
      },
      {
        kind: 'packaging unit',
        selector: '.packaging-unit',
        control: 'packagingUnitMappingTypeId',
        id: 'u2',
        name: '25 Stück',
        method: 'findPackagingUnitMappingTypes',
        fitting: [allUnits[0]],
      },
    ] as const;
    type ListCase = (typeof lists)[number];

    /** The text the select shows, once it has rendered (on an animation frame). */
    async function shownText(test: SearchPageTest, selector: string): Promise<string> {
      await settle(2);
      const select = test.element.querySelector(selector) as HTMLIonSelectElement;
      return select.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
    }

    /** The closed field's note below it, and whether its button is described by the note. */
    async function closedNote(test: SearchPageTest, selector: string) {
      const select = test.element.querySelector(selector) as HTMLIonSelectElement;
      await settle(2);
      const root = select.shadowRoot!;
      const note = root.querySelector('.helper-text');
      const describedBy = root.querySelector('button')?.getAttribute('aria-describedby');
      return { note: note?.textContent ?? '', describes: !!note && describedBy === note.id };
    }

    /** The select's dialog as a user reads it: each option's text, whether ticked, and its class. */
    async function dialogOf(test: SearchPageTest, selector: string) {
      const select = test.element.querySelector(selector) as HTMLIonSelectElement;
      const dialog = (await select.open()) as unknown as HTMLIonAlertElement;
      await render(test);
      const radios = [...dialog.querySelectorAll('button.alert-radio-button')] as HTMLButtonElement[];
      const read = radios.map((radio) => ({
        text: radio.textContent,
        ticked: radio.getAttribute('aria-checked') === 'true',
        kept: radio.classList.contains('kept-choice'),
      }));
      await dialog.dismiss();
      return read;
    }

    /** Chooses the entry, then types a name whose narrowing answers without it. */
    async function dropChosen(test: SearchPageTest, list: ListCase): Promise<void> {
      await choose(test, list.selector, list.id);
      await type(test, '.name', 'Kalmara');
      test.backend.pending(list.method).answer(ok([...list.fitting]));
      await render(test);
    }

    it.each(lists)(
      'keeps the $kind on screen: the select shows its name, its dialog offers it ticked and set apart ahead of the narrowed entries',
      async (list) => {
        const test = await openSearchPage();
        await dropChosen(test, list);
        expect(await shownText(test, list.selector)).toBe(list.name);
        expect(await dialogOf(test, list.selector)).toEqual([
          { text: 'Bitte auswählen', ticked: false, kept: false },
          { text: list.name + KEPT, ticked: true, kept: true },
          ...list.fitting.map((entry) => ({ text: entry.name, ticked: false, kept: false })),
        ]);
        expect(test.page.createSearchDTO()).toMatchObject({ name: 'Kalmara', [list.control]: list.id });
      },
    );

    it.each(lists)(
      'marks the kept $kind in the closed field too, as its description, until it is taken back',
      async (list) => {
        const test = await openSearchPage();
        expect(await closedNote(test, list.selector)).toEqual({ note: '', describes: false });
        await dropChosen(test, list);
        expect(await closedNote(test, list.selector)).toEqual({ note: KEPT, describes: true });
        const select = test.element.querySelector(list.selector);
        expect(select?.classList).toContain('keeps-choice');
        await choose(test, list.selector, '');
        await render(test);
        expect((await closedNote(test, list.selector)).note).toBe('');
        // The same select, so that the focus stays on it after its dialog
        expect(test.element.querySelector(list.selector)).toBe(select);
        expect(select?.classList).not.toContain('keeps-choice');
      },
    );

    it('keeps the size through further narrowings that lack it, and offers it once in its place when one holds it again', async () => {
      const test = await openSearchPage();
      await dropChosen(test, lists[0]);
      await type(test, '.name', 'Kalmar');
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[2]]));
      expect(await offered(test, '.size')).toEqual(['5 x 5 cm', '10 x 20 cm']);
      await type(test, '.name', 'Kal');
      test.backend.pending('findSizeMappingTypes').answer(ok(allSizes));
      await render(test);
      expect(await offered(test, '.size')).toEqual(names(allSizes));
      expect(test.element.querySelector('.size .kept-choice')).toBeNull();
      expect(await shownText(test, '.size')).toBe('5 x 5 cm');
    });

    it('drops the kept size once the empty choice takes it back', async () => {
      const test = await openSearchPage();
      await dropChosen(test, lists[0]);
      await choose(test, '.size', '');
      await render(test);
      expect(await offered(test, '.size')).toEqual(names([allSizes[1]]));
      expect(await shownText(test, '.size')).toBe('Bitte auswählen');
      expect(test.page.createSearchDTO().sizeMappingTypeId).toBe('');
    });

    it.each<[string, (test: SearchPageTest) => Promise<void>]>([
      ['the reset', async (test) => (test.element.querySelector('ion-button.reset') as HTMLElement).click()],
      ['a main group change', (test) => choose(test, '.parent-group', binden)],
      ['another size', (test) => choose(test, '.size', 's2')],
    ])('keeps the size no longer after %s', async (_action, act) => {
      const test = await openSearchPage();
      await dropChosen(test, lists[0]);
      await act(test);
      await render(test);
      expect(test.element.querySelector('.size .kept-choice')).toBeNull();
      expect(optionTexts(test, '.size')).not.toContain('5 x 5 cm');
    });
  });

  describe('reset', () => {
    it('clears all controls and both subgroup selects, keeps the main groups and offers the old entries until the full lists arrive', async () => {
      const test = await openSearchPage();
      await choose(test, '.parent-group', wundauflagen);
      test.backend.pending('getGroupsByParent').answer(ok([hydro]));
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      test.backend.pending('getPackagingUnitMappingTypes').answer(ok(allUnits));
      await test.fixture.whenStable();
      await choose(test, '.first-child-group', hydro);
      test.backend.pending('findSizeMappingTypes').answer(ok([allSizes[1]]));
      await type(test, '.name', 'Mull');
      await choose(test, '.size', 's2');
      const pendingUnits = test.backend.pending('findPackagingUnitMappingTypes');
      const parentRequests = test.backend.of('getParentGroups').length;

      (test.element.querySelector('ion-button.reset') as HTMLElement).click();
      await test.fixture.whenStable();
      expect(test.page.searchForm.getRawValue()).toEqual(EMPTY_SEARCH);
      expect(test.element.querySelector('.first-child-group')).toBeNull();
      expect(await offered(test, '.parent-group')).toEqual(names([wundauflagen, binden]));
      expect(test.backend.of('getParentGroups')).toHaveLength(parentRequests);
      expect(pendingUnits.cancelled).toBe(false);
      expect(await offered(test, '.size')).toEqual(names([allSizes[1]]));
      expect(test.overlays.shown.filter((overlay) => overlay.kind === 'alert')).toEqual([]);
      test.backend.pending('getSizeMappingTypes').answer(ok(allSizes));
      expect(await offered(test, '.size')).toEqual(names(allSizes));
    });
  });

  describe('failures of the form loads', () => {
    const steps: [
      string,
      (test: SearchPageTest) => Promise<void>,
      Parameters<SearchPageTest['backend']['of']>[0],
    ][] = [
      ['main groups', async () => undefined, 'getParentGroups'],
      ['full size list', async () => undefined, 'getSizeMappingTypes'],
      ['full packaging-unit list', async () => undefined, 'getPackagingUnitMappingTypes'],
      ['subgroups', (test) => choose(test, '.parent-group', wundauflagen), 'getGroupsByParent'],
      ['size narrowing', (test) => type(test, '.name', 'Mull'), 'findSizeMappingTypes'],
      ['packaging-unit narrowing', (test) => type(test, '.name', 'Mull'), 'findPackagingUnitMappingTypes'],
    ];

    it.each(steps)(
      'offers only Retry after the %s failed, which repeats that one request',
      async (_step, trigger, method) => {
        const test = await openSearchPage(false);
        for (const opening of [
          'getParentGroups',
          'getSizeMappingTypes',
          'getPackagingUnitMappingTypes',
        ] as const) {
          if (opening !== method)
            test.backend
              .pending(opening)
              .answer(ok(opening === 'getParentGroups' ? [wundauflagen] : allSizes));
        }
        await trigger(test);
        const failed = test.backend.pending(method);
        failed.fail();
        await test.fixture.whenStable();
        const alert = test.overlays.openAlert();
        expect(alert.spec).toMatchObject({
          title: 'Unbekannter Fehler',
          message: 'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
        });
        expect(alert.buttonTexts()).toEqual(['Erneut versuchen']);
        const sentBefore = test.backend.sent.length;
        alert.tap('Erneut versuchen');
        await settle();
        expect(test.backend.sent.slice(sentBefore).map((call) => [call.method, call.args])).toEqual([
          [method, failed.args],
        ]);
        expect(TestBed.inject(FakeErrorLog).entries).toEqual([]);
      },
    );

    it('shows one alert when the three opening loads fail; its Retry repeats only the first reported', async () => {
      const test = await openSearchPage(false);
      test.backend.pending('getSizeMappingTypes').answer(unsuccessful());
      test.backend.pending('getParentGroups').fail();
      test.backend.pending('getPackagingUnitMappingTypes').fail();
      await test.fixture.whenStable();
      const sentBefore = test.backend.sent.length;
      test.overlays.openAlert().tap('Erneut versuchen');
      await settle();
      expect(test.backend.sent.slice(sentBefore).map((call) => call.method)).toEqual(['getSizeMappingTypes']);
      test.backend.pending('getSizeMappingTypes').fail();
      expect(test.overlays.open('alert')).toHaveLength(1);
    });

    it('keeps a list as it was when its narrowing answer is not successful; Retry reads the form anew', async () => {
      const test = await openSearchPage();
      await type(test, '.name', 'Mull');
      test.backend.pending('findSizeMappingTypes').answer(unsuccessful());
      await test.fixture.whenStable();
      expect(await offered(test, '.size')).toEqual(names(allSizes));
      test.page.searchForm.controls.pharmNr.setValue('99');
      test.overlays.openAlert().tap('Erneut versuchen');
      await settle();
      expect(dtoOf(test, 'findSizeMappingTypes')).toMatchObject({ pharmNr: '99', name: 'Mull' });
    });
  });
});
