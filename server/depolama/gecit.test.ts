// Storage through the running gateway (its front layer, real access tokens) on each engine.
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { type DepoKullanicisi, depolamaSenaryolari, type DepoOrtami, hamIstek, ORNEK, tumDosyalar } from './senaryolar';

const AZAMI = 256 * 1024;

describe.each(MOTORLAR)('storage through the gateway (%s)', (motor) => {
  let g: TestGecidi;
  let ortam: DepoOrtami;

  beforeAll(async () => {
    g = await testGecidi(motor, { depolamaAzamiBayt: AZAMI });
    const depoKullanicisi = async (k: TestKullanicisi): Promise<DepoKullanicisi> => {
      const { data } = await k.istemci.auth.getSession();
      return { id: k.id, belirtec: data.session!.access_token };
    };
    ortam = {
      temelUrl: g.url,
      anahtar: g.anahtar,
      fetch: globalThis.fetch,
      kullanicilar: [
        await depoKullanicisi(await g.kullanici('ayse')),
        await depoKullanicisi(await g.kullanici('mehmet')),
      ],
      azamiBayt: AZAMI,
      dosyalar: () => tumDosyalar(join(g.ayarlar.veriKlasoru, 'nesneler')),
    };
  });
  afterAll(() => g?.kapat());

  depolamaSenaryolari(motor, () => ortam);

  it('needs the publishable key for writes but not for public reads, and refuses a forged token', async () => {
    const [a] = ortam.kullanicilar;
    const yol = `${a.id}/anahtar/1-1.jpg`;
    const anahtarsiz = await fetch(`${g.url}/storage/v1/object/ilan/${yol}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${a.belirtec}`, 'content-type': 'image/jpeg' },
      body: ORNEK.jpeg(),
    });
    expect(anahtarsiz.status).toBe(401);
    const sahte = await hamIstek(
      ortam,
      { id: a.id, belirtec: a.belirtec.slice(0, -4) + 'AAAA' },
      `/object/ilan/${yol}`,
      {
        method: 'POST',
        headers: { 'content-type': 'image/jpeg' },
        body: ORNEK.jpeg(),
      },
    );
    expect(sahte.status).toBe(401);
    const dogru = await hamIstek(ortam, a, `/object/ilan/${yol}`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg' },
      body: ORNEK.jpeg(),
    });
    expect(dogru.status).toBe(200);
    const okuma = await fetch(`${g.url}/storage/v1/object/public/ilan/${yol}`);
    expect(okuma.status).toBe(200);
    expect(okuma.headers.get('content-type')).toBe('image/jpeg');
  });

  it('records objects in the storage schema with owner, type and size', async () => {
    const [a] = ortam.kullanicilar;
    const yol = `${a.id}/kayit/1-1.png`;
    const r = await hamIstek(ortam, a, `/object/ilan/${yol}`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: ORNEK.png(100),
    });
    expect(r.status).toBe(200);
    const { rows } = await g.db.sorgu<{ sahip: string; icerik_turu: string; boyut: string }>(
      'select sahip::text as sahip, icerik_turu, boyut::text as boyut from storage.nesneler where kova = $1 and yol = $2',
      ['ilan', yol],
    );
    expect(rows).toEqual([{ sahip: a.id, icerik_turu: 'image/png', boyut: String(ORNEK.png(100).length) }]);
  });
});
