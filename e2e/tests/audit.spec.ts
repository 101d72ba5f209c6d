import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ROUTES } from '../fixtures/routes';
import { ADMIN, DIRECTION, expect, setUpServer, signIn, test } from '../fixtures/test';

type Visit = { name: string; open: (page: Page, url: string) => Promise<void> };

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await fadesDone(page);
}

/** Rows fade in one after another: contrast is judged once none is half drawn (or after 3 s). */
async function fadesDone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]')).every((el) => {
          const o = Number(el.style.opacity);
          return !(o > 0 && o < 1) || o === 0.45;
        }),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

const screens: Visit[] = ROUTES.map((route) => ({
  name: route,
  open: async (page, url) => {
    await page.goto(`${url}${route}`);
    await settle(page);
  },
}));

// Each sheet from the screen that opens it, as a manager gets there.
const sheets: Visit[] = [
  {
    name: 'detail sheet',
    open: async (page, url) => {
      await page.goto(`${url}/commerce`);
      await page.getByTestId('commerce-card-top-clients').click();
      await expect(page.getByTestId('commerce-detail-row-0')).toBeVisible();
      // The rows fade in one after another: contrast is judged once the last one is fully drawn.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid^="commerce-detail-row-"]')).every((row) => {
          for (let el: Element | null = row; el; el = el.parentElement) {
            if (Number(getComputedStyle(el).opacity) < 1) return false;
          }
          return true;
        }),
      );
    },
  },
  {
    name: 'client action sheet',
    open: async (page) => {
      await page.getByTestId('commerce-detail-row-0').click();
      await expect(page.getByTestId('client-sheet')).toBeVisible();
    },
  },
  {
    name: 'lot sheet',
    open: async (page, url) => {
      await page.goto(`${url}/stock`);
      await page.getByTestId('stock-lots-toggle').click();
      await page.locator('[data-testid^="stock-lot-"]').first().click();
      await expect(page.getByTestId('lot-sheet-quarantine').or(page.getByTestId('lot-sheet-release'))).toBeVisible();
    },
  },
  {
    name: 'purchase-request sheet',
    open: async (page, url) => {
      await page.goto(`${url}/stock`);
      await page.locator('[data-testid^="stock-reappro-"]').first().click();
      await page.getByTestId('stock-order-open').click();
      // The usual supplier may be chosen already, with the search folded away.
      await expect(page.getByTestId('da-sheet-search').or(page.getByTestId('da-sheet-chosen'))).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'help',
    open: async (page, url) => {
      await page.goto(`${url}/stock`);
      await page.getByTestId('stock-help').click();
      await expect(page.getByTestId('stock-help-sheet')).toBeVisible();
    },
  },
];

// The explanation needs the AI, which only the multi-site account has.
const explanation: Visit = {
  name: 'explanation sheet',
  open: async (page) => {
    await page.getByTestId('site-choice').getByRole('button').nth(1).click();
    await page.getByTestId('home-gauge-ca').click({ delay: 600 });
    await expect(page.getByTestId('home-explain-close')).toBeVisible();
    await expect(page.getByTestId('home-explain-loading')).toHaveCount(0);
  },
};

const GROUPS = [
  { name: 'screens and sheets', account: DIRECTION, visits: [...screens, ...sheets] },
  { name: 'the explanation', account: ADMIN, visits: [explanation] },
];

/** Serious and critical axe violations, one line each: rule, target. */
async function axe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}`));
}

// French typography of the visible text: each rule a pattern that must not match a text node.
const TYPO_RULES: [string, RegExp][] = [
  // A number glued to letters is a product's dosage ("62.5MG"), as the supplier writes it.
  // A licence's version ("ODbL 1.0") is a name, not a figure.
  ['decimal point', /(?<![\d.]|ODbL )\d+\.\d+(?![\d.\p{L}])/u],
  ['unit glued to its number', /\d(?:%|DA\b|j\b|×)/],
  ['unit after a plain space', /\d (?:%|DA\b|j\b|×)/],
  // "1 produits"; the words whose singular ends in s are not plurals.
  ['plural after 1', /(?<![\d,\u00a0\u202f ])1[ \u00a0\u202f](?!(?:mois|fois|pays|cas|accès|jours?)\b)\p{L}+s\b/u],
  ['English word', /\b(?:Network Error|timeout|undefined|NaN|null|Invalid Date)\b/],
];

async function typography(page: Page): Promise<string[]> {
  const rules = TYPO_RULES.map(([name, re]) => [name, re.source, re.flags] as const);
  return page.evaluate((table) => {
    const compiled = table.map(([name, source, flags]) => [name, new RegExp(source, flags)] as const);
    const hits: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!text.trim() || !parent || !parent.checkVisibility() || parent.closest('script, style')) continue;
      // A designation from the data, in capitals as the supplier writes it ("PHYSAL 0.9% SOLUTION"), is not our text.
      if (!/\p{Ll}/u.test(text) && /\p{Lu}{3,}/u.test(text)) continue;
      for (const [name, re] of compiled) {
        const m = re.exec(text);
        if (m) hits.push(`${name}: ${JSON.stringify(text.slice(Math.max(0, m.index - 20), m.index + 30))}`);
      }
    }
    return hits;
  }, rules);
}

const CHECKS = [
  { name: 'no serious or critical axe violation', run: axe },
  { name: 'the visible text follows French typography', run: typography },
];

for (const check of CHECKS) {
  for (const group of GROUPS) {
    test(`${check.name}: ${group.name}`, async ({ page, server }) => {
      await setUpServer(page, server.url);
      await signIn(page, group.account);
      await expect(page.getByTestId('home-screen').or(page.getByTestId('site-choice'))).toBeVisible();
      const found = new Map<string, string[]>();
      for (const visit of group.visits) {
        await visit.open(page, server.url);
        // A finding of the tab bar shows on every page: reported once, with the first page that showed it.
        for (const line of await check.run(page)) found.set(line, [...(found.get(line) ?? []), visit.name]);
      }
      const report = [...found].map(
        ([line, pages]) => `${line} — ${pages[0]}${pages.length > 1 ? ` (+${pages.length - 1})` : ''}`,
      );
      console.log(`${check.name}, ${group.name}: ${report.length} findings\n${report.join('\n')}`);
      expect(report).toEqual([]);
    });
  }
}
