/*
 * Walks one signed-in page through the SCREENS table, whose rows give a path, the test id to wait
 * for and a text to find. Each step is a fresh navigation, so the session has to survive it.
 */
import { expect, shot, signedIn, test } from '../fixtures/test';

// Every screen of the tab area against the reference server: it draws its figures and nothing reads
// "NaN", "undefined", "null" or "[object".
const SCREENS: [string, string, RegExp][] = [
  ['/', 'home-screen', /Bonjour/],
  ['/commerce', 'commerce-hero', /Commerce/],
  ['/stock', 'stock', /Valorisé au coût de revient/],
  ['/achat', 'achat-screen', /Achat/],
  ['/argent', 'argent-screen', /Argent/],
  ['/qualite', 'qualite-screen', /Qualit/],
  ['/carte', 'carte-screen', /TOP WILAYA/],
  ['/alertes', 'alertes-screen', /critiques/],
  ['/previsions', 'previsions-screen', /VENTES MENSUELLES/],
  ['/assistant', 'assistant-screen', /Pose une question/],
  ['/consommation-ia', 'consommation-screen', /MONTANT PAR MOIS/],
];

test('a tour of the screens with the reference figures', async ({ page, server }) => {
  await signedIn(page, server.url);
  for (const [path, id, text] of SCREENS) {
    await page.goto(`${server.url}${path}`);
    await expect(page.getByTestId(id).first()).toBeVisible();
    await expect(page.getByText(text).first()).toBeVisible();
    await expect(page.getByText('Chargement…')).toHaveCount(0);
    // The text below is read once, with no retry, so late figures get a moment to be drawn.
    await page.waitForTimeout(800);
    const body = await page.locator('body').innerText();
    // The word boundaries around "null" let a French word such as "nulle" pass.
    expect(body, path).not.toMatch(/NaN|undefined|\bnull\b|\[object/);
    // The root path would leave an empty name, so it becomes "tour-accueil"; "/stock" gives
    // "tour-stock".
    await shot(page, `tour-${path === '/' ? 'accueil' : path.slice(1)}`);
  }
});
