import * as SecureStore from 'expo-secure-store';

/** The phone's encrypted key-value store of strings. */
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  // The keystore cannot list its keys: what is to be deleted is named by an index instead.
  deletePrefixed: undefined as ((prefixes: readonly string[]) => Promise<void>) | undefined,
};
