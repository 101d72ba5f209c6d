import { secureStorage } from '../platform/secureStorage';
import { forgetAnswers } from './queryClient';

export const KEYS = {
  serverUrl: 'quentra_server_url',
  token: 'quentra_token',
  refresh: 'quentra_refresh',
  user: 'quentra_user',
  /** the web page's list of the home's reads, which its first script asks before the app runs */
  earlyReads: 'quentra_early_reads',
  /** the app lock's settings: they belong to the device, so a sign-out keeps them */
  lock: 'quentra_lock',
} as const;

export const serverStorage = {
  getServerUrl: (): Promise<string | null> => secureStorage.getItem(KEYS.serverUrl),
  setServerUrl: (url: string): Promise<void> => secureStorage.setItem(KEYS.serverUrl, url),
  clearServerUrl: (): Promise<void> => secureStorage.deleteItem(KEYS.serverUrl),
};

export const lockStorage = {
  get: (): Promise<string | null> => secureStorage.getItem(KEYS.lock),
  set: (json: string): Promise<void> => secureStorage.setItem(KEYS.lock, json),
};

export type StoredUser = Record<string, unknown>;

export const tokenStorage = {
  // Answers belong to the session they were read for: forgotten before and once the change is stored.
  async saveToken(token: string): Promise<void> {
    forgetAnswers();
    await secureStorage.setItem(KEYS.token, token);
    forgetAnswers();
  },
  getToken: (): Promise<string | null> => secureStorage.getItem(KEYS.token),
  async saveRefreshToken(refresh?: string | null): Promise<void> {
    if (typeof refresh === 'string' && refresh !== '') await secureStorage.setItem(KEYS.refresh, refresh);
    else await secureStorage.deleteItem(KEYS.refresh);
  },
  getRefreshToken: (): Promise<string | null> => secureStorage.getItem(KEYS.refresh),
  async saveUser(user?: StoredUser | null): Promise<void> {
    if (user) await secureStorage.setItem(KEYS.user, JSON.stringify(user));
    else await secureStorage.deleteItem(KEYS.user);
  },
  /** Fails when the stored text is not JSON; the caller decides what that means. */
  async getUser(): Promise<StoredUser | null> {
    const raw = await secureStorage.getItem(KEYS.user);
    if (raw == null || raw === '') return null;
    return JSON.parse(raw) as StoredUser;
  },
  async clear(): Promise<void> {
    forgetAnswers();
    await Promise.all([
      secureStorage.deleteItem(KEYS.token),
      secureStorage.deleteItem(KEYS.refresh),
      secureStorage.deleteItem(KEYS.user),
      secureStorage.deleteItem(KEYS.earlyReads),
    ]);
    forgetAnswers();
  },
};
