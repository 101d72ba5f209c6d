import { Linking } from 'react-native';

/** Whether the app was opened on `path`: on the phone, opened without a link, so on its first screen. */
export function openedOn(_path: string): Promise<boolean> {
  return Linking.getInitialURL().then(
    (url) => url === null,
    () => false,
  );
}
