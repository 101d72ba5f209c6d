import type { CaEdfFacture, CagnotteAf } from 'contract';
import type { Db } from '../db/sql';
import { addMonths } from '../util/dates';
import { pct, round2 } from '../util/round';
import { clientSales, invoicesOfPeriod } from './sommes';

// Sales documents of a period (delivery notes against invoices, bonus pots and credit notes) and
// this year's turnover against last year's, all sites together.

// ── Documents ───────────────────────────────────────────────────────────────────────

/**
 * Delivery notes of the period not invoiced yet ("EDF") against those already on an invoice.
 * nbFacture counts the invoices that hold the period's notes.
 */
export function caEdfFacture(db: Db, dateDebut: string, dateFin: string): CaEdfFacture {
  const sales = clientSales(db, dateDebut, dateFin);
  const r = db.get<{ caEdf: number; caFacture: number; nbEdf: number }>(
    `SELECT COALESCE(SUM(ca_edf), 0) AS caEdf, COALESCE(SUM(ca - ca_edf), 0) AS caFacture,
            COALESCE(SUM(nb_edf), 0) AS nbEdf
       FROM (${sales.sql})`,
    sales.params,
  )!;
  const nbFacture = invoicesOfPeriod(db, dateDebut, dateFin);
  const caEdf = round2(r.caEdf);
  const caFacture = round2(r.caFacture);
  const caTotal = round2(r.caEdf + r.caFacture);
  return { caTotal, caEdf, caFacture, nbEdf: r.nbEdf, nbFacture, partEdfPct: pct(caEdf, caTotal) };
}

/**
 * Bonus pots and financial credit notes granted in the period: how many, the amount granted, the
 * part of later sales paid with them (delivery-note amounts drawn on them, up to today) and what
 * is left of them today.
 */
export function cagnotteAf(db: Db, dateDebut: string, dateFin: string): CagnotteAf {
  const pots = db.get<{ nb: number; total: number; reste: number; ventes: number }>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(g.montant), 0) AS total,
            COALESCE(SUM(g.montant - g.montant_utilise), 0) AS reste,
            COALESCE(SUM((SELECT SUM(b.montant_cagnotte) FROM bons_livraison b WHERE b.cagnotte_id = g.id)), 0) AS ventes
       FROM cagnottes g WHERE g.date_cagnotte BETWEEN ? AND ?`,
    [dateDebut, dateFin],
  )!;
  const notes = db.get<{ nb: number; total: number; reste: number; ventes: number }>(
    `SELECT COUNT(*) AS nb, COALESCE(SUM(a.montant), 0) AS total,
            COALESCE(SUM(a.montant - a.montant_utilise), 0) AS reste,
            COALESCE(SUM((SELECT SUM(b.montant_avoir) FROM bons_livraison b WHERE b.avoir_id = a.id)), 0) AS ventes
       FROM avoirs_financiers a WHERE a.date_avoir BETWEEN ? AND ?`,
    [dateDebut, dateFin],
  )!;
  return {
    nbCagnotte: pots.nb,
    totalCagnotte: round2(pots.total),
    caCagnotte: round2(pots.ventes),
    resteCagnotte: round2(pots.reste),
    nbAf: notes.nb,
    totalAf: round2(notes.total),
    caAf: round2(notes.ventes),
    resteAf: round2(notes.reste),
  };
}

// ── Year on year ────────────────────────────────────────────────────────────────────

export interface Evolution {
  mois: { mois: number; caN: number; caN1: number }[];
  totalN: number;
  totalN1: number;
  evolutionPct: number | null;
}

/**
 * This year's turnover month by month from January to today's month, against the same days of
 * last year: the current month is compared up to the same day, so the months add up to the
 * year-to-date totals.
 */
export function evolution(db: Db, today: string): Evolution {
  const year = Number(today.slice(0, 4));
  const sameDayLastYear = addMonths(today, -12);
  const byMonth = (debut: string, fin: string) => {
    const m = new Map<number, number>();
    for (const r of db.all<{ mois: string; ca: number }>(
      `SELECT substr(date_vente, 6, 2) AS mois, SUM(montant_net) AS ca
         FROM ventes_jour WHERE date_vente BETWEEN ? AND ? GROUP BY 1`,
      [debut, fin],
    )) {
      m.set(Number(r.mois), r.ca);
    }
    return m;
  };
  const n = byMonth(`${year}-01-01`, today);
  const n1 = byMonth(`${year - 1}-01-01`, sameDayLastYear);
  const mois = [];
  for (let m = 1; m <= Number(today.slice(5, 7)); m++) {
    mois.push({ mois: m, caN: round2(n.get(m) ?? 0), caN1: round2(n1.get(m) ?? 0) });
  }
  const totalN = round2([...n.values()].reduce((a, b) => a + b, 0));
  const totalN1 = round2([...n1.values()].reduce((a, b) => a + b, 0));
  return { mois, totalN, totalN1, evolutionPct: pct(totalN - totalN1, totalN1) };
}
