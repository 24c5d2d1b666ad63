/*
 * Lets the user add addresses and delete them, with the form above the saved list. The form fields
 * live in local state, while the list comes from a shared read that is also consulted when a new
 * address is saved, to settle whether it becomes the default. Saving runs the check first, then
 * the mutation, and clears the fields last; deletion goes through a confirmation.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAdresEkle, useAdresler, useAdresSil } from '@/core/sorgu';
import { adresBasligi, adresDogrula, adresIkonu, adresSatiri, yeniAdresVarsayilan } from '@/organizer/adres';
import type { Adres } from '@/organizer/VK';
import { Hata, Icerik } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Alan, Anahtar, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { OkumaDurumu } from '@/ui/liste';
import { silmeSor } from '@/ui/sorular';
import { useRenk } from '@/ui/tema';

export default function Adresler() {
  const r = useRenk();
  const adresler = useAdresler();
  const ekle = useAdresEkle();
  const sil = useAdresSil();
  const gonderim = useGonderim();
  // The label and the default switch start filled in, so a user needs to type only the province
  // and district.
  const [etiket, setEtiket] = useState('Ev');
  const [il, setIl] = useState('');
  const [ilce, setIlce] = useState('');
  const [mahalle, setMahalle] = useState('');
  const [acikAdres, setAcikAdres] = useState('');
  const [varsayilan, setVarsayilan] = useState(true);

  // Only the province and district are checked; the form marks the neighbourhood and full address
  // as optional. The fields are cleared after the awaited mutation, so a failed save throws before
  // that point and keeps what was typed. The label and the switch keep their values for the next
  // address.
  const kaydet = () =>
    gonderim.gonder(adresDogrula({ il, ilce }), async () => {
      await ekle.mutateAsync({
        etiket,
        il,
        ilce,
        mahalle,
        acikAdres,
        varsayilan: yeniAdresVarsayilan(varsayilan, adresler.data),
      });
      setIl('');
      setIlce('');
      setMahalle('');
      setAcikAdres('');
    });

  // Built apart from the return to keep the page structure readable. The form's submit and the
  // button share kaydet, so both take the same checks.
  const form = (
    <Kart stil={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad="konum" ton="gok" boyut={40} />
        <Metin bicim="alt">Yeni adres</Metin>
      </View>
      <Form gonder={kaydet}>
        <Alan etiket="Etiket" value={etiket} onChangeText={setEtiket} maxLength={30} />
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <Alan etiket="İl" value={il} onChangeText={setIl} style={{ flex: 1 }} />
          <Alan etiket="İlçe" value={ilce} onChangeText={setIlce} style={{ flex: 1 }} />
        </View>
        <Alan etiket="Mahalle (isteğe bağlı)" value={mahalle} onChangeText={setMahalle} />
        <Alan etiket="Açık adres (isteğe bağlı)" value={acikAdres} onChangeText={setAcikAdres} multiline />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Metin style={{ flex: 1 }}>Varsayılan adres (hava durumu için)</Metin>
          <Anahtar value={varsayilan} onValueChange={setVarsayilan} accessibilityLabel="Varsayılan adres" />
        </View>
        <Hata metin={gonderim.hata} />
        <Dugme ad="Adresi ekle" yukleniyor={gonderim.yukleniyor} onPress={kaydet} />
      </Form>
    </Kart>
  );

  // A short list without pull to refresh; a failed read shows the empty state, as there
  // is no pull to try again with.
  return (
    <Icerik>
      {form}
      <OkumaDurumu okuma={{ ...adresler, isError: false }} bos={{ baslik: 'Kayıtlı adresin yok' }} />
      {(adresler.data ?? []).map((a) => (
        <AdresKarti
          key={a.id}
          adres={a}
          renk={r.murekkep3}
          sil={() => silmeSor('Adres silinsin mi?', () => sil.mutate(a.id), { mesaj: a.etiket })}
        />
      ))}
    </Icerik>
  );
}

/**
 * One saved address. Its second line is left out when adresSatiri gives nothing to show. sil only
 * opens the question; the parent deletes after the answer. The colour comes from the parent, which
 * already reads the theme.
 */
function AdresKarti({ adres: a, sil, renk }: { adres: Adres; sil: () => void; renk: string }) {
  const i = adresIkonu(a);
  const satir = adresSatiri(a);
  return (
    <Kart stil={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <IkonKutu ad={i.ikon} ton={i.ton} />
      <View style={{ flex: 1 }}>
        <Metin bicim="alt">{adresBasligi(a)}</Metin>
        {satir ? (
          <Metin bicim="kucuk" renk={renk}>
            {satir}
          </Metin>
        ) : null}
      </View>
      <Hap etiket="Sil" ikon="cop" ton="pembe" onPress={sil} />
    </Kart>
  );
}
