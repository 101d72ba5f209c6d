import type { BalanceAgee, Debiteurs } from 'contract';
import type { Db } from '../../db/sql';
import { creancesParClient, positionDate, type CreanceClient } from '../../metrics/receivables';
import { ventesPeriode } from '../../metrics/sales';
import { round2 } from '../../util/round';
import { daysBetween } from '../../util/dates';

// Money reads, all sites together.
//
// Receivables are followed per delivery note: what is still open is montant_net − montant_regle
// (payments, bonus pots and credit notes already deducted). The aged balance of a period is the
// position at its last day (or today when the period runs past it): the notes delivered by then
// that are still open, aged by days past their due date at that day.

/** Debtors ranked by the debtors read. */
export const TOP_DEBITEURS = 20;
/** Clients to chase listed under the aged balance. */
export const CLIENTS_A_RELANCER = 50;

const echu = (c: CreanceClient) => c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus;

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
