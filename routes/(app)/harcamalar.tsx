/**
 * Cüzdan ve harcamalar: the total over the wallets, a short form for an expense or an
 * income, and the latest movements; tapping a movement asks before deleting it.
 *
 * Decisions:
 * - Deleting shows nothing when it fails: the row stays and the next read is the truth.
 * - Pulling down fetches the balances too, but the spinner follows the movements only.
 * - Balances once read stay on the card when a later refresh fails ("—" is for balances
 *   never read), as the rows of a list do.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useBakiyeler, useHarcamaEkle, useHarcamalar, useHarcamaSil } from '@/core/sorgu';
import {
  bakiyeOzeti,
  formuTemizle,
  HARCAMA_FORMU_BASI,
  HARCAMA_TURLERI,
  type HarcamaFormu,
  harcamaGirdisi,
  harcamaSilSorusu,
  hareketGorunumu,
} from '@/organizer/cuzdan';
import { KATEGORILER } from '@/organizer/sozluk';
import { Hata, Secim } from '@/ui/cerceve';
import { Form, TutarAlani, useGonderim } from '@/ui/form';
import { Alan, Bolum, Dugme, KoyuKart, Metin, Satir } from '@/ui/kit';
import { ListeSayfasi, useYenileIs } from '@/ui/liste';
import { silmeSor } from '@/ui/sorular';
import { useRenk, Yazi } from '@/ui/tema';

type Hareket = NonNullable<ReturnType<typeof useHarcamalar>['data']>[number];

export default function Harcamalar() {
  const harcamalar = useHarcamalar();
  const bakiyeler = useBakiyeler();
  const ekle = useHarcamaEkle();
  const sil = useHarcamaSil();
  const gonderim = useGonderim();
  const [form, setForm] = useState<HarcamaFormu>(HARCAMA_FORMU_BASI);
  const yenile = useYenileIs(() => {
    void bakiyeler.refetch();
    return harcamalar.refetch();
  });

  const kaydet = () => {
    const s = harcamaGirdisi(form);
    void gonderim.gonder('hata' in s ? s.hata : null, async () => {
      if (!('girdi' in s)) return;
      await ekle.mutateAsync(s.girdi);
      setForm(formuTemizle);
    });
  };

  const silSor = (h: Hareket) => {
    const soru = harcamaSilSorusu(h);
    silmeSor(soru.baslik, () => sil.mutate(h.id), { mesaj: soru.mesaj });
  };

  const degis =
    <K extends keyof HarcamaFormu>(alan: K) =>
    (deger: HarcamaFormu[K]) =>
      setForm((f) => ({ ...f, [alan]: deger }));

  return (
    <ListeSayfasi
      okuma={harcamalar}
      anahtar={(h) => h.id}
      bos={{ baslik: 'Henüz hareket yok' }}
      sessizYukleme
      yenile={yenile}
      ust={
        <>
          <BakiyeKarti bakiyeler={bakiyeler.data} />
          <Form gonder={kaydet}>
            <Secim etiket="Tür" secenekler={HARCAMA_TURLERI} deger={form.tur} degis={degis('tur')} />
            <Secim etiket="Kategori" secenekler={KATEGORILER} deger={form.kategori} degis={degis('kategori')} />
            <TutarAlani etiket="Tutar (TL)" placeholder="250,00" value={form.tutar} onChangeText={degis('tutar')} />
            <Alan
              etiket="Açıklama (isteğe bağlı)"
              value={form.aciklama}
              onChangeText={degis('aciklama')}
              maxLength={120}
            />
          </Form>
          <Hata metin={gonderim.hata} />
          <Dugme ad="Ekle" yukleniyor={gonderim.yukleniyor} onPress={kaydet} />
          <Bolum ad="Son hareketler" />
        </>
      }
      satir={(h) => <HareketSatiri hareket={h} onPress={() => silSor(h)} />}
    />
  );
}

function BakiyeKarti({ bakiyeler }: { bakiyeler: Parameters<typeof bakiyeOzeti>[0] }) {
  const ozet = bakiyeOzeti(bakiyeler);
  return (
    <KoyuKart stil={{ gap: 6 }}>
      <Metin bicim="etiket" renk="rgba(255,255,255,0.72)">
        Toplam bakiye
      </Metin>
      <Metin bicim="baslik1" renk="#FFFFFF">
        {ozet.toplam}
      </Metin>
      {ozet.alt ? (
        <Metin bicim="kucuk" renk="rgba(255,255,255,0.78)">
          {ozet.alt}
        </Metin>
      ) : null}
    </KoyuKart>
  );
}

function HareketSatiri({ hareket, onPress }: { hareket: Hareket; onPress: () => void }) {
  const r = useRenk();
  const g = hareketGorunumu(hareket);
  return (
    <Satir
      ikon={g.ikon}
      ton={g.ton}
      baslik={g.baslik}
      alt={g.alt}
      onPress={onPress}
      ok={false}
      etiket={g.erisim}
      sag={
        <View>
          <Metin stil={{ fontFamily: Yazi.kalin, color: g.gelir ? r.basari : r.murekkep }}>{g.tutar}</Metin>
        </View>
      }
    />
  );
}
