import type { Db } from "../sql";
import {
  addDays,
  dayNumber,
  endOfMonth,
  inRamadan,
  isWorkingDay,
  monthOf,
  weekday,
  ymdOf,
} from "../../util/dates";
import type { SeedContext } from "./index";
import {
  clientScenario,
  clientWeight,
  entityRng,
  logNormal,
  productPopularity,
  productScenario,
  spread,
} from "./profiles";
import type { Rng } from "./rng";
import { datasetStart, scaled } from "./scale";
import { round2, weightedIndex, withoutIndexes, YearlyNumbers } from "./util";

/** Relative weight of each calendar month in sales of every kind (summer slowdown). */
const MONTH_FACTOR = [1.05, 1.02, 1.0, 0.98, 1.0, 0.95, 0.84, 0.78, 1.0, 1.05, 1.06, 1.08];

/** Sales peaks of the therapeutic families by calendar month. */
const SEASON: Record<string, readonly number[]> = {
  HIVER: [1.5, 1.4, 1.15, 0.9, 0.75, 0.65, 0.6, 0.62, 0.82, 1.05, 1.3, 1.55],
  ETE: [0.75, 0.75, 0.85, 1.0, 1.15, 1.35, 1.45, 1.4, 1.1, 0.9, 0.8, 0.75],
  STABLE: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
};

/** Invented banks of the cheques and bills. */
export const BANQUES = [
  "BANQUE DU TELL",
  "CREDIT NUMIDE",
  "BANQUE DES HAUTS PLATEAUX",
  "CAISSE D'EPARGNE DU SAHEL",
  "BANQUE MAGHREB INVEST",
  "BANQUE AGRICOLE DE LA MITIDJA",
  "CREDIT DU LITTORAL",
];

const MOTIFS_AF = [
  "Remise de fin d'année",
  "Différence de prix",
  "Retour marchandise",
  "Geste commercial",
  "Reprise produits à date courte",
];

type Mode = "ESPECES" | "CHEQUE" | "VIREMENT" | "EFFET";
const MODES: readonly Mode[] = ["ESPECES", "CHEQUE", "VIREMENT", "EFFET"];

interface ClientRow {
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

interface Bl {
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

interface Pot {
  id: number;
  day: number;
  client: number;
  montant: number;
  utilise: number;
  numero: string;
  motif?: string;
}

/** Lines kept in flat arrays: a few hundred thousand objects would cost more than the inserts. */
class Lines {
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
    const r = entityRng(ctx, "fin-ventes", p.id);
    const s = productScenario(p.id);
    if (s === "DORMANT") return today - r.int(380, 520);
    if (s === "RUPTURE") return today - r.int(4, 35);
    return today;
  });
  const prodWeight = products.map((p) => productPopularity(ctx, p.id));

  const weights = clients.map((c) => clientWeight(ctx, c.id, clients.length));
  const cliFrom = clients.map((c) => Math.max(first, dayNumber(c.date_creation)));
  const cliTo = clients.map((c) => {
    const r = entityRng(ctx, "fin-client", c.id);
    let end = clientScenario(c.id) === "PERDU" ? today - r.int(90, 420) : today;
    if (c.date_blocage_commercial) end = Math.min(end, dayNumber(c.date_blocage_commercial) - 1);
    return end;
  });
  const pause = clients.map((c) => {
    if (clientScenario(c.id) !== "REACTIVE") return null;
    const r = entityRng(ctx, "pause-client", c.id);
    return [today - r.int(220, 330), today - r.int(6, 45)] as const;
  });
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
  const phase = clients.map((c) => entityRng(ctx, "rythme", c.id).next());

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
      const w = weights[ci]!;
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
        const q0 = Math.min(800, Math.max(2, 45_000 / prod.prix_vente)) * Math.pow(w, 0.25);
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

  withoutIndexes(db, ["bl_lignes", "bons_livraison", "bl_reglements", "reglements", "mouvements_tresorerie"], () =>
    insertAll(db, { bls, lines, factures, pots, avoirs, reglements }),
  );
  classifyAbc(db, addDays(ctx.demoToday, -365));
}

interface Facture {
  id: number;
  day: number;
  client: ClientRow;
  net: number;
}

/** Invoicing habit of a client: at each delivery, once a month, or never (notes only, "EDF"). */
function invoicing(clientId: number): "PAR_BL" | "MENSUEL" | "EDF" {
  const u = spread(clientId, 0.55);
  return u < 0.55 ? "PAR_BL" : u < 0.77 ? "MENSUEL" : "EDF";
}

function makeInvoices(bls: Bl[], today: number): Facture[] {
  const currentMonth = monthOf(ymdOf(today));
  const pending: { day: number; client: ClientRow; bls: Bl[] }[] = [];
  const monthly = new Map<string, { day: number; client: ClientRow; bls: Bl[] }>();
  for (const bl of bls) {
    const habit = invoicing(bl.client.id);
    if (habit === "PAR_BL") pending.push({ day: bl.day, client: bl.client, bls: [bl] });
    else if (habit === "MENSUEL") {
      const month = monthOf(ymdOf(bl.day));
      if (month === currentMonth) continue;
      const key = `${bl.client.id}|${month}`;
      let group = monthly.get(key);
      if (!group) {
        let end = dayNumber(endOfMonth(ymdOf(bl.day)));
        while (!isWorkingDay(ymdOf(end))) end--;
        group = { day: end, client: bl.client, bls: [] };
        monthly.set(key, group);
      }
      group.bls.push(bl);
    }
  }
  const all = [...pending, ...monthly.values()].sort((a, b) => a.day - b.day || a.client.id - b.client.id);
  return all.map((g, i) => {
    const id = i + 1;
    let net = 0;
    for (const bl of g.bls) {
      bl.factureId = id;
      net += bl.net;
    }
    return { id, day: g.day, client: g.client, net: round2(net) };
  });
}

function quarterOf(day: number): string {
  const ymd = ymdOf(day);
  return `${ymd.slice(0, 4)}-${Math.floor((Number(ymd.slice(5, 7)) - 1) / 3)}`;
}

/** Quarterly bonus pots for the largest clients: 1.5 % of the quarter's turnover. */
function makePots(ctx: SeedContext, bls: Bl[], clients: ClientRow[], weights: number[], today: number): Pot[] {
  const sorted = [...weights].sort((a, b) => b - a);
  const threshold = sorted[Math.floor(sorted.length * 0.15)] ?? Infinity;
  const eligible = new Set(clients.filter((_, i) => weights[i]! >= threshold).map((c) => c.id));
  const byQuarter = new Map<string, { client: number; net: number; lastDay: number }>();
  for (const bl of bls) {
    if (!eligible.has(bl.client.id)) continue;
    const q = quarterOf(bl.day);
    const key = `${bl.client.id}|${q}`;
    const entry = byQuarter.get(key) ?? { client: bl.client.id, net: 0, lastDay: bl.day };
    entry.net += bl.net;
    entry.lastDay = Math.max(entry.lastDay, bl.day);
    byQuarter.set(key, entry);
  }
  const pots: Omit<Pot, "id" | "numero">[] = [];
  for (const [key, entry] of byQuarter) {
    const [year, q] = key.split("|")[1]!.split("-").map(Number) as [number, number];
    const nextQuarter = dayNumber(`${q === 3 ? year + 1 : year}-${String(q === 3 ? 1 : q * 3 + 4).padStart(2, "0")}-01`);
    const r = entityRng(ctx, `cagnotte|${key}`, entry.client);
    const day = nextQuarter + r.int(3, 15);
    if (day > today) continue;
    const montant = Math.round((entry.net * 0.015) / 100) * 100;
    if (montant > 0) pots.push({ day, client: entry.client, montant, utilise: 0 });
  }
  pots.sort((a, b) => a.day - b.day || a.client - b.client);
  const numbers = new YearlyNumbers("CAG", 4);
  return pots.map((p, i) => ({ ...p, id: i + 1, numero: numbers.next(ymdOf(p.day)) }));
}

/** Financial credit notes: about a quarter of the clients get one or two a year. */
function makeCreditNotes(ctx: SeedContext, bls: Bl[], clients: ClientRow[], first: number, today: number): Pot[] {
  const yearly = new Map<string, number>();
  for (const bl of bls) {
    const key = `${bl.client.id}|${ymdOf(bl.day).slice(0, 4)}`;
    yearly.set(key, (yearly.get(key) ?? 0) + bl.net);
  }
  const notes: Omit<Pot, "id" | "numero">[] = [];
  const firstYear = Number(ymdOf(first).slice(0, 4));
  const lastYear = Number(ymdOf(today).slice(0, 4));
  for (const c of clients) {
    for (let year = firstYear; year <= lastYear; year++) {
      if (spread(c.id * 3 + year, 0.31) >= 0.25) continue;
      const ca = yearly.get(`${c.id}|${year}`) ?? 0;
      if (ca <= 0) continue;
      const r = entityRng(ctx, `avoir|${year}`, c.id);
      const count = r.chance(0.3) ? 2 : 1;
      for (let k = 0; k < count; k++) {
        const day = dayNumber(`${year}-01-01`) + r.int(20, 360);
        if (day > today - 2 || day < first) continue;
        const montant = Math.max(2000, Math.round((ca * r.float(0.004, 0.02)) / 100) * 100);
        notes.push({ day, client: c.id, montant, utilise: 0, motif: r.pick(MOTIFS_AF) });
      }
    }
  }
  notes.sort((a, b) => a.day - b.day || a.client - b.client);
  const numbers = new YearlyNumbers("AF", 4);
  return notes.map((p, i) => ({ ...p, id: i + 1, numero: numbers.next(ymdOf(p.day)) }));
}

/** Spends pots and credit notes on the client's later delivery notes, oldest first. */
function applyPots(bls: Bl[], pots: Pot[], avoirs: Pot[]): void {
  const byClient = (list: Pot[]) => {
    const m = new Map<number, Pot[]>();
    for (const p of list) {
      const mine = m.get(p.client);
      if (mine) mine.push(p);
      else m.set(p.client, [p]);
    }
    return m;
  };
  const potsOf = byClient(pots);
  const avoirsOf = byClient(avoirs);
  for (const bl of bls) {
    const pot = potsOf.get(bl.client.id)?.find((p) => p.day <= bl.day && p.utilise < p.montant);
    if (pot) {
      const used = round2(Math.min(pot.montant - pot.utilise, bl.net * 0.3));
      pot.utilise = round2(pot.utilise + used);
      bl.cagnotteId = pot.id;
      bl.montantCagnotte = used;
    }
    const avoir = avoirsOf.get(bl.client.id)?.find((p) => p.day <= bl.day && p.utilise < p.montant);
    if (avoir) {
      const used = round2(Math.min(avoir.montant - avoir.utilise, (bl.net - bl.montantCagnotte) * 0.5));
      avoir.utilise = round2(avoir.utilise + used);
      bl.avoirId = avoir.id;
      bl.montantAvoir = used;
    }
    bl.regle = round2(bl.montantCagnotte + bl.montantAvoir);
  }
}

interface Reglement {
  id: number;
  numero: string;
  client: ClientRow;
  day: number;
  mode: Mode;
  piece: string;
  banque: string;
  montant: number;
  echeance: number | null;
  encaisse: boolean;
  encaissement: number | null;
}

function nextWorkingDay(day: number): number {
  let d = day;
  while (!isWorkingDay(ymdOf(d))) d++;
  return d;
}

/** Days after the due date at which an unpaid balance is written off. */
const WRITE_OFF_DAYS = 730;

/** When each note gets paid, by the client's habits; the same client's payments of a day are one. */
function makePayments(ctx: SeedContext, rng: Rng, bls: Bl[], today: number): Reglement[] {
  const groups = new Map<string, { client: ClientRow; day: number; montant: number }>();
  for (const bl of bls) {
    const c = bl.client;
    const due = bl.day + c.delai_paiement_jours;
    let pay: number;
    let share = 1;
    switch (c.comportement_paiement) {
      case "BON":
        pay = c.delai_paiement_jours === 0 ? bl.day : Math.max(bl.day, due + rng.int(-12, 5));
        break;
      case "MOYEN":
        pay = due + rng.int(0, 30);
        break;
      case "LENT":
        pay = due + rng.int(20, 100);
        break;
      default:
        pay = due + rng.int(60, 240);
        if (rng.chance(0.3)) share = rng.float(0.3, 0.7);
    }
    if (rng.chance(0.03)) pay += rng.int(30, 90);
    pay = nextWorkingDay(pay);
    if (pay <= today) {
      const amount = round2((bl.net - bl.regle) * share);
      if (amount > 0) {
        bl.regle = round2(bl.regle + amount);
        bl.paiement = { day: pay, montant: amount };
        const key = `${c.id}|${pay}`;
        const g = groups.get(key) ?? { client: c, day: pay, montant: 0 };
        g.montant += amount;
        groups.set(key, g);
      }
    }
    // Two years past due, what is still owed is passed to loss: it leaves the receivables.
    const lossDay = nextWorkingDay(due + WRITE_OFF_DAYS);
    const rest = round2(bl.net - bl.regle);
    if (rest > 0 && lossDay <= today) {
      bl.regle = bl.net;
      bl.perte = { day: lossDay, montant: rest };
    }
  }
  const sorted = [...groups.values()].sort((a, b) => a.day - b.day || a.client.id - b.client.id);
  const numbers = new YearlyNumbers("RG", 6);
  return sorted.map((g, i) => {
    const c = g.client;
    const r = entityRng(ctx, "mode-paiement", c.id);
    const preferred = c.delai_paiement_jours === 0 ? "ESPECES" : MODES[weightedIndex([0.3, 0.65, 0.85, 1], r.next())]!;
    const mode = rng.chance(0.8) ? preferred : rng.pick(MODES);
    let echeance: number | null = null;
    let encaisse = true;
    let encaissement: number | null = g.day;
    if (mode === "CHEQUE" || mode === "EFFET") {
      echeance = g.day + (mode === "CHEQUE" ? (rng.chance(0.6) ? 0 : rng.int(5, 30)) : rng.int(30, 90));
      const stuck = rng.chance(mode === "EFFET" ? 0.04 : 0.015);
      if (echeance >= today || (stuck && echeance > today - 120)) {
        encaisse = false;
        encaissement = null;
      } else {
        encaissement = Math.min(today - 1, nextWorkingDay(echeance + rng.int(0, 3)));
      }
    }
    return {
      id: i + 1,
      numero: numbers.next(ymdOf(g.day)),
      client: c,
      day: g.day,
      mode,
      piece: piece(rng, mode),
      banque: mode === "ESPECES" ? "" : BANQUES[c.id % BANQUES.length]!,
      montant: round2(g.montant),
      echeance,
      encaisse,
      encaissement,
    };
  });
}

function piece(rng: Rng, mode: Mode): string {
  if (mode === "CHEQUE" || mode === "EFFET") return String(rng.int(1_000_000, 9_999_999));
  return mode === "VIREMENT" ? `VIR${rng.int(100000, 999999)}` : "";
}

function insertAll(
  db: Db,
  data: { bls: Bl[]; lines: Lines; factures: Facture[]; pots: Pot[]; avoirs: Pot[]; reglements: Reglement[] },
): void {
  const { bls, lines, factures, pots, avoirs, reglements } = data;
  const insFacture = db.raw.prepare(
    "INSERT INTO factures (id, numero, client_id, site_id, date_facture, montant_net) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const fa = new YearlyNumbers("FA", 6);
  for (const f of factures) {
    const ymd = ymdOf(f.day);
    insFacture.run(f.id, fa.next(ymd), f.client.id, f.client.site_id, ymd, f.net);
  }
  const insPot = db.raw.prepare(
    "INSERT INTO cagnottes (id, numero, client_id, date_cagnotte, montant, montant_utilise) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const p of pots) insPot.run(p.id, p.numero, p.client, ymdOf(p.day), p.montant, p.utilise);
  const insAvoir = db.raw.prepare(
    `INSERT INTO avoirs_financiers (id, numero, client_id, date_avoir, motif, montant, montant_utilise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of avoirs) insAvoir.run(p.id, p.numero, p.client, ymdOf(p.day), p.motif!, p.montant, p.utilise);

  const insBl = db.raw.prepare(
    `INSERT INTO bons_livraison (id, numero, date_bl, client_id, site_id, commercial_id, facture_id,
      nb_lignes, qte_totale, montant_brut, montant_remise, montant_net, cout_total, cagnotte_id,
      montant_cagnotte, avoir_id, montant_avoir, date_echeance, montant_regle)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLine = db.raw.prepare(
    `INSERT INTO bl_lignes (bl_id, date_bl, client_id, site_id, produit_id, qte, prix_unitaire,
      remise_pct, montant_net, cout_unitaire, cout_total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLettrage = db.raw.prepare(
    "INSERT INTO bl_reglements (bl_id, date_reglement, montant, passage_perte) VALUES (?, ?, ?, ?)",
  );
  const blNumbers = new YearlyNumbers("BL", 6);
  for (const bl of bls) {
    const ymd = ymdOf(bl.day);
    const c = bl.client;
    insBl.run(
      bl.id,
      blNumbers.next(ymd),
      ymd,
      c.id,
      c.site_id,
      c.commercial_id,
      bl.factureId,
      bl.nbLines,
      bl.qte,
      bl.brut,
      bl.remise,
      bl.net,
      bl.cout,
      bl.cagnotteId,
      bl.montantCagnotte,
      bl.avoirId,
      bl.montantAvoir,
      addDays(ymd, c.delai_paiement_jours),
      Math.min(bl.net, bl.regle),
    );
    if (bl.paiement) {
      const atDelivery = round2(bl.montantCagnotte + bl.montantAvoir);
      insLettrage.run(bl.id, ymdOf(bl.paiement.day), round2(Math.min(bl.paiement.montant, bl.net - atDelivery)), 0);
    }
    if (bl.perte) insLettrage.run(bl.id, ymdOf(bl.perte.day), bl.perte.montant, 1);
    for (let k = bl.firstLine; k < bl.firstLine + bl.nbLines; k++) {
      const qte = lines.qte[k]!;
      const cout = lines.cout[k]!;
      const produit = lines.produit[k]!;
      insLine.run(bl.id, ymd, c.id, c.site_id, produit, qte, lines.prix[k]!, lines.remise[k]!, lines.net[k]!, round2(cout / qte), cout);
    }
  }

  const insReg = db.raw.prepare(
    `INSERT INTO reglements (id, numero, client_id, site_id, date_reglement, mode, numero_piece, banque,
      montant, date_echeance, encaisse, date_encaissement) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insMvt = db.raw.prepare(
    `INSERT INTO mouvements_tresorerie (date_mouvement, site_id, sens, mode, montant, libelle, reglement_id)
     VALUES (?, ?, 'ENCAISSEMENT', ?, ?, ?, ?)`,
  );
  for (const r of reglements) {
    insReg.run(
      r.id,
      r.numero,
      r.client.id,
      r.client.site_id,
      ymdOf(r.day),
      r.mode,
      r.piece,
      r.banque,
      r.montant,
      r.echeance === null ? null : ymdOf(r.echeance),
      r.encaisse ? 1 : 0,
      r.encaissement === null ? null : ymdOf(r.encaissement),
    );
  }
  // Cash journal in the order money came in.
  const cashed = reglements
    .filter((r) => r.encaissement !== null)
    .sort((a, b) => a.encaissement! - b.encaissement! || a.id - b.id);
  for (const r of cashed) {
    insMvt.run(ymdOf(r.encaissement!), r.client.site_id, r.mode, r.montant, `Règlement ${r.numero}`, r.id);
  }

  buildSalesAggregates(db);
}

/** (Re)builds the monthly-product and daily sales tables from the delivery notes and their lines. */
export function buildSalesAggregates(db: Db): void {
  db.exec(`
    DELETE FROM ventes_mois_produit;
    DELETE FROM ventes_jour;
    INSERT INTO ventes_mois_produit (mois, produit_id, qte, montant_net, cout_total, nb_lignes)
      SELECT substr(date_bl, 1, 7), produit_id, SUM(qte), ROUND(SUM(montant_net), 2), ROUND(SUM(cout_total), 2), COUNT(*)
      FROM bl_lignes GROUP BY 1, 2;
    INSERT INTO ventes_jour (date_vente, nb_bl, nb_clients, qte, montant_net, cout_total)
      SELECT date_bl, COUNT(*), COUNT(DISTINCT client_id), SUM(qte_totale), ROUND(SUM(montant_net), 2), ROUND(SUM(cout_total), 2)
      FROM bons_livraison GROUP BY date_bl;
  `);
}

/** ABC classes on the last twelve months: A up to 80 % of the turnover, B up to 95 %, C the rest. */
export function classifyAbc(db: Db, from: string): void {
  const rows = db.all<{ id: number; ca: number }>(
    `SELECT p.id, COALESCE(SUM(v.montant_net), 0) ca FROM produits p
     LEFT JOIN ventes_mois_produit v ON v.produit_id = p.id AND v.mois >= ?
     GROUP BY p.id ORDER BY ca DESC, p.id`,
    [from.slice(0, 7)],
  );
  const total = rows.reduce((a, r) => a + r.ca, 0);
  const upd = db.raw.prepare("UPDATE produits SET classe_abc = ? WHERE id = ?");
  let cumul = 0;
  for (const r of rows) {
    const share = total > 0 ? cumul / total : 1;
    upd.run(r.ca > 0 && share < 0.8 ? "A" : r.ca > 0 && share < 0.95 ? "B" : "C", r.id);
    cumul += r.ca;
  }
}
