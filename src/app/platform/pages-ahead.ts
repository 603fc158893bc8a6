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
import { HeldPageEntry, PageEntry } from './page-entry';

const LIFECYCLE_EVENTS = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

interface PageAhead {
  component: Type<unknown>;
  entry: HeldPageEntry;
  ref: ComponentRef<unknown>;
  /** Whether its bindings have been applied. */
  bound: boolean;
}

/**
 * Builds one page ahead of the stack that will show it: off the document, so that nothing of it
 * can be seen, focused or read out, and in short steps. The stack that then asks for a page of its
 * type gets this one. Until then the page's entry steps (its first loads) wait.
 */
@Injectable({ providedIn: 'root' })
export class PagesAhead implements OnDestroy {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private ahead?: PageAhead;
  /** Per page handed over, what ends it when its stack lets it go. */
  private readonly handedOver = new WeakMap<Element, () => void>();

  /** One step of building `component`: its elements, then its bindings; once built, nothing. */
  buildStep(component: Type<unknown>): void {
    const ahead = this.ahead;
    if (ahead?.component === component) {
      if (ahead.bound) return;
      ahead.ref.changeDetectorRef.detectChanges();
      ahead.bound = true;
      return;
    }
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
    this.ahead = { component, entry, ref, bound: false };
  }

  /** Drops the page built ahead, if any. */
  discard(): void {
    this.ahead?.ref.destroy();
    this.ahead = undefined;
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

  private take(component: unknown): PageAhead | undefined {
    const ahead = this.ahead;
    if (ahead?.component !== component) return undefined;
    this.ahead = undefined;
    return ahead;
  }

  /** Puts the page in place as Ionic's own delegate would have created it there. */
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
