/*
 * Checks when the offline banner appears, where it sits and which reading time it names. The tests
 * drive the shared offline state through its own functions, inside `act` where a mounted banner
 * must redraw, and then read the screen. The wording is tested apart, by calling `offlineText`
 * with a fixed clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { markSync, noteCopyShown, resetOfflineState, setStale } from '../../api/offline';
import { OfflineBanner, offlineText } from '../OfflineBanner';

const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

// The offline state lives in a module and outlasts each render, so one test's flag and times would
// leak into the next.
beforeEach(() => resetOfflineState());

describe('the offline banner', () => {
  it('follows the offline flag, and sits below the status bar', () => {
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <OfflineBanner />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => setStale(true));
    const banner = screen.getByTestId('offline-banner');
    // Strictly more than the inset of 24: the banner adds room of its own below the status bar.
    expect(StyleSheet.flatten(banner.props.style).paddingTop).toBeGreaterThan(INSETS.top);
    act(() => setStale(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // The last case has the same day and month as `now` but another year, so it must get the dated
  // form; comparing day and month alone would print just "(09:05)".
  it.each([
    ['nothing read yet', null, ''],
    ['read today', '2026-12-16T09:05:00', ' (09:05)'],
    ['read yesterday', '2026-12-15T18:40:00', ' (15/12 à 18:40)'],
    ['read last year', '2025-12-16T09:05:00', ' (16/12 à 09:05)'],
  ])('names when the figures were read: %s', (_name, readAt, suffix) => {
    // These strings carry no offset and are parsed as local time, so the expected hours hold in
    // any time zone.
    const now = Date.parse('2026-12-16T10:00:00');
    expect(offlineText(readAt === null ? null : Date.parse(readAt), now)).toBe(
      `⚠\uFE0E Mode hors-ligne — données en cache${suffix}`,
    );
  });

  it('on a start without the server, shows the oldest stored copy served, not this run’s last answer', () => {
    const now = new Date();
    // Built on the real current day, since the banner reads the clock itself and a time from
    // another day would add a date to the suffix.
    const today = (h: number, m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m).getTime();
    render(<OfflineBanner />);
    markSync(today(9, 30));
    act(() => setStale(true));
    expect(screen.getByText(/\(09:30\)$/)).toBeTruthy();
    act(() => noteCopyShown(today(8, 10)));
    // The later copy must not replace the earlier one: of 08:10 and 08:50, the banner keeps 08:10.
    act(() => noteCopyShown(today(8, 50)));
    expect(screen.getByText(/\(08:10\)$/)).toBeTruthy();
    // back online, then offline again: the earlier stretch's copies no longer count
    act(() => setStale(false));
    // With the copies forgotten, the time falls back to the 09:30 given to `markSync`, which going
    // back online did not erase.
    act(() => setStale(true));
    expect(screen.getByText(/\(09:30\)$/)).toBeTruthy();
  });
});
