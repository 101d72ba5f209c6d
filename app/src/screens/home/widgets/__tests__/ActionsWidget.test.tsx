/*
 * Checks the accessible names of the action buttons and the follow-up text, through the rendered
 * widget and through `actionName` directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionsWidget, actionName } from '../ActionsWidget';

/**
 * Raw entries as the widget receives them, before `actionRows`; the last one has an empty label,
 * the case where the name falls back to the title.
 */
const ACTIONS = [
  {
    code: 'relance-12',
    niveau: 'URGENT',
    titre: 'Pharmacie El Amel',
    sousTitre: '3 factures échues',
    actionLabel: 'Agir',
  },
  { code: 'lots', niveau: 'IMPORTANT', titre: 'Les lots périmés', sousTitre: '4 lots', actionLabel: 'Voir' },
  { code: 'lire', niveau: 'INFO', titre: 'Lire le brief', sousTitre: '', actionLabel: '' },
];

describe('the home actions are named by what they do and on what', () => {
  it.each([
    ['Agir', 'Pharmacie El Amel', 'Agir — Pharmacie El Amel'],
    ['Voir', 'Les lots périmés', 'Voir — Les lots périmés'],
    ['', 'Lire le brief', 'Lire le brief'],
  ])('"%s" on "%s" → "%s"', (actionLabel, titre, name) => {
    expect(actionName({ actionLabel, titre })).toBe(name);
  });

  it('gives each button its name, its role, and a name that starts with the word shown', () => {
    const onAction = jest.fn();
    render(<ActionsWidget actions={ACTIONS} onAction={onAction} />);
    for (const name of ['Agir — Pharmacie El Amel', 'Voir — Les lots périmés']) {
      const button = screen.getByRole('button', { name });
      // The first node whose children are a plain string holds the button's visible text, which
      // the accessible name must begin with.
      const shown = button.findAll((n) => typeof n.props.children === 'string')[0]!.props.children as string;
      expect(button.props.accessibilityLabel.startsWith(shown)).toBe(true);
    }
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // On an array, `toContain` compares whole elements, so "Agir — Pharmacie El Amel" passes and
    // only a bare "Agir" would fail.
    expect(names).not.toContain('Agir');
    expect(names).not.toContain('Voir');
    fireEvent.press(screen.getByRole('button', { name: 'Voir — Les lots périmés' }));
    // A partial match, because the handler receives the built row, which carries more fields than
    // the raw entry.
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ titre: 'Les lots périmés' }));
  });
});

describe('a client already followed up', () => {
  it('says "relancé le" with the day beside its action, and nothing beside the others', () => {
    // Only the first entry has a `derniereRelance`; the second is left as it was to show that no
    // text appears beside it.
    render(
      <ActionsWidget
        actions={[{ ...ACTIONS[0], terId: 12, derniereRelance: '2026-12-12' }, ACTIONS[1]]}
        onAction={() => undefined}
      />,
    );
    expect(screen.getByText('relancé le 12/12')).toBeOnTheScreen();
    // `getAllByTestId` matches the prefix for any row, so a length of 1 proves that the other
    // action has no follow-up text.
    expect(screen.getAllByTestId(/^home-action-followup-/)).toHaveLength(1);
  });
});
