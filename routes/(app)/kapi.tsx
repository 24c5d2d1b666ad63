import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useKapi, useKapiAc } from '@/core/sorgu';
import { kapiIdsi, type KapiSonucMetni, kapiSonucMetni } from '@/site/kapi';
import { kapiDurumu } from '@/site/kapiDurumu';
import { Icerik } from '@/ui/cerceve';
import { gosterilenHata } from '@/ui/form';
import { Dugme, IkonKutu, KoyuKart, Metin } from '@/ui/kit';
import { OkumaDurumu, okumaHali, useYenile } from '@/ui/liste';
import { Aralik, KOYU_PALET } from '@/ui/tema';

/** One gate, opened from its QR code or link: its state, the last result and the open button. */
export default function Kapi() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A parameter that is no gate id reads nothing and shows "Kapı bulunamadı".
  const kapiId = (typeof id === 'string' && kapiIdsi(id)) || '';
  const kapi = useKapi(kapiId);
  const ac = useKapiAc();
  // A failed read says "Aşağı çekerek yeniden dene.": the page can be pulled, and a pull also
  // reads the gate's state again once it is shown.
  const yenile = useYenile(kapi);
  // Each tagged with its gate: a link to another gate can reach this screen while it is
  // open, and neither an earlier gate's words nor its late answer belong to the new one.
  const [son, setSon] = useState<{ kapi: string; sonuc: KapiSonucMetni } | null>(null);
  const [sonHata, setSonHata] = useState<{ kapi: string; metin: string } | null>(null);
  const gosterilen = kapi.data?.id;
  const sonuc = son && son.kapi === gosterilen ? son.sonuc : null;
  const hata = sonHata && sonHata.kapi === gosterilen ? sonHata.metin : '';

  // Loading, a failed read and a gate the user cannot see each get their own state.
  if (!kapi.data || okumaHali(kapi) !== 'dolu') {
    return (
      <Icerik yenile={yenile}>
        <OkumaDurumu
          okuma={kapi}
          bos={{ baslik: 'Kapı bulunamadı', aciklama: 'Bu kapının sitesine üye olmayabilirsin ya da QR geçersiz.' }}
        />
      </Icerik>
    );
  }

  const k = kapi.data;
  const durum = kapiDurumu(k);
  const bas = () => {
    setSonHata(null);
    ac.mutate(
      { kapi: k.id, yontem: 'qr' },
      {
        onSuccess: (y) => setSon({ kapi: k.id, sonuc: kapiSonucMetni(y) }),
        onError: (e) => setSonHata({ kapi: k.id, metin: gosterilenHata(e) }),
      },
    );
  };

  return (
    <Icerik yenile={yenile}>
      <KoyuKart stil={{ alignItems: 'center', gap: Aralik.m, paddingVertical: 32 }}>
        <IkonKutu ad="anahtar" ton={durum.anahtarTonu} boyut={84} />
        <Metin bicim="baslik2" renk={KOYU_PALET.murekkep} role="heading" aria-level={2}>
          {k.ad}
        </Metin>
        <Metin renk={KOYU_PALET.murekkep2}>{durum.metin}</Metin>
        {sonuc ? (
          <View style={{ alignItems: 'center', gap: 4 }} accessibilityLiveRegion="polite">
            <Metin bicim="alt" renk={sonuc.basari ? KOYU_PALET.basari : KOYU_PALET.tehlike}>
              {sonuc.baslik}
            </Metin>
            <Metin renk={KOYU_PALET.murekkep2} stil={{ textAlign: 'center' }}>
              {sonuc.ayrinti}
            </Metin>
          </View>
        ) : null}
        {hata ? (
          <Metin renk={KOYU_PALET.tehlike} stil={{ textAlign: 'center' }} role="alert">
            {hata}
          </Metin>
        ) : null}
      </KoyuKart>
      <View style={{ marginTop: Aralik.xl }}>
        <Dugme
          ad={sonuc ? 'Tekrar dene' : 'Kapıyı aç'}
          ikon="anahtar"
          onPress={bas}
          yukleniyor={ac.isPending && ac.variables?.kapi === k.id}
          pasif={!k.aktif}
        />
      </View>
    </Icerik>
  );
}
