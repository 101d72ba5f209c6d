/*
 * Makes the server fail in several ways and checks what the user still sees: stopped, one endpoint
 * in error, session revoked, requests left hanging, app reopened without it. The cases that expect
 * cached figures first show them online, which fills the cache, and keep the displayed text; they
 * then cause the fault and expect the same text back under the offline banner.
 */
import { expect, serveAppShell, shot, signedIn, test, unblockedChase } from '../fixtures/test';

const BANNER = /^⚠\uFE0E Mode hors-ligne — données en cache \(\d{2}:\d{2}\)$/;

test.describe('faults, end to end', () => {
  test('server stopped mid-session: cached figures under the banner with the sync time, actions off, then the server comes back', async ({
    page,
    server,
    dialogs,
  }) => {
    await signedIn(page, server.url);
    await expect(page.getByTestId('home-gauge-ca-value')).toBeVisible();
    // Open a client's sheet once online, so its status has a cached copy.
    const chase = await unblockedChase(page, server.url);
    await chase.click();
    await expect(page.getByTestId('client-sheet-blockFinancial')).toBeVisible();
    await page.getByTestId('client-sheet-close').click();

    // Visit the map in two modes so that both reads have a cached copy.
    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-carte').click();
    await expect(page.getByText('🥇 TOP WILAYA')).toBeVisible();
    const topCa = await page.getByTestId('carte-panel').innerText();
    await page.getByTestId('carte-mode-creances').click();
    // Waiting for the panel to change proves that the second mode was drawn. Without it, the later
    // return to the first mode could be satisfied by text that never left the screen.
    await expect.poll(() => page.getByTestId('carte-panel').innerText()).not.toBe(topCa);

    await server.stop();
    await page.getByTestId('carte-mode-ca').click();
    await expect(page.getByTestId('offline-banner')).toHaveText(BANNER);
    await expect.poll(() => page.getByTestId('carte-panel').innerText()).toBe(topCa);
    await shot(page, '20-offline-map');

    // The client's status comes from its stored copy, said so, and nothing can be decided on it.
    await page.getByTestId('tab-index').click();
    await chase.click();
    await expect(page.getByTestId('client-sheet-offline')).toHaveText(
      'Hors ligne : état enregistré sur le téléphone. Les actions reviendront avec le serveur.',
    );
    await expect(page.getByTestId('client-sheet-blockFinancial')).toBeDisabled();
    // The disabled button must not have led to a confirmation either.
    expect(dialogs).toEqual([]);
    await shot(page, '22-offline-action');
    await page.getByTestId('client-sheet-close').click();

    await server.start();
    // Going back to the map and changing mode makes the app show this data again with the server
    // up, after which the banner must go.
    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-carte').click();
    await page.getByTestId('carte-mode-creances').click();
    await expect(page.getByTestId('offline-banner')).toBeHidden();
  });

  test('one endpoint answering 500: only its section is missing', async ({ page, server }) => {
    // Set before sign-in, so that the home's very first reads already meet the error.
    await server.faults([{ path: '/api/quentra/kpi/stock', mode: 'error' }]);
    await signedIn(page, server.url);
    await expect(page.getByTestId('home-gauge-ca-value')).toBeVisible();
    await expect(page.getByTestId('home-brief-text')).toBeVisible();
    await expect(page.getByTestId('home-stock-valeur')).toHaveCount(0);
    // An error answer still comes from a reachable server, so it must not count as being offline.
    await expect(page.getByTestId('offline-banner')).toBeHidden();
    await shot(page, '21-one-endpoint-500');
  });

  test('a token revoked mid-session sends the user back to login with the credentials gone', async ({
    page,
    server,
  }) => {
    await signedIn(page, server.url);
    const token = await page.evaluate(() => localStorage.getItem('quentra_token'));
    expect(token).toBeTruthy();
    // The logout is sent from outside the page: the app still holds its token and can learn of the
    // revocation only from a later request, here the one for the alerts.
    await fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });

    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-alertes').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    const stored = await page.evaluate(() => [
      localStorage.getItem('quentra_token'),
      localStorage.getItem('quentra_user'),
    ]);
    expect(stored).toEqual([null, null]);
  });

  test('a server that never answers: the 20 s time-out, then the cached copy', async ({ page, server }) => {
    // Replaces the configured 90 s, as this test has to sit through the app's own time-out.
    test.setTimeout(120_000);
    await signedIn(page, server.url);
    await page.getByTestId('tab-plus').click();
    await page.getByTestId('plus-card-carte').click();
    await expect(page.getByText('🥇 TOP WILAYA')).toBeVisible();
    const topCa = await page.getByTestId('carte-panel').innerText();
    await page.getByTestId('carte-mode-creances').click();
    await expect.poll(() => page.getByTestId('carte-panel').innerText()).not.toBe(topCa);

    await server.faults([{ path: '/api/quentra/', mode: 'hang' }]);
    const started = Date.now();
    await page.getByTestId('carte-mode-ca').click();
    // The usual 15 s for an expectation would run out before the app's 20 s do.
    await expect(page.getByTestId('offline-banner')).toHaveText(BANNER, { timeout: 30_000 });
    // The lower bound shows that the banner came from the time-out and not from an immediate
    // failure; one second is left as margin.
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
    await expect.poll(() => page.getByTestId('carte-panel').innerText()).toBe(topCa);
  });

  test('after a restart without the server, the app opens on its cached figures', async ({ page, server }) => {
    await signedIn(page, server.url);
    // the figure itself, not the "…" shown while it is read
    await expect(page.getByTestId('home-gauge-ca-value')).toHaveText(/DA/);
    const ca = await page.getByTestId('home-gauge-ca-value').innerText();
    await server.stop();
    // Needed before the reload, because the stopped server can no longer deliver the page itself.
    await serveAppShell(page, server.url);
    await page.reload();
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await expect(page.getByTestId('home-gauge-ca-value')).toHaveText(ca);
  });
});
