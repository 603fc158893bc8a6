import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import type {
  IonTabButtonCustomEvent,
  IonTabsCustomEvent,
  TabButtonClickEventDetail,
} from '@ionic/core/components';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, flask, medkit } from 'ionicons/icons';
import { ErrorLog } from '../platform/error-log';
import { Navigation, PageStack, ionNavStack } from '../platform/navigation';
import { OverlayRef, Overlays } from '../platform/overlays';
import { PagesAhead } from '../startup/pages-ahead';
import { Catalogue, TranslateTransform } from '../presentation/catalogue';
import { ShortcutRequests } from './shortcut-requests';
import { PREPARATION_TAB, SHELL_INDICATOR, TABS, TabIndex, tabIndex, tabNamed } from './tabs';

addIcons({ medkit, flask, more: ellipsisHorizontal });
defineTabs();

/**
 * The main frame: three tabs, each with its own navigation stack. A tab's first page is created
 * when the tab is first shown.
 */
@Component({
  selector: 'app-tabs-page',
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslateTransform],
  // ion-tabs as a plain element: Ionic's Angular container brings Angular's router along.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (framed()) {
      <ion-tabs #tabRef (ionTabsWillChange)="tabWillChange($event)" (ionTabsDidChange)="tabDidChange($event)">
        @for (tab of tabs; track $index) {
          <ion-tab tab="{{ $index }}"><ion-nav #tabNav></ion-nav></ion-tab>
        }
        <!-- The href makes each tab button reachable by the keyboard; the tab button handles the tap. -->
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track $index) {
            <ion-tab-button tab="{{ $index }}" href="#" (ionTabButtonClick)="tabTapped($event)">
              <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
              <ion-label>{{ tab.titleKey | translate }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </ion-tabs>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnDestroy {
  protected readonly tabs = TABS;
  readonly defaultSelectedTab = input<TabIndex>(0);
  readonly loading: Promise<OverlayRef>;
  /** Whether the tabs' frame is built. */
  protected readonly framed = signal(false);
  private readonly frameBuilt: Promise<void>;
  private containerLoaded!: () => void;
  /** Resolves once the container has loaded, which it ends by selecting its first tab. */
  private readonly containerReady = new Promise<void>((resolve) => (this.containerLoaded = resolve));
  private readonly tabRef = viewChild('tabRef', { read: ElementRef });
  private readonly tabNavs = viewChildren('tabNav', { read: ElementRef });
  private readonly navigation = inject(Navigation);
  private readonly errorLog = inject(ErrorLog);
  private readonly pagesAhead = inject(PagesAhead);
  private readonly shortcuts = inject(ShortcutRequests);
  private stacks: PageStack[] = [];
  /** The tab on screen, as the container last reported it. */
  private shownTab?: TabIndex;
  /** Per tab, its first page on its stack once the tab has been shown. */
  private readonly rootsShown: (Promise<void> | undefined)[] = [];

  constructor() {
    // Shown and removed without a fade: it covers only the moment until the default tab is up.
    this.loading = inject(Overlays).loading(
      inject(Catalogue).text(SHELL_INDICATOR.messageKey),
      SHELL_INDICATOR.options,
    );
    this.frameBuilt = this.buildFrame(inject(Injector));
    // A shortcut chosen while the app runs: to the preparation tab, whose search carries it out.
    effect(() => {
      if (this.shortcuts.request() !== undefined) untracked(() => void this.selectTab(PREPARATION_TAB));
    });
  }

  private async selectTab(tab: TabIndex): Promise<void> {
    if (this.shownTab === tab) return;
    await (this.tabRef()?.nativeElement as HTMLIonTabsElement | undefined)?.select(String(tab));
  }

  /** Builds the frame behind the indicator. */
  private async buildFrame(injector: Injector): Promise<void> {
    // In a task of its own once the indicator is up; the start's indicator stays until this shell
    // has entered, so the frame need not wait for the next paint. An indicator that cannot be
    // shown (logged already) holds nothing up.
    await this.loading.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve));
    this.framed.set(true);
    await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector }));
  }

  /**
   * When the shell has entered: selects the default tab (the first for an unknown index), then
   * closes the indicator once the tab's first page is up.
   */
  async ionViewDidEnter(): Promise<void> {
    await this.frameBuilt;
    // A selection made before the container has loaded would give way to its own.
    await this.containerReady;
    // A tab's first page may have been built while the start's checks ran.
    this.stacks = this.tabNavs().map((nav) =>
      ionNavStack(this.pagesAhead.handOverThrough(nav.nativeElement as HTMLIonNavElement)),
    );
    this.navigation.setTabStacks(this.stacks);
    const tab = tabIndex(this.defaultSelectedTab());
    await (this.tabRef()?.nativeElement as HTMLIonTabsElement | undefined)?.select(String(tab));
    this.tabChanged(tab);
    await this.tabWillShow(tab);
    await this.loading.then((shown) => shown.dismiss()).catch(() => undefined);
    this.shortcuts.tabsEntered();
  }

  /**
   * Creates the tab's first page the first time the tab is shown. The container's own choice of a
   * tab before the shell has entered does not count.
   */
  tabWillShow(tab: TabIndex): Promise<void> {
    const stack = this.stacks[tab];
    if (!stack) return Promise.resolve();
    return (this.rootsShown[tab] ??= this.showRoot(tab, stack));
  }

  tabChanged(tab: TabIndex): void {
    this.shownTab = tab;
    this.navigation.tabSelected(tab);
  }

  protected tabWillChange(event: IonTabsCustomEvent<{ tab: string }>): void {
    const tab = tabNamed(event.detail.tab);
    if (tab !== undefined) void this.tabWillShow(tab);
  }

  /** Each tab switch of the container, its own choice of the first tab when it loads included. */
  protected tabDidChange(event: IonTabsCustomEvent<{ tab: string }>): void {
    this.containerLoaded();
    const tab = tabNamed(event.detail.tab);
    if (tab !== undefined) this.tabChanged(tab);
  }

  /**
   * A tap on a tab button, before the container selects its tab: a tap on the tab already shown
   * returns its stack to its first page.
   */
  tabTapped(event: IonTabButtonCustomEvent<TabButtonClickEventDetail>): void {
    const tab = tabNamed(event.detail.tab);
    if (tab !== undefined && tab === this.shownTab) void this.navigation.popToRoot();
  }

  ngOnDestroy(): void {
    this.navigation.clearTabStacks();
  }

  /** A failed load is logged and tried again when the tab is next shown. */
  private async showRoot(index: TabIndex, stack: PageStack): Promise<void> {
    try {
      await stack.setRoot(await TABS[index].root());
    } catch (failure) {
      this.rootsShown[index] = undefined;
      this.errorLog.log(failure);
    }
  }
}
