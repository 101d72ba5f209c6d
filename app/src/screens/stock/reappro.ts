// Replenishment list rules: urgency colours, the rows, and the picked list of request lines.

import type { Id, Reappro } from 'contract';
import { formatJoursAsSent, formatUnites, roundHalfUp, toNumber } from '../../format';
import { colors } from '../../theme/colors';
import type { RequestLine } from '../../sheets/stock/model';
import { firstText, hasId, listed, listTotal, num, text } from '../../api/payload';
import { countOf, formatListCount, plural } from '../../format';

export const COVERAGES = [15, 30, 45, 60] as const;
export type Coverage = (typeof COVERAGES)[number];
export const DEFAULT_COVERAGE: Coverage = 30;
export const REAPPRO_EMPTY = 'Rien à commander pour cette couverture 🎉';

export const reapproTitle = (n: number): string => `📦 À RÉAPPROVISIONNER (${n})`;
export const coverageHint = (coverage: number): string => `Couverture cible : ${coverage} jours de stock`;

/** Red at 7 days of stock or fewer (unknown counts as 0), orange at 15 or fewer, else blue. */
export function urgencyColor(joursRestants: unknown): string {
  const j = num(joursRestants) ?? 0;
  if (j <= 7) return colors.dangerLight;
  if (j <= 15) return colors.accentLight;
  return colors.infoLight;
}

/** The suggested quantity rounded to a whole number; 0 when it is not a number. */
export function suggestedQte(qteSuggeree: unknown): number {
  const n = toNumber(qteSuggeree);
  return n === null || !Number.isFinite(n) ? 0 : roundHalfUp(n);
}

export interface Suggestion {
  key: string;
  /** null: the product cannot be picked */
  medId: Id | null;
  produit: string;
  qte: number;
  color: string;
  sub: string;
  /** the usual supplier, when the server gives it */
  fournisseurId: Id | null;
  /** DA per unit of the latest purchase, when the server gives it */
  dernierPrix: number | null;
}

/**
 * The suggestions sent, in the server's order. Takes the catalogue's listed answer as well as a bare
 * list (a server or a cache of before).
 */
export function suggestionsOf(payload: unknown): Suggestion[] {
  return listed<Reappro>(payload).rows.map((s, i) => {
    const jours = num(s.joursRestants);
    const classe = text(s.classeAbc).trim();
    // Kept as the server wrote it: it goes back to the server in the request.
    const medId = hasId(s.medId) ? s.medId : null;
    return {
      key: `${i}:${medId === null ? '' : String(medId)}`,
      medId,
      produit: firstText(s.produit),
      qte: suggestedQte(s.qteSuggeree),
      color: urgencyColor(s.joursRestants),
      fournisseurId: hasId(s.fournisseurId) ? s.fournisseurId : null,
      dernierPrix: num(s.dernierPrixAchat),
      sub: `${jours === null ? 'stock ?' : `${formatJoursAsSent(jours)} de stock`} · ${formatUnites(s.consoJour)}/j${classe ? ` · ${classe}` : ''}`,
    };
  });
}

/**
 * How many products need ordering, those the server did not send included, and when it sent only the
 * first ones a note saying so ("50 premiers sur 812 produits").
 */
export function reapproCount(payload: unknown, shown: number): { all: number; note: string | null } {
  const all = listTotal(listed(payload).nbTotal, shown);
  return { all, note: all > shown ? `${formatListCount(shown, all)} ${plural(all, 'produit')}` : null };
}

/** The suggestions the server sends unasked, and how many more each "show more" asks. */
export const REAPPRO_PAGE = 50;
/** The most the server sends at once. */
export const REAPPRO_MAX = 500;

/**
 * The next, longer list to ask when only the first `shown` of `all` suggestions are shown: null when they
 * are all shown, or when the server sends no more at once.
 */
export function nextReapproLimit(shown: number, all: number): number | null {
  if (shown >= all || shown >= REAPPRO_MAX) return null;
  return Math.min(shown + REAPPRO_PAGE, REAPPRO_MAX);
}

/** The "show more" button's text: how many products it adds. */
export function moreLabel(shown: number, next: number, all: number): string {
  const added = Math.min(next, all) - shown;
  return `Afficher ${countOf(added, 'produit')} de plus`;
}

export const isPicked = (picked: readonly RequestLine[], medId: Id | null): boolean =>
  medId !== null && picked.some((l) => l.medId === medId);

export interface SuggestionRow extends Suggestion {
  picked: boolean;
  title: string;
  /** "Cmd {qte}" or "Retirer" */
  action: string;
}

export function suggestionRows(suggestions: readonly Suggestion[], picked: readonly RequestLine[]): SuggestionRow[] {
  return suggestions.map((s) => {
    const on = isPicked(picked, s.medId);
    return { ...s, picked: on, title: `${on ? '✓ ' : ''}${s.produit}`, action: on ? 'Retirer' : `Cmd ${s.qte}` };
  });
}

/** Removes the product's line when it is picked, else appends one with the quantity suggested now. */
export function toggleLine(
  picked: readonly RequestLine[],
  s: Pick<Suggestion, 'medId' | 'produit' | 'qte'> & Partial<Pick<Suggestion, 'fournisseurId' | 'dernierPrix'>>,
): RequestLine[] {
  const { medId } = s;
  if (medId === null) return [...picked];
  if (isPicked(picked, medId)) return picked.filter((l) => l.medId !== medId);
  const line: RequestLine = { medId, produit: s.produit, qte: s.qte };
  if (s.fournisseurId !== undefined && s.fournisseurId !== null) line.fournisseurId = s.fournisseurId;
  if (s.dernierPrix !== undefined && s.dernierPrix !== null) line.dernierPrix = s.dernierPrix;
  return [...picked, line];
}
