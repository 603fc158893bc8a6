import type { Type } from '@angular/core';
import type { LoadingOptions } from '../platform/overlays';
import type { TextKey } from '../presentation/catalogue';

/** One tab of the shell. */
export interface Tab {
  /** The tab's first page. Its code, with the pages behind it, is a chunk that loads on the first call. */
  root: () => Promise<Type<unknown>>;
  /** Icon name, registered by the tabs shell. */
  icon: string;
  /** Catalogue key of the tab's title. */
  titleKey: TextKey;
  /**
   * Whether the start may build the first page ahead, unseen, while its checks run: only a page
   * that starts nothing the user is to see it do (its first loads) before it is entered, or holds
   * such steps until then (`PageEntry`).
   */
  builtAhead: boolean;
}

/** A tab's place among the three; the tab container names each tab by its text ("0", "1", "2"). */
export type TabIndex = 0 | 1 | 2;

/** The three tabs, by index. */
/** The preparation tab, where packs and plans are scanned. */
export const PREPARATION_TAB: TabIndex = 1;

export const TABS: readonly [Tab, Tab, Tab] = [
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

/** A tab the user may choose to open first, with the option value stored for it: its index as text. */
interface DefaultTabChoice {
  value: `${TabIndex}`;
  titleKey: TextKey;
}

/** The tabs the user may choose to open first: not the More tab. */
export const DEFAULT_TAB_CHOICES: readonly DefaultTabChoice[] = ([0, 1] as const).map((index) => ({
  value: `${index}` as const,
  titleKey: TABS[index].titleKey,
}));

function isTabIndex(index: number): index is TabIndex {
  return Number.isInteger(index) && index >= 0 && index < TABS.length;
}

/** `index` when it names a tab, else the first tab. */
export function tabIndex(index: number): TabIndex {
  return isTabIndex(index) ? index : 0;
}

/** The tab the container calls `name`, if there is one. */
export function tabNamed(name: string): TabIndex | undefined {
  const index = Number(name);
  return isTabIndex(index) ? index : undefined;
}

/** The indicator that covers the tabs shell while it opens: shown and removed without a fade. */
export const SHELL_INDICATOR: { readonly messageKey: TextKey; readonly options: LoadingOptions } = {
  messageKey: 'GENERAL.LOADING_MESSAGE',
  options: { animated: false },
};
