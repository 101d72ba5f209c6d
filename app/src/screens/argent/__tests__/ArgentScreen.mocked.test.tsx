import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { rangeOf } from '../../../ui/model/period';
import { waitUntil } from '../../../../test/helpers';
import { ArgentScreen } from '../ArgentScreen';

jest.mock('../../../api/catalogue');

const api = catalogue as jest.Mocked<typeof catalogue>;

beforeEach(() => {
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  api.getAiStatus.mockResolvedValue(true);
  api.explainNumber.mockResolvedValue({ text: 'Explication.', liens: [] });
  api.getTresorerieMouvements.mockResolvedValue({
    totalEncaisse: 3_000_000,
    totalDecaisse: 4_234_567.4,
    soldeNet: -1_234_567.4,
    nbEncaissements: 250,
    nbDecaissements: 2,
    encaissements: [],
    decaissements: [
      { fournisseur: 'Biopharm', date: '01/12/2026', modePaie: 'Virement', cheque: '', montant: 4_000_000 },
    ],
  });
  api.getEcheancier.mockResolvedValue({ totalRetard: 0, totalSemaine: 0, totalMois: 0, totalPlusTard: 0, effets: [] });
  api.getDebiteurs.mockResolvedValue({
    dsoJours: 45.5,
    creancesTotal: 1000,
    caPeriode: 2000,
    nbJours: 357,
    debiteurs: [],
  });
  api.getBalanceAgee.mockResolvedValue({
    totalDu: 1000,
    nonEchu: 1000,
    t0_30: 0,
    t31_60: 0,
    t61_90: 0,
    t90plus: 0,
    clients: [{ client: 'Pharmacie Benali', plus90: 0, totalDu: 1000 }],
  });
});

const loaded = () => waitUntil(() => expect(screen.queryByTestId('argent-loading')).toBeNull());

describe('ArgentScreen with mocked reads', () => {
  it('starts on the current year and reads the schedule once', async () => {
    render(<ArgentScreen />);
    await loaded();
    const { debut, fin } = rangeOf('annee');
    for (const read of [api.getBalanceAgee, api.getTresorerieMouvements, api.getDebiteurs])
      expect(read).toHaveBeenCalledWith(debut, fin);
    fireEvent.press(screen.getByTestId('argent-period-chip-mois'));
    await loaded();
    expect(api.getDebiteurs).toHaveBeenLastCalledWith(...Object.values(rangeOf('mois')));
    expect(api.getEcheancier).toHaveBeenCalledTimes(1);
  });

  it('every read failing on the first load: no section, and the loading row clears', async () => {
    for (const read of [api.getBalanceAgee, api.getTresorerieMouvements, api.getDebiteurs, api.getEcheancier])
      read.mockRejectedValue(new Error('500'));
    render(<ArgentScreen />);
    await loaded();
    expect(screen.getByText('💰 Argent')).toBeOnTheScreen();
    expect(screen.getByText('Trésorerie & créances · tous sites')).toBeOnTheScreen();
    for (const id of ['argent-tresorerie', 'argent-card', 'argent-echeancier', 'argent-dso', 'argent-creances']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a negative balance in red with its sign set apart; no modes section; no debtors card', async () => {
    render(<ArgentScreen />);
    await loaded();
    expect(screen.getByTestId('argent-solde')).toHaveTextContent(/^−1\s234\s567 DA$/);
    expect(screen.getByTestId('argent-tresorerie')).toHaveTextContent(
      /^TRÉSORERIE · Cette annéeEncaissé\+3\s000\s000Décaissé−4\s234\s567SOLDE NET/,
    );
    expect(screen.queryByTestId('argent-modes')).toBeNull();
    expect(screen.getByTestId('argent-dso')).toHaveTextContent(/^46 jcréances 1\s000 · CA période 2\s000$/);
    expect(screen.queryByTestId('argent-card-debiteurs')).toBeNull();
    expect(screen.queryByTestId('argent-card-effets')).toBeNull();
    expect(screen.getByTestId('argent-client-0')).toHaveTextContent(/^Pharmacie Benali1\s000$/);
  });

  it('the payments card opens plain rows, counted by the server', async () => {
    render(<ArgentScreen />);
    await loaded();
    expect(screen.getByTestId('argent-card-decaissements')).toHaveTextContent(/Voir tout \(2\) ›$/);
    fireEvent.press(screen.getByTestId('argent-card-decaissements'));
    expect(screen.getByTestId('argent-detail-row-0')).toHaveTextContent(
      /^🥇Biopharm01\/12\/2026 · Virement4\s000\s000$/,
    );
    expect(screen.queryByText('›')).toBeNull();
  });

  it('a long press on the DSO explains it under "DSO · {periode}"', async () => {
    render(<ArgentScreen />);
    await loaded();
    await userEvent.setup().longPress(screen.getByTestId('argent-dso'), { duration: 400 });
    await waitUntil(() => expect(api.explainNumber).toHaveBeenCalled());
    expect(api.explainNumber).toHaveBeenCalledWith('DSO · Cette année', {
      dsoJours: 45.5,
      creancesTotal: 1000,
      caPeriode: 2000,
      nbJours: 357,
    });
  });
});
