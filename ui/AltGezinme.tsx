/**
 * The floating tab bar. A highlight one tab wide springs to the selected tab once the
 * bar's width is known; the selected tab's icon grows and rises with the same spring
 * (with reduced motion both stand at once where they belong).
 * Pressing the selected tab does nothing; pressing another one ticks and switches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHareketAzalt } from './hareket';
import { Ikon } from './Ikon';
import { SEKMELER, type SekmeTanimi } from './kabuk/kurallar';
import { golge, MARKA, saydam, useRenk, Yazi } from './tema';
import { secimTitret } from './titresim';

export const YAY = Object.freeze({ damping: 18, stiffness: 190, mass: 0.8 });
const YEREL_SURUCU = Platform.OS !== 'web';
const IC_BOSLUK = 6;

/** Room a tab scene keeps free at its bottom for the bar. */
export function sekmeAltBoslugu(altInset: number): number {
  return 76 + Math.max(altInset, 10);
}

function Sekme({ sekme, secili, bas }: { sekme: SekmeTanimi; secili: boolean; bas: () => void }) {
  const r = useRenk();
  const buyu = useRef(new Animated.Value(secili ? 1 : 0)).current;
  const azalt = useHareketAzalt();
  useEffect(() => {
    if (azalt) {
      buyu.setValue(secili ? 1 : 0);
      return;
    }
    const a = Animated.spring(buyu, { toValue: secili ? 1 : 0, ...YAY, useNativeDriver: YEREL_SURUCU });
    a.start();
    return () => a.stop();
  }, [secili, buyu, azalt]);
  return (
    <Pressable
      role="tab"
      aria-selected={secili}
      aria-label={sekme.baslik}
      onPress={bas}
      style={({ pressed }) => ({
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: 7,
        gap: 3,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Animated.View
        style={{
          transform: [
            { translateY: buyu.interpolate({ inputRange: [0, 1], outputRange: [0, -1] }) },
            { scale: buyu.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) },
          ],
        }}
      >
        <Ikon name={sekme.ikon} size={23} dolu={secili} color={secili ? r.vurgu : r.murekkep3} />
      </Animated.View>
      <Text
        numberOfLines={1}
        style={{ fontSize: 11, fontFamily: secili ? Yazi.orta : Yazi.normal, color: secili ? r.murekkep : r.murekkep3 }}
      >
        {sekme.baslik}
      </Text>
    </Pressable>
  );
}

export function AltGezinme({ state, navigation }: BottomTabBarProps) {
  const r = useRenk();
  const alt = useSafeAreaInsets().bottom;
  const [genislik, setGenislik] = useState(0);
  const x = useRef(new Animated.Value(0)).current;
  const ilkKonum = useRef(true);
  const azalt = useHareketAzalt();

  // Only the routes of the tab table, in its order.
  const sekmeler = SEKMELER.map((s) => ({ s, rota: state.routes.find((rt) => rt.name === s.ad) })).filter(
    (t): t is { s: SekmeTanimi; rota: (typeof state.routes)[number] } => t.rota !== undefined,
  );
  const seciliAd = state.routes[state.index]?.name;
  const seciliSira = Math.max(
    0,
    sekmeler.findIndex((t) => t.s.ad === seciliAd),
  );
  const sekmeGenisligi = Math.max(1, genislik / Math.max(1, sekmeler.length));

  useEffect(() => {
    if (genislik <= 0) return;
    const hedef = seciliSira * sekmeGenisligi;
    if (ilkKonum.current || azalt) {
      // The first placement is not a movement; with reduced motion none is.
      ilkKonum.current = false;
      x.setValue(hedef);
      return;
    }
    const a = Animated.spring(x, { toValue: hedef, ...YAY, useNativeDriver: YEREL_SURUCU });
    a.start();
    return () => a.stop();
  }, [seciliSira, sekmeGenisligi, genislik, x, azalt]);

  return (
    <View
      role="tablist"
      aria-label="Sekmeler"
      style={[
        {
          position: 'absolute',
          left: 14,
          right: 14,
          bottom: Math.max(alt, 10),
          borderRadius: 32,
          padding: IC_BOSLUK,
          backgroundColor: r.sekme,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: r.cizgi,
        },
        golge(MARKA.gece, 0.22, 22, 8, 12),
      ]}
    >
      <View style={{ flexDirection: 'row' }} onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}>
        {genislik > 0 ? (
          <Animated.View
            pointerEvents="none"
            testID="sekme-vurgu"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: sekmeGenisligi,
              transform: [{ translateX: x }],
            }}
          >
            <View
              style={{
                flex: 1,
                borderRadius: 26,
                overflow: 'hidden',
                borderWidth: 1,
                borderColor: saydam(MARKA.magenta, 0.35),
              }}
            >
              <LinearGradient
                colors={[saydam(MARKA.magenta, 0.28), saydam(MARKA.turuncu, 0.1)]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={StyleSheet.absoluteFill}
              />
            </View>
            <View
              style={[
                {
                  position: 'absolute',
                  top: 0,
                  alignSelf: 'center',
                  width: 22,
                  height: 3,
                  borderRadius: 2,
                  backgroundColor: MARKA.magenta,
                },
                golge(MARKA.magenta, 0.9, 8, 0, 4),
              ]}
            />
          </Animated.View>
        ) : null}
        {sekmeler.map(({ s, rota }) => {
          const secili = rota.name === seciliAd;
          return (
            <Sekme
              key={rota.key}
              sekme={s}
              secili={secili}
              bas={() => {
                const olay = navigation.emit({ type: 'tabPress', target: rota.key, canPreventDefault: true });
                if (secili || olay.defaultPrevented) return;
                secimTitret();
                navigation.navigate(rota.name, rota.params);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}
