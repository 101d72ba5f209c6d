import type { AiLien, AiTurn } from 'contract';
import type { Db } from '../../db/sql';

// The assistant's engine: a question is understood as one or more queries, each answered from the same
// functions the screens read, so that no answer can disagree with a screen.

/** What a query is about: every figure a screen shows has its topic. */
export type Topic =
  // Commerce
  | 'CA'
  | 'MARGE'
  | 'OBJECTIF'
  | 'COMMERCIAUX'
  | 'CLIENTS'
  | 'PRODUITS'
  | 'LABOS'
  | 'FAMILLES'
  | 'WILAYAS'
  | 'REGIONS'
  | 'NOUVEAUX_CLIENTS'
  // Purchasing
  | 'ACHATS'
  | 'FOURNISSEURS'
  | 'DETTE_FOURNISSEURS'
  | 'FIABILITE'
  | 'DELAIS'
  | 'RESTE_A_LIVRER'
  // Money
  | 'TRESORERIE'
  | 'DSO'
  | 'CREANCES'
  | 'BALANCE_AGEE'
  | 'ECHEANCES'
  // Stock
  | 'STOCK_VALEUR'
  | 'PEREMPTION'
  | 'PERIMES'
  | 'DORMANTS'
  | 'SOUS_SEUIL'
  | 'RUPTURES'
  | 'RUPTURES_A_VENIR'
  | 'REAPPRO'
  // Quality, forecasts, alerts
  | 'RECLAMATIONS'
  | 'PREVISIONS'
  | 'ALERTES'
  // The whole
  | 'SITUATION'
  | 'INQUIETUDES'
  | 'CLIENTS_RISQUE'
  | 'AIDE'
  | 'HORS_SUJET';

/** What is asked of the topic. */
export type Ask =
  /** the figure ("le CA d'hier", "combien m'a acheté X") */
  | 'valeur'
  /** a ranking or its n-th ("le meilleur client", "le deuxième") */
  | 'classement'
  /** the causes of a figure or of its change */
  | 'pourquoi'
  /** what to do about it */
  | 'comment';

export type EntityKind = 'client' | 'produit' | 'labo' | 'fournisseur' | 'wilaya' | 'commercial' | 'site';

/** A named thing of the business, as the database knows it. */
export interface EntityRef {
  kind: EntityKind;
  id: number | string;
  nom: string;
}

export interface Periode {
  debut: string;
  fin: string;
  /** Placed after a noun: "ce mois-ci", "aujourd'hui", "en mars 2026". */
  label: string;
}

export interface Query {
  topic: Topic;
  ask: Ask;
  periode: Periode;
  /** true when the question names no period: the topic's own default may apply (a stock is as of today) */
  periodeImplicite: boolean;
  /** the period to compare with, both figures and the change to be given */
  comparaison?: Periode;
  entity?: EntityRef;
  /** a name that matched several things: the answer is a short choice list */
  ambigu?: { kind: EntityKind; texte: string; candidats: EntityRef[] };
  /** the place asked in a ranking: 2 for "le deuxième" */
  rang?: number;
  /** the words of the question this query answers */
  texte: string;
}

export interface Answer {
  topic: Topic | 'INCONNU';
  text: string;
  /** Every figure the text was made from, by name: the facts a language model may use, and no others. */
  facts: Record<string, unknown>;
  /** Where to see the figure or do what the answer advises. */
  liens?: AiLien[];
}

export type Turn = AiTurn;

export interface EngineContext {
  db: Db;
  /** the business day, YYYY-MM-DD */
  today: string;
  /** margins are shown to this user */
  voirMarge: boolean;
}

/** The app's screens an answer can lead to. */
export const ROUTES = {
  accueil: '/',
  commerce: '/commerce',
  achat: '/achat',
  argent: '/argent',
  stock: '/stock',
  qualite: '/qualite',
  previsions: '/previsions',
  alertes: '/alertes',
  carte: '/carte',
} as const;
