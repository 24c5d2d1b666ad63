/**
 * Not defteri: the notes, pinned first, each card opening the editor; "Yeni not" below
 * the cards (and below an empty state) opens an empty editor.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import { useNotlar } from '@/core/sorgu';
import { zamanOnce } from '@/organizer/bicim';
import { notBasligi, notEtiketi, notlariSirala, notTonu } from '@/organizer/notDefteri';
import { Ikon } from '@/ui/Ikon';
import { Dugme, Kart, Metin } from '@/ui/kit';
import { ListeSayfasi } from '@/ui/liste';
import { koyuMu, MARKA, tonRengi, useRenk, Yazi } from '@/ui/tema';

/**
 * Derived from the hook, so it follows any change in what useNotlar returns: take the `data` type,
 * drop undefined, then take one element of the array.
 */
type Not = NonNullable<ReturnType<typeof useNotlar>['data']>[number];

export default function Notlar() {
  const notlar = useNotlar();
  // Sorted again only when the data changes. The empty fallback sits inside the callback, so it is
  // no dependency and cannot trigger a sort on each render. While nothing is loaded the rows are
  // empty, and `okuma` still carries the state of the read.
  const sirali = useMemo(() => notlariSirala(notlar.data ?? []), [notlar.data]);
  return (
    <ListeSayfasi
      okuma={notlar}
      satirlar={sirali}
      anahtar={(n) => n.id}
      bos={{ baslik: 'Henüz not yok', aciklama: 'İlk notunu aşağıdan ekle.' }}
      satir={(n) => <NotKarti not={n} />}
      alt={<Dugme ad="Yeni not" ikon="arti" onPress={() => router.push('/not-duzenle')} />}
    />
  );
}

/**
 * The coloured strip is chosen from the note's id, so editing the text does not change it. It is 6
 * wide and the left padding is 22, which leaves 16 between strip and text; `overflow: 'hidden'`
 * clips the strip to the card's shape.
 */
function NotKarti({ not: n }: { not: Not }) {
  const r = useRenk();
  // Worked out once because it is both tested and shown: an empty result drops the line together
  // with its top margin.
  const once = zamanOnce(n.updated_at);
  return (
    <Kart
      etiket={notEtiketi(n)}
      onPress={() => router.push({ pathname: '/not-duzenle', params: { id: n.id } })}
      stil={{ paddingLeft: 22, overflow: 'hidden' }}
    >
      <View
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 6,
          backgroundColor: tonRengi(notTonu(n.id), koyuMu(r)),
        }}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Metin bicim="alt" numberOfLines={1} stil={{ flex: 1, fontFamily: Yazi.kalin }}>
          {notBasligi(n)}
        </Metin>
        {n.sabit ? <Ikon name="pin" size={18} color={MARKA.magenta} /> : null}
      </View>
      {n.icerik !== '' ? (
        <Metin numberOfLines={3} stil={{ marginTop: 4 }}>
          {n.icerik}
        </Metin>
      ) : null}
      {once ? (
        <Metin bicim="kucuk" renk={r.murekkep3} stil={{ marginTop: 8 }}>
          {once}
        </Metin>
      ) : null}
    </Kart>
  );
}
