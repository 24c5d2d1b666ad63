/**
 * Keşfet: the neighbourhood feed of the user's complex and the city's events agenda under
 * one segmented control. The tab keeps the chosen view, complex, kind and category while
 * it stays mounted, so the state lives here rather than in the two views.
 *
 * Decisions:
 * - The map pill has no text on screen; its accessibility label is "Haritada aç".
 * - Links of an event open in the system's handler; one that cannot be opened does nothing.
 */
import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import {
  baslangicYaz,
  etkinlikEylemi,
  haritaAdresi,
  kategoriEtiketi,
  kategoriler,
  KAYNAK_SATIRI,
  rozetler,
  suz,
  tarihKutusu,
  yerMetni,
} from '@/community/etkinlik';
import {
  acilVurgulu,
  durumEtiketi,
  gecerliSite,
  kartEtiketi,
  katilimMetni,
  TUR_SECENEKLERI,
  turEtiketi,
  turIkonu,
  turTonu,
  yazanAdi,
} from '@/community/mahalle';
import type { Gonderi } from '@/community/VM';
import { useAkis, useEtkinlikler, useSiteDetaylari } from '@/core/sorgu';
import type { Etkinlik } from '@/local';
import { zamanOnce } from '@/organizer/bicim';
import type { GonderiTuru } from '@/organizer/sozluk';
import { Bos } from '@/ui/Bos';
import { Bolme, CipSatiri, Sayfa } from '@/ui/cerceve';
import { ileri } from '@/ui/gezinme';
import { Ikon } from '@/ui/Ikon';
import { Bolum, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { okumaHali, YUKLENIYOR } from '@/ui/liste';
import { Kose, useRenk, useTon, Yazi } from '@/ui/tema';

type Gorunum = 'mahallem' | 'etkinlik';

const GORUNUMLER = [
  ['mahallem', 'Mahallem'],
  ['etkinlik', 'Etkinlikler'],
] as const;

export default function Kesfet() {
  const [gorunum, setGorunum] = useState<Gorunum>('mahallem');
  const [site, setSite] = useState<string | null>(null);
  const [tur, setTur] = useState<GonderiTuru | null>(null);
  const [kategori, setKategori] = useState<string | null>(null);
  return (
    <Sayfa etiket="MAHALLE VE ŞEHİR" baslik="Keşfet">
      <Bolme secenekler={GORUNUMLER} deger={gorunum} degis={setGorunum} />
      {gorunum === 'mahallem' ? (
        <Bolum ad="Komşuluk ağın">
          <Mahallem site={site} setSite={setSite} tur={tur} setTur={setTur} />
        </Bolum>
      ) : (
        <Bolum ad="Şehir ajandası">
          <Etkinlikler kategori={kategori} setKategori={setKategori} />
        </Bolum>
      )}
    </Sayfa>
  );
}

function YukleniyorSatiri() {
  const r = useRenk();
  return (
    <Metin renk={r.murekkep3} aria-live="polite" stil={{ textAlign: 'center', paddingVertical: 24 }}>
      {YUKLENIYOR}
    </Metin>
  );
}

// ---------------------------------------------------------------- Mahallem

function Mahallem({
  site,
  setSite,
  tur,
  setTur,
}: {
  site: string | null;
  setSite: (s: string | null) => void;
  tur: GonderiTuru | null;
  setTur: (t: GonderiTuru | null) => void;
}) {
  const siteler = useSiteDetaylari();
  const gecerli = gecerliSite(siteler.data, site);
  const akis = useAkis(gecerli?.id ?? '', tur);

  if (siteler.isLoading) return <YukleniyorSatiri />;
  if (!gecerli) {
    return (
      <Bos
        baslik="Mahallem komşularına özel"
        aciklama="Bu ağı yalnızca sitende adresini doğrulamış kişiler görür. Katılım koduyla siteye başvur; yöneticin onaylayınca komşularınla tanışırsın."
        eylem={
          <View style={{ gap: 10, alignSelf: 'stretch' }}>
            <Dugme ad="Katılım koduyla katıl" onPress={() => ileri('/site-katil')} />
            <Dugme ad="Yeni site oluştur" bicim="duz" onPress={() => ileri('/site-olustur')} />
          </View>
        }
      />
    );
  }

  const liste = siteler.data ?? [];
  const hal = okumaHali(akis);
  return (
    <View style={{ gap: 14 }}>
      {liste.length > 1 ? (
        <CipSatiri secenekler={liste.map((s) => [s.id, s.ad] as const)} deger={gecerli.id} degis={(s) => setSite(s)} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <IkonKutu ad="bina" ton="gok" boyut={40} />
          <Metin bicim="alt" stil={{ flex: 1 }} numberOfLines={1}>
            {gecerli.ad}
          </Metin>
        </View>
      )}
      <CipSatiri secenekler={TUR_SECENEKLERI} deger={tur} degis={setTur} bos="Tümü" />
      <Dugme
        ad="Yeni gönderi"
        ikon="arti"
        onPress={() => ileri({ pathname: '/gonderi-yeni', params: { site: gecerli.id } })}
      />
      {hal === 'yukleniyor' ? (
        <YukleniyorSatiri />
      ) : hal === 'hata' ? (
        <Bos
          baslik="Akış alınamadı"
          aciklama="Bağlantını kontrol edip yeniden dene."
          eylem={<Dugme ad="Yeniden dene" bicim="ikincil" onPress={() => void akis.refetch()} />}
        />
      ) : hal === 'bos' ? (
        <Bos
          baslik="Henüz gönderi yok"
          aciklama="İlk gönderiyi sen yaz: eşya ödünç iste, kayıp ilanı ver, komşularına tavsiye sor."
        />
      ) : (
        <View style={{ gap: 12 }}>
          {(akis.data ?? []).map((g) => (
            <GonderiKarti key={g.id} gonderi={g} site={gecerli.id} />
          ))}
        </View>
      )}
    </View>
  );
}

function GonderiKarti({ gonderi: g, site }: { gonderi: Gonderi; site: string }) {
  const r = useRenk();
  const ton = turTonu(g.tur);
  const vurgu = acilVurgulu(g);
  const durum = durumEtiketi(g.durum);
  return (
    <Kart
      etiket={kartEtiketi(g)}
      onPress={() => ileri({ pathname: '/gonderi', params: { id: g.id, site } })}
      stil={[{ gap: 10 }, vurgu ? { borderWidth: 1.5, borderColor: r.tehlike, backgroundColor: r.tehlikeTon } : null]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <IkonKutu ad={turIkonu(g.tur)} ton={ton} boyut={34} />
        <Text style={{ fontFamily: Yazi.orta, fontSize: 14, color: vurgu ? r.tehlike : r.murekkep2, flexShrink: 1 }}>
          {turEtiketi(g.tur)}
          {durum ? ` · ${durum}` : ''}
        </Text>
      </View>
      <Metin bicim="kucuk" renk={r.murekkep3}>{`${yazanAdi(g)} · ${zamanOnce(g.created_at)}`}</Metin>
      <View style={{ gap: 4 }}>
        <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
          {g.baslik}
        </Metin>
        {g.icerik ? (
          <Metin bicim="kucuk" numberOfLines={2}>
            {g.icerik}
          </Metin>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {g.katilim_sayisi > 0 ? <Hap ad={katilimMetni(g.katilim_sayisi)} ikon="kisiler" ton={ton} /> : null}
        <View style={{ marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Ikon name="mesaj" size={18} color={r.murekkep3} />
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {String(g.yanit_sayisi)}
          </Metin>
        </View>
      </View>
    </Kart>
  );
}

// ---------------------------------------------------------------- Etkinlikler

function Etkinlikler({ kategori, setKategori }: { kategori: string | null; setKategori: (k: string | null) => void }) {
  const r = useRenk();
  const etkinlikler = useEtkinlikler();
  const hepsi = etkinlikler.data ?? [];
  const kategoriListesi = kategoriler(hepsi);
  const gosterilen = suz(hepsi, kategori);
  const hal = okumaHali(etkinlikler, gosterilen.length);
  return (
    <View style={{ gap: 14 }}>
      {kategoriListesi.length > 0 ? (
        <CipSatiri secenekler={kategoriListesi} deger={kategori} degis={setKategori} bos="Tümü" />
      ) : null}
      {hal === 'yukleniyor' ? (
        <YukleniyorSatiri />
      ) : hal === 'hata' ? (
        <Bos
          baslik="Etkinlikler alınamadı"
          aciklama="Bağlantını kontrol edip yeniden dene."
          eylem={<Dugme ad="Yeniden dene" bicim="ikincil" onPress={() => void etkinlikler.refetch()} />}
        />
      ) : hal === 'bos' ? (
        <Bos baslik="Yakında etkinlik yok" />
      ) : (
        <View style={{ gap: 12 }}>
          {gosterilen.map((e) => (
            <EtkinlikKarti key={String(e.id)} etkinlik={e} />
          ))}
        </View>
      )}
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {KAYNAK_SATIRI}
      </Metin>
    </View>
  );
}

const ac = (adres: string) => void Linking.openURL(adres).catch(() => undefined);

function EtkinlikKarti({ etkinlik: e }: { etkinlik: Etkinlik }) {
  const r = useRenk();
  const mor = useTon('mor');
  const tarih = tarihKutusu(e.baslangic);
  const rozet = rozetler(e);
  const yer = yerMetni(e);
  const eylem = etkinlikEylemi(e);
  const harita = haritaAdresi(e);
  return (
    <Kart stil={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 14 }}>
        <View
          style={{
            width: 58,
            paddingVertical: 8,
            borderRadius: Kose.kucuk,
            backgroundColor: mor.zemin,
            alignItems: 'center',
          }}
        >
          <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: mor.ikon }}>{tarih.ay}</Text>
          <Text style={{ fontFamily: Yazi.kalin, fontSize: 26, lineHeight: 30, color: mor.ikon }}>{tarih.gun}</Text>
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="kucuk" renk={r.vurgu} numberOfLines={1}>
            {kategoriEtiketi(e)}
          </Metin>
          <Metin bicim="alt" numberOfLines={2}>
            {e.baslik}
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {baslangicYaz(e.baslangic)}
          </Metin>
        </View>
      </View>
      {rozet.length > 0 ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {rozet.map((ad) => (
            <Text
              key={ad}
              style={{
                fontFamily: Yazi.orta,
                fontSize: 12.5,
                color: r.basari,
                backgroundColor: r.basariTon,
                borderRadius: Kose.yuvarlak,
                paddingHorizontal: 10,
                paddingVertical: 4,
                overflow: 'hidden',
              }}
            >
              {ad}
            </Text>
          ))}
        </View>
      ) : null}
      {yer ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Ikon name="konum" size={16} color={r.murekkep3} />
          <Metin bicim="kucuk" stil={{ flex: 1 }} numberOfLines={1}>
            {yer}
          </Metin>
        </View>
      ) : null}
      {e.ozet ? (
        <Metin bicim="kucuk" numberOfLines={3}>
          {e.ozet}
        </Metin>
      ) : null}
      {eylem || harita ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          {eylem ? (
            <Dugme ad={eylem.ad} bicim={eylem.bicim} onPress={() => ac(eylem.adres)} stil={{ flex: 1 }} />
          ) : null}
          {harita ? <Hap ikon="harita" ton="gok" etiket="Haritada aç" onPress={() => ac(harita)} /> : null}
        </View>
      ) : null}
    </Kart>
  );
}
