/*
 * Covers the path from a long press on a figure to the explanation shown in a sheet. useExplain
 * asks the AI status, supplies the props that make a figure explainable and the sheet node to
 * draw; ExplainSheet then calls explainNumber and shows loading, text or error. Both API functions
 * are mocks, so a test decides whether an answer arrives, fails, stays pending or comes too late.
 * The last table checks how aiErrorText picks a message from an unknown failure.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { explainNumber, getAiStatus, type AiReply } from '../../api/catalogue';
import { PressableScale } from '../PressableScale';
import { ExplainSheet } from '../explain/ExplainSheet';
import { EXPLAIN_HINT, useExplain } from '../explain/useExplain';
import { aiErrorText } from '../model/explain';
import { deferred } from '../../../test/helpers';

// Jest hoists this call above the imports, so the hook and the sheet receive these mocks when they
// load.
jest.mock('../../api/catalogue', () => ({ getAiStatus: jest.fn(), explainNumber: jest.fn() }));
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. It is read when
 * useRouter runs during a render, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The casts change types only: these are the same jest.fn objects as in the factory above, now
 * with their mock methods visible.
 */
const status = getAiStatus as jest.MockedFunction<typeof getAiStatus>;
const explain = explainNumber as jest.MockedFunction<typeof explainNumber>;

/** A promise settled by the test, to control the order in which answers arrive. */
const FOOTER = 'Basé sur tes chiffres réels · l’IA n’invente aucun chiffre';
const LOADING = 'L’assistant analyse…';

// mockReset also drops return values and unused "once" answers, so a leftover answer cannot leak
// into the next test. Each test must therefore set the answers it needs.
beforeEach(() => {
  status.mockReset();
  explain.mockReset();
});

/** A screen with one figure that opens a detail on tap and asks its explanation on a long press. */
function Figure({ onOpenDetail }: { onOpenDetail: () => void }) {
  // One pressable carries both the tap and the explanation props, so a test can check that one
  // gesture does not trigger the other. The sheet node is drawn beside the figure, not inside it.
  const { aiOn, explainProps, explainNode } = useExplain();
  return (
    <>
      <Text testID="ai-state">{aiOn ? 'on' : 'off'}</Text>
      <PressableScale
        testID="figure"
        accessibilityLabel="CA du mois"
        onPress={onOpenDetail}
        {...explainProps('CA du mois', { ca: 1200 })}
      >
        <Text>1,20 M</Text>
      </PressableScale>
      {explainNode}
    </>
  );
}

describe('useExplain', () => {
  // A simulated long press waits for its duration on a timer; with fake timers the clock is moved
  // forward instead of really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function showFigure(ai: Promise<boolean>) {
    status.mockReturnValue(ai);
    const onOpenDetail = jest.fn();
    // Without advanceTimers, the user event would wait on the faked clock for ever.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<Figure onOpenDetail={onOpenDetail} />);
    // Waits for the status inside act, so the hook has redrawn with its answer before the test
    // goes on. The catch keeps a rejected status from failing the helper itself.
    await act(async () => {
      await ai.catch(() => undefined);
    });
    return { onOpenDetail, user };
  }

  // The promises are built by functions, so the rejected one is created inside its test and
  // handled there, not left unhandled while the table is read.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('réseau'))],
  ])('when the AI status %s, a long press opens nothing and sends nothing', async (_case, ai) => {
    const { user } = await showFigure(ai());
    // 500 ms is well past the hold needed when the AI is on, so the missing sheet is due to the
    // status and not to a short press.
    await user.longPress(screen.getByTestId('figure'), { duration: 500 });
    expect(screen.getByTestId('ai-state')).toHaveTextContent('off');
    expect(explain).not.toHaveBeenCalled();
    expect(screen.queryByText('✨ CA du mois')).toBeNull();
  });

  it('with the AI on, the figure tells the screen reader it can be explained, and its action explains it', async () => {
    // A promise that never settles keeps the sheet loading and avoids a state update after the
    // test.
    explain.mockReturnValue(new Promise(() => undefined));
    await showFigure(Promise.resolve(true));
    const figure = screen.getByTestId('figure');
    expect(figure.props.accessibilityHint).toBe(EXPLAIN_HINT);
    expect(figure.props.accessibilityRole).toBe('button');
    // A screen reader sends a named action in place of a timed touch, so this path has to work
    // without any hold.
    fireEvent(figure, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(explain.mock.calls).toEqual([['CA du mois', { ca: 1200 }]]);
  });

  it('with the AI off, the figure promises no explanation to the screen reader', async () => {
    await showFigure(Promise.resolve(false));
    expect(screen.getByTestId('figure').props.accessibilityHint).toBeUndefined();
  });

  it('with the AI on, a 350 ms hold opens the sheet loading and sends the title and data only', async () => {
    explain.mockReturnValue(new Promise(() => undefined));
    const { user, onOpenDetail } = await showFigure(Promise.resolve(true));
    // 400 ms passes the 350 ms threshold, while the 300 ms hold of the next test falls short of
    // it; together they bracket the limit.
    await user.longPress(screen.getByTestId('figure'), { duration: 400 });
    expect(screen.getByText('✨ CA du mois')).toBeOnTheScreen();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    // Comparing the full argument list proves that nothing besides the title and the data is sent.
    expect(explain.mock.calls).toEqual([['CA du mois', { ca: 1200 }]]);
    expect(onOpenDetail).not.toHaveBeenCalled();
  });

  it('a shorter hold stays an ordinary press', async () => {
    const { user, onOpenDetail } = await showFigure(Promise.resolve(true));
    await user.longPress(screen.getByTestId('figure'), { duration: 300 });
    // Below the threshold the release counts as a tap, so the detail opens and no explanation is
    // asked for.
    expect(onOpenDetail).toHaveBeenCalledTimes(1);
    expect(explain).not.toHaveBeenCalled();
  });

  it('asks the AI status once for the life of the screen', async () => {
    explain.mockResolvedValue({ text: 'Texte', liens: [] });
    const { user } = await showFigure(Promise.resolve(true));
    await user.longPress(screen.getByTestId('figure'), { duration: 400 });
    fireEvent.press(screen.getByTestId('explain-close'));
    await user.longPress(screen.getByTestId('figure'), { duration: 400 });
    // The status is kept between the two holds, whereas the explanation is asked again at each
    // opening.
    expect(status).toHaveBeenCalledTimes(1);
    expect(explain).toHaveBeenCalledTimes(2);
  });
});

describe('ExplainSheet', () => {
  const open = (titre = 'Stock', donnees: unknown = { valeur: 10 }) =>
    render(<ExplainSheet visible titre={titre} donnees={donnees} onClose={() => undefined} />);

  it('shows the suggested action as a link that closes the sheet and opens its screen', async () => {
    const onClose = jest.fn();
    explain.mockResolvedValue({
      text: 'Les dormants pèsent 3 M DA.',
      liens: [{ label: 'Voir dans Stock', route: '/stock' }],
    });
    render(<ExplainSheet visible titre="Stock" donnees={{}} onClose={onClose} />);
    // findByText waits for the mocked answer to arrive; the label is drawn with " ›" after it.
    fireEvent.press(await screen.findByText('Voir dans Stock ›'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/stock');
  });

  it('shows the text, "↻ Régénérer" and the footer; regenerating asks again and replaces the text', async () => {
    // The second answer is held back, which leaves time to look at the sheet between the press and
    // the new text.
    const second = deferred<AiReply>();
    explain.mockResolvedValueOnce({ text: 'Le stock vaut 10 DA.', liens: [] }).mockReturnValueOnce(second.promise);
    open();
    expect(await screen.findByText('Le stock vaut 10 DA.')).toBeOnTheScreen();
    expect(screen.getByText(FOOTER)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('↻ Régénérer'));
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    // The old text must go as soon as the new request starts, not when its answer comes.
    expect(screen.queryByText('Le stock vaut 10 DA.')).toBeNull();
    // Resolving inside an async act lets the promise callbacks and the redraw finish before the
    // next check.
    await act(async () => second.resolve({ text: 'Nouvelle lecture.', liens: [] }));
    expect(screen.getByText('Nouvelle lecture.')).toBeOnTheScreen();
    expect(explain.mock.calls).toEqual([
      ['Stock', { valeur: 10 }],
      ['Stock', { valeur: 10 }],
    ]);
  });

  // The message is looked for in order: the server's, then the error's own, then a fixed sentence.
  // Blank text counts as missing, so two spaces from the server give way to "Network Error".
  it.each([
    [
      'the server message',
      { message: 'Request failed with status code 503', response: { data: { message: 'Quota IA épuisé.' } } },
      'Quota IA épuisé.',
    ],
    [
      'the transport message',
      Object.assign(new Error('timeout of 20000ms exceeded'), { response: undefined }),
      'timeout of 20000ms exceeded',
    ],
    ['"Assistant indisponible." without either', new Error(''), 'Assistant indisponible.'],
    [
      'the own message when the server message is blank',
      { message: 'Network Error', response: { data: { message: '  ' } } },
      'Network Error',
    ],
  ])('a failure shows %s with "↻ Réessayer", which asks again', async (_case, failure, text) => {
    explain.mockRejectedValueOnce(failure).mockResolvedValueOnce({ text: 'Réponse.', liens: [] });
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(FOOTER)).toBeNull();
    fireEvent.press(screen.getByText('↻ Réessayer'));
    expect(await screen.findByText('Réponse.')).toBeOnTheScreen();
    expect(explain).toHaveBeenCalledTimes(2);
  });

  it('an empty text leaves the body empty, without button nor footer', async () => {
    explain.mockResolvedValueOnce({ text: '', liens: [] });
    open();
    // Nothing new appears on screen to wait for, so an empty async act lets the answer settle
    // before the absences are checked.
    await act(async () => undefined);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.queryByText('↻ Régénérer')).toBeNull();
    expect(screen.queryByText('↻ Réessayer')).toBeNull();
    expect(screen.queryByText(FOOTER)).toBeNull();
  });

  // Both cases set up a race: A's request is still pending when B is asked, and A then answers
  // first.
  it.each([
    ['closed then reopened', true],
    ['replaced while open', false],
  ])('figure A %s for figure B never shows A’s answer', async (_case, closeFirst) => {
    const a = deferred<AiReply>();
    const b = deferred<AiReply>();
    explain.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    // Building the same component at the same place makes rerender update one instance, so its
    // state from A is still there when B arrives.
    const sheet = (visible: boolean, titre: string) => (
      <ExplainSheet visible={visible} titre={titre} donnees={{ titre }} onClose={() => undefined} />
    );
    const { rerender } = render(sheet(true, 'A'));
    if (closeFirst) rerender(sheet(false, ''));
    rerender(sheet(true, 'B'));
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    // The late answer must be dropped: neither its text nor the end of its request may touch B's
    // loading state.
    await act(async () => a.resolve({ text: 'Texte de A', liens: [] }));
    expect(screen.queryByText('Texte de A')).toBeNull();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await act(async () => b.resolve({ text: 'Texte de B', liens: [] }));
    expect(screen.getByText('Texte de B')).toBeOnTheScreen();
    // One request per figure, in order: dropping A's answer must not lead to another call.
    expect(explain.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
  });

  it('reopening the same figure starts loading again, never showing the previous text', async () => {
    // The second request stays pending, so a text seen after reopening could only be the one left
    // from the first opening.
    const again = deferred<AiReply>();
    explain.mockResolvedValueOnce({ text: 'Première.', liens: [] }).mockReturnValueOnce(again.promise);
    const sheet = (visible: boolean) => (
      <ExplainSheet visible={visible} titre="DSO" donnees={1} onClose={() => undefined} />
    );
    const { rerender } = render(sheet(true));
    expect(await screen.findByText('Première.')).toBeOnTheScreen();
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.queryByText('Première.')).toBeNull();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
  });

  // requestClose is the event a React Native Modal sends for the Android back button.
  it.each([
    ['button', () => fireEvent.press(screen.getByTestId('explain-close'))],
    ['back', () => fireEvent(screen.getByTestId('explain'), 'requestClose')],
  ])('the %s calls onClose', (_case, close) => {
    explain.mockReturnValue(new Promise(() => undefined));
    const onClose = jest.fn();
    render(<ExplainSheet visible titre="Stock" donnees={{}} onClose={onClose} />);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('aiErrorText', () => {
  // Malformed failures must not throw: null, a bare string, a text body and a numeric message are
  // all accepted. With 42 in both places, neither is text, so the fixed sentence is used.
  it.each<[string, unknown, string]>([
    ['null', null, 'Assistant indisponible.'],
    ['a string thrown', 'boom', 'Assistant indisponible.'],
    ['a body without message', { message: 'Request failed', response: { data: { error: 'Bad' } } }, 'Request failed'],
    ['a text body', { message: 'Request failed', response: { data: 'Service Unavailable' } }, 'Request failed'],
    ['a non-text message', { message: 42, response: { data: { message: 42 } } }, 'Assistant indisponible.'],
  ])('%s gives the right text', (_case, error, text) => {
    expect(aiErrorText(error)).toBe(text);
  });
});
