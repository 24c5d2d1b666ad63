/**
 * Rules of the routines screen: kinds and their tiles, the day chips and the line that
 * shows the chosen days, reading the times text, the checks before saving and today's
 * progress of a routine. Pure.
 */
import { saatAyristir } from '@/notifications/plan';
import type { Ton } from '@/ui/tema';

import type { Rutin, RutinKaydi, RutinTuru } from './VK';

export const RUTIN_TURLERI: readonly { tur: RutinTuru; ad: string; ikon: string; ton: Ton }[] = [
  { tur: 'ilac', ad: 'İlaç', ikon: 'ilac', ton: 'pembe' },
  { tur: 'uyku', ad: 'Uyku', ikon: 'ay', ton: 'mor' },
  { tur: 'evcil_hayvan', ad: 'Evcil hayvan', ikon: 'pati', ton: 'turuncu' },
  { tur: 'su', ad: 'Su', ikon: 'damla', ton: 'gok' },
  { tur: 'spor', ad: 'Spor', ikon: 'agirlik', ton: 'mint' },
  { tur: 'diger', ad: 'Diğer', ikon: 'tekrar', ton: 'altin' },
];

export function rutinTuru(tur: string) {
  return RUTIN_TURLERI.find((t) => t.tur === tur) ?? RUTIN_TURLERI[5];
}

/** Day labels, index 0 = day 1 (Monday). */
export const GUN_ADLARI = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;
export const TUM_GUNLER: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** Adds the day, or removes it when present; the result stays sorted. */
export function gunDegistir(gunler: readonly number[], gun: number): number[] {
  const s = new Set(gunler);
  if (s.has(gun)) s.delete(gun);
  else s.add(gun);
  return [...s].sort((a, b) => a - b);
}

function gunEtiketleri(gunler: readonly number[]): string[] {
  return TUM_GUNLER.filter((g) => gunler.includes(g)).map((g) => GUN_ADLARI[g - 1]);
}

const herGun = (gunler: readonly number[]) => TUM_GUNLER.every((g) => gunler.includes(g));

export function seciliGunlerMetni(gunler: readonly number[]): string {
  if (herGun(gunler)) return 'Seçili günler: her gün';
  const e = gunEtiketleri(gunler);
  return `Seçili günler: ${e.length === 0 ? 'yok' : e.join(', ')}`;
}

/** Times and days under a routine's name: "08:00 · 20:30 · her gün", "09:00 · Pzt Çar". */
export function rutinAltSatir(r: Pick<Rutin, 'saatler' | 'gunler'>): string {
  const gun = herGun(r.gunler) ? 'her gün' : gunEtiketleri(r.gunler).join(' ');
  return `${r.saatler.join(' · ')} · ${gun}`;
}

export const HATA_AD = 'Bir ad yaz (örn. Tansiyon hapı).';
export const HATA_SAAT = 'Saatleri SS:DD biçiminde yaz; birden çok saat için virgülle ayır (örn. 08:00, 20:30).';
export const HATA_GUN = 'En az bir gün seç.';

const iki = (n: number) => String(n).padStart(2, '0');

/** Every time as "SS:DD", or null when there is none or any piece is not a time of day. */
export function saatleriAyristir(metin: string): string[] | null {
  const parcalar = (metin ?? '').split(/[\s,]+/).filter((p) => p !== '');
  if (parcalar.length === 0) return null;
  const sonuc: string[] = [];
  for (const p of parcalar) {
    const s = saatAyristir(p);
    if (!s) return null;
    sonuc.push(`${iki(s.saat)}:${iki(s.dakika)}`);
  }
  return sonuc;
}

/** The checks of the form, in order: the first failing one's message, else what to add. */
export function rutinDogrula(f: {
  tur: RutinTuru;
  ad: string;
  saatler: string;
  gunler: readonly number[];
}): { hata: string } | { rutin: { tur: RutinTuru; ad: string; saatler: string[]; gunler: number[] } } {
  const ad = f.ad.trim();
  if (ad === '') return { hata: HATA_AD };
  const saatler = saatleriAyristir(f.saatler);
  if (!saatler) return { hata: HATA_SAAT };
  if (f.gunler.length === 0) return { hata: HATA_GUN };
  return { rutin: { tur: f.tur, ad, saatler, gunler: [...f.gunler] } };
}

/** Today's done count against the planned count, and how far the bar is filled (0..1). */
export function rutinIlerleme(r: Pick<Rutin, 'id' | 'saatler'>, bugunkuKayitlar: readonly RutinKaydi[]) {
  const yapilan = bugunkuKayitlar.filter((k) => k.rutin_id === r.id && k.durum === 'yapildi').length;
  const planlanan = r.saatler.length;
  return {
    yapilan,
    planlanan,
    oran: planlanan > 0 ? Math.min(1, yapilan / planlanan) : 0,
    tamam: planlanan > 0 && yapilan >= planlanan,
    metin: `Bugün ${yapilan}/${planlanan} yapıldı`,
  };
}
