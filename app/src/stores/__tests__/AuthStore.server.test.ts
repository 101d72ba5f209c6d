/*
 * Runs the real store, API client and storage code against a reference server, with an in-memory
 * secure store whose contents and faults the tests control. The cases follow a session through its
 * life: sign-in with or without a site choice, failures that must leave no session, logout, a
 * rejected token, and the restore at start. Most check the state and the stored keys together,
 * because the two are written at different moments.
 */
import { ADMIN, DIRECTION, useReferenceServer } from '../../../test/server';
import { secureMemory } from '../../../test/store';
import { apiClient, setApiBaseUrl } from '../../api/client';
import { KEYS, tokenStorage } from '../../api/storage';
import { useAuthStore } from '../AuthStore';

const ref = useReferenceServer();
const initial = useAuthStore.getState();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so fields set by one
  // test cannot leak into the next. The spread of initial is what keeps the store's methods in
  // place.
  useAuthStore.setState({ ...initial, restoring: true }, true);
});

describe('login and site choice against the reference server', () => {
  it('signs in a one-site account with a trimmed, upper-cased code and stores the credentials', async () => {
    // Spaces and lower case are put in on purpose: the sign-in succeeds if the store undoes both
    // before sending.
    const result = await useAuthStore.getState().login(`  ${DIRECTION.code.toLowerCase()} `, DIRECTION.password);
    expect(result).toBe('OK');
    const s = useAuthStore.getState();
    expect(s.token).toEqual(expect.any(String));
    expect(s.user).toMatchObject({ code: 'DIRECTION' });
    expect(s.loading).toBe(false);
    expect(await tokenStorage.getToken()).toBe(s.token);
    expect(await tokenStorage.getUser()).toEqual(s.user);
  });

  it('a multi-site account asks for a site, then the choice completes the sign-in', async () => {
    expect(await useAuthStore.getState().login(ADMIN.code, ADMIN.password)).toBe('NEED_SITE');
    const pending = useAuthStore.getState();
    // At least two sites are needed, as the choice below takes the second.
    expect(pending.pendingSites!.length).toBeGreaterThan(1);
    expect(pending.pendingCode).toBe('ADMIN');
    expect(pending.token).toBeNull();
    // The password was accepted, yet no token may be stored until a site is chosen.
    expect(secureMemory.memory.has(KEYS.token)).toBe(false);

    // The second site, not the first: a sign-in that ignored the id and fell back on the head of
    // the list would fail the siteName check.
    const site = pending.pendingSites![1];
    expect(await useAuthStore.getState().selectSite(site!.id)).toBe('OK');
    const done = useAuthStore.getState();
    expect(done.token).toEqual(expect.any(String));
    expect(done.user).toMatchObject({ siteName: site!.name });
    expect(done).toMatchObject({ pendingSites: null, pendingCode: null, pendingPwd: null });
  });

  it('the session-opened hook runs once the token is stored, before the state says signed in; a read made there is served', async () => {
    const seen: { stored: string | null; stateToken: string | null; status?: number }[] = [];
    const opened = () => {
      // stateToken is read synchronously and so freezes the state at the moment of the call, while
      // stored is filled in later by the promise on the same object.
      const mine = { stored: null as string | null, stateToken: useAuthStore.getState().token };
      seen.push(mine);
      void tokenStorage.getToken().then((t) => (mine.stored = t));
    };
    const pending: Promise<unknown>[] = [];
    const openedWithRead = () => {
      opened();
      // The request leaves while the state still has no token, so a 200 shows that the stored
      // token alone is enough to be served.
      pending.push(apiClient.get('/quentra/kpi/ca-jour').then((r) => (seen[seen.length - 1]!.status = r.status)));
    };
    expect(await useAuthStore.getState().login(DIRECTION.code, 'faux', opened)).toBe('ERROR');
    expect(await useAuthStore.getState().login(ADMIN.code, ADMIN.password, opened)).toBe('NEED_SITE');
    // Neither a wrong password nor a pending site choice opens a session, so the hook has not run
    // so far.
    expect(seen).toEqual([]);
    const site = useAuthStore.getState().pendingSites![0]!;
    expect(await useAuthStore.getState().selectSite(site.id, openedWithRead)).toBe('OK');
    // selectSite does not wait for reads started by the hook; without this line the status could
    // still be missing from the record.
    await Promise.all(pending);
    expect(seen).toEqual([{ stored: useAuthStore.getState().token, stateToken: null, status: 200 }]);
  });

  it('a refused site choice keeps the list pending with the server message', async () => {
    await useAuthStore.getState().login(ADMIN.code, ADMIN.password);
    // An id meant to match none of the sites offered, so that the refusal comes from the server
    // and not from the store's own check.
    expect(await useAuthStore.getState().selectSite(987654)).toBe('ERROR');
    const s = useAuthStore.getState();
    expect(s.error).toEqual(expect.any(String));
    expect(s.pendingSites).not.toBeNull();
    expect(s.token).toBeNull();
  });

  it('a wrong password gives ERROR with the server message and stores nothing', async () => {
    expect(await useAuthStore.getState().login(DIRECTION.code, 'faux')).toBe('ERROR');
    expect(useAuthStore.getState().error).toMatch(/incorrect/);
    expect(secureMemory.memory.size).toBe(0);
  });

  it('selectSite with nothing pending is refused without any change', async () => {
    const before = useAuthStore.getState();
    expect(await before.selectSite(1)).toBe('ERROR');
    // Compared by identity: a set call, even with equal values, would have built a new state
    // object.
    expect(useAuthStore.getState()).toBe(before);
  });

  it('a full secure store makes the sign-in fail with the store message', async () => {
    // The server accepts the sign-in, but the first write, that of the token, rejects. The state
    // token is set after the writes, so it stays null.
    secureMemory.faults.failWrites = true;
    expect(await useAuthStore.getState().login(DIRECTION.code, DIRECTION.password)).toBe('ERROR');
    expect(useAuthStore.getState()).toMatchObject({ error: 'Stockage plein', token: null, loading: false });
  });

  it('an unreachable server is said in French', async () => {
    setApiBaseUrl('http://127.0.0.1:9');
    expect(await useAuthStore.getState().login(DIRECTION.code, DIRECTION.password)).toBe('ERROR');
    expect(useAuthStore.getState().error).toBe('Serveur injoignable — vérifie ta connexion.');
  });
});

describe('logout and rejected tokens', () => {
  it('logout revokes the token on the server and forgets every stored credential', async () => {
    await useAuthStore.getState().login(DIRECTION.code, DIRECTION.password);
    const token = useAuthStore.getState().token!;
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect([KEYS.token, KEYS.refresh, KEYS.user].some((k) => secureMemory.memory.has(k))).toBe(false);
    // Logout has erased the token, so it is put back by hand. The next request then carries it,
    // and the 401 shows that the server itself refuses it, not just that the app forgot it.
    await tokenStorage.saveToken(token);
    const replay = await apiClient
      .get('/quentra/ai/status')
      .catch((e: { response?: { status: number } }) => e.response?.status);
    expect(replay).toBe(401);
  });

  it('logout with the server down still forgets the login', async () => {
    await useAuthStore.getState().login(DIRECTION.code, DIRECTION.password);
    // Changed after the sign-in, so that only the logout request fails to reach a server.
    setApiBaseUrl('http://127.0.0.1:9');
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().token).toBeNull();
    expect(await tokenStorage.getToken()).toBeNull();
  });

  it('a 401 on any read ends the session', async () => {
    await useAuthStore.getState().login(DIRECTION.code, DIRECTION.password);
    // Only the stored token is replaced; the state still holds the good one. The 401 therefore
    // shows that requests take their token from storage.
    await tokenStorage.saveToken('jeton-revoque');
    await apiClient.get('/quentra/ai/status').catch(() => undefined);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    // The unauthorized handler starts the deletion without waiting for it, so one turn of the
    // event loop is left for it to finish before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(secureMemory.memory.has(KEYS.token)).toBe(false);
  });
});

describe('restoreSession', () => {
  // Only the first row restores a session. The others each lack a usable half, and all must still
  // end with restoring at false, or the start would never get past the restore.
  it.each([
    ['token and user', { [KEYS.token]: 't', [KEYS.user]: '{"code":"X"}' }, 't'],
    ['token without user', { [KEYS.token]: 't' }, null],
    ['user without token', { [KEYS.user]: '{"code":"X"}' }, null],
    ['user record that is not JSON', { [KEYS.token]: 't', [KEYS.user]: '{pas du json' }, null],
    ['empty user record', { [KEYS.token]: 't', [KEYS.user]: '' }, null],
  ])('%s', async (_name, stored, token) => {
    for (const [k, v] of Object.entries(stored)) secureMemory.memory.set(k, v);
    await useAuthStore.getState().restoreSession();
    expect(useAuthStore.getState()).toMatchObject({ token, restoring: false });
  });

  it('an unreadable store still ends the restore', async () => {
    // Here the read itself rejects, unlike the rows above where it is the content that is
    // unusable.
    secureMemory.faults.failReads = true;
    await useAuthStore.getState().restoreSession();
    expect(useAuthStore.getState()).toMatchObject({ token: null, restoring: false });
  });
});

it('keeps the reference server reachable for the suite', () => {
  expect(ref.server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
