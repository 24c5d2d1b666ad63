import { useState } from 'react';
import { View } from 'react-native';

import { useSiteKatil } from '@/core/sorgu';
import { KATILIM_KODU_AZAMI, katilimDenetle, katilimHataMetni, katilimKodu } from '@/site/uyelik';
import { Hata, Icerik } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { geriDon } from '@/ui/gezinme';
import { Alan, Dugme, IkonKutu, Metin } from '@/ui/kit';
import { useRenk } from '@/ui/tema';

/** Applying to a complex with its join code; a sent application turns into the confirmation. */
export default function SiteKatil() {
  const r = useRenk();
  const katil = useSiteKatil();
  const g = useGonderim();
  const [kod, setKod] = useState('');
  const [birim, setBirim] = useState('');
  const [gonderildi, setGonderildi] = useState(false);

  if (gonderildi) {
    return (
      <Icerik>
        <View style={{ alignItems: 'center', gap: 12, paddingTop: 24 }}>
          <IkonKutu ad="onay_daire" ton="mint" boyut={72} />
          <Metin bicim="baslik2" role="heading" aria-level={2} stil={{ textAlign: 'center' }}>
            Başvurun gitti.
          </Metin>
          <Metin renk={r.murekkep3} stil={{ textAlign: 'center' }}>
            Site yöneticisi başvurunu onayladığında siteni burada göreceksin.
          </Metin>
        </View>
        <Dugme ad="Tamam" onPress={() => geriDon()} />
      </Icerik>
    );
  }

  const basvur = () =>
    g.gonder(katilimDenetle(kod), async () => {
      try {
        await katil.mutateAsync({ kod: kod.trim(), birim });
      } catch (e) {
        throw new Error(katilimHataMetni(e instanceof Error ? e.message : String(e)));
      }
      setGonderildi(true);
    });

  return (
    <Icerik>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
        <IkonKutu ad="bina" ton="gok" boyut={56} />
        <Metin stil={{ flex: 1 }}>Site yöneticinden aldığın katılım kodunu yaz. Başvurun yönetici onayına gider.</Metin>
      </View>
      <Form gonder={basvur}>
        <Alan
          etiket="Katılım kodu"
          ikon="anahtar"
          value={kod}
          onChangeText={(t) => setKod(katilimKodu(t))}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          maxLength={KATILIM_KODU_AZAMI}
          placeholder="Örn. A1B2C3D4"
        />
        <Alan etiket="Daire / birim no (isteğe bağlı)" value={birim} onChangeText={setBirim} maxLength={20} />
      </Form>
      <Hata metin={g.hata} />
      <Dugme ad="Başvur" onPress={basvur} yukleniyor={g.yukleniyor} />
    </Icerik>
  );
}
