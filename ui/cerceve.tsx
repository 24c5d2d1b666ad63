/**
 * Page frames and the small form controls many screens share. All stateless: the
 * selected value, the refresh flag and the error text belong to the screen.
 *
 * Decisions:
 * - Heading levels: an inner screen's header title is its one level-1 heading; on a tab
 *   page that is the header's brand, so the page's big title is level 2, like the
 *   sections (Bolum) below it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { type ReactNode, useContext, useId } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { Ikon } from './Ikon';
import { Basilabilir, Metin } from './kit';
import { dokunmaPayi, secenekAnahtari } from './kit/ortak';
import { svgKimligi } from './marka';
import { GRADYAN, Kose, MARKA, useGolge, useRenk, Yazi } from './tema';

/** A choice: its value (compared with ===) and the label shown. */
export type Secenek<T> = readonly [deger: T, etiket: string];

export type Yenile = { yenileniyor: boolean; yap: () => void };

/** The pull-to-refresh control of a scrolling frame, in the accent colour; none without `yenile`. */
function yenilemeDenetimi(yenile: Yenile | undefined, r: ReturnType<typeof useRenk>) {
  return yenile ? (
    <RefreshControl
      refreshing={yenile.yenileniyor}
      onRefresh={yenile.yap}
      tintColor={r.vurgu}
      colors={[r.vurgu]}
      progressBackgroundColor={r.yuzey}
    />
  ) : undefined;
}

// ---------------------------------------------------------------- Sayfa

/** The soft glow peeking in from the top-right corner of a tab page. */
function KoseParlamasi() {
  const kimlik = svgKimligi('sayfa', useId());
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top: -150, right: -130, width: 320, height: 320 }}>
      {/* accessible is a native prop; on the web it would reach the DOM as an unknown attribute. */}
      <Svg width={320} height={320} aria-hidden accessible={Platform.OS === 'web' ? undefined : false}>
        <Defs>
          <RadialGradient id={kimlik} cx={160} cy={160} r={160} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.26} />
            <Stop offset="0.6" stopColor={MARKA.turuncu} stopOpacity={0.07} />
            <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={160} cy={160} r={160} fill={`url(#${kimlik})`} />
      </Svg>
    </View>
  );
}

export type SayfaOzellikleri = {
  etiket?: string;
  baslik: string;
  aciklama?: string | null;
  /** Pull to refresh exists only with this. */
  yenile?: Yenile;
  children?: ReactNode;
};

export function Sayfa({ etiket, baslik, aciklama, yenile, children }: SayfaOzellikleri) {
  const r = useRenk();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: r.zemin }}
      contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 48, gap: 28 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={yenilemeDenetimi(yenile, r)}
    >
      <KoseParlamasi />
      <View style={{ gap: 6 }}>
        {etiket ? <Metin bicim="etiket">{etiket}</Metin> : null}
        <Metin bicim="baslik1" role="heading" aria-level={2}>
          {baslik}
        </Metin>
        {aciklama ? <Metin renk={r.murekkep3}>{aciklama}</Metin> : null}
      </View>
      {children}
    </ScrollView>
  );
}

// ---------------------------------------------------------------- Icerik

export type IcerikOzellikleri = {
  kaydir?: boolean;
  /** Pull to refresh, on a scrolling page only. */
  yenile?: Yenile;
  children?: ReactNode;
};

export function Icerik({ kaydir = true, yenile, children }: IcerikOzellikleri) {
  const r = useRenk();
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: r.zemin }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {kaydir ? (
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={{ padding: 20, paddingBottom: 40, gap: 20 }}
          keyboardShouldPersistTaps="handled"
          refreshControl={yenilemeDenetimi(yenile, r)}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={{ flex: 1, padding: 20, gap: 20 }}>{children}</View>
      )}
    </KeyboardAvoidingView>
  );
}

// ---------------------------------------------------------------- IcBaslik

export type IcBaslikOzellikleri = {
  baslik: string;
  geri?: () => void;
  sag?: ReactNode;
  /** The forced-dark palette. */
  koyu?: boolean;
};

export function IcBaslik({ baslik, geri, sag, koyu }: IcBaslikOzellikleri) {
  const r = useRenk(koyu ? 'koyu' : undefined);
  const g = useGolge(2);
  // Without a provider (tests, an isolated preview) there is no inset to leave.
  const ust = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      style={{
        paddingTop: ust + 8,
        paddingBottom: 8,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        backgroundColor: r.zemin,
      }}
    >
      <Basilabilir
        aria-label="Geri"
        olcek={0.9}
        hitSlop={6}
        onPress={geri}
        stil={[
          {
            width: 44,
            height: 44,
            borderRadius: 22,
            backgroundColor: r.yuzey,
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: r.cizgi,
            alignItems: 'center',
            justifyContent: 'center',
          },
          g,
        ]}
      >
        <Ikon name="geri" size={22} color={r.murekkep} />
      </Basilabilir>
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={{ flex: 1, fontFamily: Yazi.kalin, fontSize: 24, letterSpacing: -0.5, color: r.murekkep }}
      >
        {baslik}
      </Text>
      {sag}
    </View>
  );
}

/** What a stack navigator hands to its header renderer (only the parts used here). */
export type BaslikSecenegiOzellikleri = {
  options: { title?: string; headerStyle?: unknown };
  route: { name: string };
  navigation: { goBack: () => void };
  /** Present when a screen lies beneath this one. */
  back?: unknown;
};

/** The stack header of every inner screen. Opened with nothing beneath it, back goes to the dashboard. */
export function IcBaslikSecenegi({ options, route, navigation, back }: BaslikSecenegiOzellikleri) {
  const baslik = typeof options.title === 'string' ? options.title : route.name;
  return (
    <IcBaslik
      baslik={baslik}
      koyu={options.headerStyle != null}
      geri={() => {
        if (back) navigation.goBack();
        else router.replace('/sayfam');
      }}
    />
  );
}

// ---------------------------------------------------------------- Cip, Secim, CipSatiri

export type CipOzellikleri = { etiket: string; secili: boolean; onPress?: () => void };

export function Cip({ etiket, secili, onPress }: CipOzellikleri) {
  const r = useRenk();
  return (
    <Basilabilir
      role="radio"
      aria-checked={secili}
      aria-label={etiket}
      olcek={0.94}
      onPress={onPress}
      hitSlop={dokunmaPayi(48, 40)}
      stil={[
        {
          minHeight: 40,
          // A two-letter chip ("İş") is still a full touch target across.
          minWidth: 48,
          borderRadius: Kose.yuvarlak,
          paddingHorizontal: 16,
          alignItems: 'center',
          justifyContent: 'center',
        },
        secili ? null : { backgroundColor: r.yuzey, borderWidth: 1, borderColor: r.cizgiGuclu },
      ]}
    >
      {secili ? (
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={[StyleSheet.absoluteFill, { borderRadius: Kose.yuvarlak }]}
        />
      ) : null}
      <Text
        style={{ fontFamily: secili ? Yazi.kalin : Yazi.orta, fontSize: 14, color: secili ? MARKA.gece : r.murekkep2 }}
      >
        {etiket}
      </Text>
    </Basilabilir>
  );
}

export type SecimOzellikleri<T> = {
  etiket?: string;
  secenekler: readonly Secenek<T>[];
  deger: T;
  degis: (deger: T) => void;
};

export function Secim<T extends string | number | null>({ etiket, secenekler, deger, degis }: SecimOzellikleri<T>) {
  const r = useRenk();
  return (
    <View style={{ gap: 8 }}>
      {etiket ? <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: r.murekkep2 }}>{etiket}</Text> : null}
      <View role="radiogroup" aria-label={etiket} style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {secenekler.map(([d, ad]) => (
          <Cip key={secenekAnahtari(d)} etiket={ad} secili={d === deger} onPress={() => degis(d)} />
        ))}
      </View>
    </View>
  );
}

export type CipSatiriOzellikleri<T> = {
  secenekler: readonly Secenek<T>[];
  deger: T | null;
  degis: (deger: T | null) => void;
  /** Label of a leading "all" chip whose value is null. */
  bos?: string;
};

export function CipSatiri<T extends string | number | null>({
  secenekler,
  deger,
  degis,
  bos,
}: CipSatiriOzellikleri<T>) {
  const hepsi: readonly Secenek<T | null>[] = bos != null ? [[null, bos], ...secenekler] : secenekler;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="radiogroup"
      // The scroll area clips what lies outside it: room inside for the chips' touch
      // slop (4 above and below), given back outside so the row stands where it did.
      style={{ marginVertical: -2 }}
      contentContainerStyle={{ gap: 8, paddingVertical: 4 }}
      keyboardShouldPersistTaps="handled"
    >
      {hepsi.map(([d, ad]) => (
        <Cip key={secenekAnahtari(d)} etiket={ad} secili={d === deger} onPress={() => degis(d)} />
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------- Bolme

export type BolmeOzellikleri<T> = { secenekler: readonly Secenek<T>[]; deger: T; degis: (deger: T) => void };

export function Bolme<T extends string | number | null>({ secenekler, deger, degis }: BolmeOzellikleri<T>) {
  const r = useRenk();
  const g = useGolge(1);
  return (
    <View
      role="tablist"
      style={{ flexDirection: 'row', padding: 4, borderRadius: Kose.yuvarlak, backgroundColor: r.cukur }}
    >
      {secenekler.map(([d, ad]) => {
        const secili = d === deger;
        return (
          <Basilabilir
            key={secenekAnahtari(d)}
            role="tab"
            aria-selected={secili}
            aria-label={ad}
            olcek={0.97}
            hitSlop={dokunmaPayi(48, 44)}
            onPress={() => degis(d)}
            stil={[
              {
                flex: 1,
                minHeight: 44,
                borderRadius: Kose.yuvarlak,
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: 8,
              },
              secili ? [{ backgroundColor: r.yuzey }, g] : null,
            ]}
          >
            <Text
              numberOfLines={1}
              style={{
                fontFamily: secili ? Yazi.kalin : Yazi.orta,
                fontSize: 15,
                color: secili ? r.murekkep : r.murekkep3,
              }}
            >
              {ad}
            </Text>
          </Basilabilir>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- Hata

/** An inline error line; nothing at all when there is no text. */
export function Hata({ metin }: { metin?: string | null }) {
  const r = useRenk();
  if (!metin) return null;
  return (
    <Text role="alert" style={{ fontFamily: Yazi.normal, fontSize: 14, lineHeight: 20, color: r.tehlike }}>
      {metin}
    </Text>
  );
}
