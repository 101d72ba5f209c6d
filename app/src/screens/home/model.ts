// Home screen rules: greeting, widget texts, colours and fills, the explanation records, the action targets.
// No React Native here, so plain Node can test them. Every payload may be partial or malformed.

import {
  MISSING,
  formatAsSent,
  formatDeltaJour,
  formatJourCourt,
  formatJourMois,
  daCompact,
  formatPct,
  countOf,
  jourNom,
} from '../../format';
import { colors } from '../../theme/colors';
import { expiredNote } from '../shared/model';
import { num as finite, obj, textOnly as text } from '../../api/payload';
import { tints } from '../../theme/tints';
import { actionTarget as sectionOfAction } from '../shared/sections';

export type Row = Record<string, unknown>;

export const FOOTNOTE = 'Score · CA · objectif · marge · stock = données RÉELLES ✓ · Cash à venir';
export const AI_HINT = '💡 Appui long sur un chiffre pour ✨ l’expliquer';
export const BRIEF_WAITING = 'Analyse de ta journée en cours…';
export const ACTIONS_TITLE = '★ CE QUE TU DOIS FAIRE AUJOURD’HUI';
export const NOTHING_URGENT = { titre: 'Rien d’urgent aujourd’hui ✨', sousTitre: 'Tout est sous contrôle. Profite.' };
export const WAITING = '…';

/** Entrance of the decision cards, then of each visible widget by its position among the visible ones. */
export const DECISION_DELAY_MS = 40;
export function widgetDelay(position: number): number {
  return 140 + 70 * position;
}

/** An object payload, or null for anything else (null, a list, a text, a number). */
function clampPct(value: number | null): number {
  return value === null ? 0 : Math.min(100, Math.max(0, value));
}

// ── Header ───────────────────────────────────────────────────────────────────────────

/** The first piece, split at single spaces, of the full name, else of the code; "utilisateur" when empty. */
export function firstName(user: Row | null | undefined): string {
  if (!user) return 'utilisateur';
  const full = text(user.fullName);
  const source = full !== '' ? full : text(user.code);
  const piece = source.split(' ')[0] ?? '';
  return piece !== '' ? piece : 'utilisateur';
}

export function greeting(user: Row | null | undefined): string {
  return `Bonjour ${firstName(user)}`;
}

export function siteLine(user: Row | null | undefined): string {
  const site = text(user?.siteName);
  return `${site.trim() !== '' ? site : 'Toutes agences'} · L’entreprise va bien`;
}

// ── Brief and score ring ─────────────────────────────────────────────────────────────

export function ringColor(health: Row | null): string {
  if (!health) return colors.textMuted;
  if (health.statut === 'BON') return colors.greenLight;
  if (health.statut === 'MOYEN') return colors.accentLight;
  return colors.dangerLight;
}

export function ringScore(health: Row | null): string {
  return health ? formatAsSent(health.score) : WAITING;
}

/** The AI's text of the day, else the server's sentence, else the waiting text. */
export function briefText(aiBrief: string | null, brief: Row | null): string {
  if (aiBrief !== null && aiBrief.trim() !== '') return aiBrief;
  const sentence = text(brief?.sentence);
  return sentence.trim() !== '' ? sentence : BRIEF_WAITING;
}

export interface Pill {
  key: 'bonnes' | 'vigilances' | 'urgentes';
  text: string;
  color: string;
  ground: string;
}

/**
 * The brief's three pills. Once the decision cards have their signals, the pills count what those
 * cards list (`counts`), so that "4 bonnes" always stands over four good lines; until then, the
 * brief's own counts.
 */
export function briefPills(
  brief: Row | null,
  counts: { bonnes: number; vigilances: number; urgentes: number } | null = null,
): Pill[] {
  return [
    {
      key: 'bonnes',
      text: `🟢 ${countOf(counts ? counts.bonnes : brief?.nbBonnes, 'bonne')}`,
      color: colors.greenLight,
      ground: tints.greenPill,
    },
    {
      key: 'vigilances',
      text: `🟠 ${countOf(counts ? counts.vigilances : brief?.nbVigilances, 'vigilance')}`,
      color: colors.accentLight,
      ground: tints.accentPill,
    },
    {
      key: 'urgentes',
      text: `🔴 ${countOf(counts ? counts.urgentes : brief?.nbUrgentes, 'urgente')}`,
      color: colors.dangerLight,
      ground: tints.dangerPill,
    },
  ];
}

export const BRIEF_EXPLAIN_TITLE = 'Score de santé de l’entreprise';

/** The record behind the brief card, each member left out when its source is missing. */
export function briefExplainData(health: Row | null, brief: Row | null): Row {
  const data: Row = {};
  if (health?.score !== undefined) data.score = health.score;
  if (health?.statut !== undefined) data.statut = health.statut;
  if (brief?.sentence !== undefined) data.brief = brief.sentence;
  if (health?.axes !== undefined) data.axes = health.axes;
  return data;
}

// ── Actions of the day ───────────────────────────────────────────────────────────────

export function actionColor(niveau: unknown): string {
  if (niveau === 'URGENT') return colors.dangerLight;
  if (niveau === 'IMPORTANT') return colors.accentLight;
  return colors.infoLight;
}

export interface ActionRow {
  key: string;
  titre: string;
  sousTitre: string;
  actionLabel: string;
  urgent: boolean;
  color: string;
  terId: number | string | null;
  route: string | null;
  /** "relancé le 12/12": the client's last follow-up, when the server gives its day. */
  relance: string | null;
}

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() !== '' ? value : null;
  return null;
}

/** The rows of the list in the server's order; what is not an object is skipped. */
export function actionRows(actions: readonly unknown[]): ActionRow[] {
  return actions
    .map((a, index) => ({ a: obj(a), index }))
    .filter((x): x is { a: Row; index: number } => x.a !== null)
    .map(({ a, index }) => ({
      key: `${text(a.code)}#${index}`,
      titre: text(a.titre),
      sousTitre: text(a.sousTitre),
      actionLabel: text(a.actionLabel),
      urgent: a.niveau === 'URGENT',
      color: actionColor(a.niveau),
      terId: idOf(a.terId),
      // the screen the action names, opened on the section where the task is done
      route: sectionOfAction(a.code, text(a.route)),
      relance: relanceLe(a.derniereRelance),
    }));
}

/** "relancé le 12/12" from the day of the last follow-up; null when none or not a day. */
export function relanceLe(ymd: unknown): string | null {
  const day = formatJourMois(ymd);
  return day ? `relancé le ${day}` : null;
}

/** The client's name in a "Relancer …" title; any other title stays whole. */
export function clientNameFromTitre(titre: string): string {
  return titre.replace(/^relancer\s+/i, '');
}

export type ActionTarget =
  { kind: 'client'; terId: number | string; nom: string } | { kind: 'route'; route: string } | null;

export function actionTarget(action: Pick<ActionRow, 'terId' | 'route' | 'titre'>): ActionTarget {
  if (action.terId !== null) return { kind: 'client', terId: action.terId, nom: clientNameFromTitre(action.titre) };
  if (action.route) return { kind: 'route', route: action.route };
  return null;
}

// ── The pulse ────────────────────────────────────────────────────────────────────────

export interface Gauge {
  key: 'ca' | 'marge' | 'cash';
  label: string;
  /** Full name read out with the figure. */
  spoken: string;
  unit?: string;
  value: string;
  change: string;
  positive: boolean;
}

export function caGauge(caJour: Row | null, failed: boolean, today: Date = new Date()): Gauge {
  // A day off delivers nothing: the last working day's figure, said as such, rather than a red −100 %.
  if (caJour?.jourOuvre === false && formatJourCourt(caJour.reference) !== '') {
    const day = formatJourCourt(caJour.reference);
    return {
      key: 'ca',
      label: `CA ${day}`,
      spoken: `Chiffre d’affaires du ${day}, dernier jour ouvré ; ${jourNom(today).toLowerCase()}, jour non ouvré`,
      value: daCompact(caJour.caReference),
      change: `${jourNom(today)} — non ouvré`,
      positive: true,
    };
  }
  const value = caJour ? daCompact(caJour.caJour) : failed ? MISSING : WAITING;
  const delta = formatDeltaJour(caJour?.deltaPct);
  return {
    key: 'ca',
    label: 'CA jour',
    spoken: 'Chiffre d’affaires du jour',
    value,
    change: delta.text,
    positive: delta.up,
  };
}

/** Rates are shown only when the server says they may be: anything but `visible: true` is confidential. */
export function margeGauge(marge: Row | null): Gauge {
  const base = { key: 'marge' as const, label: 'Marge', spoken: 'Taux de marge du mois', positive: true };
  if (!marge) return { ...base, value: WAITING, change: '' };
  if (marge.visible !== true) return { ...base, value: '🔒', change: 'confidentiel' };
  return { ...base, value: formatPct(marge.tauxMois), change: `auj. ${formatPct(marge.tauxJour)}` };
}

/** No source for cash yet: no figure is shown rather than an invented one. */
export const CASH_GAUGE: Gauge = {
  key: 'cash',
  label: 'Cash',
  spoken: 'Trésorerie',
  value: MISSING,
  change: 'à venir',
  positive: true,
};

// ── Objectives ───────────────────────────────────────────────────────────────────────

export function objectifColor(rate: number | null): string {
  if (rate === null) return colors.textMuted;
  if (rate >= 80) return colors.greenLight;
  if (rate >= 50) return colors.accentLight;
  return colors.dangerLight;
}

export interface ObjectifCard {
  key: 'mois' | 'annee';
  label: string;
  rate: string;
  color: string;
  /** percent of the track */
  fill: number;
  line: string;
  /** What the rate is a share of: the whole month's or year's objective, not a pro rata. */
  basis: string;
  /** Where the month ends at the pace of its days so far; null when there is no pace to tell. */
  pace: string | null;
  explainTitle: string;
  explainData: Row;
}

/**
 * The month's turnover at the end of the month, at the pace of its days so far, as a rate of its
 * objective. The days are the server's working days when it sends them (no sales on a weekend or a
 * holiday), calendar days otherwise.
 */
export function paceLine(
  real: unknown,
  cible: unknown,
  today: Date,
  workingDays?: { ecoules: unknown; mois: unknown },
): string | null {
  const ca = finite(real);
  const objective = finite(cible);
  const ecoules = finite(workingDays?.ecoules);
  const mois = finite(workingDays?.mois);
  const [day, days] =
    ecoules !== null && mois !== null
      ? [ecoules, mois]
      : [today.getDate(), new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()];
  if (ca === null || objective === null || objective <= 0 || day <= 0 || day >= days) return null;
  return `Au rythme actuel : ${formatPct(((ca / day) * days * 100) / objective)} en fin de mois`;
}

export function objectifCards(objectif: Row, today: Date = new Date()): ObjectifCard[] {
  const card = (
    key: ObjectifCard['key'],
    label: string,
    taux: unknown,
    real: unknown,
    cible: unknown,
  ): ObjectifCard => {
    const rate = finite(taux);
    return {
      key,
      label,
      rate: formatPct(taux),
      basis: key === 'mois' ? 'de l’objectif du mois' : 'de l’objectif de l’année',
      pace:
        key === 'mois'
          ? paceLine(
              real,
              cible,
              today,
              objectif.joursOuvresMois === undefined
                ? undefined
                : { ecoules: objectif.joursOuvresEcoules, mois: objectif.joursOuvresMois },
            )
          : null,
      color: objectifColor(rate),
      fill: clampPct(rate),
      line: `${daCompact(real)} / ${daCompact(cible)}`,
      explainTitle: `Objectif CA — ${label}`,
      explainData: { label, taux: taux ?? null, real: real ?? null, cible: cible ?? null },
    };
  };
  return [
    card('mois', 'Ce mois', objectif.tauxMois, objectif.caMois, objectif.objectifMois),
    card('annee', 'Cette année', objectif.tauxAnnee, objectif.caAnnee, objectif.objectifAnnee),
  ];
}

// ── Health axes ──────────────────────────────────────────────────────────────────────

export type AxisRow =
  | { key: string; label: string; available: false }
  | { key: string; label: string; available: true; weakest: boolean; fill: number; score: string; color: string };

export function axisColor(score: number): string {
  if (score >= 80) return colors.greenLight;
  if (score >= 60) return colors.accentLight;
  return colors.dangerLight;
}

export function axisRows(health: Row): AxisRow[] {
  const axes = Array.isArray(health.axes) ? health.axes : [];
  const weakest = text(health.weakestCode);
  return axes
    .map((axis, index) => ({ a: obj(axis), index }))
    .filter((x): x is { a: Row; index: number } => x.a !== null)
    .map(({ a, index }): AxisRow => {
      const key = `${text(a.code)}#${index}`;
      const label = text(a.label);
      if (a.available !== true) return { key, label, available: false };
      const score = finite(a.score) ?? 0;
      return {
        key,
        label,
        available: true,
        weakest: weakest !== '' && a.code === weakest,
        fill: clampPct(score),
        score: a.score === null || a.score === undefined ? '0' : formatAsSent(a.score),
        color: axisColor(score),
      };
    });
}

// ── Stock ────────────────────────────────────────────────────────────────────────────

export interface StockCell {
  key: string;
  label: string;
  value: string;
  unit?: string;
  color: string;
  /** A second quantity said beside the first, never added to it. */
  note?: string;
}

const above = (value: unknown, color: string) => ((finite(value) ?? 0) > 0 ? color : colors.white);

export function stockCells(stock: Row): StockCell[] {
  return [
    {
      key: 'valeur',
      label: 'Valeur du stock',
      value: daCompact(stock.valeurStock),
      color: colors.white,
    },
    {
      key: 'peremption',
      label: 'À périmer (6 mois)',
      value: daCompact(stock.valeurPeremption),
      color: above(stock.valeurPeremption, colors.dangerLight),
      note: expiredNote(stock.valeurPerimes),
    },
    {
      key: 'seuil',
      label: 'Sous le seuil',
      value: countOf(stock.nbSousSeuil, 'produit'),
      color: above(stock.nbSousSeuil, colors.accentLight),
    },
    {
      key: 'pnc',
      label: 'Non conforme (PNC)',
      value: daCompact(stock.valeurPnc),
      color: above(stock.valeurPnc, colors.accentLight),
    },
  ];
}
