import type { Db } from '../db/sql';

// The AI usage log: one row per call, with its tokens; the amount is worked out when read.

export type AiCallType = 'EXPLAIN' | 'ASK' | 'BRIEF';
export type AiSource = 'REGLES' | 'LLM';

export interface AiUsage {
  horodatage: string;
  dateUsage: string;
  userId: number | null;
  type: AiCallType;
  source: AiSource;
  modele: string;
  tokensEntree: number;
  tokensSortie: number;
  /** The model's reply cited a figure not among the facts and was discarded. */
  rejete?: boolean;
}

export function logAiUsage(db: Db, u: AiUsage): void {
  db.run(
    `INSERT INTO ia_usage (horodatage, date_usage, user_id, type_appel, source, modele, tokens_entree, tokens_sortie,
                           rejete)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [u.horodatage, u.dateUsage, u.userId, u.type, u.source, u.modele, u.tokensEntree, u.tokensSortie, u.rejete ? 1 : 0],
  );
}

export interface UsageMonth {
  mois: number;
  nbRequetes: number;
  tokens: number;
  nbRejets: number;
}

/** Requests, tokens and discarded model replies of each month of a year that has calls. */
export function usageParMois(db: Db, annee: number): UsageMonth[] {
  return db.all<UsageMonth>(
    `SELECT CAST(substr(date_usage, 6, 2) AS INTEGER) AS mois, COUNT(*) AS nbRequetes,
            SUM(tokens_entree + tokens_sortie) AS tokens, SUM(rejete) AS nbRejets
       FROM ia_usage
      WHERE date_usage BETWEEN ? AND ?
      GROUP BY mois ORDER BY mois`,
    [`${annee}-01-01`, `${annee}-12-31`],
  );
}

/** Years that hold at least one call, oldest first. */
export function usageYears(db: Db): number[] {
  return db
    .all<{ annee: number }>(
      `SELECT DISTINCT CAST(substr(date_usage, 1, 4) AS INTEGER) AS annee FROM ia_usage ORDER BY annee`,
    )
    .map((r) => r.annee);
}
