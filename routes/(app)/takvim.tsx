/**
 * Takvim: a Monday-first month of the user's open obligations. A dot marks each day that
 * holds an obligation's next due date; under the card the chosen day and what falls due
 * on it. Grid, labels and cell rules live in organizer/takvim.ts.
 *
 * Decisions:
 * - No loading or failure state of its own: until the obligations are there (or when the
 *   read fails) no day has a dot and the chosen day is calm; the cache refreshes them.
 * - The month buttons are drawn here: the kit has no round icon-only button yet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTumYukumlulukler } from '@/core/sorgu';
import { yerelGun } from '@/organizer/bicim';
import {
  ayBasi,
  ayBasligi,
  ayIzgarasi,
  ayKaydir,
  gunDizini,
  gunEtiketi,
  HAFTA_GUNLERI,
  haftalar,
  hucreGorunumu,
  seciliGunYazisi,
  vadeSatiri,
} from '@/organizer/takvim';
import { Bos } from '@/ui/Bos';
import { Icerik } from '@/ui/cerceve';
import { Ikon } from '@/ui/Ikon';
import { Basilabilir, Kart, Metin, Satir } from '@/ui/kit';
import { GRADYAN, MARKA, useGolge, useRenk, Yazi } from '@/ui/tema';

function AyDugmesi({ etiket, ikon, onPress }: { etiket: string; ikon: string; onPress: () => void }) {
  const r = useRenk();
  const golge = useGolge(1);
  return (
    <Basilabilir
      aria-label={etiket}
      olcek={0.9}
      onPress={onPress}
      stil={[
        {
          width: 48,
          height: 48,
          borderRadius: 24,
          backgroundColor: r.yuzey,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: r.cizgi,
          alignItems: 'center',
          justifyContent: 'center',
        },
        golge,
      ]}
    >
      <Ikon name={ikon} size={22} color={r.murekkep} />
    </Basilabilir>
  );
}

function GunHucresi({
  iso,
  secili,
  bugun,
  sayi,
  sec,
}: {
  iso: string;
  secili: string;
  bugun: string;
  sayi: number;
  sec: (iso: string) => void;
}) {
  const r = useRenk();
  const h = hucreGorunumu(iso, secili, bugun, sayi);
  return (
    <Basilabilir
      aria-label={gunEtiketi(iso, sayi)}
      olcek={0.9}
      onPress={() => sec(iso)}
      stil={{ flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: '86%',
          height: '86%',
          borderRadius: 999,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          borderWidth: h.bugun ? 2 : 0,
          borderColor: MARKA.magenta,
        }}
      >
        {h.secili ? (
          <LinearGradient
            colors={GRADYAN.renkler}
            start={GRADYAN.bas}
            end={GRADYAN.son}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <Text
          style={{
            fontFamily: h.secili || h.bugun ? Yazi.kalin : Yazi.normal,
            fontSize: 16,
            color: h.secili ? MARKA.gece : r.murekkep,
          }}
        >
          {h.gun}
        </Text>
        <View
          style={{
            width: 5,
            height: 5,
            borderRadius: 3,
            marginTop: 2,
            backgroundColor: h.nokta ? (h.secili ? MARKA.gece : MARKA.magenta) : 'transparent',
          }}
        />
      </View>
    </Basilabilir>
  );
}

export default function Takvim() {
  const r = useRenk();
  // Taken again on every draw, so a screen left open past midnight moves its ring.
  const bugun = yerelGun();
  const [ay, setAy] = useState(() => ayBasi(bugun));
  const [secili, setSecili] = useState(bugun);
  const { data } = useTumYukumlulukler();
  const dizin = useMemo(() => gunDizini(data), [data]);
  const satirlar = useMemo(() => haftalar(ayIzgarasi(ay)), [ay]);
  const baslik = ayBasligi(ay);
  const gunun = dizin.get(secili) ?? [];

  return (
    <Icerik>
      <Kart>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 14 }}>
          <AyDugmesi etiket="Önceki ay" ikon="chevron-back" onPress={() => setAy((a) => ayKaydir(a, -1))} />
          <View style={{ flex: 1, alignItems: 'center' }}>
            <Metin bicim="baslik2" role="heading" aria-level={2}>
              {baslik.ad}
            </Metin>
            <Metin bicim="etiket">{baslik.yil}</Metin>
          </View>
          <AyDugmesi etiket="Sonraki ay" ikon="chevron-forward" onPress={() => setAy((a) => ayKaydir(a, 1))} />
        </View>
        <View style={{ flexDirection: 'row', marginBottom: 4 }}>
          {HAFTA_GUNLERI.map((g) => (
            <Text
              key={g}
              style={{ flex: 1, textAlign: 'center', fontFamily: Yazi.orta, fontSize: 12.5, color: r.murekkep3 }}
            >
              {g}
            </Text>
          ))}
        </View>
        {satirlar.map((satir, i) => (
          <View key={`${ay}-${i}`} style={{ flexDirection: 'row' }}>
            {satir.map((iso, j) =>
              iso ? (
                <GunHucresi
                  key={iso}
                  iso={iso}
                  secili={secili}
                  bugun={bugun}
                  sayi={dizin.get(iso)?.length ?? 0}
                  sec={setSecili}
                />
              ) : (
                <View key={`bos-${j}`} style={{ flex: 1, aspectRatio: 1 }} />
              ),
            )}
          </View>
        ))}
      </Kart>
      <Metin bicim="alt">{seciliGunYazisi(secili)}</Metin>
      {gunun.length === 0 ? (
        <Bos
          ikon="onay_daire"
          ton="mint"
          baslik="Bu gün sakin"
          aciklama="Bu güne denk gelen bir vade ya da ödeme yok."
        />
      ) : (
        <View style={{ gap: 10 }}>
          {gunun.map((y) => {
            const s = vadeSatiri(y);
            return (
              <Satir
                key={y.id}
                ikon="fatura"
                ton="mor"
                baslik={s.baslik}
                alt={s.tur ?? undefined}
                sag={
                  s.tutar ? (
                    <Text style={{ fontFamily: Yazi.kalin, fontSize: 16, color: r.murekkep }}>{s.tutar}</Text>
                  ) : undefined
                }
              />
            );
          })}
        </View>
      )}
    </Icerik>
  );
}
