/*
 * Holds the fixed list of menu cards, each with its texts, icon, colour token and route, and cuts
 * a list into grid rows. The two are independent: the cards are plain data, and the cutting works
 * on items of any type.
 */
import type { ColorToken } from '../../theme/colors';

export type PlusEntry = {
  key: string;
  title: string;
  sub: string;
  icon: 'sparkles' | 'notifications' | 'map' | 'alert-circle' | 'analytics' | 'tv' | 'card' | 'lock-closed';
  color: ColorToken;
  route: string;
};

/** The further screens of the tab area and the presentation mode, in menu order. */
export const PLUS_ENTRIES: readonly PlusEntry[] = [
  {
    key: 'assistant',
    title: 'Assistant',
    sub: 'Pose ta question (IA)',
    icon: 'sparkles',
    color: 'violet',
    route: '/assistant',
  },
  {
    key: 'alertes',
    title: 'Alertes',
    sub: 'Signaux prioritaires',
    icon: 'notifications',
    color: 'danger',
    route: '/alertes',
  },
  { key: 'carte', title: 'Carte', sub: 'CA par wilaya', icon: 'map', color: 'info', route: '/carte' },
  {
    key: 'qualite',
    title: 'Qualité',
    sub: 'Réclamations clients',
    icon: 'alert-circle',
    color: 'accent',
    route: '/qualite',
  },
  {
    key: 'previsions',
    title: 'Prévisions',
    sub: 'Tendances & projections',
    icon: 'analytics',
    color: 'violet',
    route: '/previsions',
  },
  {
    key: 'presentation',
    title: 'Mode présentation',
    sub: 'Diaporama pour réunion',
    icon: 'tv',
    color: 'primary',
    route: '/presentation',
  },
  {
    key: 'consommation-ia',
    title: 'Consommation IA',
    sub: 'Requêtes & montant / mois',
    icon: 'card',
    color: 'violet',
    route: '/consommation-ia',
  },
  {
    key: 'securite',
    title: 'Sécurité',
    sub: 'Verrouillage de l’app',
    icon: 'lock-closed',
    color: 'green',
    route: '/securite',
  },
];

/** Rows of the two-column grid; an odd last card stands alone on its row (and takes its width). */
export function gridRows<T>(items: readonly T[], columns = 2): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so the last row may be short: 7 items in 2 columns are cut
  // at 0, 2, 4 and 6 and give rows of 2, 2, 2 and 1. An empty list gives no rows. columns must be
  // at least 1, because it is also the step that ends the loop.
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
