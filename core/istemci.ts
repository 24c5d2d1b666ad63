/**
 * The one backend client of the app, created when this module first loads and
 * shared by every data-access object. The session lives in the authentication
 * component and is stored through the chunked secure store.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { KM_URL, OTURUM_ANAHTARI, YAYIN_ANAHTARI } from './ayarlar';
import { parcaliDepo } from './depo';

export type Istemci = SupabaseClient<any, 'bervano', 'bervano', any>;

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
};

export const istemci: Istemci = createClient(KM_URL, YAYIN_ANAHTARI, istemciAyarlari) as Istemci;
