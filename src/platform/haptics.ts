import * as Haptics from 'expo-haptics';

// Haptics are a nicety: a phone without a vibrator, or a browser, must never fail an action.
function impact(style: Haptics.ImpactFeedbackStyle): void {
  try {
    Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // Nothing to do.
  }
}

export function lightImpact(): void {
  impact(Haptics.ImpactFeedbackStyle.Light);
}

export function mediumImpact(): void {
  impact(Haptics.ImpactFeedbackStyle.Medium);
}
