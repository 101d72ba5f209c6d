import type { Ask, EntityKind, EntityRef, Periode, Query, Topic, Turn } from '../types';
import { findEntity, type EntityIndex } from './entities';
import { textOf, tokenize, type Token } from './normalize';
import { monthToDate, previousPeriod, readPeriods } from './periods';
import { askOf, isOffTopic, preferredKinds, rangOf, topicOf } from './topics';

export { loadEntities, type EntityIndex } from './entities';

// A question as managers type it, read as the queries it holds: one per part ("le CA d'hier et la marge du
// mois"), each with its topic, period, comparison, named thing and rank; a follow-up ("et le mois dernier ?")
// takes what it leaves out from the conversation.

export interface UnderstandOptions {
  /** the business day, YYYY-MM-DD */
  today: string;
  /** the conversation before the question, oldest first */
  historique?: Turn[];
  entities: EntityIndex;
}

/** What one part of a question says by itself. */
interface Part {
  texte: string;
  topic?: Topic;
  ask: Ask;
  /** the ask came from the words ("pourquoi"), not by default */
  askSaid: boolean;
  periode?: Periode;
  comparaison?: Periode;
  entity?: EntityRef;
  ambigu?: { kind: EntityKind; texte: string; candidats: EntityRef[] };
  rang?: number;
  offTopic: boolean;
}

const NOT_BEFORE_PLUS = new Set(
  'le la les de du des en au ne pas un une ce qui est sont bien beaucoup encore non aussi d l n y a'.split(' '),
);
const AFTER_PLUS = new Set('le la les l du des mes nos ses leurs un une'.split(' '));

/** Token ranges of the parts: split on "et", ",", ";", "ainsi que", "puis", and "plus" between two noun groups. */
const DATE_WORD =
  /^(?:\d+|1er|premier|janvier|fevrier|mars|avril|mai|juin|juillet|aout|septembre|octobre|novembre|decembre|hier|aujourd hui)$/;

/** "entre mars et avril", "du 1er et …": an "et" between two dates is one period, not two parts. */
function joinsTwoDates(tokens: readonly Token[], i: number): boolean {
  return /^(?:entre|de|du)$/.test(tokens[i - 2]?.w ?? '') && DATE_WORD.test(tokens[i - 1]?.w ?? '');
}

function splitParts(tokens: readonly Token[]): Token[][] {
  const parts: Token[][] = [[]];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const current = parts[parts.length - 1]!;
    const prev = tokens[i - 1]?.w;
    const next = tokens[i + 1]?.w;
    let cut = 0;
    if (t.sep) cut = 1;
    else if (t.w === 'et' && current.length > 0 && !joinsTwoDates(tokens, i)) cut = 1;
    else if (t.w === 'puis' && current.length > 0) cut = 1;
    else if (t.w === 'ainsi' && next === 'que' && current.length > 0) cut = 2;
    else if (t.w === 'plus' && prev && !NOT_BEFORE_PLUS.has(prev) && next && AFTER_PLUS.has(next)) cut = 1;
    if (cut > 0) {
      if (current.length > 0) parts.push([]);
      i += cut - 1;
      continue;
    }
    current.push(t);
  }
  return parts.filter((p) => p.length > 0);
}

function readPart(tokens: Token[], question: string, opts: UnderstandOptions): Part {
  const fullText = textOf(tokens);
  const rough = topicOf(fullText);
  const found = findEntity(opts.entities, tokens, preferredKinds(rough));
  const rest = found ? tokens.filter((_t, i) => !found.positions.includes(i)) : tokens;
  const text = textOf(rest);
  const kind = found?.entity?.kind ?? found?.ambigu?.kind;
  const rang = rangOf(text);
  const ask = askOf(text, rang);
  const { periode, comparaison } = readPeriods(text, opts.today);
  const first = tokens[0]!;
  const last = tokens[tokens.length - 1]!;
  return {
    texte: question.slice(first.from, last.to),
    topic: topicOf(text, kind),
    ask,
    askSaid: ask !== 'valeur',
    periode,
    comparaison,
    entity: found?.entity,
    ambigu: found?.ambigu,
    rang,
    offTopic: isOffTopic(text),
  };
}

/** Whether a part without a topic still says something a topic can be asked with. */
const saysSomething = (p: Part) =>
  p.periode !== undefined || p.entity !== undefined || p.ambigu !== undefined || p.rang !== undefined || p.askSaid;

function toQuery(p: Part & { topic: Topic }, today: string): Query {
  const q: Query = {
    topic: p.topic,
    ask: p.ask,
    periode: p.periode ?? monthToDate(today),
    periodeImplicite: p.periode === undefined,
    texte: p.texte,
  };
  if (p.comparaison) q.comparaison = p.comparaison;
  if (p.entity) q.entity = p.entity;
  if (p.ambigu) q.ambigu = p.ambigu;
  if (p.rang !== undefined) q.rang = p.rang;
  return q;
}

/** A part that leaves out its topic takes it, and whatever else it leaves out, from another query. */
function complete(part: Part, base: Query, today: string): Query {
  const named = part.entity !== undefined || part.ambigu !== undefined;
  const q: Query = {
    topic: base.topic,
    ask: part.askSaid ? part.ask : part.rang !== undefined ? 'classement' : base.ask,
    periode: part.periode ?? base.periode,
    periodeImplicite: part.periode === undefined && base.periodeImplicite,
    texte: part.texte,
  };
  const comparaison =
    part.comparaison ??
    (part.periode ? (base.comparaison ? previousPeriod(part.periode, today) : undefined) : base.comparaison);
  if (comparaison) q.comparaison = comparaison;
  if (part.entity) q.entity = part.entity;
  else if (part.ambigu) q.ambigu = part.ambigu;
  else if (part.rang === undefined) {
    if (base.entity) q.entity = base.entity;
    if (base.ambigu) q.ambigu = base.ambigu;
  }
  const rang = part.rang ?? (named ? undefined : base.rang);
  if (rang !== undefined) q.rang = rang;
  return q;
}

/** The queries of the last user turn that had a topic, understood with the turns before it. */
function contextOf(historique: readonly Turn[], opts: UnderstandOptions): Query[] {
  for (let k = historique.length - 1; k >= 0; k--) {
    const turn = historique[k]!;
    if (turn.role !== 'user') continue;
    const queries = understand(turn.text, { ...opts, historique: historique.slice(0, k) });
    if (queries.some((q) => q.topic !== 'AIDE' && q.topic !== 'HORS_SUJET')) {
      return queries.filter((q) => q.topic !== 'AIDE' && q.topic !== 'HORS_SUJET');
    }
  }
  return [];
}

/** The queries a question holds; [] when it is about the business but could not be read. */
export function understand(question: string, opts: UnderstandOptions): Query[] {
  const tokens = tokenize(question, opts.entities.keep);
  if (tokens.every((t) => t.sep)) return [];
  const parts = splitParts(tokens).map((p) => readPart(p, question, opts));
  // Parts that say nothing of their own were a name or phrase cut in two: put them back together.
  const merged: Part[] = [];
  const groups: Token[][] = [];
  splitParts(tokens).forEach((tokensOfPart, i) => {
    const part = parts[i]!;
    if (merged.length > 0 && !part.topic && !saysSomething(part) && !part.offTopic) {
      const joined = [...groups[groups.length - 1]!, ...tokensOfPart];
      groups[groups.length - 1] = joined;
      merged[merged.length - 1] = readPart(joined, question, opts);
    } else {
      merged.push(part);
      groups.push(tokensOfPart);
    }
  });

  for (const part of merged) {
    // "Une recette de couscous": a business word in an off-topic question does not make it business.
    if (part.offTopic && !part.entity && !part.ambigu) part.topic = undefined;
  }
  const withTopic = merged.filter((p): p is Part & { topic: Topic } => p.topic !== undefined);
  const context = withTopic.length === 0 && opts.historique?.length ? contextOf(opts.historique, opts) : [];
  if (withTopic.length === 0 && context.length === 0) {
    // A name alone ("Pharmacie X cette année") asks what it weighs: its sales, or our purchases from it.
    for (const part of merged) {
      const kind = part.entity?.kind ?? part.ambigu?.kind;
      if (kind && !part.offTopic) part.topic = kind === 'fournisseur' ? 'ACHATS' : 'CA';
    }
    const named = merged.filter((p): p is Part & { topic: Topic } => p.topic !== undefined);
    if (named.length > 0) return distinct(named.map((p) => toQuery(p, opts.today)));
  }
  if (withTopic.length === 0) {
    const followUps = merged.filter(saysSomething);
    if (context.length > 0 && followUps.length > 0) {
      return distinct(followUps.flatMap((part) => context.map((base) => complete(part, base, opts.today))));
    }
    if (merged.some((p) => p.offTopic)) {
      return [
        {
          topic: 'HORS_SUJET',
          ask: 'valeur',
          periode: monthToDate(opts.today),
          periodeImplicite: true,
          texte: question.trim(),
        },
      ];
    }
    return [];
  }

  // A part without a period or a name takes those said beside it ("le CA et la marge d'hier").
  const periodSaid = [...withTopic].reverse().find((p) => p.periode) ?? withTopic.find((p) => p.periode);
  const queries: Query[] = [];
  let last: Query | undefined;
  for (const part of merged) {
    if (part.topic) {
      const own = { ...part, topic: part.topic };
      if (!own.periode && periodSaid?.periode && withTopic.length > 1) {
        own.periode = periodSaid.periode;
        own.comparaison ??= periodSaid.comparaison;
      }
      last = toQuery(own, opts.today);
      queries.push(last);
    } else if (saysSomething(part)) {
      const base = last ?? toQuery(withTopic[0]!, opts.today);
      queries.push(complete(part, base, opts.today));
    }
  }

  // "Et la marge ?" after a question on a client yesterday: the same client, the same day.
  const followsOn = /^\s*(?:et|aussi|pareil)\b/i.test(question);
  if (followsOn && opts.historique?.length && queries.every((q) => q.periodeImplicite && !q.entity && !q.ambigu)) {
    const base = contextOf(opts.historique, opts)[0];
    if (base) {
      return queries.map((q) => {
        const out: Query = { ...q, periode: base.periode, periodeImplicite: base.periodeImplicite };
        if (base.comparaison && !q.comparaison) out.comparaison = base.comparaison;
        if (base.entity) out.entity = base.entity;
        return out;
      });
    }
  }
  return distinct(queries);
}

/** The same query asked twice ("les effets et chèques", "bonjour, que sais-tu faire") is answered once. */
function distinct(queries: Query[]): Query[] {
  const seen = new Set<string>();
  return queries.filter((q) => {
    const key = JSON.stringify([
      q.topic,
      q.ask,
      q.periode.debut,
      q.periode.fin,
      q.comparaison?.debut,
      q.comparaison?.fin,
      q.entity?.kind,
      q.entity?.id,
      q.ambigu?.texte,
      q.rang,
    ]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
