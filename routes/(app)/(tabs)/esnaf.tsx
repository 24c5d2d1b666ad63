/**
 * Esnaf: the local directory. Two rows of profession chips (groups, then the chosen
 * group's children), a search box, order chips and the businesses of that search as
 * cards; each card opens the business. No pull to refresh: a failed read offers
 * "Yeniden dene".
 *
 * Decisions:
 * - A new search shows "Yükleniyor…" and the plain section title until its own answer is
 *   there, so the count never belongs to the previous search.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { KUVESTA } from '@/core/ayarlar';
import { useIsletmeler, useMeslekler } from '@/core/sorgu';
import {
  dizinKaynakMetni,
  ESNAF_ARIYORUM_EPOSTASI,
  ESNAF_SIRALARI,
  esnafBasligi,
  esnafBosu,
  esnafFiltresi,
  ilkHarf,
  isletmeAltSatiri,
  isletmeEtiketi,
  isletmeRozetleri,
  puanMetni,
} from '@/local/esnaf';
import { type IsletmeOzeti, type IsletmeSirasi, meslekAgaci } from '@/local/kuvesta';
import { Bos } from '@/ui/Bos';
import { CipSatiri, Sayfa } from '@/ui/cerceve';
import { Ikon } from '@/ui/Ikon';
import { AramaKutusu, Bolum, Dugme, Kart, Metin } from '@/ui/kit';
import { YUKLENIYOR } from '@/ui/liste';
import { GRADYAN, MARKA, useRenk, Yazi } from '@/ui/tema';

const ac = (adres: string) => void Linking.openURL(adres).catch(() => undefined);

export default function Esnaf() {
  const r = useRenk();
  const [ust, setUst] = useState<string | null>(null);
  const [alt, setAlt] = useState<string | null>(null);
  const [kutu, setKutu] = useState('');
  const [arama, setArama] = useState('');
  const [sira, setSira] = useState<IsletmeSirasi>('onerilen');

  const meslekler = useMeslekler();
  const agac = useMemo(() => meslekAgaci(meslekler.data ?? []), [meslekler.data]);
  const grup = agac.find((g) => g.slug === ust);
  const isletmeler = useIsletmeler(esnafFiltresi({ ust, alt, arama, sira }));
  const liste = isletmeler.data?.isletmeler;

  const bos = esnafBosu({ ust, arama });

  return (
    <Sayfa etiket="KUVESTA DİZİNİ" baslik="Esnaf" aciklama="Şehrindeki usta, tamirci ve yerel hizmet sağlayıcılar.">
      <View style={{ gap: 12 }}>
        <AramaKutusu
          value={kutu}
          onChangeText={setKutu}
          onSubmit={() => setArama(kutu.trim())}
          onTemizle={() => {
            setKutu('');
            setArama('');
          }}
          placeholder="Usta, hizmet ya da işletme ara…"
          etiket="Esnaf ara"
        />
        {meslekler.isLoading ? (
          <Metin bicim="kucuk" renk={r.murekkep3}>
            Kategoriler yükleniyor…
          </Metin>
        ) : agac.length > 0 ? (
          <CipSatiri
            bos="Tüm kategoriler"
            secenekler={agac.map((g) => [g.slug, g.name] as const)}
            deger={ust}
            degis={(d) => {
              setUst(d);
              setAlt(null);
            }}
          />
        ) : null}
        {grup && grup.cocuklar.length > 0 ? (
          <CipSatiri
            bos="Hepsi"
            secenekler={grup.cocuklar.map((c) => [c.slug, c.name] as const)}
            deger={alt}
            degis={setAlt}
          />
        ) : null}
        <CipSatiri secenekler={ESNAF_SIRALARI} deger={sira} degis={(d) => setSira(d ?? 'onerilen')} />
      </View>

      <Bolum ad={esnafBasligi(liste)}>
        {liste ? (
          liste.length > 0 ? (
            <View style={{ gap: 12 }}>
              {liste.map((i) => (
                <IsletmeKarti key={i.alt_alan} isletme={i} />
              ))}
            </View>
          ) : (
            <Bos
              baslik={bos.baslik}
              aciklama={bos.aciklama}
              eylem={
                <View style={{ gap: 8, alignSelf: 'stretch' }}>
                  <Dugme bicim="ikincil" ad="Esnafsan, ücretsiz kayıt ol" onPress={() => ac(KUVESTA)} />
                  <Dugme bicim="duz" ad="Bir ihtiyacın mı var? Bize yaz" onPress={() => ac(ESNAF_ARIYORUM_EPOSTASI)} />
                </View>
              }
            />
          )
        ) : isletmeler.isError ? (
          <Bos
            baslik="Dizin alınamadı"
            aciklama="Bağlantını kontrol edip yeniden dene."
            eylem={<Dugme bicim="ikincil" ad="Yeniden dene" onPress={() => void isletmeler.refetch()} />}
          />
        ) : (
          <View style={{ paddingVertical: 24, alignItems: 'center' }}>
            <Metin renk={r.murekkep3}>{YUKLENIYOR}</Metin>
          </View>
        )}
      </Bolum>

      <Metin bicim="kucuk" renk={r.murekkep3} stil={{ textAlign: 'center' }}>
        {dizinKaynakMetni(isletmeler.data?.kaynak)}
      </Metin>
    </Sayfa>
  );
}

function IsletmeKarti({ isletme: i }: { isletme: IsletmeOzeti }) {
  const r = useRenk();
  const puan = puanMetni(i.puan_ort);
  const altSatir = isletmeAltSatiri(i);
  const rozetler = isletmeRozetleri(i);
  return (
    <Kart
      etiket={isletmeEtiketi(i)}
      onPress={() => router.push({ pathname: '/esnaf-detay', params: { alt: i.alt_alan, ad: i.ad } })}
      stil={{ gap: 10 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={{ width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ fontFamily: Yazi.kalin, fontSize: 20, color: MARKA.gece }}>{ilkHarf(i.ad)}</Text>
        </LinearGradient>
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" numberOfLines={1} stil={{ fontFamily: Yazi.kalin }}>
            {i.ad}
          </Metin>
          {altSatir ? (
            <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1}>
              {altSatir}
            </Metin>
          ) : null}
        </View>
        {puan ? (
          <View
            testID="puan"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              paddingVertical: 4,
              paddingHorizontal: 10,
              borderRadius: 999,
              backgroundColor: r.cukur,
            }}
          >
            <Ikon name="yildiz" size={14} color={MARKA.turuncu} ton={MARKA.turuncu} dolu />
            <Text style={{ fontFamily: Yazi.kalin, fontSize: 13, color: r.murekkep }}>{puan}</Text>
            <Text style={{ fontFamily: Yazi.normal, fontSize: 12, color: r.murekkep3 }}>({i.puan_sayisi ?? 0})</Text>
          </View>
        ) : null}
      </View>
      {i.aciklama ? (
        <Metin bicim="kucuk" numberOfLines={2}>
          {i.aciklama}
        </Metin>
      ) : null}
      {rozetler.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {rozetler.map((z) => (
            <View
              key={z.etiket}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 5,
                paddingVertical: 4,
                paddingHorizontal: 10,
                borderRadius: 999,
                borderWidth: 1,
                borderColor: r.cizgi,
                backgroundColor: r.zemin,
              }}
            >
              <Ikon name={z.ikon} size={13} color={r.vurgu} />
              <Text style={{ fontFamily: Yazi.orta, fontSize: 12, color: r.murekkep2 }}>{z.etiket}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Kart>
  );
}
