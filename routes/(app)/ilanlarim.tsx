/**
 * İlanlarım: the user's own ads with their state badges, the favourites among the newest
 * ads, and the saved-search alarms with their filter summaries, one view at a time.
 *
 * Decisions:
 * - The alarm's delete pill is labelled "Alarmı sil" for a screen reader, as the pill
 *   itself shows only the bin.
 */
import { router } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import {
  alarmOzeti,
  type BenimGorunum,
  benimIlanSatiri,
  BOS_DURUMLAR,
  durumRozeti,
  favoriIlanlar,
  favoriYeri,
  GORUNUMLER,
} from '@/classifieds/benim';
import { ilanFiyat } from '@/classifieds/sozluk';
import type { BenimIlanim, IlanAlarmi, IlanSatiri } from '@/classifieds/VI';
import { useBenimIlanlarim, useIlanAlarmlari, useIlanAlarmSil, useIlanAra } from '@/core/sorgu';
import { Bolme } from '@/ui/cerceve';
import { Hap, IkonKutu, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { silmeSor } from '@/ui/sorular';
import { Kose, useRenk, Yazi } from '@/ui/tema';

/**
 * Kept at module level so that Favoriler hands useIlanAra the same object on every render; an
 * inline {} would get a new identity each time. It is shared, so nothing may write to it.
 */
const BOS_FILTRE = {};
/**
 * Shared by the own-ad and favourite cards. It pushes, so this screen stays beneath and going back
 * returns to it.
 */
const ilanAc = (id: string) => router.push({ pathname: '/ilan-detay', params: { id } });

/**
 * The chosen view is plain local state, so it starts at the user's own ads whenever the screen is
 * mounted. Each view is its own component: only the shown one runs its hooks, and switching
 * unmounts the previous one.
 */
export default function Ilanlarim() {
  const [gorunum, setGorunum] = useState<BenimGorunum>('ilanlar');
  // Built before the branches because whichever view is returned draws the whole page. Each view
  // must pass it on as its `ust`, or the user would have no way to reach the other two.
  const ust = <Bolme secenekler={GORUNUMLER} deger={gorunum} degis={setGorunum} />;
  if (gorunum === 'favoriler') return <Favoriler ust={ust} />;
  if (gorunum === 'alarmlar') return <Alarmlar ust={ust} />;
  // The fallback as well as the 'ilanlar' case: a new entry in GORUNUMLER without its own branch
  // above would end up here.
  return <BenimIlanlar ust={ust} />;
}

function BenimIlanlar({ ust }: { ust: ReactNode }) {
  const ilanlar = useBenimIlanlarim();
  return (
    <ListeSayfasi
      okuma={ilanlar}
      anahtar={(i) => i.id}
      bos={BOS_DURUMLAR.ilanlar}
      ust={ust}
      satir={(i) => <BenimIlanKarti ilan={i} />}
    />
  );
}

function BenimIlanKarti({ ilan }: { ilan: BenimIlanim }) {
  const r = useRenk();
  // `basari` picks the badge's background and its text colour together, so there are just two
  // looks: the success pair, or the muted pair for every other state. Change the two conditions
  // below together to keep the text readable.
  const rozet = durumRozeti(ilan.durum);
  return (
    <Kart etiket={ilan.baslik} onPress={() => ilanAc(ilan.id)} stil={{ gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
        <Metin bicim="alt" numberOfLines={2} stil={{ flex: 1 }}>
          {ilan.baslik}
        </Metin>
        <View
          style={{
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderRadius: Kose.yuvarlak,
            backgroundColor: rozet.basari ? r.basariTon : r.cukur,
          }}
        >
          <Metin
            bicim="kucuk"
            renk={rozet.basari ? r.basari : r.murekkep3}
            stil={{ fontFamily: Yazi.orta, fontSize: 12, lineHeight: 16 }}
          >
            {rozet.etiket}
          </Metin>
        </View>
      </View>
      <Metin bicim="alt" renk={r.vurgu} stil={{ fontFamily: Yazi.kalin }}>
        {ilanFiyat(ilan.fiyat, ilan.para_birimi)}
      </Metin>
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {benimIlanSatiri(ilan)}
      </Metin>
    </Kart>
  );
}

function Favoriler({ ust }: { ust: ReactNode }) {
  const r = useRenk();
  // There is no separate read for favourites: the search runs with an empty filter and
  // favoriIlanlar picks from what it returned. A favourite outside that result is therefore not
  // listed. `ara.data` is undefined until the first answer, so favoriIlanlar has to accept that.
  const ara = useIlanAra(BOS_FILTRE);
  return (
    <ListeSayfasi<IlanSatiri>
      okuma={ara}
      satirlar={favoriIlanlar(ara.data)}
      anahtar={(s) => s.id}
      bos={BOS_DURUMLAR.favoriler}
      ust={ust}
      satir={(s) => (
        <Kart etiket={s.baslik} onPress={() => ilanAc(s.id)} stil={{ gap: 6 }}>
          <Metin bicim="alt" numberOfLines={2}>
            {s.baslik}
          </Metin>
          <Metin bicim="alt" renk={r.vurgu} stil={{ fontFamily: Yazi.kalin }}>
            {ilanFiyat(s.fiyat, s.para_birimi, s.ilan_turu)}
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {favoriYeri(s)}
          </Metin>
        </Kart>
      )}
    />
  );
}

function Alarmlar({ ust }: { ust: ReactNode }) {
  const alarmlar = useIlanAlarmlari();
  // One mutation serves all rows. Pressing a pill only opens the question; `mutate` sits in the
  // callback given to silmeSor, with the alarm's name as the message so the user can tell which
  // one is meant.
  const sil = useIlanAlarmSil();
  return (
    <ListeSayfasi<IlanAlarmi>
      okuma={alarmlar}
      anahtar={(a) => a.id}
      bos={BOS_DURUMLAR.alarmlar}
      ust={ust}
      satir={(a) => (
        <AlarmKarti alarm={a} sil={() => silmeSor('Alarm silinsin mi?', () => sil.mutate(a.id), { mesaj: a.ad })} />
      )}
    />
  );
}

/**
 * The card has no press action of its own, so the pill is its only control. It gets `sil`
 * ready-made and knows nothing of the question or the mutation behind it.
 */
function AlarmKarti({ alarm, sil }: { alarm: IlanAlarmi; sil: () => void }) {
  const r = useRenk();
  // An empty summary is falsy, so its line is left out altogether and the name stands alone,
  // without a blank row and gap beneath it.
  const ozet = alarmOzeti(alarm.filtre);
  return (
    <Kart stil={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 }}>
      <IkonKutu ad="zil" ton="turuncu" />
      <View style={{ flex: 1, gap: 2 }}>
        <Metin bicim="alt" numberOfLines={2}>
          {alarm.ad}
        </Metin>
        {ozet ? (
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {ozet}
          </Metin>
        ) : null}
      </View>
      <Hap etiket="Alarmı sil" ikon="cop" ton="pembe" onPress={sil} />
    </Kart>
  );
}
