import { Component, DestroyRef, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { provideZonelessChangeDetection } from '@angular/core';
import { PageEntry } from './page-entry';
import { PagesAhead } from './pages-ahead';

/** What the probe pages did, in order. */
let log: string[] = [];

@Component({ selector: 'app-probe-page', template: `<span>{{ shown() }}</span>` })
class ProbePage {
  readonly label = input('first');

  constructor() {
    log.push('created');
    inject(PageEntry).whenEntered(() => log.push('loads'));
    inject(PageEntry).whenEntered(() => log.push('more loads'));
    inject(DestroyRef).onDestroy(() => log.push('destroyed'));
  }

  /**
   * Called from the template, so each evaluation of the binding adds an entry, which shows that
   * change detection has run on the page.
   */
  protected shown(): string {
    log.push('bound');
    return this.label();
  }

  ionViewWillEnter(): void {
    log.push('will enter');
  }
}

@Component({ selector: 'app-other-page', template: '' })
class OtherPage {
  constructor() {
    log.push('other created');
  }
}

/** An ion-nav stand-in whose own delegate records what it is asked. */
function navWithOwnDelegate(): { nav: HTMLIonNavElement; own: unknown[] } {
  const own: unknown[] = [];
  const delegate: FrameworkDelegate = {
    attachViewToDom: async (_container, component) => {
      own.push(component);
      return document.createElement('div');
    },
    removeViewFromDom: async () => void own.push('remove'),
  };
  const nav = document.createElement('div') as unknown as HTMLIonNavElement;
  // handOverThrough wraps the delegate it finds on the nav and changes nothing without one, so it
  // has to be set beforehand.
  nav.delegate = delegate;
  return { nav, own };
}

describe('PagesAhead', () => {
  let pages: PagesAhead;

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    pages = TestBed.inject(PagesAhead);
  });

  afterEach(() => document.body.replaceChildren());

  it('builds off the document in two steps, its elements and then its bindings, and holds its entry steps', () => {
    pages.buildStep(ProbePage);
    expect(log).toEqual(['created']);
    pages.buildStep(ProbePage);
    expect(log).toEqual(['created', 'bound']);
    // A third step finds the page already bound and returns, so the log does not grow.
    pages.buildStep(ProbePage);
    expect(log).toEqual(['created', 'bound']);
    expect(document.querySelector('app-probe-page')).toBeNull();
  });

  it('hands the page to the stack that asks for its type, in place, with its inputs, and enters it', async () => {
    const { nav, own } = navWithOwnDelegate();
    // Only the first step has run here, so the hand-over itself applies the bindings, after
    // setting the inputs: the text is "handed", not the default "first".
    pages.buildStep(ProbePage);
    const container = document.body.appendChild(document.createElement('div'));
    const host = await pages
      .handOverThrough(nav)
      .delegate!.attachViewToDom(container, ProbePage, { label: 'handed' }, ['ion-page']);

    expect(host.parentElement).toBe(container);
    expect([host.tagName, host.classList.contains('ion-page'), host.textContent]).toEqual([
      'APP-PROBE-PAGE',
      true,
      'handed',
    ]);
    // The number of evaluations does not matter here, so "bound" is left out; the entry steps run
    // in the order they were registered.
    expect(log.filter((entry) => entry !== 'bound')).toEqual(['created', 'loads', 'more loads']);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(log.at(-1)).toBe('will enter');
    expect(own).toEqual([]);

    // Handed over once: the next page of that type, and any other type, come from the stack's own delegate.
    await nav.delegate!.attachViewToDom(container, ProbePage);
    await nav.delegate!.attachViewToDom(container, OtherPage);
    expect(own).toEqual([ProbePage, OtherPage]);
  });

  it("lets the stack end the page it was handed, and leaves its other pages to the stack's own delegate", async () => {
    const { nav, own } = navWithOwnDelegate();
    pages.buildStep(ProbePage);
    const container = document.createElement('div');
    const host = await pages.handOverThrough(nav).delegate!.attachViewToDom(container, ProbePage);
    await nav.delegate!.removeViewFromDom(container, host);
    expect(log.at(-1)).toBe('destroyed');
    expect(own).toEqual([]);
    // An element that was not handed over has no ending on record, so its removal goes to the
    // stack's own delegate.
    await nav.delegate!.removeViewFromDom(container, document.createElement('div'));
    expect(own).toEqual(['remove']);
  });

  it.each([
    ['when discarded', () => pages.discard()],
    ['when another page is built', () => pages.buildStep(OtherPage)],
  ])('drops what it built %s, which no stack is then handed', async (_case, drop) => {
    const { nav, own } = navWithOwnDelegate();
    pages.buildStep(ProbePage);
    pages.buildStep(ProbePage);
    drop();
    expect(log).toContain('destroyed');
    await pages.handOverThrough(nav).delegate!.attachViewToDom(document.createElement('div'), ProbePage);
    expect(own).toEqual([ProbePage]);
    // Entry steps are released only by a hand-over, so a dropped page never starts its loads.
    expect(log).not.toContain('loads');
  });
});
