/**
 * Authentication service under /auth/v1, speaking the protocol of the standard client
 * (@supabase/auth-js): sign-up, password and refresh-token grants, logout, recover,
 * resend, verify links, get and update the user, settings, health.
 *
 * One file per route group (kayit, giris, cikis, baglantilar, hesap, bilgi), sharing the
 * context of baglam.ts. Refusals carry `code` (with the X-Supabase-Api-Version header, so the client reads it),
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
 *   mail limit to every address, so neither reveals whether an account exists. They answer
 *   before looking the address up: the lookup and the mail run after the reply, so a known
 *   address takes no longer than an unknown one.
 * - A new password (change, or reset through the recovery session) ends every other
 *   session of the account; the session that set it stays.
 * - Common passwords are refused like weak ones (server/auth/sifre.ts).
 */

import { Hono } from 'hono';

import { motorCalismiyorMu } from '../db/index';
import { baglamKur, type KimlikSecenekleri } from './baglam';
import { baglantiRotalari } from './baglantilar';
import { bilgiRotalari } from './bilgi';
import { cikisRotalari } from './cikis';
import { girisRotalari } from './giris';
import { API_SURUMU, KimlikHatasi, kimlikHataYaniti } from './hata';
import { hesapRotalari } from './hesap';
import { kayitRotalari } from './kayit';

export type { KimlikSecenekleri } from './baglam';
export { API_SURUMU, HATA_METINLERI, KimlikHatasi, kimlikHataYaniti } from './hata';
export { epostaSadelestir, kullaniciJson, onayliKullaniciEkle } from './kullanici';
export { sifreKurali } from './sifre';

/** The routes, and a wait for the mails they send after answering (shutdown, tests). */
export function kimlikApi(o: KimlikSecenekleri): Hono & { arkaIslerBitti(): Promise<void> } {
  const b = baglamKur(o);
  const app = new Hono();

  app.onError((e, c) => {
    if (e instanceof KimlikHatasi) return kimlikHataYaniti(c, e);
    if (motorCalismiyorMu(e)) return kimlikHataYaniti(c, new KimlikHatasi(503, 'unexpected_failure', e.message));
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

  for (const grup of [bilgiRotalari, kayitRotalari, girisRotalari, cikisRotalari, baglantiRotalari, hesapRotalari]) {
    app.route('/', grup(b));
  }
  return Object.assign(app, { arkaIslerBitti: b.arkaIslerBitti });
}
