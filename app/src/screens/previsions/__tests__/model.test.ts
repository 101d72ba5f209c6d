import { colors } from '../../../theme/colors';
import { dimensionEmpty, dimensionRows, nextMonthCard, ruptureHeading, ruptureRows, trendCard } from '../model';

const sp = (s: string | null) => (s ?? '').replace(/[\u00A0\u202F]/g, ' ');

describe('forecast model', () => {
  it.each([
    [0, '▲ +0 %', colors.greenLight],
    [-3.6, '▼ -4 %', colors.dangerLight],
    [12.4, '▲ +12 %', colors.greenLight],
  ])('trend card %f', (tendancePct, text, color) => expect(trendCard({ tendancePct })).toEqual({ text, color }));

  it('next month card: the portfolio line only for collections and above 0; vs N-1 when present', () => {
    const s = { projMoisProchain: 1234567, projMoisProchainBas: 1000000, projMoisProchainHaut: 1500000, cashCertainMoisProchain: 400000, n1MoisProchain: 0 };
    expect(sp(nextMonthCard(s, 'cash').certain)).toBe('dont ~400 000 DA déjà en portefeuille');
    expect(nextMonthCard(s, 'ventes').certain).toBeNull();
    expect(sp(nextMonthCard(s, 'ventes').range)).toBe('fourchette 1 000 000 – 1 500 000 DA');
    expect(sp(nextMonthCard(s, 'ventes').n1)).toBe('vs N-1 : 0 DA');
    expect(nextMonthCard({ ...s, n1MoisProchain: null, cashCertainMoisProchain: 0 }, 'cash')).toMatchObject({ n1: null, certain: null });
  });

  it.each([
    [15, colors.dangerLight],
    [16, colors.accentLight],
    [30, colors.accentLight],
    [31, colors.text],
    [null, colors.text],
  ])('stock-out with %j days left', (dsiJours, color) => {
    expect(ruptureRows({ ruptures: [{ produit: 'X', dsiJours }] })[0].color).toBe(color);
  });

  it('stock-out lines', () => {
    const [urgent, later, none] = ruptureRows({
      ruptures: [
        { produit: 'Amoxil', classeAbc: 'A', dateRuptureEstimee: '02/01/2027', dateCommander: '26/12/2026', urgentCommande: true, delaiApproJours: 6.5, dsiJours: 9.2 },
        { produit: 'Doliprane', dateCommander: '10/01/2027', urgentCommande: false, delaiApproJours: null, dsiJours: 40 },
        { produit: 'Zyrtec', urgentCommande: true, dateRuptureEstimee: '' },
      ],
    });
    expect(urgent).toMatchObject({ classe: 'A', date: 'rupture estimée le 02/01/2027', order: { text: '⚠️ à commander maintenant · délai ~7 j', urgent: true }, dsi: '~9 j' });
    expect(later.order).toEqual({ text: '🛒 commander avant le 10/01/2027', urgent: false });
    expect(none).toMatchObject({ order: null, date: 'rupture estimée —', dsi: '—' });
  });

  it('dimension rows and their empty card', () => {
    expect(dimensionRows([{ libelle: 'Labo Atlas', caDernierMois: 2500000, projMoisProchain: 2600000, tendancePct: -3.6 }]).map((r) => [r.libelle, sp(r.dernier), sp(r.proj), r.tendance])).toEqual([
      ['Labo Atlas', 'dernier mois : 2 500 000 DA', '2 600 000 DA', '▼ -4%'],
    ]);
    expect(dimensionRows(null)).toEqual([]);
    expect(dimensionEmpty('labo')).toBe('Pas de données de prévision par laboratoire.');
    expect(dimensionEmpty('famille')).toBe('Pas de données de prévision par forme.');
  });
});

describe('stock-outs heading', () => {
  it.each<[unknown, number, string]>([
    [{ ruptures: [], nbRuptures: 102 }, 30, '⚠️ RUPTURES À VENIR (30 premières sur 102)'],
    [{ ruptures: [], nbRuptures: 1_000 }, 1, '⚠️ RUPTURES À VENIR (la première sur 1 000)'],
    [{ ruptures: [], nbRuptures: 12 }, 12, '⚠️ RUPTURES À VENIR (12)'],
    [{ ruptures: [] }, 4, '⚠️ RUPTURES À VENIR (4)'],
  ])('%j with %d listed', (forecast, shown, heading) => {
    expect(sp(ruptureHeading(forecast, shown))).toBe(heading);
  });
});
