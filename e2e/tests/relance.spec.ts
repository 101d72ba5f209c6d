/*
 * Opens the first client-to-chase action of the home, checks the figures in its sheet, records a
 * note there and comes back to find the action dated. The key read from the button's test id ties
 * both ends together: the label it names is absent at first and dated at the end, so its absence
 * has to be checked before the note is saved. TEST_TODAY supplies the expected dates in place of
 * the calendar.
 */
import { TEST_TODAY } from '../../server/testing/launch';
import { expect, shot, signedIn, test } from '../fixtures/test';

// A client of the day followed up from its sheet: the call's figures, the note recorded and listed, and the
// home's action dated with it.

test('home: a client to chase, a follow-up noted in its sheet, then "relancé le" on the home', async ({
  page,
  server,
  dialogs,
}) => {
  await signedIn(page, server.url);
  const chase = page.locator('[data-testid^="home-action-button-RELANCE_CLIENT_"]').first();
  await expect(chase).toBeVisible();
  // The key is read once, before the click, because `chase` is looked up again at each use and
  // could match another client later. What follows the prefix is kept:
  // "home-action-button-RELANCE_CLIENT_7" gives "RELANCE_CLIENT_7".
  const key = (await chase.getAttribute('data-testid'))!.replace('home-action-button-', '');
  const followedUp = page.getByTestId(`home-action-followup-${key}`);
  await expect(followedUp).toHaveCount(0);
  await chase.click();

  const sheet = page.getByTestId('client-sheet');
  await expect(page.getByTestId('client-sheet-echu')).toContainText('Échu');
  await expect(page.getByTestId('client-sheet-echu')).toContainText('de retard');
  await expect(page.getByTestId('client-sheet-credit')).toContainText('Plafond');
  await expect(page.getByTestId('client-sheet-reglements')).toBeVisible();
  await expect(page.getByTestId('client-sheet-phone')).toContainText(/^0[5-7](?: \d{2}){4}/);
  await expect(page.getByRole('button', { name: /^Appeler le 0/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Écrire sur WhatsApp au 0/ })).toBeVisible();
  await expect(page.getByTestId('client-sheet-relances')).toContainText('Aucune relance notée');

  // a blank note is refused on the phone, in the sheet
  await page.getByTestId('client-sheet-relance').click();
  const note = page.getByTestId('client-sheet-note');
  await note.fill('   ');
  await page.getByTestId('client-sheet-note-submit').click();
  await expect(page.getByTestId('client-sheet-error')).toHaveText('La note de relance est obligatoire.');

  await note.fill('  Promet un chèque pour vendredi.  ');
  await page.getByRole('button', { name: 'Enregistrer la relance' }).click();
  await expect.poll(() => dialogs.some((m) => m.includes('Relance notée pour'))).toBe(true);
  const listed = page.getByTestId('client-sheet-relance-0');
  await expect(listed).toContainText('Promet un chèque pour vendredi.');
  // The stored day is year first and the screen shows it day first: "2031-04-09" is cut into "09",
  // "04" and "2031", giving "09/04/2031".
  await expect(listed).toContainText(`${TEST_TODAY.slice(8, 10)}/${TEST_TODAY.slice(5, 7)}/${TEST_TODAY.slice(0, 4)}`);
  await expect(listed).toContainText('Samia Hamidi');
  // The refusal of the blank note must not outlive the accepted one.
  await expect(sheet.getByTestId('client-sheet-error')).toHaveCount(0);
  await shot(page, '41-client-relance');

  await page.getByTestId('client-sheet-close').click();
  await expect(followedUp).toHaveText(`relancé le ${TEST_TODAY.slice(8, 10)}/${TEST_TODAY.slice(5, 7)}`);
});
