import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { useSiteDetaylari, useSiteUyeleri, useUyelikKarari } from '@/core/sorgu';
import {
  basvuruSatiri,
  katilimPaylasimi,
  UYE_SECENEKLERI,
  uyeEtiketi,
  uyeIkonu,
  type UyelikKarari,
  type UyeSatiri,
  uyeSatiri,
} from '@/site/uyelik';
import { Alert } from '@/ui/Alert';
import { gosterilenHata } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Dugme, Hap, IkonKutu, Kart, KoyuKart, Metin } from '@/ui/kit';
import { ListeSayfasi, type OkumaSonucu, YENIDEN_DENE } from '@/ui/liste';
import { paylas } from '@/ui/paylasim';
import { useRenk } from '@/ui/tema';

/** Managing a complex: the join code to share, applications to decide and members' roles. */
export default function SiteYonet() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const siteId = typeof id === 'string' ? id : '';
  const r = useRenk();
  const siteler = useSiteDetaylari();
  const uyeler = useSiteUyeleri(siteId);
  const karar = useUyelikKarari();
  const site = siteler.data?.find((s) => s.id === siteId);

  const kararVer = (uyelik: string, k: UyelikKarari) =>
    // Each decision keeps its own promise: the callbacks given to `mutate` run only for the
    // latest call, so of two members' decisions failing together only one would be said.
    void karar
      .mutateAsync({ id: uyelik, durum: k.durum, ...(k.rol ? { rol: k.rol } : {}) })
      .catch((e: unknown) => Alert.alert('Kaydedilemedi', gosterilenHata(e)));

  const secenekler = (u: UyeSatiri) =>
    Alert.alert(u.ad, uyeSatiri(u), [
      ...UYE_SECENEKLERI.map((s) => ({
        text: s.metin,
        style: s.yikici ? ('destructive' as const) : undefined,
        onPress: () => kararVer(u.uyelik_id, s.karar),
      })),
      { text: 'Vazgeç', style: 'cancel' as const },
    ]);

  const ust = site ? (
    <KoyuKart stil={{ gap: 10 }}>
      <Metin bicim="etiket" renk="#FFB3CB">
        Katılım kodu
      </Metin>
      <Metin bicim="baslik1" renk="#FFFFFF" stil={{ letterSpacing: 6 }} selectable>
        {site.katilim_kodu ?? ''}
      </Metin>
      <Metin renk="rgba(255,255,255,0.78)">Sakinlerle paylaş. Başvurular aşağıda onayına düşer.</Metin>
      <View style={{ flexDirection: 'row' }}>
        <Hap ad="Kodu paylaş" ikon="paylas" dolgun onPress={() => void paylas(katilimPaylasimi(site))} />
      </View>
    </KoyuKart>
  ) : null;

  return (
    <ListeSayfasi<UyeSatiri>
      okuma={uyeler as OkumaSonucu<readonly UyeSatiri[]>}
      anahtar={(u) => u.uyelik_id}
      ust={ust}
      bos={{ baslik: 'Henüz üye yok' }}
      hata={{ baslik: 'Liste alınamadı', aciklama: YENIDEN_DENE }}
      aralik={12}
      satir={(u) =>
        u.durum === 'beklemede' ? (
          <Kart stil={{ borderWidth: 1.5, borderColor: r.vurgu, gap: 14 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <IkonKutu ad="person-outline" ton="altin" />
              <View style={{ flex: 1, gap: 2 }}>
                <Metin bicim="alt" numberOfLines={1}>
                  {u.ad}
                </Metin>
                <Metin bicim="kucuk" renk={r.murekkep3}>
                  {basvuruSatiri(u)}
                </Metin>
              </View>
            </View>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Dugme
                ad="Onayla"
                stil={{ flex: 1 }}
                onPress={() => kararVer(u.uyelik_id, { durum: 'onayli' })}
                pasif={karar.isPending}
              />
              <Dugme
                ad="Reddet"
                bicim="ikincil"
                stil={{ flex: 1 }}
                onPress={() => kararVer(u.uyelik_id, { durum: 'reddedildi' })}
                pasif={karar.isPending}
              />
            </View>
          </Kart>
        ) : (
          <Kart stil={{ padding: 12 }} onPress={() => secenekler(u)} etiket={uyeEtiketi(u)}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <IkonKutu ad={uyeIkonu(u.rol).ikon} ton={uyeIkonu(u.rol).ton} />
              <View style={{ flex: 1, gap: 2 }}>
                <Metin bicim="alt" numberOfLines={1}>
                  {u.ad}
                </Metin>
                <Metin bicim="kucuk" renk={r.murekkep3}>
                  {uyeSatiri(u)}
                </Metin>
              </View>
              <Ikon name="uc_nokta" size={22} color={r.murekkep3} />
            </View>
          </Kart>
        )
      }
    />
  );
}
