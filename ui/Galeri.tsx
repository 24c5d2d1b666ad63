/**
 * A development gallery of every icon and component, for visual checks. It follows the
 * platform colour scheme, so it is viewed once in light and once in dark. A development
 * route can render it; production builds leave that route out.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Alert } from './Alert';
import { Bos } from './Bos';
import { Bolme, CipSatiri, Hata, IcBaslik, Sayfa, Secim } from './cerceve';
import { IKON_ADLARI } from './cizim';
import { Ikon } from './Ikon';
import {
  Alan,
  Anahtar,
  AramaKutusu,
  Bolum,
  Dugme,
  Eylem,
  Halka,
  Hap,
  IkonDugme,
  IkonKutu,
  Kart,
  KoyuKart,
  Metin,
  METIN_BICIMLERI,
  OnayKutusu,
  Pencere,
  Satir,
  Yakinda,
} from './kit';
import { Isaret, Logo, YaziLogo } from './marka';
import { MARKA, type Ton, TONLAR, useRenk } from './tema';

const TON_ADLARI = Object.keys(TONLAR) as Ton[];

export function Galeri() {
  const r = useRenk();
  const [anahtar, setAnahtar] = useState(true);
  const [arama, setArama] = useState('bisiklet');
  const [secim, setSecim] = useState<string | null>('kira');
  const [bolme, setBolme] = useState('gider');
  const [onay, setOnay] = useState(true);
  const [pencere, setPencere] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const yenile = {
    yenileniyor,
    yap: () => {
      setYenileniyor(true);
      setTimeout(() => setYenileniyor(false), 800);
    },
  };
  return (
    <View style={{ flex: 1, backgroundColor: r.zemin }} testID="galeri">
      <IcBaslik baslik="Galeri" geri={() => {}} sag={<Yakinda />} />
      <Sayfa etiket="Tasarım" baslik="Bileşenler" aciklama="Her ikon ve bileşen, açık ve koyu düzende." yenile={yenile}>
        <Bolum ad="Marka">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
            <Isaret boyut={56} />
            <Isaret boyut={56} parca="damla" />
            <Isaret boyut={56} parca="cubuk" />
            <Isaret boyut={56} renk={r.murekkep} />
            <Logo renk={r.murekkep} />
            <View style={{ backgroundColor: MARKA.gece, padding: 10, borderRadius: 12 }}>
              <YaziLogo boyut={26} />
            </View>
          </View>
        </Bolum>

        <Bolum ad={`İkonlar (${IKON_ADLARI.length})`}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }} testID="galeri-ikonlar">
            {IKON_ADLARI.map((ad) => (
              <View key={ad} style={{ width: 74, alignItems: 'center', gap: 4, paddingVertical: 6 }}>
                <Ikon name={ad} size={28} color={r.murekkep} ton={MARKA.magenta} />
                <Text style={{ fontSize: 9, color: r.murekkep3 }} numberOfLines={1}>
                  {ad}
                </Text>
              </View>
            ))}
          </View>
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <Ikon name="star" size={32} color={MARKA.turuncu} />
            <Ikon name="heart-outline" size={32} color={MARKA.magenta} />
            <Ikon name="ev" size={32} color={r.murekkep} dolu />
            <Ikon name="olmayan" size={32} color={r.murekkep} />
          </View>
        </Bolum>

        <Bolum ad="Metin">
          {(Object.keys(METIN_BICIMLERI) as (keyof typeof METIN_BICIMLERI)[]).map((b) => (
            <Metin key={b} bicim={b}>
              {b} · Işıklı günler
            </Metin>
          ))}
        </Bolum>

        <Bolum ad="Tonlar" sag={<Eylem ad="Tümü" onPress={() => {}} />}>
          <View style={{ flexDirection: 'row', gap: 10, flexWrap: 'wrap' }}>
            {TON_ADLARI.map((t, i) => (
              <IkonKutu key={t} ton={t} ad={IKON_ADLARI[i * 7]} />
            ))}
          </View>
          <View style={{ flexDirection: 'row', gap: 8, flexWrap: 'wrap' }}>
            <Hap ad="Fatura" ikon="yildirim" ton="altin" onPress={() => {}} />
            <Hap ad="Dolgun" ikon="parilti" dolgun onPress={() => {}} />
            <Hap ikon="ayar" etiket="Ayarlar" ton="mor" onPress={() => {}} />
            <Hap ad="Pasif" ton="gok" pasif onPress={() => {}} />
          </View>
        </Bolum>

        <Bolum ad="Düğmeler">
          <Dugme ad="Kaydet" ikon="onay" onPress={() => Alert.alert('Kaydedildi', 'Değişiklikler kaydedildi.')} />
          <Dugme
            ad="Sil"
            bicim="tehlike"
            onPress={() =>
              Alert.alert('Not silinsin mi?', 'Bu işlem geri alınamaz.', [
                { text: 'Vazgeç', style: 'cancel' },
                { text: 'Sil', style: 'destructive' },
              ])
            }
          />
          <Dugme ad="İkincil" bicim="ikincil" />
          <Dugme ad="Düz" bicim="duz" />
          <Dugme ad="Yükleniyor" yukleniyor />
          <Dugme ad="Pasif" pasif />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <IkonDugme ikon="arti" etiket="Ekle" dolgun onPress={() => {}} />
            <IkonDugme ikon="gonder" etiket="Gönder" onPress={() => {}} />
            <OnayKutusu secili={onay} etiket="Süt al" onPress={() => setOnay(!onay)} />
            <Dugme ad="Pencereyi aç" bicim="ikincil" ikon="qr" onPress={() => setPencere(true)} />
          </View>
          <Pencere acik={pencere} kapat={() => setPencere(false)} baslik="Ana kapı">
            <View
              testID="galeri-qr"
              style={{ alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 12, borderRadius: 12 }}
            >
              <View style={{ width: 120, height: 120, backgroundColor: MARKA.gece }} />
            </View>
            <Metin>Pencerenin zemini paletin yüzeyidir; içindeki QR beyazda kalır.</Metin>
          </Pencere>
        </Bolum>

        <Bolum ad="Kartlar">
          <Kart>
            <Metin>Düz kart, gölge 1</Metin>
          </Kart>
          <Satir
            ikon="zil"
            baslik="Bildirimler"
            alt="3 okunmamış bildirim"
            onPress={() => {}}
            sag={<Anahtar value={anahtar} onValueChange={setAnahtar} accessibilityLabel="Bildirimler" />}
          />
          <Satir ikon="cuzdan" ton="altin" baslik="Cüzdan" alt="Ok olmadan" onPress={() => {}} ok={false} />
          <KoyuKart>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
              <Halka oran={0.68}>
                <Text style={{ color: '#FFFFFF', fontSize: 12 }}>68%</Text>
              </Halka>
              <Halka oran={1.4} boyut={44} kalinlik={5} />
              <Halka oran={0} boyut={44} kalinlik={5} />
              <View style={{ flex: 1 }}>
                <Metin bicim="etiket" renk={MARKA.turuncu}>
                  Bu ay
                </Metin>
                <Metin bicim="rakam" renk="#FFFFFF">
                  ₺12.480
                </Metin>
              </View>
            </View>
          </KoyuKart>
        </Bolum>

        <Bolum ad="Girdiler">
          <AramaKutusu
            value={arama}
            onChangeText={setArama}
            placeholder="İlan ara"
            etiket="İlan ara"
            onTemizle={() => setArama('')}
          />
          <Alan etiket="E-posta" placeholder="ornek@eposta.com" ikon="posta" />
          <Alan etiket="Şifre" hata="Şifre en az 8 karakter olmalı." secureTextEntry />
          <Alan etiket="Not" multiline placeholder="Birkaç satır…" />
          <Hata metin="Kaydedilemedi: bağlantı kurulamadı." />
        </Bolum>

        <Bolum ad="Seçimler">
          <Secim
            etiket="Tür"
            secenekler={[
              ['fatura', 'Fatura'],
              ['kira', 'Kira'],
              ['aidat', 'Aidat'],
              ['vergi', 'Vergi'],
            ]}
            deger={secim}
            degis={setSecim}
          />
          <CipSatiri
            bos="Tümü"
            secenekler={[
              ['fatura', 'Fatura'],
              ['kira', 'Kira'],
              ['aidat', 'Aidat'],
              ['mtv', 'MTV'],
              ['kasko', 'Kasko'],
            ]}
            deger={secim}
            degis={setSecim}
          />
          <Bolme
            secenekler={[
              ['gelir', 'Gelir'],
              ['gider', 'Gider'],
              ['hepsi', 'Hepsi'],
            ]}
            deger={bolme}
            degis={setBolme}
          />
        </Bolum>

        <Bolum ad="Boş durumlar">
          <Bos
            baslik="Henüz not yok"
            aciklama="İlk notunu eklediğinde burada görünür."
            eylem={<Dugme ad="Not ekle" bicim="ikincil" />}
          />
          <Bos baslik="Kargolar alınamadı" aciklama="Aşağı çekerek yeniden dene." />
          <Bos baslik="Bu gün sakin" />
        </Bolum>
      </Sayfa>
    </View>
  );
}
