import type { ScreenReads } from '../shared/prefetchScreen';

/** The reads of the Commerce screen: those of its period, and those made once at its first show. */
export const COMMERCE_READS = {
  initial: 'mois',
  period: {
    commerciaux: 'getClassementCommerciaux',
    topClients: 'getTopClients',
    topProduits: 'getTopProduits',
    geo: 'getGeoStats',
    edf: 'getCaEdfFacture',
    cagnotte: 'getCagnotteAf',
    labos: 'getCaParLabo',
    familles: 'getCaParFamille',
    portefeuilles: 'getPortefeuilles',
    nouveaux: 'getNouveauxClients',
    objectifs: 'getObjectifsClients',
  },
  once: { evolution: 'getEvolution' },
} satisfies ScreenReads;
