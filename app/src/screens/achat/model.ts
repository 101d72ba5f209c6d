// Purchasing screen: hero, discounts, the seven cards and the supplier debt.

import type {
  AchatDelai,
  AchatDette,
  AchatFiabilite,
  AchatFournisseurs,
  AchatKpis,
  AchatLabos,
  AchatProduits,
  AchatReceptionsEnAttente,
  AchatRemises,
  AchatResteALivre,
} from 'contract';
import { daCompact as da, formatJours, formatPct } from '../../format';
import { colors } from '../../theme/colors';
import type { Listed } from '../../api/catalogue';
import { countOf, listCard, type CardModel, type DetailLine, type ListCardDef } from '../shared/model';
import { amount, firstText, listed, num, obj } from '../../api/payload';
import {
  aPayerRows,
  delaiColor,
  delaiRows,
  fiabiliteRows,
  fournisseurRows,
  laboRows,
  produitRows,
  receptionRows,
  resteALivreRows,
  tauxColor,
} from './rows';
import { tints } from '../../theme/tints';

export * from './rows';

export interface AchatData {
  fournisseurs?: AchatFournisseurs;
  resteALivre?: AchatResteALivre;
  receptions?: AchatReceptionsEnAttente;
  kpis?: AchatKpis;
  produits?: Listed<AchatProduits>;
  remises?: AchatRemises;
  dette?: AchatDette;
  labos?: Listed<AchatLabos>;
  fiabilite?: AchatFiabilite;
  delai?: AchatDelai;
}

/** The one row action of this screen: a supplier row opens that supplier's documents. */
export type AchatAction = 'docs';

export const WATCH_BADGE_BG = tints.watchBadgeGround;

// ── Hero and discounts ────────────────────────────────────────────────────────────

export interface AchatHero {
  label: string;
  value: string;
  sub: string;
  /** "📦 Reste à livrer : …" when something is still to be delivered */
  badge: string | null;
  explain: { titre: string; donnees: unknown };
}

export function achatHero(kpis: unknown, periode: string): AchatHero | null {
  const k = obj<AchatKpis>(kpis);
  if (!k) return null;
  const reste = num(k.resteALivre) ?? 0;
  return {
    label: `ACHATS · ${periode}`,
    value: da(k.totalAchats),
    sub: `${countOf(k.nbFournisseurs, 'fournisseur')} · solde dû ${da(k.soldeTotal)}`,
    badge: reste > 0 ? `📦 Reste à livrer : ${da(reste)}` : null,
    explain: { titre: `Achats · ${periode}`, donnees: kpis },
  };
}

export interface RemisesCard {
  total: string;
  lines: Array<{ label: string; value: string }>;
  /** the discount due by the supplier, when not 0 */
  due: { label: string; value: string } | null;
}

/** The discounts obtained; absent when their total is 0 (a negative total is shown). */
export function remisesCard(remises: unknown): RemisesCard | null {
  const r = obj<AchatRemises>(remises);
  if (!r || amount(r.total) === 0) return null;
  const due = amount(r.remiseDueFournisseur);
  return {
    total: da(r.total),
    lines: [
      { label: 'Produits (unités gratuites + remises en ligne)', value: da(r.remiseProduits) },
      { label: 'Sur facture', value: da(r.remiseFacture) },
      { label: 'Financières (avoirs + notes de crédit)', value: da(r.remiseFinanciere) },
    ],
    due: due === 0 ? null : { label: 'Due au fournisseur (non appliquée)', value: da(due) },
  };
}

// ── Cards ─────────────────────────────────────────────────────────────────────────

type Card = CardModel<AchatAction>;

const watch = () => colors.accentLight;

/** Under the laboratories: what the server says no laboratory carries. */
export const NON_VENTILE = 'Non ventilé';
export const TOTAL_ACHATS = 'Total des achats';

/**
 * The lines under the laboratories, so that the sheet adds up to the headline: those the server
 * sends (credit notes, invoices without lines), a "Non ventilé" line for any gap still left to the
 * period's purchases, then their total. None without the purchases, or while the list is partial.
 */
export function laboFooter(labos: unknown, kpis: unknown): DetailLine[] {
  const l = listed<AchatLabos[number]>(labos);
  const totalAchats = num(obj<AchatKpis>(kpis)?.totalAchats);
  if (totalAchats === null || l.rows.length === 0 || (num(l.nbTotal) ?? 0) > l.rows.length) return [];
  const lines = l.nonVentile.map((x) => ({ label: firstText(x.libelle), montant: amount(x.montant) }));
  const carried = l.rows.reduce((s, r) => s + amount(r.achatsNet), 0) + lines.reduce((s, x) => s + x.montant, 0);
  const gap = totalAchats - carried;
  // Rows are rounded to the cent: a gap under half a dinar is theirs, not a missing line.
  if (Math.abs(gap) >= 0.5) lines.push({ label: NON_VENTILE, montant: gap });
  return [
    ...lines.map((x) => ({ label: x.label, value: da(x.montant) })),
    { label: TOTAL_ACHATS, value: da(totalAchats) },
  ];
}

/** The seven cards, in order, each only when its list has arrived and is non-empty. */
export function achatCards(data: AchatData): Card[] {
  const produits = listed<AchatProduits[number]>(data.produits);
  const labos = listed<AchatLabos[number]>(data.labos);
  const defs: ListCardDef<AchatAction>[] = [
    {
      key: 'fournisseurs',
      items: data.fournisseurs,
      label: '🏆 Top fournisseur',
      title: '🏆 Top fournisseurs',
      leader: (f) => f.fournisseur,
      value: (f) => da(f.achatsNet),
      rows: fournisseurRows,
      action: 'docs',
    },
    {
      key: 'reste',
      medals: false,
      items: data.resteALivre,
      label: '📦 Reste à livrer',
      title: '📦 Reste à livrer',
      leader: (f) => f.fournisseur,
      value: (f) => da(f.resteALivre),
      color: watch,
      rows: resteALivreRows,
    },
    {
      key: 'receptions',
      medals: false,
      items: data.receptions,
      label: '🚚 Réceptions en attente',
      title: '🚚 Réceptions partielles en attente',
      leader: (f) => f.fournisseur,
      value: (f) => da(f.reste),
      color: watch,
      rows: receptionRows,
    },
    {
      key: 'produits',
      items: produits.rows,
      label: '💊 Top produit',
      title: '💊 Top produits achetés',
      leader: (f) => f.produit,
      value: (f) => da(f.achatsNet),
      rows: produitRows,
      total: produits.nbTotal,
      amount: (f) => f.achatsNet,
      totalAmount: produits.montantTotal,
      format: da,
    },
    {
      key: 'labos',
      items: labos.rows,
      label: '🏭 Top labo',
      title: '🏭 Achats par laboratoire',
      leader: (f) => f.labo,
      value: (f) => da(f.achatsNet),
      rows: laboRows,
      total: labos.nbTotal,
      amount: (f) => f.achatsNet,
      totalAmount: labos.montantTotal,
      format: da,
      footer: laboFooter(data.labos, data.kpis),
    },
    {
      key: 'fiabilite',
      medals: false,
      items: data.fiabilite,
      label: '🎯 Fiabilité',
      title: '🎯 Fiabilité fournisseurs',
      leader: (f) => f.fournisseur,
      value: (f) => formatPct(f.tauxService),
      color: (f) => tauxColor(f.tauxService),
      rows: fiabiliteRows,
      action: 'docs',
    },
    {
      key: 'delai',
      medals: false,
      items: data.delai,
      label: '⏱️ Délai livraison',
      title: '⏱️ Délai de livraison',
      leader: (f) => f.fournisseur,
      value: (f) => formatJours(f.delaiMoyen),
      color: (f) => delaiColor(f.delaiMoyen),
      rows: delaiRows,
      action: 'docs',
    },
  ];
  return defs.map(listCard).filter((c): c is Card => c !== null);
}

// ── Supplier debt ─────────────────────────────────────────────────────────────────

export interface DetteSection {
  total: string;
  /** the payload itself, drawn as the five age buckets */
  buckets: Partial<Record<'nonEchu' | 't0_30' | 't31_60' | 't61_90' | 't90plus', number | null>>;
  /** "📞 Fournisseurs à payer", when the debt names suppliers */
  card: Card | null;
}

export function detteSection(dette: unknown): DetteSection | null {
  const d = obj<AchatDette>(dette);
  if (!d) return null;
  const pick = (x: unknown) => num(x);
  return {
    total: da(d.totalDu),
    buckets: {
      nonEchu: pick(d.nonEchu),
      t0_30: pick(d.t0_30),
      t31_60: pick(d.t31_60),
      t61_90: pick(d.t61_90),
      t90plus: pick(d.t90plus),
    },
    card: listCard<AchatAction>({
      key: 'a-payer',
      medals: false,
      items: d.fournisseurs,
      label: '📞 Fournisseurs à payer',
      title: '💳 Fournisseurs à payer',
      leader: (f) => f.fournisseur,
      value: (f) => da(f.totalDu),
      color: () => colors.dangerLight,
      rows: aPayerRows,
      action: 'docs',
    }),
  };
}
