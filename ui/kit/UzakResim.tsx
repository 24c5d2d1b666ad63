/**
 * UzakResim: a picture from an address (an ad photo, a business logo). Until it has
 * loaded, and when it cannot be loaded or there is no address, a placeholder of the same
 * size shows the picture icon. The label is what a screen reader says for the picture.
 */
import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { Ikon } from '../Ikon';
import { Kose, useRenk } from '../tema';

export type UzakResimOzellikleri = {
  adres: string | null | undefined;
  /** Required: a picture without a label is a hole for a screen reader. */
  etiket: string;
  genislik?: number | `${number}%`;
  yukseklik?: number;
  /** Width divided by height, used when no height is given. */
  oran?: number;
  kose?: number;
  stil?: StyleProp<ImageStyle>;
};

export function UzakResim({
  adres,
  etiket,
  genislik = '100%',
  yukseklik,
  oran = 4 / 3,
  kose = Kose.orta,
  stil,
}: UzakResimOzellikleri) {
  const r = useRenk();
  const [durum, setDurum] = useState<{ adres: string; hal: 'yukleniyor' | 'tamam' | 'hata' } | null>(null);
  const gecerli = typeof adres === 'string' && adres.trim() !== '';
  // A new address starts loading again.
  const hal = !gecerli ? 'hata' : durum?.adres === adres ? durum.hal : 'yukleniyor';
  const boyut = { width: genislik, ...(yukseklik ? { height: yukseklik } : { aspectRatio: oran }) };
  return (
    <View
      role="img"
      aria-label={etiket}
      style={[boyut, { borderRadius: kose, overflow: 'hidden', backgroundColor: r.cukur }]}
    >
      {gecerli ? (
        <Image
          source={{ uri: adres }}
          accessible={false}
          aria-hidden
          resizeMode="cover"
          onLoad={() => setDurum({ adres, hal: 'tamam' })}
          onError={() => setDurum({ adres, hal: 'hata' })}
          style={[{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }, stil]}
        />
      ) : null}
      {hal !== 'tamam' ? (
        <View
          testID="uzak-resim-yer-tutucu"
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ikon name="gorsel" size={28} color={r.murekkep3} />
        </View>
      ) : null}
    </View>
  );
}
