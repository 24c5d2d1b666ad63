/**
 * Basilabilir: anything tappable that is not one of the kit's buttons; a spring scale and an optional haptic.
 *
 * Decisions:
 * - The browser has no touch slop of its own (react-native-web drops `hitSlop`), so on
 *   the web the slop is a transparent box laid around the control inside it: a click
 *   there lands on the control, and nothing drawn changes. A control that clips its
 *   content (`overflow: hidden`) would clip that box too, so the kit's controls round
 *   their gradient instead of clipping.
 */
import { type ReactNode, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { hareketAzaltilmis } from '../hareket';
import { hafifTitret } from '../titresim';
import { YEREL_SURUCU } from './ortak';

const AnimasyonluBasilabilir = Animated.createAnimatedComponent(Pressable);

/** The touch slop as a box around the control, for the web, where `hitSlop` does nothing. */
export function dokunmaKutusu(pay: Insets | number | null | undefined): ViewStyle | null {
  if (pay == null) return null;
  const p = typeof pay === 'number' ? { top: pay, bottom: pay, left: pay, right: pay } : pay;
  if (!p.top && !p.bottom && !p.left && !p.right) return null;
  return {
    position: 'absolute',
    top: -(p.top ?? 0),
    bottom: -(p.bottom ?? 0),
    left: -(p.left ?? 0),
    right: -(p.right ?? 0),
  };
}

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
  const payKutusu = Platform.OS === 'web' ? dokunmaKutusu(digerleri.hitSlop) : null;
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
      {payKutusu ? <View aria-hidden style={payKutusu} /> : null}
      {children}
    </AnimasyonluBasilabilir>
  );
}
