/**
 * Data API of the gateway, mounted at /rest/v1. The routes land in the next
 * commits; the entry point's shape is fixed here so that the composition can
 * mount it already.
 */
import { Hono } from 'hono';
import type { GecitOrtami, Veritabani } from '../ortak';

export function veriApi(o: { db: Veritabani; sema?: string; ifadeZamanAsimiMs?: number }): {
  rotalar: Hono<GecitOrtami>;
  katalogYenile(): Promise<void>;
} {
  void o;
  const rotalar = new Hono<GecitOrtami>();
  rotalar.all('*', (c) =>
    c.json({ code: 'PGRST503', message: 'Veri arayüzü henüz hazır değil.', details: null, hint: null }, 503),
  );
  return { rotalar, katalogYenile: async () => {} };
}
