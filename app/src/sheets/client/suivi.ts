// What the client sheet shows for a follow-up call: overdue, credit use, last payments, the phone and
// its links, the follow-ups recorded. A server may send none of it: each part is null when its figures
// are missing, so that the sheet leaves it out rather than showing a blank or a zero.
// No React Native here, so plain Node can test them.

import { list, num, obj, textOnly } from '../../api/payload';
import { colors } from '../../theme/colors';
import { countOf, daFull, formatDateJour, formatPct } from '../../format';

/** The longest note a follow-up takes (the contract's RELANCE_NOTE_MAX; the bundle takes no zod). */
export const NOTE_MAX = 500;
export const NOTE_REQUIRED = 'La note de relance est obligatoire.';
export const RELANCE_TITLE = 'Relance notée';
export const NO_RELANCE = 'Aucune relance notée pour ce client.';
export const NO_PAYMENT = 'Aucun règlement reçu.';

export interface EchuLines {
  /** "Échu : 90 000 DA", or "Rien d'échu". */
  montant: string;
  color: string;
  /** "Plus ancien : BL-1 du 02/01/2026 · 134 j de retard"; null when the server names none. */
  plusAncien: string | null;
}

export interface CreditLines {
  /** "Plafond : 500 000 DA". */
  plafond: string;
  /** "Utilisé : 90 000 DA (18 %)"; null without the amount owed. */
  usage: string | null;
  color: string;
}

export interface PaymentLine {
  key: string;
  text: string;
}

export interface Phone {
  /** As shown: "05 61 23 45 67" for a ten-digit local number, else as the server wrote it. */
  shown: string;
  tel: string;
  /** null when no international number can be derived. */
  whatsapp: string | null;
}

export interface Suivi {
  echu: EchuLines | null;
  credit: CreditLines | null;
  /** null when the server sends no payments. */
  reglements: PaymentLine[] | null;
  phone: Phone | null;
  /** The server records follow-ups: "Relance notée" and the list are offered. */
  relances: boolean;
}

function usageColor(pct: number): string {
  if (pct > 100) return colors.dangerLight;
  if (pct >= 80) return colors.accentLight;
  return colors.greenLight;
}

function echuOf(p: Record<string, unknown>): EchuLines | null {
  const montant = num(p.montantEchu);
  if (montant === null) return null;
  const oldest = obj(p.plusAncienneEchue);
  const numero = oldest ? textOnly(oldest.numero).trim() : '';
  const jours = oldest ? num(oldest.joursRetard) : null;
  const date = oldest ? formatDateJour(oldest.date) : '';
  const parts = [
    numero && date ? `${numero} du ${date}` : numero,
    jours === null ? '' : `${countOf(jours, 'jour')} de retard`,
  ];
  const plusAncien = parts.filter((x) => x !== '').join(' · ');
  return {
    montant: montant > 0 ? `Échu : ${daFull(montant)}` : 'Rien d’échu',
    color: montant > 0 ? colors.dangerLight : colors.greenLight,
    plusAncien: montant > 0 && plusAncien !== '' ? `Plus ancien : ${plusAncien}` : null,
  };
}

function creditOf(p: Record<string, unknown>): CreditLines | null {
  const plafond = num(p.plafondCredit);
  if (plafond === null || plafond <= 0) return null;
  const encours = num(p.encours);
  const pct = encours === null ? null : (encours / plafond) * 100;
  return {
    plafond: `Plafond : ${daFull(plafond)}`,
    usage: encours === null ? null : `Utilisé : ${daFull(encours)} (${formatPct(pct)})`,
    color: pct === null ? colors.textMuted : usageColor(pct),
  };
}

function paymentsOf(p: Record<string, unknown>): PaymentLine[] | null {
  if (!Array.isArray(p.derniersReglements)) return null;
  return list(p.derniersReglements)
    .map((r, i) => {
      const date = formatDateJour(r.date);
      const montant = num(r.montant);
      if (!date || montant === null) return null;
      const mode = textOnly(r.mode).trim();
      return { key: `${i}`, text: [date, daFull(montant), mode].filter((x) => x !== '').join(' · ') };
    })
    .filter((r): r is PaymentLine => r !== null)
    .slice(0, 3);
}

/** The international digits of an Algerian number (213…), or null: "0561 23 45 67" → "213561234567". */
export function internationalNumber(phone: string): string | null {
  const compact = phone.replace(/[\s.()-]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  const digits = compact.replace(/^\+/, '').replace(/^00/, '');
  if (/^213\d{8,9}$/.test(digits)) return digits;
  if (/^0\d{8,9}$/.test(digits)) return `213${digits.slice(1)}`;
  return null;
}

export function phoneOf(value: unknown): Phone | null {
  const raw = textOnly(value).trim();
  const digits = raw.replace(/[^\d+]/g, '');
  if (!/\d/.test(digits)) return null;
  const shown = /^0\d{9}$/.test(digits) ? digits.replace(/(\d{2})(?=\d)/g, '$1 ') : raw;
  const international = internationalNumber(raw);
  return {
    shown,
    tel: `tel:${digits}`,
    whatsapp: international === null ? null : `https://wa.me/${international}`,
  };
}

/** The follow-up parts of a status payload. */
export function readSuivi(payload: unknown): Suivi {
  const p = obj(payload) ?? {};
  return {
    echu: echuOf(p),
    credit: creditOf(p),
    reglements: paymentsOf(p),
    phone: phoneOf(p.telephone),
    relances: p.suiviRelances === true,
  };
}

export interface RelanceLine {
  key: string;
  /** "12/12/2026 · Samia Hamidi". */
  entete: string;
  note: string;
}

/** The follow-ups as listed, newest first as the server sends them. */
export function relanceLines(payload: unknown): RelanceLine[] {
  return list(payload).map((r, i) => ({
    key: `${i}`,
    entete: [formatDateJour(r.date), textOnly(r.utilisateur).trim()].filter((x) => x !== '').join(' · '),
    note: textOnly(r.note),
  }));
}

/** The note as sent, or null when it is blank. */
export function trimmedNote(note: string): string | null {
  const t = note.trim();
  return t === '' ? null : t;
}
