import type { Db } from '../sql';
import { addDays, dayNumber, inRamadan, isWorkingDay, weekday, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import { clientScenario, clientWeight, entityRng, logNormal, productPopularity, productScenario } from './profiles';
import type { Rng } from './rng';
import { datasetStart, scaled } from './scale';
import { round2, weightedIndex, withoutIndexes } from './util';
import { classifyAbc, insertAll } from './salesInsert';
import { applyPots, makeCreditNotes, makeInvoices, makePayments, makePots } from './salesMoney';

/** Relative weight of each calendar month in sales of every kind (summer slowdown). */
const MONTH_FACTOR = [1.05, 1.02, 1.0, 0.98, 1.0, 0.95, 0.84, 0.78, 1.0, 1.05, 1.06, 1.08];

/** Sales peaks of the therapeutic families by calendar month. */
const SEASON: Record<string, readonly number[]> = {
  HIVER: [1.5, 1.4, 1.15, 0.9, 0.75, 0.65, 0.6, 0.62, 0.82, 1.05, 1.3, 1.55],
  ETE: [0.75, 0.75, 0.85, 1.0, 1.15, 1.35, 1.45, 1.4, 1.1, 0.9, 0.8, 0.75],
  STABLE: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
};

export interface ClientRow {
  id: number;
  site_id: number;
  commercial_id: number;
  date_creation: string;
  delai_paiement_jours: number;
  comportement_paiement: string;
  date_blocage_commercial: string | null;
  date_blocage_financier: string | null;
}

interface ProductRow {
  id: number;
  prix_vente: number;
  prix_achat: number;
  saison: string;
  date_creation: string;
}

export interface Bl {
  id: number;
  day: number;
  client: ClientRow;
  firstLine: number;
  nbLines: number;
  qte: number;
  brut: number;
  remise: number;
  net: number;
  cout: number;
  factureId: number | null;
  cagnotteId: number | null;
  montantCagnotte: number;
  avoirId: number | null;
  montantAvoir: number;
  regle: number;
  /** The client's payment settling the note: its day and amount (none while unpaid). */
  paiement: { day: number; montant: number } | null;
  /** What was never paid, written off two years after the due date (none when paid or not yet due for it). */
  perte: { day: number; montant: number } | null;
}

export interface Pot {
  id: number;
  day: number;
  client: number;
  montant: number;
  utilise: number;
  numero: string;
  motif?: string;
}

/** Lines kept in flat arrays: a few hundred thousand objects would cost more than the inserts. */
export class Lines {
  produit: number[] = [];
  qte: number[] = [];
  prix: number[] = [];
  remise: number[] = [];
  net: number[] = [];
  cout: number[] = [];
  get length() {
    return this.produit.length;
  }
}

function dayWeight(ymd: string, yearsIn: number, r: Rng): number {
  if (!isWorkingDay(ymd)) return 0;
  const dow = weekday(ymd);
  const dowFactor = dow === 0 ? 1.12 : dow === 4 ? 0.92 : 1;
  const month = Number(ymd.slice(5, 7)) - 1;
  const ramadan = inRamadan(ymd) ? 0.8 : 1;
  return dowFactor * MONTH_FACTOR[month]! * ramadan * Math.pow(1.09, yearsIn) * r.float(0.85, 1.15);
}

/** Delivery notes and their lines, invoices, bonus pots, credit notes, client payments. */
export function seedSales(db: Db, rng: Rng, ctx: SeedContext): void {
  const clients = db.all<ClientRow>(
    `SELECT c.id, c.site_id, p.commercial_id, c.date_creation, c.delai_paiement_jours,
       c.comportement_paiement, c.date_blocage_commercial, c.date_blocage_financier
     FROM clients c JOIN portefeuilles p ON p.id = c.portefeuille_id ORDER BY c.id`,
  );
  const products = db.all<ProductRow>(
    `SELECT p.id, p.prix_vente, p.prix_achat, f.saison, p.date_creation
     FROM produits p JOIN familles f ON f.id = p.famille_id ORDER BY p.id`,
  );
  const startYmd = datasetStart(ctx.demoToday);
  const first = dayNumber(startYmd);
  const today = dayNumber(ctx.demoToday);

  // Windows of activity of products and clients, in day numbers.
  const prodFrom = products.map((p) => Math.max(first, dayNumber(p.date_creation)));
  const prodTo = products.map((p) => {
    const r = entityRng(ctx, 'fin-ventes', p.id);
    const s = productScenario(p.id);
    if (s === 'DORMANT') return today - r.int(380, 520);
    if (s === 'RUPTURE') return today - r.int(4, 35);
    return today;
  });
  const prodWeight = products.map((p) => productPopularity(ctx, p.id));

  const weights = clients.map((c) => clientWeight(ctx, c.id, clients.length));
  const cliFrom = clients.map((c) => Math.max(first, dayNumber(c.date_creation)));
  const cliTo = clients.map((c) => {
    const r = entityRng(ctx, 'fin-client', c.id);
    let end = clientScenario(c.id) === 'PERDU' ? today - r.int(90, 420) : today;
    if (c.date_blocage_commercial) end = Math.min(end, dayNumber(c.date_blocage_commercial) - 1);
    return end;
  });
  const pause = clients.map((c) => {
    if (clientScenario(c.id) !== 'REACTIVE') return null;
    const r = entityRng(ctx, 'pause-client', c.id);
    return [today - r.int(220, 330), today - r.int(6, 45)] as const;
  });
  // Per client and per product, the parts of a line's quantity that do not change from one line to the next.
  const weightFactor = weights.map((w) => Math.pow(w, 0.25));
  const baseQty = products.map((p) => Math.min(800, Math.max(2, 45_000 / p.prix_vente)));
  const baseRemise = clients.map((c, i) => (weights[i]! > 4 ? 2 + (c.id % 3) : (c.id % 4) * 0.5));

  // Cumulative product weights per calendar month (seasonality of the families).
  const prodCumByMonth: number[][] = [];
  for (let m = 0; m < 12; m++) {
    const cum: number[] = [];
    let acc = 0;
    products.forEach((p, i) => {
      acc += prodWeight[i]! * SEASON[p.saison]![m]!;
      cum.push(acc);
    });
    prodCumByMonth.push(cum);
  }

  // Lines of each day, proportional to its weight.
  const totalLines = scaled(ctx, 280_000, 4_000);
  const dayWeights: number[] = [];
  for (let d = first; d <= today; d++) {
    const ymd = ymdOf(d);
    const w = dayWeight(ymd, (d - first) / 365, rng);
    dayWeights.push(d === today ? w * 0.6 : w);
  }
  const sumWeights = dayWeights.reduce((a, b) => a + b, 0);

  // Each pharmacy orders on its own rhythm, the larger ones more often, so that a client's month
  // holds a steady number of deliveries; the day's weight (season, weekday, growth) speeds it up or
  // slows it down. The rate is set so that the deliveries hold about totalLines lines.
  const linesPerBl = weights.map((w) => 3.6 * Math.pow(w, 0.15));
  const freq = weights.map((w) => w);
  const activeDays = clients.reduce((sum, _, i) => sum + Math.max(0, cliTo[i]! - cliFrom[i]! + 1), 0);
  const activeShare = activeDays / (clients.length * (today - first + 1));
  const rate = totalLines / (sumWeights * activeShare * freq.reduce((sum, f, i) => sum + f * linesPerBl[i]!, 0));
  const phase = clients.map((c) => entityRng(ctx, 'rythme', c.id).next());

  const lines = new Lines();
  const bls: Bl[] = [];
  for (let d = first; d <= today; d++) {
    const dw = dayWeights[d - first]!;
    if (dw === 0) continue;
    const month = Number(ymdOf(d).slice(5, 7)) - 1;
    const prodCum = prodCumByMonth[month]!;
    for (let ci = 0; ci < clients.length; ci++) {
      if (d < cliFrom[ci]! || d > cliTo[ci]!) continue;
      phase[ci]! += Math.min(1, rate * freq[ci]! * dw) * rng.float(0.75, 1.25);
      if (phase[ci]! < 1) continue;
      phase[ci] = Math.min(0.99, phase[ci]! - 1);
      const c = clients[ci]!;
      const p = pause[ci];
      if (p && d >= p[0] && d <= p[1]) continue;
      if (c.date_blocage_financier && d >= dayNumber(c.date_blocage_financier) && rng.chance(0.7)) continue;
      const nbWanted = Math.min(30, Math.max(1, Math.round(linesPerBl[ci]! * logNormal(rng, 0.35))));
      const bl: Bl = {
        id: bls.length + 1,
        day: d,
        client: c,
        firstLine: lines.length,
        nbLines: 0,
        qte: 0,
        brut: 0,
        remise: 0,
        net: 0,
        cout: 0,
        factureId: null,
        cagnotteId: null,
        montantCagnotte: 0,
        avoirId: null,
        montantAvoir: 0,
        regle: 0,
        paiement: null,
        perte: null,
      };
      const inBl = new Set<number>();
      for (let k = 0; k < nbWanted * 3 && bl.nbLines < nbWanted; k++) {
        const pi = weightedIndex(prodCum, rng.next());
        if (inBl.has(pi) || d < prodFrom[pi]! || d > prodTo[pi]!) continue;
        inBl.add(pi);
        const prod = products[pi]!;
        // About 45 000 DA a line: a distributor's pharmacy orders boxes by the dozen.
        const q0 = baseQty[pi]! * weightFactor[ci]!;
        let qte = Math.max(1, Math.round(q0 * logNormal(rng, 0.4)));
        if (qte > 20) qte = Math.round(qte / 5) * 5;
        const remise = rng.chance(0.55) ? 0 : Math.min(6, Math.round((baseRemise[ci]! + rng.float(0, 2)) * 2) / 2);
        const brut = round2(qte * prod.prix_vente);
        const net = round2(brut * (1 - remise / 100));
        const cout = round2(qte * prod.prix_achat);
        lines.produit.push(prod.id);
        lines.qte.push(qte);
        lines.prix.push(prod.prix_vente);
        lines.remise.push(remise);
        lines.net.push(net);
        lines.cout.push(cout);
        bl.nbLines++;
        bl.qte += qte;
        bl.brut += brut;
        bl.net += net;
        bl.cout += cout;
      }
      if (bl.nbLines === 0) continue;
      bl.brut = round2(bl.brut);
      bl.net = round2(bl.net);
      bl.cout = round2(bl.cout);
      bl.remise = round2(bl.brut - bl.net);
      bls.push(bl);
    }
  }

  const factures = makeInvoices(bls, today);
  const pots = makePots(ctx, bls, clients, weights, today);
  const avoirs = makeCreditNotes(ctx, bls, clients, first, today);
  applyPots(bls, pots, avoirs);
  const reglements = makePayments(ctx, rng, bls, today);

  withoutIndexes(
    db,
    [
      'bl_lignes',
      'bons_livraison',
      'bl_reglements',
      'factures',
      'reglements',
      'mouvements_tresorerie',
      'ventes_mois_produit',
    ],
    () => insertAll(db, { bls, lines, factures, pots, avoirs, reglements }),
  );
  classifyAbc(db, addDays(ctx.demoToday, -365));
  ctx.sales = { bls, lines };
}
