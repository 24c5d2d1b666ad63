/**
 * Test harness: the whole gateway in-process on a free port with a fresh database and
 * every migration applied, on either engine.
 *
 *   import { describe, it, expect, beforeAll, afterAll } from 'vitest';
 *   import { MOTORLAR, testGecidi, type TestGecidi } from '../test/gecit';
 *
 *   describe.each(MOTORLAR)('notlar (%s)', (motor) => {
 *     let g: TestGecidi;
 *     beforeAll(async () => { g = await testGecidi(motor); });
 *     afterAll(() => g.kapat());
 *
 *     it('keeps notes private', async () => {
 *       const a = await g.kullanici('ayse');            // confirmed and signed in
 *       const b = await g.kullanici('mehmet');
 *       await a.istemci.from('notlar').insert({ baslik: 'x' });
 *       const { data } = await b.istemci.from('notlar').select('*');
 *       expect(data).toEqual([]);
 *     });
 *   });
 *
 * - `MOTORLAR` is ['pglite', 'postgres'] when PostgreSQL 15 is installed
 *   (/usr/lib/postgresql/15/bin), else ['pglite']. The vitest global setup
 *   (server/test/kurulum.ts) starts one throwaway cluster per run; every postgres
 *   gateway gets its own database in it. BERVANO_TEST_PG=0 skips PostgreSQL.
 * - PGlite runs in memory; starting one costs about 2-3 s, so share a gateway across the
 *   tests of a file (beforeAll) and give each test its own users.
 * - `istemci()` is a fresh signed-out client (schema bervano, in-memory session,
 *   no automatic refresh). `kullanici(ad)` adds a confirmed user with a unique
 *   address and password and signs a fresh client in.
 * - `db` runs SQL with the server's rights (setup and checks behind the API's back).
 * - `giden()` lists the mails in the outbox, oldest first, once the mails the gateway
 *   sends after answering (reset, resend) have been written.
 * - Rate limits are practically off unless `ayarlar.hiz` says otherwise; e-mail
 *   confirmation is on unless `ayarlar.epostaOnayi` is false.
 * - `katalogYenile()` re-reads the data API's catalog (after DDL through `db`).
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { inject } from 'vitest';
import ws from 'ws';

import { YEREL_YAYIN_ANAHTARI } from '@/core/ayarlar';

import { onayliKullaniciEkle } from '../auth/index';
import { type GidenIleti, gidenOku } from '../auth/posta';
import { type Ayarlar, ayarlariOku, type AyarUstu } from '../ayarlar';
import { type GocVeritabani, pgHavuzuAc, pgliteAc } from '../db/index';
import { gecidiBaslat } from '../uygulama';

export type Motor = 'pglite' | 'postgres';

function pgAdresi(): string {
  try {
    return inject('pgAdresi') ?? '';
  } catch {
    return '';
  }
}

export const MOTORLAR: Motor[] = pgAdresi() ? ['pglite', 'postgres'] : ['pglite'];

export type Istemci = SupabaseClient<any, 'bervano', 'bervano', any>;

export interface TestKullanicisi {
  istemci: Istemci;
  id: string;
  eposta: string;
  sifre: string;
}

export interface TestGecidi {
  motor: Motor;
  /** Base address of the gateway (KM_URL). */
  url: string;
  /** Publishable key. */
  anahtar: string;
  db: GocVeritabani;
  ayarlar: Ayarlar;
  istemci(): Istemci;
  kullanici(ad?: string): Promise<TestKullanicisi>;
  giden(): Promise<GidenIleti[]>;
  katalogYenile(): Promise<void>;
  kapat(): Promise<void>;
}

/** A storage for the auth client that lives in memory (like the app's secure store). */
export function bellekDeposu() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

export function istemciOlustur(url: string, anahtar: string): Istemci {
  return createClient(url, anahtar, {
    db: { schema: 'bervano' },
    auth: { storage: bellekDeposu(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  }) as Istemci;
}

let sayac = 0;

async function pgVeritabaniOlustur(): Promise<{ url: string; sil(): Promise<void> }> {
  const kok = pgAdresi();
  if (!kok) throw new Error('PostgreSQL 15 yok: MOTORLAR listesinden motor seçin.');
  const ad = `bervano_test_${process.pid}_${Date.now().toString(36)}_${randomBytes(3).toString('hex')}`;
  const yonetici = new pg.Client({ connectionString: kok });
  await yonetici.connect();
  try {
    await yonetici.query(`create database ${ad}`);
  } finally {
    await yonetici.end();
  }
  const url = kok.replace(/\/postgres$/, '/' + ad);
  return {
    url,
    async sil() {
      const c = new pg.Client({ connectionString: kok });
      await c.connect();
      try {
        await c.query(`drop database if exists ${ad} with (force)`);
      } finally {
        await c.end();
      }
    },
  };
}

export async function testGecidi(motor: Motor, ust: AyarUstu = {}): Promise<TestGecidi> {
  const klasor = mkdtempSync(join(tmpdir(), 'bervano-gecit-'));
  let pgVt: { url: string; sil(): Promise<void> } | null = null;
  let db: GocVeritabani | null = null;
  try {
    const saatDilimi = ust.saatDilimi ?? 'Europe/Istanbul';
    if (motor === 'postgres') {
      pgVt = await pgVeritabaniOlustur();
      db = await pgHavuzuAc(pgVt.url, { saatDilimi, havuzBoyutu: 10 });
    } else {
      db = await pgliteAc(undefined, { saatDilimi });
    }
    const hiz = {
      pencereMs: 300_000,
      istemci: 1_000_000,
      yenileme: 1_000_000,
      adresGirisi: 1_000_000,
      postaAraligiMs: 0,
      saatlikPosta: 1_000_000,
      ...ust.hiz,
    };
    let ayarlar!: Ayarlar;
    const gecit = await gecidiBaslat({
      db,
      port: 0,
      env: {},
      ayarlar: (port) => {
        ayarlar = ayarlariOku(
          {},
          {
            belirtecSirri: randomBytes(32).toString('hex'),
            yayinAnahtari: YEREL_YAYIN_ANAHTARI,
            kmUrl: `http://127.0.0.1:${port}`,
            smtpUrl: null,
            ...ust,
            veritabaniUrl: pgVt?.url ?? null,
            veriKlasoru: klasor,
            saatDilimi,
            port,
            hiz,
          },
        );
        return ayarlar;
      },
    });
    const vt = db;
    const anahtar = ayarlar.yayinAnahtari;
    const istemci = () => istemciOlustur(gecit.url, anahtar);
    let kapandi = false;
    return {
      motor,
      url: gecit.url,
      anahtar,
      db: vt,
      ayarlar,
      istemci,
      async kullanici(ad = 'kullanici') {
        sayac += 1;
        const eposta = `${ad.toLowerCase().replace(/[^a-z0-9]/g, '') || 'k'}.${sayac}.${randomBytes(3).toString('hex')}@ornek.com`;
        const sifre = `Sifre${randomBytes(4).toString('hex')}9`;
        const id = await onayliKullaniciEkle(vt, {
          eposta,
          sifre,
          veri: {
            full_name: ad,
            first_name: ad,
            last_name: '',
            kaynak: 'bervano',
            kvkk_surum: 'v1',
            pazarlama_rizasi: false,
          },
        });
        const i = istemci();
        const { error } = await i.auth.signInWithPassword({ email: eposta, password: sifre });
        if (error) throw new Error(`Test kullanıcısı giriş yapamadı: ${error.message}`);
        return { istemci: i, id, eposta, sifre };
      },
      async giden() {
        await gecit.arkaIslerBitti();
        return gidenOku(ayarlar.gidenKlasoru);
      },
      katalogYenile: gecit.katalogYenile,
      async kapat() {
        if (kapandi) return;
        kapandi = true;
        try {
          await gecit.kapat();
          await vt.kapat();
          await pgVt?.sil();
        } finally {
          rmSync(klasor, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    await db?.kapat().catch(() => undefined);
    await pgVt?.sil().catch(() => undefined);
    rmSync(klasor, { recursive: true, force: true });
    throw e;
  }
}
