/** Empty state: a small drawing around the icon tile, a title, a description and an action. */
import type { ReactNode } from 'react';
import { useId } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { turkceKucuk } from '@/core/turkce';

import type { IkonAdi } from './cizim';
import { Ikon } from './Ikon';
import { Metin } from './kit';
import { GIZLI_CIZIM, svgKimligi } from './marka';
import { koyuMu, MARKA, type Ton, tonRengi, useGolge, useRenk, useTon, Yazi } from './tema';

/** Words of the title that pick the picture; tried in order, the first row that applies wins. */
export const BOS_TABLOSU: readonly (readonly [kelimeler: readonly string[], ikon: IkonAdi, ton: Ton])[] = Object.freeze(
  [
    [['alınamadı', 'bulunamad', 'başarısız'], 'uyari', 'turuncu'],
    [['bildirim', 'alarm'], 'zil', 'pembe'],
    [['mesaj'], 'mesaj-nokta', 'mor'],
    [['görev'], 'onay_kutu', 'pembe'],
    [['not'], 'belge', 'altin'],
    [['yükümlülük', 'vade', 'ödeme'], 'takvim', 'mor'],
    [['rutin'], 'tekrar', 'mint'],
    [['ev ya da araç'], 'araba', 'turuncu'],
    [['hareket', 'cüzdan'], 'cuzdan', 'altin'],
    [['ilan'], 'etiket', 'pembe'],
    [['esnaf', 'dizin'], 'dukkan', 'turuncu'],
    [['adres'], 'konum', 'gok'],
    [['hava', 'şehir'], 'kismi-gunes', 'gok'],
    [['kargo'], 'paket', 'altin'],
    [['duyuru'], 'anons', 'pembe'],
    [['kapı'], 'kapi', 'mor'],
    [['aidat', 'dönem'], 'bina', 'gok'],
    [['etkinlik'], 'takvim', 'mor'],
    [['gönderi', 'mahalle', 'komşu'], 'kisiler', 'mint'],
    [['alan', 'saat'], 'saat', 'gok'],
    [['üye', 'site'], 'bina', 'gok'],
  ],
);

/** Icon and tone for an empty-state title (Turkish case rules; no match gives sparkles in pink). */
export function bosGorunumu(baslik: string): { ikon: IkonAdi; ton: Ton } {
  const b = turkceKucuk(baslik ?? '');
  for (const [kelimeler, ikon, ton] of BOS_TABLOSU) {
    if (kelimeler.some((k) => b.includes(k))) return { ikon, ton };
  }
  return { ikon: 'parilti', ton: 'pembe' };
}

export type BosOzellikleri = {
  baslik: string;
  aciklama?: string | null;
  eylem?: ReactNode;
  ikon?: string;
  ton?: Ton;
};

const G = 168;
const Y = 124;

export function Bos({ baslik, aciklama, eylem, ikon, ton }: BosOzellikleri) {
  const r = useRenk();
  const tablo = bosGorunumu(baslik);
  const secilenTon = ton ?? tablo.ton;
  const secilenIkon = ikon ?? tablo.ikon;
  const resimRengi = tonRengi(secilenTon, koyuMu(r));
  const kutu = useTon(secilenTon);
  const g = useGolge(2);
  const kimlik = svgKimligi('bos', useId());
  return (
    <View role="summary" style={{ alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 8 }}>
      <View style={{ width: G, height: Y, alignItems: 'center', justifyContent: 'center', marginBottom: 6 }}>
        <Svg width={G} height={Y} style={{ position: 'absolute', left: 0, top: 0 }} {...GIZLI_CIZIM}>
          <Defs>
            <RadialGradient id={kimlik} cx={G / 2} cy={Y / 2} r={60} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={resimRengi} stopOpacity={0.34} />
              <Stop offset="1" stopColor={resimRengi} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={G / 2} cy={Y / 2} r={60} fill={`url(#${kimlik})`} />
          <Circle
            cx={G / 2}
            cy={Y / 2}
            r={50}
            fill="none"
            stroke={resimRengi}
            strokeOpacity={0.35}
            strokeWidth={1.2}
            strokeDasharray={[2, 7]}
            strokeLinecap="round"
          />
          <Circle cx={30} cy={20} r={3} fill={resimRengi} />
          <Circle cx={140} cy={102} r={3.5} fill={MARKA.turuncu} />
          <Circle cx={138} cy={24} r={2.5} fill={MARKA.magenta} />
          <Circle cx={28} cy={100} r={2.5} fill={resimRengi} />
        </Svg>
        <View
          style={[
            {
              width: 76,
              height: 76,
              borderRadius: 24,
              backgroundColor: r.yuzey,
              borderWidth: 0.5,
              borderColor: r.cizgi,
              alignItems: 'center',
              justifyContent: 'center',
            },
            g,
          ]}
        >
          <View
            style={{
              width: 52,
              height: 52,
              borderRadius: 17,
              backgroundColor: kutu.zemin,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ikon name={secilenIkon} size={28} color={kutu.ikon} dolu />
          </View>
        </View>
      </View>
      <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin, fontSize: 19, lineHeight: 25, textAlign: 'center' }}>
        {baslik}
      </Metin>
      {aciklama ? (
        <Text
          style={{
            fontFamily: Yazi.normal,
            fontSize: 13,
            lineHeight: 18,
            color: r.murekkep3,
            textAlign: 'center',
            maxWidth: 300,
          }}
        >
          {aciklama}
        </Text>
      ) : null}
      {eylem ? <View style={{ marginTop: 8 }}>{eylem}</View> : null}
    </View>
  );
}
