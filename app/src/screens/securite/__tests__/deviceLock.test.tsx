/*
 * Tests the phone lock from storage to screen: the lock store, the LockGate around a sample screen
 * and the switch on the security route run for real, while the biometric module, AppState's events
 * and the clock are replaced. A case stores lock settings or none, mounts the gate or the route,
 * and lets pending promises settle in an async act before it looks at the result. Time moves only
 * when a case adds to `now`, so an absence of minutes takes no real time. The stores are shared by
 * the cases, so both are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { secureMemory } from '../../../../test/store';
import { KEYS } from '../../../api/storage';
import SecuriteRoute from '../../../routes/(tabs)/securite';
import { useAuthStore } from '../../../stores/AuthStore';
import { useLockStore } from '../../../stores/LockStore';
import { LockGate } from '../LockGate';

// The boundary: the phone's biometric module, answered per test.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const auth = jest.mocked(LocalAuthentication);

// AppState's events, sent by the test.
type Listener = (state?: AppStateStatus) => void;
/**
 * Filled by the mocked addEventListener while the app is mounted. Removing an entry builds a new
 * array, so a pass already under way in send() is not disturbed.
 */
let listeners: { type: string; listener: Listener }[] = [];
type Event = 'change' | 'blur' | 'focus';
/**
 * Runs the matching listeners inside act, so the redraw they cause is done when send() returns.
 * Promises they start are not awaited: a case that expects a prompt needs an async act afterwards.
 */
function send(type: Event, state?: AppStateStatus) {
  act(() => listeners.filter((l) => l.type === type).forEach((l) => l.listener(state)));
}

const MINUTE = 60_000;
let now = 1_000_000;
/**
 * Read when the module loads, before a case has changed the store. It holds the store's functions
 * as well as its values, which a full replacement needs.
 */
const initialLock = useLockStore.getState();

beforeEach(() => {
  listeners = [];
  // Must be in place before the gate is rendered, or its subscriptions would go to the real
  // AppState and send() would reach nobody.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const entry = { type, listener: listener as Listener };
    listeners.push(entry);
    // Compared by identity, so one removal never takes away another subscription of the same type.
    return { remove: () => (listeners = listeners.filter((l) => l !== entry)) };
  });
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.getEnrolledLevelAsync.mockResolvedValue(3);
  // A reset also drops answers queued with mockResolvedValueOnce, which an earlier case may have
  // left unused.
  auth.authenticateAsync.mockReset();
  // `true` replaces the whole state instead of merging into it, so nothing set by the previous
  // case survives.
  useLockStore.setState(initialLock, true);
  useAuthStore.setState({ token: 'jeton', user: { code: 'ADMIN' } });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Writes the record as the app would find it at launch, so call it before start(). The argument
 * wins over the defaults: { delayMin: 1 } gives an enabled lock with a one-minute delay.
 */
function storeLock(settings: object) {
  secureMemory.memory.set(KEYS.lock, JSON.stringify({ enabled: true, delayMin: 5, ...settings }));
}

/**
 * The empty async act after the render gives the settings' reading and the first prompt time to
 * settle; without it the assertions would run too early.
 */
async function start() {
  render(
    <LockGate>
      <Text>Marge du jour</Text>
    </LockGate>,
  );
  await act(async () => undefined);
}

// Hidden, the screens are still mounted (they keep their state) but out of reach of eyes and screen readers.
const business = () => screen.getByText('Marge du jour', { includeHiddenElements: true });

describe('the phone lock', () => {
  it.each([
    ['success', { success: true }, false],
    ['a cancel', { success: false, error: 'user_cancel' }, true],
    ['a failed check', { success: false, error: 'authentication_failed' }, true],
  ])('locked at start, the prompt answering %s', async (_name, answer, stillLocked) => {
    storeLock({});
    auth.authenticateAsync.mockResolvedValue(answer as LocalAuthentication.LocalAuthenticationResult);
    await start();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    // `disableDeviceFallback: false` keeps the phone's own code usable when the biometric check is
    // not possible.
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: expect.stringMatching(/Déverrouiller/), disableDeviceFallback: false }),
    );
    if (stillLocked) {
      // The text is still found, because business() includes hidden elements: locking hides the
      // screens without unmounting them.
      expect(business()).not.toBeVisible();
      expect(screen.getByTestId('lock-cover')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Déverrouiller' })).toBeOnTheScreen();
    } else {
      expect(business()).toBeVisible();
      expect(screen.queryByTestId('lock-cover')).toBeNull();
    }
  });

  it('"Déverrouiller" asks again after a cancel, and a success opens', async () => {
    storeLock({});
    // Answers are used in order: the automatic prompt at start takes the cancel, the press on the
    // button takes the success.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await start();
    expect(business()).not.toBeVisible();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' })));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(business()).toBeVisible();
  });

  it('"Se déconnecter" on the cover ends the session and keeps the lock on', async () => {
    storeLock({});
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await start();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' })));
    expect(useAuthStore.getState().token).toBeNull();
    // Without a session there is nothing left to protect, so the cover goes although the stored
    // lock is still enabled.
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(JSON.parse(secureMemory.memory.get(KEYS.lock)!)).toMatchObject({ enabled: true });
  });

  // The delay itself already counts as too long: with one minute, 59 999 ms opens without asking
  // and 60 000 ms asks.
  it.each([
    [1, 59_999, false],
    [1, MINUTE, true],
    [5, 4 * MINUTE, false],
    [5, 6 * MINUTE, true],
    [15, 14 * MINUTE, false],
    [15, 16 * MINUTE, true],
  ])('with a %i-minute delay, %i ms in the background → asks: %s', async (delayMin, away, asks) => {
    storeLock({ delayMin });
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await start();
    // Forgets the prompt made at start, so that the count below covers the return alone. Unlike a
    // reset, a clear keeps the success answer.
    auth.authenticateAsync.mockClear();
    send('change', 'background');
    now += away;
    // The time counts from the background, not from the return's last inactive step.
    send('change', 'inactive');
    send('change', 'active');
    await act(async () => undefined);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Visible in both outcomes: either no prompt was needed, or it was answered with a success.
    expect(business()).toBeVisible();
  });

  it('a prompt cancelled after a long absence leaves the app locked until a success', async () => {
    storeLock({ delayMin: 1 });
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await start();
    // Queued after start(), whose own prompt has already used up the success.
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    send('change', 'background');
    now += 2 * MINUTE;
    send('change', 'active');
    await act(async () => undefined);
    expect(business()).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'Déverrouiller' })).toBeOnTheScreen();
  });

  // Has the shape of send()'s parameters, so a row can be spread straight into the call.
  type Step = [Event, AppStateStatus?];
  it.each<[string, Step, Step]>([
    ['inactive', ['change', 'inactive'], ['change', 'active']],
    ['background', ['change', 'background'], ['change', 'active']],
    ["Android's blur (the shade, the recents screen)", ['blur'], ['focus']],
  ])('the cover hides the screens as soon as the app goes %s, until it is back', async (_n, away, back) => {
    storeLock({});
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await start();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    send(...away);
    expect(screen.getByTestId('lock-cover')).toBeOnTheScreen();
    // Covered is not locked: the cover appears without its unlock button, since nobody has to
    // prove anything yet.
    expect(screen.queryByRole('button', { name: 'Déverrouiller' })).toBeNull();
    send(...back);
    // The clock has not moved, so the return is within the delay and the cover goes at once, with
    // no promise to wait for.
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(business()).toBeVisible();
  });

  it('off: never asks and never covers, whatever the time away', async () => {
    // No settings were stored, so this runs on the store's initial state.
    await start();
    send('change', 'inactive');
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    send('change', 'background');
    now += 60 * MINUTE;
    send('change', 'active');
    await act(async () => undefined);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(business()).toBeVisible();
  });

  it('does not lock a session that is not there: the login screen stays free', async () => {
    storeLock({});
    // Undoes the signed-in session of beforeEach; the lock stays enabled in storage, so only the
    // missing token can explain the result.
    useAuthStore.setState({ token: null, user: null });
    await start();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
  });
});

describe('turning the phone lock on in "Sécurité"', () => {
  async function openScreen() {
    renderRouter({ securite: SecuriteRoute }, { initialUrl: '/securite' });
    await act(async () => undefined);
  }

  // In these rows the answer follows the enrolled level alone: 1 or 3 allows the lock, 0 refuses
  // it. The third row has no sensor and still passes, the fourth has one and does not.
  it.each([
    ['biometrics enrolled', true, true, true, 3],
    ['only the screen-lock code', true, true, false, 1],
    ['no sensor but a code', true, false, false, 1],
    ['a sensor but nothing enrolled', false, true, false, 0],
    ['nothing at all', false, false, false, 0],
  ])('%s → can be turned on: %s', async (_name, allowed, hardware, enrolled, level) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.getEnrolledLevelAsync.mockResolvedValue(level);
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await openScreen();
    const toggle = screen.getByTestId('lock-switch');
    expect(toggle).toHaveAccessibleName('Verrouiller l’application');
    expect(toggle.props.on).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    // Looked up again, so that the props read are those of the latest render.
    expect(screen.getByTestId('lock-switch').props.on).toBe(allowed);
    expect(useLockStore.getState().enabled).toBe(allowed);
    if (allowed) {
      expect(JSON.parse(secureMemory.memory.get(KEYS.lock)!)).toMatchObject({ enabled: true });
    } else {
      // The refusal comes before the prompt and writes nothing, so no record is left that could
      // lock the next launch.
      expect(auth.authenticateAsync).not.toHaveBeenCalled();
      expect(secureMemory.memory.has(KEYS.lock)).toBe(false);
      expect(screen.getByTestId('lock-unavailable')).toHaveTextContent(/Aucune empreinte.*réglages/);
    }
  });

  it('a cancelled confirmation leaves it off', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await openScreen();
    await act(async () => fireEvent(screen.getByTestId('lock-switch'), 'valueChange', true));
    // The prompt was shown once, so it is its answer that keeps the switch off, not a missing
    // enrolment.
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(useLockStore.getState().enabled).toBe(false);
    expect(screen.getByTestId('lock-switch').props.on).toBe(false);
  });

  it('the delay chosen is stored, and turning off forgets nothing else of the session', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await openScreen();
    await act(async () => fireEvent(screen.getByTestId('lock-switch'), 'valueChange', true));
    // Five minutes is preselected, as no delay has been chosen yet.
    expect(screen.getByRole('radio', { name: /après 5 minutes/ })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /après 15 minutes/ })));
    expect(screen.getByRole('radio', { name: /après 15 minutes/ })).toBeChecked();
    expect(JSON.parse(secureMemory.memory.get(KEYS.lock)!)).toMatchObject({ enabled: true, delayMin: 15 });
    await act(async () => fireEvent(screen.getByTestId('lock-switch'), 'valueChange', false));
    expect(JSON.parse(secureMemory.memory.get(KEYS.lock)!)).toMatchObject({ enabled: false });
    expect(useAuthStore.getState().token).toBe('jeton');
  });
});
