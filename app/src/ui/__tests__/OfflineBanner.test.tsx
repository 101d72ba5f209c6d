import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { resetOfflineState, setStale } from '../../api/offline';
import { OfflineBanner, offlineText } from '../OfflineBanner';

const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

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
    expect(StyleSheet.flatten(banner.props.style).paddingTop).toBeGreaterThan(INSETS.top);
    act(() => setStale(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('names the time of the last answer when there was one', () => {
    expect(offlineText(null)).toBe('⚠\uFE0E Mode hors-ligne — données en cache');
    expect(offlineText(Date.parse('2026-12-16T09:05:00'))).toBe('⚠\uFE0E Mode hors-ligne — données en cache (09:05)');
  });
});
