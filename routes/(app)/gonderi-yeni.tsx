import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import {
  ACIL_UYARISI,
  ALT_TURLER,
  BOS_TASLAK,
  type Taslak,
  taslakSorunu,
  varsayilanAltTur,
  yeniGonderi,
} from '@/community/gonderi';
import { TUR_SECENEKLERI } from '@/community/mahalle';
import { useGonderiOlustur } from '@/core/sorgu';
import { Hata, Icerik, Secim } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { geriDon } from '@/ui/gezinme';
import { Alan, Dugme, Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

/** Writing a post into one complex's feed; success goes back to the feed. */
export default function GonderiYeni() {
  const { site } = useLocalSearchParams<{ site?: string }>();
  const r = useRenk();
  const olustur = useGonderiOlustur();
  const g = useGonderim();
  const [t, setT] = useState<Taslak>(BOS_TASLAK);
  const alan = (ad: 'baslik' | 'icerik' | 'konum') => (metin: string) => setT((o) => ({ ...o, [ad]: metin }));
  const altTurler = ALT_TURLER[t.tur];

  const paylas = () =>
    g.gonder(taslakSorunu(t), async () => {
      await olustur.mutateAsync(yeniGonderi(typeof site === 'string' ? site : '', t));
      geriDon();
    });

  return (
    <Icerik>
      <Secim
        etiket="Tür"
        secenekler={TUR_SECENEKLERI}
        deger={t.tur}
        degis={(tur) => setT((o) => ({ ...o, tur, altTur: varsayilanAltTur(tur) }))}
      />
      {altTurler ? (
        <Secim
          etiket="Ne tür?"
          secenekler={altTurler}
          deger={t.altTur}
          degis={(altTur) => setT((o) => ({ ...o, altTur }))}
        />
      ) : null}
      {t.tur === 'acil' ? <Metin renk={r.tehlike}>{ACIL_UYARISI}</Metin> : null}
      <Form gonder={paylas}>
        <Alan
          etiket="Başlık"
          value={t.baslik}
          onChangeText={alan('baslik')}
          maxLength={120}
          placeholder="Örn. Matkap ödünç istiyorum"
        />
        <Alan
          etiket="Ayrıntı (isteğe bağlı)"
          value={t.icerik}
          onChangeText={alan('icerik')}
          maxLength={4000}
          multiline
        />
        <Alan
          etiket="Konum notu (isteğe bağlı)"
          value={t.konum}
          onChangeText={alan('konum')}
          maxLength={120}
          placeholder="Örn. B blok girişi"
        />
      </Form>
      <Hata metin={g.hata} />
      <Dugme ad="Paylaş" onPress={paylas} yukleniyor={g.yukleniyor} />
      <Metin bicim="kucuk" renk={r.murekkep3}>
        Gönderin yalnızca bu sitenin onaylı üyelerine görünür. Adın “Ad S.” biçiminde gösterilir.
      </Metin>
    </Icerik>
  );
}
