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
 * Once the page has loaded and is idle, loads the other screens' chunks, one step per idle period: a group's
 * chunks are added (their modules defined, not run), then, for the screens met next (the login, the home, the
 * main tabs), their modules are run one screen at a time. A screen's first open then finds its code ready:
 * the router draws it at once, without a loading state (which the renderer holds on screen for 300 ms at
 * least), and without running its modules during the press. The export lists the chunks in the page (a meta
 * named route-chunks). Gives the function that stops what is not started yet.
 */
export function prefetchRoutes(files: RouteFiles = ctx): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listed = document.querySelector('meta[name="route-chunks"]')?.getAttribute('content') ?? '';
  const keyGroups = prefetchGroups(files.keys());
  const urlGroups = chunksInOrder(keyGroups, listed.split(/\s+/).filter(Boolean));
  const steps: (() => Promise<unknown>)[] = [];
  urlGroups.forEach((urls, i) => {
    steps.push(() => Promise.all(urls.filter((url) => !asked(url)).map(fetchOnly)));
    // The last group, the screens reached from the menus, is only fetched.
    if (i < keyGroups.length - 1) for (const key of keyGroups[i] ?? []) steps.push(() => quietly(files, key));
  });
  let stopped = false;
  let cancelWait = () => undefined as void;
  const next = () => {
    const step = steps.shift();
    if (stopped || !step) return;
    void step().then(() => {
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

// The bundler's loader of chunks, which the router uses too: it adds a chunk's modules without running them,
// and loads each chunk once.
type LoadChunk = (path: string) => Promise<void>;

function fetchOnly(url: string): Promise<void> {
  const load = (globalThis as { __loadBundleAsync?: LoadChunk }).__loadBundleAsync;
  if (load) return load(url).catch(() => undefined);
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
