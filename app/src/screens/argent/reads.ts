import type { ScreenReads } from '../shared/prefetchScreen';

/** The reads of the Argent screen: those of its period, and those made once at its first show. */
export const ARGENT_READS = {
  initial: 'annee',
  period: { balance: 'getBalanceAgee', mouvements: 'getTresorerieMouvements', debiteurs: 'getDebiteurs' },
  once: { echeancier: 'getEcheancier' },
} satisfies ScreenReads;
