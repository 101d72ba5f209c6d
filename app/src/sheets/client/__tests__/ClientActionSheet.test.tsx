/*
 * Checks ClientActionSheet alone, with the catalogue requests and the dialogs replaced by mocks.
 * By default the status read gives an unblocked client and confirmations answer yes; a test
 * overrides what it needs, usually for one call, then opens the sheet and presses its buttons.
 * Deferred promises hold a request open so that loading, busy and late-answer states can be
 * observed. The sequence followed for a confirmed action is question, post, status reload, onDone,
 * then the success dialog.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as catalogue from '../../../api/catalogue';
import * as dialog from '../../../platform/dialog';
import { colors } from '../../../theme';
import { ClientActionSheet } from '../ClientActionSheet';
import { deferred } from '../../../../test/helpers';

// The factory replaces the whole module, so any other function imported from it would be undefined
// in these tests.
jest.mock('../../../api/catalogue', () => ({
  getClientStatus: jest.fn(),
  blockClient: jest.fn(),
  unblockClient: jest.fn(),
  blockClientFinancial: jest.fn(),
  unblockClientFinancial: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));

const api = catalogue as jest.Mocked<typeof catalogue>;
const dialogs = dialog as jest.Mocked<typeof dialog>;

/**
 * Covers the fields these tests set. nom is optional, which leaves room for the title's fallbacks.
 */
type Status = { nom?: string; blocageCommercial: boolean; blocageFinancier: boolean; motif: string | null };
/**
 * Shared by the tests, which spread it to vary a field; changing it in place would leak into the
 * others.
 */
const FREE: Status = { nom: 'Pharmacie Amrani', blocageCommercial: false, blocageFinancier: false, motif: null };

/**
 * Has the form of a failed HTTP request: the server's text sits in response.data.message, and that
 * is what the sheet must show instead of the generic Error message.
 */
const refused = (message: string) =>
  Object.assign(new Error('Request failed with status code 409'), { response: { status: 409, data: { message } } });

beforeEach(() => {
  // Recorded calls are cleared but configured answers survive, so both defaults are set again.
  // Without this, the empty name set by one test would carry over to the next. An unused "Once"
  // answer would carry over as well, so a test should consume those it queues.
  jest.clearAllMocks();
  api.getClientStatus.mockResolvedValue(FREE);
  dialogs.confirmDialog.mockResolvedValue(true);
});

/**
 * Looks for the first node under the sheet whose children are one string starting with "Actions ·
 * ". It gives undefined when there is none, so a missing title fails the comparison.
 */
const title = () =>
  screen
    .getByTestId('client-sheet')
    .findAll((n) => typeof n.props.children === 'string' && n.props.children.startsWith('Actions · '))[0]?.props
    .children;

/**
 * The given props are spread last and can therefore replace terId or onClose. A test that needs to
 * watch the loading state renders the sheet directly instead.
 */
async function open(props: Partial<Parameters<typeof ClientActionSheet>[0]> = {}) {
  const view = render(<ClientActionSheet visible terId={12} onClose={() => undefined} {...props} />);
  // the mocked status is already settled: flushing its callbacks ends the loading
  await act(async () => undefined);
  // Stops a test here if loading has not ended, before its own checks run on a half-filled sheet.
  expect(screen.queryByTestId('client-sheet-loading')).toBeNull();
  return view;
}

/**
 * getByTestId throws when nothing matches, so using this helper also asserts that the button is
 * there.
 */
const button = (kind: string) => screen.getByTestId(`client-sheet-${kind}`);
/**
 * A style may be a nested array; flattening it gives the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ClientActionSheet: showing a client', () => {
  it('shows the caller’s name while loading, then the status name, its badges and the buttons of its state', async () => {
    const status = deferred<Status>();
    // The promise stays open until the test resolves it, which keeps the loading state on screen
    // long enough to check.
    api.getClientStatus.mockReturnValueOnce(status.promise);
    render(<ClientActionSheet visible terId={12} nomInitial="Amrani" onClose={() => undefined} />);
    expect(screen.getByText('Chargement de l’état…')).toBeOnTheScreen();
    expect(title()).toBe('Actions · Amrani');
    expect(api.getClientStatus).toHaveBeenCalledWith(12);
    await act(async () =>
      status.resolve({
        nom: 'Pharmacie Amrani',
        blocageCommercial: true,
        blocageFinancier: false,
        motif: 'Impayés depuis 3 mois',
      }),
    );
    expect(title()).toBe('Actions · Pharmacie Amrani');
    expect(within(screen.getByTestId('client-sheet-badge-commercial')).getByText('Bloqué')).toHaveStyle({
      color: colors.dangerLight,
    });
    expect(within(screen.getByTestId('client-sheet-badge-financier')).getByText('Actif')).toHaveStyle({
      color: colors.greenLight,
    });
    expect(screen.getByText('Motif : Impayés depuis 3 mois')).toBeOnTheScreen();
    // Comparing the whole list, without the close button, checks the order too and would reveal an
    // extra action. A commercial block alone must offer the commercial unblock and the financial
    // block.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => l !== 'Fermer'),
    ).toEqual(['Débloquer (commercial)', 'Bloquer (financier)']);
    expect(colorOf('Débloquer (commercial)')).toBe(colors.greenLight);
    expect(colorOf('Bloquer (financier)')).toBe(colors.accent);
  });

  it('without any name the title and the confirmations say "Client"', async () => {
    // An empty string must count as no name, just like an absent one. Answering no to the question
    // keeps the test to its wording, as no request follows.
    api.getClientStatus.mockResolvedValue({ ...FREE, nom: '' });
    dialogs.confirmDialog.mockResolvedValue(false);
    await open();
    expect(title()).toBe('Actions · Client');
    fireEvent.press(button('blockFinancial'));
    expect(dialogs.confirmDialog).toHaveBeenCalledWith(
      'Confirmer',
      'Bloquer financièrement «\u00A0Client\u00A0»\u00A0?',
      'Confirmer',
      true,
    );
  });

  it('shown with no client: nothing is asked and nothing is offered', () => {
    render(<ClientActionSheet visible terId={null} onClose={() => undefined} />);
    // No flush is needed first: with a null terId there is no request whose answer could arrive.
    expect(api.getClientStatus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('client-sheet-block')).toBeNull();
    expect(screen.queryByText('Chargement de l’état…')).toBeNull();
  });

  it('a failed status read shows only the server’s message; no badge, no action', async () => {
    api.getClientStatus.mockRejectedValueOnce(refused('Client introuvable'));
    await open();
    expect(screen.getByText('Client introuvable')).toHaveStyle({ color: colors.dangerLight });
    expect(screen.queryByTestId('client-sheet-badge-commercial')).toBeNull();
    expect(screen.queryByTestId('client-sheet-block')).toBeNull();
  });

  it('a status answer that is not an object is an error, not a free client', async () => {
    // The cast gets null past the type of the mock. Read carelessly, a null status would look like
    // two absent blocks and show "Actif" twice.
    api.getClientStatus.mockResolvedValueOnce(null as never);
    await open();
    expect(screen.getByTestId('client-sheet-error')).toBeOnTheScreen();
    expect(screen.queryByText('Actif')).toBeNull();
  });

  it('reopening for another client starts from a cleared state, and the first client’s late answer is dropped', async () => {
    // The first opening fails on purpose, so there is an error message that the reopening has to
    // clear.
    api.getClientStatus.mockRejectedValueOnce(refused('Client introuvable'));
    const view = await open();
    const late = deferred<Status>();
    const second = deferred<Status>();
    // Answers are handed out in call order: client 12 gets late and client 34 gets second. The
    // hidden render with a null client must ask nothing, or it would take the first one.
    api.getClientStatus.mockReturnValueOnce(late.promise).mockReturnValueOnce(second.promise);
    view.rerender(<ClientActionSheet visible={false} terId={null} onClose={() => undefined} />);
    view.rerender(<ClientActionSheet visible terId={12} onClose={() => undefined} />);
    view.rerender(<ClientActionSheet visible terId={34} nomInitial="Zerrouk" onClose={() => undefined} />);
    expect(screen.getByText('Chargement de l’état…')).toBeOnTheScreen();
    expect(screen.queryByText('Client introuvable')).toBeNull();
    await act(async () =>
      second.resolve({ nom: 'Pharmacie Zerrouk', blocageCommercial: false, blocageFinancier: true, motif: null }),
    );
    // The answer for client 12 arrives last and differs in name and commercial block. Were it
    // applied, the title would become Pharmacie Amrani and the commercial badge "Bloqué".
    await act(async () => late.resolve({ ...FREE, blocageCommercial: true }));
    expect(title()).toBe('Actions · Pharmacie Zerrouk');
    expect(within(screen.getByTestId('client-sheet-badge-commercial')).getByText('Actif')).toBeOnTheScreen();
    expect(within(screen.getByTestId('client-sheet-badge-financier')).getByText('Bloqué')).toBeOnTheScreen();
  });
});

describe('ClientActionSheet: confirmed actions', () => {
  // A row gives the button, the status before, the request expected, the question and the success
  // title. The commercial block is absent because it asks for a reason instead of a confirmation.
  // "as const" keeps the names literal, so api[request] stays typed.
  it.each([
    [
      'blockFinancial',
      FREE,
      'blockClientFinancial',
      'Bloquer financièrement «\u00A0Pharmacie Amrani\u00A0»\u00A0?',
      'Client bloqué',
    ],
    [
      'unblockFinancial',
      { ...FREE, blocageFinancier: true },
      'unblockClientFinancial',
      'Débloquer financièrement «\u00A0Pharmacie Amrani\u00A0»\u00A0?',
      'Client débloqué',
    ],
    [
      'unblock',
      { ...FREE, blocageCommercial: true },
      'unblockClient',
      'Débloquer commercialement «\u00A0Pharmacie Amrani\u00A0»\u00A0?',
      'Client débloqué',
    ],
  ] as const)(
    '%s: confirms, posts, reloads, then tells the server’s message',
    async (kind, before, request, question, successTitle) => {
      const onDone = jest.fn();
      // The first answer serves the opening and the second the reload. In the blockFinancial row
      // both are FREE, so there the count of two reads below is what shows the reload.
      api.getClientStatus.mockResolvedValueOnce(before).mockResolvedValueOnce(FREE);
      api[request].mockResolvedValueOnce({ message: 'Fait pour le client 12.' });
      await open({ onDone });
      fireEvent.press(button(kind));
      await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith(successTitle, 'Fait pour le client 12.'));
      expect(dialogs.confirmDialog).toHaveBeenCalledWith('Confirmer', question, 'Confirmer', true);
      // These actions carry no reason, so the second argument is undefined.
      expect(api[request]).toHaveBeenCalledWith(12, undefined);
      expect(api.getClientStatus).toHaveBeenCalledTimes(2);
      expect(onDone).toHaveBeenCalledTimes(1);
      // invocationCallOrder is one counter shared by all mocks, which allows calls to different
      // functions to be ordered. The caller hears of the success before the dialog is shown.
      expect(onDone.mock.invocationCallOrder[0]).toBeLessThan(dialogs.showDialog.mock.invocationCallOrder[0]!);
      // the sheet stays open on the reloaded status
      expect(screen.getByTestId('client-sheet-block')).toBeEnabled();
      expect(screen.getByTestId('client-sheet-blockFinancial')).toBeOnTheScreen();
    },
  );

  it('"Annuler" in the confirmation sends nothing and changes nothing', async () => {
    dialogs.confirmDialog.mockResolvedValueOnce(false);
    await open();
    fireEvent.press(button('blockFinancial'));
    // Lets the refused confirmation settle; checked earlier, the "not called" assertions could
    // pass merely because nothing had run yet.
    await act(async () => undefined);
    expect(api.blockClientFinancial).not.toHaveBeenCalled();
    expect(api.getClientStatus).toHaveBeenCalledTimes(1);
    expect(dialogs.showDialog).not.toHaveBeenCalled();
    expect(button('blockFinancial')).toBeEnabled();
  });

  it('one action at a time: every button is off while a post runs, with a spinner under them', async () => {
    // Holding the post open keeps the sheet busy while the buttons are tried.
    const post = deferred<{ message: string }>();
    api.blockClientFinancial.mockReturnValueOnce(post.promise);
    await open();
    fireEvent.press(button('blockFinancial'));
    // The post starts after the confirmation promise resolves, so the disabled state is waited
    // for.
    await waitFor(() => expect(button('blockFinancial')).toBeDisabled());
    expect(button('block')).toBeDisabled();
    expect(screen.getByTestId('client-sheet-busy')).toBeOnTheScreen();
    // Neither press may have an effect: no second post, as the count below confirms, and no reason
    // entry opened by the other button.
    fireEvent.press(button('blockFinancial'));
    fireEvent.press(button('block'));
    expect(screen.queryByTestId('client-sheet-motif')).toBeNull();
    await act(async () => post.resolve({ message: 'ok' }));
    expect(api.blockClientFinancial).toHaveBeenCalledTimes(1);
    expect(button('block')).toBeEnabled();
  });

  it('a refused post: "Action refusée" with the server\'s message, the same text in red, the status unchanged', async () => {
    api.blockClientFinancial.mockRejectedValueOnce(refused('Droits insuffisants'));
    await open();
    fireEvent.press(button('blockFinancial'));
    await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', 'Droits insuffisants'));
    expect(screen.getByText('Droits insuffisants')).toHaveStyle({ color: colors.dangerLight });
    expect(within(screen.getByTestId('client-sheet-badge-financier')).getByText('Actif')).toBeOnTheScreen();
    // The single read is the one made on opening; a refused post does not trigger a reload.
    expect(api.getClientStatus).toHaveBeenCalledTimes(1);
    expect(button('blockFinancial')).toBeEnabled();
  });

  it('a failed reload after a success keeps the earlier status and still tells the success', async () => {
    api.getClientStatus.mockResolvedValueOnce(FREE).mockRejectedValueOnce(new Error('Network Error'));
    // An answer without a message still counts as a success, and the dialog then gets an empty
    // text.
    api.blockClientFinancial.mockResolvedValueOnce({} as never);
    await open();
    fireEvent.press(button('blockFinancial'));
    await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith('Client bloqué', ''));
    // The badge keeps the status read on opening, since the reload that would have replaced it
    // failed. That failure is not shown as an error, because the action itself succeeded.
    expect(within(screen.getByTestId('client-sheet-badge-financier')).getByText('Actif')).toBeOnTheScreen();
    expect(screen.queryByTestId('client-sheet-error')).toBeNull();
  });
});

describe('ClientActionSheet: commercial block with its reason', () => {
  // Pressing "block" opens the reason form straight away, with no question, and the form takes the
  // place of the other actions. The field is returned for typing.
  async function openEntry() {
    await open();
    fireEvent.press(button('block'));
    expect(dialogs.confirmDialog).not.toHaveBeenCalled();
    expect(screen.getByText('Motif du blocage commercial')).toBeOnTheScreen();
    expect(screen.queryByTestId('client-sheet-blockFinancial')).toBeNull();
    return screen.getByTestId('client-sheet-motif');
  }

  it('a blank reason is refused in red, nothing is sent and the entry stays open with its text', async () => {
    const field = await openEntry();
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    // Checked without waiting, as the blank text is caught before any request. The field keeps its
    // three spaces: trimming applies to what is sent, not to what is displayed.
    expect(screen.getByText('Le motif est obligatoire.')).toHaveStyle({ color: colors.dangerLight });
    expect(api.blockClient).not.toHaveBeenCalled();
    expect(screen.getByTestId('client-sheet-motif').props.value).toBe('   ');
  });

  it('the reason goes out trimmed, without a further dialog, and the status is read again', async () => {
    // The reload supplies the reason shown afterwards, so the motif on screen comes from the
    // status and not from the typed text.
    api.getClientStatus
      .mockResolvedValueOnce(FREE)
      .mockResolvedValueOnce({ ...FREE, blocageCommercial: true, motif: 'Impayés' });
    api.blockClient.mockResolvedValueOnce({ message: 'Client bloqué commercialement.' });
    const field = await openEntry();
    fireEvent.changeText(field, '  Impayés \n');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenCalledWith('Client bloqué', 'Client bloqué commercialement.'),
    );
    // "  Impayés \n" is sent as "Impayés". Submitting the form already serves as the confirmation,
    // hence no question.
    expect(api.blockClient).toHaveBeenCalledWith(12, 'Impayés');
    expect(dialogs.confirmDialog).not.toHaveBeenCalled();
    expect(screen.getByText('Motif : Impayés')).toBeOnTheScreen();
    expect(screen.getByTestId('client-sheet-unblock')).toBeOnTheScreen();
    expect(screen.queryByTestId('client-sheet-motif')).toBeNull();
  });

  it('the field and both buttons are off while the block is sent', async () => {
    const post = deferred<{ message: string }>();
    api.blockClient.mockReturnValueOnce(post.promise);
    const field = await openEntry();
    fireEvent.changeText(field, 'Litige');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    await waitFor(() => expect(screen.getByTestId('client-sheet-motif-submit')).toBeDisabled());
    expect(screen.getByTestId('client-sheet-motif-cancel')).toBeDisabled();
    // editable is what blocks typing in a text input, so it is checked apart from the disabled
    // buttons.
    expect(screen.getByTestId('client-sheet-motif').props.editable).toBe(false);
    expect(screen.queryByText('Confirmer le blocage')).toBeNull();
    // Ends the pending request inside act, so the resulting updates do not run after the test.
    await act(async () => post.resolve({ message: 'ok' }));
  });

  it('a failed block closes the entry and loses the text: reopening it starts empty', async () => {
    // This error has no response, so its own message is shown, unlike those built by refused.
    api.blockClient.mockRejectedValueOnce(new Error('timeout of 20000ms exceeded'));
    const field = await openEntry();
    fireEvent.changeText(field, 'Litige');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', 'timeout of 20000ms exceeded'),
    );
    expect(screen.queryByTestId('client-sheet-motif')).toBeNull();
    expect(screen.getByText('timeout of 20000ms exceeded')).toBeOnTheScreen();
    fireEvent.press(button('block'));
    // The text belongs to one opening of the entry: after a failure the user has to type it again.
    expect(screen.getByTestId('client-sheet-motif').props.value).toBe('');
    // opening the entry again clears the earlier failure
    expect(screen.queryByText('timeout of 20000ms exceeded')).toBeNull();
  });

  it('"Annuler" closes the entry, empties it and clears the error', async () => {
    const field = await openEntry();
    // Submitting a lone space produces the mandatory-reason error that the cancel must then clear.
    fireEvent.changeText(field, ' ');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    fireEvent.press(screen.getByTestId('client-sheet-motif-cancel'));
    expect(screen.queryByText('Le motif est obligatoire.')).toBeNull();
    expect(button('blockFinancial')).toBeOnTheScreen();
    fireEvent.press(button('block'));
    expect(screen.getByTestId('client-sheet-motif').props.value).toBe('');
  });
});

describe('ClientActionSheet: closing', () => {
  // The label fills %s in the test title and is otherwise unused. requestClose is the Modal event
  // that the Android back button triggers.
  it.each([
    ['its ✕', () => fireEvent.press(screen.getByTestId('client-sheet-close'))],
    ['the back action', () => fireEvent(screen.getByTestId('client-sheet'), 'requestClose')],
  ])('%s asks the caller to close, even while busy', async (_way, close) => {
    const onClose = jest.fn();
    // A promise that never settles keeps the sheet busy until the test ends.
    api.blockClientFinancial.mockReturnValueOnce(new Promise(() => undefined));
    await open({ onClose });
    fireEvent.press(button('blockFinancial'));
    await waitFor(() => expect(button('blockFinancial')).toBeDisabled());
    close();
    // The sheet asks and does not hide itself: visible belongs to the caller. One call is expected
    // for one press.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
