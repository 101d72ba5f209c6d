// Browsers have no secure enclave: localStorage behind the same interface.
function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage indisponible');
  return localStorage;
}

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => store().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => store().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => store().removeItem(key),
  /** Deletes every key that starts with one of `prefixes`. */
  deletePrefixed: async (prefixes: readonly string[]): Promise<void> => {
    const s = store();
    const doomed: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null && prefixes.some((p) => key.startsWith(p))) doomed.push(key);
    }
    for (const key of doomed) s.removeItem(key);
  },
};
