/** Hap: a small pill for a quick action or a tag (filled with the gradient for the chosen one). */
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Ikon } from '../Ikon';
import { GRADYAN, Kose, MARKA, type Ton, useTon, Yazi } from '../tema';
import { Basilabilir } from './Basilabilir';
import { dokunmaPayi } from './ortak';

type Ortak = { ikon?: string; ton?: Ton; onPress?: () => void; dolgun?: boolean; pasif?: boolean };

/** A pill without a label must say what it does to a screen reader: `etiket` is then required. */
export type HapOzellikleri = Ortak & ({ ad: string; etiket?: string } | { ad?: undefined; etiket: string });

const YUKSEKLIK = 38;

export function Hap({ ad, etiket, ikon, ton = 'pembe', onPress, dolgun, pasif }: HapOzellikleri) {
  const t = useTon(ton);
  const renk = dolgun ? MARKA.gece : t.ikon;
  const gorunum: StyleProp<ViewStyle> = [
    {
      minHeight: YUKSEKLIK,
      borderRadius: Kose.yuvarlak,
      paddingHorizontal: ad ? 15 : 11,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: dolgun ? undefined : t.zemin,
    },
    pasif ? { opacity: 0.45 } : null,
  ];
  const icerik = (
    <>
      {dolgun ? (
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={[StyleSheet.absoluteFill, { borderRadius: Kose.yuvarlak }]}
        />
      ) : null}
      {ikon ? <Ikon name={ikon} size={18} color={renk} /> : null}
      {ad ? <Text style={{ fontFamily: Yazi.orta, fontSize: 14, color: renk }}>{ad}</Text> : null}
    </>
  );
  const isim = etiket ?? ad;
  if (!onPress) {
    return (
      <View style={gorunum} aria-label={isim} aria-disabled={pasif || undefined}>
        {icerik}
      </View>
    );
  }
  return (
    <Basilabilir
      onPress={onPress}
      olcek={0.93}
      pasif={pasif}
      aria-label={isim}
      hitSlop={dokunmaPayi(ad ? 48 : 40, YUKSEKLIK)}
      stil={gorunum}
    >
      {icerik}
    </Basilabilir>
  );
}
