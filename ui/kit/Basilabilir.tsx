/** Basilabilir: anything tappable that is not one of the kit's buttons; a spring scale and an optional haptic. */
import { type ReactNode, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hareketAzaltilmis } from '../hareket';
import { hafifTitret } from '../titresim';
import { YEREL_SURUCU } from './ortak';

const AnimasyonluBasilabilir = Animated.createAnimatedComponent(Pressable);

export type BasilabilirOzellikleri = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  onPress?: (e: GestureResponderEvent) => void;
  stil?: StyleProp<ViewStyle>;
  /** Scale while pressed. */
  olcek?: number;
  /** A light haptic before `onPress`. */
  titret?: boolean;
  pasif?: boolean;
  children?: ReactNode;
};

export function Basilabilir({
  onPress,
  stil,
  olcek = 0.97,
  titret,
  pasif,
  children,
  role,
  onPressIn,
  onPressOut,
  ...digerleri
}: BasilabilirOzellikleri) {
  const olc = useRef(new Animated.Value(1)).current;
  const yayla = (hedef: number) => {
    // With reduced motion the element does not move at all.
    if (hareketAzaltilmis()) return;
    Animated.spring(olc, {
      toValue: hedef,
      damping: 16,
      stiffness: 320,
      mass: 0.6,
      useNativeDriver: YEREL_SURUCU,
    }).start();
  };
  const kapali = !!pasif || digerleri.disabled === true;
  return (
    <AnimasyonluBasilabilir
      role={role ?? (digerleri.accessibilityRole ? undefined : 'button')}
      aria-disabled={kapali || undefined}
      {...digerleri}
      disabled={kapali}
      onPressIn={(e) => {
        yayla(olcek);
        onPressIn?.(e);
      }}
      onPressOut={(e) => {
        yayla(1);
        onPressOut?.(e);
      }}
      onPress={(e) => {
        if (kapali) return;
        if (titret) hafifTitret();
        onPress?.(e);
      }}
      style={[stil, { transform: [{ scale: olc }] }]}
    >
      {children}
    </AnimasyonluBasilabilir>
  );
}
