import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

// The browser moves the page above its own keyboard: nothing to add.
export function useKeyboardHeight(): number {
  return 0;
}

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>;

/**
 * A multi-line field is a textarea in the browser, where Enter adds a line: Enter sends, as the phone's
 * return key does, and Shift+Enter adds the line. An accent being composed is left to finish.
 */
export function sendOnEnter(send: () => void): (e: KeyPress) => void {
  return (e) => {
    const { key, shiftKey, isComposing } = e.nativeEvent;
    if (key !== 'Enter' || shiftKey || isComposing) return;
    e.preventDefault();
    send();
  };
}
