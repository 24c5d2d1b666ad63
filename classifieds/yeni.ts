/**
 * The ad form's rules: its starting values, what a group choice resets, the chosen
 * category, the checks in order with their messages, the properties sent with the ad,
 * the photo list, the storage path of a photo and the texts shown while publishing.
 * Pure.
 *
 * Decisions:
 * - A number field (m², model year, kilometres) reads with `Number` after trimming, so
 *   "1.250" is 1.25 there as in any number keyboard's output; what does not read travels
 *   as null, as the backend keeps properties as the owner gave them.
 * - The chosen category counts only while it belongs to the chosen group's loaded list;
 *   otherwise the group's first category is the chosen one.
 */
import { turkceKucuk } from '@/core/turkce';
import { tutarAyristir } from '@/organizer/bicim';

import { type Ana, ILAN_TURLERI, type IlanTuru } from './sozluk';
import type { Kategori, YeniIlan } from './VI';

export const EN_COK_FOTO = 8;

export type IlanFormu = {
  ana: Ana;
  kategori: string | null;
  tur: IlanTuru;
  baslik: string;
  aciklama: string;
  fiyat: string;
  pazarlik: boolean;
  il: string;
  ilce: string;
  mahalle: string;
  tel: string;
  oda: string;
  m2: string;
  yil: string;
  km: string;
  fotograflar: string[];
};

export const FORM_BASLANGICI: IlanFormu = Object.freeze({
  ana: 'ikinci_el',
  kategori: null,
  tur: 'ikinci_el',
  baslik: '',
  aciklama: '',
  fiyat: '',
  pazarlik: false,
  il: 'Karaman',
  ilce: '',
  mahalle: '',
  tel: '',
  oda: '',
  m2: '',
  yil: '',
  km: '',
  fotograflar: [],
}) as IlanFormu;

/** A group clears the chosen category and takes its first kind. */
export function grupSec(f: IlanFormu, ana: Ana): IlanFormu {
  return { ...f, ana, kategori: null, tur: ILAN_TURLERI[ana].turler[0][0] };
}

/** The group's loaded categories, in the list's order. */
export function grupKategorileri(kategoriler: readonly Kategori[] | undefined, ana: Ana): Kategori[] {
  return (kategoriler ?? []).filter((k) => k.ana === ana);
}

/** The chosen category of the group, else its first one, else none. */
export function seciliKategori(f: IlanFormu, kategoriler: readonly Kategori[] | undefined): Kategori | null {
  const grup = grupKategorileri(kategoriler, f.ana);
  return grup.find((k) => k.slug === f.kategori) ?? grup[0] ?? null;
}

export const fiyatEtiketi = (tur: IlanTuru) => (tur === 'ucretsiz' ? 'Fiyat (boş bırak)' : 'Fiyat (₺)');
export const fotoSayaci = (n: number) => `Fotoğraflar (${n}/${EN_COK_FOTO})`;

/** Picked photos go after the chosen ones; only the first eight stay. */
export function fotografEkle(secili: readonly string[], yeni: readonly string[]): string[] {
  return [...secili, ...yeni].slice(0, EN_COK_FOTO);
}

export const MESAJLAR = Object.freeze({
  kategori: 'Kategori seç.',
  baslik: 'Başlık en az 5 karakter olmalı.',
  yer: 'İl ve ilçe gerekli.',
  fiyat: 'Fiyat geçersiz.',
  tel: 'Telefon numarası geçersiz.',
  gunluk: 'Günde en çok 5 ilan verebilirsin.',
});

const TELEFON = /^\+?[0-9 ()-]{10,18}$/;

function sayiOku(metin: string): number | null {
  const n = Number(metin.trim());
  return Number.isFinite(n) ? n : null;
}

/** What the form sends besides the ad's own fields: rooms and area for homes, year and km for vehicles. */
export function ozellikleriYap(f: IlanFormu): Record<string, string | number | null> {
  const o: Record<string, string | number | null> = {};
  if (f.ana === 'emlak') {
    if (f.oda.trim()) o.oda = f.oda.trim();
    if (f.m2.trim()) o.m2 = sayiOku(f.m2);
  } else if (f.ana === 'vasita') {
    if (f.yil.trim()) o.yil = sayiOku(f.yil);
    if (f.km.trim()) o.km = sayiOku(f.km);
  }
  return o;
}

/** The checks in order, stopping at the first that fails; else the ad to publish. */
export function ilanDenetle(
  f: IlanFormu,
  kategoriler: readonly Kategori[] | undefined,
): { hata: string } | { ilan: YeniIlan } {
  const kategori = seciliKategori(f, kategoriler);
  if (!kategori) return { hata: MESAJLAR.kategori };
  if (f.baslik.trim().length < 5) return { hata: MESAJLAR.baslik };
  if (!f.ilce.trim() || !f.il.trim()) return { hata: MESAJLAR.yer };
  let fiyat: number | null = null;
  if (f.fiyat.trim() !== '') {
    fiyat = tutarAyristir(f.fiyat);
    if (fiyat === null) return { hata: MESAJLAR.fiyat };
  }
  const tel = f.tel.trim();
  if (tel !== '' && !TELEFON.test(tel)) return { hata: MESAJLAR.tel };
  const mahalle = f.mahalle.trim();
  return {
    ilan: {
      kategori: kategori.id,
      turu: f.tur,
      baslik: f.baslik,
      aciklama: f.aciklama,
      fiyat,
      il: f.il,
      ilce: f.ilce,
      ...(mahalle ? { mahalle } : {}),
      pazarlik: f.pazarlik,
      ...(tel ? { tel } : {}),
      ozellikler: ozellikleriYap(f),
    },
  };
}

/** A refused publication's message; the daily limit is recognised by its words in any case. */
export function yayinHatasi(mesaj: string): string {
  return turkceKucuk(mesaj).includes('günde en çok') ? MESAJLAR.gunluk : mesaj;
}

/** "<user>/<ad>/<position from 1>-<ms>.jpg". */
export function fotoYolu(kullanici: string, ilan: string, sira: number, an: number = Date.now()): string {
  return `${kullanici}/${ilan}/${sira + 1}-${an}.jpg`;
}

export const OLUSTURULUYOR = 'İlan oluşturuluyor…';
export const yukleniyorMetni = (i: number, n: number) => `Fotoğraf yükleniyor ${i + 1}/${n}…`;

export const YAYINDA = 'İlan yayında';
export const yuklenemediMetni = (n: number) => `${n} fotoğraf yüklenemedi. İlanını açıp yeniden ekleyebilirsin.`;

export const IZIN_GEREKLI = { baslik: 'İzin gerekli', mesaj: 'Fotoğraf eklemek için galeri iznine ihtiyaç var.' };
