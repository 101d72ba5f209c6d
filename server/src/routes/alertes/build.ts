/*
 * Turns one `Signals` object into the ranked French alerts shown to users. `buildAlertes` runs it
 * through `RULES`, where a rule answers either a draft without rank or null when its figure calls
 * for nothing, then drops the nulls, sorts what is left and numbers it. The rules know nothing of
 * one another and no state is kept between calls, so the same signals give the same list. The home
 * brief reads the result too and quotes the first critical alert, so a change of order here also
 * changes that sentence.
 */
import { EXPIRY_SOON_DAYS } from '../../repositories/home';
import {
  LATE_ORDER_DAYS,
  OPEN_COMPLAINT_DAYS,
  OVERDUE_DAYS,
  QUIET_CLIENT_DAYS,
  type Signals,
} from '../../repositories/alertes';
import { compte, formatDa, formatPct } from '../home/format';

/*
 * Priority signals. Each kind of alert is raised only when its figure is above zero, at a level
 * that depends on how serious the figure is. The list is ordered by level (CRITIQUE, IMPORTANT,
 * then INFO) and, within a level, by the fixed business order below; `priorite` is the rank in
 * that order, 1 for the most urgent. The category names the screen that deals with the alert.
 */

export type Niveau = 'CRITIQUE' | 'IMPORTANT' | 'INFO';
export type Categorie = 'Argent' | 'Stock' | 'Achat' | 'Qualité' | 'Clients';

/**
 * An alert ready for display: `titre` and `sousTitre` are finished French text with amounts and
 * plurals already formatted. `buildBrief` puts `titre` in the middle of a sentence with its first
 * letter lowered, so a title has to read well there too.
 */
export interface Alerte {
  code: string;
  niveau: Niveau;
  priorite: number;
  categorie: Categorie;
  titre: string;
  sousTitre: string;
}

/** Share of the open receivables overdue by more than 90 days from which it is critical. */
export const CRITICAL_OVERDUE_SHARE = 10;

/**
 * What a rule can know by itself; the rank depends on the other alerts raised, so it is added
 * last.
 */
type Draft = Omit<Alerte, 'priorite'>;
/**
 * Null means "nothing to raise" and is the sole way for a rule to stay out of the list.
 */
type Rule = (s: Signals) => Draft | null;

/**
 * Sort weight of each level, lowest first. The `Record` type makes a new `Niveau` without a weight
 * a compile error.
 */
const LEVEL_ORDER: Record<Niveau, number> = { CRITIQUE: 0, IMPORTANT: 1, INFO: 2 };

// In business order: when two alerts have the same level, the earlier rule comes first.
const RULES: readonly Rule[] = [
  ({ creances: c }) => {
    // Leaving here on zero also keeps the share below from being worked out for nothing overdue.
    if (c.echu90 <= 0) return null;
    // With no open total to divide by, the overdue amount counts as the whole, so the share is 100
    // and the alert critical. Otherwise 50 000 overdue out of 400 000 gives 12.5, critical from 10
    // up, while 30 000 gives 7.5 and stays important.
    const share = c.encours > 0 ? (c.echu90 / c.encours) * 100 : 100;
    // The level is chosen on the unrounded share, whereas the text shows one decimal: 9.96 reads
    // as 10 % but is still important.
    return {
      code: 'ARGENT_CREANCES_90J',
      niveau: share >= CRITICAL_OVERDUE_SHARE ? 'CRITIQUE' : 'IMPORTANT',
      categorie: 'Argent',
      titre: `Créances échues depuis plus de ${OVERDUE_DAYS} jours`,
      sousTitre: `${formatDa(c.echu90)} · ${compte(c.nbClients90, 'client')} · ${formatPct(share)} de l'encours`,
    };
  },
  ({ lotsPerimes: l }) =>
    l.nb > 0
      ? {
          code: 'STOCK_LOTS_PERIMES',
          niveau: 'CRITIQUE',
          categorie: 'Stock',
          titre: `${compte(l.nb, 'lot périmé', 'lots périmés')} encore en stock`,
          sousTitre:
            `${formatDa(l.valeur)} à sortir du stock` +
            (l.nbHorsQuarantaine > 0 ? ` · ${compte(l.nbHorsQuarantaine, 'lot')} hors quarantaine` : ''),
        }
      : null,
  ({ rupturesA: r }) =>
    r.nb > 0
      ? {
          code: 'STOCK_RUPTURES_A',
          niveau: 'CRITIQUE',
          categorie: 'Stock',
          titre: `${compte(r.nb, 'produit A', 'produits A')} en rupture totale`,
          sousTitre: 'Aucune unité en stock sur les sites : à commander en priorité',
        }
      : null,
  ({ plafond: p }) =>
    p.nb > 0
      ? {
          code: 'CLIENTS_PLAFOND',
          niveau: 'IMPORTANT',
          categorie: 'Clients',
          titre: `${compte(p.nb, 'client')} au-delà du plafond de crédit`,
          sousTitre: `Dépassement cumulé ${formatDa(p.depassement)} · sans blocage financier`,
        }
      : null,
  ({ commandesRetard: c }) =>
    c.nb > 0
      ? {
          code: 'ACHAT_COMMANDES_RETARD',
          niveau: c.nbPlus15 > 0 ? 'CRITIQUE' : 'IMPORTANT',
          categorie: 'Achat',
          titre: `${compte(c.nb, 'commande fournisseur', 'commandes fournisseurs')} en retard`,
          sousTitre:
            `${compte(c.nbFournisseurs, 'fournisseur')}` +
            (c.nbPlus15 > 0 ? ` · ${c.nbPlus15} de plus de ${LATE_ORDER_DAYS} jours` : ''),
        }
      : null,
  ({ effetsEchus: e }) =>
    e.nb > 0
      ? {
          code: 'ARGENT_EFFETS_ECHUS',
          niveau: 'IMPORTANT',
          categorie: 'Argent',
          titre: `${compte(e.nb, 'chèque ou effet échu', 'chèques et effets échus')} à encaisser`,
          sousTitre: `${formatDa(e.montant)} en attente de remise en banque`,
        }
      : null,
  ({ dettesEchues: d }) =>
    d.nb > 0
      ? {
          code: 'ACHAT_DETTES_ECHUES',
          niveau: 'IMPORTANT',
          categorie: 'Achat',
          titre: `Dettes fournisseurs échues : ${formatDa(d.montant)}`,
          sousTitre: `${compte(d.nb, 'facture')} · ${compte(d.nbFournisseurs, 'fournisseur')}`,
        }
      : null,
  ({ reclamations: r }) =>
    r.nb > 0
      ? {
          code: 'QUALITE_RECLAMATIONS_OUVERTES',
          niveau: 'IMPORTANT',
          categorie: 'Qualité',
          titre: `${compte(r.nb, 'réclamation ouverte', 'réclamations ouvertes')} depuis plus de ${OPEN_COMPLAINT_DAYS} jours`,
          sousTitre: `${formatDa(r.montant)} en litige`,
        }
      : null,
  ({ lotsBientot: l }) =>
    l.nb > 0
      ? {
          code: 'STOCK_PEREMPTION_30J',
          niveau: 'IMPORTANT',
          categorie: 'Stock',
          titre: `${compte(l.nb, 'lot périme', 'lots périment')} dans les ${EXPIRY_SOON_DAYS} jours`,
          sousTitre: `${formatDa(l.valeur)} à écouler ou à retourner`,
        }
      : null,
  ({ sousSeuil: s }) =>
    s.nb > 0
      ? {
          code: 'STOCK_SOUS_SEUIL',
          niveau: 'IMPORTANT',
          categorie: 'Stock',
          titre: `${compte(s.nb, 'produit')} sous le seuil de sécurité`,
          sousTitre: 'À réapprovisionner avant la rupture',
        }
      : null,
  ({ inactifs: i }) =>
    i.nb > 0
      ? {
          code: 'CLIENTS_INACTIFS',
          niveau: 'INFO',
          categorie: 'Clients',
          titre: `${compte(i.nb, 'client régulier', 'clients réguliers')} sans commande depuis ${QUIET_CLIENT_DAYS} jours`,
          sousTitre: 'À recontacter par leur commercial',
        }
      : null,
  ({ pnc: p }) =>
    p.nb > 0
      ? {
          code: 'STOCK_NON_CONFORME',
          niveau: 'INFO',
          categorie: 'Stock',
          titre: `Stock non conforme : ${formatDa(p.valeur)}`,
          sousTitre: `${compte(p.nb, 'lot')} à traiter (retour ou destruction)`,
        }
      : null,
];

/**
 * Gives an empty list when no rule fires. Callers can rely on the list being sorted and on
 * `priorite` running from 1 without gaps.
 */
export function buildAlertes(s: Signals): Alerte[] {
  // `order` is the rule's place in `RULES`, taken before the nulls are filtered out, so it keeps
  // the business order whatever is dropped. The type predicate tells TypeScript that the remaining
  // drafts are not null.
  const drafts = RULES.map((rule, order) => ({ draft: rule(s), order })).filter(
    (d): d is { draft: Draft; order: number } => d.draft !== null,
  );
  // A level difference of 0 is falsy, so `||` falls through to the rule order. Rules 0
  // (IMPORTANT), 2 (CRITIQUE) and 3 (IMPORTANT) come out as 2, 0, 3.
  drafts.sort((a, b) => LEVEL_ORDER[a.draft.niveau] - LEVEL_ORDER[b.draft.niveau] || a.order - b.order);
  // Ranks are given after the sort, so in that example rule 2 gets 1, rule 0 gets 2 and rule 3
  // gets 3.
  return drafts.map(({ draft }, i) => ({ ...draft, priorite: i + 1 }));
}
