/**
 * Gönderi: one post of the feed with its replies. A neighbour joins it, messages its
 * author, reports or blocks; the author marks it solved, reopens or deletes it. The post
 * is read from its complex's feed, so every change shows once the feed is fetched again.
 *
 * Decisions:
 * - A failed reply puts its text back only while the bar is still empty, so text typed
 *   in the meantime is never overwritten (as the tasks screen does).
 * - Only one's own replies answer a long press; the others are plain boxes.
 * - A feed cached before the screen opened that lacks the post is fetched once more (the
 *   post may be newer than it, seen in a feed of one kind read later); "Yükleniyor…" shows
 *   meanwhile, and "Gönderi bulunamadı" only once a fetch has answered without it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { engelSecenegi, katilanMetni, katilDugmesi, yanitEtiketi, yanitlarBasligi } from '@/community/gonderi';
import { gonderilecekMetin } from '@/community/konusma';
import { durumEtiketi, turEtiketi, turIkonu, yazanAdi } from '@/community/mahalle';
import type { Gonderi, Yanit } from '@/community/VM';
import {
  useAkis,
  useEngelle,
  useGonderiDurum,
  useGonderiKatil,
  useGonderiSil,
  useKonusmaBaslat,
  useSikayet,
  useYanitla,
  useYanitlar,
  useYanitSil,
} from '@/core/sorgu';
import { zamanOnce } from '@/organizer/bicim';
import { Alert } from '@/ui/Alert';
import { Bos } from '@/ui/Bos';
import { Icerik } from '@/ui/cerceve';
import { geriDon, ileri } from '@/ui/gezinme';
import { Ikon } from '@/ui/Ikon';
import { Basilabilir, Dugme, Metin } from '@/ui/kit';
import { UzunListe, YUKLENIYOR } from '@/ui/liste';
import { hataBildir, silmeSor, VAZGEC } from '@/ui/sorular';
import { Kose, useRenk } from '@/ui/tema';
import { YaziCubugu } from '@/ui/YaziCubugu';

const ISLEM_YAPILAMADI = 'İşlem yapılamadı';
const islemHatasi = (e: unknown) => hataBildir(ISLEM_YAPILAMADI, e);
const metinParametresi = (x: unknown) => (typeof x === 'string' ? x : '');

export default function GonderiAyrinti() {
  const p = useLocalSearchParams<{ id?: string; site?: string }>();
  const id = metinParametresi(p.id);
  const r = useRenk();
  const akis = useAkis(metinParametresi(p.site));
  const yanitlar = useYanitlar(id);
  const yanitla = useYanitla(id);
  const yanitSil = useYanitSil();
  // Held here, not in the header: the header leaves once the refetched feed lacks the
  // deleted post or the blocked author, and a change's callbacks end with its component.
  const sil = useGonderiSil();
  const engelle = useEngelle();
  const [metin, setMetin] = useState('');
  const g = akis.data?.find((x) => x.id === id);
  const [acilis] = useState(() => Date.now());
  const [tazelendi, setTazelendi] = useState(false);
  const eskiAkis = !g && !tazelendi && akis.data !== undefined && akis.dataUpdatedAt < acilis;
  const { refetch } = akis;
  useEffect(() => {
    if (!eskiAkis) return;
    setTazelendi(true);
    void refetch();
  }, [eskiAkis, refetch]);

  if (!g) {
    return (
      <Icerik>
        {akis.isLoading || akis.isFetching || eskiAkis ? (
          <Metin renk={r.murekkep3} aria-live="polite" stil={{ textAlign: 'center', paddingVertical: 24 }}>
            {YUKLENIYOR}
          </Metin>
        ) : (
          <Bos baslik="Gönderi bulunamadı" aciklama="Silinmiş ya da erişimin olmayabilir." />
        )}
      </Icerik>
    );
  }

  const gonder = () => {
    const m = gonderilecekMetin(metin);
    if (!m) return;
    setMetin('');
    // Each reply keeps its own promise: the callbacks given to `mutate` run only for the
    // latest call, so an earlier reply failing while a later one runs would vanish unsaid.
    void yanitla.mutateAsync(m).catch((e: unknown) => {
      setMetin((simdiki) => (simdiki === '' ? m : simdiki));
      islemHatasi(e);
    });
  };

  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: r.zemin }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <UzunListe
        data={yanitlar.data ?? []}
        anahtar={(y) => y.id}
        aralik={10}
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 20, paddingBottom: 24 }}
        ListHeaderComponent={
          <Baslik
            g={g}
            yanitSayisi={yanitlar.data?.length}
            sil={() => void sil.mutateAsync(g.id).then(geriDon, islemHatasi)}
            engelle={() => void engelle.mutateAsync({ kullanici: g.yazan_id }).then(geriDon, islemHatasi)}
          />
        }
        ListEmptyComponent={
          yanitlar.data ? (
            <Metin renk={r.murekkep3} stil={{ paddingVertical: 8 }}>
              Henüz yanıt yok.
            </Metin>
          ) : null
        }
        satir={(y) => (
          <YanitKutusu
            yanit={y}
            sil={() => silmeSor('Yanıt silinsin mi?', () => yanitSil.mutate(y.id, { onError: () => undefined }))}
          />
        )}
      />
      <YaziCubugu
        value={metin}
        onChangeText={setMetin}
        gonder={gonder}
        placeholder="Yanıt yaz…"
        etiket="Yanıt yaz"
        maxLength={2000}
        ikon="gonder"
      />
    </KeyboardAvoidingView>
  );
}

type BaslikOzellikleri = { g: Gonderi; yanitSayisi: number | undefined; sil: () => void; engelle: () => void };

function Baslik({ g, yanitSayisi, sil, engelle }: BaslikOzellikleri) {
  const r = useRenk();
  const katil = useGonderiKatil();
  const durum = useGonderiDurum();
  const baslat = useKonusmaBaslat();
  const sikayet = useSikayet();
  const katilma = katilDugmesi(g);
  const durumYazisi = durumEtiketi(g.durum);

  const secenekler = () =>
    Alert.alert('Seçenekler', undefined, [
      {
        text: 'Şikâyet et',
        onPress: () =>
          void sikayet
            .mutateAsync({ tur: 'gonderi', hedef: g.id, neden: 'uygunsuz' })
            .then(() => Alert.alert('Teşekkürler', 'Bildirimin incelenmek üzere alındı.'), islemHatasi),
      },
      {
        text: engelSecenegi(g.yazan_ad),
        onPress: () =>
          silmeSor('Engellensin mi?', engelle, {
            mesaj: 'Bu kişinin gönderilerini ve mesajlarını artık görmezsin.',
            dugme: 'Engelle',
          }),
      },
      { text: VAZGEC, style: 'cancel' },
    ]);

  return (
    <View style={{ gap: 14, marginBottom: 14 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Ikon name={turIkonu(g.tur)} size={20} color={g.tur === 'acil' ? r.tehlike : r.vurgu} />
        <Metin bicim="kucuk" stil={{ flex: 1 }}>
          {turEtiketi(g.tur)}
        </Metin>
        {g.benim ? null : (
          <Basilabilir aria-label="Seçenekler" olcek={0.9} hitSlop={10} onPress={secenekler} stil={{ padding: 6 }}>
            <Ikon name="ellipsis-horizontal" size={22} color={r.murekkep2} />
          </Basilabilir>
        )}
      </View>
      <Metin bicim="baslik2" role="heading">
        {g.baslik}
      </Metin>
      {g.icerik ? <Metin>{g.icerik}</Metin> : null}
      {g.konum_notu ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Ikon name="location-outline" size={16} color={r.murekkep3} />
          <Metin bicim="kucuk" stil={{ flex: 1 }}>
            {g.konum_notu}
          </Metin>
        </View>
      ) : null}
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {`${yazanAdi(g)} · ${zamanOnce(g.created_at)}${durumYazisi ? ` · ${durumYazisi}` : ''}`}
      </Metin>
      {g.benim ? null : (
        <View style={{ flexDirection: 'row', gap: 10, flexWrap: 'wrap' }}>
          {katilma ? (
            <Dugme
              ad={katilma.ad}
              bicim={katilma.bicim}
              stil={{ flexGrow: 1 }}
              onPress={() => void katil.mutateAsync({ gonderi: g.id, katil: !g.katildim }).catch(islemHatasi)}
            />
          ) : null}
          <Dugme
            ad="Mesaj yaz"
            bicim="ikincil"
            stil={{ flexGrow: 1 }}
            yukleniyor={baslat.isPending}
            onPress={() =>
              void baslat
                .mutateAsync({ hedef: g.yazan_id })
                .then((konusma) => ileri({ pathname: '/mesaj', params: { id: konusma, ad: g.yazan_ad } }), islemHatasi)
            }
          />
        </View>
      )}
      {g.katilim_sayisi > 0 ? <Metin bicim="kucuk">{katilanMetni(g.katilim_sayisi)}</Metin> : null}
      {g.benim ? (
        <View style={{ flexDirection: 'row', gap: 10, flexWrap: 'wrap' }}>
          <Dugme
            ad={g.durum === 'acik' ? 'Çözüldü olarak işaretle' : 'Yeniden aç'}
            bicim="ikincil"
            stil={{ flexGrow: 1 }}
            onPress={() =>
              void durum
                .mutateAsync({ gonderi: g.id, durum: g.durum === 'acik' ? 'cozuldu' : 'acik' })
                .catch(islemHatasi)
            }
          />
          <Dugme ad="Sil" bicim="duz" onPress={() => silmeSor('Gönderi silinsin mi?', sil)} />
        </View>
      ) : null}
      <Metin bicim="alt" role="heading">
        {yanitlarBasligi(yanitSayisi)}
      </Metin>
    </View>
  );
}

function YanitKutusu({ yanit: y, sil }: { yanit: Yanit; sil: () => void }) {
  const r = useRenk();
  const kutu = {
    padding: 14,
    borderRadius: Kose.orta,
    backgroundColor: r.yuzey,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: r.cizgi,
    gap: 4,
  };
  const icerik = (
    <>
      <Metin bicim="kucuk" renk={r.vurgu}>{`${yazanAdi(y)} · ${zamanOnce(y.created_at)}`}</Metin>
      <Metin>{y.icerik}</Metin>
    </>
  );
  if (!y.benim) {
    return (
      <View accessible aria-label={yanitEtiketi(y)} style={kutu}>
        {icerik}
      </View>
    );
  }
  return (
    <Pressable aria-label={yanitEtiketi(y)} onLongPress={sil} style={kutu}>
      {icerik}
    </Pressable>
  );
}
