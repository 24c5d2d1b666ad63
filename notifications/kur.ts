/**
 * Scheduling: replaces every scheduled local reminder with a new set. Runs are
 * chained on one promise, so a run started during another begins after it and the
 * set of the latest run is the one that remains.
 */
import { AZAMI_PLAN, type PlanGirdisi, platformHaftaGunu, saatAyristir } from './plan';
import { bildirimServisi, type IzinDurumu } from './servis';

export const BILDIRIM_DESTEKLI: boolean = bildirimServisi.destekli;
export const AZAMI_BILDIRIM = 60;

export type PlanRutini = {
  id: string;
  ad: string;
  tur: string;
  saatler: readonly string[] | null;
  gunler: readonly number[] | null;
  aktif: boolean;
};

function rutinGovdesi(tur: string): string {
  if (tur === 'ilac') return 'İlaç saati';
  if (tur === 'su') return 'Su iç';
  return 'Rutin hatırlatması';
}

export async function bildirimleriHazirla(): Promise<void> {
  try {
    await bildirimServisi.sunumuAyarla();
  } catch {
    // Presentation in the foreground is a nicety; the reminders work without it.
  }
  try {
    await bildirimServisi.kanalKur();
  } catch {
    // The channel failing only means the system's default channel is used.
  }
}

export function izinDurumu(): Promise<IzinDurumu> {
  return bildirimServisi.izinOku();
}

export async function izinIste(): Promise<boolean> {
  return (await bildirimServisi.izinIste()) === 'verildi';
}

async function kur(plan: readonly PlanGirdisi[], rutinler: readonly PlanRutini[]): Promise<number> {
  if ((await bildirimServisi.izinOku()) !== 'verildi') return 0;
  let sayi = 0;
  await bildirimServisi.hepsiniIptal();
  for (const g of plan.slice(0, AZAMI_PLAN)) {
    await bildirimServisi.birKez(g.zaman, {
      baslik: g.baslik,
      govde: g.govde,
      veri: { yol: g.veri.yol, tur: 'yukumluluk' },
    });
    sayi += 1;
  }
  for (const r of rutinler) {
    if (!r.aktif) continue;
    const icerik = { baslik: r.ad, govde: rutinGovdesi(r.tur), veri: { yol: '/rutinler', tur: 'rutin' } };
    const gunler = r.gunler ?? [];
    for (const metin of r.saatler ?? []) {
      const s = saatAyristir(metin);
      if (!s) continue;
      if (gunler.length === 7 || gunler.length === 0) {
        if (sayi >= AZAMI_BILDIRIM) return sayi;
        await bildirimServisi.gunluk(s.saat, s.dakika, icerik);
        sayi += 1;
      } else {
        for (const gun of gunler) {
          if (sayi >= AZAMI_BILDIRIM) return sayi;
          await bildirimServisi.haftalik(platformHaftaGunu(gun), s.saat, s.dakika, icerik);
          sayi += 1;
        }
      }
    }
  }
  return sayi;
}

let sira: Promise<unknown> = Promise.resolve();

function sirayaKoy<T>(is: () => Promise<T>, hata: T): Promise<T> {
  const calisma = sira.then(() => is().catch(() => hata));
  sira = calisma;
  return calisma;
}

/** The number of notifications scheduled; 0 without permission or after any failure. */
export function hatirlatmalariKur(plan: readonly PlanGirdisi[], rutinler: readonly PlanRutini[]): Promise<number> {
  return sirayaKoy(() => kur(plan, rutinler), 0);
}

/**
 * Cancels every scheduled reminder, whatever the permission: used when the user leaves,
 * so nothing of theirs fires for the next person holding the phone. Queued like a
 * scheduling run, so a run started before it cannot bring the old set back.
 */
export function hatirlatmalariTemizle(): Promise<void> {
  return sirayaKoy(() => bildirimServisi.hepsiniIptal(), undefined);
}
