/*
 * Checks that written figures can be turned into words for speech from their text alone. The
 * inputs come from the real writers, so a change in how they write a unit, scale or arrow shows up
 * here if spokenText no longer recognises it.
 */
import { NBSP, daCompact, formatChange, formatFois, formatJours, formatPct, formatUnites, spokenText } from '..';

describe('spokenText: the written figures in words', () => {
  it.each<[string, string]>([
    [daCompact(7_290_000), '7,29 millions de dinars'],
    [daCompact(1_000_000), '1,00 million de dinars'],
    [daCompact(914_472), '914 mille dinars'],
    [daCompact(1), '1 dinar'],
    [daCompact(-2_500_000), 'moins 2,50 millions de dinars'],
    [formatPct(78.84, 1), '78,8 pour cent'],
    [formatJours(1), '1 jour'],
    [formatJours(12), '12 jours'],
    [formatFois(4.61), '4,61 fois'],
    [formatUnites(12), '12 unités'],
    [formatChange(6.62, 1)!.text, 'en hausse de 6,6 pour cent'],
    [formatChange(-3.21, 1)!.text, 'en baisse de 3,2 pour cent'],
    [`Valeur${NBSP}: ${daCompact(950)}`, `Valeur${NBSP}: 950 dinars`],
    ['Aucune donnée', 'Aucune donnée'],
  ])('%p → %p', (text, expected) => {
    // Text around a figure keeps its characters, including the no-break space before the colon.
    expect(spokenText(text)).toBe(expected);
  });
});
