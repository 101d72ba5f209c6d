import { useWindowDimensions } from 'react-native';
import { contentWidth, isWide } from './model/layout';

export interface WideLayout {
  /** a tablet's or a desktop browser's window */
  wide: boolean;
  /** the window's width */
  width: number;
  /** the width of the content column (capped on a wide window) */
  content: number;
}

/** The window's layout class; follows a resize of the window or a turn of the device. */
export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  return { wide: isWide(width), width, content: contentWidth(width) };
}
