import { dayNumber, endOfMonth, firstWorkingDayFrom, isWorkingDay, monthOf, ymdOf } from '../../util/dates';
import type { SeedContext } from './index';
import { entityRng, spread } from './profiles';
import type { Rng } from './rng';
import { round2, weightedIndex, YearlyNumbers } from './util';
import type { Bl, ClientRow, Pot } from './sales';

// What the deliveries turn into: invoices, bonus pots, credit notes, and the clients' payments.

/** Invented banks of the cheques and bills. */
export const BANQUES = [
  'BANQUE DU TELL',
  'CREDIT NUMIDE',
  'BANQUE DES HAUTS PLATEAUX',
  "CAISSE D'EPARGNE DU SAHEL",
  'BANQUE MAGHREB INVEST',
  'BANQUE AGRICOLE DE LA MITIDJA',
  'CREDIT DU LITTORAL',
];

const MOTIFS_AF = [
  "Remise de fin d'année",
  'Différence de prix',
  'Retour marchandise',
  'Geste commercial',
  'Reprise produits à date courte',
];

type Mode = 'ESPECES' | 'CHEQUE' | 'VIREMENT' | 'EFFET';
const MODES: readonly Mode[] = ['ESPECES', 'CHEQUE', 'VIREMENT', 'EFFET'];

export interface Facture {
  id: number;
  day: number;
  client: ClientRow;
  net: number;
}

/** Invoicing habit of a client: at each delivery, once a month, or never (notes only, "EDF"). */
function invoicing(clientId: number): 'PAR_BL' | 'MENSUEL' | 'EDF' {
  const u = spread(clientId, 0.55);
  return u < 0.55 ? 'PAR_BL' : u < 0.77 ? 'MENSUEL' : 'EDF';
}

export function makeInvoices(bls: Bl[], today: number): Facture[] {
  const currentMonth = monthOf(ymdOf(today));
  const pending: { day: number; client: ClientRow; bls: Bl[] }[] = [];
  const monthly = new Map<string, { day: number; client: ClientRow; bls: Bl[] }>();
  for (const bl of bls) {
    const habit = invoicing(bl.client.id);
    if (habit === 'PAR_BL') pending.push({ day: bl.day, client: bl.client, bls: [bl] });
    else if (habit === 'MENSUEL') {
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
export function makePots(ctx: SeedContext, bls: Bl[], clients: ClientRow[], weights: number[], today: number): Pot[] {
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
  const pots: Omit<Pot, 'id' | 'numero'>[] = [];
  for (const [key, entry] of byQuarter) {
    const [year, q] = key.split('|')[1]!.split('-').map(Number) as [number, number];
    const nextQuarter = dayNumber(
      `${q === 3 ? year + 1 : year}-${String(q === 3 ? 1 : q * 3 + 4).padStart(2, '0')}-01`,
    );
    const r = entityRng(ctx, `cagnotte|${key}`, entry.client);
    const day = nextQuarter + r.int(3, 15);
    if (day > today) continue;
    const montant = Math.round((entry.net * 0.015) / 100) * 100;
    if (montant > 0) pots.push({ day, client: entry.client, montant, utilise: 0 });
  }
  pots.sort((a, b) => a.day - b.day || a.client - b.client);
  const numbers = new YearlyNumbers('CAG', 4);
  return pots.map((p, i) => ({ ...p, id: i + 1, numero: numbers.next(ymdOf(p.day)) }));
}

/** Financial credit notes: about a quarter of the clients get one or two a year. */
export function makeCreditNotes(
  ctx: SeedContext,
  bls: Bl[],
  clients: ClientRow[],
  first: number,
  today: number,
): Pot[] {
  // Keyed by client and year in one number: text keys cost more than the sums.
  const yearly = new Map<number, number>();
  for (const bl of bls) {
    const key = bl.client.id * 10_000 + Number(ymdOf(bl.day).slice(0, 4));
    yearly.set(key, (yearly.get(key) ?? 0) + bl.net);
  }
  const notes: Omit<Pot, 'id' | 'numero'>[] = [];
  const firstYear = Number(ymdOf(first).slice(0, 4));
  const lastYear = Number(ymdOf(today).slice(0, 4));
  for (const c of clients) {
    for (let year = firstYear; year <= lastYear; year++) {
      if (spread(c.id * 3 + year, 0.31) >= 0.25) continue;
      const ca = yearly.get(c.id * 10_000 + year) ?? 0;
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
  const numbers = new YearlyNumbers('AF', 4);
  return notes.map((p, i) => ({ ...p, id: i + 1, numero: numbers.next(ymdOf(p.day)) }));
}

/** Spends pots and credit notes on the client's later delivery notes, oldest first. */
export function applyPots(bls: Bl[], pots: Pot[], avoirs: Pot[]): void {
  const potsOf = byClient(pots);
  const avoirsOf = byClient(avoirs);
  for (const bl of bls) {
    const pot = firstOpen(potsOf.get(bl.client.id), bl.day);
    if (pot) {
      const used = round2(Math.min(pot.montant - pot.utilise, bl.net * 0.3));
      pot.utilise = round2(pot.utilise + used);
      bl.cagnotteId = pot.id;
      bl.montantCagnotte = used;
    }
    const avoir = firstOpen(avoirsOf.get(bl.client.id), bl.day);
    if (avoir) {
      const used = round2(Math.min(avoir.montant - avoir.utilise, (bl.net - bl.montantCagnotte) * 0.5));
      avoir.utilise = round2(avoir.utilise + used);
      bl.avoirId = avoir.id;
      bl.montantAvoir = used;
    }
    bl.regle = round2(bl.montantCagnotte + bl.montantAvoir);
  }
}

/** A client's pots or credit notes by date, with how many at the start are spent. */
interface Spendable {
  list: Pot[];
  spent: number;
}

function byClient(list: Pot[]): Map<number, Spendable> {
  const m = new Map<number, Spendable>();
  for (const p of list) {
    const mine = m.get(p.client);
    if (mine) mine.list.push(p);
    else m.set(p.client, { list: [p], spent: 0 });
  }
  return m;
}

/**
 * The oldest pot issued by `day` with money left. Spending always takes the oldest open one, so
 * the spent ones stay at the start of the list and are skipped once for all.
 */
function firstOpen(s: Spendable | undefined, day: number): Pot | undefined {
  if (!s) return undefined;
  const { list } = s;
  while (s.spent < list.length && list[s.spent]!.utilise >= list[s.spent]!.montant) s.spent++;
  for (let i = s.spent; i < list.length && list[i]!.day <= day; i++) {
    if (list[i]!.utilise < list[i]!.montant) return list[i];
  }
  return undefined;
}

export interface Reglement {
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

/** Days after the due date at which an unpaid balance is written off. */
const WRITE_OFF_DAYS = 730;

/** When each note gets paid, by the client's habits; the same client's payments of a day are one. */
export function makePayments(ctx: SeedContext, rng: Rng, bls: Bl[], today: number): Reglement[] {
  // Keyed by client and day in one number.
  const groups = new Map<number, { client: ClientRow; day: number; montant: number }>();
  for (const bl of bls) {
    const c = bl.client;
    const due = bl.day + c.delai_paiement_jours;
    let pay: number;
    let share = 1;
    switch (c.comportement_paiement) {
      case 'BON':
        pay = c.delai_paiement_jours === 0 ? bl.day : Math.max(bl.day, due + rng.int(-12, 5));
        break;
      case 'MOYEN':
        pay = due + rng.int(0, 30);
        break;
      case 'LENT':
        pay = due + rng.int(20, 100);
        break;
      default:
        pay = due + rng.int(60, 240);
        if (rng.chance(0.3)) share = rng.float(0.3, 0.7);
    }
    if (rng.chance(0.03)) pay += rng.int(30, 90);
    pay = firstWorkingDayFrom(pay);
    if (pay <= today) {
      const amount = round2((bl.net - bl.regle) * share);
      if (amount > 0) {
        bl.regle = round2(bl.regle + amount);
        bl.paiement = { day: pay, montant: amount };
        const key = c.id * 100_000 + pay;
        const g = groups.get(key) ?? { client: c, day: pay, montant: 0 };
        g.montant += amount;
        groups.set(key, g);
      }
    }
    // Two years past due, what is still owed is passed to loss: it leaves the receivables.
    const lossDay = firstWorkingDayFrom(due + WRITE_OFF_DAYS);
    const rest = round2(bl.net - bl.regle);
    if (rest > 0 && lossDay <= today) {
      bl.regle = bl.net;
      bl.perte = { day: lossDay, montant: rest };
    }
  }
  const sorted = [...groups.values()].sort((a, b) => a.day - b.day || a.client.id - b.client.id);
  const numbers = new YearlyNumbers('RG', 6);
  // A client's usual mode comes from its own generator's first draw: the same for all its payments.
  const usualModes = new Map<number, Mode>();
  const usualMode = (c: ClientRow): Mode => {
    let mode = usualModes.get(c.id);
    if (mode === undefined) {
      const r = entityRng(ctx, 'mode-paiement', c.id);
      mode = c.delai_paiement_jours === 0 ? 'ESPECES' : MODES[weightedIndex([0.3, 0.65, 0.85, 1], r.next())]!;
      usualModes.set(c.id, mode);
    }
    return mode;
  };
  return sorted.map((g, i) => {
    const c = g.client;
    const preferred = usualMode(c);
    const mode = rng.chance(0.8) ? preferred : rng.pick(MODES);
    let echeance: number | null = null;
    let encaisse = true;
    let encaissement: number | null = g.day;
    if (mode === 'CHEQUE' || mode === 'EFFET') {
      echeance = g.day + (mode === 'CHEQUE' ? (rng.chance(0.6) ? 0 : rng.int(5, 30)) : rng.int(30, 90));
      const stuck = rng.chance(mode === 'EFFET' ? 0.04 : 0.015);
      if (echeance >= today || (stuck && echeance > today - 120)) {
        encaisse = false;
        encaissement = null;
      } else {
        encaissement = Math.min(today - 1, firstWorkingDayFrom(echeance + rng.int(0, 3)));
      }
    }
    return {
      id: i + 1,
      numero: numbers.next(ymdOf(g.day)),
      client: c,
      day: g.day,
      mode,
      piece: piece(rng, mode),
      banque: mode === 'ESPECES' ? '' : BANQUES[c.id % BANQUES.length]!,
      montant: round2(g.montant),
      echeance,
      encaisse,
      encaissement,
    };
  });
}

function piece(rng: Rng, mode: Mode): string {
  if (mode === 'CHEQUE' || mode === 'EFFET') return String(rng.int(1_000_000, 9_999_999));
  return mode === 'VIREMENT' ? `VIR${rng.int(100000, 999999)}` : '';
}
