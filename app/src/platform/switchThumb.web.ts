// react-native-web paints the thumb of a switch that is on with its own `activeThumbColor` (a teal by
// default) and uses `thumbColor` only when off.
export function switchThumbProps(color: string): Record<string, string> {
  return { thumbColor: color, activeThumbColor: color };
}
