/**
 * Ortak alan rezervasyonu: pick an area and one of the next seven days, tap a free slot,
 * choose how long and book; own upcoming reservations below, cancelled after a question.
 * Managers add areas at the end.
 *
 * Decisions:
 * - Pulling down fetches the areas, the shown day's slots and the own reservations again;
 *   the spinner follows them all.
 */
import { useLocalSearchParams } from 'expo-router';
import { useReducer, useState } from 'react';
import { View } from 'react-native';

import {
  useAlanEkle,
  useAlanlar,
  useMusaitlik,
  useRezervasyonIptal,
  useRezervasyonlarim,
  useRezervasyonYap,
  useSiteBaglam,
} from '@/core/sorgu';
import {
  ALAN_FORMU_BASI,
  alanBos,
  type AlanFormu,
  alanGirdisi,
  alanSatiri,
  type DilimGorunumu,
  dilimGorunumu,
  dilimMetni,
  gunSecenekleri,
  rezervasyonGorunumu,
  rezervasyonSuresi,
  seciliAlan,
  seciliBaslangic,
  secimAdimi,
  secimBasi,
  sureler,
} from '@/site/rezervasyon';
import type { Dilim, OrtakAlan, Rezervasyon } from '@/site/VS';
import { Alert } from '@/ui/Alert';
import { Bos } from '@/ui/Bos';
import { CipSatiri, Hata } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Alan, Basilabilir, Bolum, Dugme, Hap, Kart, Metin, Satir } from '@/ui/kit';
import { ListeSayfasi, OkumaDurumu, useYenile } from '@/ui/liste';
import { hataBildir, silmeSor } from '@/ui/sorular';
import { Kose, MARKA, useRenk, Yazi } from '@/ui/tema';

export default function SiteRezervasyon() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const siteId = typeof id === 'string' ? id : '';
  const { yonetici } = useSiteBaglam(siteId);
  const alanlar = useAlanlar(siteId);
  const rezervasyonlarim = useRezervasyonlarim(siteId);
  const [gunler] = useState(() => gunSecenekleri(new Date()));
  const [secim, olay] = useReducer(secimAdimi, gunler[0][0], secimBasi);
  const alan = seciliAlan(alanlar.data, secim.alan);
  const musaitlik = useMusaitlik(alan?.id ?? '', secim.gun);
  const baslangic = seciliBaslangic(secim, alan?.id ?? null);
  const iptal = useRezervasyonIptal();
  const yenile = useYenile(alanlar, rezervasyonlarim, ...(alan ? [musaitlik] : []));

  return (
    <ListeSayfasi<Rezervasyon>
      okuma={rezervasyonlarim}
      anahtar={(r) => r.id}
      aralik={12}
      yenile={yenile}
      sessizYukleme={!alan}
      ust={
        <>
          {alan ? (
            <>
              <CipSatiri<string>
                secenekler={(alanlar.data ?? []).map((a) => [a.id, a.ad] as const)}
                deger={alan.id}
                degis={(a) => olay({ tur: 'alan', alan: a })}
              />
              <AlanBilgisi alan={alan} />
              <CipSatiri<string>
                secenekler={gunler}
                deger={secim.gun}
                degis={(g) => g && olay({ tur: 'gun', gun: g })}
              />
              <Dilimler
                okuma={musaitlik}
                secili={baslangic}
                sec={(b) => olay({ tur: 'dilim', baslangic: b, alan: alan.id })}
              />
              {baslangic ? (
                <SecimKarti
                  alan={alan}
                  baslangic={baslangic}
                  sure={rezervasyonSuresi(secim, alan)}
                  sureSec={(sure) => olay({ tur: 'sure', sure })}
                  yapildi={() => olay({ tur: 'yapildi' })}
                />
              ) : null}
            </>
          ) : (
            <OkumaDurumu okuma={alanlar} bos={alanBos(yonetici)} hata={alanBos(yonetici)} />
          )}
          <Bolum ad="Rezervasyonlarım" />
        </>
      }
      bos={{ baslik: 'Yaklaşan rezervasyonun yok.' }}
      satir={(r) => {
        const g = rezervasyonGorunumu(r, alanlar.data);
        return (
          <Satir
            ikon="takvim"
            ton="mor"
            baslik={g.baslik}
            alt={g.alt}
            sag={
              <Hap
                ad="İptal"
                ikon="kapat"
                ton="pembe"
                onPress={() =>
                  silmeSor('Rezervasyon iptal edilsin mi?', () => iptal.mutate(r.id), { dugme: 'İptal et' })
                }
              />
            }
          />
        );
      }}
      alt={yonetici ? <AlanFormuKarti siteId={siteId} /> : null}
    />
  );
}

function AlanBilgisi({ alan }: { alan: OrtakAlan }) {
  const r = useRenk();
  return (
    <View style={{ gap: 4 }}>
      {alan.aciklama ? <Metin>{alan.aciklama}</Metin> : null}
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {alanSatiri(alan)}
      </Metin>
    </View>
  );
}

function Dilimler({
  okuma,
  secili,
  sec,
}: {
  okuma: ReturnType<typeof useMusaitlik>;
  secili: string | null;
  sec: (baslangic: string) => void;
}) {
  const r = useRenk();
  const dilimler = okuma.data ?? [];
  if (okuma.isLoading) {
    return (
      <Metin renk={r.murekkep3} aria-live="polite" stil={{ textAlign: 'center', paddingVertical: 12 }}>
        Saatler yükleniyor…
      </Metin>
    );
  }
  if (okuma.isError && dilimler.length === 0) return <Bos baslik="Saatler alınamadı" />;
  if (dilimler.length === 0) {
    return (
      <Metin renk={r.murekkep3} stil={{ textAlign: 'center', paddingVertical: 12 }}>
        Bu gün için saat yok.
      </Metin>
    );
  }
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {dilimler.map((d: Dilim) => (
        <DilimKutusu
          key={d.baslangic}
          g={dilimGorunumu(d)}
          secili={secili === d.baslangic}
          onPress={() => sec(d.baslangic)}
        />
      ))}
    </View>
  );
}

function DilimKutusu({ g, secili, onPress }: { g: DilimGorunumu; secili: boolean; onPress: () => void }) {
  const r = useRenk();
  const yazi = g.benim ? '#FFFFFF' : r.murekkep;
  return (
    <Basilabilir
      onPress={onPress}
      pasif={g.pasif}
      olcek={0.94}
      aria-label={g.etiket}
      aria-selected={secili}
      stil={{
        width: '23%',
        minHeight: 58,
        borderRadius: Kose.orta,
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: 8,
        backgroundColor: g.benim ? MARKA.magenta : r.yuzey,
        borderWidth: secili ? 3 : 1,
        borderColor: secili ? MARKA.magenta : r.cizgiGuclu,
        opacity: g.pasif ? 0.4 : 1,
      }}
    >
      <Metin stil={{ fontFamily: Yazi.kalin, fontSize: 16, lineHeight: 20, color: yazi }}>{g.saat}</Metin>
      <Metin bicim="kucuk" stil={{ color: g.benim ? '#FFFFFF' : r.murekkep3 }}>
        {g.durum}
      </Metin>
    </Basilabilir>
  );
}

function SecimKarti({
  alan,
  baslangic,
  sure,
  sureSec,
  yapildi,
}: {
  alan: OrtakAlan;
  baslangic: string;
  sure: number;
  sureSec: (sure: number) => void;
  yapildi: () => void;
}) {
  const yap = useRezervasyonYap();
  const secenekler = sureler(alan);
  const rezerveEt = () =>
    yap.mutate(
      { alan: alan.id, baslangic, sureDk: sure },
      {
        onSuccess: () => {
          yapildi();
          Alert.alert('Rezervasyon tamam', `${alan.ad} · ${dilimMetni(baslangic)}`);
        },
        onError: (e) => hataBildir('Rezervasyon yapılamadı', e),
      },
    );
  return (
    <Kart stil={{ gap: 14 }}>
      <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
        {dilimMetni(baslangic)}
      </Metin>
      {secenekler.length > 1 ? (
        <CipSatiri<number>
          secenekler={secenekler.map((dk) => [dk, `${dk} dk`] as const)}
          deger={sure}
          degis={(dk) => dk != null && sureSec(dk)}
        />
      ) : null}
      <Dugme ad="Rezervasyon yap" onPress={rezerveEt} yukleniyor={yap.isPending} />
    </Kart>
  );
}

function AlanFormuKarti({ siteId }: { siteId: string }) {
  const ekle = useAlanEkle();
  const g = useGonderim();
  const [acik, setAcik] = useState(false);
  const [form, setForm] = useState<AlanFormu>(ALAN_FORMU_BASI);
  const degis = (alan: keyof AlanFormu) => (m: string) => setForm((f) => ({ ...f, [alan]: m }));

  const gonder = () => {
    const s = alanGirdisi(form);
    void g.gonder('hata' in s ? s.hata : null, async () => {
      if (!('girdi' in s)) return;
      await ekle.mutateAsync({ site: siteId, ...s.girdi });
      setForm((f) => ({ ...f, ad: '' }));
      setAcik(false);
    });
  };

  const sayiAlani = (etiket: string, alan: keyof AlanFormu) => (
    <Alan
      style={{ flex: 1 }}
      etiket={etiket}
      value={form[alan]}
      onChangeText={degis(alan)}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={4}
    />
  );

  return (
    <View style={{ gap: 14, marginTop: 16 }}>
      <Dugme ad={acik ? 'Formu kapat' : 'Ortak alan ekle'} bicim="ikincil" onPress={() => setAcik((a) => !a)} />
      {acik ? (
        <Kart stil={{ gap: 14 }}>
          <Form gonder={gonder}>
            <Alan
              etiket="Alan adı"
              placeholder="Tenis kortu"
              value={form.ad}
              onChangeText={degis('ad')}
              maxLength={80}
            />
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Alan
                style={{ flex: 1 }}
                etiket="Açılış"
                placeholder="08:00"
                value={form.acilis}
                onChangeText={degis('acilis')}
                maxLength={5}
              />
              <Alan
                style={{ flex: 1 }}
                etiket="Kapanış"
                placeholder="22:00"
                value={form.kapanis}
                onChangeText={degis('kapanis')}
                maxLength={5}
              />
            </View>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              {sayiAlani('Dilim (dk)', 'slot')}
              {sayiAlani('Azami süre (dk)', 'maxSure')}
              {sayiAlani('Kapasite', 'kapasite')}
            </View>
          </Form>
          <Hata metin={g.hata} />
          <Dugme ad="Alanı ekle" onPress={gonder} yukleniyor={g.yukleniyor} />
        </Kart>
      ) : null}
    </View>
  );
}
