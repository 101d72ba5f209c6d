import type { Db } from "../db/sql";
import { ECHEANCE_EFFET } from "../metrics/bills";
import { creancesParClient, positionDate, type AgeBuckets, type CreanceClient } from "../metrics/receivables";
import { ventesPeriode } from "../metrics/sales";
import { round2 } from "../util/round";
import { addDays, daysBetween, endOfMonth, frDate } from "../util/dates";

// Money reads, all sites together.
//
// Receivables are followed per delivery note: what is still open is montant_net − montant_regle
// (payments, bonus pots and credit notes already deducted). The aged balance of a period is the
// position at its last day (or today when the period runs past it): the notes delivered by then
// that are still open, aged by days past their due date at that day.

/** Rows of the movement lists that the money screen opens in a sheet (the counts cover all). */
export const LIST_LIMIT = 200;
/** Bills listed per group in the schedule, earliest due first (the group totals cover all). */
export const EFFETS_PAR_GROUPE = 100;
/** Debtors ranked by the debtors read. */
export const TOP_DEBITEURS = 20;
/** Clients to chase listed under the aged balance. */
export const CLIENTS_A_RELANCER = 50;

const MODE_LABELS: Record<string, string> = {
  ESPECES: "Espèces",
  CHEQUE: "Chèque",
  VIREMENT: "Virement",
  EFFET: "Effet",
};

export function modeLabel(mode: string): string {
  return MODE_LABELS[mode] ?? mode;
}

export { round2 };

// ── Receivables by client ────────────────────────────────────────────────────────────

export { creancesParClient, type CreanceClient } from "../metrics/receivables";

const echu = (c: CreanceClient) => c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus;

export interface BalanceAgee extends AgeBuckets {
  totalDu: number;
  clients: { terId: number; client: string; plus90: number; echu: number; totalDu: number }[];
  /** Every client to chase and what they owe, the first CLIENTS_A_RELANCER only being listed. */
  nbClients: number;
  totalDuClients: number;
}

/** Aged balance at `at`; clients to chase: those with an overdue part, oldest debt first. */
export function balanceAgee(db: Db, at: string): BalanceAgee {
  const clients = creancesParClient(db, at);
  const sum = (pick: (c: CreanceClient) => number) => round2(clients.reduce((s, c) => s + pick(c), 0));
  const chased = clients
    .filter((c) => echu(c) > 0.005)
    .sort((a, b) => b.t90plus - a.t90plus || echu(b) - echu(a) || b.totalDu - a.totalDu || a.terId - b.terId);
  const aRelancer = chased
    .slice(0, CLIENTS_A_RELANCER)
    .map((c) => ({ terId: c.terId, client: c.client, plus90: c.t90plus, echu: round2(echu(c)), totalDu: c.totalDu }));
  return {
    totalDu: sum((c) => c.totalDu),
    nonEchu: sum((c) => c.nonEchu),
    t0_30: sum((c) => c.t0_30),
    t31_60: sum((c) => c.t31_60),
    t61_90: sum((c) => c.t61_90),
    t90plus: sum((c) => c.t90plus),
    clients: aRelancer,
    nbClients: chased.length,
    totalDuClients: round2(chased.reduce((s, c) => s + c.totalDu, 0)),
  };
}

// ── Debtors and DSO ──────────────────────────────────────────────────────────────────

/** Turnover of delivery notes dated within the days given (both included). */
export function chiffreAffaires(db: Db, debut: string, fin: string): number {
  return ventesPeriode(db, debut, fin).ca;
}

export interface Debiteurs {
  dsoJours: number;
  creancesTotal: number;
  caPeriode: number;
  nbJours: number;
  debiteurs: { rang: number; terId: number; client: string; ageMoyenJ: number | null; plus90: number; totalDu: number }[];
  /** Every client owing money; they owe creancesTotal, the first TOP_DEBITEURS only being listed. */
  nbDebiteurs: number;
}

/**
 * DSO by the simple method: receivables at the end of the period ÷ turnover of the period × days
 * of the period. The period stops at today when it runs past it; a period with no
 * turnover gives 0.
 */
export function debiteurs(db: Db, dateDebut: string, dateFin: string, today: string): Debiteurs {
  const at = positionDate(dateFin, today);
  const fin = dateDebut <= at ? at : dateFin;
  const nbJours = daysBetween(dateDebut, fin) + 1;
  const caPeriode = round2(chiffreAffaires(db, dateDebut, fin));
  const clients = creancesParClient(db, at);
  const creancesTotal = round2(clients.reduce((s, c) => s + c.totalDu, 0));
  const dsoJours = caPeriode > 0 ? Math.round((creancesTotal / caPeriode) * nbJours * 10) / 10 : 0;
  const top = [...clients]
    .sort((a, b) => b.totalDu - a.totalDu || a.terId - b.terId)
    .slice(0, TOP_DEBITEURS)
    .map((c, i) => ({
      rang: i + 1,
      terId: c.terId,
      client: c.client,
      ageMoyenJ: c.ageMoyenJ,
      plus90: c.t90plus,
      totalDu: c.totalDu,
    }));
  return { dsoJours, creancesTotal, caPeriode, nbJours, debiteurs: top, nbDebiteurs: clients.length };
}

// ── Cash movements ───────────────────────────────────────────────────────────────────

export interface Tresorerie extends TresorerieTotaux {
  encaissements: { client: string; date: string; modePaie: string; cheque: string; banque: string; montant: number }[];
  decaissements: { fournisseur: string; date: string; modePaie: string; cheque: string; montant: number }[];
}

export interface TresorerieTotaux {
  totalEncaisse: number;
  totalDecaisse: number;
  soldeNet: number;
  nbEncaissements: number;
  nbDecaissements: number;
  parModeEncaisse: { mode: string; montant: number }[];
}

/** Totals of the cash journal over the days given, with the receipts by mode, largest first. */
export function tresorerieTotaux(db: Db, debut: string, fin: string): TresorerieTotaux {
  const totals = db.all<{ sens: string; mode: string; nb: number; montant: number }>(
    `SELECT sens, mode, SUM(nb) AS nb, SUM(montant) AS montant
       FROM tresorerie_jour
      WHERE date_mouvement BETWEEN ? AND ?
      GROUP BY sens, mode
     HAVING SUM(nb) > 0`,
    [debut, fin],
  );
  const of = (sens: string) => totals.filter((t) => t.sens === sens);
  const total = (sens: string) => round2(of(sens).reduce((s, t) => s + t.montant, 0));
  const count = (sens: string) => of(sens).reduce((s, t) => s + t.nb, 0);
  const totalEncaisse = total("ENCAISSEMENT");
  const totalDecaisse = total("DECAISSEMENT");
  return {
    totalEncaisse,
    totalDecaisse,
    soldeNet: round2(totalEncaisse - totalDecaisse),
    nbEncaissements: count("ENCAISSEMENT"),
    nbDecaissements: count("DECAISSEMENT"),
    parModeEncaisse: of("ENCAISSEMENT")
      .filter((t) => t.montant > 0)
      .sort((a, b) => b.montant - a.montant || a.mode.localeCompare(b.mode))
      .map((t) => ({ mode: modeLabel(t.mode), montant: round2(t.montant) })),
  };
}

/** The cash journal over the days given: totals, receipts by mode, the latest movements. */
export function tresorerie(db: Db, debut: string, fin: string): Tresorerie {
  const totaux = tresorerieTotaux(db, debut, fin);

  const encaissements = db.all<{ client: string; date: string; mode: string; cheque: string; banque: string; montant: number }>(
    `SELECT COALESCE(c.nom, m.libelle) AS client, m.date_mouvement AS date, m.mode,
            COALESCE(r.numero_piece, '') AS cheque, COALESCE(r.banque, '') AS banque, m.montant
       FROM mouvements_tresorerie m
       LEFT JOIN reglements r ON r.id = m.reglement_id
       LEFT JOIN clients c ON c.id = r.client_id
      WHERE m.sens = 'ENCAISSEMENT' AND m.date_mouvement BETWEEN ? AND ?
      ORDER BY m.date_mouvement DESC, m.montant DESC, m.id DESC
      LIMIT ?`,
    [debut, fin, LIST_LIMIT],
  );
  const decaissements = db.all<{ fournisseur: string; date: string; mode: string; cheque: string; montant: number }>(
    `SELECT COALESCE(f.nom, m.libelle) AS fournisseur, m.date_mouvement AS date, m.mode,
            COALESCE(p.numero_piece, '') AS cheque, m.montant
       FROM mouvements_tresorerie m
       LEFT JOIN paiements_fournisseur p ON p.id = m.paiement_fournisseur_id
       LEFT JOIN fournisseurs f ON f.id = p.fournisseur_id
      WHERE m.sens = 'DECAISSEMENT' AND m.date_mouvement BETWEEN ? AND ?
      ORDER BY m.date_mouvement DESC, m.montant DESC, m.id DESC
      LIMIT ?`,
    [debut, fin, LIST_LIMIT],
  );

  return {
    ...totaux,
    encaissements: encaissements.map((e) => ({
      client: e.client,
      date: frDate(e.date),
      modePaie: modeLabel(e.mode),
      cheque: e.cheque,
      banque: e.banque,
      montant: round2(e.montant),
    })),
    decaissements: decaissements.map((d) => ({
      fournisseur: d.fournisseur,
      date: frDate(d.date),
      modePaie: modeLabel(d.mode),
      cheque: d.cheque,
      montant: round2(d.montant),
    })),
  };
}

// ── Bills to collect ─────────────────────────────────────────────────────────────────

export type EcheanceBucket = "RETARD" | "SEMAINE" | "MOIS" | "PLUS_TARD";

/** The last days of the "this week" and "this month" groups seen from `today`. */
function echeanceBounds(today: string) {
  return { semaine: addDays(today, 6), mois: endOfMonth(today) };
}

/**
 * Group of a bill by its due date: before today overdue; within the seven days from today this
 * week; later in the current month this month; after that later.
 */
export function echeanceBucket(echeance: string, today: string, bounds = echeanceBounds(today)): EcheanceBucket {
  if (echeance < today) return "RETARD";
  if (echeance <= bounds.semaine) return "SEMAINE";
  if (echeance <= bounds.mois) return "MOIS";
  return "PLUS_TARD";
}

export interface EcheancierTotaux {
  totalRetard: number;
  totalSemaine: number;
  totalMois: number;
  totalPlusTard: number;
}

export interface Echeancier extends EcheancierTotaux {
  /** Bills of each group, the first EFFETS_PAR_GROUPE of a group only being listed. */
  nbRetard: number;
  nbSemaine: number;
  nbMois: number;
  nbPlusTard: number;
  effets: { client: string; terId: number; echeance: string; modePaie: string; cheque: string; montant: number; bucket: EcheanceBucket }[];
}

/** Cheques and bills received and not cashed yet, earliest due date first. */
export function echeancier(db: Db, today: string): Echeancier {
  const rows = db.all<{ terId: number; client: string; echeance: string; mode: string; cheque: string; montant: number }>(
    `SELECT r.client_id AS terId, c.nom AS client, ${ECHEANCE_EFFET} AS echeance,
            r.mode, r.numero_piece AS cheque, r.montant
       FROM reglements r
       JOIN clients c ON c.id = r.client_id
      WHERE r.encaisse = 0
      ORDER BY echeance, r.montant DESC, r.id`,
  );
  const totals: Record<EcheanceBucket, number> = { RETARD: 0, SEMAINE: 0, MOIS: 0, PLUS_TARD: 0 };
  const listed: Record<EcheanceBucket, number> = { RETARD: 0, SEMAINE: 0, MOIS: 0, PLUS_TARD: 0 };
  const effets: Echeancier["effets"] = [];
  const bounds = echeanceBounds(today);
  for (const r of rows) {
    const bucket = echeanceBucket(r.echeance, today, bounds);
    totals[bucket] += r.montant;
    if (++listed[bucket] > EFFETS_PAR_GROUPE) continue;
    effets.push({
      client: r.client,
      terId: r.terId,
      echeance: frDate(r.echeance),
      modePaie: modeLabel(r.mode),
      cheque: r.cheque,
      montant: round2(r.montant),
      bucket,
    });
  }
  return {
    totalRetard: round2(totals.RETARD),
    totalSemaine: round2(totals.SEMAINE),
    totalMois: round2(totals.MOIS),
    totalPlusTard: round2(totals.PLUS_TARD),
    nbRetard: listed.RETARD,
    nbSemaine: listed.SEMAINE,
    nbMois: listed.MOIS,
    nbPlusTard: listed.PLUS_TARD,
    effets,
  };
}

/** The group totals of the schedule alone. */
export function echeancierTotaux(db: Db, today: string): EcheancierTotaux {
  const { semaine, mois } = echeanceBounds(today);
  const row = db.get<{ retard: number | null; semaine: number | null; mois: number | null; plusTard: number | null }>(
    `SELECT SUM(CASE WHEN e < @today THEN montant END) AS retard,
            SUM(CASE WHEN e >= @today AND e <= @semaine THEN montant END) AS semaine,
            SUM(CASE WHEN e > @semaine AND e <= @mois THEN montant END) AS mois,
            SUM(CASE WHEN e > @mois THEN montant END) AS plusTard
       FROM (SELECT ${ECHEANCE_EFFET} AS e, montant FROM reglements WHERE encaisse = 0)`,
    { today, semaine, mois },
  );
  return {
    totalRetard: round2(row?.retard ?? 0),
    totalSemaine: round2(row?.semaine ?? 0),
    totalMois: round2(row?.mois ?? 0),
    totalPlusTard: round2(row?.plusTard ?? 0),
  };
}

/** Cheques and bills not cashed whose due date falls within the days given. */
export function effetsDus(db: Db, debut: string, fin: string): number {
  const row = db.get<{ total: number | null }>(
    `SELECT SUM(montant) AS total FROM reglements
      WHERE encaisse = 0 AND date_echeance BETWEEN ? AND ?`,
    [debut, fin],
  );
  return round2(row?.total ?? 0);
}
