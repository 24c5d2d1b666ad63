// The door-device gateway's promises to a device and to the app: when a command is handed
// out, what happens to a late answer, how often a device's last seen time is written and
// when a gate counts as connected, the passage log of a deleted gate, and commands whose
// device went away before their reply was written.
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { kapiDurumu } from '@/site/kapiDurumu';
import { type Kapi, VS } from '@/site/VS';

import { pgHavuzuAc } from '../db/index';
import type { Veritabani } from '../ortak';
import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { siteKur, type SiteKurulumu } from '../veritabani-testleri/site-kurulum';
import { KAPI_ANAHTAR_BASLIGI, kapiAcmaBekleyicisi, type KapiAyarlari, kapiCihazApi } from './index';
import { KAPI_CIHAZ_YOLU, type KapiSimulatoru, kapiSimulatoruBaslat } from './simulator';

const uyu = (ms: number) => new Promise((coz) => setTimeout(coz, ms));

describe.each(MOTORLAR)('door devices (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  const kapanacaklar: (() => Promise<void> | void)[] = [];
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
  });
  afterAll(async () => {
    for (const k of kapanacaklar.reverse()) await k();
    await g?.kapat();
  });

  let sira = 0;
  /** A gate with a device id and a fresh secret, as a manager pairs it. */
  async function eslesikKapi(ad = 'Kapı') {
    sira += 1;
    const tamAd = `${ad} ${sira}`;
    await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad: tamAd, tur: 'bina', cihaz: `gw-${sira}` });
    const kapi = (await VS.kapilar(s.yonetici.istemci, s.site)).find((k) => k.ad === tamAd)!;
    const { anahtar } = await VS.kapiEslestir(s.yonetici.istemci, kapi.id);
    return { kapi, anahtar };
  }

  const cihazAdresi = (taban: string, kapi: string, ek = '') => `${taban}/kapilar/${kapi}/komutlar${ek}`;
  const gecit = () => `${g.url}${KAPI_CIHAZ_YOLU}`;

  async function komutlariAl(taban: string, kapi: string, anahtar: string, bekle = 0): Promise<string[]> {
    const y = await fetch(cihazAdresi(taban, kapi, `?bekle=${bekle}`), {
      headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar },
    });
    expect(y.status).toBe(200);
    return ((await y.json()) as { komutlar: { id: string }[] }).komutlar.map((k) => k.id);
  }

  async function yanitla(kapi: string, anahtar: string, komut: string, durum: 'acildi' | 'basarisiz') {
    const y = await fetch(cihazAdresi(gecit(), kapi, `/${komut}`), {
      method: 'POST',
      headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar, 'content-type': 'application/json' },
      body: JSON.stringify({ durum }),
    });
    return { kod: y.status, govde: (await y.json()) as Record<string, unknown> };
  }

  /** The resident asks for the door; the command waits for the device. */
  async function komutGonder(kapi: string): Promise<string> {
    const { data, error } = await s.sakin.istemci.rpc('kapi_ac', { p_kapi: kapi, p_yontem: 'uygulama' });
    expect(error).toBeNull();
    return (data as { komut_id: string }).komut_id;
  }

  const komut = async (id: string) =>
    (
      await g.db.sorgu<{ durum: string; iletildi: boolean }>(
        'select durum, iletildi_at is not null as iletildi from bervano.kapi_komutlari where id = $1',
        [id],
      )
    ).rows[0];

  const sonGorulme = async (kapi: string) =>
    (
      await g.db.sorgu<{ t: Date | string | null }>(
        'select son_gorulme as t from bervano.kapi_cihaz_anahtarlari where kapi_id = $1',
        [kapi],
      )
    ).rows[0]?.t;

  /** The device API alone on its own port, over `db`, with its own settings. */
  async function ayriCihazApi(db: Veritabani, ayar: Partial<KapiAyarlari>): Promise<string> {
    const api = kapiCihazApi(db, ayar, { supur: false });
    const sunucu = await new Promise<ServerType>((coz) => {
      const s_ = serve({ fetch: api.fetch, port: 0, hostname: '127.0.0.1' }, () => coz(s_));
    });
    kapanacaklar.push(
      () => new Promise<void>((coz) => sunucu.close(() => coz())),
      () => api.durdur(),
    );
    return `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
  }

  describe('hand-out window and late answers', () => {
    // The gateway's defaults: 20 s time-out, commands handed out during their first 15 s.
    it.each([
      [14, true],
      [16, false],
    ])('a command %i s old is handed out: %s', async (yas, verilir) => {
      const { kapi, anahtar } = await eslesikKapi('Pencere');
      const id = await komutGonder(kapi.id);
      await g.db.sorgu(
        'update bervano.kapi_komutlari set created_at = now() - make_interval(secs => $2) where id = $1',
        [id, yas],
      );
      expect(await komutlariAl(gecit(), kapi.id, anahtar)).toEqual(verilir ? [id] : []);
      expect(await komut(id)).toEqual({ durum: 'komut_gonderildi', iletildi: verilir });
    });

    it('keeps an answer that comes after the time-out in the passage log, the first one only', async () => {
      const { kapi, anahtar } = await eslesikKapi('Geç yanıt');
      const id = await komutGonder(kapi.id);
      expect(await komutlariAl(gecit(), kapi.id, anahtar)).toEqual([id]);
      await g.db.sorgu('select bervano.kapi_komutlari_zaman_asimi(0)');

      expect(await yanitla(kapi.id, anahtar, id, 'acildi')).toMatchObject({
        kod: 409,
        govde: { durum: 'zaman_asimi', kaydedildi: true },
      });
      expect(await yanitla(kapi.id, anahtar, id, 'basarisiz')).toMatchObject({
        kod: 409,
        govde: { durum: 'zaman_asimi', kaydedildi: false },
      });

      // The app was told "no answer"; the manager's log shows that the door did open.
      expect((await komut(id)).durum).toBe('zaman_asimi');
      const { data, error } = await s.yonetici.istemci
        .from('kapi_gecisleri')
        .select('durum, gec_yanit, gec_yanit_at')
        .eq('komut_id', id);
      expect(error).toBeNull();
      expect(data).toEqual([{ durum: 'zaman_asimi', gec_yanit: 'acildi', gec_yanit_at: expect.any(String) }]);
    });

    it('leaves an answered command as the device answered it first', async () => {
      const { kapi, anahtar } = await eslesikKapi('Çift yanıt');
      const id = await komutGonder(kapi.id);
      await komutlariAl(gecit(), kapi.id, anahtar);
      expect((await yanitla(kapi.id, anahtar, id, 'acildi')).kod).toBe(200);
      expect(await yanitla(kapi.id, anahtar, id, 'basarisiz')).toMatchObject({
        kod: 409,
        govde: { durum: 'acildi', kaydedildi: false },
      });
      const r = await g.db.sorgu('select durum, gec_yanit from bervano.kapi_gecisleri where komut_id = $1', [id]);
      expect(r.rows).toEqual([{ durum: 'acildi', gec_yanit: null }]);
    });
  });

  describe('last seen and connected', () => {
    it('writes the last seen time once, not on every round of a waiting poll, and again after a while', async () => {
      const { kapi, anahtar } = await eslesikKapi('Görülme');
      expect(await sonGorulme(kapi.id)).toBeNull();
      await komutlariAl(gecit(), kapi.id, anahtar);
      const ilk = String(await sonGorulme(kapi.id));
      expect(ilk).not.toBe('null');

      // About a dozen idle rounds of 100 ms each.
      const bekleyen = komutlariAl(gecit(), kapi.id, anahtar, 1200);
      await uyu(700);
      expect(String(await sonGorulme(kapi.id))).toBe(ilk);
      expect(await bekleyen).toEqual([]);
      expect(String(await sonGorulme(kapi.id))).toBe(ilk);

      await g.db.sorgu(
        "update bervano.kapi_cihaz_anahtarlari set son_gorulme = now() - interval '10 seconds' where kapi_id = $1",
        [kapi.id],
      );
      await komutlariAl(gecit(), kapi.id, anahtar);
      const r = await g.db.sorgu<{ taze: boolean }>(
        "select son_gorulme > now() - interval '5 seconds' as taze from bervano.kapi_cihaz_anahtarlari where kapi_id = $1",
        [kapi.id],
      );
      expect(r.rows[0].taze).toBe(true);
    });

    it.each([
      ['a gate without device is not connected', null, false],
      ['a paired device never seen is not connected', 'hiç', false],
      ['a device seen 2 s ago is connected', 2, true],
      ['a device seen 25 s ago is connected', 25, true],
      ['a device seen 31 s ago is not connected', 31, false],
    ] as const)('%s, on the list and on the gate screen', async (_ad, once, bagli) => {
      let kapi: Kapi;
      if (once === null) {
        sira += 1;
        await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad: `Cihazsız ${sira}`, tur: 'bina' });
        kapi = (await VS.kapilar(s.sakin.istemci, s.site)).find((k) => k.ad === `Cihazsız ${sira}`)!;
      } else {
        kapi = (await eslesikKapi('Bağlantı')).kapi;
        if (once !== 'hiç') {
          await g.db.sorgu(
            'update bervano.kapi_cihaz_anahtarlari set son_gorulme = now() - make_interval(secs => $2) where kapi_id = $1',
            [kapi.id, once],
          );
        }
      }
      const liste = (await VS.kapilar(s.sakin.istemci, s.site)).find((k) => k.id === kapi.id)!;
      const tek = (await VS.kapi(s.sakin.istemci, kapi.id))!;
      for (const k of [liste, tek]) {
        expect(k.cihaz_bagli).toBe(bagli);
        expect(kapiDurumu(k).metin).toBe(bagli ? 'Cihaz bağlı' : 'Cihaz bağlı değil');
      }
      expect(tek.cihaz_son_gorulme === null).toBe(once === null || once === 'hiç');
    });

    it('shows a gate connected while its device holds a poll, and nothing of it to an outsider', async () => {
      const { kapi, anahtar } = await eslesikKapi('Simülatör');
      expect((await VS.kapi(s.sakin.istemci, kapi.id))!.cihaz_bagli).toBe(false);
      const cihaz: KapiSimulatoru = kapiSimulatoruBaslat({ adres: g.url, kapi: kapi.id, anahtar, bekleMs: 2000 });
      kapanacaklar.push(() => cihaz.durdur());
      await vi.waitFor(async () => expect((await VS.kapi(s.sakin.istemci, kapi.id))!.cihaz_bagli).toBe(true));

      expect(await VS.kapi(s.yabanci.istemci, kapi.id)).toBeNull();
      const { data } = await s.yabanci.istemci.from('kapi_durumlari').select('*');
      expect(data ?? []).toEqual([]);
      const { data: gorulme } = await s.yabanci.istemci.rpc('kapi_cihaz_gorulme', { p_kapi: kapi.id });
      expect(gorulme).toBeNull();
    });
  });

  describe('the answer to a tap', () => {
    const satirSayisi = async (kapi: string) =>
      (
        await g.db.sorgu<{ komut: number; gecis: number }>(
          'select (select count(*)::int from bervano.kapi_komutlari where kapi_id = $1) as komut, ' +
            '(select count(*)::int from bervano.kapi_gecisleri where kapi_id = $1) as gecis',
          [kapi],
        )
      ).rows[0];

    it.each([
      ['opens', false, 'acildi'],
      ['fails', true, 'basarisiz'],
    ] as const)(
      'carries the outcome when the device %s at once, without a status read or an extra row',
      async (_ad, basarisiz, beklenen) => {
        const { kapi, anahtar } = await eslesikKapi('Anında');
        const cihaz = kapiSimulatoruBaslat({ adres: g.url, kapi: kapi.id, anahtar, bekleMs: 2000, basarisiz });
        kapanacaklar.push(() => cihaz.durdur());
        await vi.waitFor(async () => expect((await VS.kapi(s.sakin.istemci, kapi.id))!.cihaz_bagli).toBe(true));
        const { data, error } = await s.sakin.istemci.rpc('kapi_ac', { p_kapi: kapi.id, p_yontem: 'uygulama' });
        expect(error).toBeNull();
        const ilk = data as { durum: string; komut_id: string };
        expect(ilk.durum).toBe(beklenen);
        expect(await komut(ilk.komut_id)).toMatchObject({ durum: beklenen });
        // Through the app: the first answer is final, so the status loop never waits.
        const bekle = vi.fn(async () => undefined);
        expect((await VS.kapiAc(s.sakin.istemci, kapi.id, 'uygulama', { bekle })).durum).toBe(beklenen);
        expect(bekle).not.toHaveBeenCalled();
        expect(await satirSayisi(kapi.id)).toEqual({ komut: 2, gecis: 2 });
      },
    );

    it('leaves the outcome to the status reads when no device was heard from lately, without waiting', async () => {
      const { kapi } = await eslesikKapi('Sessiz');
      const bas = Date.now();
      const id = await komutGonder(kapi.id);
      // Far below the 2 s a connected gate is waited for.
      expect(Date.now() - bas).toBeLessThan(1500);
      expect(await komut(id)).toEqual({ durum: 'komut_gonderildi', iletildi: false });
    });

    it('is woken by an answer recorded through another connection, and gives up after its wait', async () => {
      const { kapi, anahtar } = await eslesikKapi('Uyanış');
      await komutlariAl(gecit(), kapi.id, anahtar);
      const id = await komutGonder(kapi.id);
      // On PostgreSQL the waiter listens on a pool of its own, as another gateway process would.
      const ikinci = motor === 'postgres' ? await pgHavuzuAc(g.ayarlar.veritabaniUrl!, { havuzBoyutu: 2 }) : g.db;
      if (ikinci !== g.db) kapanacaklar.push(() => ikinci.kapat());
      const bekleyici = kapiAcmaBekleyicisi(ikinci);
      kapanacaklar.push(() => bekleyici.kapat());
      expect(await bekleyici.sonucBekle(id, 150)).toBeNull();
      const sonuc = bekleyici.sonucBekle(id, 10_000);
      await uyu(100);
      expect(await komutlariAl(gecit(), kapi.id, anahtar)).toEqual([id]);
      expect((await yanitla(kapi.id, anahtar, id, 'acildi')).kod).toBe(200);
      expect(await sonuc).toBe('acildi');
      // An answer already recorded is read, not waited for.
      expect(await bekleyici.sonucBekle(id, 10_000)).toBe('acildi');
    });
  });

  it("keeps a deleted gate's passage log with the gate's name; an unanswered passage ends as timed out", async () => {
    const { kapi, anahtar } = await eslesikKapi('Sökülecek');
    const acilan = await komutGonder(kapi.id);
    await komutlariAl(gecit(), kapi.id, anahtar);
    expect((await yanitla(kapi.id, anahtar, acilan, 'acildi')).kod).toBe(200);
    const { error: adHatasi } = await s.yonetici.istemci.from('kapilar').update({ ad: 'Yeni ad' }).eq('id', kapi.id);
    expect(adHatasi).toBeNull();
    const bekleyen = await komutGonder(kapi.id);

    const { error } = await s.yonetici.istemci.from('kapilar').delete().eq('id', kapi.id);
    expect(error).toBeNull();
    expect(await VS.kapi(s.yonetici.istemci, kapi.id)).toBeNull();

    const oku = async (k: SiteKurulumu['yonetici']) =>
      (
        await k.istemci
          .from('kapi_gecisleri')
          .select('kapi_id, kapi_adi, durum, kullanici_id')
          .eq('site_id', s.site)
          .in('kapi_adi', [kapi.ad, 'Yeni ad'])
          .order('created_at')
      ).data;
    const beklenen = [
      { kapi_id: null, kapi_adi: kapi.ad, durum: 'acildi', kullanici_id: s.sakin.id },
      { kapi_id: null, kapi_adi: 'Yeni ad', durum: 'zaman_asimi', kullanici_id: s.sakin.id },
    ];
    expect(await oku(s.yonetici)).toEqual(beklenen);
    expect(await oku(s.sakin)).toEqual(beklenen);
    expect(await oku(s.guvenlik)).toEqual([]);
    const r = await g.db.sorgu('select 1 from bervano.kapi_komutlari where id = any($1::uuid[])', [
      `{${acilan},${bekleyen}}`,
    ]);
    expect(r.rows).toEqual([]);
  });

  describe('a device that has gone', () => {
    it('claims nothing for a waiting poll whose device has left', async () => {
      const { kapi, anahtar } = await eslesikKapi('Terk edilen');
      // Rounds one second apart leave room to leave between two of them.
      const taban = await ayriCihazApi(g.db, { yoklamaAraligiMs: 1000 });
      const kontrol = new AbortController();
      const istek = fetch(cihazAdresi(taban, kapi.id, '?bekle=5000'), {
        headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar },
        signal: kontrol.signal,
      }).catch(() => null);
      await uyu(300);
      kontrol.abort();
      await istek;
      await uyu(100);
      const id = await komutGonder(kapi.id);
      await uyu(1500);
      expect(await komut(id)).toEqual({ durum: 'komut_gonderildi', iletildi: false });
      expect(await komutlariAl(gecit(), kapi.id, anahtar)).toEqual([id]);
    });

    it('hands back commands whose reply could not be written, for the next poll', async () => {
      const { kapi, anahtar } = await eslesikKapi('Kopan bağlantı');
      const id = await komutGonder(kapi.id);
      let alindi!: () => void;
      const alindiSozu = new Promise<void>((coz) => (alindi = coz));
      let gitti!: () => void;
      const gittiSozu = new Promise<void>((coz) => (gitti = coz));
      // The real database; only the claim's answer is held back until the device has gone.
      const geciken: Veritabani = {
        motor: g.db.motor,
        islem: (is) => g.db.islem(is),
        kapat: async () => undefined,
        sorgu: (async (sql: string, degerler?: unknown[]) => {
          const r = await g.db.sorgu(sql, degerler);
          if (sql.includes('kapi_cihaz_komutlari(') && r.rows.length > 0) {
            alindi();
            await gittiSozu;
            await uyu(200);
          }
          return r;
        }) as Veritabani['sorgu'],
      };
      const taban = await ayriCihazApi(geciken, {});
      const kontrol = new AbortController();
      const istek = fetch(cihazAdresi(taban, kapi.id), {
        headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar },
        signal: kontrol.signal,
      }).catch(() => null);
      await alindiSozu;
      expect((await komut(id)).iletildi).toBe(true);
      kontrol.abort();
      await istek;
      gitti();

      await vi.waitFor(async () => expect(await komut(id)).toEqual({ durum: 'komut_gonderildi', iletildi: false }), {
        timeout: 3000,
      });
      expect(await komutlariAl(gecit(), kapi.id, anahtar)).toEqual([id]);
    });
  });
});
