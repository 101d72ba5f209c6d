import type { Dormant, RotationProduit, RotationSummary } from 'contract';
import type { Db } from '../../db/sql';
import { round1, round2 } from '../../util/round';
import { cached } from './cache';
import { movements, type ProductMovement } from './movement';

// Stock turns, days of stock, dormant and overstocked products.

/** Beyond a year of stock a product is overstocked. */
export const OVERSTOCK_DAYS = 365;
/** A product whose stock covers more than two years of its sales hardly moves. */
export const DORMANT_DAYS = 730;
/** Rows of each ABC class in the rotation detail. */
export const ROTATION_ITEMS_PER_CLASS = 100;

/** Stock turns per year and days of stock of one product; null where the ratio has no meaning. */
function ratios(m: ProductMovement, jours: number): { taux: number | null; dsi: number | null } {
  const coutAnnuel = (m.venduCout * 365) / jours;
  const taux = m.stockValeur > 0 ? coutAnnuel / m.stockValeur : null;
  const dsi = m.venduCout > 0 ? m.stockValeur / (m.venduCout / jours) : null;
  return { taux, dsi };
}

function isOverstock(m: ProductMovement, dsi: number | null): boolean {
  return m.stockQte > 0 && (dsi === null || dsi > OVERSTOCK_DAYS);
}

function statut(m: ProductMovement, dsi: number | null): string {
  if (m.stockQte === 0) return 'rupture';
  if (dsi === null) return 'dormant';
  if (dsi <= 30) return 'rapide';
  if (dsi <= 90) return 'normale';
  if (dsi <= OVERSTOCK_DAYS) return 'lente';
  return 'surstock';
}

function countClasses(rows: ProductMovement[]): { nbA: number; nbB: number; nbC: number } {
  const n = { nbA: 0, nbB: 0, nbC: 0 };
  for (const r of rows) {
    if (r.classeAbc === 'A') n.nbA++;
    else if (r.classeAbc === 'B') n.nbB++;
    else if (r.classeAbc === 'C') n.nbC++;
  }
  return n;
}

/**
 * Products that sold nothing over the last twelve months ("DORMANT") or whose stock covers more
 * than two years of those sales ("TRÈS LENT"); largest tied-up value first.
 */
export const dormants = (db: Db, today: string): Dormant[] =>
  cached(db, `dormants|${today}`, () => computeDormants(db, today));

export interface DormantsListe {
  rows: Dormant[];
  nbTotal: number;
  montantTotal: number;
}

// The sum of a list is kept with it: the list is cached, and a phone asks for its first rows often.
const totals = new WeakMap<Dormant[], number>();

/** The first `limite` dormant products in the list's order, with the count and value of them all. */
export function dormantsListe(db: Db, today: string, limite: number): DormantsListe {
  const all = dormants(db, today);
  let montant = totals.get(all);
  if (montant === undefined) {
    montant = round2(all.reduce((s, d) => s + d.valeurImmobilisee, 0));
    totals.set(all, montant);
  }
  return { rows: all.slice(0, limite), nbTotal: all.length, montantTotal: montant };
}

function computeDormants(db: Db, today: string): Dormant[] {
  const { rows, jours } = movements(db, today);
  return rows
    .filter((m) => m.stockQte > 0 && (m.venduQte * DORMANT_DAYS) / jours < m.stockQte)
    .sort((a, b) => b.stockValeur - a.stockValeur || a.produit.localeCompare(b.produit))
    .map((m) => {
      const row: Dormant = {
        produit: m.produit,
        categorieMouvement: m.venduQte === 0 ? 'DORMANT' : 'TRÈS LENT',
        valeurImmobilisee: round2(m.stockValeur),
        qteTotale: m.stockQte,
      };
      if (m.venduQte > 0) row.joursCouverture = Math.round(m.stockQte / (m.venduQte / jours));
      return row;
    });
}

/** Whole-stock turns per year (annualised cost of sales ÷ stock value) and days of stock. */
export const rotationSummary = (db: Db, today: string): RotationSummary =>
  cached(db, `rotation|${today}`, () => computeRotationSummary(db, today));

function computeRotationSummary(db: Db, today: string): RotationSummary {
  const { rows, jours } = movements(db, today);
  let cout = 0;
  let valeur = 0;
  let nbSurstock = 0;
  for (const m of rows) {
    cout += m.venduCout;
    valeur += m.stockValeur;
    if (isOverstock(m, ratios(m, jours).dsi)) nbSurstock++;
  }
  return {
    rotationMoyenne: valeur > 0 ? round2((cout * 365) / jours / valeur) : 0,
    dsiMoyen: cout > 0 ? round1(valeur / (cout / jours)) : null,
    nbSurstock,
    ...countClasses(rows),
  };
}

export const CLASS_ORDER: Record<string, number> = { A: 0, B: 1, C: 2 };

/** Class counts, then the best sellers of each class (A, then B, then C) with their rotation. */
export const rotationProduits = (db: Db, today: string) =>
  cached(db, `rotation-produits|${today}`, () => computeRotationProduits(db, today));

function computeRotationProduits(db: Db, today: string) {
  const { rows, jours } = movements(db, today);
  const sorted = [...rows].sort(
    (a, b) =>
      (CLASS_ORDER[a.classeAbc] ?? 3) - (CLASS_ORDER[b.classeAbc] ?? 3) ||
      b.venduMontant - a.venduMontant ||
      a.produit.localeCompare(b.produit),
  );
  const perClass = new Map<string, number>();
  const items: RotationProduit[] = [];
  for (const m of sorted) {
    const seen = perClass.get(m.classeAbc) ?? 0;
    if (seen >= ROTATION_ITEMS_PER_CLASS) continue;
    perClass.set(m.classeAbc, seen + 1);
    const { taux, dsi } = ratios(m, jours);
    items.push({
      produit: m.produit,
      classeAbc: m.classeAbc,
      tauxRotation: taux === null ? null : round2(taux),
      dsi: dsi === null ? null : Math.round(dsi),
      statut: statut(m, dsi),
    });
  }
  return { ...countClasses(rows), items };
}
