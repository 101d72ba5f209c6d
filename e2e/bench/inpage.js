// Added to every page of the speed bench before the app's own code: counts the app's open API requests and
// answers, frame by frame, whether a screen is filled. Plain JavaScript, sent to the page as text.
(() => {
  let pending = 0;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchApi = String(url).includes('/api/');
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__benchApi) {
      pending += 1;
      this.addEventListener('loadend', () => (pending -= 1), { once: true });
    }
    return send.apply(this, args);
  };

  const WAITING = '…';
  const byId = (id, root = document) => root.querySelector(`[data-testid="${id}"]`);
  const textOf = (id) => byId(id)?.textContent ?? null;
  const shown = (el) => el.getClientRects().length > 0;
  const spinning = (root) => [...root.querySelectorAll('[role="progressbar"]')].some(shown);

  const WIDGETS = {
    brief: (w, expected) =>
      textOf('home-score') !== WAITING &&
      (expected.brief
        ? textOf('home-brief-text') === expected.brief
        : textOf('home-brief-text') !== expected.briefWaiting),
    actions: (w) => !!w.querySelector('[data-testid="home-actions-empty"], [data-testid^="home-action-"]'),
    pouls: () => textOf('home-gauge-ca-value') !== WAITING && textOf('home-gauge-marge-value') !== WAITING,
    objectif: (w) => !!w.querySelector('[data-testid^="home-objectif-"]'),
    sante: (w) => !!w.querySelector('[data-testid^="home-axis-"]'),
    stock: (w) => !!w.querySelector('[data-testid="home-stock"]'),
  };

  let quietSince = null;
  let press = null;
  let fill = null;

  window.__bench = {
    pending: () => pending,

    /** Remembers when the next press on the element that matches a CSS selector starts. */
    markPressOn(selector) {
      press = null;
      const onDown = (event) => {
        if (!event.target.closest?.(selector)) return;
        press = performance.now();
        removeEventListener('pointerdown', onDown, true);
      };
      addEventListener('pointerdown', onDown, true);
    },
    pressedAt: () => press,

    /** The first link of the page's root to another of its routes, as its path; null when there is none. */
    otherRoute() {
      const link = [...document.querySelectorAll('#root a[href^="/"]')].find((a) => a.pathname !== location.pathname);
      return link ? link.getAttribute('href') : null;
    },

    /** The time of this frame once every widget and the decision cards hold their figures, else false. */
    homeFilled(expected) {
      const home = byId('home-screen');
      if (!home || !byId('decision-cards') || byId('decision-loading')) return false;
      for (const key of expected.widgets) {
        const widget = byId(`home-widget-${key}`);
        if (!widget || !WIDGETS[key](widget, expected)) return false;
      }
      return spinning(home) ? false : performance.now();
    },

    /** The time of this frame once the hero, the cards and the evolution are drawn and nothing loads. */
    commerceFilled(cards) {
      const screen = byId('commerce-screen');
      if (!screen || byId('commerce-loading') || !byId('commerce-hero') || !byId('commerce-evolution')) return false;
      if (cards.some((key) => !byId(`commerce-card-${key}`))) return false;
      return spinning(screen) ? false : performance.now();
    },

    /** The card keys the Commerce screen shows at this moment. */
    commerceCards: () =>
      [...document.querySelectorAll('[data-testid^="commerce-card-"]')]
        .map((el) => el.getAttribute('data-testid').slice('commerce-card-'.length))
        .filter((key) => /^[a-z-]+$/.test(key)),

    /** The map drawn with the figures of its mode, the panel shown and nothing loading. */
    carteReady(noData) {
      const screen = byId('carte-screen');
      const map = byId('wilaya-map');
      if (!screen || !map || !byId('carte-panel') || spinning(screen) || pending > 0) return false;
      return [...map.querySelectorAll('path')].some((p) => p.getAttribute('fill') !== noData);
    },

    /**
     * Watches the map's fills: from the next press on a mode chip to the first frame after a fill changed,
     * and to the first frame after a fill took a colour of the figures.
     */
    watchFill(noData) {
      const map = byId('wilaya-map');
      fill = { pressedAt: null, anyAt: null, colouredAt: null, changed: false };
      const mine = fill;
      const frameAfter = (slot) => requestAnimationFrame(() => (mine[slot] = performance.now()));
      const observer = new MutationObserver((records) => {
        if (mine.pressedAt === null) return;
        if (!mine.changed) {
          mine.changed = true;
          frameAfter('anyAt');
        }
        if (records.some((r) => r.target.getAttribute('fill') !== noData)) {
          observer.disconnect();
          frameAfter('colouredAt');
        }
      });
      observer.observe(map, { subtree: true, attributes: true, attributeFilter: ['fill'] });
      const onDown = (event) => {
        if (!event.target.closest?.('[data-testid^="carte-mode-"]')) return;
        mine.pressedAt = performance.now();
        removeEventListener('pointerdown', onDown, true);
      };
      addEventListener('pointerdown', onDown, true);
    },
    fill: () => fill,

    /**
     * Resolves with the first frame time that `source` (an expression giving a time or false) gives, or
     * rejects after `ms`. The bench's own waiter for a page just loaded: Playwright's waits would first put
     * their own script into the page, and its evaluation would count as the app's time.
     */
    whenFrame(source, ms) {
      const check = new Function(`return (${source});`);
      return new Promise((resolve, reject) => {
        const limit = setTimeout(() => reject(new Error(`not within ${ms} ms: ${source}`)), ms);
        const tick = () => {
          const at = check();
          if (at === false || at === null || at === undefined) return requestAnimationFrame(tick);
          clearTimeout(limit);
          resolve(at);
        };
        requestAnimationFrame(tick);
      });
    },

    /** True once no API request has been open and no spinner shown for `ms`. */
    settled(ms) {
      const now = performance.now();
      if (pending > 0 || spinning(document)) quietSince = null;
      else if (quietSince === null) quietSince = now;
      return quietSince !== null && now - quietSince >= ms;
    },

    /** Fetches recorded requests straight from this page: the sign-in first, then all others at once. */
    async direct(requests, token) {
      const go = (r) => {
        const headers = {};
        if (r.url.includes('/api/') && !r.auth && token) headers.authorization = `Bearer ${token}`;
        if (r.body !== undefined) headers['content-type'] = 'application/json';
        return fetch(r.url, { method: r.method, headers, body: r.body, cache: 'no-store' }).then((res) =>
          res.arrayBuffer(),
        );
      };
      const start = performance.now();
      for (const r of requests.filter((x) => x.auth)) await go(r);
      await Promise.all(requests.filter((x) => !x.auth).map(go));
      return performance.now() - start;
    },
  };
})();
