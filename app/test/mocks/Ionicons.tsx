import { Text } from 'react-native';

// The icon font in tests: each icon is drawn as its name in brackets ("[chevron-forward]"), so that a
// test reads which icon shows, and no font has to load.
export default function Ionicons({ name }: { name: string }) {
  return <Text>{`[${name}]`}</Text>;
}
