import { apiClient } from './client';

export type SiteChoice = { id: number | string; name?: string | null };

/** Login and site-choice answers carry their fields at the top level; any of them may be missing. */
export type LoginAnswer = {
  token?: string | null;
  refreshToken?: string | null;
  user?: Record<string, unknown> | null;
  needSiteSelection?: boolean;
  sites?: SiteChoice[] | null;
};

export async function apiLogin(code: string, password: string): Promise<LoginAnswer> {
  const res = await apiClient.post('/auth/login', { code, password });
  return res.data;
}

export async function apiSelectSite(code: string, password: string, cmpId: unknown): Promise<LoginAnswer> {
  const res = await apiClient.post('/auth/select-site', { code, password, cmpId });
  return res.data;
}

export async function apiMe(): Promise<Record<string, unknown> | null> {
  const res = await apiClient.get('/auth/me');
  return res.data?.data;
}

export async function apiLogout(): Promise<void> {
  try {
    await apiClient.post('/auth/logout');
  } catch {
    // the session ends on the phone whatever the server says
  }
}
