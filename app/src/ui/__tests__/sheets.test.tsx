/*
 * Tests the sheets as a user meets them: opened from a screen, closed in several ways, and filled
 * with ranked rows or help texts. The parent owns the open state, and a sheet asks to be closed
 * through onClose. Since the slide-out goes on after that, tests that reopen a sheet or check it
 * is gone wait for the slide to end. The help part also holds the content itself to its titles,
 * order, thresholds and formal tone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { colors } from '../../theme';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';
import { Sheet } from '../Sheet';
import { HelpButton } from '../help/HelpButton';
import { HelpSheet } from '../help/HelpSheet';
import { HELP_CONTENT, HELP_TIP, type HelpScreenKey } from '../help/content';
import type { RankedRow } from '../model/medal';

// The icon font loads asynchronously and would redraw outside the test's control.

const rows: RankedRow[] = [
  { rang: 1, label: 'Pharmacie Benali', sub: 'Oran', value: '1,20 M', valueColor: colors.greenLight, id: 42 },
  { rang: 2, label: '', value: '800 000', id: 7 },
  { rang: 4, label: 'Pharmacie Zerrouk', sub: '', value: '12 000', id: 9 },
];

/** A screen holding one detail: the sheet is open while the detail is set, onClose clears it. */
function DetailScreen({ onRowPress }: { onRowPress?: (row: RankedRow) => void }) {
  // The detail is both the content and the open flag, so closing empties title and rows at once
  // while the sheet is still sliding out; the fallbacks below cover that time.
  const [detail, setDetail] = useState<{ title: string; rows: RankedRow[] } | null>(null);
  return (
    <>
      <Pressable
        testID="card"
        accessibilityLabel="Top clients"
        onPress={() => setDetail({ title: '🏆 Top clients', rows })}
      />
      <CommerceDetailModal
        visible={detail !== null}
        title={detail?.title ?? ''}
        rows={detail?.rows ?? []}
        onClose={() => setDetail(null)}
        onRowPress={onRowPress}
      />
    </>
  );
}

/** The sheet's modal is hidden: its slide-out has ended and its last state update is done. */
const slidOut = (id: string) => {
  // Hidden elements are included so that a sheet still sliding out is found. Both ends count as
  // closed: the modal removed from the tree, or kept there with visible false.
  const modal = screen.queryByTestId(id, { includeHiddenElements: true });
  return modal === null || modal.props.visible === false;
};

/**
 * Ways to close that any test can apply by test id; the help tests extend this set.
 */
const closeBy = {
  button: (id: string) => fireEvent.press(screen.getByTestId(`${id}-close`)),
  back: (id: string) => fireEvent(screen.getByTestId(id), 'requestClose'),
};

describe('CommerceDetailModal', () => {
  // The keys of closeBy are the table, so a way added there is tested here without further change.
  it.each(Object.keys(closeBy) as Array<keyof typeof closeBy>)(
    'opens from its screen and closes by %s',
    async (way) => {
      render(<DetailScreen />);
      // Checked before opening, otherwise the same check after closing would prove little.
      expect(screen.queryByText('🏆 Top clients')).toBeNull();
      fireEvent.press(screen.getByTestId('card'));
      expect(screen.getByText('🏆 Top clients')).toBeOnTheScreen();
      closeBy[way]('detail');
      // Until its slide-out ends the sheet is still drawn; waiting for that keeps its last update in the test.
      await waitFor(() => expect(slidOut('detail')).toBe(true));
      expect(screen.queryByText('🏆 Top clients')).toBeNull();
    },
  );

  it('shows medals, "—" for an empty label, the sub line only when non-empty, and white by default', () => {
    render(<CommerceDetailModal visible title="Top" rows={rows} onClose={() => undefined} />);
    const [first, second, third] = [0, 1, 2].map((i) => screen.getByTestId(`detail-row-${i}`));
    // Text content joins the parts without separators: medal, label, sub line, value. The third
    // row has rank 4 and shows the number, not a bronze medal, so the mark follows the rank and
    // not the position in the list.
    expect(first).toHaveTextContent('🥇Pharmacie BenaliOran1,20 M');
    expect(second).toHaveTextContent('🥈—800 000');
    expect(third).toHaveTextContent('4Pharmacie Zerrouk12 000');
    expect(StyleSheet.flatten(screen.getByText('1,20 M').props.style).color).toBe(colors.greenLight);
    // The fixed width and right alignment keep the amounts in one column whatever the length of
    // the label.
    expect(StyleSheet.flatten(screen.getByText('800 000').props.style)).toEqual(
      expect.objectContaining({ color: colors.white, width: 88, textAlign: 'right' }),
    );
  });

  it('hands the whole row back, extra fields included, and stays open', () => {
    const onRowPress = jest.fn();
    render(<DetailScreen onRowPress={onRowPress} />);
    fireEvent.press(screen.getByTestId('card'));
    // Row ids count from 0 by position, so index 2 is the row whose rank is 4.
    fireEvent.press(screen.getByTestId('detail-row-2'));
    expect(onRowPress).toHaveBeenCalledTimes(1);
    // id is not drawn anywhere, yet the screen needs it to know which record was pressed.
    expect(onRowPress.mock.calls[0][0]).toEqual(expect.objectContaining({ rang: 4, id: 9 }));
    // One chevron per row: all three can be pressed, not just the one used here.
    expect(screen.getAllByText('›')).toHaveLength(3);
    expect(screen.getByText('🏆 Top clients')).toBeOnTheScreen();
  });

  it('draws plain rows without chevron nor button when there is no row action', () => {
    render(<CommerceDetailModal visible title="Top" rows={rows} onClose={() => undefined} />);
    expect(screen.queryByText('›')).toBeNull();
    // The two header buttons are the whole list, so a row that was still a button would show up as
    // an extra entry.
    expect(screen.queryAllByRole('button').map((b) => b.props.testID)).toEqual(['detail-share', 'detail-close']);
  });

  it('says above the rows what part of the list they are, and under them what no row carries', () => {
    const footer = [
      { label: 'Avoirs financiers', value: '-7,32 M' },
      { label: 'Total des achats', value: '590,71 M DA' },
    ];
    render(
      <CommerceDetailModal
        visible
        title="Top"
        rows={rows}
        note="3 premiers sur 40"
        footer={footer}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByTestId('detail-note')).toHaveTextContent('3 premiers sur 40');
    expect(screen.getByTestId('detail-footer-0')).toHaveTextContent('Avoirs financiers-7,32 M');
    expect(screen.getByTestId('detail-footer-1')).toHaveTextContent('Total des achats590,71 M DA');
  });

  it('draws neither note nor footer for a whole list', () => {
    // An empty footer list must behave like no footer at all.
    render(<CommerceDetailModal visible title="Top" rows={rows} footer={[]} onClose={() => undefined} />);
    expect(screen.queryByTestId('detail-note')).toBeNull();
    expect(screen.queryByTestId('detail-footer-0')).toBeNull();
  });

  it('shows "Aucune donnée." and no row for an empty list', () => {
    render(
      <CommerceDetailModal visible title="Vide" rows={[]} onClose={() => undefined} onRowPress={() => undefined} />,
    );
    expect(screen.getByText('Aucune donnée.')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-row-0')).toBeNull();
  });

  it('draws every row of a list that holds the same row more than once', () => {
    // React reports duplicate keys through console.error. The spy watches without silencing, so a
    // message would still be printed.
    const report = jest.spyOn(console, 'error');
    // The first row appears three times, as the same object, so keys taken from its contents would
    // clash.
    const twice = [rows[0]!, rows[1]!, rows[0]!, rows[0]!];
    const { rerender } = render(<CommerceDetailModal visible title="Top" rows={twice} onClose={() => undefined} />);
    expect(screen.getAllByText('Pharmacie Benali')).toHaveLength(3);
    // Going from four rows to two matters as much as the first drawing: with clashing keys React
    // may keep or duplicate old rows on an update.
    rerender(<CommerceDetailModal visible title="Top" rows={[rows[0]!, rows[0]!]} onClose={() => undefined} />);
    expect(screen.getAllByText('Pharmacie Benali')).toHaveLength(2);
    expect(screen.queryByText('800 000')).toBeNull();
    expect(report).not.toHaveBeenCalled();
    report.mockRestore();
  });

  it('ignores a tap on the dimmed area', () => {
    const onClose = jest.fn();
    render(<CommerceDetailModal visible title="Top" rows={rows} onClose={onClose} />);
    // The dimmed area is hidden from accessibility, so it has to be asked for explicitly; a plain
    // lookup would throw before the press.
    fireEvent.press(screen.getByTestId('detail-backdrop', { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('redraws in place when the screen replaces the detail', () => {
    const { rerender } = render(
      <CommerceDetailModal visible title="Fournisseurs" rows={rows} onClose={() => undefined} />,
    );
    // The sheet stays open while its content changes, so rows of the former detail must not
    // linger.
    rerender(
      <CommerceDetailModal
        visible
        title="Documents"
        rows={[{ rang: 1, label: 'BL 2024-118', value: '54 000' }]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('BL 2024-118')).toBeOnTheScreen();
    expect(screen.queryByText('Pharmacie Benali')).toBeNull();
  });
});

describe('Help', () => {
  const helpCloseBy = {
    ...closeBy,
    // A help sheet holds nothing to lose and also closes on a tap outside, unlike the commerce
    // detail, where the same tap is ignored.
    backdrop: (id: string) => fireEvent.press(screen.getByTestId(`${id}-backdrop`, { includeHiddenElements: true })),
  };

  it.each(Object.keys(helpCloseBy) as Array<keyof typeof helpCloseBy>)(
    'the button opens its entry, %s closes it, and the button opens it again',
    async (way) => {
      render(<HelpButton screen="accueil" />);
      // The sheet's test id is the button's own with "-sheet" added, which is how the closing
      // helpers find it.
      const sheetId = 'help-button-accueil-sheet';
      fireEvent.press(screen.getByTestId('help-button-accueil'));
      expect(screen.getByText('Accueil — Votre tableau de bord')).toBeOnTheScreen();
      expect(screen.getByText(HELP_TIP)).toBeOnTheScreen();
      helpCloseBy[way](sheetId);
      // Reopening has to start from a finished close; otherwise the title found below could be
      // left over from the first opening.
      await waitFor(() => expect(slidOut(sheetId)).toBe(true));
      expect(screen.queryByText('Accueil — Votre tableau de bord')).toBeNull();
      fireEvent.press(screen.getByTestId('help-button-accueil'));
      expect(screen.getByText('Accueil — Votre tableau de bord')).toBeOnTheScreen();
    },
  );

  it('ends the home entry with the tip line, quoted exactly', () => {
    // Reads the content and not the screen, so both the wording and its place as the last section
    // are fixed.
    const last = HELP_CONTENT.accueil.sections.at(-1);
    expect(last).toEqual({
      heading: 'Astuce',
      text: 'Appui long sur un chiffre pour demander à l’assistant de vous l’expliquer en langage simple.',
    });
  });

  // "toString" is inherited by ordinary objects, so a bare lookup by key would find a function and
  // take it for an entry. It must fall back like any unknown key.
  it.each(['inconnu', 'toString', ''])('a key without entry (%p) opens a sheet titled "Aide"', (key) => {
    render(<HelpSheet visible screen={key} onClose={() => undefined} />);
    expect(screen.getByText('Aide')).toBeOnTheScreen();
    expect(screen.getByText('Aide bientôt disponible.')).toBeOnTheScreen();
  });

  // Each row gives a key, its title and the full list of headings, so adding, removing or moving a
  // section means changing the table too.
  it.each<[HelpScreenKey, string, string[]]>([
    [
      'accueil',
      'Accueil — Votre tableau de bord',
      ['À quoi sert cet écran', 'Score de santé /100', 'Le pouls du jour', 'Ce que vous devez faire', 'Astuce'],
    ],
    [
      'commerce',
      'Commerce — Ventes & clients',
      [
        'À quoi sert cet écran',
        'CA & objectif',
        'Portefeuille & commerciaux',
        'Nouveaux & réactivations',
        'CA par labo / forme',
      ],
    ],
    [
      'stock',
      'Stock — Inventaire & rotation',
      ['À quoi sert cet écran', 'Valorisation', 'Rotation ABC & DSI', 'Péremption FEFO', 'Ruptures & réappro'],
    ],
    [
      'achat',
      'Achat — Fournisseurs & réceptions',
      [
        'À quoi sert cet écran',
        'Taux de service & fiabilité',
        'Délai de livraison',
        'Reste à livrer & réceptions en attente',
        'Dette fournisseurs',
      ],
    ],
    [
      'argent',
      'Argent — Trésorerie & créances',
      [
        'À quoi sert cet écran',
        'Encaissements & décaissements',
        'Balance âgée',
        'DSO — délai moyen de paiement',
        'Échéancier des effets',
      ],
    ],
    [
      'qualite',
      'Qualité — Réclamations clients',
      [
        'À quoi sert cet écran',
        'Volume & statuts',
        'Taux de réclamations',
        'Délai de traitement',
        'Motifs, clients & produits',
      ],
    ],
    ['carte', 'Carte — Vue par wilaya', ['À quoi sert cet écran', 'Les 3 modes', 'Lire les couleurs', 'Interaction']],
  ])('the %s sheet shows its title and its sections in order', (key, title, headings) => {
    render(<HelpSheet visible screen={key} onClose={() => undefined} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // the text content is read with its spaces collapsed, no-break ones included
    const escape = (t: string) => t.replace(/\s+/g, ' ').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    // each heading above its own paragraph, in the order given
    const inOrder = HELP_CONTENT[key].sections.flatMap((sec) => [sec.heading, sec.text]);
    // Compares the whole list, so an extra section fails as well as a missing one. The rendered
    // check below then proves that headings and texts are drawn in that order, with anything
    // allowed between them.
    expect(HELP_CONTENT[key].sections.map((sec) => sec.heading)).toEqual(headings);
    expect(screen.getByTestId('help-sheet')).toHaveTextContent(new RegExp(inOrder.map(escape).join('.*')));
  });

  // The percentages use a no-break space before the sign. The comparison is exact, so an ordinary
  // space in the help text would fail.
  it.each<[HelpScreenKey, string[]]>([
    ['commerce', ['80\u00A0%', '50\u00A0%']],
    ['achat', ['95\u00A0%', '85\u00A0%', '7 jours', '90 jours']],
    ['argent', ['60', '90 jours']],
    ['stock', ['30 jours']],
  ])('the %s entry states the thresholds its screen colours by', (key, thresholds) => {
    // The raw content is read here because rendered text has its spaces collapsed, which would
    // lose the no-break ones.
    const all = HELP_CONTENT[key].sections.map((s) => s.text).join(' ');
    for (const t of thresholds) expect(all).toContain(t);
  });

  it('keeps the help texts in the formal register', () => {
    const all = Object.values(HELP_CONTENT)
      .flatMap((e) => e.sections.map((s) => s.text))
      .join(' ');
    // The word boundaries keep the pattern from matching inside longer words, such as "tu" in
    // "statuts"; the i flag also catches a capital at the start of a sentence.
    expect(all).not.toMatch(/\b(tu|ton|ta|tes|toi)\b/i);
  });
});

describe('Sheet', () => {
  it('runs no animation until it is first opened, then slides in and out', async () => {
    // The spy records calls but lets the real animation run, unlike a replaced timing, so the
    // slide-out can really end.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const view = render(<Sheet visible={false} onClose={() => undefined} title="Aide" />);
      // A second closed render shows that updates, too, start nothing before the first opening.
      view.rerender(<Sheet visible={false} onClose={() => undefined} title="Aide" />);
      expect(timing).not.toHaveBeenCalled();
      view.rerender(<Sheet visible onClose={() => undefined} title="Aide" />);
      view.rerender(<Sheet visible={false} onClose={() => undefined} title="Aide" />);
      // Two animations in all: towards 1 for the opening, towards 0 for the closing. A stray
      // slide-out from the first closed renders would add a leading 0.
      expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([1, 0]);
      // The slide-out is still running at this point; waiting for it keeps its last state update
      // inside the test.
      await waitFor(() => expect(slidOut('sheet')).toBe(true));
    } finally {
      // In a finally block so that a failed check does not leave the spy on Animated for later
      // tests.
      timing.mockRestore();
    }
  });
});
