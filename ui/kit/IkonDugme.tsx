/** IkonDugme: a round button that is only an icon (add, send); its label is for screen readers. */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { IkonAdi } from '../cizim';
import { Ikon } from '../Ikon';
import { GRADYAN, MARKA, useGolge, useRenk } from '../tema';
import { Basilabilir } from './Basilabilir';
import { dokunmaPayi } from './ortak';

export type IkonDugmeOzellikleri = {
  ikon: IkonAdi;
  etiket: string;
  onPress?: () => void;
  /** The brand gradient with a dark icon; otherwise the surface with a border. */
  dolgun?: boolean;
  pasif?: boolean;
  boyut?: number;
};

export function IkonDugme({ ikon, etiket, onPress, dolgun, pasif, boyut = 48 }: IkonDugmeOzellikleri) {
  const r = useRenk();
  const g = useGolge(1);
  return (
    <Basilabilir
      aria-label={etiket}
      onPress={onPress}
      pasif={pasif}
      titret
      olcek={0.92}
      hitSlop={dokunmaPayi(boyut, boyut)}
      stil={[
        {
          width: boyut,
          height: boyut,
          borderRadius: boyut / 2,
          alignItems: 'center',
          justifyContent: 'center',
        },
        dolgun ? null : [{ backgroundColor: r.yuzey, borderWidth: 1.5, borderColor: r.cizgiGuclu }, g],
        pasif ? { opacity: 0.5 } : null,
      ]}
    >
      {dolgun ? (
        <LinearGradient
          colors={GRADYAN.renkler}
          start={GRADYAN.bas}
          end={GRADYAN.son}
          style={[StyleSheet.absoluteFill, { borderRadius: boyut / 2 }]}
        />
      ) : null}
      <Ikon name={ikon} size={boyut * 0.46} color={dolgun ? MARKA.gece : r.murekkep} />
    </Basilabilir>
  );
}
