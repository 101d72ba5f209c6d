/*
 * Records follow-up notes on clients over HTTP and reads them back through the client's list, the
 * journal and the home actions, after checking the debts and payments the status gives for the
 * call. `status` and `relances` insist on a 200, while `note` returns the raw response, so it
 * serves accepted, refused and repeated requests alike. Each test has a fresh app and database,
 * and the clock given to the app stands still at `T0`.
 */
import { ActionsSchema, ClientActionAnswerSchema, ClientRelancesSchema, ClientStatusSchema } from 'contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureApp, type Fixture } from './fixture';
import { signIn } from './helpers';
import { C, fillHomeWorld, TODAY } from './homeFixture';

const API = '/api/quentra/actions/client';
// 2026-06-15 09:30 UTC, the fixture's today.
const T0 = Date.UTC(2026, 5, 15, 9, 30, 0);

let fx: Fixture;
beforeEach(async () => {
  // `demoToday` and `now` must name the same day, or the dates expected below would depend on
  // which one the app reads.
  fx = await fixtureApp(fillHomeWorld, { demoToday: TODAY, now: () => T0 });
});
afterEach(async () => {
  await fx.app.close();
  fx.db.close();
});

async function status(id: number) {
  const res = await fx.get(`${API}/${id}/status`);
  expect(res.statusCode).toBe(200);
  return ClientStatusSchema.parse(res.json().data);
}

async function relances(id: number) {
  const res = await fx.get(`${API}/${id}/relances`);
  expect(res.statusCode).toBe(200);
  return ClientRelancesSchema.parse(res.json().data);
}

/**
 * Uses `inject` so that a test can add headers such as an idempotency key. The body is `unknown`
 * because some tests send wrong ones on purpose.
 */
const note = (id: number | string, body: unknown, headers: Record<string, string> = {}) =>
  fx.app.inject({
    method: 'POST',
    url: `${API}/${id}/relances`,
    headers: { authorization: `Bearer ${fx.token}`, ...headers },
    payload: body as object,
  });

/**
 * Limited to follow-ups, so entries of other actions would not disturb the comparison.
 */
const journal = () =>
  fx.db.all<{ user_id: number; action: string; cible_id: number; detail: string }>(
    "SELECT user_id, action, cible_id, detail FROM journal_actions WHERE action = 'RELANCE' ORDER BY id",
  );

describe('what the status says for a follow-up call', () => {
  // Open notes at 2026-06-15 and payments, as homeFixture writes them.
  it.each([
    [
      'two overdue notes, the oldest 134 days late',
      C.AMEL,
      {
        montantEchu: 90_000,
        encours: 90_000,
        plafondCredit: 500_000,
        plusAncienneEchue: { numero: 'BL-1', date: '2026-01-02', joursRetard: 134 },
        derniersReglements: [
          { date: '2026-05-20', montant: 15_000, mode: 'Effet' },
          { date: '2026-05-15', montant: 25_000, mode: 'Chèque' },
        ],
      },
    ],
    [
      'over its limit with a note not yet due',
      C.ENNOUR,
      {
        montantEchu: 30_000,
        encours: 460_000,
        plafondCredit: 400_000,
        plusAncienneEchue: { numero: 'BL-3', date: '2026-02-14', joursRetard: 91 },
        derniersReglements: [{ date: '2026-05-20', montant: 5_000, mode: 'Chèque' }],
      },
    ],
    [
      'a settled note left out, a late one five days overdue',
      C.CHIFA,
      {
        montantEchu: 10_000,
        encours: 10_000,
        plusAncienneEchue: { numero: 'BL-7', date: '2026-05-11', joursRetard: 5 },
        derniersReglements: [],
      },
    ],
  ])('%s', async (_, id, expected) => {
    // `date` is the note's own date and lateness starts 30 days after it: BL-1 of 2026-01-02 falls
    // due on 2026-02-01, 134 days before 2026-06-15. For the client over its limit, 460 000 owed
    // less 30 000 overdue leaves 430 000 not yet due.
    expect(await status(id)).toMatchObject({ ...expected, suiviRelances: true });
  });

  it('keeps the last three payments, newest first, and none received after today', async () => {
    // Ids from 101 keep clear of the fixture's payments, and each amount is 1 000 times `n`, so a
    // result tells which payment it came from.
    const pay = (n: number, date: string, mode: string) =>
      fx.db.run(
        `INSERT INTO reglements (id, numero, client_id, site_id, date_reglement, mode, montant)
         VALUES (?, ?, ?, 1, ?, ?, ?)`,
        [100 + n, `RG-X${n}`, C.AMEL, date, mode, 1_000 * n],
      );
    pay(1, '2026-06-01', 'ESPECES');
    pay(2, '2026-06-10', 'VIREMENT');
    // One day after today: it would head the list if the date were not checked.
    pay(3, '2026-06-16', 'ESPECES');
    // The two new payments leave room for one stored one, so that of 05-20 stays and that of 05-15
    // drops out as the fourth.
    expect((await status(C.AMEL)).derniersReglements).toEqual([
      { date: '2026-06-10', montant: 2_000, mode: 'Virement' },
      { date: '2026-06-01', montant: 1_000, mode: 'Espèces' },
      { date: '2026-05-20', montant: 15_000, mode: 'Effet' },
    ]);
  });

  it('gives the phone as stored, null when none, and nothing overdue for a client who owes nothing', async () => {
    fx.db.run("UPDATE clients SET telephone = '0661 23 45 67' WHERE id = ?", [C.AMEL]);
    expect((await status(C.AMEL)).telephone).toBe('0661 23 45 67');
    expect((await status(C.ENNOUR)).telephone).toBeNull();
    // Paying each note in full leaves nothing open, so the amounts are 0 and the oldest overdue
    // note is null.
    fx.db.run('UPDATE bons_livraison SET montant_regle = montant_net WHERE client_id = ?', [C.CHIFA]);
    expect(await status(C.CHIFA)).toMatchObject({ montantEchu: 0, encours: 0, plusAncienneEchue: null });
  });
});

describe('recording a follow-up', () => {
  it('records the trimmed note for the user and today, lists it first, journals it and dates the home action', async () => {
    const first = await note(C.AMEL, { note: 'Pas de réponse.' });
    expect(first.statusCode, first.body).toBe(200);
    const res = await note(C.AMEL, { note: '  Promet un chèque vendredi.\n' });
    expect(ClientActionAnswerSchema.parse(res.json().data).message).toBe('Relance notée pour « Pharmacie El Amel ».');
    // The clock has not moved between the two notes, so the later one must come first even though
    // both bear the same date.
    expect(await relances(C.AMEL)).toEqual([
      { date: TODAY, utilisateur: 'Samia Hamidi', note: 'Promet un chèque vendredi.' },
      { date: TODAY, utilisateur: 'Samia Hamidi', note: 'Pas de réponse.' },
    ]);
    expect(await relances(C.ENNOUR)).toEqual([]);
    // The journal runs the other way, oldest first, as it is read by id.
    expect(journal()).toEqual([
      { user_id: 2, action: 'RELANCE', cible_id: C.AMEL, detail: 'Pas de réponse.' },
      { user_id: 2, action: 'RELANCE', cible_id: C.AMEL, detail: 'Promet un chèque vendredi.' },
    ]);
    const actions = ActionsSchema.parse((await fx.get('/api/quentra/actions')).json().data);
    // Actions without a client are dropped first, since they would all fall under one key of the
    // map.
    const byClient = new Map(actions.filter((a) => a.terId).map((a) => [a.terId, a.derniereRelance]));
    expect(byClient.get(C.AMEL)).toBe(TODAY);
    expect(byClient.get(C.ENNOUR)).toBeUndefined();
  });

  it('lists the five latest follow-ups only', async () => {
    // Awaited one by one, so the notes are recorded in the order of their numbers; the first two
    // are then pushed out by the limit of five.
    for (let i = 1; i <= 7; i++) expect((await note(C.AMEL, { note: `Appel ${i}` })).statusCode).toBe(200);
    expect((await relances(C.AMEL)).map((r) => r.note)).toEqual([
      'Appel 7',
      'Appel 6',
      'Appel 5',
      'Appel 4',
      'Appel 3',
    ]);
  });

  it('takes a note of exactly 500 characters', async () => {
    // The limit itself is allowed; the table below refuses one character more.
    expect((await note(C.AMEL, { note: 'n'.repeat(500) })).statusCode).toBe(200);
  });

  // A note that is empty once trimmed is told apart from one that is absent or not text: the first
  // two messages ask for a note, the others name the bad field.
  it.each([
    ['an empty note', C.AMEL, { note: '' }, 400, 'La note de relance est obligatoire.'],
    ['a blank note', C.AMEL, { note: ' \n\t ' }, 400, 'La note de relance est obligatoire.'],
    [
      'a note of 501 characters',
      C.AMEL,
      { note: 'n'.repeat(501) },
      400,
      'La note de relance est trop longue : 500 caractères au plus.',
    ],
    ['no note', C.AMEL, {}, 400, 'Requête invalide : champ « note » manquant ou incorrect.'],
    ['a note that is not text', C.AMEL, { note: 12 }, 400, 'Requête invalide : champ « note » manquant ou incorrect.'],
    ['an unknown client', 999, { note: 'Appel' }, 404, 'Client 999 introuvable.'],
    ['a client id that is not one', 'abc', { note: 'Appel' }, 400, 'Requête invalide : identifiant « id » incorrect.'],
  ])('refuses %s in French and records nothing', async (_, id, body, code, message) => {
    const res = await note(id, body);
    expect([res.statusCode, res.json()]).toEqual([code, { message }]);
    // Counted in the table itself, because the list cannot be read for an unknown or malformed id.
    expect(fx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM relances_clients')!.n).toBe(0);
    expect(journal()).toEqual([]);
  });

  it('answers 404 in French for the follow-ups of an unknown client', async () => {
    // An unknown client is an error here, while a known one without follow-ups gets an empty list.
    const res = await fx.get(`${API}/999/relances`);
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Client 999 introuvable.' }]);
  });

  it.each([
    ['GET', undefined],
    ['POST', { note: 'Appel' }],
  ] as const)('%s needs a session', async (method, payload) => {
    // No authorization header is sent. The client exists, so the 401 can come only from the absent
    // session.
    const res = await fx.app.inject({ method, url: `${API}/${C.AMEL}/relances`, payload });
    expect(res.statusCode).toBe(401);
    expect(fx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM relances_clients')!.n).toBe(0);
  });

  it('shows every user the follow-ups of the others, named', async () => {
    await note(C.AMEL, { note: 'Appel du matin' });
    // A second account reads the list; the name returned must be that of the note's author, not of
    // the reader.
    const admin = await signIn(fx.app, 'ADMIN', 1);
    const res = await fx.app.inject({
      method: 'GET',
      url: `${API}/${C.AMEL}/relances`,
      headers: { authorization: `Bearer ${admin}` },
    });
    expect(res.json().data).toEqual([{ date: TODAY, utilisateur: 'Samia Hamidi', note: 'Appel du matin' }]);
  });
});

describe('a follow-up sent again', () => {
  it('under the same key is recorded once and answered as the first time', async () => {
    const key = { 'idempotency-key': 'relance-1' };
    const first = await note(C.AMEL, { note: 'Appel' }, key);
    // Same key, client and body: the first answer comes back, and the `idempotent-replayed` header
    // tells the caller that nothing was done again.
    const again = await note(C.AMEL, { note: 'Appel' }, key);
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await relances(C.AMEL)).toHaveLength(1);
  });

  it('under the same key for another client is refused, since the client is part of the request', async () => {
    const key = { 'idempotency-key': 'relance-2' };
    await note(C.AMEL, { note: 'Appel' }, key);
    // Key and body are those of the first call and only the client in the URL differs. Replaying
    // the first answer would claim a follow-up that was never recorded, hence the 409.
    const other = await note(C.ENNOUR, { note: 'Appel' }, key);
    expect(other.statusCode).toBe(409);
    expect(await relances(C.ENNOUR)).toEqual([]);
  });

  it('without a key is a second follow-up: two calls are two calls', async () => {
    await note(C.AMEL, { note: 'Appel' });
    await note(C.AMEL, { note: 'Appel' });
    // Equal notes are not merged by their content; the key alone marks a repeat.
    expect(await relances(C.AMEL)).toHaveLength(2);
  });
});
