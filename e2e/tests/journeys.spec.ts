/*
 * Plays a manager's tasks in the browser: blocking clients, questioning the assistant, reading the
 * map, slides, purchases and forecasts, following an alert, arranging the home. Each test signs in
 * for itself, reaches its screen by a tab or a URL, acts on controls found mostly by test id, and
 * waits for the screen to show the result before the next step. The tests that block a client
 * unblock it before they end. The multi-site test signs in with another account, which must choose
 * a site before the home appears.
 */
import { ADMIN, expect, setUpServer, shot, signIn, signedIn, test, unblockedChase } from '../fixtures/test';

// The journeys a manager makes once signed in, against the reference server.

test('commerce: a top client, then a financial block that the next status read shows', async ({
  page,
  server,
  dialogs,
}) => {
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  await shot(page, '30-commerce');
  await page.getByTestId('commerce-card-top-clients').click();
  await expect(page.getByTestId('commerce-detail')).toBeVisible();
  await page.getByTestId('commerce-detail-row-0').click();
  // This is the block button inside the sheet, not the sheet: seeing it also establishes that the
  // client is not financially blocked yet, which the rest of the test relies on.
  const sheet = page.getByTestId('client-sheet-blockFinancial');
  await expect(sheet).toBeVisible();
  await shot(page, '31-client-sheet');
  await sheet.click();
  // The dialogs' messages arrive after the click, so their number is polled; the first one is the
  // confirmation that names the client.
  await expect.poll(() => dialogs.length).toBeGreaterThanOrEqual(2);
  expect(dialogs[0]).toContain('Bloquer financièrement «\u00a0');
  // Block and unblock replace each other according to the client's status, so the opposite button
  // appearing is the proof that the change was taken into account.
  await expect(page.getByTestId('client-sheet-unblockFinancial')).toBeVisible();
  await page.getByTestId('client-sheet-unblockFinancial').click();
  await expect(page.getByTestId('client-sheet-blockFinancial')).toBeVisible();
});

test('home: chasing a client of the day with a commercial block needs a reason', async ({ page, server }) => {
  // Playwright dismisses a dialog that has no listener, which would answer a confirmation with
  // "cancel". The listener must therefore be in place before the first click that may open one.
  page.on('dialog', (d) => void d.accept());
  await signedIn(page, server.url);
  await (await unblockedChase(page, server.url)).click();
  await page.getByTestId('client-sheet-block').click();
  const motif = page.getByTestId('client-sheet-motif');
  await expect(motif).toBeVisible();
  await motif.fill('  Impayés depuis trois mois  ');
  await shot(page, '32-block-reason');
  // The pattern accepts either wording and can match more than one button on the page, so the last
  // in document order is taken.
  await page
    .getByRole('button', { name: /confirmer|bloquer/i })
    .last()
    .click();
  await expect(page.getByTestId('client-sheet-unblock')).toBeVisible();
  await expect(page.getByTestId('client-sheet')).toContainText('Impayés depuis trois mois');
  // Lifts the block again, which also checks the way back.
  await page.getByTestId('client-sheet-unblock').click();
  await expect(page.getByTestId('client-sheet-block')).toBeVisible();
});

test('assistant: a suggestion gets an answer from the figures', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.getByTestId('assistant-fab').click();
  await expect(page.getByText('Pose une question sur ton activité.')).toBeVisible();
  await page.getByTestId('suggestion-2').click();
  await expect(page.getByTestId('bubble-user')).toHaveText('Où en est mon objectif du mois ?');
  await expect(page.getByTestId('bubble-ai')).toContainText(/\d/);
  await expect(page.getByTestId('assistant-fab')).toBeHidden();
  await page.getByTestId('assistant-input').fill("Quel est le chiffre d'affaires du mois ?");
  await page.getByTestId('assistant-send').click();
  // One bubble per answer: the second appears only once the typed question has been answered too.
  await expect(page.getByTestId('bubble-ai')).toHaveCount(2);
  await shot(page, '33-assistant');
});

test('assistant: Enter sends, a follow-up keeps its subject, an answer’s link opens its screen, the conversation stays', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url);
  await page.getByTestId('assistant-fab').click();
  const input = page.getByTestId('assistant-input');
  await input.fill("le chiffre d'affaires d'hier");
  await input.press('Enter');
  await expect(page.getByTestId('bubble-user')).toHaveText("le chiffre d'affaires d'hier");
  // Each answer is awaited before the next question, so that the follow-up has a finished exchange
  // to refer to.
  await expect(page.getByTestId('bubble-ai')).toHaveCount(1);
  await expect(input).toHaveValue('');
  // the follow-up names only a period: it is still the turnover
  await input.fill('et le mois dernier ?');
  await input.press('Enter');
  await expect(page.getByTestId('bubble-ai')).toHaveCount(2);
  await expect(page.getByTestId('bubble-ai').nth(1)).toContainText(/chiffre d.affaires/i);
  await expect(page.getByTestId('bubble-ai').nth(1)).toContainText(/mois dernier/i);
  // Shift+Enter adds a line and sends nothing
  await input.fill('comment améliorer ma trésorerie ?');
  await input.press('Shift+Enter');
  // Still two questions: the line break went into the input. The plain Enter that follows sends
  // the third.
  await expect(page.getByTestId('bubble-user')).toHaveCount(2);
  await input.press('Enter');
  await expect(page.getByTestId('bubble-ai')).toHaveCount(3);
  // Three questions and three answers alternate, so counting from 0 the third answer is message 5.
  const link = page.getByTestId('answer-5-liens').getByRole('link').filter({ hasText: 'Argent' }).first();
  await expect(link).toBeVisible();
  await shot(page, '35-assistant-liens');
  await link.click();
  await expect(page).toHaveURL(/\/argent/);
  await page.getByTestId('assistant-fab').click();
  // The link changed the screen and the panel is opened anew; the three answers must still be
  // there.
  await expect(page.getByTestId('bubble-ai')).toHaveCount(3);
});

test('map: the three modes recolour the wilayas and a tap selects one', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/carte`);
  await expect(page.getByText('🥇 TOP WILAYA')).toBeVisible();
  // A function and not a value, so that it can be polled: the colour changes some time after the
  // mode is tapped.
  const fill = () => page.getByTestId('wilaya-oran').getAttribute('fill');
  const ca = await fill();
  await page.getByTestId('carte-mode-couverture').click();
  await expect.poll(fill).not.toBe(ca);
  await page.getByTestId('carte-row-1').click();
  await expect(page.getByText('WILAYA SÉLECTIONNÉE')).toBeVisible();
  await shot(page, '34-carte-couverture');
  // A tap on the map itself selects the wilaya drawn there.
  await page.getByTestId('carte-mode-ca').click();
  // `force` skips Playwright's checks on the target, such as whether another element would receive
  // the click at that point. The panel naming Oran is what shows that the tap landed.
  await page.getByTestId('wilaya-oran').click({ force: true });
  await expect(page.getByTestId('carte-panel')).toContainText('WILAYA SÉLECTIONNÉE');
  await expect(page.getByTestId('carte-panel')).toContainText('Oran');
  await shot(page, '34-carte-ca-oran');
  // Receivables rank the worst first: no gold medal there.
  await page.getByTestId('carte-mode-creances').click();
  await expect(page.getByText('⚠️ PLUS FORTES CRÉANCES')).toBeVisible();
  await expect(page.getByText('🥇 TOP WILAYA')).toHaveCount(0);
  await shot(page, '34-carte-creances');
});

test('presentation: slides advance by hand and pause', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/presentation`);
  const value = page.getByTestId('presentation-value');
  // Waits for a real amount, so that the text kept next is a slide's figure and not a placeholder.
  await expect(value).toContainText(/DA/);
  const first = await value.innerText();
  await page.getByTestId('presentation-next').click();
  // Compares the figures of two successive slides, so it relies on their being different.
  await expect(value).not.toHaveText(first);
  await page.getByTestId('presentation-slide').click();
  await expect(page.getByTestId('presentation-paused')).toBeVisible();
  await shot(page, '35-presentation');
});

test('purchasing: a supplier opens its documents in place', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.getByTestId('tab-achat').click();
  await expect(page.getByTestId('achat-hero')).toBeVisible();
  await page.getByTestId('achat-card-fournisseurs').click();
  const sheet = page.getByTestId('achat-detail');
  await expect(sheet).toContainText('Top fournisseurs');
  await page.getByTestId('achat-detail-row-0').click();
  // Suppliers and documents use the same row test ids. The title must be gone first, otherwise the
  // row checked next could still be the supplier just clicked.
  await expect(sheet).not.toContainText('Top fournisseurs');
  await expect(page.getByTestId('achat-detail-row-0')).toBeVisible();
  await shot(page, '36-achat-documents');
});

test('forecasts: series and axis switch', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/previsions`);
  await expect(page.getByText('VENTES MENSUELLES · PROJETÉ EN POINTILLÉ')).toBeVisible();
  await expect(page.getByTestId('chart-projected')).toBeVisible();
  // The heading tells which series is drawn: sales on opening, then receipts with their schedule,
  // then the forecast by form.
  await page.getByTestId('pill-cash').click();
  await expect(page.getByText('ENCAISSEMENTS MENSUELS · PROJETÉ EN POINTILLÉ')).toBeVisible();
  await expect(page.getByText('📆 ÉCHÉANCIER COURT TERME')).toBeVisible();
  await page.getByTestId('pill-famille').click();
  await expect(page.getByText('📦 PRÉVISION MOIS PROCHAIN · PAR FORME')).toBeVisible();
  await shot(page, '37-previsions');
});

test('alerts lead to the screen of their category', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/alertes`);
  const first = page.getByTestId(/^alerte-/).first();
  await expect(first).toBeVisible();
  // The category is the first line of the card's text: "STOCK" followed by a line break and the
  // message gives "STOCK", whose expected address ends in /stock.
  const category = (await first.innerText()).split('\n')[0]!.trim();
  const target: Record<string, RegExp> = {
    ARGENT: /\/argent$/,
    STOCK: /\/stock$/,
    ACHAT: /\/achat$/,
    QUALITÉ: /\/qualite$/,
    CLIENTS: /\/commerce$/,
  };
  await first.click();
  // A category absent from the table falls back to a pattern that any address matches, so the
  // destination is checked only for the five listed.
  await expect(page).toHaveURL(target[category] ?? /./);
});

test('home on the multi-site account: a long press explains a figure, customisation hides a widget', async ({
  page,
  server,
}) => {
  await setUpServer(page, server.url);
  await signIn(page, ADMIN);
  // `nth` counts from 0: this is the second button of the site choice.
  await page.getByTestId('site-choice').getByRole('button').nth(1).click();
  await expect(page.getByTestId('home-gauge-ca-value')).toBeVisible();
  await shot(page, '38-home-top');
  // The delay holds the button down for 600 ms between press and release, which makes the click a
  // long press.
  await page.getByTestId('home-gauge-ca').click({ delay: 600 });
  await expect(page.getByTestId('home-explain-close')).toBeVisible();
  // The explanation is awaited in full, so the screenshot does not catch the loading state.
  await expect(page.getByTestId('home-explain-loading')).toHaveCount(0);
  await shot(page, '39-explain');
  await page.getByTestId('home-explain-close').click();

  await page.getByTestId('home-customise-button').click();
  await page.getByTestId('widget-switch-stock').click();
  await page.getByTestId('personnaliser-back').click();
  // Being back on the home is checked first: on the customisation screen the widget's absence
  // would prove nothing.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-stock')).toHaveCount(0);
  await page.mouse.wheel(0, 1500);
  await shot(page, '40-home-scrolled');
});
