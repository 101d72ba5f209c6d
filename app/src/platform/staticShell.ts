/** The phone's app starts on its splash screen: no page drawn ahead of the code. */
export function hasStaticShell(): boolean {
  return false;
}

export function removeStaticShell(): void {}
