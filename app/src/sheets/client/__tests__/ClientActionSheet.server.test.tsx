/*
 * Drives ClientActionSheet through the app's real API layer, token storage and offline cache.
 * Before each test the user is signed in and confirmations are set to answer yes; a test then
 * picks a client, presses buttons by test id and reads the status again with getClientStatus, so
 * that the server's state is checked as well as the screen. Server data outlives a single action,
 * so tests that block a client unblock it before they end. The tests that stop the server start it
 * again in a finally block, because later ones need it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import {
  blockClientFinancial,
  getActions,
  getClientStatus,
  getTopClients,
  unblockClientFinancial,
} from '../../../api/catalogue';
import { OFFLINE_ACTION } from '../../../api/actions';
import { apiClient } from '../../../api/client';
import { getStale, setCacheOwner } from '../../../api/offline';
import { queryClient } from '../../../api/queryClient';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { ymd } from '../../../ui/model/period';
import { ClientActionSheet } from '../ClientActionSheet';

// The dialogs are the only stand-in: requests go to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
/**
 * A change of type only: the sheet and the tests share the same jest.fn objects, so answers set
 * here are the ones the sheet receives.
 */
const dialogs = dialog as jest.Mocked<typeof dialog>;

const ref = useReferenceServer();

/**
 * The login has to come first, since both the token to store and the cache owner are taken from
 * its answer.
 */
async function signIn(): Promise<void> {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
  setCacheOwner(res.data.user);
}

/**
 * Unblocked clients, each used by one test so that no test sees another's changes: those the server
 * proposes to chase, then its top clients of the last twelve months. Picked by their status, not by rank:
 * the demo data may have blocked the first ones.
 */
async function unblockedClients(): Promise<{ terId: number }[]> {
  const actions = await getActions();
  // Going back 364 days of 86,400,000 ms and counting today as well gives a range of 365 dates.
  const tops = await getTopClients(ymd(new Date(Date.now() - 364 * 86_400_000)), ymd(new Date()));
  // The Set keeps the first occurrence, so clients to chase stay ahead of the top clients. For
  // example, actions [7, null] and tops [9, 7] give [7, 9], the null being dropped by the type
  // check.
  const ids = [...new Set([...actions.map((a) => a.terId), ...tops.rows.map((c) => c.terId)])].filter(
    (id): id is number => typeof id === 'number',
  );
  // Promise.all returns results in the order of ids, which is what lets the filter below pair
  // statuses[i] with ids[i]. One failed read rejects the whole list.
  const statuses = await Promise.all(ids.map((id) => getClientStatus(id)));
  const free = ids.filter((_, i) => !statuses[i]!.blocageFinancier && !statuses[i]!.blocageCommercial);
  // Tests take clients by position, up to index 3, so four are needed. Failing here is clearer
  // than an undefined client later on.
  expect(free.length).toBeGreaterThanOrEqual(4);
  return free.map((terId) => ({ terId }));
}

/**
 * The provisional name differs from the server's, so a title check can tell which one is shown.
 * The badges appear once the status is loaded, and the longer timeout leaves room for real
 * requests.
 */
async function openFor(terId: number) {
  render(<ClientActionSheet visible terId={terId} nomInitial="Nom provisoire" onClose={() => undefined} />);
  await waitFor(() => expect(screen.getByTestId('client-sheet-badge-commercial')).toBeOnTheScreen(), {
    timeout: 10_000,
  });
}

const badge = (account: 'commercial' | 'financier') => screen.getByTestId(`client-sheet-badge-${account}`);

beforeEach(async () => {
  // clearAllMocks forgets recorded calls but keeps configured answers, so the default confirmation
  // is set again explicitly.
  jest.clearAllMocks();
  dialogs.confirmDialog.mockResolvedValue(true);
  await signIn();
});

describe('ClientActionSheet against the reference server', () => {
  it('a financial block is in the next status read, and unblocking takes it back out', async () => {
    const [client] = await unblockedClients();
    const before = await getClientStatus(client!.terId);
    expect(before.blocageFinancier).toBe(false);
    await openFor(client!.terId);
    // The title carries the name read from the server, which has replaced "Nom provisoire".
    expect(screen.getByText(`Actions · ${before.nom}`)).toBeOnTheScreen();
    expect(within(badge('financier')).getByText('Actif')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('client-sheet-blockFinancial'));
    // The success dialog comes after the status reload, so once it has been seen the badge can be
    // checked without another wait.
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenCalledWith(
        'Client bloqué',
        expect.stringContaining('bloqué financièrement'),
      ),
    );
    expect(dialogs.confirmDialog).toHaveBeenCalledWith(
      'Confirmer',
      `Bloquer financièrement «\u00A0${before.nom}\u00A0»\u00A0?`,
      'Confirmer',
      true,
    );
    expect(within(badge('financier')).getByText('Bloqué')).toBeOnTheScreen();
    // A separate read shows that the block reached the server and not just the screen.
    expect((await getClientStatus(client!.terId)).blocageFinancier).toBe(true);

    // Unblocking is also the cleanup: a client left blocked would drop out of unblockedClients and
    // shift the positions other tests rely on.
    fireEvent.press(screen.getByTestId('client-sheet-unblockFinancial'));
    // The block has already recorded a showDialog call, so the last call is the one to look at.
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenLastCalledWith(
        'Client débloqué',
        expect.stringContaining('débloqué financièrement'),
      ),
    );
    expect(within(badge('financier')).getByText('Actif')).toBeOnTheScreen();
    expect((await getClientStatus(client!.terId)).blocageFinancier).toBe(false);
  });

  it('a commercial block sends the trimmed reason, which the sheet then shows; unblocking clears it', async () => {
    const [, client] = await unblockedClients();
    await openFor(client!.terId);
    fireEvent.press(screen.getByTestId('client-sheet-block'));
    // The spaces and the newline around the text must be gone from the dialog, the sheet and the
    // stored motif alike.
    fireEvent.changeText(screen.getByTestId('client-sheet-motif'), '   Impayés depuis 3 mois \n');
    fireEvent.press(screen.getByTestId('client-sheet-motif-submit'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenCalledWith(
        'Client bloqué',
        expect.stringContaining('Motif : Impayés depuis 3 mois.'),
      ),
    );
    expect(screen.getByText('Motif : Impayés depuis 3 mois')).toBeOnTheScreen();
    expect(within(badge('commercial')).getByText('Bloqué')).toBeOnTheScreen();
    expect(await getClientStatus(client!.terId)).toMatchObject({
      blocageCommercial: true,
      motif: 'Impayés depuis 3 mois',
    });

    fireEvent.press(screen.getByTestId('client-sheet-unblock'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenLastCalledWith(
        'Client débloqué',
        expect.stringContaining('débloqué commercialement'),
      ),
    );
    expect(screen.queryByText(/^Motif : /)).toBeNull();
    expect((await getClientStatus(client!.terId)).blocageCommercial).toBe(false);
  });

  it('a cancelled confirmation leaves the client as it was on the server', async () => {
    const [, , client] = await unblockedClients();
    // The refusal covers one confirmation; after it the default yes applies again.
    dialogs.confirmDialog.mockResolvedValueOnce(false);
    await openFor(client!.terId);
    fireEvent.press(screen.getByTestId('client-sheet-blockFinancial'));
    // Waiting for the question ensures the press was handled before checking that nothing followed
    // from it.
    await waitFor(() => expect(dialogs.confirmDialog).toHaveBeenCalledTimes(1));
    expect(dialogs.showDialog).not.toHaveBeenCalled();
    expect((await getClientStatus(client!.terId)).blocageFinancier).toBe(false);
  });

  it('offline: the status read earlier, said to be a stored copy, and no action; a client never read says so', async () => {
    const [client] = await unblockedClients();
    // This online opening is what leaves a stored copy of the status for the second half of the
    // test.
    const first = render(<ClientActionSheet visible terId={client!.terId} onClose={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('client-sheet-badge-commercial')).toBeOnTheScreen());
    expect(screen.queryByTestId('client-sheet-offline')).toBeNull();
    // The first sheet is unmounted before the memory cache is cleared, so the next one cannot
    // reuse anything it held.
    first.unmount();
    // a later start of the app: nothing in memory, the stored copies alone
    queryClient.clear();

    await ref.server.stop();
    try {
      const again = render(<ClientActionSheet visible terId={client!.terId} onClose={() => undefined} />);
      await waitFor(() => expect(screen.getByTestId('client-sheet-offline')).toBeOnTheScreen(), { timeout: 10_000 });
      expect(within(badge('financier')).getByText('Actif')).toBeOnTheScreen();
      // The buttons are pressed although disabled, to show that a press has no effect beyond the
      // greyed look.
      for (const kind of ['block', 'blockFinancial', 'relance']) {
        const button = screen.getByTestId(`client-sheet-${kind}`);
        expect(button).toBeDisabled();
        fireEvent.press(button);
      }
      expect(dialogs.confirmDialog).not.toHaveBeenCalled();
      again.unmount();

      // No earlier step has read this id, so there is no copy to fall back on and the connection
      // message takes the place of a status.
      render(<ClientActionSheet visible terId={987654} onClose={() => undefined} />);
      await waitFor(() => expect(screen.getByText('Serveur injoignable — vérifie ta connexion.')).toBeOnTheScreen());
      expect(screen.queryByTestId('client-sheet-blockFinancial')).toBeNull();
    } finally {
      // Restarted even when an assertion fails, otherwise the following tests would find no
      // server.
      await ref.server.start();
    }
  }, 60_000);

  it('an action tried while offline is refused before it is sent; once the server answers again it goes', async () => {
    const [, , , client] = await unblockedClients();
    // Read while the server is up, so that the offline read below has a copy to answer with.
    await getClientStatus(client!.terId);
    await ref.server.stop();
    try {
      // the read is answered by the stored copy, which raises the offline flag
      await getClientStatus(client!.terId);
      // The expected text is the app's own OFFLINE_ACTION, not a network error: the action is
      // turned down before any request.
      await expect(blockClientFinancial(client!.terId)).rejects.toThrow(OFFLINE_ACTION);
    } finally {
      await ref.server.start();
    }
    // the flag is still up from the copy: one quick read finds the server, and the action goes
    expect(getStale()).toBe(true);
    await blockClientFinancial(client!.terId);
    expect(getStale()).toBe(false);
    expect((await getClientStatus(client!.terId)).blocageFinancier).toBe(true);
    // Puts the client back to unblocked once the block has been verified.
    await unblockClientFinancial(client!.terId);
  }, 60_000);

  it('a follow-up: an oversized note refused in French, then one recorded, listed and dating the home action', async () => {
    const actions = await getActions();
    // find does not narrow the type of terId, hence the cast after a check that already guarantees
    // a number.
    const terId = actions.find((a) => typeof a.terId === 'number')!.terId as number;
    await openFor(terId);
    // what the reference server gives for a call
    expect(screen.getByTestId('client-sheet-echu')).toBeOnTheScreen();
    expect(screen.getByTestId('client-sheet-credit')).toBeOnTheScreen();
    expect(screen.getByTestId('client-sheet-call')).toBeOnTheScreen();
    // The follow-up list gets its own wait because it may appear later than the figures and
    // badges.
    await waitFor(() => expect(screen.getByTestId('client-sheet-relances')).toBeOnTheScreen());

    const tooLong = 'La note de relance est trop longue : 500 caractères au plus.';
    // 501 characters is one more than the 500 allowed, the smallest length that must be refused.
    fireEvent.press(screen.getByTestId('client-sheet-relance'));
    // typed past the field's limit (a paste, another keyboard): the server still refuses it
    fireEvent.changeText(screen.getByTestId('client-sheet-note'), 'n'.repeat(501));
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', tooLong));
    // The refusal appears twice, in the dialog and in the sheet, where it can still be read after
    // the dialog is closed.
    expect(screen.getByTestId('client-sheet-error')).toHaveTextContent(tooLong);

    // The refused attempt closed the entry, so it has to be opened again before typing.
    fireEvent.press(screen.getByTestId('client-sheet-relance'));
    fireEvent.changeText(screen.getByTestId('client-sheet-note'), '  Promet un chèque pour vendredi. ');
    fireEvent.press(screen.getByTestId('client-sheet-note-submit'));
    await waitFor(() =>
      expect(dialogs.showDialog).toHaveBeenLastCalledWith(
        'Relance notée',
        expect.stringMatching(/^Relance notée pour/),
      ),
    );
    // Searching inside the list shows that the trimmed note came back as a recorded follow-up, not
    // as text left in the field.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('client-sheet-relances')).getByText('Promet un chèque pour vendredi.'),
      ).toBeOnTheScreen(),
    );
    // The home actions are read afresh. The pattern checks the form of the date, such as
    // 2000-01-31, and not which day it is.
    const dated = (await getActions()).find((a) => a.terId === terId);
    expect(dated?.derniereRelance).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  }, 30_000);

  it("an unknown client: the server's message alone, without badges or actions", async () => {
    render(<ClientActionSheet visible terId={987654} onClose={() => undefined} />);
    await waitFor(() => expect(screen.getByText('Client 987654 introuvable.')).toBeOnTheScreen(), { timeout: 10_000 });
    expect(screen.queryByTestId('client-sheet-badge-commercial')).toBeNull();
    expect(screen.queryByTestId('client-sheet-block')).toBeNull();
    // With neither a status nor an initial name, the title falls back to "Client".
    expect(screen.getByText('Actions · Client')).toBeOnTheScreen();
  });
});
