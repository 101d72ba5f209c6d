// Purchasing screen: the rows of its detail sheets and of a supplier's documents.

import type {
  AchatDelai,
  AchatDette,
  AchatFiabilite,
  AchatFournisseurDocs,
  AchatFournisseurs,
  AchatLabos,
  AchatProduits,
  AchatReceptionsEnAttente,
  AchatResteALivre,
} from 'contract';
import { daCompact, formatJours, formatJoursAsSent, formatPct, formatUnites } from '../../format';
import { colors } from '../../theme/colors';
import type { RankedRow } from '../../ui/model/medal';
import { countOf, higherIsBetter, lowerIsBetter } from '../shared/model';
import { amount, countText, firstText, idOf, list, num, rank, text } from '../../api/payload';

/** Service rate: green from 95 %, orange from 85 %, red below, muted without a rate. */
export function tauxColor(rate: unknown): string {
  // Both limits go in best first: a rate of 90 fails 95 but passes 85, so it takes the middle
  // colour.
  return higherIsBetter(rate, 95, 85);
}

/** Lead time: green up to 7 days, orange up to 15, red beyond, muted without a figure. */
export function delaiColor(days: unknown): string {
  // The same order as for rates, but read downwards: 10 days is over 7 and within 15, hence
  // orange.
  return lowerIsBetter(days, 7, 15);
}

/**
 * The balance joins the subtitle only when it is above zero, so a missing, zero or credit balance
 * leaves the document count alone. The `id` is what `docsTarget` later reads to open the
 * supplier's documents.
 */
export function fournisseurRows(payload: unknown): RankedRow[] {
  return list<AchatFournisseurs[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: countOf(f.nbDocs, 'doc') + ((num(f.solde) ?? 0) > 0 ? ` · solde ${daCompact(f.solde)}` : ''),
    value: daCompact(f.achatsNet),
    id: f.terId ?? undefined,
  }));
}

/**
 * No `id` is set here: the card that uses these rows declares no action, so a press has nothing to
 * drill down to.
 */
export function resteALivreRows(payload: unknown): RankedRow[] {
  return list<AchatResteALivre[number]>(payload).map((r, i) => ({
    rang: rank(r.rang, i + 1),
    label: firstText(r.fournisseur),
    sub: countOf(r.nbDocs, 'réception'),
    value: daCompact(r.resteALivre),
    valueColor: colors.accentLight,
  }));
}

export function receptionRows(payload: unknown): RankedRow[] {
  return list<AchatReceptionsEnAttente[number]>(payload).map((r, i) => {
    const reference = text(r.reference);
    // The parentheses around each conditional matter: `+` binds tighter than `? :`, so without
    // them the date and the amount would be swallowed by the first else branch and vanish whenever
    // a reference exists.
    const sub =
      (reference !== '' ? `${reference} · ` : '') +
      text(r.dateDoc) +
      ((num(r.montant) ?? 0) > 0 ? ` · reçu ${daCompact(r.montant)}` : '');
    return {
      rang: rank(r.rang, i + 1),
      label: firstText(r.fournisseur),
      sub,
      value: daCompact(r.reste),
      valueColor: colors.accentLight,
    };
  });
}

export function produitRows(payload: unknown): RankedRow[] {
  return list<AchatProduits[number]>(payload).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: firstText(p.produit),
    sub: formatUnites(p.qte),
    value: daCompact(p.achatsNet),
  }));
}

export function laboRows(payload: unknown): RankedRow[] {
  return list<AchatLabos[number]>(payload).map((l, i) => ({
    rang: rank(l.rang, i + 1),
    label: firstText(l.labo),
    sub: formatUnites(l.qte),
    value: daCompact(l.achatsNet),
  }));
}

/**
 * The figure and its colour come from the same `tauxService`, as on the card, so the sheet and the
 * card cannot disagree on a supplier's level.
 */
export function fiabiliteRows(payload: unknown): RankedRow[] {
  return list<AchatFiabilite[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: `manque ${daCompact(f.manque)} · ${countOf(f.nbDocs, 'réception')}`,
    value: formatPct(f.tauxService),
    valueColor: tauxColor(f.tauxService),
    id: f.terId ?? undefined,
  }));
}

export function delaiRows(payload: unknown): RankedRow[] {
  return list<AchatDelai[number]>(payload).map((d, i) => {
    // The range needs both ends; with only one of them the subtitle stops at the number of
    // receptions. The test is against null, so a minimum of 0 days still counts as a figure.
    const bounds =
      num(d.delaiMin) !== null && num(d.delaiMax) !== null
        ? ` · min ${formatJoursAsSent(d.delaiMin)} / max ${formatJoursAsSent(d.delaiMax)}`
        : '';
    return {
      rang: rank(d.rang, i + 1),
      label: firstText(d.fournisseur),
      sub: countOf(d.nbReceptions, 'réception') + bounds,
      value: formatJours(d.delaiMoyen),
      valueColor: delaiColor(d.delaiMoyen),
      id: d.terId ?? undefined,
    };
  });
}

/**
 * Without a positive amount beyond 90 days the subtitle is undefined, not an empty string. The
 * amount shown on the right is the whole debt, not its overdue part.
 */
export function aPayerRows(payload: unknown): RankedRow[] {
  return list<NonNullable<AchatDette['fournisseurs']>[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: (num(f.plus90) ?? 0) > 0 ? `+90 j : ${daCompact(f.plus90)}` : undefined,
    value: daCompact(f.totalDu),
    valueColor: colors.dangerLight,
    id: f.terId ?? undefined,
  }));
}

/** One supplier's documents, in the order received; credits (negative amounts) in red. */
export function documentRows(payload: unknown): RankedRow[] {
  // The rank is the position alone, 1 for the first document, so sorting the list here would
  // renumber the sheet.
  return list<AchatFournisseurDocs[number]>(payload).map((d, i) => {
    const reference = text(d.reference);
    // Compared with 0 further down rather than tested for being positive, so a credit balance is
    // shown too, unlike in `fournisseurRows`.
    const solde = amount(d.solde);
    return {
      rang: i + 1,
      label: text(d.typeLabel) + (reference !== '' ? ` · ${reference}` : ''),
      sub: text(d.dateDoc) + (solde === 0 ? '' : ` · solde ${daCompact(solde)}`),
      value: daCompact(d.netHt),
      valueColor: (num(d.netHt) ?? 0) < 0 ? colors.dangerLight : colors.white,
    };
  });
}

/** The supplier a pressed row drills down to; null when the row carries no identifier. */
export function docsTarget(row: RankedRow): { terId: number | string; title: string } | null {
  // The row's label becomes the title of the documents sheet, so a change to the label in the row
  // builders also changes that title.
  const terId = idOf(row.id);
  return terId === null ? null : { terId, title: row.label };
}
