/*
 * Checks when a request for today is replaced by the last working day: the period must be the
 * one-day preset for the current date, and the server must both deny that it is a working day and
 * name a reference day. In the other cases the answer is null, which leaves the period asked for
 * in place. The clock is an argument, so the real date plays no part.
 */
import { labelOf } from '../../../ui/model/period';
import { dayOffPeriod } from '../dayOff';

/**
 * Months count from 0, so 11 is December.
 */
const FRIDAY = new Date(2026, 11, 25, 9, 30);
const THURSDAY = new Date(2026, 11, 24, 9, 30);
/**
 * The label marks the preset: the custom range below has the same two dates and differs from it by
 * label alone.
 */
const today = (ymd: string) => ({ debut: ymd, fin: ymd, label: labelOf('jour') });

describe('"Aujourd\'hui" on a day off', () => {
  it('reads the last working day the server names, and says why', () => {
    expect(
      dayOffPeriod(
        today('2026-12-25'),
        { caJour: 0, jourOuvre: false, reference: '2026-12-24', caReference: 9e6 },
        FRIDAY,
      ),
    ).toEqual({
      debut: '2026-12-24',
      fin: '2026-12-24',
      label: 'Jeu. 24/12',
      note: 'Vendredi, jour non ouvré\u00a0: chiffres du jeu. 24/12, dernier jour ouvré.',
    });
  });

  it.each([
    ['a working day', today('2026-12-24'), { jourOuvre: true, reference: '2026-12-23' }, THURSDAY],
    ['a server that does not say (an older one)', today('2026-12-25'), { caJour: 0 }, FRIDAY],
    ['no reference day to read', today('2026-12-25'), { jourOuvre: false }, FRIDAY],
    ['a failed or empty answer', today('2026-12-25'), null, FRIDAY],
    [
      'a custom range of that one day: the user asked for it',
      { debut: '2026-12-25', fin: '2026-12-25', label: '25/12/2026 → 25/12/2026' },
      { jourOuvre: false, reference: '2026-12-24' },
      FRIDAY,
    ],
    [
      'an answer for a day other than the preset (the clock moved past midnight)',
      today('2026-12-25'),
      { jourOuvre: false, reference: '2026-12-24' },
      new Date(2026, 11, 26, 0, 5),
    ],
  ])('keeps the period asked for on %s', (_, asked, answer, now) => {
    expect(dayOffPeriod(asked, answer, now)).toBeNull();
  });
});
