/*
 * Runs a focus timer on one screen and hands finished or stopped sessions to a save. The session
 * is a plain state object: helpers from the organizer module take the current one and return the
 * next, and yaz puts it in both the ref and React state. While a session runs, an interval and a
 * return to the foreground both call ilerlet, which advances the state and, at the end, saves and
 * then announces. Stopping early goes through a question first. The two totals at the bottom are
 * computed from the records read back, not from the running session.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, View } from 'react-native';

import { useOdakEkle, useOdakSon } from '@/core/sorgu';
import {
  bitirMesaji,
  calisiyor,
  halkaOrani,
  type Odak as OdakDurumu,
  odakBaslat,
  odakBitir,
  odakBos,
  type OdakKaydi,
  odaklanilanDakika,
  odakTik,
  odakToplamlari,
  SURELER,
  sureYaz,
} from '@/organizer/odak';
import { Alert } from '@/ui/Alert';
import { Icerik, Secim } from '@/ui/cerceve';
import { Alan, Dugme, Halka, Kart, KoyuKart, Metin } from '@/ui/kit';
import { hataBildir } from '@/ui/sorular';
import { useRenk } from '@/ui/tema';

const SURE_SECENEKLERI = SURELER.map((d) => [d, `${d} dk`] as const);

export default function Odak() {
  const r = useRenk();
  const son = useOdakSon();
  const ekle = useOdakEkle();
  const [odak, setOdak] = useState<OdakDurumu>(() => odakBos());
  const [etiket, setEtiket] = useState('');

  // The timer, the foreground listener and the alert buttons read the latest values.
  const odakRef = useRef(odak);
  const etiketRef = useRef(etiket);
  const ekleRef = useRef(ekle);
  etiketRef.current = etiket;
  ekleRef.current = ekle;

  // Every change of the session must pass through here. The ref is written first, so a tick or
  // alert button that runs before the next render already sees the new session; calling setOdak
  // alone would leave odakRef on the old one.
  const yaz = (o: OdakDurumu) => {
    odakRef.current = o;
    setOdak(o);
  };

  // The rejection is handled here, so the returned promise also continues after a failed save.
  const sakla = (k: OdakKaydi) => ekleRef.current.mutateAsync(k).catch((e) => hataBildir('Kaydedilemedi', e));

  const ilerlet = () => {
    // The tick gets the clock time, not a count of intervals, so late or skipped intervals do not
    // have to be added up.
    const t = odakTik(odakRef.current, Date.now(), etiketRef.current);
    // The same object back means nothing changed, and no render is caused.
    if (t.odak === odakRef.current) return;
    yaz(t.odak);
    if (!t.bitti) return;
    const sureDk = t.odak.sureDk;
    // With nothing to save the alert follows at once; otherwise it waits for the save, and appears
    // after a failed one too.
    void (t.kaydet ? sakla(t.kaydet) : Promise.resolve()).then(() =>
      Alert.alert('Odak tamam', `${sureDk} dakika odaklandın.`),
    );
  };
  const ilerletRef = useRef(ilerlet);
  ilerletRef.current = ilerlet;

  const suruyor = calisiyor(odak);
  // Depends on the running flag alone, so the interval is not rebuilt at each tick; going through
  // ilerletRef still reaches the newest closure.
  useEffect(() => {
    if (!suruyor) return;
    const zamanlayici = setInterval(() => ilerletRef.current(), 500);
    const dinleyici = AppState.addEventListener('change', (durum) => {
      if (durum === 'active') ilerletRef.current();
    });
    return () => {
      clearInterval(zamanlayici);
      dinleyici.remove();
    };
  }, [suruyor]);

  const bitirSor = () => {
    // Minutes and start are fixed when the question opens, while the session is read again on the
    // press. Opened at minute 12 and answered at 13, it passes on 12, the figure the message was
    // built from.
    const o = odakRef.current;
    const dakika = odaklanilanDakika(o);
    const baslangic = o.baslangic;
    Alert.alert('Oturum bitirilsin mi?', bitirMesaji(dakika), [
      { text: 'Devam et', style: 'cancel' },
      {
        text: 'Bitir',
        onPress: () => {
          const b = odakBitir(odakRef.current, dakika, etiketRef.current, baslangic);
          yaz(b.odak);
          if (b.kaydet) void sakla(b.kaydet);
        },
      },
    ]);
  };

  const { bugunDk, toplamDk } = odakToplamlari(son.data ?? []);
  const baslik = etiket.trim() || 'Odaklanıyorsun';

  return (
    <Icerik>
      <KoyuKart stil={{ alignItems: 'center', paddingVertical: 28 }}>
        <Halka oran={halkaOrani(odak)} boyut={240} kalinlik={14}>
          <View style={{ alignItems: 'center', gap: 4 }}>
            <Metin bicim="baslik1" renk="#FFFFFF" style={{ fontSize: 52, lineHeight: 58 }} aria-live="polite">
              {sureYaz(suruyor ? odak.kalanSn : odak.sureDk * 60)}
            </Metin>
            <Metin bicim="kucuk" renk="rgba(255,255,255,0.75)" numberOfLines={1}>
              {suruyor ? baslik : 'Hazır'}
            </Metin>
          </View>
        </Halka>
      </KoyuKart>
      {suruyor ? (
        <Dugme ad="Bitir" bicim="ikincil" onPress={bitirSor} />
      ) : (
        <View style={{ gap: 14 }}>
          <Secim secenekler={SURE_SECENEKLERI} deger={odak.sureDk} degis={(d) => yaz(odakBos(d))} />
          <Alan
            etiket="Ne üzerinde çalışıyorsun? (isteğe bağlı)"
            value={etiket}
            onChangeText={setEtiket}
            maxLength={60}
          />
          <Dugme ad="Başlat" ikon="sayac" onPress={() => yaz(odakBaslat(odakRef.current, Date.now()))} />
        </View>
      )}
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <Kart stil={{ flex: 1, gap: 2 }}>
          <Metin bicim="rakam">{`${bugunDk} dk`}</Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            bugün
          </Metin>
        </Kart>
        <Kart stil={{ flex: 1, gap: 2 }}>
          <Metin bicim="rakam">{`${toplamDk} dk`}</Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            son 7 gün
          </Metin>
        </Kart>
      </View>
    </Icerik>
  );
}
