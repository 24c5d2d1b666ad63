/*
 * Shows the user's conversations as cards and opens the pressed one. A single read feeds the rows,
 * the loading and error states and the pull to refresh. Each card works out its emphasis from the
 * conversation's own unread count and keeps no state.
 */
import { View } from 'react-native';

import { konusmaEtiketi, sonMesajMetni } from '@/community/konusma';
import type { Konusma } from '@/community/VM';
import { useKonusmalar } from '@/core/sorgu';
import { zamanOnce } from '@/organizer/bicim';
import { ileri } from '@/ui/gezinme';
import { Ikon } from '@/ui/Ikon';
import { Avatar, Kart, Metin, SayiRozeti } from '@/ui/kit';
import { ListeSayfasi, useYenile } from '@/ui/liste';
import { useRenk, Yazi } from '@/ui/tema';

/** The conversation list, polled while open; the spinner shows for every refetch, the poll's too. */
export default function Mesajlar() {
  const konusmalar = useKonusmalar();
  // The pull action is passed on unchanged; only its flag is widened below, with the read's own
  // `isRefetching`.
  const cek = useYenile(konusmalar);
  return (
    <ListeSayfasi
      okuma={konusmalar}
      anahtar={(k) => k.konusma_id}
      yenile={{ yenileniyor: cek.yenileniyor || konusmalar.isRefetching, yap: cek.yap }}
      hata={{ baslik: 'Mesajlar alınamadı', aciklama: 'Aşağı çekerek yeniden dene.' }}
      bos={{
        baslik: 'Henüz mesajın yok',
        aciklama:
          "Komşularınla ve ilan sahipleriyle yazışmaların burada görünür. Mahallem'deki bir gönderiden ya da bir ilandan yazışma başlatabilirsin.",
      }}
      satir={(k) => <KonusmaKarti konusma={k} />}
    />
  );
}

/**
 * The other person's name travels with the id as a route parameter, because the conversation
 * screen builds its title from that parameter rather than from a read.
 */
function KonusmaKarti({ konusma: k }: { konusma: Konusma }) {
  const r = useRenk();
  // Drives the preview's colour and font together. With 3 unread the text is drawn in `murekkep`
  // and the `orta` font; with 0 it falls back to `murekkep3` and the default font. The badge
  // receives the raw count in both cases, zero included.
  const okunmamis = k.okunmamis > 0;
  return (
    <Kart
      etiket={konusmaEtiketi(k)}
      onPress={() => ileri({ pathname: '/mesaj', params: { id: k.konusma_id, ad: k.karsi_ad } })}
      stil={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 }}
    >
      <Avatar ad={k.karsi_ad} boyut={46} />
      <View style={{ flex: 1, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Metin bicim="alt" numberOfLines={1} stil={{ flex: 1 }}>
            {k.karsi_ad}
          </Metin>
          <Metin bicim="kucuk" renk={r.murekkep3}>
            {zamanOnce(k.son_mesaj_at)}
          </Metin>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          {k.tur === 'ilan' ? <Ikon name="etiket" size={15} color={r.vurgu} /> : null}
          <Metin
            bicim="kucuk"
            numberOfLines={1}
            renk={okunmamis ? r.murekkep : r.murekkep3}
            stil={[{ flex: 1 }, okunmamis ? { fontFamily: Yazi.orta } : null]}
          >
            {sonMesajMetni(k)}
          </Metin>
          <SayiRozeti sayi={k.okunmamis} />
        </View>
      </View>
    </Kart>
  );
}
