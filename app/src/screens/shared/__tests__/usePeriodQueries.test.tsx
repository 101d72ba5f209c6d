/*
 * Drives usePeriodQueries through small probe components, with reads that stay pending until the
 * test settles them, so answers can arrive in a chosen order. The mocked catalogue forwards to
 * mockReads; each probe stores the hook's result in the shared `hook`, through which tests set
 * periods and refresh, and draws slots and flags as text that is read back. Calls are indexed in
 * the order made: a.calls[1] is the second read of a. The last group starts reads with
 * prefetchScreen before mounting, then checks whether the first load reuses them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initialPeriod } from '../../../ui/model/period';
import { forgetAnswers } from '../../../api/queryClient';
import { usePeriodStore } from '../../../stores/PeriodStore';
import { forgetShownScreens, prefetchScreen } from '../prefetchScreen';
import { usePeriodQueries, type PeriodQueries } from '../usePeriodQueries';
import { deferred } from '../../../../test/helpers';

// The screens' reads are the catalogue's: two period reads and a once-read stand in for them here.
jest.mock('../../../api/catalogue', () => ({
  getTopClients: jest.fn((debut: string, fin: string) => mockReads.a(debut, fin)),
  getTopProduits: jest.fn((debut: string, fin: string) => mockReads.b(debut, fin)),
  getEvolution: jest.fn(() => mockReads.evolution()),
  getCaJour: jest.fn(async () => ({ jourOuvre: true })),
}));
/**
 * The factory of jest.mock is hoisted above the imports, and Jest lets it refer to an outer
 * variable whose name starts with "mock". The fields are looked up at call time, so they may be
 * filled in further down.
 */
const mockReads = {} as Record<'a' | 'b' | 'evolution', (...args: string[]) => Promise<unknown>>;

/** A promise settled by the test, to choose the order in which answers arrive. */
type Pending = Array<{ args: [string, string]; answer: ReturnType<typeof deferred> }>;

/** A read whose every call waits for the test; calls are kept in order. */
function controlledRead() {
  const calls: Pending = [];
  // The call is recorded before its promise is returned, so a test can check the period asked for
  // while the answer is still pending.
  const read = jest.fn((debut: string, fin: string) => {
    const answer = deferred();
    calls.push({ args: [debut, fin], answer });
    return answer.promise;
  });
  return { read, calls };
}

const a = controlledRead();
const b = controlledRead();
const evolution = jest.fn<Promise<unknown>, []>();
mockReads.a = a.read;
mockReads.b = b.read;
mockReads.evolution = evolution;
const READS = { a: 'getTopClients', b: 'getTopProduits' } as const;
const once = { evolution: 'getEvolution' } as const;

/**
 * Replaced at each drawing of a probe, so a test reads it again after settle instead of keeping an
 * earlier result.
 */
let hook: PeriodQueries<typeof READS, typeof once>;

function Probe() {
  hook = usePeriodQueries(READS, once);
  return (
    <>
      <Text testID="a">{JSON.stringify(hook.data.a ?? null)}</Text>
      <Text testID="b">{JSON.stringify(hook.data.b ?? null)}</Text>
      <Text testID="evolution">{JSON.stringify(hook.data.evolution ?? null)}</Text>
      <Text testID="flags">{`${hook.loading ? 'loading' : 'idle'} ${hook.refreshing ? 'refreshing' : '-'}`}</Text>
    </>
  );
}

/**
 * An absent slot is drawn as "null", so it reads back as null, the same as an answer of null
 * would.
 */
const shown = (id: string) => JSON.parse(String(screen.getByTestId(id).props.children));
const flags = () => String(screen.getByTestId('flags').props.children);

// The queries tell the screen of an answer in the next task, and a drawing may start reads of its own.
async function settle(fn: () => void) {
  await act(async () => fn());
  // Each turn has its own act, so the drawing caused by one task is done before the next task
  // runs; three turns leave room for reads started by a drawing to report in their turn.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  // Emptied in place: the read keeps pushing to this same array, and the indexes start from 0
  // again in each test.
  a.calls.length = 0;
  b.calls.length = 0;
  // mockClear forgets the calls but keeps the implementation that returns pending promises.
  a.read.mockClear();
  b.read.mockClear();
  // mockReset also drops the rejection that one test installs, so the default answer has to be set
  // again.
  evolution.mockReset().mockResolvedValue({ totalN: 1 });
});

async function mountWithPeriod(debut = '2026-03-01', fin = '2026-03-15', label = 'Ce mois') {
  render(<Probe />);
  // Lets the effects of the first drawing run before a period is chosen.
  await act(async () => undefined);
  await settle(() => hook.setPeriod(debut, fin, label));
}

describe('usePeriodQueries', () => {
  it('loads nothing before a period, shows loading from the first drawing, and refresh without a period does nothing', async () => {
    render(<Probe />);
    expect(flags()).toBe('loading -');
    await act(async () => hook.refresh());
    expect(a.read).not.toHaveBeenCalled();
    expect(hook.period).toBeNull();
  });

  it('fills each slot as its answer comes and stays loading until every read has settled', async () => {
    await mountWithPeriod();
    expect(a.calls[0]!.args).toEqual(['2026-03-01', '2026-03-15']);
    expect(hook.period).toEqual({ debut: '2026-03-01', fin: '2026-03-15', label: 'Ce mois' });
    // The second read is answered first, to show that slots fill independently while loading waits
    // for the other.
    await settle(() => b.calls[0]!.answer.resolve({ v: 'b1' }));
    expect(shown('b')).toEqual({ v: 'b1' });
    expect(shown('a')).toBeNull();
    expect(flags()).toBe('loading -');
    await settle(() => a.calls[0]!.answer.resolve({ v: 'a1' }));
    expect(shown('a')).toEqual({ v: 'a1' });
    expect(flags()).toBe('idle -');
  });

  it('a read failing on the first load leaves its slot absent; failing after a change keeps the earlier figures', async () => {
    await mountWithPeriod();
    await settle(() => a.calls[0]!.answer.reject(new Error('500')));
    await settle(() => b.calls[0]!.answer.resolve('b-mars'));
    // There were no earlier figures to keep, and the failure still counts as settled: loading
    // ends.
    expect(shown('a')).toBeNull();
    expect(flags()).toBe('idle -');

    await settle(() => hook.setPeriod('2026-02-01', '2026-02-28', 'Mois dernier'));
    expect(flags()).toBe('loading -');
    expect(shown('b')).toBe('b-mars');
    // March's figures under February: said to be March's, on their way
    expect(hook.outdated).toEqual({ b: { label: 'Ce mois', failed: false } });
    // Index 1 is the February read; index 0 was the March read that failed.
    await settle(() => a.calls[1]!.answer.resolve('a-fevrier'));
    await settle(() => b.calls[1]!.answer.reject(new Error('hors ligne')));
    expect(shown('a')).toBe('a-fevrier');
    expect(shown('b')).toBe('b-mars');
    // The label still names the period of the figures shown; the failure changes `failed` from
    // false to true.
    expect(hook.outdated).toEqual({ b: { label: 'Ce mois', failed: true } });
    expect(flags()).toBe('idle -');

    // back on March: its figures are current again; a refresh that fails keeps them current
    await settle(() => hook.setPeriod('2026-03-01', '2026-03-15', 'Ce mois'));
    // The March read of `a` had failed, so its February figures stay until the new answer. `b`
    // holds March figures already and has no mark.
    expect(hook.outdated).toEqual({ a: { label: 'Mois dernier', failed: false } });
    await settle(() => a.calls[2]!.answer.resolve('a-mars'));
    expect(hook.outdated).toEqual({});
    await settle(() => hook.refresh());
    await settle(() => a.calls[3]!.answer.reject(new Error('500')));
    // The last call is taken by length, so the test does not depend on how many times `b` was read
    // before the refresh.
    await settle(() => b.calls[b.calls.length - 1]!.answer.reject(new Error('500')));
    expect(hook.outdated).toEqual({});
    expect([shown('a'), shown('b')]).toEqual(['a-mars', 'b-mars']);
  });

  it.each(['before', 'after'])(
    'an answer of a superseded period, arriving %s the newer one, is dropped',
    async (order) => {
      await mountWithPeriod();
      await settle(() => hook.setPeriod('2026-01-01', '2026-03-15', 'Cette année'));
      // Index 0 is the month's read and index 1 the year's; both orders must end on the year's
      // figures.
      if (order === 'before') {
        await settle(() => a.calls[0]!.answer.resolve('a-mois'));
        await settle(() => a.calls[1]!.answer.resolve('a-annee'));
      } else {
        await settle(() => a.calls[1]!.answer.resolve('a-annee'));
        await settle(() => a.calls[0]!.answer.resolve('a-mois'));
      }
      expect(shown('a')).toBe('a-annee');
    },
  );

  it('the loading row waits for the latest load only, not for the answers it supersedes', async () => {
    await mountWithPeriod();
    await settle(() => hook.setPeriod('2026-01-01', '2026-03-15', 'Cette année'));
    await settle(() => a.calls[1]!.answer.resolve('a2'));
    await settle(() => b.calls[1]!.answer.resolve('b2'));
    // Both reads of the first period are still pending here, yet the row is idle.
    expect(flags()).toBe('idle -');
    await settle(() => a.calls[0]!.answer.resolve('a1'));
    await settle(() => b.calls[0]!.answer.resolve('b1'));
    expect(flags()).toBe('idle -');
    expect([shown('a'), shown('b')]).toEqual(['a2', 'b2']);
  });

  it('refresh reads again for the current period, refreshing until all settle', async () => {
    await mountWithPeriod('2026-01-01', '2026-03-15', 'Cette année');
    await settle(() => a.calls[0]!.answer.resolve('a1'));
    await settle(() => b.calls[0]!.answer.resolve('b1'));
    await settle(() => hook.refresh());
    expect(a.calls[1]!.args).toEqual(['2026-01-01', '2026-03-15']);
    // A refresh raises both flags, and one answer out of two lowers neither.
    expect(flags()).toBe('loading refreshing');
    await settle(() => a.calls[1]!.answer.resolve('a2'));
    expect(flags()).toBe('loading refreshing');
    await settle(() => b.calls[1]!.answer.reject(new Error('x')));
    expect(flags()).toBe('idle -');
    // The failed refresh of `b` leaves its earlier answer, b1, in place.
    expect([shown('a'), shown('b')]).toEqual(['a2', 'b1']);
  });

  it('a read that throws instead of rejecting is silent too', async () => {
    // The throw is synchronous, before any promise exists, and applies to the next call alone.
    a.read.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const throwing = { t: 'getTopClients' } as const;
    function Throwing() {
      const r = usePeriodQueries(throwing);
      // This table has other keys than READS, so the result is cast to fit the shared variable;
      // the test uses its setPeriod.
      hook = r as never;
      return <Text testID="flags">{r.loading ? 'loading' : 'idle'}</Text>;
    }
    render(<Throwing />);
    await settle(() => hook.setPeriod('2026-03-01', '2026-03-15', 'Ce mois'));
    expect(flags()).toBe('idle');
  });

  it('the once-reads go out at first show only: not again on a period change or a refresh', async () => {
    await mountWithPeriod();
    expect(shown('evolution')).toEqual({ totalN: 1 });
    await settle(() => hook.setPeriod('2026-02-01', '2026-02-28', 'Mois dernier'));
    await settle(() => hook.refresh());
    // One call covers the mount, a change of period and a refresh.
    expect(evolution).toHaveBeenCalledTimes(1);
  });

  it('a failed once-read leaves its slot absent and does not hold the loading row', async () => {
    // Replaces the answer set in beforeEach, and must come before the mount, when the once-read
    // goes out.
    evolution.mockReset().mockRejectedValue(new Error('500'));
    await mountWithPeriod();
    await settle(() => a.calls[0]!.answer.resolve(1));
    await settle(() => b.calls[0]!.answer.resolve(2));
    expect(shown('evolution')).toBeNull();
    expect(flags()).toBe('idle -');
  });
});

describe('usePeriodQueries: reads started at the press that leads to the screen', () => {
  // Months count from 0, so this is 15 March 2026, the day on which the expected year ends.
  const TODAY = new Date(2026, 2, 15);
  const MONTH = initialPeriod('mois', TODAY);
  const TABLE = { initial: 'mois' as const, period: READS, once };

  function Named() {
    // The name must be the one given to prefetchScreen: it ties the reads started at the press to
    // this screen.
    hook = usePeriodQueries(READS, once, 'ecran');
    return <Text testID="a">{JSON.stringify(hook.data.a ?? null)}</Text>;
  }

  async function showNamed(debut: string, fin: string) {
    render(<Named />);
    await settle(() => hook.setPeriod(debut, fin, 'Ce mois'));
  }

  beforeEach(() => {
    // Shown screens and the chosen period outlive a test; left over, they would stop the reads or
    // change their period.
    forgetShownScreens();
    usePeriodStore.setState({ choice: null });
  });

  it.each<[string, () => void, [string, string]]>([
    ['a chip chosen on another screen', () => usePeriodStore.getState().choose('annee'), ['2026-01-01', '2026-03-15']],
    [
      'custom days chosen on another screen',
      () => usePeriodStore.getState().choose('perso', { du: '2025-11-03', au: '2026-01-31' }),
      ['2025-11-03', '2026-01-31'],
    ],
    ['nothing chosen yet: its own opening period', () => undefined, [MONTH.debut, MONTH.fin]],
  ])('the press reads the period the screen will open on — %s', (_name, choose, period) => {
    choose();
    prefetchScreen('ecran', TABLE, TODAY);
    expect(a.calls.map((c) => c.args)).toEqual([period]);
  });

  it('the first load finds them in flight for the same period: nothing is read twice', async () => {
    expect(prefetchScreen('ecran', TABLE, TODAY)).toBe(true);
    expect(a.calls.map((c) => c.args)).toEqual([[MONTH.debut, MONTH.fin]]);
    // The same two dates as the started reads: this match is what lets the first load take them
    // over.
    await showNamed(MONTH.debut, MONTH.fin);
    await settle(() => a.calls[0]!.answer.resolve('a-mars'));
    expect(shown('a')).toBe('a-mars');
    expect(a.read).toHaveBeenCalledTimes(1);
    expect(b.read).toHaveBeenCalledTimes(1);
    expect(evolution).toHaveBeenCalledTimes(1);
    // a refresh reads afresh
    await settle(() => hook.refresh());
    expect(a.read).toHaveBeenCalledTimes(2);
  });

  it('another period at the first load reads afresh, and the answer for the started period is not shown', async () => {
    prefetchScreen('ecran', TABLE, TODAY);
    await showNamed('2026-02-01', '2026-02-28');
    // The started read stays in the list at index 0, and the period really asked for comes second.
    expect(a.calls.map((c) => c.args)).toEqual([
      [MONTH.debut, MONTH.fin],
      ['2026-02-01', '2026-02-28'],
    ]);
    // The March answer arrives while February is shown, so the slot stays empty instead of showing
    // the wrong month.
    await settle(() => a.calls[0]!.answer.resolve('a-mars'));
    expect(shown('a')).toBeNull();
    await settle(() => a.calls[1]!.answer.resolve('a-fevrier'));
    expect(shown('a')).toBe('a-fevrier');
  });

  it('nothing is started for a screen already shown during this stay, nor for answers held', async () => {
    await showNamed(MONTH.debut, MONTH.fin);
    // Refused although the answers are still pending: having been shown is enough.
    expect(prefetchScreen('ecran', TABLE, TODAY)).toBe(false);
    expect(a.read).toHaveBeenCalledTimes(1);
    forgetShownScreens();
    // With the shown mark gone, the reads already made for this same period still prevent a new
    // start.
    expect(prefetchScreen('ecran', TABLE, TODAY)).toBe(false);
    // a new session holds nothing: the next stay reads again
    forgetAnswers();
    expect(prefetchScreen('ecran', TABLE, TODAY)).toBe(true);
    // A second press finds the first one's reads in flight. The two calls in all are the first
    // show's and the one after forgetAnswers.
    expect(prefetchScreen('ecran', TABLE, TODAY)).toBe(false);
    expect(a.read).toHaveBeenCalledTimes(2);
  });
});
