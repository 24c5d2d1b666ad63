/**
 * Not: writes a new note (no `id`) or edits and deletes one. The fields are filled once
 * from the cached notes, so a refresh of the list never overwrites what is being typed.
 *
 * Decisions:
 * - Saving and deleting share the one message line; starting either clears the other's
 *   message, so the line always speaks of the last action.
 * - Without a screen beneath (opened from a link), leaving after a save or a delete goes
 *   to the note list.
 * - An existing note cannot be saved until its values have been filled in: saving the
 *   empty fields would write them over the stored note. A note missing from the cached
 *   list (written elsewhere since the list was read) makes the list be read once more.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useNotKaydet, useNotlar, useNotSil } from '@/core/sorgu';
import { editorBaslangici, editorDoldur, NOT_SIL_SORUSU, notGirdisi } from '@/organizer/notDefteri';
import { Hata, Icerik } from '@/ui/cerceve';
import { useGonderim } from '@/ui/form';
import { Alan, Anahtar, Dugme, Metin } from '@/ui/kit';
import { silmeSor } from '@/ui/sorular';

function geriDon() {
  if (router.canGoBack()) router.back();
  else router.replace('/notlar');
}

export default function NotDuzenle() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  const id = typeof param === 'string' && param !== '' ? param : undefined;
  const notlar = useNotlar();
  const kaydet = useNotKaydet();
  const sil = useNotSil();
  const kayit = useGonderim();
  const silme = useGonderim();
  const [durum, setDurum] = useState(() => editorBaslangici(id));

  useEffect(() => setDurum((d) => editorDoldur(d, notlar.data, id)), [notlar.data, id]);
  const yenidenOkundu = useRef(false);
  const { data: liste, refetch } = notlar;
  const dolduruldu = durum.yuklendi;
  useEffect(() => {
    if (!id || dolduruldu || !liste || yenidenOkundu.current || liste.some((n) => n.id === id)) return;
    yenidenOkundu.current = true;
    void refetch();
  }, [liste, id, dolduruldu, refetch]);

  const kaydetBas = () => {
    silme.temizle();
    const s = notGirdisi(durum, id);
    void kayit.gonder('hata' in s ? s.hata : null, async () => {
      if ('girdi' in s) await kaydet.mutateAsync(s.girdi);
      geriDon();
    });
  };

  const silBas = () => {
    if (!id) return;
    silmeSor(NOT_SIL_SORUSU, () => {
      kayit.temizle();
      void silme.gonder(null, async () => {
        await sil.mutateAsync(id);
        geriDon();
      });
    });
  };

  return (
    <Icerik>
      <Alan
        etiket="Başlık (isteğe bağlı)"
        value={durum.baslik}
        onChangeText={(baslik) => setDurum((d) => ({ ...d, baslik }))}
        maxLength={120}
      />
      <Alan
        etiket="Not"
        placeholder="Yaz…"
        multiline
        value={durum.icerik}
        onChangeText={(icerik) => setDurum((d) => ({ ...d, icerik }))}
        yukseklik={200}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Anahtar
          value={durum.sabit}
          onValueChange={(sabit) => setDurum((d) => ({ ...d, sabit }))}
          accessibilityLabel="Üste sabitle"
        />
        <Metin>Üste sabitle</Metin>
      </View>
      <Hata metin={silme.hata || kayit.hata} />
      <Dugme ad="Kaydet" yukleniyor={kayit.yukleniyor} pasif={!durum.yuklendi} onPress={kaydetBas} />
      {id ? <Dugme ad="Sil" bicim="duz" yukleniyor={silme.yukleniyor} onPress={silBas} /> : null}
    </Icerik>
  );
}
