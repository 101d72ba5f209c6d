// Generated variants of a realistic payload: what a server that does not quite speak the contract sends.
import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** 5 000 characters with accents and spaces, as a free-text field of a real database can hold. */
export const LONG_TEXT = 'Pharmacie Éléphant '.repeat(264).slice(0, 5000);

/** Values a numeric field may carry instead of a realistic figure. */
export const EDGE_NUMBERS: readonly number[] = [
  0,
  -0,
  -1,
  -1_234_567.89,
  0.5,
  1 / 3,
  0.0001,
  99.995,
  1e15,
  -1e15,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  1e21,
];

/** Texts in a numeric field: some are decimals as a server may send them, most are not numbers at all. */
export const NAN_LIKE: readonly string[] = [
  'NaN',
  'abc',
  '12,5',
  '1 234',
  '',
  ' ',
  'Infinity',
  '-',
  '1e999',
  '0x1F',
  '12.5',
];

/** Texts in a text field: nothing, blanks, very long. */
export const EDGE_TEXTS: readonly string[] = ['', ' ', LONG_TEXT, '  Pharmacie  ', '2026-13-45', '31/02/2026', '🏥'];

/** One value of every other JSON type, for a field of the wrong type. */
export const WRONG_TYPES: readonly Json[] = ['texte', 42, -7.5, true, false, {}, { valeur: 1 }, [], [1, 'a', null]];

/** Whole answers that are not the payload at all. */
export const WHOLE_REPLACEMENTS: readonly (Json | undefined)[] = [
  null,
  undefined,
  [],
  {},
  'texte',
  42,
  true,
  [null, 'x', 3],
];

type Kind = 'null' | 'object' | 'array' | 'string' | 'number' | 'boolean';

function kindOf(x: Json): Kind {
  if (x === null) return 'null';
  if (Array.isArray(x)) return 'array';
  return typeof x as Kind;
}

const pick = <T>(values: readonly T[], n: number): T => values[n % values.length]!;

function clone<T>(x: T): T {
  if (Array.isArray(x)) return x.map(clone) as T;
  if (x !== null && typeof x === 'object') {
    return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, clone(v)])) as T;
  }
  return x;
}

/** Every place in a payload, as the keys and indexes leading to it; the root is []. */
function pathsOf(x: Json, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  out.push(at);
  if (Array.isArray(x)) x.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (x !== null && typeof x === 'object') for (const [k, v] of Object.entries(x)) pathsOf(v, [...at, k], out);
  return out;
}

// ── one change at one place ─────────────────────────────────────────────────────────────

type Op = 'missing' | 'null' | 'wrongType' | 'edge' | 'nanLike';
const OPS: readonly Op[] = ['missing', 'null', 'wrongType', 'edge', 'nanLike'];

const MISSING_VALUE = Symbol('missing');

/**
 * What a field becomes under a change; MISSING_VALUE removes it. `kind` is the field's kind in the
 * sample, so that a text field, even once turned into a number, never gets a non-numeric text that
 * a server could rightly send as a name.
 */
function changed(value: Json, kind: Kind, op: Op, n: number, keepTypes: boolean): Json | typeof MISSING_VALUE {
  if (keepTypes && op === 'edge') {
    if (kind === 'boolean') return value !== true;
    if (kind === 'object') return { ...(value as Record<string, Json>), champInconnu: 'x' };
    if (kind === 'null') return null;
  }
  switch (op) {
    case 'missing':
      return MISSING_VALUE;
    case 'null':
      return null;
    case 'wrongType':
      return pick(
        WRONG_TYPES.filter((w) => kindOf(w) !== kind),
        n,
      );
    case 'nanLike':
      if (kind === 'number') return pick(NAN_LIKE, n);
      return changed(value, kind, 'edge', n, keepTypes);
    case 'edge':
      switch (kind) {
        case 'number':
          return pick(EDGE_NUMBERS, n);
        case 'string':
          return pick(EDGE_TEXTS, n);
        case 'array': {
          if (!Array.isArray(value)) return [];
          const arr = value;
          // nothing, one element, or a long list of copies
          const choice = n % 3;
          if (choice === 0 || arr.length === 0) return [];
          if (choice === 1) return [clone(arr[0]!)];
          return Array.from({ length: 40 }, (_, i) => clone(arr[i % arr.length]!));
        }
        case 'object':
          return n % 2 === 0 || kindOf(value) !== 'object'
            ? {}
            : { ...(value as Record<string, Json>), champInconnu: 'x' };
        case 'boolean':
          return pick(['true', 1, 0, 'non'], n);
        default:
          return pick(WRONG_TYPES, n);
      }
  }
}

function setAt(root: Json, path: (string | number)[], value: Json | typeof MISSING_VALUE): Json {
  if (path.length === 0) return value === MISSING_VALUE ? null : value;
  let parent: Json = root;
  for (const step of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return root;
    parent = (parent as Record<string | number, Json>)[step]!;
  }
  if (parent === null || typeof parent !== 'object') return root;
  const last = path[path.length - 1]!;
  if (value !== MISSING_VALUE) (parent as Record<string | number, Json>)[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete (parent as Record<string, Json>)[last as string];
  return root;
}

function getAt(root: Json, path: (string | number)[]): Json | undefined {
  let at: Json | undefined = root;
  for (const step of path) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<string | number, Json>)[step];
  }
  return at;
}

/**
 * Changes at a few places of the sample's fields, applied in order to `start` (the sample, or a variant
 * of it); a place that `start` or an earlier change no longer holds is skipped.
 */
function withChanges(
  sample: Json,
  changes: { at: number; op: Op; n: number }[],
  keepTypes: boolean,
  start: Json = sample,
): Json {
  const paths = pathsOf(sample);
  let out = clone(start);
  for (const c of changes) {
    const path = paths[c.at % paths.length];
    const current = getAt(out, path!);
    const original = getAt(sample, path!);
    if (current === undefined || original === undefined) continue;
    out = setAt(out, path!, changed(current, kindOf(original), c.op, c.n, keepTypes));
  }
  return out;
}

// ── one change everywhere ───────────────────────────────────────────────────────────────

type Everywhere =
  | { mode: 'fieldsMissing' }
  | { mode: 'leavesNull' }
  | { mode: 'listsEmpty' }
  | { mode: 'listsLong' }
  | { mode: 'numbersAs'; value: Json }
  | { mode: 'textsAs'; value: Json }
  | { mode: 'wrongTypes'; n: number };

function everywhere(x: Json, how: Everywhere): Json {
  const kind = kindOf(x);
  if (kind === 'array') {
    const arr = (x as Json[]).map((v) => everywhere(v, how));
    if (how.mode === 'listsEmpty') return [];
    if (how.mode === 'listsLong' && arr.length > 0)
      return Array.from({ length: 40 }, (_, i) => clone(arr[i % arr.length]!));
    return arr;
  }
  if (kind === 'object') {
    if (how.mode === 'fieldsMissing') return {};
    return Object.fromEntries(Object.entries(x as Record<string, Json>).map(([k, v]) => [k, everywhere(v, how)]));
  }
  switch (how.mode) {
    case 'leavesNull':
      return null;
    case 'numbersAs':
      return kind === 'number' ? clone(how.value) : x;
    case 'textsAs':
      return kind === 'string' ? clone(how.value) : x;
    case 'wrongTypes':
      return pick(
        WRONG_TYPES.filter((w) => kindOf(w) !== kind),
        how.n,
      );
    default:
      return x;
  }
}

const numbersAs = (values: readonly Json[]) =>
  fc.constantFrom<Json>(...values).map((value): Everywhere => ({ mode: 'numbersAs', value }));
const textsAs = (values: readonly Json[]) =>
  fc.constantFrom<Json>(...values).map((value): Everywhere => ({ mode: 'textsAs', value }));
const LIST_MODES = [fc.constant<Everywhere>({ mode: 'listsEmpty' }), fc.constant<Everywhere>({ mode: 'listsLong' })];

const everywhereArb: fc.Arbitrary<Everywhere> = fc.oneof(
  fc.constant<Everywhere>({ mode: 'fieldsMissing' }),
  fc.constant<Everywhere>({ mode: 'leavesNull' }),
  ...LIST_MODES,
  numbersAs([...EDGE_NUMBERS, ...NAN_LIKE, null, true, {}, []]),
  textsAs([...EDGE_TEXTS, null, 42, false, {}, []]),
  fc.nat().map((n): Everywhere => ({ mode: 'wrongTypes', n })),
);

/** Within the declared types: extreme values and list lengths only. */
const sameTypeEverywhereArb: fc.Arbitrary<Everywhere> = fc.oneof(
  ...LIST_MODES,
  numbersAs(EDGE_NUMBERS),
  textsAs(EDGE_TEXTS),
);

const changesOf = (ops: readonly Op[]) =>
  fc.array(fc.record({ at: fc.nat(), op: fc.constantFrom(...ops), n: fc.nat() }), { minLength: 1, maxLength: 6 });

export interface VariantOptions {
  /**
   * Keep every value of its type: no field missing, null or of another type and no other kind of
   * answer, only extreme numbers and texts and lists empty, of one element or long. For values the
   * app itself builds with a declared type (the props of a sheet).
   */
  keepTypes?: boolean;
}

/**
 * Variants of a realistic payload: the sample itself, a whole answer of another kind, one change applied
 * to every field (all missing, all null, every number huge or a non-numeric text, every list empty, …), a
 * few changes at random places (a field missing, null, of another type, an edge value), or both.
 */
export function payloadVariant(sample: unknown, { keepTypes = false }: VariantOptions = {}): fc.Arbitrary<unknown> {
  const base = sample as Json;
  if (sample === undefined) return keepTypes ? fc.constant(undefined) : fc.constantFrom(...WHOLE_REPLACEMENTS);
  const modes = keepTypes ? sameTypeEverywhereArb : everywhereArb;
  const changes = changesOf(keepTypes ? ['edge'] : OPS);
  return fc.oneof(
    { arbitrary: fc.constant(base).map(clone), weight: 1 },
    { arbitrary: keepTypes ? fc.constant(base).map(clone) : fc.constantFrom(...WHOLE_REPLACEMENTS), weight: 2 },
    { arbitrary: modes.map((how) => everywhere(base, how)), weight: 4 },
    { arbitrary: changes.map((list) => withChanges(base, list, keepTypes)), weight: 6 },
    {
      arbitrary: fc
        .tuple(modes, changes)
        .map(([how, list]) => withChanges(base, list, keepTypes, everywhere(base, how))),
      weight: 3,
    },
  );
}

/** An answer given by its own arbitrary, with the value the unvaried run uses. */
export interface Answer {
  pristine: unknown;
  arbitrary: fc.Arbitrary<unknown>;
  /** false for the functions that catch their own failures */
  canFail?: boolean;
}

/** `getAiStatus` answers true or false and never fails. */
export const AI_STATUS: Answer = { pristine: true, arbitrary: fc.boolean(), canFail: false };

const AI_TEXTS = ['Le CA du jour recule de 12 % par rapport à hier.', '', ' ', LONG_TEXT, 'Ligne 1\nLigne 2'];

// What the catalogue lets through: links to the app's own routes only.
const AI_LIENS = [
  [],
  [{ label: 'Voir dans Argent', route: '/argent' }],
  [
    { label: 'Commander dans Stock', route: '/stock?section=reappro' },
    { label: LONG_TEXT, route: '/inconnue' },
  ],
];

/** `explainNumber` and `askAi` hand back a text and its links, or fail. */
export const AI_TEXT: Answer = {
  pristine: { text: AI_TEXTS[0], liens: [] },
  arbitrary: fc.record({ text: fc.constantFrom(...AI_TEXTS), liens: fc.constantFrom(...AI_LIENS) }),
};

/** `getAiBrief` hands back a text or null and never fails. */
export const AI_BRIEF: Answer = {
  pristine: AI_TEXTS[0],
  arbitrary: fc.constantFrom<string | null>(...AI_TEXTS, null),
  canFail: false,
};
