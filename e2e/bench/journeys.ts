// The journeys the speed bench times: sign-in, reload, first open of Commerce, map mode changes, and a
// walk through every screen for the heap.
import type { Browser } from '@playwright/test';
import { BenchPage, LOOPBACK, type Measure, type Profile } from './browser';

/** The map's fill for a wilaya without figures. */
export const NO_DATA = 'rgba(255,255,255,0.05)';
export const WIDGETS = ['brief', 'actions', 'pouls', 'objectif', 'sante', 'stock'];
const BRIEF_WAITING = 'Analyse de ta journée en cours…';

export interface Account {
  code: string;
  password: string;
}

export interface Run {
  signIn: Measure;
  reload: Measure & { scriptsRun: number };
  commerce: Measure;
  /** first visit of a mode: its read, then the colours */
  modeFirst: Measure & { firstChange: number | null };
  /** back to a mode already read */
  modeBack: Measure & { firstChange: number | null };
  /** the card keys Commerce showed once settled */
  commerceCards: string[];
}

const call = (fn: string, arg: unknown) => `window.__bench.${fn}(${JSON.stringify(arg)})`;

export function homeFilled(brief: string | null): string {
  return call('homeFilled', { widgets: WIDGETS, brief, briefWaiting: BRIEF_WAITING });
}

async function toLogin(bench: BenchPage, url: string): Promise<void> {
  const { page } = bench;
  await page.goto(url);
  await page.getByTestId('server-url-input').fill(url);
  await page.getByTestId('connect-button').click();
  await page.getByTestId('login-code').waitFor();
  await bench.settle();
}

async function signIn(bench: BenchPage, account: Account, brief: string | null): Promise<Measure> {
  const { page } = bench;
  await page.getByTestId('login-code').fill(account.code);
  await page.getByTestId('login-password').fill(account.password);
  return bench.press('login-submit', homeFilled(brief));
}

async function openCarte(bench: BenchPage): Promise<void> {
  await bench.page.getByTestId('tab-plus').click();
  await bench.page.getByTestId('plus-card-carte').click();
  await bench.page.waitForFunction(call('carteReady', NO_DATA), undefined, { polling: 'raf', timeout: 30_000 });
  await bench.settle();
}

/**
 * One run in a fresh browser profile. `cards` are the Commerce cards to wait for; an empty list waits only
 * for the hero, the evolution and the end of loading (the warm-up run, which finds the cards).
 */
export async function oneRun(
  browser: Browser,
  url: string,
  account: Account,
  brief: string | null,
  cards: string[],
  profile: Profile = LOOPBACK,
): Promise<Run> {
  const bench = await BenchPage.open(browser, url, profile);
  try {
    await toLogin(bench, url);
    const signInM = await signIn(bench, account, brief);
    const reload = await bench.reload(homeFilled(brief));
    const commerce = await bench.press('tab-commerce', call('commerceFilled', cards));
    const commerceCards = (await bench.page.evaluate('window.__bench.commerceCards()')) as string[];
    await openCarte(bench);
    const modeFirst = await bench.modeChange('couverture', NO_DATA);
    const modeBack = await bench.modeChange('ca', NO_DATA);
    return { signIn: signInM, reload, commerce, modeFirst, modeBack, commerceCards };
  } finally {
    await bench.close();
  }
}

/** The first frame that shows any text in the app's root element. */
const SOMETHING_DRAWN = "(document.getElementById('root')?.innerText.trim() ? performance.now() : false)";

export interface TemplateRun {
  start: Measure;
  /** press → first frame of its second tab's screen, ms; null when it shows no link to another route */
  secondTab: number | null;
}

/**
 * The bare template served the same way, in a fresh profile: opened, then reloaded, from the start of the
 * reload to its first frame with text: the time an Expo web app takes to start and draw anything at all.
 * Then the first open of its second tab, which reads nothing: what drawing a new screen costs by itself.
 */
export async function templateStart(browser: Browser, url: string, profile = LOOPBACK): Promise<TemplateRun> {
  const bench = await BenchPage.open(browser, url, profile);
  try {
    const { page } = bench;
    await page.goto(url);
    await page.waitForFunction(SOMETHING_DRAWN, undefined, { polling: 'raf', timeout: 30_000 });
    const start = await bench.reload(SOMETHING_DRAWN);
    return { start, secondTab: await secondTab(bench, url) };
  } finally {
    await bench.close();
  }
}

/** Press → first frame of the screen behind the first link to another route; null when none could be timed. */
async function secondTab(bench: BenchPage, url: string): Promise<number | null> {
  const { page } = bench;
  await bench.settle();
  const href = (await page.evaluate('window.__bench.otherRoute()')) as string | null;
  if (href === null) return null;
  const selector = `#root a[href=${JSON.stringify(href)}]`;
  const before = (await page.evaluate("document.getElementById('root').innerText")) as string;
  // Its screen is drawn once the route is the link's and the root shows other text than before.
  const path = JSON.stringify(new URL(href, url).pathname);
  const shown = `(location.pathname === ${path} && document.getElementById('root').innerText !== ${JSON.stringify(before)} ? performance.now() : false)`;
  try {
    return (await bench.pressOn(selector, shown)).app;
  } catch {
    // A template whose link leads nowhere drawable: its start still counts.
    return null;
  }
}

export interface HeapFigures {
  home: number;
  everyScreen: number;
  beforeGc: number;
  total: number;
  screens: string[];
}

const TABS = ['commerce', 'stock', 'achat', 'argent'];
const PLUS_CARDS = ['assistant', 'alertes', 'carte', 'qualite', 'previsions', 'consommation-ia'];

/** Signs in, weighs the heap on the home screen, visits every screen in the app's own navigation, weighs it again. */
export async function heapWalk(
  browser: Browser,
  url: string,
  account: Account,
  brief: string | null,
): Promise<HeapFigures> {
  const bench = await BenchPage.open(browser, url);
  const { page } = bench;
  const visited: string[] = ['accueil'];
  const visit = async (name: string, ...testIDs: string[]) => {
    for (const id of testIDs) await page.getByTestId(id).click();
    await bench.settle();
    visited.push(name);
  };
  try {
    await toLogin(bench, url);
    await signIn(bench, account, brief);
    const home = await bench.heap();
    for (const tab of TABS) await visit(tab, `tab-${tab}`);
    await visit('plus', 'tab-plus');
    for (const card of PLUS_CARDS) await visit(card, 'tab-plus', `plus-card-${card}`);
    await visit('presentation', 'tab-plus', 'plus-card-presentation');
    await page.getByTestId('presentation-close').click();
    await visit('personnaliser', 'tab-index', 'home-customise-button');
    await visit('accueil', 'tab-index');
    const after = await bench.heap();
    return { home: home.used, everyScreen: after.used, beforeGc: after.beforeGc, total: after.total, screens: visited };
  } finally {
    await bench.close();
  }
}
