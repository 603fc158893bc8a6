import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { provideZonelessChangeDetection } from '@angular/core';
import ionicAngular from '@ionic/angular/package.json';
import { ErrorLog } from '../platform/error-log';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { PageEntry } from './page-entry';
import { IONIC_DELEGATE_FOLLOWED, PagesAhead } from './pages-ahead';

/** What the probe pages did, in order. */
let log: string[] = [];

/**
 * Has three outer rows, h, a and b, with c nested in b, so that a test can tell rows moved one by
 * one from rows that come along with their parent. Creating it logs "created" and reading its
 * binding logs "bound", which keeps the two stages of building apart.
 */
@Component({
  selector: 'app-probe-page',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-header id="h"></ion-header>
    <div>
      <ion-item id="a"></ion-item>
      <ion-item id="b"><ion-item id="c"></ion-item></ion-item>
    </div>
    <span>{{ shown() }}</span>`,
})
class ProbePage {
  readonly label = input('first');

  constructor() {
    log.push('created');
    // Two steps, so that their order shows as well; neither may be logged before a stack has the
    // page.
    inject(PageEntry).whenEntered(() => log.push('loads'));
    inject(PageEntry).whenEntered(() => log.push('more loads'));
    inject(DestroyRef).onDestroy(() => log.push('destroyed'));
  }

  protected shown(): string {
    log.push('bound');
    return this.label();
  }

  ionViewWillEnter(): void {
    log.push('will enter');
  }
}

/** Its bindings fail the first time they are applied. */
@Component({ selector: 'app-failing-page', template: `{{ shown() }}` })
class FailingPage {
  /**
   * Counts readings across instances, so only the first one after a reset throws. A second attempt
   * would succeed, which would show if a failed page were tried again.
   */
  static failures = 0;

  constructor() {
    log.push('failing created');
  }

  protected shown(): string {
    if (FailingPage.failures++ === 0) throw new Error('binding failed');
    return 'shown';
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
  // A plain element is enough here, since the tests use nothing of the stack but its delegate.
  const nav = document.createElement('div') as unknown as HTMLIonNavElement;
  nav.delegate = delegate;
  return { nav, own };
}

describe('PagesAhead', () => {
  let pages: PagesAhead;

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        FakeErrorLog,
        { provide: ErrorLog, useExisting: FakeErrorLog },
      ],
    });
    pages = TestBed.inject(PagesAhead);
  });

  afterEach(() => document.body.replaceChildren());

  /** The page's rows as they stand in the document, by id, with the marks of rows still apart as "|". */
  const onStage = () =>
    [...(document.querySelector('app-probe-page')?.childNodes ?? [])]
      .flatMap((node) => (node.nodeName === 'DIV' ? [...node.childNodes] : [node]))
      .map((node) => {
        // A comment node holds the place of a row that is still apart: "h a |" means that h and a
        // are in and b, with its c, is yet to come.
        if (node.nodeType === Node.COMMENT_NODE) return '|';
        if (!(node instanceof Element) || !node.id) return '';
        // Joins a row's id with those nested in it, so b holding c reads "bc". Text and elements
        // without an id, such as the span, give an empty string and are filtered out.
        return [node, ...node.querySelectorAll('[id]')].map((row) => row.id).join('');
      })
      .filter((text) => text !== '')
      .join(' ');

  it('builds in steps: off the document, then on a hidden stage one row at a time, and holds its entry steps', () => {
    expect(pages.buildStep(ProbePage)).toBe(true);
    expect(log).toEqual(['created']);
    expect(pages.buildStep(ProbePage)).toBe(true);
    expect(log).toEqual(['created', 'bound']);
    expect(document.querySelector('app-probe-page')).toBeNull();

    const shown: string[] = [];
    let more = true;
    while (more) {
      // The third step puts the page on the stage with its three rows apart; the fourth, fifth and
      // sixth bring in h, a and b. The sixth already returns false, as nothing remains, so the
      // loop records four states.
      more = pages.buildStep(ProbePage);
      shown.push(onStage());
    }
    // Its outer rows join one per step, each in its place; an inner row comes with its own.
    expect(shown).toEqual(['| | |', 'h | |', 'h a |', 'h a bc']);
    const stage = document.querySelector('app-probe-page')!.parentElement!;
    expect([stage.inert, stage.getAttribute('aria-hidden'), stage.style.visibility]).toEqual([
      true,
      'true',
      'hidden',
    ]);
    // Asking again after the end is harmless: it still answers false and neither creates nor binds
    // anything.
    expect(pages.buildStep(ProbePage)).toBe(false);
    expect(log).toEqual(['created', 'bound']);
  });

  it('builds a step per task, and stops when told or once a stack has asked for a page', async () => {
    // Whether each step ran in a task that an earlier step had run in.
    let earlierStepInTask = false;
    const sharedTask: boolean[] = [];
    // Bound before the spy replaces the method, so that the mock can call the real one without
    // calling itself.
    const step = pages.buildStep.bind(pages);
    vi.spyOn(pages, 'buildStep').mockImplementation((component) => {
      sharedTask.push(earlierStepInTask);
      earlierStepInTask = true;
      // Clears the flag in a later task. A second step within the same task would still find it
      // true, and be recorded so.
      setTimeout(() => (earlierStepInTask = false));
      return step(component);
    });
    await pages.build(ProbePage);
    // Six steps: create, bind, put on the stage, then one for each of the three outer rows.
    expect(sharedTask).toEqual(Array(6).fill(false));
    expect(onStage()).toBe('h a bc');

    const stop = new AbortController();
    const stopped = pages.build(OtherPage, stop.signal);
    // Aborted in the same task that started the build, so not even the first step may run.
    stop.abort();
    await stopped;
    expect(log).not.toContain('other created');
    // The first stack to ask wants another type: the page built ahead is dropped, nothing more built.
    const { nav, own } = navWithOwnDelegate();
    await pages.handOverThrough(nav).delegate!.attachViewToDom(document.createElement('div'), OtherPage);
    expect([own, log.at(-1)]).toEqual([[OtherPage], 'destroyed']);
    await pages.build(ProbePage);
    // Still the one from the first build: once a stack has asked, `build` creates no further page.
    expect(log.filter((entry) => entry === 'created')).toHaveLength(1);
    expect(document.body.children).toHaveLength(0);
  });

  // The number is how many steps run before the hand-over. The page needs six, so 1, 2 and 4 leave
  // work for the hand-over to finish, while 9 goes past the end.
  it.each([
    ['its elements', 1],
    ['its bindings', 2],
    ['its first row on the stage', 4],
    ['all of it', 9],
  ])(
    'hands over a page built as far as %s whole and in order, and leaves no stage behind',
    async (_case, steps) => {
      for (let step = 0; step < steps; step++) pages.buildStep(ProbePage);
      const container = document.body.appendChild(document.createElement('main'));
      await pages.handOverThrough(navWithOwnDelegate().nav).delegate!.attachViewToDom(container, ProbePage);
      expect(onStage()).toBe('h a bc');
      expect([...document.body.children].map((child) => child.tagName)).toEqual(['MAIN']);
      // One creation in all shows that the page in the container is the one built ahead, not a
      // fresh one.
      expect(log.filter((entry) => entry === 'created')).toHaveLength(1);
    },
  );

  it('hands the page to the stack that asks for its type, in place, with its inputs, and enters it', async () => {
    const { nav, own } = navWithOwnDelegate();
    pages.buildStep(ProbePage);
    const container = document.body.appendChild(document.createElement('div'));
    const host = await pages
      .handOverThrough(nav)
      .delegate!.attachViewToDom(container, ProbePage, { label: 'handed' }, ['ion-page']);

    expect(host.parentElement).toBe(container);
    expect([
      host.tagName,
      host.classList.contains('ion-page'),
      host.querySelector('span')?.textContent,
    ]).toEqual(['APP-PROBE-PAGE', true, 'handed']);
    // The held steps ran once each and in order. How often the bindings were applied is left open,
    // so those entries are taken out.
    expect(log.filter((entry) => entry !== 'bound')).toEqual(['created', 'loads', 'more loads']);
    // Ionic announces its lifecycle as events on the page's element; the log shows that this one
    // reaches the method of the component instance.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(log.at(-1)).toBe('will enter');
    expect(own).toEqual([]);

    // Handed over once: the next page of that type, and any other type, come from the stack's own delegate.
    await nav.delegate!.attachViewToDom(container, ProbePage);
    await nav.delegate!.attachViewToDom(container, OtherPage);
    expect(own).toEqual([ProbePage, OtherPage]);
  });

  it.each([
    ['while it is built', true],
    ['when it is finished at hand-over', false],
  ])(
    "leaves the page to the stack's own delegate when a step fails %s, and logs why",
    async (_case, stepFails) => {
      const { nav, own } = navWithOwnDelegate();
      // The count outlives a test, so without this reset the second case would not fail at all.
      FailingPage.failures = 0;
      pages.buildStep(FailingPage);
      // The failing step, its bindings, tells that nothing more is to come.
      if (stepFails) expect(pages.buildStep(FailingPage)).toBe(false);
      await pages.handOverThrough(nav).delegate!.attachViewToDom(document.createElement('div'), FailingPage);
      expect(own).toEqual([FailingPage]);
      expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('binding failed')]);
      expect(document.body.children).toHaveLength(0);
    },
  );

  it("lets the stack end the page it was handed, and leaves its other pages to the stack's own delegate", async () => {
    const { nav, own } = navWithOwnDelegate();
    pages.buildStep(ProbePage);
    const container = document.createElement('div');
    const host = await pages.handOverThrough(nav).delegate!.attachViewToDom(container, ProbePage);
    await nav.delegate!.removeViewFromDom(container, host);
    // The page ends through the service that created it, and the stack's own delegate hears
    // nothing of it. An element it did not hand over goes to that delegate instead.
    expect(log.at(-1)).toBe('destroyed');
    expect(own).toEqual([]);
    await nav.delegate!.removeViewFromDom(container, document.createElement('div'));
    expect(own).toEqual(['remove']);
  });

  it.each([
    ['when discarded', () => pages.discard()],
    ['when another page is built', () => pages.buildStep(OtherPage)],
  ])('drops what it built %s, which no stack is then handed', async (_case, drop) => {
    const { nav, own } = navWithOwnDelegate();
    // The condition does the work: it builds the page to its last row, so there is a stage to
    // clear away.
    while (pages.buildStep(ProbePage));
    drop();
    expect(log).toContain('destroyed');
    expect(document.body.children).toHaveLength(0);
    await pages.handOverThrough(nav).delegate!.attachViewToDom(document.createElement('div'), ProbePage);
    expect(own).toEqual([ProbePage]);
    // The entry steps of a dropped page are dropped with it, so its loads do not start.
    expect(log).not.toContain('loads');
  });
});

describe("the page built ahead, put in place as Ionic's Angular delegate would", () => {
  it('follows the installed Ionic version: on an update, compare its attachView and bindLifecycleEvents with attach', () => {
    // An exact match, so any change of the installed version fails here until the constant is
    // changed too.
    expect(ionicAngular.version).toBe(IONIC_DELEGATE_FOLLOWED);
  });
});
