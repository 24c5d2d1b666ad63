/**
 * Pencere: a modal dialog over the screen for one thing to look at or do (the gate's QR
 * code, a short choice). Android's back button, Escape and the close button call
 * `kapat`; a tap on the dimmed ground too. On the web focus moves into the dialog, Tab
 * stays inside it and focus returns to where it was when it closes (react-native-web's
 * modal keeps the focus trap).
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHareketAzalt } from '../hareket';
import { Ikon } from '../Ikon';
import { Kose, useGolge, useRenk, Yazi } from '../tema';
import { Basilabilir } from './Basilabilir';

export type PencereOzellikleri = {
  acik: boolean;
  kapat: () => void;
  baslik: string;
  children?: ReactNode;
};

export function Pencere({ acik, kapat, baslik, children }: PencereOzellikleri) {
  const r = useRenk();
  const g = useGolge(3);
  const azalt = useHareketAzalt();
  return (
    <Modal
      visible={acik}
      transparent
      animationType={azalt ? 'none' : 'fade'}
      onRequestClose={kapat}
      statusBarTranslucent
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Pressable
          aria-label="Kapat"
          accessible={false}
          importantForAccessibility="no"
          tabIndex={-1}
          onPress={kapat}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(29,14,43,0.55)' }]}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={baslik}
          style={[
            {
              width: '100%',
              maxWidth: 420,
              borderRadius: Kose.kart,
              backgroundColor: r.yuzey,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: r.cizgi,
              padding: 20,
              gap: 16,
            },
            g,
          ]}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            {/* The screen beneath keeps its level-1 title; the dialog's is one level below. */}
            <Text
              role="heading"
              aria-level={2}
              style={{ flex: 1, fontFamily: Yazi.kalin, fontSize: 20, color: r.murekkep }}
              numberOfLines={2}
            >
              {baslik}
            </Text>
            <Basilabilir
              aria-label="Kapat"
              olcek={0.9}
              onPress={kapat}
              stil={{
                width: 44,
                height: 44,
                borderRadius: 22,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: r.cukur,
              }}
              hitSlop={2}
            >
              <Ikon name="kapat" size={20} color={r.murekkep} />
            </Basilabilir>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}
