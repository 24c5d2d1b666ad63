import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { SERVIS } from '@/core/ayarlar';
import { json, sunucuKur, type TestSunucusu } from '@/local/test/sunucu';

import { modelNiyeti, type OturumKaynagi, utcBugun } from './modelNiyeti';

const ANAHTAR = 'test-oturum';

/** A real backend client whose stored session is the given one (or none). */
function istemci(oturum: object | null): OturumKaynagi {
  const bellek = new Map<string, string>();
  if (oturum) bellek.set(ANAHTAR, JSON.stringify(oturum));
  return createClient('http://127.0.0.1:9', 'yayin-anahtari', {
    auth: {
      storageKey: ANAHTAR,
      storage: {
        getItem: async (k: string) => bellek.get(k) ?? null,
        setItem: async (k: string, d: string) => void bellek.set(k, d),
        removeItem: async (k: string) => void bellek.delete(k),
      },
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    realtime: { transport: ws as any },
  });
}

const oturum = {
  access_token: 'erisim-belirteci',
  refresh_token: 'yenileme',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: '00000000-0000-4000-8000-000000000001', aud: 'authenticated', email: 'a@b.c' },
};

let s: TestSunucusu;
beforeAll(async () => {
  s = await sunucuKur();
});
afterAll(() => s.kapat());
beforeEach(() => {
  s.istekler.length = 0;
  s.isleyici = (_, y) => json(y, 200, { niyet: { tur: 'hava', sehir: 'Konya' } });
});

describe('modelNiyeti', () => {
  it('posts the trimmed sentence, the date and the city with the session token', async () => {
    const niyet = await modelNiyeti(istemci(oturum), s.getir, '2025-11-20', 'Karaman')('  yarın Konya nasıl olacak  ');
    expect(niyet).toEqual({ tur: 'hava', sehir: 'Konya' });
    const [istek] = s.istekler;
    expect(istek).toMatchObject({ method: 'POST', yol: new URL(SERVIS).pathname + '/asistan' });
    expect(istek.basliklar).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer erisim-belirteci',
    });
    expect(JSON.parse(istek.govde)).toEqual({
      girdi: 'yarın Konya nasıl olacak',
      bugun: '2025-11-20',
      sehir: 'Karaman',
    });
  });

  it.each([null, undefined, ''])('leaves the city out when there is none (%p)', async (sehir) => {
    await modelNiyeti(istemci(oturum), s.getir, '2025-11-20', sehir)('bir şey');
    expect(Object.keys(JSON.parse(s.istekler[0].govde))).toEqual(['girdi', 'bugun']);
  });

  it('makes no request when signed out', async () => {
    await expect(modelNiyeti(istemci(null), s.getir, '2025-11-20')('bir şey')).resolves.toBeNull();
    expect(s.istekler).toHaveLength(0);
  });

  it.each([
    ['a 401', (y: any) => json(y, 401, { hata: 'Oturum gerekli.' })],
    ['a 500', (y: any) => json(y, 500, {})],
    ['a 503 without a model', (y: any) => json(y, 503, { hata: 'Dil modeli yapılandırılmamış.' })],
    ['an answer without niyet', (y: any) => json(y, 200, {})],
    ['the kind bilinmiyor', (y: any) => json(y, 200, { niyet: { tur: 'bilinmiyor' } })],
    ['an unknown kind', (y: any) => json(y, 200, { niyet: { tur: 'uc', hedef: 'mars' } })],
    ['a niyet that is not a record', (y: any) => json(y, 200, { niyet: 'hava' })],
    ['a body that is not JSON', (y: any) => json(y, 200, '<html>')],
    ['a dropped connection', (y: any) => y.socket.destroy()],
  ])('gives null for %s', async (_, cevap) => {
    s.isleyici = (_i, y) => cevap(y);
    await expect(modelNiyeti(istemci(oturum), s.getir, '2025-11-20')('bir şey')).resolves.toBeNull();
  });

  it('gives null when the request function itself fails', async () => {
    const bozuk = () => Promise.reject(new TypeError('Network request failed'));
    await expect(modelNiyeti(istemci(oturum), bozuk, '2025-11-20')('x')).resolves.toBeNull();
  });
});

describe('utcBugun', () => {
  it('still names the previous day shortly after local midnight east of UTC', () => {
    // Tests run in Europe/Berlin: 00:30 local on 21 November is 23:30 UTC on the 20th.
    expect(utcBugun(new Date(2025, 10, 21, 0, 30))).toBe('2025-11-20');
    expect(utcBugun(new Date(2025, 10, 21, 1, 30))).toBe('2025-11-21');
  });
});
