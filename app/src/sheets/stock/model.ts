// Rules of the two stock action sheets: the lot's details and identifiers, the supplier search, the quantity
// fields and the request built from them. No React Native here, so plain Node can test them.

import type { DaFournisseur, DaLigne, Id, LotQuarantaineMode } from 'contract';
import { MISSING, countOf, daFull, formatUnites, roundHalfUp, toNumber } from '../../format';
import { daPrice } from '../../format/amounts';
import { colors } from '../../theme/colors';
import { tints } from '../../theme/tints';

export { UNEXPECTED_ERROR, extractMsg, answerMessage } from '../client/model';

export const REFUSED_TITLE = 'Action refusée';
export const CONFIRM_TITLE = 'Confirmer';
export const MOTIF_REQUIRED = 'Le motif est obligatoire.';
export const LOT_NOT_IDENTIFIABLE = 'Lot non identifiable — action indisponible.';
export const QUARANTINED_TITLE = 'Lot mis en quarantaine';
export const RESTORED_TITLE = 'Lot rétabli';

export const NO_SUPPLIER = 'Choisis un fournisseur.';
export const NO_VALID_QTY = 'Aucune quantité valide.';
export const DA_CREATED_TITLE = 'DA créée';
export const NO_SUPPLIER_FOUND = 'Aucun fournisseur trouvé.';
/** How many suppliers the search lists at most. */
export const SUPPLIER_LIMIT = 30;

// ── Lot ──────────────────────────────────────────────────────────────────────────────

/** The lot record as the sheet reads it: any field may be missing or of the wrong type. */
export type LotInput = { [key: string]: unknown };

function filledText(x: unknown): string | null {
  if (typeof x === 'string' && x.trim() !== '') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return null;
}

const present = (x: unknown): x is Id => x !== undefined && x !== null;

/** The three identifiers of the lot's stock line, as the server gave them, or null when one is missing. */
export function lotIds(lot: LotInput | null | undefined): { medId: Id; stkCode: Id; prdId: Id } | null {
  if (!lot) return null;
  const { medId, stkCode, prdId } = lot;
  return present(medId) && present(stkCode) && present(prdId) ? { medId, stkCode, prdId } : null;
}

export const inQuarantine = (lot: LotInput | null | undefined): boolean => lot?.quarantaine === true;

/** The product's name, "—" when missing or empty. */
export const lotProduct = (lot: LotInput | null | undefined): string => filledText(lot?.produit) ?? MISSING;

export const lotTitle = (lot: LotInput | null | undefined): string => `Lot · ${lotProduct(lot)}`;

export interface LotDetails {
  ident: string;
  /** "" when there is no lot */
  amounts: string;
  pill: { text: string; color: string; ground: string };
}

export function lotDetails(lot: LotInput | null | undefined): LotDetails {
  const numero = filledText(lot?.lot) ?? MISSING;
  const peremption = filledText(lot?.peremption) ?? MISSING;
  return {
    ident: `N° lot : ${numero} · Périme ${peremption}`,
    amounts: lot ? `${formatUnites(lot.quantite)} · ${daFull(lot.valeur)}` : '',
    pill: inQuarantine(lot)
      ? { text: 'En quarantaine', color: colors.dangerLight, ground: tints.dangerGround }
      : { text: 'Disponible', color: colors.greenLight, ground: tints.greenGround },
  };
}

export const releaseQuestion = (lot: LotInput | null | undefined): string =>
  `Retirer « ${lotProduct(lot)} » de la quarantaine ?`;

export const lotSuccessTitle = (mode: LotQuarantaineMode): string => (mode === 1 ? QUARANTINED_TITLE : RESTORED_TITLE);

/** The quarantine answer is a text; anything else gives an empty message. */
export const lotAnswerText = (payload: unknown): string => (typeof payload === 'string' ? payload : '');

/** The reason as sent, or null when it is blank. */
export function trimmedReason(reason: string): string | null {
  const t = reason.trim();
  return t === '' ? null : t;
}

// ── Purchase request ─────────────────────────────────────────────────────────────────

/** One product picked for a purchase request. */
export interface RequestLine {
  medId: Id;
  produit: string;
  qte: number;
  /** the product's usual supplier, when the server gives it */
  fournisseurId?: Id | null;
  /** DA per unit of the product's latest purchase, when the server gives it */
  dernierPrix?: number | null;
}

/** "Créer une DA · 3 produits": the order bar's button and the request sheet's header. */
export const daTitle = (n: number): string => `Créer une DA · ${countOf(n, 'produit')}`;

/** The key under which a line's quantity text is kept. */
export const lineKey = (medId: Id): string => `${typeof medId}:${String(medId)}`;

/** Only the digits of what was typed ("1a2" → "12"). */
export const digitsOnly = (typed: string): string => typed.replace(/[^0-9]/g, '');

/** The text a quantity field opens with: the suggestion rounded, in plain digits ("12.6" → "13"). */
export function initialQtyText(qte: unknown): string {
  const n = toNumber(qte);
  if (n === null || !Number.isFinite(n)) return '';
  return String(Math.max(0, roundHalfUp(n)));
}

export function initialQtyTexts(lignes: readonly RequestLine[]): Record<string, string> {
  return Object.fromEntries(lignes.map((l) => [lineKey(l.medId), initialQtyText(l.qte)]));
}

/** The quantity a line is sent with: its typed text, its suggestion when it has none, 0 when not a number. */
export function lineQty(line: RequestLine, texts: Readonly<Record<string, string>>): number {
  const typed = texts[lineKey(line.medId)];
  const n = typed === undefined ? toNumber(line.qte) : typed === '' ? 0 : Number(typed);
  return n === null || !Number.isFinite(n) ? 0 : Math.max(0, roundHalfUp(n));
}

/** The lines to send, in order: each with its typed quantity, those at 0 or empty left out. */
export function requestLines(lignes: readonly RequestLine[], texts: Readonly<Record<string, string>>): DaLigne[] {
  const kept: DaLigne[] = [];
  for (const line of lignes) {
    const qte = lineQty(line, texts);
    if (qte > 0) kept.push({ medId: line.medId, qte });
  }
  return kept;
}

// ── Estimate and usual supplier ──────────────────────────────────────────────────────

export const PRICE_UNKNOWN = 'prix inconnu';

/** The last purchase price when it is a usable figure, else null. */
export function lastPrice(line: Pick<RequestLine, 'dernierPrix'>): number | null {
  const p = toNumber(line.dernierPrix);
  return p !== null && Number.isFinite(p) && p >= 0 ? p : null;
}

/** Quantity × last price in whole dinars, so that the total is the sum of the amounts shown; null without a price. */
export function lineAmount(line: RequestLine, qte: number): number | null {
  const p = lastPrice(line);
  return p === null ? null : roundHalfUp(qte * p);
}

/** "Dernier prix : 72,50 DA · 1 450 DA", or "prix inconnu". */
export function linePriceText(line: RequestLine, texts: Readonly<Record<string, string>>): string {
  const p = lastPrice(line);
  if (p === null) return PRICE_UNKNOWN;
  return `Dernier prix : ${daPrice(p)} · ${daFull(lineAmount(line, lineQty(line, texts)))}`;
}

export interface Estimate {
  /** DA, sum of the amounts of the lines with a price */
  total: number;
  /** lines to send whose price is unknown */
  unknown: number;
  /** lines to send */
  sent: number;
}

/** The request's estimated amount over the lines that will be sent (quantity above 0). */
export function estimate(lignes: readonly RequestLine[], texts: Readonly<Record<string, string>>): Estimate {
  let total = 0;
  let unknown = 0;
  let sent = 0;
  for (const line of lignes) {
    const qte = lineQty(line, texts);
    if (qte <= 0) continue;
    sent += 1;
    const amount = lineAmount(line, qte);
    if (amount === null) unknown += 1;
    else total += amount;
  }
  return { total, unknown, sent };
}

/** "Montant estimé : 12 345 DA", said partial when some lines have no known price. */
export function estimateText(e: Estimate): string {
  if (e.sent === 0) return 'Montant estimé : —';
  if (e.unknown === e.sent) return 'Montant estimé : prix inconnus';
  const base = `Montant estimé : ${daFull(e.total)}`;
  return e.unknown === 0 ? base : `${base} (partiel, ${countOf(e.unknown, 'produit')} sans prix connu)`;
}

const sameId = (a: Id | null | undefined, b: Id): boolean => a !== undefined && a !== null && String(a) === String(b);

/**
 * The supplier to start from: the usual one of most lines, among the suppliers listed; ties go to the
 * larger estimated amount at the suggested quantities, then to the name. Null when no line has one.
 */
export function usualSupplier(lignes: readonly RequestLine[], suppliers: readonly SupplierView[]): Id | null {
  let best: { s: SupplierView; lines: number; amount: number } | null = null;
  for (const s of suppliers) {
    const mine = lignes.filter((l) => sameId(l.fournisseurId, s.terId));
    if (mine.length === 0) continue;
    const amount = mine.reduce((sum, l) => sum + (lineAmount(l, lineQty(l, {})) ?? 0), 0);
    const better =
      best === null ||
      mine.length > best.lines ||
      (mine.length === best.lines &&
        (amount > best.amount || (amount === best.amount && s.terNom.localeCompare(best.s.terNom, 'fr') < 0)));
    if (better) best = { s, lines: mine.length, amount };
  }
  return best === null ? null : best.s.terId;
}

/** "Fournisseur habituel de 2 produits sur 3", when the chosen supplier is the usual one of some lines. */
export function usualNote(lignes: readonly RequestLine[], terId: Id | null): string | null {
  if (terId === null) return null;
  const k = lignes.filter((l) => sameId(l.fournisseurId, terId)).length;
  if (k === 0) return null;
  if (k < lignes.length) return `Fournisseur habituel de ${countOf(k, 'produit')} sur ${lignes.length}`;
  return k === 1 ? 'Fournisseur habituel de ce produit' : `Fournisseur habituel des ${k} produits`;
}

export type RequestPlan = { ok: true; terId: Id; lignes: DaLigne[] } | { ok: false; error: string };

/** What a press on the create button does: the request to send, or the error to show. */
export function planRequest(
  terId: Id | null,
  lignes: readonly RequestLine[],
  texts: Readonly<Record<string, string>>,
): RequestPlan {
  if (terId === null) return { ok: false, error: NO_SUPPLIER };
  const kept = requestLines(lignes, texts);
  return kept.length === 0 ? { ok: false, error: NO_VALID_QTY } : { ok: true, terId, lignes: kept };
}

/** A supplier as the sheet shows it; records without an identifier are left out. */
export interface SupplierView {
  terId: Id;
  terNom: string;
  terCode: string;
}

export function suppliersOf(payload: unknown): SupplierView[] {
  if (!Array.isArray(payload)) return [];
  const out: SupplierView[] = [];
  for (const s of payload as Array<Partial<Record<keyof DaFournisseur, unknown>> | null>) {
    if (s === null || typeof s !== 'object') continue;
    const terId = s.terId;
    if (!((typeof terId === 'number' && Number.isFinite(terId)) || (typeof terId === 'string' && terId !== '')))
      continue;
    // A supplier listed twice is one choice, not two rows with one key.
    if (out.some((o) => String(o.terId) === String(terId))) continue;
    out.push({ terId, terNom: filledText(s.terNom) ?? MISSING, terCode: filledText(s.terCode) ?? '' });
  }
  return out;
}

/** The suppliers whose name or code contains the search (case ignored), the first 30 in the server's order. */
export function filterSuppliers(list: readonly SupplierView[], search: string): SupplierView[] {
  const query = search.trim().toLowerCase();
  const matching = query
    ? list.filter((s) => s.terNom.toLowerCase().includes(query) || s.terCode.toLowerCase().includes(query))
    : list;
  return matching.slice(0, SUPPLIER_LIMIT);
}

/** The chosen supplier when it is in the list, else null (the search then shows). */
export function chosenSupplier(list: readonly SupplierView[], terId: Id | null): SupplierView | null {
  return terId === null ? null : (list.find((s) => s.terId === terId) ?? null);
}
