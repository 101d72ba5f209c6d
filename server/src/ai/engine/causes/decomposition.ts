import type { Db } from '../../../db/sql';
import { PRODUCT_TOTALS, splitPeriod } from '../../../repositories/commercePeriod';
import type { Periode } from '../types';

// The change of margin or turnover between two periods, split into volume, mix and rate (or
// price) effects, from the per-product sums the Commerce screen's product and laboratory tables read.

export interface ProductSales {
  produitId: number;
  produit: string;
  laboId: number;
  labo: string;
  qte: number;
  ca: number;
  cout: number;
}

/** Units, turnover and cost of goods of every product sold in the period, with its laboratory. */
export function ventesParProduit(db: Db, p: Periode): ProductSales[] {
  return db.all<ProductSales>(
    `SELECT v.produit_id AS produitId, p.designation AS produit, l.id AS laboId, l.nom AS labo,
            v.qte, v.ca, v.cout
       FROM (${PRODUCT_TOTALS}) v
       JOIN produits p ON p.id = v.produit_id
       JOIN laboratoires l ON l.id = p.laboratoire_id`,
    splitPeriod(p.debut, p.fin),
  );
}

/** One product's or laboratory's part of the change, in DA. */
export interface Contribution {
  nom: string;
  /** the mix effect: its share of sales moved, at its own rate (or price) against the average */
  mix: number;
  /** the rate (or price) effect: its own rate (or price) moved */
  taux: number;
  /** mix + taux: what it explains of the change beyond the volume */
  effet: number;
  avant: number;
  apres: number;
}

export interface Decomposition {
  /** the margin (or turnover) of each period, and the change */
  avant: number;
  apres: number;
  variation: number;
  volume: number;
  mix: number;
  taux: number;
  produits: Contribution[];
  labos: Contribution[];
}

interface Pair {
  nom: string;
  laboId: number;
  labo: string;
  /** base of the shares: turnover for the margin, units for the turnover */
  b0: number;
  b1: number;
  /** the measure: margin, or turnover */
  m0: number;
  m1: number;
}

function pairs(avant: ProductSales[], apres: ProductSales[], measure: 'marge' | 'ca'): Map<number, Pair> {
  const base = (r: ProductSales) => (measure === 'marge' ? r.ca : r.qte);
  const value = (r: ProductSales) => (measure === 'marge' ? r.ca - r.cout : r.ca);
  const out = new Map<number, Pair>();
  const get = (r: ProductSales) => {
    let p = out.get(r.produitId);
    if (!p) out.set(r.produitId, (p = { nom: r.produit, laboId: r.laboId, labo: r.labo, b0: 0, b1: 0, m0: 0, m1: 0 }));
    return p;
  };
  for (const r of avant) {
    const p = get(r);
    p.b0 += base(r);
    p.m0 += value(r);
  }
  for (const r of apres) {
    const p = get(r);
    p.b1 += base(r);
    p.m1 += value(r);
  }
  return out;
}

const byEffect = (a: Contribution, b: Contribution) =>
  Math.abs(b.effet) - Math.abs(a.effet) || a.nom.localeCompare(b.nom, 'fr');

/**
 * Change of margin (measure "marge": base turnover, rate margin ÷ turnover) or of turnover
 * ("ca": base units, rate the average price) from `avant` to `apres`:
 * volume = (B1 − B0) × R0; mix = B1 × Σ (s1ᵢ − s0ᵢ) × (r0ᵢ − R0); rate = Σ b1ᵢ × (r1ᵢ − r0ᵢ).
 * The three add up to the change. A product new to the second period is taken at its own new rate
 * (all mix, no rate effect); one no longer sold has no rate effect. Null when the first period has
 * no base to compare with.
 */
export function decompose(avant: ProductSales[], apres: ProductSales[], measure: 'marge' | 'ca'): Decomposition | null {
  const rows = [...pairs(avant, apres, measure).values()];
  const B0 = rows.reduce((s, r) => s + r.b0, 0);
  const B1 = rows.reduce((s, r) => s + r.b1, 0);
  const M0 = rows.reduce((s, r) => s + r.m0, 0);
  const M1 = rows.reduce((s, r) => s + r.m1, 0);
  if (B0 <= 0) return null;
  const R0 = M0 / B0;
  const produits: (Contribution & { laboId: number; labo: string })[] = rows.map((r) => {
    const r1 = r.b1 > 0 ? r.m1 / r.b1 : 0;
    const r0 = r.b0 > 0 ? r.m0 / r.b0 : r1;
    const mix = (r.b1 - (B1 * r.b0) / B0) * (r0 - R0);
    // A margin with no turnover (free goods) has no rate: it goes to the rate effect whole.
    const taux = r.b1 * (r1 - r0) + (r.b1 > 0 ? 0 : r.m1) - (r.b0 > 0 ? 0 : r.m0);
    return { nom: r.nom, laboId: r.laboId, labo: r.labo, mix, taux, effet: mix + taux, avant: r.m0, apres: r.m1 };
  });
  const labos = new Map<number, Contribution>();
  for (const p of produits) {
    const l = labos.get(p.laboId) ?? { nom: p.labo, mix: 0, taux: 0, effet: 0, avant: 0, apres: 0 };
    l.mix += p.mix;
    l.taux += p.taux;
    l.effet += p.effet;
    l.avant += p.avant;
    l.apres += p.apres;
    labos.set(p.laboId, l);
  }
  return {
    avant: M0,
    apres: M1,
    variation: M1 - M0,
    volume: (B1 - B0) * R0,
    mix: produits.reduce((s, p) => s + p.mix, 0),
    taux: produits.reduce((s, p) => s + p.taux, 0),
    produits: produits.map(({ laboId: _i, labo: _l, ...c }) => c).sort(byEffect),
    labos: [...labos.values()].sort(byEffect),
  };
}
