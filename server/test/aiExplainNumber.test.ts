/*
 * Runs explainNumber on card titles and compares its text, links and facts with figures read from
 * the repositories. Most of the work is in the CASES table, which one parametrized test walks
 * through; the tests after it cover a past month, a hidden margin and an unknown title. The app,
 * db and ctx are created once in the setup hook and then only read. The table is declared before
 * that hook runs, so whatever needs the database is held in a function and called inside the test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFINITIONS, explainFigure, explainNumber } from '../src/ai/explain';
import { fmtDA, fmtInt, fmtJours, fmtPct } from '../src/ai/format';
import { ROUTES, type EngineContext } from '../src/ai/engine/types';
import type { Db } from '../src/db/sql';
import { ventes } from '../src/repositories/aiFacts';
import { achatFournisseurs, achatKpis } from '../src/repositories/achat';
import { creancesParClient, debiteurs, tresorerieTotaux } from '../src/repositories/argent';
import { caParLabo, topClients, topProduits } from '../src/repositories/commerce';
import { healthInputs } from '../src/repositories/home';
import { qualiteKpis, qualiteMotifs } from '../src/repositories/qualite';
import { valorisation } from '../src/repositories/stock';
import { healthScore } from '../src/routes/home/health';
import { previousWorkingDay } from '../src/util/dates';
import { makeApp } from './helpers';

// Explaining a card's figure from the database: its definition, the previous period's figure,
// its top contributor by name and a link, each checked against the reads of the screens.

const TODAY = '2026-06-15';
// The month to date and the same days of the month before.
const MOIS = { debut: '2026-06-01', fin: TODAY };
const AVANT = { debut: '2026-05-01', fin: '2026-05-15' };

let app: FastifyInstance;
let db: Db;
let ctx: EngineContext;

beforeAll(async () => {
  app = await makeApp({ config: { demoToday: TODAY } });
  db = app.ctx.db;
  ctx = { db, today: TODAY, voirMarge: true };
});
afterAll(() => app.close());

/**
 * Margin as a percentage of turnover: sales of 200 that cost 150 give 25. The range must contain
 * sales, as turnover is the divisor.
 */
const rate = (debut: string, fin: string) => {
  const v = ventes(db, debut, fin);
  return ((v.ca - v.cout) / v.ca) * 100;
};
/**
 * Receivables are a position on a given day and not a flow over a range, so a single date is
 * enough here.
 */
const plus90 = (at: string) => creancesParClient(db, at).reduce((s, c) => s + c.t90plus, 0);
/**
 * The client owing the most in the oldest bucket, which need not be the one owing the most
 * overall. At least one client must have such a debt, or the lookup fails.
 */
const top90 = () =>
  [...creancesParClient(db, TODAY)].filter((c) => c.t90plus > 0).sort((a, b) => b.t90plus - a.t90plus)[0]!.client;

/**
 * Latest delivery day up to TODAY. ISO dates sort as text in calendar order, so MAX and the
 * comparison work on the strings directly.
 */
const saleDay = () =>
  db.get<{ d: string }>('SELECT MAX(date_bl) AS d FROM bons_livraison WHERE date_bl <= ?', [TODAY])!.d;

/**
 * What one card must show: before gives the earlier figure, or a pattern when the text has to say
 * there is none, and driver gives the name of the top contributor.
 */
const CASES: {
  titre: string;
  definition: string;
  before: () => string | RegExp;
  driver: () => string;
  route: string;
  /** the business day, when not TODAY */
  day?: () => string;
}[] = [
  {
    titre: 'CA du jour',
    definition: DEFINITIONS.caJour,
    // The small dataset may not deliver every day: the last day that delivered.
    day: saleDay,
    // The day's turnover is compared with the working day before the last delivery day, not with
    // the calendar day before. That one day is passed as both start and end.
    before: () => fmtDA(ventes(db, previousWorkingDay(saleDay())!, previousWorkingDay(saleDay())!).ca),
    driver: () => topClients(db, saleDay(), saleDay(), 1).rows[0]!.client,
    route: ROUTES.commerce,
  },
  {
    titre: 'CA commerce · Ce mois',
    definition: DEFINITIONS.ca,
    before: () => fmtDA(ventes(db, AVANT.debut, AVANT.fin).ca),
    driver: () => topClients(db, MOIS.debut, MOIS.fin, 1).rows[0]!.client,
    route: ROUTES.commerce,
  },
  {
    titre: 'Marge',
    definition: DEFINITIONS.marge,
    before: () => fmtPct(rate(AVANT.debut, AVANT.fin)),
    // The margin's contributor is the laboratory with the highest profit, so the list is sorted
    // again on benefice rather than trusted to arrive in that order.
    driver: () => [...caParLabo(db, MOIS.debut, MOIS.fin).items].sort((a, b) => b.benefice! - a.benefice!)[0]!.libelle,
    route: ROUTES.commerce,
  },
  {
    titre: 'DSO · Ce mois',
    definition: DEFINITIONS.dso,
    before: () => fmtJours(debiteurs(db, AVANT.debut, AVANT.fin, TODAY).dsoJours),
    driver: () => debiteurs(db, MOIS.debut, MOIS.fin, TODAY).debiteurs![0]!.client,
    route: ROUTES.argent,
  },
  {
    titre: 'Balance âgée des créances',
    definition: DEFINITIONS.creances,
    // The same day of the previous month: the balance is read again as it stood on 15 May.
    before: () => fmtDA(plus90('2026-05-15')),
    driver: top90,
    route: ROUTES.argent,
  },
  {
    titre: 'Créances > 90 j',
    definition: DEFINITIONS.creances,
    before: () => fmtDA(plus90('2026-05-15')),
    driver: top90,
    route: ROUTES.argent,
  },
  {
    titre: 'Trésorerie · Ce mois',
    definition: DEFINITIONS.tresorerie,
    before: () => fmtDA(tresorerieTotaux(db, AVANT.debut, AVANT.fin).soldeNet),
    // The earlier figure is the net balance, but the contributor is the payment mode that brought
    // in the most, so payments out play no part in this name.
    driver: () =>
      [...tresorerieTotaux(db, MOIS.debut, MOIS.fin).parModeEncaisse].sort((a, b) => b.montant - a.montant)[0]!.mode,
    route: ROUTES.argent,
  },
  {
    titre: 'Achats · Ce mois',
    definition: DEFINITIONS.achats,
    before: () => fmtDA(achatKpis(db, { dateDebut: AVANT.debut, dateFin: AVANT.fin }, TODAY).totalAchats),
    // Takes the first row as it comes, so this check depends on the read returning the largest
    // supplier first.
    driver: () => achatFournisseurs(db, { dateDebut: MOIS.debut, dateFin: MOIS.fin }, TODAY)[0]!.fournisseur,
    route: ROUTES.achat,
  },
  {
    titre: 'Objectif CA — Ce mois',
    definition: DEFINITIONS.objectif,
    // A target is compared through the turnover achieved in the earlier period, and its
    // contributor is a product rather than a client.
    before: () => fmtDA(ventes(db, AVANT.debut, AVANT.fin).ca),
    driver: () => topProduits(db, MOIS.debut, MOIS.fin, 1).rows[0]!.produit,
    route: ROUTES.commerce,
  },
  {
    titre: 'Stock',
    definition: DEFINITIONS.stock,
    // A stock is a position as of today: no past value to compare with, and the text says so.
    before: () => /position à date/,
    driver: () => [...valorisation(db, 'labo').items].sort((a, b) => b.valeur - a.valeur)[0]!.libelle,
    route: ROUTES.stock,
  },
  {
    titre: 'Réclamations',
    definition: DEFINITIONS.reclamations,
    // With no complaint in the earlier period the text must say there is no figure instead of
    // printing a zero, so the expected value depends on the data.
    before: () => {
      const prev = qualiteKpis(db, { dateDebut: AVANT.debut, dateFin: AVANT.fin }).total;
      return prev === 0 ? /pas de chiffre/ : fmtInt(prev);
    },
    driver: () => qualiteMotifs(db, { dateDebut: MOIS.debut, dateFin: MOIS.fin })[0]!.motif,
    route: ROUTES.qualite,
  },
  {
    titre: "Score de santé de l'entreprise",
    definition: DEFINITIONS.sante,
    // A score of the day's position: nothing past to compare with, and the text says so.
    before: () => /pas de score passé/,
    // The contributor of a score is its weakest axis, hence the ascending sort. Axes without data
    // or without a score are dropped first, since a null would sort as the lowest.
    driver: () =>
      [...(healthScore(healthInputs(db, TODAY), TODAY).axes ?? [])]
        .filter((a) => a.available && a.score !== null)
        .sort((a, b) => a.score! - b.score!)[0]!.label,
    route: ROUTES.accueil,
  },
];

describe('explaining a figure from the database', () => {
  it.each(CASES)('$titre: definition, previous period, top contributor and a link', (c) => {
    // The payload is empty, so whatever figure the text holds has to come from the database. A
    // case with its own day replaces today in a copy of the context, leaving the shared one
    // untouched.
    const { text, liens, facts } = explainNumber({ ...ctx, today: c.day?.() ?? TODAY }, c.titre, {});
    expect(text).toContain(c.definition);
    const before = c.before();
    if (typeof before === 'string') expect(text).toContain(before);
    else expect(text).toMatch(before);
    expect(text).toContain(c.driver());
    // Exactly one link is expected; its label is left free.
    expect(liens).toEqual([expect.objectContaining({ route: c.route })]);
    expect(Object.keys(facts).length).toBeGreaterThan(0);
  });

  it('reads the previous month for the month before, not the payload sent', () => {
    // Deliberately absurd amounts: if the payload were used, 1 would be printed as the turnover.
    // The title asks for last month, so the whole of May is expected, set against the whole of
    // April.
    const sent = { caTotal: 1, objectifTotal: 2 };
    const { text } = explainNumber(ctx, 'CA commerce · Mois dernier', sent);
    expect(text).toContain(fmtDA(ventes(db, '2026-05-01', '2026-05-31').ca));
    expect(text).toContain(fmtDA(ventes(db, '2026-04-01', '2026-04-30').ca));
    expect(text).not.toContain(fmtDA(1));
  });

  it('keeps the margin from a profile that may not see it', () => {
    // The payload itself carries a margin rate. The answer must be the confidentiality notice,
    // without the real rate and without a link.
    const hidden = explainNumber({ ...ctx, voirMarge: false }, 'Marge', { tauxMois: 12 });
    expect(hidden.text).toMatch(/confidentielle/);
    expect(hidden.text).not.toContain(fmtPct(rate(MOIS.debut, MOIS.fin)));
    expect(hidden.liens).toBeUndefined();
  });

  it("falls back to the card's payload for a figure it does not know", () => {
    const donnees = { total: 4, enCours: 1 };
    // For an unknown title the text is the one explainFigure builds from the payload, and the
    // payload is passed on as the only fact.
    expect(explainNumber(ctx, 'Nombre de bons', donnees)).toEqual({
      text: explainFigure('Nombre de bons', donnees),
      facts: { donnees },
    });
  });
});
