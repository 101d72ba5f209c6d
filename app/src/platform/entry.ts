/* eslint-disable @typescript-eslint/no-require-imports -- the router's entry runs when asked, not on import */

/** The phone's app registers its root at once, as the native side asks for it as soon as the bundle has run. */
export function startApp(beforeRender: () => void): void {
  require('expo-router/entry');
  beforeRender();
}
