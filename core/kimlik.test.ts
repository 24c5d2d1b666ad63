import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { cikis } from './kimlik';

// The real authentication client over a network that is down: signing out must still
// forget the session on this device.
function istemci(ag: typeof fetch) {
  const depo = new Map<string, string>();
  const c = createClient('http://127.0.0.1:9', 'anahtar', {
    auth: {
      storageKey: 'oturum',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: async (k) => depo.get(k) ?? null,
        setItem: async (k, v) => void depo.set(k, v),
        removeItem: async (k) => void depo.delete(k),
      },
    },
    global: { fetch: ag },
    realtime: { transport: ws as never },
  });
  const gelecek = Math.floor(Date.now() / 1000) + 3600;
  depo.set(
    'oturum',
    JSON.stringify({
      access_token: 'a',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: gelecek,
      user: { id: 'u1', aud: 'authenticated', email: 'a@ornek.com', app_metadata: {}, user_metadata: {} },
    }),
  );
  return { c, depo };
}

describe('cikis', () => {
  it.each([
    ['no network', (async () => Promise.reject(new TypeError('Network request failed'))) as typeof fetch],
    ['a server fault', (async () => new Response('{"msg":"x"}', { status: 503 })) as typeof fetch],
    ['success', (async () => new Response(null, { status: 204 })) as typeof fetch],
  ])('forgets the session on this device after %s', async (_ad, ag) => {
    const { c, depo } = istemci(ag);
    expect((await c.auth.getSession()).data.session).not.toBeNull();
    const olaylar: string[] = [];
    c.auth.onAuthStateChange((olay) => void olaylar.push(olay));
    await cikis(c.auth);
    expect((await c.auth.getSession()).data.session).toBeNull();
    expect(depo.has('oturum')).toBe(false);
    expect(olaylar).toContain('SIGNED_OUT');
  });

  it('after the account was deleted, forgets the session without asking the backend', async () => {
    const istekler: string[] = [];
    const { c, depo } = istemci((async (adres: string) => {
      istekler.push(String(adres));
      return new Response(JSON.stringify({ code: 'session_not_found' }), { status: 403 });
    }) as typeof fetch);
    await cikis(c.auth, { hesapYok: true });
    expect((await c.auth.getSession()).data.session).toBeNull();
    expect(depo.has('oturum')).toBe(false);
    expect(istekler).toEqual([]);
  });
});
