/**
 * Esnaf (a business): its header, place and rating, the actions whose address is known,
 * and a form that leaves a request with the business through the directory; "Sorun
 * bildir" writes to support about it.
 *
 * Decisions:
 * - The title is "Esnaf" until the record is there; then the route's `ad` (the name the
 *   list showed), else the record's own name. A business that is gone is not titled by
 *   the name its link carried.
 * - The checks run in their order and the first complaint stops the send; what was typed
 *   stays after any failure, and a sent request shows its confirmation while the screen
 *   stays open (opening it again shows the form).
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Linking, Text, View } from 'react-native';

import { useOturum } from '@/core/oturum';
import { talepBirak, useIsletme } from '@/core/sorgu';
import {
  ilkHarf,
  isletmeEylemleri,
  isletmeKonumu,
  puanMetni,
  SORUN_BILDIR_METNI,
  sorunBildirEpostasi,
  TALEP_NOTU,
  talepAdi,
  talepDenetle,
  talepHataMetni,
} from '@/local/esnaf';
import type { Isletme } from '@/local/kuvesta';
import { Alert } from '@/ui/Alert';
import { Bos } from '@/ui/Bos';
import { Hata, Icerik } from '@/ui/cerceve';
import { useGonderim } from '@/ui/form';
import { Ikon } from '@/ui/Ikon';
import { Alan, Anahtar, Dugme, Kart, Metin } from '@/ui/kit';
import { YUKLENIYOR } from '@/ui/liste';
import { VAZGEC } from '@/ui/sorular';
import { GRADYAN, MARKA, useRenk, Yazi } from '@/ui/tema';

/**
 * Opens phone, chat, web and mail addresses alike. A device without an app for the address rejects
 * the call; that is swallowed, so the press then does nothing.
 */
const ac = (adres: string) => void Linking.openURL(adres).catch(() => undefined);

/**
 * Loads the business named by the route and chooses between the detail, a loading line and a
 * not-found notice. The title is set from inside the screen because it depends on the loaded
 * record.
 */
export default function EsnafDetay() {
  const r = useRenk();
  // A missing alt becomes an empty string, so the read hook below gets a string on each render and
  // no early return is needed before it.
  const { alt = '', ad: adParametresi } = useLocalSearchParams<{ alt?: string; ad?: string }>();
  const isletme = useIsletme(alt);
  const i = isletme.data;
  // The || also passes over an empty ad parameter, so the title then falls back to the record's
  // name instead of being blank.
  const baslik = i ? adParametresi || i.ad : 'Esnaf';

  // Data is tested first, so a record already loaded stays visible during or after another read. A
  // failed read without data ends in the same notice as a business that is gone.
  return (
    <>
      <Stack.Screen options={{ title: baslik }} />
      <Icerik>
        {i ? (
          <IsletmeAyrintisi isletme={i} altAlan={alt} />
        ) : isletme.isLoading ? (
          <View style={{ paddingVertical: 24, alignItems: 'center' }}>
            <Metin renk={r.murekkep3}>{YUKLENIYOR}</Metin>
          </View>
        ) : (
          <Bos baslik="İşletme bulunamadı" aciklama="Yayından kalkmış olabilir." />
        )}
      </Icerik>
    </>
  );
}

/**
 * Rendered only with a loaded record, so the fields need no loading state here. The route's
 * altAlan travels separately because the request form addresses the business by it.
 */
function IsletmeAyrintisi({ isletme: i, altAlan }: { isletme: Isletme; altAlan: string }) {
  const r = useRenk();
  // An action without an address is absent from the result, and its button is not drawn. The ! in
  // the press handlers rests on that: each handler exists only inside the check for its own field.
  const eylem = isletmeEylemleri(i);
  const konum = isletmeKonumu(i);
  // An empty result hides the star and the review count together. When there is a rating but no
  // count, the count reads 0.
  const puan = puanMetni(i.puan_ort);

  // Asks before leaving the app. The mail address is built from the business name only when the
  // user chooses to write.
  const sorunBildir = () =>
    Alert.alert('Sorun bildir', SORUN_BILDIR_METNI, [
      { text: VAZGEC, style: 'cancel' },
      { text: 'E-posta yaz', onPress: () => ac(sorunBildirEpostasi(i.ad)) },
    ]);

  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={{ width: 72, height: 72, borderRadius: 22, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ fontFamily: Yazi.kalin, fontSize: 30, color: MARKA.gece }}>{ilkHarf(i.ad)}</Text>
        </LinearGradient>
        <View style={{ flex: 1, gap: 4 }}>
          <Metin bicim="etiket">{i.meslek || 'Esnaf'}</Metin>
          <Metin bicim="baslik2" role="heading" aria-level={2}>
            {i.ad}
          </Metin>
        </View>
      </View>

      {konum || puan ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 6 }}>
          {konum ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
              <Ikon name="konum" size={16} color={r.murekkep3} />
              <Metin bicim="kucuk">{konum}</Metin>
            </View>
          ) : null}
          {puan ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
              <Ikon name="yildiz" size={16} color={MARKA.turuncu} ton={MARKA.turuncu} dolu />
              <Metin bicim="kucuk" stil={{ fontFamily: Yazi.kalin }}>
                {puan}
              </Metin>
              <Metin bicim="kucuk">{`${i.puan_sayisi ?? 0} değerlendirme`}</Metin>
            </View>
          ) : null}
        </View>
      ) : null}

      {i.aciklama ? <Metin>{i.aciklama}</Metin> : null}

      {eylem.ara || eylem.whatsapp || eylem.site ? (
        <View style={{ gap: 10 }}>
          {eylem.ara ? <Dugme ad="Ara" ikon="telefon" ikonDolu onPress={() => ac(eylem.ara!)} /> : null}
          {eylem.whatsapp ? (
            <Dugme bicim="ikincil" ad="WhatsApp ile yaz" ikon="whatsapp" onPress={() => ac(eylem.whatsapp!)} />
          ) : null}
          {eylem.site ? <Dugme bicim="duz" ad="Vitrin sayfasını aç" onPress={() => ac(eylem.site!)} /> : null}
        </View>
      ) : null}

      <TalepKarti altAlan={altAlan} />

      <Metin bicim="kucuk" renk={r.murekkep3}>
        {TALEP_NOTU}
      </Metin>
      <Dugme bicim="duz" ad="Sorun bildir" onPress={sorunBildir} />
    </>
  );
}

/**
 * The request form, replaced by a confirmation once a request is sent. All of it is local state,
 * so it is lost when the screen closes. Consent starts switched off, so the user has to give it by
 * hand before it can be passed to the check.
 */
function TalepKarti({ altAlan }: { altAlan: string }) {
  const r = useRenk();
  const { ad, kullanici } = useOturum();
  const [metin, setMetin] = useState('');
  const [telefon, setTelefon] = useState('');
  const [onay, setOnay] = useState(false);
  const [gonderildi, setGonderildi] = useState(false);
  const g = useGonderim();

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow. As the form is gone after success, the same request
  // cannot be sent again by another press.
  if (gonderildi) {
    return (
      <Kart stil={{ gap: 6 }}>
        <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }}>
          Talebin iletildi.
        </Metin>
        <Metin>İşletme sana dönüş yapacak. Acilse doğrudan arayabilirsin.</Metin>
      </Kart>
    );
  }

  // The check reads the fields as they are at the press. The sender's name is not asked for;
  // talepAdi works it out from the session's name and e-mail.
  const gonder = () =>
    g.gonder(talepDenetle({ metin, onay, telefon }), async () => {
      // Covers only the network call. A phone of spaces trims to an empty string and is sent as
      // undefined, while " 0500 " is sent as "0500".
      try {
        await talepBirak({
          altAlan,
          metin,
          ad: talepAdi(ad, kullanici?.email),
          telefon: telefon.trim() || undefined,
        });
      } catch (e) {
        // Rethrown rather than handled here, so the failure still reaches g, whose error text the
        // form shows, but worded by talepHataMetni instead of in its raw form.
        throw new Error(talepHataMetni(e));
      }
      // Runs only when the call has succeeded; the throw above skips it, so a failed request
      // leaves the form and its text in place.
      setGonderildi(true);
    });

  // The length limits stop the typing itself at 1000 characters for the request and 30 for the
  // phone, room enough for spaces and a country code. The error sits directly above the button,
  // near where the user has just pressed.
  return (
    <Kart stil={{ gap: 14 }}>
      <Metin bicim="alt" stil={{ fontFamily: Yazi.kalin }} role="heading" aria-level={2}>
        İşletmeye talep bırak
      </Metin>
      <Alan
        etiket="Ne istiyorsun?"
        value={metin}
        onChangeText={setMetin}
        multiline
        maxLength={1000}
        placeholder="Örn. Mutfak musluğu damlatıyor, bu hafta uygun musunuz?"
      />
      <Alan
        etiket="Cep telefonun (dönüş için)"
        value={telefon}
        onChangeText={setTelefon}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        placeholder="05XX XXX XX XX"
        maxLength={30}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Anahtar
          value={onay}
          onValueChange={setOnay}
          accessibilityLabel="Bilgilerimin işletmeyle paylaşılmasını onaylıyorum"
        />
        <Metin bicim="kucuk" renk={r.murekkep2} stil={{ flex: 1 }}>
          Adımın ve telefonumun bu işletmeyle paylaşılmasını (KVKK) onaylıyorum.
        </Metin>
      </View>
      <Hata metin={g.hata} />
      <Dugme ad="Talebi gönder" yukleniyor={g.yukleniyor} onPress={() => void gonder()} />
    </Kart>
  );
}
