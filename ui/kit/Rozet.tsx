/** Rozet: a small count on the corner of an icon button (unread notifications, new messages). */
import { Text, View } from 'react-native';

import { MARKA, Yazi } from '../tema';

/** `metin` is the badge's text (a count as the shell's `rozetMetni` writes it); nothing is drawn without one. */
export type RozetOzellikleri = { metin: string | null | undefined };

/**
 * Drawn over the top-right corner of its parent and hidden from screen readers: the
 * control it sits on says the count in its own label.
 */
export function Rozet({ metin }: RozetOzellikleri) {
  if (!metin) return null;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        position: 'absolute',
        top: 4,
        right: 2,
        minWidth: 18,
        height: 18,
        paddingHorizontal: 5,
        borderRadius: 9,
        backgroundColor: MARKA.magenta,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontFamily: Yazi.kalin, fontSize: 10.5, color: MARKA.gece, includeFontPadding: false }}>
        {metin}
      </Text>
    </View>
  );
}
