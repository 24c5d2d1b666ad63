/**
 * Sayfam, the home tab: the greeting with today's date, the notification permission
 * card, the dark summary card (next due payment, open tasks, today's routines, total
 * balance), the sections in the user's layout order and the footer. It only reads;
 * pulling down marks every cached read stale and waits until they have answered.
 *
 * Decisions:
 * - Each upcoming-payment row opens the obligations list, like the summary card's row.
 * - The permission state is read once, when the tab first opens; the tab stays mounted
 *   while the user is elsewhere. The stored city is a cached read instead, so a city
 *   chosen on the weather screen shows here at once, not only after the next opening.
 */
import { router } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { useOturum } from '@/core/oturum';
import {
  useAcikGorevSayisi,
  useAdresler,
  useBakiyeler,
  useDuzen,
  useHaberler,
  useHava,
  useHavaSehri,
  useHepsiniTazele,
  useRutinKayitlari,
  useRutinler,
  useSiteDetaylari,
  useUyeliklerim,
  useVarliklar,
  useYaklasanlar,
} from '@/core/sorgu';
import { havaMetni } from '@/local/hava';
import { BILDIRIM_DESTEKLI, izinDurumu, izinIste } from '@/notifications/kur';
import type { IzinDurumu } from '@/notifications/servis';
import { gunYaz } from '@/organizer/bicim';
import {
  bekleyenSayisi,
  bugunBaslangici,
  cuzdanSatiri,
  cuzdanSayaci,
  evAracSatiri,
  gorevSatiri,
  gorevSayaci,
  gorunenBolumler,
  HABER_SAYISI,
  haberMetni,
  havaKarti,
  HIZLI_ARACLAR,
  rutinOzeti,
  rutinSatiri,
  type Sayac as SayacMetni,
  sehirSec,
  selamlama,
  siradakiVade,
  siteSatirlari,
  toplamBakiye,
  yaklasanSatiri,
} from '@/organizer/pano';
import type { YaklasanYukumluluk } from '@/organizer/V';
import type { PanoAnahtari } from '@/organizer/VK';
import { Bos } from '@/ui/Bos';
import { Sayfa } from '@/ui/cerceve';
import { Ikon } from '@/ui/Ikon';
import { KalanRozet } from '@/ui/KalanRozet';
import { Basilabilir, Bolum, Dugme, Eylem, Halka, IkonKutu, Kart, KoyuKart, Metin, Satir, UzakResim } from '@/ui/kit';
import { useYenileIs, YUKLENIYOR } from '@/ui/liste';
import { useRenk, Yazi } from '@/ui/tema';

/**
 * One renderer for each dashboard key. The Record type makes a missing key a compile error, so a
 * new PanoAnahtari cannot be added without its section here. The values are functions, so an
 * element is created only for a section that is really in the layout. Each gets the city, but only
 * the weather section uses it; the others load what they need through their own hooks.
 */
const BOLUMLER: Record<PanoAnahtari, (sehir: string) => ReactNode> = {
  yaklasan: () => <YaklasanBolumu />,
  hava: (sehir) => <HavaBolumu sehir={sehir} />,
  hizli: () => <HizliBolumu />,
  evarac: () => <EvAracBolumu />,
  rutin: () => <RutinBolumu />,
  yapilacak: () => <YapilacakBolumu />,
  site: () => <SiteBolumu />,
  haber: () => <HaberBolumu />,
};
/**
 * Taken from the table itself, so the list of drawable sections cannot drift from the renderers.
 * It goes to gorunenBolumler together with the saved layout; whatever that returns is looked up in
 * BOLUMLER and called, so a key outside this list would throw during render.
 */
const BILINEN = Object.keys(BOLUMLER);

/**
 * The page holds only what several children need or what decides the structure: the layout, the
 * permission state, the city and the refresh. The summary card and the sections call their own
 * read hooks, so one slow or failed read affects its own block and not the whole tab.
 */
export default function Sayfam() {
  const { ad } = useOturum();
  const duzen = useDuzen();
  const tazele = useHepsiniTazele();
  const yenile = useYenileIs(tazele);
  // Starts as granted so that the card does not flash up before the real state is known. Where
  // notifications are unsupported the effect never asks, and the value stays as it is.
  const [izin, setIzin] = useState<IzinDurumu>('verildi');

  // The empty dependency list makes this run on mount only. A rejected read is swallowed and
  // leaves the state at 'verildi', so the card stays hidden when the permission cannot be
  // determined.
  useEffect(() => {
    if (BILDIRIM_DESTEKLI) {
      izinDurumu().then(setIzin, () => undefined);
    }
  }, []);

  // Read here only as input for the city choice. It is undefined until the first answer, and
  // sehirSec is called with it in that state too.
  const adresler = useAdresler();
  // The stored city is one cached read, so a city chosen on the weather screen shows here at once.
  const kayitliSehir = useHavaSehri();
  // A stored city that is still loading or was never set is passed as an empty string, so sehirSec
  // gets a string in either case. The choice is made again on each render, so a changed address
  // list or stored city reaches the weather section without an effect.
  const sehir = sehirSec(kayitliSehir.data ?? '', adresler.data);

  // The date and the greeting are computed during render and no timer drives them, so they change
  // with the next render rather than at midnight. The permission card needs both conditions,
  // platform support and a state other than granted.
  return (
    <Sayfa etiket={gunYaz(new Date())} baslik={selamlama(ad)} yenile={yenile}>
      {BILDIRIM_DESTEKLI && izin !== 'verildi' ? <IzinKarti izin={izin} degis={setIzin} /> : null}
      <Ozet />
      {gorunenBolumler(duzen.data, BILINEN).map((k) => (
        <View key={k}>{BOLUMLER[k](sehir)}</View>
      ))}
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }}>
        <Dugme bicim="duz" ad="Panoyu düzenle" onPress={() => router.push('/pano-duzeni')} />
        <Dugme bicim="duz" ad="Adreslerim" onPress={() => router.push('/adresler')} />
      </View>
    </Sayfa>
  );
}

/**
 * Covers the two states in which permission is missing. While the question has not been asked, the
 * button opens the request; in any other state that reaches this card the button leads to the
 * system settings. The card holds no state of its own: the result goes up through degis, and the
 * parent removes the card once it is 'verildi'.
 */
function IzinKarti({ izin, degis }: { izin: IzinDurumu; degis: (d: IzinDurumu) => void }) {
  const r = useRenk();
  // Turns the yes or no of the request into a permission state. A refusal becomes 'reddedildi',
  // which swaps this button for the settings one on the next render. If the request itself fails,
  // nothing changes and the user can press again.
  const ac = () => {
    izinIste().then(
      (verildi) => degis(verildi ? 'verildi' : 'reddedildi'),
      () => undefined,
    );
  };
  return (
    <Kart stil={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <IkonKutu ad="zil" ton="pembe" />
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" role="heading" aria-level={2}>
            Vadelerini unutma
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            Bildirim izni verirsen ödeme günlerinden önce ve rutin saatlerinde sana haber veririz.
          </Metin>
        </View>
      </View>
      {izin === 'sorulmadi' ? (
        <Dugme ad="Hatırlatmaları aç" onPress={ac} />
      ) : (
        <Dugme
          ad="Ayarlardan izin ver"
          bicim="ikincil"
          onPress={() => void Linking.openSettings().catch(() => undefined)}
        />
      )}
    </Kart>
  );
}

/**
 * Translucent whites for text and divider lines on the dark card. They are fixed instead of coming
 * from useRenk, as is the solid white of the large texts, so this card's text does not change with
 * the theme colours.
 */
const ACIK = 'rgba(255,255,255,0.72)';
const CIZGI = 'rgba(255,255,255,0.14)';

/**
 * Gathers five reads into one card: the next due row on top, then three equal tiles for tasks,
 * routines and balance. The wording, icons and targets come from helper functions, so this
 * component only places them. No tile waits for another; each helper is called with undefined or
 * null while its read has no answer.
 */
function Ozet() {
  // Uses the same argument as the upcoming payments section. Keep the two equal, or the card could
  // name a payment that the list below does not contain.
  const yaklasanlar = useYaklasanlar(30);
  const gorevler = useAcikGorevSayisi();
  // Balances are summed only once they are there. Before that the wallet tile gets null rather
  // than a total, so an unknown balance is kept apart from a real zero. An empty list counts as an
  // answer and is summed.
  const bakiyeler = useBakiyeler();
  const rutinler = useRutinler();
  // The day boundary is worked out on each render instead of being kept in state, so a tab that
  // stays mounted overnight asks for the new day's records when it next renders.
  const kayitlar = useRutinKayitlari(bugunBaslangici());
  // The loading flag goes along with the data because missing data alone is ambiguous: it can mean
  // the first read is still running or that it failed. The result also carries the route, so the
  // row's text and the screen it opens are chosen together.
  const vade = siradakiVade(yaklasanlar.data, yaklasanlar.isLoading);
  // Needs both the list of routines and today's records, and either may still be undefined. The
  // routine section derives its text from the same function and the same two reads, so the ring
  // and that row agree.
  const rutin = rutinOzeti(rutinler.data, kayitlar.data);
  // The routine tile is written out here because it draws a ring around its value; the other two
  // share Sayac. All three have flex 1, so the dividers stay in place whatever the length of the
  // values.
  return (
    <KoyuKart stil={{ gap: 16 }}>
      <Text style={{ fontFamily: Yazi.orta, fontSize: 11.5, letterSpacing: 2.4, color: ACIK }}>SIRADAKİ VADE</Text>
      <Basilabilir
        aria-label={vade.etiket}
        olcek={0.98}
        onPress={() => router.push(vade.hedef)}
        stil={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}
      >
        <IkonKutu ad={vade.ikon} ton={vade.ton} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text numberOfLines={1} style={{ fontFamily: Yazi.kalin, fontSize: 19, color: '#FFFFFF' }}>
            {vade.baslik}
          </Text>
          <Text numberOfLines={2} style={{ fontFamily: Yazi.normal, fontSize: 13, color: ACIK }}>
            {vade.alt}
          </Text>
        </View>
        <Ikon name="ileri" size={20} color={ACIK} />
      </Basilabilir>
      <View style={{ height: 1, backgroundColor: CIZGI }} />
      <View style={{ flexDirection: 'row', alignItems: 'stretch' }}>
        <Sayac sayac={gorevSayaci(gorevler.data)} yol="/gorevler" />
        <View style={{ width: 1, backgroundColor: CIZGI }} />
        <Basilabilir
          aria-label={rutin.etiket}
          olcek={0.95}
          onPress={() => router.push('/rutinler')}
          stil={{ flex: 1, alignItems: 'center', gap: 6 }}
        >
          <Halka oran={rutin.oran} boyut={52} kalinlik={5}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={{ fontFamily: Yazi.kalin, fontSize: 14, color: '#FFFFFF' }}
            >
              {rutin.halka}
            </Text>
          </Halka>
          <Text style={{ fontFamily: Yazi.normal, fontSize: 12, color: ACIK }}>bugün rutin</Text>
        </Basilabilir>
        <View style={{ width: 1, backgroundColor: CIZGI }} />
        <Sayac sayac={cuzdanSayaci(bakiyeler.data ? toplamBakiye(bakiyeler.data) : null)} yol="/harcamalar" />
      </View>
    </KoyuKart>
  );
}

/**
 * One text tile of the summary card, with the whole tile as the button. The aria-label gives the
 * tile one spoken name in place of three separate texts. A long value shrinks before it is cut:
 * with font size 26 and a minimum scale of 0.5 it can go down to 13. The route type admits just
 * the two screens used here, so a mistyped path fails to compile.
 */
function Sayac({ sayac, yol }: { sayac: SayacMetni; yol: '/gorevler' | '/harcamalar' }) {
  return (
    <Basilabilir
      aria-label={sayac.etiket}
      olcek={0.95}
      onPress={() => router.push(yol)}
      stil={{ flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 6 }}
    >
      <Text style={{ fontFamily: Yazi.orta, fontSize: 11, letterSpacing: 1.6, color: ACIK }}>{sayac.baslik}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={{ fontFamily: Yazi.kalin, fontSize: 26, color: '#FFFFFF' }}
      >
        {sayac.deger}
      </Text>
      <Text style={{ fontFamily: Yazi.normal, fontSize: 12, color: ACIK }}>{sayac.alt}</Text>
    </Basilabilir>
  );
}

/**
 * Loading line for the payments and news sections. The polite live region lets a screen reader
 * announce it without interrupting what is being read.
 */
function Yukleniyor() {
  const r = useRenk();
  return (
    <Metin renk={r.murekkep3} aria-live="polite">
      {YUKLENIYOR}
    </Metin>
  );
}

/**
 * Picks one of four bodies: loading, failed, list or invitation to add the first payment. The
 * heading and its link to the full list stay in all four, so the obligations screen can be reached
 * even when this read fails.
 */
function YaklasanBolumu() {
  const y = useYaklasanlar(30);
  const r = useRenk();
  let govde: ReactNode;
  // The order matters. Loading comes first, and the error shows only when there is no data at all,
  // so a failed refresh keeps the rows that were already loaded on screen.
  if (y.isLoading) govde = <Yukleniyor />;
  else if (y.isError && !y.data) {
    govde = (
      <Bos
        ikon="uyari"
        ton="turuncu"
        baslik="Veriler şu an alınamadı"
        aciklama="Bağlantını kontrol edip aşağı çekerek yenile."
      />
    );
  } else if (y.data && y.data.length > 0) {
    // The divider is a top border on every row but the first, so three rows get two lines and none
    // touches the card's edge.
    govde = (
      <Kart stil={{ paddingVertical: 4 }}>
        {y.data.map((s, i) => (
          <View key={s.id} style={i > 0 ? { borderTopWidth: 1, borderTopColor: r.cizgi } : null}>
            <YukumlulukSatiri yukumluluk={s} />
          </View>
        ))}
      </Kart>
    );
  } else {
    // Reached with an empty list. Instead of a plain empty notice the row itself is the way to add
    // a payment.
    govde = (
      <Satir
        ikon="arti-daire"
        ton="mor"
        baslik="İlk vadeni ekle"
        alt="Fatura, kira, MTV, kasko, muayene…"
        onPress={() => router.push('/yukumluluk-yeni')}
      />
    );
  }
  return (
    <Bolum ad="Yaklaşan ödemeler" sag={<Eylem ad="Tümü" onPress={() => router.push('/yukumlulukler')} />}>
      {govde}
    </Bolum>
  );
}

/**
 * One row of the upcoming list. yaklasanSatiri prepares the texts, the icon and the remaining
 * days. The amount is tested against null and not for truthiness, so only a payment without an
 * amount leaves that place empty; the badge is drawn either way.
 */
function YukumlulukSatiri({ yukumluluk }: { yukumluluk: YaklasanYukumluluk }) {
  const r = useRenk();
  const s = yaklasanSatiri(yukumluluk);
  return (
    <Basilabilir
      aria-label={s.etiket}
      olcek={0.99}
      onPress={() => router.push('/yukumlulukler')}
      stil={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }}
    >
      <IkonKutu ad={s.ikon} ton={s.ton} boyut={42} />
      <View style={{ flex: 1, gap: 2 }}>
        <Metin bicim="alt" numberOfLines={1}>
          {s.baslik}
        </Metin>
        <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1}>
          {s.alt}
        </Metin>
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        {s.tutar !== null ? (
          <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
            {s.tutar}
          </Metin>
        ) : null}
        <KalanRozet gun={s.kalanGun} />
      </View>
    </Basilabilir>
  );
}

/**
 * Shows the reading whenever there is one, even if a later refresh failed. Without data it becomes
 * a row that says it is loading or asks for a city; a failed first read ends in that same row.
 * Both forms open the weather screen, so the user can always change the city from here.
 */
function HavaBolumu({ sehir }: { sehir: string }) {
  const r = useRenk();
  const hava = useHava(sehir);
  const veri = hava.data;
  return (
    <Bolum ad="Hava durumu">
      {veri ? (
        (() => {
          // The inline function gives the prepared card a name inside the JSX. It runs only in the
          // branch where data is present, so havaKarti is never called without a reading.
          const k = havaKarti(veri.konum.ad, veri.hava, havaMetni);
          return (
            <Kart etiket="Hava durumu ayrıntısı" onPress={() => router.push('/hava')}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
                <IkonKutu ad={k.ikon} ton="gok" boyut={54} />
                <View style={{ flex: 1, gap: 2 }}>
                  <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 8 }}>
                    <Metin bicim="rakam">{k.derece}</Metin>
                    <Metin bicim="alt">{k.metin}</Metin>
                  </View>
                  <Metin bicim="kucuk" renk={r.murekkep3}>
                    {k.alt}
                  </Metin>
                </View>
              </View>
            </Kart>
          );
        })()
      ) : (
        <Satir
          ikon="kismi-gunes"
          ton="gok"
          baslik={hava.isLoading ? YUKLENIYOR : 'Şehrini seç'}
          alt="Adres ekle ya da şehir yaz"
          etiket="Hava durumu"
          onPress={() => router.push('/hava')}
        />
      )}
    </Bolum>
  );
}

/**
 * Draws the shortcuts as a wrapping grid. A basis of 30% puts three in a row: 90% plus two gaps of
 * 10 fits from a width of 200 up, while a fourth would need 120%. flexGrow then shares out the
 * rest, so a last row with one or two tiles stretches to full width. The route serves as the key,
 * so two shortcuts must not share one.
 */
function HizliBolumu() {
  const r = useRenk();
  return (
    <Bolum ad="Hızlı araçlar">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {HIZLI_ARACLAR.map((a) => (
          <Basilabilir
            key={a.yol}
            aria-label={a.ad}
            olcek={0.95}
            onPress={() => router.push(a.yol)}
            stil={{
              flexBasis: '30%',
              flexGrow: 1,
              alignItems: 'center',
              gap: 8,
              paddingVertical: 14,
              paddingHorizontal: 6,
              borderRadius: 20,
              backgroundColor: r.yuzey,
              borderWidth: 1,
              borderColor: r.cizgi,
            }}
          >
            <IkonKutu ad={a.ikon} ton={a.ton} boyut={42} />
            <Metin bicim="kucuk" renk={r.murekkep} numberOfLines={2} stil={{ textAlign: 'center' }}>
              {a.ad}
            </Metin>
          </Basilabilir>
        ))}
      </View>
    </Bolum>
  );
}

/**
 * Has no loading or error body: evAracSatiri is called with undefined until the assets have
 * arrived and supplies the text for that case too. The row therefore keeps its place and stays
 * pressable.
 */
function EvAracBolumu() {
  const s = evAracSatiri(useVarliklar().data);
  return (
    <Bolum ad="Ev ve araç">
      <Satir
        ikon="araba"
        ton="turuncu"
        baslik={s.baslik}
        alt={s.alt}
        etiket="Ev ve araç yönetimi"
        onPress={() => router.push('/varliklar')}
      />
    </Bolum>
  );
}

/**
 * Repeats the summary card's two reads and passes their rutinOzeti result on to rutinSatiri, which
 * words it for a row. A change to how routines are counted belongs in rutinOzeti, so that both
 * places follow.
 */
function RutinBolumu() {
  const rutinler = useRutinler();
  const kayitlar = useRutinKayitlari(bugunBaslangici());
  const s = rutinSatiri(rutinOzeti(rutinler.data, kayitlar.data));
  return (
    <Bolum ad="Günlük rutinler">
      <Satir
        ikon="tekrar"
        ton="mint"
        baslik={s.baslik}
        alt={s.alt}
        etiket="Günlük rutinler"
        onPress={() => router.push('/rutinler')}
      />
    </Bolum>
  );
}

/**
 * Two independent rows under one heading, so a failed task count does not hide the wallet.
 */
function YapilacakBolumu() {
  const sayi = useAcikGorevSayisi();
  const bakiyeler = useBakiyeler();
  // The second argument is true only when the read failed and no count was ever received. The
  // comparison is with undefined because 0 is a valid count: a failed refresh that still holds 0
  // must read as no open tasks, not as an error.
  const gorev = gorevSatiri(sayi.data, sayi.isError && sayi.data === undefined);
  // Same rule as in the summary card: null stands for a balance not yet known, and toplamBakiye is
  // called only with a real list.
  const cuzdan = cuzdanSatiri(bakiyeler.data ? toplamBakiye(bakiyeler.data) : null);
  return (
    <Bolum ad="Yapılacaklar ve cüzdan">
      <Satir
        ikon="onay_kutu"
        ton="pembe"
        baslik={gorev.baslik}
        alt={gorev.alt}
        etiket="Yapılacaklar"
        onPress={() => router.push('/gorevler')}
      />
      <Satir
        ikon="cuzdan"
        ton="altin"
        baslik={cuzdan.baslik}
        alt={cuzdan.alt}
        etiket="Cüzdan ve harcamalar"
        onPress={() => router.push('/harcamalar')}
      />
    </Bolum>
  );
}

/**
 * Combines the sites with the user's memberships. The pending application row is decided
 * separately from the body, so someone who is waiting for approval and has no site yet sees both
 * that row and the ways to join or create one.
 */
function SiteBolumu() {
  const siteler = useSiteDetaylari();
  const uyelikler = useUyeliklerim();
  const bekleyen = bekleyenSayisi(uyelikler.data);
  const satirlar = siteSatirlari(siteler.data, uyelikler.data);
  let govde: ReactNode;
  // Only a failed site read without earlier data shows the error; rows that were loaded before
  // survive a failed refresh.
  if (siteler.isError && !siteler.data) {
    govde = <Bos ikon="uyari" ton="turuncu" baslik="Site bilgisi alınamadı" />;
  } else if (satirlar.length > 0) {
    // Each row hands its site's id to the site screen as a route parameter, so a user with several
    // sites opens the one that was tapped.
    govde = satirlar.map((s) => (
      <Satir
        key={s.id}
        ikon="bina"
        ton="gok"
        baslik={s.baslik}
        alt={s.alt}
        etiket={s.etiket}
        onPress={() => router.push({ pathname: '/site', params: { id: s.id } })}
      />
    ));
  } else {
    govde = (
      <Bos
        ikon="bina"
        ton="gok"
        baslik="Henüz bir siteye bağlı değilsin"
        aciklama="Yöneticinin verdiği katılım koduyla sitene katıl ya da yeni site oluştur."
        eylem={
          <View style={{ gap: 10, alignSelf: 'stretch' }}>
            <Dugme ad="Katılım koduyla katıl" onPress={() => router.push('/site-katil')} />
            <Dugme ad="Yeni site oluştur" bicim="ikincil" onPress={() => router.push('/site-olustur')} />
          </View>
        }
      />
    );
  }
  // The waiting row has no onPress: it informs, and there is nothing for the user to do until the
  // application is decided.
  return (
    <Bolum ad="Sitem">
      {bekleyen > 0 ? (
        <Satir
          ikon="saat"
          ton="altin"
          baslik="Başvurun yönetici onayında"
          alt="Onaylandığında siteni burada göreceksin."
        />
      ) : null}
      {govde}
    </Bolum>
  );
}

/**
 * Follows the same order as the payments section: loading, then error without data, then the list.
 * Tapping a story leaves the app through its link, and a link that cannot be opened is ignored.
 */
function HaberBolumu() {
  const r = useRenk();
  const haberler = useHaberler();
  let govde: ReactNode;
  if (haberler.isLoading) govde = <Yukleniyor />;
  else if (haberler.isError && !haberler.data) {
    govde = <Bos ikon="uyari" ton="turuncu" baslik="Haberler alınamadı" aciklama="Aşağı çekerek yeniden dene." />;
  } else {
    // slice copies, so the cached list stays untouched, and a feed shorter than HABER_SAYISI is
    // shown whole. An empty feed leaves just the heading. The fallback icon has the same size of
    // 88 as the picture, which keeps the texts aligned between stories with and without one.
    govde = (haberler.data ?? []).slice(0, HABER_SAYISI).map((h, i) => {
      const m = haberMetni(h);
      return (
        <Kart
          // A feed may carry one link twice (a story and its update): the place keeps keys apart.
          key={`${i}:${h.link}`}
          etiket={h.baslik}
          onPress={() => void Linking.openURL(h.link).catch(() => undefined)}
          stil={{ padding: 12, flexDirection: 'row', gap: 12, alignItems: 'center' }}
        >
          {h.gorsel ? (
            <UzakResim adres={h.gorsel} etiket="Haber görseli" genislik={88} yukseklik={88} kose={16} />
          ) : (
            <IkonKutu ad="anons" ton="pembe" boyut={88} />
          )}
          <View style={{ flex: 1, gap: 4 }}>
            <Metin bicim="etiket">{m.kategori}</Metin>
            <Metin bicim="alt" numberOfLines={3}>
              {h.baslik}
            </Metin>
            {m.zaman ? (
              <Metin bicim="kucuk" renk={r.murekkep3}>
                {m.zaman}
              </Metin>
            ) : null}
          </View>
        </Kart>
      );
    });
  }
  return (
    <Bolum
      ad="Yerel haberler"
      sag={
        <Metin bicim="kucuk" renk={r.murekkep3}>
          Rovena38
        </Metin>
      }
    >
      {govde}
    </Bolum>
  );
}
