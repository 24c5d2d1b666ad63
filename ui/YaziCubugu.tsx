/**
 * YaziCubugu: the bar at the bottom of a conversation or a post, an input beside a round
 * send button on the brand gradient. Single-line, the send key submits; multi-line, the
 * box grows with the text up to a limit and the return key writes a new line.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { IkonAdi } from './cizim';
import { IkonDugme } from './kit';
import { WEB_ODAK_CIZGISIZ } from './kit/ortak';
import { useGolge, useRenk, Yazi } from './tema';

export type YaziCubuguOzellikleri = {
  value: string;
  onChangeText: (metin: string) => void;
  gonder: () => void;
  placeholder: string;
  /** The input's accessibility label. */
  etiket: string;
  maxLength: number;
  cokSatir?: boolean;
  /** The send button dimmed and disabled. */
  pasif?: boolean;
  ikon?: IkonAdi;
};

// At least a touch target high, even for one line.
const EN_AZ = 48;
const EN_COK = 132;

export function YaziCubugu({
  value,
  onChangeText,
  gonder,
  placeholder,
  etiket,
  maxLength,
  cokSatir,
  pasif,
  ikon = 'gonder',
}: YaziCubuguOzellikleri) {
  const r = useRenk();
  const g = useGolge(3);
  const [yukseklik, setYukseklik] = useState(EN_AZ);
  return (
    <View style={{ paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10, backgroundColor: r.zemin }}>
      <View
        style={[
          {
            flexDirection: 'row',
            alignItems: 'flex-end',
            gap: 8,
            backgroundColor: r.yuzey,
            borderRadius: 26,
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: r.cizgi,
            paddingLeft: 18,
            paddingRight: 5,
            paddingVertical: 5,
          },
          g,
        ]}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={r.murekkep3}
          aria-label={etiket}
          maxLength={maxLength}
          multiline={cokSatir}
          {...(cokSatir
            ? {
                onContentSizeChange: (e) =>
                  setYukseklik(Math.min(EN_COK, Math.max(EN_AZ, Math.ceil(e.nativeEvent.contentSize.height)))),
              }
            : {
                returnKeyType: 'send' as const,
                enterKeyHint: 'send' as const,
                submitBehavior: 'submit' as const,
                onSubmitEditing: gonder,
              })}
          style={[
            {
              flex: 1,
              minHeight: EN_AZ,
              fontFamily: Yazi.normal,
              fontSize: 16,
              color: r.murekkep,
              paddingVertical: 10,
            },
            cokSatir ? { height: yukseklik, maxHeight: EN_COK } : null,
            WEB_ODAK_CIZGISIZ,
          ]}
        />
        <IkonDugme ikon={ikon} etiket="Gönder" dolgun pasif={pasif} boyut={44} onPress={gonder} />
      </View>
    </View>
  );
}
