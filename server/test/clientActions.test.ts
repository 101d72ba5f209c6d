/*
 * Blocks and unblocks clients over HTTP, then checks each action by its French answer, the next
 * status read, the journal and the alerts. `status` and `act` insist on a 200 and parse the answer
 * with its contract schema, so the tests of refusals call `fx.get` and `fx.post` directly. Each
 * test gets its own app and database filled by `fillHomeWorld`, which is why it can count on an
 * empty journal and on the stored state of each client.
 */
import { AlertesSchema, ClientActionAnswerSchema, ClientStatusSchema } from 'contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureApp, type Fixture } from './fixture';
import { C, fillHomeWorld, TODAY } from './homeFixture';

const API = '/api/quentra/actions/client';

let fx: Fixture;
beforeEach(async () => {
  fx = await fixtureApp(fillHomeWorld, { demoToday: TODAY });
});
// The app goes first, since it works on the database closed after it.
afterEach(async () => {
  await fx.app.close();
  fx.db.close();
});

async function status(id: number | string) {
  const res = await fx.get(`${API}/${id}/status`);
  expect(res.statusCode).toBe(200);
  return ClientStatusSchema.parse(res.json().data);
}

/**
 * Returns just the message, as the tests look for the effects elsewhere; a refusal fails here with
 * its body shown.
 */
async function act(path: string, body: unknown): Promise<string> {
  const res = await fx.post(`${API}/${path}`, body);
  expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
  return ClientActionAnswerSchema.parse(res.json().data).message;
}

/**
 * Ordered by id, so the entries come in the order they were written and can be compared as a list.
 */
const journal = () =>
  fx.db.all<{ user_id: number; action: string; cible_type: string; cible_id: number; detail: string }>(
    'SELECT user_id, action, cible_type, cible_id, detail FROM journal_actions ORDER BY id',
  );

describe('client status', () => {
  it.each([
    [C.AMEL, { nom: 'Pharmacie El Amel', blocageCommercial: false, blocageFinancier: false, motif: null }],
    [C.SALAM, { nom: 'Pharmacie Es Salam', blocageCommercial: false, blocageFinancier: true, motif: null }],
    [C.CHIFA, { nom: 'Pharmacie El Chifa', blocageCommercial: true, blocageFinancier: false, motif: 'Chèque impayé' }],
  ])('reads client %i as stored', async (id, expected) => {
    // `toMatchObject` checks the listed fields alone; the status carries more than these.
    expect(await status(id)).toMatchObject(expected);
  });

  it('hides a stale reason left on a client no longer blocked', async () => {
    // Written straight to the table because unblocking through the API clears the reason; the read
    // must go by the block flag and not by the column alone.
    fx.db.run("UPDATE clients SET motif_blocage = 'ancien' WHERE id = ?", [C.AMEL]);
    expect((await status(C.AMEL)).motif).toBeNull();
  });
});

describe('commercial block', () => {
  it('blocks with the trimmed reason, shows it in the next status read and journals it', async () => {
    const message = await act('block', { clientIds: [C.AMEL], motif: '  Impayés depuis 3 mois \n' });
    expect(message).toBe('Client « Pharmacie El Amel » bloqué commercialement. Motif : Impayés depuis 3 mois.');
    expect(await status(C.AMEL)).toMatchObject({
      nom: 'Pharmacie El Amel',
      blocageCommercial: true,
      blocageFinancier: false,
      motif: 'Impayés depuis 3 mois',
    });
    // One entry, holding the trimmed reason; user 2 is the account whose session the fixture uses.
    expect(journal()).toEqual([
      {
        user_id: 2,
        action: 'BLOCAGE_COMMERCIAL',
        cible_type: 'client',
        cible_id: C.AMEL,
        detail: 'Impayés depuis 3 mois',
      },
    ]);
    // The block date is the app's demo day, not the date of the machine running the test.
    expect(fx.db.get('SELECT date_blocage_commercial AS d FROM clients WHERE id = ?', [C.AMEL])).toEqual({ d: TODAY });
  });

  it('accepts blocking a blocked client: same reason changes nothing, a new one replaces it and keeps the block date', async () => {
    expect(await act('block', { clientIds: [C.CHIFA], motif: 'Chèque impayé' })).toBe(
      'Client « Pharmacie El Chifa » déjà bloqué commercialement pour ce motif : rien à changer.',
    );
    // Checked between the two calls: the one that changed nothing must not have left an entry.
    expect(journal()).toEqual([]);
    // The id goes as text this time and is accepted. The reason ends with its own full stop, and
    // the message does not add another, unlike the reason without one in the test above.
    expect(await act('block', { clientIds: [String(C.CHIFA)], motif: 'Litige commercial en cours.' })).toBe(
      'Client « Pharmacie El Chifa » déjà bloqué commercialement ; motif mis à jour : Litige commercial en cours.',
    );
    expect((await status(C.CHIFA)).motif).toBe('Litige commercial en cours.');
    expect(fx.db.get('SELECT date_blocage_commercial AS d FROM clients WHERE id = ?', [C.CHIFA])).toEqual({
      d: '2026-05-01',
    });
  });

  it('unblocks, clearing the reason; unblocking again is harmless', async () => {
    expect(await act('unblock', { clientIds: [C.CHIFA] })).toBe(
      'Client « Pharmacie El Chifa » débloqué commercialement.',
    );
    expect(await status(C.CHIFA)).toMatchObject({ blocageCommercial: false, motif: null });
    expect(await act('unblock', { clientIds: [C.CHIFA] })).toBe(
      "Client « Pharmacie El Chifa » n'était pas bloqué commercialement : rien à changer.",
    );
    // Two calls but one entry, as the second found nothing to undo.
    expect(journal().map((j) => j.action)).toEqual(['DEBLOCAGE_COMMERCIAL']);
  });

  it('blocks several clients at once and says how many were already blocked', async () => {
    // Three ids, but one client is listed twice: it counts once, giving 2 clients, of which 1 was
    // blocked beforehand.
    expect(await act('block', { clientIds: [C.AMEL, C.CHIFA, C.AMEL], motif: 'Inventaire' })).toBe(
      "2 clients bloqués commercialement (1 l'était déjà). Motif : Inventaire.",
    );
    // The client that was already blocked takes the new reason as well.
    expect((await status(C.CHIFA)).motif).toBe('Inventaire');
  });
});

describe('financial block', () => {
  it('blocks and unblocks, each visible in the next status read, leaving the commercial block alone', async () => {
    expect(await act('block-financial', { clientIds: [C.CHIFA] })).toBe(
      'Client « Pharmacie El Chifa » bloqué financièrement.',
    );
    expect(await status(C.CHIFA)).toMatchObject({
      nom: 'Pharmacie El Chifa',
      blocageCommercial: true,
      blocageFinancier: true,
      motif: 'Chèque impayé',
    });
    expect(await act('block-financial', { clientIds: [C.CHIFA] })).toBe(
      'Client « Pharmacie El Chifa » déjà bloqué financièrement : rien à changer.',
    );
    expect(await act('unblock-financial', { clientIds: [C.CHIFA] })).toBe(
      'Client « Pharmacie El Chifa » débloqué financièrement.',
    );
    // The commercial block set before the test outlives both financial actions.
    expect(await status(C.CHIFA)).toMatchObject({ blocageCommercial: true, blocageFinancier: false });
    // Three calls leave two entries, since the repeated block changed nothing.
    expect(journal().map((j) => [j.action, j.cible_id])).toEqual([
      ['BLOCAGE_FINANCIER', C.CHIFA],
      ['DEBLOCAGE_FINANCIER', C.CHIFA],
    ]);
  });
});

describe('actions change the alerts', () => {
  // Asks for the alerts anew at each call, so a test sees the effect of the action just made.
  const codes = async () => AlertesSchema.parse((await fx.get('/api/quentra/alertes')).json().data).map((a) => a.code);

  it('a financial block removes the client from those over their credit limit', async () => {
    expect(await codes()).toContain('CLIENTS_PLAFOND');
    // The alert goes away altogether, so this client was the only one behind it; unblocking must
    // bring it back.
    await act('block-financial', { clientIds: [C.ENNOUR] });
    expect(await codes()).not.toContain('CLIENTS_PLAFOND');
    await act('unblock-financial', { clientIds: [C.ENNOUR] });
    expect(await codes()).toContain('CLIENTS_PLAFOND');
  });

  it('a commercial block takes a quiet client out of those to call back', async () => {
    expect(await codes()).toContain('CLIENTS_INACTIFS');
    // This client already has a financial block and was still among those to call back: it is the
    // commercial block that takes it out.
    await act('block', { clientIds: [C.SALAM], motif: 'Fermeture temporaire' });
    expect(await codes()).not.toContain('CLIENTS_INACTIFS');
  });
});

describe('refused requests', () => {
  // Each body must be refused as malformed, before any question of whether the client exists.
  // `'12a'` must not be read as 12, and 501 characters or 101 ids are too many.
  it.each([
    ['block', {}],
    ['block', { clientIds: [], motif: 'x' }],
    ['block', { clientIds: [1] }],
    ['block', { clientIds: [1], motif: null }],
    ['block', { clientIds: [1], motif: '   ' }],
    ['block', { clientIds: [1], motif: 'x'.repeat(501) }],
    ['block', { clientIds: ['abc'], motif: 'x' }],
    ['block', { clientIds: [-1], motif: 'x' }],
    ['block', { clientIds: [1.5], motif: 'x' }],
    ['block', { clientIds: 1, motif: 'x' }],
    ['block', [1]],
    ['unblock', { clientIds: Array.from({ length: 101 }, (_, i) => i + 1) }],
    ['block-financial', { clientIds: [0] }],
    ['unblock-financial', { clientIds: ['12a'] }],
  ])('POST %s with %j is 400 with a French message', async (path, body) => {
    const res = await fx.post(`${API}/${path}`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^(Requête invalide|Le motif est obligatoire)/);
  });

  it('says the reason is required when it is blank', async () => {
    const res = await fx.post(`${API}/block`, { clientIds: [1], motif: ' ' });
    expect(res.json()).toEqual({ message: 'Le motif est obligatoire.' });
  });

  // The last id is beyond the integers a number holds exactly, so it is refused rather than
  // rounded and looked up; a well-formed id without a client gives 404 instead.
  it.each(['abc', '0', '-3', '1.5', '99999999999999999999'])('GET status of %s is 400', async (id) => {
    const res = await fx.get(`${API}/${id}/status`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Requête invalide/);
  });

  it('answers 404 for an unknown client, in the status read and in every action', async () => {
    expect((await fx.get(`${API}/999/status`)).json()).toEqual({ message: 'Client 999 introuvable.' });
    // The same ids must be refused by all four actions, so each is posted in turn and named if it
    // fails.
    for (const [path, body] of [
      ['block', { clientIds: [999], motif: 'x' }],
      ['unblock', { clientIds: [999] }],
      ['block-financial', { clientIds: [999] }],
      ['unblock-financial', { clientIds: [999] }],
    ] as const) {
      const res = await fx.post(`${API}/${path}`, body);
      expect(res.statusCode, path).toBe(404);
      expect(res.json().message).toBe('Client 999 introuvable.');
    }
  });

  it('changes nothing when one client of the list is unknown', async () => {
    // The known client comes first: if each id were written as it was met, this client would be
    // blocked before 999 failed. The list is applied whole or not at all.
    const res = await fx.post(`${API}/block-financial`, { clientIds: [C.AMEL, 999] });
    expect(res.statusCode).toBe(404);
    expect((await status(C.AMEL)).blocageFinancier).toBe(false);
    expect(journal()).toEqual([]);
  });

  it('needs a session', async () => {
    // Injected without an authorization header, which `fx.post` would supply.
    const res = await fx.app.inject({
      method: 'POST',
      url: `${API}/block-financial`,
      payload: { clientIds: [C.AMEL] },
    });
    expect(res.statusCode).toBe(401);
    // This read has a session, and shows that the refused call changed nothing.
    expect((await status(C.AMEL)).blocageFinancier).toBe(false);
  });
});
