/*
 * Checks that the reads of the home screen start before it is drawn and go out once, whoever asks
 * for them. openTabArea, or startStoredSession for a stored session, starts the set;
 * useHomeQueries and useDecisionSignals then take its answers instead of reading again. The proof
 * is the number of calls to each mocked catalogue function, and the hooks are rendered without
 * their screens. Held answers outlive a test and are tied to the session, so they are forgotten
 * and the token is set before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as catalogue from '../../../api/catalogue';
import { useAuthStore } from '../../../stores/AuthStore';
import { KEYS } from '../../../api/storage';
import { useConfigStore } from '../../../stores/ConfigStore';
import { secureMemory } from '../../../../test/store';
import { startStoredSession, takeStartedStores } from '../../root/boot';
import { openTabArea } from '../../root/openTabArea';
import { forgetAnswers } from '../../../api/queryClient';
import { tokenStorage } from '../../../api/storage';
import { useDecisionSignals } from '../decision/useDecisionSignals';
import { useHomeQueries } from '../homeQueries';

jest.mock('../../../api/catalogue', () => ({
  getCaJour: jest.fn(),
  getObjectifCa: jest.fn(),
  getHealthScore: jest.fn(),
  getBrief: jest.fn(),
  getMarge: jest.fn(),
  getStock: jest.fn(),
  getActions: jest.fn(),
  getAiStatus: jest.fn(),
  getAiBrief: jest.fn(),
  getAlertes: jest.fn(),
}));

const api = catalogue as jest.Mocked<typeof catalogue>;
const HOME_READS = [
  'getCaJour',
  'getObjectifCa',
  'getHealthScore',
  'getBrief',
  'getMarge',
  'getStock',
  'getActions',
  'getAiStatus',
] as const;
/**
 * The AI text is listed apart from the home reads because tests expect its count separately.
 */
const READS = [...HOME_READS, 'getAlertes', 'getAiBrief'] as const;

/** How many times each read was made, in the order of READS. */
const calls = () => Object.fromEntries(READS.map((name) => [name, (api[name] as jest.Mock).mock.calls.length]));
/** The eight home reads and the decision cards' three: turnover and health score, read by both, go out once. */
const ONE_FIRST_SHOW = {
  getCaJour: 1,
  getObjectifCa: 1,
  getHealthScore: 1,
  getBrief: 1,
  getMarge: 1,
  getStock: 1,
  getActions: 1,
  getAiStatus: 1,
  getAlertes: 1,
};

function answer(aiOn: boolean) {
  // Each read answers with its own name, so an answer handed to the wrong field shows: stock must
  // be { from: 'getStock' }.
  for (const name of HOME_READS) (api[name] as jest.Mock).mockResolvedValue({ from: name });
  // Has to come after the loop, which gives the status an object like the other reads.
  api.getAiStatus.mockResolvedValue(aiOn);
  api.getAiBrief.mockResolvedValue('Le texte du jour.');
  api.getAlertes.mockResolvedValue([]);
}

/**
 * Lets one timer turn pass inside act. Drawing is put off by openTabArea, so it has happened once
 * this resolves.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  jest.clearAllMocks();
  // Without this a test would take the answers held from the one before, and its counts would be
  // too low.
  forgetAnswers();
  useAuthStore.setState({ token: 'jeton-1' });
  answer(false);
});

describe('the home first show, started on the way into the tab area', () => {
  it('starts every read before the tab area is drawn, once although the login screen and the gate both ask', async () => {
    const order: string[] = [];
    // Replaces the plain answer with one that records when it was asked, to compare with the
    // moment of drawing.
    (api.getCaJour as jest.Mock).mockImplementation(async () => {
      order.push('read');
      return {};
    });
    const draw = jest.fn(() => order.push('draw'));
    openTabArea(draw);
    // The second request arrives while the first is still waiting to draw, so it adds neither a
    // drawing nor a read.
    openTabArea(draw);
    expect(draw).not.toHaveBeenCalled();
    await nextTask();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(order[0]).toBe('read');
    // The AI text counts one although the AI is off: it is asked beside the status, before the
    // answer is known.
    expect(calls()).toEqual({ ...ONE_FIRST_SHOW, getAiBrief: 1 });
  });

  it('a cancelled way in can be asked again and keeps the reads it started; a later sign-in starts its own', async () => {
    const draw = jest.fn();
    // The returned function cancels the way in, and calling it at once stops the drawing but not
    // the reads already sent.
    openTabArea(draw)();
    await nextTask();
    expect(draw).not.toHaveBeenCalled();
    openTabArea(draw);
    await nextTask();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual({ ...ONE_FIRST_SHOW, getAiBrief: 1 });
    // A new token, in storage and in the store as after a sign-in, makes the held answers those of
    // another session. The alerts therefore go from one read to two.
    await tokenStorage.saveToken('jeton-2');
    useAuthStore.setState({ token: 'jeton-2' });
    openTabArea(draw);
    await nextTask();
    expect(draw).toHaveBeenCalledTimes(2);
    expect(api.getAlertes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['AI on: its text, asked beside the status, taken once it says on', true, 1, 'Le texte du jour.'],
    ['AI off: its text, asked beside the status, never shown', false, 1, null],
  ])('the screens take the started reads instead of reading again — %s', async (_name, aiOn, briefs, aiBrief) => {
    answer(aiOn);
    openTabArea(() => undefined);
    await nextTask();
    const home = renderHook(() => useHomeQueries());
    // Both hooks need the turnover and the health score; the count of one each below shows that
    // they share the started reads.
    const decisions = renderHook(() => useDecisionSignals());
    await waitFor(() => expect(decisions.result.current.loading).toBe(false));
    await waitFor(() => expect(home.result.current.stock).toEqual({ from: 'getStock' }));
    expect(home.result.current.aiOn).toBe(aiOn);
    // With the AI off the text has been received all the same, but the hook must give null.
    await waitFor(() => expect(home.result.current.aiBrief).toBe(aiBrief));
    expect(calls()).toEqual({ ...ONE_FIRST_SHOW, getAiBrief: briefs });
  });

  it('the status answering after the text and after the home is drawn asks the text no second time', async () => {
    let statusSays: (on: boolean) => void = () => undefined;
    // Leaves the status pending until statusSays is called, so the text is answered first.
    api.getAiStatus.mockReturnValue(new Promise<boolean>((resolve) => (statusSays = resolve)));
    openTabArea(() => undefined);
    await nextTask();
    const home = renderHook(() => useHomeQueries());
    await waitFor(() => expect(home.result.current.stock).toEqual({ from: 'getStock' }));
    // The text is already there but is held back, as nothing yet says that the AI is on.
    expect(home.result.current.aiBrief).toBeNull();
    await act(async () => statusSays(true));
    await waitFor(() => expect(home.result.current.aiBrief).toBe('Le texte du jour.'));
    expect(api.getAiBrief).toHaveBeenCalledTimes(1);
  });

  it('a second show draws from the answers held; a refresh and a show without a started set read afresh', async () => {
    openTabArea(() => undefined);
    await nextTask();
    renderHook(() => useHomeQueries());
    await waitFor(() => expect(api.getStock).toHaveBeenCalledTimes(1));
    // A second mount, with no new set started, must find its stock in the answers held: the count
    // stays at one.
    const again = renderHook(() => useHomeQueries());
    await waitFor(() => expect(again.result.current.stock).toEqual({ from: 'getStock' }));
    expect(api.getStock).toHaveBeenCalledTimes(1);
    act(() => again.result.current.refetchAll());
    await waitFor(() => expect(api.getStock).toHaveBeenCalledTimes(2));
    // Waits for the refresh to end, so that no state update arrives after the test is over.
    await waitFor(() => expect(again.result.current.refreshing).toBe(false));
  });

  it('answers read for a session that ended, or too long ago, are not shown as fresh', async () => {
    openTabArea(() => undefined);
    // Ending the session drops what was started for it. The hook then reads for itself, which
    // makes the second stock read.
    await tokenStorage.clear();
    renderHook(() => useHomeQueries());
    await waitFor(() => expect(api.getStock).toHaveBeenCalledTimes(2));
    // The first way in ends at its drawing; until then a second one for the same session starts nothing.
    await nextTask();

    // Counts start again from zero for the part about age.
    jest.clearAllMocks();
    const now = jest.spyOn(Date, 'now');
    openTabArea(() => undefined);
    await nextTask();
    // The argument is worked out while the spy still passes calls through, so the clock stands at
    // the real time plus 60 001 ms, just over a minute. Answers of that age must be read again.
    now.mockReturnValue(Date.now() + 60_001);
    renderHook(() => useDecisionSignals());
    await waitFor(() => expect(api.getAlertes).toHaveBeenCalledTimes(2));
    // A clock left fixed would disturb whatever measures time in later tests.
    now.mockRestore();
  });
});

describe("a stored session opening on the home, from the app's entry", () => {
  // Rebuilds the state of an app about to start: secure memory holds the server address and
  // perhaps a session, while the stores have read nothing. The token set in beforeEach has to go,
  // or a session would seem present without being stored.
  function stored(session: boolean) {
    secureMemory.memory.clear();
    secureMemory.memory.set(KEYS.serverUrl, 'http://127.0.0.1:9');
    if (session) {
      secureMemory.memory.set(KEYS.token, 'jeton-1');
      secureMemory.memory.set(KEYS.user, '{"code":"DIRECTION"}');
    }
    useAuthStore.setState({ token: null, user: null, restoring: true });
    useConfigStore.setState({ serverUrl: null, ready: false });
  }

  // The phone opens on the home unless a link opened the app.
  const opening = (url: string | null) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  // Removes the spy on the opening link, so that each test chooses its own.
  afterEach(() => jest.restoreAllMocks());

  it('starts the first show before the root layout is drawn; the way into the tab area then reads nothing again', async () => {
    stored(true);
    opening(null);
    startStoredSession();
    await takeStartedStores();
    // The store was emptied by stored, so this token can only have come from secure memory.
    expect(useAuthStore.getState().token).toBe('jeton-1');
    expect(calls()).toEqual({ ...ONE_FIRST_SHOW, getAiBrief: 1 });
    // The same session is already being served, so this way in finds its set started and adds no
    // call to the counts below.
    openTabArea(() => undefined);
    await nextTask();
    renderHook(() => useHomeQueries());
    await waitFor(() => expect(api.getStock).toHaveBeenCalledTimes(1));
    expect(calls()).toEqual({ ...ONE_FIRST_SHOW, getAiBrief: 1 });
  });

  // Two separate reasons to start no reads: without a session there is nobody to read for, and a
  // link may open another screen than the home.
  it.each([
    ['no stored session', false, null],
    ['a stored session opened by a link', true, 'quentra://alertes'],
  ])('%s: the stores are read, no screen is', async (_name, session, link) => {
    stored(session);
    opening(link);
    startStoredSession();
    await takeStartedStores();
    // These two flags show that the start ran to its end, so the zero counts below do not come
    // from a start that never happened.
    expect(useConfigStore.getState().ready).toBe(true);
    expect(useAuthStore.getState().restoring).toBe(false);
    expect(Object.values(calls()).every((n) => n === 0)).toBe(true);
  });
});
