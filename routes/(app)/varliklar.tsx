import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useTumYukumlulukler, useVarlikArsivle, useVarlikEkle, useVarlikGuncelle, useVarliklar } from '@/core/sorgu';
import { paraYaz, tarihYaz } from '@/organizer/bicim';
import type { Yukumluluk } from '@/organizer/V';
import {
  AD_GEREKLI,
  HIZLI_VADELER,
  kmAyristir,
  vadeParametreleri,
  VARLIK_TURLERI,
  varlikAltSatir,
  varlikOzellikleri,
  varlikTuru,
  varlikVadeleri,
} from '@/organizer/varlik';
import type { Varlik, VarlikTuru } from '@/organizer/VK';
import { Hata, Secim } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Alan, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { hataBildir, silmeSor } from '@/ui/sorular';
import { MARKA, useRenk, Yazi } from '@/ui/tema';

const TUR_SECENEKLERI = VARLIK_TURLERI.map((t) => [t.tur, t.ad] as const);

export default function Varliklar() {
  const router = useRouter();
  const varliklar = useVarliklar();
  const vadeler = useTumYukumlulukler();
  const ekle = useVarlikEkle();
  const guncelle = useVarlikGuncelle();
  const arsivle = useVarlikArsivle();
  const gonderim = useGonderim();

  const [formAcik, setFormAcik] = useState(false);
  const [tur, setTur] = useState<VarlikTuru>('arac');
  const [ad, setAd] = useState('');
  const [plaka, setPlaka] = useState('');
  const [km, setKm] = useState('');
  const [kmAcik, setKmAcik] = useState<string | null>(null);
  const [kmMetin, setKmMetin] = useState('');

  const kaydet = () =>
    gonderim.gonder(ad.trim() === '' ? AD_GEREKLI : null, async () => {
      await ekle.mutateAsync({ tur, ad, ozellikler: varlikOzellikleri(tur, plaka, km) });
      setAd('');
      setPlaka('');
      setKm('');
      setFormAcik(false);
    });

  const kmDuzenle = (v: Varlik) => {
    if (kmAcik === v.id) {
      setKmAcik(null);
      return;
    }
    setKmAcik(v.id);
    const mevcut = Number(v.ozellikler?.km);
    setKmMetin(Number.isFinite(mevcut) && mevcut > 0 ? String(mevcut) : '');
  };

  const kmKaydet = (v: Varlik) => {
    const yeni = kmAyristir(kmMetin);
    if (yeni === null || yeni <= 0) return;
    // Each save answers for itself (the cache's per-call callbacks follow only the latest
    // call), and closes only this asset's editor: one opened meanwhile keeps its text.
    void guncelle.mutateAsync({ id: v.id, ozellikler: { ...v.ozellikler, km: yeni } }).then(
      () => setKmAcik((a) => (a === v.id ? null : a)),
      (e) => hataBildir('Kaydedilemedi', e),
    );
  };

  const arsivSor = (v: Varlik) =>
    silmeSor('Arşivlensin mi?', () => arsivle.mutate(v.id), {
      mesaj: `${v.ad} listeden kalkar; vadeleri silinmez.`,
      dugme: 'Arşivle',
    });

  const ust = (
    <>
      <Dugme
        ad={formAcik ? 'Formu kapat' : 'Ev ya da araç ekle'}
        bicim={formAcik ? 'ikincil' : 'birincil'}
        ikon={formAcik ? undefined : 'arti'}
        onPress={() => setFormAcik((a) => !a)}
      />
      {formAcik ? (
        <Kart stil={{ gap: 14 }}>
          <Form gonder={kaydet}>
            <Secim etiket="Tür" secenekler={TUR_SECENEKLERI} deger={tur} degis={setTur} />
            <Alan
              etiket="Ad"
              value={ad}
              onChangeText={setAd}
              maxLength={80}
              placeholder={tur === 'arac' ? 'Passat' : 'Kadıköy evi'}
            />
            {tur === 'arac' ? (
              <View style={{ flexDirection: 'row', gap: 10 }}>
                <Alan
                  etiket="Plaka"
                  value={plaka}
                  onChangeText={setPlaka}
                  autoCapitalize="characters"
                  placeholder="70 ABC 123"
                  style={{ flex: 1 }}
                />
                <Alan
                  etiket="Kilometre"
                  value={km}
                  onChangeText={setKm}
                  keyboardType="number-pad"
                  style={{ flex: 1 }}
                />
              </View>
            ) : null}
            <Hata metin={gonderim.hata} />
            <Dugme ad="Kaydet" yukleniyor={gonderim.yukleniyor} onPress={kaydet} />
          </Form>
        </Kart>
      ) : null}
    </>
  );

  return (
    <ListeSayfasi
      okuma={varliklar}
      anahtar={(v) => v.id}
      ust={ust}
      bos={{
        baslik: 'Henüz ev ya da araç yok',
        aciklama: 'Ekle; kasko, muayene, MTV, bakım, kira ve aidat vadelerini ona bağlayıp hatırlatma al.',
      }}
      satir={(v) => (
        <VarlikKarti
          varlik={v}
          vadeler={varlikVadeleri(vadeler.data, v.id)}
          kmAcik={kmAcik === v.id}
          kmMetin={kmMetin}
          kmDegis={setKmMetin}
          kmDuzenle={() => kmDuzenle(v)}
          kmKaydet={() => kmKaydet(v)}
          kmKaydediliyor={guncelle.isPending && guncelle.variables?.id === v.id}
          vadeEkle={(k) => router.push({ pathname: '/yukumluluk-yeni', params: vadeParametreleri(v, k) })}
          arsivle={() => arsivSor(v)}
        />
      )}
    />
  );
}

function VarlikKarti(p: {
  varlik: Varlik;
  vadeler: Yukumluluk[];
  kmAcik: boolean;
  kmMetin: string;
  kmDegis: (m: string) => void;
  kmDuzenle: () => void;
  kmKaydet: () => void;
  kmKaydediliyor: boolean;
  vadeEkle: (k: { ad: string; tur: string }) => void;
  arsivle: () => void;
}) {
  const r = useRenk();
  const { varlik: v } = p;
  const t = varlikTuru(v.tur);
  return (
    <Kart stil={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad={t.ikon} ton={t.ton} />
        <View style={{ flex: 1 }}>
          <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
            {v.ad}
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {varlikAltSatir(v)}
          </Metin>
        </View>
        {v.tur === 'arac' ? <Hap ad="Km" ikon="duzenle" ton="turuncu" onPress={p.kmDuzenle} /> : null}
      </View>
      {p.kmAcik ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 10 }}>
          <Alan
            etiket="Güncel kilometre"
            value={p.kmMetin}
            onChangeText={p.kmDegis}
            keyboardType="number-pad"
            style={{ flex: 1 }}
          />
          <Dugme ad="Kaydet" yukleniyor={p.kmKaydediliyor} onPress={p.kmKaydet} />
        </View>
      ) : null}
      <View style={{ gap: 8 }}>
        {p.vadeler.length === 0 ? (
          <Metin bicim="kucuk" renk={r.murekkep3}>
            Henüz vade eklenmedi.
          </Metin>
        ) : (
          p.vadeler.map((y) => (
            <View key={y.id} style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
              <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: MARKA.magenta }} />
              <Metin style={{ flex: 1 }} numberOfLines={1}>
                {y.baslik}
              </Metin>
              <View style={{ alignItems: 'flex-end' }}>
                <Metin bicim="kucuk">{tarihYaz(y.sonraki_tarih)}</Metin>
                {y.tutar !== null ? (
                  <Metin bicim="kucuk" renk={r.murekkep}>
                    {paraYaz(y.tutar)}
                  </Metin>
                ) : null}
              </View>
            </View>
          ))
        )}
      </View>
      <View style={{ gap: 8 }}>
        <Metin bicim="etiket">Hızlı vade ekle</Metin>
        {/* 38-high pills with 5 of touch slop each way: 10 apart, so no row covers the next. */}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {HIZLI_VADELER[t.tur].map((k) => (
            <Hap key={k.tur} ad={k.ad} ikon="arti" ton="pembe" onPress={() => p.vadeEkle(k)} />
          ))}
        </View>
      </View>
      <View style={{ alignItems: 'flex-start' }}>
        <Dugme ad="Arşivle" bicim="duz" onPress={p.arsivle} />
      </View>
    </Kart>
  );
}
