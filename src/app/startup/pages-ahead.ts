import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, Injector, OnDestroy, Type, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { FrameworkDelegate } from '@ionic/core/components';
import { ErrorLog } from '../platform/error-log';
import { backgroundTask } from './background-task';
import { hiddenStage } from './hidden-stage';
import { HeldPageEntry, PageEntry } from './page-entry';

/** The parts of a page that join the stage one at a time: each renders in a task of its own. */
const ROWS = 'ion-header, ion-footer, ion-item';

interface PageAhead {
  component: Type<unknown>;
  entry: HeldPageEntry;
  /** Ionic's own delegate, which created the page and ends it. */
  delegate: FrameworkDelegate;
  host?: HTMLElement;
  /** Its steps still to do, in order: the page itself, its place on the stage, then one per row. */
  steps: (() => Promise<void> | void)[];
}

/**
 * Builds one page ahead of the stack that will show it, in short steps: the page through Ionic's
 * Angular delegate off the document, as a stack would create it, then, row by row, on a stage in
 * the document where its elements render unseen (nothing of it can be seen, focused or read out).
 * The first stack that asks for a page gets this one, when it asks for its type without
 * parameters; else the page is dropped. Until it is handed over, the page's entry steps (its first
 * loads) wait.
 */
@Injectable({ providedIn: 'root' })
export class PagesAhead implements OnDestroy {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly errorLog = inject(ErrorLog);
  private ahead?: PageAhead;
  private stage?: HTMLElement;
  /** Whether a stack has asked for a page: from then on, nothing is built ahead. */
  private asked = false;
  /** Per page handed over, the delegate that ends it when its stack lets it go. */
  private readonly handedOver = new WeakMap<Element, FrameworkDelegate>();

  /**
   * Builds `component` ahead, a step per background task, so that an answer or a tap waits behind
   * one step at most. It ends when the page is built, handed over or dropped, or when `stop`
   * aborts; once a stack has asked for a page, it builds nothing.
   */
  async build(component: Type<unknown>, stop?: AbortSignal): Promise<void> {
    let ahead: PageAhead | undefined;
    for (let more = true; more;) {
      await backgroundTask();
      if (stop?.aborted || this.asked || (ahead && this.ahead !== ahead)) return;
      more = await this.buildStep(component);
      ahead ??= this.ahead;
    }
  }

  /**
   * One step of building `component`; whether more are to come. A step that fails drops the page,
   * logged, and its stack then creates the page itself.
   */
  async buildStep(component: Type<unknown>): Promise<boolean> {
    return this.dropOnFailure(async () => {
      if (this.ahead?.component !== component) this.begin(component);
      const ahead = this.ahead!;
      await ahead.steps.shift()?.();
      return ahead.steps.length > 0;
    });
  }

  /** Drops the page built ahead, if any. */
  discard(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead?.host) void ahead.delegate.removeViewFromDom(undefined, ahead.host);
    this.removeStage();
  }

  private begin(component: Type<unknown>): void {
    this.discard();
    const entry = new HeldPageEntry();
    const pageInjector = Injector.create({
      providers: [{ provide: PageEntry, useValue: entry }],
      parent: this.injector,
    });
    const delegate = this.injector
      .get(AngularDelegate)
      .create(this.environmentInjector, this.injector, undefined, pageInjector);
    const ahead: PageAhead = { component, entry, delegate, steps: [] };
    const offDocument = this.document.createElement('div');
    ahead.steps.push(
      async () => {
        ahead.host = (await delegate.attachViewToDom(offDocument, component)) as HTMLElement;
      },
      () => this.putOnStage(ahead),
    );
    this.ahead = ahead;
  }

  /** Runs `work`; when it fails, drops the page built ahead, logs the failure and tells no more. */
  private async dropOnFailure(work: () => Promise<boolean>): Promise<boolean> {
    try {
      return await work();
    } catch (failure) {
      this.discard();
      this.errorLog.log(failure);
      return false;
    }
  }

  private removeStage(): void {
    this.stage?.remove();
    this.stage = undefined;
  }

  /**
   * Puts the page on the stage without its rows, each row's place kept by a mark, and adds a step
   * per row that puts it back.
   */
  private putOnStage(ahead: PageAhead): void {
    const host = ahead.host!;
    const rows = [...host.querySelectorAll(ROWS)].filter((row) => !row.parentElement?.closest(ROWS));
    for (const row of rows) {
      const mark = this.document.createComment('');
      row.replaceWith(mark);
      ahead.steps.push(() => mark.replaceWith(row));
    }
    (this.stage ??= hiddenStage(this.document)).append(host);
  }

  ngOnDestroy(): void {
    this.discard();
  }

  /**
   * Lets `nav` take the page built ahead when it asks for one of its type: moved from the stage to
   * where the stack would have created it, and entered. Other pages as before.
   */
  handOverThrough(nav: HTMLIonNavElement): HTMLIonNavElement {
    const own = nav.delegate;
    if (!own) return nav;
    const delegate: FrameworkDelegate = {
      attachViewToDom: async (container, component, params, cssClasses) => {
        const ahead = await this.take(component, params);
        if (!ahead) return own.attachViewToDom(container, component, params, cssClasses);
        const host = ahead.host!;
        host.classList.add(...(cssClasses ?? []));
        (container as HTMLElement).appendChild(host);
        this.removeStage();
        this.handedOver.set(host, ahead.delegate);
        ahead.entry.enter();
        return host;
      },
      removeViewFromDom: (container, element) => {
        const creator = this.handedOver.get(element);
        if (!creator) return own.removeViewFromDom(container, element);
        this.handedOver.delete(element);
        return creator.removeViewFromDom(container, element);
      },
    };
    nav.delegate = delegate;
    return nav;
  }

  /**
   * The page built ahead, with the steps left done, if it is of that type and asked for without
   * parameters (it was built without them); else, or when a step fails, none, and the page is
   * dropped.
   */
  private async take(component: unknown, params: unknown): Promise<PageAhead | undefined> {
    this.asked = true;
    const ahead = this.ahead;
    if (!ahead) return undefined;
    if (ahead.component !== component || Object.keys(params ?? {}).length > 0) {
      this.discard();
      return undefined;
    }
    // Staging adds a step per row.
    const finished = await this.dropOnFailure(async () => {
      for (let step = ahead.steps.shift(); step; step = ahead.steps.shift()) await step();
      return true;
    });
    if (!finished) return undefined;
    this.ahead = undefined;
    return ahead;
  }
}
