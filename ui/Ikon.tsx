/** One icon from the app's own drawings, scaled from the 24-unit grid. */
import { memo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CIZIM, type Cizim, ikonAdi, tintOpakligi } from './cizim';
import { GIZLI_CIZIM } from './marka';

export type IkonOzellikleri = {
  /** An own name or an alias; an unknown name shows the question mark. */
  name: string;
  size?: number;
  color?: string;
  /** Colour of the tint; the contour colour when absent. */
  ton?: string;
  /** Stronger tint; false asks a solid symbol for its outline form. */
  dolu?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * On the web every View and Text box is positioned, the drawing's own <svg> is not, and
 * an unpositioned box paints beneath an absolute sibling whatever the order: the
 * gradient of a filled button covered its icon. Positioned, it paints in order too.
 */
const KATMAN: ViewStyle | null = Platform.OS === 'web' ? { position: 'relative' } : null;

function IkonCizimi({ name, size = 24, color = '#1D0E2B', ton, dolu, style }: IkonOzellikleri) {
  const kayit: Cizim = CIZIM[ikonAdi(name)];
  return (
    // The surrounding control carries the label; the drawing itself is decoration.
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[KATMAN, style]}
      {...GIZLI_CIZIM}
      testID={`ikon-${ikonAdi(name)}`}
    >
      {kayit.t ? (
        <Path d={kayit.t} fill={ton ?? color} fillOpacity={tintOpakligi(name, kayit, dolu)} stroke="none" />
      ) : null}
      <Path d={kayit.c} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      {kayit.n ? <Path d={kayit.n} fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" /> : null}
    </Svg>
  );
}

export const Ikon = memo(IkonCizimi);
