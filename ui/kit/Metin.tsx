/** Metin: every piece of text on a screen, in one of the fixed text styles. */
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { turkceBuyuk } from '@/core/turkce';

import { type Palet, useRenk, Yazi } from '../tema';

type Bicim = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  buyuk?: true;
  renk: keyof Palet;
};

export const METIN_BICIMLERI = Object.freeze({
  baslik1: { fontFamily: Yazi.kalin, fontSize: 36, lineHeight: 40, letterSpacing: -1.2, renk: 'murekkep' },
  baslik2: { fontFamily: Yazi.kalin, fontSize: 24, lineHeight: 29, letterSpacing: -0.6, renk: 'murekkep' },
  alt: { fontFamily: Yazi.orta, fontSize: 17, lineHeight: 23, letterSpacing: -0.2, renk: 'murekkep' },
  govde: { fontFamily: Yazi.normal, fontSize: 16, lineHeight: 24, letterSpacing: 0, renk: 'murekkep2' },
  kucuk: { fontFamily: Yazi.normal, fontSize: 13, lineHeight: 18, letterSpacing: 0, renk: 'murekkep2' },
  etiket: { fontFamily: Yazi.orta, fontSize: 11.5, lineHeight: 16, letterSpacing: 2.4, buyuk: true, renk: 'vurgu' },
  rakam: { fontFamily: Yazi.kalin, fontSize: 30, lineHeight: 34, letterSpacing: -1, renk: 'murekkep' },
} satisfies Record<string, Bicim>);

export type MetinBicimi = keyof typeof METIN_BICIMLERI;

function buyut(icerik: ReactNode): ReactNode {
  return Children.map(icerik, (parca) => {
    if (typeof parca === 'string') return turkceBuyuk(parca);
    if (typeof parca === 'number') return String(parca);
    if (isValidElement<{ children?: ReactNode }>(parca) && parca.props.children != null) {
      return cloneElement(parca, undefined, buyut(parca.props.children));
    }
    return parca;
  });
}

export type MetinOzellikleri = TextProps & {
  bicim?: MetinBicimi;
  renk?: string;
  stil?: StyleProp<TextStyle>;
  children?: ReactNode;
};

export function Metin({ bicim = 'govde', renk, stil, style, children, ...digerleri }: MetinOzellikleri) {
  const palet = useRenk();
  const b: Bicim = METIN_BICIMLERI[bicim] ?? METIN_BICIMLERI.govde;
  return (
    <Text
      {...digerleri}
      style={[
        {
          fontFamily: b.fontFamily,
          fontSize: b.fontSize,
          lineHeight: b.lineHeight,
          letterSpacing: b.letterSpacing,
          color: renk ?? palet[b.renk],
        },
        style,
        stil,
      ]}
    >
      {b.buyuk ? buyut(children) : children}
    </Text>
  );
}
