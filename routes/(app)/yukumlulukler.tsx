/**
 * Ödemeler ve vadeler: every open obligation, soonest first, with its days-left badge;
 * "Ödendi" marks one paid (a repeating one moves to its next date) and the bin deletes
 * it, each after a question.
 *
 * Decisions:
 * - The bin pill, which shows only its icon, is announced as "Sil".
 * - Paying and deleting report each failure through the call's own promise: the
 *   callbacks given to `mutate` run only for the latest call, so of two payments failing
 *   together only one would be reported.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import { useTumYukumlulukler, useYukumlulukOde, useYukumlulukSil } from '@/core/sorgu';
import type { Yukumluluk } from '@/organizer/V';
import { odemeSorusu, silmeSorusu, yukumlulukSatiri } from '@/organizer/yukumluluk';
import { Alert } from '@/ui/Alert';
import { KalanRozet } from '@/ui/KalanRozet';
import { Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { hataBildir, silmeSor, VAZGEC } from '@/ui/sorular';
import { useRenk, Yazi } from '@/ui/tema';

export default function Yukumlulukler() {
  const liste = useTumYukumlulukler();
  const ode = useYukumlulukOde();
  const sil = useYukumlulukSil();

  const odendi = (y: Yukumluluk) => {
    const soru = odemeSorusu(y);
    Alert.alert(soru.baslik, soru.mesaj, [
      { text: VAZGEC, style: 'cancel' },
      { text: 'Ödendi', onPress: () => void ode.mutateAsync(y.id).catch((e) => hataBildir('Kaydedilemedi', e)) },
    ]);
  };
  const silinsin = (y: Yukumluluk) => {
    const soru = silmeSorusu(y);
    silmeSor(soru.baslik, () => void sil.mutateAsync(y.id).catch((e) => hataBildir('Silinemedi', e)), {
      mesaj: soru.mesaj,
    });
  };

  return (
    <ListeSayfasi
      okuma={liste}
      anahtar={(y) => y.id}
      bos={{
        baslik: 'Henüz yükümlülük yok',
        aciklama: 'Fatura, kira, MTV, kasko, muayene… ekle; vadesi gelmeden haber verelim.',
      }}
      satir={(y) => <YukumlulukKarti yukumluluk={y} odendi={() => odendi(y)} sil={() => silinsin(y)} />}
      alt={<Dugme ad="Yeni yükümlülük" ikon="arti" onPress={() => router.push('/yukumluluk-yeni')} />}
    />
  );
}

function YukumlulukKarti({ yukumluluk, odendi, sil }: { yukumluluk: Yukumluluk; odendi: () => void; sil: () => void }) {
  const r = useRenk();
  const s = yukumlulukSatiri(yukumluluk);
  return (
    <Kart stil={{ gap: 14 }} testID={`yukumluluk-${yukumluluk.id}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad={s.ikon} ton={s.ton} />
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" numberOfLines={2}>
            {s.baslik}
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1}>
            {s.alt}
          </Metin>
        </View>
        {s.tutar !== null ? (
          <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
            {s.tutar}
          </Metin>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <KalanRozet gun={s.kalanGun} />
        <Metin bicim="kucuk" renk={r.murekkep3} stil={{ flex: 1 }}>
          {s.tarih}
        </Metin>
        <Hap ad="Ödendi" ikon="onay" ton="mint" onPress={odendi} />
        <Hap etiket="Sil" ikon="cop" ton="pembe" onPress={sil} />
      </View>
    </Kart>
  );
}
