import { figureLabel } from '../a11y';

describe('figureLabel', () => {
  it.each([
    ["Chiffre d'affaires du jour", '1,23 M', 'DA', "Chiffre d'affaires du jour : 1,23 M DA"],
    ['Taux de marge du mois', '10.6%', '', 'Taux de marge du mois : 10.6%'],
    ['Trésorerie', '—', 'DA', 'Trésorerie : non disponible'],
    ['Valeur du stock', '  ', 'DA', 'Valeur du stock : non disponible'],
  ])('%s with %j', (name, value, unit, label) => expect(figureLabel(name, value, unit)).toBe(label));
});
