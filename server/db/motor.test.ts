// A fault inside the embedded engine: reported, refused with 503 instead of 500, and the
// engine opened again over its data directory with the committed data intact.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestGecidi, testGecidi } from '../test/gecit';
import { MotorCalismiyor, pgliteAc } from './index';

// A JSON text this deep runs the engine's parser out of its WebAssembly stack. The gateway
// refuses such input; here it is handed to the engine directly, with the server's rights.
const KIRAN = '['.repeat(3000) + ']'.repeat(3000);

describe('embedded engine fault', () => {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-motor-'));
  afterAll(() => rmSync(klasor, { recursive: true, force: true }));

  it('reports the fault as MotorCalismiyor and reopens the engine over its directory', async () => {
    const db = await pgliteAc(join(klasor, 'pglite'));
    try {
      await db.sorgu('create table t (x int)');
      await db.islem(async (tx) => {
        await tx.sorgu('insert into t values (1), (2)');
      });
      const hata = await db.sorgu('select $1::jsonb is not null', [KIRAN]).catch((e: unknown) => e);
      expect(hata).toBeInstanceOf(MotorCalismiyor);
      expect(db.durum().calisiyor).toBe(false);
      // The next statement waits for the reopening and is answered by the new engine.
      const r = await db.sorgu<{ n: number }>('select count(*)::int as n from t');
      expect(r.rows[0].n).toBe(2);
      expect(db.durum()).toEqual({ calisiyor: true, yenidenAcilma: 1 });
      // And a broken transaction is reported the same way.
      const tx = await db.islem((t) => t.sorgu('select $1::jsonb', [KIRAN])).catch((e: unknown) => e);
      expect(tx).toBeInstanceOf(MotorCalismiyor);
      expect((await db.sorgu<{ n: number }>('select count(*)::int as n from t')).rows[0].n).toBe(2);
      expect(db.durum().yenidenAcilma).toBe(2);
    } finally {
      await db.kapat();
    }
  });
});

describe('gateway over a broken in-memory engine', () => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi('pglite');
  });
  afterAll(() => g?.kapat());

  it('says so in the health route and answers 503, not 500, everywhere else', async () => {
    const istek = (yol: string, init: RequestInit = {}) =>
      fetch(g.url + yol, { ...init, headers: { apikey: g.anahtar, 'content-type': 'application/json' } });
    expect((await istek('/auth/v1/health')).status).toBe(200);
    await g.db.sorgu('select $1::jsonb', [KIRAN]).catch(() => undefined);

    const saglik = await istek('/auth/v1/health');
    expect(saglik.status).toBe(503);
    expect((await saglik.json()).veritabani).toBe('calismiyor');
    const yanitlar = await Promise.all([
      istek('/rest/v1/rpc/bugun'),
      istek('/auth/v1/token?grant_type=password', {
        method: 'POST',
        body: JSON.stringify({ email: 'a@ornek.com', password: 'x' }),
      }),
      istek('/storage/v1/object/list/ilan', { method: 'POST', body: '{"prefix":""}' }),
    ]);
    for (const y of yanitlar) {
      expect(y.status).toBe(503);
      expect(y.headers.get('retry-after')).toBe('1');
      expect(await y.text()).toMatch(/Veritabanı şu an yanıt veremiyor/);
    }
  });
});
