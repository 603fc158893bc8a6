import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What axe reports of one failing element. */
interface AxeNode {
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

export type Scheme = 'light' | 'dark';

/** A finding that the app's fixed look forces, with the reason it is accepted. */
interface Accepted {
  rule: string;
  reason: string;
  applies(node: AxeNode, scheme: Scheme): boolean;
}

const colours = (node: AxeNode) => node.any[0]?.data ?? {};

/** The light scheme's text colours of the list and legend marks that read below 4.5:1 on white. */
const LIGHT_MARK_COLOURS = ['#009c08', '#008b00', '#cd950c'];

/** Findings that the app's fixed colours and host page force; each is accepted for this reason only. */
export const ACCEPTED: readonly Accepted[] = [
  {
    rule: 'color-contrast',
    reason:
      'the light scheme keeps the fixed mark colours green-box #009c08 (3.65:1), kz-1 #008b00 (4.47:1) and kz-2 #cd950c (2.66:1) on white',
    applies: (node, scheme) => scheme === 'light' && LIGHT_MARK_COLOURS.includes(colours(node).fgColor ?? ''),
  },
  {
    rule: 'color-contrast',
    reason: 'the light title bars keep the theme colour #4e8ef7 behind white text (3.21:1)',
    applies: (node, scheme) =>
      scheme === 'light' && colours(node).bgColor === '#4e8ef7' && colours(node).fgColor === '#ffffff',
  },
  {
    rule: 'meta-viewport',
    // axe 4.14 rates it moderate; listed for the versions that rate it higher.
    reason: "the host page's viewport turns the user's zoom off (minimum and maximum scale 1.0)",
    applies: () => true,
  },
];

/** The serious and critical axe findings on the page as it stands, less the accepted ones, one line each. */
export async function axeFindings(page: Page, scheme: Scheme): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run(document)).violations as AxeViolation[];
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !ACCEPTED.some((accepted) => accepted.rule === violation.id && accepted.applies(node, scheme)),
        )
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    );
}

const PAGE_CHECKS = readFileSync(require.resolve('./page-checks.js'), 'utf8');

interface PageChecks {
  cutTexts(root: Element): string[];
  splitWords(root: Element, selector: string, hyphenated: boolean): string[];
  cutTitles(root: Element): string[];
  smallTapTargets(root: Element): string[];
}

async function withChecks(root: Locator): Promise<Locator> {
  const page = root.page();
  if (!(await page.evaluate(() => 'vantrelChecks' in window))) await page.evaluate(PAGE_CHECKS);
  return root;
}

type Checked = Window & { vantrelChecks: PageChecks };

/** The texts under `root` whose box is too narrow for them: scrolled, cut off or ended by an ellipsis. */
export async function cutTexts(root: Locator): Promise<string[]> {
  return (await withChecks(root)).evaluate((element) =>
    (window as unknown as Checked).vantrelChecks.cutTexts(element),
  );
}

/**
 * Words of the elements matching `selector` under `root` that are split across two lines. With
 * `hyphenated`, a word too wide for its line may break where the text hyphenates German.
 */
export async function splitWords(root: Locator, selector: string, hyphenated = false): Promise<string[]> {
  return (await withChecks(root)).evaluate(
    (element, [labels, hyphens]) =>
      (window as unknown as Checked).vantrelChecks.splitWords(element, labels, hyphens),
    [selector, hyphenated] as const,
  );
}

/** The title-bar titles under `root` cut by an ellipsis or by their bar. */
export async function cutTitles(root: Locator): Promise<string[]> {
  return (await withChecks(root)).evaluate((element) =>
    (window as unknown as Checked).vantrelChecks.cutTitles(element),
  );
}

/** The controls under `root` that can be tapped and are smaller than 44 × 44 px. */
export async function smallTapTargets(root: Locator): Promise<string[]> {
  return (await withChecks(root)).evaluate((element) =>
    (window as unknown as Checked).vantrelChecks.smallTapTargets(element),
  );
}
