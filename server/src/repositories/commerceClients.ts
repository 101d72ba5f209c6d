import type { NouveauxClients, ObjectifsClients, Portefeuille } from 'contract';
import type { Db } from '../db/sql';
import { monthOf } from '../util/dates';
import { pct, round2 } from '../util/round';
import { monthShares, ranked } from './commercePeriod';
import { clientSales, clientTotals, GROUP_BOUGHT, GROUP_CLIENTS, groupClientJoins, readsFromLines } from './sommes';

const FR = new Intl.Collator('fr');

// Client-side sales reads of a period: portfolios, new and reactivated clients, client objectives.

/**
 * The clients of a period, one row each, with what they bought in it (`ca` NULL when nothing):
 * every client who bought, and the other clients that existed at its end and are still active.
 * Coverage (active ÷ clients) is counted on these rows, so it never exceeds 100 %.
 * (id, wilaya_code, portefeuille_id, ca), with its parameters.
 */
export function periodClients(db: Db, debut: string, fin: string): { sql: string; params: Record<string, string> } {
  const sales = clientTotals(db, debut, fin);
  return {
    sql: `SELECT c.id, c.wilaya_code, c.portefeuille_id, s.ca
            FROM clients c
            LEFT JOIN (${sales.sql}) s
                   ON s.client_id = c.id
           WHERE s.client_id IS NOT NULL OR (c.actif = 1 AND c.date_creation <= @fin)`,
    params: sales.params,
  };
}

/** Without a purchase for more than this many days, a client who buys again is reactivated. */
export const REACTIVATION_GAP_DAYS = 180;

/** Portfolios ranked by their clients' turnover, with how many of their clients bought. */
export function portefeuilles(db: Db, dateDebut: string, dateFin: string): { items: Portefeuille[] } {
  const sales = clientTotals(db, dateDebut, dateFin);
  if (sales.piece) return { items: ranked(portfolioSums(db, sales.params).map((r) => ({ ...r, ca: round2(r.ca) }))) };
  const clients = periodClients(db, dateDebut, dateFin);
  const rows = db.all<Omit<Portefeuille, 'rang'>>(
    `SELECT pf.nom, pf.code, COALESCE(k.nbActifs, 0) AS nbActifs, COALESCE(k.nbClients, 0) AS nbClients,
            COALESCE(k.ca, 0) AS ca
       FROM portefeuilles pf
       LEFT JOIN (SELECT portefeuille_id, COUNT(*) AS nbClients, COUNT(ca) AS nbActifs, SUM(ca) AS ca
                    FROM (${clients.sql}) GROUP BY portefeuille_id) k
              ON k.portefeuille_id = pf.id
      ORDER BY ca DESC, nbActifs DESC, pf.nom, pf.id`,
    clients.params,
  );
  return { items: ranked(rows.map((r) => ({ ...r, ca: round2(r.ca) }))) };
}

/** The portfolios of a year from their summary (see `groupClientJoins`). */
function portfolioSums(db: Db, params: Record<string, string>): Omit<Portefeuille, 'rang'>[] {
  return db.all(
    `SELECT pf.nom, pf.code, ${GROUP_BOUGHT} AS nbActifs, ${GROUP_CLIENTS} AS nbClients,
            COALESCE(g.ca / 100.0, 0) AS ca
       FROM portefeuilles pf ${groupClientJoins('portefeuille', 'pf.id')}
      ORDER BY ca DESC, nbActifs DESC, pf.nom, pf.id`,
    params,
  );
}

/**
 * New clients: their first purchase ever falls in the period. Reactivated clients: they had bought
 * before, but not in the 180 days before their first purchase of the period. Each list is ranked by
 * the client's turnover of the period.
 */
export function nouveauxClients(db: Db, dateDebut: string, dateFin: string): NouveauxClients {
  type Row = { terId: number; client: string; ca: number; precedent: string | null };
  const params = { debut: dateDebut, fin: dateFin, gap: REACTIVATION_GAP_DAYS };
  const rows = readsFromLines(db)
    ? db.all<Row>(
        `SELECT s.client_id AS terId, c.nom AS client, s.ca, s.precedent
           FROM (SELECT client_id, MIN(date_bl) AS premier, SUM(montant_net) AS ca,
                        (SELECT MAX(p.date_bl) FROM bons_livraison p
                          WHERE p.client_id = b.client_id AND p.date_bl < @debut) AS precedent
                   FROM bons_livraison b WHERE date_bl BETWEEN @debut AND @fin GROUP BY client_id) s
           JOIN clients c ON c.id = s.client_id
          WHERE s.precedent IS NULL OR julianday(s.premier) - julianday(s.precedent) > @gap
          ORDER BY s.ca DESC, c.nom, s.client_id`,
        params,
      )
    : newOrBack(db, params);
  const pick = (isNew: boolean) =>
    rows
      .filter((r) => (r.precedent === null) === isNew)
      .map((r) => ({ terId: r.terId, client: r.client, ca: round2(r.ca) }));
  const nouveaux = pick(true);
  const reactivations = pick(false);
  return { nbNouveaux: nouveaux.length, nbReactivations: reactivations.length, nouveaux, reactivations };
}

/**
 * From the clients' first purchase days and those after a long gap (clients_retours, which keeps
 * gaps of more than 180 days): a client's first purchase of the period is one of them exactly
 * when the purchase before it, if any, came before the period.
 */
function newOrBack(
  db: Db,
  p: { debut: string; fin: string; gap: number },
): { terId: number; client: string; ca: number; precedent: string | null }[] {
  const sales = clientSales(db, p.debut, p.fin);
  return db.all(
    `WITH r AS (SELECT client_id, date_achat, precedent FROM clients_retours
                 WHERE date_achat BETWEEN @debut AND @fin AND (precedent IS NULL OR precedent < @debut)
                   AND (precedent IS NULL OR julianday(date_achat) - julianday(precedent) > @gap))
     SELECT r.client_id AS terId, c.nom AS client, s.ca, r.precedent
       FROM r JOIN clients c ON c.id = r.client_id
       JOIN (SELECT client_id, SUM(ca) AS ca FROM (${sales.sql})
              WHERE client_id IN (SELECT client_id FROM r) GROUP BY client_id) s ON s.client_id = r.client_id
      ORDER BY s.ca DESC, c.nom, r.client_id`,
    { ...sales.params, gap: p.gap },
  );
}

/**
 * Clients with a monthly objective in the period, prorated by the days of each month covered,
 * against what they bought; ranked by turnover.
 */
export function objectifsClients(db: Db, dateDebut: string, dateFin: string): ObjectifsClients {
  const shares = monthShares(dateDebut, dateFin);
  const months = [monthOf(dateDebut), monthOf(dateFin)];
  // Prorated in SQL: a year of a thousand clients' objectives is some ten thousand rows. A year
  // looks up each client's sales with its objective.
  const whole = clientTotals(db, dateDebut, dateFin);
  // Within one year, from January to December: the year's sum less what the period leaves out of
  // the months it covers in part.
  const year = months[0]!.endsWith('-01') && months[1] === `${months[0]!.slice(0, 4)}-12`;
  const objectives = db.all<{ id: number; client: string; objectif: number; ca?: number | null }>(
    `WITH s AS MATERIALIZED (SELECT key AS mois, value AS part FROM json_each(@shares)),
     x AS (${
       year
         ? `SELECT a.client_id AS id, a.montant / 100.0 - COALESCE(p.manque, 0) AS objectif
              FROM objectifs_clients_annees a
              LEFT JOIN (SELECT o.client_id, SUM(o.montant * (1 - s.part)) AS manque
                           FROM s JOIN objectifs_clients o INDEXED BY objectifs_clients_mois_montant ON o.mois = s.mois
                          WHERE s.part <> 1 GROUP BY o.client_id) p ON p.client_id = a.client_id
             WHERE a.annee = @annee`
         : `SELECT o.client_id AS id, SUM(o.montant * s.part) AS objectif
              FROM objectifs_clients o INDEXED BY objectifs_clients_mois_montant JOIN s ON s.mois = o.mois
             WHERE o.mois BETWEEN @m1 AND @m2
             GROUP BY o.client_id`
     })
     SELECT x.id, c.nom AS client, x.objectif${whole.piece ? ', t.ca / 100.0 AS ca' : ''}
       FROM x JOIN clients c ON c.id = x.id${
         whole.piece
           ? ' LEFT JOIN ventes_clients_totaux t ON t.niveau = @niveau AND t.periode = @piece AND t.client_id = x.id'
           : ''
       }`,
    {
      shares: JSON.stringify(Object.fromEntries(shares)),
      ...(year ? { annee: months[0]!.slice(0, 4) } : { m1: months[0], m2: months[1] }),
      ...(whole.piece ? { niveau: whole.params.niveau, piece: whole.params.piece } : {}),
    },
  );
  const sales = whole.piece ? null : otherSales(db, dateDebut, dateFin, months);
  const items = objectives
    .map((o) => {
      const realise = round2((sales ? sales.get(o.id) : o.ca) ?? 0);
      const objectif = round2(o.objectif);
      return { terId: o.id, client: o.client, realise, objectif, taux: pct(realise, objectif) };
    })
    .sort(
      (a, b) =>
        b.realise - a.realise || (b.taux ?? -1) - (a.taux ?? -1) || FR.compare(a.client, b.client) || a.terId - b.terId,
    );
  const totalRealise = round2(items.reduce((s, i) => s + i.realise, 0));
  const totalObjectif = round2(items.reduce((s, i) => s + i.objectif, 0));
  return { items, totalRealise, totalObjectif, tauxGlobal: pct(totalRealise, totalObjectif) };
}

/** What the clients with an objective of months m1..m2 bought over a period other than one year. */
function otherSales(db: Db, dateDebut: string, dateFin: string, [m1, m2]: string[]): Map<number, number> {
  const period = clientTotals(
    db,
    dateDebut,
    dateFin,
    'client_id IN (SELECT client_id FROM objectifs_clients WHERE mois BETWEEN @m1 AND @m2)',
  );
  return new Map(
    db
      .all<{ id: number; ca: number }>(`SELECT client_id AS id, ca FROM (${period.sql})`, { ...period.params, m1, m2 })
      .map((r) => [r.id, r.ca]),
  );
}
