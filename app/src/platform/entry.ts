// The phone's app registers its root at once, as the native side asks for it as soon as the bundle has run.
import 'expo-router/entry';

export function startApp(beforeRender: () => void): void {
  beforeRender();
}
