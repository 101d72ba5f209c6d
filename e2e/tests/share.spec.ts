/*
 * Shares a screen and a detail list as PNG files, then checks that a refresh repeats the screen's
 * requests. For the images, the Web Share API is removed before the page loads, so that sharing
 * ends in a download. watchCaption is started once the captured area is present and before the
 * share button is pressed, because the caption exists only during the capture. The names and texts
 * expected come from TEST_TODAY and from the site given by a separate sign-in.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { TEST_TODAY } from '../../server/testing/launch';
import { ARTIFACTS, DIRECTION, expect, shot, signedIn, test } from '../fixtures/test';

// A screen shared as an image from the browser, and the refresh button that stands in for the pull.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The site of the one-site account, as the server names it at sign-in. */
async function siteOfDirection(url: string): Promise<string> {
  // This sign-in goes straight from the test to the server and leaves the page's own session
  // alone.
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DIRECTION),
  });
  const answer = (await res.json()) as { user?: { siteName?: string } };
  const site = answer.user?.siteName ?? '';
  // An empty site would let the caption check pass without proving that any site was drawn.
  expect(site).not.toBe('');
  return site;
}

/** Records the text of the caption each time it shows inside the captured area. */
async function watchCaption(page: Page, area: string): Promise<() => Promise<string[]>> {
  // The observer lives in the page and goes on recording after this call returns; the function
  // handed back only reads the list. A full page load in between would lose both.
  await page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    // Failing here names the missing area, where an observer without a node could not start.
    if (!node) throw new Error(`${id} absent`);
    const seen: string[] = [];
    (window as unknown as { __captions: string[] }).__captions = seen;
    new MutationObserver(() => {
      const caption = node.querySelector(`[data-testid="${id}-caption"]`);
      if (caption?.textContent && !seen.includes(caption.textContent)) seen.push(caption.textContent);
    }).observe(node, { childList: true, subtree: true });
  }, area);
  return () => page.evaluate(() => (window as unknown as { __captions: string[] }).__captions);
}

test('Commerce is shared as a PNG with its caption, downloaded where the browser cannot share files', async ({
  page,
  server,
  dialogs,
}) => {
  // Whatever this Chromium offers, the page sees a browser without the Web Share API.
  await page.addInitScript(() => {
    // The share methods are inherited from the prototype, so deleting them on `navigator` itself
    // would leave them reachable.
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  const site = await siteOfDirection(server.url);
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  await expect(page.getByTestId('commerce-loading')).toHaveCount(0);
  const captions = await watchCaption(page, 'commerce-snapshot');

  const share = page.getByTestId('commerce-share');
  await expect(share).toHaveAttribute('aria-label', 'Partager une image de l’écran');
  // The wait is set up before the click, otherwise a quick download could start unnoticed.
  const downloading = page.waitForEvent('download');
  await share.click();
  const download = await downloading;

  const [y, m, d] = TEST_TODAY.split('-');
  // The day is fixed and the last four digits are left open: for "2031-04-09", a name holding
  // "2031-04-09-1530" passes.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^quentra-commerce-${y}-${m}-${d}-\\d{4}\\.png$`));
  const path = `${ARTIFACTS}43-snapshot.png`;
  await download.saveAs(path);
  const png = readFileSync(path);
  // The bytes are spread into a plain array, since a Buffer and an array would not compare as
  // equal.
  expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // The IHDR chunk comes first: width and height as big-endian integers.
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The 8-byte signature, 4 bytes of chunk length and 4 of chunk type put the width at byte 16 and
  // the height at byte 20.
  expect(png.readUInt32BE(16)).toBeGreaterThan(0);
  expect(png.readUInt32BE(20)).toBeGreaterThan(0);

  // The caption was drawn in the captured area for the capture, and left with it.
  const [caption] = await captions();
  expect(caption).toContain('Commerce · Ce mois');
  expect(caption).toContain(`${site} · le ${d}/${m}/${y} à `);
  expect(caption).toContain('Confidentiel');
  await expect(page.getByTestId('commerce-snapshot-caption')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('the ranked list behind a card is shared with its own title and caption', async ({ page, server, dialogs }) => {
  // Each test has a page of its own, so the removal made in the previous test does not carry over.
  await page.addInitScript(() => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto.share;
    delete proto.canShare;
  });
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await page.getByTestId('commerce-card-top-clients').click();
  await expect(page.getByTestId('commerce-detail-row-0')).toBeVisible();
  await shot(page, '43-detail-share');
  // The list must already be open, as watchCaption throws when its area is absent.
  const captions = await watchCaption(page, 'commerce-detail-snapshot');
  const downloading = page.waitForEvent('download');
  await page.getByTestId('commerce-detail-share').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quentra-commerce-top-clients-\d{4}-\d{2}-\d{2}-\d{4}\.png$/);
  const [caption] = await captions();
  expect(caption).toContain('Commerce — Top clients · Ce mois');
  expect(caption).toContain('Confidentiel');
  // The sheet stays open, its rows as they were.
  await expect(page.getByTestId('commerce-detail-row-0')).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('the refresh button of a browser asks the screen’s reads again', async ({ page, server }) => {
  const reads: string[] = [];
  // The query is kept with the path, so the same read for two periods counts as two different
  // entries.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/quentra/')) reads.push(`${url.pathname}${url.search}`);
  });
  await signedIn(page, server.url);
  await expect(page.getByTestId('home-refresh')).toHaveAttribute('aria-label', 'Actualiser');
  await shot(page, '43-home-actions');
  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  await expect(page.getByTestId('commerce-loading')).toHaveCount(0);
  // The set is built anew at each call and drops repeats, so `loaded` holds each distinct period
  // read once.
  const periodReads = () => new Set(reads.filter((r) => r.includes('dateDebut=')));
  const loaded = periodReads();
  expect(loaded.size).toBeGreaterThan(0);
  // This length marks the moment before the click: if it is 12, `slice(12)` keeps only the
  // requests sent afterwards.
  const before = reads.length;

  const refresh = page.getByTestId('commerce-refresh');
  await expect(refresh).toHaveAttribute('aria-label', 'Actualiser');
  await shot(page, '43-header-actions');
  await refresh.click();
  // Every period read of the screen goes out again, for the same period.
  await expect.poll(() => [...loaded].filter((r) => reads.slice(before).includes(r)).length).toBe(loaded.size);
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
});
