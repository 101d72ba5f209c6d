// Expiring lots rules: colours, rows, the split into expired and to expire, and the counts of the lists.
// A server may send only the first lots of each group with the counts and values of all; one that sends
// every lot has them counted here, and a screen shows no more than LOTS_SHOWN of a group either way.

import type { LotPeremption, LotsPeremptionResume } from 'contract';
import { countOf, daCompact, formatJoursAsSent, formatUnites } from '../../format';
import { colors } from '../../theme/colors';
import { amount, firstText, listed, listTotal, num, obj, text } from '../../api/payload';
import { listHeading } from '../shared/model';
import type { BlockHead, ListRow } from './model';

/** The most lots of a group drawn at once. */
export const LOTS_SHOWN = 50;

/** Red within 30 days (and once expired), orange within 90, blue beyond; muted when the days are unknown. */
export function lotColor(joursRestants: unknown): string {
  const j = num(joursRestants);
  if (j === null) return colors.textMuted;
  if (j <= 30) return colors.dangerLight;
  if (j <= 90) return colors.accentLight;
  return colors.infoLight;
}

export const isExpired = (lot: { joursRestants?: unknown }): boolean => (num(lot.joursRestants) ?? 0) < 0;

function delay(joursRestants: unknown): string | null {
  const j = num(joursRestants);
  if (j === null) return null;
  return j < 0 ? `périmé depuis ${formatJoursAsSent(-j)}` : `dans ${formatJoursAsSent(j)}`;
}

export interface LotRow extends ListRow {
  /** the record as the server sent it: the input of the lot action sheet */
  record: Record<string, unknown>;
}

function lotRow(lot: Record<string, unknown>, index: number): LotRow {
  const l = lot as { [K in keyof LotPeremption]?: unknown };
  const parts = [`Lot ${firstText(l.lot)}`, firstText(l.peremption)];
  const d = delay(l.joursRestants);
  if (d) parts.push(d);
  return {
    key: `${index}:${text(l.prdId)}:${text(l.lot)}`,
    color: lotColor(l.joursRestants),
    title: `${l.quarantaine === true ? '🔒 ' : ''}${firstText(l.produit)}`,
    sub: parts.join(' · '),
    value: daCompact(l.valeur),
    qty: formatUnites(l.quantite),
    record: lot,
  };
}

export interface LotsBlock {
  head: BlockHead;
  expired: LotRow[];
  toExpire: LotRow[];
  expiredHeading: string | null;
  toExpireHeading: string;
  /** under a group cut short: the lots not drawn and their value ("262 autres lots · 1,25 M DA") */
  expiredRest: string | null;
  toExpireRest: string | null;
}

interface Group {
  rows: LotRow[];
  /** every lot of the group, those not sent included */
  nb: number;
  /** DA, their value; null when neither the server nor the lots received tell it */
  valeur: number | null;
}

/** A group as sent: the server's count and value when they cover at least what it sent, else what came. */
function groupOf(rows: LotRow[], nb: unknown, valeur: unknown): Group {
  const received = rows.reduce((s, r) => s + amount(r.record.valeur), 0);
  const all = listTotal(nb, rows.length);
  const v = num(valeur);
  return { rows, nb: all, valeur: v ?? (all === rows.length ? received : null) };
}

function restOf(g: Group, shown: LotRow[]): string | null {
  const left = g.nb - shown.length;
  if (left <= 0) return null;
  const lots = countOf(left, 'autre lot', 'autres lots');
  if (g.valeur === null) return lots;
  return `${lots} · ${daCompact(g.valeur - shown.reduce((s, r) => s + amount(r.record.valeur), 0))}`;
}

/**
 * The lots split into expired and to expire, each in the server's order and drawn up to LOTS_SHOWN, with
 * the counts and value of every lot; null for an empty list. Takes the catalogue's listed answer as well
 * as a bare list (a server or a cache of before).
 */
export function lotsBlock(payload: unknown): LotsBlock | null {
  const { rows: lots, nbTotal, montantTotal } = listed(payload);
  if (lots.length === 0) return null;
  const resume = obj<{ [K in keyof LotsPeremptionResume]?: unknown }>(payload) ?? {};
  const rows = (lots as Record<string, unknown>[]).map(lotRow);
  const expired = groupOf(
    rows.filter((r) => isExpired(r.record)),
    resume.nbPerimes,
    resume.valeurPerimes,
  );
  const toExpire = groupOf(
    rows.filter((r) => !isExpired(r.record)),
    resume.nbAPerimer,
    resume.valeurAPerimer,
  );
  const n = listTotal(nbTotal, expired.nb + toExpire.nb);
  const total =
    num(montantTotal) ??
    (expired.valeur !== null && toExpire.valeur !== null
      ? expired.valeur + toExpire.valeur
      : lots.reduce((s, l) => s + amount((l as { valeur?: unknown }).valeur), 0));
  const k = expired.nb;
  const shownExpired = expired.rows.slice(0, LOTS_SHOWN);
  const shownToExpire = toExpire.rows.slice(0, LOTS_SHOWN);
  return {
    head: {
      icon: '⏳',
      title: 'Lots qui périment',
      sub: `${countOf(n, 'lot')} · ${daCompact(total)}${k > 0 ? ` · ${countOf(k, 'déjà périmé')}` : ''}`,
    },
    expired: shownExpired,
    toExpire: shownToExpire,
    expiredHeading: k > 0 ? listHeading('⛔ Déjà périmés', shownExpired.length, k) : null,
    toExpireHeading: listHeading('⏳ À périmer — 6 mois', shownToExpire.length, toExpire.nb),
    expiredRest: restOf(expired, shownExpired),
    toExpireRest: restOf(toExpire, shownToExpire),
  };
}
