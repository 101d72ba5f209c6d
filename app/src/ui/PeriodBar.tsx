import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DatePicker } from '../platform/datePicker';
import { usePeriodStore } from '../stores/PeriodStore';
import { colors, radius, spacing } from '../theme';
import {
  PERIOD_PRESETS,
  DEFAULT_PERIOD_KEY,
  applyPickedDate,
  chipPeriod,
  fr,
  initialPeriod,
  openingOf,
  pickerBounds,
  type CustomDates,
  type Period,
  type PeriodKey,
  type PickerTarget,
  ymd,
} from './model/period';
import { useLatest } from './useLatest';

export interface PeriodBarProps {
  /** the preset selected when the bar is first shown; "mois" when absent */
  initial?: PeriodKey;
  /** called with the period each time it is chosen, even when it is the same as before */
  onChange: (debut: string, fin: string, label: string) => void;
  /**
   * the period is the one the period screens share: the bar opens on the last one chosen on any of them
   * (`initial` until then), and follows a choice made on another while it is shown
   */
  shared?: boolean;
  /** base of the test ids: "{testID}-chip-{key}", "{testID}-du", "{testID}-au", "{testID}-picker-{du|au}" */
  testID?: string;
}

/** Preset chips and, for the custom choice, two bounded date buttons; reports every choice to the screen. */
export function PeriodBar({
  initial = DEFAULT_PERIOD_KEY,
  onChange,
  shared = false,
  testID = 'period',
}: PeriodBarProps) {
  const sharedChoice = usePeriodStore((s) => (shared ? s.choice : null));
  const [start] = useState(() => openingOf(initial, sharedChoice));
  const [selected, setSelected] = useState<PeriodKey>(start.key);
  const [custom, setCustom] = useState<CustomDates>(start.custom);
  const [picker, setPicker] = useState<PickerTarget | null>(null);
  const onChangeRef = useLatest(onChange);
  const reportedInitial = useRef(false);
  // The shared choice this bar shows already, its own or one it followed.
  const seen = useRef(sharedChoice?.seq ?? 0);

  const report = (p: Period) => onChangeRef.current(p.debut, p.fin, p.label);

  useEffect(() => {
    if (reportedInitial.current) return;
    reportedInitial.current = true;
    report(sharedChoice ? chipPeriod(start.key, start.custom) : initialPeriod(initial));
    // reported once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!sharedChoice || sharedChoice.seq === seen.current) return;
    seen.current = sharedChoice.seq;
    const next = openingOf(initial, sharedChoice);
    // A screen kept drawn behind another follows one task later: the reads of the screen where the
    // choice was made leave first.
    const timer = setTimeout(() => {
      setSelected(next.key);
      setCustom(next.custom);
      setPicker(null);
      report(chipPeriod(next.key, next.custom));
    }, 0);
    return () => clearTimeout(timer);
    // follows the shared choice only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sharedChoice]);

  const share = (key: PeriodKey, days: CustomDates) => {
    if (shared) seen.current = usePeriodStore.getState().choose(key, { du: ymd(days.du), au: ymd(days.au) });
  };

  const pressChip = (key: PeriodKey) => {
    setSelected(key);
    share(key, custom);
    report(chipPeriod(key, custom));
  };

  const onPick = (target: PickerTarget, date: Date | null) => {
    setPicker(null);
    const next = applyPickedDate(target, date, custom);
    if (!next) return;
    setCustom(next.custom);
    share('perso', next.custom);
    report(next.period);
  };

  return (
    <View style={styles.wrap}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Période"
      >
        {PERIOD_PRESETS.map(({ key, label }) => {
          const on = key === selected;
          return (
            <Pressable
              key={key}
              onPress={() => pressChip(key)}
              // One choice among the presets: a radio, so that the choice made is said (aria-checked on the web).
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`${testID}-chip-${key}`}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            >
              <Text style={[styles.chipText, { color: on ? colors.white : colors.textMuted }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {selected === 'perso' && (
        <View style={styles.dates}>
          <DateButton caption="Du" date={custom.du} testID={`${testID}-du`} onPress={() => setPicker('du')} />
          <DateButton caption="Au" date={custom.au} testID={`${testID}-au`} onPress={() => setPicker('au')} />
        </View>
      )}
      {picker !== null && (
        <DatePicker
          key={picker}
          {...pickerBounds(picker, custom)}
          onPick={(date) => onPick(picker, date)}
          testID={`${testID}-picker-${picker}`}
        />
      )}
    </View>
  );
}

function DateButton({
  caption,
  date,
  onPress,
  testID,
}: {
  caption: string;
  date: Date;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${fr(date)}`}
      testID={testID}
      style={styles.dateButton}
    >
      <Text style={styles.dateCaption}>{caption}</Text>
      <Text style={styles.dateValue}>{fr(date)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm - 1, borderRadius: radius.pill, borderWidth: 1 },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipOff: { backgroundColor: colors.surface, borderColor: colors.line },
  chipText: { fontSize: 13, fontWeight: '600' },
  dates: { flexDirection: 'row', gap: spacing.sm },
  dateButton: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  dateCaption: {
    color: colors.textMuted,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  dateValue: { color: colors.text, fontSize: 15, fontWeight: '600', marginTop: 2 },
});
