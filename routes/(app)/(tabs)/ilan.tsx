/**
 * İlan: the classifieds tab. A search box applied on submit, group, category and kind
 * chips, a price and order panel whose typed prices filter at once, a saved-search alarm
 * built from the same filters, and the first 20 matching ads as cards.
 *
 * Decisions:
 * - The card's tappable area is the photo and the texts; the heart stands beside it, not
 *   inside it, so both are separate buttons for a screen reader.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import {
  ALARM_KURULAMADI,
  ALARM_KURULDU,
  ALARM_SUZGECSIZ,
  alarmAdi,
  alarmFiltresi,
  ANA_SECENEKLERI,
  anaSec,
  ARAMA_BASLANGICI,
  ARAMA_HATASI,
  type AramaDurumu,
  aramaFiltresi,
  aramaTemizle,
  aramaUygula,
  bosSonuc,
  grupGorunumu,
  kartMetinleri,
  kategoriSec,
  kategoriSecenekleri,
  SIRA_SECENEKLERI,
  turSec,
  turSecenekleri,
} from '@/classifieds/arama';
import { ilanFotoUrl } from '@/classifieds/sozluk';
import type { IlanSatiri } from '@/classifieds/VI';
import { useIlanAlarmKur, useIlanAra, useIlanFavori, useIlanKategorileri } from '@/core/sorgu';
import { Alert } from '@/ui/Alert';
import { Bos } from '@/ui/Bos';
import { CipSatiri, Sayfa } from '@/ui/cerceve';
import { useHareketAzalt } from '@/ui/hareket';
import { Ikon } from '@/ui/Ikon';
import { Alan, AramaKutusu, Basilabilir, Dugme, Hap, Kart, Metin } from '@/ui/kit';
import { OkumaDurumu, okumaHali } from '@/ui/liste';
import { hataBildir } from '@/ui/sorular';
import { Kose, MARKA, useRenk, useTon, Yazi } from '@/ui/tema';

export default function Ilan() {
  const [d, setD] = useState<AramaDurumu>(ARAMA_BASLANGICI);
  const kategoriler = useIlanKategorileri();
  const ara = useIlanAra(aramaFiltresi(d));
  const alarmKur = useIlanAlarmKur();

  const kategoriCipleri = kategoriSecenekleri(kategoriler.data, d.ana);
  const ilanlar = ara.data ?? [];
  const hal = okumaHali(ara);

  const alarm = () => {
    const filtre = alarmFiltresi(d);
    if (Object.keys(filtre).length === 0) {
      Alert.alert(ALARM_SUZGECSIZ.baslik, ALARM_SUZGECSIZ.mesaj);
      return;
    }
    alarmKur.mutate(
      { ad: alarmAdi(d, kategoriler.data), filtre },
      {
        onSuccess: () => Alert.alert(ALARM_KURULDU.baslik, ALARM_KURULDU.mesaj),
        onError: (e) => hataBildir(ALARM_KURULAMADI, e),
      },
    );
  };

  return (
    <Sayfa etiket="PAZAR YERİ" baslik="İlan">
      <View style={{ gap: 14 }}>
        <AramaKutusu
          value={d.kutu}
          onChangeText={(kutu) => setD((s) => ({ ...s, kutu }))}
          onSubmit={() => setD(aramaUygula)}
          onTemizle={() => setD(aramaTemizle)}
          placeholder="İlan ara…"
          etiket="İlan ara"
        />
        <CipSatiri secenekler={ANA_SECENEKLERI} bos="Tümü" deger={d.ana} degis={(ana) => setD((s) => anaSec(s, ana))} />
        {d.ana && kategoriCipleri.length > 0 ? (
          <CipSatiri
            secenekler={kategoriCipleri}
            bos="Hepsi"
            deger={d.kategori}
            degis={(k) => setD((s) => kategoriSec(s, k))}
          />
        ) : null}
        {d.ana ? (
          <CipSatiri
            secenekler={turSecenekleri(d.ana)}
            bos="Her tür"
            deger={d.tur}
            degis={(t) => setD((s) => turSec(s, t))}
          />
        ) : null}
        {/* Rows of pills 10 apart: their touch slop would overlap at 8. */}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          <Hap ad="Fiyat ve sıralama" ikon="ayar" ton="mor" onPress={() => setD((s) => ({ ...s, panel: !s.panel }))} />
          <Hap ad="Alarm kur" ikon="zil" ton="turuncu" pasif={alarmKur.isPending} onPress={alarm} />
          <Hap ad="İlanlarım" ikon="kisi" ton="gok" onPress={() => router.push('/ilanlarim')} />
        </View>
        {d.panel ? (
          <View style={{ gap: 10 }}>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Alan
                style={{ flex: 1 }}
                placeholder="En az ₺"
                aria-label="En düşük fiyat"
                keyboardType="numeric"
                value={d.fiyatMin}
                onChangeText={(fiyatMin) => setD((s) => ({ ...s, fiyatMin }))}
              />
              <Alan
                style={{ flex: 1 }}
                placeholder="En çok ₺"
                aria-label="En yüksek fiyat"
                keyboardType="numeric"
                value={d.fiyatMax}
                onChangeText={(fiyatMax) => setD((s) => ({ ...s, fiyatMax }))}
              />
            </View>
            <CipSatiri
              secenekler={SIRA_SECENEKLERI}
              deger={d.sira}
              degis={(sira) => sira && setD((s) => ({ ...s, sira }))}
            />
          </View>
        ) : null}
        <Dugme ad="İlan ver" ikon="arti" onPress={() => router.push('/ilan-ver')} />
      </View>
      <View style={{ gap: 12 }}>
        {hal === 'hata' ? (
          <Bos
            baslik={ARAMA_HATASI.baslik}
            aciklama={ARAMA_HATASI.aciklama}
            eylem={<Dugme ad="Yeniden dene" bicim="ikincil" onPress={() => void ara.refetch()} />}
          />
        ) : (
          <OkumaDurumu okuma={ara} bos={bosSonuc(d)} />
        )}
        {ilanlar.map((ilan) => (
          <Kart2 key={ilan.id} ilan={ilan} />
        ))}
      </View>
    </Sayfa>
  );
}

const FOTO = 104;

/** One ad of a search answer: photo, texts and the favourite heart. */
function Kart2({ ilan }: { ilan: IlanSatiri }) {
  const r = useRenk();
  const grup = grupGorunumu(ilan.ana);
  const ton = useTon(grup.ton);
  const favori = useIlanFavori();
  const m = kartMetinleri(ilan);
  return (
    <Kart stil={{ padding: 10, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Basilabilir
        aria-label={m.etiket}
        olcek={0.985}
        onPress={() => router.push({ pathname: '/ilan-detay', params: { id: ilan.id } })}
        stil={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 }}
      >
        <View
          style={{
            width: FOTO,
            height: FOTO,
            borderRadius: Kose.orta,
            overflow: 'hidden',
            backgroundColor: ton.zemin,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ilan.kapak_yolu ? (
            <Kapak adres={ilanFotoUrl(ilan.kapak_yolu)} />
          ) : (
            <Ikon name={grup.ikon} size={40} color={ton.ikon} dolu />
          )}
          {ilan.foto_sayisi > 1 ? (
            <View
              style={{
                position: 'absolute',
                right: 6,
                bottom: 6,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 3,
                paddingHorizontal: 6,
                paddingVertical: 2,
                borderRadius: Kose.yuvarlak,
                backgroundColor: 'rgba(29,14,43,0.62)',
              }}
            >
              <Ikon name="gorsel" size={12} color="#FFFFFF" />
              <Metin bicim="kucuk" renk="#FFFFFF" stil={{ fontSize: 11, lineHeight: 14 }}>
                {ilan.foto_sayisi}
              </Metin>
            </View>
          ) : null}
        </View>
        <View style={{ flex: 1, gap: 3 }}>
          <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1}>
            {m.ust}
          </Metin>
          <Metin bicim="alt" numberOfLines={2}>
            {ilan.baslik}
          </Metin>
          <Metin bicim="alt" renk={r.vurgu} stil={{ fontFamily: Yazi.kalin }}>
            {m.fiyat}
          </Metin>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Ikon name="konum" size={14} color={r.murekkep3} />
            <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1} stil={{ flex: 1 }}>
              {m.konum}
            </Metin>
          </View>
        </View>
      </Basilabilir>
      <Basilabilir
        aria-label={ilan.favori ? 'Favoriden çıkar' : 'Favoriye ekle'}
        titret
        olcek={0.85}
        hitSlop={8}
        onPress={() => favori.mutate({ ilan: ilan.id, favori: !ilan.favori })}
        stil={{ padding: 8 }}
      >
        <Ikon
          name={ilan.favori ? 'heart' : 'heart-outline'}
          size={24}
          color={ilan.favori ? MARKA.magenta : r.murekkep3}
        />
      </Basilabilir>
    </Kart>
  );
}

/** The cover photo, faded in over 150 ms once loaded. */
function Kapak({ adres }: { adres: string }) {
  const azalt = useHareketAzalt();
  const opaklik = useRef(new Animated.Value(0)).current;
  return (
    <Animated.Image
      source={{ uri: adres }}
      aria-label="İlan fotoğrafı"
      role="img"
      resizeMode="cover"
      onLoad={() => Animated.timing(opaklik, { toValue: 1, duration: azalt ? 0 : 150, useNativeDriver: false }).start()}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: opaklik }}
    />
  );
}
