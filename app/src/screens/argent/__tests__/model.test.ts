/*
 * Checks the pure functions that turn server payloads into the money screen's text, colours, cards
 * and notes. Each group passes a small payload straight to a builder and compares the result, with
 * no rendering and no network. Most results go through spaced before they are compared with
 * literal strings. Much of the suite is about incomplete payloads: missing sections, blank names,
 * null amounts, and lists shorter than the count the server gives.
 */
import { colors } from '../../../theme/colors';
import { BUCKET_DEEP_RED, BUCKET_YELLOW } from '../../../ui/model/bars';
import { spaced } from '../../../../test/helpers';
import {
  billColor,
  debiteurRows,
  decaissementRows,
  dso,
  effetRows,
  encaissementRows,
  receivables,
  schedule,
  treasury,
} from '../model';

/**
 * Overrides are spread last and win over the defaults. The defaults agree with each other (2 500
 * 000 − 1 000 000.4 = 1 499 999.6), and their decimals show where rounding takes place.
 */
const mouvements = (o: Record<string, unknown> = {}) => ({
  totalEncaisse: 2_500_000,
  totalDecaisse: 1_000_000.4,
  soldeNet: 1_499_999.6,
  nbEncaissements: 120,
  nbDecaissements: 40,
  encaissements: [],
  decaissements: [],
  ...o,
});

describe('treasury', () => {
  it('is absent until the movements have arrived', () => {
    // Null, and not an object full of zeros, is what lets the screen leave the section out while
    // there is no answer.
    expect(treasury(undefined, 'Cette année')).toBeNull();
  });

  it('writes every amount in full, cash out with a true minus sign', () => {
    // The decimals are rounded in the text: 1 000 000.4 reads 1 000 000 and 1 499 999.6 reads 1
    // 500 000.
    const t = spaced(treasury(mouvements(), 'Cette année'))!;
    expect([t.label, t.encaisse, t.decaisse, t.solde]).toEqual([
      'TRÉSORERIE · Cette année',
      '+2 500 000 DA',
      '−1 000 000 DA',
      { text: '+1 500 000 DA', color: colors.greenLight },
    ]);
  });

  it.each([
    [-1_234_567.4, '−1 234 567 DA', colors.dangerLight],
    [0, '+0 DA', colors.greenLight],
    // rounds to 0: written "+0", so in the colour of its sign
    [-0.4, '+0 DA', colors.greenLight],
  ])('a net balance of %d reads %s', (soldeNet, text, color) => {
    // Only the net balance is overridden, so it no longer matches the two totals. That is fine
    // here because treasury() shows the server's balance and does not recompute it.
    expect(spaced(treasury(mouvements({ soldeNet }), '')!.solde)).toEqual({ text, color });
  });

  // One receipt is listed against a count of 120, and no payment against 40. The card shows the
  // count, while the sheet has just the rows received.
  it('the two cards show the totals with the server counts, not the list lengths', () => {
    const t = spaced(
      treasury(mouvements({ encaissements: [{ client: 'A', modePaie: '', cheque: '', banque: '', montant: 1 }] }), ''),
    )!;
    expect(t.cards.map((c) => [c.label, c.value, c.valueColor, c.count, c.detail.title, c.detail.rows.length])).toEqual(
      [
        ['💵 Encaissements', '2 500 000 DA', colors.greenLight, '120', '💵 Encaissements', 1],
        ['🧾 Décaissements', '1 000 000 DA', colors.dangerLight, '40', '🧾 Décaissements', 0],
      ],
    );
  });

  it('a sheet of the latest receipts says what part of them it holds', () => {
    // One receipt of 1 500 out of 120 worth 2 500 000 gives the first note. The payments list is
    // empty although 40 are counted, which gives the "aucun sur 40" form.
    const encaissements = [{ client: 'A', modePaie: '', cheque: '', banque: '', montant: 1_500 }];
    const [inCard, outCard] = spaced(treasury(mouvements({ encaissements }), ''))!.cards;
    expect([inCard!.detail.note, outCard!.detail.note]).toEqual([
      'le premier sur 120 · 1 500 DA sur 2 500 000 DA',
      'aucun sur 40 · 0 DA sur 1 000 000 DA',
    ]);
  });

  it('no movement in the period: +0 and −0, two empty sheets and no modes', () => {
    const t = spaced(
      treasury(
        {
          totalEncaisse: 0,
          totalDecaisse: 0,
          soldeNet: 0,
          nbEncaissements: 0,
          nbDecaissements: 0,
          encaissements: [],
          decaissements: [],
        },
        '',
      ),
    )!;
    expect([t.encaisse, t.decaisse]).toEqual(['+0 DA', '0 DA']);
    expect(t.cards.map((c) => c.detail.rows)).toEqual([[], []]);
    expect(t.modes).toEqual([]);
  });

  // A blank mode becomes a dash, and a null amount stays null and is not turned into 0, so the
  // chart can tell an unknown amount from an empty one.
  it('receipts by mode, in the order received, in green', () => {
    const t = treasury(
      mouvements({
        parModeEncaisse: [
          { mode: 'Chèque', montant: 500 },
          { mode: '', montant: null },
        ],
      }),
      '',
    )!;
    expect(t.modes).toEqual([
      { label: 'Chèque', amount: 500, color: colors.greenLight },
      { label: '—', amount: null, color: colors.greenLight },
    ]);
  });

  // The explanation keeps the decimals that the screen rounds away, such as 1 000 000.4.
  it('explains with the five movement figures as received', () => {
    expect(treasury(mouvements(), 'Ce mois')!.explain).toEqual({
      titre: 'Trésorerie · Ce mois',
      donnees: {
        totalEncaisse: 2_500_000,
        totalDecaisse: 1_000_000.4,
        soldeNet: 1_499_999.6,
        nbEncaissements: 120,
        nbDecaissements: 40,
      },
    });
  });
});

describe('money sheet rows', () => {
  // Blank parts vanish together with their separator. In the third case there is no date, and
  // since the separator belongs to the part after it, the text begins with " · ".
  it.each([
    [{ date: '01/12/2026', modePaie: 'Chèque', cheque: 'CH-77', banque: 'BNA' }, '01/12/2026 · Chèque · CH-77 · BNA'],
    [{ date: '01/12/2026', modePaie: 'Espèces', cheque: '', banque: '' }, '01/12/2026 · Espèces'],
    [{ modePaie: '', cheque: 'CH-1', banque: 'CPA' }, ' · CH-1 · CPA'],
    [{ modePaie: '', cheque: '', banque: '' }, ''],
  ])('a receipt %j reads %j', (fields, sub) => {
    const [row] = spaced(encaissementRows([{ client: 'Pharmacie Benali', montant: 2_500_000, ...fields }]));
    expect(row).toEqual({
      rang: 1,
      label: 'Pharmacie Benali',
      sub,
      value: '2 500 000 DA',
      valueColor: colors.greenLight,
    });
  });

  it('a payment has no bank', () => {
    // A bank is given on purpose: it has to be missing from the line, although a receipt would
    // show it.
    const [row] = decaissementRows([
      { fournisseur: '', date: '02/12/2026', modePaie: 'Virement', cheque: 'V-1', banque: 'BNA', montant: 10 },
    ]);
    expect(row).toEqual({
      rang: 1,
      label: '—',
      sub: '02/12/2026 · Virement · V-1',
      value: '10 DA',
      valueColor: colors.dangerLight,
    });
  });

  // The last two rows cover the fallback: an unknown group and a missing one are both drawn in
  // white.
  it.each([
    ['RETARD', BUCKET_DEEP_RED],
    ['SEMAINE', colors.accentLight],
    ['MOIS', BUCKET_YELLOW],
    ['PLUS_TARD', colors.textMuted],
    ['AUTRE', colors.white],
    [undefined, colors.white],
  ])('a bill of group %j is drawn in %s', (bucket, color) => {
    expect(billColor(bucket)).toBe(color);
  });

  // A bill without a due date reads "échéance —", whereas a receipt without a date leaves the date
  // out altogether.
  it.each([
    [{ echeance: '15/12/2026', modePaie: 'Effet', cheque: 'EF-3' }, 'échéance 15/12/2026 · Effet · EF-3'],
    [{ modePaie: '', cheque: '' }, 'échéance —'],
  ])('a bill %j reads %j', (fields, sub) => {
    const [row] = effetRows([{ client: 'Pharmacie Ziani', montant: 40_000, bucket: 'SEMAINE', ...fields }]);
    expect(spaced(row)).toEqual({
      rang: 1,
      label: 'Pharmacie Ziani',
      sub,
      value: '40 000 DA',
      valueColor: colors.accentLight,
    });
  });

  // The debtor is first in its list but carries rank 3, and the rank from the server is kept. The
  // age keeps its half day here (45,5), while the DSO figure rounds the same number to 46. A +90
  // part of 0 is left out, and so is a null age.
  it.each([
    [{ ageMoyenJ: 45.5, plus90: 12_000 }, 'âge moyen 45,5 j · +90 j : 12 000 DA'],
    [{ ageMoyenJ: 30, plus90: 0 }, 'âge moyen 30 j'],
    [{ ageMoyenJ: null, plus90: 12_000 }, ' · +90 j : 12 000 DA'],
    [{ ageMoyenJ: null, plus90: 0 }, ''],
  ])('a debtor %j reads %j', (fields, sub) => {
    const [row] = spaced(debiteurRows([{ rang: 3, client: 'Pharmacie Amrani', totalDu: 2_500_000, ...fields }]));
    expect(row).toEqual({
      rang: 3,
      label: 'Pharmacie Amrani',
      sub,
      value: '2 500 000 DA',
      valueColor: colors.dangerLight,
    });
  });
});

describe('schedule', () => {
  // The payload has no effets field at all: the bars come from the four totals alone, and a
  // missing list counts as no bills.
  it('draws all four groups in order, even at 0, and no card without bills', () => {
    const s = schedule({ totalRetard: 0, totalSemaine: 0, totalMois: 0, totalPlusTard: 0 })!;
    expect(s.groups).toEqual([
      { label: '🔴 En retard', amount: 0, color: BUCKET_DEEP_RED },
      { label: '📅 Cette semaine', amount: 0, color: colors.accentLight },
      { label: '🗓️ Ce mois', amount: 0, color: BUCKET_YELLOW },
      { label: '⏳ Plus tard', amount: 0, color: colors.textMuted },
    ]);
    expect(s.card).toBeNull();
  });

  // B comes first although A is overdue and due earlier, so any sorting by date or group would
  // fail here. The card has no count or value of its own because its label already holds the 2.
  it('bills open their sheet in the order received', () => {
    const effets = [
      { client: 'B', echeance: '20/12/2026', modePaie: '', cheque: '', montant: 2, bucket: 'MOIS' },
      { client: 'A', echeance: '01/12/2026', modePaie: '', cheque: '', montant: 1, bucket: 'RETARD' },
    ];
    const { card } = schedule({ totalRetard: 1, totalSemaine: 0, totalMois: 2, totalPlusTard: 0, effets })!;
    expect([card!.label, card!.count, card!.value, card!.detail.title]).toEqual([
      'Détail des effets (2)',
      undefined,
      undefined,
      '📆 Effets à encaisser',
    ]);
    expect(card!.detail.rows.map((r) => r.label)).toEqual(['B', 'A']);
  });

  it('is absent until the schedule has arrived', () => {
    expect(schedule(undefined)).toBeNull();
  });

  const bill = (bucket: string, montant: number) => ({ client: 'X', modePaie: '', cheque: '', montant, bucket });
  // Two later bills adding up to 60 000 + 40 000 = 100 000, the weight quoted in the notes below.
  const later = [bill('PLUS_TARD', 60_000), bill('PLUS_TARD', 40_000)];

  // The payload lists one overdue bill and two later ones. In the first case the total is 1 + 0 +
  // 0 + 210 = 211; in the second, 37 + 210 = 247. Without counts, the 3 listed bills are the
  // total. The first case also shows that the count decides on a note, not the money: 80 000 is
  // far from the overdue total of 2 229 468, yet 1 listed out of 1 gives none.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'the first later bills of 210',
      { nbRetard: 1, nbSemaine: 0, nbMois: 0, nbPlusTard: 210 },
      'Détail des effets (211)',
      '⏳ Plus tard : 2 premiers sur 210 · 100 000 DA sur 22 700 000 DA',
    ],
    [
      'two groups cut short',
      { nbRetard: 37, nbSemaine: 0, nbMois: 0, nbPlusTard: 210 },
      'Détail des effets (247)',
      '🔴 En retard : le premier sur 37 · 80 000 DA sur 2 229 468 DA\n⏳ Plus tard : 2 premiers sur 210 · 100 000 DA sur 22 700 000 DA',
    ],
    ['every bill', { nbRetard: 1, nbSemaine: 0, nbMois: 0, nbPlusTard: 2 }, 'Détail des effets (3)', undefined],
    ['groups not counted', {}, 'Détail des effets (3)', undefined],
  ])('%s: the card counts every bill, the sheet notes each group cut short', (_, counts, label, note) => {
    // The counts go in last and vary per case, while the totals and the three listed bills stay
    // the same.
    const e = {
      totalRetard: 2_229_468,
      totalSemaine: 0,
      totalMois: 0,
      totalPlusTard: 22_700_000,
      effets: [bill('RETARD', 80_000), ...later],
      ...counts,
    };
    const { card } = spaced(schedule(e))!;
    expect([card!.label, card!.detail.note]).toEqual([label, note]);
  });
});

describe('dso', () => {
  // Has no debtors list by default, so the tests that need a card add one.
  const payload = (o: Record<string, unknown> = {}) => ({
    dsoJours: 45.5,
    creancesTotal: 12_000_000,
    caPeriode: 80_000_000,
    nbJours: 357,
    ...o,
  });

  // The card rounds 45.5 days to 46, while the explanation receives 45.5 unchanged.
  it('writes the days through fmtDA and never abbreviates the amounts', () => {
    const d = spaced(dso(payload(), 'Cette année'))!;
    expect([d.value, d.line]).toEqual(['46 j', 'créances 12 000 000 DA · CA période 80 000 000 DA']);
    expect(d.explain).toEqual({
      titre: 'DSO · Cette année',
      donnees: { dsoJours: 45.5, creancesTotal: 12_000_000, caPeriode: 80_000_000, nbJours: 357 },
    });
  });

  // A missing list and an empty one have the same outcome, so the screen has a single case to
  // handle.
  it.each([
    [undefined, null],
    [[], null],
  ])('a debtors list %j gives no card', (debiteurs, card) => {
    expect(dso(payload({ debiteurs }), '')!.card).toBe(card);
  });

  // The two debtors owe 2 500 000 + 900 000 = 3 400 000, which the note weighs against the total
  // receivables of 12 000 000. When the list is complete, or its length is all that is known,
  // there is no note and the count is 2.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['the first 2 of 864', { nbDebiteurs: 864 }, 864, '2 premiers sur 864 · 3 400 000 DA sur 12 000 000 DA'],
    ['every debtor', { nbDebiteurs: 2 }, 2, undefined],
    ['debtors not counted', {}, 2, undefined],
  ])('the debtors card over %s counts them all', (_, o, count, note) => {
    const debiteurs = [
      { rang: 1, client: 'A', ageMoyenJ: 10, plus90: 0, totalDu: 2_500_000 },
      { rang: 2, client: 'B', ageMoyenJ: 10, plus90: 0, totalDu: 900_000 },
    ];
    const { card } = spaced(dso(payload({ debiteurs, ...o }), ''))!;
    expect([card!.count, card!.detail.note]).toEqual([count, note]);
  });

  it('the top debtors card leads with the first debtor in red', () => {
    // The first debtor has no name, so the leader on the card must fall back to a dash just as a
    // row's label does.
    const { card } = spaced(
      dso(payload({ debiteurs: [{ rang: 1, client: '', ageMoyenJ: null, plus90: 0, totalDu: 2_500_000 }] }), ''),
    )!;
    expect([card!.label, card!.leader, card!.value, card!.valueColor, card!.count, card!.detail.title]).toEqual([
      '🏦 Top débiteurs',
      '—',
      '2 500 000 DA',
      colors.dangerLight,
      1,
      '🏦 Top débiteurs',
    ]);
  });
});

describe('receivables', () => {
  // The five buckets hold different small numbers, so two swapped fields would show up in the
  // comparisons.
  const balance = { totalDu: 2_500_000, nonEchu: 1, t0_30: 2, t31_60: 3, t61_90: 4, t90plus: 5 };

  // The same buckets go out under two sets of names: tranche0_30 and the like for the explanation,
  // and the server's own names for the chart.
  it('names the five buckets for the explanation and counts the clients', () => {
    const r = receivables({ ...balance, clients: [{ client: 'A', plus90: 0, totalDu: 1 }] })!;
    expect(r.explain).toEqual({
      titre: 'Balance âgée des créances',
      donnees: {
        totalDu: 2_500_000,
        nonEchu: 1,
        tranche0_30: 2,
        tranche31_60: 3,
        tranche61_90: 4,
        tranchePlus90: 5,
        nbClients: 1,
      },
    });
    expect(spaced(r.total)).toBe('2 500 000 DA');
    expect(r.buckets).toEqual({ nonEchu: 1, t0_30: 2, t31_60: 3, t61_90: 4, t90plus: 5 });
  });

  // The second client is blank with nothing past 90 days: the name becomes a dash and the +90 text
  // is null, which tells the view to draw no line for it.
  it('lists every client to chase, the +90 line only above 0', () => {
    const r = spaced(
      receivables({
        ...balance,
        clients: [
          { client: 'Pharmacie Benali', plus90: 300_000, totalDu: 1_200_000 },
          { client: '', plus90: 0, totalDu: 50 },
        ],
      }),
    )!;
    expect(r.heading).toBe('📞 CLIENTS À RELANCER (2)');
    expect(r.clients.map(({ name, plus90, total }) => [name, plus90, total])).toEqual([
      ['Pharmacie Benali', '+90 j : 300 000 DA', '1 200 000 DA'],
      ['—', null, '50 DA'],
    ]);
  });

  // With neither a list nor a count, the heading still appears with 0.
  it('a balance without its clients list has none to chase', () => {
    expect(receivables(balance)!.heading).toBe('📞 CLIENTS À RELANCER (0)');
  });

  // Makes n clients with distinct names, so that a case differs from the next only in list length
  // and server count.
  const chase = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ client: `Pharmacie ${i}`, plus90: 0, totalDu: 1_000 }));

  // The last two columns are the heading and the number given to the explanation. A count above
  // the list length marks the list as partial (50 of 442), while an equal or missing count gives
  // the plain length. A count of 3 for 12 listed clients is overruled by the list.
  it.each<[string, number, unknown, string, number]>([
    ['the first 50 of 442', 50, 442, '📞 CLIENTS À RELANCER (50 premiers sur 442)', 442],
    ['the first of 1 200', 1, 1_200, '📞 CLIENTS À RELANCER (le premier sur 1 200)', 1_200],
    ['one client, all there is', 1, 1, '📞 CLIENTS À RELANCER (1)', 1],
    ['every client', 12, 12, '📞 CLIENTS À RELANCER (12)', 12],
    ['a server that does not count them', 12, undefined, '📞 CLIENTS À RELANCER (12)', 12],
    ['a count below the list', 12, 3, '📞 CLIENTS À RELANCER (12)', 12],
  ])('%s: the heading gives the true count, the explanation too', (_, listed, nbClients, heading, nb) => {
    const r = spaced(receivables({ ...balance, clients: chase(listed), nbClients }))!;
    // The list length is checked as well: a larger count changes the wording but adds no rows.
    expect([r.heading, r.explain.donnees.nbClients, r.clients.length]).toEqual([heading, nb, listed]);
  });
});
