import { colors } from '../../theme/colors';
import { tints } from '../../theme/tints';

export type AlerteView = {
  key: string;
  niveau: string;
  categorie: string;
  titre: string;
  sousTitre: string;
  route: string | null;
};

export const CATEGORY_ROUTES: Record<string, string> = {
  Argent: '/argent',
  Stock: '/stock',
  Achat: '/achat',
  Qualité: '/qualite',
  Clients: '/commerce',
};

const LEVELS: Record<string, { color: string; bg: string }> = {
  CRITIQUE: { color: colors.dangerLight, bg: tints.criticalGround },
  IMPORTANT: { color: colors.accentLight, bg: tints.warningGround },
};
const INFO = { color: colors.infoLight, bg: tints.infoGround };

export const niveauColor = (niveau: string) => (LEVELS[niveau] ?? INFO).color;
export const niveauBg = (niveau: string) => (LEVELS[niveau] ?? INFO).bg;

/** Exact match: "qualité" in lower case has no target. */
export const routeOf = (categorie: string): string | null =>
  Object.prototype.hasOwnProperty.call(CATEGORY_ROUTES, categorie) ? (CATEGORY_ROUTES[categorie] ?? null) : null;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The alerts to draw, or null when the payload is not a list. */
export function alertesOf(payload: unknown): AlerteView[] | null {
  if (!Array.isArray(payload)) return null;
  return payload
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object')
    .map((a, i) => {
      const categorie = str(a.categorie);
      return {
        key: `${str(a.code) || 'alerte'}-${i}`,
        niveau: str(a.niveau),
        categorie,
        titre: str(a.titre),
        sousTitre: str(a.sousTitre),
        route: routeOf(categorie),
      };
    });
}

export function counts(list: AlerteView[]): { critiques: number; importantes: number } {
  return {
    critiques: list.filter((a) => a.niveau === 'CRITIQUE').length,
    importantes: list.filter((a) => a.niveau === 'IMPORTANT').length,
  };
}
