/**
 * Haptic ticks. The web has no haptics, and a device without them must not turn a tap
 * into a failure, so every call is fire-and-forget and errors are dropped.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

function sessizce(is: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  try {
    is().catch(() => {});
  } catch {
    // A missing native module throws synchronously; the tap still goes through.
  }
}

/** A light impact, for buttons. */
export function hafifTitret(): void {
  sessizce(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A selection tick, for switches and pickers. */
export function secimTitret(): void {
  sessizce(() => Haptics.selectionAsync());
}
