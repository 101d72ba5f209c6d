/*
 * Replaces apiLogin with fixed answers to see how login treats shapes its types do not allow for.
 * needSiteSelection is examined before the token, and a token or user that fails the check ends in
 * ERROR with nothing stored.
 */
import * as auth from '../../api/auth';
import { secureMemory } from '../../../test/store';
import { KEYS } from '../../api/storage';
import { useAuthStore } from '../AuthStore';

// Answers a conforming server never sends, but a foreign one might.
const initial = useAuthStore.getState();
// Passing true replaces the state, so an error or pending list from one row does not reach the
// next.
beforeEach(() => useAuthStore.setState(initial, true));
afterEach(() => jest.restoreAllMocks());

describe('login with odd server answers', () => {
  it.each([
    ['no token', { user: { code: 'X' } }, 'ERROR', 'Réponse invalide du serveur'],
    ['empty token', { token: '', user: { code: 'X' } }, 'ERROR', 'Réponse invalide du serveur'],
    ['no user', { token: 't' }, 'ERROR', 'Réponse invalide du serveur'],
    ['not an object', 'OK', 'ERROR', 'Réponse invalide du serveur'],
    ['site needed without a list', { needSiteSelection: true }, 'NEED_SITE', null],
    [
      'site needed with a token too',
      { needSiteSelection: true, token: 't', user: {}, sites: [{ id: 3 }] },
      'NEED_SITE',
      null,
    ],
  ])('%s', async (_name, answer, result, error) => {
    // The cast lets through answers that break the declared type, such as the bare string 'OK',
    // whose token and user read as undefined.
    jest.spyOn(auth, 'apiLogin').mockResolvedValue(answer as never);
    expect(await useAuthStore.getState().login('x', 'y')).toBe(result);
    expect(useAuthStore.getState().error).toBe(error);
    // Holds for the row with both a token and needSiteSelection too: the site choice wins and the
    // token is dropped.
    expect(secureMemory.memory.has(KEYS.token)).toBe(false);
  });

  it('an empty list is pending when the server lists no sites', async () => {
    jest.spyOn(auth, 'apiLogin').mockResolvedValue({ needSiteSelection: true });
    await useAuthStore.getState().login('x', 'y');
    expect(useAuthStore.getState().pendingSites).toEqual([]);
  });

  it('a sign-in without refresh token deletes the one stored before', async () => {
    // Left by an earlier session; kept beside the new token, it would belong to another sign-in.
    secureMemory.memory.set(KEYS.refresh, 'ancien');
    jest.spyOn(auth, 'apiLogin').mockResolvedValue({ token: 't', user: { code: 'X' } });
    expect(await useAuthStore.getState().login('x', 'y')).toBe('OK');
    expect(secureMemory.memory.has(KEYS.refresh)).toBe(false);
  });
});
