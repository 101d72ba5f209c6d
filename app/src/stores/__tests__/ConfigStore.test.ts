/*
 * Checks that ConfigStore keeps three things in agreement: the address in secure storage, the one
 * in its state, and the base URL the API client uses. Storage is written first, so a failed write
 * must leave the other two as they were. The client appends /api to the address it is given, which
 * is why the expected base URLs are longer than the stored ones.
 */
import { secureMemory } from '../../../test/store';
import { getApiBaseUrl, setApiBaseUrl } from '../../api/client';
import { KEYS } from '../../api/storage';
import { useConfigStore } from '../ConfigStore';

const initial = useConfigStore.getState();
beforeEach(() => {
  useConfigStore.setState(initial, true);
  // The client's base URL lives outside the store, so resetting the state alone would leave the
  // previous test's address in use.
  setApiBaseUrl(null);
});

describe('ConfigStore', () => {
  // undefined in the stored column means no record at all, unlike the empty string, which is
  // stored and comes back as ''. Both leave the client without a base URL. The last row ends in
  // //api because load does not normalise: the slash already there stays and /api is added.
  it.each([
    ['nothing stored', undefined, null, undefined],
    ['an address', 'https://gestion.dz', 'https://gestion.dz', 'https://gestion.dz/api'],
    ['an empty string (treated as absent by readers)', '', '', undefined],
    ['a non-normalised value, used unchanged', 'http://x:81/', 'http://x:81/', 'http://x:81//api'],
  ])('load with %s', async (_name, stored, serverUrl, base) => {
    if (stored !== undefined) secureMemory.memory.set(KEYS.serverUrl, stored);
    await useConfigStore.getState().load();
    expect(useConfigStore.getState()).toMatchObject({ serverUrl, ready: true });
    expect(getApiBaseUrl()).toBe(base);
  });

  it('an unreadable store at start counts as no address', async () => {
    secureMemory.faults.failReads = true;
    await useConfigStore.getState().load();
    expect(useConfigStore.getState()).toMatchObject({ serverUrl: null, ready: true });
  });

  it('save normalises again, stores, then puts the address in use', async () => {
    // Normalising removes one /api of the two; the client then adds one back, so the base URL ends
    // in /api/api while the stored address ends in a single /api.
    expect(await useConfigStore.getState().save('https://gestion.dz/api/api')).toBe(true);
    expect(secureMemory.memory.get(KEYS.serverUrl)).toBe('https://gestion.dz/api');
    expect(getApiBaseUrl()).toBe('https://gestion.dz/api/api');
    expect(useConfigStore.getState().serverUrl).toBe('https://gestion.dz/api');
  });

  it('save refuses a text that does not normalise and changes nothing', async () => {
    expect(await useConfigStore.getState().save('https://api')).toBe(false);
    expect(secureMemory.memory.size).toBe(0);
    expect(useConfigStore.getState().serverUrl).toBeNull();
  });

  it.each([
    ['save', () => useConfigStore.getState().save('nouveau.dz')],
    ['clear', () => useConfigStore.getState().clear()],
  ])('a failing store makes %s fail without touching the address in use', async (_name, act) => {
    // Saved while writes still work, so there is an address in use that the failing call could
    // damage.
    await useConfigStore.getState().save('ancien.dz');
    secureMemory.faults.failWrites = true;
    // The store's error reaches the caller: a failed write rejects, whereas a refused text
    // resolves to false.
    await expect(act()).rejects.toThrow('Stockage plein');
    expect(useConfigStore.getState().serverUrl).toBe('https://ancien.dz');
    expect(getApiBaseUrl()).toBe('https://ancien.dz/api');
  });

  it('clear forgets the address only: credentials and cached answers stay', async () => {
    await useConfigStore.getState().save('gestion.dz');
    secureMemory.memory.set(KEYS.token, 't');
    secureMemory.memory.set('quentra_cache_x', '{}');
    await useConfigStore.getState().clear();
    expect(useConfigStore.getState().serverUrl).toBeNull();
    expect(getApiBaseUrl()).toBeUndefined();
    // Sorted because a Map lists its keys in insertion order, and here the token went in before
    // the cache entry.
    expect([...secureMemory.memory.keys()].sort()).toEqual(['quentra_cache_x', KEYS.token]);
  });
});
