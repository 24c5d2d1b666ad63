/** POST /token: the password grant (sign-in) and the refresh-token grant. */
import bcrypt from 'bcryptjs';
import { Hono } from 'hono';

import { type KimlikBaglami, ozet, rastgeleBelirtec } from './baglam';
import { govdeler, govdeOku, KimlikHatasi } from './hata';
import { askida, epostaSadelestir, kullaniciBul } from './kullanici';
import { SAHTE_OZET } from './sifre';

/** Seconds within which a refresh may be retried with the token just used. */
const YENIDEN_DENEME_SN = 10;

export function girisRotalari(b: KimlikBaglami): Hono {
  const { db, belirtecler, istemciDenetle, oturumAc, oturumYaniti, sinirlar } = b;
  const app = new Hono();

  app.post('/token', async (c) => {
    const tur = c.req.query('grant_type');
    if (tur === 'password') {
      await istemciDenetle(c);
      const g = await govdeOku(c, govdeler.sifreGirisi);
      let eposta: string;
      try {
        eposta = epostaSadelestir(g.email);
      } catch {
        await bcrypt.compare(g.password, SAHTE_OZET);
        throw new KimlikHatasi(400, 'invalid_credentials');
      }
      // Counted as a failure before the password is checked, so that guesses sent at the same
      // time (to one gateway process or several) cannot all be checked; a right one is taken back.
      if (!(await sinirlar.adresGirisi.dene(eposta))) throw new KimlikHatasi(429, 'over_request_rate_limit');
      const k = await kullaniciBul(db, 'email', eposta);
      const dogru = await bcrypt.compare(g.password, k?.encrypted_password ?? SAHTE_OZET);
      if (!k || !k.encrypted_password || !dogru) throw new KimlikHatasi(400, 'invalid_credentials');
      await sinirlar.adresGirisi.geriAl(eposta);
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
      await istemciDenetle(c, sinirlar.yenileme);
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
      if (sonuc.dusen) belirtecler.unut([sonuc.dusen]);
      if (sonuc.hata) throw sonuc.hata;
      return c.json(sonuc.oturum);
    }
    throw new KimlikHatasi(400, 'validation_failed', 'Desteklenmeyen grant_type.');
  });

  return app;
}
