/**
 * The shared dark brand page of the sign-in, registration and reset screens, and the
 * small pieces they all use: the error line in the dark palette, a text link, the e-mail
 * and password field settings and the form's submit state.
 */
import { type ReactNode, useId, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { GIZLI_CIZIM, Isaret, svgKimligi, YaziLogo } from '../marka';
import { KOYU_PALET, MARKA, Yazi } from '../tema';
import { klavyeIleBas, odagiBirak } from './odak';

const LILA = '#CDB8E0';

function Parlamalar() {
  // Measured: the web page is rendered ahead of time without a window size.
  const [{ w, h }, setOlcu] = useState({ w: 0, h: 0 });
  const k = svgKimligi('auth', useId());
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setOlcu({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      <Svg width={w} height={h} {...GIZLI_CIZIM}>
        <Defs>
          <RadialGradient id={k + 'm'} cx={w} cy={0} r={420} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.4} />
            <Stop offset="1" stopColor={MARKA.magenta} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={k + 't'} cx={0} cy={h} r={380} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={MARKA.turuncu} stopOpacity={0.22} />
            <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={w} cy={0} r={420} fill={`url(#${k}m)`} />
        <Circle cx={0} cy={h} r={380} fill={`url(#${k}t)`} />
      </Svg>
    </View>
  );
}

export type AuthSayfaOzellikleri = { etiket: string; baslik: string; aciklama?: string | null; children?: ReactNode };

export function AuthSayfa({ etiket, baslik, aciklama, children }: AuthSayfaOzellikleri) {
  const ic = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: MARKA.gece }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Parlamalar />
      <ScrollView
        style={{ flex: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: ic.top + 28,
          paddingBottom: ic.bottom + 28,
          paddingLeft: ic.left + 28,
          paddingRight: ic.right + 28,
          gap: 16,
          width: '100%',
          maxWidth: 560,
          alignSelf: 'center',
        }}
      >
        {/* The page's one heading is its title; the brand row is a labelled picture. */}
        <View
          accessible
          role="img"
          aria-label="Bervano"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 20 }}
        >
          <Isaret boyut={36} />
          <YaziLogo boyut={23} baslik={false} />
        </View>
        <View style={{ gap: 8, marginBottom: 8 }}>
          <Text style={{ fontFamily: Yazi.orta, fontSize: 12, letterSpacing: 2.4, color: MARKA.turuncu }}>
            {etiket}
          </Text>
          <Text
            role="heading"
            aria-level={1}
            style={{ fontFamily: Yazi.kalin, fontSize: 38, lineHeight: 42, letterSpacing: -1.2, color: '#FFFFFF' }}
          >
            {baslik}
          </Text>
          {aciklama ? (
            <Text style={{ fontFamily: Yazi.ince, fontSize: 17, lineHeight: 24, color: LILA }}>{aciklama}</Text>
          ) : null}
        </View>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The error line of these pages: always the dark palette's danger colour. */
export function KoyuHata({ metin }: { metin?: string | null }) {
  if (!metin) return null;
  return (
    <Text role="alert" style={{ fontFamily: Yazi.normal, fontSize: 14, lineHeight: 20, color: KOYU_PALET.tehlike }}>
      {metin}
    </Text>
  );
}

/** A text link on the dark page. */
export function KoyuBaglanti({ ad, onPress, vurgulu }: { ad: string; onPress: () => void; vurgulu?: boolean }) {
  const bas = () => {
    // The screen this link leaves is hidden behind the next one; the focus must not stay in it.
    odagiBirak();
    onPress();
  };
  return (
    <Text
      role="link"
      aria-label={ad}
      onPress={bas}
      {...klavyeIleBas(bas)}
      suppressHighlighting
      style={{
        fontFamily: Yazi.orta,
        fontSize: 15,
        color: vurgulu ? MARKA.turuncu : KOYU_PALET.murekkep2,
        // A 48-high touch area in the room of the old 6 above and below.
        paddingVertical: 14,
        marginVertical: -8,
        alignSelf: 'center',
      }}
    >
      {ad}
    </Text>
  );
}

export const AUTH_LILA = LILA;

/** The e-mail field as every sign-in screen shows it: dark, no capitals or corrections, e-mail keyboard. */
/** The password field's settings; each screen adds its own autofill kind. */
export const SIFRE_ALANI = {
  etiket: 'Şifre',
  ikon: 'kilit',
  zorlaKoyu: true,
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** The form's submit state now lives with the other form pieces; sign-in screens import it from here. */
export { useGonderim } from '../form/gonderim';

export const EPOSTA_ALANI = {
  etiket: 'E-posta',
  ikon: 'posta',
  zorlaKoyu: true,
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
