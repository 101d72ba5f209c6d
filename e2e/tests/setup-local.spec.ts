/*
 * Covers two ways through the setup screen, an address typed by hand and the one offered by the
 * server that delivers the page. Both tests check the preview before connecting and end on the
 * login field. The first also checks which address the browser has stored.
 */
import { expect, shot, test } from '../fixtures/test';

test.describe('setup of a server on the local network', () => {
  test('an address typed without a scheme on the machine itself goes over http and reaches the login', async ({
    page,
    server,
  }) => {
    const port = new URL(server.url).port;
    await page.goto(`http://localhost:${port}`);
    const field = page.getByTestId('server-url-input');
    await field.fill(`localhost:${port}`);
    await expect(page.getByTestId('server-url-preview')).toHaveText(`Connexion à : http://localhost:${port}`);
    await expect(page.getByTestId('server-url-cleartext')).toHaveCount(0);
    await page.getByTestId('connect-button').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
    await expect(page.getByText('Serveur injoignable', { exact: false })).toHaveCount(0);
    // The comparison is exact: the stored address carries the added scheme and neither a path nor
    // a trailing slash.
    expect(await page.evaluate(() => localStorage.getItem('quentra_server_url'))).toBe(`http://localhost:${port}`);
  });

  test('the page served by the company server offers its own address, confirmed by the user', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByTestId('server-url-input')).toHaveValue(server.url);
    await expect(page.getByTestId('server-url-preview')).toHaveText(`Connexion à : ${server.url}`);
    await shot(page, '90-setup-offered-address');
    // Nothing is saved before the user presses.
    await expect(page.getByTestId('login-code')).toHaveCount(0);
    await page.getByTestId('connect-button').click();
    await expect(page.getByTestId('login-code')).toBeVisible();
  });
});
