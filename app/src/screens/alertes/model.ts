/*
 * Turns the raw alerts payload into the views the screen draws, with each text normalised, a
 * colour pair per level and a route taken from the alert's code and category. Levels are compared
 * exactly, so an unfamiliar one is drawn as information and left out of the counts.
 */
import { colors } from '../../theme/colors';
import { tints } from '../../theme/tints';
import { CATEGORY_ROUTES, alerteTarget, routeOfCategorie } from '../shared/sections';

export type AlerteView = {
  key: string;
  niveau: string;
  categorie: string;
  titre: string;
  sousTitre: string;
  route: string | null;
};

export { CATEGORY_ROUTES };

const LEVELS: Record<string, { color: string; bg: string }> = {
  CRITIQUE: { color: colors.dangerLight, bg: tints.criticalGround },
  IMPORTANT: { color: colors.accentLight, bg: tints.warningGround },
};
const INFO = { color: colors.infoLight, bg: tints.infoGround };

export const niveauColor = (niveau: string) => (LEVELS[niveau] ?? INFO).color;
export const niveauBg = (niveau: string) => (LEVELS[niveau] ?? INFO).bg;

/** Exact match: "qualité" in lower case has no target. */
export const routeOf = (categorie: string): string | null => routeOfCategorie(categorie);

/**
 * A finite number becomes its text, 5 giving "5"; NaN, null, booleans and objects give an empty
 * string, which the screen treats as absent.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The alerts to draw, or null when the payload is not a list. */
export function alertesOf(payload: unknown): AlerteView[] | null {
  if (!Array.isArray(payload)) return null;
  // The index, taken after the filter, keeps React keys distinct when codes repeat or are missing:
  // a first alert without a code gets "alerte-0".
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
        // the alert's section on its category's screen
        route: alerteTarget(a.code, categorie),
      };
    });
}

/**
 * The two counts need not add up to the list's length, since other levels are still listed.
 */
export function counts(list: AlerteView[]): { critiques: number; importantes: number } {
  return {
    critiques: list.filter((a) => a.niveau === 'CRITIQUE').length,
    importantes: list.filter((a) => a.niveau === 'IMPORTANT').length,
  };
}
