/*
 * Checks the money endpoints (aged balance, debtors, cash movements, bills schedule) against a
 * small hand-made dataset whose expected figures can be worked out on paper. One fixture is filled
 * before the first test and shared by them all, so a test that changes a row has to put it back.
 * Requests go through `read`, which insists on a 200 and unwraps the data; the schedule's bucket
 * and total functions are also called directly. The due dates sit on both sides of each limit, so
 * moving one row shifts figures in several tests.
 */
import { BalanceAgeeSchema, DebiteursSchema, EcheancierSchema, TresorerieMouvementsSchema } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { echeanceBucket, echeancierTotaux } from '../src/repositories/argent';
import { baseRows, bl, encaissement, fournisseur, jour, reglement } from './argent-rows';
import { fixtureApp, insert, type Fixture } from './fixture';

// Today is 2026-06-15 in the fixture.
const A = 1;
const B = 2;
const C = 3;
const D = 4;

let fx: Fixture;

// The amounts and dates below are the inputs of the totals expected further down; changing one
// means recomputing those totals.
beforeAll(async () => {
  fx = await fixtureApp(
    (db) => {
      baseRows(db, [
        { id: A, nom: 'Pharmacie Ennour' },
        { id: B, nom: 'Pharmacie El Amel' },
        { id: C, nom: 'Pharmacie Es Salam' },
        { id: D, nom: 'Pharmacie Ibn Sina' },
      ]);
      // Built ahead of the array because its generated id is needed again for the dated payment in
      // `bl_reglements`.
      const settledByC = bl({ client: C, date: '2026-01-10', echeance: '2026-02-10', net: 80_000, regle: 80_000 });
      const cNote = settledByC.id;
      insert(db, 'bons_livraison', [
        // A: not yet due, due today (0 day late), 30 days late
        bl({ client: A, date: '2026-06-01', echeance: '2026-07-01', net: 100_000 }),
        bl({ client: A, date: '2026-05-01', echeance: '2026-06-15', net: 50_000, regle: 20_000 }),
        bl({ client: A, date: '2026-04-01', echeance: '2026-05-16', net: 10_000 }),
        // B: 31, 60, 61, 90 and 91 days late
        bl({ client: B, date: '2026-04-15', echeance: '2026-05-15', net: 20_000 }),
        bl({ client: B, date: '2026-03-17', echeance: '2026-04-16', net: 5_000 }),
        bl({ client: B, date: '2026-03-16', echeance: '2026-04-15', net: 7_000 }),
        bl({ client: B, date: '2026-02-15', echeance: '2026-03-17', net: 3_000 }),
        bl({ client: B, date: '2026-02-14', echeance: '2026-03-16', net: 40_000 }),
        // C: settled in full (on 5 June, below); D: an old note partly paid
        settledByC,
        bl({ client: D, date: '2025-11-01', echeance: '2025-12-01', net: 15_000, regle: 5_000 }),
      ]);
      // C paid its note on 5 June: settled today, still owed on any day before.
      insert(db, 'bl_reglements', [{ bl_id: cNote, date_reglement: '2026-06-05', montant: 80_000 }]);
      // The turnover used for the DSO comes from these rows, not from the notes above: 200 000 in
      // May and 300 000 + 150 000 = 450 000 in June, while the only note delivered in June is
      // worth 100 000.
      insert(db, 'ventes_jour', [
        jour('2026-05-20', 200_000),
        jour('2026-06-02', 300_000),
        jour('2026-06-10', 150_000),
      ]);

      insert(db, 'fournisseurs', [fournisseur(1, 'Biopharm Distribution')]);
      // Five of these fall between 1 and 15 June and add up to 135 000. The 5 000 of 30 May lies
      // just outside, to show that the start of the period is respected.
      const cashed = [
        reglement({ client: A, date: '2026-06-03', mode: 'ESPECES', montant: 50_000 }),
        reglement({
          client: B,
          date: '2026-06-05',
          mode: 'CHEQUE',
          montant: 30_000,
          piece: 'CH123',
          banque: 'BNA',
          echeance: '2026-06-05',
        }),
        reglement({ client: A, date: '2026-06-10', mode: 'VIREMENT', montant: 20_000, banque: 'CPA' }),
        reglement({
          client: D,
          date: '2026-06-12',
          mode: 'EFFET',
          montant: 10_000,
          piece: 'EF77',
          echeance: '2026-06-12',
        }),
        reglement({ client: B, date: '2026-06-14', mode: 'ESPECES', montant: 25_000 }),
        reglement({ client: A, date: '2026-05-30', mode: 'ESPECES', montant: 5_000 }),
      ];
      // Due dates are picked around the limits of the schedule on 15 June: one late, then the
      // first and last day of the week (15 and 21), the first and last day of the rest of the
      // month (22 and 30), and 1 July. They get no cash movement because none is cashed.
      const pending = [
        reglement({
          client: A,
          date: '2026-05-10',
          mode: 'CHEQUE',
          montant: 12_000,
          piece: 'CH900',
          echeance: '2026-06-10',
          encaisse: 0,
        }),
        reglement({
          client: B,
          date: '2026-05-15',
          mode: 'EFFET',
          montant: 8_000,
          piece: 'EF1',
          echeance: '2026-06-15',
          encaisse: 0,
        }),
        reglement({
          client: B,
          date: '2026-05-15',
          mode: 'EFFET',
          montant: 9_000,
          piece: 'EF2',
          echeance: '2026-06-21',
          encaisse: 0,
        }),
        reglement({
          client: D,
          date: '2026-05-20',
          mode: 'CHEQUE',
          montant: 4_000,
          piece: 'CH901',
          echeance: '2026-06-22',
          encaisse: 0,
        }),
        reglement({
          client: D,
          date: '2026-05-20',
          mode: 'EFFET',
          montant: 2_000,
          piece: 'EF3',
          echeance: '2026-06-30',
          encaisse: 0,
        }),
        reglement({
          client: A,
          date: '2026-06-01',
          mode: 'EFFET',
          montant: 6_000,
          piece: 'EF4',
          echeance: '2026-07-01',
          encaisse: 0,
        }),
      ];
      // Payments go in first, since each journal line made from `cashed` carries the
      // `reglement_id` of one of them.
      insert(db, 'reglements', [...cashed, ...pending]);
      insert(db, 'mouvements_tresorerie', cashed.map(encaissement));
      insert(db, 'paiements_fournisseur', [
        {
          id: 1,
          numero: 'PF-1',
          fournisseur_id: 1,
          site_id: 1,
          date_paiement: '2026-06-08',
          mode: 'VIREMENT',
          numero_piece: 'VIR-55',
          montant: 40_000,
        },
      ]);
      // The first line is linked to the supplier payment above. The second has no link, so only
      // its label can name it, and it belongs to site 2, so the expected total of 55 000 holds
      // only if both sites are counted.
      insert(db, 'mouvements_tresorerie', [
        {
          date_mouvement: '2026-06-08',
          site_id: 1,
          sens: 'DECAISSEMENT',
          mode: 'VIREMENT',
          montant: 40_000,
          libelle: 'Paiement PF-1',
          paiement_fournisseur_id: 1,
        },
        {
          date_mouvement: '2026-06-09',
          site_id: 2,
          sens: 'DECAISSEMENT',
          mode: 'ESPECES',
          montant: 15_000,
          libelle: 'Loyer entrepôt',
        },
      ]);
      // One test records a payment behind the server on its own connection: the answer cache only
      // sees API writes and other connections, so it is off; the receivables' own revision check is tested.
    },
    { readCache: false },
  );
});

// The app is closed before the database connection it was set up with.
afterAll(async () => {
  await fx.app.close();
  fx.db.close();
});

/**
 * Both ends are included: 1 to 15 June counts as 15 days in the DSO.
 */
const period = (debut: string, fin: string) => `dateDebut=${debut}&dateFin=${fin}`;

async function read(path: string) {
  const res = await fx.get(`/api/quentra${path}`);
  // The response body is passed as the assertion message, so a failing request shows its error and
  // not just the status code.
  expect(res.statusCode, JSON.stringify(res.json())).toBe(200);
  return res.json().data;
}

describe('aged balance', () => {
  it('splits the open receivables by days past due at the end of the period', async () => {
    // The balance is a position at `dateFin`: D's note of November 2025 counts although it was
    // delivered before `dateDebut`.
    const data = await read(`/kpi/balance-agee?${period('2026-01-01', '2026-06-15')}`);
    BalanceAgeeSchema.parse(data);
    // 100 000 not due + 30 000 due today (not yet overdue); 10 000 (30 days); 20 000 + 5 000; 7 000 + 3 000;
    // 40 000 + 10 000.
    expect(data).toMatchObject({
      nonEchu: 130_000,
      t0_30: 10_000,
      t31_60: 25_000,
      t61_90: 10_000,
      t90plus: 50_000,
      totalDu: 225_000,
    });
  });

  it('lists the clients with an overdue part, the oldest debt first, and leaves out the settled one', async () => {
    const data = await read(`/kpi/balance-agee?${period('2026-01-01', '2026-06-15')}`);
    // The order fits the amount more than 90 days late, not the age: B comes before D with 40 000
    // against 10 000, although D's note is 196 days late and B's oldest 91. C owes nothing any
    // more and is absent.
    expect(data.clients).toEqual([
      { terId: B, client: 'Pharmacie El Amel', plus90: 40_000, echu: 75_000, totalDu: 75_000 },
      { terId: D, client: 'Pharmacie Ibn Sina', plus90: 10_000, echu: 10_000, totalDu: 10_000 },
      // Its 30 000 due today are not overdue yet.
      { terId: A, client: 'Pharmacie Ennour', plus90: 0, echu: 10_000, totalDu: 140_000 },
    ]);
  });

  it("ages at the period's end and leaves out the notes delivered after it", async () => {
    // The amounts settled on A's and D's notes have no row in `bl_reglements`, yet they are
    // deducted here too: A's note due 15 June counts for 50 000 - 20 000 = 30 000. Only C's
    // payment, dated 5 June, is still ignored at 31 May.
    const data = await read(`/kpi/balance-agee?${period('2026-05-01', '2026-05-31')}`);
    // At 31 May: the note of 1 June is not there; the one due 15 June is not due yet; C's 80 000,
    // paid on 5 June, were still owed, 110 days late.
    expect(data).toMatchObject({
      nonEchu: 30_000,
      t0_30: 30_000,
      t31_60: 12_000,
      t61_90: 43_000,
      t90plus: 90_000,
      totalDu: 205_000,
    });
    // C leads with 80 000 over 90 days late, ahead of D with 10 000.
    expect(data.clients[0]).toMatchObject({ terId: C, plus90: 80_000, totalDu: 80_000 });
  });

  it('is the position of each day: a note paid after it is owed on it, not today', async () => {
    // The list holds only clients with an overdue part, so a client that is missing from it reads
    // as 0 here, even if it owes an amount not yet due.
    const owedByC = async (fin: string) =>
      (await read(`/kpi/balance-agee?${period('2026-01-01', fin)}`)).clients.find(
        (c: { terId: number }) => c.terId === C,
      )?.totalDu ?? 0;
    // Delivered 10 January, paid 5 June.
    expect(await owedByC('2026-01-09')).toBe(0);
    // One day after the due date of 10 February. On the due date itself the note is not overdue, C
    // would not be listed and the helper would give 0.
    expect(await owedByC('2026-02-11')).toBe(80_000);
    // These two days surround the payment: it counts from its own date, so the debt is whole on 4
    // June and gone on 5 June.
    expect(await owedByC('2026-06-04')).toBe(80_000);
    expect(await owedByC('2026-06-05')).toBe(0);
    // The May DSO counts them: 205 000 / 200 000 × 31 days = 31.8 days.
    expect(await read(`/kpi/debiteurs?${period('2026-05-01', '2026-05-31')}`)).toMatchObject({
      creancesTotal: 205_000,
      dsoJours: 31.8,
    });
  });

  it('follows a payment recorded on a note', async () => {
    const url = `/kpi/balance-agee?${period('2026-01-01', '2026-06-15')}`;
    // This read must come before the update: it lets the server work out the receivables once, so
    // the next read proves that the change is noticed and no earlier result is served again.
    expect((await read(url)).t90plus).toBe(50_000);
    fx.db.run("UPDATE bons_livraison SET montant_regle = 30000 WHERE client_id = ? AND date_echeance = '2026-03-16'", [
      B,
    ]);
    try {
      const after = await read(url);
      // B's note falls from 40 000 to 10 000. With D's 10 000 that leaves 20 000 over 90 days, and
      // the total drops by 30 000 to 195 000.
      expect(after).toMatchObject({ t90plus: 20_000, totalDu: 195_000 });
      expect(after.clients[0]).toMatchObject({ terId: B, plus90: 10_000, echu: 45_000 });
      // The debtors endpoint must see the same payment, or the two screens would show different
      // receivables.
      expect((await read(`/kpi/debiteurs?${period('2026-06-01', '2026-06-15')}`)).creancesTotal).toBe(195_000);
    } finally {
      // Runs even when an assertion fails, because the later tests count on the full 40 000. The
      // read after it checks that the way back is noticed as well.
      fx.db.run("UPDATE bons_livraison SET montant_regle = 0 WHERE client_id = ? AND date_echeance = '2026-03-16'", [
        B,
      ]);
    }
    expect((await read(url)).t90plus).toBe(50_000);
  });

  it('stops at today when the period runs past it', async () => {
    // With a position at 31 December, the 100 000 due on 1 July would show as overdue, so equality
    // proves that the end is brought back to today.
    const past = await read(`/kpi/balance-agee?${period('2026-06-01', '2026-12-31')}`);
    const today = await read(`/kpi/balance-agee?${period('2026-06-01', '2026-06-15')}`);
    expect(past).toEqual(today);
  });
});

describe('debtors and DSO', () => {
  it("divides the receivables by the period's turnover and multiplies by its days", async () => {
    const data = await read(`/kpi/debiteurs?${period('2026-06-01', '2026-06-15')}`);
    DebiteursSchema.parse(data);
    // 225 000 / (300 000 + 150 000) × 15 days = 7.5 days.
    expect(data).toMatchObject({ creancesTotal: 225_000, caPeriode: 450_000, nbJours: 15, dsoJours: 7.5 });
  });

  it('counts the days only up to today', async () => {
    // Dividing by all 30 days of June would give 15 days of DSO instead of 7.5, since the
    // receivables and the turnover are the same as for 1 to 15 June.
    const data = await read(`/kpi/debiteurs?${period('2026-06-01', '2026-06-30')}`);
    expect(data).toMatchObject({ nbJours: 15, dsoJours: 7.5 });
  });

  it('gives 0 days when the period has no turnover', async () => {
    // No row of `ventes_jour` falls in January, so the division has no divisor; the answer must be
    // a plain 0 while the receivables are still reported.
    const data = await read(`/kpi/debiteurs?${period('2026-01-01', '2026-01-31')}`);
    // D's 10 000 and C's 80 000, paid only in June.
    expect(data).toMatchObject({ creancesTotal: 90_000, caPeriode: 0, nbJours: 31, dsoJours: 0 });
  });

  it('ranks the debtors by amount owed with the age of their debt weighted by amount', async () => {
    // The age runs from the delivery date, not the due date: D's note, delivered on 1 November, is
    // 226 days old but 196 days late. The result is rounded to whole days, so 100.09 becomes 100.
    const data = await read(`/kpi/debiteurs?${period('2026-06-01', '2026-06-15')}`);
    // A: (100 000 × 14 + 30 000 × 45 + 10 000 × 75) / 140 000 = 25 days.
    // B: (20 000 × 61 + 5 000 × 90 + 7 000 × 91 + 3 000 × 120 + 40 000 × 121) / 75 000 = 100.09 days.
    expect(data.debiteurs).toEqual([
      { rang: 1, terId: A, client: 'Pharmacie Ennour', ageMoyenJ: 25, plus90: 0, totalDu: 140_000 },
      { rang: 2, terId: B, client: 'Pharmacie El Amel', ageMoyenJ: 100, plus90: 40_000, totalDu: 75_000 },
      { rang: 3, terId: D, client: 'Pharmacie Ibn Sina', ageMoyenJ: 226, plus90: 10_000, totalDu: 10_000 },
    ]);
  });
});

describe('cash movements', () => {
  it('totals the receipts and payments of the period and splits the receipts by mode', async () => {
    const data = await read(`/kpi/tresorerie/mouvements?${period('2026-06-01', '2026-06-15')}`);
    TresorerieMouvementsSchema.parse(data);
    // Receipts are 50 000 + 30 000 + 20 000 + 10 000 + 25 000 = 135 000 and payments 40 000 + 15
    // 000 = 55 000, which leaves 80 000. The six payments not cashed yet are not counted.
    expect(data).toMatchObject({
      totalEncaisse: 135_000,
      totalDecaisse: 55_000,
      soldeNet: 80_000,
      nbEncaissements: 5,
      nbDecaissements: 2,
    });
    // Modes come back as French labels, not as the stored codes, with the largest amount first.
    // Cash adds up two receipts, 50 000 + 25 000.
    expect(data.parModeEncaisse).toEqual([
      { mode: 'Espèces', montant: 75_000 },
      { mode: 'Chèque', montant: 30_000 },
      { mode: 'Virement', montant: 20_000 },
      { mode: 'Effet', montant: 10_000 },
    ]);
  });

  it('lists the movements latest first, with the client or supplier and the cheque details', async () => {
    const data = await read(`/kpi/tresorerie/mouvements?${period('2026-06-01', '2026-06-15')}`);
    expect(data.encaissements.map((e: { client: string; date: string }) => [e.client, e.date])).toEqual([
      ['Pharmacie El Amel', '14/06/2026'],
      ['Pharmacie Ibn Sina', '12/06/2026'],
      ['Pharmacie Ennour', '10/06/2026'],
      ['Pharmacie El Amel', '05/06/2026'],
      ['Pharmacie Ennour', '03/06/2026'],
    ]);
    // `toEqual` fixes the exact set of fields, so a field added to the response makes this fail.
    expect(data.encaissements[3]).toEqual({
      client: 'Pharmacie El Amel',
      date: '05/06/2026',
      modePaie: 'Chèque',
      cheque: 'CH123',
      banque: 'BNA',
      montant: 30_000,
    });
    // The rent has no supplier, so its label takes the supplier's place, and the missing document
    // number becomes an empty string.
    expect(data.decaissements).toEqual([
      { fournisseur: 'Loyer entrepôt', date: '09/06/2026', modePaie: 'Espèces', cheque: '', montant: 15_000 },
      {
        fournisseur: 'Biopharm Distribution',
        date: '08/06/2026',
        modePaie: 'Virement',
        cheque: 'VIR-55',
        montant: 40_000,
      },
    ]);
  });

  it('answers zeros and empty lists for a period without movements', async () => {
    const data = await read(`/kpi/tresorerie/mouvements?${period('2025-01-01', '2025-01-31')}`);
    // `parModeEncaisse` is empty too: a mode without receipts is left out, not listed with 0.
    expect(data).toEqual({
      totalEncaisse: 0,
      totalDecaisse: 0,
      soldeNet: 0,
      nbEncaissements: 0,
      nbDecaissements: 0,
      encaissements: [],
      decaissements: [],
      parModeEncaisse: [],
    });
  });
});

describe('bills schedule', () => {
  // The week is today plus the six days after it, not a calendar week: from 15 June it ends on the
  // 21st, from 28 June on 4 July. It is tested before the month, so a July date can still be
  // SEMAINE.
  it.each([
    ['2026-06-14', '2026-06-15', 'RETARD'],
    ['2026-06-15', '2026-06-15', 'SEMAINE'],
    ['2026-06-21', '2026-06-15', 'SEMAINE'],
    ['2026-06-22', '2026-06-15', 'MOIS'],
    ['2026-06-30', '2026-06-15', 'MOIS'],
    ['2026-07-01', '2026-06-15', 'PLUS_TARD'],
    // Late in the month the week runs into the next one and nothing is left for "this month".
    ['2026-07-04', '2026-06-28', 'SEMAINE'],
    ['2026-07-05', '2026-06-28', 'PLUS_TARD'],
  ])('a bill due %s is in group %s on %s', (echeance, today, bucket) => {
    expect(echeanceBucket(echeance, today)).toBe(bucket);
  });

  it('groups the cheques and bills not cashed yet by due date, earliest first', async () => {
    const data = await read('/kpi/echeancier');
    EcheancierSchema.parse(data);
    // The week is 8 000 + 9 000 = 17 000 and the rest of the month 4 000 + 2 000 = 6 000. A bill
    // due today belongs to the week, not to the late ones.
    expect(data).toMatchObject({ totalRetard: 12_000, totalSemaine: 17_000, totalMois: 6_000, totalPlusTard: 6_000 });
    expect(
      data.effets.map((e: { cheque: string; bucket: string; echeance: string }) => [e.cheque, e.bucket, e.echeance]),
    ).toEqual([
      ['CH900', 'RETARD', '10/06/2026'],
      ['EF1', 'SEMAINE', '15/06/2026'],
      ['EF2', 'SEMAINE', '21/06/2026'],
      ['CH901', 'MOIS', '22/06/2026'],
      ['EF3', 'MOIS', '30/06/2026'],
      ['EF4', 'PLUS_TARD', '01/07/2026'],
    ]);
    expect(data.effets[0]).toMatchObject({ client: 'Pharmacie Ennour', modePaie: 'Chèque', montant: 12_000 });
    // The totals alone (forecast screen) agree.
    expect(echeancierTotaux(fx.db, '2026-06-15')).toEqual({
      totalRetard: 12_000,
      totalSemaine: 17_000,
      totalMois: 6_000,
      totalPlusTard: 6_000,
    });
  });

  it('the totals on a day whose week runs into the next month count each bill once', () => {
    // On 28 June four bills are late (12 000 + 8 000 + 9 000 + 4 000 = 33 000), and those due 30
    // June and 1 July fall in the week (8 000). The sum is the 41 000 of all pending bills; a
    // higher figure would mean one was counted in two groups.
    const t = echeancierTotaux(fx.db, '2026-06-28');
    expect({ mois: t.totalMois, plusTard: t.totalPlusTard }).toEqual({ mois: 0, plusTard: 0 });
    expect(t.totalRetard + t.totalSemaine).toBe(41_000);
  });
});

describe('bad parameters', () => {
  const paths = ['/kpi/balance-agee', '/kpi/tresorerie/mouvements', '/kpi/debiteurs'];
  // Each query breaks one rule: a bound is missing, a month is not padded, a day does not exist,
  // the dates are reversed, a parameter is repeated, or the text is not a date. Each is tried on
  // the three paths, which gives 27 cases.
  const queries = [
    '',
    'dateDebut=2026-01-01',
    'dateFin=2026-01-31',
    'dateDebut=2026-1-01&dateFin=2026-01-31',
    'dateDebut=2026-02-30&dateFin=2026-03-31',
    'dateDebut=2026-03-01&dateFin=2026-02-01',
    'dateDebut=2026-01-01&dateDebut=2026-01-02&dateFin=2026-01-31',
    'dateDebut=hier&dateFin=2026-01-31',
    "dateDebut=2026-01-01'--&dateFin=2026-01-31",
  ];
  it.each(paths.flatMap((p) => queries.map((q) => [p, q])))(
    '%s?%s is a 400 with a French message',
    async (path, query) => {
      const res = await fx.get(`/api/quentra${path}?${query}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/^Requête invalide/);
    },
  );

  it('needs a session', async () => {
    // Calls `inject` directly, without an authorization header, whereas `fx.get` obtains a 200
    // from the same route above.
    const res = await fx.app.inject({ method: 'GET', url: '/api/quentra/kpi/echeancier' });
    expect(res.statusCode).toBe(401);
  });
});
