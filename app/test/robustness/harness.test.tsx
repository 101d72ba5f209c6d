// The robustness tools themselves: the variants cover what they promise, and the check can fail.
import fc from 'fast-check';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';
import * as catalogue from '../../src/api/catalogue';
import { LONG_TEXT, payloadVariant } from './arbitraries';
import { checkScreen } from './harness';
import { SAMPLES } from './samples';

// The harness imports this same module, so the functions it programs are the ones the components
// below call. Left unmocked, they would be skipped by its isMockFunction check and the real reads
// would run.
jest.mock('../../src/api/catalogue');

type Json = unknown;

/** Every value anywhere in a payload. */
function leaves(x: Json, out: Json[] = []): Json[] {
  // Containers are pushed as well as what they hold: [1, [2]] gives [1, [2]], 1, [2] and 2.
  out.push(x);
  if (Array.isArray(x)) x.forEach((v) => leaves(v, out));
  else if (x !== null && typeof x === 'object') Object.values(x).forEach((v) => leaves(v, out));
  return out;
}

/**
 * typeof alone answers 'object' for null and for lists, which would let one pass for the other.
 */
const kind = (x: Json) => (x === null ? 'null' : Array.isArray(x) ? 'array' : typeof x);

/**
 * True when `x` has the sample's shape: same keys (an extra one allowed) and same kinds; lists of any
 * length, their elements taken from the sample's in turn.
 */
function sameTypes(x: Json, sample: Json): boolean {
  if (kind(x) !== kind(sample)) return false;
  if (Array.isArray(x)) {
    const items = sample as Json[];
    // The index wraps round because a long variant repeats the sample's rows: with three sample
    // rows, element 4 is compared with row 1.
    return x.every((v, i) => sameTypes(v, items[i % items.length]));
  }
  if (x !== null && typeof x === 'object') {
    const s = sample as Record<string, Json>;
    // Walking the sample's keys rather than those of x makes a lost field fail and lets an added
    // one, such as champInconnu, through.
    return Object.keys(s).every((k) => k in (x as object) && sameTypes((x as Record<string, Json>)[k], s[k]));
  }
  return true;
}

describe('payloadVariant', () => {
  const sample = SAMPLES.getTopClients;
  // The fixed seed draws the same 400 variants on each run whatever ROBUSTNESS_SEED says, so a
  // case below cannot pass or fail by luck. The cases share this list and only read it.
  const variants = fc.sample(payloadVariant(sample), { numRuns: 400, seed: 7 });
  const anywhere = (test: (v: Json) => boolean) => variants.some((v) => leaves(v).some(test));
  // Rows replaced by null, a text or a list are dropped, as the `in` operator used below throws on
  // anything but an object.
  const rows = (v: Json) =>
    Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];

  it.each<[string, () => boolean]>([
    ['the sample itself', () => variants.some((v) => JSON.stringify(v) === JSON.stringify(sample))],
    [
      'null, absent, {}, a text and a number instead of the payload',
      () =>
        [null, undefined, '{}', 'texte', 42].every((w) =>
          variants.some((v) => (w === '{}' ? JSON.stringify(v) === '{}' : v === w)),
        ),
    ],
    ['an empty list', () => variants.some((v) => Array.isArray(v) && v.length === 0)],
    ['a list of 40 rows', () => variants.some((v) => Array.isArray(v) && v.length === 40)],
    ['a row without its amount', () => variants.some((v) => rows(v).some((r) => !('ca' in r)))],
    ['a row whose amount is null', () => variants.some((v) => rows(v).some((r) => (r as { ca?: Json }).ca === null))],
    [
      'every row emptied of its fields',
      () => variants.some((v) => rows(v).length > 0 && rows(v).every((r) => Object.keys(r).length === 0)),
    ],
    ['a 5 000-character text', () => anywhere((x) => x === LONG_TEXT && LONG_TEXT.length === 5000)],
    [
      'a non-numeric text in a numeric field',
      () =>
        variants.some((v) => rows(v).some((r) => ['NaN', 'abc', '12,5'].includes((r as { ca?: Json }).ca as string))),
    ],
    [
      'huge, negative, zero and fractional numbers',
      () => [1e15, Number.MAX_SAFE_INTEGER, -1, 0, 0.5].every((n) => anywhere((x) => x === n)),
    ],
    [
      'an object and a list where a text is expected',
      () =>
        variants.some((v) => rows(v).some((r) => kind((r as { client?: Json }).client) === 'object')) &&
        variants.some((v) => rows(v).some((r) => Array.isArray((r as { client?: Json }).client))),
    ],
    [
      'a boolean where a number is expected',
      () => variants.some((v) => rows(v).some((r) => typeof (r as { nbDocs?: Json }).nbDocs === 'boolean')),
    ],
  ])('covers %s', (_what, covered) => {
    expect(covered()).toBe(true);
  });

  it('never puts a non-numeric text in a field that holds a text, where a server could send it as a name', () => {
    // Showing that something does not occur takes far more draws than finding one example, hence
    // 5000 instead of 400.
    const many = fc.sample(payloadVariant(sample), { numRuns: 5000, seed: 3 });
    const names = many.flatMap((v) => rows(v).map((r) => (r as { client?: Json }).client));
    // The blank texts of NAN_LIKE are not looked for here, because EDGE_TEXTS also holds them and
    // a name may rightly become one.
    expect(names.filter((c) => ['NaN', 'abc', 'Infinity', '1e999', '0x1F', '12,5'].includes(c as string))).toEqual([]);
  });

  it('with keepTypes, keeps every field of its type while still reaching the edges', () => {
    const typed = fc.sample(payloadVariant(sample, { keepTypes: true }), { numRuns: 300, seed: 7 });
    // Comparing the offending variants with an empty list prints them when the test fails.
    expect(typed.filter((v) => !sameTypes(v, sample))).toEqual([]);
    // Unchanged copies of the sample would satisfy the type check alone; these three expectations
    // prove that variation still happens.
    expect(typed.some((v) => Array.isArray(v) && v.length === 0)).toBe(true);
    expect(typed.some((v) => leaves(v).includes(LONG_TEXT))).toBe(true);
    expect(typed.some((v) => leaves(v).includes(Number.MAX_SAFE_INTEGER))).toBe(true);
  });
});

// Components that read one figure, the naive way and the guarded way.
function useCa(): unknown {
  const [payload, setPayload] = useState<unknown>(null);
  useEffect(() => {
    // A failed read is swallowed and leaves the payload null, so the components keep their
    // placeholder.
    catalogue.getCaJour().then(setPayload, () => undefined);
  }, []);
  return payload;
}

function Interpolating() {
  const p = useCa() as { caJour?: unknown } | null;
  // Only an empty payload is guarded: an answer of {} is truthy and draws "CA undefined DA".
  return <Text testID="ca">{p ? `CA ${p.caJour as string} DA` : '…'}</Text>;
}

/**
 * The label is found through the content prop of the native SVG text, not as a plain string child.
 */
function ChartLabel() {
  const p = useCa() as { caJour?: unknown } | null;
  return (
    <Svg width={100} height={20}>
      <SvgText x={0} y={10}>
        {p ? `${p.caJour as string}` : '…'}
      </SvgText>
    </Svg>
  );
}

function Field() {
  const p = useCa() as { caJour?: unknown } | null;
  // The text sits in the value prop, which visibleTexts reads for a TextInput only.
  return <TextInput value={p ? `${p.caJour as string}` : ''} accessibilityLabel="CA" />;
}

function Crashing() {
  const p = useCa() as { caJour: number } | null;
  // A missing or null caJour throws "Cannot read properties", while a text such as 'abc' throws
  // "is not a function".
  return <Text testID="ca">{p ? `${p.caJour.toFixed(0)} DA` : '…'}</Text>;
}

function Guarded() {
  const p = useCa();
  const ca = p !== null && typeof p === 'object' ? (p as { caJour?: unknown }).caJour : undefined;
  // A text is never converted, so even '12.5' shows the dash.
  return <Text testID="ca">{typeof ca === 'number' && Number.isFinite(ca) ? `${Math.round(ca)} DA` : '—'}</Text>;
}

function ReadsMore() {
  useCa();
  useEffect(() => {
    // The catch hides the failure from the screen; the harness still notices, since its mock
    // records the name before rejecting.
    catalogue.getMarge().catch(() => undefined);
  }, []);
  return <Text testID="ca">…</Text>;
}

describe('checkScreen', () => {
  const reads = { getCaJour: 'getCaJour' } as const;

  it('passes a screen that guards its figure', async () => {
    await expect(checkScreen(() => <Guarded />, reads, { filled: 'ca' })).resolves.toBeUndefined();
  });

  // Which odd value ends up in the report depends on the seed and on shrinking, hence the
  // alternatives in the patterns. The last pattern is anchored because a missing read is reported
  // after the unvaried run, before the reproduction message can be added.
  it.each([
    [
      'a raw field in a text',
      () => <Interpolating />,
      /ROBUSTNESS_SEED=\d+[\s\S]*forbidden text on screen: "CA (undefined|null|\[object Object\]|NaN) DA"/,
    ],
    [
      'a raw field in a chart label',
      () => <ChartLabel />,
      /forbidden text on screen: "(undefined|null|\[object Object\]|NaN)"/,
    ],
    [
      'a raw field in a text field',
      () => <Field />,
      /forbidden text on screen: "(undefined|null|\[object Object\]|NaN)"/,
    ],
    [
      'a crash on an odd figure',
      () => <Crashing />,
      /ROBUSTNESS_SEED=\d+[\s\S]*(is not a function|Cannot read properties)/,
    ],
    ['a read left out of the table', () => <ReadsMore />, /^reads missing from the table: getMarge$/],
  ])('fails %s', async (_what, draw, error) => {
    await expect(checkScreen(draw, reads)).rejects.toThrow(error);
  });

  it('fails when the samples do not fill the screen', async () => {
    // No component draws this id, so the unvaried run fails before a variant is generated.
    await expect(checkScreen(() => <Guarded />, reads, { filled: 'absent' })).rejects.toThrow(
      'the samples did not fill "absent"',
    );
  });
});
