/**
 * Refusals of the authentication service: a status, a stable code the standard client
 * reads, and a Turkish message. Also the reading of request bodies, where most refusals begin.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { DERIN_JSON_MESAJI, JSON_AZAMI_DERINLIK, jsonDerinligi } from '../veri/sinirlar';

export const API_SURUMU = '2024-01-01';

export const HATA_METINLERI: Record<string, string> = {
  invalid_credentials: 'E-posta ya da şifre yanlış',
  email_not_confirmed: 'E-postanı henüz onaylamadın. Gelen kutundaki bağlantıya dokun.',
  user_already_exists: 'Bu e-posta zaten kayıtlı. Giriş yap.',
  weak_password: 'Şifre en az 10 karakter olmalı; küçük harf, büyük harf ve rakam içermeli.',
  over_request_rate_limit: 'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
  over_email_send_rate_limit: 'Çok sık deneme. Birkaç dakika sonra yeniden dene.',
  email_address_invalid: 'E-posta geçersiz',
  validation_failed: 'Bilgileri kontrol et',
  signup_disabled: 'Kayıt şu an kapalı',
  user_banned: 'Bu hesap askıda',
  refresh_token_not_found: 'Oturum bulunamadı. Yeniden giriş yap.',
  refresh_token_already_used: 'Oturum sona erdi. Yeniden giriş yap.',
  session_not_found: 'Oturum bulunamadı. Yeniden giriş yap.',
  no_authorization: 'Oturum bulunamadı. Yeniden giriş yap.',
  bad_jwt: 'Oturum geçersiz ya da süresi dolmuş. Yeniden giriş yap.',
  same_password: 'Yeni şifre eskisinden farklı olmalı.',
  email_change_not_supported: 'E-posta adresi buradan değiştirilemez.',
  unexpected_failure: 'Beklenmeyen bir hata oluştu. Yeniden dene.',
};

export class KimlikHatasi extends Error {
  constructor(
    readonly durum: number,
    readonly kod: string,
    mesaj?: string,
    readonly ek: Record<string, unknown> = {},
  ) {
    super(mesaj ?? HATA_METINLERI[kod] ?? kod);
  }
}

export function kimlikHataYaniti(c: Context, h: KimlikHatasi) {
  c.header('X-Supabase-Api-Version', API_SURUMU);
  return c.json({ code: h.kod, error_code: h.kod, msg: h.message, ...h.ek }, h.durum as 400);
}

/** Bodies of the routes, as the standard client sends them. */
export const govdeler = {
  kayit: z.object({
    email: z.string().max(1000),
    password: z.string().max(1000),
    data: z.record(z.string(), z.unknown()).optional().nullable(),
  }),
  sifreGirisi: z.object({ email: z.string().max(1000), password: z.string().max(1000) }),
  yenileme: z.object({ refresh_token: z.string().min(1).max(1000) }),
  kurtarma: z.object({ email: z.string().max(1000) }),
  yeniden: z.object({ type: z.enum(['signup']), email: z.string().max(1000) }),
  guncelleme: z.object({
    password: z.string().max(1000).optional(),
    data: z.record(z.string(), z.unknown()).optional().nullable(),
    email: z.string().max(1000).optional(),
  }),
};

export async function govdeOku<T>(c: Context, sema: z.ZodType<T>): Promise<T> {
  let ham: unknown;
  try {
    const metin = await c.req.text();
    // Before parsing: nothing below may recurse over a hostile nesting.
    if (jsonDerinligi(metin) > JSON_AZAMI_DERINLIK) throw new KimlikHatasi(400, 'validation_failed', DERIN_JSON_MESAJI);
    ham = JSON.parse(metin);
  } catch (e) {
    if (e instanceof KimlikHatasi) throw e;
    throw new KimlikHatasi(400, 'validation_failed', 'İstek gövdesi geçerli bir JSON değil.');
  }
  // The database holds no NUL in text or JSON: refused here rather than failing there.
  if (nulIcerir(ham)) throw new KimlikHatasi(400, 'validation_failed', 'Metinlerde boş karakter (NUL) olamaz.');
  const r = sema.safeParse(ham);
  if (!r.success) throw new KimlikHatasi(400, 'validation_failed');
  return r.data;
}

/** Whether a parsed body holds a NUL character in any key or string (its depth is bounded). */
function nulIcerir(d: unknown): boolean {
  if (typeof d === 'string') return d.includes('\u0000');
  if (Array.isArray(d)) return d.some(nulIcerir);
  if (typeof d === 'object' && d !== null) {
    return Object.entries(d).some(([k, v]) => k.includes('\u0000') || nulIcerir(v));
  }
  return false;
}
