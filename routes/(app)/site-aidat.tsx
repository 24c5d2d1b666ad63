/**
 * Aidat: every member's own dues items ("Ödedim, onaya gönder"); a manager also opens
 * periods and follows the collection, a period's items folded under its card.
 *
 * Decisions:
 * - The summary is read, and fetched again on a pull, only for a manager: a resident's
 *   screen never asks for it.
 * - A pull also fetches the unfolded period's items again, so a failed read of them can
 *   be retried the way its failure state says.
 * - Each report or decision answers through its own promise (the callbacks given to
 *   `mutate` run only for the latest call), and its row waits until it answers.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import {
  useAidatBildir,
  useAidatDonemiOlustur,
  useAidatKalemleri,
  useAidatKarari,
  useAidatlarim,
  useAidatOzeti,
  useSiteBaglam,
} from '@/core/sorgu';
import {
  acikDonem,
  DONEM_FORMU_BASI,
  type DonemFormu,
  donemGirdisi,
  donemHataMetni,
  donemKalemiGorunumu,
  type DurumRengi,
  kalemGorunumu,
  ozetKarti,
} from '@/site/aidat';
import type { AidatKalemi, AidatOzeti, DonemKalemi } from '@/site/VS';
import { Bos } from '@/ui/Bos';
import { Hata } from '@/ui/cerceve';
import { Form, gosterilenHata, TarihAlani, TutarAlani, useGonderim } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Alan, Basilabilir, Bolum, Dugme, Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi, OkumaDurumu, useYenile, YENIDEN_DENE } from '@/ui/liste';
import { hataBildir } from '@/ui/sorular';
import { type Palet, useRenk, Yazi } from '@/ui/tema';

/** The set without `id` (a fresh one, for state). */
const haric = (s: ReadonlySet<string>, id: string) => {
  // React compares state by identity, so deleting from the existing set and returning it would not
  // redraw the rows. An id that is not in the set does no harm.
  const y = new Set(s);
  y.delete(id);
  return y;
};

/**
 * Turns the colour name chosen by the view helpers into a colour of the current theme. Any name
 * other than the first two falls through to the danger colour, so a new DurumRengi member needs
 * its own branch here.
 */
const renk = (r: Palet, d: DurumRengi) => (d === 'basari' ? r.basari : d === 'vurgu' ? r.vurgu : r.tehlike);

export default function SiteAidat() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be absent, or an array when it is repeated in the address; both become
  // the empty id, so the hooks below are still called with a string.
  const siteId = typeof id === 'string' ? id : '';
  // This flag decides what is read as well as what is drawn: the period form, the period list and
  // the summary all hang on it.
  const { yonetici } = useSiteBaglam(siteId);
  const aidatlarim = useAidatlarim(siteId);
  const ozet = useAidatOzeti(siteId, yonetici);
  const bildir = useAidatBildir();
  // Ids of the member's own items whose report has not answered yet. It is a set and not a single
  // id because several reports can be under way together.
  const [bildirilen, setBildirilen] = useState<ReadonlySet<string>>(() => new Set());
  // The id of the unfolded period, or null. With a single value here, at most one period is open
  // at a time.
  const [acik, setAcik] = useState<string | null>(null);
  // Asks for the same period as DonemKalemleri does below. The screen needs its own handle on that
  // read to pass it to useYenile; the rows themselves are drawn from the call in the child.
  // Residents, and managers with nothing unfolded, pass the empty id.
  const kalemler = useAidatKalemleri(yonetici && acik ? acik : '');
  // The list of reads follows the view: a resident refreshes one, a manager two, and a manager
  // with an unfolded period three.
  const yenile = useYenile(...(yonetici ? [aidatlarim, ozet, ...(acik ? [kalemler] : [])] : [aidatlarim]));

  // Reports one of the member's own items as paid. The id stays in the set from the tap until the
  // promise settles, whether it succeeded or failed, so after a failure the button can be pressed
  // again.
  const odedim = (k: AidatKalemi) => {
    if (bildirilen.has(k.id)) return;
    // Updates from the latest set and not from this render's one: with items A and B reported in
    // quick succession, starting B must keep A marked.
    setBildirilen((s) => new Set(s).add(k.id));
    // Each report answers through its own promise: the callbacks given to `mutate` run only
    // for the latest call, so of two reports failing together only one would be said.
    void bildir
      .mutateAsync(k.id)
      .catch((e: unknown) => hataBildir('Hata', e))
      .finally(() => setBildirilen((s) => haric(s, k.id)));
  };

  return (
    <ListeSayfasi<AidatKalemi>
      okuma={aidatlarim}
      anahtar={(k) => k.id}
      aralik={12}
      yenile={yenile}
      ust={
        yonetici ? (
          <>
            <DonemFormuKarti siteId={siteId} />
            <Donemler satirlar={ozet.data} acik={acik} setAcik={setAcik} />
            <Bolum ad="Benim aidatlarım" />
          </>
        ) : null
      }
      bos={{
        baslik: 'Aidat kaydın yok',
        aciklama: 'Yönetici bir dönem açtığında burada görünür ve vadesinden önce hatırlatılır.',
      }}
      hata={{ baslik: 'Aidatlar alınamadı', aciklama: YENIDEN_DENE }}
      satir={(k) => <KalemKarti kalem={k} odedim={() => odedim(k)} gonderiliyor={bildirilen.has(k.id)} />}
    />
  );
}

/**
 * Opens a dues period for the whole complex. The fields stay as typed text until donemGirdisi
 * checks and converts them on submit.
 */
function DonemFormuKarti({ siteId }: { siteId: string }) {
  const r = useRenk();
  const olustur = useAidatDonemiOlustur();
  const g = useGonderim();
  const [form, setForm] = useState<DonemFormu>(DONEM_FORMU_BASI);
  // Takes a field name and returns the handler for that field, so degis('tutar') given "750,00"
  // changes tutar and copies the rest. The functional update keeps two changes made before one
  // render from overwriting each other.
  const degis = (alan: keyof DonemFormu) => (m: string) => setForm((f) => ({ ...f, [alan]: m }));

  const ac = () => {
    // Either a message under hata or the converted values under girdi. The message goes to gonder
    // as its first argument; null stands there when the input is fine.
    const s = donemGirdisi(form);
    void g.gonder('hata' in s ? s.hata : null, async () => {
      // Needed for the type: inside this callback TypeScript does not know yet that girdi is
      // present.
      if (!('girdi' in s)) return;
      try {
        await olustur.mutateAsync({ site: siteId, ...s.girdi });
      } catch (e) {
        // The error is first reduced to a showable text and then reworded for this form. Throwing
        // again, and not just returning, also skips the reset below, so the typed values survive a
        // failed attempt.
        throw new Error(donemHataMetni(gosterilenHata(e)));
      }
      // The reset keeps the same period from being sent again by a second press after success.
      setForm(DONEM_FORMU_BASI);
    });
  };

  return (
    <Kart stil={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad="fatura" ton="altin" />
        <Metin bicim="alt" role="heading" aria-level={2} stil={{ flex: 1, fontFamily: Yazi.kalin }}>
          Yeni aidat dönemi
        </Metin>
      </View>
      <Metin bicim="kucuk" renk={r.murekkep3}>
        Sitedeki tüm sakinlere kalem açılır, kişisel hatırlatması kurulur ve bildirim gider.
      </Metin>
      <Form gonder={ac}>
        <Alan etiket="Dönem adı" placeholder="Kasım 2026" value={form.ad} onChangeText={degis('ad')} maxLength={60} />
        <TarihAlani etiket="Son ödeme tarihi" value={form.tarih} onChangeText={degis('tarih')} />
        <TutarAlani
          etiket="Daire başı tutar (TL)"
          placeholder="750,00"
          value={form.tutar}
          onChangeText={degis('tutar')}
        />
      </Form>
      <Hata metin={g.hata} />
      <Dugme ad="Dönemi aç" onPress={ac} yukleniyor={g.yukleniyor} />
    </Kart>
  );
}

/**
 * Lists the periods for a manager. The open id belongs to the screen and not to this list, because
 * the pull to refresh has to know it as well.
 */
function Donemler({
  satirlar,
  acik,
  setAcik,
}: {
  satirlar: readonly AidatOzeti[] | undefined;
  acik: string | null;
  /**
   * Accepts an updater function only, so acikDonem works from the id that is open at the moment of
   * the tap and not from the one in the last render.
   */
  setAcik: (f: (a: string | null) => string | null) => void;
}) {
  return (
    <Bolum ad="Dönemler">
      {satirlar && satirlar.length > 0 ? (
        satirlar.map((o) => (
          <DonemKarti
            key={o.donem_id}
            ozet={o}
            acik={acik === o.donem_id}
            dokun={() => setAcik((a) => acikDonem(a, o.donem_id))}
          />
        ))
      ) : (
        <Bos baslik="Henüz dönem yok" />
      )}
    </Bolum>
  );
}

/**
 * Shows one period's summary and, when open, its items. Only the heading is pressable, so taps on
 * the items below do not fold the card. Folding unmounts DonemKalemleri and drops its set of
 * waiting ids, but nothing here cancels a decision already sent.
 */
function DonemKarti({ ozet, acik, dokun }: { ozet: AidatOzeti; acik: boolean; dokun: () => void }) {
  const r = useRenk();
  const k = ozetKarti(ozet);
  return (
    <Kart stil={{ gap: 12 }}>
      <Basilabilir onPress={dokun} olcek={0.985} aria-label={k.etiket} aria-expanded={acik}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View style={{ flex: 1, gap: 2 }}>
            <Metin bicim="alt">{k.baslik}</Metin>
            <Metin bicim="kucuk" renk={r.murekkep3}>
              {k.alt}
            </Metin>
          </View>
          <Ikon name={acik ? 'yukari' : 'asagi'} size={20} color={r.murekkep3} />
        </View>
      </Basilabilir>
      {acik ? <DonemKalemleri donem={ozet.donem_id} /> : null}
    </Kart>
  );
}

function DonemKalemleri({ donem }: { donem: string }) {
  const kalemler = useAidatKalemleri(donem);
  const karar = useAidatKarari();
  // Items whose decision is on its way: their pill waits, so a double tap sends once.
  const [isleyen, setIsleyen] = useState<ReadonlySet<string>>(() => new Set());
  const satirlar = kalemler.data ?? [];
  // Sends a manager's decision on one item: 'odendi' or 'bekliyor'. The two states share one path,
  // so an item waits the same way in both directions and is released when its own promise settles.
  const kararVer = (kalem: string, durum: 'odendi' | 'bekliyor') => {
    if (isleyen.has(kalem)) return;
    setIsleyen((s) => new Set(s).add(kalem));
    void karar
      .mutateAsync({ kalem, durum })
      .catch((e: unknown) => hataBildir('Hata', e))
      .finally(() => setIsleyen((s) => haric(s, kalem)));
  };
  // No rows can mean still loading, failed or truly empty, so the read itself is passed on to
  // OkumaDurumu. Rows already present stay on screen even if a later fetch fails. The return must
  // stay below the hooks, whose order may not change between renders.
  if (satirlar.length === 0) return <OkumaDurumu okuma={kalemler} bos={{ baslik: 'Bu dönemde kalem yok' }} />;
  return (
    <View style={{ gap: 10 }}>
      {satirlar.map((k) => (
        <DonemKalemiSatiri
          key={k.kalem_id}
          kalem={k}
          isleniyor={isleyen.has(k.kalem_id)}
          karar={(durum) => kararVer(k.kalem_id, durum)}
        />
      ))}
    </View>
  );
}

/**
 * One item of a period with a single pill. The row knows neither its request nor its id's place in
 * the waiting set; it gets both as isleniyor and karar.
 */
function DonemKalemiSatiri({
  kalem,
  isleniyor,
  karar,
}: {
  kalem: DonemKalemi;
  isleniyor: boolean;
  karar: (durum: 'odendi' | 'bekliyor') => void;
}) {
  const r = useRenk();
  // The pill's label, icon, tone and the state it sends all come from g.eylem, so what the pill
  // says and what it does change together.
  const g = donemKalemiGorunumu(kalem);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingTop: 10,
        borderTopWidth: 1,
        borderTopColor: r.cizgi,
      }}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <Metin numberOfLines={1}>{g.baslik}</Metin>
        <Metin bicim="kucuk" renk={g.vurgulu ? r.vurgu : r.murekkep3}>
          {g.durum}
        </Metin>
      </View>
      <Hap
        ad={g.eylem.ad}
        ikon={g.eylem.ikon}
        ton={g.eylem.ton}
        pasif={isleniyor}
        onPress={() => karar(g.eylem.durum)}
      />
    </View>
  );
}

/**
 * A member's own item, with the report button shown only when the view marks it as reportable. A
 * report in progress keeps the button in place and shows it as loading.
 */
function KalemKarti({
  kalem,
  odedim,
  gonderiliyor,
}: {
  kalem: AidatKalemi;
  odedim: () => void;
  gonderiliyor: boolean;
}) {
  const r = useRenk();
  // Texts and tones are prepared outside the component; g.renk is a colour name, not a colour, and
  // goes through renk with the current palette.
  const g = kalemGorunumu(kalem);
  return (
    <Kart stil={{ gap: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IkonKutu ad="fatura" ton={g.ton} />
        <View style={{ flex: 1, gap: 2 }}>
          <Metin bicim="alt" numberOfLines={1}>
            {g.baslik}
          </Metin>
          {g.alt ? (
            <Metin bicim="kucuk" renk={r.murekkep3}>
              {g.alt}
            </Metin>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end', gap: 2 }}>
          <Metin stil={{ fontFamily: Yazi.kalin, color: r.murekkep }}>{g.tutar}</Metin>
          <Metin bicim="kucuk" renk={renk(r, g.renk)} stil={{ fontFamily: Yazi.orta }}>
            {g.durum}
          </Metin>
        </View>
      </View>
      {g.bildirilebilir ? <Dugme ad="Ödedim, onaya gönder" onPress={odedim} yukleniyor={gonderiliyor} /> : null}
    </Kart>
  );
}
