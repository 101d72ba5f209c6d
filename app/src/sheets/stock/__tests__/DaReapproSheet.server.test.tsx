/*
 * Drives the purchase request sheet through its rendered fields and buttons while its requests go
 * to a reference server. Each test logs in first, takes real products and suppliers from that
 * server, opens the sheet with them and then checks the screen, the callbacks and the requests
 * sent. The dialogs are mocked, so their titles and messages are read from the recorded calls.
 * Server faults are switched on by one test and cleared after each, so that they do not leak into
 * the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import type { DaFournisseur } from 'contract';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import { getDaFournisseurs, getReappro } from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { DaReapproSheet } from '../DaReapproSheet';
import { usualSupplier, suppliersOf, type RequestLine } from '../model';
import { suggestionsOf, toggleLine } from '../../../screens/stock/model';

// The dialogs are the only stand-in: every request goes to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
const dialogs = dialog as jest.Mocked<typeof dialog>;

const ref = useReferenceServer();

const CREATE_PATH = '/quentra/actions/da-reappro';
const SUPPLIERS_PATH = '/quentra/actions/da-reappro/fournisseurs';
/**
 * Group 1 is the request number, group 2 the count of lines: "Demande d'achat DA-2024-0007 créée
 * (2 lignes)." gives DA-2024-0007 and 2.
 */
const CREATED = /^Demande d'achat (DA-\d{4}-\d{4}) créée \((\d+) lignes?\)\.$/;

beforeEach(async () => {
  jest.clearAllMocks();
  // Puts back the client methods that an earlier test spied on, so that its recorded calls do not
  // count in this one.
  jest.restoreAllMocks();
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

// Through axios: the React Native test environment replaces fetch.
const faults = (rules: Array<{ path: string; mode: 'error' }>) =>
  axios.post(`${ref.server.url}/__test/faults`, { rules });

// An empty rule list lifts the faults; without it, a failing supplier route would also break the
// tests that follow.
afterEach(() => faults([]));

/** Three products the server suggests ordering, as the stock screen would pick them. */
async function threeLines(): Promise<RequestLine[]> {
  // Suggestions without a numeric id are dropped, which is what makes the non-null assertion on
  // medId below sound.
  const suggestions = (await getReappro(60, false)).rows.filter((s) => typeof s.medId === 'number');
  expect(suggestions.length).toBeGreaterThanOrEqual(3);
  // No usual supplier or last price is copied, so a sheet opened with these lines proposes no
  // supplier by itself.
  return suggestions.slice(0, 3).map((s) => ({ medId: s.medId!, produit: s.produit, qte: Math.round(s.qteSuggeree) }));
}

/** A supplier with a code, away from the top of the list, so that it is found only by searching. */
async function supplierWithCode(): Promise<DaFournisseur> {
  const all = await getDaFournisseurs();
  const found = all.slice(1).find((s) => s.terCode);
  expect(found).toBeDefined();
  return found!;
}

function open(lignes: RequestLine[]) {
  const onDone = jest.fn();
  const onClose = jest.fn();
  const view = render(<DaReapproSheet visible lignes={lignes} onClose={onClose} onDone={onDone} />);
  return { onDone, onClose, view };
}

const supplierRow = (s: DaFournisseur) => screen.getByTestId(`da-sheet-supplier-${s.terId}`);
const qty = (medId: unknown) => screen.getByTestId(`da-sheet-qte-${medId}`);
const submitDisabled = () => screen.getByTestId('da-sheet-submit').props.accessibilityState.disabled;

async function suppliersShown() {
  // Waits for the spinner to go, which happens after a failed read as well as a good one.
  await waitFor(() => expect(screen.queryByTestId('da-sheet-loading')).toBeNull(), { timeout: 10_000 });
}

async function chooseByCode(s: DaFournisseur) {
  // Added spaces and lower case check that the search ignores both.
  fireEvent.changeText(screen.getByTestId('da-sheet-search'), `  ${s.terCode!.toLowerCase()} `);
  fireEvent.press(supplierRow(s));
  // The exact text, name directly followed by "changer", also proves that no usual-supplier note
  // stands between them.
  expect(screen.getByTestId('da-sheet-chosen')).toHaveTextContent(`${s.terNom}changer`);
}

function createBodies(spy: jest.SpyInstance): unknown[] {
  // Other calls, such as a login, use the same post method, hence the filter on the path.
  return spy.mock.calls.filter(([path]) => path === CREATE_PATH).map(([, body]) => body);
}

describe('DaReapproSheet against the reference server', () => {
  it('finds a supplier by its code, sends the typed quantities only, and answers with the number of the draft', async () => {
    const lines = await threeLines();
    // A fractional suggestion, to check the rounding: 12.6 must show as '13' and be sent as 13.
    lines[2] = { ...lines[2]!, qte: 12.6 };
    const supplier = await supplierWithCode();
    const post = jest.spyOn(apiClient, 'post');
    const { onDone, onClose } = open(lines);
    expect(screen.getByText('Créer une DA · 3 produits')).toBeOnTheScreen();
    await suppliersShown();
    // The list has arrived, but no supplier is chosen yet, so creation must still be blocked.
    expect(submitDisabled()).toBe(true);
    expect(qty(lines[2]!.medId).props.value).toBe('13');

    await chooseByCode(supplier);
    // "changer" brings the search back with what was typed in it.
    fireEvent.press(screen.getByTestId('da-sheet-change'));
    expect(screen.getByTestId('da-sheet-search').props.value).toBe(`  ${supplier.terCode!.toLowerCase()} `);
    fireEvent.press(supplierRow(supplier));
    expect(submitDisabled()).toBe(false);

    // The letter is dropped as it is typed, leaving '12'. The second line is then emptied to show
    // that it is left out of the request.
    fireEvent.changeText(qty(lines[0]!.medId), '1a2');
    expect(qty(lines[0]!.medId).props.value).toBe('12');
    fireEvent.changeText(qty(lines[1]!.medId), '');
    fireEvent.press(screen.getByTestId('da-sheet-submit'));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const [title, message] = dialogs.showDialog.mock.calls[0]!;
    expect(title).toBe('DA créée');
    expect(message).toMatch(CREATED);
    // Three lines were opened and one was emptied, so the server must count two.
    expect(CREATED.exec(message!)![2]).toBe('2');
    // Compares Jest's global call numbers, since both callbacks have run by now and only their
    // order is in question.
    expect(onDone.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
    // Exactly one creation, with quantities as numbers, the order of the lines kept and no product
    // name sent.
    expect(createBodies(post)).toEqual([
      {
        terId: supplier.terId,
        lignes: [
          { medId: lines[0]!.medId, qte: 12 },
          { medId: lines[2]!.medId, qte: 13 },
        ],
      },
    ]);
  });

  it('a refused creation keeps the supplier and the quantities; once corrected it goes through with the next number', async () => {
    // The third product has an id unknown to the server, which makes it refuse the whole request
    // although the other two lines are valid.
    const lines = [...(await threeLines()).slice(0, 2), { medId: 987_654_321, produit: 'Produit retiré', qte: 5 }];
    const supplier = await supplierWithCode();
    const { onDone, onClose } = open(lines);
    await suppliersShown();
    await chooseByCode(supplier);
    fireEvent.changeText(qty(lines[0]!.medId), '7');
    fireEvent.press(screen.getByTestId('da-sheet-submit'));

    await waitFor(
      () => expect(dialogs.showDialog).toHaveBeenCalledWith('Action refusée', 'Produit introuvable : 987654321.'),
      { timeout: 10_000 },
    );
    expect(screen.getByTestId('da-sheet-error')).toHaveTextContent('Produit introuvable : 987654321.');
    expect(screen.getByTestId('da-sheet-chosen')).toHaveTextContent(`${supplier.terNom}changer`);
    // The refusal must not reset the form: the typed 7 and the original 5 are both still there.
    expect(qty(lines[0]!.medId).props.value).toBe('7');
    expect(qty(lines[2]!.medId).props.value).toBe('5');
    expect(onDone).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // Creates another request straight through the API to learn the current number, so the one
    // made next by the sheet can be compared with it.
    const first = await apiClient.post(CREATE_PATH, {
      terId: supplier.terId,
      lignes: [{ medId: lines[1]!.medId, qte: 1 }],
    });
    const before = CREATED.exec(first.data.data.message)![1];
    // Emptying the faulty line is the correction: it is no longer sent, and the rest can go
    // through.
    fireEvent.changeText(qty(lines[2]!.medId), '');
    fireEvent.press(screen.getByTestId('da-sheet-submit'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const message = dialogs.showDialog.mock.calls.at(-1)![1]!;
    expect(dialogs.showDialog).toHaveBeenLastCalledWith('DA créée', expect.stringMatching(CREATED));
    const seq = (numero: string) => Number(numero.slice(-4));
    // The last four digits are the sequence: after a number ending in 0007, the sheet's must end
    // in 0008.
    expect(seq(CREATED.exec(message)![1]!)).toBe(seq(before!) + 1);
  });

  it('clearing every quantity gives "Aucune quantité valide." and sends nothing', async () => {
    const lines = await threeLines();
    const supplier = await supplierWithCode();
    const post = jest.spyOn(apiClient, 'post');
    open(lines);
    await suppliersShown();
    await chooseByCode(supplier);
    for (const l of lines) fireEvent.changeText(qty(l.medId), '');
    fireEvent.press(screen.getByTestId('da-sheet-submit'));
    // Checked without waiting, because the plan is rejected before submit reaches its first await.
    expect(screen.getByTestId('da-sheet-error')).toHaveTextContent('Aucune quantité valide.');
    // A typed zero must be treated like an empty field: still no request and no dialog.
    fireEvent.changeText(qty(lines[0]!.medId), '0');
    fireEvent.press(screen.getByTestId('da-sheet-submit'));
    expect(createBodies(post)).toEqual([]);
    expect(dialogs.showDialog).not.toHaveBeenCalled();
  });

  it("starts from the usual supplier of the lines, shows their last prices, and keeps the user's choice when lines change", async () => {
    // Picked as the stock screen picks them, with what the server says of their purchases.
    const picked = suggestionsOf(await getReappro(60, false))
      .filter((s) => s.medId !== null && s.fournisseurId !== null && s.dernierPrix !== null)
      .slice(0, 3)
      .reduce<RequestLine[]>((lines, s) => toggleLine(lines, s), []);
    // Guards the sample: with fewer lines the price and choice checks below would prove less.
    expect(picked).toHaveLength(3);
    const suppliers = suppliersOf(await getDaFournisseurs());
    const usual = suppliers.find((s) => s.terId === usualSupplier(picked, suppliers))!;
    expect(usual).toBeDefined();
    // One usual for none of the lines, so that its box holds its name alone.
    const other = suppliers.find(
      (s) => s.terCode !== '' && !picked.some((l) => String(l.fournisseurId) === String(s.terId)),
    )!;

    const onClose = jest.fn();
    const view = render(<DaReapproSheet visible lignes={picked} onClose={onClose} />);
    await waitFor(
      () => expect(screen.getByTestId('da-sheet-chosen')).toHaveTextContent(usual.terNom, { exact: false }),
      {
        timeout: 10_000,
      },
    );
    // The proposed supplier is enough to submit; no press was needed.
    expect(submitDisabled()).toBe(false);
    for (const l of picked)
      expect(screen.getByTestId(`da-sheet-price-${l.medId}`)).toHaveTextContent(/^Dernier prix : /);
    // The digits may be grouped by ordinary, no-break or narrow no-break spaces, depending on how
    // the number is formatted.
    expect(screen.getByTestId('da-sheet-estimate')).toHaveTextContent(/^Montant estimé : [\d\s\u202f\u00a0]+DA$/);

    fireEvent.press(screen.getByTestId('da-sheet-change'));
    await chooseByCode(other as DaFournisseur);
    // Lines are removed and put back while the sheet stays visible, so the opening reset must not
    // run and the user's supplier must survive.
    view.rerender(<DaReapproSheet visible lignes={picked.slice(0, 1)} onClose={onClose} />);
    view.rerender(<DaReapproSheet visible lignes={picked} onClose={onClose} />);
    expect(screen.getByTestId('da-sheet-chosen')).toHaveTextContent(other.terNom, { exact: false });
  });

  it('reads the suppliers at each opening and starts afresh; a failed read leaves nothing to choose', async () => {
    const lines = (await threeLines()).slice(0, 1);
    const supplier = await supplierWithCode();
    // Spied on only after the helpers have made their own reads, so that the count covers the
    // sheet alone.
    const get = jest.spyOn(apiClient, 'get');
    const reads = () => get.mock.calls.filter(([path]) => path === SUPPLIERS_PATH).length;
    const { view, onClose } = open(lines);
    expect(screen.getByText('Créer une DA · 1 produit')).toBeOnTheScreen();
    await suppliersShown();
    await chooseByCode(supplier);
    fireEvent.changeText(qty(lines[0]!.medId), '99');
    expect(reads()).toBe(1);

    // Set once the first list has arrived, so that only the second opening fails. The rule takes
    // the path with its /api prefix, which the client's calls leave out.
    await faults([{ path: `/api${SUPPLIERS_PATH}`, mode: 'error' }]);
    view.rerender(<DaReapproSheet visible={false} lignes={lines} onClose={onClose} />);
    view.rerender(<DaReapproSheet visible lignes={lines} onClose={onClose} />);
    // A second read proves that the earlier list is not simply reused on reopening.
    expect(reads()).toBe(2);
    expect(screen.getByTestId('da-sheet-search').props.value).toBe('');
    // The typed 99 is gone and the line's own quantity is back.
    expect(qty(lines[0]!.medId).props.value).toBe(String(lines[0]!.qte));
    await suppliersShown();
    // The first opening did receive suppliers, so this text also shows that the old list is not
    // offered after a failed read.
    expect(screen.getByText('Aucun fournisseur trouvé.')).toBeOnTheScreen();
    expect(screen.queryByTestId('da-sheet-chosen')).toBeNull();
    expect(submitDisabled()).toBe(true);
  });
});
