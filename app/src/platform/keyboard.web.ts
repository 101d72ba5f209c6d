// The browser moves the page above its own keyboard: nothing to add.
export function useKeyboardHeight(): number {
  return 0;
}
