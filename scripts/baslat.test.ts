// `npm start` on a fresh data directory serves sign-up and sign-in end to end, keeps its
// data and secret across a restart, and stops cleanly on Ctrl-C. The web dev server is
// left out (BERVANO_EXPO=0): it is the app's own toolchain, not what this checks.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { afterAll, describe, expect, it } from 'vitest';
import ws from 'ws';

import { bosPort } from '@/server/test/pg-kume';

const KOK = join(__dirname, '..');
const ANAHTAR = 'bervano-yerel-yayin-anahtari';

interface Calisan {
  cocuk: ChildProcess;
  cikti: () => string;
  bitis: Promise<number | null>;
}

function baslat(env: Record<string, string>): Promise<Calisan> {
  const cocuk = spawn(process.execPath, ['scripts/baslat.mjs'], {
    cwd: KOK,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let cikti = '';
  cocuk.stdout!.on('data', (d) => (cikti += d));
  cocuk.stderr!.on('data', (d) => (cikti += d));
  const bitis = new Promise<number | null>((coz) => cocuk.on('exit', (kod) => coz(kod)));
  return new Promise((coz, reddet) => {
    const zaman = setTimeout(() => reddet(new Error('npm start hazır olmadı:\n' + cikti)), 60_000);
    const bak = setInterval(() => {
      if (cikti.includes('Durdurmak için Ctrl-C.')) {
        clearInterval(bak);
        clearTimeout(zaman);
        coz({ cocuk, cikti: () => cikti, bitis });
      }
    }, 100);
    bitis.then(() => {
      clearInterval(bak);
      clearTimeout(zaman);
      reddet(new Error('npm start erken bitti:\n' + cikti));
    });
  });
}

function istemci(url: string) {
  return createClient(url, ANAHTAR, {
    db: { schema: 'bervano' },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  });
}

describe('npm start', () => {
  const veri = mkdtempSync(join(tmpdir(), 'bervano-baslat-'));
  const calisanlar: Calisan[] = [];
  afterAll(() => {
    for (const c of calisanlar) {
      try {
        process.kill(-c.cocuk.pid!, 'SIGKILL');
      } catch {
        // Already stopped.
      }
    }
    rmSync(veri, { recursive: true, force: true });
  });

  it('serves sign-up, confirmation and sign-in on a fresh data directory, and survives a restart', async () => {
    const port = await bosPort();
    const env = {
      BERVANO_VERI: veri,
      PORT: String(port),
      ORNEK_PORT: String(await bosPort()),
      BERVANO_EXPO: '0',
      KM_URL: '',
      EXPO_PUBLIC_KM_URL: '',
      DATABASE_URL: '',
      BELIRTEC_SIRRI: '',
    };
    const url = `http://localhost:${port}`;
    const ilk = await baslat(env);
    calisanlar.push(ilk);
    expect(ilk.cikti()).toContain(url);
    expect(ilk.cikti()).toContain(join(veri, 'giden'));

    const eposta = 'yeni.kullanici@ornek.com';
    const sifre = 'IlkSifre2024';
    const i = istemci(url);
    const kayit = await i.auth.signUp({
      email: eposta,
      password: sifre,
      options: { data: { full_name: 'Yeni Kullanıcı' } },
    });
    expect(kayit.error).toBeNull();
    const iletiler = readdirSync(join(veri, 'giden')).filter((a) => a.endsWith('.json'));
    expect(iletiler).toHaveLength(1);
    const ileti = JSON.parse(readFileSync(join(veri, 'giden', iletiler[0]), 'utf8'));
    const link = /http\S+\/auth\/v1\/verify\?\S+/.exec(ileti.metin)![0];
    expect((await fetch(link, { redirect: 'manual' })).status).toBe(303);
    const giris = await i.auth.signInWithPassword({ email: eposta, password: sifre });
    expect(giris.error).toBeNull();
    const belirtec = giris.data.session!.access_token;

    // The generated secret is the owner's alone and never printed.
    const sirDosyasi = join(veri, 'belirtec-sirri');
    expect(statSync(sirDosyasi).mode & 0o777).toBe(0o600);
    const sir = readFileSync(sirDosyasi, 'utf8').trim();
    expect(ilk.cikti()).not.toContain(sir);

    ilk.cocuk.kill('SIGINT');
    expect(await ilk.bitis).toBe(0);

    // Same data directory: the account, the secret and so the session are still there.
    const ikinci = await baslat(env);
    calisanlar.push(ikinci);
    const r = await fetch(`${url}/auth/v1/user`, { headers: { apikey: ANAHTAR, authorization: `Bearer ${belirtec}` } });
    expect(r.status).toBe(200);
    expect((await r.json()).email).toBe(eposta);
    expect((await istemci(url).auth.signInWithPassword({ email: eposta, password: sifre })).error).toBeNull();
    expect(readFileSync(sirDosyasi, 'utf8').trim()).toBe(sir);
    ikinci.cocuk.kill('SIGINT');
    expect(await ikinci.bitis).toBe(0);
  }, 120_000);
});
