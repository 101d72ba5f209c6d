import type { Db } from '../../../db/sql';
import type { EntityKind, EntityRef } from '../types';
import { fold, type Token } from './normalize';
import { damerau, isKnownWord, typosAllowed } from './vocab';

// The names the screens show (clients, products and their active substance, laboratories, suppliers,
// wilayas, sales reps, sites), and finding them in a question despite case, accents, typos and
// shortened names, without taking an everyday word for a name.

type WordClass = 'article' | 'generic' | 'common' | 'distinctive';

interface Entry {
  ref: EntityRef;
  words: string[];
  classes: WordClass[];
  /** the name's words other than articles and generic ones, joined: found whole, the name is meant */
  core: string;
}

export interface EntityIndex {
  entries: Entry[];
  /** entry indexes by name word */
  byWord: Map<string, number[]>;
  /** every name word, for typos and prefixes */
  words: string[];
  /** words never corrected to a business word */
  keep: Set<string>;
  wilayaByCode: Map<number, number>;
}

const ARTICLES = new Set(['de', 'la', 'le', 'les', 'du', 'des', 'd', 'l', 'el', 'et', 'en', 'au', 'a', 'es', 'er']);
const GENERIC = new Set([
  'pharmacie',
  'grande',
  'pharma',
  'laboratoires',
  'laboratoire',
  'labo',
  'generiques',
  'sarl',
  'spa',
  'eurl',
  'import',
  'distribution',
  'agence',
  'siege',
  'site',
]);
/** Words of a designation that say the form and pack, not the product. */
const FORMS = new Set(
  `cp gel sirop inj b fl ml mg solution susp buv amp lp collyre ovule cutane t g creme pommade sachet sach pdre gelule
  cpr comp eff effervescent oral orale ophtalmique spray nasal gouttes ui mcg tube flacon poudre suppo suppositoire
  injectable perfusion lyophilisat pdr disp orodispersible pellicule sec tab sol inh aerosol vaginal dermique derm`.split(
    /\s+/,
  ),
);

function wordsOf(name: string): string[] {
  return fold(name)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

function classOf(word: string, extraGeneric: ReadonlySet<string>): WordClass {
  if (ARTICLES.has(word) || word.length < 3) return 'article';
  if (GENERIC.has(word) || extraGeneric.has(word)) return 'generic';
  if (isKnownWord(word)) return 'common';
  return 'distinctive';
}

/** The names the screens show, indexed for matching; one read of seven small tables. */
export function loadEntities(db: Db): EntityIndex {
  const entries: Entry[] = [];
  const labos = db.all<{ id: number; nom: string }>('SELECT id, nom FROM laboratoires');
  const laboWords = new Set(labos.flatMap((l) => wordsOf(l.nom)));
  const add = (kind: EntityKind, id: number | string, nom: string, matchName = nom, generic = new Set<string>()) => {
    const words = wordsOf(matchName).filter((w) => !(kind === 'produit' && (FORMS.has(w) || /\d/.test(w))));
    if (words.length === 0) return;
    const classes = words.map((w) => classOf(w, generic));
    const core = words.filter((_w, i) => classes[i] === 'common' || classes[i] === 'distinctive').join(' ');
    entries.push({ ref: { kind, id, nom }, words, classes, core });
  };
  for (const r of db.all<{ id: number; nom: string }>('SELECT id, nom FROM clients')) add('client', r.id, r.nom);
  for (const r of db.all<{ id: number; designation: string; dci: string }>(
    'SELECT p.id, p.designation, d.libelle AS dci FROM produits p JOIN dci d ON d.id = p.dci_id',
  )) {
    add('produit', r.id, r.designation, r.designation, laboWords);
    if (!fold(r.designation).startsWith(fold(r.dci))) add('produit', r.id, r.designation, r.dci);
  }
  for (const r of labos) add('labo', r.id, r.nom);
  for (const r of db.all<{ id: number; nom: string }>('SELECT id, nom FROM fournisseurs')) {
    add('fournisseur', r.id, r.nom);
  }
  const wilayaByCode = new Map<number, number>();
  for (const r of db.all<{ code: number; nom: string }>('SELECT code, nom FROM wilayas')) {
    wilayaByCode.set(r.code, entries.length);
    add('wilaya', r.code, r.nom);
  }
  for (const r of db.all<{ id: number; nom: string }>('SELECT id, nom FROM commerciaux')) {
    add('commercial', r.id, r.nom);
  }
  for (const r of db.all<{ id: number; name: string }>('SELECT id, name FROM sites')) add('site', r.id, r.name);

  const byWord = new Map<string, number[]>();
  entries.forEach((e, i) =>
    e.words.forEach((w, j) => {
      if (e.classes[j] === 'article') return;
      const list = byWord.get(w) ?? [];
      if (list[list.length - 1] !== i) list.push(i);
      byWord.set(w, list);
    }),
  );
  const keep = new Set<string>();
  for (const e of entries) e.words.forEach((w, j) => e.classes[j] === 'distinctive' && keep.add(w));
  return { entries, byWord, words: [...byWord.keys()], keep, wilayaByCode };
}

/** How well a typed word stands for a name word: 1 the same, less for a prefix or a typo, 0 not at all. */
function closeness(typed: string, word: string): number {
  if (typed === word) return 1;
  if (typed.length < 4 || isKnownWord(typed) || /\d/.test(typed)) return 0;
  if (word.startsWith(typed)) return 0.8;
  const d = damerau(typed, word, 2);
  return d <= typosAllowed(word.length) && d <= typosAllowed(typed.length) ? 1 - 0.15 * d : 0;
}

export interface EntityMatch {
  ref: EntityRef;
  score: number;
  /** token positions of the question the name was read from */
  positions: number[];
}

export interface EntityFound {
  entity?: EntityRef;
  ambigu?: { kind: EntityKind; texte: string; candidats: EntityRef[] };
  /** token positions taken by the name: not to be read as anything else */
  positions: number[];
}

const SITE_WORDS = /\b(site|agence|siege|depot)\b/;

/** Every name the tokens may stand for, scored; a name of everyday words only must come with its generic words. */
export function matchEntities(index: EntityIndex, tokens: readonly Token[]): EntityMatch[] {
  // For each entry: best closeness per name word, and the question positions used.
  const hits = new Map<number, Map<number, { q: number; pos: number }>>();
  tokens.forEach((t, pos) => {
    if (t.sep || ARTICLES.has(t.raw) || t.raw.length < 3) return;
    const forms = t.raw === t.w ? [t.raw] : [t.raw, t.w];
    const seen = new Map<string, number>();
    for (const form of forms) {
      const exact = index.byWord.get(form);
      if (exact) seen.set(form, 1);
      else if (form.length >= 4 && !isKnownWord(form) && !/\d/.test(form)) {
        for (const word of index.words) {
          const c = closeness(form, word);
          if (c > (seen.get(word) ?? 0)) seen.set(word, c);
        }
      }
    }
    for (const [word, q] of seen) {
      for (const i of index.byWord.get(word) ?? []) {
        const entry = index.entries[i]!;
        const j = entry.words.indexOf(word);
        let byWord = hits.get(i);
        if (!byWord) hits.set(i, (byWord = new Map()));
        const prev = byWord.get(j);
        if (!prev || prev.q < q) byWord.set(j, { q, pos });
      }
    }
  });
  const text = tokens.map((t) => t.raw).join(' ');
  const out: EntityMatch[] = [];
  for (const [i, byWord] of hits) {
    const e = index.entries[i]!;
    let distinctive = 0;
    let common = 0;
    let generic = 0;
    for (const [j, h] of byWord) {
      const c = e.classes[j];
      if (c === 'distinctive') distinctive += h.q;
      else if (c === 'common') common += h.q;
      else if (c === 'generic') generic += h.q;
    }
    if (distinctive === 0 && !(common > 0 && common + generic >= 2)) continue;
    const coreCount = e.classes.filter((c) => c === 'common' || c === 'distinctive').length || 1;
    const whole = e.core !== '' && ` ${text} `.includes(` ${e.core} `);
    const named = e.classes.filter((c) => c !== 'article').length;
    const complete = byWord.size >= named ? 2 : 0;
    const score =
      10 * (distinctive + common) + 3 * generic + (5 * (distinctive + common)) / coreCount + (whole ? 5 : 0) + complete;
    out.push({
      ref: e.ref,
      score,
      positions: [...new Set([...byWord.values()].map((h) => h.pos))].sort((a, b) => a - b),
    });
  }
  // A name read inside a longer one ("KABYLAB" inside "ATORVASTATINE KABYLAB") is the longer one.
  return out
    .filter(
      (m) =>
        !out.some((o) => o.positions.length > m.positions.length && m.positions.every((p) => o.positions.includes(p))),
    )
    .sort((a, b) => b.score - a.score);
}

/** Kinds a topic speaks of first, to choose between a laboratory and a supplier of the same name. */
export type KindPreference = readonly EntityKind[];

/** The thing a question part names, or the few it may mean. */
export function findEntity(
  index: EntityIndex,
  tokens: readonly Token[],
  prefer: KindPreference = [],
): EntityFound | undefined {
  const text = tokens.map((t) => t.w).join(' ');
  const byNumber = /\bwilaya (?:n |numero |no )?(\d{1,2})\b/.exec(text);
  if (byNumber) {
    const i = index.wilayaByCode.get(Number(byNumber[1]));
    if (i !== undefined) {
      const at = tokens.findIndex((t) => t.w === byNumber[1]);
      return { entity: index.entries[i]!.ref, positions: [at - 1, at] };
    }
  }
  const siteAsked = SITE_WORDS.test(text);
  const matches = matchEntities(index, tokens).map((m) => {
    let score = m.score;
    if (siteAsked && m.ref.kind === 'site') score += 6;
    const rank = prefer.indexOf(m.ref.kind);
    if (rank >= 0) score += 1 - rank * 0.1;
    return { ...m, score };
  });
  // The same words naming, about as well, a laboratory and a supplier: the kind the topic speaks of.
  const rankOf = (kind: EntityKind) => (prefer.includes(kind) ? prefer.indexOf(kind) : prefer.length);
  const samePlace = (a: EntityMatch, b: EntityMatch) =>
    a.positions.length === b.positions.length && a.positions.every((p, i) => b.positions[i] === p);
  const kept = matches.filter(
    (m) =>
      !matches.some(
        (o) =>
          o.ref.kind !== m.ref.kind &&
          samePlace(o, m) &&
          rankOf(o.ref.kind) < rankOf(m.ref.kind) &&
          o.score >= m.score - 3,
      ),
  );
  kept.sort((a, b) => b.score - a.score);
  const best = kept[0];
  if (!best) return undefined;
  const ties = kept.filter(
    (m, i) =>
      m.ref.kind === best.ref.kind &&
      best.score - m.score < 0.01 &&
      kept.findIndex((o) => o.ref.kind === m.ref.kind && o.ref.id === m.ref.id) === i,
  );
  if (ties.length > 1) {
    const texte = tokens
      .filter((_t, i) => best.positions.includes(i))
      .map((t) => t.raw)
      .join(' ');
    return {
      ambigu: { kind: best.ref.kind, texte, candidats: ties.slice(0, 6).map((m) => m.ref) },
      positions: best.positions,
    };
  }
  return { entity: best.ref, positions: best.positions };
}
