/*
 * Holds the signed-in session in memory and keeps it in step with the credentials in tokenStorage.
 * A sign-in goes from login straight to storeCredentials, or stops at NEED_SITE with the code and
 * password kept in the state until selectSite sends them again with the chosen site. The token and
 * user of a sign-in enter the state after their storage has succeeded, so whatever watches the
 * state changes last. restoreSession refills the state from storage; logout and the unauthorized
 * handler empty both.
 */
import { create } from 'zustand';
import { apiLogin, apiLogout, apiSelectSite, type LoginAnswer, type SiteChoice } from '../api/auth';
import { extractErrorMessage, setOnUnauthorized } from '../api/client';
import { forgetSessionCopies, setCacheOwner } from '../api/offline';
import { tokenStorage, type StoredUser } from '../api/storage';

export type LoginResult = 'OK' | 'NEED_SITE' | 'ERROR';

type AuthState = {
  token: string | null;
  user: StoredUser | null;
  restoring: boolean;
  loading: boolean;
  error: string | null;
  pendingSites: SiteChoice[] | null;
  pendingCode: string | null;
  /**
   * Kept between the two steps because selectSite has to send the password again along with the
   * site.
   */
  pendingPwd: string | null;
  restoreSession: () => Promise<void>;
  /** `opened` runs once the new session's token is stored, before the screen redraws. */
  login: (code: string, password: string, opened?: () => void) => Promise<LoginResult>;
  selectSite: (siteId: SiteChoice['id'], opened?: () => void) => Promise<'OK' | 'ERROR'>;
  logout: () => Promise<void>;
  clearError: () => void;
};

const INVALID_ANSWER = 'Réponse invalide du serveur';

/**
 * Checks the answer's shape at run time, since its declared type proves nothing about what a
 * server sends. An empty token counts as missing: { token: '', user: {...} } gives null, which the
 * callers turn into INVALID_ANSWER.
 */
function credentialsOf(answer: LoginAnswer | null | undefined): { token: string; user: StoredUser } | null {
  const token = answer?.token;
  const user = answer?.user;
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object') return null;
  return { token, user };
}

/** `opened` runs as soon as requests can carry the new session, before the rest is stored and drawn. */
async function storeCredentials(
  token: string,
  answer: LoginAnswer,
  user: StoredUser,
  opened?: () => void,
): Promise<void> {
  await tokenStorage.saveToken(token);
  // Set before opened runs, so a read started there already finds this user as the cache owner.
  setCacheOwner(user);
  opened?.();
  // Called even when the answer has no refresh token: undefined then removes the one left by an
  // earlier session.
  await tokenStorage.saveRefreshToken(answer.refreshToken);
  await tokenStorage.saveUser(user);
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  restoring: true,
  loading: false,
  error: null,
  pendingSites: null,
  pendingCode: null,
  pendingPwd: null,

  async restoreSession() {
    set({ restoring: true });
    try {
      const token = await tokenStorage.getToken();
      const user = await tokenStorage.getUser();
      // Both halves are needed: a token stored without its user leaves nobody signed in.
      if (token && user) {
        setCacheOwner(user);
        set({ token, user });
      }
    } catch {
      // unreadable credentials: nobody is signed in
    } finally {
      set({ restoring: false });
    }
  },

  async login(code, password, opened) {
    // '  direction ' becomes 'DIRECTION'. The same form is kept for selectSite; the password goes
    // as typed.
    const normalized = (code ?? '').trim().toUpperCase();
    // Sent before the busy state is drawn, so that the request does not wait for that drawing.
    const asked = apiLogin(normalized, password);
    set({ loading: true, error: null, pendingSites: null });
    try {
      const answer = await asked;
      // Tested before the token, so an answer carrying both still leads to the site choice and
      // stores nothing.
      if (answer?.needSiteSelection === true) {
        const sites = Array.isArray(answer.sites) ? answer.sites : [];
        set({ loading: false, pendingSites: sites, pendingCode: normalized, pendingPwd: password });
        return 'NEED_SITE';
      }
      const creds = credentialsOf(answer);
      if (!creds) {
        set({ loading: false, error: INVALID_ANSWER });
        return 'ERROR';
      }
      await storeCredentials(creds.token, answer, creds.user, opened);
      set({ loading: false, token: creds.token, user: creds.user });
      return 'OK';
    } catch (error) {
      set({ loading: false, error: extractErrorMessage(error) });
      return 'ERROR';
    }
  },

  async selectSite(siteId, opened) {
    const { pendingCode, pendingPwd } = get();
    // Leaves before any set, so the state keeps its identity and no subscriber is called.
    if (!pendingCode || !pendingPwd) return 'ERROR';
    const asked = apiSelectSite(pendingCode, pendingPwd, siteId);
    set({ loading: true, error: null });
    try {
      const answer = await asked;
      const creds = credentialsOf(answer);
      if (!creds) {
        set({ loading: false, error: INVALID_ANSWER });
        return 'ERROR';
      }
      await storeCredentials(creds.token, answer, creds.user, opened);
      set({
        loading: false,
        token: creds.token,
        user: creds.user,
        pendingSites: null,
        pendingCode: null,
        pendingPwd: null,
      });
      return 'OK';
    } catch (error) {
      // The pending fields stay, so another site can be tried without typing the password again.
      set({ loading: false, error: extractErrorMessage(error) });
      return 'ERROR';
    }
  },

  async logout() {
    // Comes before the storage is cleared, while the request can still carry the token to revoke.
    await apiLogout();
    await forgetSessionCopies();
    await tokenStorage.clear().catch(() => undefined);
    set({ token: null, user: null, pendingSites: null, pendingCode: null, pendingPwd: null });
  },

  clearError() {
    set({ error: null });
  },
}));

// Registered before any request can be made: a rejected token ends the session.
// The session's copies stay, for the same user signing in again; nobody else can read them.
setOnUnauthorized(() => {
  setCacheOwner(null);
  // Not awaited: the state below empties at once and the deletion finishes later.
  tokenStorage.clear().catch(() => undefined);
  useAuthStore.setState({ token: null, user: null });
});

export const AuthStore = useAuthStore;
