/**
 * TutarAlani: an amount in lira, typed the Turkish way ("1.250,50" or "1250.5"). Only
 * digits, separators and spaces are taken; the screen reads the value with
 * `tutarAyristir`, which knows the thousands and decimal habits.
 */
import { forwardRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { Alan, type AlanOzellikleri } from '../kit/Alan';
import { useRenk, Yazi } from '../tema';

/** The field's text after a change: anything but digits, "." "," and spaces is dropped. */
export function tutarGirdisi(metin: string): string {
  return metin.replace(/[^0-9.,\s]/g, '').slice(0, 18);
}

export type TutarAlaniOzellikleri = Omit<AlanOzellikleri, 'onChangeText' | 'value'> & {
  value: string;
  onChangeText: (metin: string) => void;
};

export const TutarAlani = forwardRef<TextInput, TutarAlaniOzellikleri>(function TutarAlani(
  { onChangeText, ...digerleri },
  ref,
) {
  const r = useRenk(digerleri.zorlaKoyu ? 'koyu' : undefined);
  return (
    <Alan
      placeholder="0,00"
      {...digerleri}
      ref={ref}
      onChangeText={(m) => onChangeText(tutarGirdisi(m))}
      keyboardType="decimal-pad"
      inputMode="decimal"
      maxLength={18}
      son={
        <Text aria-hidden style={{ fontFamily: Yazi.orta, fontSize: 16, color: r.murekkep3 }}>
          ₺
        </Text>
      }
    />
  );
});
