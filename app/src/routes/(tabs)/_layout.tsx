import { Tabs } from 'expo-router';
import { colors } from '../../theme';

export default function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }} />;
}
