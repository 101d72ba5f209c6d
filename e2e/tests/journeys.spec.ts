import { expect, shot, signedIn, test } from '../fixtures/test';

// The journeys a manager makes once signed in, against the reference server.

test('commerce: a top client, then a financial block that the next status read shows', async ({ page, server }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await signedIn(page, server.url);
  await page.getByTestId('tab-commerce').click();
  await expect(page.getByTestId('commerce-hero')).toBeVisible();
  await shot(page, '30-commerce');
  await page.getByTestId('commerce-card-top-clients').click();
  await expect(page.getByTestId('commerce-detail')).toBeVisible();
  await page.getByTestId('commerce-detail-row-0').click();
  const sheet = page.getByTestId('client-sheet-blockFinancial');
  await expect(sheet).toBeVisible();
  await shot(page, '31-client-sheet');
  await sheet.click();
  await expect.poll(() => dialogs.length).toBeGreaterThanOrEqual(2);
  expect(dialogs[0]).toContain("Bloquer financièrement « ");
  await expect(page.getByTestId('client-sheet-unblockFinancial')).toBeVisible();
  await page.getByTestId('client-sheet-unblockFinancial').click();
  await expect(page.getByTestId('client-sheet-blockFinancial')).toBeVisible();
});

test('home: chasing a client of the day with a commercial block needs a reason', async ({ page, server }) => {
  page.on('dialog', (d) => void d.accept());
  await signedIn(page, server.url);
  await page.getByTestId(/^home-action-button-/).first().click();
  await page.getByTestId('client-sheet-block').click();
  const motif = page.getByTestId('client-sheet-motif');
  await expect(motif).toBeVisible();
  await motif.fill('  Impayés depuis trois mois  ');
  await shot(page, '32-block-reason');
  await page.getByRole('button', { name: /confirmer|bloquer/i }).last().click();
  await expect(page.getByTestId('client-sheet-unblock')).toBeVisible();
  await expect(page.getByTestId('client-sheet')).toContainText('Impayés depuis trois mois');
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
  await expect(page.getByTestId('bubble-ai')).toHaveCount(2);
  await shot(page, '33-assistant');
});

test('map: the three modes recolour the wilayas and a tap selects one', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/carte`);
  await expect(page.getByText('🥇 TOP WILAYA')).toBeVisible();
  const fill = () => page.getByTestId('wilaya-oran').getAttribute('fill');
  const ca = await fill();
  await page.getByTestId('carte-mode-couverture').click();
  await expect.poll(fill).not.toBe(ca);
  await page.getByTestId('carte-row-1').click();
  await expect(page.getByText('WILAYA SÉLECTIONNÉE')).toBeVisible();
  await page.getByTestId('carte-mode-creances').click();
  await expect(page.getByText('🥇 TOP WILAYA')).toBeVisible();
  await shot(page, '34-carte-creances');
});

test('presentation: slides advance by hand and pause', async ({ page, server }) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/presentation`);
  const value = page.getByTestId('presentation-value');
  await expect(value).toContainText(/DA/);
  const first = await value.innerText();
  await page.getByTestId('presentation-next').click();
  await expect(value).not.toHaveText(first);
  await page.getByTestId('presentation-slide').click();
  await expect(page.getByTestId('presentation-paused')).toBeVisible();
  await shot(page, '35-presentation');
});
