/*
 * Feeds small hand-made payloads to the slide builder and checks the texts, colours and order that
 * come out, then the index arithmetic on its own. Most payloads hold just the reads a case needs,
 * because an absent read simply gives no slide.
 */
import { colors } from '../../../theme/colors';
import { buildSlides, nextIndex, previousIndex, type PresentationData } from '../model';
import { spaced as sp } from '../../../../test/helpers';

/**
 * Value and sub go through the sp helper before they are compared; title and colour are compared
 * as built.
 */
const only = (data: PresentationData) => buildSlides(data).map((s) => ({ ...s, value: sp(s.value), sub: sp(s.sub) }));

describe('buildSlides', () => {
  // jourOuvre is false and the reference date is readable, so the figure comes from caReference
  // and not from the zero in caJour. Amounts are shown as whole dinars: 1234567.5 reads 1 234 568.
  it('a day off opens on the last working day, not on 0 DA and −100 %', () => {
    const [slide] = only({
      caJour: {
        caJour: 0,
        deltaPct: null,
        nbBl: 0,
        nbClients: 0,
        jourOuvre: false,
        reference: '2026-12-24',
        caReference: 1234567.5,
      },
    });
    expect(slide).toEqual({
      title: 'CA du dernier jour ouvré',
      value: '1 234 568 DA',
      sub: 'jeu. 24/12 · aujourd’hui, jour non ouvré',
      color: colors.green,
    });
  });

  // Zero is a real rate and keeps the percentage text; only null and undefined fall back to the
  // counts. −0.04 rounds to zero at one decimal and must then carry a plus sign.
  it.each([
    [3.46, '+3,5 % vs hier'],
    [-1.2, '−1,2 % vs hier'],
    [0, '+0,0 % vs hier'],
    [-0.04, '+0,0 % vs hier'],
    [null, '12 bons de livraison · 7 clients'],
    [undefined, '12 bons de livraison · 7 clients'],
  ])('CA du jour with deltaPct %j reads %j', (deltaPct, sub) => {
    const [slide] = only({ caJour: { caJour: 1234567.5, deltaPct, nbBl: 12, nbClients: 7 } });
    expect(slide).toEqual({ title: 'CA du jour', value: '1 234 568 DA', sub, color: colors.green });
  });

  // With a rate, the sub gives the share and the target, 87.5 being rounded to 88; without one it
  // gives the target alone.
  it.each([
    [87.5, '88 % de l’objectif du mois (2 000 000 DA)'],
    [null, 'Objectif 2 000 000 DA'],
  ])('CA du mois with tauxMois %j', (tauxMois, sub) => {
    expect(only({ objectif: { caMois: 1750000, objectifMois: 2000000, tauxMois } })[0]).toMatchObject({
      value: '1 750 000 DA',
      sub,
      color: colors.primary,
    });
  });

  it.each([
    ['BON', 'bonne', colors.green],
    ['MOYEN', 'moyenne', colors.accent],
    ['CRITIQUE', 'critique', colors.danger],
  ])('health status %s is said in words (%s) and gives its colour', (statut, word, color) => {
    expect(only({ sante: { score: 71.5, statut } })[0]).toEqual({
      title: 'Score de santé',
      value: '72/100',
      sub: `Situation ${word}`,
      color,
    });
  });

  // A name made of spaces is trimmed to nothing, so it gives no debtor slide, just like an empty
  // list. The payment delay slide is there in all three cases.
  it.each([
    ['no debtor', [], ['Délai de paiement (DSO)']],
    ['a first debtor without a name', [{ client: '  ', totalDu: 5 }], ['Délai de paiement (DSO)']],
    [
      'a named first debtor',
      [{ client: 'Pharmacie El Amel', totalDu: 999.5 }],
      ['Délai de paiement (DSO)', 'Top débiteur'],
    ],
  ])('debtors: %s', (_name, debiteurs, titles) => {
    const slides = only({ debiteurs: { dsoJours: 47.4, creancesTotal: 1e6, debiteurs } });
    expect(slides.map((s) => s.title)).toEqual(titles);
    expect(slides[0]).toMatchObject({ value: '47 j', sub: 'Créances 1 000 000 DA' });
    if (titles.length === 2)
      expect(slides[1]).toMatchObject({ value: 'Pharmacie El Amel', sub: '1 000 DA dus', color: colors.danger });
  });

  // The value counts alerts of every level, while the sub and the colour depend on the critical
  // ones alone: four alerts with one critical read 4 and "dont 1 critique". An empty list still
  // gives a slide, with 0.
  it.each([
    [
      [{ niveau: 'CRITIQUE' }, { niveau: 'IMPORTANT' }, { niveau: 'INFO' }, { niveau: 'IMPORTANT' }],
      '4',
      'dont 1 critique',
      colors.danger,
    ],
    [[{ niveau: 'CRITIQUE' }, { niveau: 'CRITIQUE' }, { niveau: 'CRITIQUE' }], '3', 'dont 3 critiques', colors.danger],
    [[{ niveau: 'INFO' }], '1', 'Aucune alerte critique', colors.green],
    [[], '0', 'Aucune alerte critique', colors.green],
  ])('alerts %#', (alertes, value, sub, color) => {
    expect(only({ alertes })[0]).toEqual({ title: 'Alertes', value, sub, color });
  });

  it('top commercial with and without a rate', () => {
    expect(only({ commerciaux: [{ nom: 'Yacine', caRealise: 5e6, tauxAtteinte: 104.5 }] })[0]!.sub).toBe(
      '5 000 000 DA · 105 % de l’objectif',
    );
    // Without a rate the separator goes too, so no dot is left hanging after the amount.
    expect(only({ commerciaux: [{ nom: 'Yacine', caRealise: 5e6, tauxAtteinte: null }] })[0]!.sub).toBe('5 000 000 DA');
    expect(only({ commerciaux: [] })).toEqual([]);
  });

  // The payload names the alerts first and the day's sales third, yet the slides keep the
  // builder's own order.
  it('keeps the fixed order and leaves out failed reads', () => {
    const titles = buildSlides({
      alertes: [],
      commerciaux: [{ nom: 'A', caRealise: 1 }],
      caJour: { caJour: 1, nbBl: 1, nbClients: 1 },
      balance: { totalDu: 10, t90plus: 2 },
    }).map((s) => s.title);
    expect(titles).toEqual(['CA du jour', 'Total créances', 'Top commercial', 'Alertes']);
    expect(buildSlides({})).toEqual([]);
  });

  it('writes no NaN, undefined or null for odd payloads', () => {
    // One object serves as the answer to several reads, with a wrong type or an extreme value in
    // each field.
    const odd = {
      caJour: 'x',
      deltaPct: 'y',
      nbBl: null,
      caMois: {},
      score: [],
      statut: 3,
      totalDu: Infinity,
      dsoJours: -0,
      debiteurs: 'no',
    };
    const slides = buildSlides({
      caJour: odd,
      objectif: odd,
      sante: odd,
      balance: odd,
      debiteurs: odd,
      commerciaux: [odd],
      alertes: [null, 1],
    });
    // Each of the seven reads gives one slide. The eighth possible slide, the top debtor, is
    // absent because debiteurs holds a string and not a list.
    expect(slides.length).toBe(8 - 1);
    for (const s of slides) expect(`${s.title}${s.value}${s.sub}`).not.toMatch(/NaN|undefined|null|\[object/);
  });
});

describe('slide navigation', () => {
  // Covers the wrap at both ends, a single slide that leads to itself, and a count of 0, where the
  // index stays as it is instead of becoming NaN.
  it.each([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])('from %i of %i: next %i, previous %i', (i, n, next, prev) => {
    expect(nextIndex(i, n)).toBe(next);
    expect(previousIndex(i, n)).toBe(prev);
  });
});
