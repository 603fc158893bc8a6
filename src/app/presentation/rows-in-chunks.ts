import {
  ElementRef,
  Signal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';

/** Rows in the first render, before the page is on screen; the rest follow in its first frames. */
export const FIRST_ROWS = 5;
/** What one later chunk may take to render, about; its row count follows from the chunk before. */
const CHUNK_BUDGET_MS = 12;
const FEWEST_MORE_ROWS = 4;
const MOST_MORE_ROWS = 400;

/** The rows of a list rendered so far, and whether more are to come (the list's `aria-busy`). */
export interface ChunkedRows<Row> {
  readonly shown: Signal<readonly Row[]>;
  readonly pending: Signal<boolean>;
}

/**
 * The rows of a list page to render: a few at first, so that the page comes on screen without
 * waiting for the rest; from the page's first frame on its stack (at once outside one), more in a
 * task of their own after each render, as many as render in about 12 ms, until every row is there
 * in the order given. The screen so never stands still for a long list. Call it in the page's
 * injection context.
 */
export function rowsInChunks<Row>(rows: () => readonly Row[]): ChunkedRows<Row> {
  const count = signal(FIRST_ROWS);
  const growing = signal(false);
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let chunk = FIRST_ROWS;
  let askedAt: number | undefined;
  afterNextRender(() => {
    if (!page.closest('ion-nav')) return growing.set(true);
    // Fired as the page's transition starts; the next frame is its first on screen.
    const entering = () => requestAnimationFrame(() => growing.set(true));
    page.addEventListener('ionViewWillEnter', entering, { once: true });
  });
  afterRenderEffect((onCleanup) => {
    const shown = count();
    if (!growing() || shown >= rows().length) return;
    if (askedAt !== undefined) {
      const took = Math.max(performance.now() - askedAt, 1);
      chunk = Math.min(
        MOST_MORE_ROWS,
        Math.max(FEWEST_MORE_ROWS, Math.round((chunk * CHUNK_BUDGET_MS) / took)),
      );
    }
    const timer = setTimeout(() => {
      askedAt = performance.now();
      count.set(shown + chunk);
    });
    onCleanup(() => clearTimeout(timer));
  });
  return {
    shown: computed(() => {
      const all = rows();
      return all.length <= count() ? all : all.slice(0, count());
    }),
    pending: computed(() => rows().length > count()),
  };
}
