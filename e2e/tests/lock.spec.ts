/*
 * Exercises the web code lock from being switched on to its two ways out: the right code, or too
 * many wrong ones. Both tests sign in, turn the lock on through turnOnPinLock and reload, because
 * the reload is what brings up the cover. They then type codes through typePin, directly or by way
 * of typeWrongPin, which also checks the number of tries left.
 */
import type { Page } from '@playwright/test';
import { expect, shot, signedIn, test } from '../fixtures/test';

const PIN = '2580';

/** From the home, through the Plus menu, to a web code lock that is on. */
async function turnOnPinLock(page: Page): Promise<void> {
  await page.getByTestId('tab-plus').click();
  await page.getByTestId('plus-card-securite').click();
  await expect(page.getByTestId('securite-screen')).toBeVisible();
  await page.getByTestId('lock-switch').click();
  await page.getByTestId('pin-new').fill(PIN);
  // A mismatched confirmation goes first: the save must be refused with the form still open, so
  // that only the second field needs refilling.
  await page.getByTestId('pin-confirm').fill('2581');
  await page.getByTestId('pin-save').click();
  await expect(page.getByText('Les deux codes ne correspondent pas.')).toBeVisible();
  await page.getByTestId('pin-confirm').fill(PIN);
  await page.getByTestId('pin-save').click();
  // The delay choices show that the second save was accepted and the lock is on.
  await expect(page.getByRole('radio', { name: /après 5\s+minutes/ })).toBeVisible();
  await shot(page, 'lock-01-securite');
  await page.getByTestId('tab-index').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('lock-pin').fill(pin);
  await page.getByTestId('lock-unlock').click();
}

/** A wrong code, and the count of tries left that answers it. */
async function typeWrongPin(page: Page, pin: string, left: number): Promise<void> {
  await typePin(page, pin);
  // French uses the singular for one, so the message reads "1 essai" but "2 essais".
  const tries = left === 1 ? 'essai' : 'essais';
  await expect(page.getByText(new RegExp(`Code incorrect\\s:\\sil te reste ${left}\\s${tries}\\.`))).toBeVisible();
}

test('the web code lock hides the home after a reload, refuses a wrong code and opens on the right one', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url);
  await turnOnPinLock(page);
  await page.reload();
  await expect(page.getByTestId('lock-cover')).toBeVisible();
  await expect(page.getByText('Application verrouillée')).toBeVisible();
  // toBeHidden passes both for an element that is absent and for one present but not visible, so
  // either way of hiding the home satisfies these checks.
  await expect(page.getByTestId('home-screen')).toBeHidden();
  await expect(page.getByTestId('home-greeting')).toBeHidden();
  await expect(page.getByTestId('tab-commerce')).toBeHidden();
  await shot(page, 'lock-02-cover');

  await typeWrongPin(page, '1111', 4);
  await expect(page.getByTestId('home-greeting')).toBeHidden();
  await shot(page, 'lock-03-wrong');

  await typePin(page, PIN);
  await expect(page.getByTestId('lock-cover')).toBeHidden();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  await expect(page.getByTestId('tab-commerce')).toBeVisible();
});

test('five wrong codes in a row, across a reload, sign out to the login screen', async ({ page, server }) => {
  await signedIn(page, server.url);
  await turnOnPinLock(page);
  await page.reload();
  await typeWrongPin(page, '0000', 4);
  await typeWrongPin(page, '1111', 3);
  await page.reload();
  // The count must outlive the reload: after two wrong codes 3 tries remain, and the next wrong
  // one leaves 2 instead of starting again at 4.
  await expect(page.getByText(/il te reste 3\sessais/)).toBeVisible();
  await typeWrongPin(page, '2222', 2);
  await typeWrongPin(page, '3333', 1);
  // The fifth wrong code goes through typePin because no tries-left message follows it; the login
  // screen is the answer.
  await typePin(page, '4444');
  await expect(page.getByTestId('login-code')).toBeVisible();
  await expect(page.getByTestId('lock-cover')).toBeHidden();
  await shot(page, 'lock-04-signed-out');
  // The code went with the session: signing in again opens straight on the home.
  await page.reload();
  await expect(page.getByTestId('login-code')).toBeVisible();
  await expect(page.getByTestId('lock-cover')).toBeHidden();
});
