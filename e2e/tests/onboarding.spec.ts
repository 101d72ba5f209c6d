/*
 * Follows a browser from its first visit to logout, with and without a running server, and checks
 * what is left in localStorage on the way. Tests about setup drive the address form themselves,
 * while the others start from setUpServer and signIn. The offline tests first let the app fill its
 * cache and then stop the server, so that whatever the reload shows must come from the browser.
 * The two-user test combines these steps: each user's cached copies have to stay apart until a
 * logout removes them all.
 */
import { ADMIN, DIRECTION, expect, serveAppShell, setUpServer, shot, signIn, test } from '../fixtures/test';

test.describe('from a fresh browser to the tab area', () => {
  test('setup, multi-site sign-in, site choice, logout', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.getByText('Adresse du serveur')).toBeVisible();
    await shot(page, '01-setup');

    await page.getByTestId('server-url-input').fill(server.url);
    await expect(page.getByTestId('server-url-preview')).toHaveText(`Connexion à : ${server.url}`);
    await page.getByTestId('connect-button').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    await expect(page.getByTestId('server-line')).toHaveText(
      `Serveur : ${server.url.replace('http://', '')} · changer`,
    );
    await shot(page, '02-login');

    // Typed in lower case to show that the case of the user code does not matter at sign-in.
    await signIn(page, { code: ADMIN.code.toLowerCase(), password: ADMIN.password });
    await expect(page.getByText('Choisissez votre site')).toBeVisible();
    await shot(page, '03-site-choice');
    await page.getByTestId('site-choice').getByRole('button').first().click();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText(/^Bonjour \S+/)).toBeVisible();
    await shot(page, '04-home');

    await page.getByTestId('logout-button').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    // The login form must come back empty, without the code of the user who just left.
    await expect(page.getByTestId('login-code')).toHaveValue('');
  });

  test('a wrong password shows the server message', async ({ page, server }) => {
    await setUpServer(page, server.url);
    await signIn(page, { code: 'DIRECTION', password: 'pas-le-bon' });
    await expect(page.getByTestId('error-box')).toContainText('incorrect');
    await shot(page, '05-wrong-password');
  });

  test('" · changer" leads back to setup', async ({ page, server }) => {
    await setUpServer(page, server.url);
    await page.getByTestId('server-line').click();
    await expect(page.getByTestId('server-url-input')).toBeVisible();
    await expect(page.getByTestId('server-url-input')).toHaveValue('');
  });

  test('an unreachable address asks before going on', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByTestId('server-url-input').fill('http://127.0.0.1:9');
    await page.getByTestId('connect-button').click();
    await expect(page.getByText(/Serveur injoignable/)).toBeVisible();
    await expect(page.getByTestId('connect-button')).toHaveText('Continuer quand même');
    // Editing the address withdraws the offer to continue anyway, so that confirmation holds only
    // for the address that was tried.
    await page.getByTestId('server-url-input').fill('http://127.0.0.1:99');
    await expect(page.getByTestId('connect-button')).toHaveText('Se connecter au serveur');
  });
});

test('with the server stopped, a reload opens the app from its service worker on the figures stored, with their time', async ({
  page,
  server,
}) => {
  await setUpServer(page, server.url);
  // The AI's text replaces the rule sentence when it arrives: the brief is read once it is there.
  const aiBrief = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quentra/ai/brief');
  await signIn(page, DIRECTION);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const { data } = (await (await aiBrief).json()) as { data: { text: string } };
  const brief = page.getByTestId('home-brief-text');
  await expect(brief).toHaveText(data.text);
  const figures = await brief.innerText();
  // the worker has kept the page and its bundles, and answers for this page
  await page.evaluate(() => navigator.serviceWorker.ready);
  // ready resolves once a worker is active, which may be before it controls this page. Without a
  // controller, the reload after the stop would go to the network and fail.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await server.stop();
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toHaveText(
    /^⚠\uFE0E Mode hors-ligne — données en cache \(\d\d:\d\d\)$/,
  );
  await expect(page.getByTestId('home-brief-text')).toHaveText(figures);
  await expect(page.getByTestId('home-live-dot')).toHaveAttribute('aria-label', 'Hors ligne');
  await shot(page, '06-offline');
});

test('the web app can be installed: its manifest names it, in French, with its icons', async ({ page, server }) => {
  await page.goto(server.url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the server address, as are the icon paths
  // below.
  const manifest = await (await page.request.get(new URL(href!, server.url).href)).json();
  expect(manifest).toMatchObject({ short_name: 'Quentra Pilotage', lang: 'fr', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await page.request.get(new URL(icon.src, server.url).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
});

test("a logout leaves none of the user's figures in the browser, and the next start shows none offline", async ({
  page,
  server,
}) => {
  await setUpServer(page, server.url);
  await signIn(page, DIRECTION);
  await expect(page.getByTestId('home-brief-text')).toBeVisible();
  // A function rather than a value, so each call reads the storage afresh; sorting makes the
  // comparison independent of key order.
  const stored = () => page.evaluate(() => Object.keys(localStorage).sort());
  // Shows that there was something to clear; without it the check after logout could pass on a
  // cache that was never filled.
  expect((await stored()).some((k) => k.startsWith('quentra_cache'))).toBe(true);

  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  // what stays is the server address: nothing read from the server, no credential
  expect(await stored()).toEqual(['quentra_server_url']);

  await server.stop();
  // Set up before the reload, which needs a page to load although the server is stopped.
  await serveAppShell(page, server.url);
  await page.reload();
  await expect(page.getByTestId('login-code')).toBeVisible();
  // A count of zero is stricter than hidden: the home must not be in the page at all.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test('a start without a session sends no business request, even by a link into a screen', async ({ page, server }) => {
  const business: string[] = [];
  // Attached before the first navigation so that requests sent at startup are caught too. A path
  // such as /api/quentra/ai/brief counts as business, /api/auth/logout does not.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/quentra/')) business.push(path);
  });
  await page.goto(`${server.url}/commerce`);
  await expect(page.getByTestId('server-url-input')).toBeVisible();
  await page.getByTestId('server-url-input').fill(server.url);
  await page.getByTestId('connect-button').click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  // The same link is opened twice in different states: without a server address it ends at setup,
  // and with an address but no session it ends at login.
  await page.goto(`${server.url}/commerce`);
  await expect(page.getByTestId('login-code')).toBeVisible();
  expect(business).toEqual([]);
});

test("a second user on the same browser never sees the first one's figures, online or offline", async ({
  page,
  server,
}) => {
  // The first user reads the home and Commerce, then their session ends without a logout (revoked elsewhere).
  await setUpServer(page, server.url);
  await signIn(page, DIRECTION);
  await expect(page.getByTestId('home-brief-text')).toBeVisible();
  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('quentra_token'));
  // Sent from the test process, not the page, so the app runs none of its own logout steps and the
  // cached copies stay in place.
  const revoked = await fetch(`${server.url}/api/auth/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(revoked.ok).toBe(true);
  // Loading the app again makes it find that the session has ended and show the login form.
  await page.goto(server.url);
  await expect(page.getByTestId('login-code')).toBeVisible();
  const firstCopies = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quentra_cache')));
  // kept for the same user signing in again, but under that user's session
  expect(firstCopies.length).toBeGreaterThan(0);

  // The second user signs in and reads the home only.
  await signIn(page, ADMIN);
  await page.getByTestId('site-choice').getByRole('button').first().click();
  await expect(page.getByTestId('home-brief-text')).toBeVisible();
  const greeting = await page.getByTestId('home-greeting').innerText();

  // Offline, the second user finds their own home, and nothing on Commerce, which only the first user read.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await server.stop();
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByTestId('home-greeting')).toHaveText(greeting);
  await expect(page.getByTestId('home-brief-text')).toBeVisible();
  await page.getByTestId('tab-commerce').click();
  // The period chip proves that Commerce has opened; the zero counts below then mean it has no
  // figures, not that it is still to appear. The absent loading text rules out a screen that is
  // merely waiting.
  await expect(page.getByTestId('commerce-period-chip-mois')).toBeVisible();
  await expect(page.getByText('Chargement…')).toHaveCount(0);
  await expect(page.getByTestId('commerce-hero')).toHaveCount(0);
  await expect(page.getByTestId('commerce-card-top-clients')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quentra_cache')));
  // Each of the first user's keys is still stored at this point, so the empty Commerce screen
  // comes from keeping users apart and not from deleted copies. Keys added for the second user are
  // filtered out.
  expect(stored.filter((k) => firstCopies.includes(k)).sort()).toEqual([...firstCopies].sort());
  await page.getByTestId('tab-index').click();

  // A logout leaves no business data in the browser at all, the first user's copies included.
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['quentra_server_url']);
});
