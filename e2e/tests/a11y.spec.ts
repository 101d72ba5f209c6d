/*
 * Scans the app's screens for controls without an accessible name, and holds the headline figures
 * of the home to labels that spell out their unit. The two walks share one in-page scan, which
 * returns the number of controls examined beside the unnamed ones, so that an empty list from a
 * page not yet drawn does not pass for a good result.
 */
import { ROUTES } from '../fixtures/routes';
import { expect, signedIn, test } from '../fixtures/test';

/** Buttons, links, switches and tabs of the page whose accessible name is empty. */
async function unnamed(page: import('@playwright/test').Page): Promise<{ checked: number; unnamed: string[] }> {
  // The callback runs in the browser: it sees only page globals and its own variables, and must
  // return serialisable data, hence HTML excerpts instead of elements.
  return page.evaluate(() => {
    const roles =
      '[role="button"], [role="link"], [role="switch"], [role="tab"], button, a[href], [tabindex="0"]:not(input):not(textarea)';
    const out: string[] = [];
    let checked = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(roles))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = window.getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      checked++;
      // A label made of spaces counts as empty and gives way to the visible text; an icon button
      // with neither is reported.
      const name = (el.getAttribute('aria-label') ?? '').trim() || (el.innerText ?? '').trim();
      if (!name) out.push(el.outerHTML.slice(0, 160));
    }
    return { checked, unnamed: out };
  });
}

test('every pressable element of every screen has an accessible name', async ({ page, server }) => {
  await signedIn(page, server.url);
  for (const route of ROUTES) {
    await page.goto(`${server.url}${route}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const walk = await unnamed(page);
    // The tab bar alone has six buttons: a walk that finds fewer saw nothing.
    expect(walk.checked, route).toBeGreaterThanOrEqual(route === '/presentation' ? 3 : 6);
    // The route is the assertion's message, so a failure names the screen.
    expect(walk.unnamed, route).toEqual([]);
  }
});

test('the onboarding screens name their controls too', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('server-url-input')).toBeVisible();
  expect((await unnamed(page)).unnamed).toEqual([]);
  await page.getByTestId('server-url-input').fill(server.url);
  await page.getByTestId('connect-button').click();
  await expect(page.getByTestId('login-code')).toBeVisible();
  const walk = await unnamed(page);
  expect(walk.checked).toBeGreaterThanOrEqual(2);
  expect(walk.unnamed).toEqual([]);
});

test('headline figures say what they are, with their unit in full', async ({ page, server }) => {
  await signedIn(page, server.url);
  const ca = page.getByTestId('home-gauge-ca');
  // `\s` also accepts no-break spaces and `d.` either apostrophe: "Chiffre d’affaires du jour :
  // 1,4 million de dinars" matches, "1,4 MDA" does not.
  await expect(ca).toHaveAttribute(
    'aria-label',
    /^Chiffre d.affaires du jour\s:\s[\d\s,]+(?:millions?|mille)? ?(?:de )?dinars?\b/,
  );
  await expect(page.getByTestId('home-stock')).toHaveAttribute(
    'aria-label',
    /Valeur du stock\s:\s[\d\s,]+millions? de dinars/,
  );
  // no abbreviation is left for the reader to guess
  await expect(ca).not.toHaveAttribute('aria-label', /\b(?:M|k)\s?DA\b/);
});
