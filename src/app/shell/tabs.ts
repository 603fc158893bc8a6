import type { Type } from '@angular/core';
import type { LoadingOptions } from '../platform/overlays';

/** One tab of the shell. */
export interface Tab {
  /** The tab's first page. Its code, with the pages behind it, is a chunk that loads on the first call. */
  root: () => Promise<Type<unknown>>;
  /** Icon name, registered by the tabs shell. */
  icon: string;
  /** Catalogue key of the tab's title. */
  titleKey: string;
  /**
   * Whether the start may build the first page ahead, unseen, while its checks run: only a page
   * that starts nothing the user is to see it do (its first loads) before it is entered, or holds
   * such steps until then (`PageEntry`).
   */
  builtAhead: boolean;
}

/** The three tabs, by index. */
export const TABS: readonly Tab[] = [
  {
    root: () => import('../woundcare/bandage-search-page').then((module) => module.BandageSearchPage),
    icon: 'medkit',
    titleKey: 'TABS.BANDAGE_SEARCH_TITLE',
    builtAhead: true,
  },
  {
    root: () =>
      import('../preparation/preparation-search-page').then((module) => module.PreparationSearchPage),
    icon: 'flask',
    titleKey: 'TABS.PREPARATION_SEARCH_TITLE',
    builtAhead: true,
  },
  {
    root: () => import('../more/more-page').then((module) => module.MorePage),
    icon: 'more',
    titleKey: 'TABS.MORE_TITLE',
    // It reads the stored default tab as it is created.
    builtAhead: false,
  },
];

/** The tabs the user may choose to open first, with the option value stored for each: not the More tab. */
export const DEFAULT_TAB_CHOICES: readonly { value: string; titleKey: string }[] = TABS.slice(0, 2).map(
  (tab, index) => ({ value: String(index), titleKey: tab.titleKey }),
);

/** `index` when it names a tab, else the first tab. */
export function tabIndex(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

/** The indicator that covers the tabs shell while it opens: shown and removed without a fade. */
export const SHELL_INDICATOR: { readonly messageKey: string; readonly options: LoadingOptions } = {
  messageKey: 'GENERAL.LOADING_MESSAGE',
  options: { animated: false },
};
