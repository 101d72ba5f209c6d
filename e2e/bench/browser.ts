// One page of the speed bench: the system Chromium at a phone's size, the in-page probes, the requests the
// page sends (from the DevTools protocol) and the same requests fetched straight from the page.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumPath } from '../fixtures/chromium';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
export const VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 30_000;
const INPAGE = readFileSync(new URL('./inpage.js', import.meta.url), 'utf8');
const TOKEN_KEY = 'quentra_token';
// Requests that start a session; the direct fetch sends them first, the others at once after them.
const AUTH_PATHS = ['/api/auth/login', '/api/auth/select-site'];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** The conditions a page of the bench runs in. */
export interface Profile {
  latencyMs: number;
  cpu: number;
}

export const LOOPBACK: Profile = { latencyMs: 0, cpu: 1 };

export interface Sent {
  id: string;
  url: string;
  method: string;
  body?: string;
  /** wall clock, ms */
  at: number;
  /** wall clock, ms, when the answer was in; null while loading */
  done: number | null;
  /** the protocol's monotonic clock, ms, less the wall clock */
  skew: number;
  cached: boolean;
}

/** What one press or reload cost, beside the same requests fetched straight from the page. */
export interface Measure {
  app: number;
  direct: number;
  /** distinct requests fetched again */
  requests: number;
  /** requests the page sent more than once */
  duplicates: number;
  paths: string[];
  /** from the start, ms: the first request sent, the last request sent and the last answer in */
  firstSent: number | null;
  lastSent: number | null;
  lastAnswer: number | null;
  /**
   * When the screen's reads (API GETs on the wire) left, ms after what they wait for: the press, the
   * sign-in's answer when the window holds one, or the bundle's arrival on a reload; null without reads
   */
  reads: { after: string; first: number; last: number } | null;
  /** each request of the window: its path, when it was sent and when its answer was in, ms from the start */
  timeline: Array<{ path: string; sent: number; done: number | null; cached: boolean }>;
}

export class BenchPage {
  private readonly sent = new Map<string, Sent>();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly origin: string,
  ) {
    cdp.on('Network.requestWillBeSent', (e) => {
      const r = e.request;
      const at = e.wallTime * 1000;
      this.sent.set(e.requestId, {
        id: e.requestId,
        url: r.url,
        method: r.method,
        body: r.postData,
        at,
        done: null,
        skew: e.timestamp * 1000 - at,
        cached: false,
      });
    });
    const finished = (e: { requestId: string; timestamp: number }) => {
      const s = this.sent.get(e.requestId);
      if (s) s.done = e.timestamp * 1000 - s.skew;
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
    const fromCache = (id: string) => {
      const s = this.sent.get(id);
      if (s) s.cached = true;
    };
    cdp.on('Network.requestServedFromCache', (e) => fromCache(e.requestId));
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker)
        fromCache(e.requestId);
    });
  }

  /**
   * `latencyMs`: added by the browser to every request that goes on the wire, as a phone's network would;
   * `cpu`: how many times slower the page's processor runs (Chromium's throttling), as on a mid-range phone.
   */
  static async open(browser: Browser, origin: string, profile: Profile = LOOPBACK): Promise<BenchPage> {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: VIEWPORT,
      locale: 'fr-DZ',
      timezoneId: 'Africa/Algiers',
      // The probes are string expressions, which the page's script policy would refuse as eval.
      bypassCSP: true,
    });
    await context.addInitScript({ content: INPAGE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.latencyMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    return new BenchPage(context, page, cdp, origin);
  }

  /** Waits for an in-page expression to give a frame time; returns that time. */
  private async frameWhen(expression: string): Promise<number> {
    const handle = await this.page.waitForFunction(expression, undefined, { polling: 'raf', timeout: WAIT_MS });
    return Number(await handle.jsonValue());
  }

  /** Until no API request has been open and no spinner shown for `ms`. */
  async settle(ms = 400): Promise<void> {
    await this.page.waitForFunction(`window.__bench.settled(${ms})`, undefined, { polling: 'raf', timeout: WAIT_MS });
  }

  /** From the press on `testID` to the first frame where `filled` (an in-page expression giving a time) holds. */
  async press(testID: string, filled: string): Promise<Measure> {
    return this.pressOn(`[data-testid=${JSON.stringify(testID)}]`, filled);
  }

  /** As `press`, for the element that matches a CSS selector. */
  async pressOn(selector: string, filled: string): Promise<Measure> {
    await this.page.evaluate(`window.__bench.markPressOn(${JSON.stringify(selector)})`);
    await this.page.locator(selector).first().click();
    const end = await this.frameWhen(filled);
    const start = Number(await this.page.evaluate('window.__bench.pressedAt()'));
    return this.compare(start, end);
  }

  /**
   * From the start of a reload to the first frame where `filled` holds; `scriptsRun`: when the page's
   * bundles had loaded and run, ms from the start.
   */
  async reload(filled: string): Promise<Measure & { scriptsRun: number }> {
    await this.page.reload({ waitUntil: 'commit' });
    const end = await this.frameWhenLoaded(filled);
    // The page marks when its bundles have run (they start after its first paint); else, deferred, they have
    // run by its DOMContentLoaded.
    const scriptsRun = Number(
      await this.page.evaluate(
        "performance.getEntriesByName('quentra-scripts-run')[0]?.startTime ?? performance.getEntriesByType('navigation')[0].domContentLoadedEventStart",
      ),
    );
    // The first script of the app's bundles in hand: from then on it can run and ask.
    const bundleIn = Number(
      await this.page.evaluate(
        "Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/_expo/static/js/')).map((e) => e.responseEnd))",
      ),
    );
    return { ...(await this.compare(0, end, Number.isFinite(bundleIn) ? bundleIn : 0)), scriptsRun };
  }

  /** As `frameWhen`, in a page just loaded, through the DevTools protocol alone (see `whenFrame`). */
  private async frameWhenLoaded(expression: string): Promise<number> {
    // The new document's probes exist from its first script on; until then, wait a frame and look again.
    const wait = `new Promise((resolve, reject) => {
      const go = () => (window.__bench ? window.__bench.whenFrame(${JSON.stringify(expression)}, ${WAIT_MS}).then(resolve, reject) : requestAnimationFrame(go));
      go();
    })`;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const { result, exceptionDetails } = (await this.cdp.send('Runtime.evaluate', {
          expression: wait,
          awaitPromise: true,
          returnByValue: true,
        })) as {
          result: { value?: unknown };
          exceptionDetails?: { exception?: { description?: string }; text: string };
        };
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return Number(result.value);
      } catch (err) {
        // Sent while the old document was going away: its context was destroyed under the wait.
        if (
          attempt >= 3 ||
          !/Execution context was destroyed|Cannot find context|Inspected target navigated/.test(String(err))
        )
          throw err;
      }
    }
  }

  /** From a press on a map mode chip to the first frame after the map took the new mode's colours. */
  async modeChange(mode: string, noData: string): Promise<Measure & { firstChange: number | null }> {
    await this.page.evaluate(`window.__bench.watchFill(${JSON.stringify(noData)})`);
    await this.page.getByTestId(`carte-mode-${mode}`).click();
    await this.frameWhen('window.__bench.fill().colouredAt');
    const fill = (await this.page.evaluate('window.__bench.fill()')) as {
      pressedAt: number;
      anyAt: number | null;
      colouredAt: number;
    };
    const measure = await this.compare(fill.pressedAt, fill.colouredAt);
    return { ...measure, firstChange: fill.anyAt === null ? null : fill.anyAt - fill.pressedAt };
  }

  /** The requests sent between two page times; then the same ones, each once, fetched straight from the page. */
  private async compare(start: number, end: number, bundleIn?: number): Promise<Measure> {
    const origin = Number(await this.page.evaluate('performance.timeOrigin'));
    const from = origin + start - 2;
    const to = origin + end + 1;
    const inWindow = [...this.sent.values()].filter(
      // the browser's own favicon request is no part of any screen
      (s) => s.at >= from && s.at <= to && s.url.startsWith(this.origin) && !s.url.endsWith('/favicon.ico'),
    );
    const onWire = inWindow.filter((s) => !s.cached);
    const seen = new Map<string, Sent>();
    let duplicates = 0;
    for (const s of onWire) {
      const key = `${s.method} ${s.url} ${s.body ?? ''}`;
      if (seen.has(key)) duplicates += 1;
      else seen.set(key, s);
    }
    const replay = [...seen.values()]
      .filter((s) => s.method === 'GET' || AUTH_PATHS.some((p) => s.url.includes(p)))
      .map((s) => ({ url: s.url, method: s.method, body: s.body, auth: AUTH_PATHS.some((p) => s.url.includes(p)) }));
    await this.settle();
    const token = await this.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    const direct = Number(
      await this.page.evaluate(`window.__bench.direct(${JSON.stringify(replay)}, ${JSON.stringify(token)})`),
    );
    const paths = replay.map((r) => `${r.method} ${r.url.slice(this.origin.length)}`);
    const since = (values: number[], pick: (...v: number[]) => number) =>
      values.length ? pick(...values) - (origin + start) : null;
    const answers = inWindow.map((s) => s.done).filter((d): d is number => d !== null);
    const isAuth = (s: Sent) => AUTH_PATHS.some((p) => s.url.includes(p));
    const readsSent = onWire
      .filter((s) => s.method === 'GET' && s.url.includes('/api/') && !isAuth(s))
      .map((s) => s.at);
    const authDone = onWire.filter(isAuth).map((s) => s.done ?? s.at);
    const [after, anchor] =
      bundleIn !== undefined
        ? ['the bundle in hand', origin + bundleIn]
        : authDone.length
          ? ["the sign-in's answer", Math.max(...authDone)]
          : ['the press', origin + start];
    const reads = readsSent.length
      ? { after, first: Math.min(...readsSent) - anchor, last: Math.max(...readsSent) - anchor }
      : null;
    return {
      app: end - start,
      direct,
      requests: replay.length,
      duplicates,
      paths,
      firstSent: since(
        inWindow.map((s) => s.at),
        Math.min,
      ),
      lastSent: since(
        inWindow.map((s) => s.at),
        Math.max,
      ),
      lastAnswer: since(answers, Math.max),
      reads,
      timeline: inWindow.map((s) => ({
        path: `${s.method} ${s.url.slice(this.origin.length)}`,
        sent: Math.round(s.at - origin - start),
        done: s.done === null ? null : Math.round(s.done - origin - start),
        cached: s.cached,
      })),
    };
  }

  /** The JS heap in use after a full collection, and before it. */
  async heap(): Promise<{ used: number; beforeGc: number; total: number }> {
    const before = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await this.cdp.send('HeapProfiler.collectGarbage');
    const after = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    return { used: after.usedSize, beforeGc: before.usedSize, total: after.totalSize };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
