/*
 * Two journeys that change data on the server from the stock screen: a lot is locked then
 * released, and three products become a draft request. The first follows its lot by the product
 * name read before locking. The second asks the server for a supplier, then finds that supplier in
 * the sheet by its code.
 */
import { expect, shot, signedIn, test } from '../fixtures/test';

test.describe('stock centre', () => {
  test('quarantine a lot with a reason, see the lock, then release it', async ({ page, server, dialogs }) => {
    await signedIn(page, server.url);
    await page.getByTestId('tab-stock').click();
    await page.getByTestId('stock-lots-toggle').click();
    // The first lot to expire that is not yet locked.
    const lot = page.locator('[data-testid^="stock-lot-"]').filter({ hasNotText: '🔒' }).first();
    await expect(lot).toBeVisible();
    // The name is the first line of the row and must be read now: `lot` excludes locked rows, so
    // after the quarantine it would point to another one.
    const product = (await lot.innerText()).split('\n')[0]!.trim();
    await shot(page, '50-stock');
    await lot.click();
    await page.getByTestId('lot-sheet-quarantine').click();
    await page.getByTestId('lot-sheet-reason').fill('Emballage abîmé à la réception');
    await page.getByTestId('lot-sheet-reason-submit').click();
    await expect.poll(() => dialogs.length).toBeGreaterThan(0);
    const locked = page
      .locator('[data-testid^="stock-lot-"]')
      .filter({ hasText: `🔒 ${product}` })
      .first();
    await expect(locked).toBeVisible();
    await shot(page, '51-stock-locked');

    await locked.click();
    await page.getByTestId('lot-sheet-release').click();
    // No row of this product may still show the lock, whichever lot it belongs to.
    await expect(page.locator('[data-testid^="stock-lot-"]').filter({ hasText: `🔒 ${product}` })).toHaveCount(0);
  });

  test('pick three products, then a draft request for a supplier found by its code', async ({
    page,
    server,
    dialogs,
  }) => {
    await signedIn(page, server.url);
    await page.getByTestId('tab-stock').click();
    const rows = page.locator('[data-testid^="stock-reappro-"]');
    await expect(rows.first()).toBeVisible();
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await expect(page.getByTestId('stock-order-bar')).toContainText('3');
    await page.getByTestId('stock-order-open').click();

    // The request leaves from the test, not the page, so it has to carry the token the page stored
    // at sign-in.
    const res = await fetch(`${server.url}/api/quentra/actions/da-reappro/fournisseurs`, {
      headers: { authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('quentra_token'))}` },
    });
    const supplier = (await res.json()).data[0] as { terId: number; terCode: string };
    // The products' usual supplier may come preselected: choose another one anyway.
    await expect(page.getByTestId('da-sheet-loading')).toHaveCount(0);
    // isVisible answers at once without waiting, which is why the loading mark must be gone first.
    if (await page.getByTestId('da-sheet-change').isVisible()) await page.getByTestId('da-sheet-change').click();
    await page.getByTestId('da-sheet-search').fill(supplier.terCode);
    // The search uses the supplier's code, but the row is identified by its id.
    await page.getByTestId(`da-sheet-supplier-${supplier.terId}`).click();
    await shot(page, '52-da-sheet');
    await page.getByTestId('da-sheet-submit').click();
    // The messages are joined so that the number, such as "DA-2031-0007", may come in any of them.
    await expect.poll(() => dialogs.join(' | ')).toMatch(/DA-\d{4}-\d{4}/);
    await expect(page.getByTestId('stock-order-bar')).toHaveCount(0);
  });
});
