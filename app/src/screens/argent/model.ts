// Money screen: treasury, receipts by mode, the bills schedule, DSO and debtors, receivables by age.
// Every amount here is written in full (`daFull`), never in millions.

import type { BalanceAgee, Debiteurs, Echeancier, TresorerieMouvements } from 'contract';
import {
  daFull as da,
  daFull,
  formatDecaisse,
  formatEncaisse,
  formatJours,
  formatJoursAsSent,
  formatSoldeNet,
} from '../../format';
import { colors } from '../../theme/colors';
import { BUCKET_DEEP_RED, BUCKET_YELLOW, type AgeBuckets, type BarItem } from '../../ui/model/bars';
import type { RankedRow } from '../../ui/model/medal';
import { lazyDetail, listCard, listHeading, partialNote, type CardModel } from '../shared/model';
import { amount, countText, firstText, list, listTotal, num, obj, rank, text } from '../../api/payload';

/**
 * The answers of the four reads, each optional because one can be missing while the others are
 * there. The builders below turn a missing answer into null, so the sections fail or load
 * independently.
 */
export interface ArgentData {
  balance?: BalanceAgee;
  mouvements?: TresorerieMouvements;
  debiteurs?: Debiteurs;
  echeancier?: Echeancier;
}

/** " · {part}" for each non-empty part, in order. */
function parts(...xs: unknown[]): string {
  // The separator comes before each part, so the result can be appended straight to a leading
  // field: "Chèque", "" and "BNA" give " · Chèque · BNA". Blank values must be filtered before the
  // separator is added, or they would leave a bare " · ".
  return xs
    .map(text)
    .filter((t) => t !== '')
    .map((t) => ` · ${t}`)
    .join('');
}

/** The bill groups, always all four, in this order. */
export const BILL_GROUPS = [
  { key: 'RETARD', label: '🔴 En retard', field: 'totalRetard', color: BUCKET_DEEP_RED },
  { key: 'SEMAINE', label: '📅 Cette semaine', field: 'totalSemaine', color: colors.accentLight },
  { key: 'MOIS', label: '🗓️ Ce mois', field: 'totalMois', color: BUCKET_YELLOW },
  { key: 'PLUS_TARD', label: '⏳ Plus tard', field: 'totalPlusTard', color: colors.textMuted },
] as const;

/** The colour of a bill's group; white for a key outside the four. */
export function billColor(bucket: unknown): string {
  // Also serves rows whose group is missing, since an undefined key matches none of the four.
  return BILL_GROUPS.find((g) => g.key === bucket)?.color ?? colors.white;
}

// ── Sheet rows ────────────────────────────────────────────────────────────────────

export function encaissementRows(payload: unknown): RankedRow[] {
  // The type argument describes the expected shape but checks nothing at run time, so each field
  // goes through a payload helper before it is shown. The rank is the position in the list,
  // starting at 1.
  return list<TresorerieMouvements['encaissements'][number]>(payload).map((e, i) => ({
    rang: i + 1,
    label: firstText(e.client),
    sub: text(e.date) + parts(e.modePaie, e.cheque, e.banque),
    value: daFull(e.montant),
    valueColor: colors.greenLight,
  }));
}

export function decaissementRows(payload: unknown): RankedRow[] {
  // Leaves out the bank even if the payload has one; otherwise it builds its rows like the
  // receipts, in the colour for cash out.
  return list<TresorerieMouvements['decaissements'][number]>(payload).map((d, i) => ({
    rang: i + 1,
    label: firstText(d.fournisseur),
    sub: text(d.date) + parts(d.modePaie, d.cheque),
    value: daFull(d.montant),
    valueColor: colors.dangerLight,
  }));
}

/** The bills in the order received, each in the colour of its group. */
export function effetRows(payload: unknown): RankedRow[] {
  // The due date uses firstText, so a missing one shows as a dash after the word "échéance" and
  // does not leave it hanging.
  return list<NonNullable<Echeancier['effets']>[number]>(payload).map((e, i) => ({
    rang: i + 1,
    label: firstText(e.client),
    sub: `échéance ${firstText(e.echeance)}` + parts(e.modePaie, e.cheque),
    value: daFull(e.montant),
    valueColor: billColor(e.bucket),
  }));
}

export function debiteurRows(payload: unknown): RankedRow[] {
  // The server's rank is preferred to the position in the list. The age is tested against null and
  // not for truthiness, so an age of 0 days is still written, while the +90 part needs an amount
  // above 0.
  return list<NonNullable<Debiteurs['debiteurs']>[number]>(payload).map((d, i) => ({
    rang: rank(d.rang, i + 1),
    label: firstText(d.client),
    sub:
      (num(d.ageMoyenJ) !== null ? `âge moyen ${formatJoursAsSent(d.ageMoyenJ)}` : '') +
      ((num(d.plus90) ?? 0) > 0 ? ` · +90 j : ${daFull(d.plus90)}` : ''),
    value: daFull(d.totalDu),
    valueColor: colors.dangerLight,
  }));
}

// ── Treasury ──────────────────────────────────────────────────────────────────────

export interface Treasury {
  /**
   * Carries the period, which the other texts of the section do not repeat.
   */
  label: string;
  encaisse: string;
  decaisse: string;
  /**
   * Text and colour travel together because both follow the sign after rounding.
   */
  solde: { text: string; color: string };
  /**
   * The figures as received, unrounded and unformatted, under a title that names the period.
   */
  explain: { titre: string; donnees: Record<string, unknown> };
  /** "💵 Encaissements" and "🧾 Décaissements", side by side */
  cards: CardModel[];
  /** receipts by payment mode; empty when the server gives none */
  modes: BarItem[];
}

/** The note of a movements sheet that holds only the latest movements. */
function movementsNote(rows: ReadonlyArray<{ montant?: unknown }>, count: unknown, total: unknown): string | null {
  // Adds up what the listed rows weigh, to set against the server's total. One row of 1 500 with a
  // count of 120 and a total of 2 500 000 gives "le premier sur 120 · 1 500 DA sur 2 500 000 DA".
  const shown = rows.reduce((s, r) => s + amount(r.montant), 0);
  return partialNote(rows.length, count, { shown, total, format: daFull });
}

export function treasury(mouvements: unknown, periode: string): Treasury | null {
  const m = obj<TresorerieMouvements>(mouvements);
  // Callers read null as "no section", so an absent payload must stop here and not reach the
  // formatters.
  if (!m) return null;
  // The formatter decides the sign along with the text, and the colour below follows that flag and
  // not the raw number. A balance of −0.4 reads "+0 DA" and is green; testing soldeNet < 0 would
  // paint it red.
  const solde = formatSoldeNet(m.soldeNet);
  // Both lists are read once and serve two purposes: the notes are computed from them right away,
  // while the rows are built by the function handed to lazyDetail.
  const encaissements = list<TresorerieMouvements['encaissements'][number]>(m.encaissements);
  const decaissements = list<TresorerieMouvements['decaissements'][number]>(m.decaissements);
  return {
    label: `TRÉSORERIE · ${periode}`,
    encaisse: formatEncaisse(m.totalEncaisse),
    decaisse: formatDecaisse(m.totalDecaisse),
    solde: { text: solde.text, color: solde.positive ? colors.greenLight : colors.dangerLight },
    explain: {
      titre: `Trésorerie · ${periode}`,
      donnees: {
        totalEncaisse: m.totalEncaisse,
        totalDecaisse: m.totalDecaisse,
        soldeNet: m.soldeNet,
        nbEncaissements: m.nbEncaissements,
        nbDecaissements: m.nbDecaissements,
      },
    },
    cards: [
      {
        key: 'encaissements',
        label: '💵 Encaissements',
        value: da(m.totalEncaisse),
        valueColor: colors.greenLight,
        count: countText(m.nbEncaissements),
        detail: lazyDetail('💵 Encaissements', () => encaissementRows(encaissements), undefined, {
          note: movementsNote(encaissements, m.nbEncaissements, m.totalEncaisse),
          medals: false,
        }),
      },
      {
        key: 'decaissements',
        label: '🧾 Décaissements',
        value: da(m.totalDecaisse),
        valueColor: colors.dangerLight,
        count: countText(m.nbDecaissements),
        detail: lazyDetail('🧾 Décaissements', () => decaissementRows(decaissements), undefined, {
          note: movementsNote(decaissements, m.nbDecaissements, m.totalDecaisse),
          medals: false,
        }),
      },
    ],
    modes: list<NonNullable<TresorerieMouvements['parModeEncaisse']>[number]>(m.parModeEncaisse).map((p) => ({
      label: firstText(p.mode),
      amount: num(p.montant),
      color: colors.greenLight,
    })),
  };
}

// ── Bills schedule ────────────────────────────────────────────────────────────────

export interface Schedule {
  /**
   * Four entries in the order of BILL_GROUPS, with null as the amount where the server gives no
   * number.
   */
  groups: BarItem[];
  /** "Détail des effets ({n})" with every bill counted, when there are bills */
  card: CardModel | null;
}

/** The server's count of each group, when it sends one. */
const GROUP_COUNTS = { RETARD: 'nbRetard', SEMAINE: 'nbSemaine', MOIS: 'nbMois', PLUS_TARD: 'nbPlusTard' } as const;

export function schedule(echeancier: unknown): Schedule | null {
  const e = obj<Echeancier>(echeancier);
  if (!e) return null;
  // Without an effets field this is an empty list, which gives a schedule with bars but no card.
  const effets = list<NonNullable<Echeancier['effets']>[number]>(e.effets);
  // A group may list only its first bills: the sheet says so for each, with what they weigh.
  const groups = BILL_GROUPS.map((g) => {
    // Matches on the exact group key, so a bill with another key lands in none of the four lists
    // and is picked up by outside below.
    const listed = effets.filter((x) => x.bucket === g.key);
    // Undefined when the server sends no count for the group; the number of listed bills then
    // stands in for it in the total.
    const count = e[GROUP_COUNTS[g.key]];
    const shown = listed.reduce((s, x) => s + amount(x.montant), 0);
    return {
      label: g.label,
      listed: listed.length,
      count,
      note: partialNote(listed.length, count, { shown, total: e[g.field], format: daFull }),
    };
  });
  // Bills whose key is none of the four groups. With 5 bills received and 4 matched, this is 1;
  // leaving it out would make the card announce fewer bills than its sheet shows.
  const outside = effets.length - groups.reduce((s, g) => s + g.listed, 0);
  // Starts from the unmatched bills and adds the full size of each group: one overdue bill counted
  // as 1 and two later ones counted as 210 give 211.
  const total = groups.reduce((s, g) => s + listTotal(g.count, g.listed), outside);
  // A group listed in full has a null note and is dropped. The others become one line each, in
  // group order, and if none is left the joined text is empty and turned into null below.
  const notes = groups.filter((g) => g.note !== null).map((g) => `${g.label} : ${g.note}`);
  return {
    groups: BILL_GROUPS.map((g) => ({ label: g.label, amount: num(e[g.field]), color: g.color })),
    card:
      effets.length === 0
        ? null
        : {
            key: 'effets',
            label: listHeading('Détail des effets', total, null),
            detail: lazyDetail('📆 Effets à encaisser', () => effetRows(effets), undefined, {
              note: notes.join('\n') || null,
              medals: false,
            }),
          },
  };
}

// ── DSO and debtors ───────────────────────────────────────────────────────────────

export interface Dso {
  /**
   * Days as rounded text: 45.5 reads "46 j".
   */
  value: string;
  line: string;
  /**
   * Holds the unrounded days and amounts, plus nbJours, which the section itself does not display.
   */
  explain: { titre: string; donnees: Record<string, unknown> };
  /** "🏦 Top débiteurs", when the server names debtors */
  card: CardModel | null;
}

/**
 * The amounts in the line are the two the server sends beside the DSO; the DSO is taken as given
 * and not recomputed from them.
 */
export function dso(debiteurs: unknown, periode: string): Dso | null {
  const d = obj<Debiteurs>(debiteurs);
  if (!d) return null;
  return {
    value: formatJours(d.dsoJours),
    line: `créances ${daFull(d.creancesTotal)} · CA période ${daFull(d.caPeriode)}`,
    explain: {
      titre: `DSO · ${periode}`,
      donnees: { dsoJours: d.dsoJours, creancesTotal: d.creancesTotal, caPeriode: d.caPeriode, nbJours: d.nbJours },
    },
    card: listCard({
      key: 'debiteurs',
      medals: false,
      items: d.debiteurs,
      label: '🏦 Top débiteurs',
      title: '🏦 Top débiteurs',
      // Read from the first debtor, as are the card's value and colour, so the card depends on the
      // server sending the largest debtor first.
      leader: (f) => f.client,
      value: (f) => da(f.totalDu),
      color: () => colors.dangerLight,
      rows: debiteurRows,
      total: d.nbDebiteurs,
      // The raw number, needed to add up the listed debts for the partial note, whereas value
      // above is already text. It is weighed against creancesTotal: 3 400 000 out of 12 000 000
      // for two debtors of 864.
      amount: (f) => f.totalDu,
      totalAmount: d.creancesTotal,
      format: daFull,
    }),
  };
}

// ── Receivables by age ────────────────────────────────────────────────────────────

export interface ClientToChase {
  /**
   * Position plus name, so two clients with the same name, or none, still get different keys.
   */
  key: string;
  name: string;
  /** "+90 j : {plus90} DA", only when that part is above 0 */
  plus90: string | null;
  /**
   * The client's whole debt, of which plus90 is the oldest part.
   */
  total: string;
}

export interface Receivables {
  total: string;
  /**
   * Its title has no period, unlike those of the treasury and the DSO.
   */
  explain: { titre: string; donnees: Record<string, unknown> };
  /**
   * Numbers for the chart, or null where the server gave none, and not formatted text like total.
   */
  buckets: AgeBuckets;
  heading: string;
  clients: ClientToChase[];
}

/**
 * Takes no period label, since nothing it writes mentions one.
 */
export function receivables(balance: unknown): Receivables | null {
  const b = obj<BalanceAgee>(balance);
  if (!b) return null;
  const clients = list<NonNullable<BalanceAgee['clients']>[number]>(b.clients);
  // The larger of the server's count and the list length, used for the explanation: 50 listed out
  // of 442 gives 442, while a count of 3 for 12 listed clients gives 12. The heading below
  // receives both numbers separately because it also words the difference, as in "50 premiers sur
  // 442".
  const nbClients = listTotal(b.nbClients, clients.length);
  return {
    total: da(b.totalDu),
    explain: {
      titre: 'Balance âgée des créances',
      donnees: {
        totalDu: b.totalDu,
        nonEchu: b.nonEchu,
        tranche0_30: b.t0_30,
        tranche31_60: b.t31_60,
        tranche61_90: b.t61_90,
        tranchePlus90: b.t90plus,
        nbClients,
      },
    },
    buckets: {
      nonEchu: num(b.nonEchu),
      t0_30: num(b.t0_30),
      t31_60: num(b.t31_60),
      t61_90: num(b.t61_90),
      t90plus: num(b.t90plus),
    },
    heading: listHeading('📞 CLIENTS À RELANCER', clients.length, b.nbClients),
    clients: clients.map((c, i) => ({
      key: `${i}-${text(c.client)}`,
      name: firstText(c.client),
      plus90: amount(c.plus90) > 0 ? `+90 j : ${da(c.plus90)}` : null,
      total: daFull(c.totalDu),
    })),
  };
}
