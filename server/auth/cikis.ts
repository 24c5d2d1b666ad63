/** POST /logout: ends this session, the other sessions or all of them. */
import { Hono } from 'hono';

import type { KimlikBaglami } from './baglam';
import { KimlikHatasi } from './hata';

export function cikisRotalari(b: KimlikBaglami): Hono {
  const { db, belirtecler, yetkiliKullanici } = b;
  const app = new Hono();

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
    belirtecler.unut(r.rows.map((s) => s.id));
    return c.body(null, 204);
  });

  return app;
}
