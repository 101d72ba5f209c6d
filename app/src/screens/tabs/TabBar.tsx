import Ionicons from '@expo/vector-icons/Ionicons';
import type { Tabs } from 'expo-router';
import { memo, useCallback, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme';
import { TAB_BAR, VISIBLE_TABS } from './model';
import { useLatest } from '../../ui/useLatest';
import { FitText } from '../../platform/fitText';
import { startTabReads } from './firstShow';

export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];
type Tab = (typeof VISIBLE_TABS)[number];

const ICON_SIZE = 25;

/**
 * The six tab buttons and nothing else. The navigator's own bar draws a button for every route (hidden ones
 * included), each icon twice for its fade, a badge and a hover layer, and redraws them all at every move;
 * here only the two buttons whose mark changes are drawn again.
 */
export function TabBar({ state, navigation, insets }: TabBarProps) {
  const current = state.routes[state.index]?.name;
  const latest = useLatest({ state, navigation });

  // Same protocol as the navigator's bar: listeners may cancel the move; a press on the tab shown stays there.
  const onPress = useCallback(
    (name: string) => {
      const { state: now, navigation: nav } = latest.current;
      const route = now.routes.find((r) => r.name === name);
      if (!route) return;
      const event = nav.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      const focused = now.routes[now.index]?.key === route.key;
      if (!focused && !event.defaultPrevented) nav.navigate(route.name, route.params);
    },
    [latest],
  );

  const onLongPress = useCallback(
    (name: string) => {
      const route = latest.current.state.routes.find((r) => r.name === name);
      if (route) latest.current.navigation.emit({ type: 'tabLongPress', target: route.key });
    },
    [latest],
  );

  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {VISIBLE_TABS.map((tab) => (
        <TabButton
          key={tab.name}
          tab={tab}
          focused={tab.name === current}
          onPress={onPress}
          onLongPress={onLongPress}
        />
      ))}
    </View>
  );
}

interface TabButtonProps {
  tab: Tab;
  focused: boolean;
  onPress: (name: string) => void;
  onLongPress: (name: string) => void;
}

const TabButton = memo(function TabButton({ tab, focused, onPress, onLongPress }: TabButtonProps) {
  const color = focused ? colors.white : colors.textMuted;
  return (
    <Pressable
      testID={`tab-${tab.name}`}
      role="tab"
      accessibilityLabel={tab.title}
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      // The finger down is the earliest sign of where the user goes: a period screen's reads leave then, and
      // the press itself finds them on the wire.
      onPressIn={focused ? undefined : () => startTabReads(tab.name)}
      onPress={() => onPress(tab.name)}
      onLongPress={() => onLongPress(tab.name)}
      style={styles.item}
    >
      <Ionicons name={tab.icon} size={ICON_SIZE} color={color} />
      {/* Our own label, shrunk to its width: the navigator's is clipped to "Comme…" on narrow phones. */}
      <FitText style={[styles.label, { color }]} testID={`label-tab-${tab.name}`}>
        {tab.title}
      </FitText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: TAB_BAR.height,
    backgroundColor: TAB_BAR.background,
    borderTopWidth: TAB_BAR.borderTopWidth,
    borderTopColor: colors.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 7, paddingHorizontal: 0 },
  label: { alignSelf: 'stretch', fontSize: TAB_BAR.labelSize, fontWeight: '600', marginTop: 3, textAlign: 'center' },
});
