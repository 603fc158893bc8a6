import { TestBed } from '@angular/core/testing';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeErrorLog, MemoryStorage } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { FeedbackPage } from './feedback-page';
import { ImprintPage } from './imprint-page';
import { MorePage, namesSameTab } from './more-page';
import { settle } from '../shared/testing/settle';

const KEY = 'defaultSelectedTab';
const ABSENT = Symbol('absent');

/** Lets pending storage answers arrive and the platform's controls render. */
const settleAndRender = () => settle(2);

describe('MorePage', () => {
  let storage: MemoryStorage;
  let stack: FakePageStack;

  beforeEach(async () => {
    await setUpPageTest();
    storage = TestBed.inject(MemoryStorage);
    stack = TestBed.inject(FakeNavigation).openTab(2, MorePage);
  });

  async function open() {
    const fixture = TestBed.createComponent(MorePage);
    await settleAndRender();
    await fixture.whenStable();
    await settleAndRender();
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
    const shownChoice = () => select.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
    return { fixture, page: fixture.componentInstance, select, shownChoice };
  }

  /** Opens the select's picker, taps the option with `optionText` (if given), then the button. */
  async function pick(select: HTMLIonSelectElement, optionText: string | undefined, button: string) {
    const dialog = (await select.open()) as unknown as HTMLIonAlertElement;
    const radios = [...dialog.querySelectorAll('button.alert-radio-button')] as HTMLButtonElement[];
    if (optionText) radios.find((radio) => radio.textContent === optionText)!.click();
    const buttons = [...dialog.querySelectorAll('button.alert-button')] as HTMLButtonElement[];
    expect(buttons.map((candidate) => candidate.textContent)).toEqual(['Abbrechen', 'OK']);
    buttons.find((candidate) => candidate.textContent === button)!.click();
    await dialog.onDidDismiss();
    await settleAndRender();
  }

  it('lists imprint and feedback as leading on, then the setting with its two options', async () => {
    const { fixture, select } = await open();
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Impressum',
      'Feedback',
      'WundversorgungHeilmittel',
    ]);
    expect(
      items.slice(0, 2).map((item) => [item.hasAttribute('button'), item.hasAttribute('detail')]),
    ).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(select.label).toBe('Standard');
    expect([select.cancelText, select.okText]).toEqual(['Abbrechen', 'OK']);
    const options = [...select.querySelectorAll('ion-select-option')];
    expect(options.map((option) => [option.value, option.textContent])).toEqual([
      ['0', 'Wundversorgung'],
      ['1', 'Heilmittel'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Mehr');
  });

  describe('reading the stored setting at creation', () => {
    it.each([
      { stored: ABSENT, shows: 'Wundversorgung', value: 0, writes: [[KEY, 0]] },
      { stored: 0, shows: 'Wundversorgung', value: 0, writes: [[KEY, 0]] },
      { stored: '', shows: 'Wundversorgung', value: 0, writes: [[KEY, 0]] },
      { stored: '0', shows: 'Wundversorgung', value: '0', writes: [] },
      { stored: '1', shows: 'Heilmittel', value: '1', writes: [] },
      { stored: 1, shows: 'Heilmittel', value: 1, writes: [] },
    ])(
      'stored $stored: shows $shows, keeps $value, writes $writes',
      async ({ stored, shows, value, writes }) => {
        if (stored !== ABSENT) storage.values.set(KEY, stored);
        const { page, shownChoice } = await open();
        expect(page.defaultSelectedTab()).toStrictEqual(value);
        expect(shownChoice()).toBe(shows);
        expect(storage.writes).toEqual(writes);
        expect(storage.values.get(KEY)).toStrictEqual(writes.length ? 0 : stored);
        expect(TestBed.inject(FakeErrorLog).entries).toEqual([]);
      },
    );

    it('shows no choice and writes nothing when the read fails; the failure is only logged', async () => {
      storage.failReads = true;
      const { page, shownChoice } = await open();
      expect(page.defaultSelectedTab()).toBeUndefined();
      expect(shownChoice()).toBe('');
      expect(storage.writes).toEqual([]);
      expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('storage read failed')]);
    });

    it('shows "Wundversorgung" when writing the missing setting fails; the failure is only logged', async () => {
      storage.failWrites = true;
      const { page, shownChoice } = await open();
      expect(page.defaultSelectedTab()).toBe(0);
      expect(shownChoice()).toBe('Wundversorgung');
      expect(storage.values.has(KEY)).toBe(false);
      expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('storage write failed')]);
    });

    it('shows no text until the read completes', async () => {
      let answer!: (value: unknown) => void;
      vi.spyOn(storage, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { fixture, page, shownChoice } = await open();
      expect(page.defaultSelectedTab()).toBeUndefined();
      expect(shownChoice()).toBe('');
      answer('1');
      await fixture.whenStable();
      await settleAndRender();
      expect(shownChoice()).toBe('Heilmittel');
    });

    it('keeps a choice confirmed before the read completes', async () => {
      let answer!: (value: unknown) => void;
      vi.spyOn(storage, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { page } = await open();
      page.defaultSelectedTabChanged('1');
      answer(null);
      await settleAndRender();
      expect(page.defaultSelectedTab()).toBe('1');
      expect(storage.writes).toEqual([[KEY, '1']]);
    });
  });

  describe('the picker', () => {
    it.each([
      { stored: ABSENT, picked: 'Heilmittel', value: '1' },
      { stored: '1', picked: 'Wundversorgung', value: '0' },
      // The number 0 matches "0", so the select sees no change; the confirmed text is stored anyway.
      { stored: 0, picked: 'Wundversorgung', value: '0' },
      { stored: '1', picked: 'Heilmittel', value: '1' },
    ])('stored $stored, OK on "$picked": stores $value at once', async ({ stored, picked, value }) => {
      if (stored !== ABSENT) storage.values.set(KEY, stored);
      const { fixture, page, select, shownChoice } = await open();
      storage.writes.length = 0;
      await pick(select, picked, 'OK');
      await fixture.whenStable();
      await settleAndRender();
      expect(storage.writes).toEqual([[KEY, value]]);
      expect(page.defaultSelectedTab()).toBe(value);
      expect(shownChoice()).toBe(picked);
      expect(stack.pages).toEqual([{ component: MorePage }]);
      expect(TestBed.inject(FakeNavigation).activeStack()).toBe(stack);
    });

    it('"Abbrechen" changes and writes nothing', async () => {
      storage.values.set(KEY, '0');
      const { page, select, shownChoice } = await open();
      await pick(select, 'Heilmittel', 'Abbrechen');
      expect(storage.writes).toEqual([]);
      expect(page.defaultSelectedTab()).toBe('0');
      expect(shownChoice()).toBe('Wundversorgung');
    });

    it('closing the picker without a button changes and writes nothing', async () => {
      storage.values.set(KEY, '0');
      const { page, select } = await open();
      const dialog = (await select.open()) as unknown as HTMLIonAlertElement;
      (dialog.querySelector('button.alert-radio-button:last-of-type') as HTMLButtonElement).click();
      await dialog.dismiss(undefined, 'backdrop');
      await settleAndRender();
      expect(storage.writes).toEqual([]);
      expect(page.defaultSelectedTab()).toBe('0');
    });

    it('OK without a choice (after a failed read) writes nothing', async () => {
      storage.failReads = true;
      const { page, select } = await open();
      await pick(select, undefined, 'OK');
      expect(storage.writes).toEqual([]);
      expect(page.defaultSelectedTab()).toBeUndefined();
    });

    it('ignores the closing of other alerts', async () => {
      const { page } = await open();
      storage.writes.length = 0;
      const other = document.createElement('ion-alert');
      document.body.append(other);
      other.dispatchEvent(
        new CustomEvent('ionAlertWillDismiss', { detail: { data: { values: '1' } }, bubbles: true }),
      );
      other.remove();
      await settleAndRender();
      expect(storage.writes).toEqual([]);
      expect(page.defaultSelectedTab()).toBe(0);
    });

    it('keeps the shown choice when the write fails, and only logs the failure', async () => {
      storage.values.set(KEY, '0');
      const { page, select, shownChoice } = await open();
      storage.failWrites = true;
      await pick(select, 'Heilmittel', 'OK');
      expect(page.defaultSelectedTab()).toBe('1');
      expect(shownChoice()).toBe('Heilmittel');
      expect(storage.values.get(KEY)).toBe('0');
      expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('storage write failed')]);
    });
  });

  it.each([
    [0, '0', true],
    ['0', '0', true],
    [1, '1', true],
    ['1', '1', true],
    ['1', '0', false],
    [0, '1', false],
    [undefined, '0', false],
    [null, '0', false],
    ['', '0', false],
  ])('matches stored %j with option %j: %s', (stored, option, same) => {
    expect(namesSameTab(stored, option)).toBe(same);
  });

  it.each([
    { entry: 'Impressum', page: ImprintPage },
    { entry: 'Feedback', page: FeedbackPage },
  ])('a tap on "$entry" pushes its page onto the More stack without parameters', async ({ entry, page }) => {
    const { fixture } = await open();
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    items.find((item) => item.textContent?.trim() === entry)!.click();
    await settleAndRender();
    expect(stack.pages).toEqual([{ component: MorePage }, { component: page, params: undefined }]);
  });
});
