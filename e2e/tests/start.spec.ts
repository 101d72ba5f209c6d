import { expect, signedIn, test } from '../fixtures/test';

// A reload with a stored session: the page's first script asks the home's reads before the bundle has run,
// and the app takes those answers instead of asking again.
test('a reload asks each of the home reads once, started by the page before the app ran', async ({ page, server }) => {
  await signedIn(page, server.url);
  await expect(page.getByTestId('home-gauge-ca-value')).not.toHaveText('…');

  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) asked.set(url.pathname, (asked.get(url.pathname) ?? 0) + 1);
  });
  await page.reload();
  await expect(page.getByTestId('home-gauge-ca-value')).not.toHaveText('…');
  await expect(page.getByTestId('decision-cards')).toBeVisible();

  const early = await page.evaluate(() => {
    const table = (window as { __quentraEarly?: { answers: Record<string, unknown> } }).__quentraEarly;
    return table ? Object.keys(table.answers) : null;
  });
  // Started by the page, and every one of them taken by the app.
  expect(early).toEqual([]);
  for (const path of [
    '/api/quentra/kpi/ca-jour',
    '/api/quentra/kpi/stock',
    '/api/quentra/alertes',
    '/api/quentra/ai/brief',
  ])
    expect(asked.get(path), path).toBe(1);
  expect([...asked.values()].filter((n) => n > 1)).toEqual([]);

  // After a logout the page starts nothing.
  await page.evaluate(() => localStorage.removeItem('quentra_token'));
  await page.reload();
  await expect(page.getByTestId('login-code')).toBeVisible();
  expect(await page.evaluate(() => 'quentra_early' in window || '__quentraEarly' in window)).toBe(false);
});

// On a phone the bundles' first run takes hundreds of milliseconds: the page shows its drawn form first.
test('the setup page paints its form before the bundles start, then the app takes its place', async ({
  page,
  server,
}) => {
  // How many frames the page had begun when its first bundle was added to it.
  await page.addInitScript(() => {
    const w = window as { __frames?: number; __framesAtBundle?: number };
    w.__frames = 0;
    const tick = () => {
      w.__frames! += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/'))
            w.__framesAtBundle ??= w.__frames;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${server.url}/setup`);
  await expect(page.getByTestId('server-url-input')).toBeVisible();
  const framesAtBundle = await page.evaluate(() => (window as { __framesAtBundle?: number }).__framesAtBundle);
  expect(framesAtBundle).toBeGreaterThanOrEqual(1);
  // The drawn form is gone once the app's own is there: one title, one field.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  await expect(page.getByText('Adresse du serveur', { exact: true })).toHaveCount(1);
});
