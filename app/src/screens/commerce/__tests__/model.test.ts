/*
 * Checks the commerce model against hand-written payloads, with no server and no rendering. The
 * cases follow the data upwards: first the hero's totals and rate, then the row builders that fill
 * the detail sheets, then the assembled card list, and last the step from a pressed row to the
 * client it designates. Most results pass through spaced before being compared with expected text.
 * The rep builder serves both the hero and the row cases, while the card cases start from one
 * complete payload and change one part of it at a time.
 */
import { colors } from '../../../theme/colors';
import { spaced } from '../../../../test/helpers';
import {
  NO_OBJECTIVE,
  cagnotteRows,
  clientTarget,
  commerceCards,
  commerceHero,
  commerciauxRows,
  dimensionRows,
  edfRows,
  nouveauxRows,
  objectifRows,
  portefeuilleRows,
  tauxColor,
  topClientRows,
  topProduitRows,
  zoneRows,
  type CommerceData,
} from '../model';

/**
 * The overrides are spread last and typed as unknown values, so a case can replace a default with
 * text or null, as a malformed payload would. With no override the representative has a turnover
 * and an objective of 0, hence no rate.
 */
const rep = (o: Record<string, unknown>) => ({
  rang: 1,
  nom: 'Karim Haddad',
  code: 'C01',
  nbDocs: 3,
  caRealise: 0,
  objectif: 0,
  tauxAtteinte: null,
  ...o,
});

describe('commerceHero', () => {
  it('is absent until the representatives list has arrived', () => {
    // Undefined is the only input here that gives no hero; the first case of the next table shows
    // that an empty list already gives one, at 0 DA.
    expect(commerceHero(undefined, 'Ce mois')).toBeNull();
  });

  // Rates are taken on the sums, then rounded: 1 000 000.4 over 1 600 000 is just above 62.5 and
  // reads 63 %, and 125 over 1 000 is exactly 12.5 and reads 13 %. A sum of objectives at 0 gives
  // a null rate instead of a division by zero. Amounts sent as text still count ('999.6' reads 1
  // 000 DA), a null objective counts as 0, and a payload that is not a list behaves as an empty
  // one.
  it.each([
    ['an empty list', [], '0 DA', NO_OBJECTIVE, null],
    ['objectives summing to 0', [rep({ caRealise: 2_500_000, objectif: 0 })], '2,50 M DA', NO_OBJECTIVE, null],
    ['a list that is not a list', 'oops', '0 DA', NO_OBJECTIVE, null],
    [
      'two representatives',
      [rep({ caRealise: 600_000, objectif: 1_000_000 }), rep({ rang: 2, caRealise: 400_000.4, objectif: 600_000 })],
      '1,00 M DA',
      '63 % de l’objectif au prorata (1,60 M DA)',
      63,
    ],
    [
      'a half rounded up',
      [rep({ caRealise: 125, objectif: 1000 })],
      '125 DA',
      '13 % de l’objectif au prorata (1 000 DA)',
      13,
    ],
    ['amounts sent as text or missing', [rep({ caRealise: '999.6', objectif: null })], '1 000 DA', NO_OBJECTIVE, null],
  ])('%s', (_, reps, value, sub, taux) => {
    const hero = spaced(commerceHero(reps, 'Ce mois'))!;
    expect(hero.label).toBe('CA · Ce mois');
    expect(hero.value).toBe(value);
    expect(hero.sub).toBe(sub);
    expect(hero.explain.titre).toBe('CA commerce · Ce mois');
    // The explanation must carry the same rounded rate as the subtitle, so 63 and not 62.500025;
    // otherwise the card and its explanation could disagree.
    expect(hero.explain.donnees.tauxAtteinte).toBe(taux);
  });

  // The first representative is named by its name, or by its code when the name is empty. An empty
  // list names nobody.
  it.each([
    [[rep({ nom: 'Karim', code: 'C01' })], 'Karim'],
    [[rep({ nom: '', code: 'C01' })], 'C01'],
    [[], undefined],
  ])('explains with the totals and the first representative (%j → %s)', (reps, top) => {
    const { donnees } = commerceHero(reps, 'Mois dernier')!.explain;
    // The expected key is spread in only when a name is due. As toEqual treats an undefined
    // property like a missing one, the empty list case proves that no name is given, not that the
    // key is absent.
    expect(donnees).toEqual({
      periode: 'Mois dernier',
      caTotal: 0,
      objectifTotal: 0,
      tauxAtteinte: null,
      nbCommerciaux: reps.length,
      ...(top === undefined ? {} : { topCommercial: top }),
    });
  });
});

describe('commerce sheet rows', () => {
  // Zero takes the singular, as French does: "0 doc", and the plural starts at 2. A null rate
  // drops the objective part altogether, whereas a rate of 0 is a real result and stays as "0 %".
  it.each([
    [{ nbDocs: 1, tauxAtteinte: null }, '1 doc'],
    [{ nbDocs: 0, tauxAtteinte: null }, '0 doc'],
    [{ nbDocs: 2, tauxAtteinte: 79.5 }, '2 docs · 80 % de l’objectif'],
    [{ nbDocs: 12, tauxAtteinte: 0 }, '12 docs · 0 % de l’objectif'],
  ])('a representative %j reads %s', (fields, sub) => {
    // Thousands are shortened without decimals at this size: 15 432.6 reads 15 k DA.
    const [row] = commerciauxRows([rep({ ...fields, caRealise: 15_432.6 })]);
    expect(spaced(row)).toEqual({ rang: 1, label: 'Karim Haddad', sub, value: '15 k DA', valueColor: colors.white });
  });

  // The fallback runs name, then code, then the dash, and null is handled like an empty string at
  // both steps.
  it.each([
    [{ nom: '', code: 'C07' }, 'C07'],
    [{ nom: '', code: '' }, '—'],
    [{ nom: null, code: null }, '—'],
  ])('a representative without name is labelled by its code, else "—" (%j)', (fields, label) => {
    expect(commerciauxRows([rep(fields)])[0]!.label).toBe(label);
  });

  it('top clients tell that a press acts and carry the client id', () => {
    // The second client has no terId and an empty name: its row still appears, labelled with the
    // dash, and the expected row carries no id. Such a row leads to no client, as the clientTarget
    // cases show.
    const rows = topClientRows([
      { rang: 1, client: 'Pharmacie Benali', nbDocs: 1, ca: 1_234_567, terId: 42 },
      { rang: 2, client: '', nbDocs: 5, ca: 999.6 },
    ]);
    expect(spaced(rows)).toEqual([
      { rang: 1, label: 'Pharmacie Benali', sub: '1 doc · appuyer pour agir', value: '1,23 M DA', id: 42 },
      { rang: 2, label: '—', sub: '5 docs · appuyer pour agir', value: '1 000 DA' },
    ]);
  });

  // For a product the margin needs both the profit and the rate; when either is null only the
  // quantity remains.
  it.each([
    [{ benefice: 1200, tauxMarge: 18.4 }, '40 u. · marge 18 %'],
    [{ benefice: null, tauxMarge: 18.4 }, '40 u.'],
    [{ benefice: 1200, tauxMarge: null }, '40 u.'],
  ])('a product with %j reads %s', (fields, sub) => {
    // The negative turnover fixes two details of the format: −12.5 rounds away from zero to 13,
    // and the sign is the typographic minus, not a hyphen.
    expect(topProduitRows([{ rang: 4, produit: 'Doliprane', qte: 40, ca: -12.5, ...fields }])[0]).toEqual({
      rang: 4,
      label: 'Doliprane',
      sub,
      value: '−13 DA',
    });
  });

  // The invoiced share has to be the complement of the rounded delivery share. With 33.5 the pair
  // is 34 and 66; rounding 66.5 on its own would give 67 and a total of 101. A null share removes
  // the percentage from both rows.
  it.each([
    [33.5, ' · 34 % du CA', ' · 66 % du CA'],
    [0, ' · 0 % du CA', ' · 100 % du CA'],
    [99.6, ' · 100 % du CA', ' · 0 % du CA'],
    [null, '', ''],
  ])('delivery notes against invoices with partEdfPct %j add up to 100', (part, edf, facture) => {
    const rows = spaced(
      edfRows({ caTotal: 3000, caEdf: 1000, caFacture: 2000, nbEdf: 4, nbFacture: 1, partEdfPct: part }),
    );
    expect(rows).toEqual([
      {
        rang: 1,
        label: 'Bons de livraison (BL) non facturés',
        sub: `4 BL${edf}`,
        value: '1 000 DA',
        valueColor: colors.accentLight,
      },
      { rang: 2, label: 'Facturé', sub: `1 facture${facture}`, value: '2 000 DA', valueColor: colors.greenLight },
    ]);
  });

  it('bonus pots and financial credit notes', () => {
    // The amounts fall on both sides of the shortened form: 800 is written in full while 50 000
    // becomes 50 k. The two counts, 2 and 1, cover the plural and the singular of "doc".
    const rows = spaced(
      cagnotteRows({
        nbCagnotte: 2,
        totalCagnotte: 50_000,
        caCagnotte: 30_000,
        resteCagnotte: 20_000,
        nbAf: 1,
        totalAf: 800,
        caAf: 0,
        resteAf: 800,
      }),
    );
    expect(rows).toEqual([
      {
        rang: 1,
        label: '🎁 Cagnotte',
        sub: '2 docs · total 50 k DA · ventes 30 k DA',
        value: 'reste 20 k DA',
        valueColor: colors.accentLight,
      },
      {
        rang: 2,
        label: '💳 Avoir financier',
        sub: '1 doc · total 800 DA · ventes 0 DA',
        value: 'reste 800 DA',
        valueColor: colors.accentLight,
      },
    ]);
  });

  it.each([
    [1, '1 client'],
    [0, '0 client'],
    [14, '14 clients'],
  ])('a zone with %i clients reads %s', (nbClients, sub) => {
    // Only the label and the client count are compared; rank and value are left out of this case.
    expect(zoneRows([{ rang: 1, zone: 'ALGER', nbClients, ca: 1000 }])[0]).toEqual(
      expect.objectContaining({ label: 'ALGER', sub }),
    );
  });

  // Here the rate alone is enough to show a margin, and the profit is added in brackets when
  // known. This differs from the product rows, where a missing profit hides the rate too. A profit
  // without a rate is not shown.
  it.each([
    [{ tauxMarge: 22.5, benefice: 15_000 }, '120 u. · marge 23 % (15 k DA)'],
    [{ tauxMarge: 22.5, benefice: null }, '120 u. · marge 23 %'],
    [{ tauxMarge: null, benefice: 15_000 }, '120 u.'],
  ])('a laboratory or form with %j reads %s', (fields, sub) => {
    const [row] = spaced(dimensionRows([{ rang: 2, libelle: 'Saidal', qte: 120, ca: 1_000_000, ...fields }]));
    expect(row).toEqual({ rang: 2, label: 'Saidal', sub, value: '1,00 M DA' });
  });

  it('a portfolio reads its active clients over its clients, labelled by name or code', () => {
    // This result is compared without spaced, so it pins the real characters: a narrow no-break
    // space between thousands and a no-break space before DA. The empty name also makes the code
    // P3 the label.
    expect(portefeuilleRows([{ rang: 1, nom: '', code: 'P3', nbActifs: 12, nbClients: 40, ca: 5000 }])).toEqual([
      { rang: 1, label: 'P3', sub: '12 actifs sur 40 clients', value: '5\u202f000\u00a0DA' },
    ]);
  });

  it('new clients come first, ranked 1 to n, then the reactivated ones from n + 1', () => {
    // Ranks run through both lists: two new clients take 1 and 2, so the reactivated one gets 3
    // rather than starting again at 1.
    const rows = nouveauxRows({
      nbNouveaux: 2,
      nbReactivations: 1,
      nouveaux: [
        { client: 'A', ca: 10 },
        { client: '', ca: 20 },
      ],
      reactivations: [{ client: 'C', ca: 30 }],
    });
    expect(rows.map((r) => [r.rang, r.label, r.sub, r.value, r.valueColor])).toEqual([
      [1, 'A', 'nouveau', '10\u00a0DA', colors.greenLight],
      [2, '—', 'nouveau', '20\u00a0DA', colors.greenLight],
      [3, 'C', 'réactivé', '30\u00a0DA', colors.accentLight],
    ]);
  });

  // The colour follows the exact rate while the text shows the rounded one. So 79.6 and 80 both
  // read "80 %" but differ in colour, and 49.9 reads "50 %" in the colour of rates under 50.
  it.each([
    [79.6, '80 %', colors.accentLight],
    [80, '80 %', colors.greenLight],
    [49.9, '50 %', colors.dangerLight],
    [null, '—', colors.textMuted],
    [undefined, '—', colors.textMuted],
  ])('a client objective at %j reads %s in its colour', (taux, value, color) => {
    const [row] = spaced(objectifRows([{ client: 'Pharmacie Ziani', realise: 4000, objectif: 5000, taux }]));
    expect(row).toEqual({ rang: 1, label: 'Pharmacie Ziani', sub: '4 000 DA / 5 000 DA', value, valueColor: color });
  });

  // Both limits belong to the upper band: 80 is already green and 50 already accent. Null has its
  // own muted colour instead of counting as 0.
  it.each([
    [80, colors.greenLight],
    [79.99, colors.accentLight],
    [50, colors.accentLight],
    [49.99, colors.dangerLight],
    [null, colors.textMuted],
  ])('tauxColor(%j) is %s', (rate, color) => {
    expect(tauxColor(rate)).toBe(color);
  });
});

describe('commerceCards', () => {
  // Every payload is filled so that all the cards appear, and later cases spread parts of it;
  // changing a figure here moves their expectations too. Two entries are deliberate edge cases:
  // the first representative has only a code, and nbCagnotte is 0 while nbAf is 1, so the pots
  // card appears on one count alone.
  const full: CommerceData = {
    commerciaux: [rep({ nom: '', code: 'C01', caRealise: 2_000_000 }), rep({ rang: 2 })],
    topClients: { rows: [{ rang: 1, client: 'Pharmacie Benali', nbDocs: 3, ca: 900_000, terId: 7 }] },
    topProduits: { rows: [{ rang: 1, produit: 'Amoxil', qte: 10, ca: 1500, benefice: null, tauxMarge: null }] },
    geo: {
      regions: [{ rang: 1, zone: 'CENTRE', nbClients: 3, ca: 10 }],
      wilayas: [{ rang: 1, zone: 'ALGER', nbClients: 2, ca: 5 }],
    },
    edf: { caTotal: 3000, caEdf: 1000, caFacture: 2000, nbEdf: 2, nbFacture: 3, partEdfPct: 33.5 },
    cagnotte: {
      nbCagnotte: 0,
      totalCagnotte: 0,
      caCagnotte: 0,
      resteCagnotte: 100,
      nbAf: 1,
      totalAf: 0,
      caAf: 0,
      resteAf: 50,
    },
    labos: { items: [{ rang: 1, libelle: 'Saidal', qte: 1, ca: 10, tauxMarge: null, benefice: null }] },
    familles: { items: [{ rang: 1, libelle: 'Comprimé', qte: 1, ca: 20, tauxMarge: null, benefice: null }] },
    portefeuilles: { items: [{ rang: 1, nom: 'Nadia', code: 'P1', nbActifs: 1, nbClients: 2, ca: 30 }] },
    nouveaux: {
      nbNouveaux: 2,
      nbReactivations: 1,
      nouveaux: [
        { client: 'A', ca: 100 },
        { client: 'B', ca: 200 },
      ],
      reactivations: [{ client: 'C', ca: 1000 }],
    },
    objectifs: {
      items: [{ client: 'X', realise: 1, objectif: 2, taux: 50 }],
      totalRealise: 4000,
      totalObjectif: 5000,
      tauxGlobal: 79.6,
    },
  };

  it('shows the twelve cards in order with their leaders, values, colours, counts and sheet titles', () => {
    const cards = spaced(commerceCards(full, 'Ce mois'));
    // Worth tracing: the pots value adds 100 and 50 into 150 DA, the new clients value adds 100,
    // 200 and 1 000 into 1 300 DA, and 33.5 becomes 34 % in BL. The count of new clients is the
    // text '3' where the other cards hold numbers. Only the two cards with fixed pairs of rows put
    // the period in their sheet title.
    expect(cards.map((c) => [c.label, c.leader, c.value, c.valueColor, c.count, c.detail.title])).toEqual([
      ['👥 Commerciaux', 'C01', '2,00 M DA', colors.white, 2, '👥 Commerciaux'],
      ['🏆 Top client', 'Pharmacie Benali', '900 k DA', colors.white, 1, '🏆 Top clients'],
      ['💊 Top produit', 'Amoxil', '1 500 DA', colors.white, 1, '💊 Top produits'],
      [
        '🧾 Bons de livraison vs facturé',
        'BL 1 000 DA · facturé 2 000 DA',
        '34 % en BL',
        colors.accentLight,
        2,
        '🧾 Bons de livraison (BL) vs facturé · Ce mois',
      ],
      [
        '🎁 Cagnotte et avoirs financiers',
        '0 cagnotte · 1 avoir financier',
        'reste 150 DA',
        colors.accentLight,
        2,
        '🎁 Cagnotte et avoirs financiers · Ce mois',
      ],
      ['🗺️ Top région', 'CENTRE', '10 DA', colors.white, 1, '🗺️ Top régions'],
      ['📍 Top wilaya', 'ALGER', '5 DA', colors.white, 1, '📍 Top wilayas'],
      ['🏭 CA par labo', 'Saidal', '10 DA', colors.white, 1, '🏭 CA par labo'],
      ['💊 CA par forme thérap.', 'Comprimé', '20 DA', colors.white, 1, '💊 CA par forme thérapeutique'],
      ['👤 Portefeuilles', 'Nadia', '30 DA', colors.white, 1, '👤 Portefeuilles'],
      [
        '✨ Nouveaux clients',
        '2 nouveaux · 1 réactivé',
        '1 300 DA',
        colors.greenLight,
        '3',
        '✨ Nouveaux et réactivés',
      ],
      ['🎯 Objectifs clients', '4 000 DA / 5 000 DA', '80 %', colors.accentLight, 1, '🎯 Objectifs clients'],
    ]);
  });

  // The count must be nbTotal, not the number of rows received: 1 401 clients for a single row
  // listed. The note compares the sum of the listed amounts with the whole: 1 500 plus 500 gives 2
  // 000 DA out of 2,00 M DA.
  it.each<[string, CommerceData, number, string]>([
    [
      'top clients',
      {
        topClients: {
          rows: [{ rang: 1, client: 'Pharmacie Benali', nbDocs: 3, ca: 900_000, terId: 7 }],
          nbTotal: 1_401,
          montantTotal: 640_000_000,
        },
      },
      1_401,
      'le premier sur 1 401 · 900 k DA sur 640,00 M DA',
    ],
    [
      'top products',
      {
        topProduits: {
          rows: [full.topProduits!.rows[0]!, { ...full.topProduits!.rows[0]!, rang: 2, ca: 500 }],
          nbTotal: 1_738,
          montantTotal: 2_000_000,
        },
      },
      1_738,
      '2 premiers sur 1 738 · 2 000 DA sur 2,00 M DA',
    ],
  ])('the %s card counts the whole ranking and notes the part listed', (_, data, count, note) => {
    // Each case supplies a single payload, so the first card returned is the one under test.
    const [card] = spaced(commerceCards(data, 'Ce mois'));
    expect([card!.count, card!.detail.note]).toEqual([count, note]);
  });

  it('only the top clients sheet has a row action', () => {
    const actions = commerceCards(full, 'Ce mois').map((c) => c.detail.action);
    expect(actions.filter(Boolean)).toEqual(['client']);
    // Index 1 relies on the representatives card coming first; a change in the order of the cards
    // breaks this line even if the action is still right.
    expect(commerceCards(full, 'Ce mois')[1]!.detail.action).toBe('client');
  });

  // For pots and new clients the counts decide, not the rest of the payload: the remainders of 100
  // and 50 and the filled client lists are still there, yet no card appears. Only nbAf is
  // overridden because nbCagnotte is already 0. The casts to never let payloads of the wrong shape
  // past the type checker, and these must give no card rather than throw.
  it.each<[string, CommerceData]>([
    ['nothing arrived', {}],
    [
      'empty lists',
      {
        commerciaux: [],
        topClients: { rows: [] },
        topProduits: { rows: [] },
        geo: { regions: [], wilayas: [] },
        labos: { items: [] },
      },
    ],
    ['delivery notes with caTotal 0', { edf: { ...full.edf!, caTotal: 0 } }],
    ['pots with both counts at 0', { cagnotte: { ...full.cagnotte!, nbAf: 0 } }],
    ['new clients with both counts at 0', { nouveaux: { ...full.nouveaux!, nbNouveaux: 0, nbReactivations: 0 } }],
    ['a geographic payload without its lists', { geo: {} }],
    [
      'odd payloads',
      { commerciaux: 'x' as never, edf: [] as never, objectifs: { items: null } as never, familles: 3 as never },
    ],
  ])('no card for %s', (_, data) => {
    expect(commerceCards(data, 'Ce mois')).toEqual([]);
  });

  it('a geographic payload with only wilayas shows the wilaya card', () => {
    // The two geographic cards are independent: a missing regions list must not take the wilayas
    // card away.
    expect(commerceCards({ geo: { wilayas: full.geo!.wilayas } }, '').map((c) => c.key)).toEqual(['wilayas']);
  });

  // A null overall rate does not remove the card, since its presence depends on the items; the
  // value becomes a muted dash.
  it.each([
    [null, '—', colors.textMuted],
    [100, '100 %', colors.greenLight],
  ])('client objectives with tauxGlobal %j read %s', (tauxGlobal, value, color) => {
    const [card] = commerceCards({ objectifs: { ...full.objectifs!, tauxGlobal } }, '');
    expect([card!.value, card!.valueColor]).toEqual([value, color]);
  });

  it('delivery notes without share read "—"', () => {
    // The turnover is still 3 000, so the card stays and only its value falls back to the dash.
    const [card] = commerceCards({ edf: { ...full.edf!, partEdfPct: null } }, '');
    expect(card!.value).toBe('—');
  });
});

describe('clientTarget', () => {
  // An id sent as text is turned into a number, '42' becoming 42, so callers get one type. A
  // missing or null id gives null, meaning that the press leads nowhere.
  it.each([
    [
      { rang: 1, label: 'Benali', value: '1', id: 42 },
      { terId: 42, nomInitial: 'Benali' },
    ],
    [
      { rang: 1, label: 'Benali', value: '1', id: '42' },
      { terId: 42, nomInitial: 'Benali' },
    ],
    [{ rang: 1, label: 'Benali', value: '1' }, null],
    [{ rang: 1, label: 'Benali', value: '1', id: null }, null],
  ])('%j leads to %j', (row, target) => {
    expect(clientTarget(row)).toEqual(target);
  });
});
