import type { Signals } from '../../repositories/alertes';
import type { ClientARelancer } from '../../repositories/home';
import { daysBetween } from '../../util/dates';
import { compte, formatDa } from './format';

/*
 * The actions of the day: first the clients to chase (the largest money overdue by more than
 * 90 days, then the largest overdue), then the stock, purchasing, money and quality tasks that
 * today's figures call for. URGENT actions come before IMPORTANT ones; within a level the order
 * below holds. A client action carries its `terId` (the app opens the client's sheet); the others
 * carry the route of the screen where the task is done.
 */

export interface ActionJour {
  code: string;
  niveau: 'URGENT' | 'IMPORTANT';
  titre: string;
  sousTitre: string;
  actionLabel: string;
  terId?: number;
  route?: string;
  derniereRelance?: string;
}

/** Clients proposed for chasing each day. */
export const CLIENTS_A_RELANCER = 3;

/** `relances`: the day of each client's last follow-up, shown beside its action. */
export function buildActions(
  clients: ClientARelancer[],
  s: Signals,
  today: string,
  relances: ReadonlyMap<number, string> = new Map(),
): ActionJour[] {
  const out: ActionJour[] = clients.map((c) => ({
    code: `RELANCE_CLIENT_${c.terId}`,
    niveau: c.echu90 > 0 ? 'URGENT' : 'IMPORTANT',
    titre: `Relancer ${c.nom}`,
    sousTitre: `${formatDa(c.echu)} échus · plus ancien retard ${compte(daysBetween(c.plusAncienneEcheance, today), 'jour')}`,
    actionLabel: 'Agir',
    terId: c.terId,
    ...(relances.has(c.terId) ? { derniereRelance: relances.get(c.terId) } : {}),
  }));
  if (s.lotsPerimes.nb > 0) {
    out.push({
      code: 'STOCK_SORTIR_PERIMES',
      niveau: 'URGENT',
      titre: `Sortir ${compte(s.lotsPerimes.nb, 'lot périmé', 'lots périmés')} du stock`,
      sousTitre: `${formatDa(s.lotsPerimes.valeur)} au coût de revient`,
      actionLabel: 'Voir',
      route: '/stock',
    });
  }
  if (s.rupturesA.nb > 0) {
    out.push({
      code: 'STOCK_COMMANDER_RUPTURES_A',
      niveau: 'URGENT',
      titre: `Commander ${compte(s.rupturesA.nb, 'produit A', 'produits A')} en rupture`,
      sousTitre: 'Plus aucune unité sur les sites',
      actionLabel: 'Commander',
      route: '/stock',
    });
  }
  if (s.commandesRetard.nb > 0) {
    out.push({
      code: 'ACHAT_SUIVRE_RETARDS',
      niveau: s.commandesRetard.nbPlus15 > 0 ? 'URGENT' : 'IMPORTANT',
      titre: `Suivre ${compte(s.commandesRetard.nb, 'commande fournisseur', 'commandes fournisseurs')} en retard`,
      sousTitre: compte(s.commandesRetard.nbFournisseurs, 'fournisseur concerné', 'fournisseurs concernés'),
      actionLabel: 'Voir',
      route: '/achat',
    });
  }
  if (s.effetsEchus.nb > 0) {
    out.push({
      code: 'ARGENT_REMETTRE_EFFETS',
      niveau: 'IMPORTANT',
      titre: `Remettre ${compte(s.effetsEchus.nb, 'chèque ou effet', 'chèques et effets')} en banque`,
      sousTitre: `${formatDa(s.effetsEchus.montant)} arrivés à échéance`,
      actionLabel: 'Voir',
      route: '/argent',
    });
  }
  if (s.reclamations.nb > 0) {
    out.push({
      code: 'QUALITE_TRAITER_RECLAMATIONS',
      niveau: 'IMPORTANT',
      titre: `Traiter ${compte(s.reclamations.nb, 'réclamation', 'réclamations')} en attente`,
      sousTitre: `${formatDa(s.reclamations.montant)} en litige`,
      actionLabel: 'Voir',
      route: '/qualite',
    });
  }
  if (s.sousSeuil.nb > 0) {
    out.push({
      code: 'STOCK_REAPPRO_SOUS_SEUIL',
      niveau: 'IMPORTANT',
      titre: `Réapprovisionner ${compte(s.sousSeuil.nb, 'produit')} sous le seuil`,
      sousTitre: "Avant qu'ils ne tombent en rupture",
      actionLabel: 'Voir',
      route: '/stock',
    });
  }
  const rank = (a: ActionJour) => (a.niveau === 'URGENT' ? 0 : 1);
  // Array.prototype.sort is stable: the order above holds within a level.
  return out.sort((a, b) => rank(a) - rank(b));
}
