/** Anahtar: an on/off setting; the label stands beside it on the screen. */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useHareketAzalt } from '../hareket';
import { golge, GRADYAN, Kose, useRenk } from '../tema';
import { secimTitret } from '../titresim';
import { dokunmaKutusu } from './Basilabilir';
import { YEREL_SURUCU } from './ortak';

/** 52 × 30 drawn; 9 more each way reach 48 to touch. */
const PAY = 9;
/** The web draws no touch slop of its own: the same area as a transparent box. */
const WEB_PAY_KUTUSU = Platform.OS === 'web' ? dokunmaKutusu(PAY) : null;

export type AnahtarOzellikleri = {
  value: boolean;
  onValueChange?: (yeni: boolean) => void;
  accessibilityLabel?: string;
  /** Colours from the dark palette whatever the scheme. */
  koyu?: boolean;
  disabled?: boolean;
};

export function Anahtar({ value, onValueChange, accessibilityLabel, koyu, disabled }: AnahtarOzellikleri) {
  const r = useRenk(koyu ? 'koyu' : undefined);
  const azalt = useHareketAzalt();
  const konum = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    if (azalt) {
      konum.setValue(value ? 1 : 0);
      return;
    }
    const a = Animated.spring(konum, {
      toValue: value ? 1 : 0,
      damping: 15,
      stiffness: 260,
      mass: 0.6,
      useNativeDriver: YEREL_SURUCU,
    });
    a.start();
    return () => a.stop();
  }, [value, konum, azalt]);
  return (
    <Pressable
      role="switch"
      aria-checked={!!value}
      aria-label={accessibilityLabel}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={PAY}
      onPress={() => {
        secimTitret();
        onValueChange?.(!value);
      }}
      style={{
        width: 52,
        height: 30,
        borderRadius: Kose.yuvarlak,
        borderWidth: 1.5,
        borderColor: r.cizgiGuclu,
        backgroundColor: r.cukur,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {WEB_PAY_KUTUSU ? <View aria-hidden style={WEB_PAY_KUTUSU} /> : null}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: konum }]}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={[StyleSheet.absoluteFill, { borderRadius: Kose.yuvarlak }]}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          {
            position: 'absolute',
            left: 3,
            top: (30 - 3 - 22) / 2,
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: '#FFFFFF',
            transform: [{ translateX: konum.interpolate({ inputRange: [0, 1], outputRange: [0, 22] }) }],
          },
          golge('#1D0E2B', 0.2, 3, 1, 2),
        ]}
      />
    </Pressable>
  );
}
