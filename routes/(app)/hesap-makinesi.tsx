/**
 * Hesap makinesi: the pure state machine of organizer/hesap.ts behind a dark display card
 * and a five-row keypad. The state lives only while the screen is open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BASLANGIC,
  ekranPuntosu,
  type HesapDurumu,
  type Tus,
  TUS_SIRALARI,
  tusaBas,
  tusBicimi,
  ustSatir,
} from '@/organizer/hesap';
import { Icerik } from '@/ui/cerceve';
import { Basilabilir, KoyuKart } from '@/ui/kit';
import { GRADYAN, MARKA, useGolge, useRenk, Yazi } from '@/ui/tema';

const ARA = 12;

function TusDugmesi({ tus, durum, bas }: { tus: Tus; durum: HesapDurumu; bas: (t: Tus) => void }) {
  const r = useRenk();
  const golge = useGolge(1);
  const bicim = tusBicimi(tus, durum);
  const dolgulu = bicim === 'esit' || bicim === 'etkin';
  const zemin = { islem: r.cukur, ust: r.cizgi, rakam: r.yuzey, esit: undefined, etkin: undefined }[bicim];
  const yazi = dolgulu ? MARKA.gece : bicim === 'islem' ? r.vurgu : r.murekkep;
  return (
    <Basilabilir
      aria-label={tus}
      olcek={0.94}
      onPress={() => bas(tus)}
      stil={[
        {
          // "0" spans two keys and the gap between them.
          flexGrow: tus === '0' ? 2 : 1,
          flexBasis: tus === '0' ? ARA : 0,
          height: 72,
          borderRadius: 26,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: dolgulu ? 'hidden' : 'visible',
          backgroundColor: zemin,
        },
        bicim === 'rakam' ? [{ borderWidth: StyleSheet.hairlineWidth, borderColor: r.cizgi }, golge] : null,
      ]}
    >
      {dolgulu ? (
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Text style={{ fontFamily: bicim === 'rakam' ? Yazi.orta : Yazi.kalin, fontSize: 28, color: yazi }}>{tus}</Text>
    </Basilabilir>
  );
}

export default function HesapMakinesi() {
  const [durum, setDurum] = useState<HesapDurumu>(BASLANGIC);
  const [genislik, setGenislik] = useState<number | null>(null);
  const bas = (tus: Tus) => setDurum((d) => tusaBas(d, tus));
  const ust = ustSatir(durum);
  return (
    <Icerik kaydir={false}>
      <View style={{ flex: 1, justifyContent: 'flex-end', gap: 18 }}>
        <KoyuKart>
          <View style={{ alignItems: 'flex-end', gap: 4 }} onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}>
            <Text
              testID="hesap-ust"
              numberOfLines={1}
              style={{ fontFamily: Yazi.orta, fontSize: 18, lineHeight: 24, color: 'rgba(255,255,255,0.62)' }}
            >
              {ust === '' ? ' ' : ust}
            </Text>
            {/* A view carries the live region: on Android only views turn aria-live into one. */}
            <View testID="hesap-ekran" aria-live="polite" style={{ alignSelf: 'stretch' }}>
              <Text
                numberOfLines={1}
                style={{
                  fontFamily: Yazi.kalin,
                  fontSize: ekranPuntosu(durum.ekran, genislik),
                  lineHeight: 76,
                  color: '#FFFFFF',
                  textAlign: 'right',
                  letterSpacing: -1,
                }}
              >
                {durum.ekran}
              </Text>
            </View>
          </View>
        </KoyuKart>
        <View style={{ gap: ARA }}>
          {TUS_SIRALARI.map((sira) => (
            <View key={sira.join('')} style={{ flexDirection: 'row', gap: ARA }}>
              {sira.map((tus) => (
                <TusDugmesi key={tus} tus={tus} durum={durum} bas={bas} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </Icerik>
  );
}
