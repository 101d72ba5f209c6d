/*
 * Drives the customisation screen with the real dashboard store over an in-memory secure storage.
 * The main test is one long sequence in which each step starts from the layout left by the step
 * before, so its order matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { secureMemory } from '../../../../test/store';
import { NBSP } from '../../../format';
import { DASHBOARD_KEY, useDashboardStore } from '../../../stores/DashboardStore';
import { WIDGET_LABELS } from '../../../stores/dashboardLayout';
import { PersonnaliserScreen } from '../PersonnaliserScreen';
import { countLine } from '../model';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

/**
 * Reads the order from the store rather than from the screen, as a list of keys.
 */
const order = () => useDashboardStore.getState().widgets.map((w) => w.key);

describe('countLine', () => {
  // Zero takes the singular, as in French, so the plural starts at 2.
  it.each([
    [0, '0 widget affiché'],
    [1, '1 widget affiché'],
    [2, '2 widgets affichés'],
    [6, '6 widgets affichés'],
  ])('%i → %s', (n, text) => expect(countLine(n)).toBe(text));
});

describe('PersonnaliserScreen', () => {
  it('loads the stored layout, moves, hides and resets, writing each change', async () => {
    // Only one widget is stored, and it is hidden. Loading must put it first and add the other
    // five as visible, which gives the count of 5 checked below. It has to be written before
    // render, because the screen loads on mount.
    secureMemory.memory.set(DASHBOARD_KEY, '[{"key":"stock","visible":false}]');
    render(<PersonnaliserScreen />);
    await waitFor(() => expect(order()[0]).toBe('stock'));
    expect(screen.getByTestId('personnaliser-count').props.children).toBe('5 widgets affichés');

    expect(screen.getByTestId('monter-stock')).toBeDisabled();
    // the arrows say what they move, for the screen reader
    expect(screen.getByLabelText(`Descendre «${NBSP}${WIDGET_LABELS.stock.titre}${NBSP}»`)).toBe(
      screen.getByTestId('descendre-stock'),
    );
    // With stock moved to the front, sante is now the last of the six.
    expect(screen.getByTestId('descendre-sante')).toBeDisabled();
    fireEvent.press(screen.getByTestId('descendre-stock'));
    expect(order().slice(0, 2)).toEqual(['brief', 'stock']);

    // Stock is left out because it is already hidden. The row's handler ignores the value sent and
    // simply flips the entry, so including stock would show it again.
    for (const key of ['brief', 'actions', 'pouls', 'objectif', 'sante'])
      fireEvent(screen.getByTestId(`widget-switch-${key}`), 'valueChange', false);
    expect(screen.getByTestId('personnaliser-count').props.children).toBe('0 widget affiché');
    // Reads the storage itself, to prove that the changes were written and not just held in the
    // store.
    expect(JSON.parse(secureMemory.memory.get(DASHBOARD_KEY)!).every((w: { visible: boolean }) => !w.visible)).toBe(
      true,
    );

    fireEvent.press(screen.getByTestId('personnaliser-reset'));
    expect(order()).toEqual(['brief', 'actions', 'pouls', 'objectif', 'sante', 'stock']);
    expect(screen.getByTestId('personnaliser-count').props.children).toBe('6 widgets affichés');
  });

  it('back goes back', async () => {
    render(<PersonnaliserScreen />);
    await act(async () => undefined); // the stored layout's read
    fireEvent.press(screen.getByTestId('personnaliser-back'));
    expect(mockBack).toHaveBeenCalled();
  });
});
