/**
 * Reminder planning: which local notifications the phone should raise before
 * payment due dates. Pure; "now" is passed in. All moments are local wall-clock
 * times built with calendar arithmetic, so month ends and clock changes hold.
 */
import { paraYaz } from '@/organizer/bicim';

export type PlanYukumlulugu = {
  id: string;
  baslik: string;
  sonraki_tarih: string | null | undefined;
  durum: string;
  tutar: number | string | null | undefined;
  para_birimi?: string | null;
};

export type PlanGirdisi = {
  anahtar: string;
  zaman: Date;
  baslik: string;
  govde: string;
  veri: { yol: '/yukumlulukler'; yukumluluk_id: string };
};

export const HATIRLATMA_SAATI = 9;
export const ONCEDEN_GUNLER = [7, 1, 0] as const;
export const ASGARI_ILERI_MS = 60_000;
export const GECIKME_ESIGI_MS = 82_800_000;
export const AZAMI_PLAN = 48;

const ONEK: Record<(typeof ONCEDEN_GUNLER)[number], string> = {
  7: '7 gün kaldı: ',
  1: 'Yarın vade: ',
  0: 'Bugün son gün: ',
};

const uzunAy = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long' });

function saatDokuz(yil: number, ay: number, gun: number): Date {
  return new Date(yil, ay, gun, HATIRLATMA_SAATI, 0, 0, 0);
}

function tarihParcalari(deger: string | null | undefined): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(deger ?? '');
  if (!m) return null;
  const [y, a, g] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const d = new Date(y, a, g);
  // 2025-02-30 must not roll over into March.
  if (d.getFullYear() !== y || d.getMonth() !== a || d.getDate() !== g) return null;
  return [y, a, g];
}

function tutarParcasi(y: PlanYukumlulugu): string {
  if (y.tutar === null || y.tutar === undefined || y.tutar === '') return '';
  const n = typeof y.tutar === 'number' ? y.tutar : Number(y.tutar);
  if (!Number.isFinite(n)) return '';
  // An amount without a currency code is written in lira, the app's only default.
  return ' · ' + paraYaz(n, y.para_birimi || 'TRY');
}

export function hatirlatmaPlani(
  yukumlulukler: readonly PlanYukumlulugu[],
  simdi: Date = new Date(),
  sinir: number = AZAMI_PLAN,
): PlanGirdisi[] {
  const esik = simdi.getTime() + ASGARI_ILERI_MS;
  const girdiler: PlanGirdisi[] = [];
  for (const y of yukumlulukler) {
    if (y.durum !== 'aktif') continue;
    const p = tarihParcalari(y.sonraki_tarih);
    if (!p) continue;
    const [yil, ay, gun] = p;
    const vade = saatDokuz(yil, ay, gun);
    const tutar = tutarParcasi(y);
    const govde = 'Son ödeme ' + uzunAy.format(vade) + tutar;
    const veri = { yol: '/yukumlulukler' as const, yukumluluk_id: y.id };
    let eklendi = false;
    for (const once of ONCEDEN_GUNLER) {
      const zaman = saatDokuz(yil, ay, gun - once);
      if (zaman.getTime() > esik) {
        girdiler.push({ anahtar: `${y.id}:${once}`, zaman, baslik: ONEK[once] + y.baslik, govde, veri });
        eklendi = true;
      }
    }
    if (!eklendi && vade.getTime() < simdi.getTime() - GECIKME_ESIGI_MS) {
      let zaman = saatDokuz(simdi.getFullYear(), simdi.getMonth(), simdi.getDate());
      if (zaman.getTime() <= esik) zaman = saatDokuz(simdi.getFullYear(), simdi.getMonth(), simdi.getDate() + 1);
      girdiler.push({
        anahtar: `${y.id}:gecikti`,
        zaman,
        baslik: 'Vadesi geçti: ' + y.baslik,
        govde: 'Ödediysen “Ödendi” olarak işaretle' + tutar,
        veri,
      });
    }
  }
  // Array.prototype.sort is stable: equal moments keep their input order.
  return girdiler.sort((a, b) => a.zaman.getTime() - b.zaman.getTime()).slice(0, Math.max(0, sinir));
}

/** "8:05" or "08:05" to hour and minute; null for anything else. */
export function saatAyristir(metin: string): { saat: number; dakika: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec((metin ?? '').trim());
  if (!m) return null;
  const saat = Number(m[1]);
  const dakika = Number(m[2]);
  return saat <= 23 && dakika <= 59 ? { saat, dakika } : null;
}

/** Routine day (1 = Monday … 7 = Sunday) to the platform's weekday (1 = Sunday … 7 = Saturday). */
export function platformHaftaGunu(gun: number): number {
  return (gun % 7) + 1;
}
