/**
 * Account operations on the authentication component of the backend client, and the
 * conversion of its refusals into `KimlikHatasi` with a ready Turkish message. Pure
 * TypeScript (no React Native), so the backend's tests run it against the real
 * authentication service; the session provider in ./oturum.tsx wraps it.
 */
import type { AuthError, Session, SupabaseClient, User } from '@supabase/supabase-js';

import { ONAY_ADRESI, YENI_PAROLA_ADRESI } from './ayarlar';

export type KimlikIstemcisi = SupabaseClient<any, any, any>['auth'];

const TEKRAR_DENE = 'İstek kabul edilmedi. Yeniden dene.';
const KAYITLI = 'Bu e-posta zaten kayıtlı. Giriş yap.';
const SIK_DENEME = 'Çok sık deneme. Birkaç dakika sonra yeniden dene.';
export const AG_HATASI = 'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.';

export const KIMLIK_MESAJLARI: Readonly<Record<string, string>> = Object.freeze({
  invalid_credentials: 'E-posta ya da şifre yanlış',
  email_not_confirmed: 'E-postanı henüz onaylamadın. Gelen kutundaki bağlantıya dokun.',
  user_already_exists: KAYITLI,
  email_exists: KAYITLI,
  weak_password: 'Şifre zayıf ya da bilinen bir şifre. Başka bir şifre seç.',
  over_email_send_rate_limit: SIK_DENEME,
  over_request_rate_limit: SIK_DENEME,
  email_address_invalid: 'E-posta geçersiz',
  validation_failed: 'Bilgileri kontrol et',
  signup_disabled: 'Kayıt şu an kapalı',
  user_banned: 'Bu hesap askıda',
  network: AG_HATASI,
});

/** An account failure: `kod` is the reason's code, the message is ready to show. */
export class KimlikHatasi extends Error {
  readonly kod: string;
  constructor(kod: string, mesaj?: string) {
    super(mesaj ?? (Object.prototype.hasOwnProperty.call(KIMLIK_MESAJLARI, kod) ? KIMLIK_MESAJLARI[kod] : TEKRAR_DENE));
    this.name = 'KimlikHatasi';
    this.kod = kod;
  }
}

function agHatasiMi(e: Record<string, unknown>): boolean {
  if (e.name === 'AuthRetryableFetchError') return true;
  if (e.status === 0) return true;
  const mesaj = typeof e.message === 'string' ? e.message.toLowerCase() : '';
  return mesaj.includes('fetch') || mesaj.includes('network');
}

/** Any refusal or transport failure of an authentication call as `KimlikHatasi`. */
export function kimlikHatasi(e: unknown): KimlikHatasi {
  if (e instanceof KimlikHatasi) return e;
  const h = (e && typeof e === 'object' ? e : { message: String(e ?? '') }) as Record<string, unknown>;
  if (agHatasiMi(h)) return new KimlikHatasi('network', AG_HATASI);
  const kod = typeof h.code === 'string' && h.code !== '' ? h.code : 'bilinmeyen';
  return new KimlikHatasi(kod);
}

/** Trimmed and lower-cased with plain rules (an I becomes i, never the dotless ı). */
export function epostaDuzelt(eposta: string): string {
  return (eposta ?? '').trim().toLowerCase();
}

export interface KayitBilgisi {
  ad: string;
  soyad: string;
  eposta: string;
  sifre: string;
  ticariIleti: boolean;
}

export function kayitMetaVerisi(k: KayitBilgisi): Record<string, unknown> {
  return {
    full_name: `${k.ad} ${k.soyad}`.trim(),
    first_name: k.ad,
    last_name: k.soyad,
    kaynak: 'bervano',
    kvkk_surum: 'v1',
    pazarlama_rizasi: k.ticariIleti,
  };
}

/** Display name: full_name when present (even empty), else name, else the e-mail before "@". */
export function adBul(kullanici: Pick<User, 'email' | 'user_metadata'> | null | undefined): string {
  if (!kullanici) return '';
  const meta = (kullanici.user_metadata ?? {}) as Record<string, unknown>;
  let ad: unknown;
  if (Object.prototype.hasOwnProperty.call(meta, 'full_name')) ad = meta.full_name;
  else if (Object.prototype.hasOwnProperty.call(meta, 'name')) ad = meta.name;
  else ad = (kullanici.email ?? '').split('@')[0];
  return typeof ad === 'string' ? ad.trim() : ad == null ? '' : String(ad).trim();
}

async function cagir<T extends { error: AuthError | null }>(is: () => Promise<T>): Promise<T> {
  let yanit: T;
  try {
    yanit = await is();
  } catch (e) {
    throw kimlikHatasi(e);
  }
  if (yanit.error) throw kimlikHatasi(yanit.error);
  return yanit;
}

export async function girisYap(auth: KimlikIstemcisi, eposta: string, sifre: string): Promise<void> {
  await cagir(() => auth.signInWithPassword({ email: epostaDuzelt(eposta), password: sifre }));
}

/** True when the backend signed the user in at once, false when a confirmation e-mail went out. */
export async function kayitOl(auth: KimlikIstemcisi, k: KayitBilgisi): Promise<boolean> {
  const { data } = await cagir(() =>
    auth.signUp({
      email: epostaDuzelt(k.eposta),
      password: k.sifre,
      options: { data: kayitMetaVerisi(k), emailRedirectTo: ONAY_ADRESI },
    }),
  );
  const kimlikler = (data?.user as User | null | undefined)?.identities;
  if (Array.isArray(kimlikler) && kimlikler.length === 0) throw new KimlikHatasi('user_already_exists');
  return Boolean((data as { session: Session | null } | null)?.session);
}

export async function sifreSifirla(auth: KimlikIstemcisi, eposta: string): Promise<void> {
  await cagir(() => auth.resetPasswordForEmail(epostaDuzelt(eposta), { redirectTo: YENI_PAROLA_ADRESI }));
}

/**
 * Ends the session on this device only; never fails. The client keeps its session when
 * the logout request cannot reach the backend (offline, a 5xx), which would leave the
 * user signed in after "Çıkış yap"; the stored session is then removed here all the same
 * (the client's own removal, which also tells its listeners). The refresh token the
 * backend still holds simply expires.
 */
export async function cikis(auth: KimlikIstemcisi, o: { hesapYok?: boolean } = {}): Promise<void> {
  let hata: unknown = o.hesapYok ? 'hesap yok' : null;
  // A deleted account has no session left to end: asking would only be refused.
  if (!o.hesapYok) {
    try {
      hata = (await auth.signOut({ scope: 'local' })).error;
    } catch (e) {
      hata = e;
    }
  }
  if (!hata) return;
  const yerelSil = (auth as unknown as { _removeSession?: () => Promise<void> })._removeSession;
  try {
    await yerelSil?.call(auth);
  } catch {
    // Nothing more can be done on this device.
  }
}
