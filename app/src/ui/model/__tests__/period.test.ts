/*
 * Checks the period rules: formatting and parsing days, turning a preset key into a first and last
 * day, and keeping a custom pair of dates in order. The current day is passed in as an argument,
 * so results do not depend on when the tests run. Ranges include both ends and travel as
 * year-first strings, while labels show the day first. A custom period goes from
 * `initialCustomDates` through `pickerBounds` and `applyPickedDate`, which gives back both the new
 * dates and the period to report.
 */
import {
  PERIOD_PRESETS,
  applyPickedDate,
  chipPeriod,
  fr,
  initialCustomDates,
  initialPeriod,
  labelOf,
  moisEnCours,
  parseYmd,
  persoLabel,
  pickerBounds,
  rangeOf,
  ymd,
} from '../period';

/**
 * Takes the month from 1 and builds a local time. Not for years 0 to 99, which the Date
 * constructor reads as 1900 to 1999.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('ymd and fr', () => {
  // Years are padded to four digits, and an invalid date gives an empty string in both formats
  // instead of "NaN" parts.
  it.each<[Date, string, string]>([
    [day(2025, 3, 5), '2025-03-05', '05/03/2025'],
    [day(2024, 2, 29), '2024-02-29', '29/02/2024'],
    [day(2025, 12, 31, 23, 59), '2025-12-31', '31/12/2025'],
    [
      (() => {
        const d = day(2000, 1, 1);
        d.setFullYear(999);
        return d;
      })(),
      '0999-01-01',
      '01/01/0999',
    ],
    [new Date(NaN), '', ''],
  ])('%p → %p, %p', (date, iso, french) => {
    expect(ymd(date)).toBe(iso);
    expect(fr(date)).toBe(french);
  });

  // 29 February 2025 must be refused, although Date alone would roll it over to 1 March. A month
  // without its leading zero is refused too.
  it.each<[unknown, string | null]>([
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-3-01', null],
    ['0099-01-01', '0099-01-01'],
    [null, null],
  ])('parseYmd(%p) reads back %p', (s, expected) => {
    const d = parseYmd(s);
    // The null test comes first because `ymd` turns an invalid date into ''; a parser returning
    // such a date would therefore fail here and not pass for a refusal.
    expect(d === null ? null : ymd(d)).toBe(expected);
  });
});

describe('presets', () => {
  it('are listed in display order with their labels', () => {
    expect(PERIOD_PRESETS).toEqual([
      { key: 'jour', label: 'Aujourd’hui' },
      { key: 'mois', label: 'Ce mois' },
      { key: 'moisDernier', label: 'Mois dernier' },
      { key: 'annee', label: 'Cette année' },
      { key: 'perso', label: 'Personnalisé' },
    ]);
  });

  // An unknown key has an empty label, whereas `rangeOf` still gives it a range.
  it.each<[string, string]>([
    ['jour', 'Aujourd’hui'],
    ['perso', 'Personnalisé'],
    ['semaine', ''],
    ['', ''],
  ])('labelOf(%p) → %p', (key, label) => {
    expect(labelOf(key)).toBe(label);
  });
});

describe('rangeOf', () => {
  // "mois" and "annee" stop at the given day, but "moisDernier" runs to the last day of its month.
  // "perso" and unknown keys fall back to the month to date. Stepping back one month from 31 March
  // 2025 by the month number alone would ask for 31 February and land on 3 March. 2000 has a 29
  // February and 2100 does not, since a century year must divide by 400.
  it.each<[string, Date, string, string, string]>([
    // 15 March of a year without 29 February
    ['15 March 2025', day(2025, 3, 15), 'jour', '2025-03-15', '2025-03-15'],
    ['15 March 2025', day(2025, 3, 15), 'mois', '2025-03-01', '2025-03-15'],
    ['15 March 2025', day(2025, 3, 15), 'moisDernier', '2025-02-01', '2025-02-28'],
    ['15 March 2025', day(2025, 3, 15), 'annee', '2025-01-01', '2025-03-15'],
    ['15 March 2025', day(2025, 3, 15), 'perso', '2025-03-01', '2025-03-15'],
    ['15 March 2025', day(2025, 3, 15), 'inconnu', '2025-03-01', '2025-03-15'],
    // January: the previous month is December of the year before
    ['10 January 2025', day(2025, 1, 10), 'moisDernier', '2024-12-01', '2024-12-31'],
    ['10 January 2025', day(2025, 1, 10), 'annee', '2025-01-01', '2025-01-10'],
    ['1 January 2025', day(2025, 1, 1), 'mois', '2025-01-01', '2025-01-01'],
    ['31 December 2025', day(2025, 12, 31), 'annee', '2025-01-01', '2025-12-31'],
    // leap years
    ['15 March 2024', day(2024, 3, 15), 'moisDernier', '2024-02-01', '2024-02-29'],
    ['1 March 2024', day(2024, 3, 1), 'moisDernier', '2024-02-01', '2024-02-29'],
    ['29 February 2024', day(2024, 2, 29), 'jour', '2024-02-29', '2024-02-29'],
    ['15 March 2000', day(2000, 3, 15), 'moisDernier', '2000-02-01', '2000-02-29'],
    ['15 March 2100', day(2100, 3, 15), 'moisDernier', '2100-02-01', '2100-02-28'],
    // month lengths must not overflow from the 31st
    ['31 March 2025', day(2025, 3, 31), 'moisDernier', '2025-02-01', '2025-02-28'],
    ['31 July 2025', day(2025, 7, 31), 'moisDernier', '2025-06-01', '2025-06-30'],
    // a late hour is still that day
    ['15 March 2025 23:59', day(2025, 3, 15, 23, 59), 'jour', '2025-03-15', '2025-03-15'],
  ])('on %s, %s → %s to %s', (_when, today, key, debut, fin) => {
    expect(rangeOf(key, today)).toEqual({ debut, fin });
  });
});

describe('reports', () => {
  const today = day(2025, 3, 15, 10, 30);

  // With no initial key the month to date is reported. An initial "perso" carries the preset's
  // name, not the written dates that `chipPeriod` gives it.
  it.each<[string | undefined, string, string, string]>([
    [undefined, '2025-03-01', '2025-03-15', 'Ce mois'],
    ['annee', '2025-01-01', '2025-03-15', 'Cette année'],
    ['perso', '2025-03-01', '2025-03-15', 'Personnalisé'],
  ])('first report for initial %p', (initial, debut, fin, label) => {
    expect(initialPeriod(initial, today)).toEqual({ debut, fin, label });
  });

  it('choosing "Personnalisé" untouched reports the month to date with the custom label', () => {
    const custom = initialCustomDates(today);
    expect(chipPeriod('perso', custom, today)).toEqual({
      debut: '2025-03-01',
      fin: '2025-03-15',
      label: '01/03/2025 → 15/03/2025',
    });
  });

  // The custom dates were made on 15 March but the press comes on 2 April, so the previous month
  // is March. Working from the older day would report February.
  it('a preset chip reports its range computed on the day of the press', () => {
    const custom = initialCustomDates(today);
    expect(chipPeriod('moisDernier', custom, day(2025, 4, 2))).toEqual({
      debut: '2025-03-01',
      fin: '2025-03-31',
      label: 'Mois dernier',
    });
  });

  it('writes the custom label with an arrow between spaces', () => {
    expect(persoLabel(day(2024, 12, 1), day(2025, 1, 9))).toBe('01/12/2024 \u2192 09/01/2025');
  });
});

describe('custom date pickers', () => {
  // Shared by the cases below, so `applyPickedDate` must leave it unchanged: after the first case
  // picks a start in 2020, the second still expects 2025-03-01.
  const custom = { du: day(2025, 3, 1), au: day(2025, 3, 15) };

  // Neither picker is capped at today, which is why an end in 2030 can be picked below.
  it('bound the start by the end and the end by the start, nothing else', () => {
    expect(pickerBounds('du', custom)).toEqual({ value: custom.du, maximumDate: custom.au });
    expect(pickerBounds('au', custom)).toEqual({ value: custom.au, minimumDate: custom.du });
  });

  it.each<[unknown]>([[undefined], [null], [new Date(NaN)]])('a dismissed picker (%p) reports nothing', (picked) => {
    expect(applyPickedDate('du', picked as Date | undefined, custom)).toBeNull();
  });

  // 15 March at 18:45 is later than the end's midnight but still the same day, so it is accepted.
  // A start of 1 April passes the end and is pulled back to 15 March.
  it.each<['du' | 'au', Date, string, string, string]>([
    ['du', day(2020, 1, 5), '2020-01-05', '2025-03-15', '05/01/2020 → 15/03/2025'],
    ['au', day(2030, 6, 30), '2025-03-01', '2030-06-30', '01/03/2025 → 30/06/2030'],
    ['du', day(2025, 3, 15, 18, 45), '2025-03-15', '2025-03-15', '15/03/2025 → 15/03/2025'],
    // a typed web date beyond the bound comes back to the bound
    ['du', day(2025, 4, 1), '2025-03-15', '2025-03-15', '15/03/2025 → 15/03/2025'],
    ['au', day(2025, 2, 1), '2025-03-01', '2025-03-01', '01/03/2025 → 01/03/2025'],
    // years 0–99 stay what they are, never 19xx
    ['du', parseYmd('0002-12-01')!, '0002-12-01', '2025-03-15', '01/12/0002 → 15/03/2025'],
  ])('picking %p = %p reports %p to %p', (target, picked, debut, fin, label) => {
    const r = applyPickedDate(target, picked, custom);
    expect(r?.period).toEqual({ debut, fin, label });
    // The returned dates must agree with the reported strings; otherwise a clamped pick would
    // leave the pickers showing a day other than the one reported.
    expect(ymd(r!.custom.du)).toBe(debut);
    expect(ymd(r!.custom.au)).toBe(fin);
  });
});

describe('moisEnCours', () => {
  // Covers the whole calendar month, unlike the "mois" preset: on 10 February 2024 it ends on the
  // 29th, not the 10th.
  it.each<[Date, string, string]>([
    [day(2024, 2, 10), '2024-02-01', '2024-02-29'],
    [day(2025, 2, 10), '2025-02-01', '2025-02-28'],
    [day(2025, 12, 31), '2025-12-01', '2025-12-31'],
    [day(2025, 1, 31), '2025-01-01', '2025-01-31'],
    [day(2025, 4, 1), '2025-04-01', '2025-04-30'],
  ])('on %p asks %p to %p', (today, dateDebut, dateFin) => {
    expect(moisEnCours(today)).toEqual({ dateDebut, dateFin });
  });
});
