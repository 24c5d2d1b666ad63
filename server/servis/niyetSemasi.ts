/**
 * The shape of one assistant intent, as the app's own rules produce it; the model's answer
 * must fit it before it is handed to the app. Unknown fields are dropped, so the app sees
 * only what each kind defines.
 */
import { z } from 'zod';

import { HEDEFLER } from '@/assistant/niyet';
import { KATEGORILER, TURLER } from '@/organizer/sozluk';

export { HEDEFLER };

const anahtarlar = <T extends readonly (readonly [string, string])[]>(l: T) =>
  l.map(([a]) => a) as unknown as [T[number][0], ...T[number][0][]];

export function gecerliTarih(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const t = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return t.getUTCFullYear() === +m[1] && t.getUTCMonth() === +m[2] - 1 && t.getUTCDate() === +m[3];
}

const metin = (azami: number) => z.string().trim().min(1).max(azami);
/** A blank or missing text counts as none. */
const belkiMetin = (azami: number) =>
  z
    .string()
    .trim()
    .max(azami)
    .nullish()
    .transform((s) => (s ? s : null));
/** Positive amount, kept to two decimals. */
const tutar = z
  .number()
  .finite()
  .positive()
  .transform((x) => Math.round(x * 100) / 100)
  .refine((x) => x > 0);

export const tarihSemasi = z.string().refine(gecerliTarih, 'YYYY-MM-DD biçiminde geçerli bir tarih olmalı');

export const niyetSemasi = z.discriminatedUnion('tur', [
  z.object({ tur: z.literal('selam') }),
  z.object({ tur: z.literal('yardim') }),
  z.object({ tur: z.literal('kapi_ac'), kapi: belkiMetin(40) }),
  z.object({ tur: z.literal('gorev_ekle'), baslik: metin(200) }),
  z.object({ tur: z.literal('not_ekle'), icerik: metin(2000) }),
  z.object({
    tur: z.literal('harcama_ekle'),
    tutar,
    kategori: z.enum(anahtarlar(KATEGORILER)),
    gider: z.boolean(),
  }),
  z.object({ tur: z.literal('harcama_ozet'), donem: z.enum(['bugun', 'hafta', 'ay']) }),
  z.object({ tur: z.literal('bakiye') }),
  z.object({
    tur: z.literal('yukumluluk_ekle'),
    yukumlulukTuru: z.enum(anahtarlar(TURLER)),
    baslik: metin(200),
    tarih: tarihSemasi.nullish().transform((x) => x ?? null),
    tutar: tutar.nullish().transform((x) => x ?? null),
  }),
  z.object({ tur: z.literal('yaklasan') }),
  z.object({ tur: z.literal('kargo') }),
  z.object({ tur: z.literal('bildirim') }),
  z.object({ tur: z.literal('hava'), sehir: belkiMetin(80) }),
  z.object({ tur: z.literal('esnaf_ara'), sorgu: z.string().trim().max(100).default('') }),
  z.object({ tur: z.literal('ilan_ara'), sorgu: z.string().trim().max(100).default('') }),
  z.object({ tur: z.literal('git'), hedef: z.enum(HEDEFLER) }),
  z.object({ tur: z.literal('bilinmiyor') }),
]);

export type ModelNiyeti = z.infer<typeof niyetSemasi>;
