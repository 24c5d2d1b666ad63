/** AramaKutusu: the search field at the top of a searchable list. */
import { StyleSheet, TextInput, View } from 'react-native';

import { Ikon } from '../Ikon';
import { Kose, useGolge, useRenk, Yazi } from '../tema';
import { Basilabilir } from './Basilabilir';
import { WEB_ODAK_CIZGISIZ } from './ortak';

export type AramaKutusuOzellikleri = {
  value: string;
  onChangeText?: (metin: string) => void;
  onSubmit?: () => void;
  placeholder?: string;
  etiket?: string;
  /** Clear button; without it the clear button empties the text through `onChangeText`. */
  onTemizle?: () => void;
};

export function AramaKutusu({ value, onChangeText, onSubmit, placeholder, etiket, onTemizle }: AramaKutusuOzellikleri) {
  const r = useRenk();
  const g = useGolge(2);
  return (
    <View
      style={[
        {
          minHeight: 54,
          borderRadius: Kose.yuvarlak,
          backgroundColor: r.yuzey,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: r.cizgi,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 18,
          paddingRight: 10,
          gap: 10,
        },
        g,
      ]}
    >
      <Ikon name="ara" size={20} color={r.vurgu} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmit?.()}
        placeholder={placeholder}
        placeholderTextColor={r.murekkep3}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        aria-label={etiket ?? placeholder}
        autoCorrect={false}
        style={[
          { flex: 1, fontFamily: Yazi.normal, fontSize: 16, color: r.murekkep, paddingVertical: 14 },
          WEB_ODAK_CIZGISIZ,
        ]}
      />
      {value ? (
        <Basilabilir
          aria-label="Temizle"
          olcek={0.85}
          hitSlop={8}
          onPress={() => (onTemizle ? onTemizle() : onChangeText?.(''))}
          stil={{ padding: 6 }}
        >
          <Ikon name="kapat-daire" size={20} color={r.murekkep3} />
        </Basilabilir>
      ) : null}
    </View>
  );
}
