// Decision cards: the day's alerts, health score and turnover change sorted into at most three cards.
// No React Native here, so plain Node can test the rules.

import { formatAsSent, formatSignedPctFixed } from '../../../format';
import { colors } from '../../../theme/colors';
import { num as finite, obj, textOnly as text } from '../../../api/payload';
import { tints } from '../../../theme/tints';
import { CATEGORY_ROUTES, alerteTarget, routeOfCategorie } from '../../shared/sections';

export { routeOfCategorie };

export type CardKind = 'critical' | 'important' | 'positive';

export const CARD_PALETTES: Record<CardKind, { emoji: string; label: string; accent: string; headerTint: string }> = {
  critical: { emoji: '🔴', label: 'À DÉCIDER', accent: colors.dangerLight, headerTint: tints.dangerHeader },
  important: { emoji: '🟠', label: 'À SURVEILLER', accent: colors.accentLight, headerTint: tints.warningGround },
  positive: { emoji: '🟢', label: 'CE QUI VA BIEN', accent: colors.greenLight, headerTint: tints.greenGround },
};

/** The screen each alert category leads to; the alerts screen uses the same table. */
export const ALERTE_ROUTES = CATEGORY_ROUTES;

export const SHOWN_PER_CARD = 3;
export const BEST_AXIS_MIN = 75;
export const LOADING_SIGNALS = 'Lecture des signaux…';
export const ALL_CLEAR = 'Situation sous contrôle';

export interface AlerteLine {
  /** unique among the lines of a card, even when the server repeats a code */
  key: string;
  titre: string;
  sousTitre: string;
  /** the pushed route (the alert's section on its screen), or null when the category leads nowhere */
  route: string | null;
}

export interface AlertCard {
  kind: 'critical' | 'important';
  /** every alert of the level: the count pill, and the N of "Voir les N" */
  count: number;
  /** the first lines, shown at once */
  lines: AlerteLine[];
  /** the other lines, shown once the card is expanded */
  more: AlerteLine[];
}

export interface PositiveCard {
  /** the good signals: the N of "Voir les N", and the "bonnes" pill of the brief */
  count: number;
  lines: string[];
  more: string[];
}

export interface DecisionCardsModel {
  critical: AlertCard | null;
  important: AlertCard | null;
  /** every positive line, in order */
  positive: string[];
  positiveCard: PositiveCard | null;
}

/** The lines a card shows: the first ones, or all of them once expanded. */
export function shownLines<T>(card: { lines: readonly T[]; more: readonly T[] }, expanded: boolean): T[] {
  return expanded ? [...card.lines, ...card.more] : [...card.lines];
}

/** The caption of the control that expands a card: "Voir les N", "Voir moins"; null when all fit. */
export function toggleLabel(card: { count: number; more: readonly unknown[] }, expanded: boolean): string | null {
  if (card.more.length === 0) return null;
  return expanded ? 'Voir moins' : `Voir les ${card.count}`;
}

export interface Signals {
  alertes: unknown;
  health: unknown;
  caJour: unknown;
}

type Row = Record<string, unknown>;

function alertCard(alertes: Row[], niveau: 'CRITIQUE' | 'IMPORTANT', kind: AlertCard['kind']): AlertCard | null {
  const all = alertes
    .map((a, index) => ({ a, index, priorite: finite(a.priorite) }))
    .filter(({ a }) => a.niveau === niveau);
  if (all.length === 0) return null;
  // smaller first; a missing priority goes last; equal ones keep the server's order
  all.sort((x, y) => (x.priorite ?? Infinity) - (y.priorite ?? Infinity) || x.index - y.index);
  const lines = all.map(({ a, index }) => ({
    key: `${text(a.code)}#${index}`,
    titre: text(a.titre),
    sousTitre: text(a.sousTitre),
    route: alerteTarget(a.code, a.categorie),
  }));
  return { kind, count: all.length, lines: lines.slice(0, SHOWN_PER_CARD), more: lines.slice(SHOWN_PER_CARD) };
}

/** The available axes with a non-null score, highest first; the list's order breaks ties. */
function rankedAxes(axes: unknown): { label: string; score: number }[] {
  if (!Array.isArray(axes)) return [];
  const out: { label: string; score: number; index: number }[] = [];
  axes.forEach((axis, index) => {
    const a = obj(axis);
    if (!a || a.available !== true) return;
    const score = finite(a.score);
    if (score !== null) out.push({ label: text(a.label), score, index });
  });
  return out.sort((x, y) => y.score - x.score || x.index - y.index);
}

export function positiveLines(signals: Signals, hasCritical: boolean): string[] {
  const lines: string[] = [];
  const delta = finite(obj(signals.caJour)?.deltaPct);
  if (delta !== null && delta > 0) lines.push(`CA du jour ${formatSignedPctFixed(delta, 0)} vs hier`);
  const health = obj(signals.health);
  if (health && health.statut !== 'CRITIQUE') {
    // Every axis in the green is a good signal of its own: the best one is named with the score,
    // each other one has its line, so the card lists all that the count of good signals counts.
    const [best, ...others] = rankedAxes(health.axes).filter((a) => a.score >= BEST_AXIS_MIN);
    const head = `Score de santé ${formatAsSent(health.score)}/100`;
    lines.push(best ? `${head} · ${best.label} au vert` : head);
    for (const axis of others) lines.push(`${axis.label} au vert · ${formatAsSent(axis.score)}/100`);
  }
  if (lines.length === 0 && !hasCritical) lines.push(ALL_CLEAR);
  return lines;
}

/** The positive card: its lines, the first ones shown at once; every line but the all-clear counts. */
export function positiveCard(lines: readonly string[]): PositiveCard | null {
  if (lines.length === 0) return null;
  const count = lines.filter((l) => l !== ALL_CLEAR).length;
  return { count, lines: lines.slice(0, SHOWN_PER_CARD), more: lines.slice(SHOWN_PER_CARD) };
}

export interface SignalCounts {
  urgentes: number;
  vigilances: number;
  bonnes: number;
}

/** What the brief's three pills count: exactly the lines of the three cards. */
export function signalCounts(cards: DecisionCardsModel): SignalCounts {
  return {
    urgentes: cards.critical?.count ?? 0,
    vigilances: cards.important?.count ?? 0,
    bonnes: cards.positiveCard?.count ?? 0,
  };
}

/** The cards to draw, from the three settled reads (a failed read is given as undefined). */
export function buildDecisionCards(signals: Signals): DecisionCardsModel {
  const alertes = Array.isArray(signals.alertes)
    ? signals.alertes.map((a) => obj(a)).filter((a): a is Row => a !== null)
    : [];
  const critical = alertCard(alertes, 'CRITIQUE', 'critical');
  const important = alertCard(alertes, 'IMPORTANT', 'important');
  const positive = positiveLines(signals, critical !== null);
  return { critical, important, positive, positiveCard: positiveCard(positive) };
}
