/*
 * Draws the card at the top of the brief: a score ring beside a sentence, with a row of pills
 * below and, when the AI is on, a hint under the card. The sentence comes from `briefText`, which
 * is given both the AI's text and the brief row. The pills combine the brief row with counts
 * worked out from the decision signals, which the widget reads through its own hook rather than
 * from its props. Holding the card calls `explain` with data built from the health and brief rows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { EXPLAIN_HOLD_MS } from '../../../ui';
import { colors, radius, spacing } from '../../../theme';
import {
  AI_HINT,
  BRIEF_EXPLAIN_TITLE,
  briefExplainData,
  briefPills,
  briefText,
  ringColor,
  ringScore,
  type Row,
} from '../model';
import type { AskExplain } from './common';
import { buildDecisionCards, signalCounts } from '../decision/model';
import { useDecisionSignals } from '../decision/useDecisionSignals';
import { FitText } from '../../../platform/fitText';
import { tints } from '../../../theme/tints';

/**
 * Side of the square that holds the ring. The circle's radius is measured to the middle of its
 * stroke, (84 - 7) / 2 = 38.5, so the outer edge falls at 38.5 + 3.5 = 42, exactly half the side,
 * and the stroke is not clipped.
 */
const RING = 84;
const STROKE = 7;
const GRADIENT = [tints.briefGradientFrom, tints.briefGradientTo] as const;

/**
 * The circle is drawn whole whatever the score: only its colour and the number inside change with
 * `health`. The SVG fills the box absolutely, which leaves the number and "/100" to be centred
 * over it by the box's own layout.
 */
export function ScoreRing({ health }: { health: Row | null }) {
  // Computed once and used for both the stroke and the number, so the two cannot disagree.
  const color = ringColor(health);
  return (
    <View style={styles.ring} testID="home-score-ring">
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
        <Circle cx={RING / 2} cy={RING / 2} r={(RING - STROKE) / 2} stroke={color} strokeWidth={STROKE} fill="none" />
      </Svg>
      <FitText style={[styles.score, { color }]} testID="home-score">
        {ringScore(health)}
      </FitText>
      <Text style={styles.outOf}>/100</Text>
    </View>
  );
}

export function BriefWidget({
  health,
  brief,
  aiBrief,
  aiOn,
  explain,
}: {
  health: Row | null;
  brief: Row | null;
  /**
   * Independent of `aiOn`: `useHomeData` keeps the last text when the status turns off, so a text
   * can be present here while the hint is hidden.
   */
  aiBrief: string | null;
  aiOn: boolean;
  explain: AskExplain;
}) {
  const { signals } = useDecisionSignals();
  // Stays null while there are no signals, so `briefPills` can tell "not known yet" from counts
  // that are really zero.
  const counts = signals ? signalCounts(buildDecisionCards(signals)) : null;
  return (
    <View style={styles.wrap}>
      <Pressable
        onLongPress={() => explain(BRIEF_EXPLAIN_TITLE, briefExplainData(health, brief))}
        delayLongPress={EXPLAIN_HOLD_MS}
        accessibilityLabel="Brief du jour et score de santé"
        testID="home-brief"
      >
        <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
          <View style={styles.top}>
            <ScoreRing health={health} />
            <Text style={styles.sentence} testID="home-brief-text">
              {briefText(aiBrief, brief)}
            </Text>
          </View>
          <View style={styles.pills}>
            {briefPills(brief, counts).map((pill) => (
              <View
                key={pill.key}
                style={[styles.pill, { backgroundColor: pill.ground }]}
                testID={`home-pill-${pill.key}`}
              >
                <Text style={[styles.pillText, { color: pill.color }]} numberOfLines={1}>
                  {pill.text}
                </Text>
              </View>
            ))}
          </View>
        </LinearGradient>
      </Pressable>
      {aiOn && (
        <Text style={styles.hint} testID="home-ai-hint">
          {AI_HINT}
        </Text>
      )}
    </View>
  );
}

/**
 * The score's `maxWidth` is 84 - 2 × 7 - 4 = 66: the 70 left inside the stroke, less 4 so that the
 * digits do not touch it. It follows `RING` and `STROKE` if they change.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  card: { borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: spacing.lg, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: 26, fontWeight: '800', maxWidth: RING - 2 * STROKE - 4 },
  outOf: { color: colors.textMuted, fontSize: 11, marginTop: -2 },
  sentence: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  pills: { flexDirection: 'row', gap: spacing.sm },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  hint: { color: colors.violet, fontStyle: 'italic', fontSize: 12, textAlign: 'center' },
});
