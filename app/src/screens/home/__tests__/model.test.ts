/*
 * Fixes the texts, colours, figures and navigation targets that the home model derives from server
 * payloads. Most tables put ordinary payloads next to null, missing fields or wrong types, so the
 * fallback for unreadable data is held as firmly as the normal reading. Two themes recur: colours
 * are chosen from raw numbers while texts show rounded ones, and bars are limited to 0–100 while
 * the text keeps the real figure. Where a pace or a day off depends on the calendar, the test
 * passes a fixed local date, so the result does not change with the day of the run.
 */
import { colors } from '../../../theme/colors';
import {
  CASH_GAUGE,
  actionColor,
  actionRows,
  actionTarget,
  axisRows,
  briefExplainData,
  briefPills,
  briefText,
  caGauge,
  clientNameFromTitre,
  firstName,
  greeting,
  margeGauge,
  objectifCards,
  ringColor,
  ringScore,
  siteLine,
  stockCells,
  widgetDelay,
} from '../model';

/**
 * Number formatting can separate groups with a no-break space (U+00A0) or a narrow one (U+202F).
 * Mapping them all to a plain space lets the expected strings be typed normally. The g flag covers
 * amounts with several separators, and replace restarts from the beginning on every call, so
 * sharing the constant carries no state between tests.
 */
const SPACE = /[\s\u00A0\u202F]/g;

describe('header', () => {
  // The name is tried first, then the code, then the fixed word. The code is cut at its first
  // space as well ('DIR NORD' gives 'DIR'), and a value that is not a string, such as 42, counts
  // as absent.
  it.each([
    [{ fullName: 'Amine Benali', code: 'DIRECTION' }, 'Amine'],
    [{ fullName: 'Amine', code: 'DIRECTION' }, 'Amine'],
    [{ fullName: '', code: 'DIRECTION' }, 'DIRECTION'],
    [{ code: 'DIR NORD' }, 'DIR'],
    [{ fullName: 42, code: 'ADMIN' }, 'ADMIN'],
    [{ fullName: '', code: '' }, 'utilisateur'],
    [{}, 'utilisateur'],
    // split at single spaces: a name that begins with one has an empty first piece
    [{ fullName: ' Amine' }, 'utilisateur'],
    [null, 'utilisateur'],
  ])('user %j is greeted as %j', (user, name) => {
    expect(firstName(user)).toBe(name);
    // The greeting must go through the same fallbacks as the name, so both are checked on each
    // user.
    expect(greeting(user)).toBe(`Bonjour ${name}`);
  });

  // An empty string, null, a missing field and a missing user must read alike: without a site name
  // the line speaks for all branches.
  it.each([
    [{ siteName: 'Oran' }, 'Oran · L’entreprise va bien'],
    [{ siteName: '' }, 'Toutes agences · L’entreprise va bien'],
    [{ siteName: null }, 'Toutes agences · L’entreprise va bien'],
    [{}, 'Toutes agences · L’entreprise va bien'],
    [null, 'Toutes agences · L’entreprise va bien'],
  ])('site of %j: %j', (user, line) => expect(siteLine(user)).toBe(line));

  // The delay is 140 ms plus 70 ms per position: position 5 gives 140 + 5 × 70 = 490.
  it.each([
    [0, 140],
    [1, 210],
    [5, 490],
  ])('the widget at visible position %i enters after %i ms', (i, ms) => expect(widgetDelay(i)).toBe(ms));
});

describe('brief and score ring', () => {
  // The ring's colour follows statut and not the score: a score of 30 is red under 'CRITIQUE', and
  // also under 'bon', because the match is case-sensitive and an unknown status falls to the
  // danger colour. A null record shows '…', whereas a record without a score shows '—'.
  it.each([
    [{ score: 82, statut: 'BON' }, colors.greenLight, '82'],
    [{ score: 61, statut: 'MOYEN' }, colors.accentLight, '61'],
    [{ score: 30, statut: 'CRITIQUE' }, colors.dangerLight, '30'],
    [{ score: 30, statut: 'bon' }, colors.dangerLight, '30'],
    [{ statut: 'BON' }, colors.greenLight, '—'],
    [null, colors.textMuted, '…'],
  ])('health %j: ring %s holding %j', (health, color, score) => {
    expect(ringColor(health)).toBe(color);
    expect(ringScore(health)).toBe(score);
  });

  // The AI text wins, then the brief's sentence, then the waiting text. An AI text made only of
  // spaces counts as absent, and so does a sentence that is not a string.
  it.each([
    ['Ventes en hausse.', { sentence: 'Journée calme.' }, 'Ventes en hausse.'],
    [null, { sentence: 'Journée calme.' }, 'Journée calme.'],
    ['   ', { sentence: 'Journée calme.' }, 'Journée calme.'],
    [null, { sentence: 12 }, 'Analyse de ta journée en cours…'],
    [null, null, 'Analyse de ta journée en cours…'],
  ])('AI %j and brief %j show %j', (ai, brief, text) => expect(briefText(ai, brief)).toBe(text));

  // A missing count reads as 0, but one that is present and unreadable shows '—'. Counts are
  // rounded (2.5 gives 3), and 0, −1 and '—' take the singular.
  it.each([
    [{ nbBonnes: 4, nbVigilances: 2, nbUrgentes: 1 }, ['🟢 4 bonnes', '🟠 2 vigilances', '🔴 1 urgente']],
    [{}, ['🟢 0 bonne', '🟠 0 vigilance', '🔴 0 urgente']],
    [null, ['🟢 0 bonne', '🟠 0 vigilance', '🔴 0 urgente']],
    [{ nbBonnes: 'x', nbVigilances: 2.5, nbUrgentes: -1 }, ['🟢 — bonne', '🟠 3 vigilances', '🔴 −1 urgente']],
  ])('pills of %j', (brief, texts) => expect(briefPills(brief).map((p) => p.text)).toEqual(texts));

  // The sentence is added under brief to the fields of the health record, and either side may be
  // null. toEqual treats an undefined property as missing, so the row without a brief does not
  // settle whether the key exists.
  it.each([
    [
      { score: 70, statut: 'MOYEN', axes: [] },
      { sentence: 'Calme.' },
      { score: 70, statut: 'MOYEN', brief: 'Calme.', axes: [] },
    ],
    [{ score: 70, statut: 'MOYEN' }, null, { score: 70, statut: 'MOYEN' }],
    [null, { sentence: 'Calme.' }, { brief: 'Calme.' }],
    [null, null, {}],
  ])('explanation record of %j and %j', (health, brief, record) =>
    expect(briefExplainData(health, brief)).toEqual(record),
  );
});

describe('actions of the day', () => {
  // Levels match in upper case only; 'urgent' and a missing level both get the info colour.
  it.each([
    ['URGENT', colors.dangerLight],
    ['IMPORTANT', colors.accentLight],
    ['INFO', colors.infoLight],
    ['urgent', colors.infoLight],
    [undefined, colors.infoLight],
  ])('level %j is coloured %s', (niveau, color) => expect(actionColor(niveau)).toBe(color));

  // The verb is removed only at the very start and when whitespace follows, in any letter case.
  // The whole run of whitespace after it goes too, newline included, while a tab inside the name
  // stays. When the pattern does not match, the title comes back unchanged, leading space
  // included.
  it.each([
    ['Relancer Pharmacie Amrani', 'Pharmacie Amrani'],
    ['relancer Pharmacie Amrani', 'Pharmacie Amrani'],
    ['RELANCER   Pharmacie\tAmrani', 'Pharmacie\tAmrani'],
    ['Relancer\nPharmacie Amrani', 'Pharmacie Amrani'],
    ['Relancer', 'Relancer'],
    ['RelancerPharmacie', 'RelancerPharmacie'],
    ['À relancer Pharmacie Amrani', 'À relancer Pharmacie Amrani'],
    [' Relancer Pharmacie Amrani', ' Relancer Pharmacie Amrani'],
  ])('title %j names %j', (titre, nom) => expect(clientNameFromTitre(titre)).toBe(nom));

  // A client id takes precedence over a route. Id 0 is a real id here, so the test for absence has
  // to be against null and not a falsy check. With neither, there is nothing to open.
  it.each([
    [
      { terId: 12, route: '/stock', titre: 'Relancer Pharmacie Amrani' },
      { kind: 'client', terId: 12, nom: 'Pharmacie Amrani' },
    ],
    [
      { terId: 0, route: null, titre: 'Appeler Sidi' },
      { kind: 'client', terId: 0, nom: 'Appeler Sidi' },
    ],
    [
      { terId: null, route: '/stock', titre: 'Commander' },
      { kind: 'route', route: '/stock' },
    ],
    [{ terId: null, route: null, titre: 'Lire' }, null],
  ])('%j → %j', (action, target) => expect(actionTarget(action)).toEqual(target));

  it('rows keep the server order, read any payload and carry their target', () => {
    // Four entries go in and three rows come out, because null is dropped. The last entry holds
    // the awkward values: a numeric title becomes '', an empty route becomes null, and so does the
    // blank terId. Number('  ') is 0 in JavaScript, which would otherwise point the row at client
    // 0.
    const rows = actionRows([
      {
        code: 'r1',
        niveau: 'URGENT',
        titre: 'Relancer Amrani',
        sousTitre: '3 factures',
        actionLabel: 'Relancer',
        terId: 12,
      },
      null,
      {
        code: 'a1',
        niveau: 'IMPORTANT',
        titre: 'Réappro',
        sousTitre: '',
        actionLabel: 'Voir',
        route: '/stock',
        terId: null,
      },
      { code: 'r1', titre: 7, terId: '  ', route: '' },
    ]);
    expect(rows.map((r) => [r.titre, r.urgent, r.color, r.terId, r.route])).toEqual([
      ['Relancer Amrani', true, colors.dangerLight, 12, null],
      ['Réappro', false, colors.accentLight, null, '/stock'],
      ['', false, colors.infoLight, null, null],
    ]);
    // Two entries share the code 'r1', so a key made of the code alone would collide in a React
    // list.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    expect(actionTarget(rows[2]!)).toBeNull();
  });

  // Only a real yyyy-mm-dd string is accepted. 2026-02-30 must give null, although a JavaScript
  // Date built from those numbers would roll over into March; the number 20261212 is refused as
  // well.
  it.each([
    ['2026-12-12', 'relancé le 12/12'],
    ['2026-01-05', 'relancé le 05/01'],
    [undefined, null],
    [null, null],
    ['12/12/2026', null],
    ['2026-02-30', null],
    [20261212, null],
  ])('a last follow-up of %j reads %j', (derniereRelance, relance) => {
    const [row] = actionRows([{ code: 'r', titre: 'Relancer Amrani', terId: 12, derniereRelance }]);
    expect(row!.relance).toBe(relance);
  });
});

describe('the pulse', () => {
  // From a million up, amounts are shortened to two decimals: 1 234 567 reads 1,23 M. The failed
  // flag decides between '…' and '—' for a null payload, while an unreadable caJour gives '—' even
  // without a failure. A change of zero or an unknown one counts as positive.
  it.each([
    [{ caJour: 1_234_567, deltaPct: -12.4 }, false, '1,23 M DA', '▼ −12 %', false],
    [{ caJour: 850, deltaPct: 0 }, false, '850 DA', '0 %', true],
    [{ caJour: 850, deltaPct: null }, false, '850 DA', 'vs hier', true],
    [{ caJour: 850, deltaPct: 3.46 }, true, '850 DA', '▲ +3 %', true],
    [null, true, '—', 'vs hier', true],
    [null, false, '…', 'vs hier', true],
    [{ caJour: 'n/a' }, false, '—', 'vs hier', true],
  ])('turnover %j (failed %s): %j, %j', (ca, failed, value, change, positive) => {
    expect(caGauge(ca, failed)).toMatchObject({ label: 'CA jour', value, change, positive });
  });

  // Months start at 0, so 11 is December. The parts are read as local time, which keeps the day a
  // Friday in any time zone.
  const FRIDAY = new Date(2026, 11, 25, 9, 30);
  // The reference day replaces today's figure only when jourOuvre is false and a reference is
  // present: the label takes its weekday and date, the value takes caReference, and the change
  // line names today instead of a percentage. On a working day the reference is ignored even
  // though it was sent.
  it.each([
    [
      'a Friday: the Thursday stands in, not a red −100 %',
      { caJour: 0, deltaPct: null, jourOuvre: false, reference: '2026-12-24', caReference: 7_540_000 },
      { label: 'CA jeu. 24/12', value: '7,54 M DA', change: 'Vendredi — non ouvré', positive: true },
    ],
    [
      'a working day reads as before',
      { caJour: 850, deltaPct: 3.46, jourOuvre: true, reference: '2026-12-24', caReference: 800 },
      { label: 'CA jour', value: '850 DA', change: '▲ +3 %', positive: true },
    ],
    [
      'a day off without a reference day keeps the plain figure',
      { caJour: 0, deltaPct: null, jourOuvre: false },
      { label: 'CA jour', value: '0 DA', change: 'vs hier', positive: true },
    ],
  ])('%s', (_, ca, expected) => {
    // Only value has its spaces normalised; label and change are compared exactly as returned.
    const gauge = caGauge(ca, false, FRIDAY);
    expect({ ...gauge, value: gauge.value.replace(SPACE, ' ') }).toMatchObject(expected);
  });

  // The margin shows only when visible is true. A payload without the flag stays locked even
  // though it carries a rate, so 22 must not reach the text. Rates are rounded: 22.5 reads 23 %.
  it.each([
    [null, '…', ''],
    [{ visible: false, tauxMois: 22, tauxJour: 20 }, '🔒', 'confidentiel'],
    [{ tauxMois: 22 }, '🔒', 'confidentiel'],
    [{ visible: true, tauxMois: 22.5, tauxJour: 19.4 }, '23 %', 'auj. 19 %'],
    [{ visible: true, tauxMois: null, tauxJour: null }, '—', 'auj. —'],
  ])('margin %j: %j, %j', (marge, value, change) => {
    expect(margeGauge(marge)).toMatchObject({ label: 'Marge', value, change, positive: true });
  });

  it('cash shows no invented figure', () => {
    expect(CASH_GAUGE).toMatchObject({ label: 'Cash', value: '—', change: 'à venir', positive: true });
  });
});

describe('objectives', () => {
  // The month's amounts stay fixed while the rates vary, so the cards below prove that the rate
  // shown is the one sent and is not recomputed from the amounts.
  const objectif = (tauxMois: unknown, tauxAnnee: unknown = null) => ({
    tauxMois,
    caMois: 12_345_678,
    objectifMois: 15_000_000,
    tauxAnnee,
    caAnnee: 850,
    objectifAnnee: 0,
  });

  // Colour limits apply to the raw rate: 79.9 reads '80 %' yet has the accent colour, and 49.6
  // reads '50 %' yet is red. The bar stops at 0 and 100, while the text keeps 112 % and −5 %.
  it.each([
    [112, '112 %', colors.greenLight, 100],
    [80, '80 %', colors.greenLight, 80],
    [79.9, '80 %', colors.accentLight, 79.9],
    [50, '50 %', colors.accentLight, 50],
    [49.6, '50 %', colors.dangerLight, 49.6],
    [-5, '−5 %', colors.dangerLight, 0],
    [null, '—', colors.textMuted, 0],
    ['abc', '—', colors.textMuted, 0],
  ])('rate %j: %j in %s, bar at %j %%', (taux, rate, color, fill) => {
    expect(objectifCards(objectif(taux))[0]).toMatchObject({ label: 'Ce mois', rate, color, fill });
  });

  // The pace is turnover ÷ days elapsed × days in the month, over the objective. On 10 June, 200
  // 000 ÷ 10 × 30 = 600 000, hence 60 %. With working days, 550 000 ÷ 11 × 20 gives 100 %, where
  // calendar days would give 110 %. No pace is given on the last day, without a turnover, or when
  // a zero objective or zero elapsed working days would mean dividing by zero.
  it.each([
    [
      'halfway through the month, at half the objective',
      500_000,
      1_000_000,
      new Date(2026, 5, 15),
      'Au rythme actuel : 100 % en fin de mois',
      null,
    ],
    ['behind', 200_000, 1_000_000, new Date(2026, 5, 10), 'Au rythme actuel : 60 % en fin de mois', null],
    ['the last day: the month is what it is', 900_000, 1_000_000, new Date(2026, 5, 30), null, null],
    ['no objective', 500_000, 0, new Date(2026, 5, 15), null, null],
    ['no turnover read', null, 1_000_000, new Date(2026, 5, 15), null, null],
    // 11 of June's 20 working days: 550 000 is the pace of the objective, whatever the calendar says.
    [
      'on working days, as the server counts them',
      550_000,
      1_000_000,
      new Date(2026, 5, 15),
      'Au rythme actuel : 100 % en fin de mois',
      [11, 20],
    ],
    ['a weekend at the start of the month: no working day yet', 0, 1_000_000, new Date(2026, 7, 1), null, [0, 21]],
    ['the last working day of the month', 900_000, 1_000_000, new Date(2026, 11, 31), null, [23, 23]],
  ])('the month card says the pace: %s', (_, caMois, objectifMois, today, pace, jours) => {
    // The working-day counts enter the payload only for rows that have them; the other rows
    // exercise the fallback to calendar days.
    const working = jours ? { joursOuvresEcoules: jours[0], joursOuvresMois: jours[1] } : {};
    const [mois, annee] = objectifCards(
      { tauxMois: 50, caMois, objectifMois, tauxAnnee: 40, caAnnee: 1, objectifAnnee: 2, ...working },
      today,
    );
    expect(mois!.pace === null ? null : mois!.pace.replace(SPACE, ' ')).toBe(pace);
    // The year card has no pace, whatever the month card says.
    expect([mois!.basis, annee!.basis, annee!.pace]).toEqual([
      'de l’objectif du mois',
      'de l’objectif de l’année',
      null,
    ]);
  });

  // explainData carries the raw numbers behind the card, not the formatted texts, and an objective
  // of 0 stays 0 in both.
  it('the amounts line and the explanation of each card', () => {
    const [mois, annee] = objectifCards(objectif(82.3, 40));
    expect(mois!.line).toBe('12,35 M DA / 15,00 M DA');
    expect(annee!.line).toBe('850 DA / 0 DA');
    expect([mois!.explainTitle, annee!.explainTitle]).toEqual(['Objectif CA — Ce mois', 'Objectif CA — Cette année']);
    expect(annee!.explainData).toEqual({ label: 'Cette année', taux: 40, real: 850, cible: 0 });
  });
});

describe('health axes', () => {
  // Besides ordinary scores, the list holds an unavailable axis, an available one without a score
  // and one above 100.
  const axes = [
    { code: 'ventes', label: 'Ventes', available: true, score: 80 },
    { code: 'marge', label: 'Marge', available: true, score: 59.5 },
    { code: 'cash', label: 'Trésorerie', available: false, score: null },
    { code: 'stock', label: 'Stock', available: true, score: 60 },
    { code: 'qualite', label: 'Qualité', available: true, score: null },
    { code: 'over', label: 'Service', available: true, score: 130 },
  ];

  it('each axis in list order, the weakest marked, bars limited to the track', () => {
    const rows = axisRows({ axes, weakestCode: 'marge' });
    // The weakest mark follows weakestCode and not the lowest score: 'Marge' is marked although
    // 'Qualité' shows 0. The score 59.5 is red and 60 is not; 130 fills the bar to 100 but stays
    // 130 in the text. The 'à venir' here is written by this mapping, so it only records that
    // available is false.
    expect(
      rows.map((r) => (r.available ? [r.label, r.weakest, r.fill, r.score, r.color] : [r.label, 'à venir'])),
    ).toEqual([
      ['Ventes', false, 80, '80', colors.greenLight],
      ['Marge', true, 59.5, '59,5', colors.dangerLight],
      ['Trésorerie', 'à venir'],
      ['Stock', false, 60, '60', colors.accentLight],
      ['Qualité', false, 0, '0', colors.dangerLight],
      ['Service', false, 100, '130', colors.greenLight],
    ]);
  });

  // A list that is not an array, is missing or holds no objects gives no rows and does not throw.
  it.each([[{ axes: 'x' }], [{}], [{ axes: [null, 1] }]])('axes of %j: none', (health) =>
    expect(axisRows(health)).toEqual([]),
  );

  // A plain comparison of two missing codes would be undefined === undefined and mark the axis by
  // mistake.
  it('no weakest mark when no code is given, even for an axis without code', () => {
    expect(axisRows({ axes: [{ label: 'Sans code', available: true, score: 50 }] })[0]).toMatchObject({
      weakest: false,
    });
  });
});

describe('stock grid', () => {
  // The warning colours depend on the raw value being above zero: 0.4 reads '0 DA' but is still
  // coloured, while −3 stays white. Missing fields read as 0, and 0 and 1 take the singular
  // 'produit'.
  it.each([
    [
      { valeurStock: 45_000_000, valeurPeremption: 1_200, nbSousSeuil: 3, valeurPnc: 0.4 },
      [
        ['Valeur du stock', '45,00 M DA', colors.white],
        ['À périmer (6 mois)', '1 200 DA', colors.dangerLight],
        ['Sous le seuil', '3 produits', colors.accentLight],
        ['Non conforme (PNC)', '0 DA', colors.accentLight],
      ],
    ],
    [
      { valeurStock: 0, valeurPeremption: 0, nbSousSeuil: 1, valeurPnc: -3 },
      [
        ['Valeur du stock', '0 DA', colors.white],
        ['À périmer (6 mois)', '0 DA', colors.white],
        ['Sous le seuil', '1 produit', colors.accentLight],
        ['Non conforme (PNC)', '−3 DA', colors.white],
      ],
    ],
    [
      {},
      [
        ['Valeur du stock', '0 DA', colors.white],
        ['À périmer (6 mois)', '0 DA', colors.white],
        ['Sous le seuil', '0 produit', colors.white],
        ['Non conforme (PNC)', '0 DA', colors.white],
      ],
    ],
  ])('%j', (stock, cells) => {
    expect(stockCells(stock).map((c) => [c.label, c.value.replace(SPACE, ' '), c.color])).toEqual(cells);
  });
});
