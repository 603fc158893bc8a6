// The four list screens the list benchmark times, and how a session gets to each.
import type { Locator, Page } from '@playwright/test';
import { LARGE_LISTS_DEMO } from '../../../service/src/dev/largeLists/demo';
import { settle, tap } from '../bench-measure';
import { tabButton } from '../../app-session';
import * as preparation from '../../preparation-screen';
import * as woundCare from '../../woundcare-screen';
import type { StartOn } from './probe';
import type { Traffic } from './traffic';

export type AnswerRecord = Record<string, unknown>;

export interface Screen {
  label: string;
  /** The page that shows the list, and its rows, as CSS (the probe looks them up in the page). */
  page: string;
  rows: string;
  /** The request whose answer the list shows. */
  answer: RegExp;
  startOn: StartOn;
  /** Brings a new session to where the step starts (not timed). */
  prepare(page: Page, traffic: Traffic): Promise<void>;
  trigger(page: Page): Promise<void>;
  /** The text a record's row shows that tells it apart. */
  rowText(record: AnswerRecord): string;
}

async function showTab(page: Page, name: string, ready: Locator): Promise<void> {
  await tabButton(page, name).click();
  await ready.first().waitFor();
  await settle(page);
}

/** Waits until the list of `pageSelector` has every row and its page is still. */
async function listComplete(page: Page, traffic: Traffic, pageSelector: string, rows: string): Promise<void> {
  await page.locator(`${pageSelector} ${rows}`).first().waitFor();
  await page.locator(`${pageSelector} [aria-busy="true"]`).waitFor({ state: 'detached' });
  await traffic.quiet();
  await settle(page);
}

async function woundCareNameTyped(page: Page, traffic: Traffic): Promise<void> {
  await showTab(page, 'Wundversorgung', woundCare.select(page, 'parent-group'));
  await woundCare.field(page, 'name').fill(LARGE_LISTS_DEMO.bandageName);
  await traffic.quiet();
  await settle(page);
}

async function preparationTab(page: Page): Promise<void> {
  await showTab(page, 'Heilmittel', preparation.searchBar(page));
  await preparation.searchBar(page).click();
}

const bandageRowText = (record: AnswerRecord) => `${record.name ?? ''} ${record.size ?? ''}`;
const preparationRowText = (record: AnswerRecord) => String(record.pharmName ?? '');

/** The screens, numbered from 1 in this order for SCREENS. */
export const SCREENS: Screen[] = [
  {
    label: 'Wound-care selection ("Suchen", several products)',
    page: woundCare.SELECT_PAGE,
    rows: woundCare.ROW,
    answer: /\/bandageItem\/find/,
    startOn: 'tap',
    prepare: woundCareNameTyped,
    trigger: (page) => tap(page, woundCare.searchButton(page)),
    rowText: bandageRowText,
  },
  {
    label: 'Wound-care economic list (a selection row)',
    page: woundCare.LIST_PAGE,
    rows: woundCare.ROW,
    answer: /\/economicList\b/,
    startOn: 'tap',
    prepare: async (page, traffic) => {
      await woundCareNameTyped(page, traffic);
      await tap(page, woundCare.searchButton(page));
      await listComplete(page, traffic, woundCare.SELECT_PAGE, woundCare.ROW);
    },
    trigger: (page) => tap(page, woundCare.selectPage(page).locator(woundCare.ROW)),
    rowText: bandageRowText,
  },
  {
    label: 'Preparation search results (name typed)',
    page: preparation.SEARCH_PAGE,
    rows: preparation.RESULT_ROW,
    answer: /\/drug\/find\b/,
    startOn: 'search input',
    prepare: preparationTab,
    trigger: (page) => page.keyboard.insertText(LARGE_LISTS_DEMO.preparationName),
    rowText: preparationRowText,
  },
  {
    label: 'Preparation economical list (a search result)',
    page: preparation.LIST_PAGE,
    rows: preparation.ROW,
    answer: /\/economicalList\//,
    startOn: 'tap',
    prepare: async (page, traffic) => {
      await preparationTab(page);
      await page.keyboard.insertText(LARGE_LISTS_DEMO.preparationName);
      await listComplete(page, traffic, preparation.SEARCH_PAGE, preparation.RESULT_ROW);
    },
    trigger: (page) => tap(page, preparation.resultRows(page)),
    rowText: preparationRowText,
  },
];
