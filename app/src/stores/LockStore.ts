import { create } from 'zustand';
import { lockStorage } from '../api/storage';
import { askDevice, deviceLockUnavailable, hashPin, LOCK_METHOD, newSalt, type AppPhase } from '../platform/appLock';
import { useAuthStore } from './AuthStore';
import {
  awayTooLong,
  DEFAULT_LOCK,
  MAX_PIN_FAILURES,
  parseLockSettings,
  pinChoiceError,
  type LockDelay,
  type LockSettings,
} from './lockSettings';

export type PinResult = 'OK' | 'WRONG' | 'SIGNED_OUT';

type LockState = LockSettings & {
  /** the stored settings have been read */
  loaded: boolean;
  /** the owner must prove who they are before anything of the business shows */
  locked: boolean;
  /** the app left the foreground: the cover hides the screens from the app switcher */
  covered: boolean;
  /** the system prompt is open; the app's own moves to the background meanwhile are its doing */
  prompting: boolean;
  /** when the app went to the background, to measure the time away */
  leftAt: number | null;
  /** why the lock cannot be turned on here, once a try has failed */
  unavailable: string | null;
  /** reads the settings; `sessionOpen` says whether a session was restored, which the lock then guards */
  load: (sessionOpen: boolean) => Promise<void>;
  /** on the phone: checks that it has a credential and that its owner passes it */
  turnOn: () => Promise<boolean>;
  /** in the browser: sets the code and turns the lock on; gives the message to show, or null */
  choosePin: (pin: string, confirmation: string) => Promise<string | null>;
  turnOff: () => Promise<void>;
  setDelay: (delayMin: LockDelay) => Promise<void>;
  unlockWithDevice: () => Promise<boolean>;
  unlockWithPin: (pin: string) => Promise<PinResult>;
  /** the app moved between foreground and background */
  phase: (phase: AppPhase, now?: number) => void;
  /** the session ended: nothing left to guard */
  release: () => void;
  /** the cover's way out: the same sign-out as the menu's */
  signOut: () => Promise<void>;
};

const settingsOf = (s: LockSettings): LockSettings => ({
  enabled: s.enabled,
  delayMin: s.delayMin,
  pinHash: s.pinHash,
  pinSalt: s.pinSalt,
  failures: s.failures,
});

const NO_PIN = { pinHash: null, pinSalt: null, failures: 0 } as const;

export const useLockStore = create<LockState>()((set, get) => {
  let reading: Promise<void> | null = null;

  /** Stores the settings, then shows them: a failure to store changes nothing. */
  async function save(change: Partial<LockSettings>): Promise<void> {
    const next = { ...settingsOf(get()), ...change };
    await lockStorage.set(JSON.stringify(next));
    set(next);
  }

  async function readSettings(sessionOpen: boolean): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await lockStorage.get();
    } catch {
      stored = null;
    }
    let settings = parseLockSettings(stored);
    // A browser lock without its code cannot be opened: it counts as off.
    if (LOCK_METHOD === 'pin' && !settings.pinHash) settings = { ...settings, enabled: false };
    set({ ...settings, loaded: true });
    if (settings.enabled && sessionOpen) lockNow();
  }

  function lockNow() {
    set({ locked: true, covered: false });
    if (LOCK_METHOD === 'device') void get().unlockWithDevice();
  }

  return {
    ...DEFAULT_LOCK,
    loaded: false,
    locked: false,
    covered: false,
    prompting: false,
    leftAt: null,
    unavailable: null,

    load(sessionOpen) {
      // One read per start, whoever asks first: a second one would lock again behind an answered prompt.
      if (get().loaded) return Promise.resolve();
      reading ??= readSettings(sessionOpen).finally(() => {
        reading = null;
      });
      return reading;
    },

    async turnOn() {
      const reason = await deviceLockUnavailable();
      set({ unavailable: reason });
      if (reason) return false;
      // The owner proves the prompt works for them before it guards the app.
      if (!(await get().unlockWithDevice())) return false;
      await save({ enabled: true });
      return true;
    },

    async choosePin(pin, confirmation) {
      const error = pinChoiceError(pin, confirmation);
      if (error) return error;
      const salt = newSalt();
      const pinHash = await hashPin(pin, salt);
      await save({ enabled: true, pinHash, pinSalt: salt, failures: 0 });
      return null;
    },

    async turnOff() {
      await save({ enabled: false, ...NO_PIN });
      set({ locked: false, covered: false, leftAt: null });
    },

    async setDelay(delayMin) {
      await save({ delayMin });
    },

    async unlockWithDevice() {
      if (get().prompting) return false;
      set({ prompting: true });
      const passed = await askDevice();
      set({ prompting: false, leftAt: null });
      if (passed) set({ locked: false, covered: false });
      return passed;
    },

    async unlockWithPin(pin) {
      const { pinHash, pinSalt, failures } = get();
      if (!pinHash || !pinSalt) return 'WRONG';
      if ((await hashPin(pin, pinSalt)) === pinHash) {
        await save({ failures: 0 });
        set({ locked: false, covered: false });
        return 'OK';
      }
      const count = failures + 1;
      if (count < MAX_PIN_FAILURES) {
        await save({ failures: count });
        return 'WRONG';
      }
      // The code goes first, so that a reload during the sign-out does not offer it again.
      await save({ enabled: false, ...NO_PIN });
      set({ locked: false, covered: false, leftAt: null });
      await useAuthStore.getState().logout();
      return 'SIGNED_OUT';
    },

    phase(phase, now = Date.now()) {
      const { enabled, prompting, locked, leftAt, delayMin } = get();
      if (!enabled || prompting) return;
      if (phase !== 'active') {
        set({ covered: true, leftAt: phase === 'background' ? (leftAt ?? now) : leftAt });
        return;
      }
      set({ covered: false, leftAt: null });
      if (locked) {
        // Back to a locked app after a cancelled prompt: it asks again.
        if (leftAt !== null && LOCK_METHOD === 'device') void get().unlockWithDevice();
      } else if (awayTooLong(leftAt, now, delayMin)) lockNow();
    },

    release() {
      set({ locked: false, covered: false, leftAt: null });
    },

    async signOut() {
      await useAuthStore.getState().logout();
      get().release();
    },
  };
});
