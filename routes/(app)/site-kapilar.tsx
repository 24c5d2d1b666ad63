/*
 * Lists a complex's gates and opens them on request; for managers it also adds gates, shows a
 * gate's QR code and hands out a device key. Opening is a single request whose answer is told in
 * an alert. Pairing is a small state machine: the screen sends events to a reducer, and one dialog
 * draws whichever step the reducer is in. The QR dialog and the pairing dialog sit beside the list
 * and not in its rows, each driven by state of the screen. Data comes from the gate read, and the
 * add form above the list keeps its own state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useReducer, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { KM_URL } from '@/core/ayarlar';
import { useKapiAc, useKapiEkle, useKapiEslestir, useKapilar, useSiteBaglam } from '@/core/sorgu';
import { kapiBaglantisi, kapiSonucMetni } from '@/site/kapi';
import { KAPI_TURU_AD, kapiDurumu } from '@/site/kapiDurumu';
import {
  cihazAdresi,
  cihazSatiri,
  ESLESME_BASI,
  eslesmeAdimi,
  eslesmeMetni,
  KAPI_TURLERI,
  kapiAdiDenetle,
  kapiEkleHataMetni,
  kapiPaylasimi,
  kapiTurIkonu,
} from '@/site/kapiYonetimi';
import { qrCizimi } from '@/site/qr';
import type { Kapi, KapiTuru } from '@/site/VS';
import { Alert } from '@/ui/Alert';
import { Hata, Secim } from '@/ui/cerceve';
import { Form, gosterilenHata, useGonderim } from '@/ui/form';
import { Alan, Dugme, Hap, IkonKutu, Kart, Metin, Pencere } from '@/ui/kit';
import { ListeSayfasi, YENIDEN_DENE } from '@/ui/liste';
import { kopyala, KOPYALANDI, paylas } from '@/ui/paylasim';
import { ACIK_PALET, Kose, useRenk } from '@/ui/tema';

/**
 * Value and label pairs for the type picker, built once because the source list is constant.
 */
const TURLER = KAPI_TURLERI.map((t) => [t.deger, t.ad] as const);

/** The complex's gates: open from the list; managers add gates, print QR codes and pair devices. */
export default function SiteKapilar() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A missing parameter, or one repeated into an array, ends up as the empty id.
  const siteId = typeof id === 'string' ? id : '';
  const r = useRenk();
  const { yonetici } = useSiteBaglam(siteId);
  const kapilar = useKapilar(siteId);
  const ac = useKapiAc();
  // Holds one gate id, the latest one tapped. If A is tapped and then B, it holds B; when A
  // answers, the comparison in the finally block fails and B keeps its spinner.
  const [acilan, setAcilan] = useState<string | null>(null);
  // Keeps the gate object that was tapped, and null means closed. The dialog's title and code come
  // from this object, so a refetch of the list does not change them while it is open.
  const [qr, setQr] = useState<Kapi | null>(null);
  // The step of the pairing and the data belonging to it are one value. Each step carries its own
  // fields, such as kapi or mesaj, which can be read only after checking adim.
  const [eslesme, olay] = useReducer(eslesmeAdimi, ESLESME_BASI);
  const eslestir = useKapiEslestir();

  // Opens one gate and reports how it went. The caller ignores the promise, so failures have to be
  // handled in here.
  const kapiyiAc = async (k: Kapi) => {
    setAcilan(k.id);
    try {
      // An answer that arrives is worded by kapiSonucMetni; the fixed failure title is used when
      // the request rejects.
      const s = kapiSonucMetni(await ac.mutateAsync({ kapi: k.id }));
      Alert.alert(s.baslik, s.ayrinti);
    } catch (e) {
      Alert.alert('Kapı açılamadı', gosterilenHata(e));
    } finally {
      // Another gate may have been opened meanwhile: its spinner stays.
      setAcilan((o) => (o === k.id ? null : o));
    }
  };

  // Requests a device key for a gate. It is reached from three places: directly when no device is
  // recorded, from the confirmation button, and from the retry button. The first event comes
  // before the request, so the dialog can show waiting; exactly one of the two later events
  // follows.
  const anahtarIste = async (kapi: string) => {
    olay({ tur: 'onayla' });
    try {
      // The answer goes into the reducer as the payload of the event. The dialog draws, copies and
      // shares the key from there, so closing the dialog does not need to clear a second copy in
      // this component.
      olay({ tur: 'geldi', eslesme: await eslestir.mutateAsync(kapi) });
    } catch (e) {
      // Failure is an event too and not an alert, which keeps its text and the retry button inside
      // the dialog.
      olay({ tur: 'olmadi', mesaj: gosterilenHata(e) });
    }
  };
  // Starts pairing from a gate's row. With a device already recorded, no key is requested here:
  // the confirmation in the dialog has to be pressed first, because a new key replaces the old
  // one.
  const eslestirmeyeBasla = (k: Kapi) => {
    olay({ tur: 'iste', kapi: k.id, cihazVar: !!k.cihaz_kimligi });
    // Here eslesme is still the value of this render, since dispatching does not change it in
    // place. The test therefore looks at the step before the event above, and a pairing already
    // under way starts no second request.
    if (!k.cihaz_kimligi && eslesme.adim === 'bos') void anahtarIste(k.id);
  };
  // Looked up in the list by id, only for the name in the dialog's title. It is undefined while
  // the list is missing or when the gate is no longer in it, and the title then goes without a
  // name.
  const eslesenKapi = eslesme.adim === 'bos' ? null : kapilar.data?.find((k) => k.id === eslesme.kapi);

  return (
    <>
      <ListeSayfasi<Kapi>
        okuma={kapilar}
        anahtar={(k) => k.id}
        aralik={12}
        ust={yonetici ? <KapiEkleFormu siteId={siteId} /> : null}
        bos={{
          baslik: 'Tanımlı kapı yok',
          aciklama: yonetici ? 'Yukarıdan ilk kapıyı ekle.' : 'Yönetici kapıları tanımladığında burada görünür.',
        }}
        hata={{ baslik: 'Kapılar alınamadı', aciklama: YENIDEN_DENE }}
        satir={(k) => {
          // The row's texts are derived at drawing time from the gate, so they follow a refetch.
          // Whether opening is allowed is a separate matter: the button looks at k.aktif, for
          // managers as for residents.
          const d = kapiDurumu(k);
          const t = kapiTurIkonu(k.tur);
          // Null for residents, who then get no device line under the gate's state.
          const cihaz = yonetici ? cihazSatiri(k) : null;
          // The state names a colour and the palette is chosen here. Anything but success and
          // danger is drawn in the muted ink.
          const ton = d.renk === 'basari' ? r.basari : d.renk === 'tehlike' ? r.tehlike : r.murekkep3;
          return (
            <Kart stil={{ gap: 14 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <IkonKutu ad={t.ikon} ton={t.ton} />
                <View style={{ flex: 1, gap: 2 }}>
                  <Metin bicim="alt" numberOfLines={1}>
                    {k.ad}
                  </Metin>
                  <Metin bicim="kucuk" renk={ton}>
                    {`${KAPI_TURU_AD[k.tur] ?? k.tur} · ${d.metin}`}
                  </Metin>
                  {cihaz ? (
                    <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={2}>
                      {cihaz}
                    </Metin>
                  ) : null}
                </View>
                {yonetici ? <Hap etiket={`${k.ad} QR kodu`} ikon="qr" ton="mor" onPress={() => setQr(k)} /> : null}
              </View>
              <Dugme
                ad="Kapıyı aç"
                ikon="anahtar"
                onPress={() => void kapiyiAc(k)}
                yukleniyor={acilan === k.id}
                pasif={!k.aktif}
              />
              {yonetici ? (
                <Dugme
                  ad="Cihazı eşleştir"
                  bicim="ikincil"
                  ikon="baglanti"
                  onPress={() => eslestirmeyeBasla(k)}
                  pasif={eslesme.adim !== 'bos'}
                />
              ) : null}
            </Kart>
          );
        }}
      />
      <Pencere acik={!!qr} kapat={() => setQr(null)} baslik={qr?.ad ?? ''}>
        {qr ? <QrIcerigi kapi={qr} /> : null}
      </Pencere>
      <Pencere
        acik={eslesme.adim !== 'bos'}
        kapat={() => olay({ tur: eslesme.adim === 'soruluyor' ? 'vazgec' : 'kapat' })}
        baslik={`Cihaz eşleştirme${eslesenKapi ? ': ' + eslesenKapi.ad : ''}`}
      >
        {eslesme.adim === 'soruluyor' ? (
          <>
            <Metin>
              Bu kapıya daha önce cihaz anahtarı verildiyse yenisi onun yerini alır; eski anahtarla çalışan cihaz bir
              sonraki isteğinde reddedilir.
            </Metin>
            <Dugme ad="Yeni anahtar ver" bicim="tehlike" onPress={() => void anahtarIste(eslesme.kapi)} />
            <Dugme ad="Vazgeç" bicim="ikincil" onPress={() => olay({ tur: 'vazgec' })} />
          </>
        ) : eslesme.adim === 'bekleniyor' ? (
          <View style={{ alignItems: 'center', gap: 10, paddingVertical: 12 }}>
            <ActivityIndicator color={r.vurgu} />
            <Metin renk={r.murekkep3} aria-live="polite">
              Anahtar hazırlanıyor…
            </Metin>
          </View>
        ) : eslesme.adim === 'hata' ? (
          <>
            <Hata metin={eslesme.mesaj} />
            <Dugme ad="Tekrar dene" onPress={() => void anahtarIste(eslesme.kapi)} />
          </>
        ) : eslesme.adim === 'gosteriliyor' ? (
          <>
            <Metin bicim="kucuk" renk={r.murekkep2}>
              Bu üç bilgiyi kapının cihazına gir. Anahtar yalnızca şimdi gösterilir; kaybolursa yenisini ver.
            </Metin>
            <Bilgi ad="Ağ geçidi" deger={cihazAdresi(KM_URL)} />
            <Bilgi ad="Kapı kimliği" deger={eslesme.eslesme.kapi_id} />
            <Bilgi ad="Cihaz anahtarı" deger={eslesme.eslesme.anahtar} />
            <Metin bicim="kucuk" renk={r.murekkep3}>
              Cihazın bağlanma ve komut alma kuralları kapı cihazı belgesindedir (server/kapi/README.md).
            </Metin>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Dugme
                ad="Kopyala"
                bicim="ikincil"
                stil={{ flex: 1 }}
                onPress={() =>
                  void kopyala(eslesmeMetni(eslesme.eslesme, KM_URL)).then((oldu) =>
                    Alert.alert(
                      oldu ? KOPYALANDI : 'Kopyalanamadı',
                      oldu ? 'Cihaz bilgileri panoya kopyalandı.' : undefined,
                    ),
                  )
                }
              />
              <Dugme
                ad="Paylaş"
                stil={{ flex: 1 }}
                onPress={() => void paylas(eslesmeMetni(eslesme.eslesme, KM_URL))}
              />
            </View>
          </>
        ) : null}
      </Pencere>
    </>
  );
}

/**
 * One labelled value of the pairing result. The text is selectable so a single value can be copied
 * by hand, apart from the button that copies all of them; the joined label lets a screen reader
 * say name and value together.
 */
function Bilgi({ ad, deger }: { ad: string; deger: string }) {
  const r = useRenk();
  return (
    <View style={{ gap: 2 }}>
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {ad}
      </Metin>
      <Metin selectable aria-label={`${ad}: ${deger}`}>
        {deger}
      </Metin>
    </View>
  );
}

/**
 * Draws a gate's code and offers it for sharing. It is mounted only while a gate is selected, so
 * the code is not computed for the rows of the list.
 */
function QrIcerigi({ kapi }: { kapi: Kapi }) {
  // Built from the id alone, so renaming a gate does not change its code, and a print already on
  // the wall stays the same as the one drawn here.
  const baglanti = kapiBaglantisi(kapi.id);
  // The drawing comes back as one path together with the side length of its square. The viewBox
  // scales that side to 220 points, so with a side of 44 each unit would be 5 points wide, and a
  // longer link that needs a denser code still fills the same square.
  const { kenar, yol } = qrCizimi(baglanti);
  // The code stays on a white ground with dark ink whatever the theme, so it is printed and
  // scanned the same in dark mode too; the dialog itself is the kit's and follows the theme.
  return (
    <>
      <View
        testID="kapi-qr-zemin"
        style={{ alignItems: 'center', gap: 12, padding: 16, borderRadius: Kose.orta, backgroundColor: '#FFFFFF' }}
      >
        <Svg
          width={220}
          height={220}
          viewBox={`0 0 ${kenar} ${kenar}`}
          role="img"
          aria-label={`${kapi.ad} QR kodu`}
          testID="kapi-qr"
        >
          <Rect x={0} y={0} width={kenar} height={kenar} fill="#FFFFFF" />
          <Path d={yol} fill="#000000" />
        </Svg>
        <Metin renk={ACIK_PALET.murekkep} stil={{ textAlign: 'center' }}>
          Bu QR’ı kapıya as. Sakinler Bervano ile okutup kapıyı açar.
        </Metin>
      </View>
      <Dugme ad="Paylaş" ikon="paylas" onPress={() => void paylas(kapiPaylasimi(kapi))} />
    </>
  );
}

/**
 * The folding form for a new gate. Its fields are held above the folded part, so closing it does
 * not lose what was typed.
 */
function KapiEkleFormu({ siteId }: { siteId: string }) {
  const ekle = useKapiEkle();
  const g = useGonderim();
  const [acik, setAcik] = useState(false);
  const [ad, setAd] = useState('');
  const [tur, setTur] = useState<KapiTuru>('bina');
  const [cihaz, setCihaz] = useState('');

  // Only the name is checked before sending. The type comes from a picker with fixed choices, and
  // the device id is optional and goes out as typed, empty text included.
  const kaydet = () =>
    g.gonder(kapiAdiDenetle(ad), async () => {
      try {
        await ekle.mutateAsync({ site: siteId, ad, tur, cihaz });
      } catch (e) {
        // Rewords the failure for this form and throws it on. Leaving by an exception also skips
        // the lines below, so the form stays open with its values after a failed attempt.
        throw new Error(kapiEkleHataMetni(gosterilenHata(e)));
      }
      // Name and device id belong to one gate and are cleared. The type is kept, so after adding
      // one kind of gate the form opens with that kind selected again.
      setAd('');
      setCihaz('');
      setAcik(false);
    });

  return (
    <View style={{ gap: 14 }}>
      {acik ? (
        <Dugme ad="Formu kapat" bicim="ikincil" onPress={() => setAcik(false)} />
      ) : (
        <Dugme ad="Kapı ekle" ikon="arti" onPress={() => setAcik(true)} />
      )}
      {acik ? (
        <Kart stil={{ gap: 14 }}>
          <Form gonder={kaydet}>
            <Alan etiket="Kapı adı" placeholder="Ana kapı" value={ad} onChangeText={setAd} maxLength={60} />
            <Secim<KapiTuru> secenekler={TURLER} deger={tur} degis={setTur} />
            <Alan
              etiket="Cihaz kimliği (isteğe bağlı)"
              placeholder="Ağ geçidi kimliği; boşsa kapı bağlı değil sayılır"
              value={cihaz}
              onChangeText={setCihaz}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </Form>
          <Hata metin={g.hata} />
          <Dugme ad="Kapıyı ekle" onPress={kaydet} yukleniyor={g.yukleniyor} />
        </Kart>
      ) : null}
    </View>
  );
}
