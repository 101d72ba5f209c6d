import type { Page } from '@playwright/test';
import { TEST_TODAY } from '../../server/testing/launch';
import { expect, signedIn, test } from '../fixtures/test';

// The period the period screens share for the run, and custom dates typed on the web.

/** The `dateDebut`/`dateFin` of every period read the page sends, in order. */
function periodReads(page: Page): { path: string; debut: string; fin: string }[] {
  const seen: { path: string; debut: string; fin: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const debut = url.searchParams.get('dateDebut');
    if (url.pathname.startsWith('/api/') && debut !== null) {
      seen.push({ path: url.pathname, debut, fin: url.searchParams.get('dateFin') ?? '' });
    }
  });
  return seen;
}

const YEAR = TEST_TODAY.slice(0, 4);
const chip = (page: Page, bar: string, key: string) => page.getByTestId(`${bar}-chip-${key}`);

test('a period chosen on one period screen applies to the others until changed', async ({ page, server }) => {
  const reads = periodReads(page);
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await expect(chip(page, 'commerce-period', 'mois')).toBeChecked();
  await chip(page, 'commerce-period', 'annee').click();

  await page.getByTestId('tab-achat').click();
  await expect(chip(page, 'achat-period', 'annee')).toBeChecked();
  await page.getByTestId('tab-argent').click();
  await expect(chip(page, 'argent-period', 'annee')).toBeChecked();
  await page.getByTestId('tab-plus').click();
  await page.getByTestId('plus-card-qualite').click();
  await expect(chip(page, 'qualite-period', 'annee')).toBeChecked();
  await page.getByTestId('tab-plus').click();
  await page.getByTestId('plus-card-carte').click();
  await expect(chip(page, 'period', 'annee')).toBeChecked();
  // Every screen shown after the choice read the year, none its own default.
  await expect.poll(() => reads.filter((r) => r.path.includes('/achat/')).length).toBeGreaterThan(0);
  const afterChoice = reads.slice(reads.findIndex((r) => r.debut === `${YEAR}-01-01`));
  expect(afterChoice.filter((r) => r.debut !== `${YEAR}-01-01`)).toEqual([]);

  // Changed on the map, it follows back on Commerce, which reads it.
  await chip(page, 'period', 'moisDernier').click();
  await page.getByTestId('tab-commerce').click();
  await expect(chip(page, 'commerce-period', 'moisDernier')).toBeChecked();
  await expect.poll(() => reads.some((r) => r.path.includes('/commerce/') && r.debut !== `${YEAR}-01-01`)).toBe(true);
});

test('a custom date typed digit by digit is sent whole, with its own year', async ({ page, server }) => {
  const reads = periodReads(page);
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await chip(page, 'commerce-period', 'perso').click();
  await page.getByTestId('commerce-period-du').click();
  const field = page.getByTestId('commerce-period-picker-du');
  await expect(field).toBeFocused();
  // A click in the field's text closes the browser's calendar and puts the caret in the first segment.
  await field.click({ position: { x: 14, y: 16 } });
  const before = reads.length;
  // The year is the field's last segment whatever the day and month order; the field passes through the
  // valid dates 0002, 0020 and 0202 on the way to 2024, one key press per digit.
  for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowRight', ...'2024']) await page.keyboard.press(key);
  await expect(field).toHaveValue('2024-12-01');
  expect(reads.slice(before)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('commerce-period-du')).toContainText('01/12/2024');
  await expect.poll(() => reads.slice(before).length).toBeGreaterThan(0);
  const sent = new Set(reads.slice(before).map((r) => `${r.debut} ${r.fin}`));
  expect([...sent]).toEqual([`2024-12-01 ${TEST_TODAY}`]);
});
