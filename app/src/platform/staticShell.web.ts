// The page's static first paint (index.html, or a first screen's page with its form): it stays in view until
// the app's screens cover it, so that the page never goes from the form to a spinner and back.
const SHELL_ID = 'app-shell';

export function hasStaticShell(): boolean {
  return typeof document !== 'undefined' && document.getElementById(SHELL_ID) !== null;
}

export function removeStaticShell(): void {
  if (typeof document !== 'undefined') document.getElementById(SHELL_ID)?.remove();
}
