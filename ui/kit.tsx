/**
 * The small, stateless components every screen is built from. Colours come from the
 * palette and tones, icons from `Ikon`. Motion uses React Native's Animated: springs
 * for presses and the switch (native driver where the platform has one), a timing
 * for the input border colour (colours need the JS driver).
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient as SvgGradyan, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Ikon } from './Ikon';
import { svgKimligi } from './marka';
import { golge, GRADYAN, Kose, MARKA, type Palet, type Ton, useGolge, useRenk, useTon, Yazi } from './tema';
import { hafifTitret, secimTitret } from './titresim';

/** The web has no native animation driver. */
const YEREL_SURUCU = Platform.OS !== 'web';

// ---------------------------------------------------------------- Metin

type Bicim = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  buyuk?: true;
  renk: keyof Palet;
};

export const METIN_BICIMLERI = Object.freeze({
  baslik1: { fontFamily: Yazi.kalin, fontSize: 36, lineHeight: 40, letterSpacing: -1.2, renk: 'murekkep' },
  baslik2: { fontFamily: Yazi.kalin, fontSize: 24, lineHeight: 29, letterSpacing: -0.6, renk: 'murekkep' },
  alt: { fontFamily: Yazi.orta, fontSize: 17, lineHeight: 23, letterSpacing: -0.2, renk: 'murekkep' },
  govde: { fontFamily: Yazi.normal, fontSize: 16, lineHeight: 24, letterSpacing: 0, renk: 'murekkep2' },
  kucuk: { fontFamily: Yazi.normal, fontSize: 13, lineHeight: 18, letterSpacing: 0, renk: 'murekkep2' },
  etiket: { fontFamily: Yazi.orta, fontSize: 11.5, lineHeight: 16, letterSpacing: 2.4, buyuk: true, renk: 'vurgu' },
  rakam: { fontFamily: Yazi.kalin, fontSize: 30, lineHeight: 34, letterSpacing: -1, renk: 'murekkep' },
} satisfies Record<string, Bicim>);

export type MetinBicimi = keyof typeof METIN_BICIMLERI;

/** Upper case by Turkish rules (i → İ, ı → I); the platform's text transform follows the device locale instead. */
export function turkceBuyuk(metin: string): string {
  return metin.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** Lower case by Turkish rules (I → ı, İ → i). */
export function turkceKucuk(metin: string): string {
  return metin.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

function buyut(icerik: ReactNode): ReactNode {
  return Children.map(icerik, (parca) => {
    if (typeof parca === 'string') return turkceBuyuk(parca);
    if (typeof parca === 'number') return String(parca);
    if (isValidElement<{ children?: ReactNode }>(parca) && parca.props.children != null) {
      return cloneElement(parca, undefined, buyut(parca.props.children));
    }
    return parca;
  });
}

export type MetinOzellikleri = TextProps & {
  bicim?: MetinBicimi;
  renk?: string;
  stil?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Metin({ bicim = 'govde', renk, stil, style, children, ...digerleri }: MetinOzellikleri) {
  const palet = useRenk();
  const b: Bicim = METIN_BICIMLERI[bicim] ?? METIN_BICIMLERI.govde;
  return (
    <Text
      {...digerleri}
      style={[
        {
          fontFamily: b.fontFamily,
          fontSize: b.fontSize,
          lineHeight: b.lineHeight,
          letterSpacing: b.letterSpacing,
          color: renk ?? palet[b.renk],
        },
        style,
        stil,
      ]}
    >
      {b.buyuk ? buyut(children) : children}
    </Text>
  );
}

// ---------------------------------------------------------------- Basilabilir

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

/** The pressable every tappable element uses: a spring scale response and an optional haptic. */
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
  const yayla = (hedef: number) =>
    Animated.spring(olc, {
      toValue: hedef,
      damping: 16,
      stiffness: 320,
      mass: 0.6,
      useNativeDriver: YEREL_SURUCU,
    }).start();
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

// ---------------------------------------------------------------- Kart, IkonKutu

export type KartOzellikleri = ViewProps & {
  stil?: StyleProp<ViewStyle>;
  onPress?: () => void;
  etiket?: string;
  seviye?: 1 | 2 | 3;
  children?: ReactNode;
};

export function Kart({ stil, onPress, etiket, seviye = 1, children, style, ...digerleri }: KartOzellikleri) {
  const r = useRenk();
  const g = useGolge(seviye);
  const gorunum: StyleProp<ViewStyle> = [
    {
      borderRadius: Kose.kart,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: r.cizgi,
      padding: 16,
      backgroundColor: r.yuzey,
    },
    g,
    style,
    stil,
  ];
  if (onPress) {
    return (
      <Basilabilir {...digerleri} onPress={onPress} olcek={0.985} aria-label={etiket} stil={gorunum}>
        {children}
      </Basilabilir>
    );
  }
  return (
    <View {...digerleri} style={gorunum}>
      {children}
    </View>
  );
}

export type IkonKutuOzellikleri = { ad: string; ton?: Ton; boyut?: number; dolu?: boolean };

export function IkonKutu({ ad, ton = 'pembe', boyut = 46, dolu }: IkonKutuOzellikleri) {
  const t = useTon(ton);
  return (
    <View
      style={{
        width: boyut,
        height: boyut,
        borderRadius: 0.34 * boyut,
        backgroundColor: t.zemin,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ikon name={ad} size={0.52 * boyut} color={t.ikon} dolu={dolu} />
    </View>
  );
}

// ---------------------------------------------------------------- Dugme

export type DugmeBicimi = 'birincil' | 'tehlike' | 'duz' | 'ikincil';

export type DugmeOzellikleri = Omit<BasilabilirOzellikleri, 'stil' | 'pasif' | 'titret' | 'children'> & {
  ad: string;
  bicim?: DugmeBicimi | (string & {});
  yukleniyor?: boolean;
  pasif?: boolean;
  zorlaKoyu?: boolean;
  /** Shown before the label. */
  ikon?: ReactNode;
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
          {ikon}
          <Text style={{ fontFamily: Yazi.orta, fontSize: 16.5, color: yaziRengi }} numberOfLines={1}>
            {ad}
          </Text>
        </>
      )}
    </Basilabilir>
  );
}

// ---------------------------------------------------------------- Satir, Bolum

export type SatirOzellikleri = {
  ikon?: string;
  ton?: Ton;
  baslik: string;
  alt?: string | null;
  sag?: ReactNode;
  onPress?: () => void;
  ok?: boolean;
  etiket?: string;
};

export function Satir({ ikon, ton = 'pembe', baslik, alt, sag, onPress, ok = true, etiket }: SatirOzellikleri) {
  const r = useRenk();
  return (
    <Kart stil={{ padding: 12 }} onPress={onPress} etiket={onPress ? (etiket ?? baslik) : undefined}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {ikon ? <IkonKutu ad={ikon} ton={ton} /> : null}
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" numberOfLines={1}>
            {baslik}
          </Metin>
          {alt ? (
            <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={2}>
              {alt}
            </Metin>
          ) : null}
        </View>
        {sag}
        {onPress && ok !== false ? <Ikon name="ileri" size={20} color={r.murekkep3} /> : null}
      </View>
    </Kart>
  );
}

export type BolumOzellikleri = { ad: string; sag?: ReactNode; children?: ReactNode };

export function Bolum({ ad, sag, children }: BolumOzellikleri) {
  const r = useRenk();
  return (
    <View style={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={{ width: 4, height: 20, borderRadius: 2 }}
        />
        <Text role="heading" style={{ fontFamily: Yazi.kalin, fontSize: 19, color: r.murekkep, flexShrink: 1 }}>
          {ad}
        </Text>
        {sag ? <View style={{ marginLeft: 'auto' }}>{sag}</View> : null}
      </View>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------- KoyuKart

export type KoyuKartOzellikleri = ViewProps & { stil?: StyleProp<ViewStyle>; children?: ReactNode };

export function KoyuKart({ stil, style, children, ...digerleri }: KoyuKartOzellikleri) {
  const g = useGolge(3);
  const [olcu, setOlcu] = useState<{ w: number; h: number } | null>(null);
  const kimlik = svgKimligi('koyukart', useId());
  const yerlesim = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setOlcu((o) => (o && o.w === w && o.h === h ? o : { w, h }));
  };
  return (
    // The shadow sits on an outer box: the inner one clips, and clipping hides shadows.
    <View {...digerleri} style={[{ borderRadius: 30 }, g, style, stil]}>
      <View style={{ borderRadius: 30, overflow: 'hidden', padding: 18 }} onLayout={yerlesim}>
        <LinearGradient
          colors={['#3A1B5C', '#24113A', '#1D0E2B']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        {olcu ? (
          <Svg
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
            width={olcu.w}
            height={olcu.h}
            aria-hidden
            accessible={false}
          >
            <Defs>
              <RadialGradient id={kimlik + 'm'} cx={0.85 * olcu.w} cy={0} r={200} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.5} />
                <Stop offset="1" stopColor={MARKA.magenta} stopOpacity={0} />
              </RadialGradient>
              <RadialGradient id={kimlik + 't'} cx={0} cy={olcu.h} r={170} gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={MARKA.turuncu} stopOpacity={0.28} />
                <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={olcu.w} height={olcu.h} fill={`url(#${kimlik}m)`} />
            <Rect x={0} y={0} width={olcu.w} height={olcu.h} fill={`url(#${kimlik}t)`} />
          </Svg>
        ) : null}
        {children}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- Hap, Eylem, Yakinda

export type HapOzellikleri = {
  ad?: string;
  ikon?: string;
  ton?: Ton;
  onPress?: () => void;
  dolgun?: boolean;
  pasif?: boolean;
};

export function Hap({ ad, ikon, ton = 'pembe', onPress, dolgun, pasif }: HapOzellikleri) {
  const t = useTon(ton);
  const renk = dolgun ? MARKA.gece : t.ikon;
  const gorunum: StyleProp<ViewStyle> = [
    {
      height: 38,
      borderRadius: Kose.yuvarlak,
      paddingHorizontal: ad ? 15 : 11,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      overflow: 'hidden',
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
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {ikon ? <Ikon name={ikon} size={18} color={renk} /> : null}
      {ad ? <Text style={{ fontFamily: Yazi.orta, fontSize: 14, color: renk }}>{ad}</Text> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={gorunum} aria-disabled={pasif || undefined}>
        {icerik}
      </View>
    );
  }
  return (
    <Basilabilir onPress={onPress} olcek={0.93} pasif={pasif} aria-label={ad} stil={gorunum}>
      {icerik}
    </Basilabilir>
  );
}

export type EylemOzellikleri = { ad: string; onPress?: () => void };

export function Eylem({ ad, onPress }: EylemOzellikleri) {
  const t = useTon('pembe');
  return (
    <Basilabilir
      onPress={onPress}
      olcek={0.94}
      aria-label={ad}
      hitSlop={6}
      stil={{
        height: 30,
        borderRadius: Kose.yuvarlak,
        paddingLeft: 12,
        paddingRight: 8,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 2,
        alignSelf: 'flex-start',
        backgroundColor: t.zemin,
      }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: t.ikon }}>{ad}</Text>
      <Ikon name="ileri" size={14} color={t.ikon} />
    </Basilabilir>
  );
}

export function Yakinda() {
  const r = useRenk();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        paddingHorizontal: 9,
        paddingVertical: 3,
        borderRadius: Kose.yuvarlak,
        backgroundColor: r.cukur,
      }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 11, color: r.murekkep3 }}>Yakında</Text>
    </View>
  );
}

// ---------------------------------------------------------------- AramaKutusu

export type AramaKutusuOzellikleri = {
  value: string;
  onChangeText?: (metin: string) => void;
  onSubmit?: () => void;
  placeholder?: string;
  etiket?: string;
  /** Clear button; without it the clear button empties the text through `onChangeText`. */
  onTemizle?: () => void;
};

const WEB_ODAK_CIZGISIZ: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

export function AramaKutusu({ value, onChangeText, onSubmit, placeholder, etiket, onTemizle }: AramaKutusuOzellikleri) {
  const r = useRenk();
  const g = useGolge(2);
  return (
    <View
      style={[
        {
          minHeight: 54,
          borderRadius: Kose.yuvarlak,
          backgroundColor: r.yuzey,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: r.cizgi,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 18,
          paddingRight: 10,
          gap: 10,
        },
        g,
      ]}
    >
      <Ikon name="ara" size={20} color={r.vurgu} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmit?.()}
        placeholder={placeholder}
        placeholderTextColor={r.murekkep3}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        aria-label={etiket ?? placeholder}
        autoCorrect={false}
        style={[
          { flex: 1, fontFamily: Yazi.normal, fontSize: 16, color: r.murekkep, paddingVertical: 14 },
          WEB_ODAK_CIZGISIZ,
        ]}
      />
      {value ? (
        <Basilabilir
          aria-label="Temizle"
          olcek={0.85}
          hitSlop={8}
          onPress={() => (onTemizle ? onTemizle() : onChangeText?.(''))}
          stil={{ padding: 6 }}
        >
          <Ikon name="kapat-daire" size={20} color={r.murekkep3} />
        </Basilabilir>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- Anahtar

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
  const konum = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    const a = Animated.spring(konum, {
      toValue: value ? 1 : 0,
      damping: 15,
      stiffness: 260,
      mass: 0.6,
      useNativeDriver: YEREL_SURUCU,
    });
    a.start();
    return () => a.stop();
  }, [value, konum]);
  return (
    <Pressable
      role="switch"
      aria-checked={!!value}
      aria-label={accessibilityLabel}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={8}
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
        overflow: 'hidden',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: konum }]}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={StyleSheet.absoluteFill}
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

// ---------------------------------------------------------------- Halka

export type HalkaGeometrisi = {
  merkez: number;
  r: number;
  cevre: number;
  /** The share drawn, clamped to 0..1. */
  pay: number;
  /** Dash pattern of the arc, or null when only the track shows. */
  cizgi: [number, number] | null;
};

export function halkaGeometrisi(oran: number, boyut = 56, kalinlik = 6): HalkaGeometrisi {
  const r = (boyut - kalinlik) / 2;
  const cevre = 2 * Math.PI * r;
  const pay = Number.isFinite(oran) ? Math.min(1, Math.max(0, oran)) : 0;
  return { merkez: boyut / 2, r, cevre, pay, cizgi: pay > 0 ? [cevre * pay, cevre] : null };
}

export type HalkaOzellikleri = {
  oran: number;
  boyut?: number;
  kalinlik?: number;
  /** Track colour. */
  iz?: string;
  children?: ReactNode;
};

export function Halka({ oran, boyut = 56, kalinlik = 6, iz = 'rgba(255,255,255,0.16)', children }: HalkaOzellikleri) {
  const g = halkaGeometrisi(oran, boyut, kalinlik);
  const kimlik = svgKimligi('halka', useId());
  return (
    <View style={{ width: boyut, height: boyut, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={boyut} height={boyut} style={StyleSheet.absoluteFill} aria-hidden accessible={false}>
        <Defs>
          <SvgGradyan id={kimlik} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={GRADYAN.renkler[0]} />
            <Stop offset="1" stopColor={GRADYAN.renkler[1]} />
          </SvgGradyan>
        </Defs>
        <Circle testID="halka-iz" cx={g.merkez} cy={g.merkez} r={g.r} stroke={iz} strokeWidth={kalinlik} fill="none" />
        {g.cizgi ? (
          <Circle
            testID="halka-yay"
            cx={g.merkez}
            cy={g.merkez}
            r={g.r}
            stroke={`url(#${kimlik})`}
            strokeWidth={kalinlik}
            strokeLinecap="round"
            strokeDasharray={g.cizgi}
            fill="none"
            transform={`rotate(-90 ${g.merkez} ${g.merkez})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------- Alan

export type AlanOzellikleri = Omit<TextInputProps, 'style'> & {
  etiket?: string;
  hata?: string | null;
  zorlaKoyu?: boolean;
  ikon?: string;
  /** Style of the whole field (label, box and error). */
  style?: StyleProp<ViewStyle>;
};

/** A labelled text input; the border follows focus and turns red while there is an error. */
export const Alan = forwardRef<TextInput, AlanOzellikleri>(function Alan(
  { etiket, hata, zorlaKoyu, ikon, style, onFocus, onBlur, multiline, ...girdi },
  ref,
) {
  const r = useRenk(zorlaKoyu ? 'koyu' : undefined);
  const [odak, setOdak] = useState(false);
  const an = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const a = Animated.timing(an, { toValue: odak ? 1 : 0, duration: 160, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [odak, an]);
  const hatali = !!hata;
  const kenar = hatali ? r.tehlike : an.interpolate({ inputRange: [0, 1], outputRange: [r.cizgiGuclu, MARKA.magenta] });
  return (
    <View style={[{ gap: 6 }, style]}>
      {etiket ? <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: r.murekkep2 }}>{etiket}</Text> : null}
      <Animated.View
        testID="alan-kutu"
        style={[
          {
            borderRadius: Kose.orta,
            borderWidth: 1.5,
            borderColor: kenar,
            backgroundColor: r.yuzey,
            minHeight: multiline ? 112 : 54,
            flexDirection: 'row',
            alignItems: multiline ? 'flex-start' : 'center',
            paddingHorizontal: 16,
            gap: 10,
          },
          odak ? golge(MARKA.magenta, 0.22, 12, 3, 3) : null,
        ]}
      >
        {ikon ? (
          <Ikon
            name={ikon}
            size={20}
            color={odak ? MARKA.magenta : r.murekkep3}
            style={multiline ? { marginTop: 15 } : undefined}
          />
        ) : null}
        <TextInput
          ref={ref}
          aria-label={etiket}
          placeholderTextColor={r.murekkep3}
          {...girdi}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e) => {
            setOdak(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setOdak(false);
            onBlur?.(e);
          }}
          style={[
            { flex: 1, fontFamily: Yazi.normal, fontSize: 16, color: r.murekkep, paddingVertical: 14 },
            multiline ? { minHeight: 108 } : null,
            WEB_ODAK_CIZGISIZ,
          ]}
        />
      </Animated.View>
      {hatali ? (
        <Text aria-live="polite" style={{ fontFamily: Yazi.normal, fontSize: 13, color: r.tehlike }}>
          {hata}
        </Text>
      ) : null}
    </View>
  );
});
