/**
 * The one backend client of the app, created when this module first loads and
 * shared by every data-access object. The session lives in the authentication
 * component and is stored through the chunked secure store.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { KM_URL, OTURUM_ANAHTARI, YAYIN_ANAHTARI } from './ayarlar';
import { parcaliDepo } from './depo';

export type Istemci = SupabaseClient<any, 'bervano', 'bervano', any>;

/**
 * The web build is also rendered ahead of time in Node 20, which has no WebSocket and
 * makes the realtime part of the client throw at creation. The app opens no realtime
 * channel, so there a stand-in that refuses to connect is enough.
 */
class SoketYok {
  constructor() {
    throw new Error('WebSocket yok');
  }
}
const soketsiz = typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined';

export const istemciAyarlari = {
  db: { schema: 'bervano' as const },
  auth: {
    storage: parcaliDepo,
    storageKey: OTURUM_ANAHTARI,
    autoRefreshToken: true,
    persistSession: true,
    // Incoming links are never inspected for tokens; the router handles deep links.
    detectSessionInUrl: false,
  },
  ...(soketsiz ? { realtime: { transport: SoketYok as never } } : {}),
};

/**
 * A client with the app's settings. The query cache owns retrying (one retry); the data
 * part of the client would otherwise retry a failed read three more times on its own
 * (after 1, 2 and 4 s), so a list's failure state would appear only after some 15 s.
 */
export function istemciOlustur(url: string, anahtar: string, ag?: typeof fetch): Istemci {
  const c = createClient(url, anahtar, ag ? { ...istemciAyarlari, global: { fetch: ag } } : istemciAyarlari) as Istemci;
  (c as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return c;
}

export const istemci: Istemci = istemciOlustur(KM_URL, YAYIN_ANAHTARI);
