/**
 * Decisions: the busy line is the list's header and the identity block its footer, since
 * the list is drawn from the bottom up; option and suggestion pills dim to 50 % while
 * disabled, the send button to 40 %.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';

import {
  DUSUNUYORUM,
  GIRDI_SINIRI,
  KIMLIK_ACIKLAMA,
  KIMLIK_BASLIK,
  secenekleriGoster,
  type SohbetGirdisi,
  YAZI_IPUCU,
} from '@/assistant/sohbet';
import type { Satir, Secenek } from '@/assistant/yanit';
import { useAsistanSohbeti } from '@/core/sorgu';
import { Ikon } from '@/ui/Ikon';
import { odagiBirak } from '@/ui/kabuk/odak';
import { Basilabilir, Metin } from '@/ui/kit';
import { AlttanListe } from '@/ui/liste';
import { GRADYAN, Kose, MARKA, useGolge, useRenk, Yazi } from '@/ui/tema';

/** A tile filled with the brand gradient, holding an icon (the filled sparkle unless told). */
function ParlakKutu({ boyut, kose, ikon = 'parilti' }: { boyut: number; kose: number; ikon?: string }) {
  return (
    <View
      style={{ width: boyut, height: boyut, borderRadius: kose, overflow: 'hidden' }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <LinearGradient colors={GRADYAN.renkler} start={GRADYAN.bas} end={GRADYAN.son} style={StyleSheet.absoluteFill} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Ikon name={ikon} size={boyut * 0.5} color={MARKA.gece} dolu={ikon === 'parilti'} />
      </View>
    </View>
  );
}

const AVATAR = 30;

function Kimlik() {
  const r = useRenk();
  return (
    <View style={{ alignItems: 'center', gap: 8, paddingTop: 12, paddingBottom: 20 }}>
      <ParlakKutu boyut={60} kose={20} />
      <Metin bicim="baslik2" role="heading" aria-level={2}>
        {KIMLIK_BASLIK}
      </Metin>
      <Metin bicim="kucuk" renk={r.murekkep3} stil={{ textAlign: 'center', maxWidth: 300 }}>
        {KIMLIK_ACIKLAMA}
      </Metin>
    </View>
  );
}

function Dusunuyor() {
  const r = useRenk();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }} role="status">
      <ParlakKutu boyut={AVATAR} kose={AVATAR / 2} />
      <Metin bicim="kucuk" renk={r.murekkep3}>
        {DUSUNUYORUM}
      </Metin>
    </View>
  );
}

function KullaniciBalonu({ metin }: { metin: string }) {
  return (
    <View
      style={{
        alignSelf: 'flex-end',
        maxWidth: '92%',
        borderRadius: 20,
        borderBottomRightRadius: 6,
        overflow: 'hidden',
        paddingHorizontal: 14,
        paddingVertical: 10,
      }}
    >
      <LinearGradient colors={GRADYAN.renkler} start={GRADYAN.bas} end={GRADYAN.son} style={StyleSheet.absoluteFill} />
      <Metin renk={MARKA.gece}>{metin}</Metin>
    </View>
  );
}

type Eylemler = {
  mesgul: boolean;
  sec: (girdiId: number, s: Secenek) => void;
  sor: (metin: string) => void;
  satirAc: (s: Satir) => void;
};

function AsistanBalonu({ girdi, e }: { girdi: SohbetGirdisi; e: Eylemler }) {
  const r = useRenk();
  const golge1 = useGolge(1);
  const y = girdi.yanit!;
  const satirlar = y.satirlar ?? [];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
      <ParlakKutu boyut={AVATAR} kose={AVATAR / 2} />
      <View style={{ flex: 1, gap: 10, alignItems: 'flex-start' }}>
        <View
          style={[
            {
              alignSelf: satirlar.length ? 'stretch' : 'flex-start',
              backgroundColor: r.yuzey,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: r.cizgi,
              borderRadius: 20,
              borderTopLeftRadius: 6,
              paddingHorizontal: 14,
              paddingVertical: 10,
            },
            golge1,
          ]}
        >
          <Metin renk={r.murekkep}>{y.metin}</Metin>
          {satirlar.map((s, i) => (
            <Basilabilir
              key={i}
              onPress={() => e.satirAc(s)}
              aria-label={`${s.baslik}. ${s.alt}`}
              stil={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 8,
                paddingVertical: 10,
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: r.cizgi,
                marginTop: i === 0 ? 8 : 0,
              }}
            >
              <View style={{ flex: 1 }}>
                <Metin bicim="alt" numberOfLines={1} stil={{ fontSize: 15.5 }}>
                  {s.baslik}
                </Metin>
                <Metin bicim="kucuk" renk={r.murekkep3} numberOfLines={1}>
                  {s.alt}
                </Metin>
              </View>
              <Ikon name="ileri" size={20} color={r.murekkep3} />
            </Basilabilir>
          ))}
        </View>
        {secenekleriGoster(girdi) ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {y.secenekler!.map((s, i) => (
              <Basilabilir
                key={i}
                onPress={() => e.sec(girdi.id, s)}
                pasif={e.mesgul}
                olcek={0.95}
                aria-label={s.ad}
                stil={{
                  minHeight: 44,
                  paddingHorizontal: 16,
                  justifyContent: 'center',
                  borderRadius: Kose.yuvarlak,
                  borderWidth: 1.5,
                  borderColor: s.vazgec ? r.cizgiGuclu : r.vurgu,
                  backgroundColor: s.vazgec ? r.yuzey : r.cukur,
                  opacity: e.mesgul ? 0.5 : 1,
                }}
              >
                <Metin renk={r.murekkep} stil={{ fontFamily: Yazi.orta, fontSize: 15 }}>
                  {s.ad}
                </Metin>
              </Basilabilir>
            ))}
          </View>
        ) : null}
        {y.oneriler?.length ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {y.oneriler.map((o, i) => (
              <Basilabilir
                key={i}
                onPress={() => e.sor(o)}
                pasif={e.mesgul}
                olcek={0.95}
                aria-label={o}
                // 40 drawn and 8 apart: each reaches 48 to touch.
                hitSlop={{ top: 4, bottom: 4 }}
                stil={[
                  {
                    minHeight: 40,
                    paddingHorizontal: 14,
                    justifyContent: 'center',
                    borderRadius: Kose.yuvarlak,
                    borderWidth: StyleSheet.hairlineWidth,
                    borderColor: r.cizgi,
                    backgroundColor: r.yuzey,
                    opacity: e.mesgul ? 0.5 : 1,
                  },
                  golge1,
                ]}
              >
                <Metin bicim="kucuk" renk={r.murekkep2} stil={{ fontSize: 14 }}>
                  {o}
                </Metin>
              </Basilabilir>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default function Asistan() {
  const router = useRouter();
  const r = useRenk();
  const golge3 = useGolge(3);
  const { sohbet, durum } = useAsistanSohbeti((h) => {
    // The tapped button lets go of the focus before the stack hides this screen (web).
    odagiBirak();
    router.push(h);
  });
  const e: Eylemler = {
    mesgul: durum.mesgul,
    sec: (id, s) => void sohbet.sec(id, s),
    sor: (m) => void sohbet.sor(m),
    satirAc: (s) => sohbet.satirAc(s.git),
  };
  const gonderilemez = durum.mesgul || !durum.yazi.trim();
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <AlttanListe
        data={durum.girdiler as SohbetGirdisi[]}
        anahtar={(g) => String(g.id)}
        satir={(g) => (g.ben ? <KullaniciBalonu metin={g.metin ?? ''} /> : <AsistanBalonu girdi={g} e={e} />)}
        aralik={16}
        // Drawn from the bottom up: the header sits below the newest entry, the footer above the oldest.
        ListHeaderComponent={durum.mesgul ? <Dusunuyor /> : null}
        ListFooterComponent={<Kimlik />}
        contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12 }}
      />
      <View style={{ paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10 }}>
        <View
          style={[
            {
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              backgroundColor: r.yuzey,
              borderRadius: 28,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: r.cizgi,
              paddingLeft: 18,
              paddingRight: 6,
              paddingVertical: 6,
            },
            golge3,
          ]}
        >
          <TextInput
            value={durum.yazi}
            onChangeText={sohbet.yaz}
            placeholder={YAZI_IPUCU}
            placeholderTextColor={r.murekkep3}
            aria-label="Asistana yaz"
            maxLength={GIRDI_SINIRI}
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            onSubmitEditing={() => void sohbet.sor()}
            style={{ flex: 1, minHeight: 48, fontFamily: Yazi.normal, fontSize: 16, color: r.murekkep }}
          />
          <Basilabilir
            onPress={() => void sohbet.sor()}
            pasif={gonderilemez}
            titret
            olcek={0.9}
            aria-label="Gönder"
            hitSlop={2}
            stil={{
              width: 44,
              height: 44,
              opacity: gonderilemez ? 0.4 : 1,
            }}
          >
            <ParlakKutu boyut={44} kose={22} ikon="gonder" />
          </Basilabilir>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}
