/*
 * Drives the browser's code lock without a screen: the lock store is called directly, on top of
 * localStorage and the platform layer's hashing and visibility watcher. Most cases store a record,
 * run reload() as a fresh page would, send codes to unlockWithPin and compare its answer with the
 * store and the stored record. reload() resets the lock store but leaves localStorage and the
 * session alone, which shows what outlives a page.
 */
import { act } from '@testing-library/react-native';
import { TextEncoder } from 'node:util';
import { webcrypto } from 'node:crypto';
import { KEYS } from '../../../api/storage';
import { hashPin, newSalt, watchAppPhase } from '../../../platform/appLock';
import { useAuthStore } from '../../../stores/AuthStore';
import { useLockStore } from '../../../stores/LockStore';
import { PIN_FORMAT_ERROR, PIN_MISMATCH_ERROR, wrongPinMessage } from '../../../stores/lockSettings';

// jsdom has no WebCrypto digest nor TextEncoder; the browser has both.
Object.defineProperty(globalThis.crypto, 'subtle', { value: webcrypto.subtle, configurable: true });
Object.assign(globalThis, { TextEncoder });

const PIN = '4821';
/**
 * Thirty-two hex digits, the shape newSalt() returns. Being fixed, it makes storeLock() produce
 * the same hash each time.
 */
const SALT = '00112233445566778899aabbccddeeff';
const initialLock = useLockStore.getState();
/**
 * Parses afresh at each call, and gives null when nothing is stored.
 */
const stored = () => JSON.parse(localStorage.getItem(KEYS.lock) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  useLockStore.setState(initialLock, true);
  useAuthStore.setState({ token: 'jeton', user: { code: 'ADMIN' } });
});

describe('the browser code', () => {
  it('hashes the same code and salt alike, and anything else differently', async () => {
    const hash = await hashPin(PIN, SALT);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await expect(hashPin(PIN, SALT)).resolves.toBe(hash);
    await expect(hashPin('4822', SALT)).resolves.not.toBe(hash);
    // This salt differs from SALT in its last digit only, which must be enough to change the hash.
    await expect(hashPin(PIN, '00112233445566778899aabbccddeefe')).resolves.not.toBe(hash);
    const salts = new Set([newSalt(), newSalt(), newSalt()]);
    // A Set drops duplicates, so a size of 3 means that the three salts differ.
    expect(salts.size).toBe(3);
    for (const salt of salts) expect(salt).toMatch(/^[0-9a-f]{32}$/);
  });

  // Three and seven digits fall just outside the accepted lengths, four and six are the limits
  // themselves. A letter or a space fails on format even when both entries agree.
  it.each([
    ['123', '123', PIN_FORMAT_ERROR],
    ['1234567', '1234567', PIN_FORMAT_ERROR],
    ['12a4', '12a4', PIN_FORMAT_ERROR],
    ['12 34', '12 34', PIN_FORMAT_ERROR],
    ['1234', '1243', PIN_MISMATCH_ERROR],
    ['1234', '1234', null],
    ['123456', '123456', null],
  ])('"%s" confirmed as "%s" → %s', async (pin, confirmation, error) => {
    await expect(useLockStore.getState().choosePin(pin, confirmation)).resolves.toBe(error);
    if (error) {
      // A refused code must leave no record: neither the hash nor an enabled lock.
      expect(localStorage.getItem(KEYS.lock)).toBeNull();
      expect(useLockStore.getState().enabled).toBe(false);
      return;
    }
    const saved = stored();
    expect(saved).toEqual({
      enabled: true,
      delayMin: 5,
      pinHash: expect.stringMatching(/^[0-9a-f]{64}$/),
      pinSalt: expect.stringMatching(/^[0-9a-f]{32}$/),
      failures: 0,
    });
    // Only the derivation is kept: the code itself is nowhere in storage.
    await expect(hashPin(pin, saved.pinSalt)).resolves.toBe(saved.pinHash);
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toBe(pin);
      // Looks inside each record too, since a code saved as a field would not equal the whole
      // string. It covers top-level fields and expects each entry to be JSON.
      expect(Object.values(JSON.parse(localStorage.getItem(localStorage.key(i)!)!))).not.toContain(pin);
    }
  });
});

// The screens' side runs in the browser test; here the store and the browser layer, as the page runs them.
describe('the browser lock', () => {
  // The hash is computed from PIN, so unlock(PIN) really matches. `extra` wins over the defaults:
  // { failures: 4 } leaves a single try.
  async function storeLock(extra: object = {}) {
    const settings = { enabled: true, delayMin: 5, pinHash: await hashPin(PIN, SALT), pinSalt: SALT, failures: 0 };
    localStorage.setItem(KEYS.lock, JSON.stringify({ ...settings, ...extra }));
  }

  /** A fresh page: the store as the app creates it, then its start. */
  async function reload() {
    useLockStore.setState(initialLock, true);
    // load() is told whether a session exists, because a lock without one has nothing to close.
    await act(() => useLockStore.getState().load(useAuthStore.getState().token !== null));
  }

  const unlock = (pin: string) => useLockStore.getState().unlockWithPin(pin);

  it('locks at start, refuses a wrong code and opens on the right one', async () => {
    await storeLock();
    await reload();
    expect(useLockStore.getState().locked).toBe(true);
    await expect(unlock('0000')).resolves.toBe('WRONG');
    expect(useLockStore.getState().locked).toBe(true);
    // The count is stored with the wrong try itself, so closing the page does not win it back.
    expect(stored().failures).toBe(1);
    // Five tries less one failure leaves four; the message uses no-break spaces.
    expect(wrongPinMessage(1)).toBe('Code incorrect\u00a0: il te reste 4\u00a0essais.');
    await expect(unlock(PIN)).resolves.toBe('OK');
    expect(useLockStore.getState().locked).toBe(false);
    expect(stored().failures).toBe(0);
  });

  it('keeps the count of wrong codes across a reload, and the fifth signs out', async () => {
    await storeLock();
    await reload();
    await unlock('0000');
    await unlock('1111');
    await reload();
    // Both failures came back from storage. The next two make four, and the fifth wrong code ends
    // the session.
    expect(useLockStore.getState()).toMatchObject({ locked: true, failures: 2 });
    await expect(unlock('2222')).resolves.toBe('WRONG');
    await expect(unlock('3333')).resolves.toBe('WRONG');
    expect(wrongPinMessage(useLockStore.getState().failures)).toBe('Code incorrect\u00a0: il te reste 1\u00a0essai.');
    await expect(unlock('4444')).resolves.toBe('SIGNED_OUT');
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('five wrong codes sign out, forgetting the session and the code, and nothing locks after a reload', async () => {
    localStorage.setItem(KEYS.token, 'jeton');
    localStorage.setItem(KEYS.user, '{"code":"ADMIN"}');
    await storeLock({ failures: 4, delayMin: 15 });
    await reload();
    await expect(unlock('9999')).resolves.toBe('SIGNED_OUT');
    expect(useAuthStore.getState().token).toBeNull();
    expect(localStorage.getItem(KEYS.token)).toBeNull();
    expect(localStorage.getItem(KEYS.user)).toBeNull();
    // The code and the count are wiped and the lock is off, but the chosen delay of 15 stays.
    expect(stored()).toEqual({ enabled: false, delayMin: 15, pinHash: null, pinSalt: null, failures: 0 });
    // A new session is opened before the reload, so that an unlocked store cannot be put down to a
    // missing token.
    useAuthStore.setState({ token: 'autre', user: { code: 'ADMIN' } });
    await reload();
    expect(useLockStore.getState()).toMatchObject({ enabled: false, locked: false });
  });

  it('a plain sign-out keeps the code and the lock', async () => {
    await storeLock();
    await reload();
    await act(() => useLockStore.getState().signOut());
    expect(useAuthStore.getState().token).toBeNull();
    // Unlike the sign-out after five wrong codes, this one leaves hash and salt in place.
    expect(stored()).toMatchObject({ enabled: true, pinHash: expect.any(String), pinSalt: SALT });
  });

  it('a lock stored without its code counts as off', async () => {
    // With no hash to compare, no code could ever open such a lock.
    localStorage.setItem(KEYS.lock, JSON.stringify({ enabled: true, delayMin: 5, pinHash: null }));
    await reload();
    expect(useLockStore.getState()).toMatchObject({ enabled: false, locked: false });
  });

  it.each([
    [4, false],
    [6, true],
  ])('a tab hidden for %i minutes with a 5-minute delay → locked: %s', async (minutes, locks) => {
    await storeLock();
    await reload();
    await unlock(PIN);
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads `state` at each call, so the assignment further down changes what the page
    // reports.
    jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const at = 1_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(at);
    const stop = watchAppPhase((phase) => useLockStore.getState().phase(phase));
    document.dispatchEvent(new Event('visibilitychange'));
    // The cover comes at once; the delay only decides whether a code is needed on the return.
    expect(useLockStore.getState().covered).toBe(true);
    now.mockReturnValue(at + minutes * 60_000);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Stopped before the spies are restored, so no later visibility event reaches the store.
    stop();
    jest.restoreAllMocks();
    expect(useLockStore.getState()).toMatchObject({ locked: locks, covered: false });
  });
});
