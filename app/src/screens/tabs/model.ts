// The tab area's fixed tables. Pure: no React Native here, so plain Node can load it.
import { tints } from '../../theme/tints';
import { TAB_BAR_HEIGHT } from '../../ui/model/layout';

export const TAB_BAR = {
  height: TAB_BAR_HEIGHT,
  // Darker than `bg` so the bar reads as a separate band; not a theme token.
  background: tints.tabBar,
  borderTopWidth: 1,
  labelSize: 11,
} as const;

/** Visible tabs, left to right. */
export const VISIBLE_TABS = [
  { name: 'index', title: 'Accueil', icon: 'home' },
  { name: 'commerce', title: 'Commerce', icon: 'trending-up' },
  { name: 'stock', title: 'Stock', icon: 'cube' },
  { name: 'achat', title: 'Achat', icon: 'cart' },
  { name: 'argent', title: 'Argent', icon: 'cash' },
  { name: 'plus', title: 'Plus', icon: 'grid' },
] as const;

/** Routes of the tab area without a tab button: the bar stays, no tab is marked. */
export const HIDDEN_ROUTES = [
  'carte',
  'qualite',
  'alertes',
  'assistant',
  'personnaliser',
  'previsions',
  'consommation-ia',
  'securite',
] as const;

export const ASSISTANT_PATH = '/assistant';

/** The floating button leads to the assistant, so it has no place on any path that names it. */
export function showsAssistantFab(aiConfigured: boolean, pathname: string | null | undefined): boolean {
  return aiConfigured && !(pathname ?? '').includes('assistant');
}
