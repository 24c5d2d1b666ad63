// Two gateway processes over one PostgreSQL database, as on two machines behind one public
// address: the same settings but their own port and data folder, both started at once on an
// empty database, each running its own push dispatcher and door sweep. A session begun
// on one works on the other. Shown: a door tapped through one gateway while the device
// polls the other; each push sent exactly once with both dispatchers at work; rate limits
// counted together; a conversation's messages in one order that never changes, whichever
// gateway wrote them; a stored photo served by both from the objects folder they share. The push service is an outside service: a fake endpoint counts what
// each dispatcher sends. PostgreSQL only (the embedded database lives in one process).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { V } from '@/organizer/V';
import { VK } from '@/organizer/VK';
import { VS } from '@/site/VS';

import { onayliKullaniciEkle } from './auth/index';
import { type GocVeritabani, pgHavuzuAc } from './db/index';
import { ORNEK } from './depolama/senaryolar';
import { kapiSimulatoruBaslat } from './kapi/simulator';
import { type Istemci, istemciOlustur, MOTORLAR } from './test/gecit';
import { bosPort } from './test/pg-kume';

type Ad = 'A' | 'B';
const ADLAR: Ad[] = ['A', 'B'];
const obur = (g: Ad): Ad => (g === 'A' ? 'B' : 'A');

const ANAHTAR = 'cok-gecit-anahtari';
const uyu = (ms: number) => new Promise((coz) => setTimeout(coz, ms));

async function bekle(kosul: () => boolean | Promise<boolean>, ne: string, ms = 30_000): Promise<void> {
  const son = Date.now() + ms;
  while (!(await kosul())) {
    if (Date.now() > son) throw new Error(`zaman aşımı: ${ne}`);
    await uyu(50);
  }
}

interface Surec {
  url: string;
  cikti(): string;
  dur(): Promise<number | null>;
}

/** server/ana.ts in its own process, as `npm run server` runs it on one machine. */
async function gecitBaslat(env: Record<string, string>): Promise<Surec> {
  const s: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'ana.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let cikti = '';
  s.stdout!.on('data', (p: Buffer) => (cikti += p.toString()));
  s.stderr!.on('data', (p: Buffer) => (cikti += p.toString()));
  let kod: number | null | undefined;
  const bitti = new Promise<number | null>((coz) => s.once('exit', (k) => coz((kod = k))));
  await bekle(() => /Bervano geçidi hazır/.test(cikti) || kod !== undefined, 'geçit başlamadı', 120_000);
  if (kod !== undefined) throw new Error(`geçit başlatılamadı:\n${cikti}`);
  return {
    url: `http://127.0.0.1:${env.PORT}`,
    cikti: () => cikti,
    async dur() {
      if (kod === undefined) s.kill('SIGTERM');
      return bitti;
    },
  };
}

/** A user signed in through one gateway, and the same session used on the other. */
interface Kisi {
  id: string;
  eposta: string;
  sifre: string;
  istemci: Record<Ad, Istemci>;
  belirtec: string;
}

describe.runIf(MOTORLAR.includes('postgres'))('two gateways over one database', () => {
  let vtAdi = '';
  let kok = '';
  let db: GocVeritabani;
  const gecitler = {} as Record<Ad, Surec>;
  const klasorler: string[] = [];

  // The push service stand-in: each dispatcher has its own path, so a send says who sent it.
  const gonderilen: { gecit: Ad; to: string; body: string }[] = [];
  let tutulacak = false;
  let tutulan: { gecit: Ad; birak: () => void } | null = null;
  let push: Server;

  beforeAll(async () => {
    push = createServer((istek, yanit: ServerResponse) => {
      let govde = '';
      istek.on('data', (p) => (govde += p));
      istek.on('end', () => {
        const m = /^\/(A|B)\/send$/.exec(istek.url ?? '');
        if (!m) {
          yanit.writeHead(200, { 'content-type': 'application/json' }).end('{"data":{}}');
          return;
        }
        const gecit = m[1] as Ad;
        const mesajlar = JSON.parse(govde) as { to: string; body: string }[];
        let cevaplandi = false;
        const cevapla = () => {
          if (cevaplandi) return;
          cevaplandi = true;
          for (const x of mesajlar) gonderilen.push({ gecit, to: x.to, body: x.body });
          yanit
            .writeHead(200, { 'content-type': 'application/json' })
            .end(
              JSON.stringify({ data: mesajlar.map((_, i) => ({ status: 'ok', id: `${gecit}-${Date.now()}-${i}` })) }),
            );
        };
        if (tutulacak && !tutulan) {
          tutulan = { gecit, birak: cevapla };
          return;
        }
        cevapla();
      });
    });
    await new Promise<void>((coz) => push.listen(0, '127.0.0.1', () => coz()));
    const pushPortu = (push.address() as { port: number }).port;

    kok = inject('pgAdresi');
    vtAdi = `bervano_cok_${randomBytes(4).toString('hex')}`;
    const y = new pg.Client({ connectionString: kok });
    await y.connect();
    await y.query(`create database ${vtAdi}`);
    await y.end();
    const vtUrl = kok.replace(/\/postgres$/, '/' + vtAdi);

    const portlar = { A: await bosPort(), B: await bosPort() };
    // What both machines share; KM_URL is the one public address in front of them.
    const ortak = {
      DATABASE_URL: vtUrl,
      BELIRTEC_SIRRI: randomBytes(32).toString('hex'),
      YAYIN_ANAHTARI: ANAHTAR,
      KM_URL: `http://127.0.0.1:${portlar.A}`,
      SAAT_DILIMI: 'Europe/Istanbul',
      HIZ_ADRES_GIRISI: '3',
      HIZ_ISTEMCI: '100000',
      HIZ_YENILEME: '100000',
      BERVANO_PUSH_ARALIK_MS: '50',
      // A few connections each: the test cluster serves every test file of the run at once.
      VT_HAVUZ: '6',
      // The conversation tests hold a send on a lock while others run; on a loaded machine
      // that can outlast the usual 8 s statement limit, which is not what they test.
      IFADE_ZAMAN_ASIMI_MS: '60000',
      // Long enough that a tap answered "acildi" can only have been woken by the device's answer.
      KAPI_ACMA_BEKLEME_MS: '15000',
    };
    // Each machine's own data folder, with only the objects folder on storage both mount.
    const nesneler = mkdtempSync(join(tmpdir(), 'bervano-cok-nesneler-'));
    klasorler.push(nesneler);
    // Started at the same time on the empty database: both apply the migrations.
    const baslatilan = await Promise.allSettled(
      ADLAR.map((ad) => {
        const klasor = mkdtempSync(join(tmpdir(), `bervano-cok-${ad}-`));
        klasorler.push(klasor);
        symlinkSync(nesneler, join(klasor, 'nesneler'));
        return gecitBaslat({
          ...ortak,
          PORT: String(portlar[ad]),
          BERVANO_VERI: klasor,
          BERVANO_PUSH_URL: `http://127.0.0.1:${pushPortu}/${ad}/send`,
        });
      }),
    );
    baslatilan.forEach((b, i) => {
      if (b.status === 'fulfilled') gecitler[ADLAR[i]] = b.value;
    });
    const hata = baslatilan.find((b) => b.status === 'rejected');
    if (hata) throw (hata as PromiseRejectedResult).reason;
    db = await pgHavuzuAc(vtUrl, { havuzBoyutu: 4 });
  }, 240_000);

  afterAll(async () => {
    tutulan?.birak();
    const kodlar = await Promise.all(ADLAR.map((ad) => gecitler[ad]?.dur()));
    await db?.kapat();
    if (vtAdi) {
      const y = new pg.Client({ connectionString: kok });
      await y.connect();
      await y.query(`drop database if exists ${vtAdi} with (force)`);
      await y.end();
    }
    await new Promise<void>((coz) => push?.close(() => coz()));
    for (const k of klasorler) rmSync(k, { recursive: true, force: true });
    // Each stopped cleanly and wrote no failure while serving.
    for (const ad of ADLAR) expect(gecitler[ad]?.cikti() ?? '').not.toMatch(/başarısız|beklenmeyen|Error/);
    expect(kodlar.every((k) => k === 0)).toBe(true);
  });

  let sira = 0;
  /** A confirmed member of the app, signed in through `giris`; its session also serves the other gateway. */
  async function kisi(ad: string, giris: Ad = 'A'): Promise<Kisi> {
    sira += 1;
    const eposta = `${ad.toLowerCase().replace(/[^a-z]/g, '')}.${sira}.${randomBytes(3).toString('hex')}@ornek.com`;
    const sifre = `Sifre${randomBytes(4).toString('hex')}9`;
    const id = await onayliKullaniciEkle(db, {
      eposta,
      sifre,
      veri: { full_name: ad, first_name: ad, last_name: '', kaynak: 'bervano', kvkk_surum: 'v1' },
    });
    const ilk = istemciOlustur(gecitler[giris].url, ANAHTAR);
    const { data, error } = await ilk.auth.signInWithPassword({ email: eposta, password: sifre });
    expect(error).toBeNull();
    const diger = istemciOlustur(gecitler[obur(giris)].url, ANAHTAR);
    // The other gateway checks the token itself (GET /auth/v1/user) before taking the session.
    const r = await diger.auth.setSession({
      access_token: data.session!.access_token,
      refresh_token: data.session!.refresh_token,
    });
    expect(r.error).toBeNull();
    const istemci = { [giris]: ilk, [obur(giris)]: diger } as Record<Ad, Istemci>;
    const uye = await istemci.B.rpc('uye_ol');
    expect(uye.error).toBeNull();
    return { id, eposta, sifre, istemci, belirtec: data.session!.access_token };
  }

  /** A procedure called over HTTP, for the status code. */
  async function rpc(gecit: Ad, k: Kisi, ad: string, govde: Record<string, unknown>) {
    const y = await fetch(`${gecitler[gecit].url}/rest/v1/rpc/${ad}`, {
      method: 'POST',
      headers: { apikey: ANAHTAR, authorization: `Bearer ${k.belirtec}`, 'content-type': 'application/json' },
      body: JSON.stringify(govde),
    });
    return { durum: y.status, govde: (await y.json().catch(() => null)) as { message?: string } | null };
  }

  async function konusma(a: Kisi, b: Kisi): Promise<string> {
    const { data, error } = await a.istemci.A.rpc('konusma_baslat', { p_hedef: b.id, p_baglam: {}, p_ilan: null });
    expect(error).toBeNull();
    return data as string;
  }

  /** The conversation as `k` reads it through `gecit`, oldest first. */
  async function mesajlar(k: Kisi, gecit: Ad, konusmaId: string): Promise<string[]> {
    const { data, error } = await k.istemci[gecit].rpc('konusma_mesajlari', { p_konusma: konusmaId, p_limit: 200 });
    expect(error).toBeNull();
    return (data as { icerik: string }[]).map((m) => m.icerik).reverse();
  }

  describe('doors', () => {
    let yonetici: Kisi;
    let sakin: Kisi;
    let site = '';

    beforeAll(async () => {
      yonetici = await kisi('Yönetici Yasemin', 'A');
      sakin = await kisi('Sakin Selin', 'B');
      const ad = `Güneş Sitesi ${randomBytes(3).toString('hex')}`;
      await V.siteOlustur(yonetici.istemci.A, { ad, il: 'İstanbul', ilce: 'Kadıköy', mahalle: 'Moda' });
      const s = (await V.siteDetaylari(yonetici.istemci.B)).find((x) => x.ad === ad)!;
      site = s.id;
      await V.siteKatil(sakin.istemci.A, { kod: s.katilim_kodu as string, birim: '12' });
      const u = (await V.siteUyeleri(yonetici.istemci.B, site)).find((r) => r.kullanici_id === sakin.id)!;
      await V.uyelikKarari(yonetici.istemci.A, u.uyelik_id as string, 'onayli', 'sakin');
    });

    it.each([
      ['A', 'B'],
      ['B', 'A'],
    ] as [Ad, Ad][])(
      'a tap through %s is answered with the outcome while the device polls %s',
      async (dokunma, cihaz) => {
        const kapiAdi = `Kapı ${dokunma}${cihaz}`;
        await VS.kapiEkle(yonetici.istemci.A, { site, ad: kapiAdi, tur: 'bina', cihaz: `gw-${dokunma}${cihaz}` });
        const kapi = (await VS.kapilar(yonetici.istemci.B, site)).find((k) => k.ad === kapiAdi)!;
        const { anahtar } = await VS.kapiEslestir(yonetici.istemci.B, kapi.id);
        const sim = kapiSimulatoruBaslat({ adres: gecitler[cihaz].url, kapi: kapi.id, anahtar, gecikmeMs: 500 });
        try {
          // Connected once its first long poll has been seen.
          await bekle(async () => {
            const r = await db.sorgu(
              'select 1 from bervano.kapi_cihaz_anahtarlari where kapi_id = $1 and son_gorulme is not null',
              [kapi.id],
            );
            return r.rows.length > 0;
          }, 'cihaz görülmedi');
          // The raw answer of the tap, without the app's status reads after it. The device answers
          // half a second after taking the command, long after the tap began to wait.
          const { data, error } = await sakin.istemci[dokunma].rpc('kapi_ac', {
            p_kapi: kapi.id,
            p_yontem: 'uygulama',
          });
          expect(error).toBeNull();
          const cevap = data as { durum: string; komut_id: string };
          expect(cevap.durum).toBe('acildi');
          // The device notes its answer once the gateway has taken it, which may be after the tap heard.
          await bekle(() => sim.yanitlar.length > 0, 'cihaz yanıtını kaydetmedi');
          expect(sim.yanitlar).toEqual([{ komut: cevap.komut_id, durum: 'acildi' }]);
          const gecis = await sakin.istemci[cihaz]
            .from('kapi_gecisleri')
            .select('durum')
            .eq('komut_id', cevap.komut_id);
          expect(gecis.data).toEqual([{ durum: 'acildi' }]);
        } finally {
          await sim.durdur();
        }
      },
      60_000,
    );
  });

  describe('push', () => {
    let gonderen: Kisi;
    let alici: Kisi;
    let konusmaId = '';
    const belirtec = `ExponentPushToken[cok-${randomBytes(4).toString('hex')}]`;
    const aliciya = () => gonderilen.filter((g) => g.to === belirtec);

    beforeAll(async () => {
      gonderen = await kisi('Gönderen Gül', 'A');
      alici = await kisi('Alıcı Ali', 'B');
      await VK.cihazKaydet(alici.istemci.B, alici.id, 'android', belirtec);
      konusmaId = await konusma(gonderen, alici);
    });

    async function yaz(gecit: Ad, metin: string) {
      const { error } = await gonderen.istemci[gecit].rpc('mesaj_gonder', { p_konusma: konusmaId, p_icerik: metin });
      expect(error).toBeNull();
    }

    it('sends every notification once while both dispatchers race for the queue', async () => {
      const metinler = Array.from({ length: 12 }, (_, i) => `yarış ${i}`);
      await Promise.all(metinler.map((m, i) => yaz(ADLAR[i % 2], m)));
      await bekle(() => aliciya().length >= metinler.length, 'bildirimler gönderilmedi');
      // Many more rounds of both dispatchers: nothing is sent again.
      await uyu(1000);
      expect(
        aliciya()
          .map((g) => g.body)
          .sort(),
      ).toEqual([...metinler].sort());
      const q = await db.sorgu<{ durum: string; n: number }>(
        `select q.durum, count(*)::int as n from bervano_ic.push_kuyrugu q where q.belirtec = $1 group by 1`,
        [belirtec],
      );
      expect(q.rows).toEqual([{ durum: 'gonderildi', n: metinler.length }]);
    });

    it('while one dispatcher waits on the push service, the other sends what comes next; neither sends twice', async () => {
      gonderilen.length = 0;
      tutulacak = true;
      try {
        await yaz('A', 'ilk');
        await bekle(() => tutulan !== null, 'gönderim başlamadı');
        const takilan = tutulan!.gecit;
        await yaz('B', 'ikinci');
        await bekle(() => aliciya().length === 1, 'ikinci bildirim gönderilmedi');
        expect(aliciya()).toEqual([{ gecit: obur(takilan), to: belirtec, body: 'ikinci' }]);
        tutulan!.birak();
        await bekle(() => aliciya().length === 2, 'ilk bildirim kaydedilmedi');
        await uyu(1000);
        expect(aliciya().map((g) => [g.gecit, g.body])).toEqual([
          [obur(takilan), 'ikinci'],
          [takilan, 'ilk'],
        ]);
      } finally {
        tutulacak = false;
        tutulan?.birak();
        tutulan = null;
      }
    });
  });

  describe('rate limits', () => {
    // Each limit: the attempts it allows, made in turn through both gateways, then the one
    // refused through either. `dene` answers the HTTP status of one attempt.
    const durumlar: {
      ad: string;
      hak: number;
      hazirla(): Promise<(gecit: Ad, i: number, sonuncu: boolean) => Promise<number>>;
      izinli: number;
    }[] = [
      {
        ad: 'failed sign-ins for one address',
        hak: 3,
        izinli: 400,
        async hazirla() {
          const k = await kisi('Deneme Deniz');
          return async (gecit, _i, sonuncu) =>
            (
              await fetch(`${gecitler[gecit].url}/auth/v1/token?grant_type=password`, {
                method: 'POST',
                headers: { apikey: ANAHTAR, 'content-type': 'application/json' },
                // The refused attempt has the right password: the address is closed for now.
                body: JSON.stringify({ email: k.eposta, password: sonuncu ? k.sifre : 'YanlisParola1' }),
              })
            ).status;
        },
      },
      {
        ad: 'mails to one address',
        hak: 1,
        izinli: 200,
        async hazirla() {
          const k = await kisi('Unutkan Umut');
          return async (gecit) =>
            (
              await fetch(`${gecitler[gecit].url}/auth/v1/recover`, {
                method: 'POST',
                headers: { apikey: ANAHTAR, 'content-type': 'application/json' },
                body: JSON.stringify({ email: k.eposta }),
              })
            ).status;
        },
      },
      {
        ad: 'messages a minute',
        hak: 30,
        izinli: 204,
        async hazirla() {
          const a = await kisi('Geveze Gamze');
          const b = await kisi('Sabırlı Sabri');
          const id = await konusma(a, b);
          return async (gecit, i) =>
            (await rpc(gecit, a, 'mesaj_gonder', { p_konusma: id, p_icerik: `mesaj ${i}` })).durum;
        },
      },
    ];

    it.each(durumlar)('$ad: a limit reached through one gateway is refused by the other', async (d) => {
      const dene = await d.hazirla();
      const kodlar: number[] = [];
      for (let i = 0; i < d.hak; i++) kodlar.push(await dene(ADLAR[i % 2], i, false));
      expect(kodlar).toEqual(Array(d.hak).fill(d.izinli));
      // The last allowed attempt went through A (odd counts) or B; both now refuse.
      expect([await dene('A', d.hak, true), await dene('B', d.hak + 1, true)]).toEqual([429, 429]);
    });

    it('a burst of wrong passwords through both gateways at once has only as many checked as the limit allows', async () => {
      const k = await kisi('Hedef Hale');
      const giris = (gecit: Ad, sifre: string) =>
        fetch(`${gecitler[gecit].url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: ANAHTAR, 'content-type': 'application/json' },
          body: JSON.stringify({ email: k.eposta, password: sifre }),
        }).then((y) => y.status);
      const kodlar = await Promise.all(Array.from({ length: 16 }, (_, i) => giris(ADLAR[i % 2], `Yanlis${i}Parola`)));
      expect(kodlar.filter((d) => d === 400)).toHaveLength(3);
      expect(kodlar.filter((d) => d === 429)).toHaveLength(13);
      expect(await giris('B', k.sifre)).toBe(429);
    });

    it('a right password leaves the failed sign-ins of its address uncounted', async () => {
      const k = await kisi('Hatırlayan Hakan');
      const giris = (gecit: Ad, sifre: string) =>
        fetch(`${gecitler[gecit].url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: ANAHTAR, 'content-type': 'application/json' },
          body: JSON.stringify({ email: k.eposta, password: sifre }),
        }).then((y) => y.status);
      const kodlar = [];
      for (const [gecit, sifre] of [
        ['A', 'Yanlis1Parola'],
        ['B', k.sifre],
        ['A', k.sifre],
        ['B', 'Yanlis2Parola'],
        ['A', k.sifre],
        ['B', 'Yanlis3Parola'],
        ['A', k.sifre],
      ] as [Ad, string][])
        kodlar.push(await giris(gecit, sifre));
      // Three wrong ones in all: the limit is reached only by them.
      expect(kodlar).toEqual([400, 200, 200, 400, 200, 400, 429]);
    });
  });

  it('serves, replaces and removes a stored photo through either gateway over the shared objects folder', async () => {
    const k = await kisi('Satıcı Sena', 'A');
    const yol = `${k.id}/cok-gecit/kapak.jpg`;
    const oku = async (gecit: Ad) => {
      const y = await fetch(`${gecitler[gecit].url}/storage/v1/object/public/ilan/${yol}`);
      return y.status === 200 ? new Uint8Array(await y.arrayBuffer()) : y.status;
    };
    const ilk = ORNEK.jpeg(100);
    const ikinci = ORNEK.jpeg(300);
    expect((await k.istemci.A.storage.from('ilan').upload(yol, ilk, { contentType: 'image/jpeg' })).error).toBeNull();
    expect(await oku('B')).toEqual(ilk);
    const yeni = await k.istemci.B.storage
      .from('ilan')
      .upload(yol, ikinci, { contentType: 'image/jpeg', upsert: true });
    expect(yeni.error).toBeNull();
    expect(await oku('A')).toEqual(ikinci);
    expect((await k.istemci.A.storage.from('ilan').remove([yol])).error).toBeNull();
    expect([await oku('A'), await oku('B')]).toEqual([404, 404]);
  });

  describe('conversations', () => {
    let x: Kisi;
    let y: Kisi;
    let konusmaId = '';

    beforeAll(async () => {
      x = await kisi('Xenia', 'A');
      y = await kisi('Yusuf', 'B');
      konusmaId = await konusma(x, y);
    });

    async function yaz(k: Kisi, gecit: Ad, metin: string) {
      const r = await rpc(gecit, k, 'mesaj_gonder', { p_konusma: konusmaId, p_icerik: metin });
      expect(r.durum, r.govde?.message).toBe(204);
    }

    it('shows one order through both gateways, the order they were written in', async () => {
      const yazilan: string[] = [];
      for (let i = 0; i < 12; i++) {
        const [k, gecit] = [
          [x, 'A'],
          [y, 'B'],
          [x, 'B'],
          [y, 'A'],
        ][i % 4] as [Kisi, Ad];
        const metin = `${i}: ${k === x ? 'X' : 'Y'} ${gecit} üzerinden`;
        await yaz(k, gecit, metin);
        yazilan.push(metin);
      }
      for (const k of [x, y]) for (const g of ADLAR) expect(await mesajlar(k, g, konusmaId)).toEqual(yazilan);
    });

    const kilitteBekleyen = async () =>
      Number(
        (
          await db.sorgu<{ n: number }>(
            "select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
          )
        ).rows[0].n,
      );

    /**
     * X's send of `metin` through A held up after it began (the test holds X's message counter, as X's
     * send in another conversation from another device does for its moment) while `arada`
     * runs; then let go. Answers what `arada` answered.
     */
    async function xBekletilirken<T>(metin: string, arada: () => Promise<T>): Promise<T> {
      let birak!: () => void;
      const tutuldu = new Promise<void>((coz) => (birak = coz));
      let kilitli!: () => void;
      const kilitAlindi = new Promise<void>((coz) => (kilitli = coz));
      const tutan = db.islem(async (tx) => {
        await tx.sorgu(
          "select 1 from bervano_ic.eylem_sayaclari where kullanici_id = $1 and eylem = 'mesaj_gonder' for update",
          [x.id],
        );
        kilitli();
        await tutuldu;
      });
      await kilitAlindi;
      let xBitti = false;
      const xYazdi = yaz(x, 'A', metin).finally(() => (xBitti = true));
      try {
        await bekle(async () => xBitti || (await kilitteBekleyen()) >= 1, 'X kilide takılmadı');
        const sonuc = await arada();
        birak();
        await Promise.all([xYazdi, tutan]);
        return sonuc;
      } finally {
        birak();
        await Promise.allSettled([xYazdi, tutan]);
      }
    }

    const okunmamis = async (k: Kisi) => {
      const liste = (await k.istemci.A.rpc('konusmalarim')).data as { konusma_id: string; okunmamis: number }[];
      return liste.find((c) => c.konusma_id === konusmaId)!.okunmamis;
    };

    it('never places a message before one already shown, nor hides it from the unread count', async () => {
      const once = await mesajlar(y, 'B', konusmaId);
      let yYazdi: Promise<void> = Promise.resolve();
      const arada = await xBekletilirken('X bekletildi', async () => {
        let yBitti = false;
        yYazdi = yaz(y, 'B', 'Y yazdı').finally(() => (yBitti = true));
        await bekle(async () => yBitti || (await kilitteBekleyen()) >= 2, 'Y ne yazdı ne bekledi');
        // A gateway shares a connection only with batches younger than 20 ms: a read sent
        // sooner could queue behind Y's waiting send on it, which waits for X, which waits
        // for this read to return.
        await uyu(60);
        return mesajlar(y, 'B', konusmaId);
      });
      await yYazdi;
      const son = await mesajlar(x, 'A', konusmaId);
      expect(son.slice(0, once.length)).toEqual(once);
      expect(new Set(son.slice(once.length))).toEqual(new Set(['X bekletildi', 'Y yazdı']));
      // What Y was shown in between is where it stays.
      expect(son.slice(0, arada.length)).toEqual(arada);
      // Y's own message marks as read only what lies before it.
      expect(await okunmamis(y)).toBe(son.indexOf('X bekletildi') > son.indexOf('Y yazdı') ? 1 : 0);
      // The conversation's time is its last message's.
      const z = await db.sorgu<{ esit: boolean }>(
        `select k.son_mesaj_at = (select max(m.created_at) from bervano.mesajlar m where m.konusma_id = k.id) as esit
           from bervano.konusmalar k where k.id = $1`,
        [konusmaId],
      );
      expect(z.rows[0].esit).toBe(true);
    });

    it('a conversation marked read through one gateway while a send waits keeps that message unread', async () => {
      const { error } = await y.istemci.B.rpc('konusma_okundu', { p_konusma: konusmaId });
      expect(error).toBeNull();
      expect(await okunmamis(y)).toBe(0);
      const gosterilen = await xBekletilirken('X yine bekletildi', async () => {
        const r = await y.istemci.B.rpc('konusma_okundu', { p_konusma: konusmaId });
        expect(r.error).toBeNull();
        return mesajlar(y, 'B', konusmaId);
      });
      expect(gosterilen).not.toContain('X yine bekletildi');
      expect((await mesajlar(y, 'A', konusmaId)).at(-1)).toBe('X yine bekletildi');
      expect(await okunmamis(y)).toBe(1);
    });
  });
});
