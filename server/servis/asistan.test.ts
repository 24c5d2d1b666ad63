import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, sunucuKur, type TestSunucusu } from '@/local/test/sunucu';

import { gocEt } from '../db/goc';
import { type GocVeritabani, pgliteAc } from '../db/index';
import type { BelirtecDogrulayici } from '../ortak';
import { niyetAyikla } from './asistan';
import { servisRotalari } from './index';
import { type Calisan, honoSun, ortam } from './testAraclari';

const MODEL_ANAHTARI = 'sk-gizli-anahtar-123';
const GUN = '2025-11-20';

/** Tokens of the form "gecerli:<user>" are valid users; "anonim" is the anonymous role. */
const belirtecDogrula: BelirtecDogrulayici = async (b) => {
  if (b === 'anonim') return { role: 'anon' };
  const m = /^gecerli:(.+)$/.exec(b);
  return m ? { role: 'authenticated', sub: m[1] } : null;
};

const sohbetCevabi = (icerik: string) => ({ choices: [{ index: 0, message: { role: 'assistant', content: icerik } }] });

// The per-user limit is counted in the database: a real (embedded) one, shared by the file.
let vt: GocVeritabani;

async function servisKur(env: Record<string, string>, asistan = {}): Promise<Calisan> {
  const app = new Hono();
  app.route('/servis', servisRotalari({ db: vt, belirtecDogrula, env: ortam(env), asistan }));
  return honoSun(app);
}

let model: TestSunucusu;
let servis: Calisan;
let modelsiz: Calisan;

beforeAll(async () => {
  vt = await pgliteAc(undefined);
  await gocEt(vt);
  model = await sunucuKur((_, y) => json(y, 200, sohbetCevabi('{"niyet":{"tur":"kargo"}}')));
  servis = await servisKur(
    { MODEL_URL: model.adres + '/v1/', MODEL_ADI: 'deneme-model', MODEL_ANAHTARI, MODEL_ZAMAN_ASIMI_MS: '300' },
    { sinir: 1000 },
  );
  modelsiz = await servisKur({});
});
afterAll(async () => {
  await Promise.all([servis.kapat(), modelsiz.kapat(), model.kapat()]);
  await vt.kapat();
});
beforeEach(() => {
  model.istekler.length = 0;
  model.isleyici = (_, y) => json(y, 200, sohbetCevabi('{"niyet":{"tur":"kargo"}}'));
});
afterEach(() => vi.restoreAllMocks());

let kullaniciNo = 0;
/** Each call a new user, so the per-user limit of one test never touches another. */
const yeniKullanici = () => 'gecerli:k' + ++kullaniciNo;

function sor(hedef: Calisan, govde: unknown, belirtec: string | null = yeniKullanici()) {
  return fetch(hedef.url + '/servis/asistan', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(belirtec ? { Authorization: 'Bearer ' + belirtec } : {}) },
    body: typeof govde === 'string' ? govde : JSON.stringify(govde),
  });
}

describe('POST /servis/asistan: the caller', () => {
  it.each([
    ['no token', null],
    ['an invalid token', 'sahte'],
    ['the anonymous role', 'anonim'],
  ])('answers 401 for %s, before the model is asked', async (_, belirtec) => {
    const r = await sor(servis, { girdi: 'kargom', bugun: GUN }, belirtec);
    expect(r.status).toBe(401);
    expect((await r.json()).hata).toBeTruthy();
    expect(model.istekler).toHaveLength(0);
  });
});

describe('POST /servis/asistan: the request', () => {
  it.each([
    ['a body that is not JSON', '{girdi:'],
    ['no girdi', { bugun: GUN }],
    ['a blank girdi', { girdi: '   ', bugun: GUN }],
    ['a girdi of 501 characters', { girdi: 'a'.repeat(501), bugun: GUN }],
    ['no bugun', { girdi: 'x' }],
    ['a date that does not exist', { girdi: 'x', bugun: '2025-02-30' }],
    ['a date in another form', { girdi: 'x', bugun: '20.11.2025' }],
    ['a city that is not text', { girdi: 'x', bugun: GUN, sehir: 34 }],
  ])('answers 400 with a reason for %s', async (_, govde) => {
    const r = await sor(servis, govde);
    expect(r.status).toBe(400);
    expect((await r.json()).hata).toMatch(/\S/);
    expect(model.istekler).toHaveLength(0);
  });

  it('answers 503 when no model is configured', async () => {
    const r = await sor(modelsiz, { girdi: 'kargom geldi mi', bugun: GUN });
    expect(r.status).toBe(503);
    expect((await r.json()).hata).toMatch(/model/i);
  });
});

describe('POST /servis/asistan: the model', () => {
  it('asks the chat endpoint with the key and returns the validated intent', async () => {
    model.isleyici = (_, y) =>
      json(
        y,
        200,
        sohbetCevabi(
          '```json\n{"niyet":{"tur":"yukumluluk_ekle","yukumlulukTuru":"fatura","baslik":" Su faturası ","tarih":"2025-11-28","tutar":412.456,"fazla":"x"}}\n```',
        ),
      );
    const r = await sor(servis, { girdi: ' su faturası gelecek cuma 412 lira ', bugun: GUN, sehir: 'Karaman' });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({
      niyet: {
        tur: 'yukumluluk_ekle',
        yukumlulukTuru: 'fatura',
        baslik: 'Su faturası',
        tarih: '2025-11-28',
        tutar: 412.46,
      },
    });
    const [istek] = model.istekler;
    expect(istek).toMatchObject({ method: 'POST', yol: '/v1/chat/completions' });
    expect(istek.basliklar.authorization).toBe('Bearer ' + MODEL_ANAHTARI);
    const govde = JSON.parse(istek.govde);
    expect(govde.model).toBe('deneme-model');
    expect(JSON.parse(govde.messages.at(-1).content)).toEqual({
      girdi: 'su faturası gelecek cuma 412 lira',
      bugun: GUN,
      sehir: 'Karaman',
    });
  });

  it.each([null, ''])('leaves a city of %p out of the question', async (sehir) => {
    const r = await sor(servis, { girdi: 'kargom', bugun: GUN, sehir });
    expect(r.status).toBe(200);
    expect(JSON.parse(JSON.parse(model.istekler[0].govde).messages.at(-1).content)).toEqual({
      girdi: 'kargom',
      bugun: GUN,
    });
  });

  it('passes on the kind bilinmiyor as an answer', async () => {
    model.isleyici = (_, y) => json(y, 200, sohbetCevabi('{"tur":"bilinmiyor"}'));
    const r = await sor(servis, { girdi: 'lorem ipsum', bugun: GUN });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ niyet: { tur: 'bilinmiyor' } });
  });

  it.each([
    ['an unknown kind', '{"niyet":{"tur":"roket_firlat"}}'],
    ['an amount as text', '{"niyet":{"tur":"harcama_ekle","tutar":"250","kategori":"market","gider":true}}'],
    ['a negative amount', '{"niyet":{"tur":"harcama_ekle","tutar":-5,"kategori":"market","gider":true}}'],
    ['a category outside the vocabulary', '{"niyet":{"tur":"harcama_ekle","tutar":5,"kategori":"kumar","gider":true}}'],
    ['a missing field', '{"niyet":{"tur":"gorev_ekle"}}'],
    [
      'an impossible date',
      '{"niyet":{"tur":"yukumluluk_ekle","yukumlulukTuru":"kira","baslik":"Kira","tarih":"2025-13-01","tutar":null}}',
    ],
    ['an unknown screen', '{"niyet":{"tur":"git","hedef":"ayarlar/gizli"}}'],
    ['prose instead of JSON', 'Elbette! Bu bir kargo sorusu.'],
    ['broken JSON', '{"niyet":{"tur":"kargo"'],
  ])('refuses %s with 503', async (_, icerik) => {
    model.isleyici = (_i, y) => json(y, 200, sohbetCevabi(icerik));
    const r = await sor(servis, { girdi: 'bir şey', bugun: GUN });
    expect(r.status).toBe(503);
  });

  it.each([
    ['a failure status', (y: any) => json(y, 500, { error: { message: 'boom ' + MODEL_ANAHTARI } })],
    ['a body that is not JSON', (y: any) => json(y, 200, 'merhaba')],
    ['an answer without choices', (y: any) => json(y, 200, { id: 'x' })],
    ['a dropped connection', (y: any) => y.socket.destroy()],
    ['no answer within the time-out', () => {}],
  ])('answers 503 on %s, never showing or logging the key', async (_, cevap) => {
    const kayitlar = (['log', 'info', 'warn', 'error', 'debug'] as const).map((d) => vi.spyOn(console, d));
    model.isleyici = (_i, y) => cevap(y);
    const r = await sor(servis, { girdi: 'bir şey', bugun: GUN });
    expect(r.status).toBe(503);
    expect(await r.text()).not.toContain(MODEL_ANAHTARI);
    for (const k of kayitlar) expect(JSON.stringify(k.mock.calls)).not.toContain(MODEL_ANAHTARI);
  });
});

describe('POST /servis/asistan: the per-user limit', () => {
  let sinirli: Calisan;
  beforeAll(async () => {
    sinirli = await servisKur({ MODEL_URL: model.adres, MODEL_ADI: 'm', ASISTAN_SINIR: '2', ASISTAN_PENCERE_SN: '60' });
  });
  afterAll(() => sinirli.kapat());

  it('answers 429 past the limit for that user only, with Retry-After', async () => {
    const ayse = yeniKullanici();
    const durumlar = [];
    for (let i = 0; i < 3; i++) durumlar.push((await sor(sinirli, { girdi: 'kargom', bugun: GUN }, ayse)).status);
    expect(durumlar).toEqual([200, 200, 429]);
    const r = await sor(sinirli, { girdi: 'kargom', bugun: GUN }, ayse);
    expect(r.status).toBe(429);
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await sor(sinirli, { girdi: 'kargom', bugun: GUN })).status).toBe(200);
    expect(model.istekler).toHaveLength(3);
  });
});

describe('niyetAyikla', () => {
  it.each([
    ['a bare intent', '{"tur":"hava","sehir":"  "}', { tur: 'hava', sehir: null }],
    ['missing nullable fields', '{"tur":"kapi_ac"}', { tur: 'kapi_ac', kapi: null }],
    ['a missing search text', '{"niyet":{"tur":"esnaf_ara"}}', { tur: 'esnaf_ara', sorgu: '' }],
    [
      'text around the object',
      'Sonuç: {"niyet":{"tur":"git","hedef":"takvim"}} tamam',
      { tur: 'git', hedef: 'takvim' },
    ],
  ])('reads %s', (_, icerik, beklenen) => {
    expect(niyetAyikla(icerik)).toEqual(beklenen);
  });
});
