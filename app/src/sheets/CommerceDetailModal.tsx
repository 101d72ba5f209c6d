/*
 * Shows a list of already ranked and formatted rows in a bottom sheet, with an optional note above
 * and total lines below, and can share an image of it. The model helpers turn each row into its
 * key, label, colour and entry delay, while `DetailRow` draws it. One snapshot state links the
 * share button and the captured area: while its caption is set, the button is busy and the title
 * is drawn inside the image. Presses and closing go back to the caller, which owns the visibility.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { FadeIn } from '../ui/FadeIn';
import { PressableScale } from '../ui/PressableScale';
import { Sheet } from '../ui/Sheet';
import { screenName } from '../ui/model/snapshot';
import { RoundButton, SnapshotArea, useSnapshot, useSnapshotScope } from '../ui/snapshot';
import {
  EMPTY_ROWS_TEXT,
  VALUE_COLUMN_WIDTH,
  medal,
  rowDelay,
  rowKeys,
  rowLabel,
  rowSub,
  rowValueColor,
  type RankedRow,
} from '../ui/model/medal';

export interface CommerceDetailModalProps<R extends RankedRow = RankedRow> {
  visible: boolean;
  title: string;
  /**
   * Drawn in the order given, with no sorting here. The badge comes from the row's own `rang`, not
   * from its position, and an empty list shows a text instead of rows.
   */
  rows: ReadonlyArray<R>;
  onClose: () => void;
  /** when given, every row can be pressed and hands itself back, extra fields included */
  onRowPress?: (row: R) => void;
  /** a line above the rows, e.g. that they are only the first of the list */
  note?: string;
  /** lines under the rows: what no row carries, the total */
  footer?: ReadonlyArray<{ label: string; value: string }>;
  /** false when the list is not ranked best first: ranks as digits, no medal (default true) */
  medals?: boolean;
  /**
   * base of the test ids: "{testID}" (the sheet), "{testID}-row-{index}", "{testID}-close",
   * "{testID}-note", "{testID}-footer-{index}"
   */
  testID?: string;
}

/** The ranked list behind a card, in a bottom sheet; it only displays, the screen decides what a press does. */
export function CommerceDetailModal<R extends RankedRow = RankedRow>({
  visible,
  title,
  rows,
  onClose,
  onRowPress,
  note,
  footer,
  medals = true,
  testID = 'detail',
}: CommerceDetailModalProps<R>) {
  // Worked out for the whole list in one call, then picked by index, so the result must stay in
  // step with `rows`.
  const keys = rowKeys(rows);
  // Its image is named after the screen it stands on and the list it shows.
  const scope = useSnapshotScope();
  const list = screenName(title);
  // With a scope whose screen is "Commerce" and slug "commerce", a list named "Clients" gives
  // "Commerce — Clients" and "commerce-Clients". Without a scope both are just "Clients" and there
  // is no period. A scope without a slug also falls back to the list name for the slug.
  const snapshot = useSnapshot({
    screen: scope ? `${scope.screen} — ${list}` : list,
    period: scope?.period,
    slug: scope?.slug ? `${scope.slug}-${list}` : list,
  });
  // The caption is non-null while an image is being made, which is what keeps the button busy.
  const share = (
    <RoundButton
      icon="share-social-outline"
      label="Partager une image de la liste"
      busy={snapshot.caption !== null}
      onPress={snapshot.share}
      testID={`${testID}-share`}
    />
  );
  // The sheet's header, with its title and share button, is outside `SnapshotArea`. The title is
  // therefore repeated inside the area while a caption is set, or the image would not say which
  // list it shows. Note, rows and footer are all inside, so they are part of the image. Footer
  // keys join index and label, so two lines with the same label do not clash.
  return (
    <Sheet visible={visible} onClose={onClose} title={title} height="85%" headerLeft={share} testID={testID}>
      <SnapshotArea
        target={snapshot.target}
        caption={snapshot.caption}
        style={styles.area}
        testID={`${testID}-snapshot`}
      >
        {snapshot.caption ? <Text style={styles.shotTitle}>{title}</Text> : null}
        {note ? (
          <Text style={styles.note} testID={`${testID}-note`}>
            {note}
          </Text>
        ) : null}
        {rows.length === 0 ? (
          <Text style={styles.empty}>{EMPTY_ROWS_TEXT}</Text>
        ) : (
          rows.map((row, index) => (
            <FadeIn key={keys[index]} delay={rowDelay(index)}>
              <DetailRow row={row} medals={medals} onPress={onRowPress} testID={`${testID}-row-${index}`} />
            </FadeIn>
          ))
        )}
        {footer && footer.length > 0 ? (
          <View style={styles.footer}>
            {footer.map((line, index) => (
              <View key={`${index}-${line.label}`} style={styles.footerLine} testID={`${testID}-footer-${index}`}>
                <Text style={styles.footerLabel} numberOfLines={2}>
                  {line.label}
                </Text>
                <Text style={styles.footerValue} numberOfLines={1}>
                  {line.value}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </SnapshotArea>
    </Sheet>
  );
}

/**
 * Builds the content once and puts it in one of two wrappers, depending on whether the row can be
 * pressed, so both forms look the same.
 */
function DetailRow<R extends RankedRow>({
  row,
  medals,
  onPress,
  testID,
}: {
  row: R;
  medals: boolean;
  onPress?: (row: R) => void;
  testID: string;
}) {
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const label = rowLabel(row.label);
  const sub = rowSub(row.sub);
  // A null `sub` leaves its line out altogether. The chevron appears only with a handler, and
  // since the list passes the same handler to each row, either all rows have one or none does.
  const content = (
    <>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{medal(row.rang, medals)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
        {sub !== null && <Text style={styles.sub}>{sub}</Text>}
      </View>
      <Text style={[styles.value, { color: rowValueColor(row.valueColor) }]} numberOfLines={1}>
        {row.value}
      </Text>
      {onPress && <Text style={styles.chevron}>›</Text>}
    </>
  );
  // Without a handler the row is a plain view, so assistive technology does not announce a button
  // that does nothing.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  // The spoken label joins name and value: "Client A" with "120" is read as "Client A 120". The
  // handler receives the row object as the caller gave it, not the texts prepared for display.
  return (
    <PressableScale
      style={styles.card}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${row.value}`}
      onPress={() => onPress(row)}
    >
      {content}
    </PressableScale>
  );
}

/**
 * The value column has a fixed width so that the figures line up from row to row. The text column
 * takes the rest, and its `minWidth: 0` lets a long label shrink and end in an ellipsis instead of
 * pushing the value out.
 */
const styles = StyleSheet.create({
  area: { gap: spacing.sm },
  shotTitle: { color: colors.white, fontSize: 17, fontWeight: '800', marginBottom: spacing.xs },
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xxl, fontSize: 14 },
  note: { color: colors.textMuted, fontSize: 12, marginBottom: spacing.sm },
  footer: {
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    gap: spacing.xs,
  },
  footerLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  footerLabel: { flex: 1, color: colors.text, fontSize: 13 },
  footerValue: { color: colors.white, fontSize: 14, fontWeight: '700', textAlign: 'right' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface2,
  },
  badgeText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  texts: { flex: 1, minWidth: 0 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
  sub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  value: { width: VALUE_COLUMN_WIDTH, textAlign: 'right', fontSize: 14, fontWeight: '700' },
  chevron: { color: colors.textMuted, fontSize: 20, marginLeft: spacing.xs },
});
