import {
  ElementRef,
  Signal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';

/** Rows in the first render: about a phone screen of two-line rows. */
export const FIRST_ROWS = 12;
/** Rows added in each later task. */
export const MORE_ROWS = 48;

/** The rows of a list rendered so far, and whether more are to come (the list's `aria-busy`). */
export interface ChunkedRows<Row> {
  readonly shown: Signal<readonly Row[]>;
  readonly pending: Signal<boolean>;
}

/**
 * The rows of a list page to render: a screenful at first; once the page has entered its stack (at
 * once outside one), more in a task of their own after each render until every row is there, in
 * the order given. A long list so shows its first rows without waiting for the rest, and the
 * screen never stands still for all of them at once. Call it in the page's injection context.
 */
export function rowsInChunks<Row>(rows: () => readonly Row[]): ChunkedRows<Row> {
  const count = signal(FIRST_ROWS);
  const growing = signal(false);
  const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterNextRender(() => {
    if (page.closest('ion-nav'))
      page.addEventListener('ionViewDidEnter', () => growing.set(true), { once: true });
    else growing.set(true);
  });
  afterRenderEffect((onCleanup) => {
    const shown = count();
    if (!growing() || shown >= rows().length) return;
    const timer = setTimeout(() => count.set(shown + MORE_ROWS));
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
