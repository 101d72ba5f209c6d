/*
 * Fills localStorage as a signed-in browser session would, logs out through the auth store and
 * expects only the server address to survive.
 */
import { useAuthStore } from '../../stores/AuthStore';
import { cacheSet, resetOfflineState, setCacheOwner } from '../offline';
import { KEYS, serverStorage, tokenStorage } from '../storage';

beforeEach(() => {
  localStorage.clear();
  resetOfflineState();
});

describe('a logout in the browser', () => {
  it('leaves no business figure and no credential in localStorage, only the server address', async () => {
    await serverStorage.setServerUrl('http://127.0.0.1:9');
    const user = { code: 'DIRECTION', siteId: 1 };
    await tokenStorage.saveToken('jeton');
    await tokenStorage.saveUser(user);
    // Without an owner the next call would store nothing, and the test would not exercise the
    // removal of an indexed copy.
    setCacheOwner(user);
    await cacheSet('http://127.0.0.1:9/api/quentra/kpi/marge?{}', { visible: true, tauxMois: 11 });
    // a copy left by an earlier session, which no index names
    localStorage.setItem('quentra_cache_http___127.0.0.1_9_api_quentra_kpi_ca-jour___', '{"caJour":1}');
    useAuthStore.setState({ token: 'jeton', user });

    await useAuthStore.getState().logout();
    // Compares the whole key list, so a leftover under any name fails the test.
    expect(Object.keys(localStorage)).toEqual([KEYS.serverUrl]);
  });
});
