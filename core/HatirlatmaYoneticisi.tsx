/**
 * Invisible manager mounted inside the signed-in shell: prepares notifications,
 * re-plans local reminders whenever the obligations or routines change in a way
 * that matters (the signature), registers the push token on mount, on a change of
 * user and on every return to the foreground, and routes tapped notifications,
 * including the tap that opened the app.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { bildirimHedefi } from '@/notifications/hedef';
import type { PlanRutini } from '@/notifications/kur';
import { BILDIRIM_DESTEKLI, bildirimleriHazirla, hatirlatmalariKur, izinDurumu } from '@/notifications/kur';
import { hatirlatmaPlani, type PlanYukumlulugu } from '@/notifications/plan';
import { pushBelirteciKaydet } from '@/notifications/push';
import { bildirimServisi, type BildirimYaniti } from '@/notifications/servis';

import { useOturum } from './oturum';
import { useRutinler, useTumYukumlulukler, useVeriIstemcisi } from './sorgu';

/** Only the fields that change when reminders happen: not titles, names, kinds or currency. */
export function hatirlatmaImzasi(yukumlulukler: readonly PlanYukumlulugu[], rutinler: readonly PlanRutini[]): string {
  return JSON.stringify([
    yukumlulukler.map((y) => [y.id, y.sonraki_tarih, y.durum, y.tutar]),
    rutinler.map((r) => [r.id, r.saatler, r.gunler, r.aktif]),
  ]);
}

export function HatirlatmaYoneticisi() {
  const yukumlulukler = useTumYukumlulukler();
  const rutinler = useRutinler();
  const istemci = useVeriIstemcisi();
  const router = useRouter();
  const kullaniciId = useOturum().kullanici?.id ?? '';
  const imza = useRef('');

  useEffect(() => {
    void bildirimleriHazirla();
  }, []);

  useEffect(() => {
    if (!BILDIRIM_DESTEKLI || !yukumlulukler.data || !rutinler.data) return;
    const yeni = hatirlatmaImzasi(yukumlulukler.data, rutinler.data);
    if (yeni === imza.current) return;
    imza.current = yeni;
    void hatirlatmalariKur(hatirlatmaPlani(yukumlulukler.data, new Date(), 48), rutinler.data);
  }, [yukumlulukler.data, rutinler.data]);

  useEffect(() => {
    if (!BILDIRIM_DESTEKLI) return;
    if (kullaniciId) void pushBelirteciKaydet(kullaniciId, istemci);
    const abonelik = AppState.addEventListener('change', (durum) => {
      if (durum !== 'active') return;
      izinDurumu().then(
        (izin) => {
          if (izin !== 'verildi') return;
          // A permission granted outside the app: plan again at the next change of the lists.
          imza.current = '';
          if (kullaniciId) void pushBelirteciKaydet(kullaniciId, istemci);
        },
        () => undefined,
      );
    });
    return () => abonelik.remove();
  }, [kullaniciId, istemci]);

  useEffect(() => {
    if (!BILDIRIM_DESTEKLI) return;
    const git = (y: BildirimYaniti) => {
      const veri = y.veri ?? {};
      const h = bildirimHedefi(typeof veri.tur === 'string' ? veri.tur : '', veri);
      router.push({ pathname: h.yol as never, params: h.parametreler });
    };
    const birak = bildirimServisi.yanitDinle(git);
    bildirimServisi.sonYanit().then(
      (y) => {
        if (y) git(y);
      },
      () => undefined,
    );
    return birak;
    // The router object is stable for the shell's lifetime; subscribe once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
