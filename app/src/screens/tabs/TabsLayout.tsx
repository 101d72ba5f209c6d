import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, tapLight } from '../../theme';
import { AssistantFab } from '../../ui/AssistantFab';
import { forgetScreenReads } from '../shared/firstShowReads';
import { startTabReads } from './firstShow';
import { HIDDEN_ROUTES, TAB_BAR, VISIBLE_TABS } from './model';

export function TabsLayout() {
  // Each stay in the tab area creates its screens afresh.
  useEffect(() => forgetScreenReads, []);

  return (
    <View style={styles.root}>
      <Tabs
        screenOptions={{
          headerShown: false,
          // Created on first show, then kept with their state while the user moves between tabs.
          lazy: true,
          popToTopOnBlur: false,
          freezeOnBlur: false,
          sceneStyle: { backgroundColor: colors.bg },
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarStyle: styles.bar,
          tabBarItemStyle: styles.item,
        }}
        screenListeners={({ navigation, route }) => ({
          tabPress: (event) => {
            tapLight();
            // A period screen's first show: its reads leave first, and the screen is drawn in the next task
            // (drawn at once, it would hold the requests back until its first drawing is done).
            if (!startTabReads(route.name)) return;
            event.preventDefault();
            setTimeout(() => navigation.navigate(route.name), 0);
          },
        })}
      >
        {VISIBLE_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
              // Our own label: the default one is clipped to "Comme…" on narrow phones.
              tabBarLabel: ({ color }) => (
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {tab.title}
                </Text>
              ),
            }}
          />
        ))}
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
      <AssistantFab />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  bar: {
    height: TAB_BAR.height,
    backgroundColor: TAB_BAR.background,
    borderTopWidth: TAB_BAR.borderTopWidth,
    borderTopColor: colors.line,
  },
  label: { fontSize: TAB_BAR.labelSize, fontWeight: '600', marginTop: 2 },
  item: { paddingHorizontal: 0 },
});
