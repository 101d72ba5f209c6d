/*
 * Checks how the model cuts long lists to the first rows and describes what was left out. Payloads
 * come in two forms, a bare array or an object whose rows may carry counts and totals for the full
 * list, and the generators below build both. The recurring rule is that the remainder is a full
 * count or amount minus the part shown, with the rows received standing in where a total is absent
 * or a count is too low. Lots and dormant products keep the order received, whereas gifts are
 * sorted.
 */
import { dormantsBlock, giftsView, lotsBlock, LOTS_SHOWN } from '../model';
import { spaced as sp } from '../../../../test/helpers';

// Long lists: a server that sends the first rows with the counts of all, and one that sends everything.

const lot = (k: number, joursRestants: number, valeur = 1_000) => ({
  produit: `Produit ${k}`,
  lot: `L${k}`,
  peremption: '01/02/2026',
  joursRestants,
  valeur,
  quantite: 1,
  quarantaine: false,
  medId: k,
  stkCode: 1,
  prdId: k,
});
/** `expired` lots expired the longest ago first, then `soon` lots to expire, the soonest first. */
const lots = (expired: number, soon: number) => [
  ...Array.from({ length: expired }, (_, k) => lot(k + 1, -(expired - k))),
  ...Array.from({ length: soon }, (_, k) => lot(1_001 + k, k)),
];

// A lot is worth 1 000 DA unless told otherwise, so the amounts can be followed by hand. In the
// first case 312 expired lots less the 3 sent leave 309, and 1 250 000 less 3 000 still reads 1,25
// M. In the second, 60 expired lots less the 50 drawn leave 10, worth 10 k. In the last, a total
// of 1 is below the 4 lots sent, so 4 is used.
describe('expiring lots of a long list', () => {
  it.each([
    [
      'the first lots of each group with the counts of all',
      {
        rows: lots(3, 3),
        nbTotal: 8_388,
        montantTotal: 98_500_000,
        nbPerimes: 312,
        valeurPerimes: 1_250_000,
        nbAPerimer: 8_076,
        valeurAPerimer: 97_250_000,
      },
      {
        sub: '8 388 lots · 98,50 M DA · 312 déjà périmés',
        shown: [3, 3],
        headings: ['⛔ Déjà périmés (3 premiers sur 312)', '⏳ À périmer — 6 mois (3 premiers sur 8 076)'],
        rests: ['309 autres lots · 1,25 M DA', '8 073 autres lots · 97,25 M DA'],
      },
    ],
    [
      'every lot from a server without counts',
      { rows: lots(60, 55) },
      {
        sub: '115 lots · 115 k DA · 60 déjà périmés',
        shown: [LOTS_SHOWN, LOTS_SHOWN],
        headings: ['⛔ Déjà périmés (50 premiers sur 60)', '⏳ À périmer — 6 mois (50 premiers sur 55)'],
        rests: ['10 autres lots · 10 k DA', '5 autres lots · 5 000 DA'],
      },
    ],
    [
      'a bare list, as an older cache holds it',
      lots(2, 1),
      {
        sub: '3 lots · 3 000 DA · 2 déjà périmés',
        shown: [2, 1],
        headings: ['⛔ Déjà périmés (2)', '⏳ À périmer — 6 mois (1)'],
        rests: [null, null],
      },
    ],
    [
      'counts below the lots sent, which count instead',
      { rows: lots(2, 2), nbTotal: 1, nbPerimes: 1, nbAPerimer: 0 },
      {
        sub: '4 lots · 4 000 DA · 2 déjà périmés',
        shown: [2, 2],
        headings: ['⛔ Déjà périmés (2)', '⏳ À périmer — 6 mois (2)'],
        rests: [null, null],
      },
    ],
  ])('%s', (_, payload, want) => {
    // The spaces are normalised in the block as a whole, so the wanted strings can be typed with
    // ordinary ones.
    const block = sp(lotsBlock(payload))!;
    expect(block.head.sub).toBe(want.sub);
    expect([block.expired.length, block.toExpire.length]).toEqual(want.shown);
    expect([block.expiredHeading, block.toExpireHeading]).toEqual(want.headings);
    // A rest is null, not an empty text, when its group is shown in full.
    expect([block.expiredRest, block.toExpireRest]).toEqual(want.rests);
  });

  // For expired lots this means the first 50 received, from 60 days ago to 11 days ago; for the
  // others, days 0 to 49. The records are compared with toBe, so a row must hold the very object
  // it was built from, not a copy.
  it('keeps the nearest lots of each group, each row carrying the record the lot sheet needs', () => {
    const all = lots(60, 55);
    const block = lotsBlock(all)!;
    expect(block.expired[0]!.record).toBe(all[0]);
    expect(block.expired.at(-1)!.record).toBe(all[LOTS_SHOWN - 1]);
    expect(block.toExpire.map((r) => r.record.joursRestants)).toEqual(Array.from({ length: LOTS_SHOWN }, (_, k) => k));
  });
});

describe('gifts of a long list', () => {
  const product = (k: number, montant: number) => ({
    produit: `PRODUIT ${String(k).padStart(3, '0')}`,
    qte: k,
    montant,
  });

  it('the first products sent with the count of all: the note says how many and what the others weigh', () => {
    // Amounts fall from 100 000 to 51 000, which makes 3 775 000 for the 50 rows and 4 945 000 for
    // the total.
    const parProduit = Array.from({ length: 50 }, (_, k) => product(k + 1, 100_000 - k * 1_000));
    const shown = parProduit.reduce((s, p) => s + p.montant, 0);
    const payload = {
      totalQte: 90_000,
      totalMontant: shown + 1_170_000,
      parProduit,
      parClient: [{ client: 'Pharmacie A', qte: 3, montant: 300 }],
      nbProduits: 9_640,
      nbClients: 3,
      autresProduits: { qte: 88_725, montant: 1_170_000 },
      autresClients: { qte: 1, montant: 100 },
    };
    const view = sp(giftsView(payload, 'produit', false));
    expect(view.rows).toHaveLength(50);
    expect(view.rows[0]).toMatchObject({ title: 'PRODUIT 001', value: '100 k DA' });
    expect(view.note).toBe('50 premiers sur 9 640 produits · autres : 1,17 M DA');
    // The weight of the others is the total less the rows shown: 4 945 000 less 300 gives 4,94 M.
    // The 100 carried by autresClients is not what appears.
    expect(sp(giftsView(payload, 'client', false)).note).toBe('le premier sur 3 clients · autres : 4,94 M DA');
  });

  // In the first case the products weigh 18 300 in all. After sorting, 060 to 011 are drawn and
  // the last ten, worth 10 to 100 each, make the 550 of the note. In the second, 001 and 002 both
  // weigh 500 and the name decides, although 002 was sent first.
  it.each([
    // a company server sending every product, unsorted, without the counts
    [
      'every product, in no order',
      Array.from({ length: 60 }, (_, k) => product(60 - k, (60 - k) * 10)),
      60 * 61 * 5,
      {
        first: ['PRODUIT 060', 'PRODUIT 059', 'PRODUIT 058'],
        n: 50,
        note: '50 premiers sur 60 produits · autres : 550 DA',
      },
    ],
    [
      'a tie broken by name',
      [product(2, 500), product(3, 900), product(1, 500)],
      1_900,
      { first: ['PRODUIT 003', 'PRODUIT 001', 'PRODUIT 002'], n: 3, note: null },
    ],
  ])('%s: the largest first, at most 50, the others counted from what came', (_, parProduit, totalMontant, want) => {
    const view = sp(giftsView({ totalQte: 1, totalMontant, parProduit, parClient: [] }, 'produit', false));
    expect(view.rows.slice(0, 3).map((r) => r.title)).toEqual(want.first);
    expect(view.rows).toHaveLength(want.n);
    // The note is null when no product is left out.
    expect(view.note).toBe(want.note);
  });
});

describe('dormant products of a long list', () => {
  // Product k is worth 1 000·k DA; a list from k = n down to 1 weighs 500·n·(n + 1).
  const dormant = (k: number) => ({
    produit: `PRODUIT ${String(k).padStart(3, '0')}`,
    categorieMouvement: 'DORMANT',
    valeurImmobilisee: 1_000 * k,
    qteTotale: k,
  });
  // Builds products n down to 1, the largest first, so a slice from the start takes the heaviest
  // ones.
  const down = (n: number) => Array.from({ length: n }, (_, k) => dormant(n - k));

  it.each([
    [
      // 120 … 71 sent: 4 775 000 DA of 12 000 000
      'the first 50 of the reference server, with the count and value of all',
      { rows: down(120).slice(0, 50), nbTotal: 2_091, montantTotal: 12_000_000 },
      {
        sub: '2 091 produits · 12,00 M DA immobilisés',
        n: 50,
        note: '50 premiers sur 2 091 produits · autres : 7,23 M DA',
      },
    ],
    [
      // 60 … 1 sent, 1 830 000 DA; the 50 drawn (60 … 11) weigh 1 775 000
      'a company server sending the whole list, bare',
      down(60),
      { sub: '60 produits · 1,83 M DA immobilisés', n: 50, note: '50 premiers sur 60 produits · autres : 55 k DA' },
    ],
    [
      'a short list sent whole with its totals',
      { rows: down(3), nbTotal: 3, montantTotal: 6_000 },
      { sub: '3 produits · 6 000 DA immobilisés', n: 3, note: null },
    ],
    [
      'a count below the rows sent, not believed',
      { rows: down(3), nbTotal: 1 },
      { sub: '3 produits · 6 000 DA immobilisés', n: 3, note: null },
    ],
  ])('%s: at most 50 rows, in the order sent, and how many of all', (_, payload, want) => {
    // In the first case 12 000 000 less 4 775 000 is 7 225 000, written 7,23 M. Where no amount is
    // sent, the rows are added up: 3 000, 2 000 and 1 000 give 6 000.
    const block = sp(dormantsBlock(payload))!;
    expect(block.head.sub).toBe(want.sub);
    expect(block.rows).toHaveLength(want.n);
    // The first row must be the first one received, in either form of payload, since this list is
    // not sorted again.
    expect(block.rows[0]!.title).toBe(Array.isArray(payload) ? payload[0]!.produit : payload.rows[0]!.produit);
    expect(block.note).toBe(want.note);
  });
});
