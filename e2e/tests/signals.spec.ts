import type { Page } from '@playwright/test';
import { expect, shot, signedIn, test } from '../fixtures/test';

/*
 * Every signal leads to its place: a decision line, an alert and an action of the day each open the
 * screen they name scrolled to the exact section, in view, with its list filtered where the link says
 * so; a link typed as an address does the same.
 */

const byPrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

test.describe('signals lead to their section', () => {
  test('a decision card shows all it counts behind "Voir les N", then its lines open their sections', async ({
    page,
    server,
  }) => {
    await signedIn(page, server.url);
    const card = page.getByTestId('decision-card-critical');
    await expect(card).toBeVisible();
    const count = Number((await page.getByTestId('decision-count-critical').innerText()).trim());
    const lines = card.locator('[data-testid^="decision-line-"]');
    await expect(lines).toHaveCount(Math.min(count, 3));
    if (count > 3) {
      const more = page.getByTestId('decision-more-critical');
      await expect(more).toHaveText(new RegExp(`Voir les ${count}`));
      await more.click();
      await expect(lines).toHaveCount(count);
      await shot(page, '90-decisions-expanded');
      await page.getByTestId('decision-more-critical').click();
      await expect(lines).toHaveCount(3);
      await page.getByTestId('decision-more-critical').click();
    }

    // The overdue receivables open Argent on the clients to chase.
    await byPrefix(page, 'decision-line-ARGENT_CREANCES_90J#').click();
    await expect(page.getByTestId('argent-section-relance')).toBeInViewport();
    await expect(page.getByTestId('argent-clients')).toBeVisible();
    await shot(page, '91-argent-relance');

    // The late supplier orders, the fourth critical signal, open Achat on what is still awaited.
    await page.getByTestId('tab-index').click();
    const late = byPrefix(page, 'decision-line-ACHAT_COMMANDES_RETARD#');
    if ((await late.count()) === 0) await page.getByTestId('decision-more-critical').click();
    await late.click();
    await expect(page.getByTestId('achat-section-retards')).toBeInViewport();
  });

  test('an alert opens the expired lots, filtered to them, and the filter can be cleared', async ({ page, server }) => {
    await signedIn(page, server.url);
    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-alertes').click();
    await byPrefix(page, 'alerte-STOCK_LOTS_PERIMES-').click();
    const section = page.getByTestId('stock-section-lots');
    await expect(section).toBeInViewport();
    await expect(page.getByTestId('stock-lots-filter')).toBeVisible();
    await expect(section).toContainText('Déjà périmés');
    await expect(section).not.toContainText('À périmer');
    await shot(page, '92-stock-perimes');
    await page.getByTestId('stock-lots-filter-clear').click();
    await expect(page.getByTestId('stock-lots-filter')).toHaveCount(0);
    await expect(section).toContainText('À périmer');

    // The complaints alert opens Qualité on its complaints.
    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-alertes').click();
    await byPrefix(page, 'alerte-QUALITE_RECLAMATIONS_OUVERTES-').click();
    await expect(page.getByTestId('qualite-section-reclamations')).toBeInViewport();
  });

  test('the actions of the day open the replenishment list and, asked again, the expired lots', async ({
    page,
    server,
  }) => {
    await signedIn(page, server.url);
    await byPrefix(page, 'home-action-button-STOCK_COMMANDER_RUPTURES_A#').click();
    await expect(page.getByTestId('stock-section-reappro')).toBeInViewport();
    await expect(page.getByTestId('stock-reappro')).toContainText('À RÉAPPROVISIONNER');
    await shot(page, '93-stock-reappro');

    // Back home, the same screen still mounted: another action moves it to its own section.
    await page.getByTestId('tab-index').click();
    await byPrefix(page, 'home-action-button-STOCK_SORTIR_PERIMES#').click();
    await expect(page.getByTestId('stock-section-lots')).toBeInViewport();
    await expect(page.getByTestId('stock-lots-filter')).toBeVisible();

    await page.getByTestId('tab-index').click();
    await byPrefix(page, 'home-action-button-ACHAT_SUIVRE_RETARDS#').click();
    await expect(page.getByTestId('achat-section-retards')).toBeInViewport();
  });

  test('an address with a section opens that section', async ({ page, server }) => {
    await signedIn(page, server.url);
    await page.goto(`${server.url}/argent?section=relance`);
    await expect(page.getByTestId('argent-section-relance')).toBeInViewport();
    await expect(page.getByTestId('argent-clients')).toBeVisible();
  });
});
