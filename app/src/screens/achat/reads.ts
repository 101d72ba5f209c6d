import type { ScreenReads } from '../shared/prefetchScreen';

/** The reads of the Achat screen: those of its period, and those made once at its first show. */
export const ACHAT_READS = {
  initial: 'mois',
  period: {
    fournisseurs: 'getAchatFournisseurs',
    resteALivre: 'getAchatResteALivre',
    receptions: 'getAchatReceptionsEnAttente',
    kpis: 'getAchatKpis',
    produits: 'getAchatProduits',
    remises: 'getAchatRemises',
    dette: 'getAchatDette',
    labos: 'getAchatLabos',
    fiabilite: 'getAchatFiabilite',
    delai: 'getAchatDelai',
  },
  once: { evolution: 'getAchatEvolution' },
} satisfies ScreenReads;
