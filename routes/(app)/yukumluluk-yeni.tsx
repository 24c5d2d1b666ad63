/**
 * Yeni yükümlülük: the form that creates an obligation. The route may bring a linked
 * home or vehicle (`varlik`), a title (`baslik`) and a kind (`tur`). The checks run in
 * order and the first complaint shows in the message line; a failed save keeps the form.
 *
 * Decisions:
 * - Opened with nothing beneath it (a link), a saved form replaces itself with the list.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useVarliklar, useYukumlulukEkle } from '@/core/sorgu';
import { PERIYOTLAR, TURLER } from '@/organizer/sozluk';
import { formBaslangici, yukumlulukDenetle, type YukumlulukFormu } from '@/organizer/yukumluluk';
import { CipSatiri, Hata, Icerik, Secim } from '@/ui/cerceve';
import { TarihAlani, TutarAlani, useGonderim } from '@/ui/form';
import { Alan, Dugme, Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

export default function YukumlulukYeni() {
  const r = useRenk();
  const parametreler = useLocalSearchParams<{ varlik?: string; baslik?: string; tur?: string }>();
  const [form, setForm] = useState<YukumlulukFormu>(() => formBaslangici(parametreler));
  const varliklar = useVarliklar();
  const ekle = useYukumlulukEkle();
  const gonderim = useGonderim();
  const degis =
    <K extends keyof YukumlulukFormu>(alan: K) =>
    (deger: YukumlulukFormu[K]) =>
      setForm((f) => ({ ...f, [alan]: deger }));

  const kaydet = () => {
    const d = yukumlulukDenetle(form);
    void gonderim.gonder('hata' in d ? d.hata : null, async () => {
      if ('hata' in d) return;
      await ekle.mutateAsync(d.kayit);
      if (router.canGoBack()) router.back();
      else router.replace('/yukumlulukler');
    });
  };

  const evAraclar = varliklar.data ?? [];
  return (
    <Icerik>
      {evAraclar.length > 0 ? (
        <View style={{ gap: 10 }}>
          <Metin bicim="kucuk" renk={r.murekkep2}>
            Hangi ev / araç için? (isteğe bağlı)
          </Metin>
          <CipSatiri
            secenekler={evAraclar.map((v) => [v.id, v.ad] as const)}
            bos="Genel"
            deger={form.varlikId}
            degis={degis('varlikId')}
          />
        </View>
      ) : null}
      <Alan
        etiket="Ad"
        placeholder="Örn. Elektrik faturası"
        maxLength={120}
        value={form.baslik}
        onChangeText={degis('baslik')}
      />
      <Secim etiket="Tür" secenekler={TURLER} deger={form.tur} degis={degis('tur')} />
      <TarihAlani etiket="İlk vade tarihi" value={form.tarih} onChangeText={degis('tarih')} />
      <Secim etiket="Tekrar" secenekler={PERIYOTLAR} deger={form.periyot} degis={degis('periyot')} />
      <TutarAlani
        etiket="Tutar (isteğe bağlı, TL)"
        placeholder="1.250,00"
        value={form.tutar}
        onChangeText={degis('tutar')}
      />
      <Hata metin={gonderim.hata} />
      <Dugme ad="Kaydet" yukleniyor={gonderim.yukleniyor} onPress={kaydet} />
    </Icerik>
  );
}
