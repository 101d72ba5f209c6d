/*
 * Checks the period bar through what it reports to `onChange` (first day, last day, label) and
 * what it shows. The first group covers a single bar: its presets, the two date pickers and the
 * custom range. The second covers bars that share their choice through a store, including the
 * delay before the other bar follows and the end of the session. The clock is frozen, so each
 * expected date can be written out in full.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PeriodBar } from '../PeriodBar';
import type { PeriodKey } from '../model/period';
import { useAuthStore } from '../../stores/AuthStore';
import { usePeriodStore } from '../../stores/PeriodStore';

// The system dialog cannot open here: a plain view carrying the picker's props stands in for it.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // `__esModule` makes the default import resolve to this function. Passing the props on to a host
  // view lets the tests read the picker's limits and fire its events.
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/**
 * Takes the month as people write it: day(2025, 3, 1) is 1 March, where the Date constructor
 * counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Fake timers also hold back the deferred task by which a shared bar follows another, until a
  // test runs it.
  jest.useFakeTimers({ now: new Date(2025, 2, 15, 10, 30) }); // 15 March 2025, not a leap year
});
afterEach(() => jest.useRealTimers());

/**
 * The report made on mounting is already in the returned mock; tests that look at a later action
 * clear it first.
 */
function setup(initial?: PeriodKey) {
  const onChange = jest.fn();
  render(<PeriodBar initial={initial} onChange={onChange} />);
  return onChange;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const picker = (target: 'du' | 'au') => screen.getByTestId(`period-picker-${target}`);

describe('PeriodBar', () => {
  // Comparing the whole call list, not just the last call, proves that there was exactly one
  // report. The boolean says whether the date buttons are drawn at once.
  it.each<[PeriodKey | undefined, [string, string, string], boolean]>([
    [undefined, ['2025-03-01', '2025-03-15', 'Ce mois'], false],
    ['annee', ['2025-01-01', '2025-03-15', 'Cette année'], false],
    ['perso', ['2025-03-01', '2025-03-15', 'Personnalisé'], true],
  ])('reports %s once when first shown', (initial, period, datesShown) => {
    const onChange = setup(initial);
    expect(onChange.mock.calls).toEqual([period]);
    expect(screen.queryByTestId('period-du') !== null).toBe(datesShown);
  });

  // Current periods stop at today, 15 March, and not at the end of the month or year; last month
  // is complete, hence 28 February. The "mois" row presses the chip that is already selected by
  // default, and still expects a report.
  it.each<[PeriodKey, string, string, string]>([
    ['jour', '2025-03-15', '2025-03-15', 'Aujourd’hui'],
    ['mois', '2025-03-01', '2025-03-15', 'Ce mois'],
    ['moisDernier', '2025-02-01', '2025-02-28', 'Mois dernier'],
    ['annee', '2025-01-01', '2025-03-15', 'Cette année'],
    ['perso', '2025-03-01', '2025-03-15', '01/03/2025 → 15/03/2025'],
  ])('the chip %s reports its period and is marked selected', (key, debut, fin, label) => {
    const onChange = setup();
    onChange.mockClear();
    press(`period-chip-${key}`);
    expect(onChange.mock.calls).toEqual([[debut, fin, label]]);
    expect(screen.getByTestId(`period-chip-${key}`)).toBeChecked();
  });

  it('reports again when the selected chip is pressed again, computed on the day of the press', () => {
    const onChange = setup('jour');
    press('period-chip-jour');
    // Moves the clock without running timers, so the new date can reach the report only through
    // the next press. The three reports are the mount, the press on 15 March and the press on 2
    // April.
    act(() => jest.setSystemTime(new Date(2025, 3, 2, 9)));
    press('period-chip-jour');
    expect(onChange.mock.calls).toEqual([
      ['2025-03-15', '2025-03-15', 'Aujourd’hui'],
      ['2025-03-15', '2025-03-15', 'Aujourd’hui'],
      ['2025-04-02', '2025-04-02', 'Aujourd’hui'],
    ]);
  });

  it('shows the date buttons only while the custom choice is selected', () => {
    setup();
    expect(screen.queryByTestId('period-du')).toBeNull();
    press('period-chip-perso');
    expect(screen.getByTestId('period-du')).toHaveTextContent('Du01/03/2025');
    expect(screen.getByTestId('period-au')).toHaveTextContent('Au15/03/2025');
    press('period-chip-mois');
    expect(screen.queryByTestId('period-du')).toBeNull();
  });

  // Each picker is limited on one side, which keeps the start from passing the end: "du" may go up
  // to 15 March with no lower limit, "au" may go down to 1 March with no upper one.
  it.each([
    ['du', { value: day(2025, 3, 1), maximumDate: day(2025, 3, 15), minimumDate: undefined }],
    ['au', { value: day(2025, 3, 15), minimumDate: day(2025, 3, 1), maximumDate: undefined }],
  ] as const)('opens the %s picker on its date, bounded by the other date only', (target, bounds) => {
    setup('perso');
    press(`period-${target}`);
    const { mode, display, value, minimumDate, maximumDate } = picker(target).props;
    expect({ mode, display }).toEqual({ mode: 'date', display: 'default' });
    expect({ value, minimumDate, maximumDate }).toEqual(bounds);
  });

  // Each row moves one end and expects the other to stay. The "au" row picks 30 June, after the
  // frozen today, so a range ending in the future is accepted.
  it.each([
    ['du', day(2025, 2, 10), ['2025-02-10', '2025-03-15', '10/02/2025 → 15/03/2025'], 'Du10/02/2025'],
    ['au', day(2025, 6, 30), ['2025-03-01', '2025-06-30', '01/03/2025 → 30/06/2025'], 'Au30/06/2025'],
  ] as const)('a date picked for %s replaces it and reports the custom range', (target, date, period, shown) => {
    const onChange = setup('perso');
    onChange.mockClear();
    press(`period-${target}`);
    // The arguments after the event name go to the picker's handler in order: the native event,
    // then the chosen date.
    fireEvent(picker(target), 'valueChange', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
    expect(onChange.mock.calls).toEqual([period]);
    expect(screen.queryByTestId(`period-picker-${target}`)).toBeNull();
    expect(screen.getByTestId(`period-${target}`)).toHaveTextContent(shown);
  });

  it.each(['du', 'au'] as const)('dismissing the %s picker reports nothing and keeps both dates', (target) => {
    const onChange = setup('perso');
    onChange.mockClear();
    press(`period-${target}`);
    // Dismissing has an event of its own, without a date, and must still remove the picker.
    fireEvent(picker(target), 'dismiss');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`period-picker-${target}`)).toBeNull();
    expect(screen.getByTestId('period-du')).toHaveTextContent('Du01/03/2025');
    expect(screen.getByTestId('period-au')).toHaveTextContent('Au15/03/2025');
  });

  // Choosing a preset must not overwrite the custom range: after "annee", coming back gives 20
  // December 2024 again and not the default 1 March.
  it('keeps the custom dates while other presets are chosen', () => {
    const onChange = setup('perso');
    press('period-du');
    const picked = day(2024, 12, 20);
    fireEvent(picker('du'), 'valueChange', { nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    press('period-chip-annee');
    onChange.mockClear();
    press('period-chip-perso');
    expect(onChange.mock.calls).toEqual([['2024-12-20', '2025-03-15', '20/12/2024 → 15/03/2025']]);
  });
});

describe('PeriodBar shared between the period screens', () => {
  // The shared choice lives in a store that outlasts a render, so it is emptied before each test
  // for the `initial` props to count.
  const forget = () => act(() => usePeriodStore.setState({ choice: null }));
  beforeEach(forget);

  // Draws two bars side by side as two screens would be, told apart by their test ids. The reports
  // made on mounting are cleared, leaving those caused by the test's own action.
  function bars(first: PeriodKey, second: PeriodKey, secondShared = true) {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <>
        <PeriodBar initial={first} onChange={a} shared testID="a" />
        <PeriodBar initial={second} onChange={b} shared={secondShared} testID="b" />
      </>,
    );
    a.mockClear();
    b.mockClear();
    return { a, b };
  }

  it.each<[string, () => void, [string, string, string]]>([
    ['a chip', () => press('a-chip-annee'), ['2025-01-01', '2025-03-15', 'Cette année']],
    [
      'custom dates',
      () => {
        // Selecting the custom chip already reports the default range, before the date is picked.
        // That is why the checks on `a` look at its last call.
        press('a-chip-perso');
        press('a-du');
        const date = day(2025, 1, 10);
        fireEvent(screen.getByTestId('a-picker-du'), 'valueChange', { nativeEvent: { timestamp: +date } }, date);
      },
      ['2025-01-10', '2025-03-15', '10/01/2025 → 15/03/2025'],
    ],
  ])(
    '%s chosen on one screen is followed by the other, one task later, and by a screen drawn later',
    (_n, choose, period) => {
      const { a, b } = bars('mois', 'annee');
      choose();
      expect(a.mock.calls.at(-1)).toEqual(period);
      // The pressed bar reports at once, while the other waits for a timer.
      expect(b).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // One report even for the custom row, where `a` changed twice before the timer ran: the
      // follower gets the final choice and no step in between.
      expect(b.mock.calls).toEqual([period]);
      expect(a.mock.calls.at(-1)).toEqual(period);
      // The expected chip is derived from the label: an arrow appears in custom ranges alone.
      const key = period[2].includes('→') ? 'perso' : 'annee';
      expect(screen.getByTestId(`b-chip-${key}`)).toBeChecked();

      // A bar mounted after the choice starts on the shared period. Its `initial` of "jour" is
      // never reported, not even briefly.
      const later = jest.fn();
      render(<PeriodBar initial="jour" onChange={later} shared testID="c" />);
      expect(later.mock.calls).toEqual([period]);
    },
  );

  it('a bar not shared keeps its own period, and nothing is shared once the session ends', async () => {
    const { b } = bars('mois', 'jour', false);
    press('a-chip-annee');
    act(() => jest.runOnlyPendingTimers());
    expect(b).not.toHaveBeenCalled();
    expect(screen.getByTestId('b-chip-jour')).toBeChecked();

    // Signs in first, so that clearing the token is a real change from a session to none.
    act(() => useAuthStore.setState({ token: 'jeton' }));
    act(() => useAuthStore.setState({ token: null }));
    const later = jest.fn();
    render(<PeriodBar initial="mois" onChange={later} shared testID="c" />);
    // Back to its own `initial`: the "annee" chosen before the session ended is gone.
    expect(later.mock.calls).toEqual([['2025-03-01', '2025-03-15', 'Ce mois']]);
  });
});
