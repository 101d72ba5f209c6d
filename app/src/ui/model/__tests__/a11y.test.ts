/*
 * Checks the spoken label of a figure: name, colon, then the value with its abbreviations written
 * out, or « non disponible » for a dash or a blank value.
 */
import { daCompact, formatJours, formatPct } from '../../../format';
import { figureLabel } from '../a11y';

/**
 * Turns both non-breaking spaces into ordinary ones, so the expected labels can be typed normally.
 */
const said = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('figureLabel: the figure is said with its unit in full', () => {
  // An empty unit means the value already carries its own; « 1,23 M » with a separate DA must read
  // the same.
  it.each([
    ['Chiffre d’affaires du jour', daCompact(1_234_567), '', 'Chiffre d’affaires du jour : 1,23 million de dinars'],
    ['Valeur du stock', daCompact(141_510_000), '', 'Valeur du stock : 141,51 millions de dinars'],
    ['Non conforme', daCompact(914_472), '', 'Non conforme : 914 mille dinars'],
    ['Chiffre d’affaires du jour', '1,23\u00a0M', 'DA', 'Chiffre d’affaires du jour : 1,23 million de dinars'],
    ['Taux de marge du mois', formatPct(10.6), '', 'Taux de marge du mois : 11 pour cent'],
    ['DSO', formatJours(46), '', 'DSO : 46 jours'],
    ['Trésorerie', '—', 'DA', 'Trésorerie : non disponible'],
    ['Valeur du stock', '  ', 'DA', 'Valeur du stock : non disponible'],
  ])('%s, %j', (name, value, unit, label) => expect(said(figureLabel(name, value, unit))).toBe(label));
});
