import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import PlusRoute from '../../routes/(tabs)/plus';
import TabsRoute from '../../routes/(tabs)/_layout';
import { HIDDEN_ROUTES, VISIBLE_TABS } from './model';

/** How many times each stand-in screen was mounted during a test. */
export const mounts = new Map<string, number>();

// A leaf screen with state of its own, to see whether the tab area keeps it.
function standIn(name: string) {
  function StandIn() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    return (
      <View testID={`stand-in-${name}`}>
        <Pressable testID={`stand-in-${name}-tap`} accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
          <Text>{`${name} ${taps}`}</Text>
        </Pressable>
      </View>
    );
  }
  return StandIn;
}

/** The real tab layout and Plus screen over stand-ins for the screens other steps build. */
export function tabAreaRoutes() {
  const routes: Record<string, () => React.ReactElement | null> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': TabsRoute,
    '(tabs)/plus': PlusRoute,
    presentation: standIn('presentation'),
  };
  for (const { name } of VISIBLE_TABS) if (name !== 'plus') routes[`(tabs)/${name}`] = standIn(name);
  for (const name of HIDDEN_ROUTES) routes[`(tabs)/${name}`] = standIn(name);
  return routes;
}
