import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Height of the soft keyboard while it is shown, 0 otherwise. Bottom sheets add it below their content:
 * edge-to-edge windows are no longer resized by the system when the keyboard opens.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The phone's keyboard sends through its return key (`onSubmitEditing`): nothing to add to the field. */
export function sendOnEnter(_send: () => void): undefined {
  return undefined;
}
