import { spawn } from 'node:child_process';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type KapiAcSecenekleri, VS } from '@/site/VS';

import { KAPI_ANAHTAR_BASLIGI, kapiCihazApi } from '../kapi/index';
import { KAPI_CIHAZ_YOLU, type KapiSimulatoru, kapiSimulatoruBaslat, type SimulatorAyarlari } from '../kapi/simulator';
import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { reddi, siteKur, type SiteKurulumu } from './site-kurulum';

describe.each(MOTORLAR)('gates and door opening (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  const simulatorler: KapiSimulatoru[] = [];
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
  });
  afterAll(async () => {
    await Promise.all(simulatorler.map((x) => x.durdur()));
    await g?.kapat();
  });

  async function kapi(ad: string, ek: { cihaz?: string; aktif?: boolean } = {}) {
    await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad, tur: 'bina', cihaz: ek.cihaz });
    const k = (await VS.kapilar(s.sakin.istemci, s.site)).find((x) => x.ad === ad)!;
    if (ek.aktif === false) {
      const { error } = await s.yonetici.istemci.from('kapilar').update({ aktif: false }).eq('id', k.id);
      expect(error).toBeNull();
    }
    return k;
  }

  async function anahtarVer(kapiId: string): Promise<string> {
    const { data, error } = await s.yonetici.istemci.rpc('kapi_cihaz_anahtari_ver', { p_kapi: kapiId });
    expect(error).toBeNull();
    return (data as { anahtar: string }).anahtar;
  }

  /** A gate with a device and a running simulator for it. */
  async function bagliKapi(ad: string, sim: Partial<SimulatorAyarlari> = {}) {
    const k = await kapi(ad);
    const anahtar = await anahtarVer(k.id);
    const cihaz = kapiSimulatoruBaslat({
      adres: g.url,
      kapi: k.id,
      anahtar,
      yayinAnahtari: g.anahtar,
      bekleMs: 2000,
      ...sim,
    });
    simulatorler.push(cihaz);
    return { kapi: k, anahtar, cihaz };
  }

  /** Waits that take `ms` of real time instead of a second each, counting the reads. */
  function kisaBekleme(ms = 50): KapiAcSecenekleri & { bekleyisler: number[] } {
    const bekleyisler: number[] = [];
    return {
      bekleyisler,
      bekle: async (istenen) => {
        bekleyisler.push(istenen);
        await new Promise((coz) => setTimeout(coz, ms));
      },
    };
  }

  const gecisler = async (kapiId: string) =>
    (
      await g.db.sorgu<{ kullanici_id: string; yontem: string; durum: string; komut_id: string | null }>(
        'select kullanici_id, yontem, durum, komut_id from bervano.kapi_gecisleri where kapi_id = $1 order by created_at',
        [kapiId],
      )
    ).rows;

  describe('gates', () => {
    it('adds gates for managers, trimmed, with an empty device id stored as null, listed by name', async () => {
      await VS.kapiEkle(s.yonetici.istemci, {
        site: s.site,
        ad: '  Otopark girişi ',
        tur: 'otopark',
        cihaz: '  gw-17 ',
      });
      await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad: 'A Blok', tur: 'bina', cihaz: '   ' });
      const liste = await VS.kapilar(s.sakin.istemci, s.site);
      expect(liste.map((k) => [k.ad, k.tur, k.aktif, k.cihaz_kimligi])).toEqual([
        ['A Blok', 'bina', true, null],
        ['Otopark girişi', 'otopark', true, 'gw-17'],
      ]);
      expect(Object.keys(liste[0]).sort()).toEqual([
        'ad',
        'aktif',
        'cihaz_bagli',
        'cihaz_kimligi',
        'cihaz_son_gorulme',
        'id',
        'tur',
      ]);
      expect(await VS.kapi(s.guvenlik.istemci, liste[1].id)).toEqual({ ...liste[1], site_id: s.site });
      expect(await VS.kapi(s.sakin.istemci, '00000000-0000-4000-8000-000000000000')).toBeNull();
    });

    it('lets the database refuse a gate name already used in the complex', async () => {
      await kapi('Ana kapı');
      expect(await reddi(VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad: 'Ana kapı ', tur: 'diger' }))).toMatch(
        /duplicate|unique/i,
      );
    });

    it.each([
      ['a resident', 'sakin'],
      ['security', 'guvenlik'],
      ['a pending applicant', 'bekleyen'],
      ['an outsider', 'yabanci'],
    ] as const)('refuses adding gates and issuing device secrets to %s', async (_ad, kim) => {
      const k = s[kim].istemci;
      expect(await reddi(VS.kapiEkle(k, { site: s.site, ad: `Kapı ${kim}`, tur: 'bina' }))).toContain('yönetici');
      const hedef = await kapi(`Hedef ${kim}`);
      const { error } = await k.rpc('kapi_cihaz_anahtari_ver', { p_kapi: hedef.id });
      expect(error?.message).toMatch(/yönetici|bulunamadı/);
      const r = await g.db.sorgu('select 1 from bervano.kapi_cihaz_anahtarlari where kapi_id = $1', [hedef.id]);
      expect(r.rows).toEqual([]);
    });
  });

  describe('door opening', () => {
    it.each([
      ['an inactive gate', { cihaz: 'gw-1', aktif: false }, 'kapi_pasif'],
      ['a gate without device', {}, 'cihaz_bagli_degil'],
    ] as const)('answers %s at once without polling, and logs the attempt', async (_ad, ek, durum) => {
      const k = await kapi(`Kapı ${durum}`, ek);
      const b = kisaBekleme();
      expect(await VS.kapiAc(s.sakin.istemci, k.id, 'qr', b)).toEqual({ durum, komut_id: null });
      expect(b.bekleyisler).toEqual([]);
      expect(await gecisler(k.id)).toEqual([{ kullanici_id: s.sakin.id, yontem: 'qr', durum, komut_id: null }]);
    });

    it.each([
      ['a pending applicant', 'bekleyen'],
      ['an outsider', 'yabanci'],
    ] as const)('refuses %s and sends no command', async (_ad, kim) => {
      const { kapi: k } = await bagliKapi(`Yasak ${kim}`);
      expect(await reddi(VS.kapiAc(s[kim].istemci, k.id))).toContain('yetkin yok');
      const r = await g.db.sorgu('select 1 from bervano.kapi_komutlari where kapi_id = $1', [k.id]);
      expect(r.rows).toEqual([]);
    });

    it('opens a gate end to end with the device simulator', async () => {
      const { kapi: k, cihaz } = await bagliKapi('Bina girişi');
      const b = kisaBekleme();
      const sonuc = await VS.kapiAc(s.guvenlik.istemci, k.id, undefined, b);
      expect(sonuc).toEqual({ durum: 'acildi', komut_id: expect.any(String) });
      // The app can read the opened state before the device has its own reply back.
      await vi.waitFor(() => expect(cihaz.yanitlar).toEqual([{ komut: sonuc.komut_id, durum: 'acildi' }]));
      expect(b.bekleyisler.every((ms) => ms === 1000)).toBe(true);
      expect(await gecisler(k.id)).toEqual([
        { kullanici_id: s.guvenlik.id, yontem: 'uygulama', durum: 'acildi', komut_id: sonuc.komut_id },
      ]);
      // The issuer reads the command; another member does not.
      const { data } = await s.sakin.istemci.from('kapi_komutlari').select('durum').eq('id', sonuc.komut_id!);
      expect(data).toEqual([]);
    });

    it('reports a device that could not open the door', async () => {
      const { kapi: k } = await bagliKapi('Kilitli kapı', { basarisiz: true });
      const sonuc = await VS.kapiAc(s.sakin.istemci, k.id, 'qr', kisaBekleme());
      expect(sonuc.durum).toBe('basarisiz');
      expect((await gecisler(k.id))[0]).toMatchObject({ durum: 'basarisiz', yontem: 'qr' });
    });

    it('ends a silent device as zaman_asimi once the sweep times the command out', async () => {
      const { kapi: k, cihaz } = await bagliKapi('Sessiz kapı', { sessiz: true });
      const supurge = kapiCihazApi(g.db, { zamanAsimiSn: 0.3, supurmeAraligiMs: 50 });
      try {
        const sonuc = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', kisaBekleme(100));
        expect(sonuc.durum).toBe('zaman_asimi');
        expect(cihaz.alinan).toEqual([sonuc.komut_id]);
        expect((await gecisler(k.id))[0].durum).toBe('zaman_asimi');
      } finally {
        supurge.durdur();
      }
    });

    it('gives up after 25 reads of one second each and returns komut_gonderildi', async () => {
      const { kapi: k } = await bagliKapi('Yavaş kapı', { sessiz: true });
      const b = kisaBekleme(1);
      const sonuc = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', b);
      expect(sonuc).toEqual({ durum: 'komut_gonderildi', komut_id: expect.any(String) });
      expect(b.bekleyisler).toEqual(Array(25).fill(1000));
    });

    it('counts a failed or refused status read as no answer and keeps reading', async () => {
      // The device answers after the gateway's wait on the tap (2 s), so the outcome comes by the reads.
      const { kapi: k } = await bagliKapi('Kesintili kapı', { gecikmeMs: 2300 });
      const gercek = s.sakin.istemci;
      let okuma = 0;
      // The real client, except that its first two status reads fail: one in transport, one with an error reply.
      const kesintili = new Proxy(gercek, {
        get(h, ad) {
          if (ad !== 'from') return Reflect.get(h, ad);
          return (tablo: string) => {
            if (tablo !== 'kapi_komutlari') return gercek.from(tablo);
            okuma += 1;
            if (okuma === 1) throw new TypeError('fetch failed');
            if (okuma === 2) {
              return {
                select: () => ({
                  eq: () => ({ maybeSingle: async () => ({ data: null, error: { message: 'geçici hata' } }) }),
                }),
              };
            }
            return gercek.from(tablo);
          };
        },
      });
      // Reads 200 ms apart: their 25 outlast the device's late answer on a busy machine too.
      const sonuc = await VS.kapiAc(kesintili, k.id, 'uygulama', kisaBekleme(200));
      expect(sonuc.durum).toBe('acildi');
      expect(okuma).toBeGreaterThanOrEqual(3);
    });

    it('returns the final status from the read on which it appears', async () => {
      const k = await kapi('Üçüncü okuma');
      const anahtar = await anahtarVer(k.id);
      const bekleyisler: number[] = [];
      const sonuc = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', {
        bekle: async (ms) => {
          bekleyisler.push(ms);
          if (bekleyisler.length !== 3) return;
          // The device answers just before the third read.
          const taban = `${g.url}${KAPI_CIHAZ_YOLU}/kapilar/${k.id}/komutlar`;
          const y = await fetch(taban, { headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar } });
          const [komut] = ((await y.json()) as { komutlar: { id: string }[] }).komutlar;
          await fetch(`${taban}/${komut.id}`, {
            method: 'POST',
            headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar, 'content-type': 'application/json' },
            body: JSON.stringify({ durum: 'acildi' }),
          });
        },
      });
      expect(sonuc.durum).toBe('acildi');
      expect(bekleyisler).toHaveLength(3);
    });
  });

  it('runs the command-line simulator, which pairs itself with the manager login and opens the gate', async () => {
    const k = await kapi('Komut satırı');
    const surec = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/kapi/simulator-cli.ts',
        '--kapi',
        k.id,
        '--url',
        g.url,
        '--gecikme',
        '0',
        '--eposta',
        s.yonetici.eposta,
        '--parola',
        s.yonetici.sifre,
      ],
      { env: { ...process.env, YAYIN_ANAHTARI: g.anahtar }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let cikti = '';
    try {
      await new Promise<void>((coz, reddet) => {
        const t = setTimeout(() => reddet(new Error(`simülatör başlamadı: ${cikti}`)), 20_000);
        const oku = (b: Buffer) => {
          cikti += b.toString();
          if (cikti.includes('çalışıyor')) {
            clearTimeout(t);
            coz();
          }
        };
        surec.stdout.on('data', oku);
        surec.stderr.on('data', oku);
        surec.once('exit', (kod) => reddet(new Error(`simülatör çıktı (${kod}): ${cikti}`)));
      });
      expect(await VS.kapiAc(s.sakin.istemci, k.id, 'qr', kisaBekleme(100))).toMatchObject({ durum: 'acildi' });
    } finally {
      try {
        process.kill(-surec.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }, 40_000);

  describe('device API', () => {
    const adres = (kapiId: string, ek = '') => `${g.url}${KAPI_CIHAZ_YOLU}/kapilar/${kapiId}/komutlar${ek}`;

    it('refuses a wrong secret, a secret of another gate and a replaced secret alike', async () => {
      const a = await kapi('Cihaz A');
      const b = await kapi('Cihaz B');
      const eski = await anahtarVer(a.id);
      const yeni = await anahtarVer(a.id);
      const bAnahtari = await anahtarVer(b.id);
      for (const anahtar of [eski, bAnahtari, yeni + 'x', '']) {
        const y = await fetch(adres(a.id), { headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar } });
        expect(y.status).toBe(401);
      }
      expect((await fetch(adres(a.id), { headers: { [KAPI_ANAHTAR_BASLIGI]: yeni } })).status).toBe(200);
      const kayit = await g.db.sorgu<{ anahtar_ozeti: string }>(
        'select anahtar_ozeti from bervano.kapi_cihaz_anahtarlari where kapi_id = $1',
        [a.id],
      );
      expect(kayit.rows[0].anahtar_ozeti).toMatch(/^[0-9a-f]{64}$/);
      expect(kayit.rows[0].anahtar_ozeti).not.toContain(yeni);
    });

    it('hands each command out once and keeps a command timed out when its answer comes late', async () => {
      const k = await kapi('Geç yanıt');
      const anahtar = await anahtarVer(k.id);
      const h = { [KAPI_ANAHTAR_BASLIGI]: anahtar, 'content-type': 'application/json' };
      const ilk = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', { bekle: async () => {} });
      const { komutlar } = (await (await fetch(adres(k.id), { headers: h })).json()) as { komutlar: { id: string }[] };
      expect(komutlar.map((x) => x.id)).toEqual([ilk.komut_id]);
      expect(((await (await fetch(adres(k.id), { headers: h })).json()) as { komutlar: unknown[] }).komutlar).toEqual(
        [],
      );

      await g.db.sorgu('select bervano.kapi_komutlari_zaman_asimi(0)');
      const gec = await fetch(adres(k.id, `/${ilk.komut_id}`), {
        method: 'POST',
        headers: h,
        body: JSON.stringify({ durum: 'acildi' }),
      });
      expect(gec.status).toBe(409);
      expect(await gec.json()).toMatchObject({ durum: 'zaman_asimi' });
      const { data } = await s.sakin.istemci.from('kapi_komutlari').select('durum').eq('id', ilk.komut_id!).single();
      expect(data).toEqual({ durum: 'zaman_asimi' });
    });

    it.each([
      ['an unknown status', { durum: 'yarim' }, 400],
      ['no body', null, 400],
    ])('refuses an answer with %s', async (_ad, govde, kod) => {
      const k = await kapi(`Bozuk yanıt ${kod} ${_ad}`);
      const anahtar = await anahtarVer(k.id);
      const ilk = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', { bekle: async () => {} });
      const y = await fetch(adres(k.id, `/${ilk.komut_id}`), {
        method: 'POST',
        headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar, 'content-type': 'application/json' },
        body: govde === null ? 'değil json' : JSON.stringify(govde),
      });
      expect(y.status).toBe(kod);
      expect((await y.json()).message).toBeTruthy();
    });

    it("refuses an answer for another gate's command", async () => {
      const a = await kapi('Komşu A');
      const b = await kapi('Komşu B');
      await anahtarVer(a.id);
      const bAnahtari = await anahtarVer(b.id);
      const ilk = await VS.kapiAc(s.sakin.istemci, a.id, 'uygulama', { bekle: async () => {} });
      const y = await fetch(adres(b.id, `/${ilk.komut_id}`), {
        method: 'POST',
        headers: { [KAPI_ANAHTAR_BASLIGI]: bAnahtari, 'content-type': 'application/json' },
        body: JSON.stringify({ durum: 'acildi' }),
      });
      expect(y.status).toBe(404);
      const { data } = await s.sakin.istemci.from('kapi_komutlari').select('durum').eq('id', ilk.komut_id!).single();
      expect(data).toEqual({ durum: 'komut_gonderildi' });
    });

    it('keeps the gateway-side procedures out of reach of signed-in callers', async () => {
      const k = await kapi('Arka kapı');
      await anahtarVer(k.id);
      const ilk = await VS.kapiAc(s.sakin.istemci, k.id, 'uygulama', { bekle: async () => {} });
      for (const [ad, argumanlar] of [
        ['kapi_cihaz_yaniti', { p_kapi: k.id, p_komut: ilk.komut_id, p_durum: 'acildi', p_ayrinti: null }],
        ['kapi_cihaz_komutlari', { p_kapi: k.id, p_teslim_sn: 15 }],
        ['kapi_cihaz_komut_iade', { p_kapi: k.id, p_komutlar: [ilk.komut_id] }],
        ['kapi_cihaz_ozeti', { p_kapi: k.id }],
        ['kapi_komutlari_zaman_asimi', { p_sure_sn: 0 }],
      ] as const) {
        const { error } = await s.yonetici.istemci.rpc(ad, argumanlar);
        expect(error, ad).not.toBeNull();
        expect(error?.code, ad).toBe('42501');
      }
      const { data } = await s.sakin.istemci.from('kapi_komutlari').select('durum').eq('id', ilk.komut_id!).single();
      expect(data).toEqual({ durum: 'komut_gonderildi' });
      const { data: anahtarlar } = await s.yonetici.istemci.from('kapi_cihaz_anahtarlari').select('*');
      expect(anahtarlar ?? []).toEqual([]);
    });

    it("detaching the device drops the gate's secret", async () => {
      const k = await kapi('Sökülen');
      const anahtar = await anahtarVer(k.id);
      await s.yonetici.istemci.from('kapilar').update({ cihaz_kimligi: null }).eq('id', k.id);
      expect((await fetch(adres(k.id), { headers: { [KAPI_ANAHTAR_BASLIGI]: anahtar } })).status).toBe(401);
      expect((await VS.kapiAc(s.sakin.istemci, k.id)).durum).toBe('cihaz_bagli_degil');
    });
  });
});
