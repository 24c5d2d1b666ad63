/*
 * Lists the user's routines with today's progress and lets them be added, paused, marked done or
 * deleted. Two reads feed the screen: the routines make the rows, and the day's records go to the
 * cards, which work out their progress from them. The form sits above the list but keeps its
 * fields in the screen's state, and its input passes a validator before it is sent. The cards hold
 * no state of their own; their buttons call back into the mutations created once in the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { View } from 'react-native';

import { useRutinAktif, useRutinEkle, useRutinKaydet, useRutinKayitlari, useRutinler, useRutinSil } from '@/core/sorgu';
import { bugunBaslangici } from '@/organizer/pano';
import {
  GUN_ADLARI,
  gunDegistir,
  RUTIN_TURLERI,
  rutinAltSatir,
  rutinDogrula,
  rutinIlerleme,
  rutinTuru,
  seciliGunlerMetni,
  TUM_GUNLER,
} from '@/organizer/rutin';
import type { Rutin, RutinKaydi, RutinTuru } from '@/organizer/VK';
import { Hata, Secim } from '@/ui/cerceve';
import { Form, useGonderim } from '@/ui/form';
import { Alan, Anahtar, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi, useYenile } from '@/ui/liste';
import { hataBildir, silmeSor } from '@/ui/sorular';
import { GRADYAN, useRenk, Yazi } from '@/ui/tema';

/**
 * Secim takes value and label pairs; the pairs are built once, outside the component, because the
 * list of types does not change between renders.
 */
const TUR_SECENEKLERI = RUTIN_TURLERI.map((t) => [t.tur, t.ad] as const);

export default function Rutinler() {
  const r = useRenk();
  const rutinler = useRutinler();
  // Worked out at every drawing, so after midnight the key moves to the new day.
  const kayitlar = useRutinKayitlari(bugunBaslangici());
  const ekle = useRutinEkle();
  const aktif = useRutinAktif();
  const sil = useRutinSil();
  const yaptim = useRutinKaydet();
  const gonderim = useGonderim();
  // A pull fetches both reads, since a card needs the records as well as the routine. The list
  // itself is driven by the routines alone: while the records are missing, cards are drawn with an
  // empty record list.
  const yenile = useYenile(rutinler, kayitlar);

  // The form's fields live here and not inside the folded card, so closing the form without saving
  // keeps what was typed.
  const [formAcik, setFormAcik] = useState(false);
  const [tur, setTur] = useState<RutinTuru>('ilac');
  const [ad, setAd] = useState('');
  const [saatler, setSaatler] = useState('08:00');
  // A copy, so the state does not share its array with the constant. Days are numbered from 1 and
  // the names are indexed from 0: day 1 is labelled with GUN_ADLARI[0], day 7 with GUN_ADLARI[6].
  const [gunler, setGunler] = useState<number[]>([...TUM_GUNLER]);

  const kaydet = () => {
    // The validator returns either a message under hata or the finished routine under rutin. The
    // hours are still one text here, such as "08:00, 20:30"; what is sent is s.rutin, not the raw
    // fields.
    const s = rutinDogrula({ tur, ad, saatler, gunler });
    return gonderim.gonder('hata' in s ? s.hata : null, async () => {
      // Narrows the union for TypeScript inside this callback, which does not inherit the check
      // made in the argument above.
      if ('hata' in s) return;
      await ekle.mutateAsync(s.rutin);
      // Reached only after the save succeeded, so a failed one leaves the form open and filled.
      // Type, hours and days are kept on purpose of the next entry: after a routine at 08:00 the
      // form opens with 08:00 again.
      setAd('');
      setFormAcik(false);
    });
  };

  const ust = (
    <>
      <Dugme
        ad={formAcik ? 'Formu kapat' : 'Rutin ekle'}
        bicim={formAcik ? 'ikincil' : 'birincil'}
        ikon={formAcik ? undefined : 'arti'}
        onPress={() => setFormAcik((a) => !a)}
      />
      {formAcik ? (
        <Kart stil={{ gap: 14 }}>
          <Form gonder={kaydet}>
            <Secim etiket="Tür" secenekler={TUR_SECENEKLERI} deger={tur} degis={setTur} />
            <Alan
              etiket="Ad"
              value={ad}
              onChangeText={setAd}
              maxLength={80}
              placeholder="Tansiyon hapı, Pamuk’u gezdir…"
            />
            <Alan etiket="Saatler" value={saatler} onChangeText={setSaatler} placeholder="08:00, 20:30" />
            <View style={{ gap: 8 }}>
              {/* Labelled like the fields above it. */}
              <Metin stil={{ fontFamily: Yazi.orta, fontSize: 13 }} renk={r.murekkep2}>
                Günler
              </Metin>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
                {TUM_GUNLER.map((g) => (
                  <Hap key={g} ad={GUN_ADLARI[g - 1]} ton="mor" onPress={() => setGunler((s) => gunDegistir(s, g))} />
                ))}
              </View>
              <Metin bicim="kucuk">{seciliGunlerMetni(gunler)}</Metin>
            </View>
            <Hata metin={gonderim.hata} />
            <Dugme ad="Kaydet ve hatırlat" yukleniyor={gonderim.yukleniyor} onPress={kaydet} />
          </Form>
        </Kart>
      ) : null}
    </>
  );

  return (
    <ListeSayfasi
      okuma={rutinler}
      anahtar={(x) => x.id}
      ust={ust}
      yenile={yenile}
      bos={{
        baslik: 'Henüz rutin yok',
        aciklama: 'İlaç, uyku, evcil hayvan, su ya da spor için saatli hatırlatma kur.',
      }}
      satir={(x) => (
        <RutinKarti
          rutin={x}
          kayitlar={kayitlar.data ?? []}
          aktifDegis={(a) => aktif.mutate({ id: x.id, aktif: a })}
          yaptim={() =>
            // Its own promise: the callbacks given to `mutate` run only for the latest call.
            void yaptim
              .mutateAsync({ rutin: x.id, durum: 'yapildi' })
              .catch((e: unknown) => hataBildir('Kaydedilemedi', e))
          }
          sil={() => silmeSor('Rutin silinsin mi?', () => sil.mutate(x.id), { mesaj: x.ad })}
        />
      )}
    />
  );
}

/**
 * Draws one routine from its props. Pausing dims the card and disables the done button, while the
 * switch and the delete button stay usable.
 */
function RutinKarti(p: {
  rutin: Rutin;
  kayitlar: readonly RutinKaydi[];
  aktifDegis: (a: boolean) => void;
  yaptim: () => void;
  sil: () => void;
}) {
  const r = useRenk();
  const { rutin: x } = p;
  const t = rutinTuru(x.tur);
  // The card gets the whole record list, not one filtered for this routine, so the routine is
  // passed along with it. The result's oran is a fraction: 0.5 fills half of the track, 0 draws no
  // gradient at all, and anything above 1 would be clipped by the track's hidden overflow.
  const i = rutinIlerleme(x, p.kayitlar);
  return (
    <Kart stil={{ gap: 12, opacity: x.aktif ? 1 : 0.55 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad={t.ikon} ton={t.ton} />
        <View style={{ flex: 1 }}>
          <Metin bicim="alt">{x.ad}</Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {rutinAltSatir(x)}
          </Metin>
        </View>
        <Anahtar value={x.aktif} onValueChange={p.aktifDegis} accessibilityLabel={`${x.ad} hatırlatması`} />
      </View>
      <View style={{ height: 8, borderRadius: 4, backgroundColor: r.cukur, overflow: 'hidden' }}>
        {i.oran > 0 ? (
          <LinearGradient
            colors={GRADYAN.renkler}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ width: `${i.oran * 100}%`, height: '100%' }}
          />
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Metin bicim="kucuk" renk={i.tamam ? r.basari : r.murekkep3} style={{ flex: 1 }}>
          {i.metin}
        </Metin>
        <Hap ad="Yaptım" ikon="onay" dolgun pasif={!x.aktif} onPress={p.yaptim} />
        <Hap etiket="Sil" ikon="cop" ton="pembe" onPress={p.sil} />
      </View>
    </Kart>
  );
}
