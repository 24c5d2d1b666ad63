import { useState } from 'react';

import { useSiteOlustur } from '@/core/sorgu';
import { type SiteFormu, siteOlusturDenetle } from '@/site/uyelik';
import { Hata, Icerik } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { geriDon } from '@/ui/gezinme';
import { Alan, Dugme, Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

/** Creating a complex; its creator becomes the manager. */
export default function SiteOlustur() {
  const r = useRenk();
  const olustur = useSiteOlustur();
  const g = useGonderim();
  const [f, setF] = useState<SiteFormu>({ ad: '', il: '', ilce: '', mahalle: '' });
  const alan = (ad: keyof SiteFormu) => (t: string) => setF((o) => ({ ...o, [ad]: t }));

  const kaydet = () =>
    g.gonder(siteOlusturDenetle(f), async () => {
      await olustur.mutateAsync(f);
      geriDon();
    });

  return (
    <Icerik>
      <Metin renk={r.murekkep2}>
        Siteyi sen açarsan yönetici olursun; sakinler katılım koduyla başvurur, onayı sen verirsin.
      </Metin>
      <Form gonder={kaydet}>
        <Alan etiket="Site / apartman adı" value={f.ad} onChangeText={alan('ad')} maxLength={120} />
        <Alan etiket="İl" value={f.il} onChangeText={alan('il')} autoComplete="off" />
        <Alan etiket="İlçe" value={f.ilce} onChangeText={alan('ilce')} />
        <Alan etiket="Mahalle (isteğe bağlı)" value={f.mahalle} onChangeText={alan('mahalle')} />
      </Form>
      <Hata metin={g.hata} />
      <Dugme ad="Siteyi oluştur" onPress={kaydet} yukleniyor={g.yukleniyor} />
    </Icerik>
  );
}
