/** GET /user and PUT /user: the signed-in user reads and changes their own record. */
import bcrypt from 'bcryptjs';
import { Hono } from 'hono';

import type { KimlikBaglami } from './baglam';
import { govdeler, govdeOku, KimlikHatasi } from './hata';
import { kimlikleriOku, KULLANICI_SUTUNLARI, kullaniciBul, kullaniciJson, type KullaniciSatiri } from './kullanici';
import { BCRYPT_TUR, sifreDenetle } from './sifre';

export function hesapRotalari(b: KimlikBaglami): Hono {
  const { db, belirtecler, yetkiliKullanici } = b;
  const app = new Hono();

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
    const { k, biten } = await db.islem(async (tx) => {
      const r = await tx.sorgu<KullaniciSatiri>(
        `update auth.users
            set encrypted_password = coalesce($2, encrypted_password),
                raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
                updated_at = now()
          where id = $1
          returning ${KULLANICI_SUTUNLARI}`,
        [iddia.sub, yeniOzet, g.data ? JSON.stringify(g.data) : null],
      );
      // A new password ends every other session of the account (their refresh tokens go
      // with them): whoever knew the old one keeps nothing. This session stays signed in.
      const s =
        yeniOzet === null || !r.rows[0]
          ? { rows: [] }
          : await tx.sorgu<{ id: string }>('delete from auth.sessions where user_id = $1 and id <> $2 returning id', [
              iddia.sub,
              iddia.session_id,
            ]);
      return { k: r.rows[0] ?? null, biten: s.rows.map((x) => x.id) };
    });
    belirtecler.unut(biten);
    if (!k) throw new KimlikHatasi(403, 'session_not_found');
    return c.json(kullaniciJson(k, await kimlikleriOku(db, k)));
  });

  return app;
}
