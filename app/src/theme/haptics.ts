import * as Haptics from 'expo-haptics';

// Haptics are a nicety: a device without a motor, or a refusal, must never surface as an error.
function fire(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // synchronous refusal on unsupported platforms
  }
}

export function tapLight(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function tapMedium(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function tapSuccess(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function tapError(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
