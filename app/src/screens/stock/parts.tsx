/*
 * Draws the building blocks of the stock lists and cards: figure grids, titles, chips, folding
 * blocks, rows and badges. Texts and colours arrive ready made, mostly in the shapes built by the
 * model, so nothing is computed or formatted here. No component keeps state of its own: the chosen
 * chip and the open block come in as props, a tap only calls back, and the change shows once the
 * caller renders again with new props. All of them share the one style sheet at the end, which is
 * read at render time and so may be declared after them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing, tint } from '../../theme';
import type { BlockHead, Figure } from './model';
import { tints } from '../../theme/tints';
import { FitText } from '../../platform/fitText';
import { useOneColumn } from '../shared/reflow';

/** Cards two per row (one on a narrow window or at a large text size), each an icon, a label and a value. */
export function FigureGrid({ figures, testID }: { figures: readonly Figure[]; testID: string }) {
  // A hook, so it has to run on every render, before any condition or early return.
  const perRow = useOneColumn() ? 1 : 2;
  const rows: Figure[][] = [];
  // Five figures at two per row give slices 0–2, 2–4 and 4–6; the last holds a single figure,
  // which stretches over the full width through flex: 1. An empty list gives no rows and leaves an
  // empty grid.
  for (let i = 0; i < figures.length; i += perRow) rows.push(figures.slice(i, i + perRow));
  // A row's key joins the keys of its figures, such as "valeur|peremption", so figure keys must be
  // unique within a grid. When the number per row changes, the row keys change too and the rows
  // are mounted afresh.
  return (
    <View style={styles.grid} testID={`${testID}-grid`}>
      {rows.map((row) => (
        <View key={row.map((f) => f.key).join('|')} style={styles.gridRow}>
          {row.map((f) => (
            <View key={f.key} style={styles.figure} testID={`${testID}-${f.key}`}>
              <Text style={styles.figureIcon}>{f.icon}</Text>
              <Text style={styles.figureLabel} numberOfLines={2}>
                {f.label}
              </Text>
              <FitText style={[styles.figureValue, { color: f.color }]} testID={`${testID}-${f.key}-value`}>
                {f.value}
              </FitText>
              {f.note !== undefined && <Text style={styles.figureNote}>{f.note}</Text>}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The child is typed as one string: text mixed with an expression in JSX makes several children
 * and fails the type check, so build it as a template string.
 */
export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

export function Muted({ children, italic = false, testID }: { children: string; italic?: boolean; testID?: string }) {
  // When italic is false the array holds false, which React Native skips in a style list.
  return (
    <Text style={[styles.muted, italic && styles.italic]} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * K is taken from the options, so value and onChoose keep the caller's exact union, for example
 * AbcFilter, instead of a loose string.
 */
export interface ChipsProps<K extends string | number | boolean> {
  options: ReadonlyArray<{ key: K; label: string }>;
  /**
   * A value that matches no option leaves every chip unlit.
   */
  value: K;
  /**
   * Called on every tap, the chip already chosen included, so the caller must accept the same key
   * again.
   */
  onChoose: (key: K) => void;
  /** base of the test ids: "{testID}-{key}" */
  testID: string;
}

/** A row of chips, the chosen one highlighted. */
export function Chips<K extends string | number | boolean>({ options, value, onChoose, testID }: ChipsProps<K>) {
  return (
    <View style={styles.chips}>
      {options.map((o) => {
        // Strict comparison: the text "30" does not light the chip whose key is the number 30.
        const on = o.key === value;
        // Keys are turned to text for React and the test ids, so 1 and "1" in the same options
        // would collide. The selected state tells a screen reader what the colours show.
        return (
          <Pressable
            key={String(o.key)}
            onPress={() => onChoose(o.key)}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: on }}
            testID={`${testID}-${String(o.key)}`}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A list behind a header card; a tap on the header opens or closes it. */
export function Collapsible(props: {
  head: BlockHead;
  open: boolean;
  /**
   * Gets no argument: the caller flips its own open flag.
   */
  onToggle: () => void;
  testID: string;
  /**
   * Mounted only while open is true; closing unmounts them, so any state kept inside is lost and
   * must live in the caller to survive.
   */
  children?: ReactNode;
}) {
  const { head, open, onToggle, testID, children } = props;
  return (
    <View style={styles.block} testID={testID}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={head.title}
        accessibilityState={{ expanded: open }}
        testID={`${testID}-toggle`}
        style={styles.head}
      >
        <Text style={styles.headIcon}>{head.icon}</Text>
        <View style={styles.headText}>
          <Text style={styles.headTitle}>{head.title}</Text>
          <Text style={styles.headSub}>{head.sub}</Text>
        </View>
        <Text style={styles.chevron}>{open ? '▾' : '▸'}</Text>
      </Pressable>
      {open && <View style={styles.blockBody}>{children}</View>}
    </View>
  );
}

export function SubHeading({ children }: { children: string }) {
  return <Text style={styles.subHeading}>{children}</Text>;
}

export interface RowProps {
  /**
   * Paints the bar, and also the value at the right when that is a string.
   */
  color: string;
  title: string;
  sub: string;
  /** what stands at the right: a value text, or any element */
  right?: ReactNode;
  /**
   * Left undefined, it draws no second line under the value, so the optional qty of a ListRow can
   * be passed straight through.
   */
  qty?: string;
  /**
   * Its presence decides whether the row is a button or a plain view.
   */
  onPress?: () => void;
  framed?: boolean;
  testID?: string;
}

/** A list row: coloured bar, a bold first line, a muted second line and the value at the right. */
export function Row({ color, title, sub, right, qty, onPress, framed = false, testID }: RowProps) {
  // Built once so that both wrappers below show the same content. Only a string is wrapped in
  // Text; anything else is drawn as given, and since React Native refuses bare text outside Text,
  // a number has to be formatted to a string first.
  const body = (
    <>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.rowSub}>{sub}</Text>
      </View>
      <View style={styles.rowRight}>
        {typeof right === 'string' ? <Text style={[styles.rowValue, { color }]}>{right}</Text> : right}
        {qty !== undefined && <Text style={styles.rowQty}>{qty}</Text>}
      </View>
    </>
  );
  // The plain row already has a transparent border one unit wide, so framing changes colours only
  // and nothing shifts.
  const style = [styles.row, framed && styles.rowFramed];
  // Without a handler the row takes no button role, so a screen reader does not announce an action
  // that is not there.
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={style}>
      {body}
    </Pressable>
  );
}

/** The small round badge of the ABC rows. */
export function ClassBadge({ text, color }: { text: string; color: string }) {
  // The circle has a fixed size of 28, its radius being half of that, so it suits one character
  // such as a class letter or the "—" of a missing class.
  return (
    <View style={[styles.badge, { borderColor: color, backgroundColor: tint(color) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Has to stay above the style sheet, which reads it as soon as the module loads; below it, the
 * load would throw.
 */
export const PICKED_GROUND = tints.pickedGround;

/**
 * Where styles are listed in an array the later one wins, so chipOn overrides chip and rowFramed
 * overrides row. minWidth: 0 lets a text column shrink and wrap instead of pushing the value out.
 * The bar stretches to the row's height although the row centres its items, and overflow: 'hidden'
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing.sm },
  gridRow: { flexDirection: 'row', gap: spacing.sm },
  figure: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    gap: 3,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  figureIcon: { fontSize: 18 },
  figureLabel: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  figureValue: { fontSize: 17, fontWeight: '800' },
  figureNote: { color: colors.textMuted, fontSize: 11 },
  sectionTitle: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: spacing.sm },
  muted: { color: colors.textMuted, fontSize: 12 },
  italic: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.infoLight },
  chipText: { color: colors.textMuted, fontSize: 12, fontWeight: '700' },
  chipTextOn: { color: colors.white },
  block: {
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  headIcon: { fontSize: 20 },
  headText: { flex: 1, minWidth: 0 },
  headTitle: { color: colors.white, fontSize: 15, fontWeight: '700' },
  headSub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  chevron: { color: colors.textMuted, fontSize: 16 },
  blockBody: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  subHeading: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginTop: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingRight: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surface2,
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  rowFramed: { borderColor: colors.greenLight, backgroundColor: PICKED_GROUND },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  rowSub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  rowRight: { alignItems: 'flex-end' },
  rowValue: { fontSize: 14, fontWeight: '800' },
  rowQty: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  badge: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 13, fontWeight: '800' },
});
