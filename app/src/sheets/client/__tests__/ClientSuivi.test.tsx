/*
 * Drives the client action sheet through real presses and text entry, with the catalogue calls and
 * the dialogs replaced by mocks. A test sets the status answer first, opens the sheet for client
 * 12, then checks what is on screen, what was sent and which link was opened. The status decides
 * which parts appear, so tests start from a bare standing or a full one and override a few fields.
 * The second group goes through the note entry: open it, type, submit or cancel, then see the
 * list, the dialog or the error. The query client is the shared one and must be emptied between
 * tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as catalogue from '../../../api/catalogue';
import * as dialog from '../../../platform/dialog';
import { queryClient } from '../../../api/queryClient';
import { colors } from '../../../theme';
import { ClientActionSheet } from '../ClientActionSheet';
import { deferred } from '../../../../test/helpers';

// Jest hoists these mocks above the imports, so the sheet and this test get the same fake
// functions. A bare jest.fn() returns undefined, so a call that a test relies on needs its answer
// set first.
jest.mock('../../../api/catalogue', () => ({
  getClientStatus: jest.fn(),
  getClientRelances: jest.fn(),
  addClientRelance: jest.fn(),
  getActions: jest.fn(),
  blockClient: jest.fn(),
  unblockClient: jest.fn(),
  blockClientFinancial: jest.fn(),
  unblockClientFinancial: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));

/**
 * The cast only changes the type, giving access to the mock methods; the mocking itself is done by
 * jest.mock above.
 */
const api = catalogue as jest.Mocked<typeof catalogue>;
const dialogs = dialog as jest.Mocked<typeof dialog>;

/**
 * The bare answer: the two accounts and nothing for a follow-up call. Spreading it and adding one
 * field shows what that field alone brings to the sheet.
 */
const STANDING = { nom: 'Pharmacie Amrani', blocageCommercial: false, blocageFinancier: false, motif: null };
/**
 * Here 460 000 owed on a limit of 500 000 gives 92 %, inside the 80 to 100 band that has its own
 * colour.
 */
const FULL = {
  ...STANDING,
  telephone: '0661 23 45 67',
  montantEchu: 90_000,
  plusAncienneEchue: { numero: 'BL-2026-000123', date: '2026-01-02', joursRetard: 134 },
  plafondCredit: 500_000,
  encours: 460_000,
  derniersReglements: [{ date: '2026-05-20', montant: 15_000, mode: 'Effet' }],
  suiviRelances: true,
};
const EARLIER = [{ date: '2026-06-01', utilisateur: 'Samia Hamidi', note: 'Pas de réponse.' }];

/**
 * Mimics a failed HTTP request: a generic English message on the error and the server's text under
 * response.data.message. The two differ, so a test can tell which one the sheet shows.
 */
const refused = (status: number, message: string) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: { message } } });

let openURL: jest.SpyInstance;
beforeEach(() => {
  // This empties the recorded calls but keeps the answers set with mockResolvedValue, so the
  // defaults are set again below. Without that, a test answering STANDING would leak into the next
  // one.
  jest.clearAllMocks();
  // The client id is 12 in each test, so a cached answer from the previous test could otherwise be
  // read in place of the new one.
  queryClient.clear();
  api.getClientStatus.mockResolvedValue(FULL);
  api.getClientRelances.mockResolvedValue(EARLIER);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * Waits for the commercial badge, then runs an empty async act so that promises still pending,
 * such as the follow-ups request, can settle before a test looks at the screen.
 */
async function open() {
  render(<ClientActionSheet visible terId={12} nomInitial="Amrani" onClose={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('client-sheet-badge-commercial')).toBeOnTheScreen());
  await act(async () => undefined);
}

/**
 * Joins the texts held as one plain string child. A text whose children are an array is not
 * collected.
 */
const sheetText = () =>
  screen
    .getByTestId('client-sheet')
    .findAll((n) => typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('\n');

describe('ClientActionSheet: what a follow-up call needs', () => {
  it('shows the overdue, the oldest note, the credit use, the payments, the phone and the follow-ups', async () => {
    await open();
    const echu = within(screen.getByTestId('client-sheet-echu'));
    // The no-break spaces are written as escapes because they look like ordinary spaces in source,
    // yet a plain space would not match.
    expect(echu.getByText('Échu\u00a0: 90\u202f000\u00a0DA')).toHaveStyle({ color: colors.dangerLight });
    expect(echu.getByText('Plus ancien\u00a0: BL-2026-000123 du 02/01/2026 · 134 jours de retard')).toBeOnTheScreen();
    const credit = within(screen.getByTestId('client-sheet-credit'));
    expect(credit.getByText('Plafond\u00a0: 500\u202f000\u00a0DA')).toBeOnTheScreen();
    // 460 000 / 500 000 is 92 %: at least 80 and not over 100, hence accentLight rather than the
    // green or danger colour.
    expect(credit.getByText('Utilisé\u00a0: 460\u202f000\u00a0DA (92\u00a0%)')).toHaveStyle({
      color: colors.accentLight,
    });
    expect(
      within(screen.getByTestId('client-sheet-reglements')).getByText('20/05/2026 · 15\u202f000\u00a0DA · Effet'),
    ).toBeOnTheScreen();
    // The status has "0661 23 45 67"; its ten digits are regrouped in pairs for display.
    expect(within(screen.getByTestId('client-sheet-phone')).getByText('06 61 23 45 67')).toBeOnTheScreen();
    expect(api.getClientRelances).toHaveBeenCalledWith(12);
    const relances = within(screen.getByTestId('client-sheet-relances'));
    expect(relances.getByText('01/06/2026 · Samia Hamidi')).toBeOnTheScreen();
    expect(relances.getByText('Pas de réponse.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Relance notée' })).toBeEnabled();
  });

  it('from a server without them: no figure, no phone, no follow-up, no blank and no zero', async () => {
    api.getClientStatus.mockResolvedValue(STANDING);
    await open();
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // assertion.
    for (const id of ['suivi', 'echu', 'credit', 'reglements', 'phone', 'call', 'whatsapp', 'relances', 'relance']) {
      expect(screen.queryByTestId(`client-sheet-${id}`)).toBeNull();
    }
    expect(api.getClientRelances).not.toHaveBeenCalled();
    // The word boundaries catch a zero standing alone, not the one inside a number such as 30. The
    // rest catches a dash placeholder or a missing value turned into text.
    expect(sheetText()).not.toMatch(/\b0\b|—|undefined|NaN/);
    // the standing and its actions stay as they were
    expect(screen.getByTestId('client-sheet-block')).toBeOnTheScreen();
  });

  // Each row gives a status, then the testID endings that must be present and those that must be
  // absent. The last row keeps the full figures and turns only the flag to false, so the
  // follow-ups depend on the flag and not on the other data.
  it.each([
    [
      'a phone but no follow-ups',
      { ...STANDING, telephone: '021 63 45 67' },
      ['phone', 'call', 'whatsapp'],
      ['relance', 'suivi'],
    ],
    ['follow-ups but no phone', { ...STANDING, suiviRelances: true }, ['relance', 'relances'], ['phone', 'call']],
    ['only a credit limit', { ...STANDING, plafondCredit: 300_000 }, ['credit'], ['echu', 'reglements']],
    ['follow-ups said unsupported', { ...FULL, suiviRelances: false }, ['phone', 'echu'], ['relance', 'relances']],
  ])('%s: shows what it has and hides the rest', async (_, status, shown, hidden) => {
    api.getClientStatus.mockResolvedValue(status);
    await open();
    for (const id of shown) expect(screen.getByTestId(`client-sheet-${id}`)).toBeOnTheScreen();
    for (const id of hidden) expect(screen.queryByTestId(`client-sheet-${id}`)).toBeNull();
  });

  // The call link keeps the local digits, while the WhatsApp link needs the international form:
  // the leading 0 gives way to 213, without a plus sign.
  it.each([
    ['Appeler le 06 61 23 45 67', 'tel:0661234567'],
    ['Écrire sur WhatsApp au 06 61 23 45 67', 'https://wa.me/213661234567'],
  ])('"%s" opens %s', async (name, url) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  // The call link keeps just the digits, so "Poste 214" gives tel:214. The international form is
  // refused because letters remain once the separators are removed.
  it('a number with no international form can be called but offers no WhatsApp', async () => {
    api.getClientStatus.mockResolvedValue({ ...FULL, telephone: 'Poste 214' });
    await open();
    fireEvent.press(screen.getByTestId('client-sheet-call'));
    expect(openURL).toHaveBeenCalledWith('tel:214');
    expect(screen.queryByTestId('client-sheet-whatsapp')).toBeNull();
  });
});

describe('ClientActionSheet: recording a follow-up', () => {
  // Opens the sheet, then its note entry. The missing block button shows that the entry takes the
  // place of the actions, and the field is returned for typing.
  async function openNote() {
    await open();
    fireEvent.press(screen.getByTestId('client-sheet-relance'));
    expect(screen.getByText('Note de relance')).toBeOnTheScreen();
    expect(screen.queryByTestId('client-sheet-block')).toBeNull();
    return screen.getByTestId('client-sheet-note');
  }

  it('sends the trimmed note, lists it, tells the server’s message and marks the home’s actions for reload', async () => {
    // The spy still calls the real method, so invalidation keeps its effect while being recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    api.addClientRelance.mockResolvedValueOnce({ message: 'Relance notée pour « Pharmacie Amrani ».' });
    // Answers are used in order: the first for the opening, the second for the reload after the
    // note is sent. The new line can therefore only come from a second request.
    api.getClientRelances
      .mockResolvedValueOnce(EARLIER)
      .mockResolvedValueOnce([
        { date: '2026-06-15', utilisateur: 'Samia Hamidi', note: 'Promet un chèque.' },
        ...EARLIER,
      ]);
    const field = await openNote();
    // The same limit as NOTE_MAX, so the field stops the typing before the server has to refuse.
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, '  Promet un chèque. \n');
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenCalledWith('Relance notée', 'Relance notée pour « Pharmacie Amrani ».'),
    );
    expect(api.addClientRelance).toHaveBeenCalledWith(12, 'Promet un chèque.');
    const relances = within(screen.getByTestId('client-sheet-relances'));
    expect(relances.getByText('15/06/2026 · Samia Hamidi')).toBeOnTheScreen();
    expect(relances.getByText('Promet un chèque.')).toBeOnTheScreen();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['getActions'] });
    expect(screen.queryByTestId('client-sheet-note')).toBeNull();
    expect(screen.getByTestId('client-sheet-relance')).toBeEnabled();
  });

  // The blanks trim to an empty string, which trimmedNote turns into null. The check needs no
  // waiting, since the refusal comes before any request.
  it('a blank note is refused in the sheet, and nothing is sent', async () => {
    const field = await openNote();
    fireEvent.changeText(field, '  \n ');
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    expect(screen.getByText('La note de relance est obligatoire.')).toHaveStyle({ color: colors.dangerLight });
    expect(api.addClientRelance).not.toHaveBeenCalled();
    expect(screen.getByTestId('client-sheet-note')).toBeOnTheScreen();
  });

  it.each([
    [400, 'La note de relance est trop longue : 500 caractères au plus.'],
    [404, 'Client 12 introuvable.'],
  ])(
    'a refusal (%i) shows the server’s French message in the sheet and in "Action refusée"',
    async (status, message) => {
      // The error's own message is "Request failed with status code …"; the expected text is found
      // only in the response body.
      api.addClientRelance.mockRejectedValueOnce(refused(status, message));
      const field = await openNote();
      fireEvent.changeText(field, 'Appel');
      fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
      await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', message));
      expect(screen.getByTestId('client-sheet-error')).toHaveTextContent(message);
      // The one call is the load at opening: a refused note does not reload the list.
      expect(api.getClientRelances).toHaveBeenCalledTimes(1);
    },
  );

  it('while the note is sent the field and its buttons are off', async () => {
    // A promise the test resolves by hand keeps the request pending, so the state in between can
    // be examined.
    const post = deferred<{ message: string }>();
    api.addClientRelance.mockReturnValueOnce(post.promise);
    const field = await openNote();
    fireEvent.changeText(field, 'Appel');
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    await waitFor(() => expect(screen.getByTestId('client-sheet-note-submit')).toBeDisabled());
    expect(screen.getByTestId('client-sheet-note').props.editable).toBe(false);
    // A second press while the first request is pending; the count of one below proves that the
    // note is not sent twice.
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    await act(async () => post.resolve({ message: 'ok' }));
    expect(api.addClientRelance).toHaveBeenCalledTimes(1);
  });

  // A draft is typed before cancelling so that an empty reason field proves the two entries do not
  // share their text.
  it('"Annuler" closes the note and brings the actions back; the block’s reason entry stays its own', async () => {
    const field = await openNote();
    fireEvent.changeText(field, 'Brouillon');
    fireEvent.press(screen.getByTestId('client-sheet-note-cancel'));
    fireEvent.press(screen.getByTestId('client-sheet-block'));
    expect(screen.getByText('Motif du blocage commercial')).toBeOnTheScreen();
    expect(screen.getByTestId('client-sheet-motif').props.value).toBe('');
    expect(screen.queryByTestId('client-sheet-note')).toBeNull();
  });
});
