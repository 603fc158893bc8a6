import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** A piece of a shown text; a number with its unit is one piece that does not break. */
export interface TextRun {
  text: string;
  unbroken: boolean;
}

/** A number, one blank and the unit or word after it ("5 %", "2,5 mg", "50 g", "3,98 €"). */
const NUMBER_WITH_UNIT = /\d+(?:[.,]\d+)*[ \u00a0][^\s\d]\S*/gu;

/** `text` cut into runs: each number with its unit, and the text between them. */
export function unitRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let rest = 0;
  for (const match of text.matchAll(NUMBER_WITH_UNIT)) {
    if (match.index > rest) runs.push({ text: text.slice(rest, match.index), unbroken: false });
    runs.push({ text: match[0], unbroken: true });
    rest = match.index + match[0].length;
  }
  if (rest < text.length) runs.push({ text: text.slice(rest), unbroken: false });
  return runs;
}

/**
 * Shows a backend text as it comes, keeping each number on one line with its unit and avoiding a
 * lone short word on the last line. Display only: the element's text, which screen readers read
 * and copying takes, stays the text itself (absent: empty).
 */
@Directive({
  selector: '[appTextWithUnits]',
  host: { class: 'text-with-units' },
})
export class TextWithUnits {
  readonly appTextWithUnits = input<unknown>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const document = this.element.ownerDocument;
      const text = this.appTextWithUnits();
      this.element.replaceChildren(
        ...unitRuns(text === null || text === undefined ? '' : String(text)).map((run) => {
          if (!run.unbroken) return document.createTextNode(run.text);
          const unbroken = document.createElement('span');
          unbroken.className = 'unit-run';
          unbroken.textContent = run.text;
          return unbroken;
        }),
      );
    });
  }
}
