/**
 * Authentication service under /auth/v1, speaking the protocol of the standard client
 * (@supabase/auth-js): sign-up, password and refresh-token grants, logout, recover,
 * resend, verify links, get and update the user, settings, health.
 *
 * Refusals carry `code` (with the X-Supabase-Api-Version header, so the client reads it),
 * `error_code` and a Turkish `msg`.
 *
 * Decisions:
 * - Password rule of the registration screen: at least 10 characters with a lower-case
 *   letter, an upper-case letter and a digit (Turkish letters count). bcrypt reads only
 *   72 bytes, so a longer password is refused instead of being silently cut.
 * - A repeated sign-up while confirmation is on answers like a fresh one with a user
 *   whose identities list is empty (no account enumeration); an unconfirmed account gets
 *   its confirmation mail again (within the mail limits). While confirmation is off the
 *   answer is `user_already_exists`.
 * - Following a confirmation link confirms the address and issues no session: the link
 *   lands on a web page, where a session would only sit in the browser history. A
 *   recovery link issues a session in the fragment, which the new-password page uses.
 * - Links redirect only to this gateway's own address or the product's web domain
 *   (and its subdomains); anything else falls back to the gateway's own page.
 * - Refresh tokens are used once; presenting a used one ends its whole session. One
 *   exception keeps mobile clients signed in: within 10 s of a refresh, the token just
 *   used may be presented again while its successor is still unused (the reply was lost);
 *   the successor is then replaced. Any other reuse ends the session.
 * - Limits: requests per client address; mails per e-mail address (a minimum gap and an
 *   hourly count); failed sign-ins per e-mail address, so that guessing one account's
 *   password from many clients is slowed too.
 * - Recover and resend answer success for unknown addresses and apply the per-address
 *   mail limit to every address, so neither reveals whether an account exists.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import bcrypt from 'bcryptjs';
import { type Context, Hono } from 'hono';
import { z } from 'zod';

import type { Ayarlar } from '../ayarlar';
import type { Sorgulayici, Veritabani } from '../ortak';
import type { Belirtecler } from './belirtec';
import { hizSiniri } from './hiz';
import { onayIletisi, sifirlamaIletisi } from './iletiler';
import type { Postaci } from './posta';

export const API_SURUMU = '2024-01-01';
const BCRYPT_TUR = 10;
/** Seconds within which a refresh may be retried with the token just used. */
const YENIDEN_DENEME_SN = 10;
// Compared against when no user matches, so a wrong address costs as long as a wrong password.
const SAHTE_OZET = bcrypt.hashSync('bervano-olmayan-kullanici', BCRYPT_TUR);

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

/** Password rule of the registration screen. */
export function sifreKurali(s: string): string[] {
  const nedenler: string[] = [];
  if ([...s].length < 10) nedenler.push('length');
  if (!/[a-zçğıöşü]/.test(s) || !/[A-ZÇĞİÖŞÜ]/.test(s) || !/[0-9]/.test(s)) nedenler.push('characters');
  return nedenler;
}

function sifreDenetle(s: string) {
  if (Buffer.byteLength(s, 'utf8') > 72) {
    throw new KimlikHatasi(422, 'validation_failed', 'Şifre en fazla 72 bayt olabilir.');
  }
  const nedenler = sifreKurali(s);
  if (nedenler.length > 0)
    throw new KimlikHatasi(422, 'weak_password', undefined, { weak_password: { reasons: nedenler } });
}

const EPOSTA_KALIBI =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Trimmed, lower-cased with plain rules, checked. */
export function epostaSadelestir(e: string): string {
  const d = e.trim().toLowerCase();
  if (d.length > 254 || !EPOSTA_KALIBI.test(d)) throw new KimlikHatasi(400, 'email_address_invalid');
  return d;
}

export function ozet(belirtec: string): string {
  return createHash('sha256').update(belirtec).digest('hex');
}

function rastgeleBelirtec(): string {
  return randomBytes(32).toString('base64url');
}

type KullaniciSatiri = {
  id: string;
  email: string;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
};

const KULLANICI_SUTUNLARI = `id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at,
  confirmation_sent_at, recovery_sent_at, last_sign_in_at, banned_until, created_at, updated_at`;

function iso(d: Date | string | null | undefined): string | undefined {
  if (d === null || d === undefined) return undefined;
  return new Date(d).toISOString();
}

function askida(k: KullaniciSatiri): boolean {
  return k.banned_until !== null && new Date(k.banned_until).getTime() > Date.now();
}

/** The user record as the standard client reads it. */
export function kullaniciJson(k: KullaniciSatiri, kimlikler?: unknown[]) {
  const onay = iso(k.email_confirmed_at);
  return {
    id: k.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: k.email,
    email_confirmed_at: onay,
    confirmed_at: onay,
    confirmation_sent_at: iso(k.confirmation_sent_at),
    recovery_sent_at: iso(k.recovery_sent_at),
    last_sign_in_at: iso(k.last_sign_in_at),
    banned_until: iso(k.banned_until),
    phone: '',
    app_metadata: k.raw_app_meta_data,
    user_metadata: k.raw_user_meta_data,
    identities: kimlikler ?? [
      {
        identity_id: k.id,
        id: k.id,
        user_id: k.id,
        identity_data: { sub: k.id, email: k.email, email_verified: onay !== undefined, phone_verified: false },
        provider: 'email',
        email: k.email,
        last_sign_in_at: iso(k.last_sign_in_at),
        created_at: iso(k.created_at),
        updated_at: iso(k.updated_at),
      },
    ],
    created_at: iso(k.created_at),
    updated_at: iso(k.updated_at),
    is_anonymous: false,
  };
}

async function kimlikleriOku(q: Sorgulayici, k: KullaniciSatiri) {
  const r = await q.sorgu<{
    id: string;
    provider: string;
    provider_id: string;
    identity_data: Record<string, unknown>;
    last_sign_in_at: Date | null;
    created_at: Date;
    updated_at: Date;
  }>(
    'select id, provider, provider_id, identity_data, last_sign_in_at, created_at, updated_at from auth.identities where user_id = $1 order by created_at',
    [k.id],
  );
  return r.rows.map((i) => ({
    identity_id: i.id,
    id: i.provider_id,
    user_id: k.id,
    identity_data: { ...i.identity_data, email_verified: k.email_confirmed_at !== null },
    provider: i.provider,
    email: k.email,
    last_sign_in_at: iso(i.last_sign_in_at),
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
  }));
}

const govdeler = {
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

async function govdeOku<T>(c: Context, sema: z.ZodType<T>): Promise<T> {
  let ham: unknown;
  try {
    ham = await c.req.json();
  } catch {
    throw new KimlikHatasi(400, 'validation_failed', 'İstek gövdesi geçerli bir JSON değil.');
  }
  const r = sema.safeParse(ham);
  if (!r.success) throw new KimlikHatasi(400, 'validation_failed');
  return r.data;
}

export interface KimlikSecenekleri {
  db: Veritabani;
  ayarlar: Ayarlar;
  belirtecler: Belirtecler;
  posta: Postaci;
  /** Client address of a request, for the per-client limits. */
  istemciAdresi: (c: Context) => string;
}

export function kimlikApi(o: KimlikSecenekleri) {
  const { db, ayarlar } = o;
  const istemciSiniri = hizSiniri(ayarlar.hiz.istemci, ayarlar.hiz.pencereMs);
  const yenilemeSiniri = hizSiniri(ayarlar.hiz.yenileme, ayarlar.hiz.pencereMs);
  const adresGirisSiniri = hizSiniri(ayarlar.hiz.adresGirisi, ayarlar.hiz.pencereMs);
  const postaSiniri = hizSiniri(ayarlar.hiz.saatlikPosta, 3600_000, ayarlar.hiz.postaAraligiMs);
  const app = new Hono();
  const kmOrigin = new URL(ayarlar.kmUrl).origin;

  function istemciDenetle(c: Context, sinir = istemciSiniri) {
    if (!sinir.dene(o.istemciAdresi(c))) throw new KimlikHatasi(429, 'over_request_rate_limit');
  }

  /** Accepts a redirect target only on this gateway or the product's web domain. */
  function yonlendirmeGuvenli(adres: string | undefined | null): string | null {
    if (!adres) return null;
    let u: URL;
    try {
      u = new URL(adres);
    } catch {
      return null;
    }
    if (u.username || u.password) return null;
    if (u.origin === kmOrigin) return u.toString();
    const h = u.hostname.toLowerCase();
    if (u.protocol === 'https:' && (h === ayarlar.webAlani || h.endsWith('.' + ayarlar.webAlani))) return u.toString();
    return null;
  }

  async function oturumAc(q: Sorgulayici, k: KullaniciSatiri, kullaniciAjani: string | undefined) {
    const s = await q.sorgu<{ id: string }>(
      'insert into auth.sessions (user_id, user_agent) values ($1, $2) returning id',
      [k.id, (kullaniciAjani ?? '').slice(0, 300) || null],
    );
    const oturumId = s.rows[0].id;
    const yenileme = rastgeleBelirtec();
    await q.sorgu('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [
      ozet(yenileme),
      oturumId,
      k.id,
    ]);
    return oturumYaniti(q, k, oturumId, yenileme);
  }

  async function oturumYaniti(q: Sorgulayici, k: KullaniciSatiri, oturumId: string, yenileme: string) {
    const { belirtec, bitis } = await o.belirtecler.imzala(k, oturumId);
    return {
      access_token: belirtec,
      token_type: 'bearer',
      expires_in: ayarlar.erisimSuresiSn,
      expires_at: bitis,
      refresh_token: yenileme,
      user: kullaniciJson(k, await kimlikleriOku(q, k)),
    };
  }

  async function kullaniciBul(q: Sorgulayici, alan: 'email' | 'id', deger: string, kilitle = false) {
    const r = await q.sorgu<KullaniciSatiri>(
      `select ${KULLANICI_SUTUNLARI} from auth.users where ${alan} = $1${kilitle ? ' for update' : ''}`,
      [deger],
    );
    return r.rows[0] ?? null;
  }

  async function tekKullanimlikOlustur(q: Sorgulayici, kullaniciId: string, tur: 'confirmation' | 'recovery') {
    const belirtec = rastgeleBelirtec();
    await q.sorgu('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [kullaniciId, tur]);
    await q.sorgu(
      `insert into auth.one_time_tokens (user_id, token_type, token_hash, expires_at)
       values ($1, $2, $3, now() + make_interval(secs => $4))`,
      [kullaniciId, tur, ozet(belirtec), tur === 'recovery' ? ayarlar.kurtarmaSuresiSn : ayarlar.onaySuresiSn],
    );
    return belirtec;
  }

  function dogrulamaBaglantisi(belirtec: string, tur: 'signup' | 'recovery', yonlendirme: string) {
    const p = new URLSearchParams({ token: belirtec, type: tur, redirect_to: yonlendirme });
    return `${ayarlar.kmUrl}/auth/v1/verify?${p.toString()}`;
  }

  async function onayGonder(k: KullaniciSatiri, yonlendirme: string) {
    const belirtec = await db.islem(async (tx) => {
      const b = await tekKullanimlikOlustur(tx, k.id, 'confirmation');
      await tx.sorgu('update auth.users set confirmation_sent_at = now() where id = $1', [k.id]);
      return b;
    });
    await o.posta(onayIletisi(k.email, dogrulamaBaglantisi(belirtec, 'signup', yonlendirme)));
  }

  async function yetkiliKullanici(c: Context) {
    const baslik = c.req.header('authorization') ?? '';
    const m = /^bearer\s+(.+)$/i.exec(baslik.trim());
    if (!m || m[1] === ayarlar.yayinAnahtari) throw new KimlikHatasi(401, 'no_authorization');
    // As the standard service: 403, and session_not_found makes the client drop its session.
    const r = await o.belirtecler.coz(m[1]);
    if (r.durum === 'oturum_yok') throw new KimlikHatasi(403, 'session_not_found');
    if (r.durum !== 'gecerli' || !r.iddia.sub) throw new KimlikHatasi(403, 'bad_jwt');
    return r.iddia;
  }

  app.onError((e, c) => {
    if (e instanceof KimlikHatasi) return kimlikHataYaniti(c, e);
    // Only the kind of fault: messages of driver errors may quote input.
    const kod = (e as { code?: unknown }).code;
    const ek = typeof kod === 'string' && /^[A-Z0-9_]{2,40}$/.test(kod) ? ` (${kod})` : '';
    console.error(`kimlik: ${c.req.method} ${c.req.path} başarısız: ${e instanceof Error ? e.name : 'hata'}${ek}`);
    return kimlikHataYaniti(c, new KimlikHatasi(500, 'unexpected_failure'));
  });

  // Set before the handler builds its reply, so the reply is not rebuilt to add it.
  app.use('*', async (c, next) => {
    c.header('X-Supabase-Api-Version', API_SURUMU);
    await next();
  });

  app.get('/health', (c) => c.json({ name: 'bervano-kimlik', version: '1', description: 'Bervano kimlik servisi' }));

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: !ayarlar.kayitAcik,
      mailer_autoconfirm: !ayarlar.epostaOnayi,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );

  app.post('/signup', async (c) => {
    istemciDenetle(c);
    if (!ayarlar.kayitAcik) throw new KimlikHatasi(422, 'signup_disabled');
    const g = await govdeOku(c, govdeler.kayit);
    const eposta = epostaSadelestir(g.email);
    sifreDenetle(g.password);
    const veri = g.data ?? {};
    if (JSON.stringify(veri).length > 16384)
      throw new KimlikHatasi(400, 'validation_failed', 'Kullanıcı bilgileri çok büyük.');
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/onay/`;
    const sifreOzeti = await bcrypt.hash(g.password, BCRYPT_TUR);

    const mevcut = await kullaniciBul(db, 'email', eposta);
    if (mevcut) {
      if (!ayarlar.epostaOnayi) throw new KimlikHatasi(422, 'user_already_exists');
      if (mevcut.email_confirmed_at === null && postaSiniri.dene(eposta)) await onayGonder(mevcut, yonlendirme);
      return c.json(sahteKullanici(eposta, veri));
    }
    if (ayarlar.epostaOnayi && !postaSiniri.dene(eposta)) throw new KimlikHatasi(429, 'over_email_send_rate_limit');

    const k = await db.islem(async (tx) => {
      const r = await tx.sorgu<KullaniciSatiri>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
         values ($1, $2, $3, ${ayarlar.epostaOnayi ? 'null' : 'now()'})
         on conflict (email) do nothing
         returning ${KULLANICI_SUTUNLARI}`,
        [eposta, sifreOzeti, JSON.stringify(veri)],
      );
      const yeni = r.rows[0];
      if (!yeni) return null;
      await tx.sorgu(
        `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, 'email', $2, $3)`,
        [yeni.id, yeni.id, JSON.stringify({ sub: yeni.id, email: eposta, phone_verified: false })],
      );
      return yeni;
    });
    if (!k) {
      // Another sign-up of the same address won the race.
      if (!ayarlar.epostaOnayi) throw new KimlikHatasi(422, 'user_already_exists');
      return c.json(sahteKullanici(eposta, veri));
    }

    if (!ayarlar.epostaOnayi) {
      const oturum = await db.islem(async (tx) => {
        await tx.sorgu('update auth.users set last_sign_in_at = now() where id = $1', [k.id]);
        return oturumAc(tx, { ...k, last_sign_in_at: new Date() }, c.req.header('user-agent'));
      });
      return c.json(oturum);
    }
    try {
      await onayGonder(k, yonlendirme);
    } catch (e) {
      // Without the mail the account could never be confirmed: undo it so the user can retry.
      await db.sorgu('delete from auth.users where id = $1', [k.id]).catch(() => undefined);
      throw e;
    }
    const guncel = (await kullaniciBul(db, 'id', k.id)) ?? k;
    return c.json(kullaniciJson(guncel, await kimlikleriOku(db, guncel)));
  });

  function sahteKullanici(eposta: string, veri: Record<string, unknown>) {
    const simdi = new Date();
    return {
      ...kullaniciJson({
        id: randomUUID(),
        email: eposta,
        encrypted_password: null,
        raw_user_meta_data: veri,
        raw_app_meta_data: { provider: 'email', providers: ['email'] },
        email_confirmed_at: null,
        confirmation_sent_at: simdi,
        recovery_sent_at: null,
        last_sign_in_at: null,
        banned_until: null,
        created_at: simdi,
        updated_at: simdi,
      }),
      identities: [],
    };
  }

  app.post('/token', async (c) => {
    const tur = c.req.query('grant_type');
    if (tur === 'password') {
      istemciDenetle(c);
      const g = await govdeOku(c, govdeler.sifreGirisi);
      let eposta: string;
      try {
        eposta = epostaSadelestir(g.email);
      } catch {
        await bcrypt.compare(g.password, SAHTE_OZET);
        throw new KimlikHatasi(400, 'invalid_credentials');
      }
      if (!adresGirisSiniri.izinli(eposta)) throw new KimlikHatasi(429, 'over_request_rate_limit');
      const k = await kullaniciBul(db, 'email', eposta);
      const dogru = await bcrypt.compare(g.password, k?.encrypted_password ?? SAHTE_OZET);
      if (!k || !k.encrypted_password || !dogru) {
        adresGirisSiniri.dene(eposta);
        throw new KimlikHatasi(400, 'invalid_credentials');
      }
      if (k.email_confirmed_at === null) throw new KimlikHatasi(400, 'email_not_confirmed');
      if (askida(k)) throw new KimlikHatasi(400, 'user_banned');
      const oturum = await db.islem(async (tx) => {
        await tx.sorgu('update auth.users set last_sign_in_at = now() where id = $1', [k.id]);
        await tx.sorgu("update auth.identities set last_sign_in_at = now() where user_id = $1 and provider = 'email'", [
          k.id,
        ]);
        return oturumAc(tx, { ...k, last_sign_in_at: new Date() }, c.req.header('user-agent'));
      });
      return c.json(oturum);
    }
    if (tur === 'refresh_token') {
      istemciDenetle(c, yenilemeSiniri);
      const g = await govdeOku(c, govdeler.yenileme);
      const sonuc = await db.islem(async (tx) => {
        const r = await tx.sorgu<{ id: string; session_id: string; user_id: string; revoked: boolean }>(
          'select id, session_id, user_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
          [ozet(g.refresh_token)],
        );
        const t = r.rows[0];
        if (!t) return { hata: new KimlikHatasi(400, 'refresh_token_not_found') };
        if (t.revoked) {
          // A retry after a lost reply: the token's successor is the newest of the session,
          // was issued moments ago and was never used. Then it is replaced, not punished.
          const y = await tx.sorgu<{ id: string }>(
            `select id from auth.refresh_tokens
              where session_id = $1 and parent_id = $2 and not revoked
                and created_at > now() - make_interval(secs => $3)
                and id = (select max(id) from auth.refresh_tokens where session_id = $1)`,
            [t.session_id, t.id, YENIDEN_DENEME_SN],
          );
          if (y.rows.length === 0) {
            // A used token came back: whoever holds the chain may be an attacker, so the session ends.
            await tx.sorgu('delete from auth.sessions where id = $1', [t.session_id]);
            return { hata: new KimlikHatasi(400, 'refresh_token_already_used'), dusen: t.session_id };
          }
          await tx.sorgu('update auth.refresh_tokens set revoked = true where id = $1', [y.rows[0].id]);
        }
        const k = await kullaniciBul(tx, 'id', t.user_id);
        if (!k) return { hata: new KimlikHatasi(400, 'refresh_token_not_found') };
        if (askida(k)) return { hata: new KimlikHatasi(400, 'user_banned') };
        await tx.sorgu('update auth.refresh_tokens set revoked = true where id = $1', [t.id]);
        const yeni = rastgeleBelirtec();
        await tx.sorgu(
          'insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_id) values ($1, $2, $3, $4)',
          [ozet(yeni), t.session_id, t.user_id, t.id],
        );
        await tx.sorgu('update auth.sessions set refreshed_at = now() where id = $1', [t.session_id]);
        // Used tokens are kept to recognise a replay; after a week a replay is simply unknown.
        await tx.sorgu(
          "delete from auth.refresh_tokens where session_id = $1 and revoked and created_at < now() - interval '7 days'",
          [t.session_id],
        );
        return { oturum: await oturumYaniti(tx, k, t.session_id, yeni) };
      });
      if (sonuc.dusen) o.belirtecler.unut([sonuc.dusen]);
      if (sonuc.hata) throw sonuc.hata;
      return c.json(sonuc.oturum);
    }
    throw new KimlikHatasi(400, 'validation_failed', 'Desteklenmeyen grant_type.');
  });

  app.post('/logout', async (c) => {
    const iddia = await yetkiliKullanici(c);
    const kapsam = c.req.query('scope') ?? 'global';
    let r;
    if (kapsam === 'local') {
      r = await db.sorgu<{ id: string }>('delete from auth.sessions where id = $1 returning id', [iddia.session_id]);
    } else if (kapsam === 'others') {
      r = await db.sorgu<{ id: string }>('delete from auth.sessions where user_id = $1 and id <> $2 returning id', [
        iddia.sub,
        iddia.session_id,
      ]);
    } else if (kapsam === 'global') {
      r = await db.sorgu<{ id: string }>('delete from auth.sessions where user_id = $1 returning id', [iddia.sub]);
    } else {
      throw new KimlikHatasi(400, 'validation_failed', 'scope local, global ya da others olmalı.');
    }
    o.belirtecler.unut(r.rows.map((s) => s.id));
    return c.body(null, 204);
  });

  app.post('/recover', async (c) => {
    istemciDenetle(c);
    const g = await govdeOku(c, govdeler.kurtarma);
    const eposta = epostaSadelestir(g.email);
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/yeni-parola/`;
    if (!postaSiniri.dene(eposta)) throw new KimlikHatasi(429, 'over_email_send_rate_limit');
    const k = await kullaniciBul(db, 'email', eposta);
    if (k && !askida(k)) {
      const belirtec = await db.islem(async (tx) => {
        const b = await tekKullanimlikOlustur(tx, k.id, 'recovery');
        await tx.sorgu('update auth.users set recovery_sent_at = now() where id = $1', [k.id]);
        return b;
      });
      await o.posta(sifirlamaIletisi(k.email, dogrulamaBaglantisi(belirtec, 'recovery', yonlendirme)));
    }
    return c.json({});
  });

  app.post('/resend', async (c) => {
    istemciDenetle(c);
    const g = await govdeOku(c, govdeler.yeniden);
    const eposta = epostaSadelestir(g.email);
    const yonlendirme = yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}/onay/`;
    if (!postaSiniri.dene(eposta)) throw new KimlikHatasi(429, 'over_email_send_rate_limit');
    const k = await kullaniciBul(db, 'email', eposta);
    if (k && k.email_confirmed_at === null) await onayGonder(k, yonlendirme);
    return c.json({ message_id: null });
  });

  app.get('/verify', async (c) => {
    const tur = c.req.query('type');
    const belirtec = c.req.query('token') ?? '';
    const kurtarma = tur === 'recovery';
    const hedef =
      yonlendirmeGuvenli(c.req.query('redirect_to')) ?? `${ayarlar.kmUrl}${kurtarma ? '/yeni-parola/' : '/onay/'}`;
    const hataYonlendir = (kod: string, aciklama: string) =>
      c.redirect(
        `${hedef.split('#')[0]}#${new URLSearchParams({ error: 'access_denied', error_code: kod, error_description: aciklama })}`,
        303,
      );
    if (!istemciSiniri.dene(o.istemciAdresi(c))) return hataYonlendir('over_request_rate_limit', 'Çok sık deneme.');
    if ((tur !== 'signup' && tur !== 'recovery' && tur !== 'email') || !belirtec || belirtec.length > 200) {
      return hataYonlendir('otp_expired', 'Bağlantı geçersiz ya da süresi dolmuş.');
    }
    const sonuc = await db.islem(async (tx) => {
      const r = await tx.sorgu<{ user_id: string; gecerli: boolean }>(
        `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
         returning user_id, expires_at > now() as gecerli`,
        [ozet(belirtec), kurtarma ? 'recovery' : 'confirmation'],
      );
      const t = r.rows[0];
      if (!t || !t.gecerli) return { hata: 'otp_expired' as const };
      // Following either link proves the address.
      await tx.sorgu('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1', [
        t.user_id,
      ]);
      if (!kurtarma) return {};
      const k = await kullaniciBul(tx, 'id', t.user_id);
      if (!k) return { hata: 'otp_expired' as const };
      if (askida(k)) return { hata: 'user_banned' as const };
      return { oturum: await oturumAc(tx, k, c.req.header('user-agent')) };
    });
    if (sonuc.hata === 'user_banned') return hataYonlendir('user_banned', 'Bu hesap askıda.');
    if (sonuc.hata) return hataYonlendir('otp_expired', 'Bağlantı geçersiz ya da süresi dolmuş.');
    if (!sonuc.oturum) return c.redirect(`${hedef.split('#')[0]}#type=signup`, 303);
    const s = sonuc.oturum;
    const parca = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    });
    c.header('Cache-Control', 'no-store');
    c.header('Referrer-Policy', 'no-referrer');
    return c.redirect(`${hedef.split('#')[0]}#${parca}`, 303);
  });

  app.get('/user', async (c) => {
    const iddia = await yetkiliKullanici(c);
    const k = await kullaniciBul(db, 'id', iddia.sub!);
    if (!k) throw new KimlikHatasi(403, 'session_not_found');
    return c.json(kullaniciJson(k, await kimlikleriOku(db, k)));
  });

  app.put('/user', async (c) => {
    const iddia = await yetkiliKullanici(c);
    const g = await govdeOku(c, govdeler.guncelleme);
    if (g.email !== undefined && g.email.trim().toLowerCase() !== String(iddia.email ?? '')) {
      throw new KimlikHatasi(422, 'email_change_not_supported');
    }
    let yeniOzet: string | null = null;
    if (g.password !== undefined) {
      sifreDenetle(g.password);
      const eski = await kullaniciBul(db, 'id', iddia.sub!);
      if (eski?.encrypted_password && (await bcrypt.compare(g.password, eski.encrypted_password))) {
        throw new KimlikHatasi(422, 'same_password');
      }
      yeniOzet = await bcrypt.hash(g.password, BCRYPT_TUR);
    }
    if (g.data && JSON.stringify(g.data).length > 16384) {
      throw new KimlikHatasi(400, 'validation_failed', 'Kullanıcı bilgileri çok büyük.');
    }
    const k = await db.islem(async (tx) => {
      const r = await tx.sorgu<KullaniciSatiri>(
        `update auth.users
            set encrypted_password = coalesce($2, encrypted_password),
                raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
                updated_at = now()
          where id = $1
          returning ${KULLANICI_SUTUNLARI}`,
        [iddia.sub, yeniOzet, g.data ? JSON.stringify(g.data) : null],
      );
      return r.rows[0] ?? null;
    });
    if (!k) throw new KimlikHatasi(403, 'session_not_found');
    return c.json(kullaniciJson(k, await kimlikleriOku(db, k)));
  });

  return app;
}

/**
 * Adds a confirmed user directly (tests, seeding): the same rows a confirmed sign-up leaves.
 * The password is not checked against the rule.
 */
export async function onayliKullaniciEkle(
  db: Veritabani,
  k: { eposta: string; sifre: string; veri?: Record<string, unknown> },
): Promise<string> {
  const eposta = epostaSadelestir(k.eposta);
  const sifreOzeti = await bcrypt.hash(k.sifre, 4);
  return db.islem(async (tx) => {
    const r = await tx.sorgu<{ id: string }>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
       values ($1, $2, $3, now()) returning id`,
      [eposta, sifreOzeti, JSON.stringify(k.veri ?? {})],
    );
    const id = r.rows[0].id;
    await tx.sorgu(
      `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, 'email', $2, $3)`,
      [id, id, JSON.stringify({ sub: id, email: eposta, phone_verified: false })],
    );
    return id;
  });
}
