/*
 * Checks layout by measuring rendered boxes in the browser instead of comparing images. Each test
 * signs in, waits for a marker element of the screen, then compares geometry. For the assistant
 * button, coveredAtEnd scrolls a screen to its end and returns the texts lying under the button,
 * so an empty list is a pass. The chart test sets label boxes and computed fonts against the
 * chart's box and the font of a text on the page. The tablet group replaces the viewport and touch
 * settings, so its column and sheet checks run in a wide window.
 */
import type { Page } from '@playwright/test';
import { expect, shot, signedIn, test } from '../fixtures/test';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Scrolls the screen's scroll view to its end and names every written text whose box meets the assistant
 * button's box. Texts are the elements holding a text node of their own, so a covered amount is caught
 * whichever card or row it sits in.
 */
async function coveredAtEnd(page: Page, scrollTestId: string): Promise<string[]> {
  const fab = page.getByTestId('assistant-fab');
  await expect(fab).toBeVisible();
  const scroll = page.getByTestId(scrollTestId);
  // Scrolled twice: sections that arrive late lengthen the page after the first jump.
  for (let i = 0; i < 2; i += 1) {
    await scroll.evaluate((el) => {
      // The test id may sit on a wrapper that does not overflow itself; its first descendant is
      // then the node scrolled. The cast relies on the wrapper having at least one child.
      const node = el.scrollHeight > el.clientHeight ? el : (el.querySelector('*') as HTMLElement);
      node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  // Read after the last scroll, in viewport coordinates like the getBoundingClientRect values it
  // is compared with. The cast relies on the visibility check above, since boundingBox gives null
  // for an element that is not visible.
  const fabBox = (await fab.boundingBox()) as Box;
  return scroll.evaluate((root, f: Box) => {
    const hits: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Node type 3 is a text node. Without this test each container around the button would count
      // as a hit, because its box spans the whole area.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The comparisons are strict, so boxes that only touch do not meet: with a button from x 340
      // to 396, a text ending at 340 is clear and one ending at 341 overlaps it horizontally.
      const meets = r.left < f.x + f.width && r.right > f.x && r.top < f.y + f.height && r.bottom > f.y;
      if (meets) hits.push((el.textContent ?? '').trim());
    }
    return hits;
  }, fabBox);
}

test('at the end of home, Argent and Prévisions, the assistant button covers no text', async ({ page, server }) => {
  await signedIn(page, server.url);
  await expect(page.getByTestId('home-footnote')).toBeVisible();
  expect(await coveredAtEnd(page, 'screen-scroll')).toEqual([]);
  await shot(page, '40-home-end');

  await page.getByTestId('tab-argent').click();
  await expect(page.getByTestId('argent-loading')).toBeHidden();
  expect(await coveredAtEnd(page, 'argent-scroll')).toEqual([]);
  await shot(page, '40-argent-end');

  await page.goto(`${server.url}/previsions`);
  await expect(page.getByTestId('line-chart')).toBeVisible();
  expect(await coveredAtEnd(page, 'previsions-screen')).toEqual([]);
  await shot(page, '40-previsions-end');
});

test('the forecast chart writes its scale in the app font and keeps its month labels inside', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/previsions`);
  const chart = page.getByTestId('line-chart');
  await expect(chart).toBeVisible();

  const appFont = await page
    .getByText('Tendances & projections · tous sites')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The scale's marks are the chart's texts that are not month labels ("12/25").
  const ticks = chart.locator('text').filter({ hasNotText: /^\d{2}\/\d{2}$/ });
  const count = await ticks.count();
  expect(count).toBeGreaterThanOrEqual(3);
  expect(count).toBeLessThanOrEqual(4);
  for (let i = 0; i < count; i += 1) {
    // Accepts "0", "20 k" or "1,5 M", but not a bare "1500" or a decimal point.
    await expect(ticks.nth(i)).toHaveText(/^(0|\d+(,\d+)?\s[kM])$/);
    expect(await ticks.nth(i).evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  }

  const box = (await chart.boundingBox()) as Box;
  const months = chart.locator('text').filter({ hasText: /^\d{2}\/\d{2}$/ });
  // The two end labels are the likeliest to stick out. The right edge gets half a pixel of
  // tolerance for fractional layout, the left edge none.
  for (const label of [months.first(), months.last()]) {
    const b = (await label.boundingBox()) as Box;
    expect(b.x).toBeGreaterThanOrEqual(box.x);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  }
  await shot(page, '41-previsions-chart');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false });

  test('the home cards stand in columns and a sheet is narrower than the window', async ({ page, server }) => {
    await signedIn(page, server.url);
    const widgets = page.locator('[data-testid^="home-widget-"]');
    await expect(widgets.first()).toBeVisible();
    const lefts = new Set<number>();
    for (let i = 0; i < (await widgets.count()); i += 1) {
      const b = (await widgets.nth(i).boundingBox()) as Box;
      // Rounding keeps sub-pixel differences from passing for separate columns; a single stacked
      // column would leave one value in the set.
      lefts.add(Math.round(b.x));
    }
    expect(lefts.size).toBeGreaterThan(1);
    await shot(page, '42-tablet-home');

    await page.getByTestId('help-button-accueil').click();
    const title = page.getByText('Accueil — Votre tableau de bord');
    await expect(title).toBeVisible();
    const panel = page.getByTestId('help-button-accueil-sheet-panel');
    const b = (await panel.boundingBox()) as Box;
    // In the 1024 px window this leaves at least 384 px free, and the left edge must not touch the
    // window's side.
    expect(b.width).toBeLessThanOrEqual(640);
    expect(b.x).toBeGreaterThan(0);
    await shot(page, '43-tablet-help');
  });
});
