// Rate limits kept in the database: the counter itself on each engine, and limits that
// hold across two gateway processes over one PostgreSQL and across a restart.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { json, sunucuKur, type TestSunucusu } from '@/local/test/sunucu';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { bosPort } from '../test/pg-kume';
import { hizSiniri } from './hiz';

const uyu = (ms: number) => new Promise((c) => setTimeout(c, ms));

describe.each(MOTORLAR)('rate-limit counter (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it('allows the count within the window, then refuses; a check alone records nothing', async () => {
    const s = hizSiniri(g.db, 'deneme', 3, 60_000);
    expect(await s.izinli('a')).toBe(true);
    const sonuclar = [];
    for (let i = 0; i < 4; i++) sonuclar.push(await s.dene('a'));
    expect(sonuclar).toEqual([true, true, true, false]);
    expect(await s.izinli('a')).toBe(false);
    const bekle = await s.bekleme('a');
    expect(bekle).toBeGreaterThan(0);
    expect(bekle).toBeLessThanOrEqual(60_000);
    // Another key, and the same key under another limit's name, count apart.
    expect(await s.dene('b')).toBe(true);
    expect(await hizSiniri(g.db, 'baska', 3, 60_000).dene('a')).toBe(true);
  });

  it('keeps a minimum gap between two events of a key', async () => {
    const s = hizSiniri(g.db, 'aralik', 10, 3_600_000, 60_000);
    expect(await s.dene('x')).toBe(true);
    expect(await s.dene('x')).toBe(false);
    expect(await s.bekleme('x')).toBeGreaterThan(59_000);
  });

  it('lets a key go again once its events leave the window, and sweeps expired rows', async () => {
    const s = hizSiniri(g.db, 'kisa', 1, 60_000);
    expect(await s.dene('k')).toBe(true);
    expect(await s.dene('k')).toBe(false);
    // Instead of waiting: every counted event moves two hours into the past.
    const gecmise = () =>
      g.db.sorgu(
        "update bervano_ic.hiz_olaylari set zaman = zaman - interval '2 hours', bitis = bitis - interval '2 hours'",
      );
    await gecmise();
    expect(await s.dene('k')).toBe(true);
    await gecmise();
    const silinen = await g.db.sorgu<{ n: number }>('select bervano_ic.hiz_temizle() as n');
    expect(silinen.rows[0].n).toBeGreaterThan(0);
    const r = await g.db.sorgu<{ n: number }>('select count(*)::int as n from bervano_ic.hiz_olaylari');
    expect(r.rows[0].n).toBe(0);
  });
});

describe.runIf(MOTORLAR.includes('postgres'))('limits across gateway processes (postgres)', () => {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-hiz-'));
  const ad = `bervano_hiz_${randomBytes(4).toString('hex')}`;
  const sirri = randomBytes(32).toString('hex');
  const anahtar = 'hiz-anahtari';
  let kok: string;
  let model: TestSunucusu;
  let portlar: number[];
  const surecler = new Map<number, ChildProcess>();
  const ISTEMCI_SINIRI = 5;

  /** One gateway process (server/ana.ts) on `port`; resolves when it is ready. */
  async function baslat(port: number): Promise<void> {
    const s = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'ana.ts')], {
      env: {
        ...process.env,
        BERVANO_VERI: join(klasor, String(port)),
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_URL: kok.replace(/\/postgres$/, '/' + ad),
        BELIRTEC_SIRRI: sirri,
        YAYIN_ANAHTARI: anahtar,
        // One issuer for both, as behind one public address.
        KM_URL: 'http://127.0.0.1:1',
        EPOSTA_ONAYI: 'kapali',
        HIZ_ISTEMCI: String(ISTEMCI_SINIRI),
        MODEL_URL: model.adres + '/v1',
        MODEL_ADI: 'deneme',
        ASISTAN_SINIR: '2',
        ASISTAN_PENCERE_SN: '600',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    surecler.set(port, s);
    let cikti = '';
    s.stdout!.on('data', (p: Buffer) => (cikti += p.toString()));
    s.stderr!.on('data', (p: Buffer) => (cikti += p.toString()));
    const son = Date.now() + 110_000;
    while (!/Bervano geçidi hazır/.test(cikti)) {
      if (Date.now() > son || s.exitCode !== null) throw new Error(`geçit başlamadı: ${cikti}`);
      await uyu(50);
    }
  }

  async function durdur(port: number): Promise<void> {
    const s = surecler.get(port);
    if (!s || s.exitCode !== null) return;
    const bitti = new Promise((c) => s.once('exit', c));
    s.kill('SIGTERM');
    await bitti;
  }

  const istek = (port: number, yol: string, govde: unknown, belirtec?: string) =>
    fetch(`http://127.0.0.1:${port}${yol}`, {
      method: 'POST',
      headers: {
        apikey: anahtar,
        'content-type': 'application/json',
        ...(belirtec ? { authorization: `Bearer ${belirtec}` } : {}),
      },
      body: JSON.stringify(govde),
    });

  beforeAll(async () => {
    kok = inject('pgAdresi');
    const y = new pg.Client({ connectionString: kok });
    await y.connect();
    await y.query(`create database ${ad}`);
    await y.end();
    model = await sunucuKur((_, yanit) =>
      json(yanit, 200, {
        choices: [{ index: 0, message: { role: 'assistant', content: '{"niyet":{"tur":"kargo"}}' } }],
      }),
    );
    portlar = [await bosPort(), await bosPort()];
    // One after the other: the first applies the migrations.
    for (const p of portlar) await baslat(p);
  }, 240_000);

  afterAll(async () => {
    for (const p of surecler.keys()) await durdur(p);
    await model?.kapat();
    const y = new pg.Client({ connectionString: kok });
    await y.connect();
    await y.query(`drop database if exists ${ad} with (force)`);
    await y.end();
    rmSync(klasor, { recursive: true, force: true });
  });

  it('counts auth requests and assistant requests of both processes against one limit, also after a restart', async () => {
    const [a, b] = portlar;
    const eposta = `hiz.${Date.now()}@ornek.com`;
    const kayit = await istek(a, '/auth/v1/signup', { email: eposta, password: 'Mavi-Kedi-Uyur-7' });
    expect(kayit.status).toBe(200);
    const { access_token: erisim } = (await kayit.json()) as { access_token: string };

    // The sign-up took one place of the client's limit; wrong sign-ins go to both in turn.
    const girisler = [];
    for (let i = 0; i < ISTEMCI_SINIRI + 1; i++) {
      const r = await istek(i % 2 ? b : a, '/auth/v1/token?grant_type=password', {
        email: eposta,
        password: 'Yanlis-Sifre-1',
      });
      girisler.push(r.status);
    }
    expect(girisler).toEqual([...Array(ISTEMCI_SINIRI - 1).fill(400), 429, 429]);

    const soru = { girdi: 'kargom nerede', bugun: '2025-11-20' };
    const asistan = [];
    for (const p of [a, b, a]) asistan.push((await istek(p, '/servis/asistan', soru, erisim)).status);
    expect(asistan).toEqual([200, 200, 429]);

    // A restarted process remembers.
    await durdur(b);
    await baslat(b);
    expect((await istek(b, '/servis/asistan', soru, erisim)).status).toBe(429);
    expect(
      (await istek(b, '/auth/v1/token?grant_type=password', { email: eposta, password: 'Yanlis-Sifre-1' })).status,
    ).toBe(429);
  }, 240_000);
});
