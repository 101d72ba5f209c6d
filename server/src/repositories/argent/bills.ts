import type { EcheanceBucket } from 'contract';
import type { Db } from '../../db/sql';
import { ECHEANCE_EFFET } from '../../metrics/bills';
import { round2 } from '../../util/round';
import { addDays, endOfMonth, frDate } from '../../util/dates';
import { modeLabel } from './modes';

// Cheques and bills received and not cashed yet, grouped by when they fall due.

/** Bills listed per group in the schedule, earliest due first (the group totals cover all). */
export const EFFETS_PAR_GROUPE = 100;

/** The last days of the "this week" and "this month" groups seen from `today`. */
function echeanceBounds(today: string) {
  return { semaine: addDays(today, 6), mois: endOfMonth(today) };
}

/**
 * Group of a bill by its due date: before today overdue; within the seven days from today this
 * week; later in the current month this month; after that later.
 */
export function echeanceBucket(echeance: string, today: string, bounds = echeanceBounds(today)): EcheanceBucket {
  if (echeance < today) return 'RETARD';
  if (echeance <= bounds.semaine) return 'SEMAINE';
  if (echeance <= bounds.mois) return 'MOIS';
  return 'PLUS_TARD';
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
  effets: {
    client: string;
    terId: number;
    echeance: string;
    modePaie: string;
    cheque: string;
    montant: number;
    bucket: EcheanceBucket;
  }[];
}

/** Cheques and bills received and not cashed yet, earliest due date first. */
export function echeancier(db: Db, today: string): Echeancier {
  const bounds = echeanceBounds(today);
  // Each group is a range of due dates; later than the month also means later than the week.
  const plusTard = bounds.semaine > bounds.mois ? bounds.semaine : bounds.mois;
  const groups = db.all<{ bucket: EcheanceBucket; nb: number; total: number }>(
    `SELECT CASE WHEN e < @today THEN 'RETARD' WHEN e <= @semaine THEN 'SEMAINE'
                 WHEN e <= @mois THEN 'MOIS' ELSE 'PLUS_TARD' END AS bucket,
            COUNT(*) AS nb, SUM(montant) AS total
       FROM (SELECT ${ECHEANCE_EFFET} AS e, montant FROM reglements WHERE encaisse = 0)
      GROUP BY bucket`,
    { today, ...bounds },
  );
  // The first bills of each group, from the schedule's index (one range a group).
  const first = (range: string) =>
    `SELECT * FROM (SELECT r.client_id AS terId, c.nom AS client, ${ECHEANCE_EFFET} AS echeance,
                           r.mode, r.numero_piece AS cheque, r.montant
                      FROM reglements r JOIN clients c ON c.id = r.client_id
                     WHERE r.encaisse = 0 AND ${range}
                     ORDER BY echeance, r.montant DESC, r.id LIMIT @limit)`;
  const rows = db.all<{
    terId: number;
    client: string;
    echeance: string;
    mode: string;
    cheque: string;
    montant: number;
  }>(
    [
      first(`${ECHEANCE_EFFET} < @today`),
      first(`${ECHEANCE_EFFET} >= @today AND ${ECHEANCE_EFFET} <= @semaine`),
      first(`${ECHEANCE_EFFET} > @semaine AND ${ECHEANCE_EFFET} <= @mois`),
      first(`${ECHEANCE_EFFET} > @plusTard`),
    ].join(' UNION ALL '),
    { today, ...bounds, plusTard, limit: EFFETS_PAR_GROUPE },
  );
  const totals: Record<EcheanceBucket, number> = { RETARD: 0, SEMAINE: 0, MOIS: 0, PLUS_TARD: 0 };
  const counts: Record<EcheanceBucket, number> = { RETARD: 0, SEMAINE: 0, MOIS: 0, PLUS_TARD: 0 };
  for (const g of groups) {
    totals[g.bucket] = g.total;
    counts[g.bucket] = g.nb;
  }
  const effets: Echeancier['effets'] = rows.map((r) => ({
    client: r.client,
    terId: r.terId,
    echeance: frDate(r.echeance),
    modePaie: modeLabel(r.mode),
    cheque: r.cheque,
    montant: round2(r.montant),
    bucket: echeanceBucket(r.echeance, today, bounds),
  }));
  return {
    totalRetard: round2(totals.RETARD),
    totalSemaine: round2(totals.SEMAINE),
    totalMois: round2(totals.MOIS),
    totalPlusTard: round2(totals.PLUS_TARD),
    nbRetard: counts.RETARD,
    nbSemaine: counts.SEMAINE,
    nbMois: counts.MOIS,
    nbPlusTard: counts.PLUS_TARD,
    effets,
  };
}

/** The group totals of the schedule alone. */
export function echeancierTotaux(db: Db, today: string): EcheancierTotaux {
  const { semaine, mois } = echeanceBounds(today);
  // The groups of `echeanceBucket`: a week that runs into next month leaves this month's group empty.
  const plusTard = semaine > mois ? semaine : mois;
  const row = db.get<{ retard: number | null; semaine: number | null; mois: number | null; plusTard: number | null }>(
    `SELECT SUM(CASE WHEN e < @today THEN montant END) AS retard,
            SUM(CASE WHEN e >= @today AND e <= @semaine THEN montant END) AS semaine,
            SUM(CASE WHEN e > @semaine AND e <= @mois THEN montant END) AS mois,
            SUM(CASE WHEN e > @plusTard THEN montant END) AS plusTard
       FROM (SELECT ${ECHEANCE_EFFET} AS e, montant FROM reglements WHERE encaisse = 0)`,
    { today, semaine, mois, plusTard },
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
  // A due date in the range is also the schedule's date there: the range of the schedule's index,
  // which carries the amounts, instead of a lookup of every bill.
  const row = db.get<{ total: number | null }>(
    `SELECT SUM(montant) AS total FROM reglements
      WHERE encaisse = 0 AND date_echeance BETWEEN @debut AND @fin AND ${ECHEANCE_EFFET} BETWEEN @debut AND @fin`,
    { debut, fin },
  );
  return round2(row?.total ?? 0);
}
