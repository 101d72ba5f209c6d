/*
 * Drives the lot sheet through presses and typed text while its requests go to a real server, then
 * reads the lot back to check what was stored. Before each test the mocks are reset, a login is
 * made and its token saved, and only then are lots fetched. Each test takes a free lot by
 * position, opens the sheet on it and follows one path: quarantine, release, refusal or a lot that
 * cannot be identified. A spy on `apiClient.post` records the bodies without replacing the call,
 * so one test can check both the request and its effect.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { LotPeremption } from 'contract';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import { getLotsPeremption, setLotQuarantaine } from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { LotActionSheet } from '../LotActionSheet';

// The dialogs are the only stand-in: every request goes to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the imports, so `dialog` is already the mocked module here; the
 * cast only gives its functions their mock types.
 */
const dialogs = dialog as jest.Mocked<typeof dialog>;

useReferenceServer();

const QUARANTINE_PATH = '/quentra/actions/lot/quarantaine';

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Set after both resets so that neither can wipe it. A test that needs a cancel overrides it for
  // one call.
  dialogs.confirmDialog.mockResolvedValue(true);
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

/** Lots that are not in quarantine, each used by one test so that no test sees another's changes. */
async function freeLots(): Promise<LotPeremption[]> {
  // Tests pick by position among the lots free at the time of the call, and the last one takes the
  // fourth, so the server must offer at least four such rows.
  return (await getLotsPeremption()).rows.filter((l) => !l.quarantaine && l.produit !== '');
}

async function serverLot(prdId: unknown): Promise<LotPeremption | undefined> {
  // Fetches the list again on each call, since the lot object a test holds is a snapshot that does
  // not follow the server.
  return (await getLotsPeremption()).rows.find((l) => l.prdId === prdId);
}

function quarantineBodies(spy: jest.SpyInstance): unknown[] {
  // The spy sees posts to other paths too, hence the filter. Bodies come back in call order, and
  // an empty array means that no quarantine request was sent.
  return spy.mock.calls.filter(([path]) => path === QUARANTINE_PATH).map(([, body]) => body);
}

function open(lot: Record<string, unknown>) {
  const onDone = jest.fn();
  const onClose = jest.fn();
  const view = render(<LotActionSheet visible lot={lot} onClose={onClose} onDone={onDone} />);
  return { onDone, onClose, view };
}

const status = () => screen.getByTestId('lot-sheet-status');

describe('LotActionSheet against the reference server', () => {
  it('a blank reason is refused; the trimmed reason puts the lot in quarantine on the server', async () => {
    const [lot] = await freeLots();
    // `spyOn` without an implementation still calls the real `post`, so the request is recorded
    // and also reaches the server.
    const post = jest.spyOn(apiClient, 'post');
    const { onDone, onClose } = open(lot!);
    expect(screen.getByText(`Lot · ${lot!.produit}`)).toBeOnTheScreen();
    expect(screen.getByText(`N° lot : ${lot!.lot || '—'} · Périme ${lot!.peremption}`)).toBeOnTheScreen();
    expect(status()).toHaveTextContent('Disponible');
    expect(screen.queryByTestId('lot-sheet-release')).toBeNull();

    fireEvent.press(screen.getByTestId('lot-sheet-quarantine'));
    // Spaces and a newline are not an empty string, so this input passes a plain emptiness test
    // and is refused only if the reason is trimmed first.
    fireEvent.changeText(screen.getByTestId('lot-sheet-reason'), '   \n ');
    fireEvent.press(screen.getByTestId('lot-sheet-reason-submit'));
    expect(screen.getByText('Le motif est obligatoire.')).toBeOnTheScreen();
    expect(quarantineBodies(post)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('lot-sheet-reason'), '  suspicion qualité  ');
    fireEvent.press(screen.getByTestId('lot-sheet-reason-submit'));
    // The real round trip may outlast the one second `waitFor` allows by default. Closing is the
    // last step expected, so the checks below need no waiting of their own.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const message = `Lot ${lot!.lot || 'sans numéro'} (${lot!.produit}) mis en quarantaine. Motif : suspicion qualité.`;
    expect(dialogs.showDialog).toHaveBeenCalledWith('Lot mis en quarantaine', message);
    expect(onDone).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` is one counter shared by all mocks, so a smaller number means an
    // earlier call: `onDone` must run before `onClose`.
    expect(onDone.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
    expect(quarantineBodies(post)).toEqual([
      { medId: lot!.medId, stkCode: lot!.stkCode, prdId: lot!.prdId, mode: 1, motif: 'suspicion qualité' },
    ]);
    expect((await serverLot(lot!.prdId))?.quarantaine).toBe(true);
  });

  it('releasing asks first: a cancel sends nothing; a confirmation sends mode 0 without a motif key', async () => {
    const [, lot] = await freeLots();
    // Done before the spy is installed, so this preparatory post does not appear among the bodies
    // counted below.
    await setLotQuarantaine(lot!.medId!, lot!.stkCode!, lot!.prdId!, 1, 'contrôle');
    // `lot` still says it is not in quarantine; the sheet offers the release only for a record
    // whose flag is true, so it needs this fresh copy.
    const held = (await serverLot(lot!.prdId))!;
    expect(held.quarantaine).toBe(true);
    const post = jest.spyOn(apiClient, 'post');
    const { onDone, onClose } = open(held);
    expect(status()).toHaveTextContent('En quarantaine');
    expect(screen.queryByTestId('lot-sheet-quarantine')).toBeNull();

    // Holds for the next question only; the second press falls back to the `true` set in
    // `beforeEach`.
    dialogs.confirmDialog.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('lot-sheet-release'));
    await waitFor(() =>
      expect(dialogs.confirmDialog).toHaveBeenCalledWith(
        'Confirmer',
        `Retirer «\u00A0${held.produit}\u00A0» de la quarantaine\u00A0?`,
        'Confirmer',
      ),
    );
    expect(quarantineBodies(post)).toEqual([]);
    expect(dialogs.showDialog).not.toHaveBeenCalled();
    expect((await serverLot(lot!.prdId))?.quarantaine).toBe(true);

    fireEvent.press(screen.getByTestId('lot-sheet-release'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(dialogs.showDialog).toHaveBeenCalledWith('Lot rétabli', expect.stringContaining('retiré de la quarantaine'));
    expect(onDone).toHaveBeenCalledTimes(1);
    const [body] = quarantineBodies(post);
    expect(body).toEqual({ medId: lot!.medId, stkCode: lot!.stkCode, prdId: lot!.prdId, mode: 0 });
    // `toEqual` ignores keys whose value is undefined, so only this line tells an absent `motif`
    // from one set to undefined.
    expect(Object.keys(body as object)).not.toContain('motif');
    expect((await serverLot(lot!.prdId))?.quarantaine).toBe(false);
  });

  it("a refused action: the server's message in the sheet and in an alert, the form closed and emptied", async () => {
    const [, , lot] = await freeLots();
    // Only `prdId` is replaced: all three identifiers are present, so the sheet offers the action
    // and the refusal comes from the server.
    const unknown = { ...lot, prdId: 987_654_321 };
    const { onDone, onClose, view } = open(unknown);
    fireEvent.press(screen.getByTestId('lot-sheet-quarantine'));
    fireEvent.changeText(screen.getByTestId('lot-sheet-reason'), 'rappel lot');
    fireEvent.press(screen.getByTestId('lot-sheet-reason-submit'));
    await waitFor(() => expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', 'Lot introuvable.'), {
      timeout: 10_000,
    });
    expect(screen.getByTestId('lot-sheet-error')).toHaveTextContent('Lot introuvable.');
    expect(screen.queryByTestId('lot-sheet-reason')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // The error stays on the button; opening the form again clears it and starts from an empty reason.
    fireEvent.press(screen.getByTestId('lot-sheet-quarantine'));
    expect(screen.queryByTestId('lot-sheet-error')).toBeNull();
    expect(screen.getByTestId('lot-sheet-reason').props.value).toBe('');

    // A new opening starts afresh: no form, no error.
    fireEvent.press(screen.getByTestId('lot-sheet-reason-cancel'));
    // Hiding and showing the same mounted sheet, rather than rendering a new one, is what would
    // reveal a form or an error kept in its state.
    view.rerender(<LotActionSheet visible={false} lot={unknown} onClose={onClose} />);
    view.rerender(<LotActionSheet visible lot={unknown} onClose={onClose} />);
    expect(screen.queryByTestId('lot-sheet-reason')).toBeNull();
    expect((await serverLot(lot!.prdId))?.quarantaine).toBe(false);
  });

  it('a lot without its three identifiers shows its details and no action', async () => {
    const [, , , lot] = await freeLots();
    // One missing identifier out of three is enough to withdraw both actions, while the title and
    // the status still come from the other fields.
    open({ ...lot, stkCode: null });
    expect(screen.getByText('Lot non identifiable — action indisponible.')).toBeOnTheScreen();
    expect(screen.getByText(`Lot · ${lot!.produit}`)).toBeOnTheScreen();
    expect(status()).toHaveTextContent('Disponible');
    expect(screen.queryByTestId('lot-sheet-quarantine')).toBeNull();
    expect(screen.queryByTestId('lot-sheet-release')).toBeNull();
  });
});
