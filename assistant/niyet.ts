/**
 * The intent record: what the user asked for and the few values needed to do it. The
 * command rules produce it and the model service answers in the same shape.
 */
import type { Kategori, YukumlulukTuru } from '@/organizer/sozluk';

export const NIYET_TURLERI = [
  'selam',
  'yardim',
  'kapi_ac',
  'gorev_ekle',
  'not_ekle',
  'harcama_ekle',
  'harcama_ozet',
  'bakiye',
  'yukumluluk_ekle',
  'yaklasan',
  'kargo',
  'bildirim',
  'hava',
  'esnaf_ara',
  'ilan_ara',
  'git',
  'bilinmiyor',
] as const;
export type NiyetTuru = (typeof NIYET_TURLERI)[number];

/** Screens a sentence can name. */
export const HEDEFLER = [
  'takvim',
  'mesajlar',
  'aidat',
  'rezervasyon',
  'duyuru',
  'notlar',
  'gorevler',
  'rutinler',
  'varliklar',
  'odak',
  'ilan',
  'esnaf',
  'kesfet',
  'site',
] as const;
export type Hedef = (typeof HEDEFLER)[number];

export type Donem = 'bugun' | 'hafta' | 'ay';

export type Niyet =
  | { tur: 'selam' }
  | { tur: 'yardim' }
  /** Gate word such as "ana", "otopark", "arka"; null for any gate. */
  | { tur: 'kapi_ac'; kapi: string | null }
  | { tur: 'gorev_ekle'; baslik: string }
  | { tur: 'not_ekle'; icerik: string }
  /** `gider` is false for income. */
  | { tur: 'harcama_ekle'; tutar: number; kategori: Kategori; gider: boolean }
  | { tur: 'harcama_ozet'; donem: Donem }
  | { tur: 'bakiye' }
  /** `tarih` is YYYY-MM-DD. */
  | {
      tur: 'yukumluluk_ekle';
      yukumlulukTuru: YukumlulukTuru;
      baslik: string;
      tarih: string | null;
      tutar: number | null;
    }
  | { tur: 'yaklasan' }
  | { tur: 'kargo' }
  | { tur: 'bildirim' }
  | { tur: 'hava'; sehir: string | null }
  /** Empty `sorgu`: the whole directory. */
  | { tur: 'esnaf_ara'; sorgu: string }
  | { tur: 'ilan_ara'; sorgu: string }
  /** The model service may name a screen outside `HEDEFLER`. */
  | { tur: 'git'; hedef: Hedef | (string & {}) }
  | { tur: 'bilinmiyor' };

export type NiyetTipi<T extends NiyetTuru> = Extract<Niyet, { tur: T }>;

export function niyetTuruMu(deger: unknown): deger is NiyetTuru {
  return typeof deger === 'string' && (NIYET_TURLERI as readonly string[]).includes(deger);
}
