import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import {
  useAidatlarim,
  useBenimKargolarim,
  useDuyurular,
  useKapilar,
  useRezervasyonlarim,
  useSiteBaglam,
} from '@/core/sorgu';
import { merkezEtiketi, merkezKartlari } from '@/site/merkez';
import { Bos } from '@/ui/Bos';
import { Icerik, Sayfa } from '@/ui/cerceve';
import { ileri } from '@/ui/gezinme';
import { Dugme, Metin, Satir, SayiRozeti } from '@/ui/kit';
import { YUKLENIYOR } from '@/ui/liste';
import { useRenk } from '@/ui/tema';

/** The complex hub: one card per complex screen, with counts from the cached lists. */
export default function Site() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const siteId = typeof id === 'string' ? id : '';
  const r = useRenk();
  const b = useSiteBaglam(siteId);
  const duyurular = useDuyurular(siteId);
  const aidatlarim = useAidatlarim(siteId);
  const kargolarim = useBenimKargolarim(siteId);
  const rezervasyonlarim = useRezervasyonlarim(siteId);
  const kapilar = useKapilar(siteId);

  if (!b.site) {
    return (
      <Icerik>
        {b.yukleniyor ? (
          <Metin renk={r.murekkep3} aria-live="polite" stil={{ textAlign: 'center', paddingVertical: 24 }}>
            {YUKLENIYOR}
          </Metin>
        ) : (
          <Bos baslik="Siteye erişimin yok" aciklama="Bu siteye erişimin yok ya da başvurun henüz onaylanmadı." />
        )}
      </Icerik>
    );
  }

  const kartlar = merkezKartlari({
    yonetici: b.yonetici,
    personel: b.personel,
    duyurular: duyurular.data,
    aidatlarim: aidatlarim.data,
    kargolarim: kargolarim.data,
    rezervasyonlarim: rezervasyonlarim.data,
    kapilar: kapilar.data,
  });

  return (
    <Sayfa etiket={merkezEtiketi(b.site, b.rol)} baslik={b.site.ad}>
      <View style={{ gap: 12 }}>
        {kartlar.map((k) => (
          <Satir
            key={k.yol}
            ikon={k.ikon}
            ton={k.ton}
            baslik={k.baslik}
            alt={k.alt}
            etiket={k.etiket}
            sag={<SayiRozeti sayi={k.rozet} />}
            onPress={() => ileri({ pathname: k.yol as never, params: { id: siteId } })}
          />
        ))}
      </View>
      <Dugme ad="Kapıdaki QR’ı tara" ikon="qr" onPress={() => ileri('/kapi-tara')} />
    </Sayfa>
  );
}
