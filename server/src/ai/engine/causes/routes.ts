/*
 * Gives the "why" answers a screen to point to when a topic has no analysis; it is consulted only
 * after that lookup fails.
 */
import type { Topic } from '../types';
import { ROUTES } from '../types';

// The screen that shows a topic's figures, for the topics without an analysis of their own.

const SCREENS: Partial<Record<Topic, { ecran: string; route: string }>> = {
  COMMERCIAUX: { ecran: 'Commerce', route: ROUTES.commerce },
  WILAYAS: { ecran: 'Carte', route: ROUTES.carte },
  REGIONS: { ecran: 'Carte', route: ROUTES.carte },
  NOUVEAUX_CLIENTS: { ecran: 'Commerce', route: ROUTES.commerce },
  FIABILITE: { ecran: 'Achat', route: ROUTES.achat },
  DELAIS: { ecran: 'Achat', route: ROUTES.achat },
  RECLAMATIONS: { ecran: 'Qualité', route: ROUTES.qualite },
  PREVISIONS: { ecran: 'Prévisions', route: ROUTES.previsions },
  ALERTES: { ecran: 'Alertes', route: ROUTES.alertes },
  SITUATION: { ecran: 'Accueil', route: ROUTES.accueil },
  INQUIETUDES: { ecran: 'Alertes', route: ROUTES.alertes },
};

/**
 * Undefined for AIDE and HORS_SUJET, which have no entry; the caller then drops both the sentence
 * about the screen and the link.
 */
export function screenOf(topic: Topic) {
  return SCREENS[topic];
}
