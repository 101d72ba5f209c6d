/*
 * Exercises the action that puts a stock lot into quarantine or releases it. A test posts to the
 * action, then looks at the effect from up to three sides: the French sentence in the answer, the
 * next read of a stock list through the API, and the rows of the lot and of the action journal in
 * the database. The tests write, so each one gets its own freshly filled database and can count on
 * an empty journal and on V1 being free.
 */
import { LotQuarantaineAnswerSchema, LotsPeremptionSchema, ReapprosSchema } from 'contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureApp, type Fixture } from './fixture';
import { fillStockWorld, P, TODAY } from './stockFixture';

const API = '/api/quentra';
const QUARANTAINE = `${API}/actions/lot/quarantaine`;

// Lot V1: VITAC at site 1, lot id 5, 20 units, free. Lot V2: VITAC at site 1, lot id 6, in quarantine.
const V1 = { medId: P.VITAC, stkCode: 1, prdId: 5 };
const V2 = { medId: P.VITAC, stkCode: 1, prdId: 6 };

describe('lot quarantine', () => {
  let fx: Fixture;
  beforeEach(async () => {
    fx = await fixtureApp(fillStockWorld, { demoToday: TODAY });
  });
  afterEach(async () => {
    await fx.app.close();
    fx.db.close();
  });

  // Reads the flag through the API, as a client would. A lot that is not in the list gives
  // undefined, which fails a check for true and a check for false alike.
  const lotFlag = async (numero: string) => {
    const lots = LotsPeremptionSchema.parse((await fx.get(`${API}/kpi/stock/lots-peremption`)).json().data);
    return lots.find((l) => l.lot === numero)?.quarantaine;
  };
  // Ordered by id, so that the entries come out in the order they were written.
  const journal = () =>
    fx.db.all<{ action: string; cible_id: number; detail: string }>(
      'SELECT action, cible_id, detail FROM journal_actions ORDER BY id',
    );

  it('puts a lot into quarantine with its trimmed reason; the next read shows it', async () => {
    const res = await fx.post(QUARANTAINE, { ...V1, mode: 1, motif: '  suspicion qualité  ' });
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    const text = LotQuarantaineAnswerSchema.parse(res.json().data);
    expect(text).toBe('Lot V1 (VITAC) mis en quarantaine. Motif : suspicion qualité.');
    expect(await lotFlag('V1')).toBe(true);
    // The stored date is the fixture's day, not the clock's, because the app runs with demoToday.
    expect(fx.db.get('SELECT motif_quarantaine AS m, date_quarantaine AS d FROM stock_lots WHERE id = 5')).toEqual({
      m: 'suspicion qualité',
      d: TODAY,
    });
    expect(journal()).toEqual([{ action: 'QUARANTAINE', cible_id: 5, detail: 'suspicion qualité' }]);
  });

  it('releases a lot without any reason; the next read shows it free', async () => {
    const res = await fx.post(QUARANTAINE, { ...V2, mode: 0 });
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    expect(res.json().data).toBe('Lot V2 (VITAC) retiré de la quarantaine : de nouveau disponible.');
    expect(await lotFlag('V2')).toBe(false);
    // The reason goes away with the quarantine, so an old one cannot show up on a free lot.
    expect(fx.db.get('SELECT motif_quarantaine AS m FROM stock_lots WHERE id = 6')).toEqual({ m: null });
  });

  it('is idempotent: a lot already in the state asked stays in it and says so', async () => {
    // V2 is already in quarantine, but for another reason: the state stays and the reason is
    // replaced, and the answer says both.
    const again = await fx.post(QUARANTAINE, { ...V2, mode: 1, motif: 'rappel lot' });
    expect(again.json().data).toBe('Lot V2 (VITAC) déjà en quarantaine ; motif mis à jour : rappel lot.');
    const free = await fx.post(QUARANTAINE, { ...V1, mode: 0 });
    expect(free.json().data).toBe("Lot V1 (VITAC) n'était pas en quarantaine : rien à changer.");
    expect([await lotFlag('V2'), await lotFlag('V1')]).toEqual([true, false]);
  });

  it('journals only real changes: a repeat changes nothing, a new reason keeps the date the lot went in', async () => {
    const into = { ...V1, mode: 1, motif: 'casse' };
    const answers = [];
    // The posts run one after the other. The first really changes the lot, so its answer is left
    // out below; the 49 others must all be the same sentence, which the Set reduces to one.
    for (let i = 0; i < 50; i++) answers.push((await fx.post(QUARANTAINE, into)).json().data);
    expect(new Set(answers.slice(1))).toEqual(
      new Set(['Lot V1 (VITAC) déjà en quarantaine pour ce motif : rien à changer.']),
    );
    // Moves the entry date back by hand. Otherwise it would equal today, and a date wrongly
    // rewritten by the new reason would go unnoticed.
    fx.db.run("UPDATE stock_lots SET date_quarantaine = '2026-06-01' WHERE id = 5");
    await fx.post(QUARANTAINE, { ...into, motif: 'rappel' });
    expect(fx.db.get('SELECT motif_quarantaine AS m, date_quarantaine AS d FROM stock_lots WHERE id = 5')).toEqual({
      m: 'rappel',
      d: '2026-06-01',
    });
    await fx.post(QUARANTAINE, { ...V1, mode: 0 });
    await fx.post(QUARANTAINE, { ...V1, mode: 0 });
    // 53 requests leave three entries: the first quarantine, the new reason and the first release.
    // The second release finds the lot free and adds nothing.
    expect(journal()).toEqual([
      { action: 'QUARANTAINE', cible_id: 5, detail: 'casse' },
      { action: 'QUARANTAINE', cible_id: 5, detail: 'rappel' },
      { action: 'LEVEE_QUARANTAINE', cible_id: 5, detail: '' },
    ]);
  });

  it('changes the usable stock of the replenishment list', async () => {
    // Fetches the list anew at each call, so every step sees the change just posted. The days left
    // are cut, not rounded: 18.75 shows as 18.
    const vitac = async () => {
      const rows = ReapprosSchema.parse(
        (await fx.get(`${API}/kpi/stock/reappro?couverture=60&important=false`)).json().data,
      );
      return rows.find((r) => r.medId === P.VITAC);
    };
    // 48 u. in 90 days × 60 = 32 wanted; usable 20 (V2 quarantined) → 12 to order, 37.5 days left.
    expect(await vitac()).toMatchObject({ qteSuggeree: 12, joursRestants: 37 });
    // V2 holds 10 units, which lifts the usable stock from 20 to 30.
    await fx.post(QUARANTAINE, { ...V2, mode: 0 });
    // V2 back: usable 30 → 2 to order, 56.25 days left.
    expect(await vitac()).toMatchObject({ qteSuggeree: 2, joursRestants: 56 });
    await fx.post(QUARANTAINE, { ...V1, mode: 1, motif: 'casse' });
    // V1 out, V2 in: usable 10 → 22 to order, 18.75 days left.
    expect(await vitac()).toMatchObject({ qteSuggeree: 22, joursRestants: 18 });
  });

  // Lot 5 exists, but the product and the site sent with it must match as well. A mismatch gets
  // the same answer as an unknown lot and leaves the journal empty.
  it.each([
    ['an unknown lot', { medId: P.VITAC, stkCode: 1, prdId: 999, mode: 0 }],
    ['a lot named with another product', { medId: P.AMOXAL, stkCode: 1, prdId: 5, mode: 1, motif: 'x' }],
    ['a lot named with another site', { medId: P.VITAC, stkCode: 2, prdId: 5, mode: 1, motif: 'x' }],
  ])('answers 404 for %s', async (_case, body) => {
    const res = await fx.post(QUARANTAINE, body);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Lot introuvable.');
    expect(journal()).toEqual([]);
  });

  it.each([
    ['no reason', { ...V1, mode: 1 }, 'Le motif est obligatoire.'],
    ['a blank reason', { ...V1, mode: 1, motif: '   ' }, 'Le motif est obligatoire.'],
    ['a null reason', { ...V1, mode: 1, motif: null }, 'Le motif est obligatoire.'],
    ['mode 2', { ...V1, mode: 2 }, /mode/],
    ['mode as text', { ...V1, mode: '1', motif: 'x' }, /mode/],
    ['no medId', { stkCode: 1, prdId: 5, mode: 0 }, /medId/],
    ['a non-numeric prdId', { ...V1, prdId: 'abc', mode: 0 }, /prdId/],
    ['a negative stkCode', { ...V1, stkCode: -1, mode: 0 }, /stkCode/],
    ['a reason too long', { ...V1, mode: 1, motif: 'x'.repeat(501) }, /motif/],
    ['a list instead of an object', [V1], /Requête invalide/],
  ])('answers 400 for %s', async (_case, body, message) => {
    // A text is looked for as a part of the message, a pattern is matched against it; the patterns
    // only ask that the faulty field be named.
    const res = await fx.post(QUARANTAINE, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    // A refused request must not have touched the lot on its way to the error.
    expect(await lotFlag('V1')).toBe(false);
  });

  it('accepts the ids as numeric text, as a server may have sent them', async () => {
    const res = await fx.post(QUARANTAINE, {
      medId: String(P.VITAC),
      stkCode: '1',
      prdId: '5',
      mode: 1,
      motif: 'rappel',
    });
    // Only the ids may be text: mode stays a number here, since '1' is refused above.
    expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
    expect(await lotFlag('V1')).toBe(true);
  });
});
