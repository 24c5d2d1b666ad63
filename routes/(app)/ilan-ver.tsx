/**
 * İlan ver: the ad form. Group, category and kind, up to eight photos from the photo
 * library, the ad's texts, price, place and phone; the checks run in order and the first
 * complaint shows under the inputs. Publishing creates the ad, then uploads and registers
 * each photo, and opens the new ad in place of the form.
 *
 * Decisions:
 * - The form has no return-key chain: the home and vehicle fields appear in the middle
 *   when their group is chosen, so a mount-order chain would jump past them.
 * - A failed publication keeps everything typed and chosen, photos included.
 * - Left with back while the photos upload, the form opens nothing when they are done: the
 *   ad is published all the same, and opening it would replace the screen the user went to.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ANA_SECENEKLERI } from '@/classifieds/arama';
import { resimSecici } from '@/classifieds/resimSecici';
import { ILAN_TURLERI } from '@/classifieds/sozluk';
import {
  EN_COK_FOTO,
  fiyatEtiketi,
  FORM_BASLANGICI,
  fotografEkle,
  fotoSayaci,
  grupKategorileri,
  grupSec,
  ilanDenetle,
  type IlanFormu,
  IZIN_GEREKLI,
  OLUSTURULUYOR,
  seciliKategori,
  YAYINDA,
  yayinHatasi,
  yuklenemediMetni,
} from '@/classifieds/yeni';
import { hataMesaji } from '@/core/hata';
import { useOturum } from '@/core/oturum';
import { useIlanFotolariYukle, useIlanKategorileri, useIlanVer } from '@/core/sorgu';
import { Alert } from '@/ui/Alert';
import { CipSatiri, Hata, Icerik, Secim } from '@/ui/cerceve';
import { useGonderim } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Alan, Anahtar, Basilabilir, Dugme, Metin, UzakResim } from '@/ui/kit';
import { Kose, useRenk } from '@/ui/tema';

const KARE = 92;

export default function IlanVer() {
  const r = useRenk();
  const [f, setF] = useState<IlanFormu>(FORM_BASLANGICI);
  const [ilerleme, setIlerleme] = useState<string | null>(null);
  const kategoriler = useIlanKategorileri();
  const kullanici = useOturum().kullanici;
  const ver = useIlanVer();
  const fotolariYukle = useIlanFotolariYukle();
  const gonderim = useGonderim();
  const acik = useRef(true);
  useEffect(() => {
    acik.current = true;
    return () => {
      acik.current = false;
    };
  }, []);
  const degis =
    <K extends keyof IlanFormu>(alan: K) =>
    (deger: IlanFormu[K]) =>
      setF((s) => ({ ...s, [alan]: deger }));

  const grupCipleri = grupKategorileri(kategoriler.data, f.ana).map((k) => [k.slug, k.ad] as const);
  const secili = seciliKategori(f, kategoriler.data);

  const fotoEkle = async () => {
    if (!(await resimSecici.izinIste())) {
      Alert.alert(IZIN_GEREKLI.baslik, IZIN_GEREKLI.mesaj);
      return;
    }
    // A picker that fails (an unreadable file in the browser) adds nothing; the form stays as it was.
    const adresler = await resimSecici.sec(EN_COK_FOTO - f.fotograflar.length).catch(() => null);
    if (adresler) setF((s) => ({ ...s, fotograflar: fotografEkle(s.fotograflar, adresler) }));
  };

  const yayinla = () => {
    const d = ilanDenetle(f, kategoriler.data);
    void gonderim.gonder('hata' in d ? d.hata : null, async () => {
      if ('hata' in d) return;
      setIlerleme(OLUSTURULUYOR);
      let id: string;
      try {
        id = await ver.mutateAsync(d.ilan);
      } catch (e) {
        setIlerleme(null);
        throw new Error(yayinHatasi(hataMesaji(e)));
      }
      const basarisiz = await fotolariYukle({
        kullanici: kullanici?.id ?? '',
        ilan: id,
        adresler: f.fotograflar,
        oku: resimSecici.baytlar,
        ilerleme: setIlerleme,
      });
      setIlerleme(null);
      if (basarisiz > 0) Alert.alert(YAYINDA, yuklenemediMetni(basarisiz));
      if (acik.current) router.replace({ pathname: '/ilan-detay', params: { id } });
    });
  };

  return (
    <Icerik>
      <Secim
        etiket="Ne ilanı?"
        secenekler={ANA_SECENEKLERI}
        deger={f.ana}
        degis={(ana) => setF((s) => grupSec(s, ana))}
      />
      {grupCipleri.length > 0 ? (
        <View style={{ gap: 8 }}>
          <Metin bicim="kucuk" renk={r.murekkep2}>
            Kategori
          </Metin>
          <CipSatiri
            secenekler={grupCipleri}
            deger={secili?.slug ?? null}
            degis={(k) => k && setF((s) => ({ ...s, kategori: k }))}
          />
        </View>
      ) : null}
      <Secim etiket="İlan türü" secenekler={ILAN_TURLERI[f.ana].turler} deger={f.tur} degis={degis('tur')} />

      <View style={{ gap: 8 }}>
        <Metin bicim="kucuk" renk={r.murekkep2}>
          {fotoSayaci(f.fotograflar.length)}
        </Metin>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {f.fotograflar.map((adres, i) => (
            <View key={`${i}-${adres}`} style={{ width: KARE, height: KARE }}>
              <UzakResim adres={adres} etiket={`Seçilen fotoğraf ${i + 1}`} genislik={KARE} yukseklik={KARE} />
              <Basilabilir
                aria-label="Fotoğrafı kaldır"
                olcek={0.85}
                hitSlop={8}
                onPress={() => setF((s) => ({ ...s, fotograflar: s.fotograflar.filter((_, j) => j !== i) }))}
                stil={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  backgroundColor: 'rgba(29,14,43,0.7)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Ikon name="close" size={14} color="#FFFFFF" />
              </Basilabilir>
            </View>
          ))}
          {f.fotograflar.length < EN_COK_FOTO ? (
            <Basilabilir
              aria-label="Fotoğraf ekle"
              onPress={() => void fotoEkle()}
              stil={{
                width: KARE,
                height: KARE,
                borderRadius: Kose.orta,
                borderWidth: 1.5,
                borderStyle: 'dashed',
                borderColor: r.cizgiGuclu,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <Ikon name="kamera" size={26} color={r.murekkep3} />
              <Metin bicim="kucuk" renk={r.murekkep3}>
                Ekle
              </Metin>
            </Basilabilir>
          ) : null}
        </View>
      </View>

      <Alan
        etiket="Başlık"
        placeholder="Kısa ve net bir başlık"
        maxLength={120}
        value={f.baslik}
        onChangeText={degis('baslik')}
      />
      <Alan etiket="Açıklama" multiline maxLength={5000} value={f.aciklama} onChangeText={degis('aciklama')} />
      <Alan
        etiket={fiyatEtiketi(f.tur)}
        keyboardType="decimal-pad"
        placeholder="Boşsa “Fiyat sorunuz” görünür"
        value={f.fiyat}
        onChangeText={degis('fiyat')}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Anahtar value={f.pazarlik} onValueChange={degis('pazarlik')} accessibilityLabel="Pazarlık payı var" />
        <Metin>Pazarlık payı var</Metin>
      </View>
      {f.ana === 'emlak' ? (
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Alan style={{ flex: 1 }} etiket="Oda sayısı" placeholder="3+1" value={f.oda} onChangeText={degis('oda')} />
          <Alan style={{ flex: 1 }} etiket="m²" keyboardType="number-pad" value={f.m2} onChangeText={degis('m2')} />
        </View>
      ) : null}
      {f.ana === 'vasita' ? (
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Alan
            style={{ flex: 1 }}
            etiket="Model yılı"
            keyboardType="number-pad"
            maxLength={4}
            value={f.yil}
            onChangeText={degis('yil')}
          />
          <Alan
            style={{ flex: 1 }}
            etiket="Kilometre"
            keyboardType="number-pad"
            value={f.km}
            onChangeText={degis('km')}
          />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Alan style={{ flex: 1 }} etiket="İl" value={f.il} onChangeText={degis('il')} />
        <Alan style={{ flex: 1 }} etiket="İlçe" value={f.ilce} onChangeText={degis('ilce')} />
      </View>
      <Alan etiket="Mahalle (isteğe bağlı)" value={f.mahalle} onChangeText={degis('mahalle')} />
      <Alan
        etiket="Telefon (isteğe bağlı)"
        keyboardType="phone-pad"
        placeholder="Boşsa yalnız uygulama içi mesaj"
        value={f.tel}
        onChangeText={degis('tel')}
      />
      <Metin bicim="kucuk" renk={r.murekkep3}>
        Telefonu yazarsan ilanı açan herkes görür. Yazmazsan alıcılar uygulama içinden sana mesaj atar.
      </Metin>
      <Hata metin={gonderim.hata} />
      {ilerleme ? (
        <Metin bicim="kucuk" renk={r.vurgu} aria-live="polite">
          {ilerleme}
        </Metin>
      ) : null}
      <Dugme ad="İlanı yayınla" yukleniyor={gonderim.yukleniyor || ilerleme !== null} onPress={yayinla} />
      <Metin bicim="kucuk" renk={r.murekkep3}>
        İlanın 60 gün yayında kalır; günde en çok 5 ilan verebilirsin. Kurallara aykırı ilanlar kaldırılır.
      </Metin>
    </Icerik>
  );
}
