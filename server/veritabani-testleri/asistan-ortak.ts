/**
 * Helpers of the assistant tests: a request function that sends the app's configured
 * outside addresses to the servers a test started (and records what it asked), a context
 * for a signed-in test user, and small readers of reply records.
 */
import { expect } from 'vitest';

import type { AsistanBaglami, Secenek, Yanit } from '@/assistant/yanit';
import { KUVESTA, ROVENA38, SERVIS } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';
import type { Getir, HttpYaniti } from '@/local/getir';

export type KayitliGetir = Getir & { istenen: string[] };

/**
 * Rewrites each configured base address to the given one (`modelServisi` takes the model
 * endpoint off the product's service); other addresses go out unchanged.
 */
export function yonlendirenGetir(adresler: {
  kuvesta?: string;
  rovena?: string;
  servis?: string;
  modelServisi?: string;
}): KayitliGetir {
  const istenen: string[] = [];
  const tablo: [string, string | undefined][] = [
    [SERVIS + '/asistan', adresler.modelServisi === undefined ? undefined : adresler.modelServisi + '/asistan'],
    [KUVESTA, adresler.kuvesta],
    [ROVENA38, adresler.rovena],
    [SERVIS, adresler.servis],
  ];
  const getir = (async (adres, s = {}) => {
    istenen.push(adres);
    let hedef = adres;
    for (const [taban, yeni] of tablo) {
      if (yeni !== undefined && (adres === taban || adres.startsWith(taban + '/') || adres.startsWith(taban + '?'))) {
        hedef = yeni + adres.slice(taban.length);
        break;
      }
    }
    const y = await fetch(hedef, { method: s.method, headers: s.headers, body: s.body, signal: s.signal });
    return y as unknown as HttpYaniti;
  }) as KayitliGetir;
  getir.istenen = istenen;
  return getir;
}

/** An address where nothing listens (a port the system just handed out and took back). */
export async function kapaliAdres(): Promise<string> {
  const net = await import('node:net');
  const s = net.createServer();
  await new Promise<void>((t) => s.listen(0, '127.0.0.1', t));
  const port = (s.address() as { port: number }).port;
  await new Promise<void>((t) => s.close(() => t()));
  return `http://127.0.0.1:${port}`;
}

export function baglam(
  k: { istemci: unknown; id: string },
  getir: Getir,
  ek: Partial<Omit<AsistanBaglami, 'c' | 'uid' | 'getir'>> = {},
): AsistanBaglami {
  return { c: k.istemci as Istemci, uid: k.id, getir, ...ek };
}

/** Button labels of a reply, in order. */
export const dugmeler = (y: Yanit) => (y.secenekler ?? []).map((s) => s.ad);

/** The navigation targets of a reply's buttons, as [label, path, params]. */
export const gidisler = (y: Yanit) =>
  (y.secenekler ?? []).map((s) => [s.ad, s.git?.pathname ?? null, s.git?.params ?? null]);

/** The one option with this label; it must carry a deferred action. */
export function onayi(y: Yanit, ad: string): () => Promise<Yanit> {
  const s = (y.secenekler ?? []).find((x) => x.ad === ad);
  expect(s, `"${ad}" seçeneği yok: ${JSON.stringify(dugmeler(y))}`).toBeTruthy();
  expect(typeof s!.onay).toBe('function');
  return s!.onay!;
}

/** The cancel option is the last one, marked as cancel, and carries nothing to run. */
export function vazgecSonda(y: Yanit): Secenek {
  const s = (y.secenekler ?? []).at(-1)!;
  expect(s).toEqual({ ad: 'Vazgeç', vazgec: true });
  return s;
}

/** Rows as [title, subtitle], and their targets checked separately where they matter. */
export const satirlar = (y: Yanit) => (y.satirlar ?? []).map((s) => [s.baslik, s.alt]);
