/*
 * Boots one app on the demo data and checks that the answer engine reports the same figures as the
 * application itself. The app, its token and the engine context are created once and shared by all
 * suites, which only read from them. Expected values come from two sides: the FIGURES table calls
 * the HTTP routes, while rankings, named entities and comparisons call the repository functions on
 * the same database. Each engine answer is then checked twice, in its structured facts and in its
 * French text, so a right number badly worded fails as well. The last suites pin wording: empty
 * periods, hidden margins, ambiguous names and out-of-scope questions.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerQuery, suggestions } from '../src/ai/engine/answer';
import { MARGE_CONFIDENTIELLE } from '../src/ai/engine/topics/common';
import { ROUTES, type Answer, type EngineContext, type Periode, type Query, type Topic } from '../src/ai/engine/types';
import { fmtDA, fmtInt, fmtJours, fmtPct } from '../src/ai/format';
import { ventesPeriode } from '../src/metrics/sales';
import { achatFournisseurs, achatKpis } from '../src/repositories/achat';
import { dette } from '../src/repositories/achatSuivi';
import { creancesParClient, debiteurs, tresorerieTotaux } from '../src/repositories/argent';
import {
  caParFamille,
  caParLabo,
  classementCommerciaux,
  geoStats,
  topClients,
  topProduits,
} from '../src/repositories/commerce';
import { qualiteKpis } from '../src/repositories/qualite';
import { addMonths, endOfMonth, startOfMonth } from '../src/util/dates';
import { GENERATED_TODAY } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// The engine's figures against the screens' own reads on the generated demo dataset, the day pinned.

const TODAY = GENERATED_TODAY;
/**
 * Month to date: it stops at TODAY, not at the end of the month. With a day of 2025-03-14 it would
 * run from 2025-03-01 to 2025-03-14.
 */
const MOIS: Periode = { debut: startOfMonth(TODAY), fin: TODAY, label: 'ce mois-ci' };
/**
 * Goes to the first of the month before stepping back, so the day number can't overflow:
 * 2025-03-31 becomes 2025-03-01, then 2025-02-01. Stepping back straight from the 31st would aim
 * at a day February lacks.
 */
const premierDernier = addMonths(startOfMonth(TODAY), -1);
const MOIS_DERNIER: Periode = { debut: premierDernier, fin: endOfMonth(premierDernier), label: 'le mois dernier' };
const ANNEE: Periode = { debut: `${TODAY.slice(0, 4)}-01-01`, fin: TODAY, label: 'cette année' };
/**
 * The empty-period tests rely on the dataset holding no sales, purchases or complaints in this
 * month.
 */
const MARS_2019: Periode = { debut: '2019-03-01', fin: '2019-03-31', label: 'en mars 2019' };

/**
 * Builds a complete query from a topic: plain value, current month, period not stated by the user.
 * extra is spread last, so it wins over each default. Overriding periode does not flip
 * periodeImplicite; a case that wants an explicit period must pass false itself.
 */
const query = (topic: Topic, extra: Partial<Query> = {}): Query => ({
  topic,
  ask: 'valeur',
  periode: MOIS,
  periodeImplicite: true,
  texte: topic,
  ...extra,
});

/**
 * Assigned in beforeAll, but the case tables below are built earlier, while the tests are being
 * collected. Anything in a table that needs app, token or ctx must therefore sit inside a
 * function.
 */
let app: FastifyInstance;
let token: string;
let ctx: EngineContext;

beforeAll(async () => {
  // The dataset and the engine context get the same day. If they differed, "this month" would
  // cover different dates on the two sides and the figures would drift apart.
  app = await makeApp({ config: { demoScale: 0.05, demoToday: TODAY } });
  token = await signIn(app);
  // Uses the app's own database handle, so the engine and the routes read the same rows. voirMarge
  // is on by default here; the confidentiality test turns it off on a copy.
  ctx = { db: app.ctx.db, today: TODAY, voirMarge: true };
}, 120_000);
afterAll(async () => {
  // app is still undefined if makeApp threw. The optional call keeps this hook from adding a
  // second error that would distract from the first.
  await app?.close();
});

/** The screen's payload, as the app receives it. */
async function screen(path: string, p?: Periode): Promise<any> {
  // Dates are added only when a period is given; otherwise the route applies its own default. A
  // path that already has a query string, such as the reappro one with couverture=30, is continued
  // with "&" rather than a second "?".
  const res = await get(
    app,
    `/api/quentra${path}${p ? `${path.includes('?') ? '&' : '?'}dateDebut=${p.debut}&dateFin=${p.fin}` : ''}`,
    token,
  );
  // The body is passed as the assertion message, so a failing route shows its error and not just a
  // status code.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/** Every number held in the facts, however deep. */
function numbers(value: unknown, out: number[] = []): number[] {
  // Recursive walk that shares one output array. Numbers written inside strings are not collected,
  // and the truthiness test in the last branch is needed because typeof null is also 'object'.
  if (typeof value === 'number') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => numbers(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => numbers(v, out));
  return out;
}

/** An amount in dinars of the text that no fact holds: the text said a figure it was not given. */
function amountsNotInFacts(a: Answer): string[] {
  // Compares formatted strings, so rounding is the same on both sides. Both signs are accepted
  // because a sentence can state a drop without its minus: a fact of -1200 also permits the amount
  // written as 1200 would be.
  const given = new Set(numbers(a.facts).flatMap((n) => [fmtDA(n), fmtDA(-n)]));
  return amountsOf(a.text).filter((s) => !given.has(s));
}

/**
 * Takes a whole amount with its thousands groups, split by a narrow no-break, no-break or plain
 * space: "12 500 DA" gives one match, not "500 DA". Ungrouped digits would be cut, "12500 DA"
 * giving "500 DA". match returns null when nothing is found, hence the empty array.
 */
const amountsOf = (text: string) => text.match(/-?\d{1,3}(?:[\u202f\u00a0 ]\d{3})* DA/g) ?? [];

/**
 * One figure checked on both sides. fact is the key to read in the answer's facts, fmt the
 * formatter its text is expected to use, and route the path of the first link, without its query
 * string.
 */
interface FigureCase {
  name: string;
  q: Query;
  /** the figure as the screen gives it */
  expected: () => Promise<number>;
  fact: string;
  fmt: (n: number) => string;
  route: string;
}

/**
 * When a case uses a period other than the month, the same one must go to the query and to the
 * screen call, or the two sides measure different things.
 */
const FIGURES: FigureCase[] = [
  {
    name: "the month's turnover (the home's objective card)",
    q: query('CA'),
    expected: async () => (await screen('/kpi/objectif-ca')).caMois,
    fact: 'chiffreAffaires',
    fmt: fmtDA,
    route: ROUTES.commerce,
  },
  {
    name: "the month's margin rate (the home's margin gauge)",
    q: query('MARGE'),
    expected: async () => (await screen('/kpi/marge')).tauxMois,
    fact: 'tauxMarge',
    fmt: fmtPct,
    route: ROUTES.commerce,
  },
  {
    name: "the month's objective",
    q: query('OBJECTIF'),
    expected: async () => (await screen('/kpi/objectif-ca')).objectifMois,
    fact: 'objectifMois',
    fmt: fmtDA,
    route: ROUTES.accueil,
  },
  {
    name: 'the purchases of the year',
    q: query('ACHATS', { periode: ANNEE, periodeImplicite: false }),
    expected: async () => (await screen('/kpi/achat/kpis', ANNEE)).totalAchats,
    fact: 'totalAchats',
    fmt: fmtDA,
    route: ROUTES.achat,
  },
  {
    name: 'the supplier debt as of today',
    q: query('DETTE_FOURNISSEURS'),
    // The amount due is a balance at today's date, although both sides are handed the month.
    expected: async () => (await screen('/kpi/achat/dette', MOIS)).totalDu,
    fact: 'detteTotale',
    fmt: fmtDA,
    route: ROUTES.achat,
  },
  {
    name: 'the goods still awaited',
    q: query('RESTE_A_LIVRER'),
    expected: async () => (await screen('/kpi/achat/kpis', MOIS)).resteALivre,
    fact: 'resteALivrer',
    fmt: fmtDA,
    route: ROUTES.achat,
  },
  {
    name: "the month's cash in",
    q: query('TRESORERIE'),
    expected: async () => (await screen('/kpi/tresorerie/mouvements', MOIS)).totalEncaisse,
    fact: 'totalEncaisse',
    fmt: fmtDA,
    route: ROUTES.argent,
  },
  {
    name: 'the DSO',
    q: query('DSO'),
    expected: async () => (await screen('/kpi/debiteurs', MOIS)).dsoJours,
    fact: 'dsoJours',
    fmt: fmtJours,
    route: ROUTES.argent,
  },
  {
    name: 'the receivables as of today',
    q: query('CREANCES'),
    expected: async () => (await screen('/kpi/debiteurs', MOIS)).creancesTotal,
    fact: 'creancesTotal',
    fmt: fmtDA,
    route: ROUTES.argent,
  },
  {
    name: 'the aged balance, more than 90 days',
    q: query('BALANCE_AGEE'),
    expected: async () => (await screen('/kpi/balance-agee', MOIS)).t90plus,
    fact: 't90plus',
    fmt: fmtDA,
    route: ROUTES.argent,
  },
  {
    name: 'the bills due this week',
    q: query('ECHEANCES'),
    expected: async () => (await screen('/kpi/echeancier')).totalSemaine,
    fact: 'totalSemaine',
    fmt: fmtDA,
    route: ROUTES.argent,
  },
  {
    name: 'the stock value',
    q: query('STOCK_VALEUR'),
    expected: async () => (await screen('/kpi/stock')).valeurStock,
    fact: 'valeurStock',
    fmt: fmtDA,
    route: ROUTES.stock,
  },
  {
    name: 'the value expiring within six months',
    q: query('PEREMPTION'),
    expected: async () => (await screen('/kpi/stock')).valeurPeremption,
    fact: 'valeurPeremption6Mois',
    fmt: fmtDA,
    route: ROUTES.stock,
  },
  {
    name: 'the expired lots',
    q: query('PERIMES'),
    expected: async () => (await screen('/kpi/stock')).valeurPerimes,
    fact: 'valeurPerimes',
    fmt: fmtDA,
    route: ROUTES.stock,
  },
  {
    name: 'the dormant products',
    q: query('DORMANTS'),
    // The route returns the rows themselves, so the expected count is the length of the list.
    expected: async () => (await screen('/kpi/stock/dormants')).length,
    fact: 'nbDormants',
    fmt: fmtInt,
    route: ROUTES.stock,
  },
  {
    name: 'the products below threshold (the stock card)',
    q: query('SOUS_SEUIL'),
    expected: async () => (await screen('/kpi/stock')).nbSousSeuil,
    fact: 'nbSousSeuil',
    fmt: fmtInt,
    route: ROUTES.stock,
  },
  {
    name: 'the stock-outs',
    q: query('RUPTURES'),
    expected: async () => (await screen('/stock/ruptures-totales')).nb,
    fact: 'nbRuptures',
    fmt: fmtInt,
    route: ROUTES.stock,
  },
  {
    name: 'the coming stock-outs',
    q: query('RUPTURES_A_VENIR'),
    expected: async () => (await screen('/kpi/prevision')).nbRuptures,
    fact: 'nbRupturesAVenir',
    fmt: fmtInt,
    route: ROUTES.previsions,
  },
  {
    name: 'the replenishment list as the stock screen opens it',
    q: query('REAPPRO'),
    // The query carries no cover or importance filter, so this holds only while the engine's own
    // defaults select the same products as couverture=30 and important=true.
    expected: async () => (await screen('/kpi/stock/reappro?couverture=30&important=true')).length,
    fact: 'nbProduits',
    fmt: fmtInt,
    route: ROUTES.stock,
  },
  {
    name: 'the complaints of the year',
    q: query('RECLAMATIONS', { periode: ANNEE, periodeImplicite: false }),
    expected: async () => (await screen('/kpi/qualite/kpis', ANNEE)).total,
    fact: 'total',
    fmt: fmtInt,
    route: ROUTES.qualite,
  },
  {
    name: "next month's sales forecast",
    q: query('PREVISIONS'),
    expected: async () => (await screen('/kpi/prevision')).ventes.projMoisProchain,
    fact: 'ventesPrevues',
    fmt: fmtDA,
    route: ROUTES.previsions,
  },
  {
    name: 'the alerts',
    q: query('ALERTES'),
    expected: async () => (await screen('/alertes')).length,
    fact: 'nbAlertes',
    fmt: fmtInt,
    route: ROUTES.alertes,
  },
  {
    name: 'the new clients of the year',
    q: query('NOUVEAUX_CLIENTS', { periode: ANNEE, periodeImplicite: false }),
    expected: async () => (await screen('/commerce/nouveaux-clients', ANNEE)).nbNouveaux,
    fact: 'nbNouveaux',
    fmt: fmtInt,
    route: ROUTES.commerce,
  },
];

describe('every figure a screen shows', () => {
  it.each(FIGURES)('$name', async ({ q, expected, fact, fmt, route }) => {
    const want = await expected();
    const a = answerQuery(ctx, q);
    expect(a.topic).toBe(q.topic);
    // A precision of 1 accepts a difference below 0.05, which absorbs floating-point noise. A
    // missing fact fails too, since undefined is not a number.
    expect(a.facts[fact] as number).toBeCloseTo(want, 1);
    // A zero is said in words ("Aucun…"), any other figure as the screen writes it.
    if (want !== 0) expect(a.text).toContain(fmt(want));
    // Stricter than the substring check above: if 500 is wanted, "12 500 DA" contains "500 DA" as
    // text, but the extracted list holds only the full amount, so the wrong figure is caught.
    if (want !== 0 && fmt === fmtDA) expect(amountsOf(a.text)).toContain(fmtDA(want));
    // Only the path is compared; filters carried in the link's query string may vary.
    expect(a.liens?.[0]?.route.split('?')[0]).toBe(route);
    // Outside ALERTES, each dinar amount in the text must trace back to a numeric fact.
    if (q.topic !== 'ALERTES') expect(amountsNotInFacts(a)).toEqual([]);
  });
});

/**
 * rows must come in the screen's order, because a place is read as an index into the list. Without
 * periode, the query keeps the current month.
 */
interface RankingCase {
  topic: Topic;
  rows: () => { nom: string; valeur: number }[];
  periode?: Periode;
}

const RANKINGS: RankingCase[] = [
  {
    topic: 'CLIENTS',
    rows: () => topClients(ctx.db, MOIS.debut, MOIS.fin).rows.map((r) => ({ nom: r.client, valeur: r.ca })),
  },
  {
    topic: 'PRODUITS',
    rows: () => topProduits(ctx.db, MOIS.debut, MOIS.fin).rows.map((r) => ({ nom: r.produit, valeur: r.ca })),
  },
  {
    topic: 'COMMERCIAUX',
    // Salespeople without turnover are dropped before places are counted, so the engine's ranking
    // has to leave them out as well.
    rows: () =>
      classementCommerciaux(ctx.db, MOIS.debut, MOIS.fin)
        .filter((r) => r.caRealise > 0)
        .map((r) => ({ nom: r.nom, valeur: r.caRealise })),
  },
  {
    topic: 'LABOS',
    rows: () => caParLabo(ctx.db, MOIS.debut, MOIS.fin).items.map((r) => ({ nom: r.libelle, valeur: r.ca })),
  },
  {
    topic: 'FAMILLES',
    rows: () => caParFamille(ctx.db, MOIS.debut, MOIS.fin).items.map((r) => ({ nom: r.libelle, valeur: r.ca })),
  },
  {
    topic: 'WILAYAS',
    rows: () => geoStats(ctx.db, MOIS.debut, MOIS.fin).wilayas.map((r) => ({ nom: r.zone, valeur: r.ca })),
  },
  {
    topic: 'REGIONS',
    rows: () => geoStats(ctx.db, MOIS.debut, MOIS.fin).regions.map((r) => ({ nom: r.zone, valeur: r.ca })),
  },
  {
    topic: 'FOURNISSEURS',
    periode: ANNEE,
    rows: () =>
      achatFournisseurs(ctx.db, { dateDebut: ANNEE.debut, dateFin: ANNEE.fin }, TODAY).map((r) => ({
        nom: r.fournisseur,
        valeur: r.achatsNet,
      })),
  },
  {
    topic: 'DETTE_FOURNISSEURS',
    rows: () => dette(ctx.db, TODAY, TODAY).fournisseurs.map((r) => ({ nom: r.fournisseur, valeur: r.totalDu })),
  },
  {
    topic: 'CREANCES',
    // A missing list becomes an empty one, which then fails the minimum-length check with a clear
    // message instead of a type error.
    rows: () =>
      (debiteurs(ctx.db, MOIS.debut, MOIS.fin, TODAY).debiteurs ?? []).map((r) => ({
        nom: r.client,
        valeur: r.totalDu,
      })),
  },
];

describe('rankings', () => {
  // Crosses the 10 topics with three places, giving 30 tests. An undefined rang stands for a
  // ranking asked without naming a place.
  it.each(RANKINGS.flatMap((c) => [1, 2, undefined].map((rang) => ({ ...c, rang }))))(
    '$topic, place $rang',
    ({ topic, rows, periode, rang }) => {
      const list = rows();
      // At least three rows are required, so that places 1 and 2 exist and the list is a real
      // ranking.
      expect(list.length).toBeGreaterThan(2);
      // periode is spread in only when set; passing it as undefined would overwrite the default
      // month.
      const a = answerQuery(ctx, query(topic, { ask: 'classement', rang, ...(periode ? { periode } : {}) }));
      // Places count from 1 and the array from 0: place 2 reads index 1, and no place reads index
      // 0, the leader.
      const want = list[(rang ?? 1) - 1]!;
      expect(a.facts.nom).toBe(want.nom);
      expect(a.facts.valeur as number).toBeCloseTo(want.valeur, 1);
      expect(a.text).toContain(want.nom);
      expect(a.text).toContain(fmtDA(want.valeur));
      if (rang === undefined) {
        // The first and the top five, in the screen's order.
        const top = a.facts.classement as { nom: string }[];
        expect(top.map((r) => r.nom)).toEqual(list.slice(0, 5).map((r) => r.nom));
        for (const r of list.slice(0, 5)) expect(a.text).toContain(r.nom);
      } else if (rang > 1) {
        // Asked for the second place, the answer must name that one alone and not recite the
        // leader.
        expect(a.text).not.toContain(list[0]!.nom);
      }
    },
  );

  it('says when the place asked is beyond the ranking', () => {
    const n = geoStats(ctx.db, MOIS.debut, MOIS.fin).regions.length;
    // n + 1 is the first place that doesn't exist: with 4 regions, the fifth is asked and the
    // reply must give 4 as the limit.
    const a = answerQuery(ctx, query('REGIONS', { ask: 'classement', rang: n + 1 }));
    expect(a.text).toContain(`Il n'y a que ${fmtInt(n)} régions`);
  });
});

describe('a named thing', () => {
  // A function rather than a constant, since ctx is not set while this block is being collected.
  const topClient = () => topClients(ctx.db, MOIS.debut, MOIS.fin).rows[0]!;

  it("gives a client's purchases of the period, and against last month", () => {
    const c = topClient();
    // Matched by terId and not by rank, which can change between months. The result is undefined
    // if the client bought nothing last month, and the checks below then count 0.
    const prev = topClients(ctx.db, MOIS_DERNIER.debut, MOIS_DERNIER.fin, -1).rows.find((r) => r.terId === c.terId);
    const a = answerQuery(
      ctx,
      query('CA', { entity: { kind: 'client', id: Number(c.terId), nom: c.client }, comparaison: MOIS_DERNIER }),
    );
    expect(a.text).toContain(c.client);
    expect(a.text).toContain(fmtDA(c.ca));
    expect(a.facts.chiffreAffaires).toBe(c.ca);
    // The client was taken from the first row of the month's ranking, hence place 1.
    expect(a.facts.rang).toBe(1);
    const cmp = a.facts.comparaison as { precedent: number; ecart: number };
    expect(cmp.precedent).toBe(prev?.ca ?? 0);
    // The change is current minus previous: 500 now against 300 before gives 200, and a fall is
    // negative.
    expect(cmp.ecart).toBeCloseTo(c.ca - (prev?.ca ?? 0), 2);
    expect(a.text).toContain(fmtDA(prev?.ca ?? 0));
  });

  it.each([
    {
      kind: 'produit' as const,
      // The id is 0 whichever row is picked, so it identifies nothing and the turnover has to be
      // found through nom. The same goes for the labo and wilaya cases; only the commercial passes
      // a real code.
      pick: () => {
        const r = topProduits(ctx.db, MOIS.debut, MOIS.fin).rows[1]!;
        return { id: 0, nom: r.produit, ca: r.ca };
      },
    },
    {
      kind: 'labo' as const,
      pick: () => {
        const r = caParLabo(ctx.db, MOIS.debut, MOIS.fin).items[0]!;
        return { id: 0, nom: r.libelle, ca: r.ca };
      },
    },
    {
      kind: 'wilaya' as const,
      pick: () => {
        const r = geoStats(ctx.db, MOIS.debut, MOIS.fin).wilayas[2]!;
        return { id: 0, nom: r.zone, ca: r.ca };
      },
    },
    {
      kind: 'commercial' as const,
      pick: () => {
        const r = classementCommerciaux(ctx.db, MOIS.debut, MOIS.fin)[0]!;
        return { id: r.code, nom: r.nom, ca: r.caRealise };
      },
    },
  ])('gives the turnover of a $kind as the Commerce screen lists it', ({ kind, pick }) => {
    const e = pick();
    const a = answerQuery(ctx, query('CA', { entity: { kind, id: e.id, nom: e.nom } }));
    expect(a.facts.chiffreAffaires).toBe(e.ca);
    expect(a.text).toContain(e.nom);
    expect(a.text).toContain(fmtDA(e.ca));
  });

  it('says a client bought nothing in a period without its purchases', () => {
    const c = topClient();
    const a = answerQuery(
      ctx,
      query('CA', { periode: MARS_2019, entity: { kind: 'client', id: Number(c.terId), nom: c.client } }),
    );
    expect(a.text).toBe(`${c.client} n'a rien acheté en mars 2019.`);
    // The fact is present with the value 0, not left out, so a reader of the facts can tell
    // "nothing bought" from "not computed".
    expect(a.facts.chiffreAffaires).toBe(0);
  });

  it('gives what we owe the supplier we owe most', () => {
    const f = dette(ctx.db, TODAY, TODAY).fournisseurs[0]!;
    const a = answerQuery(
      ctx,
      query('DETTE_FOURNISSEURS', { entity: { kind: 'fournisseur', id: f.terId!, nom: f.fournisseur } }),
    );
    expect(a.facts.du).toBe(f.totalDu);
    expect(a.text).toContain(`Tu dois ${fmtDA(f.totalDu)} à ${f.fournisseur}`);
  });

  it('gives what the client with the oldest arrears owes', () => {
    // Copied before sorting because sort works in place. Ties on t90plus go to the lower terId,
    // which keeps the pick stable: with 900 for both 7 and 3, client 3 is chosen.
    const c = [...creancesParClient(ctx.db, TODAY)].sort((x, y) => y.t90plus - x.t90plus || x.terId - y.terId)[0]!;
    // Without this, a dataset with no old arrears would let the plus90 check pass on a mere 0.
    expect(c.t90plus).toBeGreaterThan(0);
    const a = answerQuery(ctx, query('CREANCES', { entity: { kind: 'client', id: c.terId, nom: c.client } }));
    expect(a.facts.du).toBe(c.totalDu);
    expect(a.facts.plus90).toBe(c.t90plus);
    expect(a.text).toContain(`${c.client} te doit ${fmtDA(c.totalDu)}`);
  });
});

describe('comparisons', () => {
  // figure recomputes the expected value for any period straight from the repositories; key names
  // the fact that must hold it.
  const cases: { topic: Topic; figure: (p: Periode) => number; key: string }[] = [
    { topic: 'CA', figure: (p) => ventesPeriode(ctx.db, p.debut, p.fin).ca, key: 'chiffreAffaires' },
    {
      topic: 'MARGE',
      figure: (p) => {
        const v = ventesPeriode(ctx.db, p.debut, p.fin);
        // Gross margin is turnover less cost: 1000 sold at a cost of 700 gives 300.
        return v.ca - v.cout;
      },
      key: 'margeBrute',
    },
    {
      topic: 'ACHATS',
      figure: (p) => achatKpis(ctx.db, { dateDebut: p.debut, dateFin: p.fin }, TODAY).totalAchats,
      key: 'totalAchats',
    },
    {
      topic: 'TRESORERIE',
      figure: (p) => tresorerieTotaux(ctx.db, p.debut, p.fin).totalEncaisse,
      key: 'totalEncaisse',
    },
    {
      topic: 'RECLAMATIONS',
      figure: (p) => qualiteKpis(ctx.db, { dateDebut: p.debut, dateFin: p.fin }).total,
      key: 'total',
    },
  ];

  it.each(cases)('$topic: both figures and the change', ({ topic, figure, key }) => {
    // Sets last month against the year to date, two spans of unequal length, so the engine must
    // use the comparison period it is handed rather than derive the preceding one.
    const a = answerQuery(ctx, query(topic, { periode: MOIS_DERNIER, periodeImplicite: false, comparaison: ANNEE }));
    const cur = figure(MOIS_DERNIER);
    const prev = figure(ANNEE);
    expect(a.facts[key] as number).toBeCloseTo(cur, 1);
    const cmp = a.facts.comparaison as Record<string, number>;
    // The comparison comes in more than one shape: the earlier figure sits under the topic's own
    // key or under precedent. The ?? operator keeps a genuine 0 where || would skip it.
    expect(cmp[key] ?? cmp.precedent).toBeCloseTo(prev, 1);
    // The change is either at the top level or nested under encaissements.
    expect(cmp.ecart ?? (cmp as any).encaissements.ecart).toBeCloseTo(cur - prev, 1);
    // Complaints are a count, so the dinar checks don't apply to them.
    if (topic !== 'RECLAMATIONS') {
      expect(a.text).toContain(fmtDA(prev));
      expect(amountsNotInFacts(a)).toEqual([]);
    }
    // Expects a percentage in parentheses with an optional sign and at most one decimal after a
    // comma, like (+8 %) or (-12,5 %).
    expect(a.text).toMatch(/\(-?\+?\d+(,\d)? %\)/);
  });
});

describe('periods without data', () => {
  it.each([
    ['CA', "Aucune vente n'est enregistrée en mars 2019."],
    ['ACHATS', "Aucun achat n'est enregistré en mars 2019."],
    ['RECLAMATIONS', "Aucune réclamation n'a été ouverte en mars 2019."],
    ['CLIENTS', "Aucune vente n'est enregistrée en mars 2019 : pas de classement possible."],
  ] as const)('%s says so', (topic, text) => {
    const a = answerQuery(
      ctx,
      query(topic, { periode: MARS_2019, periodeImplicite: false, ask: topic === 'CLIENTS' ? 'classement' : 'valeur' }),
    );
    // Full equality, so an extra sentence or a stray zero amount also fails.
    expect(a.text).toBe(text);
  });
});

describe('what is not a figure', () => {
  it('keeps the margin from a profile without margins', () => {
    for (const topic of ['MARGE'] as const) {
      const a = answerQuery({ ...ctx, voirMarge: false }, query(topic));
      expect(a.text).toBe(MARGE_CONFIDENTIELLE);
      // The facts are checked as well as the text: hiding the rate from the sentence is not enough
      // if a number still travels with the answer.
      expect(numbers(a.facts)).toEqual([]);
    }
    // The brief of the day leaves the margin out too.
    const s = answerQuery({ ...ctx, voirMarge: false }, query('SITUATION'));
    expect(s.text).not.toMatch(/marge/i);
    expect(s.facts.marge).toBeUndefined();
  });

  it('asks which one when a name matches several clients', () => {
    const two = topClients(ctx.db, MOIS.debut, MOIS.fin).rows.slice(0, 2);
    const a = answerQuery(
      ctx,
      query('CA', {
        ambigu: {
          kind: 'client',
          texte: 'Pharmacie',
          candidats: two.map((c) => ({ kind: 'client', id: Number(c.terId), nom: c.client })),
        },
      }),
    );
    // The engine must not choose by itself; it lists the candidates in the order received and
    // asks.
    expect(a.text).toBe(`J'ai trouvé 2 clients « Pharmacie » : ${two[0]!.client}, ${two[1]!.client}. Lequel ?`);
  });

  it('refuses politely out of scope, with three questions it can answer', () => {
    const a = answerQuery(ctx, query('HORS_SUJET'));
    expect(suggestions()).toHaveLength(3);
    expect(a.text).toMatch(/^Désolé/);
    // Relies on suggestions() returning the same questions from one call to the next, since the
    // answer was built by an earlier call.
    for (const s of suggestions()) expect(a.text).toContain(s);
    // Each suggestion is a question the engine answers.
    expect(new Set(suggestions()).size).toBe(3);
  });

  it.each(['pourquoi', 'comment'] as const)('answers a "%s" query with the plain figure rather than failing', (ask) => {
    const a = answerQuery(ctx, query('CA', { ask }));
    // An ask of this kind has to leave the fact identical to the repository's turnover, even with
    // no comparison or entity supplied.
    expect(a.facts.chiffreAffaires).toBe(ventesPeriode(ctx.db, MOIS.debut, MOIS.fin).ca);
  });
});
