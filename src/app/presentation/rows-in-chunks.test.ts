import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../shared/testing/settle';
import { FIRST_ROWS, rowsInChunks } from './rows-in-chunks';

@Component({
  selector: 'app-long-list',
  template: `<div [attr.aria-busy]="rows.pending() || null">
    @for (row of rows.shown(); track $index) {
      <p>{{ row }}</p>
    }
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LongListPage {
  readonly all = input<number[]>([]);
  readonly rows = rowsInChunks(this.all);
}

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('rowsInChunks', () => {
  let fixture: ComponentFixture<LongListPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => fixture.destroy());

  /** Renders the page with `count` rows, inside an ion-nav when `inStack`. */
  async function open(count: number, inStack = false): Promise<HTMLElement> {
    fixture = TestBed.createComponent(LongListPage);
    const page = fixture.nativeElement as HTMLElement;
    if (inStack) document.body.appendChild(document.createElement('ion-nav')).appendChild(page);
    fixture.componentRef.setInput('all', numbers(count));
    await fixture.whenStable();
    return page;
  }

  const shown = (page: HTMLElement) => [...page.querySelectorAll('p')].map((row) => Number(row.textContent));
  const busy = (page: HTMLElement) => page.querySelector('div')!.getAttribute('aria-busy');

  /** Lets later chunks render, a task and a frame each, until none are pending or `turns` ran. */
  async function grow(page: HTMLElement, turns = 100): Promise<void> {
    for (let turn = 0; turn < turns && busy(page); turn++) {
      await settle(1);
      await fixture.whenStable();
    }
  }

  it.each([0, 1, FIRST_ROWS])('renders a list of %i rows whole at once', async (count) => {
    const page = await open(count);
    expect(shown(page)).toEqual(numbers(count));
    expect(busy(page)).toBeNull();
  });

  it('renders a few rows first, then more in each later task, every row in the order given', async () => {
    const count = 20 * FIRST_ROWS + 1;
    const page = await open(count);
    expect(shown(page)).toEqual(numbers(FIRST_ROWS));
    expect(busy(page)).toBe('true');
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const next = shown(page).length;
    expect(next).toBeGreaterThan(FIRST_ROWS);
    expect(next).toBeLessThan(count);
    expect(shown(page)).toEqual(numbers(next));
    await grow(page);
    expect(shown(page)).toEqual(numbers(count));
    expect(busy(page)).toBeNull();
  });

  it('on a page stack, adds rows only once the page is on its way to the screen', async () => {
    const page = await open(FIRST_ROWS + 5, true);
    await grow(page, 5);
    expect(shown(page)).toEqual(numbers(FIRST_ROWS));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await grow(page);
    expect(shown(page)).toEqual(numbers(FIRST_ROWS + 5));
    page.closest('ion-nav')?.remove();
  });
});
