/**
 * Storage rules as a table of operations and actors, like the relations' table: every
 * operation of the storage API on a resident's object (upload beside it, overwrite,
 * replace, remove, list, copy, move, signed links, bucket changes) sent by the signed-out
 * caller, an outsider, the complex's manager and the owner. Only the owner succeeds where
 * the rule lets her; everyone else gets a 4xx or sees nothing, and neither the objects'
 * rows nor the files on disk change. Public reads are open to all (the positive control
 * of the public bucket).
 */
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ORNEK, tumDosyalar } from '../depolama/senaryolar';
import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { type Dunya, dunyaKur } from './dunya';
import type { Aktor } from './kurallar';

const AKTORLER: Aktor[] = ['anonim', 'yabanci', 'yonetici', 'sakin'];

interface Islem {
  ad: string;
  /** Actors that may do it (the owner is `sakin`); the others are refused. */
  hakli: Aktor[];
  istek: (yol: string, sahip: string) => { yol: string; init: RequestInit };
  /**
   * Lists and removals answer with the entries they touched: a refusal is an empty list
   * rather than a 4xx, and the rightful answer is not empty.
   */
  liste?: boolean;
  /** Changes nothing even when allowed (reads). */
  okuma?: boolean;
}

const jpeg = (init: RequestInit = {}): RequestInit => ({
  ...init,
  body: ORNEK.jpeg(80),
  headers: { 'content-type': 'image/jpeg', ...init.headers },
});
const json = (method: string, govde: unknown): RequestInit => ({
  method,
  body: JSON.stringify(govde),
  headers: { 'content-type': 'application/json' },
});

const ISLEMLER: Islem[] = [
  { ad: 'public read', hakli: AKTORLER, okuma: true, istek: (y) => ({ yol: `/object/public/ilan/${y}`, init: {} }) },
  {
    ad: 'list the owner’s folder',
    hakli: ['sakin'],
    liste: true,
    okuma: true,
    istek: (_y, s) => ({ yol: '/object/list/ilan', init: json('POST', { prefix: `${s}/`, limit: 100 }) }),
  },
  {
    ad: 'list the bucket from its top',
    hakli: ['sakin'],
    liste: true,
    okuma: true,
    istek: () => ({ yol: '/object/list/ilan', init: json('POST', { prefix: '', limit: 100 }) }),
  },
  {
    ad: 'upload beside it',
    hakli: ['sakin'],
    istek: (y) => ({ yol: `/object/ilan/${y.replace('kapak', 'yeni')}`, init: jpeg({ method: 'POST' }) }),
  },
  {
    ad: 'overwrite with x-upsert',
    hakli: ['sakin'],
    istek: (y) => ({ yol: `/object/ilan/${y}`, init: jpeg({ method: 'POST', headers: { 'x-upsert': 'true' } }) }),
  },
  {
    ad: 'replace with PUT',
    hakli: ['sakin'],
    istek: (y) => ({ yol: `/object/ilan/${y}`, init: jpeg({ method: 'PUT' }) }),
  },
  {
    ad: 'copy it into the caller’s folder',
    hakli: [],
    istek: (y) => ({
      yol: '/object/copy',
      init: json('POST', { bucketId: 'ilan', sourceKey: y, destinationKey: `${crypto.randomUUID()}/kopya.jpg` }),
    }),
  },
  {
    ad: 'move it away',
    hakli: [],
    istek: (y) => ({
      yol: '/object/move',
      init: json('POST', { bucketId: 'ilan', sourceKey: y, destinationKey: `${crypto.randomUUID()}/tasindi.jpg` }),
    }),
  },
  {
    ad: 'sign a link to it',
    hakli: [],
    istek: (y) => ({ yol: `/object/sign/ilan/${y}`, init: json('POST', { expiresIn: 60 }) }),
  },
  {
    ad: 'read it by the private route',
    hakli: [],
    okuma: true,
    istek: (y) => ({ yol: `/object/ilan/${y}`, init: {} }),
  },
  {
    ad: 'remove it by a parent step',
    hakli: [],
    istek: (y, s) => ({
      yol: '/object/ilan',
      init: json('DELETE', { prefixes: [`${crypto.randomUUID()}/../${y}`, `${s}/..`] }),
    }),
  },
  {
    ad: 'create a bucket',
    hakli: [],
    istek: () => ({ yol: '/bucket', init: json('POST', { id: 'kotu', public: true }) }),
  },
  { ad: 'empty the bucket', hakli: [], istek: () => ({ yol: '/bucket/ilan/empty', init: json('POST', {}) }) },
  { ad: 'delete the bucket', hakli: [], istek: () => ({ yol: '/bucket/ilan', init: json('DELETE', {}) }) },
  {
    ad: 'remove it',
    hakli: ['sakin'],
    liste: true,
    istek: (y) => ({ yol: '/object/ilan', init: json('DELETE', { prefixes: [y] }) }),
  },
];

describe.each(MOTORLAR)('storage rules for every actor (%s)', (motor) => {
  let g: TestGecidi;
  let d: Dunya;

  beforeAll(async () => {
    g = await testGecidi(motor);
    d = await dunyaKur(g);
  });
  afterAll(() => g?.kapat());

  /** The objects' rows and the files on disk, read behind the API's back. */
  async function iz(): Promise<string> {
    const r = await g.db.sorgu<{ m: string }>(
      `select md5(coalesce(string_agg(n::text, '|' order by n.id), '')) as m from storage.nesneler n`,
    );
    const dosyalar = (await tumDosyalar(join(g.ayarlar.veriKlasoru, 'nesneler'))).sort().join('|');
    const k = await g.db.sorgu<{ m: string }>(
      `select md5(string_agg(k::text, '|' order by k.id)) as m from storage.kovalar k`,
    );
    return `${r.rows[0].m}/${k.rows[0].m}/${dosyalar}`;
  }

  async function gonder(aktor: Aktor, yol: string, init: RequestInit) {
    const b = d.belirtec[aktor];
    const h = new Headers(init.headers);
    h.set('apikey', g.anahtar);
    if (b) h.set('authorization', `Bearer ${b}`);
    const r = await fetch(`${g.url}/storage/v1${yol}`, { ...init, headers: h, redirect: 'manual' });
    const metin = await r.text();
    let govde: unknown = metin;
    try {
      govde = JSON.parse(metin);
    } catch {
      // Bytes of an object, not JSON.
    }
    return { durum: r.status, govde, metin };
  }

  it.each(ISLEMLER.map((i) => [i.ad, i] as const))('%s', async (_ad, islem) => {
    // A fresh object of the owner for each operation.
    const yol = `${d.id.sakin}/${crypto.randomUUID()}/kapak.jpg`;
    const yukle = await gonder('sakin', `/object/ilan/${yol}`, jpeg({ method: 'POST' }));
    expect(yukle.durum).toBe(200);
    const hatalar: string[] = [];
    const sira = [
      ...AKTORLER.filter((a) => !islem.hakli.includes(a)),
      ...AKTORLER.filter((a) => islem.hakli.includes(a)),
    ];
    for (const a of sira) {
      const { yol: y, init } = islem.istek(yol, d.id.sakin);
      const once = await iz();
      const r = await gonder(a, y, init);
      const degisti = once !== (await iz());
      if (r.durum >= 500) hatalar.push(`${a}: ${r.durum} (5xx) ${r.metin.slice(0, 150)}`);
      if (islem.hakli.includes(a)) {
        if (r.durum >= 300) hatalar.push(`${a}: hakkı var ama ${r.durum} ${r.metin.slice(0, 150)}`);
        if (!islem.okuma && !degisti) hatalar.push(`${a}: başarılı dedi ama hiçbir şey değişmedi`);
        if (islem.liste && (!Array.isArray(r.govde) || r.govde.length === 0)) hatalar.push(`${a}: kendi cevabı boş`);
      } else {
        if (degisti) hatalar.push(`${a}: reddedilmeliydi ama depoyu değiştirdi (${r.durum})`);
        if (islem.liste) {
          if (r.durum < 300 && Array.isArray(r.govde) && r.govde.length > 0)
            hatalar.push(`${a}: başkasının nesnelerine dokundu: ${JSON.stringify(r.govde).slice(0, 150)}`);
        } else if (r.durum < 400) hatalar.push(`${a}: reddedilmeliydi, ${r.durum}`);
      }
    }
    if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
  });
});
