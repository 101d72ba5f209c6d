import { useWindowDimensions } from 'react-native';

// Below this many points of room at the reader's text size, two cards side by side cut their figures.
const TWO_COLUMNS_FROM = 340;

/** Whether the cards stand one per row: a narrow window, or text made large (Android font scale, web zoom). */
export function oneColumn(width: number, fontScale: number): boolean {
  return width / Math.max(1, fontScale) < TWO_COLUMNS_FROM;
}

export function useOneColumn(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return oneColumn(width, fontScale);
}
