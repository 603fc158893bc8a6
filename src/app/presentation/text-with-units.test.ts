import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextWithUnits, unitRuns } from './text-with-units';

describe('unitRuns', () => {
  it.each([
    ['Schmerzgel Ährenfeld 1 % Gel', ['Schmerzgel Ährenfeld ', '[1 %]', ' Gel']],
    ['Schmerzgel Ährenfeld forte 2 % Gel', ['Schmerzgel Ährenfeld forte ', '[2 %]', ' Gel']],
    ['Ketoprofen 2,5 % Gel 50 g', ['Ketoprofen ', '[2,5 %]', ' Gel ', '[50 g]']],
    ['Kompresse 10\u00a0cm', ['Kompresse ', '[10\u00a0cm]']],
    ['Preis 1.234,56 €', ['Preis ', '[1.234,56 €]']],
    // A number before another number, or at the end, stands alone.
    ['Packung 2 3', ['Packung 2 3']],
    ['Größe 10', ['Größe 10']],
    ['Gel', ['Gel']],
    ['', []],
  ])('cuts %j into its runs, each number with its unit unbroken', (text, expected) => {
    const runs = unitRuns(text);
    expect(runs.map((run) => (run.unbroken ? `[${run.text}]` : run.text))).toEqual(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});

@Component({
  imports: [TextWithUnits],
  template: `<div [appTextWithUnits]="name()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly name = signal<unknown>('Schmerzgel Lindtal 5 % Gel');
}

describe('TextWithUnits', () => {
  it('keeps the text as it comes while its number and unit stand in one unbreakable run, and follows a change', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(element.textContent).toBe('Schmerzgel Lindtal 5 % Gel');
    expect([...element.querySelectorAll('.unit-run')].map((run) => run.textContent)).toEqual(['5 %']);
    expect(element.classList).toContain('text-with-units');

    fixture.componentInstance.name.set(undefined);
    await fixture.whenStable();
    expect(element.textContent).toBe('');
    fixture.componentInstance.name.set(40);
    await fixture.whenStable();
    expect(element.textContent).toBe('40');
  });
});
