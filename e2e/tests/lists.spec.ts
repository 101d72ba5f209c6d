/*
 * Compares the stock screen's shortened lists with the figures the server itself gives. Each test
 * signs in through the page, takes the session token from localStorage and calls the API directly
 * from the test process. It then opens the stock tab and expects the totals from that answer in
 * the headings, with at most 50 rows per list.
 */
import { TEST_TODAY } from '../../server/testing/launch';
import { expect, shot, signedIn, test } from '../fixtures/test';

// The long lists of the stock screen: the first rows only, with how many of all and what the rest weighs.
test.describe('stock long lists', () => {
  test('the gifts show their first 50 rows and the line "50 premiers sur N"', async ({ page, server }) => {
    await signedIn(page, server.url);
    const token = await page.evaluate(() => localStorage.getItem('quentra_token'));
    // Runs from January 1 of the test year to the test day; the totals match the note only while
    // the screen asks for the same period.
    const res = await fetch(
      `${server.url}/api/quentra/stock/cadeaux?dateDebut=${TEST_TODAY.slice(0, 4)}-01-01&dateFin=${TEST_TODAY}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    const gifts = (await res.json()).data as { nbProduits: number; nbClients: number; parProduit: unknown[] };
    // The demo year gives gifts to more products and clients than the screen lists.
    expect(gifts.nbProduits).toBeGreaterThan(50);
    expect(gifts.nbClients).toBeGreaterThan(50);
    expect(gifts.parProduit).toHaveLength(50);

    await page.getByTestId('tab-stock').click();
    const note = page.getByTestId('stock-gifts-note');
    await note.scrollIntoViewIfNeeded();
    // Any whitespace the formatter puts between digit groups becomes \s in the pattern, so 1234
    // grouped with a space gives 1\s234 and matches whichever kind of space the page writes.
    const count = (n: number) => new Intl.NumberFormat('fr-DZ').format(n).replace(/\s/g, '\\s');
    await expect(note).toHaveText(
      new RegExp(`^50 premiers sur ${count(gifts.nbProduits)} produits · autres\\s: .+\\sDA$`),
    );
    await expect(page.locator('[data-testid^="stock-gifts-row-"]')).toHaveCount(50);
    await shot(page, '55-stock-gifts-first');

    // The client view reuses the same note and row ids, so the same locators now have to show the
    // client total.
    await page.getByTestId('stock-gifts-view-client').click();
    await expect(note).toHaveText(
      new RegExp(`^50 premiers sur ${count(gifts.nbClients)} clients · autres\\s: .+\\sDA$`),
    );
    await expect(page.locator('[data-testid^="stock-gifts-row-"]')).toHaveCount(50);
  });

  test('the expired lots count all of them, however few are listed', async ({ page, server }) => {
    await signedIn(page, server.url);
    const token = await page.evaluate(() => localStorage.getItem('quentra_token'));
    const res = await fetch(`${server.url}/api/quentra/kpi/stock/lots-peremption`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const lots = (await res.json()) as { nbTotal: number; nbPerimes: number; nbAPerimer: number };
    await page.getByTestId('tab-stock').click();
    await page.getByTestId('stock-lots-toggle').click();
    const count = (n: number) => new Intl.NumberFormat('fr-DZ').format(n).replace(/\s/g, '\\s');
    const block = page.getByTestId('stock-lots');
    await expect(block).toContainText(new RegExp(`${count(lots.nbTotal)}\\slots\\s·`));
    await expect(block).toContainText(new RegExp(`${count(lots.nbPerimes)}\\sdéjà\\spérimés?`));
    // Each group lists at most 50 lots, whatever the server holds, and its heading says how many of all.
    const shown = Math.min(lots.nbPerimes, 50) + Math.min(lots.nbAPerimer, 50);
    await expect(page.locator('[data-testid^="stock-lot-"]')).toHaveCount(shown);
    // 73 gives "50 premiers sur 73", while 50 or fewer gives the plain number, since nothing is
    // left out.
    const heading = (nb: number) => (nb > 50 ? `50\\spremiers\\ssur\\s${count(nb)}` : count(nb));
    await expect(block).toContainText(
      new RegExp(`À\\spérimer\\s—\\s6\\smois\\s\\(${heading(lots.nbAPerimer)}\\)`, 'i'),
    );
    await shot(page, '56-stock-lots-first');
  });
});
