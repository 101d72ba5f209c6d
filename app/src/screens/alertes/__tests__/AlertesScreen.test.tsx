/*
 * Renders the alerts screen with a mocked router and a mocked catalogue, and checks what the user
 * sees for an empty list, a filled one and a failed read. Each test sets the result of
 * `getAlertes` before rendering, then waits for the screen to settle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { AlertesScreen } from '../AlertesScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose name starts with `mock`, so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../../../api/catalogue');
const getAlertes = catalogue.getAlertes as jest.Mock;

beforeEach(() => mockPush.mockReset());

describe('AlertesScreen', () => {
  it('an empty list: both pills at 0 above the all-clear card', async () => {
    getAlertes.mockResolvedValue([]);
    render(<AlertesScreen />);
    // Checked before any await, while the read is still pending.
    expect(screen.getByText('Chargement…')).toBeTruthy();
    expect(await screen.findByText('0 critiques')).toBeTruthy();
    expect(screen.getByText('0 importantes')).toBeTruthy();
    expect(screen.getByText('Aucune alerte — tout est sous contrôle.')).toBeTruthy();
    expect(screen.queryByText('Chargement…')).toBeNull();
  });

  it('lists alerts in order; a press opens its category, an unknown category does nothing', async () => {
    getAlertes.mockResolvedValue([
      { code: 'a', niveau: 'CRITIQUE', categorie: 'Argent', titre: 'Créances > 90 j', sousTitre: '12 clients' },
      { code: 'b', niveau: 'INFO', categorie: 'qualité', titre: 'Réclamations', sousTitre: '' },
    ]);
    render(<AlertesScreen />);
    expect(await screen.findByText('1 critiques')).toBeTruthy();
    expect(screen.getByText('ARGENT')).toBeTruthy();
    // One chevron for two alerts: "qualité" in lower case matches no category, so its card has no
    // route.
    expect(screen.getAllByText('›')).toHaveLength(1);
    fireEvent.press(screen.getByText('Créances > 90 j'));
    expect(mockPush).toHaveBeenCalledWith('/argent');
    fireEvent.press(screen.getByText('Réclamations'));
    // Still one call, the earlier one: the second press pushed nothing.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('a failed read shows the title only', async () => {
    getAlertes.mockRejectedValue(new Error('hors ligne'));
    render(<AlertesScreen />);
    await screen.findByText('🔔 Alertes');
    // Lets the rejected read settle first; the absence checks below would otherwise prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Chargement…')).toBeNull();
    expect(screen.queryByTestId('pill-critiques')).toBeNull();
    expect(screen.queryByText(/Aucune alerte/)).toBeNull();
  });
});
