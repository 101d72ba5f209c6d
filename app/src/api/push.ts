import { obtainPushToken } from '../platform/push';
import { apiClient } from './client';

export function registerForPush(): Promise<string | null> {
  return obtainPushToken().catch(() => null);
}

export async function registerPushToken(token: string): Promise<void> {
  try {
    await apiClient.post('/quentra/push/register', { token, platform: 'android' });
  } catch {
    // no retry: the next run registers again
  }
}

let started = false;

/** Once per run, the first time a session token is present. */
export function registerPushOnce(token: string | null): void {
  if (!token || started) return;
  started = true;
  void registerForPush().then((push) => (push ? registerPushToken(push) : undefined));
}

export function resetPushTrigger(): void {
  started = false;
}
