/**
 * What every route group of the authentication service shares: the settings, the
 * limits, sessions and their tokens, one-time links and the caller's access token.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import type { Ayarlar } from '../ayarlar';
import type { Sorgulayici, Veritabani } from '../ortak';
import type { Belirtecler } from './belirtec';
import { KimlikHatasi } from './hata';
import { hizSiniri } from './hiz';
import { onayIletisi } from './iletiler';
import { kimlikleriOku, kullaniciJson, type KullaniciSatiri } from './kullanici';
import type { Postaci } from './posta';

export function ozet(belirtec: string): string {
  return createHash('sha256').update(belirtec).digest('hex');
}

export function rastgeleBelirtec(): string {
  return randomBytes(32).toString('base64url');
}

export interface KimlikSecenekleri {
  db: Veritabani;
  ayarlar: Ayarlar;
  belirtecler: Belirtecler;
  posta: Postaci;
  /** Client address of a request, for the per-client limits. */
  istemciAdresi: (c: Context) => string;
}

export function baglamKur(o: KimlikSecenekleri) {
  const { db, ayarlar, belirtecler, posta, istemciAdresi } = o;
  const h = ayarlar.hiz;
  const istemciSiniri = hizSiniri(db, 'istemci', h.istemci, h.pencereMs);
  const yenilemeSiniri = hizSiniri(db, 'yenileme', h.yenileme, h.pencereMs);
  const adresGirisSiniri = hizSiniri(db, 'adres_girisi', h.adresGirisi, h.pencereMs);
  const postaSiniri = hizSiniri(db, 'posta', h.saatlikPosta, 3600_000, h.postaAraligiMs);
  const kmOrigin = new URL(ayarlar.kmUrl).origin;

  async function istemciDenetle(c: Context, sinir = istemciSiniri) {
    if (!(await sinir.dene(istemciAdresi(c)))) throw new KimlikHatasi(429, 'over_request_rate_limit');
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
    const { belirtec, bitis } = await belirtecler.imzala(k, oturumId);
    return {
      access_token: belirtec,
      token_type: 'bearer',
      expires_in: ayarlar.erisimSuresiSn,
      expires_at: bitis,
      refresh_token: yenileme,
      user: kullaniciJson(k, await kimlikleriOku(q, k)),
    };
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
    await posta(onayIletisi(k.email, dogrulamaBaglantisi(belirtec, 'signup', yonlendirme)));
  }

  async function yetkiliKullanici(c: Context) {
    const baslik = c.req.header('authorization') ?? '';
    const m = /^bearer\s+(.+)$/i.exec(baslik.trim());
    if (!m || m[1] === ayarlar.yayinAnahtari) throw new KimlikHatasi(401, 'no_authorization');
    // As the standard service: 403, and session_not_found makes the client drop its session.
    const r = await belirtecler.coz(m[1]);
    if (r.durum === 'oturum_yok') throw new KimlikHatasi(403, 'session_not_found');
    if (r.durum !== 'gecerli' || !r.iddia.sub) throw new KimlikHatasi(403, 'bad_jwt');
    return r.iddia;
  }
  const bekleyenler = new Set<Promise<void>>();

  /**
   * Runs `is` after the reply has gone (mail sending, so that its time never shows in the
   * answer). A failure is logged by kind only: the job's data may hold an address.
   */
  function arkada(ad: string, is: () => Promise<void>): void {
    const p: Promise<void> = new Promise<void>((coz) => setImmediate(coz))
      .then(is)
      .catch((e: unknown) =>
        console.error(`kimlik: ${ad} arka planda başarısız: ${e instanceof Error ? e.name : 'hata'}`),
      )
      .finally(() => bekleyenler.delete(p));
    bekleyenler.add(p);
  }

  /** Resolves when every job handed to `arkada` so far (and any they started) has ended. */
  async function arkaIslerBitti(): Promise<void> {
    while (bekleyenler.size > 0) await Promise.all([...bekleyenler]);
  }

  return {
    db,
    ayarlar,
    arkada,
    arkaIslerBitti,
    belirtecler,
    posta,
    istemciAdresi,
    sinirlar: { istemci: istemciSiniri, yenileme: yenilemeSiniri, adresGirisi: adresGirisSiniri, posta: postaSiniri },
    istemciDenetle,
    yonlendirmeGuvenli,
    oturumAc,
    oturumYaniti,
    tekKullanimlikOlustur,
    dogrulamaBaglantisi,
    onayGonder,
    yetkiliKullanici,
  };
}

export type KimlikBaglami = ReturnType<typeof baglamKur>;
