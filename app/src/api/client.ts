import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { cacheKey, type QueryParams } from './cacheKey';
import { takeEarly } from './early';
import { failureText } from './failure';
import { cacheGet, cacheSet, markSync, noteCopyShown, setStale } from './offline';
import { forgetAnswers } from './queryClient';
import { API_PREFIX } from './serverUrl';
import { tokenStorage } from './storage';

export const REQUEST_TIMEOUT_MS = 20000;

export const apiClient = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  // The server authenticates by bearer token, never by cookie. Without this, a browser with the Cookie Store
  // API makes axios read the XSRF cookie asynchronously before every send, which holds each request back
  // behind whatever drawing is under way.
  withXSRFToken: false,
});

// Reads the page started before the app ran are taken from it, the rest go on the wire.
const network = axios.getAdapter(apiClient.defaults.adapter);
apiClient.defaults.adapter = (config) => takeEarly(config) ?? network(config);

/** Sets the request base address to the server address followed by "/api"; null or "" removes it. */
export function setApiBaseUrl(serverUrl: string | null | undefined): void {
  const baseURL = serverUrl ? `${serverUrl}${API_PREFIX}` : undefined;
  if (baseURL === apiClient.defaults.baseURL) return;
  // Another server's figures are never shown under this one.
  forgetAnswers();
  apiClient.defaults.baseURL = baseURL;
}

export function getApiBaseUrl(): string | undefined {
  return apiClient.defaults.baseURL;
}

let onUnauthorized: (() => void) | null = null;

export function setOnUnauthorized(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

function keyOf(config: InternalAxiosRequestConfig): string {
  return cacheKey(config.baseURL ?? '', config.url ?? '', config.params as QueryParams | undefined);
}

const isGet = (config?: InternalAxiosRequestConfig) => (config?.method ?? 'get').toLowerCase() === 'get';

apiClient.interceptors.request.use(async (config) => {
  // Read at every request: the client keeps no copy of the token.
  const token = await tokenStorage.getToken().catch(() => null);
  if (typeof token === 'string' && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

apiClient.interceptors.response.use(
  async (response) => {
    if (isGet(response.config)) {
      const readAt = Date.now();
      await cacheSet(keyOf(response.config), response.data, readAt);
      markSync(readAt);
      setStale(false);
    }
    return response;
  },
  async (error: unknown) => {
    if (!axios.isAxiosError(error)) throw error;
    if (error.response?.status === 401) onUnauthorized?.();
    const config = error.config;
    if (config && isGet(config) && !error.response && !axios.isCancel(error)) {
      const cached = await cacheGet(keyOf(config));
      if (cached !== null) {
        setStale(true);
        noteCopyShown(cached.savedAt);
        const fromCache: AxiosResponse = {
          status: 200,
          statusText: 'OK (cache)',
          headers: {},
          config,
          data: cached.value,
        };
        return fromCache;
      }
    }
    throw error;
  },
);

/** The text a screen shows for a failed request. */
export function extractErrorMessage(error: unknown): string {
  return failureText(error, 'Une erreur est survenue');
}
