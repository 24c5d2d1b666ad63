/**
 * Alan: every labelled text field of a form. Inside a `Form` it takes its place in the
 * return-key order by itself: "next" moves to the following field, the last one submits.
 */
import { forwardRef, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { Animated, type StyleProp, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { useFormSirasi } from '../form/sira';
import { useHareketAzalt } from '../hareket';
import { Ikon } from '../Ikon';
import { golge, Kose, MARKA, useRenk, Yazi } from '../tema';
import { WEB_ODAK_CIZGISIZ } from './ortak';

export type AlanOzellikleri = Omit<TextInputProps, 'style'> & {
  etiket?: string;
  hata?: string | null;
  zorlaKoyu?: boolean;
  ikon?: string;
  /** Style of the whole field (label, box and error). */
  style?: StyleProp<ViewStyle>;
  /** Drawn at the end of the box (a unit, a button). */
  son?: React.ReactNode;
  /** The box's least height, for a text area taller than the usual 112. */
  yukseklik?: number;
};

/** A labelled text input; the border follows focus and turns red while there is an error. */
export const Alan = forwardRef<TextInput, AlanOzellikleri>(function Alan(
  { etiket, hata, zorlaKoyu, ikon, style, onFocus, onBlur, multiline, son, yukseklik, ...girdi },
  ref,
) {
  const r = useRenk(zorlaKoyu ? 'koyu' : undefined);
  const azalt = useHareketAzalt();
  const [odak, setOdak] = useState(false);
  const an = useRef(new Animated.Value(0)).current;
  const girdiRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => girdiRef.current as TextInput);
  const sira = useFormSirasi(() => girdiRef.current?.focus(), !!multiline);
  const hataKimligi = 'alan-hata-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  useEffect(() => {
    const a = Animated.timing(an, { toValue: odak ? 1 : 0, duration: azalt ? 0 : 160, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [odak, an, azalt]);
  const hatali = !!hata;
  const kenar = hatali ? r.tehlike : an.interpolate({ inputRange: [0, 1], outputRange: [r.cizgiGuclu, MARKA.magenta] });
  // The error is read with the field: described-by on the web, the hint on phones.
  const hataBagi = hatali
    ? ({ 'aria-describedby': hataKimligi, 'aria-invalid': true, accessibilityHint: hata } as Partial<TextInputProps>)
    : null;
  return (
    <View style={[{ gap: 6 }, style]}>
      {etiket ? <Text style={{ fontFamily: Yazi.orta, fontSize: 13, color: r.murekkep2 }}>{etiket}</Text> : null}
      <Animated.View
        testID="alan-kutu"
        style={[
          {
            borderRadius: Kose.orta,
            borderWidth: 1.5,
            borderColor: kenar,
            backgroundColor: r.yuzey,
            minHeight: yukseklik ?? (multiline ? 112 : 54),
            flexDirection: 'row',
            alignItems: multiline ? 'flex-start' : 'center',
            paddingHorizontal: 16,
            gap: 10,
          },
          odak ? golge(MARKA.magenta, 0.22, 12, 3, 3) : null,
        ]}
      >
        {ikon ? (
          <Ikon
            name={ikon}
            size={20}
            color={odak ? MARKA.magenta : r.murekkep3}
            style={multiline ? { marginTop: 15 } : undefined}
          />
        ) : null}
        <TextInput
          ref={girdiRef}
          aria-label={etiket}
          placeholderTextColor={r.murekkep3}
          {...sira}
          {...girdi}
          {...hataBagi}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e) => {
            setOdak(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setOdak(false);
            onBlur?.(e);
          }}
          style={[
            { flex: 1, fontFamily: Yazi.normal, fontSize: 16, color: r.murekkep, paddingVertical: 14 },
            multiline ? { minHeight: (yukseklik ?? 112) - 4 } : null,
            WEB_ODAK_CIZGISIZ,
          ]}
        />
        {son}
      </Animated.View>
      {hatali ? (
        <Text
          nativeID={hataKimligi}
          aria-live="polite"
          style={{ fontFamily: Yazi.normal, fontSize: 13, color: r.tehlike }}
        >
          {hata}
        </Text>
      ) : null}
    </View>
  );
});
