import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HelpButton, LoadingRow, PeriodBar, ScreenScroll, type HelpScreenKey, type PeriodKey } from '../../ui';
import { colors, spacing } from '../../theme';

export interface PeriodScreenFrameProps {
  title: string;
  subtitle: string;
  help: HelpScreenKey;
  initial: PeriodKey;
  /** from `usePeriodReads` */
  reads: {
    loading: boolean;
    refreshing: boolean;
    period?: { note?: string } | null;
    setPeriod: (debut: string, fin: string, label: string) => void;
    refresh: () => void;
  };
  /** sheets, drawn over the scroll */
  overlays?: ReactNode;
  /** base of the test ids: "{testID}-screen", "{testID}-scroll", "{testID}-period-…", "{testID}-loading" */
  testID: string;
  children?: ReactNode;
}

/** The body of a period screen: title and help, the period bar, the loading row, then the sections. */
export function PeriodScreenFrame({
  title,
  subtitle,
  help,
  initial,
  reads,
  overlays,
  testID,
  children,
}: PeriodScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID={`${testID}-screen`}>
      <ScreenScroll
        refreshing={reads.refreshing}
        onRefresh={reads.refresh}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
        testID={`${testID}-scroll`}
      >
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
          <HelpButton screen={help} testID={`${testID}-help`} />
        </View>
        <PeriodBar initial={initial} onChange={reads.setPeriod} shared testID={`${testID}-period`} />
        {reads.period?.note ? (
          <Text style={styles.note} testID={`${testID}-period-note`}>
            {reads.period.note}
          </Text>
        ) : null}
        {reads.loading && <LoadingRow testID={`${testID}-loading`} />}
        {children}
      </ScreenScroll>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 100, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  note: { color: colors.textMuted, fontSize: 13 },
});
