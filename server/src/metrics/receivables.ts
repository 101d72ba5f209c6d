import type { Db } from '../db/sql';
import { addDays } from '../util/dates';
import { round2 } from '../util/round';

// Client receivables: what each delivery note still owes at a day, and how late it is.

// What each note got after @at; by date, as left to itself the planner reads every payment in note
// order to save a sort.
const APRES = `apres AS (
    SELECT bl_id, SUM(montant) AS m FROM bl_reglements INDEXED BY bl_reglements_date
     WHERE date_reglement > @at GROUP BY bl_id
  )`;

/**
 * Créance ouverte à une date : bon de livraison daté de ce jour ou avant, diminué de ce qui a été
 * réglé ce jour ou avant. For a past day, the payments received after it are added back; a note
 * settled since then is open again at that day.
 *
 * A WITH clause `creances(bl_id, client_id, date_bl, date_echeance, du)` over the parameter @at,
 * shared by every read of receivables so that they all count the same notes.
 */
export const CREANCES_AT = `
  ${APRES},
  creances AS (
    -- Notes open today (the open-notes index; the unary + keeps the planner on it), with what they
    -- got after @at added back, then notes settled today that were still open at @at.
    SELECT b.id AS bl_id, b.client_id, b.date_bl, b.date_echeance,
           b.montant_net - b.montant_regle + COALESCE(a.m, 0) AS du
      FROM bons_livraison b LEFT JOIN apres a ON a.bl_id = b.id
     WHERE b.montant_regle < b.montant_net AND +b.date_bl <= @at
    UNION ALL
    SELECT b.id, b.client_id, b.date_bl, b.date_echeance, b.montant_net - b.montant_regle + a.m
      FROM apres a JOIN bons_livraison b ON b.id = a.bl_id
     WHERE b.montant_regle >= b.montant_net AND b.date_bl <= @at
       AND b.montant_net - b.montant_regle + a.m > 0.005
  )`;

/**
 * The notes of CREANCES_AT summed per client: `creances_clients(client_id, du, du90)`, du90 being
 * the part due before @d90. The notes open today are summed as the open-notes index lists them,
 * client by client, without sorting them; the few settled since @at are driven from the payments.
 */
export const CREANCES_CLIENTS_AT = `
  ${APRES},
  creances_clients AS (
    SELECT b.client_id, SUM(b.montant_net - b.montant_regle + COALESCE(a.m, 0)) AS du,
           SUM(CASE WHEN b.date_echeance < @d90 THEN b.montant_net - b.montant_regle + COALESCE(a.m, 0) ELSE 0 END) AS du90
      FROM bons_livraison b INDEXED BY bl_ouverts_client_date LEFT JOIN apres a ON a.bl_id = b.id
     WHERE b.montant_regle < b.montant_net AND +b.date_bl <= @at
     GROUP BY b.client_id
    UNION ALL
    SELECT b.client_id, SUM(b.montant_net - b.montant_regle + a.m),
           SUM(CASE WHEN b.date_echeance < @d90 THEN b.montant_net - b.montant_regle + a.m ELSE 0 END)
      FROM apres a CROSS JOIN bons_livraison b ON b.id = a.bl_id
     WHERE b.montant_regle >= b.montant_net AND b.date_bl <= @at
       AND b.montant_net - b.montant_regle + a.m > 0.005
     GROUP BY b.client_id
  )`;

/** The day a position is taken for a period: its last day, today at the latest. */
export function positionDate(dateFin: string, today: string): string {
  return dateFin < today ? dateFin : today;
}

/** An open amount split by how late it is (see ageBucketSums). */
export interface AgeBuckets {
  nonEchu: number;
  t0_30: number;
  t31_60: number;
  t61_90: number;
  t90plus: number;
}

/**
 * Ages of an open amount at @at, from its due date: "non échu" while the due date is that day or
 * later (échéance aujourd'hui is not yet overdue), then 1–30, 31–60, 61–90 and more than 90 days late.
 * The bounds to pass with @at: @d30, @d60 and @d90.
 */
export function ageBounds(at: string): { d30: string; d60: string; d90: string } {
  return { d30: addDays(at, -30), d60: addDays(at, -60), d90: addDays(at, -90) };
}

/** SQL sums of the age buckets of `amount`, the due date being `due`, at @at (see ageBounds). */
export function ageBucketSums(amount: string, due: string): string {
  return `SUM(CASE WHEN ${due} >= @at THEN ${amount} ELSE 0 END) AS nonEchu,
          SUM(CASE WHEN ${due} < @at AND ${due} >= @d30 THEN ${amount} ELSE 0 END) AS t0_30,
          SUM(CASE WHEN ${due} < @d30 AND ${due} >= @d60 THEN ${amount} ELSE 0 END) AS t31_60,
          SUM(CASE WHEN ${due} < @d60 AND ${due} >= @d90 THEN ${amount} ELSE 0 END) AS t61_90,
          SUM(CASE WHEN ${due} < @d90 THEN ${amount} ELSE 0 END) AS t90plus`;
}

/**
 * Client receivables at a day in three figures: all that is open (encours), the part more than 90
 * days late and how many clients owe it.
 */
export function creancesResume(db: Db, at: string): { encours: number; echu90: number; nbClients90: number } {
  const clients = creancesParClient(db, at);
  return {
    encours: round2(clients.reduce((s, c) => s + c.totalDu, 0)),
    echu90: round2(clients.reduce((s, c) => s + c.t90plus, 0)),
    nbClients90: clients.filter((c) => c.t90plus > 0.005).length,
  };
}

export interface CreanceClient extends AgeBuckets {
  terId: number;
  client: string;
  totalDu: number;
  /** Days since delivery, weighted by the open amounts. */
  ageMoyenJ: number | null;
}

/** Receivables already worked out, by database, for a revision of the notes and a day. */
const creancesCache = new WeakMap<Db, Map<string, readonly CreanceClient[]>>();
const CACHE_ENTRIES = 8;

/**
 * Créances de chaque client à une date : ses bons ouverts ce jour-là, par ancienneté de retard.
 * Reused while no note changes (the revision counter of the receivables); the list is frozen.
 */
export function creancesParClient(db: Db, at: string): readonly CreanceClient[] {
  const revision = db.get<{ n: number }>('SELECT n FROM creances_revision')?.n ?? 0;
  const key = `${revision}|${at}`;
  let cache = creancesCache.get(db);
  if (!cache) creancesCache.set(db, (cache = new Map()));
  const hit = cache.get(key);
  if (hit) return hit;
  const computed = Object.freeze(computeCreances(db, at).map((c) => Object.freeze(c)));
  for (const k of cache.keys()) if (!k.startsWith(`${revision}|`) || cache.size >= CACHE_ENTRIES) cache.delete(k);
  cache.set(key, computed);
  return computed;
}

function computeCreances(db: Db, at: string): CreanceClient[] {
  const rows = db.all<Omit<CreanceClient, 'ageMoyenJ'> & { ageJours: number }>(
    `WITH ${CREANCES_AT}
     SELECT r.client_id AS terId, c.nom AS client, SUM(r.du) AS totalDu,
            ${ageBucketSums('r.du', 'r.date_echeance')},
            SUM(r.du * (julianday(@at) - julianday(r.date_bl))) AS ageJours
       FROM creances r JOIN clients c ON c.id = r.client_id
      GROUP BY r.client_id
     HAVING SUM(r.du) > 0.005`,
    { at, ...ageBounds(at) },
  );
  return rows.map((r) => ({
    terId: r.terId,
    client: r.client,
    totalDu: round2(r.totalDu),
    nonEchu: round2(r.nonEchu),
    t0_30: round2(r.t0_30),
    t31_60: round2(r.t31_60),
    t61_90: round2(r.t61_90),
    t90plus: round2(r.t90plus),
    ageMoyenJ: r.totalDu > 0 ? Math.round(r.ageJours / r.totalDu) : null,
  }));
}
