/**
 * Invisible manager mounted inside the signed-in shell: prepares notifications,
 * re-plans local reminders whenever the obligations or routines change in a way
 * that matters (the signature), registers the push token on mount, on a change of
 * user and on every return to the foreground, and routes tapped notifications,
 * including the tap that opened the app.
 *
 * Decisions:
 * - when the user leaves (sign-out, or another user takes over) every scheduled reminder
 *   is cancelled and the signature forgotten, so the next user's lists plan afresh even
 *   when they look the same; at sign-out this phone's push device row is removed while
 *   the leaving session still allows it (joined as a sign-out task, @/core/cikis);
 * - a permission found granted on a return to the foreground, after it was not granted at
 *   the last look, plans at once from the lists already loaded (waiting for a list to
 *   change could take days);
 * - each tap is routed once: taps are told apart by their `kimlik`, remembered for the
 *   run, and the tap that opened the app is read with the current call and then cleared,
 *   so neither a later mount nor the listener routes it again;
 * - a phone that cannot get a push token is told so once (notifications/push.ts), not at every try.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { bildirimHedefi } from '@/notifications/hedef';
import type { PlanRutini } from '@/notifications/kur';
import {
  BILDIRIM_DESTEKLI,
  bildirimleriHazirla,
  hatirlatmalariKur,
  hatirlatmalariTemizle,
  izinDurumu,
} from '@/notifications/kur';
import { hatirlatmaPlani, type PlanYukumlulugu } from '@/notifications/plan';
import { pushBelirteciSil, pushKaydet, type PushSonucu, pushUyarisi } from '@/notifications/push';
import { bildirimServisi, type BildirimYaniti, type IzinDurumu } from '@/notifications/servis';
import { Alert } from '@/ui/Alert';

import { cikmadanOnce } from './cikis';
import { useOturum } from './oturum';
import { useRutinler, useTumYukumlulukler, useVeriIstemcisi } from './sorgu';

/** Only the fields that change when reminders happen: not titles, names, kinds or currency. */
export function hatirlatmaImzasi(yukumlulukler: readonly PlanYukumlulugu[], rutinler: readonly PlanRutini[]): string {
  return JSON.stringify([
    yukumlulukler.map((y) => [y.id, y.sonraki_tarih, y.durum, y.tutar]),
    rutinler.map((r) => [r.id, r.saatler, r.gunler, r.aktif]),
  ]);
}

const islenenDokunmalar = new Set<string>();

/** Routes a tap unless this run has routed it already; the phone's latest tap is cleared. */
export function dokunmaIsle(y: BildirimYaniti, git: (y: BildirimYaniti) => void): void {
  if (islenenDokunmalar.has(y.kimlik)) return;
  islenenDokunmalar.add(y.kimlik);
  try {
    bildirimServisi.sonYanitiUnut();
  } catch {
    // Remembered above in any case.
  }
  git(y);
}

export function HatirlatmaYoneticisi() {
  const yukumlulukler = useTumYukumlulukler();
  const rutinler = useRutinler();
  const istemci = useVeriIstemcisi();
  const router = useRouter();
  const kullaniciId = useOturum().kullanici?.id ?? '';
  const imza = useRef('');
  const izin = useRef<IzinDurumu | null>(null);
  const listeler = useRef({ y: yukumlulukler.data, r: rutinler.data });
  listeler.current = { y: yukumlulukler.data, r: rutinler.data };

  // Reads the lists through a ref, so the foreground listener plans from the latest ones.
  const planla = useRef(() => {
    const { y, r } = listeler.current;
    if (!BILDIRIM_DESTEKLI || !y || !r) return;
    const yeni = hatirlatmaImzasi(y, r);
    if (yeni === imza.current) return;
    imza.current = yeni;
    void hatirlatmalariKur(hatirlatmaPlani(y, new Date(), 48), r);
  }).current;

  useEffect(() => {
    void bildirimleriHazirla();
  }, []);

  useEffect(() => {
    planla();
  }, [yukumlulukler.data, rutinler.data, planla]);

  // The cleanup runs when this user leaves: signed out (the shell goes away) or replaced.
  useEffect(() => {
    if (!BILDIRIM_DESTEKLI) return;
    const birak = kullaniciId ? cikmadanOnce((ayrilan) => pushBelirteciSil(ayrilan, istemci)) : () => undefined;
    return () => {
      birak();
      imza.current = '';
      void hatirlatmalariTemizle();
    };
  }, [kullaniciId, istemci]);

  useEffect(() => {
    if (!BILDIRIM_DESTEKLI) return;
    let etkin = true;
    const kaydet = () => {
      if (!kullaniciId) return;
      pushKaydet(kullaniciId, istemci).then(
        (s: PushSonucu) => {
          if (etkin && s === 'belirtec_yok') void pushUyarisi((baslik, metin) => Alert.alert(baslik, metin));
        },
        () => undefined,
      );
    };
    kaydet();
    izinDurumu().then(
      (d) => {
        if (izin.current === null) izin.current = d;
      },
      () => undefined,
    );
    const abonelik = AppState.addEventListener('change', (durum) => {
      if (durum !== 'active') return;
      izinDurumu().then(
        (d) => {
          const onceki = izin.current;
          izin.current = d;
          if (d !== 'verildi') return;
          // A permission granted outside the app: plan again now if it is new, else at the next change.
          imza.current = '';
          if (onceki !== 'verildi') planla();
          kaydet();
        },
        () => undefined,
      );
    });
    return () => {
      etkin = false;
      abonelik.remove();
    };
  }, [kullaniciId, istemci, planla]);

  useEffect(() => {
    if (!BILDIRIM_DESTEKLI) return;
    const git = (y: BildirimYaniti) => {
      const veri = y.veri ?? {};
      const h = bildirimHedefi(typeof veri.tur === 'string' ? veri.tur : '', veri);
      router.push({ pathname: h.yol as never, params: h.parametreler });
    };
    const birak = bildirimServisi.yanitDinle((y) => dokunmaIsle(y, git));
    try {
      const acan = bildirimServisi.sonYanit();
      if (acan) dokunmaIsle(acan, git);
    } catch {
      // No latest tap to be had: nothing to route.
    }
    return birak;
    // The router object is stable for the shell's lifetime; subscribe once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
