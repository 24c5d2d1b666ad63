/**
 * TarihAlani: a date typed as "GG.AA.YYYY" on the digit keyboard. The digit keyboard has
 * no full stop on many phones, so typed digits get their dots by themselves; a text that
 * already carries a separator ("5.3.2025", "5/3/2025") is left as typed. The screen reads
 * the value with `tarihAyristir` and says what is wrong.
 */
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { Alan, type AlanOzellikleri } from '../kit/Alan';

export const TARIH_KALIBI = 'GG.AA.YYYY';

/**
 * The field's text after a change. While every separator is a dot where this field puts
 * its own (after the day and after the month), digits are laid out as GG.AA.YYYY; a text
 * with a separator of the user's own is left as typed.
 */
export function tarihGirdisi(metin: string): string {
  const temiz = metin.replace(/[^0-9./-]/g, '');
  const kendiDuzeni = [...temiz].every((c, i) => /\d/.test(c) || (c === '.' && (i === 2 || i === 5)));
  if (!kendiDuzeni) return temiz.slice(0, 10);
  const r = temiz.replace(/\D/g, '').slice(0, 8);
  if (r.length <= 2) return r;
  if (r.length <= 4) return `${r.slice(0, 2)}.${r.slice(2)}`;
  return `${r.slice(0, 2)}.${r.slice(2, 4)}.${r.slice(4)}`;
}

export type TarihAlaniOzellikleri = Omit<AlanOzellikleri, 'onChangeText' | 'value'> & {
  value: string;
  onChangeText: (metin: string) => void;
};

export const TarihAlani = forwardRef<TextInput, TarihAlaniOzellikleri>(function TarihAlani(
  { onChangeText, value, ...digerleri },
  ref,
) {
  return (
    <Alan
      ikon="takvim"
      placeholder={TARIH_KALIBI}
      {...digerleri}
      ref={ref}
      value={value}
      onChangeText={(m) => onChangeText(tarihGirdisi(m))}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={10}
    />
  );
});
