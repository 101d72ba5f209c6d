// Where each signal leads: the screen it names and the exact section there, as a route with a
// `section` parameter ("/stock?section=perimes"). The one list of the sections that screens honour.
// No React Native here, so plain Node can test the rules.

/** The sections each screen can be opened on, by the value of its `section` route parameter. */
export const SECTIONS = {
  /** clients to chase; the bills to collect */
  argent: ['relance', 'effets'],
  /** the replenishment list; the expired lots (the lot list filtered to them); the lots that expire */
  stock: ['reappro', 'perimes', 'peremption'],
  /** the orders and receptions still awaited from the suppliers; the supplier debt */
  achat: ['retards', 'dettes'],
  /** the complaints and their statuses */
  qualite: ['reclamations'],
} as const;

export type SectionScreen = keyof typeof SECTIONS;
export type SectionOf<S extends SectionScreen> = (typeof SECTIONS)[S][number];
export type AnySection = SectionOf<SectionScreen>;

export const SECTION_PARAM = 'section';

/** The route that opens `screen` on `section`. */
export function sectionHref<S extends SectionScreen>(screen: S, section: SectionOf<S>): string {
  return `/${screen}?${SECTION_PARAM}=${section}`;
}

/** The section asked by a route parameter, when `screen` has it; null otherwise. */
export function sectionOf<S extends SectionScreen>(screen: S, raw: unknown): SectionOf<S> | null {
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string') return null;
  return (SECTIONS[screen] as readonly string[]).includes(value) ? (value as SectionOf<S>) : null;
}

/** The screen each alert category leads to, when its code names no section (exact comparison). */
export const CATEGORY_ROUTES: Readonly<Record<string, string>> = {
  Argent: '/argent',
  Stock: '/stock',
  Achat: '/achat',
  Qualité: '/qualite',
  Clients: '/commerce',
};

/** The section each alert leads to, by its code. */
export const ALERTE_SECTIONS: Readonly<Record<string, string>> = {
  ARGENT_CREANCES_90J: sectionHref('argent', 'relance'),
  ARGENT_EFFETS_ECHUS: sectionHref('argent', 'effets'),
  STOCK_LOTS_PERIMES: sectionHref('stock', 'perimes'),
  STOCK_PEREMPTION_30J: sectionHref('stock', 'peremption'),
  STOCK_RUPTURES_A: sectionHref('stock', 'reappro'),
  STOCK_SOUS_SEUIL: sectionHref('stock', 'reappro'),
  ACHAT_COMMANDES_RETARD: sectionHref('achat', 'retards'),
  ACHAT_DETTES_ECHUES: sectionHref('achat', 'dettes'),
  QUALITE_RECLAMATIONS_OUVERTES: sectionHref('qualite', 'reclamations'),
};

/** The section each action of the day leads to, by its code. */
export const ACTION_SECTIONS: Readonly<Record<string, string>> = {
  STOCK_SORTIR_PERIMES: sectionHref('stock', 'perimes'),
  STOCK_COMMANDER_RUPTURES_A: sectionHref('stock', 'reappro'),
  STOCK_REAPPRO_SOUS_SEUIL: sectionHref('stock', 'reappro'),
  ACHAT_SUIVRE_RETARDS: sectionHref('achat', 'retards'),
  ARGENT_REMETTRE_EFFETS: sectionHref('argent', 'effets'),
  QUALITE_TRAITER_RECLAMATIONS: sectionHref('qualite', 'reclamations'),
};

const own = (table: Readonly<Record<string, string>>, key: unknown): string | null =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? null) : null;

const pathOf = (route: string) => route.split(/[?#]/)[0] ?? route;

/** The screen of a category, exact comparison, accents included; null outside the table. */
export function routeOfCategorie(categorie: unknown): string | null {
  return own(CATEGORY_ROUTES, categorie);
}

/**
 * Where an alert leads: its code's section when that section stands on its category's screen (a
 * server that files the alert elsewhere is followed), else its category's screen, else nowhere.
 */
export function alerteTarget(code: unknown, categorie: unknown): string | null {
  const screen = routeOfCategorie(categorie);
  if (!screen) return null;
  const section = own(ALERTE_SECTIONS, code);
  return section && pathOf(section) === screen ? section : screen;
}

/**
 * Where an action of the day leads: the route it carries, opened on its code's section when that
 * section stands on the same screen; a route that already names a section is kept as sent.
 */
export function actionTarget(code: unknown, route: unknown): string | null {
  if (typeof route !== 'string' || route === '') return null;
  const section = own(ACTION_SECTIONS, code);
  return section && !route.includes('?') && pathOf(section) === route ? section : route;
}
