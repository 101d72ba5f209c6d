/*
 * Draws the list of actions on the home screen, one card per row with a coloured dot, its texts
 * and a button. The raw list goes through `actionRows`, and everything drawn afterwards comes from
 * the rows it returns. A press hands the whole row back through `onAction`, so the widget holds no
 * state and does not decide what an action does. `actionName` builds the button's accessible name
 * and is exported so that it can be checked without rendering.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../../theme';
import { ACTIONS_TITLE, NOTHING_URGENT, actionRows, type ActionRow } from '../model';
import { SectionTitle } from './common';
import { tints } from '../../../theme/tints';

/** The button's visible word first, then what it acts on: "Agir — Pharmacie El Amel dépasse son plafond". */
export function actionName(row: Pick<ActionRow, 'actionLabel' | 'titre'>): string {
  // An empty label is falsy, so the title stands alone instead of following a dangling dash: ''
  // with "Lire le brief" gives "Lire le brief", while "Voir" with "Les lots périmés" gives "Voir —
  // Les lots périmés".
  return row.actionLabel ? `${row.actionLabel} — ${row.titre}` : row.titre;
}

const URGENT_GROUND = tints.urgentGround;
const URGENT_BORDER = tints.urgentBorder;
const DISCREET_GROUND = tints.faintGround;

export function ActionsWidget({
  actions,
  onAction,
}: {
  /**
   * Null and an empty list mean different things here: null is a list not yet arrived, an empty
   * list is an answer with nothing in it.
   */
  actions: unknown[] | null;
  /**
   * Receives the row built by `actionRows`, not the raw entry of `actions`.
   */
  onAction: (row: ActionRow) => void;
}) {
  // Null is kept apart from an empty result because the drawing has three cases: null shows the
  // section title alone, zero rows show the `NOTHING_URGENT` card, and one or more show the list.
  // Turning null into an empty array would announce that nothing is urgent before any answer is
  // in.
  const rows = actions ? actionRows(actions) : null;
  return (
    <View>
      <SectionTitle>{ACTIONS_TITLE}</SectionTitle>
      {rows === null ? null : rows.length === 0 ? (
        <View style={[styles.row, styles.neutral]} testID="home-actions-empty">
          <View style={[styles.dot, { backgroundColor: colors.greenLight }]} />
          <View style={styles.texts}>
            <Text style={styles.titre}>{NOTHING_URGENT.titre}</Text>
            <Text style={styles.sous}>{NOTHING_URGENT.sousTitre}</Text>
          </View>
        </View>
      ) : (
        <View style={styles.list}>
          {rows.map((row) => (
            <View
              key={row.key}
              style={[styles.row, row.urgent ? styles.urgent : styles.neutral]}
              testID={`home-action-${row.key}`}
            >
              <View style={[styles.dot, { backgroundColor: row.color }]} />
              <View style={styles.texts}>
                <Text style={styles.titre} numberOfLines={2}>
                  {row.titre}
                </Text>
                <Text style={styles.sous} numberOfLines={2}>
                  {row.sousTitre}
                </Text>
                {row.relance !== null && (
                  <Text style={styles.relance} testID={`home-action-followup-${row.key}`}>
                    {row.relance}
                  </Text>
                )}
              </View>
              <Pressable
                onPress={() => onAction(row)}
                accessibilityRole="button"
                accessibilityLabel={actionName(row)}
                testID={`home-action-button-${row.key}`}
                style={[styles.button, row.urgent ? styles.buttonUrgent : styles.buttonDiscreet]}
              >
                <Text style={[styles.buttonText, { color: row.urgent ? colors.white : colors.text }]} numberOfLines={1}>
                  {row.actionLabel}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The texts take `flex: 1`, so they fill what the 8-wide dot and the button leave; the button
 * stops at 130, which keeps a long label from squeezing the title. The dot's radius of 4 is half
 * its side, which makes it round.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  neutral: { backgroundColor: colors.surface, borderColor: colors.line },
  urgent: { backgroundColor: URGENT_GROUND, borderColor: URGENT_BORDER },
  dot: { width: 8, height: 8, borderRadius: 4 },
  texts: { flex: 1 },
  titre: { color: colors.white, fontSize: 14, fontWeight: '700' },
  sous: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  relance: { color: colors.infoLight, fontSize: 12, fontWeight: '600', marginTop: 2 },
  button: {
    maxWidth: 130,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  buttonUrgent: { backgroundColor: colors.danger, borderColor: colors.danger },
  buttonDiscreet: { backgroundColor: DISCREET_GROUND, borderColor: colors.line },
  buttonText: { fontSize: 12, fontWeight: '800' },
});
