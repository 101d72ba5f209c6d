import type { AiLien } from 'contract';
import { fmtDA, fmtDelta, fmtInt, normalize } from '../../format';
import type { Answer as OldAnswer } from '../../answers';
import { positionDate } from '../../../metrics/receivables';
import {
  ROUTES,
  type Answer,
  type EngineContext,
  type EntityRef,
  type Periode,
  type Query,
  type Topic,
} from '../types';

// What every topic's answer shares: links, rankings, comparisons and the day a position is read at.

export const TOP = 5;

export const MARGE_CONFIDENTIELLE = 'La marge est confidentielle pour ton profil : je ne peux pas te la donner.';

export type Route = (typeof ROUTES)[keyof typeof ROUTES];

export const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export function lien(screen: string, route: Route, section?: string): AiLien {
  return { label: `Voir dans ${screen}`, route: section ? `${route}?section=${section}` : route };
}

export const LIENS = {
  commerce: (section?: string) => [lien('Commerce', ROUTES.commerce, section)],
  carte: () => [lien('la carte', ROUTES.carte)],
  achat: (section?: string) => [lien('Achat', ROUTES.achat, section)],
  argent: (section?: string) => [lien('Argent', ROUTES.argent, section)],
  stock: (section?: string) => [lien('Stock', ROUTES.stock, section)],
  qualite: () => [lien('Qualité', ROUTES.qualite)],
  previsions: () => [lien('Prévisions', ROUTES.previsions)],
  alertes: () => [lien('Alertes', ROUTES.alertes)],
  accueil: () => [lien("l'accueil", ROUTES.accueil)],
};

export function answer(topic: Topic, text: string, facts: Record<string, unknown>, liens?: AiLien[]): Answer {
  return liens ? { topic, text, facts, liens } : { topic, text, facts };
}

/** An answer of the former assistant, carried over with its topic and links. */
export function fromOld(topic: Topic, old: OldAnswer, liens?: AiLien[]): Answer {
  return answer(topic, old.text, old.facts, liens);
}

export interface Range {
  dateDebut: string;
  dateFin: string;
}

export const range = (p: Periode): Range => ({ dateDebut: p.debut, dateFin: p.fin });

/** The day a stock or a balance is read at: today when the question names no period, else the period's end. */
export function positionOf(ctx: EngineContext, q: Query): string {
  return q.periodeImplicite ? ctx.today : positionDate(q.periode.fin, ctx.today);
}

/** "aujourd'hui" for a position as of today, else "au 31/05/2026". */
export function positionLabel(ctx: EngineContext, at: string): string {
  return at === ctx.today ? "aujourd'hui" : `au ${at.slice(8, 10)}/${at.slice(5, 7)}/${at.slice(0, 4)}`;
}

/** The ordinal of a place in a ranking: "premier", "2e". */
export function ordinal(rang: number): string {
  return `${fmtInt(rang)}e`;
}

export interface Variation {
  actuel: number;
  precedent: number;
  ecart: number;
  /** null when the figure compared with is zero */
  variationPct: number | null;
}

export function variation(actuel: number, precedent: number): Variation {
  const ecart = Math.round((actuel - precedent) * 100) / 100;
  return {
    actuel,
    precedent,
    ecart,
    variationPct: precedent !== 0 ? ((actuel - precedent) / Math.abs(precedent)) * 100 : null,
  };
}

/** "contre 1 200 000 DA en mai 2026 : +200 000 DA (+16,7 %)." */
export function comparaisonText(v: Variation, label: string, fmt: (n: number) => string = fmtDA): string {
  const signe = v.ecart > 0 ? '+' : '';
  const pct = v.variationPct === null ? '' : ` (${fmtDelta(v.variationPct)})`;
  return `Contre ${fmt(v.precedent)} ${label} : ${signe}${fmt(v.ecart)}${pct}.`;
}

/** One ranked line: a name and its figure as the screen writes it. */
export interface Ligne {
  nom: string;
  valeur: number;
  /** the figure written out; fmtDA(valeur) when left out */
  texte?: string;
}

const shown = (l: Ligne) => l.texte ?? fmtDA(l.valeur);

export function listText(rows: readonly Ligne[], from = 1): string {
  return rows.map((r, i) => `${i + from}. ${r.nom} (${shown(r)})`).join(', ');
}

/** How a ranking names its places: "Ton" + "meilleur client", "des clients" beyond one. */
export interface Quoi {
  det: 'Ton' | 'Ta';
  titre: string;
  des: string;
  vide: string;
}

/**
 * A ranking, or its n-th when the query asks a place: the first with its figure and the top five,
 * or the n-th alone.
 */
export function rankingAnswer(
  topic: Topic,
  q: Query,
  rows: readonly Ligne[],
  what: Quoi,
  liens: AiLien[],
  facts: Record<string, unknown> = {},
): Answer {
  const top = rows.slice(0, TOP).map((r, i) => ({ rang: i + 1, nom: r.nom, valeur: r.valeur }));
  const base = { periode: q.periode.label, du: q.periode.debut, au: q.periode.fin, nbTotal: rows.length, ...facts };
  if (rows.length === 0) return answer(topic, what.vide, { ...base, classement: [] }, liens);
  if (q.rang !== undefined && q.rang > 1) {
    const row = rows[q.rang - 1];
    if (!row)
      return answer(
        topic,
        `Il n'y a que ${fmtInt(rows.length)} ${what.des} dans ce classement ${q.periode.label} : pas de ${ordinal(q.rang)}.`,
        { ...base, rang: q.rang },
        liens,
      );
    return answer(
      topic,
      `${what.det} ${ordinal(q.rang)} ${what.titre} ${q.periode.label} est ${row.nom}, avec ${shown(row)}.`,
      { ...base, rang: q.rang, nom: row.nom, valeur: row.valeur },
      liens,
    );
  }
  const first = rows[0]!;
  return answer(
    topic,
    [
      `${what.det} ${what.titre} ${q.periode.label} est ${first.nom}, avec ${shown(first)}.`,
      rows.length > 1 ? `Les ${fmtInt(top.length)} premiers : ${listText(rows.slice(0, TOP))}.` : '',
    ]
      .filter(Boolean)
      .join(' '),
    { ...base, rang: 1, nom: first.nom, valeur: first.valeur, classement: top },
    liens,
  );
}

/** The row of a named thing in a read: by id when the read has one, else by its name. */
export function findRow<T>(
  rows: readonly T[],
  e: EntityRef,
  id?: (r: T) => unknown,
  name?: (r: T) => string,
): T | undefined {
  if (id) {
    const byId = rows.find((r) => String(id(r)) === String(e.id));
    if (byId) return byId;
  }
  if (name) {
    const target = normalize(e.nom);
    return rows.find((r) => normalize(name(r)) === target);
  }
  return undefined;
}
