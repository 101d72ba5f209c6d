// Browsers get no push token from the phone's push service.
export async function obtainPushToken(): Promise<string | null> {
  return null;
}
