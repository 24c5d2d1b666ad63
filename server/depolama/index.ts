/**
 * Object storage for the gateway, mounted at /storage/v1. Work in progress: the
 * routes land in the next commits; the entry point's shape is fixed here so that
 * the gateway's composition can mount it already.
 */
import { Hono } from 'hono';
import type { GecitOrtami, Veritabani } from '../ortak';

export function depolamaApi(o: { db: Veritabani; klasor: string; azamiBayt: number }): Hono<GecitOrtami> {
  void o;
  const app = new Hono<GecitOrtami>();
  app.all('*', (c) => c.json({ statusCode: '501', error: 'Not Implemented', message: 'Depolama henüz hazır değil.' }, 501));
  return app;
}
