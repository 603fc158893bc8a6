import {
  ChangeDetectionStrategy,
  Component,
  type Type,
  type WritableSignal,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { settle } from '../shared/testing/settle';
import { FIRST_ROWS, VirtualListComponent } from './virtual-list';

const VIEW_HEIGHT = 600;
const ROW_HEIGHT = 50;

/** The scroll element of the fake `ion-content`: a view of 600 px, scrolled by the test. */
const scroller = document.createElement('div');

/** Layout as a browser would give it: rows of 50 px, the list at the top of the scroll content. */
function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return new DOMRect(0, 0, 390, VIEW_HEIGHT);
    if (this.classList.contains('virtual-row')) return new DOMRect(0, 0, 390, ROW_HEIGHT);
    if (this.classList.contains('sizer')) return new DOMRect(0, -scroller.scrollTop, 390, 0);
    return new DOMRect();
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-row') ? ROW_HEIGHT : 0;
  });
}

/** Settles as the fake `ion-content`'s scroll element arrives: at once unless a test holds it. */
let scrollElementArrival: Promise<unknown> = Promise.resolve();

if (!customElements.get('ion-content')) {
  customElements.define(
    'ion-content',
    class extends HTMLElement {
      getScrollElement(): Promise<HTMLElement> {
        return scrollElementArrival.then(() => scroller);
      }
    },
  );
}

interface ListPage {
  readonly rows: WritableSignal<string[]>;
  estimate?: number;
}

@Component({
  selector: 'app-long-list',
  imports: [VirtualListComponent],
  template: `<ion-content>
    @if (listShown()) {
      <app-virtual-list [rows]="rows()" [rowHeight]="estimate">
        <ng-template let-row let-index="index">
          <button type="button" class="item-row">{{ index }}: {{ row }}</button>
        </ng-template>
      </app-virtual-list>
    }
  </ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LongListPage implements ListPage {
  readonly rows = signal<string[]>([]);
  readonly listShown = signal(true);
  /** The guessed row height: the rows measure 50 px. */
  estimate = ROW_HEIGHT;
}

@Component({
  selector: 'app-two-lists',
  imports: [VirtualListComponent],
  template: `<ion-content>
    @for (name of ['first', 'second']; track name) {
      <app-virtual-list [class]="name" [rows]="rows()">
        <ng-template let-row
          ><button type="button">{{ row }}</button></ng-template
        >
      </app-virtual-list>
    }
  </ion-content>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoListsPage implements ListPage {
  readonly rows = signal<string[]>([]);
}

/** Stands in for the browser's: the test reports sizes to every element observed. */
class FakeResizeObserver {
  static readonly all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** Every element observed now measures `height`. */
  static resizeAll(height: number): void {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.observed].map((target) => ({
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: height && 390 }],
        contentRect: new DOMRect(0, 0, height && 390, height),
      }));
      observer.report(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver);
    }
  }
}

const names = (count: number) => Array.from({ length: count }, (_, index) => `row ${index}`);

describe('VirtualListComponent', () => {
  let fixture: ComponentFixture<ListPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fakeLayout();
    scroller.scrollTop = 0;
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  /**
   * Renders the page with `count` rows; when `inStack`, as a page of an ion-nav not yet entered
   * (its nav attaches it invisible).
   */
  async function open(count: number, inStack = false, component: Type<ListPage> = LongListPage) {
    fixture = TestBed.createComponent(component);
    const page = fixture.nativeElement as HTMLElement;
    if (inStack) {
      page.classList.add('ion-page', 'ion-page-invisible');
      document.body.appendChild(document.createElement('ion-nav')).appendChild(page);
    }
    fixture.componentInstance.rows.set(names(count));
    await rendered();
    return page;
  }

  async function rendered(): Promise<void> {
    await fixture.whenStable();
    await settle(2);
    await fixture.whenStable();
  }

  async function scrollTo(top: number): Promise<void> {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await rendered();
  }

  const items = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('[role="listitem"]')];
  const positions = (page: HTMLElement) =>
    items(page).map((item) => Number(item.getAttribute('aria-posinset')));
  const list = (page: HTMLElement) => page.querySelector('[role="list"]')!;
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => from + index);

  it('renders only the rows in and near the view, each telling the length and its position', async () => {
    const page = await open(1000);
    const shown = positions(page);
    expect(shown[0]).toBe(1);
    expect(shown.length).toBeGreaterThanOrEqual(VIEW_HEIGHT / ROW_HEIGHT);
    expect(shown.length).toBeLessThan(40);
    expect(shown).toEqual(range(1, shown.length));
    expect(items(page).every((item) => item.getAttribute('aria-setsize') === '1000')).toBe(true);
    expect(items(page)[2]!.textContent).toContain('2: row 2');
    expect(list(page).getAttribute('aria-busy')).toBeNull();
    expect((list(page) as HTMLElement).style.height).toBe(`${1000 * ROW_HEIGHT}px`);
  });

  it.each([0, 1, 12])('renders a list of %i rows whole', async (count) => {
    const page = await open(count);
    expect(positions(page)).toEqual(range(1, count));
  });

  it('renders the rows at the scrolled-to place, in order and placed where they belong', async () => {
    const page = await open(20_000);
    await scrollTo(500 * ROW_HEIGHT);
    const shown = positions(page);
    expect(shown).toContain(501);
    expect(shown).toContain(512);
    expect(shown).not.toContain(1);
    expect(shown).toEqual(range(shown[0]!, shown.at(-1)!));
    const row = items(page).find((item) => item.getAttribute('aria-posinset') === '501')!;
    expect(row.style.transform).toBe(`translateY(${500 * ROW_HEIGHT}px)`);
    expect(row.textContent).toContain('500: row 500');

    await scrollTo(20_000 * ROW_HEIGHT - VIEW_HEIGHT);
    expect(positions(page).at(-1)).toBe(20_000);
  });

  it('reuses the rendered rows as the list scrolls, a row still in range keeping its own', async () => {
    const page = await open(1000);
    const before = items(page);
    const tenth = before[9]!;
    await scrollTo(5 * ROW_HEIGHT);
    expect(tenth.getAttribute('aria-posinset')).toBe('10');
    await scrollTo(600 * ROW_HEIGHT);
    const after = items(page);
    expect(before.every((item) => after.includes(item))).toBe(true);
    const row = after.find((item) => item.getAttribute('aria-posinset') === '601')!;
    expect(row.textContent).toContain('600: row 600');
    expect(row.style.transform).toBe(`translateY(${600 * ROW_HEIGHT}px)`);
  });

  it('keeps its rows and their sizes while its page is hidden, where everything measures 0', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    FakeResizeObserver.all.length = 0;
    const page = await open(1000);
    const shown = positions(page);
    FakeResizeObserver.resizeAll(0);
    await rendered();
    expect(positions(page)).toEqual(shown);
    expect((list(page) as HTMLElement).style.height).toBe(`${1000 * ROW_HEIGHT}px`);
    vi.unstubAllGlobals();
  });

  it('places the rows of a far jump by their measured heights, not the guess', async () => {
    fixture = TestBed.createComponent(LongListPage);
    fixture.componentInstance.estimate = 80;
    const page = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.rows.set(names(5000));
    await rendered();
    await scrollTo(200_000);
    const tops = items(page).map((item) => Number(item.style.transform.replace(/[^\d.]/g, '')));
    expect(tops.length).toBeGreaterThan(10);
    expect(tops.slice(1).map((top, index) => top - tops[index]!)).toEqual(
      tops.slice(1).map(() => ROW_HEIGHT),
    );
  });

  it('keeps a focused row while it is scrolled away, and lets it go once the focus has left', async () => {
    const page = await open(1000);
    const third = items(page)[2]!.querySelector('button')!;
    third.focus();
    await rendered();
    await scrollTo(400 * ROW_HEIGHT);
    expect(positions(page)).toContain(3);
    expect(document.activeElement).toBe(third);

    third.blur();
    await rendered();
    expect(positions(page)).not.toContain(3);
  });

  it('on a page stack, renders the first few rows until the page is on its way to the screen', async () => {
    const page = await open(100, true);
    expect(positions(page)).toEqual(range(1, FIRST_ROWS));
    expect(list(page).getAttribute('aria-busy')).toBe('true');
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await rendered();
    expect(positions(page).length).toBeGreaterThan(VIEW_HEIGHT / ROW_HEIGHT);
    expect(list(page).getAttribute('aria-busy')).toBeNull();
    page.parentElement!.remove();
  });

  it('shows new rows from the first when the list is replaced by a shorter one', async () => {
    const page = await open(1000);
    fixture.componentInstance.rows.set(names(3).map((name) => `new ${name}`));
    await rendered();
    expect(items(page).map((item) => item.textContent!.trim())).toEqual([
      '0: new row 0',
      '1: new row 1',
      '2: new row 2',
    ]);
    expect(items(page).every((item) => item.getAttribute('aria-setsize') === '3')).toBe(true);
  });

  it('keeps rendering when the rows shrink below a focused row', async () => {
    const page = await open(1000);
    items(page)[9]!.querySelector('button')!.focus();
    await rendered();
    fixture.componentInstance.rows.set(names(3));
    await rendered();
    expect(positions(page)).toEqual(range(1, 3));
  });

  it('lets a focused row go once the focus has moved into another list', async () => {
    const page = await open(1000, false, TwoListsPage);
    const [first, second] = ['.first', '.second'].map((selector) =>
      page.querySelector<HTMLElement>(selector)!,
    );
    items(first!)[2]!.querySelector('button')!.focus();
    await rendered();
    items(second!)[2]!.querySelector('button')!.focus();
    await rendered();
    await scrollTo(400 * ROW_HEIGHT);
    expect(positions(first!)).not.toContain(3);
    expect(positions(second!)).toContain(3);
  });

  it('renders all rows in view when created on a page that has already entered', async () => {
    const page = await open(100, true);
    fixture.componentInstance.rows.set([]);
    (fixture.componentInstance as LongListPage).listShown.set(false);
    await rendered();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    page.classList.remove('ion-page-invisible');
    await rendered();

    (fixture.componentInstance as LongListPage).listShown.set(true);
    fixture.componentInstance.rows.set(names(100));
    await rendered();
    expect(positions(page).length).toBeGreaterThan(VIEW_HEIGHT / ROW_HEIGHT);
    expect(list(page).getAttribute('aria-busy')).toBeNull();
    page.parentElement!.remove();
  });

  it('renders all rows in view when created while its page is entering', async () => {
    const page = await open(0, true);
    (fixture.componentInstance as LongListPage).listShown.set(false);
    await rendered();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    (fixture.componentInstance as LongListPage).listShown.set(true);
    fixture.componentInstance.rows.set(names(100));
    await rendered();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await rendered();
    expect(positions(page).length).toBeGreaterThan(VIEW_HEIGHT / ROW_HEIGHT);
    page.parentElement!.remove();
  });

  it('destroyed before its scroll element arrives, neither fails nor listens to it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const listening = new Set<unknown>();
    vi.spyOn(scroller, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'scroll') listening.add(listener);
    });
    vi.spyOn(scroller, 'removeEventListener').mockImplementation((type, listener) => {
      if (type === 'scroll') listening.delete(listener);
    });
    let arrive: (() => void) | undefined;
    scrollElementArrival = new Promise<void>((resolve) => (arrive = resolve));
    try {
      await open(100);
      fixture.destroy();
      arrive!();
      await settle(2);
      expect(listening.size).toBe(0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      scrollElementArrival = Promise.resolve();
    }
  });
});
