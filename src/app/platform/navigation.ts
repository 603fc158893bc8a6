import { Injectable, Type, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ErrorLog } from './error-log';
import { HandOff } from './page-inputs';
import { PageFocus } from './page-focus';

/** A navigation stack as the app drives it. */
export interface PushOptions {
  /** False to show the page at once, without a transition. */
  animated?: boolean;
}

export interface PageStack {
  /** Shows `component` on top; `params` become its inputs. */
  push<Page>(component: Type<Page>, ...handOff: HandOff<Page, [options?: PushOptions]>): Promise<void>;
  /** Makes `component` the stack's only page, without a transition. */
  setRoot(component: Type<unknown>): Promise<void>;
  pop(): Promise<void>;
  /** Pops every page above the first one. */
  popToRoot(): Promise<void>;
  length(): Promise<number>;
  /** Removes the first page of the given type from the stack, without a transition. */
  remove(component: Type<unknown>): Promise<void>;
}

/**
 * The page stacks: the root stack and one stack per tab. Pages push on the stack the user sees,
 * which is the selected tab's stack once the tabs shell is up, else the root stack. A push or pop
 * that fails is rejected and logged, so a caller need not wait for it.
 */
export abstract class Navigation {
  private readonly errorLog = inject(ErrorLog);
  private readonly changes = new Subject<void>();
  /** Emits after each push, pop or tab switch made through this service. */
  readonly changed: Observable<void> = this.changes.asObservable();

  abstract setRootStack(stack: PageStack): void;
  abstract setTabStacks(stacks: PageStack[]): void;
  abstract tabSelected(index: number): void;
  abstract clearTabStacks(): void;
  abstract activeStack(): PageStack | undefined;
  abstract rootStack(): PageStack | undefined;

  push<Page>(component: Type<Page>, ...handOff: HandOff<Page, []>): Promise<void> {
    return this.logged(async () => {
      await this.required().push(component, ...handOff);
      this.changes.next();
    });
  }

  pop(): Promise<void> {
    return this.logged(async () => {
      await this.required().pop();
      this.changes.next();
    });
  }

  /** Returns the stack the user sees to its first page, when it holds more. */
  popToRoot(): Promise<void> {
    return this.logged(async () => {
      const stack = this.required();
      if ((await stack.length()) <= 1) return;
      await stack.popToRoot();
      this.changes.next();
    });
  }

  protected pageChanged(): void {
    this.changes.next();
  }

  private logged(change: () => Promise<void>): Promise<void> {
    const changing = change();
    changing.catch((failure: unknown) => this.errorLog.log(failure));
    return changing;
  }

  private required(): PageStack {
    const stack = this.activeStack();
    if (!stack) throw new Error('No navigation stack is up');
    return stack;
  }
}

/** Keeps track of the stacks that the root and the tabs shell register. */
@Injectable()
export class StackNavigation extends Navigation {
  private root?: PageStack;
  private tabs: PageStack[] = [];
  private selected = -1;

  setRootStack(stack: PageStack): void {
    this.root = stack;
  }

  setTabStacks(stacks: PageStack[]): void {
    this.tabs = stacks;
  }

  tabSelected(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.pageChanged();
  }

  clearTabStacks(): void {
    this.tabs = [];
    this.selected = -1;
  }

  activeStack(): PageStack | undefined {
    return this.tabs[this.selected] ?? this.root;
  }

  rootStack(): PageStack | undefined {
    return this.root;
  }
}

/** A page stack backed by an ion-nav element; the focus follows its pages (PageFocus). */
export function ionNavStack(nav: HTMLIonNavElement): PageStack {
  const focus = new PageFocus(nav);
  return {
    push: async <Page>(
      component: Type<Page>,
      ...[params, options]: HandOff<Page, [options?: PushOptions]>
    ) => {
      await focus.leaving();
      await nav.push(component, params, options);
      await focus.entered();
    },
    setRoot: async (component) => {
      await nav.setRoot(component, undefined, { animated: false });
    },
    pop: async () => {
      await nav.pop();
    },
    popToRoot: async () => {
      await nav.popToRoot();
    },
    length: () => nav.getLength(),
    remove: async (component) => {
      const count = await nav.getLength();
      for (let index = 0; index < count; index++) {
        const view = await nav.getByIndex(index);
        if (view?.component === component) {
          await nav.removeIndex(index, 1, { animated: false });
          return;
        }
      }
    },
  };
}
