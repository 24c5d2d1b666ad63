/**
 * SayiRozeti: a count shown inline at the end of a row or card (unpaid dues, waiting
 * parcels). Unlike `Rozet` it sits in the flow of the row; the row's own label says what
 * the count means, so the number itself is hidden from screen readers.
 */
import { Text, View } from 'react-native';

import { MARKA, Yazi } from '../tema';

export type SayiRozetiOzellikleri = { sayi: number | null | undefined };

export function SayiRozeti({ sayi }: SayiRozetiOzellikleri) {
  if (!sayi) return null;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        minWidth: 24,
        height: 24,
        paddingHorizontal: 7,
        borderRadius: 12,
        backgroundColor: MARKA.magenta,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontFamily: Yazi.kalin, fontSize: 12.5, color: MARKA.gece, includeFontPadding: false }}>
        {sayi > 99 ? '99+' : String(sayi)}
      </Text>
    </View>
  );
}
