/*
 * Turns monthly history into the forecast answers: sales and collections with three projected
 * months, coming stock-outs, and a ranking by laboratory or family. Both builders run a series
 * from its first row's month to the last complete month, hand it to forecast, and round only when
 * filling the payload. Projection 0 is therefore the month under way and projection 1 the next
 * month, an order they both rely on. The day comes from config.demoToday, not from the system
 * clock.
 */
import { PREVISION_AXES, PrevisionDimensionQuerySchema, type PayloadOf } from 'contract';
import type { FastifyInstance } from 'fastify';
import { addDays, addMonths, endOfMonth, frDate, monthOf } from '../../util/dates';
import { ok, parseQuery } from '../../http/params';
import { echeancierTotaux, effetsDus } from '../../repositories/argent';
import {
  encaissementsParMois,
  produitsEnRupture,
  ventesParFamilleMois,
  ventesParLaboMois,
  ventesParMois,
  type DimensionMonthRow,
  type MonthRow,
} from '../../repositories/prevision';
import { fillMonths, forecast, movingAverage } from './forecast';
import { round1 } from '../../util/round';
import type { Db } from '../../db/sql';

/** Observed months drawn before the projected ones. */
export const MOIS_AFFICHES = 12;
/** Projected: the current month (not complete yet), the next one and the one after. */
export const HORIZON = 3;
export const DIMENSIONS_LIMIT = 30;

const int = (v: number) => Math.round(v);

/** Months read for the forecast by dimension: two years of seasonality and one before them to tell a ramp-up. */
export const DIMENSION_MONTHS = 36;

/** The month of today and the last complete month before it; the month under way is never observed. */
export function monthsOf(today: string) {
  const courant = monthOf(today);
  // Starting from the first of the month, 2026-06-15 gives 2026-05, and a day in January 2026
  // gives 2025-12.
  return { courant, dernierComplet: monthOf(addMonths(`${courant}-01`, -1)) };
}

export function serie(rows: readonly MonthRow[], today: string) {
  const { dernierComplet } = monthsOf(today);
  // Without rows there is no first month to start from; the route then leaves the whole block out
  // of its answer.
  if (rows.length === 0) return undefined;
  // Rows must come in ascending month order, since the first one sets where the series starts.
  const series = fillMonths(rows, rows[0]!.mois, dernierComplet);
  const fc = forecast(series, HORIZON);
  const mm = movingAverage(series);
  // The average covers the whole series before the cut, so its index needs the offset: with 40
  // months, start is 28 and the first point drawn reads mm[28].
  const start = Math.max(0, series.length - MOIS_AFFICHES);
  const points = [
    ...series.slice(start).map((p, i) => ({
      mois: p.mois,
      valeur: int(p.valeur),
      moyenneMobile: mm[start + i] === null ? null : int(mm[start + i]!),
      borneBas: null,
      borneHaut: null,
      projete: false,
    })),
    ...fc.projections.map((p) => ({
      mois: p.mois,
      valeur: int(p.valeur),
      moyenneMobile: null,
      borneBas: int(p.bas),
      borneHaut: int(p.haut),
      projete: true,
    })),
  ];
  const prochain = fc.projections[1]!;
  // Same month one year earlier: '2026-07' becomes '2025-07'.
  const n1Mois = `${Number(prochain.mois.slice(0, 4)) - 1}${prochain.mois.slice(4)}`;
  // A month that misses part of its history is no comparison.
  const n1 = fc.incomplets.includes(n1Mois) ? undefined : series.find((p) => p.mois === n1Mois);
  // Comparisons that do not exist are left out rather than sent as null; an n1 whose value is 0 is
  // still sent, because the test is on the point itself.
  return {
    moisProchain: prochain.mois,
    serie: {
      points,
      tendancePct: round1(fc.tendancePct),
      ...(fc.variationAnnuellePct === null ? {} : { variationAnnuellePct: round1(fc.variationAnnuellePct) }),
      projMoisProchain: int(prochain.valeur),
      projMoisProchainBas: int(prochain.bas),
      projMoisProchainHaut: int(prochain.haut),
      ...(n1 ? { n1MoisProchain: int(n1.valeur) } : {}),
    },
  };
}

function parDimension(rows: readonly DimensionMonthRow[], today: string) {
  const { dernierComplet } = monthsOf(today);
  const groups = new Map<number, { code: string; libelle: string; rows: MonthRow[] }>();
  for (const r of rows) {
    const g = groups.get(r.id) ?? { code: r.code, libelle: r.libelle, rows: [] };
    g.rows.push({ mois: r.mois, valeur: r.valeur });
    groups.set(r.id, g);
  }
  // Labels are counted across ids, so two dimensions with the same name both show their code,
  // while a unique name stays bare.
  const names = new Map<string, number>();
  for (const g of groups.values()) names.set(g.libelle, (names.get(g.libelle) ?? 0) + 1);
  const out = [...groups.values()].map((g) => {
    const series = fillMonths(g.rows, g.rows[0]!.mois, dernierComplet);
    // Two projected months are enough here, as only the next one, at index 1, is used.
    const fc = forecast(series, 2);
    return {
      libelle: names.get(g.libelle)! > 1 ? `${g.libelle} (${g.code})` : g.libelle,
      caDernierMois: int(series.at(-1)!.valeur),
      projMoisProchain: int(fc.projections[1]!.valeur),
      tendancePct: round1(fc.tendancePct),
    };
  });
  // A dimension goes only when both figures are zero or less. The cut follows the sort, so it
  // removes the lowest projections.
  return out
    .filter((d) => d.caDernierMois > 0 || d.projMoisProchain > 0)
    .sort((a, b) => b.projMoisProchain - a.projMoisProchain || a.libelle.localeCompare(b.libelle, 'fr'))
    .slice(0, DIMENSIONS_LIMIT);
}

/** The coming stock-outs of the forecasts screen. */
export function ruptures(db: Db, today: string) {
  const { rows, nbTotal } = produitsEnRupture(db, today);
  const listed = rows.map((r) => {
    // A stock of 45 at 10 a day lasts 4.5 days: the stock-out is dated 4 days from today, while
    // dsiJours keeps 4.5. parJour must not be zero.
    const dsi = r.stock / r.parJour;
    const jours = Math.floor(dsi);
    // Days left before ordering: 4 days of stock and a 6-day lead time give -2, so the order date
    // is held at today and the order is urgent. Without a lead time there is no order date and no
    // urgency.
    const commander = r.delaiAppro === null ? null : jours - r.delaiAppro;
    return {
      medId: r.medId,
      produit: r.produit,
      classeAbc: r.classeAbc,
      dateRuptureEstimee: frDate(addDays(today, jours)),
      ...(commander === null ? {} : { dateCommander: frDate(addDays(today, Math.max(0, commander))) }),
      urgentCommande: commander !== null && commander <= 0,
      delaiApproJours: r.delaiAppro,
      dsiJours: round1(dsi),
    };
  });
  return { ruptures: listed, nbRuptures: nbTotal };
}

/** Forecasts: monthly sales and collections with their projection, coming stock-outs. */
export async function previsionRoutes(app: FastifyInstance) {
  const today = () => app.ctx.config.demoToday;

  app.get('/kpi/prevision', async () => {
    const db = app.ctx.db;
    const day = today();
    const { dernierComplet } = monthsOf(day);
    const ventes = serie(ventesParMois(db, dernierComplet), day);
    const cash = serie(encaissementsParMois(db, dernierComplet), day);
    const ech = echeancierTotaux(db, day);
    // Next month's bills already received count as collections held in the portfolio.
    const cashSerie = cash && {
      ...cash.serie,
      cashCertainMoisProchain: int(effetsDus(db, `${cash.moisProchain}-01`, endOfMonth(`${cash.moisProchain}-01`))),
    };
    return ok({
      ...(ventes ? { ventes: ventes.serie } : {}),
      ...(cashSerie ? { cash: cashSerie } : {}),
      echeancier: { totalRetard: ech.totalRetard, totalSemaine: ech.totalSemaine, totalMois: ech.totalMois },
      ...ruptures(db, day),
    } satisfies PayloadOf<'getPrevisions'>);
  });

  app.get('/kpi/prevision/par-dimension', async (request) => {
    const { axe } = parseQuery(request, PrevisionDimensionQuerySchema, {
      axe: `doit valoir ${PREVISION_AXES.join(', ')}`,
    });
    const { dernierComplet } = monthsOf(today());
    // Both ends count, hence 1 - 36 = -35 months: a last month of 2026-05 gives 2023-06 as the
    // first.
    const first = monthOf(addMonths(`${dernierComplet}-01`, 1 - DIMENSION_MONTHS));
    const rows =
      axe === 'labo'
        ? ventesParLaboMois(app.ctx.db, first, dernierComplet)
        : ventesParFamilleMois(app.ctx.db, first, dernierComplet);
    return ok(parDimension(rows, today()) satisfies PayloadOf<'getPrevisionParDimension'>);
  });
}
