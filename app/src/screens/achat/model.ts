// Purchasing screen: hero, discounts, the seven cards, the supplier debt and the supplier documents.

import type {
  AchatDelai,
  AchatDette,
  AchatFiabilite,
  AchatFournisseurDocs,
  AchatFournisseurs,
  AchatKpis,
  AchatLabos,
  AchatProduits,
  AchatReceptionsEnAttente,
  AchatRemises,
  AchatResteALivre,
} from 'contract';
import { fmt, formatAsSent, formatJours, formatPct } from '../../format';
import { colors } from '../../theme/colors';
import type { RankedRow } from '../../ui/model/medal';
import { countOf, higherIsBetter, lowerIsBetter, withDA, type CardModel } from '../shared/model';
import { amount, countText, firstText, idOf, list, num, obj, rank, text } from '../shared/payload';

export interface AchatData {
  fournisseurs?: AchatFournisseurs;
  resteALivre?: AchatResteALivre;
  receptions?: AchatReceptionsEnAttente;
  kpis?: AchatKpis;
  produits?: AchatProduits;
  remises?: AchatRemises;
  dette?: AchatDette;
  labos?: AchatLabos;
  fiabilite?: AchatFiabilite;
  delai?: AchatDelai;
}

/** The one row action of this screen: a supplier row opens that supplier's documents. */
export type AchatAction = 'docs';

export const WATCH_BADGE_BG = 'rgba(255,143,0,0.15)';

/** Service rate: green from 95 %, orange from 85 %, red below, muted without a rate. */
export function tauxColor(rate: unknown): string {
  return higherIsBetter(rate, 95, 85);
}

/** Lead time: green up to 7 days, orange up to 15, red beyond, muted without a figure. */
export function delaiColor(days: unknown): string {
  return lowerIsBetter(days, 7, 15);
}

const da = (x: unknown) => withDA(fmt, x);

// ── Hero and discounts ────────────────────────────────────────────────────────────

export interface AchatHero {
  label: string;
  value: string;
  sub: string;
  /** "📦 Reste à livre : …" when something is still to be delivered */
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
    sub: `${countOf(k.nbFournisseurs, 'fournisseur')} · solde dû ${fmt(k.soldeTotal)}`,
    badge: reste > 0 ? `📦 Reste à livre : ${da(reste)}` : null,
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
      { label: 'Produits (UG + ligne)', value: fmt(r.remiseProduits) },
      { label: 'Sur facture', value: fmt(r.remiseFacture) },
      { label: 'Financières (avoirs + notes de crédit)', value: fmt(r.remiseFinanciere) },
    ],
    due: due === 0 ? null : { label: 'Due au fournisseur (non appliquée)', value: fmt(due) },
  };
}

// ── Sheet rows ────────────────────────────────────────────────────────────────────

export function fournisseurRows(payload: unknown): RankedRow[] {
  return list<AchatFournisseurs[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: countOf(f.nbDocs, 'doc') + ((num(f.solde) ?? 0) > 0 ? ` · solde ${fmt(f.solde)}` : ''),
    value: fmt(f.achatsNet),
    id: f.terId ?? undefined,
  }));
}

export function resteALivreRows(payload: unknown): RankedRow[] {
  return list<AchatResteALivre[number]>(payload).map((r, i) => ({
    rang: rank(r.rang, i + 1),
    label: firstText(r.fournisseur),
    sub: countOf(r.nbDocs, 'réception'),
    value: fmt(r.resteALivre),
    valueColor: colors.accentLight,
  }));
}

export function receptionRows(payload: unknown): RankedRow[] {
  return list<AchatReceptionsEnAttente[number]>(payload).map((r, i) => {
    const reference = text(r.reference);
    const sub =
      (reference !== '' ? `${reference} · ` : '') +
      text(r.dateDoc) +
      ((num(r.montant) ?? 0) > 0 ? ` · reçu ${fmt(r.montant)}` : '');
    return {
      rang: rank(r.rang, i + 1),
      label: firstText(r.fournisseur),
      sub,
      value: fmt(r.reste),
      valueColor: colors.accentLight,
    };
  });
}

export function produitRows(payload: unknown): RankedRow[] {
  return list<AchatProduits[number]>(payload).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: firstText(p.produit),
    sub: `${countText(p.qte)} u`,
    value: fmt(p.achatsNet),
  }));
}

export function laboRows(payload: unknown): RankedRow[] {
  return list<AchatLabos[number]>(payload).map((l, i) => ({
    rang: rank(l.rang, i + 1),
    label: firstText(l.labo),
    sub: `${countText(l.qte)} u`,
    value: fmt(l.achatsNet),
  }));
}

export function fiabiliteRows(payload: unknown): RankedRow[] {
  return list<AchatFiabilite[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: `manque ${fmt(f.manque)} · ${countOf(f.nbDocs, 'réception')}`,
    value: formatPct(f.tauxService),
    valueColor: tauxColor(f.tauxService),
    id: f.terId ?? undefined,
  }));
}

export function delaiRows(payload: unknown): RankedRow[] {
  return list<AchatDelai[number]>(payload).map((d, i) => {
    const bounds =
      num(d.delaiMin) !== null && num(d.delaiMax) !== null
        ? ` · min ${formatAsSent(d.delaiMin)}j / max ${formatAsSent(d.delaiMax)}j`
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

export function aPayerRows(payload: unknown): RankedRow[] {
  return list<NonNullable<AchatDette['fournisseurs']>[number]>(payload).map((f, i) => ({
    rang: rank(f.rang, i + 1),
    label: firstText(f.fournisseur),
    sub: (num(f.plus90) ?? 0) > 0 ? `+90 j : ${fmt(f.plus90)}` : undefined,
    value: fmt(f.totalDu),
    valueColor: colors.dangerLight,
    id: f.terId ?? undefined,
  }));
}

/** One supplier's documents, in the order received; credits (negative amounts) in red. */
export function documentRows(payload: unknown): RankedRow[] {
  return list<AchatFournisseurDocs[number]>(payload).map((d, i) => {
    const reference = text(d.reference);
    const solde = amount(d.solde);
    return {
      rang: i + 1,
      label: text(d.typeLabel) + (reference !== '' ? ` · ${reference}` : ''),
      sub: text(d.dateDoc) + (solde === 0 ? '' : ` · solde ${fmt(solde)}`),
      value: fmt(d.netHt),
      valueColor: (num(d.netHt) ?? 0) < 0 ? colors.dangerLight : colors.white,
    };
  });
}

/** The supplier a pressed row drills down to; null when the row carries no identifier. */
export function docsTarget(row: RankedRow): { terId: number | string; title: string } | null {
  const terId = idOf(row.id);
  return terId === null ? null : { terId, title: row.label };
}

// ── Cards ─────────────────────────────────────────────────────────────────────────

type Card = CardModel<AchatAction>;

interface CardSpec {
  key: string;
  items: unknown;
  label: string;
  title: string;
  leader: (first: Record<string, unknown>) => unknown;
  value: (first: Record<string, unknown>) => string;
  color: (first: Record<string, unknown>) => string;
  rows: (items: unknown) => RankedRow[];
  action?: AchatAction;
}

function card(spec: CardSpec): Card | null {
  const items = list(spec.items);
  const first = items[0];
  if (!first) return null;
  return {
    key: spec.key,
    label: spec.label,
    leader: firstText(spec.leader(first)),
    value: spec.value(first),
    valueColor: spec.color(first),
    count: items.length,
    detail: { title: spec.title, rows: spec.rows(items), action: spec.action },
  };
}

const white = () => colors.white;
const watch = () => colors.accentLight;

/** The seven cards, in order, each only when its list has arrived and is non-empty. */
export function achatCards(data: AchatData): Card[] {
  const specs: CardSpec[] = [
    { key: 'fournisseurs', items: data.fournisseurs, label: '🏆 Top fournisseur', title: '🏆 Top fournisseurs', leader: (f) => f.fournisseur, value: (f) => da(f.achatsNet), color: white, rows: fournisseurRows, action: 'docs' },
    { key: 'reste', items: data.resteALivre, label: '📦 Reste à livre', title: '📦 Reste à livre', leader: (f) => f.fournisseur, value: (f) => da(f.resteALivre), color: watch, rows: resteALivreRows },
    { key: 'receptions', items: data.receptions, label: '🚚 Réceptions en attente', title: '🚚 Réceptions partielles en attente', leader: (f) => f.fournisseur, value: (f) => da(f.reste), color: watch, rows: receptionRows },
    { key: 'produits', items: data.produits, label: '💊 Top produit', title: '💊 Top produits achetés', leader: (f) => f.produit, value: (f) => da(f.achatsNet), color: white, rows: produitRows },
    { key: 'labos', items: data.labos, label: '🏭 Top labo', title: '🏭 Achats par laboratoire', leader: (f) => f.labo, value: (f) => da(f.achatsNet), color: white, rows: laboRows },
    { key: 'fiabilite', items: data.fiabilite, label: '🎯 Fiabilité', title: '🎯 Fiabilité fournisseurs', leader: (f) => f.fournisseur, value: (f) => formatPct(f.tauxService), color: (f) => tauxColor(f.tauxService), rows: fiabiliteRows, action: 'docs' },
    { key: 'delai', items: data.delai, label: '⏱️ Délai livraison', title: '⏱️ Délai de livraison', leader: (f) => f.fournisseur, value: (f) => formatJours(f.delaiMoyen), color: (f) => delaiColor(f.delaiMoyen), rows: delaiRows, action: 'docs' },
  ];
  return specs.map(card).filter((c): c is Card => c !== null);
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
    buckets: { nonEchu: pick(d.nonEchu), t0_30: pick(d.t0_30), t31_60: pick(d.t31_60), t61_90: pick(d.t61_90), t90plus: pick(d.t90plus) },
    card: card({
      key: 'a-payer',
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
