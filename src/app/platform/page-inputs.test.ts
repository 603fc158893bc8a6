import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from './testing/provide-fake-platform';
import { FakeNavigation } from './testing/fake-navigation';
import { FakeOverlays } from './testing/fake-overlays';

@Component({ template: '' })
class ListPage {
  readonly items = input<string[]>([]);
  readonly title = input.required<string>();
  readonly count = signal(0);
}

@Component({ template: '' })
class HelpPage {}

describe('page hand-offs', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('hand a page its inputs by name, on a stack and as a modal page', async () => {
    const navigation = TestBed.inject(FakeNavigation);
    const overlays = TestBed.inject(FakeOverlays);
    await navigation.push(ListPage, { items: ['Kompresse'], title: 'Liste' });
    await navigation.push(HelpPage);
    await overlays.modal(ListPage, { items: [], title: 'Liste' }, 'Titel');
    await overlays.modal(HelpPage, undefined, 'Legende');
    expect(navigation.rootPages.pages.map((page) => page.params)).toEqual([
      { items: ['Kompresse'], title: 'Liste' },
      undefined,
    ]);
    expect(overlays.all('modal').map(({ spec }) => [spec.params, spec.label])).toEqual([
      [{ items: [], title: 'Liste' }, 'Titel'],
      [undefined, 'Legende'],
    ]);
  });

  it('fail the type check on a wrong, missing or extra name, or a value of the wrong type', async () => {
    const navigation = TestBed.inject(FakeNavigation);
    const overlays = TestBed.inject(FakeOverlays);
    // @ts-expect-error a misspelt input
    await navigation.push(ListPage, { item: [], title: 'Liste' });
    // @ts-expect-error an input left out
    await navigation.push(ListPage, { items: [] });
    // @ts-expect-error no hand-off to a page with inputs
    await navigation.push(ListPage);
    // @ts-expect-error a signal that is no input
    await navigation.push(ListPage, { items: [], title: 'Liste', count: 1 });
    // @ts-expect-error a value of the wrong type
    await overlays.modal(ListPage, { items: 'Kompresse', title: 'Liste' });
    // @ts-expect-error a hand-off to a page without inputs
    await overlays.modal(HelpPage, { items: [] }, 'Legende');
    // At run time the fakes take whatever they are given: the type check is what stops these.
    expect(navigation.rootPages.pages).toHaveLength(4);
    expect(overlays.all('modal')).toHaveLength(2);
  });
});
