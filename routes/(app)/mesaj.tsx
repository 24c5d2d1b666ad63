/**
 * Sohbet: one conversation, newest message at the bottom next to the composer, polled
 * while open. It is marked read when it opens and whenever the number of loaded messages
 * changes; only the conversation list's key is marked stale then.
 *
 * Decisions:
 * - The read mark goes through the cache layer's change for it (its one backend call and
 *   the list's key), since screens reach the backend only through that layer.
 * - A failed send puts its text back only while the composer is still empty, so text
 *   typed in the meantime is never overwritten.
 * - The empty conversation's text is drawn outside the bottom-up list, which would turn it
 *   upside down.
 * - A change of the newest message marks read too: once the newest 50 are loaded their
 *   number stays 50, and a new message would otherwise stay unread in the list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { gonderilecekMetin, sohbetBasligi } from '@/community/konusma';
import type { Mesaj } from '@/community/VM';
import { useKonusmaOkundu, useMesajGonder, useMesajlar } from '@/core/sorgu';
import { saatYaz } from '@/organizer/bicim';
import { Metin } from '@/ui/kit';
import { AlttanListe } from '@/ui/liste';
import { hataBildir } from '@/ui/sorular';
import { GRADYAN, MARKA, useGolge, useRenk, Yazi } from '@/ui/tema';
import { YaziCubugu } from '@/ui/YaziCubugu';

export default function Sohbet() {
  const p = useLocalSearchParams<{ id?: string; ad?: string }>();
  const id = typeof p.id === 'string' ? p.id : '';
  const r = useRenk();
  const mesajlar = useMesajlar(id);
  const gonder = useMesajGonder(id);
  const okundu = useKonusmaOkundu();
  const [metin, setMetin] = useState('');
  const sayi = mesajlar.data?.length;
  const enYeni = mesajlar.data?.[0]?.id;

  const isaretle = useRef(okundu.mutate);
  isaretle.current = okundu.mutate;
  useEffect(() => {
    // A failed mark says nothing; the next change of the count tries again.
    if (id) isaretle.current(id, { onError: () => undefined });
  }, [id, sayi, enYeni]);

  const yolla = () => {
    const m = gonderilecekMetin(metin);
    if (!m) return;
    setMetin('');
    // Each send keeps its own promise: the callbacks given to `mutate` run only for the
    // latest call, so an earlier send failing while a later one runs would vanish unsaid.
    void gonder.mutateAsync(m).catch((e: unknown) => {
      setMetin((simdiki) => (simdiki === '' ? m : simdiki));
      hataBildir('Gönderilemedi', e);
    });
  };

  const bos = !mesajlar.isLoading && (mesajlar.data ?? []).length === 0;
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: r.zemin }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Stack.Screen options={{ title: sohbetBasligi(p.ad) }} />
      {bos ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Metin renk={r.murekkep3} stil={{ textAlign: 'center' }}>
            Henüz mesaj yok. İlk mesajı sen yaz.
          </Metin>
        </View>
      ) : (
        <AlttanListe
          data={mesajlar.data ?? []}
          anahtar={(m) => m.id}
          satir={(m) => <Balon mesaj={m} />}
          aralik={8}
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}
        />
      )}
      <YaziCubugu
        value={metin}
        onChangeText={setMetin}
        gonder={yolla}
        placeholder="Mesaj yaz…"
        etiket="Mesaj yaz"
        maxLength={4000}
        cokSatir
        pasif={!gonderilecekMetin(metin)}
      />
    </KeyboardAvoidingView>
  );
}

function Balon({ mesaj: m }: { mesaj: Mesaj }) {
  const r = useRenk();
  const g = useGolge(1);
  const saat = (renk: string) => (
    <Text style={{ fontFamily: Yazi.normal, fontSize: 11, color: renk, alignSelf: 'flex-end', marginTop: 4 }}>
      {saatYaz(m.created_at)}
    </Text>
  );
  if (m.benim) {
    return (
      <View
        testID="balon-benim"
        style={{
          alignSelf: 'flex-end',
          maxWidth: '82%',
          borderRadius: 20,
          borderBottomRightRadius: 6,
          overflow: 'hidden',
          paddingHorizontal: 14,
          paddingVertical: 10,
        }}
      >
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={StyleSheet.absoluteFill}
        />
        <Text style={{ fontFamily: Yazi.orta, fontSize: 15.5, lineHeight: 21, color: MARKA.gece }}>{m.icerik}</Text>
        {saat('rgba(29,14,43,0.7)')}
      </View>
    );
  }
  return (
    <View
      testID="balon-karsi"
      style={[
        {
          alignSelf: 'flex-start',
          maxWidth: '82%',
          borderRadius: 20,
          borderTopLeftRadius: 6,
          backgroundColor: r.yuzey,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: r.cizgi,
          paddingHorizontal: 14,
          paddingVertical: 10,
        },
        g,
      ]}
    >
      <Text style={{ fontFamily: Yazi.normal, fontSize: 15.5, lineHeight: 21, color: r.murekkep }}>{m.icerik}</Text>
      {saat(r.murekkep3)}
    </View>
  );
}
