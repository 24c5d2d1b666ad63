/** Avatar: a person's round initial (a neighbour, an ad's owner, the signed-in user). */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { basHarf } from '../kabuk/kurallar';
import { GRADYAN, MARKA, Yazi } from '../tema';

export type AvatarOzellikleri = { ad: string | null | undefined; boyut?: number };

export function Avatar({ ad, boyut = 40 }: AvatarOzellikleri) {
  return (
    <View
      role="img"
      aria-label={ad?.trim() || 'Kullanıcı'}
      style={{
        width: boyut,
        height: boyut,
        borderRadius: boyut / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LinearGradient colors={GRADYAN.renkler} start={GRADYAN.bas} end={GRADYAN.son} style={StyleSheet.absoluteFill} />
      <Text
        aria-hidden
        style={{ fontFamily: Yazi.kalin, fontSize: boyut * 0.42, color: MARKA.gece, includeFontPadding: false }}
      >
        {basHarf(ad ?? '')}
      </Text>
    </View>
  );
}
