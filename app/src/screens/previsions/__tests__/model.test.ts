/*
 * Checks the wording, figures and colours that the forecast model hands to the screen, without
 * rendering anything. Inputs are plain objects holding just the fields a case needs, which also
 * exercises the handling of absent ones. Formatted texts go through a spacing helper before
 * comparison, so the expected strings can be typed plainly.
 */
import { colors } from '../../../theme/colors';
import { dimensionEmpty, dimensionRows, nextMonthCard, ruptureHeading, ruptureRows, trendCard } from '../model';
import { spaced } from '../../../../test/helpers';

/**
 * A null text becomes an empty string here, which is why nullable fields are guarded with &&
 * wherever null itself is the expected result.
 */
const sp = (s: string | null) => spaced(s ?? '');

describe('forecast model', () => {
  // The sign picks the colour as well as the arrow, and an unchanged trend counts as a rise: 0
  // gives no arrow but still the green. The yearly line disappears when its figure is absent.
  it.each([
    [
      'a rise, with the last year',
      { tendancePct: 6.64, variationAnnuellePct: 7.04 },
      '▲ +6,6 %',
      colors.greenLight,
      '12 derniers mois : ▲ +7,0 % vs 12 précédents',
    ],
    ['a fall, without the last year', { tendancePct: -3.6 }, '▼ −3,6 %', colors.dangerLight, null],
    [
      'no change',
      { tendancePct: 0, variationAnnuellePct: -0.2 },
      '0,0 %',
      colors.greenLight,
      '12 derniers mois : ▼ −0,2 % vs 12 précédents',
    ],
  ])('trend card: %s', (_, serie, text, color, annuelle) => {
    const card = trendCard(serie);
    expect({ ...card, text: sp(card.text), annuelle: card.annuelle && sp(card.annuelle) }).toEqual({
      label: 'TENDANCE ANNUALISÉE',
      text,
      color,
      annuelle,
    });
  });

  // The projection of 1,234,567 is the numerator of the comparisons below: over 1,150,000 it gives
  // +7.4 %, and over 2,469,134, exactly double, it gives -50.0 %.
  const s = {
    projMoisProchain: 1234567,
    projMoisProchainBas: 1000000,
    projMoisProchainHaut: 1500000,
    cashCertainMoisProchain: 400000,
  };
  // The last two cases separate a zero from an absence. A zero last year is still printed as an
  // amount but yields no percentage, since nothing can be divided by it; a null removes both
  // lines.
  it.each([
    [
      'above last year',
      { ...s, n1MoisProchain: 1_150_000 },
      'même mois l’an dernier : 1 150 000 DA',
      { text: '▲ +7,4 % vs l’an dernier', color: colors.greenLight },
    ],
    [
      'below last year',
      { ...s, n1MoisProchain: 2_469_134 },
      'même mois l’an dernier : 2 469 134 DA',
      { text: '▼ −50,0 % vs l’an dernier', color: colors.dangerLight },
    ],
    ['last year at 0: no change to show', { ...s, n1MoisProchain: 0 }, 'même mois l’an dernier : 0 DA', null],
    ['no last year', { ...s, n1MoisProchain: null }, null, null],
  ])('next month card %s', (_, serie, n1, ecartN1) => {
    const card = nextMonthCard(serie, 'ventes');
    expect({
      n1: card.n1 && sp(card.n1),
      ecartN1: card.ecartN1 && { ...card.ecartN1, text: sp(card.ecartN1.text) },
    }).toEqual({ n1, ecartN1 });
  });

  it('next month card: the range; the portfolio line only for collections and above 0', () => {
    // The same series is passed under both keys, so the difference comes from the key alone and
    // not from the data.
    expect(sp(nextMonthCard(s, 'cash').certain)).toBe('dont ~400 000 DA déjà en portefeuille');
    expect(nextMonthCard(s, 'ventes').certain).toBeNull();
    expect(nextMonthCard({ ...s, cashCertainMoisProchain: 0 }, 'cash').certain).toBeNull();
    expect(sp(nextMonthCard(s, 'ventes').range)).toBe('fourchette 1 000 000 DA – 1 500 000 DA');
  });

  // The values straddle both thresholds: 15 and 30 still belong to the more pressing colour, 16
  // and 31 to the next one. An unknown number of days takes the neutral colour rather than the red
  // a zero would get.
  it.each([
    [15, colors.dangerLight],
    [16, colors.accentLight],
    [30, colors.accentLight],
    [31, colors.text],
    [null, colors.text],
  ])('stock-out with %j days left', (dsiJours, color) => {
    expect(ruptureRows({ ruptures: [{ produit: 'X', dsiJours }] })[0]!.color).toBe(color);
  });

  it('stock-out lines', () => {
    // The three entries cover an urgent order with a lead time, a later order without one, and an
    // entry with hardly any data.
    const [urgent, later, none] = ruptureRows({
      ruptures: [
        {
          produit: 'Amoxil',
          classeAbc: 'A',
          dateRuptureEstimee: '02/01/2027',
          dateCommander: '26/12/2026',
          urgentCommande: true,
          delaiApproJours: 6.5,
          dsiJours: 9.2,
        },
        {
          produit: 'Doliprane',
          dateCommander: '10/01/2027',
          urgentCommande: false,
          delaiApproJours: null,
          dsiJours: 40,
        },
        { produit: 'Zyrtec', urgentCommande: true, dateRuptureEstimee: '' },
      ],
    });
    // Days are shown whole: a lead time of 6.5 reads as 7 and 9.2 days left reads as 9.
    expect(urgent).toMatchObject({
      classe: 'A',
      date: 'rupture estimée le 02/01/2027',
      order: { text: '⚠️ à commander maintenant · délai ~7 j', urgent: true },
      dsi: '~9 j',
    });
    expect(later!.order).toEqual({ text: '🛒 commander avant le 10/01/2027', urgent: false });
    // Zyrtec is flagged urgent but has no order date, and the date decides whether there is an
    // order line at all. Its empty stock-out date gives the dash wording.
    expect(none).toMatchObject({ order: null, date: 'rupture estimée —', dsi: '—' });
  });

  // A growing line can be projected below last month: each figure says which change it is.
  it.each([
    [
      'below last month on a rising trend',
      2_500_000,
      2_400_000,
      10,
      ['▼ −4,0 % vs mois dernier', colors.dangerLight],
      ['tendance annualisée ▲ +10,0 %', colors.greenLight],
    ],
    [
      'above last month on a falling trend',
      2_000_000,
      2_050_000,
      -3.64,
      ['▲ +2,5 % vs mois dernier', colors.greenLight],
      ['tendance annualisée ▼ −3,6 %', colors.dangerLight],
    ],
    ['nothing last month', 0, 80_000, 0, null, ['tendance annualisée 0,0 %', colors.greenLight]],
  ])('dimension row %s', (_, caDernierMois, projMoisProchain, tendancePct, variation, tendance) => {
    // The change is computed from the two amounts while the trend is passed in, so the two may
    // disagree: 2.4 M after 2.5 M is -4.0 % beside a trend of +10.0 %. With nothing last month the
    // change is null and the trend remains.
    const [row] = dimensionRows([{ libelle: 'Labo Atlas', caDernierMois, projMoisProchain, tendancePct }]);
    const pair = (x: { text: string; color: string } | null) => x && [sp(x.text), x.color];
    expect([pair(row!.variation), pair(row!.tendance)]).toEqual([variation, tendance]);
  });

  it('dimension rows: last month and the projection in DA; none without a list; the empty card names the axis', () => {
    const [row] = dimensionRows([
      { libelle: 'Labo Atlas', caDernierMois: 2_500_000, projMoisProchain: 2_600_000, tendancePct: 1 },
    ]);
    expect([row!.libelle, sp(row!.dernier), sp(row!.proj)]).toEqual([
      'Labo Atlas',
      'dernier mois : 2 500 000 DA',
      '2 600 000 DA',
    ]);
    // A null list, which is what the hook returns after a failed read, yields no rows instead of
    // throwing.
    expect(dimensionRows(null)).toEqual([]);
    expect(dimensionEmpty('labo')).toBe('Pas de données de prévision par laboratoire.');
    expect(dimensionEmpty('famille')).toBe('Pas de données de prévision par forme.');
  });
});

describe('stock-outs heading', () => {
  // The heading compares the number listed with the announced total. 30 out of 102 says so, a
  // single row takes the singular wording, and an equal or absent total leaves the plain count.
  it.each<[unknown, number, string]>([
    [{ ruptures: [], nbRuptures: 102 }, 30, '⚠️ RUPTURES À VENIR (30 premières sur 102)'],
    [{ ruptures: [], nbRuptures: 1_000 }, 1, '⚠️ RUPTURES À VENIR (la première sur 1 000)'],
    [{ ruptures: [], nbRuptures: 12 }, 12, '⚠️ RUPTURES À VENIR (12)'],
    [{ ruptures: [] }, 4, '⚠️ RUPTURES À VENIR (4)'],
  ])('%j with %d listed', (forecast, shown, heading) => {
    expect(sp(ruptureHeading(forecast, shown))).toBe(heading);
  });
});
