import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  OnDestroy,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import {
  type FrameworkDelegate,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';
import { ErrorLog } from '../platform/error-log';
import { backgroundTask } from './background-task';
import { HeldPageEntry, PageEntry } from './page-entry';

/**
 * The Ionic version whose Angular delegate `attach` below follows (its `attachView` and
 * `bindLifecycleEvents`). Going through that delegate would render the page in one long task.
 */
export const IONIC_DELEGATE_FOLLOWED = '9.0.5';

const LIFECYCLE_EVENTS = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

/** The parts of a page that join the stage one at a time: each renders in a task of its own. */
const ROWS = 'ion-header, ion-footer, ion-item';

interface PageAhead {
  component: Type<unknown>;
  entry: HeldPageEntry;
  ref: ComponentRef<unknown>;
  /** Its steps still to do, in order: its bindings, its place on the stage, then one per row. */
  steps: (() => void)[];
}

/**
 * Builds one page ahead of the stack that will show it, in short steps: its elements and bindings
 * off the document, then, row by row, on a stage in the document where its elements render unseen
 * (nothing of it can be seen, focused or read out). The first stack that asks for a page gets this
 * one when it asks for its type; from then on nothing is built ahead. Until it is handed over, the
 * page's entry steps (its first loads) wait.
 */
@Injectable({ providedIn: 'root' })
export class PagesAhead implements OnDestroy {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly errorLog = inject(ErrorLog);
  private ahead?: PageAhead;
  private stage?: HTMLElement;
  /** Per page handed over, what ends it when its stack lets it go. */
  private readonly handedOver = new WeakMap<Element, () => void>();
  /** Whether a stack has asked for a page: from then on, nothing is built ahead. */
  private asked = false;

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
      more = this.buildStep(component);
      ahead ??= this.ahead;
    }
  }

  /**
   * One step of building `component`; whether more are to come. A step that fails drops the page,
   * logged, and its stack then creates the page itself.
   */
  buildStep(component: Type<unknown>): boolean {
    return this.dropOnFailure(() => {
      const ahead = this.ahead;
      if (ahead?.component !== component) {
        this.begin(component);
        return true;
      }
      ahead.steps.shift()?.();
      return ahead.steps.length > 0;
    });
  }

  /** Drops the page built ahead, if any. */
  discard(): void {
    this.ahead?.ref.destroy();
    this.ahead = undefined;
    this.removeStage();
  }

  private begin(component: Type<unknown>): void {
    this.discard();
    const entry = new HeldPageEntry();
    const elementInjector = Injector.create({
      providers: [{ provide: PageEntry, useValue: entry }],
      parent: this.injector,
    });
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector,
    });
    const steps = [() => ref.changeDetectorRef.detectChanges(), () => this.putOnStage(ref, steps)];
    this.ahead = { component, entry, ref, steps };
  }

  /** Runs `work`; when it fails, drops the page built ahead and logs the failure. */
  private dropOnFailure(work: () => boolean): boolean {
    try {
      return work();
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
  private putOnStage(ref: ComponentRef<unknown>, steps: (() => void)[]): void {
    const host = ref.location.nativeElement as HTMLElement;
    const rows = [...host.querySelectorAll(ROWS)].filter((row) => !row.parentElement?.closest(ROWS));
    for (const row of rows) {
      const mark = this.document.createComment('');
      row.replaceWith(mark);
      steps.push(() => mark.replaceWith(row));
    }
    (this.stage ??= hiddenStage(this.document)).append(host);
  }

  ngOnDestroy(): void {
    this.discard();
  }

  /** Lets `nav` take the page built ahead when it asks for one of its type; other pages as before. */
  handOverThrough(nav: HTMLIonNavElement): HTMLIonNavElement {
    const own = nav.delegate;
    if (!own) return nav;
    const delegate: FrameworkDelegate = {
      attachViewToDom: (container, component, params, cssClasses) => {
        const ahead = this.take(component);
        return ahead
          ? Promise.resolve(this.attach(ahead, container, params, cssClasses))
          : own.attachViewToDom(container, component, params, cssClasses);
      },
      removeViewFromDom: (container, element) => {
        const end = this.handedOver.get(element);
        if (!end) return own.removeViewFromDom(container, element);
        this.handedOver.delete(element);
        end();
        return Promise.resolve();
      },
    };
    nav.delegate = delegate;
    return nav;
  }

  /**
   * The page built ahead, if of that type, with the steps left done; none if one of them fails, so
   * that the stack creates the page itself, or if it is of another type, which is then dropped.
   */
  private take(component: unknown): PageAhead | undefined {
    this.asked = true;
    const ahead = this.ahead;
    if (!ahead) return undefined;
    if (ahead.component !== component) {
      this.discard();
      return undefined;
    }
    const finished = this.dropOnFailure(() => {
      // Staging adds a step per row.
      for (let step = ahead.steps.shift(); step; step = ahead.steps.shift()) step();
      return true;
    });
    if (!finished) return undefined;
    this.ahead = undefined;
    return ahead;
  }

  /**
   * Puts the page in place as Ionic's own delegate would have created it there (that of
   * `IONIC_DELEGATE_FOLLOWED`): inputs, classes, lifecycle events, the view attached and rendered.
   */
  private attach(
    { ref, entry }: PageAhead,
    container: unknown,
    params: Record<string, unknown> | undefined,
    cssClasses: string[] | undefined,
  ): HTMLElement {
    const host = ref.location.nativeElement as HTMLElement;
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    host.classList.add(...(cssClasses ?? []));
    const page = ref.instance as Record<string, unknown>;
    const unbind = LIFECYCLE_EVENTS.filter((name) => typeof page[name] === 'function').map((name) => {
      const handler = (event: Event) => {
        (page[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, handler);
      return () => host.removeEventListener(name, handler);
    });
    (container as HTMLElement).appendChild(host);
    this.removeStage();
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.handedOver.set(host, () => {
      for (const stop of unbind) stop();
      ref.destroy();
    });
    entry.enter();
    return host;
  }
}

/**
 * A place in the document where elements are built and rendered unseen: out of sight, of focus and
 * of assistive technology, laid out at a phone's size so that they measure as they will on screen.
 */
function hiddenStage(document: Document): HTMLElement {
  const stage = document.createElement('div');
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText =
    'position:fixed;left:-10000px;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;contain:strict';
  document.body.append(stage);
  return stage;
}
