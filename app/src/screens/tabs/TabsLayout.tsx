import { Tabs } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthStore } from '../../stores/AuthStore';
import { colors, tapLight } from '../../theme';
import { AssistantFab } from './AssistantFab';
import { forgetShownScreens } from '../shared/prefetchScreen';
import { startTabReads } from './firstShow';
import { HIDDEN_ROUTES, VISIBLE_TABS } from './model';
import { TabBar, type TabBarProps } from './TabBar';

export function TabsLayout() {
  // Each stay in the tab area creates its screens afresh.
  useEffect(() => forgetShownScreens, []);
  // Created only once signed in: a start without a session, even by a link into a tab, reads nothing while
  // the routing moves on to the setup or the login.
  const signedIn = useAuthStore((s) => s.token !== null);
  if (!signedIn) return <View style={styles.root} testID="tab-area-waiting" />;

  return (
    <View style={styles.root}>
      <Tabs
        tabBar={renderTabBar}
        screenLayout={renderScreenLayout}
        screenOptions={{
          headerShown: false,
          // Created on first show, then kept with their state while the user moves between tabs.
          lazy: true,
          popToTopOnBlur: false,
          freezeOnBlur: false,
          sceneStyle: { backgroundColor: colors.bg },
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
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
        ))}
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
      <AssistantFab />
    </View>
  );
}

// Landmarks: the screen shown is the page's main content, the tab bar its navigation.
const renderTabBar = (props: TabBarProps) => (
  <View role="navigation" aria-label="Navigation principale" testID="nav-tab-bar">
    <TabBar {...props} />
  </View>
);

const renderScreenLayout = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.root}>
    {children}
  </View>
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
