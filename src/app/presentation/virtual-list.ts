import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  runInInjectionContext,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  type AngularVirtualizer,
  type Range,
  defaultRangeExtractor,
  injectVirtualizer,
  measureElement,
  observeElementRect,
} from '@tanstack/angular-virtual';
import { whenPageShown } from './page-shown';

/**
 * Rows in the first render, before the page is on screen, placed by the guessed row height; the
 * virtualizer takes over in the page's first frame on screen, with the rest of the view.
 */
export const FIRST_ROWS = 5;
/** Rows rendered beyond each end of the view, for a quick fling and for screen readers' next swipe. */
const OVERSCAN = 4;

type VirtualizerOptions = Parameters<typeof injectVirtualizer<HTMLElement, HTMLElement>>[0];

/** A row in range, and where it starts in the scroll content. */
interface PlacedRow {
  readonly index: number;
  readonly start: number;
}

/** A row to render, in the slot of the rendered row it reuses. */
interface ShownRow extends PlacedRow {
  readonly slot: number;
}

/** What a row's template is given: the row, and its index in the list. */
export interface VirtualRowContext<Row> {
  readonly $implicit: Row;
  readonly index: number;
}

/**
 * A list of any length in its page's `ion-content`: only the rows in and near the view are in the
 * document, each measured as it renders, so the cost of opening and scrolling does not grow with
 * the list. The rows keep the order given; the list tells screen readers its length and each row's
 * position, and a focused row stays while it is scrolled away. The row's markup is the template
 * inside: `<app-virtual-list [rows]="items"><ng-template let-item>…</ng-template></app-virtual-list>`.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div
      #sizer
      class="sizer"
      role="list"
      [attr.aria-busy]="pending() || null"
      [style.height.px]="height()"
      (focusin)="rowFocused($event)"
      (focusout)="rowLeft($event)"
    >
      @for (item of shown(); track item.slot) {
        <div
          class="virtual-row"
          role="listitem"
          [attr.data-index]="item.index"
          [attr.aria-setsize]="rows().length"
          [attr.aria-posinset]="item.index + 1"
          [style.transform]="'translateY(' + (item.start - scrollMargin()) + 'px)'"
        >
          <ng-container
            *ngTemplateOutlet="rowTemplate(); context: { $implicit: rows()[item.index], index: item.index }"
          ></ng-container>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Its height is the list's; a row's layout touches nothing outside the list. */
    .sizer {
      position: relative;
      contain: size layout;
    }
    .virtual-row {
      contain: layout style;
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent<Row> {
  readonly rows = input.required<readonly Row[]>();
  /** A row's height as first guessed, before it is measured. */
  readonly rowHeight = input(64);
  protected readonly rowTemplate = contentChild.required<TemplateRef<VirtualRowContext<Row>>>(TemplateRef);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly sizer = viewChild.required<ElementRef<HTMLElement>>('sizer');
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Where the list starts in its scroll element's content. */
  protected readonly scrollMargin = signal(0);
  private readonly focusedIndex = signal<number | undefined>(undefined);
  /**
   * From the page's first frame on screen; until then only the first few rows render, so that
   * building the page measures nothing and asks for no further pass.
   */
  private readonly virtualizer = signal<AngularVirtualizer<HTMLElement, HTMLElement> | undefined>(undefined);

  private readonly virtualizerOptions: VirtualizerOptions = () => {
    const focused = this.focusedIndex();
    // Asked once for every row each time a size changes: a plain value, not a signal read.
    const rowHeight = this.rowHeight();
    return {
      scrollElement: this.scrollElement(),
      count: this.rows().length,
      estimateSize: () => rowHeight,
      overscan: OVERSCAN,
      scrollMargin: this.scrollMargin(),
      // Until the scroll element is known, the view is taken to be the window.
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      // A page hidden on its stack keeps its rows and their sizes, so that they are there as it
      // comes back (hidden, everything measures 0).
      observeElementRect: (instance, report) =>
        observeElementRect(instance, (rect) => rect.height > 0 && report(rect)),
      measureElement: (row, entry, instance) => {
        const index = instance.indexFromElement(row);
        return (
          measureElement(row, entry, instance) ||
          (instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
            instance.options.estimateSize(index))
        );
      },
      rangeExtractor: (range: Range) => withFocused(range, focused),
      // Row sizes the ResizeObserver reports are applied in the next frame: applied within its
      // delivery, a row that grows re-lays the rows below, and the page gets an uncaught "ResizeObserver
      // loop" error (WebKit's timing meets that as a plan's rows fill in).
      useAnimationFrameWithResizeObserver: true,
    };
  };

  protected readonly height = computed(
    () => this.virtualizer()?.getTotalSize() ?? this.rows().length * this.rowHeight(),
  );
  /**
   * The rows to render, each in a slot of its own: the rendered row it reuses, kept from the rows
   * shown before. Scrolling thus updates the rendered rows instead of building new ones.
   */
  protected readonly shown = linkedSignal<readonly PlacedRow[], readonly ShownRow[]>({
    source: () => this.virtualizer()?.getVirtualItems() ?? this.firstItems(),
    computation: (items, previous) => inSlots(items, previous?.value ?? []),
  });
  protected readonly pending = computed(() => !this.virtualizer() && this.rows().length > FIRST_ROWS);

  constructor() {
    afterNextRender(() => {
      whenPageShown(this.host, this.destroyRef, () => this.grow());
      const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
      if (typeof content?.getScrollElement === 'function') {
        // None once the content has left the document.
        void content.getScrollElement().then((element: HTMLElement | undefined) => {
          if (element && !this.destroyRef.destroyed) this.scrollIn(element);
        });
      }
    });
    afterRenderEffect({
      read: () => {
        this.shown();
        const virtualizer = this.virtualizer();
        if (!virtualizer) return;
        for (const row of this.sizer().nativeElement.children) this.measure(virtualizer, row as HTMLElement);
      },
    });
    // Content above the list changes with the rows (a search's), or is scrolled past.
    afterRenderEffect({
      read: () => {
        this.rows();
        untracked(() => this.measureScrollMargin());
      },
    });
  }

  /** The row each rendered element showed when it was last measured. */
  private readonly measuredRows = new WeakMap<HTMLElement, number>();

  /**
   * Measures a rendered row. One that now shows another row is measured at once: its element
   * may keep its size, and then no resize is reported for the row it shows now.
   */
  private measure(virtualizer: AngularVirtualizer<HTMLElement, HTMLElement>, element: HTMLElement): void {
    const index = Number(element.getAttribute('data-index'));
    if (this.measuredRows.get(element) !== index) {
      this.measuredRows.set(element, index);
      const height = element.offsetHeight;
      if (height > 0) virtualizer.resizeItem(index, height);
    }
    virtualizer.measureElement(element);
  }

  /** The first rows, placed by the guessed row height. */
  private firstItems(): PlacedRow[] {
    const margin = this.scrollMargin();
    const rowHeight = this.rowHeight();
    const count = Math.min(FIRST_ROWS, this.rows().length);
    return Array.from({ length: count }, (_, index) => ({ index, start: margin + index * rowHeight }));
  }

  protected rowFocused(event: FocusEvent): void {
    this.focusedIndex.set(rowIndexOf(event.target));
  }

  protected rowLeft(event: FocusEvent): void {
    const next = event.relatedTarget;
    const staying = next instanceof Node && this.sizer().nativeElement.contains(next);
    if (!staying) this.focusedIndex.set(undefined);
  }

  private grow(): void {
    if (this.virtualizer() || this.destroyRef.destroyed) return;
    const virtualizer = runInInjectionContext(this.injector, () =>
      injectVirtualizer<HTMLElement, HTMLElement>(this.virtualizerOptions),
    );
    this.virtualizer.set(virtualizer);
  }

  private scrollIn(element: HTMLElement): void {
    // Ahead of the virtualizer's own listener, while the layout is still the one on screen
    const scrolled = () => this.measureScrollMargin();
    element.addEventListener('scroll', scrolled, { passive: true });
    this.destroyRef.onDestroy(() => element.removeEventListener('scroll', scrolled));
    this.scrollElement.set(element);
  }

  private measureScrollMargin(): void {
    const scrollElement = this.scrollElement();
    const view = scrollElement?.getBoundingClientRect();
    // Hidden on its stack, the page has no layout to measure.
    if (!scrollElement || !view?.height) return;
    const margin =
      this.sizer().nativeElement.getBoundingClientRect().top - view.top + scrollElement.scrollTop;
    if (Math.abs(margin - this.scrollMargin()) >= 1) this.scrollMargin.set(Math.round(margin));
  }
}

function rowIndexOf(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest('[data-index]') : null;
  return row ? Number(row.getAttribute('data-index')) : undefined;
}

/** The rows in range, with the focused row, while there is one, kept in its place among them. */
function withFocused(range: Range, focused: number | undefined): number[] {
  const indexes = defaultRangeExtractor(range);
  if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

/**
 * Places the rows in slots: a row still shown keeps its slot; a row coming in takes the slot of
 * one gone out, or a new one.
 */
function inSlots(rows: readonly PlacedRow[], before: readonly ShownRow[]): ShownRow[] {
  const slotOf = new Map(before.map(({ index, slot }) => [index, slot]));
  const taken = new Set(rows.map(({ index }) => slotOf.get(index)).filter((slot) => slot !== undefined));
  let free = 0;
  return rows.map(({ index, start }) => {
    let slot = slotOf.get(index);
    if (slot === undefined) {
      while (taken.has(free)) free++;
      slot = free;
      taken.add(slot);
    }
    return { index, start, slot };
  });
}
