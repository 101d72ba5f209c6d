/*
 * Exercises the assistant from the rendered screen down to the API boundary, where the status and
 * the question calls are replaced by mocks. The real hook, store and text helpers run in between,
 * so the assertions cover what is sent as history as well as what is displayed. The conversation
 * store is shared by the whole module, which is why each screen test starts by clearing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { useAuthStore } from '../../../stores/AuthStore';
import { AssistantScreen } from '../AssistantScreen';
import { useConversation } from '../conversation';
import { NOT_CONFIGURED, SUGGESTIONS, questionOf } from '../model';
import { deferred } from '../../../../test/helpers';

// The rest of the catalogue stays real, because the code under test also imports other values from
// it, such as AI_HISTORY_TURNS.
jest.mock('../../../api/catalogue', () => ({
  ...jest.requireActual('../../../api/catalogue'),
  getAiStatus: jest.fn(),
  askAi: jest.fn(),
}));
/**
 * Jest hoists mock factories above the other statements and lets them refer to outer variables
 * only when the name starts with "mock". The prefix must stay.
 */
const mockPush = jest.fn();
// The variable is read when useRouter is called, not when the factory runs, so it is already
// initialised by then.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const c = catalogue as jest.Mocked<typeof catalogue>;
const reply = (text: string, liens: catalogue.AiReply['liens'] = []) => ({ text, liens });

/**
 * Reduces each bubble to a pair of role and text, in display order. Slicing 7 characters removes
 * "bubble-", so "bubble-user" becomes "user".
 */
const bubbles = () =>
  screen
    .queryAllByTestId(/^bubble-/)
    .map((b) => [
      b.props.testID.slice(7),
      b.children.map((ch) => (typeof ch === 'string' ? ch : ch.props.children)).join(''),
    ]);

describe('questionOf', () => {
  // The rows cover trimming, blank text giving null, and a given text winning over what is typed.
  it.each([
    [undefined, '  Quel CA ?\n', 'Quel CA ?'],
    [undefined, ' \n\t ', null],
    ['Suggestion', 'tapé', 'Suggestion'],
  ])('given %j, typed %j → %j', (given, typed, q) => expect(questionOf(given, typed)).toBe(q));
});

describe('AssistantScreen', () => {
  // mockReset also drops queued one-time results, which a mere clear of the calls would leave for
  // the next test.
  beforeEach(() => {
    c.getAiStatus.mockReset();
    c.askAi.mockReset();
    mockPush.mockReset();
    useConversation.getState().clear();
  });

  it('AI off: the notice, no suggestion, no typing, a dimmed send button', async () => {
    c.getAiStatus.mockResolvedValue(false);
    render(<AssistantScreen />);
    expect(await screen.findByText(NOT_CONFIGURED)).toBeTruthy();
    expect(screen.queryByText(SUGGESTIONS[0])).toBeNull();
    expect(screen.getByTestId('assistant-input').props.editable).toBe(false);
    expect(screen.getByTestId('assistant-send')).toBeDisabled();
  });

  // Status stays unresolved through the first question, so the hook reports null and the screen
  // must still accept a press.
  it('a suggestion pressed before the status answers is sent; questions and answers alternate', async () => {
    const status = deferred<boolean>();
    c.getAiStatus.mockReturnValue(status.promise);
    const first = deferred<catalogue.AiReply>();
    c.askAi.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply('Deux'));
    render(<AssistantScreen />);
    fireEvent.press(screen.getByText(SUGGESTIONS[1]));
    // The escape makes the no-break space before the question mark visible; an ordinary space
    // would not match. The history is empty because it is taken before the question is appended.
    expect(c.askAi).toHaveBeenCalledWith('Quels clients sont à risque\u00A0?', []);
    expect(screen.getByText('L’assistant analyse…')).toBeTruthy();

    // A second question is attempted while the first is in flight. The field is locked and the
    // button disabled, so the call count must stay at one.
    fireEvent.changeText(screen.getByTestId('assistant-input'), 'Seconde question');
    fireEvent.press(screen.getByTestId('assistant-send'));
    expect(c.askAi).toHaveBeenCalledTimes(1);

    // The answer arrives before the status, which shows that neither waits for the other.
    await act(async () => first.resolve(reply('Trois clients dépassent 90 jours.')));
    await act(async () => status.resolve(true));
    fireEvent.changeText(screen.getByTestId('assistant-input'), '  Seconde question ');
    await act(async () => fireEvent.press(screen.getByTestId('assistant-send')));
    // the earlier exchange goes with it, for a follow-up to keep its subject
    expect(c.askAi).toHaveBeenLastCalledWith('Seconde question', [
      { role: 'user', text: 'Quels clients sont à risque\u00A0?' },
      { role: 'assistant', text: 'Trois clients dépassent 90 jours.' },
    ]);
    expect(bubbles()).toEqual([
      ['user', 'Quels clients sont à risque\u00A0?'],
      ['ai', 'Trois clients dépassent 90 jours.'],
      ['user', 'Seconde question'],
      ['ai', 'Deux'],
    ]);
    expect(screen.getByTestId('assistant-input').props.value).toBe('');
  });

  // Each row is a rejection of a different shape, down to an object with no message, which must
  // fall back to a fixed text. The field must be editable again afterwards.
  it.each([
    ['the server message', { response: { data: { message: 'Quota IA dépassé.' } } }, '⚠️ Quota IA dépassé.'],
    ['the transport text', new Error('timeout of 20000ms exceeded'), '⚠️ timeout of 20000ms exceeded'],
    ['nothing at all', {}, '⚠️ Assistant indisponible.'],
  ])('a failure with %s becomes an answer bubble', async (_name, failure, text) => {
    c.getAiStatus.mockResolvedValue(true);
    c.askAi.mockRejectedValue(failure);
    render(<AssistantScreen />);
    fireEvent.changeText(screen.getByTestId('assistant-input'), 'Q');
    await act(async () => fireEvent.press(screen.getByTestId('assistant-send')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('assistant-input').props.editable).toBe(true);
  });

  it('white space only sends nothing and keeps the field', async () => {
    c.getAiStatus.mockResolvedValue(true);
    render(<AssistantScreen />);
    await act(async () => undefined); // the AI status
    fireEvent.changeText(screen.getByTestId('assistant-input'), '  \n ');
    expect(screen.getByTestId('assistant-send')).toBeDisabled();
    // Submitting from the keyboard does not go through the disabled button, so this reaches the
    // blank check inside send. The field keeps its content because that check returns before the
    // text is cleared.
    fireEvent(screen.getByTestId('assistant-input'), 'submitEditing');
    expect(c.askAi).not.toHaveBeenCalled();
    expect(screen.getByTestId('assistant-input').props.value).toBe('  \n ');
  });

  it('an answer’s links open their screens; the conversation stays for the run, not for the next user', async () => {
    c.getAiStatus.mockResolvedValue(true);
    c.askAi.mockResolvedValue(
      reply('Relance Pharmacie Nour : 1,2 M DA en retard.', [{ label: 'Relancer dans Argent', route: '/argent' }]),
    );
    const first = render(<AssistantScreen />);
    fireEvent.changeText(screen.getByTestId('assistant-input'), 'Comment améliorer ma trésorerie ?');
    await act(async () => fireEvent.press(screen.getByTestId('assistant-send')));
    fireEvent.press(screen.getByText('Relancer dans Argent ›'));
    expect(mockPush).toHaveBeenCalledWith('/argent');

    // back on the assistant later in the run: the exchange is there
    first.unmount();
    render(<AssistantScreen />);
    // Only the roles are compared, since the answer bubble also holds links and its joined
    // children are not plain text.
    expect(bubbles().map(([role]) => role)).toEqual(['user', 'ai']);
    // another session: nothing of it
    act(() => useAuthStore.setState({ token: 'autre', user: { code: 'COMPTA' } as never }));
    expect(bubbles()).toEqual([]);
  });

  // Only the failed bubble is left out of the history. The question that caused it remains, so the
  // second call carries one user turn without an answer.
  it('a failed answer is shown but not sent back as a turn', async () => {
    c.getAiStatus.mockResolvedValue(true);
    c.askAi.mockRejectedValueOnce({}).mockResolvedValueOnce(reply('Oui.'));
    render(<AssistantScreen />);
    for (const q of ['Première', 'Seconde']) {
      fireEvent.changeText(screen.getByTestId('assistant-input'), q);
      await act(async () => fireEvent.press(screen.getByTestId('assistant-send')));
    }
    expect(c.askAi).toHaveBeenLastCalledWith('Seconde', [{ role: 'user', text: 'Première' }]);
  });
});
