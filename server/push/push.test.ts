// The dispatcher against a fake push service (an outside service we do not own),
// on every engine: delivery, retry with back-off, dead tokens (at once and by receipt),
// no duplicate after a restart, no message to a phone that changed hands, and the local outbox.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { VK } from '@/organizer/VK';

import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { type PushAyarlari, pushAyarlariOku, pushDagiticisi } from './index';

type Bilet = { status: string; details?: { error: string } };
let cevaplar: ((mesajlar: { to: string }[]) => { durum: number; govde?: unknown })[] = [];
const alinan: { to: string; title: string; body: string; data: Record<string, string>; channelId: string }[][] = [];
// Receipt requests (their ticket ids) and the receipts the fake service answers.
const makbuzIstekleri: string[][] = [];
let makbuzlar: Record<string, { status: string; details?: { error: string } }> = {};
let sessiz = false;
let sunucu: Server;
let adres = '';
let makbuzAdresi = '';

beforeAll(async () => {
  sunucu = createServer((istek, yanit) => {
    let govde = '';
    istek.on('data', (p) => (govde += p));
    istek.on('end', () => {
      if (istek.url === '/makbuz') {
        const { ids } = JSON.parse(govde) as { ids: string[] };
        makbuzIstekleri.push(ids);
        yanit.writeHead(200, { 'Content-Type': 'application/json' });
        yanit.end(
          JSON.stringify({ data: Object.fromEntries(ids.filter((i) => makbuzlar[i]).map((i) => [i, makbuzlar[i]])) }),
        );
        return;
      }
      const mesajlar = JSON.parse(govde);
      alinan.push(mesajlar);
      if (sessiz) return; // never answers
      const c = (
        cevaplar.shift() ?? ((m) => ({ durum: 200, govde: { data: m.map((): Bilet => ({ status: 'ok' })) } }))
      )(mesajlar);
      yanit.writeHead(c.durum, { 'Content-Type': 'application/json' });
      yanit.end(JSON.stringify(c.govde ?? {}));
    });
  });
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', () => coz()));
  const a = sunucu.address();
  adres = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/push`;
  makbuzAdresi = adres.replace(/\/push$/, '/makbuz');
});
afterAll(() => new Promise<void>((coz) => sunucu.close(() => coz())));

describe.each(MOTORLAR)('push (%s)', (motor) => {
  let g: TestGecidi;
  let alici: TestKullanicisi;
  const ayar = (ust: Partial<PushAyarlari> = {}): PushAyarlari => ({
    adres,
    erisimAnahtari: 'gizli',
    klasor: mkdtempSync(join(tmpdir(), 'push-')),
    aralikMs: 10,
    azamiDeneme: 3,
    beklemeTabaniMs: 1,
    kilitSuresiMs: 60_000,
    makbuzAdresi: null,
    makbuzBeklemeMs: 0,
    makbuzAraligiMs: 0,
    zamanAsimiMs: 5000,
    ...ust,
  });

  async function bildirimYaz(baslik: string) {
    const r = await g.db.sorgu<{ id: string }>(
      `insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
       values ($1, 'mesaj', $2, 'Merhaba', '{"yol": "/mesaj", "konusma_id": "k1"}') returning id`,
      [alici.id, baslik],
    );
    return r.rows[0].id;
  }
  const durumlar = async () =>
    (
      await g.db.sorgu<{ belirtec: string; durum: string; deneme: number }>(
        'select belirtec, durum, deneme from bervano_ic.push_kuyrugu order by belirtec',
      )
    ).rows;

  beforeAll(async () => {
    g = await testGecidi(motor);
  }, 120_000);
  afterAll(() => g?.kapat());
  beforeEach(async () => {
    cevaplar = [];
    alinan.length = 0;
    makbuzIstekleri.length = 0;
    makbuzlar = {};
    sessiz = false;
    await g.db.sorgu('delete from bervano_ic.push_kuyrugu');
    alici = await g.kullanici('alici');
    await g.db.sorgu(
      "insert into bervano.cihazlar (kullanici_id, platform, belirtec) values ($1, 'android', $2), ($1, 'android', $3)",
      [alici.id, `ExponentPushToken[a-${alici.id}]`, `ExponentPushToken[b-${alici.id}]`],
    );
  });

  it('sends a new notification once to every device of its recipient', async () => {
    await bildirimYaz('Ayşe I.');
    const d = pushDagiticisi(g.db, ayar());
    expect(await d.tur()).toBe(2);
    expect(await d.tur()).toBe(0);
    expect(alinan).toHaveLength(1);
    expect(alinan[0].map((m) => m.to).sort()).toEqual([
      `ExponentPushToken[a-${alici.id}]`,
      `ExponentPushToken[b-${alici.id}]`,
    ]);
    expect(alinan[0][0]).toMatchObject({
      title: 'Ayşe I.',
      body: 'Merhaba',
      data: { yol: '/mesaj', konusma_id: 'k1', tur: 'mesaj' },
      channelId: 'genel',
    });
    expect((await durumlar()).map((s) => s.durum)).toEqual(['gonderildi', 'gonderildi']);
  });

  it('retries temporary failures with back-off and gives up after the last attempt', async () => {
    await bildirimYaz('Tekrar');
    cevaplar = [() => ({ durum: 503 }), () => ({ durum: 429 })];
    const d = pushDagiticisi(g.db, ayar());
    await d.tur();
    expect((await durumlar()).map((s) => [s.durum, s.deneme])).toEqual([
      ['bekliyor', 1],
      ['bekliyor', 1],
    ]);
    await new Promise((r) => setTimeout(r, 20));
    await d.tur();
    await new Promise((r) => setTimeout(r, 20));
    await d.tur();
    expect((await durumlar()).map((s) => [s.durum, s.deneme])).toEqual([
      ['gonderildi', 3],
      ['gonderildi', 3],
    ]);

    await g.db.sorgu('delete from bervano_ic.push_kuyrugu');
    await bildirimYaz('Hep hata');
    cevaplar = [() => ({ durum: 500 }), () => ({ durum: 500 }), () => ({ durum: 500 })];
    for (let i = 0; i < 3; i++) {
      await d.tur();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect((await durumlar()).map((s) => s.durum)).toEqual(['basarisiz', 'basarisiz']);
  });

  it('removes a device whose token is no longer registered, and only that one', async () => {
    await bildirimYaz('Ölü belirteç');
    cevaplar = [
      (m) => ({
        durum: 200,
        govde: {
          data: m.map((x): Bilet =>
            x.to.includes('[a-') ? { status: 'error', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' },
          ),
        },
      }),
    ];
    await pushDagiticisi(g.db, ayar()).tur();
    const cihazlar = await g.db.sorgu<{ belirtec: string }>(
      'select belirtec from bervano.cihazlar where kullanici_id = $1',
      [alici.id],
    );
    expect(cihazlar.rows.map((c) => c.belirtec)).toEqual([`ExponentPushToken[b-${alici.id}]`]);
    expect((await durumlar()).map((s) => s.durum)).toEqual(['basarisiz', 'gonderildi']);
  });

  it('gives up on a service that never answers and keeps the rows for a later attempt', async () => {
    await bildirimYaz('Sessiz servis');
    sessiz = true;
    const d = pushDagiticisi(g.db, ayar({ zamanAsimiMs: 100 }));
    expect(await d.tur()).toBe(2);
    expect((await durumlar()).map((s) => [s.durum, s.deneme])).toEqual([
      ['bekliyor', 1],
      ['bekliyor', 1],
    ]);
  });

  it('never sends a row twice across a restart; pending rows survive it', async () => {
    await bildirimYaz('Önce');
    const ilk = pushDagiticisi(g.db, ayar());
    await ilk.tur();
    await ilk.durdur();
    // Written while no dispatcher runs, and one row left claimed by a dispatcher that died mid-send.
    await bildirimYaz('Sonra');
    await g.db.sorgu(
      `update bervano_ic.push_kuyrugu set durum = 'gonderiliyor', kilit_at = now() - interval '1 hour'
        where id = (select min(id) from bervano_ic.push_kuyrugu where durum = 'bekliyor')`,
    );
    alinan.length = 0;
    const ikinci = pushDagiticisi(g.db, ayar());
    ikinci.baslat();
    await new Promise((r) => setTimeout(r, 200));
    await ikinci.durdur();
    expect(alinan.flat().map((m) => m.title)).toEqual(['Sonra']);
    expect((await durumlar()).map((s) => s.durum).sort()).toEqual([
      'belirsiz',
      'gonderildi',
      'gonderildi',
      'gonderildi',
    ]);
  });

  it('without a service address writes each message into the outbox', async () => {
    await bildirimYaz('Yerel');
    const a = ayar({ adres: null });
    expect(await pushDagiticisi(g.db, a).tur()).toBe(2);
    const dosyalar = readdirSync(a.klasor);
    expect(dosyalar).toHaveLength(2);
    expect(JSON.parse(readFileSync(join(a.klasor, dosyalar[0]), 'utf8'))).toMatchObject({
      title: 'Yerel',
      channelId: 'genel',
    });
    expect(alinan).toHaveLength(0);
  });

  describe('a phone that changed hands', () => {
    const jeton = () => `ExponentPushToken[a-${alici.id}]`;
    it.each([
      [
        'the new owner registers it in the app',
        async (yeni: TestKullanicisi) => VK.cihazKaydet(yeni.istemci, yeni.id, 'android', jeton()),
        [],
      ],
      [
        'the row moves without the take-over',
        async (yeni: TestKullanicisi) =>
          void (await g.db.sorgu('update bervano.cihazlar set kullanici_id = $2 where belirtec = $1', [
            jeton(),
            yeni.id,
          ])),
        ['basarisiz'],
      ],
    ])('gets none of the earlier owner’s queued messages: %s', async (_ad, devret, kalanDurum) => {
      await bildirimYaz('Eski sahibe');
      const yeni = await g.kullanici('yeni-sahip');
      await devret(yeni);
      const d = pushDagiticisi(g.db, ayar());
      await d.tur();
      expect(alinan.flat().filter((m) => m.to === jeton())).toEqual([]);
      expect(alinan.flat().map((m) => m.to)).toEqual([`ExponentPushToken[b-${alici.id}]`]);
      const satirlar = await g.db.sorgu<{ durum: string }>(
        'select durum from bervano_ic.push_kuyrugu where belirtec = $1',
        [jeton()],
      );
      expect(satirlar.rows.map((r) => r.durum)).toEqual(kalanDurum);

      // The phone itself still works, for its new owner.
      alinan.length = 0;
      await g.db.sorgu(
        "insert into bervano.bildirimler (kullanici_id, tur, baslik, govde) values ($1, 'ilan', 'Yeni sahibe', '')",
        [yeni.id],
      );
      await d.tur();
      expect(alinan.flat().map((m) => [m.to, m.title, m.data.tur])).toEqual([[jeton(), 'Yeni sahibe', 'ilan']]);
    });
  });

  describe('receipts', () => {
    const biletli = (m: { to: string }[]) => ({
      durum: 200,
      govde: { data: m.map((x) => ({ status: 'ok', id: 'bilet-' + x.to })) },
    });
    const cihazlar = async () =>
      (
        await g.db.sorgu<{ belirtec: string }>('select belirtec from bervano.cihazlar where kullanici_id = $1', [
          alici.id,
        ])
      ).rows.map((c) => c.belirtec);

    it('removes the device a receipt reports as no longer registered, keeps the others, asks again for a missing one', async () => {
      const [a, b] = [`ExponentPushToken[a-${alici.id}]`, `ExponentPushToken[b-${alici.id}]`];
      await bildirimYaz('Makbuzlu');
      cevaplar = [biletli];
      const d = pushDagiticisi(g.db, ayar({ makbuzAdresi }));
      // No receipt is there yet: both stay, and both are asked for again.
      await d.tur();
      await d.tur();
      expect(makbuzIstekleri.map((i) => [...i].sort())).toEqual([
        ['bilet-' + a, 'bilet-' + b],
        ['bilet-' + a, 'bilet-' + b],
      ]);
      expect((await cihazlar()).sort()).toEqual([a, b]);

      makbuzlar = {
        ['bilet-' + a]: { status: 'error', details: { error: 'DeviceNotRegistered' } },
        ['bilet-' + b]: { status: 'ok' },
      };
      await d.tur();
      expect(await cihazlar()).toEqual([b]);
      const makbuz = await g.db.sorgu<{ belirtec: string; makbuz: string }>(
        'select belirtec, makbuz from bervano_ic.push_kuyrugu order by belirtec',
      );
      expect(makbuz.rows.map((r) => r.makbuz)).toEqual(['DeviceNotRegistered', 'ok']);
      // Recorded receipts are never asked for again.
      makbuzIstekleri.length = 0;
      await d.tur();
      expect(makbuzIstekleri).toEqual([]);
    });

    it('waits before asking, and asks nothing without a receipts address', async () => {
      await bildirimYaz('Erken');
      cevaplar = [biletli, biletli];
      await pushDagiticisi(g.db, ayar({ makbuzAdresi, makbuzBeklemeMs: 60_000 })).tur();
      await pushDagiticisi(g.db, ayar()).tur();
      expect(makbuzIstekleri).toEqual([]);
    });

    it.each([
      [
        'the Expo service',
        { BERVANO_PUSH_URL: 'https://exp.host/--/api/v2/push/send' },
        'https://exp.host/--/api/v2/push/getReceipts',
      ],
      [
        'an address of its own',
        { BERVANO_PUSH_URL: 'http://x/gonder', BERVANO_PUSH_MAKBUZ_URL: 'http://x/makbuz' },
        'http://x/makbuz',
      ],
      ['a send address it cannot derive from', { BERVANO_PUSH_URL: 'http://x/gonder' }, null],
      ['the local outbox', {}, null],
    ])('takes the receipts address of %s', (_ad, env, beklenen) => {
      expect(pushAyarlariOku(env, '/tmp').makbuzAdresi).toBe(beklenen);
    });
  });
});
