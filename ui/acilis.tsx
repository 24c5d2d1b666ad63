/**
 * The opening screen that covers start-up, and `Acilisim`, the index route that shows
 * it and then replaces itself with onboarding, sign-in or the dashboard once three
 * things are settled: the animation's 1800 ms, the session and the onboarding flag.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useOturum } from '@/core/oturum';
import { tanitimGoruldu } from '@/core/tanitim';

import { useHareketAzalt } from './hareket';
import { GIZLI_CIZIM, Isaret, YaziLogo } from './marka';
import { MARKA } from './tema';

export const ACILIS_MS = 1800;

const YEREL_SURUCU = Platform.OS !== 'web';
const CIKIS = Easing.out(Easing.cubic);

function zamanla(deger: Animated.Value, gecikme: number, sure: number, easing?: (t: number) => number) {
  return Animated.timing(deger, { toValue: 1, delay: gecikme, duration: sure, easing, useNativeDriver: YEREL_SURUCU });
}

function Parilti() {
  return (
    <Svg width={420} height={420} {...GIZLI_CIZIM}>
      <Defs>
        <RadialGradient id="acilisParilti" cx={210} cy={210} r={210} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.45} />
          <Stop offset="0.55" stopColor={MARKA.turuncu} stopOpacity={0.12} />
          <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={210} cy={210} r={210} fill="url(#acilisParilti)" />
    </Svg>
  );
}

export function Acilis({ onBitti }: { onBitti: () => void }) {
  const damla = useRef(new Animated.Value(0)).current;
  const cubuk = useRef(new Animated.Value(0)).current;
  const yazi = useRef(new Animated.Value(0)).current;
  const nabiz = useRef(new Animated.Value(1)).current;
  const bitti = useRef(onBitti);
  bitti.current = onBitti;
  const azalt = useHareketAzalt();

  useEffect(() => {
    // The end is a timer of its own: a dropped animation frame must not delay start-up.
    const saat = setTimeout(() => bitti.current(), ACILIS_MS);
    return () => clearTimeout(saat);
  }, []);

  useEffect(() => {
    // With reduced motion everything stands in its end state (also when the setting
    // is read only after the movement began).
    if (azalt) {
      for (const d of [damla, cubuk, yazi, nabiz]) d.setValue(1);
      return;
    }
    const hepsi = Animated.parallel([
      zamanla(damla, 0, 700, CIKIS),
      zamanla(cubuk, 150, 700, CIKIS),
      Animated.sequence([
        Animated.delay(850),
        Animated.timing(nabiz, { toValue: 1.08, duration: 280, useNativeDriver: YEREL_SURUCU }),
        Animated.timing(nabiz, { toValue: 1, duration: 360, useNativeDriver: YEREL_SURUCU }),
      ]),
      zamanla(yazi, 1000, 450, CIKIS),
    ]);
    hepsi.start();
    return () => hepsi.stop();
  }, [azalt, damla, cubuk, yazi, nabiz]);

  const kay = (d: Animated.Value, x: number, y: number) => ({
    opacity: d,
    transform: [
      { translateX: d.interpolate({ inputRange: [0, 1], outputRange: [x, 0] }) },
      { translateY: d.interpolate({ inputRange: [0, 1], outputRange: [y, 0] }) },
    ],
  });

  return (
    <View accessible role="img" aria-label="Bervano yükleniyor" style={stiller.ekran}>
      <View style={stiller.merkez}>
        <Animated.View style={{ width: 132, height: 132, transform: [{ scale: nabiz }] }}>
          <View pointerEvents="none" style={stiller.parilti}>
            <Parilti />
          </View>
          <Animated.View style={[StyleSheet.absoluteFill, kay(damla, -90, -30)]}>
            <Isaret boyut={132} parca="damla" />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, kay(cubuk, 90, 30)]}>
            <Isaret boyut={132} parca="cubuk" />
          </Animated.View>
        </Animated.View>
        <Animated.View
          style={{
            marginTop: 26,
            opacity: yazi,
            transform: [{ translateY: yazi.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
          }}
        >
          <YaziLogo boyut={38} baslik={false} />
        </Animated.View>
      </View>
    </View>
  );
}

type Hedef = '/sayfam' | '/giris' | '/onboarding';

/** Where start-up leads once everything is known. Onboarding wins even over a stored session. */
export function acilisHedefi(tanitimGoruldu: boolean, oturumVar: boolean): Hedef {
  if (!tanitimGoruldu) return '/onboarding';
  return oturumVar ? '/sayfam' : '/giris';
}

export function Acilisim() {
  const router = useRouter();
  const { hazir, oturum } = useOturum();
  const [bitti, setBitti] = useState(false);
  const [goruldu, setGoruldu] = useState<boolean | null>(null);
  const gitti = useRef(false);

  useEffect(() => {
    let etkin = true;
    tanitimGoruldu().then((g) => {
      if (etkin) setGoruldu(g);
    });
    return () => {
      etkin = false;
    };
  }, []);

  useEffect(() => {
    if (gitti.current || !bitti || !hazir || goruldu === null) return;
    gitti.current = true;
    router.replace(acilisHedefi(goruldu, oturum != null));
  }, [bitti, hazir, goruldu, oturum, router]);

  return <Acilis onBitti={() => setBitti(true)} />;
}

const stiller = StyleSheet.create({
  ekran: { flex: 1, backgroundColor: MARKA.gece, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  merkez: { alignItems: 'center', justifyContent: 'center' },
  // Centred on the 132-point mark, raised by 40.
  parilti: { position: 'absolute', width: 420, height: 420, left: 66 - 210, top: 66 - 210 - 40 },
});
