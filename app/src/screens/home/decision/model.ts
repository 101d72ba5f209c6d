// Decision cards: the day's alerts, health score and turnover change sorted into at most three cards.
// No React Native here, so plain Node can test the rules.

import { formatAsSent, formatSignedPctFixed } from '../../../format';
import { colors } from '../../../theme/colors';
import { num as finite, obj, textOnly as text } from '../../../api/payload';
import { tints } from '../../../theme/tints';

export type CardKind = 'critical' | 'important' | 'positive';

export const CARD_PALETTES: Record<CardKind, { emoji: string; label: string; accent: string; headerTint: string }> = {
  critical: { emoji: '🔴', label: 'À DÉCIDER', accent: colors.dangerLight, headerTint: tints.dangerHeader },
  important: { emoji: '🟠', label: 'À SURVEILLER', accent: colors.accentLight, headerTint: tints.warningGround },
  positive: { emoji: '🟢', label: 'CE QUI VA BIEN', accent: colors.greenLight, headerTint: tints.greenGround },
};

/** The screen each alert category leads to; the alerts screen uses the same table. */
export const ALERTE_ROUTES: Readonly<Record<string, string>> = {
  Argent: '/argent',
  Stock: '/stock',
  Achat: '/achat',
  Qualité: '/qualite',
  Clients: '/commerce',
};

export const SHOWN_PER_CARD = 3;
export const BEST_AXIS_MIN = 75;
export const LOADING_SIGNALS = 'Lecture des signaux…';
export const ALL_CLEAR = 'Situation sous contrôle';

export interface AlerteLine {
  /** unique among the lines of a card, even when the server repeats a code */
  key: string;
  titre: string;
  sousTitre: string;
  /** the pushed route, or null when the category leads nowhere */
  route: string | null;
}

export interface AlertCard {
  kind: 'critical' | 'important';
  count: number;
  lines: AlerteLine[];
}

export interface DecisionCardsModel {
  critical: AlertCard | null;
  important: AlertCard | null;
  positive: string[];
}

export interface Signals {
  alertes: unknown;
  health: unknown;
  caJour: unknown;
}

type Row = Record<string, unknown>;

/** The route of a category, exact comparison, accents included; null outside the table. */
export function routeOfCategorie(categorie: unknown): string | null {
  return typeof categorie === 'string' && Object.prototype.hasOwnProperty.call(ALERTE_ROUTES, categorie)
    ? (ALERTE_ROUTES[categorie] ?? null)
    : null;
}

function alertCard(alertes: Row[], niveau: 'CRITIQUE' | 'IMPORTANT', kind: AlertCard['kind']): AlertCard | null {
  const all = alertes
    .map((a, index) => ({ a, index, priorite: finite(a.priorite) }))
    .filter(({ a }) => a.niveau === niveau);
  if (all.length === 0) return null;
  // smaller first; a missing priority goes last; equal ones keep the server's order
  all.sort((x, y) => (x.priorite ?? Infinity) - (y.priorite ?? Infinity) || x.index - y.index);
  const lines = all.slice(0, SHOWN_PER_CARD).map(({ a, index }) => ({
    key: `${text(a.code)}#${index}`,
    titre: text(a.titre),
    sousTitre: text(a.sousTitre),
    route: routeOfCategorie(a.categorie),
  }));
  return { kind, count: all.length, lines };
}

/** The available axis with the highest non-null score; the list's order breaks ties. */
function bestAxis(axes: unknown): { label: string; score: number } | null {
  if (!Array.isArray(axes)) return null;
  let best: { label: string; score: number } | null = null;
  for (const axis of axes) {
    const a = obj(axis);
    if (!a || a.available !== true) continue;
    const score = finite(a.score);
    if (score === null) continue;
    if (!best || score > best.score) best = { label: text(a.label), score };
  }
  return best;
}

export function positiveLines(signals: Signals, hasCritical: boolean): string[] {
  const lines: string[] = [];
  const delta = finite(obj(signals.caJour)?.deltaPct);
  if (delta !== null && delta > 0) lines.push(`CA du jour ${formatSignedPctFixed(delta, 0)} vs hier`);
  const health = obj(signals.health);
  if (health && health.statut !== 'CRITIQUE') {
    const best = bestAxis(health.axes);
    const head = `Score de santé ${formatAsSent(health.score)}/100`;
    lines.push(best && best.score >= BEST_AXIS_MIN ? `${head} · ${best.label} au vert` : head);
  }
  if (lines.length === 0 && !hasCritical) lines.push(ALL_CLEAR);
  return lines;
}

/** The cards to draw, from the three settled reads (a failed read is given as undefined). */
export function buildDecisionCards(signals: Signals): DecisionCardsModel {
  const alertes = Array.isArray(signals.alertes)
    ? signals.alertes.map((a) => obj(a)).filter((a): a is Row => a !== null)
    : [];
  const critical = alertCard(alertes, 'CRITIQUE', 'critical');
  const important = alertCard(alertes, 'IMPORTANT', 'important');
  return { critical, important, positive: positiveLines(signals, critical !== null) };
}
