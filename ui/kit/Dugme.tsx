/** Dugme: a screen's main actions (save, send, delete); "duz" for a quiet text action beside them. */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { IkonAdi } from '../cizim';
import { Ikon } from '../Ikon';
import { golge, GRADYAN, Kose, MARKA, useGolge, useRenk, Yazi } from '../tema';
import { Basilabilir, type BasilabilirOzellikleri } from './Basilabilir';

export type DugmeBicimi = 'birincil' | 'tehlike' | 'duz' | 'ikincil';

export type DugmeOzellikleri = Omit<BasilabilirOzellikleri, 'stil' | 'pasif' | 'titret' | 'children'> & {
  ad: string;
  bicim?: DugmeBicimi | (string & {});
  yukleniyor?: boolean;
  pasif?: boolean;
  zorlaKoyu?: boolean;
  /** An icon name, drawn before the label in the label's colour. */
  ikon?: IkonAdi;
  /** Draws the icon in its filled form (stronger tint), as the icon's own `dolu`. */
  ikonDolu?: boolean;
  stil?: StyleProp<ViewStyle>;
};

const TEHLIKE_KIRMIZI = '#C8233B';

export function Dugme({
  ad,
  onPress,
  bicim = 'birincil',
  yukleniyor,
  pasif,
  zorlaKoyu,
  ikon,
  ikonDolu,
  stil,
  ...digerleri
}: DugmeOzellikleri) {
  const r = useRenk(zorlaKoyu ? 'koyu' : undefined);
  const golge1 = useGolge(1);
  const tur: DugmeBicimi =
    bicim === 'birincil' || bicim === 'tehlike' || bicim === 'duz' ? (bicim as DugmeBicimi) : 'ikincil';
  const kapali = !!pasif || !!yukleniyor;
  const yaziRengi = tur === 'birincil' ? MARKA.gece : tur === 'tehlike' ? '#FFFFFF' : r.murekkep;

  const gorunum: ViewStyle[] = [
    {
      minHeight: 54,
      borderRadius: Kose.yuvarlak,
      paddingHorizontal: 22,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
  ];
  if (tur === 'birincil') gorunum.push(golge(MARKA.magenta, 0.34, 16, 7, 6));
  else if (tur === 'tehlike') gorunum.push({ backgroundColor: TEHLIKE_KIRMIZI }, golge(TEHLIKE_KIRMIZI, 0.3, 14, 6, 5));
  else if (tur === 'ikincil') {
    gorunum.push(
      zorlaKoyu
        ? { backgroundColor: 'rgba(255,255,255,0.06)', borderWidth: 1.5, borderColor: '#4D3270' }
        : { backgroundColor: r.yuzey, borderWidth: 1.5, borderColor: r.cizgiGuclu, ...golge1 },
    );
  }
  if (kapali) gorunum.push({ opacity: tur === 'tehlike' ? 0.45 : 0.5 });

  return (
    <Basilabilir
      {...digerleri}
      onPress={onPress}
      pasif={kapali}
      titret={tur === 'birincil' || tur === 'tehlike'}
      aria-label={ad}
      aria-busy={!!yukleniyor}
      aria-disabled={kapali}
      stil={[gorunum, stil]}
    >
      {tur === 'birincil' ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: Kose.yuvarlak, overflow: 'hidden' }]}
        >
          <LinearGradient
            colors={GRADYAN.renkler}
            start={GRADYAN.bas}
            end={GRADYAN.son}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={['rgba(255,255,255,0.38)', 'rgba(255,255,255,0)']}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 26 }}
          />
        </View>
      ) : null}
      {yukleniyor ? (
        <ActivityIndicator color={yaziRengi} testID="dugme-yukleniyor" />
      ) : (
        <>
          {ikon ? <Ikon name={ikon} size={20} color={yaziRengi} dolu={ikonDolu} /> : null}
          <Text style={{ fontFamily: Yazi.orta, fontSize: 16.5, color: yaziRengi }} numberOfLines={1}>
            {ad}
          </Text>
        </>
      )}
    </Basilabilir>
  );
}
