import { create } from 'zustand';
import { setApiBaseUrl } from '../api/client';
import { normalizeServerUrl } from '../api/serverUrl';
import { serverStorage } from '../api/storage';

type ConfigState = {
  serverUrl: string | null;
  ready: boolean;
  load: () => Promise<void>;
  save: (text: string) => Promise<boolean>;
  clear: () => Promise<void>;
};

export const useConfigStore = create<ConfigState>()((set) => ({
  serverUrl: null,
  ready: false,

  async load() {
    let stored: string | null = null;
    try {
      stored = await serverStorage.getServerUrl();
    } catch {
      stored = null; // an unreadable store must not hold up the start
    }
    if (typeof stored === 'string' && stored !== '') setApiBaseUrl(stored);
    set({ serverUrl: stored, ready: true });
  },

  async save(text) {
    const url = normalizeServerUrl(text);
    if (url === null) return false;
    await serverStorage.setServerUrl(url);
    setApiBaseUrl(url);
    // Last, so the routing rule only sees an address already stored and in use.
    set({ serverUrl: url });
    return true;
  },

  async clear() {
    await serverStorage.clearServerUrl();
    setApiBaseUrl(null);
    set({ serverUrl: null });
  },
}));

export const ConfigStore = useConfigStore;
