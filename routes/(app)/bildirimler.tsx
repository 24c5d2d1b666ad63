/**
 * Bildirimler: what the backend has notified the user of, newest first (the newest 100).
 * Tapping a card marks it read without waiting and opens the screen it is about; a
 * notification that names no screen keeps the user here, now read.
 *
 * Decisions:
 * - A failed read marking shows nothing: the card simply stays unread after the refetch.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import { useBildirimler, useBildirimOkundu } from '@/core/sorgu';
import { bildirimEtiketi, bildirimTuru, bildirimZamani } from '@/notifications/gorunum';
import { bildirimHedefi } from '@/notifications/hedef';
import { IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { MARKA, useRenk, Yazi } from '@/ui/tema';

type Bildirim = NonNullable<ReturnType<typeof useBildirimler>['data']>[number];

export default function Bildirimler() {
  const bildirimler = useBildirimler();
  const okundu = useBildirimOkundu();

  const ac = (b: Bildirim) => {
    okundu.mutate(b.id);
    const hedef = bildirimHedefi(b.tur, b.veri);
    if (hedef.yol !== '/bildirimler') router.push({ pathname: hedef.yol as never, params: hedef.parametreler });
  };

  return (
    <ListeSayfasi
      okuma={bildirimler}
      anahtar={(b) => b.id}
      hata={{ baslik: 'Bildirimler alınamadı', aciklama: 'Aşağı çekerek yeniden dene.' }}
      bos={{
        baslik: 'Bildirim yok',
        aciklama: 'Ödeme vadeleri, site duyuruları ve mahalle uyarıları burada görünür.',
      }}
      satir={(b) => <BildirimKarti bildirim={b} ac={() => ac(b)} />}
    />
  );
}

function BildirimKarti({ bildirim, ac }: { bildirim: Bildirim; ac: () => void }) {
  const r = useRenk();
  const okunmadi = bildirim.okundu_at == null;
  const tur = bildirimTuru(bildirim.tur);
  return (
    <Kart
      onPress={ac}
      etiket={bildirimEtiketi(bildirim.baslik, !okunmadi)}
      stil={[
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
        okunmadi ? { borderColor: r.vurgu, borderWidth: 1 } : { opacity: 0.7 },
      ]}
    >
      <IkonKutu ad={tur.ikon} ton={tur.ton} boyut={42} />
      <View style={{ flex: 1, gap: 2 }}>
        <Metin bicim="alt" stil={{ fontFamily: okunmadi ? Yazi.kalin : Yazi.normal }}>
          {bildirim.baslik}
        </Metin>
        {bildirim.govde ? (
          <Metin bicim="kucuk" numberOfLines={2}>
            {bildirim.govde}
          </Metin>
        ) : null}
        <Metin bicim="kucuk" renk={r.murekkep3}>
          {bildirimZamani(bildirim.created_at)}
        </Metin>
      </View>
      {okunmadi ? (
        <View
          testID="okunmamis-nokta"
          style={{ width: 9, height: 9, borderRadius: 5, backgroundColor: MARKA.magenta }}
        />
      ) : null}
    </Kart>
  );
}
