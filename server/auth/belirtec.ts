/**
 * Access tokens (HS256 JWT, 1 h) and their check.
 *
 * A token is valid while its signature and expiry hold AND its session still exists and
 * its user is not banned. That second part needs the database; the answer is kept for a
 * few seconds per session so that a burst of data requests costs one lookup. Sign-out and
 * refresh-token reuse in this process drop the cached answer at once; another gateway
 * process sharing the database notices within the same few seconds.
 *
 * Decisions:
 * - Ending sessions (sign-out, a new password, a reused refresh token) deletes their rows;
 *   a token's session claim is checked against the live rows, so no list of revoked
 *   tokens is kept. A deleted account drops every cached answer and verified token of
 *   its user at once (`kullaniciyiUnut`).
 */
import { jwtVerify, SignJWT } from 'jose';

import type { BelirtecDogrulayici, Iddialar, Veritabani } from '../ortak';

const ONBELLEK_MS = 5000;
// User and session ids are uuids; a signed token with anything else is refused before the
// lookup (the cast would fail there as a server fault).
const KIMLIK = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Verified tokens are remembered (by their full text) so a client's burst of requests
// checks the signature once; the session check above still runs on its own clock.
const BELIRTEC_ONBELLEGI = 20000;

export interface BelirtecKullanicisi {
  id: string;
  email: string;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
}

export interface Belirtecler {
  imzala(k: BelirtecKullanicisi, oturumId: string): Promise<{ belirtec: string; bitis: number }>;
  dogrula: BelirtecDogrulayici;
  /** Like dogrula, but tells a correctly signed token of an ended session apart. */
  coz(belirtec: string): Promise<{ iddia: Iddialar; durum: 'gecerli' } | { durum: 'gecersiz' | 'oturum_yok' }>;
  /** Forgets the cached validity of these sessions (after they were ended). */
  unut(oturumIdleri: string[]): void;
  /** Forgets every cached answer and verified token of this user (the account was deleted). */
  kullaniciyiUnut(kullaniciId: string): void;
}

export function belirtecler(o: { db: Veritabani; sirri: string; sureSn: number; yayinci: string }): Belirtecler {
  // Imported once: handing jose raw bytes would import the key again on every call.
  const anahtar = crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(o.sirri),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  const onbellek = new Map<string, { gecerli: boolean; son: number; kullanici: string }>();
  const dogrulanmis = new Map<string, Iddialar>();

  async function oturumGecerli(oturumId: string, kullaniciId: string): Promise<boolean> {
    const simdi = Date.now();
    const k = onbellek.get(oturumId);
    if (k && k.son > simdi) return k.gecerli;
    const r = await o.db.sorgu(
      `select 1 from auth.sessions s join auth.users u on u.id = s.user_id
        where s.id = $1 and s.user_id = $2 and (u.banned_until is null or u.banned_until <= now())`,
      [oturumId, kullaniciId],
    );
    const gecerli = r.rows.length > 0;
    if (onbellek.size > 50000) onbellek.clear();
    onbellek.set(oturumId, { gecerli, son: simdi + ONBELLEK_MS, kullanici: kullaniciId });
    return gecerli;
  }

  const coz: Belirtecler['coz'] = async (belirtec) => {
    if (typeof belirtec !== 'string' || belirtec.length === 0 || belirtec.length > 16384) return { durum: 'gecersiz' };
    let iddia = dogrulanmis.get(belirtec);
    if (iddia && (iddia.exp ?? 0) * 1000 <= Date.now()) {
      dogrulanmis.delete(belirtec);
      iddia = undefined;
    }
    if (!iddia) {
      try {
        const { payload } = await jwtVerify(belirtec, await anahtar, {
          algorithms: ['HS256'],
          audience: 'authenticated',
          issuer: o.yayinci,
        });
        iddia = payload as unknown as Iddialar;
      } catch {
        return { durum: 'gecersiz' };
      }
      if (dogrulanmis.size >= BELIRTEC_ONBELLEGI) dogrulanmis.clear();
      dogrulanmis.set(belirtec, iddia);
    }
    const { sub, session_id: oturumId } = iddia;
    if (iddia.role !== 'authenticated' || typeof sub !== 'string' || typeof oturumId !== 'string') {
      return { durum: 'gecersiz' };
    }
    if (!KIMLIK.test(sub) || !KIMLIK.test(oturumId)) return { durum: 'gecersiz' };
    let gecerli: boolean;
    try {
      gecerli = await oturumGecerli(oturumId, sub);
    } catch {
      // The ids were checked above: what fails here is the database, not the caller.
      throw new Error('Oturum denetlenemedi');
    }
    return gecerli ? { iddia: { ...iddia }, durum: 'gecerli' } : { durum: 'oturum_yok' };
  };

  return {
    coz,

    async imzala(k, oturumId) {
      const simdi = Math.floor(Date.now() / 1000);
      const bitis = simdi + o.sureSn;
      const belirtec = await new SignJWT({
        email: k.email,
        phone: '',
        app_metadata: k.raw_app_meta_data,
        user_metadata: k.raw_user_meta_data,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: simdi }],
        session_id: oturumId,
        is_anonymous: false,
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(k.id)
        .setAudience('authenticated')
        .setIssuer(o.yayinci)
        .setIssuedAt(simdi)
        .setExpirationTime(bitis)
        .sign(await anahtar);
      return { belirtec, bitis };
    },

    async dogrula(belirtec) {
      const r = await coz(belirtec);
      return r.durum === 'gecerli' ? r.iddia : null;
    },

    unut(oturumIdleri) {
      for (const id of oturumIdleri) onbellek.delete(id);
    },

    kullaniciyiUnut(kullaniciId) {
      for (const [id, k] of onbellek) if (k.kullanici === kullaniciId) onbellek.delete(id);
      for (const [b, i] of dogrulanmis) if (i.sub === kullaniciId) dogrulanmis.delete(b);
    },
  };
}
