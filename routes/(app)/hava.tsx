/**
 * Hava durumu: the current weather and the week for the city in use (the one chosen here
 * last, kept in the secure store, else the province of the user's address), a form that
 * changes the city, and the provider's attribution.
 *
 * Decisions:
 * - While nothing is stored and the addresses are still loading, the weather area says
 *   "Yükleniyor…" rather than asking for a city it may be about to find.
 * - A failed write of the chosen city shows nothing: the city takes effect on this screen
 *   at once and the next visit simply starts from the address again.
 * - The attribution names the source the answer itself credits (a sample source says so).
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HAVA_KAYNAK } from '@/core/ayarlar';
import { type HavaSonucu, useAdresler, useHava, useHavaSehri, useHavaSehriDegistir } from '@/core/sorgu';
import { turkceBuyuk } from '@/core/turkce';
import { havaKaynakMetni, havaMetni } from '@/local';
import { gunCubugu, gunEtiketi, gunTonu, haftaAraligi, kullanilanSehir } from '@/local/havaGorunum';
import { Bos } from '@/ui/Bos';
import { Ikon } from '@/ui/Ikon';
import { Alan, Basilabilir, Dugme, IkonKutu, Kart, KoyuKart, Metin } from '@/ui/kit';
import { useYenileIs, YUKLENIYOR } from '@/ui/liste';
import { MARKA, TONLAR, useRenk, Yazi } from '@/ui/tema';

const ACIK_MAVI = TONLAR.gok[1];
const derece = (n: number) => `${Math.round(n)}°`;

export default function Hava() {
  const r = useRenk();
  const depodaki = useHavaSehri();
  const sehriKaydet = useHavaSehriDegistir();
  // A city chosen here counts at once, before (and even without) the store's write.
  const [secilen, setSecilen] = useState<string | null>(null);
  const [girdi, setGirdi] = useState('');
  const okundu = secilen !== null || !depodaki.isPending;
  const kayitli = secilen ?? depodaki.data ?? '';

  const adresler = useAdresler();
  const sehir = kullanilanSehir(kayitli, adresler.data);
  const hava = useHava(sehir);
  const yenile = useYenileIs(() => (sehir ? hava.refetch() : Promise.resolve()));

  const yeni = girdi.trim();
  const degistir = () => {
    if (yeni.length < 2) return;
    setSecilen(yeni);
    setGirdi('');
    sehriKaydet.mutate(yeni);
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: r.zemin }}
      contentContainerStyle={{ padding: 20, paddingBottom: 40, gap: 20 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={yenile.yenileniyor}
          onRefresh={yenile.yap}
          tintColor={r.vurgu}
          colors={[r.vurgu]}
          progressBackgroundColor={r.yuzey}
        />
      }
    >
      {!okundu ? null : !sehir ? (
        !kayitli && adresler.isLoading ? (
          <Yukleniyor />
        ) : (
          <Bos
            baslik="Şehrini seç"
            aciklama="Hava durumunu görmek için bir şehir yaz ya da Sayfam’dan adresini ekle."
          />
        )
      ) : hava.data ? (
        <>
          <HavaKarti sonuc={hava.data} />
          <Gunler gunler={hava.data.hava.gunluk} />
        </>
      ) : hava.isError ? (
        <Bos
          baslik="Hava durumu alınamadı"
          aciklama={`“${sehir}” için sorgu başarısız. Şehir adını kontrol et ya da yeniden dene.`}
          eylem={<Dugme bicim="ikincil" ad="Yeniden dene" onPress={() => void hava.refetch()} />}
        />
      ) : (
        <Yukleniyor />
      )}

      <Kart stil={{ gap: 14 }}>
        <Alan
          etiket="Şehir"
          ikon="ara"
          value={girdi}
          onChangeText={setGirdi}
          placeholder={sehir || 'Karaman'}
          autoCapitalize="words"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={degistir}
          maxLength={60}
        />
        <Dugme ad="Şehri değiştir" pasif={yeni.length < 2} onPress={degistir} />
      </Kart>

      <Basilabilir
        role="link"
        aria-label={havaKaynakMetni(hava.data?.hava)}
        onPress={() => void Linking.openURL(HAVA_KAYNAK).catch(() => undefined)}
        stil={{ alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 }}
      >
        <Metin bicim="kucuk" renk={r.murekkep3} stil={{ textAlign: 'center', textDecorationLine: 'underline' }}>
          {havaKaynakMetni(hava.data?.hava)}
        </Metin>
      </Basilabilir>
    </ScrollView>
  );
}

function Yukleniyor() {
  const r = useRenk();
  return (
    <View style={{ paddingVertical: 24, alignItems: 'center' }}>
      <Metin renk={r.murekkep3}>{YUKLENIYOR}</Metin>
    </View>
  );
}

function HavaKarti({ sonuc }: { sonuc: HavaSonucu }) {
  const { hava, konum } = sonuc;
  const simdi = havaMetni(hava.kod);
  const bugun = hava.gunluk[0];
  return (
    <KoyuKart stil={{ gap: 16, padding: 22 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={{ fontFamily: Yazi.orta, fontSize: 12, letterSpacing: 2.4, color: MARKA.turuncu }}>
            {turkceBuyuk(konum.ad)}
          </Text>
          <Text style={{ fontFamily: Yazi.kalin, fontSize: 76, lineHeight: 84, letterSpacing: -3, color: '#FFFFFF' }}>
            {derece(hava.sicaklik)}
          </Text>
          <Text style={{ fontFamily: Yazi.orta, fontSize: 18, color: '#E9D8F2' }}>{simdi.metin}</Text>
        </View>
        <Ikon name={simdi.ikon} size={84} color="#FFFFFF" ton="#FFFFFF" dolu />
      </View>
      {bugun ? (
        <View
          style={{
            alignSelf: 'flex-start',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingVertical: 8,
            paddingHorizontal: 14,
            borderRadius: 999,
            backgroundColor: 'rgba(255,255,255,0.1)',
          }}
        >
          <Ikon name="yukari" size={16} color={MARKA.turuncu} />
          <Text style={styles.hapSayi}>{derece(bugun.enYuksek)}</Text>
          <Ikon name="asagi" size={16} color={ACIK_MAVI} />
          <Text style={styles.hapSayi}>{derece(bugun.enDusuk)}</Text>
          <Text style={{ fontFamily: Yazi.ince, fontSize: 15, color: '#E9D8F2' }}>bugün</Text>
        </View>
      ) : null}
    </KoyuKart>
  );
}

function Gunler({ gunler }: { gunler: HavaSonucu['hava']['gunluk'] }) {
  const r = useRenk();
  const hafta = haftaAraligi(gunler);
  return (
    <Kart stil={{ paddingVertical: 6 }}>
      {gunler.map((g, i) => {
        const m = havaMetni(g.kod);
        const cubuk = gunCubugu(g, hafta);
        return (
          <View
            key={g.tarih + i}
            testID="hava-gunu"
            style={[
              { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
              i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: r.cizgi } : null,
            ]}
          >
            <Metin bicim="alt" numberOfLines={1} stil={{ width: 88, fontSize: 15 }}>
              {gunEtiketi(g.tarih, i)}
            </Metin>
            <IkonKutu ad={m.ikon} ton={gunTonu(m.ikon)} boyut={36} />
            <Metin bicim="kucuk" renk={r.murekkep3} stil={{ width: 34, textAlign: 'right' }}>
              {derece(g.enDusuk)}
            </Metin>
            <View
              testID="hava-izi"
              style={{ flex: 1, height: 8, borderRadius: 4, backgroundColor: r.cukur, overflow: 'hidden' }}
            >
              <LinearGradient
                testID="hava-cubugu"
                colors={[ACIK_MAVI, MARKA.turuncu]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  left: `${cubuk.bas}%`,
                  width: `${cubuk.genislik}%`,
                  borderRadius: 4,
                }}
              />
            </View>
            <Metin bicim="alt" stil={{ width: 38, fontSize: 15, fontFamily: Yazi.kalin, textAlign: 'right' }}>
              {derece(g.enYuksek)}
            </Metin>
          </View>
        );
      })}
    </Kart>
  );
}

const styles = StyleSheet.create({
  hapSayi: { fontFamily: Yazi.kalin, fontSize: 15, color: '#FFFFFF', marginRight: 6 },
});
