/*
 * Answers money questions: cash flow, collection delay, receivables, aged balance and cheques to
 * bank. Cash flow and collection delay start from an existing answer and add a comparison when one
 * is asked for. Receivables and the aged balance are read at the date positionOf gives, and the
 * cheque schedule is read as of today whatever the period. Specific cases such as a client or a
 * wilaya return before the general summary.
 */
import { dsoAnswer, tresorerieAnswer } from '../../answers';
import { fmtCount, fmtDA, fmtInt, fmtJours, sentences } from '../../format';
import { balanceAgee, creancesParClient, debiteurs, echeancier, tresorerieTotaux } from '../../../repositories/argent';
import { creancesWilaya } from '../../../repositories/carte';
import { clientsARelancer } from '../../../repositories/home';
import { daysBetween, frDate } from '../../../util/dates';
import type { Answer, EngineContext, Query } from '../types';
import {
  answer,
  capitalize,
  comparaisonText,
  findRow,
  fromOld,
  LIENS,
  positionLabel,
  positionOf,
  rankingAnswer,
  variation,
} from './common';

// Money as the Argent screen reads it: cash over a period, receivables and their ages at its end.

export function tresorerieTopic(ctx: EngineContext, q: Query): Answer {
  const base = tresorerieAnswer(ctx.db, q.periode);
  const liens = LIENS.argent('tresorerie');
  // Without a comparison the existing answer is passed on as it is, with just the topic and links
  // added.
  if (!q.comparaison) return fromOld('TRESORERIE', base, liens);
  // Both periods go through the same read, so the two sides of each variation are counted alike.
  const cur = tresorerieTotaux(ctx.db, q.periode.debut, q.periode.fin);
  const prev = tresorerieTotaux(ctx.db, q.comparaison.debut, q.comparaison.fin);
  const enc = variation(cur.totalEncaisse, prev.totalEncaisse);
  const net = variation(cur.soldeNet, prev.soldeNet);
  // Each comparison follows a colon, so its leading capital C is lowered to run on within the
  // sentence.
  return answer(
    'TRESORERIE',
    sentences([
      base.text,
      `Encaissements : ${comparaisonText(enc, q.comparaison.label).replace(/^C/, 'c')}`,
      `Solde net : ${comparaisonText(net, q.comparaison.label).replace(/^C/, 'c')}`,
    ]),
    {
      ...base.facts,
      comparaison: {
        periode: q.comparaison.label,
        totalEncaisse: prev.totalEncaisse,
        totalDecaisse: prev.totalDecaisse,
        soldeNet: prev.soldeNet,
        encaissements: enc,
        solde: net,
      },
    },
    liens,
  );
}

export function dsoTopic(ctx: EngineContext, q: Query): Answer {
  const base = dsoAnswer(ctx.db, ctx.today, q.periode);
  if (!q.comparaison) return fromOld('DSO', base, LIENS.argent('dso'));
  const prev = debiteurs(ctx.db, q.comparaison.debut, q.comparaison.fin, ctx.today);
  // The cast hides this dependency from the type checker: if dsoAnswer renamed dsoJours or stopped
  // giving a number, the variation would go wrong without a compile error.
  const cur = base.facts.dsoJours as number;
  const d = variation(cur, prev.dsoJours);
  return answer(
    'DSO',
    sentences([base.text, comparaisonText(d, q.comparaison.label, fmtJours)]),
    { ...base.facts, comparaison: { periode: q.comparaison.label, dsoJours: prev.dsoJours, ...d } },
    LIENS.argent('dso'),
  );
}

export function creancesTopic(ctx: EngineContext, q: Query): Answer {
  const at = positionOf(ctx, q);
  const quand = positionLabel(ctx, at);
  const liens = LIENS.argent('creances');
  // Sorts a copy by amount owed, with terId settling ties. The client's rank, the ranking and the
  // five names of the summary all depend on this order.
  const clients = [...creancesParClient(ctx.db, at)].sort((a, b) => b.totalDu - a.totalDu || a.terId - b.terId);
  // Rounds the sum to centimes, as adding decimals leaves residue: 0.1 + 0.2 gives
  // 0.30000000000000004, brought back to 0.3.
  const total = Math.round(clients.reduce((s, c) => s + c.totalDu, 0) * 100) / 100;
  const facts: Record<string, unknown> = { date: at, creancesTotal: total, nbClientsDebiteurs: clients.length };
  const e = q.entity;
  if (e?.kind === 'client') {
    // Ids are compared as strings, so 12 and "12" match. When nobody matches, findIndex gives -1,
    // clients[-1] is undefined, and the next test answers that nothing is owed.
    const i = clients.findIndex((c) => String(c.terId) === String(e.id));
    const c = clients[i];
    if (!c) return answer('CREANCES', `${e.nom} ne te doit rien ${quand}.`, { ...facts, entite: e.nom, du: 0 }, liens);
    // Leaves out the part not yet due, so it can be lower than totalDu, and 0 for a client who
    // owes but is not late.
    const echu = c.t0_30 + c.t31_60 + c.t61_90 + c.t90plus;
    return answer(
      'CREANCES',
      sentences([
        `${c.client} te doit ${fmtDA(c.totalDu)} ${quand}${echu > 0 ? `, dont ${fmtDA(echu)} échus` : ', rien n’est encore échu'}${c.t90plus > 0 ? ` et ${fmtDA(c.t90plus)} à plus de 90 jours de retard` : ''}.`,
        `C'est ton ${fmtInt(i + 1)}e débiteur.`,
      ]),
      { ...facts, entite: c.client, du: c.totalDu, echu, plus90: c.t90plus, rang: i + 1, ageMoyenJ: c.ageMoyenJ },
      liens,
    );
  }
  // Uses the map's own read by wilaya instead of adding up the client list, and links to the map
  // accordingly.
  if (e?.kind === 'wilaya') {
    const row = findRow(creancesWilaya(ctx.db, at).wilayas, e, undefined, (r) => r.nom);
    return answer(
      'CREANCES',
      row
        ? `Les clients de ${row.nom} te doivent ${fmtDA(row.totalDu)} ${quand} (${fmtCount(row.nbClients, 'client')}), dont ${fmtDA(row.plus90)} à plus de 90 jours.`
        : `Les clients de ${e.nom} ne te doivent rien ${quand}.`,
      { ...facts, entite: e.nom, du: row?.totalDu ?? 0, plus90: row?.plus90 ?? 0, nbClients: row?.nbClients ?? 0 },
      LIENS.carte(),
    );
  }
  if (clients.length === 0) return answer('CREANCES', `Aucun client ne te doit d'argent ${quand}.`, facts, liens);
  // The label is swapped for the wording of the date on a copy, since the amounts are a position
  // and not a period's activity.
  if (q.ask === 'classement' || q.rang !== undefined)
    return rankingAnswer(
      'CREANCES',
      { ...q, periode: { ...q.periode, label: quand } },
      clients.map((c) => ({ nom: c.client, valeur: c.totalDu })),
      { det: 'Ton', titre: 'plus gros débiteur', des: 'débiteurs', vide: `Aucun client ne te doit d'argent ${quand}.` },
      liens,
      facts,
    );
  const top = clients.slice(0, 5);
  return answer(
    'CREANCES',
    sentences([
      `${capitalize(quand)}, ${fmtCount(clients.length, 'client te doit', 'clients te doivent')} ${fmtDA(total)}.`,
      `Ceux qui te doivent le plus : ${top.map((c) => `${c.client} (${fmtDA(c.totalDu)})`).join(', ')}.`,
    ]),
    { ...facts, premiers: top.map((c) => ({ client: c.client, totalDu: c.totalDu })) },
    liens,
  );
}

export function balanceAgeeTopic(ctx: EngineContext, q: Query): Answer {
  const at = positionOf(ctx, q);
  const quand = positionLabel(ctx, at);
  const b = balanceAgee(ctx.db, at);
  const liens = LIENS.argent('balance-agee');
  const facts: Record<string, unknown> = {
    date: at,
    totalDu: b.totalDu,
    nonEchu: b.nonEchu,
    t0_30: b.t0_30,
    t31_60: b.t31_60,
    t61_90: b.t61_90,
    t90plus: b.t90plus,
    nbClientsEnRetard: b.nbClients,
  };
  // Returns before the oldest arrears are looked up, so these facts carry no plusAnciens.
  if (b.totalDu <= 0) return answer('BALANCE_AGEE', `Aucune créance client n'est ouverte ${quand}.`, facts, liens);
  // The oldest arrears: the clients whose unpaid notes are the longest past due, as the home lists them.
  const anciens =
    at === ctx.today
      ? clientsARelancer(ctx.db, ctx.today, b.nbClients ?? 0)
          .sort((x, y) => x.plusAncienneEcheance.localeCompare(y.plusAncienneEcheance) || y.echu - x.echu)
          .slice(0, 3)
          .map((c) => ({
            client: c.nom,
            echu: c.echu,
            plusAncienneEcheance: c.plusAncienneEcheance,
            joursDeRetard: daysBetween(c.plusAncienneEcheance, ctx.today),
          }))
      : [];
  // Filled only when the position is today, the one date its read is given; for another date it is
  // an empty list and the sentence is dropped. nbClients is passed as the limit so that all late
  // clients are re-sorted by oldest due date before three are kept; a limit of 3 would have chosen
  // them in the read's own order.
  facts.plusAnciens = anciens;
  return answer(
    'BALANCE_AGEE',
    sentences([
      `${capitalize(quand)}, tes clients te doivent ${fmtDA(b.totalDu)} : ${fmtDA(b.nonEchu)} non échus, ${fmtDA(b.t0_30)} de 1 à 30 jours de retard, ${fmtDA(b.t31_60)} de 31 à 60 jours, ${fmtDA(b.t61_90)} de 61 à 90 jours et ${fmtDA(b.t90plus)} à plus de 90 jours.`,
      `${fmtCount(b.nbClients ?? 0, 'client a', 'clients ont')} un retard de paiement.`,
      anciens.length > 0
        ? `Les impayés les plus anciens : ${anciens
            .map(
              (c) =>
                `${c.client} (échéance du ${frDate(c.plusAncienneEcheance)}, ${fmtJours(c.joursDeRetard)} de retard, ${fmtDA(c.echu)} échus)`,
            )
            .join(', ')}.`
        : undefined,
    ]),
    facts,
    liens,
  );
}

export function echeancesTopic(ctx: EngineContext, q: Query): Answer {
  const e = echeancier(ctx.db, ctx.today);
  const liens = LIENS.argent('echeancier');
  const facts: Record<string, unknown> = {
    totalRetard: e.totalRetard,
    totalSemaine: e.totalSemaine,
    totalMois: e.totalMois,
    totalPlusTard: e.totalPlusTard,
    nbRetard: e.nbRetard,
    nbSemaine: e.nbSemaine,
    nbMois: e.nbMois,
    nbPlusTard: e.nbPlusTard,
  };
  if (q.entity?.kind === 'client') {
    const id = String(q.entity.id);
    // filter keeps the schedule's order, and the sentence calls own[0] the first to fall due, so
    // it depends on echeancier listing by due date.
    const own = e.effets.filter((x) => String(x.terId) === id);
    const total = Math.round(own.reduce((s, x) => s + x.montant, 0) * 100) / 100;
    // The facts hold this client's figures alone; the overall totals are left out so they are not
    // mistaken for the client's.
    return answer(
      'ECHEANCES',
      own.length === 0
        ? `Tu n'as aucun chèque ni effet de ${q.entity.nom} à encaisser.`
        : `Tu as ${fmtCount(own.length, 'chèque ou effet', 'chèques ou effets')} de ${q.entity.nom} à encaisser, pour ${fmtDA(total)} ; le premier arrive à échéance le ${own[0]!.echeance}.`,
      { entite: q.entity.nom, nbEffets: own.length, montant: total },
      liens,
    );
  }
  // Overdue pieces count too: with two late cheques and nothing to come, nb is 2 and the summary
  // is still given.
  const nb = e.nbRetard + e.nbSemaine + e.nbMois + e.nbPlusTard;
  if (nb === 0) return answer('ECHEANCES', "Tu n'as aucun chèque ni effet en attente d'encaissement.", facts, liens);
  return answer(
    'ECHEANCES',
    sentences([
      `Chèques et effets à encaisser : ${fmtDA(e.totalSemaine)} cette semaine (${fmtInt(e.nbSemaine)}), ${fmtDA(e.totalMois)} d'ici la fin du mois (${fmtInt(e.nbMois)}) et ${fmtDA(e.totalPlusTard)} plus tard (${fmtInt(e.nbPlusTard)}).`,
      e.totalRetard > 0
        ? `${fmtDA(e.totalRetard)} sont déjà échus et pas encore encaissés (${fmtCount(e.nbRetard, 'pièce', 'pièces')}).`
        : undefined,
    ]),
    facts,
    liens,
  );
}
