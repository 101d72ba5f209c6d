// Browsers have no secure enclave: localStorage behind the same interface.
function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage indisponible');
  return localStorage;
}

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => store().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => store().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => store().removeItem(key),
};
