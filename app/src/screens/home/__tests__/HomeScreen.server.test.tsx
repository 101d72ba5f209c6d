/*
 * Draws the home screen on answers from the reference server; only the router and the dialogs are
 * mocked. Each test signs in first, so that the token is in storage and in the auth store before a
 * catalogue call or the screen needs it. The tests then read the same endpoints themselves and
 * compare those answers with what showHome has drawn. The auth and dashboard stores are shared
 * between tests, and the widgets return to the default layout before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as catalogue from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import { daCompact, formatPct } from '../../../format';
import * as dialog from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/AuthStore';
import { useDashboardStore } from '../../../stores/DashboardStore';
import { defaultLayout } from '../../../stores/dashboardLayout';
import { HomeScreen } from '../HomeScreen';
import { clientNameFromTitre, firstName } from '../model';

const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: mockReplace }) }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
const dialogs = dialog as jest.Mocked<typeof dialog>;

useReferenceServer();

/**
 * Each wait may last 15 seconds, half of the 30 seconds a test is given.
 */
const WAIT = { timeout: 15_000 };

/**
 * Puts the same token in storage and in the store, then returns the user as the server sent it, so
 * that expected texts come from the server too.
 */
async function signIn() {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
  useAuthStore.setState({ token: res.data.token, user: res.data.user });
  return res.data.user as Record<string, unknown>;
}

/** The home screen once every section has been filled by the server. */
async function showHome() {
  render(<HomeScreen />);
  // The callback is run again until nothing in it throws, so all six conditions must hold in the
  // same pass. The actions of the day are not among them: tests that need them wait separately.
  await waitFor(() => {
    expect(screen.getByTestId('decision-cards')).toBeOnTheScreen();
    expect(screen.getByTestId('home-stock')).toBeOnTheScreen();
    expect(screen.getByTestId('home-objectif-mois')).toBeOnTheScreen();
    expect(screen.queryByText('Analyse de ta journée en cours…')).toBeNull();
    expect(screen.getByTestId('home-gauge-marge-value')).not.toHaveTextContent('…');
    expect(screen.getByTestId('home-gauge-ca-value')).not.toHaveTextContent('…');
  }, WAIT);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks removes recorded calls but gives no answer, so each confirmation the screen
  // asks for is answered yes here.
  dialogs.confirmDialog.mockResolvedValue(true);
  useDashboardStore.setState({ widgets: defaultLayout() });
});

describe('HomeScreen against the reference server', () => {
  it("shows the server's figures in every section", async () => {
    const user = await signIn();
    const [ca, objectif, health, stock, actions, alertes] = await Promise.all([
      catalogue.getCaJour(),
      catalogue.getObjectifCa(),
      catalogue.getHealthScore(),
      catalogue.getStock(),
      catalogue.getActions(),
      catalogue.getAlertes(),
    ]);
    await showHome();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(`Bonjour ${firstName(user)}`);
    expect(screen.getByTestId('home-site')).toHaveTextContent(`${user.siteName} · L’entreprise va bien`);
    // On a day off the last working day's turnover stands in for the day's.
    expect(screen.getByTestId('home-gauge-ca-value')).toHaveTextContent(
      daCompact(ca.jourOuvre === false ? ca.caReference : ca.caJour),
    );
    expect(screen.getByTestId('home-score')).toHaveTextContent(String(health.score));
    expect(within(screen.getByTestId('home-objectif-mois')).getByText(formatPct(objectif.tauxMois))).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-stock-valeur')).getByText(daCompact(stock.valeurStock))).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-stock-seuil')).getByText(`${stock.nbSousSeuil} produits`)).toBeOnTheScreen();
    // queryAll gives an empty list instead of throwing, so a day without actions passes with
    // length 0.
    await waitFor(() => expect(screen.queryAllByTestId(/^home-action-button-/)).toHaveLength(actions.length), WAIT);
    const axes = health.axes ?? [];
    // The pattern takes only ids ending in an index, such as home-axis-cash#1. getAll throws when
    // nothing matches, so at least one axis must be drawn.
    expect(screen.getAllByTestId(/^home-axis-.*#\d+$/)).toHaveLength(axes.length);
    const critical = alertes.filter((a) => a.niveau === 'CRITIQUE').length;
    // With no critical alert the card must be absent altogether, not present with a 0.
    if (critical > 0) expect(screen.getByTestId('decision-count-critical')).toHaveTextContent(String(critical));
    else expect(screen.queryByTestId('decision-card-critical')).toBeNull();
  }, 30_000);

  it('an action of the day blocks or unblocks its client through its sheet, and the next status read shows it', async () => {
    await signIn();
    const actions = await catalogue.getActions();
    // The position is kept along with the action because the button's test id ends with it.
    const index = actions.findIndex((a) => typeof a.terId === 'number');
    expect(index).toBeGreaterThanOrEqual(0);
    const action = actions[index];
    const terId = action!.terId as number;
    // Some days the data has blocked the client already: the sheet then unblocks first.
    const blockedAtFirst = (await catalogue.getClientStatus(terId)).blocageFinancier;
    const steps = [
      { button: 'client-sheet-blockFinancial', title: 'Client bloqué', blocked: true },
      { button: 'client-sheet-unblockFinancial', title: 'Client débloqué', blocked: false },
    ];
    // Starting from blocked, the order becomes unblock, then block. Either way the second step
    // puts the client back in the status it had before the test.
    if (blockedAtFirst) steps.reverse();
    await showHome();
    // The actions of the day may be the last read to arrive.
    const button = `home-action-button-${action!.code}#${index}`;
    await waitFor(() => expect(screen.getByTestId(button)).toBeOnTheScreen(), WAIT);
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText(`Actions · ${clientNameFromTitre(action!.titre)}`)).toBeOnTheScreen();
    for (const step of steps) {
      await waitFor(() => expect(screen.getByTestId(step.button)).toBeOnTheScreen(), WAIT);
      fireEvent.press(screen.getByTestId(step.button));
      // Matching the last call tells the second step's dialog from the first's. The dialog is
      // awaited before the status is read, so the read comes after the change has been reported.
      await waitFor(() => expect(dialogs.showDialog).toHaveBeenLastCalledWith(step.title, expect.any(String)), WAIT);
      expect((await catalogue.getClientStatus(terId)).blocageFinancier).toBe(step.blocked);
    }
  }, 30_000);

  it("a long press explains a figure with the server's AI", async () => {
    await signIn();
    // The hint and the explanation both depend on this status, so an AI that is off fails here
    // rather than in a long wait.
    expect(await catalogue.getAiStatus()).toBe(true);
    await showHome();
    // A long press opens nothing while the AI is not known to be on; the hint shows that the
    // screen has read the status.
    await waitFor(() => expect(screen.getByTestId('home-ai-hint')).toBeOnTheScreen(), WAIT);
    fireEvent(screen.getByTestId('home-stock'), 'longPress');
    // The server's wording is not fixed, so the regenerate button is awaited instead of a text.
    await waitFor(() => expect(screen.getByTestId('home-explain-regenerate')).toBeOnTheScreen(), WAIT);
    expect(screen.getByText('✨ Stock')).toBeOnTheScreen();
  }, 30_000);
});
