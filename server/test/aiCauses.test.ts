/*
 * Checks the engine's why and how answers by working out the same figures along a second path.
 * Each test builds a query, passes it to answerWhyHow with a context, then compares the returned
 * facts with repository reads or a separate SQL sum, and the text with the facts. The demo
 * database is opened once and shared by most tests through db, while the small fixture worlds are
 * opened and closed by the tests that use them. Since db is only set in the setup hook, anything
 * that reads it has to run inside a test, not while the tables are being declared.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARGE_CONFIDENTIELLE } from '../src/ai/engine/topics/common';
import { answerWhyHow } from '../src/ai/engine/causes';
import { periodePrecedente } from '../src/ai/engine/causes/period';
import { ROUTES, type Answer, type EngineContext, type Periode, type Query, type Topic } from '../src/ai/engine/types';
import { fmtInt, fmtPct } from '../src/ai/format';
import type { Db } from '../src/db/sql';
import { ventesPeriode } from '../src/metrics/sales';
import { balanceAgee, creancesParClient } from '../src/repositories/argent';
import { addDays, addMonths, endOfMonth, frDate, startOfMonth } from '../src/util/dates';
import { GENERATED_TODAY } from './generatedDay';
import { fixtureApp } from './fixture';
import { makeApp } from './helpers';
import { fillHomeWorld, TODAY as HOME_TODAY } from './homeFixture';

// The why and how answers on the generated demo data, checked against the screens' own reads and
// against sums taken straight from the sales lines.

const TODAY = GENERATED_TODAY;
let app: FastifyInstance;
let db: Db;

beforeAll(async () => {
  app = await makeApp({ config: { demoScale: 0.05, demoToday: TODAY } });
  db = app.ctx.db;
}, 120_000);
afterAll(async () => {
  // The optional call matters when setup itself failed: app is then undefined, and a plain close
  // would add a second error on top of the real one.
  await app?.close();
});

/**
 * A function rather than a constant, because db is still undefined when the describe blocks are
 * collected. Passing false gives the context of a role that may not see margins.
 */
const ctx = (voirMarge = true): EngineContext => ({ db, today: TODAY, voirMarge });
const periode = (debut: string, fin: string): Periode => ({ debut, fin, label: `du ${debut} au ${fin}` });

/**
 * With no period given, the query covers the month to date and is flagged as implicit. The
 * comparaison key is left out altogether when there is none, so the engine has to choose the
 * comparison period itself.
 */
function query(topic: Topic, ask: Query['ask'], p?: Periode, comparaison?: Periode): Query {
  return {
    topic,
    ask,
    periode: p ?? periode(startOfMonth(TODAY), TODAY),
    periodeImplicite: !p,
    ...(comparaison ? { comparaison } : {}),
    texte: '',
  };
}

/**
 * First day of the month before TODAY. The month-to-date pair below starts here and adds the day
 * of the month less one: on a 15th it adds 14 days and so ends on the 15th of the month before.
 */
const lastMonth = addMonths(startOfMonth(TODAY), -1);
// [period asked, the one it is compared with]
const PAIRS: [string, Periode | undefined, Periode][] = [
  ['month to date', undefined, periode(lastMonth, addDays(lastMonth, Number(TODAY.slice(8)) - 1))],
  [
    'last month against the month before',
    periode(lastMonth, endOfMonth(lastMonth)),
    periode(addMonths(lastMonth, -1), endOfMonth(addMonths(lastMonth, -1))),
  ],
  [
    'a span over two months against a comparison asked',
    periode(addDays(TODAY, -40), addDays(TODAY, -20)),
    periode(addDays(TODAY, -400), addDays(TODAY, -380)),
  ],
];

/**
 * One product's totals. The suffix 0 marks the earlier period and 1 the later one; q is units, ca
 * net turnover and m turnover less cost.
 */
interface Line {
  nom: string;
  labo: string;
  q0: number;
  ca0: number;
  m0: number;
  q1: number;
  ca1: number;
  m1: number;
}

/** Per product, units, turnover and margin of both periods, straight from the delivery-note lines. */
function lines(avant: Periode, apres: Periode): Line[] {
  // A single read covers both periods and the CASE sums sort each line into its own. A product
  // sold in just one of them still gets a row, with zeros on the other side, so products that
  // appeared or vanished count in the effects. Both bounds of a period are included.
  return db.all<Line>(
    `SELECT p.designation AS nom, l.nom AS labo,
            SUM(CASE WHEN b.date_bl BETWEEN @d0 AND @f0 THEN b.qte ELSE 0 END) AS q0,
            SUM(CASE WHEN b.date_bl BETWEEN @d0 AND @f0 THEN b.montant_net ELSE 0 END) AS ca0,
            SUM(CASE WHEN b.date_bl BETWEEN @d0 AND @f0 THEN b.montant_net - b.cout_total ELSE 0 END) AS m0,
            SUM(CASE WHEN b.date_bl BETWEEN @d1 AND @f1 THEN b.qte ELSE 0 END) AS q1,
            SUM(CASE WHEN b.date_bl BETWEEN @d1 AND @f1 THEN b.montant_net ELSE 0 END) AS ca1,
            SUM(CASE WHEN b.date_bl BETWEEN @d1 AND @f1 THEN b.montant_net - b.cout_total ELSE 0 END) AS m1
       FROM bl_lignes b JOIN produits p ON p.id = b.produit_id JOIN laboratoires l ON l.id = p.laboratoire_id
      WHERE b.date_bl BETWEEN @d0 AND @f0 OR b.date_bl BETWEEN @d1 AND @f1
      GROUP BY b.produit_id`,
    { d0: avant.debut, f0: avant.fin, d1: apres.debut, f1: apres.fin },
  );
}

/**
 * What each product explains beyond the volume, written as "value above the average rate now,
 * less the same before scaled to today's base": (v1 − b1·R0) − (B1/B0)(v0 − b0·R0).
 */
function effects(rows: Line[], measure: 'marge' | 'ca') {
  // The base b and the value v depend on the measure: margin is explained over turnover, turnover
  // over units. The average rate R0 is therefore a margin rate in the first case and an average
  // price per unit in the second.
  const b = (r: Line, n: 0 | 1) => (measure === 'marge' ? (n ? r.ca1 : r.ca0) : n ? r.q1 : r.q0);
  const v = (r: Line, n: 0 | 1) => (measure === 'marge' ? (n ? r.m1 : r.m0) : n ? r.ca1 : r.ca0);
  const sum = (f: (r: Line) => number) => rows.reduce((s, r) => s + f(r), 0);
  // The earlier period must have sales, since both R0 and the scaling factor B1/B0 divide by its
  // base.
  const [B0, B1, V0] = [sum((r) => b(r, 0)), sum((r) => b(r, 1)), sum((r) => v(r, 0))];
  const R0 = V0 / B0;
  // Example: B0 = 100, B1 = 200 and V0 = 20 give R0 = 0.2. A product going from base 50, value 15
  // to base 100, value 25 is 5 above average now and was 5 above before, scaled to 10, so its
  // effect is -5. Summed over the products, the second part cancels out and V1 - B1·R0 is left,
  // which is the change less the volume effect.
  const effet = (r: Line) => v(r, 1) - b(r, 1) * R0 - (B1 / B0) * (v(r, 0) - b(r, 0) * R0);
  const labos = new Map<string, number>();
  // A laboratory's effect is the signed sum of its products' effects, so a gain and a loss within
  // one laboratory offset each other before the ranking.
  for (const r of rows) labos.set(r.labo, (labos.get(r.labo) ?? 0) + effet(r));
  return {
    produits: rows.map((r) => ({ nom: r.nom, effet: effet(r) })),
    labos: [...labos].map(([nom, e]) => ({ nom, effet: e })),
    variation: sum((r) => v(r, 1)) - V0,
  };
}

/**
 * Ranks by size whatever the sign, so a fall of 500 comes before a rise of 300. It returns the
 * sizes without their sign; the callers compare absolute values for that reason.
 */
const largest = (rows: { effet: number }[], n: number) =>
  rows
    .map((r) => Math.abs(r.effet))
    .sort((a, b) => b - a)
    .slice(0, n);

/**
 * The part of the facts these tests read, found under the key marge or ca. The facts are cast to
 * it, so a renamed field shows up as a failing assertion and not as a type error.
 */
interface Split {
  variation: number;
  effetVolume: number;
  effetMix: number;
  effetTaux: number;
  produits: { nom: string; effet: number }[];
  laboratoires: { nom: string; effet: number }[];
}

describe.each([
  ['MARGE', 'marge'],
  ['CA', 'ca'],
] as const)('%s: the change split into volume, mix and rate effects', (topic, measure) => {
  it.each(PAIRS)('%s', (_name, asked, compared) => {
    // When no period is asked, the comparison is withheld, so the first pair also tests that the
    // engine picks the same days of the previous month by itself.
    const q = query(topic, 'pourquoi', asked, asked ? compared : undefined);
    const a = answerWhyHow(ctx(), q);
    const split = a.facts[measure] as Split;
    const p1 = asked ?? periode(startOfMonth(TODAY), TODAY);

    // The change is the one the Commerce and home figures give, and the three effects add up to it.
    const v1 = ventesPeriode(db, p1.debut, p1.fin);
    const v0 = ventesPeriode(db, compared.debut, compared.fin);
    const screen = measure === 'marge' ? v1.ca - v1.cout - (v0.ca - v0.cout) : v1.ca - v0.ca;
    // The two tolerances differ on purpose in strength: the screen's figure comes from another
    // read and may be off by less than 1, while the three effects belong to the same answer and
    // must add up to within 0.05.
    expect(Math.abs(split.variation - screen)).toBeLessThan(1);
    expect(Math.abs(split.effetVolume + split.effetMix + split.effetTaux - split.variation)).toBeLessThan(0.05);

    // The products and the laboratory named are those with the largest effect, from the lines.
    const own = effects(lines(compared, p1), measure);
    expect(Math.abs(own.variation - split.variation)).toBeLessThan(1);
    const expected = largest(own.produits, 3);
    // Sizes are compared before names, so two products with equal effects may come in either
    // order. The loop below then checks each named product with its sign.
    expect(split.produits.map((p) => Math.abs(p.effet))).toEqual(expected.map((e) => expect.closeTo(e, 1)));
    for (const p of split.produits) {
      expect(own.produits.find((o) => o.nom === p.nom)?.effet).toBeCloseTo(p.effet, 1);
      expect(a.text).toContain(p.nom);
    }
    expect(Math.abs(split.laboratoires[0]!.effet)).toBeCloseTo(largest(own.labos, 1)[0]!, 1);
    expect(a.text).toContain(split.laboratoires[0]!.nom);
  });
});

describe('cash', () => {
  // The small world's largest debtor (ENNOUR, mostly not due yet) is not its largest overdue (AMEL).
  it.each([
    ['the demo data', async () => ({ db, today: TODAY, close: async () => {} })],
    [
      'a small world',
      async () => {
        const f = await fixtureApp(fillHomeWorld, { demoToday: HOME_TODAY });
        return { db: f.db, today: HOME_TODAY, close: () => f.app.close() };
      },
    ],
  ])('%s: names first the client with the largest overdue amount of the aged balance', async (_name, world) => {
    // The world is opened inside the test because db does not exist yet when the table is built.
    // For the demo data close does nothing, as later tests still need the shared app.
    const w = await world();
    try {
      const a = answerWhyHow({ db: w.db, today: w.today, voirMarge: true }, query('TRESORERIE', 'comment'));
      // Overdue is the sum of the four age buckets. It can be lower than totalDu, which also holds
      // what is not due yet, and ranking by totalDu could put another client first.
      const overdue = creancesParClient(w.db, w.today)
        .map((c) => ({ client: c.client, totalDu: c.totalDu, echu: c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus }))
        .sort((x, y) => y.echu - x.echu);
      // Keeps the test meaningful: with nothing overdue, the first client would be an accident of
      // sort order.
      expect(overdue[0]!.echu).toBeGreaterThan(0);
      const first = (a.facts.clientsARelancer as { client: string; echu: number }[])[0]!;
      expect(first.client).toBe(overdue[0]!.client);
      expect(first.echu).toBeCloseTo(overdue[0]!.echu, 1);
      expect(a.text).toContain(overdue[0]!.client);
      // one of the clients the Argent screen lists to chase
      expect(balanceAgee(w.db, w.today).clients?.map((c) => c.client)).toContain(first.client);
      expect(a.liens?.[0]).toEqual({ label: 'Relancer dans Argent', route: `${ROUTES.argent}?section=balance` });
    } finally {
      await w.close();
    }
  });
});

/** Every string of the facts, ISO dates also as the screens write them, longest first. */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    out.push(value);
    // A fact may hold 2026-06-15 while the text writes the day as the screens do, so both
    // spellings are collected for removal.
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) out.push(frDate(value));
  } else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

function numbers(value: unknown, out: number[] = []): number[] {
  if (typeof value === 'number') out.push(value);
  else if (Array.isArray(value)) for (const v of value) numbers(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) numbers(v, out);
  return out;
}

/** The figures of a text that no fact gives, names and labels of the facts taken out first. */
function figuresWithoutFact(a: Answer): string[] {
  let text = a.text;
  // Longest first, or a short name would cut into a longer one: removing "Doliprane" before
  // "Doliprane 500" would leave 500 behind as an unexplained figure. Empty strings are skipped
  // because splitting on one breaks the text into single characters.
  for (const s of strings(a.facts).sort((x, y) => y.length - x.length)) if (s) text = text.split(s).join(' ');
  // The negated form is there because the search below reads digits without a sign: a fact of
  // -1200 may be written as a fall of 1 200. Percentages are stored without their sign and the
  // space before it.
  const written = new Set(numbers(a.facts).flatMap((n) => [fmtInt(n), fmtInt(-n), fmtPct(n).replace(/\s%$/, '')]));
  const found = text.match(/\d[\d\u202f\u00a0]*(?:,\d+)?/g) ?? [];
  // The pattern allows no-break spaces inside a number, so it also swallows the one before a unit.
  // It is trimmed here, otherwise "45" before "j" would not match the fact.
  return found.map((f) => f.replace(/[\u202f\u00a0]$/, '')).filter((f) => !written.has(f));
}

const TOPICS: Topic[] = [
  'MARGE',
  'CA',
  'CLIENTS',
  'PRODUITS',
  'TRESORERIE',
  'CREANCES',
  'DSO',
  'STOCK_VALEUR',
  'DORMANTS',
  'PEREMPTION',
  'RUPTURES',
  'SOUS_SEUIL',
  'REAPPRO',
  'ACHATS',
  'FOURNISSEURS',
  'RESTE_A_LIVRER',
  'RECLAMATIONS',
  'WILAYAS',
  'HORS_SUJET',
];
const SCREENS = new Set<string>(Object.values(ROUTES));

describe.each(['pourquoi', 'comment'] as const)('every topic, "%s"', (ask) => {
  it.each(TOPICS)('%s: figures from its facts, links to the app screens', (topic) => {
    const a = answerWhyHow(ctx(), query(topic, ask));
    expect(a.text.length).toBeGreaterThan(0);
    // Comparing with an empty list, rather than testing a length, makes a failure print the
    // figures that have no fact behind them.
    expect(figuresWithoutFact(a)).toEqual([]);
    for (const l of a.liens ?? []) {
      // The query string is cut off first, so a link to a section of a screen is judged by its
      // path.
      expect(SCREENS).toContain(l.route.split('?')[0]);
      expect(l.label).not.toBe('');
    }
  });
});

describe('a small world with notes but no sales lines', () => {
  let small: Awaited<ReturnType<typeof fixtureApp>>;
  beforeAll(async () => {
    small = await fixtureApp(fillHomeWorld, { demoToday: HOME_TODAY });
  });
  afterAll(async () => {
    await small?.app.close();
  });
  it.each(TOPICS)('%s: an answer, its figures among its facts', (topic) => {
    const a = answerWhyHow({ db: small.db, today: HOME_TODAY, voirMarge: true }, query(topic, 'pourquoi'));
    expect(a.text.length).toBeGreaterThan(0);
    expect(figuresWithoutFact(a)).toEqual([]);
    for (const l of a.liens ?? []) expect(SCREENS).toContain(l.route.split('?')[0]);
  });
});

describe('a role without margins', () => {
  it.each(TOPICS)('%s: no margin figure', (topic) => {
    const a = answerWhyHow(ctx(false), query(topic, 'pourquoi'));
    if (topic === 'MARGE') expect(a.text).toBe(MARGE_CONFIDENTIELLE);
    // The facts are searched as serialized text, so a forbidden word is caught in a key as well as
    // in a value, at whatever depth.
    expect(JSON.stringify(a.facts)).not.toMatch(/marge|benefice|cout/i);
    const v = ventesPeriode(db, startOfMonth(TODAY), TODAY);
    expect(a.text).not.toContain(fmtInt(v.ca - v.cout));
  });
});

describe('the period compared', () => {
  // A span starting on the 1st is compared with the same days of the month before, cut at that
  // month's end: 1 to 30 March gives 1 to 28 February. Other spans take the same number of days
  // just before them: 10 to 19 June is ten days, so 31 May to 9 June.
  it.each([
    ['month to date', periode('2026-06-01', '2026-06-15'), '2026-05-01', '2026-05-15'],
    ['a whole month', periode('2026-03-01', '2026-03-31'), '2026-02-01', '2026-02-28'],
    ['a month to date longer than the month before', periode('2026-03-01', '2026-03-30'), '2026-02-01', '2026-02-28'],
    ['the first of January', periode('2026-01-01', '2026-01-01'), '2025-12-01', '2025-12-01'],
    ['any span', periode('2026-06-10', '2026-06-19'), '2026-05-31', '2026-06-09'],
  ])('%s', (_name, p, debut, fin) => {
    expect(periodePrecedente(p)).toMatchObject({ debut, fin });
  });
});
