import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { tanitimiIsaretle } from '@/core/tanitim';
import { Ikon } from '@/ui/Ikon';
import { AUTH_LILA } from '@/ui/kabuk/AuthSayfa';
import { gorunenSayfa, TANITIM_SAYFALARI, type TanitimSayfasi } from '@/ui/kabuk/kurallar';
import { Basilabilir, Dugme } from '@/ui/kit';
import { GIZLI_CIZIM, Isaret, YaziLogo } from '@/ui/marka';
import { golge, GRADYAN, MARKA, Yazi } from '@/ui/tema';

function Sahne({ sayfa }: { sayfa: TanitimSayfasi }) {
  const [ana, solUst, sagAlt] = sayfa.ikonlar;
  const k = 'tanitim' + sayfa.anahtar;
  return (
    <View style={{ width: 300, height: 300, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={300} height={300} style={StyleSheet.absoluteFill} {...GIZLI_CIZIM}>
        <Defs>
          <RadialGradient id={k} cx={150} cy={150} r={150} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={MARKA.magenta} stopOpacity={0.4} />
            <Stop offset="0.7" stopColor={MARKA.turuncu} stopOpacity={0.08} />
            <Stop offset="1" stopColor={MARKA.turuncu} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={150} cy={150} r={150} fill={`url(#${k})`} />
        <Circle
          cx={150}
          cy={150}
          r={140}
          fill="none"
          stroke="#7A4DAA"
          strokeOpacity={0.55}
          strokeWidth={1.5}
          strokeDasharray="3 11"
        />
        <Circle cx={150} cy={150} r={120} fill="none" stroke="#4D3270" strokeOpacity={0.6} strokeWidth={1} />
        <Circle cx={262} cy={88} r={5} fill={MARKA.turuncu} />
        <Circle cx={40} cy={214} r={4} fill={MARKA.magenta} />
        <Circle cx={226} cy={268} r={3} fill={AUTH_LILA} />
        <Circle cx={70} cy={40} r={3} fill={AUTH_LILA} />
      </Svg>
      <View style={[{ width: 188, height: 188, borderRadius: 56 }, golge(MARKA.magenta, 0.5, 40, 10, 16)]}>
        <View style={{ flex: 1, borderRadius: 56, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
          <LinearGradient
            colors={GRADYAN.renkler}
            start={GRADYAN.bas}
            end={GRADYAN.son}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={['rgba(255,255,255,0.35)', 'rgba(255,255,255,0)']}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 80 }}
          />
          {/* In its own view so that it paints above the positioned gradients on the web too. */}
          <View>
            <Ikon name={ana} size={92} dolu color={MARKA.gece} />
          </View>
        </View>
      </View>
      <View style={[stiller.kucukKutu, { top: 22, left: 14 }]}>
        <Ikon name={solUst} size={28} dolu color="#FFAA74" />
      </View>
      <View style={[stiller.kucukKutu, { bottom: 22, right: 14 }]}>
        <Ikon name={sagAlt} size={28} dolu color="#FF7BA6" />
      </View>
    </View>
  );
}

export default function Tanitim() {
  const router = useRouter();
  // Measured rather than read from the window: the web page is rendered ahead of time
  // without a window, and the pager must match its own box anyway.
  const [genislik, setGenislik] = useState(0);
  const kaydirma = useRef<ScrollView>(null);
  const [sira, setSira] = useState(0);
  const bitti = useRef(false);
  const sayi = TANITIM_SAYFALARI.length;
  const son = sira === sayi - 1;

  async function bitir() {
    if (bitti.current) return;
    bitti.current = true;
    await tanitimiIsaretle();
    router.replace('/giris');
  }

  function kaydi(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const yeni = gorunenSayfa(e.nativeEvent.contentOffset.x, genislik, sayi);
    if (yeni !== null && yeni !== sira) setSira(yeni);
  }

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: MARKA.gece }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22, paddingTop: 8, height: 52 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 }}>
          <Isaret boyut={28} />
          <YaziLogo boyut={19} />
        </View>
        {son ? null : (
          <Basilabilir
            aria-label="Tanıtımı atla"
            olcek={0.94}
            hitSlop={8}
            onPress={() => void bitir()}
            stil={{ paddingHorizontal: 10, paddingVertical: 8 }}
          >
            <Text style={{ fontFamily: Yazi.orta, fontSize: 15, color: AUTH_LILA }}>Atla</Text>
          </Basilabilir>
        )}
      </View>
      <ScrollView
        ref={kaydirma}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={kaydi}
        scrollEventThrottle={16}
        onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}
        style={{ flex: 1 }}
      >
        {TANITIM_SAYFALARI.map((s) => (
          <View
            key={s.anahtar}
            accessible
            aria-label={`${s.baslik} ${s.metin}`}
            style={{ width: genislik, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 26 }}
          >
            <Sahne sayfa={s} />
            <View style={{ alignSelf: 'stretch', gap: 10, maxWidth: 520 }}>
              <Text style={{ fontFamily: Yazi.orta, fontSize: 12, letterSpacing: 2.4, color: MARKA.turuncu }}>
                {s.etiket}
              </Text>
              <Text
                style={{ fontFamily: Yazi.kalin, fontSize: 36, lineHeight: 40, letterSpacing: -1.2, color: '#FFFFFF' }}
              >
                {s.baslik}
              </Text>
              <Text style={{ fontFamily: Yazi.ince, fontSize: 18, lineHeight: 26, color: AUTH_LILA }}>{s.metin}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 22, paddingVertical: 18 }}>
        <View accessible aria-label={`Sayfa ${sira + 1} / ${sayi}`} style={{ flexDirection: 'row', gap: 6, flex: 1 }}>
          {TANITIM_SAYFALARI.map((s, i) => (
            <View
              key={s.anahtar}
              style={{
                height: 8,
                width: i === sira ? 28 : 8,
                borderRadius: 4,
                backgroundColor: i === sira ? MARKA.turuncu : '#4D3270',
              }}
            />
          ))}
        </View>
        <Dugme
          ad={son ? 'Başla' : 'İleri'}
          zorlaKoyu
          stil={{ minWidth: 140 }}
          onPress={() => {
            if (son) void bitir();
            else kaydirma.current?.scrollTo({ x: (sira + 1) * genislik, animated: true });
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const stiller = StyleSheet.create({
  kucukKutu: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 20,
    backgroundColor: 'rgba(77,50,112,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(185,162,204,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
