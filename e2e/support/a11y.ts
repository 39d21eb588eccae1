// Names and contrast through axe: buttons, images and links that a screen reader can name, and
// texts a pupil can read against what lies behind them.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const A11Y_RULES = ['button-name', 'image-alt', 'link-name', 'color-contrast'];

export interface A11yFinding {
  rule: string;
  impact: string;
  /** The element as axe names it (its selector), its markup's start and its text. */
  target: string;
  html: string;
  text: string;
  detail: string;
}

/** The serious and critical findings of the rules on the screen as it is now. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page }).withRules(A11Y_RULES).analyze();
  const nodes = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => ({ v, n })));
  // the text of each element, to tell a person which one it is (a selector inside a frame is left without)
  const texts = await page.evaluate(
    (selectors) => selectors.map((sel) => (sel ? (document.querySelector(sel)?.textContent ?? '') : '').replace(/\s+/g, ' ').trim().slice(0, 60)),
    nodes.map(({ n }) => (n.target.length === 1 && typeof n.target[0] === 'string' ? n.target[0] : '')),
  );
  return nodes.map(({ v, n }, i) => ({
    rule: v.id,
    impact: v.impact ?? '',
    target: n.target.map(String).join(' > '),
    html: n.html.slice(0, 160),
    text: texts[i],
    detail: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
  }));
}
