/*
 * Obtains an Expo push token in a fixed order: a physical device, a granted permission, then the
 * token request, tied to a project id when the configuration holds one. A failed step gives null.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

function projectId(): string | undefined {
  const own = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  const build = Constants.easConfig?.projectId;
  return (own || build) ?? undefined;
}

/** The installation's push token, or null when none can be had. Never fails. */
export async function obtainPushToken(): Promise<string | null> {
  try {
    if (!Device.isDevice) return null;
    let { status } = await Notifications.getPermissionsAsync();
    // The user is prompted only if permission is not yet granted.
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    const id = projectId();
    const answer = id
      ? await Notifications.getExpoPushTokenAsync({ projectId: id })
      : await Notifications.getExpoPushTokenAsync();
    return answer?.data || null;
  } catch {
    return null;
  }
}
