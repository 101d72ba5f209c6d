import type { Config } from '../config';
import type { Db } from '../db/sql';
import { usageParMois, usageYears } from '../repositories/ai';

/** DA billed for some tokens: their cost at the rate per 1,000 tokens, plus the margin. */
export function montantDA(tokens: number, config: Pick<Config, 'aiRateDaPer1kTokens' | 'aiMarginPct'>): number {
  const cost = (tokens / 1000) * config.aiRateDaPer1kTokens * (1 + config.aiMarginPct / 100);
  return Math.round(cost * 100) / 100;
}

/** Usage of one year by month (all twelve), with the years that can be chosen. */
export function consommation(db: Db, config: Config, annee: number) {
  const byMonth = new Map(usageParMois(db, annee).map((m) => [m.mois, m]));
  const mois = Array.from({ length: 12 }, (_, i) => {
    const m = byMonth.get(i + 1);
    return {
      mois: i + 1,
      nbRequetes: m?.nbRequetes ?? 0,
      tokens: m?.tokens ?? 0,
      nbRejets: m?.nbRejets ?? 0,
      montant: montantDA(m?.tokens ?? 0, config),
    };
  });
  const currentYear = Number(config.demoToday.slice(0, 4));
  const anneesDispo = [...new Set([...usageYears(db), currentYear])].sort((a, b) => a - b);
  return {
    annee,
    anneesDispo,
    totalMontant: Math.round(mois.reduce((s, m) => s + m.montant, 0) * 100) / 100,
    totalRequetes: mois.reduce((s, m) => s + m.nbRequetes, 0),
    totalTokens: mois.reduce((s, m) => s + m.tokens, 0),
    nbRejets: mois.reduce((s, m) => s + m.nbRejets, 0),
    mois,
  };
}
