/**
 * The system's reduced-motion setting, read once and followed for the whole run, so
 * every animated component asks the same answer without a listener of its own.
 * Components that animate jump straight to their end state while it is on.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let azalt = false;
let kuruldu = false;
const dinleyiciler = new Set<() => void>();

function ayarla(deger: unknown) {
  const yeni = deger === true;
  if (yeni === azalt) return;
  azalt = yeni;
  dinleyiciler.forEach((d) => d());
}

function kur() {
  if (kuruldu) return;
  kuruldu = true;
  // A platform without the setting (or a failing query) counts as "motion allowed".
  try {
    AccessibilityInfo.isReduceMotionEnabled?.().then(ayarla, () => undefined);
    AccessibilityInfo.addEventListener?.('reduceMotionChanged', ayarla);
  } catch {
    // no setting on this platform
  }
}

function abone(d: () => void) {
  kur();
  dinleyiciler.add(d);
  return () => void dinleyiciler.delete(d);
}

/** True while the system asks for reduced motion. */
export function useHareketAzalt(): boolean {
  return useSyncExternalStore(
    abone,
    () => azalt,
    () => false,
  );
}

/** The current answer outside a component (an animation started from an event). */
export function hareketAzaltilmis(): boolean {
  kur();
  return azalt;
}
