/*
 * Walks through the app's navigation and checks that dashboard settings persist. The first test
 * goes from the tab bar to the Plus menu, then to a route without a tab of its own and to the
 * full-screen presentation, and back. The second changes the home widgets, reloads and resets
 * them.
 */
import { expect, shot, signedIn, test } from '../fixtures/test';

const TABS = ['index', 'commerce', 'stock', 'achat', 'argent', 'plus'];

test('the tab bar, the Plus menu, hidden routes and the presentation', async ({ page, server }) => {
  await signedIn(page, server.url);
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();

  await page.getByTestId('tab-plus').click();
  await expect(page.getByText('Centres complémentaires')).toBeVisible();
  await shot(page, '10-plus');

  await page.getByTestId('plus-card-alertes').click();
  await expect(page).toHaveURL(/\/alertes$/);
  await expect(page.getByTestId('tab-plus')).toBeVisible();
  // On this route the bar stays but no tab is the current one; the check passes whether the
  // attribute is "false" or absent.
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).not.toHaveAttribute('aria-selected', 'true');
  await shot(page, '11-hidden-route');

  await page.getByTestId('tab-plus').click();
  await page.getByTestId('plus-card-presentation').click();
  await expect(page.getByTestId('presentation-screen')).toBeVisible();
  await expect(page.getByTestId('presentation-value')).not.toBeEmpty();
  // The presentation takes the bar away, so its own close button is the way back to the Plus menu.
  await expect(page.getByTestId('tab-plus')).toBeHidden();
  await shot(page, '12-presentation');
  await page.getByTestId('presentation-close').click();
  await expect(page.getByText('Centres complémentaires')).toBeVisible();
});

test('the dashboard layout survives a reload', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/personnaliser`);
  await expect(page.getByText('Personnaliser l’accueil')).toBeVisible();
  await page.getByTestId('descendre-brief').click();
  await page.getByTestId('widget-switch-stock').click();
  // One widget switched off leaves 5; the same count after the reload shows the choice was stored,
  // and the reset brings back 6.
  await expect(page.getByTestId('personnaliser-count')).toHaveText('5 widgets affichés');
  await page.reload();
  await expect(page.getByTestId('personnaliser-count')).toHaveText('5 widgets affichés');
  await expect(page.getByTestId('widget-row-actions')).toBeVisible();
  await shot(page, '13-personnaliser');
  await page.getByTestId('personnaliser-reset').click();
  await expect(page.getByTestId('personnaliser-count')).toHaveText('6 widgets affichés');
});
