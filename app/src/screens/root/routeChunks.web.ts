import { ctx } from 'expo-router/_ctx';
import { chunksInOrder, openingRoutes, prefetchGroups } from './routeOrder';

/** The router's table of route files: each call loads and runs one, a promise here. */
export interface RouteFiles {
  (key: string): unknown;
  keys(): string[];
}

const quietly = (load: RouteFiles, key: string) => Promise.resolve(load(key)).catch(() => undefined);

/** Asks at once for the chunks of the screen the page opens on, all together, not one layout after the other. */
export function loadOpeningRoutes(serverUrl: string | null, token: string | null, files: RouteFiles = ctx): void {
  if (typeof location === 'undefined') return;
  for (const key of openingRoutes(files.keys(), location.pathname, serverUrl, token)) void quietly(files, key);
}

/**
 * Once the page has loaded and is idle, fetches the other screens' chunks into the browser's cache, a group
 * per idle period: fetched only, not run, so the page's start pays nothing for them and a screen's first
 * open runs its code from the cache. The export lists the chunks in the page (a meta named route-chunks).
 * Gives the function that stops what is not started yet.
 */
export function prefetchRoutes(keys: readonly string[] = ctx.keys()): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listed = document.querySelector('meta[name="route-chunks"]')?.getAttribute('content') ?? '';
  const groups = chunksInOrder(prefetchGroups(keys), listed.split(/\s+/).filter(Boolean));
  let stopped = false;
  let cancelWait = () => undefined as void;
  const next = () => {
    const group = groups.shift();
    if (stopped || !group) return;
    void Promise.all(group.filter((url) => !asked(url)).map(fetchOnly)).then(() => {
      cancelWait = whenIdle(next);
    });
  };
  cancelWait = afterLoad(() => {
    cancelWait = whenIdle(next);
  });
  return () => {
    stopped = true;
    cancelWait();
  };
}

/** Whether the page has fetched or asked for this file already (the router's own script, an earlier fetch). */
function asked(url: string): boolean {
  const href = new URL(url, location.href).href;
  if (performance.getEntriesByName(href).length > 0) return true;
  return document.querySelector(`script[src="${url}"], link[href="${url}"]`) !== null;
}

function fetchOnly(url: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = url;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

function afterLoad(task: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', task, { once: true });
  return () => window.removeEventListener('load', task);
}

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
