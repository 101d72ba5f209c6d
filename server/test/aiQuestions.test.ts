/*
 * Puts French questions through askEngine and compares each answer with what the screens' routes
 * or repositories return for the same period. A row of CASES gives the questions and a check; the
 * runner plays the questions as one conversation and hands the final answer to the check. Checks
 * are small functions built by shows, names, topics and all, and they fetch their expected values
 * when they run, because the database does not exist while the table is being declared. The app,
 * session token, context and entity index are set up once and shared. A short table at the end
 * tests the spacing applied to texts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askEngine, loadEntities, type EngineAnswer, type EntityIndex } from '../src/ai/engine';
import { fold } from '../src/ai/engine/understand/normalize';
import type { EngineContext, Topic, Turn } from '../src/ai/engine/types';
import { fmtDA, fmtInt, fmtJours, fmtPct, frenchSpacing } from '../src/ai/format';
import { ventesPeriode } from '../src/metrics/sales';
import { achatFournisseurs } from '../src/repositories/achat';
import { dette } from '../src/repositories/achatSuivi';
import { creancesParClient } from '../src/repositories/argent';
import {
  caParFamille,
  caParLabo,
  classementCommerciaux,
  geoStats,
  topClients,
  topProduits,
} from '../src/repositories/commerce';
import { addMonths, endOfMonth, startOfMonth } from '../src/util/dates';
import { GENERATED_TODAY } from './generatedDay';
import { get, makeApp, signIn } from './helpers';

// Questions as managers type them on a phone — misspelt, in SMS forms, in several parts, naming a client or
// a wilaya, comparing, following up, asking why — each answer checked against the screens' own reads.

const TODAY = GENERATED_TODAY;
/**
 * The ranges used throughout. This one and ANNEE stop at TODAY, while MOIS_DERNIER runs to the
 * last day of its month; both ends are included.
 */
const MOIS = { debut: startOfMonth(TODAY), fin: TODAY };
const lastMonthStart = addMonths(startOfMonth(TODAY), -1);
const MOIS_DERNIER = { debut: lastMonthStart, fin: endOfMonth(lastMonthStart) };
const ANNEE = { debut: `${TODAY.slice(0, 4)}-01-01`, fin: TODAY };

let app: FastifyInstance;
let token: string;
let ctx: EngineContext;
let entities: EntityIndex;

beforeAll(async () => {
  app = await makeApp({ config: { demoScale: 0.05, demoToday: TODAY } });
  token = await signIn(app);
  ctx = { db: app.ctx.db, today: TODAY, voirMarge: true };
  // The index of named things is loaded once and reused for every question, which is sound because
  // the questions do not change the clients, products or suppliers it was read from.
  entities = loadEntities(ctx.db);
}, 120_000);
afterAll(async () => {
  await app?.close();
});

type Range = { debut: string; fin: string };

/** A screen's payload, as the app receives it. */
async function screen(path: string, p?: Range): Promise<any> {
  // Some paths already carry a query string, so the dates are joined with an ampersand in that
  // case and a question mark otherwise. Without a range no dates are sent and the route applies
  // its own default.
  const query = p ? `${path.includes('?') ? '&' : '?'}dateDebut=${p.debut}&dateFin=${p.fin}` : '';
  const res = await get(app, `/api/quentra${path}${query}`, token);
  // The response body is passed as the message, so a refused request shows its reason and not just
  // a wrong status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/** Asks the questions in turn, each with the conversation before it; the last answer is checked. */
function ask(questions: readonly string[]): EngineAnswer {
  // The history grows after each answer, so a question sees the turns before it and never itself.
  // With two questions, the first gets an empty history and the second gets two turns: the first
  // question and its answer.
  const historique: Turn[] = [];
  let last: EngineAnswer | undefined;
  for (const q of questions) {
    last = askEngine(ctx, entities, q, historique);
    historique.push({ role: 'user', text: q }, { role: 'assistant', text: last.text });
  }
  // The list must hold at least one question, otherwise there is no answer to return.
  return last!;
}

/**
 * Makes two texts comparable by turning no-break spaces into ordinary ones and then folding them,
 * so a name matches however the answer spaces or accents it.
 */
const plain = (s: string) => fold(s.replace(/[\u202f\u00a0]/g, ' '));

/**
 * An assertion on one answer. It may be asynchronous, since some expected figures are fetched over
 * HTTP, so the runner has to await it.
 */
type Check = (a: EngineAnswer) => void | Promise<void>;

/** The answer holds the figure the screen shows, formatted as the screens do. */
const shows =
  (figure: () => number | Promise<number>, fmt: (n: number) => string = fmtDA): Check =>
  async (a) => {
    // The figure is read at this point and not when the table is built. Formatting it with the
    // app's own formatter makes the comparison exact, down to the kind of space used. The answer
    // may hold other figures too; this asks only that the expected one is present.
    expect(a.text).toContain(fmt(await figure()));
  };

/** The answer names this thing. */
const names =
  (name: () => string): Check =>
  (a) => {
    // Both sides go through the same folding, so the answer may write the name in its own case.
    expect(plain(a.text)).toContain(plain(name()));
  };

const topics =
  (...expected: Topic[]): Check =>
  (a) => {
    // Compares the whole list, so an additional part, a missing one or a different order fails. A
    // question in two parts must give two queries, in the order they were asked.
    expect(a.queries.map((q) => q.topic)).toEqual(expected);
  };

const all =
  (...checks: Check[]): Check =>
  async (a) => {
    // One after the other, so the first failure is the one reported.
    for (const c of checks) await c(a);
  };

/**
 * Returns a function instead of a number, because ctx is assigned only in the setup hook and the
 * table calls caOf before that.
 */
const caOf = (p: Range) => () => ventesPeriode(ctx.db, p.debut, p.fin).ca;
/**
 * The rank i counts from 0: a follow-up asking for the second client uses 1. The range must
 * contain at least that many clients.
 */
const topClient = (p: Range, i = 0) => topClients(ctx.db, p.debut, p.fin).rows[i]!;
const topProduit = (p: Range, i = 0) => topProduits(ctx.db, p.debut, p.fin).rows[i]!;
/**
 * Sorted on a copy by turnover, so the result does not depend on the order in which the read
 * returns the wilayas.
 */
const topWilaya = (p: Range) => [...geoStats(ctx.db, p.debut, p.fin).wilayas].sort((a, b) => b.ca - a.ca)[0]!;
/**
 * Matches the zone name exactly. A wilaya without a row gives undefined at run time in spite of
 * the assertion, and the Oran case allows for that by falling back to 0.
 */
const wilaya = (p: Range, nom: string) => geoStats(ctx.db, p.debut, p.fin).wilayas.find((w) => w.zone === nom)!;
const topSupplierOwed = () => [...dette(ctx.db, TODAY, TODAY).fournisseurs].sort((a, b) => b.totalDu - a.totalDu)[0]!;
/**
 * What is past due, the sum of the four age buckets. The total owed can be higher, as it also
 * holds amounts not yet due.
 */
const overdue = (c: ReturnType<typeof creancesParClient>[number]) => c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus;
/**
 * The client to chase first, used to check the advice on improving cash. It can differ from the
 * largest debtor below, which answers the question of who owes the most.
 */
const mostOverdue = () => [...creancesParClient(ctx.db, TODAY)].sort((a, b) => overdue(b) - overdue(a))[0]!;
const topDebtor = () => [...creancesParClient(ctx.db, TODAY)].sort((a, b) => b.totalDu - a.totalDu)[0]!;

/**
 * One conversation and the check on its last answer. The questions are given as a function when
 * they quote a name from the data, which cannot be known until the database is filled.
 */
interface Case {
  /**
   * Serves only to label the test, so that a failure shows which way of asking broke.
   */
  kind: string;
  /** the questions in turn: the last is checked, those before it are the conversation */
  asked: string[] | (() => string[]);
  check: Check;
}

/**
 * Misspelt and SMS rows are held to the same figures as the well-written ones: "chifre d'afaire de
 * l'annee" and the correct question further down both expect the turnover of ANNEE. Where a row
 * checks only the topic, it tests that the question was understood, not the figures in the answer.
 */
const CASES: Case[] = [
  // Misspelt, unaccented, SMS forms
  { kind: 'typo', asked: ["chifre d'afaire de l'annee"], check: shows(caOf(ANNEE)) },
  { kind: 'typo', asked: ['chiffre daffaire du mois dernier'], check: shows(caOf(MOIS_DERNIER)) },
  {
    kind: 'typo',
    asked: ['la marje brute du mois'],
    check: shows(async () => (await screen('/kpi/marge')).tauxMois, fmtPct),
  },
  { kind: 'typo', asked: ["le meilleur clien de l'annee"], check: names(() => topClient(ANNEE).client) },
  { kind: 'typo', asked: ['le meilleur produi du mois'], check: names(() => topProduit(MOIS).produit) },
  { kind: 'typo', asked: ['valeur du stok'], check: shows(async () => (await screen('/kpi/stock')).valeurStock) },
  {
    kind: 'typo',
    asked: ['ma tresorie ce mois'],
    check: shows(async () => (await screen('/kpi/tresorerie/mouvements', MOIS)).totalEncaisse),
  },
  { kind: 'typo', asked: ['les peremtions'], check: shows(async () => (await screen('/kpi/stock')).valeurPeremption) },
  { kind: 'typo', asked: ['les fourniseurs a qui on doit le plus'], check: names(() => topSupplierOwed().fournisseur) },
  {
    kind: 'typo',
    asked: ['reclamtions du mois'],
    check: shows(async () => (await screen('/kpi/qualite/kpis', MOIS)).total, fmtInt),
  },
  {
    kind: 'typo',
    asked: ['les produit sous le seuille'],
    check: shows(async () => (await screen('/kpi/stock')).nbSousSeuil, fmtInt),
  },
  { kind: 'sms', asked: ['cb le ca du mois stp'], check: shows(caOf(MOIS)) },
  { kind: 'sms', asked: ['koi le ca de l annee'], check: shows(caOf(ANNEE)) },
  {
    kind: 'sms',
    asked: ['c koi le dso'],
    check: shows(async () => (await screen('/kpi/debiteurs', MOIS)).dsoJours, fmtJours),
  },
  {
    kind: 'sms',
    asked: ['cb on doit aux fournisseurs'],
    check: shows(async () => (await screen('/kpi/achat/dette', MOIS)).totalDu),
  },
  {
    kind: 'sms',
    asked: ['cb de produits en rupture'],
    check: shows(async () => (await screen('/stock/ruptures-totales')).nb, fmtInt),
  },
  { kind: 'sms', asked: ['qui me doit le plus stp'], check: names(() => topDebtor().client) },
  {
    kind: 'sms',
    asked: ['la marge ce mois svp'],
    check: shows(async () => (await screen('/kpi/marge')).tauxMois, fmtPct),
  },
  {
    kind: 'sms',
    asked: ['achats ce mois'],
    check: shows(async () => (await screen('/kpi/achat/kpis', MOIS)).totalAchats),
  },

  // Every figure of the screens
  { kind: 'commerce', asked: ["Quel est le chiffre d'affaires de cette année ?"], check: shows(caOf(ANNEE)) },
  {
    kind: 'commerce',
    asked: ['Quel est mon objectif du mois ?'],
    check: shows(async () => (await screen('/kpi/objectif-ca')).objectifMois),
  },
  {
    kind: 'commerce',
    asked: ['Qui est mon meilleur commercial ce mois ?'],
    check: names(
      () => [...classementCommerciaux(ctx.db, MOIS.debut, MOIS.fin)].sort((a, b) => b.caRealise - a.caRealise)[0]!.nom,
    ),
  },
  {
    kind: 'commerce',
    asked: ['Quel laboratoire se vend le mieux ce mois ?'],
    check: names(() => caParLabo(ctx.db, MOIS.debut, MOIS.fin).items[0]!.libelle),
  },
  {
    kind: 'commerce',
    asked: ['Quelle famille de produits se vend le mieux ce mois ?'],
    check: names(() => caParFamille(ctx.db, MOIS.debut, MOIS.fin).items[0]!.libelle),
  },
  { kind: 'commerce', asked: ['Quelle est la meilleure wilaya ce mois ?'], check: names(() => topWilaya(MOIS).zone) },
  {
    kind: 'commerce',
    asked: ['Quelle région vend le plus cette année ?'],
    check: names(() => [...geoStats(ctx.db, ANNEE.debut, ANNEE.fin).regions].sort((a, b) => b.ca - a.ca)[0]!.zone),
  },
  { kind: 'commerce', asked: ['Combien de nouveaux clients ce mois ?'], check: topics('NOUVEAUX_CLIENTS') },
  {
    kind: 'commerce',
    asked: ['Quels sont mes meilleurs clients cette année ?'],
    check: names(() => topClient(ANNEE).client),
  },
  {
    kind: 'commerce',
    asked: ['Quels produits se vendent le mieux cette année ?'],
    check: names(() => topProduit(ANNEE).produit),
  },
  {
    kind: 'achat',
    asked: ['Combien avons-nous acheté cette année ?'],
    check: shows(async () => (await screen('/kpi/achat/kpis', ANNEE)).totalAchats),
  },
  {
    kind: 'achat',
    asked: ['Quel est notre premier fournisseur cette année ?'],
    check: names(
      () =>
        [...achatFournisseurs(ctx.db, { dateDebut: ANNEE.debut, dateFin: ANNEE.fin }, TODAY)].sort(
          (a, b) => b.achatsNet - a.achatsNet,
        )[0]!.fournisseur,
    ),
  },
  {
    kind: 'achat',
    asked: ['Combien reste à livrer ?'],
    check: shows(async () => (await screen('/kpi/achat/kpis', MOIS)).resteALivre),
  },
  { kind: 'achat', asked: ['Quels fournisseurs sont les moins fiables ?'], check: topics('FIABILITE') },
  { kind: 'achat', asked: ['Quels sont les délais de livraison des fournisseurs ?'], check: topics('DELAIS') },
  {
    kind: 'argent',
    asked: ['Combien avons-nous encaissé ce mois ?'],
    check: shows(async () => (await screen('/kpi/tresorerie/mouvements', MOIS)).totalEncaisse),
  },
  {
    kind: 'argent',
    asked: ['Quel est mon DSO ?'],
    check: shows(async () => (await screen('/kpi/debiteurs', MOIS)).dsoJours, fmtJours),
  },
  {
    kind: 'argent',
    asked: ['Combien les clients me doivent-ils ?'],
    check: shows(async () => (await screen('/kpi/debiteurs', MOIS)).creancesTotal),
  },
  {
    kind: 'argent',
    asked: ['Quels sont les impayés les plus anciens ?'],
    check: all(
      topics('BALANCE_AGEE'),
      shows(async () => (await screen('/kpi/balance-agee', MOIS)).t90plus),
    ),
  },
  {
    kind: 'argent',
    asked: ['Quels effets et chèques arrivent à échéance cette semaine ?'],
    check: all(
      topics('ECHEANCES'),
      shows(async () => (await screen('/kpi/echeancier')).totalSemaine),
    ),
  },
  {
    kind: 'stock',
    asked: ['Combien vaut mon stock ?'],
    check: shows(async () => (await screen('/kpi/stock')).valeurStock),
  },
  {
    kind: 'stock',
    asked: ["Qu'est-ce qui va périmer bientôt ?"],
    check: shows(async () => (await screen('/kpi/stock')).valeurPeremption),
  },
  {
    kind: 'stock',
    asked: ['Combien de lots sont déjà périmés ?'],
    check: shows(async () => (await screen('/kpi/stock')).valeurPerimes),
  },
  {
    kind: 'stock',
    asked: ['Combien de produits dorment ?'],
    check: shows(async () => (await screen('/kpi/stock/dormants')).length, fmtInt),
  },
  {
    kind: 'stock',
    asked: ['Combien de produits sont sous le seuil ?'],
    check: shows(async () => (await screen('/kpi/stock')).nbSousSeuil, fmtInt),
  },
  {
    kind: 'stock',
    asked: ['Quels produits sont en rupture ?'],
    check: shows(async () => (await screen('/stock/ruptures-totales')).nb, fmtInt),
  },
  { kind: 'stock', asked: ["Qu'est-ce qui va manquer bientôt ?"], check: topics('RUPTURES_A_VENIR') },
  { kind: 'stock', asked: ['Que dois-je commander ?'], check: topics('REAPPRO') },
  {
    kind: 'qualite',
    asked: ['Combien de réclamations cette année ?'],
    check: shows(async () => (await screen('/kpi/qualite/kpis', ANNEE)).total, fmtInt),
  },
  { kind: 'prevision', asked: ['Quelles sont les prévisions de ventes ?'], check: topics('PREVISIONS') },
  { kind: 'alertes', asked: ['Quelles sont les alertes du jour ?'], check: topics('ALERTES') },
  { kind: 'general', asked: ['Comment va mon entreprise ?'], check: topics('SITUATION') },
  { kind: 'general', asked: ["Qu'est-ce qui doit m'inquiéter ?"], check: topics('INQUIETUDES') },
  { kind: 'general', asked: ['Quels clients sont à risque ?'], check: topics('CLIENTS_RISQUE') },

  // Named things
  {
    kind: 'named',
    // The client comes from the data itself, so the row follows the generated names. It is
    // lowercased because people seldom type capitals, and the engine must still find the client.
    asked: () => [`combien m'a acheté ${topClient(MOIS).client.toLowerCase()} ce mois`],
    check: shows(() => topClient(MOIS).ca),
  },
  {
    kind: 'named',
    // A name and a period with no verb or measure. The name is folded as well, so the match has to
    // work without its accents.
    asked: () => [`${plain(topClient(ANNEE).client)} cette annee`],
    check: names(() => topClient(ANNEE).client),
  },
  {
    kind: 'named',
    asked: () => [`${topProduit(MOIS).produit.toLowerCase()} se vend combien ce mois`],
    check: shows(() => topProduit(MOIS).ca),
  },
  {
    kind: 'named',
    // The supplier owed the most as of TODAY. The amount expected is the debt at that date and not
    // the purchases of a period.
    asked: () => [`combien je dois à ${topSupplierOwed().fournisseur.toLowerCase()}`],
    check: shows(() => topSupplierOwed().totalDu),
  },
  {
    kind: 'named',
    asked: () => [`le CA de ${topWilaya(MOIS).zone.toLowerCase()} ce mois`],
    check: shows(() => topWilaya(MOIS).ca),
  },
  { kind: 'named', asked: () => [`combien ${topDebtor().client} me doit`], check: shows(() => topDebtor().totalDu) },

  // Comparisons
  {
    kind: 'compare',
    asked: ['le CA de ce mois par rapport au mois dernier'],
    // Tests that a second period was understood. Its exact dates are not checked here.
    check: (a) => expect(a.queries[0]!.comparaison).toBeDefined(),
  },
  {
    kind: 'compare',
    asked: ["le CA ce mois comparé au même mois l'an dernier"],
    // The comparison must start in the previous year, which tells it apart from the usual
    // comparison with the month before. Only the year is checked.
    check: (a) => expect(a.queries[0]!.comparaison?.debut.slice(0, 4)).toBe(String(Number(TODAY.slice(0, 4)) - 1)),
  },
  {
    kind: 'compare',
    asked: ['les achats de ce mois vs le mois dernier'],
    check: all(topics('ACHATS'), (a) => expect(a.queries[0]!.comparaison).toBeDefined()),
  },
  {
    kind: 'compare',
    asked: ['évolution de la marge ce mois'],
    // No second period is named here: the word évolution alone must be enough to bring one in.
    check: (a) => expect(a.queries[0]!.comparaison).toBeDefined(),
  },

  // Several parts
  {
    kind: 'parts',
    asked: ['la valeur du stock et les produits sous le seuil'],
    check: all(
      topics('STOCK_VALEUR', 'SOUS_SEUIL'),
      shows(async () => (await screen('/kpi/stock')).valeurStock),
      shows(async () => (await screen('/kpi/stock')).nbSousSeuil, fmtInt),
    ),
  },
  {
    kind: 'parts',
    asked: ["le CA de l'année et le CA du mois dernier"],
    check: all(shows(caOf(ANNEE)), shows(caOf(MOIS_DERNIER))),
  },
  {
    kind: 'parts',
    asked: ['le DSO, les créances ainsi que la trésorerie du mois'],
    check: topics('DSO', 'CREANCES', 'TRESORERIE'),
  },
  { kind: 'parts', asked: ['les ruptures et les péremptions'], check: topics('RUPTURES', 'PEREMPTION') },

  // Follow-ups
  { kind: 'follow-up', asked: ["le CA de l'année", 'et le mois dernier ?'], check: shows(caOf(MOIS_DERNIER)) },
  { kind: 'follow-up', asked: ['le CA du mois', 'et cette année ?'], check: shows(caOf(ANNEE)) },
  {
    kind: 'follow-up',
    // The follow-up names neither a measure nor a period. Both must be carried over from the first
    // question while the wilaya is replaced, so the figure expected is Oran's turnover for the
    // year.
    asked: () => [`le CA de ${topWilaya(ANNEE).zone} cette année`, 'et à Oran ?'],
    check: shows(() => wilaya(ANNEE, 'ORAN')?.ca ?? 0),
  },
  {
    kind: 'follow-up',
    asked: ["le meilleur client de l'année", 'et le deuxième ?'],
    check: names(() => topClient(ANNEE, 1).client),
  },
  {
    kind: 'follow-up',
    asked: ['le meilleur produit du mois', 'et le deuxième ?'],
    check: names(() => topProduit(MOIS, 1).produit),
  },
  { kind: 'follow-up', asked: ["le chiffre d'affaires du mois", 'et la marge ?'], check: topics('MARGE') },

  // Why and how
  {
    kind: 'why',
    asked: ['pourquoi la marge a baissé ce mois ?'],
    check: all(
      (a) => expect(a.queries[0]!.ask).toBe('pourquoi'),
      (a) => expect(a.text).toMatch(/volume|mix|taux/i),
    ),
  },
  { kind: 'why', asked: ['pourquoi le CA baisse ce mois ?'], check: (a) => expect(a.text).toMatch(/DA/) },
  {
    kind: 'why',
    asked: ['comment améliorer ma trésorerie ?'],
    check: all(
      names(() => mostOverdue().client),
      (a) => expect(a.liens.map((l) => l.route.split('?')[0])).toContain('/argent'),
    ),
  },
  {
    kind: 'why',
    asked: ['que faire pour le stock dormant ?'],
    // Advice on idle stock must offer a way to act on it. The route is compared without its query
    // string, so a link to one section of the screen counts as well.
    check: (a) => expect(a.liens.map((l) => l.route.split('?')[0])).toContain('/stock'),
  },
  { kind: 'why', asked: ['comment réduire les ruptures ?'], check: (a) => expect(a.liens.length).toBeGreaterThan(0) },
  {
    kind: 'why',
    asked: ['pourquoi les achats ont augmenté ce mois ?'],
    // The topic must stay on purchases even though the question is phrased as a why, so the causes
    // given are those of the right figure.
    check: (a) => expect(a.queries[0]!.topic).toBe('ACHATS'),
  },

  // Honest limits
  {
    kind: 'limits',
    asked: ['Quel temps fait-il à Alger demain ?'],
    // A question outside the business gets exactly three suggestions, counted by their French
    // quotation marks. With none at all, match returns null and the comparison with 3 fails as it
    // should.
    check: (a) => expect(a.text.match(/« [^»]+ »/g)?.length).toBe(3),
  },
  {
    kind: 'limits',
    asked: ['Qui a gagné le match hier soir ?'],
    // A second subject outside the business, held to the same three suggestions although it shares
    // no vocabulary with the weather question.
    check: (a) => expect(a.text.match(/« [^»]+ »/g)?.length).toBe(3),
  },
  {
    kind: 'limits',
    asked: ['Donne-moi une recette de couscous'],
    // Phrased as an order and not as a question, to show that the polite refusal does not depend
    // on a question mark.
    check: (a) => expect(a.text.match(/« [^»]+ »/g)?.length).toBe(3),
  },
  { kind: 'limits', asked: ['le CA de mars 2019'], check: (a) => expect(a.text).toMatch(/Aucune vente/) },
  { kind: 'limits', asked: ['bonjour, que sais-tu faire ?'], check: topics('AIDE') },
];

describe('questions as managers type them, answered as the screens read the figures', () => {
  // The number in a test's name is the row's position in the whole table, counted from 1, so
  // adding a row in the middle renumbers those after it.
  it.each(CASES.map((c, i) => [`${c.kind} #${i + 1}`, c] as const))('%s', async (_name, c) => {
    // Questions given as a function are built here, once the setup hook has filled the database.
    const asked = typeof c.asked === 'function' ? c.asked() : c.asked;
    // Asked outside the try block, so an exception from the engine itself comes through unchanged,
    // with its own stack.
    const answer = ask(asked);
    try {
      await c.check(answer);
    } catch (e) {
      // Rethrown with the conversation and the answer in front, since a failed text comparison
      // alone would not show what had been asked. For a follow-up the questions are joined by
      // arrows in the order they were put.
      throw new Error(`${asked.join(' → ')}\n→ ${answer.text}\n${(e as Error).message}`);
    }
  });
});

describe('the texts sent to the app follow French spacing', () => {
  it.each([
    ['12 483 211 DA en tout', '12 483 211\u00a0DA en tout'],
    ['soit 12,5 % de plus', 'soit 12,5\u00a0% de plus'],
    ['un DSO de 45 j', 'un DSO de 45\u00a0j'],
    ['rotation 4,61 ×', 'rotation 4,61\u00a0×'],
    ['7,29 M DA et 914 k DA', '7,29\u00a0M\u00a0DA et 914\u00a0k\u00a0DA'],
    ['Les plus urgents : A, B ; quoi ? tout !', 'Les plus urgents\u00a0: A, B\u00a0; quoi\u00a0? tout\u00a0!'],
    ['le client « Pharmacie Nour »', 'le client «\u00a0Pharmacie Nour\u00a0»'],
    ['3 jours, 2 lots et 1 journal', '3 jours, 2 lots et 1 journal'],
  ])('%j', (given, sent) => {
    // Only the space that ties a number to its unit or a mark to its word becomes a no-break one:
    // the spaces inside 12 483 211 stay as given. In "7,29 M DA" both are replaced, as the
    // multiplier is part of the unit. The last row guards against overreach: j is a unit after 45,
    // but not as the first letter of jours or journal.
    expect(frenchSpacing(given)).toBe(sent);
  });
});
