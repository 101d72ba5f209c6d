// The browser tab's title for each path. Pure, so plain Node can load it.

export const SITE_TITLE = 'Centre de pilotage';

// First segment of the path → the screen's name, as its header shows it.
const SCREEN_NAMES: Record<string, string> = {
  '': 'Accueil',
  commerce: 'Commerce',
  stock: 'Stock',
  achat: 'Achat',
  argent: 'Argent',
  plus: 'Plus',
  carte: 'Carte',
  qualite: 'Qualité',
  alertes: 'Alertes',
  assistant: 'Assistant',
  personnaliser: 'Personnaliser l’accueil',
  previsions: 'Prévisions',
  'consommation-ia': 'Ma consommation IA',
  securite: 'Sécurité',
  presentation: 'Présentation',
  login: 'Connexion',
  setup: 'Configuration du serveur',
};

/** "Commerce — Centre de pilotage"; an unknown path gets the site's name alone. */
export function documentTitle(pathname: string | null | undefined): string {
  if (!pathname) return SITE_TITLE;
  const first = pathname.split(/[?#]/)[0]!.split('/').filter(Boolean)[0] ?? '';
  const name = SCREEN_NAMES[first];
  return name ? `${name} — ${SITE_TITLE}` : SITE_TITLE;
}
