import type { Page } from '@playwright/test';
import { expect, signedIn, test } from '../fixtures/test';

// react-native-web writes its sizes in px: a larger root font or Chromium's pinch zoom
// (Emulation.setPageScaleFactor) leaves the text and the layout as they were, and a device scale factor
// only sharpens it. The browser's own 200 % zoom halves the CSS viewport (412 → 206 px) at twice the
// pixel density: that is what is emulated here, beside the 320 px of a small phone at 100 %.
const SIZES = [
  { name: '200 % text', viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 },
  { name: '320 px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
];

const SCREENS = [
  { route: '/', ready: 'home-screen', figures: 6 },
  { route: '/commerce', ready: 'tab-commerce', figures: 2 },
  { route: '/stock', ready: 'stock', figures: 4 },
  { route: '/argent', ready: 'argent-tresorerie', figures: 4 },
];

// The headline figures and the tab labels; each figure names itself "…-value", "…-rate" or by its name.
const WATCHED = [
  '[data-testid$="-value"]',
  '[data-testid$="-rate"]',
  '[data-testid="home-score"]',
  '[data-testid="argent-encaisse"]',
  '[data-testid="argent-decaisse"]',
  '[data-testid="argent-solde"]',
  '[data-testid^="label-tab-"]',
].join(', ');

/** The watched texts cut by their box ("…", clipped, or past the window's edge), and all cut texts. */
async function cutTexts(page: Page): Promise<{ watched: number; cut: string[]; cutAnywhere: number }> {
  return page.evaluate((selector) => {
    const isCut = (el: HTMLElement): boolean => {
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) return true;
      if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) return true;
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1);
    };
    const shown = (el: HTMLElement) => el.offsetParent !== null && !el.closest('[aria-hidden="true"]');
    const watched = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(shown);
    const cut = watched.filter(isCut).map((el) => `${el.dataset.testid}: ${JSON.stringify(el.textContent)}`);
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(shown);
    return { watched: watched.length, cut, cutAnywhere: texts.filter(isCut).length };
  }, WATCHED);
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test(`no headline figure or tab label is cut at ${size.name}`, async ({ page, server }) => {
      await signedIn(page, server.url);
      const counts: string[] = [];
      for (const screen of SCREENS) {
        await page.goto(`${server.url}${screen.route}`);
        await expect(page.getByTestId(screen.ready)).toBeVisible();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        const walk = await cutTexts(page);
        counts.push(
          `${screen.route}: ${walk.watched} watched, ${walk.cut.length} cut, ${walk.cutAnywhere} cut texts in all`,
        );
        // Six tab labels and the screen's figures: a walk that finds fewer saw nothing.
        expect(walk.watched, screen.route).toBeGreaterThanOrEqual(6 + screen.figures);
        expect(walk.cut, screen.route).toEqual([]);
      }
      test.info().annotations.push({ type: 'cut texts', description: counts.join(' · ') });
      console.log(`${size.name} — ${counts.join(' · ')}`);
    });
  });
}

test.describe('320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the cards stand one per row', async ({ page, server }) => {
    await signedIn(page, server.url);
    await page.goto(`${server.url}/stock`);
    const cards = page.locator('[data-testid^="stock-card-"]:not([data-testid$="-value"]):not([data-testid$="-grid"])');
    await expect(cards.first()).toBeVisible();
    const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    expect(new Set(boxes.map(Math.round)).size).toBe(1);
  });
});
