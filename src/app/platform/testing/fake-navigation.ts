import { Injectable, Type } from '@angular/core';
import { PageStack, PushOptions, StackNavigation } from '../navigation';
import { HandOff } from '../page-inputs';

export interface FakePage {
  component: Type<unknown>;
  params?: Record<string, unknown>;
}

/** An in-memory page stack. */
export class FakePageStack implements PageStack {
  readonly pages: FakePage[];
  /** The options of each push that was given some. */
  readonly pushOptions: PushOptions[] = [];

  constructor(root?: Type<unknown>) {
    this.pages = root ? [{ component: root }] : [];
  }

  async push<Page>(
    component: Type<Page>,
    ...[params, options]: HandOff<Page, [options?: PushOptions]>
  ): Promise<void> {
    if (options) this.pushOptions.push(options);
    this.pages.push({ component, params });
  }

  async setRoot(component: Type<unknown>): Promise<void> {
    this.pages.splice(0, this.pages.length, { component });
  }

  async pop(): Promise<void> {
    this.pages.pop();
  }

  async popToRoot(): Promise<void> {
    this.pages.splice(1);
  }

  async length(): Promise<number> {
    return this.pages.length;
  }

  async remove(component: Type<unknown>): Promise<void> {
    const index = this.pages.findIndex((page) => page.component === component);
    if (index >= 0) this.pages.splice(index, 1);
  }

  top(): FakePage | undefined {
    return this.pages.at(-1);
  }
}

/** The real stack bookkeeping, started with an in-memory root stack. */
@Injectable()
export class FakeNavigation extends StackNavigation {
  readonly rootPages = new FakePageStack();

  constructor() {
    super();
    this.setRootStack(this.rootPages);
  }

  /** Gives the tabs up to `index` in-memory stacks, `root` on tab `index`, and selects that tab. */
  openTab(index: number, root: Type<unknown>): FakePageStack {
    const stacks = Array.from(
      { length: index + 1 },
      (_, tab) => new FakePageStack(tab === index ? root : undefined),
    );
    this.setTabStacks(stacks);
    this.tabSelected(index);
    return stacks[index];
  }
}
