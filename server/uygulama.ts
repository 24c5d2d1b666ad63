/**
 * The gateway: one Hono application that composes authentication (/auth/v1), the data
 * API (/rest/v1), storage (/storage/v1), the product service (/servis), the account
 * web pages (/onay/, /yeni-parola/, /hesap/) and the product's public pages (/).
 *
 * Front rules, in order:
 * - CORS for the web build, with the explicit list of headers the standard client sends.
 * - The publishable key (header `apikey`, or query `apikey`) on /auth/v1, /rest/v1 and
 *   /storage/v1. Links opened from a mail or a browser carry none, so verify links and
 *   public object reads are exempt.
 * - On /rest/v1 and /storage/v1 the bearer token is checked and its claims set as
 *   `iddialar`; the publishable key itself as bearer (what the client sends while
 *   signed out) means anonymous. A bad or expired token is answered 401 here, except on
 *   public object reads, where it is ignored.
 * - While the database engine cannot answer (server/db: the embedded engine broke and is
 *   being opened again, or cannot be), every request but the health route is answered
 *   503 at once instead of failing one by one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { getRequestListener } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { belirtecler } from './auth/belirtec';
import { hizTemizleyicisi } from './auth/hiz';
import { kimlikApi } from './auth/index';
import { postaci } from './auth/posta';
import type { Ayarlar, Ortam } from './ayarlar';
import { gocEt } from './db/goc';
import { type GocVeritabani, motorCalismiyorMu, veritabaniAc } from './db/index';
import { depolamaApi } from './depolama/index';
import { kapiAcmaBekleyicisi, kapiAyarlari, kapiCihazApi } from './kapi/index';
import type { GecitOrtami, Iddialar, Veritabani } from './ortak';
import { hesapSayfalari, yerelWebAdresi } from './sayfalar/index';
import { servisRotalari } from './servis/index';
import { webSayfalari } from './servis/web';
import { hamBaslik, istekBasligi, veriApi, type VeriCevabi } from './veri/index';
import { govdeyiBosaltSonra, nodeIstegi, nodeYaz, veriYolu } from './veri/kisa-yol';

export const IZINLI_BASLIKLAR = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'prefer',
  'x-upsert',
  'x-supabase-api-version',
  'range',
  // The storage client sends it with every raw-body upload.
  'cache-control',
];

const IZINLI_YONTEMLER = 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS';
const ACIK_BASLIKLAR = 'content-range,content-location,x-supabase-api-version,content-type,content-length';

/** The headers of a CORS preflight's answer. */
function onUcusBasliklari(koken: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': koken,
    'Access-Control-Expose-Headers': ACIK_BASLIKLAR,
    'Access-Control-Max-Age': '86400',
    'Access-Control-Allow-Methods': IZINLI_YONTEMLER,
    'Access-Control-Allow-Headers': IZINLI_BASLIKLAR.join(','),
    Vary: 'Origin, Access-Control-Request-Headers',
  };
}

/** The CORS headers every other answer carries (in this order). */
function corsBasliklari(koken: string): [string, string][] {
  return [
    ['Access-Control-Allow-Origin', koken],
    ['Access-Control-Expose-Headers', ACIK_BASLIKLAR],
    ['Vary', 'Origin'],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}

/**
 * CORS for the web build: every origin is answered (the data is guarded by tokens and
 * row-level security, not by the origin), preflights get the explicit header list.
 * The headers are set before the handler runs: a header added after the reply is built
 * makes @hono/node-server rebuild the reply as a stream, which halved the throughput of
 * small replies. Every reply also says nosniff: error replies echo what the caller sent,
 * and must never be taken for a page.
 */
function corsKatmani(): MiddlewareHandler {
  return async (c, next) => {
    const koken = istekBasligi(c, 'origin') || '*';
    if (c.req.method === 'OPTIONS') {
      return new Response(null, { status: 204, statusText: 'No Content', headers: onUcusBasliklari(koken) });
    }
    for (const [a, d] of corsBasliklari(koken)) c.header(a, d);
    await next();
    // A handler that built its own Response bypassed the headers above.
    const h = c.res.headers;
    if (!h.has('access-control-allow-origin')) {
      try {
        h.set('Access-Control-Allow-Origin', koken);
        h.set('Access-Control-Expose-Headers', ACIK_BASLIKLAR);
        h.set('X-Content-Type-Options', 'nosniff');
        h.append('Vary', 'Origin');
      } catch {
        // Immutable headers (Response.redirect): nothing to add to.
      }
    }
  };
}

const jsonCevap = (durum: number, nesne: unknown, ek: Record<string, string> = {}): VeriCevabi => ({
  durum,
  govde: JSON.stringify(nesne),
  basliklar: { 'Content-Type': 'application/json', ...ek },
});

const honoCevabi = (c: Context, r: VeriCevabi): Response =>
  r.govde === null ? c.body(null, r.durum as 200, r.basliklar) : c.body(r.govde, r.durum as 200, r.basliklar);

/** While the engine cannot answer. */
const motorKapaliCevabi = (): VeriCevabi =>
  jsonCevap(
    503,
    {
      code: 'PGRST001',
      message: 'Veritabanı şu an yanıt veremiyor. Biraz sonra yeniden dene.',
      details: null,
      hint: null,
    },
    { 'Retry-After': '1' },
  );

const anahtarHatasi = (): VeriCevabi =>
  jsonCevap(
    401,
    {
      code: 'invalid_api_key',
      error_code: 'invalid_api_key',
      message: 'Geçersiz API anahtarı.',
      msg: 'Geçersiz API anahtarı.',
      hint: 'İstekte uygulamanın yayın anahtarını apikey başlığıyla gönderin.',
    },
    { 'X-Supabase-Api-Version': '2024-01-01' },
  );

/** The answer to an error nothing else caught (Hono's onError and the data path's own). */
function beklenmeyenHataCevabi(e: unknown, yontem: string, yol: string): VeriCevabi {
  if (motorCalismiyorMu(e)) {
    return jsonCevap(503, { code: 'PGRST001', message: e.message, details: null, hint: null }, { 'Retry-After': '1' });
  }
  // Only the first segments: deeper ones may hold a user id (storage paths).
  const kisa = yol.split('/').slice(0, 4).join('/');
  console.error(`geçit: ${yontem} ${kisa} başarısız: ${e instanceof Error ? e.name : 'hata'}`);
  return jsonCevap(500, {
    code: 'PGRST000',
    message: 'Sunucuda beklenmeyen bir hata oluştu.',
    details: null,
    hint: null,
  });
}

export const ANONIM: Iddialar = { role: 'anon' };

export interface Gecit {
  app: Hono;
  /**
   * Serves a request of the data API on Node's request and response, before Hono; false
   * when it leaves the request to `app`. `varsayilanHost` stands for a missing Host header.
   */
  veriKisaYolu(q: IncomingMessage, y: ServerResponse, varsayilanHost: string): boolean;
  /** How many requests `veriKisaYolu` has served. */
  kisaYolSayisi(): number;
  katalogYenile(): Promise<void>;
  /** Resolves when the mails the account routes send after answering have gone. */
  arkaIslerBitti(): Promise<void>;
}

/**
 * The client's address. Behind `vekil` proxies it is the X-Forwarded-For entry the outermost
 * of them added: each proxy appends the address it was reached from, so that entry is
 * `vekil` places from the right, and everything left of it is what the client sent (and
 * may be made up: taking the first entry let anyone choose the address a limit counts).
 */
function istemciAdresiOkuyucu(vekil: number) {
  return (c: Context): string => {
    if (vekil > 0) {
      const girdiler = (c.req.header('x-forwarded-for') ?? '')
        .split(',')
        .map((g) => g.trim())
        .filter((g) => g !== '');
      const adres = girdiler[Math.max(0, girdiler.length - vekil)];
      if (adres) return adres;
    }
    try {
      return getConnInfo(c).remote.address ?? 'bilinmiyor';
    } catch {
      return 'bilinmiyor';
    }
  };
}

/** `arkaPlan: false` leaves the door-command sweep to another gateway process. */
export function gecitKur(o: { db: GocVeritabani; ayarlar: Ayarlar; env?: Ortam; arkaPlan?: boolean }): Gecit {
  const { db, ayarlar } = o;
  const b = belirtecler({
    db,
    sirri: ayarlar.belirtecSirri,
    sureSn: ayarlar.erisimSuresiSn,
    yayinci: ayarlar.kmUrl + '/auth/v1',
  });
  const kapiAyari = kapiAyarlari((o.env ?? process.env) as NodeJS.ProcessEnv);
  const kapiBekleyicisi = kapiAcmaBekleyicisi(db);
  const veri = veriApi({
    db,
    sema: 'bervano',
    ifadeZamanAsimiMs: ayarlar.ifadeZamanAsimiMs,
    azamiGovdeBayt: ayarlar.veriAzamiGovdeBayt,
    // A deleted account's tokens must stop working now, not when the cached check expires.
    cagrildi: (ad, iddialar) => {
      if (ad === 'hesabimi_sil' && iddialar.sub) b.kullaniciyiUnut(iddialar.sub);
    },
    // A tap on a door answers with the outcome once the device has answered (server/kapi).
    cagriCevabi: (ad, govde) => (ad === 'kapi_ac' ? kapiBekleyicisi.acmaCevabi(govde, kapiAyari.acmaBeklemeMs) : null),
  });
  const app = new Hono();

  app.use('*', corsKatmani());

  app.use('*', async (c, next) => {
    if (db.durum().calisiyor || c.req.path === '/auth/v1/health') return next();
    return honoCevabi(c, motorKapaliCevabi());
  });

  const anahtarDenetimi: MiddlewareHandler = async (c, next) => {
    const yol = c.req.path;
    const serbest =
      (c.req.method === 'GET' && (yol === '/auth/v1/verify' || yol === '/auth/v1/health')) ||
      ((c.req.method === 'GET' || c.req.method === 'HEAD') && yol.startsWith('/storage/v1/object/public/'));
    if (!serbest) {
      const anahtar = istekBasligi(c, 'apikey') ?? c.req.query('apikey');
      if (anahtar !== ayarlar.yayinAnahtari) return honoCevabi(c, anahtarHatasi());
    }
    await next();
  };
  app.use('/auth/v1/*', anahtarDenetimi);
  app.use('/rest/v1/*', anahtarDenetimi);
  app.use('/storage/v1/*', anahtarDenetimi);

  /**
   * The caller's claims from the Authorization header: the publishable key itself or no
   * header means anonymous; a bad token is refused, except where `herkeseAcik` ignores it.
   */
  async function iddiaCoz(
    ham: string | undefined,
    herkeseAcik: boolean,
  ): Promise<{ iddia: Iddialar; cevap?: undefined } | { cevap: VeriCevabi }> {
    const baslik = (ham ?? '').trim();
    const m = /^bearer\s+(.+)$/i.exec(baslik);
    if (m && m[1] !== ayarlar.yayinAnahtari) {
      const d = await b.dogrula(m[1]);
      if (d) return { iddia: d };
      if (herkeseAcik) return { iddia: ANONIM };
      return {
        cevap: jsonCevap(
          401,
          {
            code: 'PGRST301',
            message: 'Oturum geçersiz ya da süresi dolmuş. Yeniden giriş yap.',
            details: null,
            hint: null,
            statusCode: '401',
            error: 'Unauthorized',
          },
          { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
        ),
      };
    }
    if (baslik !== '' && !m) {
      return {
        cevap: jsonCevap(401, {
          code: 'PGRST301',
          message: 'Authorization başlığı "Bearer <belirteç>" olmalı.',
          details: null,
          hint: null,
        }),
      };
    }
    return { iddia: ANONIM };
  }

  const iddiaBelirle: MiddlewareHandler<GecitOrtami> = async (c, next) => {
    const r = await iddiaCoz(istekBasligi(c, 'authorization'), c.req.path.startsWith('/storage/v1/object/public/'));
    if (r.cevap) return honoCevabi(c, r.cevap);
    c.set('iddialar', r.iddia);
    await next();
  };

  // Account requests are small; a huge body is refused before it is read into memory.
  app.use(
    '/auth/v1/*',
    bodyLimit({
      maxSize: 64 * 1024,
      onError: (c) => {
        c.header('X-Supabase-Api-Version', '2024-01-01');
        return c.json(
          { code: 'validation_failed', error_code: 'validation_failed', msg: 'İstek gövdesi çok büyük.' },
          413,
        );
      },
    }),
  );

  const istemciAdresi = istemciAdresiOkuyucu(ayarlar.guvenilirVekil);
  const kimlik = kimlikApi({
    db,
    ayarlar,
    belirtecler: b,
    posta: postaci({ smtpUrl: ayarlar.smtpUrl, gonderen: ayarlar.postaGonderen, gidenKlasoru: ayarlar.gidenKlasoru }),
    istemciAdresi,
  });
  app.route('/auth/v1', kimlik);

  const rest = new Hono<GecitOrtami>();
  rest.use('*', iddiaBelirle);
  rest.route('/', veri.rotalar);
  app.route('/rest/v1', rest);

  const depo = new Hono<GecitOrtami>();
  depo.use('*', iddiaBelirle);
  const depoApi = depolamaApi({
    db,
    klasor: ayarlar.veriKlasoru + '/nesneler',
    azamiBayt: ayarlar.depolamaAzamiBayt,
    kota: ayarlar.depolamaKota,
  });
  depo.route('/', depoApi);
  app.route('/storage/v1', depo);

  const env = (o.env ?? process.env) as NodeJS.ProcessEnv;
  app.route(
    '/kapi-cihaz/v1',
    kapiCihazApi(db, kapiAyari, { supur: o.arkaPlan !== false, ekSupurme: depoApi.zamanliSupurme }),
  );
  app.route('/servis', servisRotalari({ db, belirtecDogrula: b.dogrula, env }));
  app.route(
    '/',
    hesapSayfalari({
      kmUrl: ayarlar.kmUrl,
      webAlani: ayarlar.webAlani,
      yayinAnahtari: ayarlar.yayinAnahtari,
      yerelWeb: yerelWebAdresi(ayarlar.kmUrl, env),
    }),
  );
  app.route('/', webSayfalari());

  app.onError((e, c) => honoCevabi(c, beklenmeyenHataCevabi(e, c.req.method, c.req.path)));

  /**
   * The data API straight on Node's request and response, for the requests it can take
   * as they are (see `veriYolu`): the same front rules in the same order as the Hono app
   * (CORS, engine, key, token), the same answers header for header, one write each.
   * False: the request is Hono's.
   */
  let kisaYoldan = 0;
  function veriKisaYolu(q: IncomingMessage, y: ServerResponse, varsayilanHost: string): boolean {
    const hedef = veriYolu(q, varsayilanHost);
    if (!hedef) return false;
    const koken = hamBaslik(q.rawHeaders, 'origin') || '*';
    if (q.method === 'OPTIONS') {
      nodeYaz(y, { durum: 204, govde: null, basliklar: onUcusBasliklari(koken) }, []);
      return ++kisaYoldan > 0;
    }
    // A key only in the query string is Hono's to read, as it reads every other query.
    const anahtar = hamBaslik(q.rawHeaders, 'apikey');
    if (anahtar === undefined) return false;
    const cors = corsBasliklari(koken);
    if (q.method !== 'GET' && q.method !== 'HEAD') govdeyiBosaltSonra(q, y);
    if (!db.durum().calisiyor) {
      nodeYaz(y, motorKapaliCevabi(), cors);
      return ++kisaYoldan > 0;
    }
    if (anahtar !== ayarlar.yayinAnahtari) {
      nodeYaz(y, anahtarHatasi(), cors);
      return ++kisaYoldan > 0;
    }
    void (async () => {
      let r: VeriCevabi;
      try {
        const kim = await iddiaCoz(hamBaslik(q.rawHeaders, 'authorization'), false);
        r = kim.cevap ?? (await veri.isle(nodeIstegi(q, hedef.sorgu), kim.iddia, hedef.ad, hedef.islev));
      } catch (e) {
        r = beklenmeyenHataCevabi(e, q.method!, hedef.yol);
      }
      nodeYaz(y, r, cors);
    })();
    return ++kisaYoldan > 0;
  }

  return {
    app,
    veriKisaYolu,
    kisaYolSayisi: () => kisaYoldan,
    katalogYenile: () => veri.katalogYenile(),
    arkaIslerBitti: () => kimlik.arkaIslerBitti(),
  };
}

export interface CalisanGecit {
  /** Base address, e.g. http://127.0.0.1:54321 */
  url: string;
  port: number;
  db: Veritabani;
  katalogYenile(): Promise<void>;
  /** How many requests the data path in front of Hono has served. */
  kisaYolSayisi(): number;
  /** Resolves when the mails sent after answering have gone. */
  arkaIslerBitti(): Promise<void>;
  /** Stops listening; closes the database only when this call opened it. */
  kapat(): Promise<void>;
}

/**
 * Opens the database the settings name (unless one is given), applies pending
 * migrations, reads the data API's catalog and listens on `port` (0: a free one).
 */
export async function gecidiBaslat(o: {
  /** The settings, or a function of the port actually listened on (for port 0). */
  ayarlar: Ayarlar | ((port: number) => Ayarlar);
  db?: GocVeritabani;
  port?: number;
  host?: string;
  env?: Ortam;
  gocKlasoru?: string;
  /** False in all but one of several processes on one database: background jobs run once. */
  arkaPlan?: boolean;
}): Promise<CalisanGecit> {
  const ilkAyarlar = typeof o.ayarlar === 'function' ? null : o.ayarlar;
  const kendiDb = !o.db;
  let db: GocVeritabani | undefined = o.db;
  let sunucu: Server | undefined;
  try {
    // Listen first so that a free port (0) is known before links and token issuer are built.
    let uygulama: Gecit | null = null;
    const host = o.host ?? '127.0.0.1';
    const hono = getRequestListener(
      (istek, ortam) =>
        uygulama ? uygulama.app.fetch(istek, ortam) : new Response('Sunucu başlıyor.', { status: 503 }),
      { hostname: host },
    );
    // Data requests are served on Node's request and response; everything else by Hono.
    const s = createServer((q, y) => {
      if (uygulama?.veriKisaYolu(q, y, host)) return;
      void hono(q, y);
    });
    sunucu = s;
    await new Promise<void>((coz, reddet) => {
      s.once('error', reddet);
      s.listen(o.port ?? ilkAyarlar?.port ?? 0, host, () => {
        s.off('error', reddet);
        coz();
      });
    });
    const adres = sunucu.address();
    const port = typeof adres === 'object' && adres ? adres.port : 0;
    const ayarlar = typeof o.ayarlar === 'function' ? o.ayarlar(port) : o.ayarlar;
    db = db ?? (await veritabaniAc(ayarlar));
    await gocEt(db, o.gocKlasoru);
    const g = gecitKur({ db, ayarlar, env: o.env, arkaPlan: o.arkaPlan });
    await g.katalogYenile();
    uygulama = g;
    const acik = sunucu;
    const vt = db;
    // Expired rate-limit rows of every process are removed by the one running background jobs.
    const temizligiDurdur = o.arkaPlan !== false ? hizTemizleyicisi(vt) : () => undefined;
    return {
      url: `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`,
      port,
      db: vt,
      katalogYenile: g.katalogYenile,
      kisaYolSayisi: g.kisaYolSayisi,
      arkaIslerBitti: g.arkaIslerBitti,
      async kapat() {
        temizligiDurdur();
        await new Promise<void>((coz) => {
          acik.close(() => coz());
          (acik as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        });
        // Mails already promised to a caller go out before the database closes.
        await g.arkaIslerBitti();
        if (kendiDb) await vt.kapat();
      },
    };
  } catch (e) {
    sunucu?.close();
    if (kendiDb) await db?.kapat().catch(() => undefined);
    throw e;
  }
}
