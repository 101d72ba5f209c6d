/*
 * Sorts a French question by topic and by date range using regular expressions alone, with no
 * model call. Both readers first pass the question through normalize, so the patterns must be
 * written in lower case, without accents and with straight apostrophes. They work independently
 * and share only that step. In each, the order of the tests settles questions that fit several
 * patterns, so moving a test can change answers.
 */
import { addDays, addMonths, endOfMonth, startOfMonth } from '../util/dates';
import { normalize } from './format';

// What a question is about and which period it speaks of, from its words.

export type Intent =
  | 'AIDE'
  | 'CLIENTS_RISQUE'
  | 'INQUIETUDES'
  | 'OBJECTIF'
  | 'PEREMPTION'
  | 'DEBITEURS'
  | 'DSO'
  | 'REAPPRO'
  | 'MEILLEURS_PRODUITS'
  | 'MEILLEURS_CLIENTS'
  | 'COMMERCIAUX'
  | 'MARGE'
  | 'TRESORERIE'
  | 'CA'
  | 'STOCK'
  | 'SITUATION'
  | 'INCONNU';

/** Topics by the words that call them, tried in this order (the first match wins). */
const INTENTS: readonly [Intent, RegExp][] = [
  [
    'CLIENTS_RISQUE',
    /clients?.{0,30}(risque|danger|mauvais payeur|impaye|relancer|bloquer)|(risque|mauvais payeur)s?.{0,20}clients?/,
  ],
  ['INQUIETUDES', /inquiet|preoccup|probleme|alerte|surveiller|faire attention|points? faibles?|urgence|urgent/],
  ['OBJECTIF', /objectif/],
  ['PEREMPTION', /perim|peremption|expir|date limite|\bdlc\b|\bdluo\b/],
  [
    'DEBITEURS',
    /(me|nous) doi(t|vent)|doi(t|vent) (le plus|de l'argent)|debiteur|creance|impaye|encours client|dette.{0,10}client|plus gros (payeur|retard)/,
  ],
  ['DSO', /\bdso\b|delai (moyen )?de (paiement|recouvrement)|paient.{0,20}(vite|lentement|temps)/],
  [
    'REAPPRO',
    /reappro|\bcommander\b|sous (le|leur) seuil|seuil de securite|rupture|manque|stock.{0,15}(bas|faible|insuffisant)/,
  ],
  ['MEILLEURS_PRODUITS', /(meilleur|top|premier)s?.{0,15}produits?|produits?.{0,25}(vend|marche|demande)/],
  [
    'MEILLEURS_CLIENTS',
    /(meilleur|top|premier|plus gros|principaux|plus grand)s?.{0,15}clients?|clients?.{0,25}(achete|commande) le plus/,
  ],
  ['COMMERCIAUX', /commerci(al|aux)|vendeur|delegue|representant/],
  ['MARGE', /marge|rentab|benefice/],
  ['TRESORERIE', /tresorerie|encaiss|decaiss|\bcash\b|liquidite|solde/],
  ['CA', /chiffre d'affaire|\bca\b(?! va)|vente|vendu|facture|recette/],
  ['STOCK', /stock|inventaire/],
  ['SITUATION', /comment (va|vont|se porte|ca va)|situation|bilan|resume|en bref|sante|tableau de bord|point sur/],
  ['AIDE', /^(bonjour|salut|salam|aide|help|bonsoir)\b|que (sais|peux)[- ]tu|tu (sais|peux) faire/],
];

export function intentOf(question: string): Intent {
  const q = normalize(question);
  // "Produits en rupture de stock" gives REAPPRO through "rupture", though the later STOCK pattern
  // fits too. An empty question matches nothing and gives INCONNU.
  return INTENTS.find(([, re]) => re.test(q))?.[0] ?? 'INCONNU';
}

export interface Periode {
  /**
   * Both bounds are YYYY-MM-DD days and belong to the period, so a single day has debut equal to
   * fin.
   */
  debut: string;
  fin: string;
  /** Placed after a noun: "ce mois-ci", "aujourd'hui". */
  label: string;
}

/** The period a question speaks of; the month to date when it names none. */
export function periodeOf(question: string, today: string): Periode {
  const q = normalize(question);
  if (/aujourd'hui|du jour|ce jour|ce matin/.test(q)) return { debut: today, fin: today, label: "aujourd'hui" };
  if (/\bhier\b/.test(q)) {
    const d = addDays(today, -1);
    return { debut: d, fin: d, label: 'hier' };
  }
  // Six days back plus today makes seven: 2026-06-15 starts at 2026-06-09.
  if (/semaine/.test(q)) return { debut: addDays(today, -6), fin: today, label: 'ces sept derniers jours' };
  if (/mois (dernier|precedent|passe)/.test(q)) {
    // From 2026-03-15 this gives 2026-02-01, and fin becomes 2026-02-28.
    const first = startOfMonth(addMonths(today, -1));
    return { debut: first, fin: endOfMonth(first), label: 'le mois dernier' };
  }
  const year = Number(today.slice(0, 4));
  // Must come before the current-year test, whose bare "annee" would also match "annee derniere".
  if (/(annee|an) (derniere|dernier|precedente|passee|passe)/.test(q)) {
    return { debut: `${year - 1}-01-01`, fin: `${year - 1}-12-31`, label: "l'année dernière" };
  }
  // The word boundaries keep "an" from matching inside words such as "manque". The period stops at
  // today, not at 31 December.
  if (/annee|annuel|\ban\b|depuis janvier/.test(q)) return { debut: `${year}-01-01`, fin: today, label: 'cette année' };
  return { debut: startOfMonth(today), fin: today, label: 'ce mois-ci' };
}
