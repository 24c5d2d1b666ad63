/**
 * İlan (detail): one ad with its photos, facts and properties; for the owner a card that
 * changes the price and the state, renews and deletes; for a visitor the message and call
 * buttons, and report and block behind the options pill.
 *
 * Decisions:
 * - Going back after "Satıldı", a delete or a block, with nothing beneath this screen (a
 *   notification opened it), replaces it with the classifieds tab.
 * - Each owner action is one at a time: while one runs, the card's buttons are disabled.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Linking, Platform, ScrollView, View } from 'react-native';

import { grupGorunumu } from '@/classifieds/arama';
import {
  aramaAdresi,
  DETAY_YOK,
  detayMetinleri,
  GUVENLIK_NOTU,
  ISLEM_YAPILAMADI,
  ozellikSatirlari,
  pagerSayfasi,
  yeniFiyatOku,
} from '@/classifieds/detay';
import { ilanFotoUrl } from '@/classifieds/sozluk';
import type { IlanDetayi } from '@/classifieds/VI';
import {
  useEngelle,
  useIlanDetay,
  useIlanFavori,
  useIlanGuncelle,
  useIlanSil,
  useKonusmaBaslat,
  useSikayet,
} from '@/core/sorgu';
import { Alert } from '@/ui/Alert';
import { Icerik } from '@/ui/cerceve';
import { Ikon } from '@/ui/Ikon';
import { Alan, Dugme, Hap, Kart, Metin, UzakResim } from '@/ui/kit';
import { OkumaDurumu } from '@/ui/liste';
import { paylas } from '@/ui/paylasim';
import { hataBildir, silmeSor, VAZGEC } from '@/ui/sorular';
import { Kose, useRenk, useTon, Yazi } from '@/ui/tema';

type Parametreler = { id?: string | string[] };

function geriDon() {
  if (router.canGoBack()) router.back();
  else router.replace('/ilan');
}

export default function IlanDetay() {
  const p = useLocalSearchParams<Parametreler>();
  const id = (Array.isArray(p.id) ? p.id[0] : p.id) ?? '';
  const detay = useIlanDetay(id);
  const d = detay.data;
  if (!d) {
    return (
      <Icerik>
        <OkumaDurumu okuma={detay} bos={DETAY_YOK} hata={DETAY_YOK} />
      </Icerik>
    );
  }
  return <Ilan d={d} />;
}

function Ilan({ d }: { d: IlanDetayi }) {
  const r = useRenk();
  const favori = useIlanFavori();
  const m = detayMetinleri(d);
  const ozellikler = ozellikSatirlari(d.ozellikler);
  const sikayet = useSikayet();
  const engelle = useEngelle();

  const secenekler = () =>
    Alert.alert('Seçenekler', undefined, [
      {
        text: 'İlanı şikâyet et',
        onPress: () =>
          void sikayet.mutateAsync({ tur: 'ilan', hedef: d.id, neden: 'uygunsuz' }).then(
            () => Alert.alert('Teşekkürler', 'Bildirimin incelenmek üzere alındı.'),
            (e: unknown) => hataBildir(ISLEM_YAPILAMADI, e),
          ),
      },
      {
        text: m.engelle,
        onPress: () =>
          silmeSor(
            'Engellensin mi?',
            () =>
              void engelle
                .mutateAsync({ kullanici: d.sahip_id })
                .then(geriDon, (e: unknown) => hataBildir(ISLEM_YAPILAMADI, e)),
            { mesaj: 'Bu kişinin ilanlarını ve mesajlarını artık görmezsin.', dugme: 'Engelle' },
          ),
      },
      { text: VAZGEC, style: 'cancel' },
    ]);

  return (
    <Icerik>
      <Fotograflar d={d} />
      <View style={{ gap: 10 }}>
        <Metin bicim="kucuk" renk={r.murekkep3}>
          {m.ust}
        </Metin>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <Hap
            etiket={d.favori ? 'Favoriden çıkar' : 'Favoriye ekle'}
            ikon={d.favori ? 'heart' : 'heart-outline'}
            ton="pembe"
            onPress={() => favori.mutate({ ilan: d.id, favori: !d.favori })}
          />
          <Hap etiket="Paylaş" ikon="paylas" ton="gok" onPress={() => void paylas(m.paylasim)} />
          {d.benim ? null : <Hap etiket="Seçenekler" ikon="uc_nokta" ton="mor" onPress={secenekler} />}
        </View>
      </View>
      <View style={{ gap: 8 }}>
        <Metin bicim="baslik2" role="heading">
          {d.baslik}
        </Metin>
        <View style={{ flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 10 }}>
          <Metin bicim="rakam" renk={r.vurgu}>
            {m.fiyat}
          </Metin>
          {d.pazarlik ? (
            <Metin bicim="kucuk" renk={r.murekkep3}>
              Pazarlık payı var
            </Metin>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Ikon name="konum" size={16} color={r.murekkep3} />
          <Metin bicim="kucuk" renk={r.murekkep2}>
            {m.konum}
          </Metin>
        </View>
      </View>
      {ozellikler.length > 0 ? (
        <Kart stil={{ paddingVertical: 4 }}>
          {ozellikler.map((o, i) => (
            <View
              key={o.anahtar}
              style={{
                flexDirection: 'row',
                justifyContent: 'space-between',
                gap: 12,
                paddingVertical: 12,
                borderTopWidth: i === 0 ? 0 : 0.5,
                borderTopColor: r.cizgi,
              }}
            >
              <Metin bicim="kucuk" renk={r.murekkep3}>
                {o.etiket}
              </Metin>
              <Metin
                bicim="kucuk"
                renk={r.murekkep}
                stil={{ fontFamily: Yazi.orta, flexShrink: 1, textAlign: 'right' }}
              >
                {o.deger}
              </Metin>
            </View>
          ))}
        </Kart>
      ) : null}
      {d.aciklama ? <Metin>{d.aciklama}</Metin> : null}
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {m.sahip}
      </Metin>
      {d.benim ? <Yonetim d={d} /> : <Ziyaretci d={d} />}
    </Icerik>
  );
}

/** The photo pager with its counter, or the group's band without photos. */
function Fotograflar({ d }: { d: IlanDetayi }) {
  const grup = grupGorunumu(d.ana);
  const ton = useTon(grup.ton);
  const [genislik, setGenislik] = useState(0);
  const [sayfa, setSayfa] = useState(0);
  const n = d.fotograflar.length;
  if (n === 0) {
    return (
      <View
        testID="grup-bandi"
        style={{
          height: 150,
          borderRadius: Kose.kart,
          backgroundColor: ton.zemin,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ikon name={grup.ikon} size={64} color={ton.ikon} dolu />
      </View>
    );
  }
  return (
    <View
      testID="foto-gezgini"
      onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}
      style={{ borderRadius: Kose.kart, overflow: 'hidden' }}
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setSayfa(pagerSayfasi(e.nativeEvent.contentOffset.x, genislik, n))}
        // A browser reports no coming to rest: there the page follows the scroll itself.
        onScroll={
          Platform.OS === 'web' ? (e) => setSayfa(pagerSayfasi(e.nativeEvent.contentOffset.x, genislik, n)) : undefined
        }
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
      >
        {d.fotograflar.map((f, i) => (
          <View key={f.id} style={{ width: genislik || 1 }}>
            <UzakResim
              adres={ilanFotoUrl(f.yol)}
              etiket={`İlan fotoğrafı ${i + 1}`}
              yukseklik={Math.max(1, genislik * 0.75)}
              kose={0}
            />
          </View>
        ))}
      </ScrollView>
      {n > 1 ? (
        <View
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderRadius: Kose.yuvarlak,
            backgroundColor: 'rgba(29,14,43,0.62)',
          }}
        >
          <Metin bicim="kucuk" renk="#FFFFFF">{`${sayfa + 1}/${n}`}</Metin>
        </View>
      ) : null}
    </View>
  );
}

/** The owner's card: price, state, renewal and delete. */
function Yonetim({ d }: { d: IlanDetayi }) {
  const guncelle = useIlanGuncelle();
  const sil = useIlanSil();
  const [fiyat, setFiyat] = useState('');
  const mesgul = guncelle.isPending || sil.isPending;
  const hata = (e: unknown) => hataBildir(ISLEM_YAPILAMADI, e);

  const fiyatGuncelle = () => {
    const yeni = yeniFiyatOku(fiyat);
    if (yeni === null) return;
    void guncelle.mutateAsync({ id: d.id, fiyat: yeni }).then(() => setFiyat(''), hata);
  };
  const durum = (durum: 'aktif' | 'pasif' | 'satildi', sonra?: () => void) =>
    void guncelle.mutateAsync({ id: d.id, durum }).then(sonra, hata);

  return (
    <Kart stil={{ gap: 14 }}>
      <Metin bicim="alt" role="heading">
        İlanını yönet
      </Metin>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 10 }}>
        <Alan
          style={{ flex: 1 }}
          etiket="Yeni fiyat (₺)"
          keyboardType="numeric"
          value={fiyat}
          onChangeText={setFiyat}
        />
        <Dugme ad="Güncelle" bicim="ikincil" pasif={mesgul} onPress={fiyatGuncelle} />
      </View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Dugme
          ad="Satıldı"
          bicim="ikincil"
          pasif={mesgul}
          stil={{ flex: 1 }}
          onPress={() => durum('satildi', geriDon)}
        />
        {d.durum === 'pasif' ? (
          <Dugme ad="Yayına al" bicim="ikincil" pasif={mesgul} stil={{ flex: 1 }} onPress={() => durum('aktif')} />
        ) : (
          <Dugme
            ad="Yayından kaldır"
            bicim="ikincil"
            pasif={mesgul}
            stil={{ flex: 1 }}
            onPress={() => durum('pasif')}
          />
        )}
      </View>
      <Dugme
        ad="Süreyi 60 gün yenile"
        bicim="duz"
        pasif={mesgul}
        onPress={() =>
          void guncelle.mutateAsync({ id: d.id, yenile: true }).then(() => Alert.alert('Süre yenilendi'), hata)
        }
      />
      <Dugme
        ad="İlanı sil"
        bicim="duz"
        pasif={mesgul}
        onPress={() =>
          silmeSor('İlan silinsin mi?', () => void sil.mutateAsync(d.id).then(geriDon, hata), {
            mesaj: 'Bu işlem geri alınamaz.',
          })
        }
      />
    </Kart>
  );
}

/** A visitor's contact: a message, a call when the owner left a number, the safety note. */
function Ziyaretci({ d }: { d: IlanDetayi }) {
  const r = useRenk();
  const baslat = useKonusmaBaslat();
  return (
    <View style={{ gap: 12 }}>
      <Dugme
        ad="Mesaj yaz"
        ikon="mesaj-nokta"
        yukleniyor={baslat.isPending}
        onPress={() =>
          void baslat.mutateAsync({ hedef: d.sahip_id, ilan: d.id }).then(
            (konusma) => router.push({ pathname: '/mesaj', params: { id: konusma, ad: d.sahip_ad } }),
            (e: unknown) => hataBildir(ISLEM_YAPILAMADI, e),
          )
        }
      />
      {d.iletisim_tel ? (
        <Dugme
          ad={`Ara · ${d.iletisim_tel}`}
          bicim="ikincil"
          onPress={() => void Linking.openURL(aramaAdresi(d.iletisim_tel!)).catch(() => undefined)}
        />
      ) : null}
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {GUVENLIK_NOTU}
      </Metin>
    </View>
  );
}
