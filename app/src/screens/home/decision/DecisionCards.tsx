/*
 * Draws up to three folding cards from the signals that useDecisionSignals supplies. DecisionCards
 * shows a waiting line until they are there, hands them to buildDecisionCards and renders the
 * cards that come back, critical first and positive last. Each card body holds its own expanded
 * flag, from which shownLines picks the lines and toggleLabel the wording of the control.
 * Choosing, sorting and naming belong to the model; this code adds layout, palette colours and
 * navigation.
 */
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../../theme';
import {
  CARD_PALETTES,
  LOADING_SIGNALS,
  buildDecisionCards,
  shownLines,
  toggleLabel,
  type AlertCard,
  type AlerteLine as AlerteLineModel,
  type CardKind,
  type PositiveCard,
} from './model';
import { useDecisionSignals } from './useDecisionSignals';

/** What to decide, what to watch and what goes well today; loads its own signals once. */
export function DecisionCards() {
  const { loading, signals } = useDecisionSignals();

  // The check on signals also narrows its type, so buildDecisionCards below receives a real value.
  if (loading || !signals) {
    return (
      <View style={styles.loading} testID="decision-loading">
        <ActivityIndicator size="small" color={colors.infoLight} />
        <Text style={styles.loadingText}>{LOADING_SIGNALS}</Text>
      </View>
    );
  }

  const cards = buildDecisionCards(signals);
  // A card the model leaves out renders nothing, and the stack's gap then leaves no hole in its
  // place.
  return (
    <View style={styles.stack} testID="decision-cards">
      {cards.critical && <AlertesCard card={cards.critical} />}
      {cards.important && <AlertesCard card={cards.important} />}
      {cards.positiveCard && <PositiveLines card={cards.positiveCard} />}
    </View>
  );
}

function AlertesCard({ card }: { card: AlertCard }) {
  // The flag lives in each card, so the critical and important cards fold separately. It is lost
  // when the card unmounts.
  const [expanded, setExpanded] = useState(false);
  return (
    <Card kind={card.kind} count={card.count}>
      {shownLines(card, expanded).map((line) => (
        <AlerteLine key={line.key} line={line} accent={CARD_PALETTES[card.kind].accent} />
      ))}
      <MoreToggle kind={card.kind} card={card} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
    </Card>
  );
}

/**
 * Positive lines are plain strings without a key of their own, so the index is part of the React
 * key and two equal sentences can stand together. No count is passed to Card, which leaves the
 * badge out.
 */
function PositiveLines({ card }: { card: PositiveCard }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Card kind="positive">
      {shownLines(card, expanded).map((line, i) => (
        <View key={`${i}-${line}`} style={styles.positive} testID={`decision-positive-${i}`}>
          <View style={[styles.dot, { backgroundColor: colors.greenLight }]} />
          <Text style={styles.positiveText}>{line}</Text>
        </View>
      ))}
      <MoreToggle kind="positive" card={card} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
    </Card>
  );
}

/** "Voir les N" under a card that holds more lines than it shows at once; "Voir moins" folds it back. */
function MoreToggle({
  kind,
  card,
  expanded,
  onToggle,
}: {
  kind: CardKind;
  /**
   * Only these two fields are needed, and unknown elements let alert cards and positive cards both
   * fit.
   */
  card: { count: number; more: readonly unknown[] };
  /**
   * The parent owns this state because it also chooses which lines to show; the control just
   * reports the press.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const label = toggleLabel(card, expanded);
  // The model gives no label when nothing is folded away, for instance for a single alert, and the
  // control then disappears entirely.
  if (!label) return null;
  // Screen readers get the label without the arrow; whether the card is open reaches them through
  // accessibilityState.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      testID={`decision-more-${kind}`}
      style={styles.more}
      hitSlop={8}
    >
      <Text style={[styles.moreText, { color: CARD_PALETTES[kind].accent }]}>
        {label} {expanded ? '▴' : '▾'}
      </Text>
    </Pressable>
  );
}

/**
 * Frame shared by the alert and positive cards, with colours, emoji and title looked up by kind.
 * The badge condition compares explicitly so that it yields a boolean: a bare "count &&" would
 * leave the number 0 outside a Text, which React Native rejects.
 */
export function Card({ kind, count, children }: { kind: CardKind; count?: number; children?: ReactNode }) {
  const palette = CARD_PALETTES[kind];
  return (
    <View style={styles.card} testID={`decision-card-${kind}`}>
      <View style={[styles.bar, { backgroundColor: palette.accent }]} />
      <View style={styles.cardBody}>
        <View style={[styles.header, { backgroundColor: palette.headerTint }]}>
          <Text style={styles.emoji}>{palette.emoji}</Text>
          <Text style={[styles.label, { color: palette.accent }]}>{palette.label}</Text>
          {count !== undefined && count > 0 && (
            <View style={[styles.count, { backgroundColor: palette.accent }]} testID={`decision-count-${kind}`}>
              <Text style={styles.countText}>{count}</Text>
            </View>
          )}
        </View>
        <View style={styles.lines}>{children}</View>
      </View>
    </View>
  );
}

/**
 * One alert, which can be pressed only if it has a route. Without one it stays in place but is
 * disabled, is announced as text and loses its chevron, so it does not look like a link.
 */
export function AlerteLine({ line, accent }: { line: AlerteLineModel; accent: string }) {
  const router = useRouter();
  // Held in a const so that the check for a route still counts inside the onPress closure. The
  // cast to Href means the compiler does not verify that the path exists.
  const route = line.route;
  return (
    <Pressable
      onPress={route ? () => router.push(route as Href) : undefined}
      disabled={!route}
      accessibilityRole={route ? 'button' : 'text'}
      accessibilityLabel={line.titre}
      testID={`decision-line-${line.key}`}
      style={styles.line}
    >
      <View style={styles.lineTexts}>
        <Text style={styles.lineTitle} numberOfLines={1} ellipsizeMode="tail">
          {line.titre}
        </Text>
        <Text style={styles.lineSub} numberOfLines={1} ellipsizeMode="tail">
          {line.sousTitre}
        </Text>
      </View>
      {route && <Text style={[styles.chevron, { color: accent }]}>›</Text>}
    </Pressable>
  );
}

/**
 * On the card, overflow 'hidden' clips the accent bar and the tinted header to the rounded
 * corners. In the header, flex 1 on the label pushes the badge to the far edge; on lineTexts it
 * bounds the width, so long titles are cut with an ellipsis and leave room for the chevron.
 */
const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  loadingText: { color: colors.textMuted, fontSize: 13 },
  stack: { gap: spacing.md },
  card: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  bar: { width: 5 },
  cardBody: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  emoji: { fontSize: 13 },
  label: { flex: 1, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  count: {
    minWidth: 22,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  countText: { color: colors.bg, fontSize: 12, fontWeight: '800' },
  lines: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  lineTexts: { flex: 1 },
  lineTitle: { color: colors.white, fontSize: 14, fontWeight: '700' },
  lineSub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  chevron: { fontSize: 22, fontWeight: '700' },
  more: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  moreText: { fontSize: 13, fontWeight: '700' },
  positive: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  dot: { width: 7, height: 7, borderRadius: 4 },
  positiveText: { flex: 1, color: colors.text, fontSize: 14 },
});
