// Renders a screen against generated answers of its catalogue reads and checks what it draws.
// The test file that uses it must jest.mock the catalogue module.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import * as catalogue from '../../src/api/catalogue';
import { secureMemory } from '../store';
import { payloadVariant, type Answer } from './arbitraries';
import { SAMPLES, type SampleName } from './samples';

export const ROBUSTNESS_SEED = Number(process.env.ROBUSTNESS_SEED ?? 20_260_601);
export const ROBUSTNESS_RUNS = Number(process.env.ROBUSTNESS_RUNS ?? 25);
fc.configureGlobal({ seed: ROBUSTNESS_SEED, numRuns: ROBUSTNESS_RUNS });

/** Words that mean a value reached the screen unformatted. */
export const FORBIDDEN = /NaN|undefined|null|\[object/;

export type CatalogueName = {
  [K in keyof typeof catalogue]: (typeof catalogue)[K] extends (...args: never[]) => unknown ? K : never;
}[keyof typeof catalogue];

/**
 * What each read answers: the sample of that name, varied; or, for the functions that already narrow
 * their answer (the AI status, the AI texts), what they can hand back.
 */
export type Reads = Partial<Record<CatalogueName, SampleName | Answer>>;

export interface CheckOptions {
  /**
   * Values that do not come from a read (props, stored state), handed to `draw`: a sample, varied like
   * the answers, or an Answer with its own arbitrary.
   */
  inputs?: Record<string, unknown>;
  /** a test id drawn once the unvaried samples have arrived: proof that the answers reach the screen */
  filled?: string;
  /**
   * Once the answers are in, every element whose test id matches the first pattern is pressed in turn,
   * then those of the next pattern (cards that open a sheet, then a row of that sheet), checking after each.
   */
  press?: RegExp[];
}

const isAnswer = (x: unknown): x is Answer =>
  x !== null && typeof x === 'object' && (x as { arbitrary?: unknown }).arbitrary instanceof fc.Arbitrary;

type Generated = { reads: Record<string, unknown>; inputs: Record<string, unknown> };

const FAILED = Symbol('read failed');
const mocked = catalogue as unknown as Record<string, jest.Mock>;

function clone<T>(x: T): T {
  if (Array.isArray(x)) return x.map(clone) as T;
  if (x !== null && typeof x === 'object')
    return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, clone(v)])) as T;
  return x;
}

/** A short form of a generated value for failure reports: long texts and lists are summarised. */
export function describeValue(x: unknown): string {
  return JSON.stringify(x, (_key, value: unknown) => {
    if (value === undefined) return '<absent>';
    if (typeof value === 'symbol') return '<échec de la lecture>';
    if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.length > 40) return `${value.slice(0, 20)}…(${value.length} caractères)`;
    if (Array.isArray(value) && value.length > 4) return [...value.slice(0, 2), `…(${value.length} éléments)`];
    return value;
  });
}

/** Every text the user can see or hear: string children, field and chart texts, accessibility texts. */
export function visibleTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { type, props, children } = node as { type?: unknown; props?: Record<string, unknown>; children?: unknown };
      if (props) {
        // a field's own text is on screen too
        const keys = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title'];
        if (type === 'TextInput') keys.push('value', 'defaultValue');
        // the texts drawn in charts and on the map
        if (type === 'RNSVGTSpan' || type === 'RNSVGText') keys.push('content');
        for (const key of keys) {
          if (typeof props[key] === 'string') out.push(props[key] as string);
        }
        const value = props.accessibilityValue as { text?: unknown } | undefined;
        if (typeof value?.text === 'string') out.push(value.text);
      }
      walk(children);
    }
  };
  walk(screen.toJSON());
  return out;
}

function assertReadable(when: string): void {
  const bad = visibleTexts().filter((t) => FORBIDDEN.test(t));
  if (bad.length > 0) {
    const shown = bad.map((t) => {
      const at = t.search(FORBIDDEN);
      return JSON.stringify(t.length > 120 ? `…${t.slice(Math.max(0, at - 50), at + 50)}…` : t);
    });
    throw new Error(`${when}: forbidden text on screen: ${shown.join(', ')}`);
  }
}

/** Lets every pending answer, effect and redraw go through. */
async function flush(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function answerWith(reads: Record<string, unknown>, unplanned: Set<string>): void {
  for (const [name, fn] of Object.entries(mocked)) {
    if (!jest.isMockFunction(fn)) continue;
    fn.mockReset();
    if (name in reads) {
      const value = reads[name];
      fn.mockImplementation(() =>
        value === FAILED ? Promise.reject(new Error('Erreur serveur')) : Promise.resolve(clone(value)),
      );
    } else {
      fn.mockImplementation(() => {
        unplanned.add(name);
        return Promise.reject(new Error(`${name}: lecture non prévue`));
      });
    }
  }
}

async function runOnce(
  draw: (inputs: Record<string, unknown>) => ReactElement,
  generated: Generated,
  options: CheckOptions,
  afterReads: () => void = () => undefined,
): Promise<{ unplanned: Set<string>; unmatched: RegExp[] }> {
  secureMemory.memory.clear();
  const unplanned = new Set<string>();
  const unmatched: RegExp[] = [];
  answerWith(generated.reads, unplanned);
  const view = render(draw(clone(generated.inputs)));
  try {
    await flush();
    assertReadable('after the reads');
    afterReads();
    for (const pattern of options.press ?? []) {
      const ids = screen.queryAllByTestId(pattern).map((e) => String(e.props.testID));
      if (ids.length === 0) unmatched.push(pattern);
      for (const id of new Set(ids)) {
        // an earlier press may have redrawn the screen without this element
        const target = screen.queryAllByTestId(id)[0];
        if (!target) continue;
        fireEvent.press(target);
        await flush(2);
        assertReadable(`after pressing ${id}`);
      }
    }
  } finally {
    view.unmount();
  }
  return { unplanned, unmatched };
}

/**
 * Renders the element `draw` gives for each generated variant of `reads` (and of `options.inputs`) and
 * fails when it throws or shows "NaN", "undefined", "null" or "[object". The unvaried samples go first,
 * and must fill `options.filled` using only the listed reads.
 */
export async function checkScreen(
  draw: (inputs: Record<string, unknown>) => ReactElement,
  reads: Reads,
  options: CheckOptions = {},
): Promise<void> {
  const readNames = Object.keys(reads) as CatalogueName[];
  const inputs = options.inputs ?? {};
  const pristine: Generated = {
    reads: Object.fromEntries(
      readNames.map((n) => {
        const read = reads[n]!;
        return [n, typeof read === 'string' ? SAMPLES[read] : read.pristine];
      }),
    ),
    inputs: Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, isAnswer(v) ? v.pristine : v])),
  };
  const { filled } = options;
  const { unplanned, unmatched } = await runOnce(draw, pristine, options, () => {
    if (filled && screen.queryByTestId(filled) === null) throw new Error(`the samples did not fill "${filled}"`);
  });
  if (unplanned.size > 0) throw new Error(`reads missing from the table: ${[...unplanned].join(', ')}`);
  if (unmatched.length > 0) throw new Error(`nothing to press with the samples for ${unmatched.join(', ')}`);

  const readArbs = Object.fromEntries(
    readNames.map((n) => {
      const read = reads[n]!;
      if (typeof read !== 'string' && read.canFail === false) return [n, read.arbitrary];
      const variant = typeof read === 'string' ? payloadVariant(SAMPLES[read]) : read.arbitrary;
      return [n, fc.oneof({ arbitrary: variant, weight: 9 }, { arbitrary: fc.constant(FAILED), weight: 1 })];
    }),
  );
  const inputArbs = Object.fromEntries(
    Object.entries(inputs).map(([k, v]) => [k, isAnswer(v) ? v.arbitrary : payloadVariant(v)]),
  );
  const generated = fc
    .record({ reads: fc.record(readArbs), inputs: fc.record(inputArbs) })
    .map((g: Generated) => Object.assign(g, { [fc.toStringMethod]: () => describeValue(g) }));

  try {
    await fc.assert(
      fc.asyncProperty(generated, async (g) => {
        await runOnce(draw, g, options);
      }),
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : null;
    const where = cause?.stack?.split('\n').slice(0, 8).join('\n') ?? '';
    throw new Error(
      `Reproduce with ROBUSTNESS_SEED=${ROBUSTNESS_SEED} ROBUSTNESS_RUNS=${ROBUSTNESS_RUNS}\n${message}\n${where}`,
    );
  }
}
