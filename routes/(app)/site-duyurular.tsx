/**
 * Duyurular: the complex's announcements, pinned first, then newest; a manager
 * publishes (every member is notified) and deletes them.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useDuyurular, useDuyuruSil, useDuyuruYayinla, useSiteBaglam } from '@/core/sorgu';
import { zamanOnce } from '@/organizer/bicim';
import {
  DUYURU_FORMU_BASI,
  duyuruBos,
  duyuruDenetle,
  type DuyuruFormu,
  duyuruGorunumu,
  duyuruSirasi,
  ONEM_SECENEKLERI,
} from '@/site/duyuru';
import type { Duyuru, DuyuruOnemi } from '@/site/VS';
import { Hata, Secim } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Alan, Anahtar, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi, YENIDEN_DENE } from '@/ui/liste';
import { silmeSor } from '@/ui/sorular';
import { useRenk, Yazi } from '@/ui/tema';

/**
 * Connects the announcement read with the list, and gives managers two additions: the form on top
 * and a delete action on each card. Residents get null for both, which leaves the same list
 * without controls.
 */
export default function SiteDuyurular() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // An absent or repeated parameter becomes the empty id, so the hooks below get a string in any
  // case.
  const siteId = typeof id === 'string' ? id : '';
  const { yonetici } = useSiteBaglam(siteId);
  const duyurular = useDuyurular(siteId);
  const sil = useDuyuruSil();
  // Computed again at each render from the read, so the order follows a refetch without a copy in
  // state. The list receives both: sirali supplies the rows, while the read supplies the loading
  // and failure states. Before the first answer there is an empty list to sort.
  const sirali = duyuruSirasi(duyurular.data ?? []);

  return (
    <ListeSayfasi<Duyuru>
      okuma={duyurular}
      satirlar={sirali}
      anahtar={(d) => d.id}
      aralik={12}
      ust={yonetici ? <DuyuruFormuKarti siteId={siteId} /> : null}
      bos={duyuruBos(yonetici)}
      hata={{ baslik: 'Duyurular alınamadı', aciklama: YENIDEN_DENE }}
      satir={(d) => (
        <DuyuruKarti
          duyuru={d}
          sil={yonetici ? () => silmeSor('Duyuru silinsin mi?', () => sil.mutate(d.id), { mesaj: d.baslik }) : null}
        />
      )}
    />
  );
}

/**
 * The folding publish form. Its fields are held here, outside the folded part, so closing the card
 * keeps a draft and opening it again shows the draft.
 */
function DuyuruFormuKarti({ siteId }: { siteId: string }) {
  const r = useRenk();
  const yayinla = useDuyuruYayinla();
  const g = useGonderim();
  const [acik, setAcik] = useState(false);
  const [form, setForm] = useState<DuyuruFormu>(DUYURU_FORMU_BASI);
  // Returns the handler for one field. The type parameter ties the value to the field:
  // degis('sabit') takes the switch's boolean and degis('onem') a DuyuruOnemi, so passing text to
  // either fails at compile time. The update starts from the latest form, so a change to one field
  // keeps the others.
  const degis =
    <K extends keyof DuyuruFormu>(alan: K) =>
    (deger: DuyuruFormu[K]) =>
      setForm((f) => ({ ...f, [alan]: deger }));

  // The check runs on the form as it is when the button is pressed, before the callback can send
  // anything. The text fields and the button share this function, so both ways of submitting are
  // checked alike.
  const gonder = () =>
    g.gonder(duyuruDenetle(form), async () => {
      // The form is sent as it stands, with its field names as the names in the request. A field
      // added to DuyuruFormu is therefore sent too.
      await yayinla.mutateAsync({ site: siteId, ...form });
      // Comes after the await, so a failed publish leaves the draft and the open card as they
      // were.
      setForm(DUYURU_FORMU_BASI);
      setAcik(false);
    });

  return (
    <View style={{ gap: 14 }}>
      {acik ? (
        <Dugme ad="Formu kapat" bicim="ikincil" onPress={() => setAcik(false)} />
      ) : (
        <Dugme ad="Yeni duyuru" ikon="arti" onPress={() => setAcik(true)} />
      )}
      {acik ? (
        <Kart stil={{ gap: 14 }}>
          <Form gonder={gonder}>
            <Alan etiket="Başlık" value={form.baslik} onChangeText={degis('baslik')} maxLength={140} />
            <Alan etiket="Ayrıntı" value={form.icerik} onChangeText={degis('icerik')} maxLength={5000} multiline />
          </Form>
          <Secim<DuyuruOnemi> etiket="Önem" secenekler={ONEM_SECENEKLERI} deger={form.onem} degis={degis('onem')} />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <Metin stil={{ flex: 1, fontFamily: Yazi.orta, color: r.murekkep }}>Üste sabitle</Metin>
            <Anahtar value={form.sabit} onValueChange={degis('sabit')} accessibilityLabel="Üste sabitle" />
          </View>
          <Hata metin={g.hata} />
          <Dugme ad="Yayınla ve herkese bildir" onPress={gonder} yukleniyor={g.yukleniyor} />
        </Kart>
      ) : null}
    </View>
  );
}

/**
 * A null sil hides the delete pill, so the card needs no knowledge of who is a manager.
 */
function DuyuruKarti({ duyuru, sil }: { duyuru: Duyuru; sil: (() => void) | null }) {
  const r = useRenk();
  // Only the importance enters this lookup; being pinned is drawn separately from duyuru.sabit, so
  // any importance can carry the pin.
  const g = duyuruGorunumu(duyuru.onem);
  // Any name except 'tehlike' gives the accent colour. The pin and the label share the result,
  // while the red frame and ground depend on g.tehlikeli, a separate flag.
  const etiketRengi = g.etiketRengi === 'tehlike' ? r.tehlike : r.vurgu;
  return (
    <Kart
      testID={`duyuru-${duyuru.id}`}
      stil={[
        { gap: 12 },
        g.tehlikeli ? { borderWidth: 1.5, borderColor: r.tehlike, backgroundColor: r.tehlikeTon } : null,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad={g.ikon} ton={g.ton} />
        <View style={{ flex: 1, gap: 2 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            {duyuru.sabit ? (
              <View testID="duyuru-sabit">
                <Ikon name="igne" size={14} color={etiketRengi} />
              </View>
            ) : null}
            <Metin bicim="etiket" renk={etiketRengi}>
              {g.etiket}
            </Metin>
          </View>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {zamanOnce(duyuru.created_at)}
          </Metin>
        </View>
        {sil ? <Hap etiket="Sil" ikon="cop" ton="pembe" onPress={sil} /> : null}
      </View>
      <View style={{ gap: 4 }}>
        <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
          {duyuru.baslik}
        </Metin>
        {duyuru.icerik ? <Metin>{duyuru.icerik}</Metin> : null}
      </View>
    </Kart>
  );
}
