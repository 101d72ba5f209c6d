/*
 * Runs the share button through the real hook, caption area and header buttons, with only the
 * native capture, the share sheet and the alert replaced. A press draws the caption, the capture
 * mock records the caption lines visible at that moment, and its file path should then reach the
 * share sheet. Each test starts from working mocks; the failure cases override one of them before
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert, Text } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { resetOfflineState, setStale } from '../../../api/offline';
import { useAuthStore } from '../../../stores/AuthStore';
import { ScreenActions, SnapshotArea, useSnapshot } from '..';

// The phone's two native ends, mocked where the app meets them.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// Jest hoists these mock calls above the imports, so the app code and this test receive the same
// mock functions.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const isAvailable = Sharing.isAvailableAsync as jest.MockedFunction<typeof Sharing.isAvailableAsync>;
const shareAsync = Sharing.shareAsync as jest.MockedFunction<typeof Sharing.shareAsync>;
const FILE = 'file:///data/user/0/cache/ReactNative-snapshot-image1.png';

/**
 * Passes onRefresh although the phone shows no refresh button, so the button's absence comes from
 * the platform flag and not from a missing handler.
 */
function Screen() {
  const snapshot = useSnapshot({ screen: 'Commerce', period: 'Ce mois', slug: 'commerce' });
  return (
    <SnapshotArea target={snapshot.target} caption={snapshot.caption} testID="shot">
      <Text>CA · 38,88 M DA</Text>
      <ScreenActions snapshot={snapshot} onRefresh={() => undefined} testID="commerce" />
    </SnapshotArea>
  );
}

let alert: jest.SpyInstance;
let captionAtCapture: string[];
beforeEach(() => {
  resetOfflineState();
  // siteName opens the caption's second line; the expected "Alger — Siège · le …" depends on it.
  useAuthStore.setState({ user: { code: 'DIRECTION', siteName: 'Alger — Siège' } });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  captionAtCapture = [];
  // Resetting first drops the call counts and any fault left by the previous case, then the
  // working answer is installed.
  isAvailable.mockReset().mockResolvedValue(true);
  shareAsync.mockReset().mockResolvedValue(undefined);
  capture.mockReset().mockImplementation(async () => {
    // What the image is taken of: the caption must be drawn by then.
    captionAtCapture = screen.queryAllByText(/Commerce|Confidentiel|Siège/).map((t) => String(t.props.children));
    return FILE;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The press sets the caption at once, so waiting for it to vanish cannot pass before the share has
 * run. The hook frees its busy flag before dropping the caption, so another press can follow
 * directly.
 */
async function pressShare() {
  fireEvent.press(screen.getByTestId('commerce-share'));
  // The caption stays until the share has ended.
  await waitFor(() => expect(screen.queryByTestId('shot-caption')).toBeNull(), { timeout: 5000 });
}

describe('sharing a screen from the phone', () => {
  it('takes the view with its caption as a PNG file and hands that file to the share sheet', async () => {
    render(<Screen />);
    // No refresh button where pull-to-refresh exists.
    expect(screen.queryByTestId('commerce-refresh')).toBeNull();
    await pressShare();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![1]).toMatchObject({ format: 'png', result: 'tmpfile' });
    expect(shareAsync).toHaveBeenCalledWith(FILE, expect.objectContaining({ mimeType: 'image/png' }));
    expect(shareAsync.mock.calls[0]![1]?.dialogTitle).toBe('Partager la capture');
    expect(captionAtCapture).toEqual([
      'Commerce · Ce mois',
      expect.stringMatching(/^Alger — Siège · le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/),
      'Confidentiel',
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says the figures’ age rather than the capture’s when they come from the stored copies', async () => {
    render(<Screen />);
    // Set after rendering on purpose: the hook reads the offline flag at the press, not when it is
    // drawn.
    act(() => setStale(true));
    await pressShare();
    expect(captionAtCapture.join('\n')).toMatch(/données (du|d’aujourd’hui)|données hors ligne/);
    expect(captionAtCapture.join('\n')).not.toMatch(/ · le \d/);
  });

  it.each<[string, () => void, string, boolean]>([
    ['sharing unavailable', () => isAvailable.mockResolvedValue(false), 'Partage indisponible', false],
    ['the capture fails', () => capture.mockRejectedValue(new Error('view not found')), 'Capture impossible', false],
    ['the share sheet fails', () => shareAsync.mockRejectedValue(new Error('no activity')), 'Partage impossible', true],
  ])('%s: a short message, and the screen goes on', async (_case, fault, title, shared) => {
    // Must run inside the test, since beforeEach has just installed the working answers that it
    // overrides.
    fault();
    render(<Screen />);
    await pressShare();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]![0]).toBe(title);
    // Only a failing share sheet is reached at all; the other two faults stop earlier, hence 1
    // against 0.
    expect(shareAsync).toHaveBeenCalledTimes(shared ? 1 : 0);
    expect(screen.getByText('CA · 38,88 M DA')).toBeTruthy();
    // The failure does not leave the button stuck: a second press tries again.
    await pressShare();
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
