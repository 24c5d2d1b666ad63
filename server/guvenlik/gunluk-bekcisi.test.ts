import { spawn } from 'node:child_process';

import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';

import { bulunanlariAl, gizliBul } from './gunluk-bekcisi';

describe('the log watch', () => {
  it('finds a real access token in a line', async () => {
    const jwt = await new SignJWT({ role: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(crypto.randomUUID())
      .sign(new TextEncoder().encode('x'.repeat(32)));
    expect(gizliBul(`geçit: istek ${jwt}`)).toContain('erişim belirteci (JWT)');
  });

  it('records a line with a token written through the console, without the token', async () => {
    bulunanlariAl();
    const sahte = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW5lbWUifQ.c2FodGUtaW16YS1zYWh0ZS1pbXph';
    console.error(`deneme satırı ${sahte}`);
    const b = bulunanlariAl();
    expect(b).toHaveLength(1);
    expect(b[0]).toContain('deneme satırı');
    expect(b[0]).not.toContain(sahte);
  });

  it('records a line with a secret that a child process writes to its piped output', async () => {
    bulunanlariAl();
    const c = spawn(process.execPath, ['-e', `console.log('cihaz anahtarı bka_' + 'ab12'.repeat(16))`], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let okunan = '';
    c.stdout.on('data', (p) => (okunan += p));
    await new Promise((coz) => c.once('close', coz));
    // The test's own reader still gets everything.
    expect(okunan).toContain('cihaz anahtarı');
    const b = bulunanlariAl();
    expect(b).toHaveLength(1);
    expect(b[0]).toContain('64 haneli');
  });

  it.each([
    ['Authorization: Bearer abcdefghijklmnopqrstuvwxyz012345', 'Bearer başlığı'],
    ['http://127.0.0.1:5000/auth/v1/verify?type=signup&token=3f9a1c2e7b5d4a60&redirect_to=x', 'belirteçli bağlantı'],
    ['http://127.0.0.1:5000/onay/#access_token=abc.def.ghi123&type=recovery', 'belirteçli bağlantı'],
    ['giriş: ayse.1.abc@ornek.com / Sifre0a1b2c3d9', 'test kullanıcısının parolası'],
    [`sır ${'ab12'.repeat(16)}`, '64 haneli onaltılık sır'],
  ])('finds %j', (satir, ad) => {
    expect(gizliBul(satir)).toContain(ad);
  });

  it.each([
    'veri: POST rpc/kapi_ac: veritabanı hatası 42501',
    'kimlik: POST /auth/v1/token başarısız: KimlikHatasi (invalid_credentials)',
    'http://127.0.0.1:5000/onay/?type=signup&error_code=otp_expired',
    `kimlik ${crypto.randomUUID()} ${'ab12'.repeat(8)}`,
    'Geçit hazır: http://127.0.0.1:54321 (anahtar sb_publishable_yerel)',
  ])('lets a clean line pass: %j', (satir) => {
    expect(gizliBul(satir)).toEqual([]);
  });
});
