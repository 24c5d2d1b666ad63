/**
 * Kargo: parcels held at the gate. Staff (managers and security) record a parcel for a
 * resident, who is notified, and hand waiting parcels over; every member sees their own
 * parcels and confirms receipt with "Aldım".
 *
 * Decisions:
 * - The waiting parcels and the residents are read, and fetched again on a pull, only
 *   for staff: a resident's screen never asks for them.
 * - A resident list that could not be read says so under the chips; the form stays.
 * - Each hand-over reports its failure through its own promise (the callbacks given to
 *   `mutate` run only for the latest call), and its pill stays disabled until it answers.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import {
  useBenimKargolarim,
  useKargoKaydet,
  useKargoTeslim,
  useSakinler,
  useSiteBaglam,
  useSiteKargolari,
} from '@/core/sorgu';
import {
  bekleyenBasligi,
  bekleyenKargoGorunumu,
  KARGO_FORMU_BASI,
  kargoDenetle,
  type KargoFormu,
  kargoGorunumu,
  sakinSecenekleri,
} from '@/site/kargo';
import type { Kargo } from '@/site/VS';
import { Alert } from '@/ui/Alert';
import { CipSatiri, Hata } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Alan, Bolum, Dugme, Hap, Kart, Metin, Satir } from '@/ui/kit';
import { ListeSayfasi, useYenile, YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';
import { hataBildir } from '@/ui/sorular';
import { useRenk } from '@/ui/tema';

export default function SiteKargo() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const siteId = typeof id === 'string' ? id : '';
  const { personel } = useSiteBaglam(siteId);
  const kargolarim = useBenimKargolarim(siteId);
  const bekleyenler = useSiteKargolari(siteId, personel);
  const sakinler = useSakinler(siteId, personel);
  const teslim = useKargoTeslim();
  const yenile = useYenile(...(personel ? [kargolarim, bekleyenler, sakinler] : [kargolarim]));

  // Parcels whose hand-over is on its way: their pill waits, so a double tap sends once.
  const [isleyen, setIsleyen] = useState<ReadonlySet<string>>(() => new Set());
  const teslimEt = (kargo: string) => {
    if (isleyen.has(kargo)) return;
    setIsleyen((s) => new Set(s).add(kargo));
    void teslim
      .mutateAsync({ kargo })
      .catch((e: unknown) => hataBildir('İşlem yapılamadı', e))
      .finally(() =>
        setIsleyen((s) => {
          const y = new Set(s);
          y.delete(kargo);
          return y;
        }),
      );
  };

  return (
    <ListeSayfasi<Kargo>
      okuma={kargolarim}
      anahtar={(k) => k.id}
      aralik={12}
      yenile={yenile}
      ust={
        personel ? (
          <>
            <KargoFormuKarti siteId={siteId} sakinler={sakinler} />
            <Bolum ad={bekleyenBasligi(bekleyenler.data?.length)}>
              {(bekleyenler.data ?? []).map((k) => {
                const g = bekleyenKargoGorunumu(k);
                return (
                  <Satir
                    key={k.id}
                    ikon="paket"
                    ton="turuncu"
                    baslik={g.baslik}
                    alt={g.alt}
                    sag={
                      <Hap
                        ad="Teslim et"
                        ikon="onay"
                        ton="mint"
                        pasif={isleyen.has(k.id)}
                        onPress={() => teslimEt(k.id)}
                      />
                    }
                  />
                );
              })}
            </Bolum>
            <Bolum ad="Benim kargolarım" />
          </>
        ) : null
      }
      bos={{ baslik: 'Kargo yok', aciklama: 'Sana gelen kargo kaydedildiğinde bildirim alırsın.' }}
      hata={{ baslik: 'Kargolar alınamadı', aciklama: YENIDEN_DENE }}
      satir={(k) => {
        const g = kargoGorunumu(k);
        return (
          <Satir
            ikon={g.ikon}
            ton={g.ton}
            baslik={g.baslik}
            alt={g.alt}
            sag={
              g.alinabilir ? <Hap ad="Aldım" dolgun pasif={isleyen.has(k.id)} onPress={() => teslimEt(k.id)} /> : null
            }
          />
        );
      }}
    />
  );
}

function KargoFormuKarti({ siteId, sakinler }: { siteId: string; sakinler: ReturnType<typeof useSakinler> }) {
  const r = useRenk();
  const kaydet = useKargoKaydet();
  const g = useGonderim();
  const [acik, setAcik] = useState(false);
  const [form, setForm] = useState<KargoFormu>(KARGO_FORMU_BASI);
  const degis =
    <K extends keyof KargoFormu>(alan: K) =>
    (deger: KargoFormu[K]) =>
      setForm((f) => ({ ...f, [alan]: deger }));
  const secenekler = sakinSecenekleri(sakinler.data);
  const sakinDurumu =
    secenekler.length > 0
      ? ''
      : sakinler.isLoading
        ? YUKLENIYOR
        : sakinler.isError
          ? `Sakinler alınamadı. ${YENIDEN_DENE}`
          : '';

  const gonder = () =>
    g.gonder(kargoDenetle(form), async () => {
      await kaydet.mutateAsync({
        site: siteId,
        alici: form.alici!,
        tasiyici: form.tasiyici,
        takipNo: form.takipNo,
        konum: form.konum,
      });
      setForm(KARGO_FORMU_BASI);
      setAcik(false);
      Alert.alert('Kargo kaydedildi', 'Alıcıya bildirim gönderildi.');
    });

  return (
    <View style={{ gap: 14 }}>
      {acik ? (
        <Dugme ad="Formu kapat" bicim="ikincil" onPress={() => setAcik(false)} />
      ) : (
        <Dugme ad="Kargo kaydet" ikon="arti" onPress={() => setAcik(true)} />
      )}
      {acik ? (
        <Kart stil={{ gap: 14 }}>
          <View style={{ gap: 8 }}>
            <Metin bicim="kucuk" renk={r.murekkep2}>
              Alıcı
            </Metin>
            <CipSatiri<string> secenekler={secenekler} deger={form.alici} degis={degis('alici')} />
            {sakinDurumu ? (
              <Metin bicim="kucuk" renk={r.murekkep3}>
                {sakinDurumu}
              </Metin>
            ) : null}
          </View>
          <Form gonder={gonder}>
            <Alan
              etiket="Taşıyıcı (isteğe bağlı)"
              placeholder="Yurtiçi, Aras, Trendyol Express…"
              value={form.tasiyici}
              onChangeText={degis('tasiyici')}
              maxLength={40}
            />
            <Alan
              etiket="Takip no (isteğe bağlı)"
              value={form.takipNo}
              onChangeText={degis('takipNo')}
              maxLength={60}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <Alan
              etiket="Nerede bekliyor?"
              placeholder="Güvenlik masası, dolap 12…"
              value={form.konum}
              onChangeText={degis('konum')}
              maxLength={120}
            />
          </Form>
          <Hata metin={g.hata} />
          <Dugme ad="Kaydet ve alıcıya bildir" onPress={gonder} yukleniyor={g.yukleniyor} />
        </Kart>
      ) : null}
    </View>
  );
}
