import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HelpButton, LoadingRow, PeriodBar, ScreenScroll, type HelpScreenKey, type PeriodKey } from '../../ui';
import { colors, spacing } from '../../theme';
import { screenName } from '../../ui/model/snapshot';
import { ScreenActions, SnapshotArea, SnapshotScope, useSnapshot } from '../../ui/snapshot';

export interface PeriodScreenFrameProps {
  title: string;
  subtitle: string;
  help: HelpScreenKey;
  initial: PeriodKey;
  /** from `usePeriodReads` */
  reads: {
    loading: boolean;
    refreshing: boolean;
    period?: { label?: string; note?: string } | null;
    setPeriod: (debut: string, fin: string, label: string) => void;
    refresh: () => void;
  };
  /** sheets, drawn over the scroll */
  overlays?: ReactNode;
  /** base of the test ids: "{testID}-screen", "{testID}-scroll", "{testID}-period-…", "{testID}-loading" */
  testID: string;
  children?: ReactNode;
}

/**
 * The body of a period screen: title and help, the period bar, the loading row, then the sections, once
 * the bar has given its period.
 */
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
  const subject = { screen: screenName(title), period: reads.period?.label, slug: testID };
  const snapshot = useSnapshot(subject);
  return (
    <SnapshotScope.Provider value={subject}>
      <View style={styles.root} testID={`${testID}-screen`}>
        <ScreenScroll
          refreshing={reads.refreshing}
          onRefresh={reads.refresh}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
          testID={`${testID}-scroll`}
        >
          <SnapshotArea
            target={snapshot.target}
            caption={snapshot.caption}
            style={styles.area}
            testID={`${testID}-snapshot`}
          >
            <View style={styles.header}>
              <View style={styles.titles}>
                <Text style={styles.title}>{title}</Text>
                <Text style={styles.subtitle}>{subtitle}</Text>
              </View>
              <HelpButton screen={help} testID={`${testID}-help`} />
              <ScreenActions
                snapshot={snapshot}
                onRefresh={reads.refresh}
                refreshing={reads.refreshing}
                testID={testID}
              />
            </View>
            <PeriodBar initial={initial} onChange={reads.setPeriod} shared testID={`${testID}-period`} />
            {reads.period?.note ? (
              <Text style={styles.note} testID={`${testID}-period-note`}>
                {reads.period.note}
              </Text>
            ) : null}
            {reads.loading && <LoadingRow testID={`${testID}-loading`} />}
            {/* Not before the bar has given the period: a once-read answered already (the evolution) would
                stand first, then be pushed down by the period's sections as they come. */}
            {reads.period != null && children}
          </SnapshotArea>
        </ScreenScroll>
        {overlays}
      </View>
    </SnapshotScope.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 100 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  note: { color: colors.textMuted, fontSize: 13 },
});
