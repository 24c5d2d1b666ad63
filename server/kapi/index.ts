/**
 * Door-device gateway: the HTTP API that gate devices talk to, and the sweep that
 * times out commands no device answered. The protocol, written for whoever wires a real
 * controller to it, is in README.md beside this file; the simulator is its reference client.
 *
 * A device authenticates with its gate's secret in the header `X-Kapi-Anahtari`
 * (issued once to a manager by the procedure kapi_cihaz_anahtari_ver; only its SHA-256
 * digest is stored). Routes, relative to the mount point (the gateway mounts them at
 * /kapi-cihaz/v1):
 *
 *   GET  /kapilar/:kapi/komutlar?bekle=MS
 *        The gate's new commands, each handed out once: {komutlar: [{id, yontem, created_at}]}.
 *        With bekle (at most 25000) the request waits until a command arrives or the time
 *        is up (long polling), so a device that keeps one request open hears a command at once.
 *   POST /kapilar/:kapi/komutlar/:komut   body {durum: "acildi" | "basarisiz", ayrinti?: text}
 *        The outcome. 200 {durum} once recorded; 409 {message, durum} when the command already
 *        has a final status (a late answer after the time-out is still written into the passage
 *        log: 409 with kaydedildi true); 404 for an unknown command.
 *
 * Errors are JSON {message}; every refused credential gets the same 401, whether the gate
 * exists or not. The sweep runs every `supurmeAraligiMs` and marks commands older than
 * `zamanAsimiSn` (default 20 s) zaman_asimi.
 *
 * Decisions:
 * - A command is handed out only during the first `zamanAsimiSn - yanitPayiSn` seconds of
 *   its life (15 of 20 by default; the margin is at most half the time-out), so a device
 *   that takes it has the margin left to open the door and answer before the sweep.
 * - A waiting request looks at its connection before every claim: once the device has
 *   gone, nothing is claimed for it. Commands claimed for a reply that could not be
 *   written (the connection closed first) are handed back for the next poll.
 * - A reply the operating system accepted but the device never read is not detected here;
 *   such a command ends as zaman_asimi. A connection that drops while the reply is being
 *   written may bring a command back that the device did read, so devices act once per id.
 *
 * - The answer to a tap (kapi_ac) waits up to `acmaBeklemeMs` for the device's answer, and
 *   only when the gate's device was heard from within 30 s (the rule of cihaz_bagli): a
 *   silent device would only hold the tap. The device's recorded answer wakes the waiting
 *   request through a database notification, so any gateway process may hold the tap.
 *
 * Settings from the environment: KAPI_ZAMAN_ASIMI_SN, KAPI_SUPURME_MS, KAPI_ACMA_BEKLEME_MS.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import type { GocVeritabani } from '../db/index';
import type { Veritabani } from '../ortak';

export interface KapiAyarlari {
  /** Seconds after which an unanswered command is marked zaman_asimi. */
  zamanAsimiSn: number;
  /** Interval of the time-out sweep in milliseconds. */
  supurmeAraligiMs: number;
  /** Longest wait of one long-polling request in milliseconds. */
  azamiBeklemeMs: number;
  /** How often a waiting request looks for new commands, in milliseconds. */
  yoklamaAraligiMs: number;
  /** Seconds before the time-out after which a command is no longer handed out. */
  yanitPayiSn: number;
  /** How long an open request waits for the device's answer before the app's own status reads. */
  acmaBeklemeMs: number;
}

export const KAPI_ANAHTAR_BASLIGI = 'x-kapi-anahtari';

/** Notification channel of recorded device answers; the payload is "<command id> <status>". */
export const KAPI_YANIT_KANALI = 'bervano_kapi_yanit';

const SON_DURUMLAR = new Set(['acildi', 'basarisiz', 'zaman_asimi']);

export interface KapiAcmaBekleyicisi {
  /**
   * Waits at most `ms` for the final status of a command (acildi, basarisiz, zaman_asimi);
   * null when there is none by then. One read of the command, no write.
   */
  sonucBekle(komut: string, ms: number): Promise<string | null>;
  /**
   * The answer kapi_ac gave (`govde`), with the final status in place of komut_gonderildi once
   * the device answered within `ms`; null to send it as it was.
   */
  acmaCevabi(govde: string | null, ms: number): Promise<string | null>;
  kapat(): Promise<void>;
}

/**
 * The gateway's side of an open request: after kapi_ac has left its command, the request
 * waits briefly for the device's answer, woken by the notification the answer sends, and
 * so the app learns the outcome in the answer to its tap.
 */
export function kapiAcmaBekleyicisi(db: Pick<GocVeritabani, 'sorgu' | 'dinle'>): KapiAcmaBekleyicisi {
  const bekleyenler = new Map<string, Set<(durum: string) => void>>();
  let dinleme: Promise<() => Promise<void>> | null = null;
  const dinlemeyeBasla = () =>
    (dinleme ??= db
      .dinle(KAPI_YANIT_KANALI, (yuk) => {
        const [komut, durum] = yuk.split(' ');
        for (const coz of bekleyenler.get(komut ?? '') ?? []) coz(durum ?? '');
      })
      .catch((e) => {
        dinleme = null;
        throw e;
      }));

  return {
    async sonucBekle(komut, ms) {
      if (!UUID.test(komut) || ms <= 0) return null;
      await dinlemeyeBasla();
      let coz!: (durum: string | null) => void;
      const haber = new Promise<string | null>((c) => (coz = c));
      const kume = bekleyenler.get(komut) ?? new Set();
      bekleyenler.set(komut, kume);
      const geri = (durum: string) => coz(durum);
      kume.add(geri);
      const zamanlayici = setTimeout(() => coz(null), ms);
      try {
        // The answer may have come before the waiting began: look once. A device not heard
        // from lately (the rule of cihaz_bagli) will not answer soon, so it is not waited for.
        const r = await db.sorgu<{ durum: string; bagli: boolean }>(
          "select k.durum, coalesce(a.son_gorulme > now() - interval '30 seconds', false) as bagli " +
            'from bervano.kapi_komutlari k left join bervano.kapi_cihaz_anahtarlari a on a.kapi_id = k.kapi_id ' +
            'where k.id = $1',
          [komut],
        );
        const simdi = r.rows[0];
        if (simdi && SON_DURUMLAR.has(simdi.durum)) return simdi.durum;
        if (!simdi?.bagli) return null;
        const durum = await haber;
        return durum && SON_DURUMLAR.has(durum) ? durum : null;
      } finally {
        clearTimeout(zamanlayici);
        kume.delete(geri);
        if (kume.size === 0) bekleyenler.delete(komut);
      }
    },
    async acmaCevabi(govde, ms) {
      let ilk: { durum?: unknown; komut_id?: unknown };
      try {
        ilk = JSON.parse(govde ?? 'null') ?? {};
      } catch {
        return null;
      }
      if (ilk.durum !== 'komut_gonderildi' || typeof ilk.komut_id !== 'string') return null;
      const komut = ilk.komut_id;
      // Any failure here only leaves the outcome to the app's status reads.
      const son = await this.sonucBekle(komut, ms).catch(() => null);
      return son ? JSON.stringify({ durum: son, komut_id: komut }) : null;
    },
    async kapat() {
      const d = dinleme;
      dinleme = null;
      const birak = await d?.catch(() => null);
      await birak?.();
    },
  };
}

function sayiAyari(env: NodeJS.ProcessEnv, ad: string, varsayilan: number): number {
  const d = (env[ad] ?? '').trim();
  if (d === '') return varsayilan;
  const n = Number(d);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${ad} pozitif bir sayı olmalı: ${JSON.stringify(d)}`);
  return n;
}

export function kapiAyarlari(env: NodeJS.ProcessEnv = process.env): KapiAyarlari {
  return {
    zamanAsimiSn: sayiAyari(env, 'KAPI_ZAMAN_ASIMI_SN', 20),
    supurmeAraligiMs: sayiAyari(env, 'KAPI_SUPURME_MS', 1000),
    azamiBeklemeMs: 25000,
    yoklamaAraligiMs: 100,
    yanitPayiSn: 5,
    acmaBeklemeMs: sayiAyari(env, 'KAPI_ACMA_BEKLEME_MS', 2000),
  };
}

/** How long after its creation a command may still be handed to a device, in seconds. */
export function teslimSuresiSn(a: Pick<KapiAyarlari, 'zamanAsimiSn' | 'yanitPayiSn'>): number {
  return a.zamanAsimiSn - Math.min(a.yanitPayiSn, a.zamanAsimiSn / 2);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function anahtarOzeti(anahtar: string): string {
  return createHash('sha256').update(anahtar, 'utf8').digest('hex');
}

function esitMi(a: string, b: string): boolean {
  const x = new Uint8Array(Buffer.from(a, 'utf8'));
  const y = new Uint8Array(Buffer.from(b, 'utf8'));
  return x.length === y.length && timingSafeEqual(x, y);
}

const uyu = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

/** Marks every command older than `sn` seconds that no device answered as zaman_asimi. */
export async function kapiKomutlariniSupur(db: Veritabani, sn: number): Promise<number> {
  const r = await db.sorgu<{ sayi: number }>('select bervano.kapi_komutlari_zaman_asimi($1) as sayi', [sn]);
  return Number(r.rows[0]?.sayi ?? 0);
}

export type KapiCihazApi = Hono & {
  /** Stops the sweep (the gateway calls it when it shuts down). */
  durdur(): void;
};

/** `supur: false` leaves the sweep to another process (the gateway in multi-process mode). */
export function kapiCihazApi(
  db: Veritabani,
  ust: Partial<KapiAyarlari> = {},
  o: { supur?: boolean; ekSupurme?: () => Promise<void> } = {},
): KapiCihazApi {
  const a: KapiAyarlari = { ...kapiAyarlari({} as NodeJS.ProcessEnv), ...ust };
  const app = new Hono() as KapiCihazApi;

  let durdu = false;
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;
  const supur = async () => {
    try {
      await kapiKomutlariniSupur(db, a.zamanAsimiSn);
      void o.ekSupurme?.();
    } catch {
      // A closed or busy database: the next round tries again.
    }
    if (!durdu) {
      zamanlayici = setTimeout(supur, a.supurmeAraligiMs);
      zamanlayici.unref?.();
    }
  };
  if (o.supur !== false) {
    zamanlayici = setTimeout(supur, a.supurmeAraligiMs);
    zamanlayici.unref?.();
  }
  app.durdur = () => {
    durdu = true;
    if (zamanlayici) clearTimeout(zamanlayici);
  };

  async function dogrula(kapi: string, anahtar: string | undefined): Promise<boolean> {
    if (!UUID.test(kapi) || !anahtar) return false;
    const r = await db.sorgu<{ ozet: string | null }>('select bervano.kapi_cihaz_ozeti($1) as ozet', [kapi]);
    const ozet = r.rows[0]?.ozet;
    return typeof ozet === 'string' && esitMi(ozet, anahtarOzeti(anahtar));
  }

  const yetkisiz = { message: 'Cihaz anahtarı geçersiz.' };

  async function komutlariGeriVer(kapi: string, kimlikler: string[]): Promise<void> {
    try {
      // The ids are the database's own uuids, so the array literal needs no quoting.
      await db.sorgu('select bervano.kapi_cihaz_komut_iade($1, $2::uuid[])', [kapi, `{${kimlikler.join(',')}}`]);
    } catch {
      // The database is gone too: the command times out as if the device had not answered.
    }
  }

  app.get('/kapilar/:kapi/komutlar', async (c) => {
    const kapi = c.req.param('kapi').toLowerCase();
    if (!(await dogrula(kapi, c.req.header(KAPI_ANAHTAR_BASLIGI)))) return c.json(yetkisiz, 401);
    const bekleMetni = c.req.query('bekle');
    const bekle = bekleMetni === undefined ? 0 : Number(bekleMetni);
    if (!Number.isFinite(bekle) || bekle < 0) {
      return c.json({ message: 'bekle milisaniye cinsinden sıfır ya da pozitif bir sayı olmalı.' }, 400);
    }
    const bitis = Date.now() + Math.min(bekle, a.azamiBeklemeMs);
    const sinyal = c.req.raw.signal;
    const teslimSn = teslimSuresiSn(a);
    for (;;) {
      // A device that has gone gets nothing claimed for it.
      if (sinyal.aborted) return c.json({ komutlar: [] });
      const r = await db.sorgu<{ id: string; yontem: string; created_at: Date | string }>(
        'select id, yontem, created_at from bervano.kapi_cihaz_komutlari($1, $2) order by created_at',
        [kapi, teslimSn],
      );
      if (r.rows.length > 0) {
        const kimlikler = r.rows.map((k) => k.id);
        const iadeEt = () => void komutlariGeriVer(kapi, kimlikler);
        // The connection closed while the claim ran, or closes before the reply is written.
        if (sinyal.aborted) {
          await komutlariGeriVer(kapi, kimlikler);
          return c.json({ komutlar: [] });
        }
        sinyal.addEventListener('abort', iadeEt, { once: true });
        return c.json({
          komutlar: r.rows.map((k) => ({
            id: k.id,
            yontem: k.yontem,
            created_at: k.created_at instanceof Date ? k.created_at.toISOString() : k.created_at,
          })),
        });
      }
      if (Date.now() >= bitis) return c.json({ komutlar: [] });
      await uyu(Math.min(a.yoklamaAraligiMs, Math.max(0, bitis - Date.now())));
    }
  });

  app.post('/kapilar/:kapi/komutlar/:komut', async (c) => {
    const kapi = c.req.param('kapi').toLowerCase();
    const komut = c.req.param('komut').toLowerCase();
    if (!(await dogrula(kapi, c.req.header(KAPI_ANAHTAR_BASLIGI)))) return c.json(yetkisiz, 401);
    if (!UUID.test(komut)) return c.json({ message: 'Komut bulunamadı.' }, 404);
    let govde: unknown;
    try {
      govde = await c.req.json();
    } catch {
      return c.json({ message: 'Gövde JSON olmalı: {"durum": "acildi" | "basarisiz"}.' }, 400);
    }
    const g = (govde ?? {}) as { durum?: unknown; ayrinti?: unknown };
    if (g.durum !== 'acildi' && g.durum !== 'basarisiz') {
      return c.json({ message: 'durum "acildi" ya da "basarisiz" olmalı.' }, 400);
    }
    if (g.ayrinti !== undefined && g.ayrinti !== null && typeof g.ayrinti !== 'string') {
      return c.json({ message: 'ayrinti metin olmalı.' }, 400);
    }
    // A recorded answer wakes the open request waiting for it, in whichever process it waits.
    const r = await db.sorgu<{ sonuc: string }>(
      "select s as sonuc, case when s = 'tamam' then pg_notify($5, $6) end as bildirim " +
        'from bervano.kapi_cihaz_yaniti($1, $2, $3, $4) as s',
      [
        kapi,
        komut,
        g.durum,
        (g.ayrinti as string | null | undefined) ?? null,
        KAPI_YANIT_KANALI,
        `${komut} ${g.durum}`,
      ],
    );
    const sonuc = r.rows[0]?.sonuc;
    if (sonuc === 'tamam') return c.json({ durum: g.durum });
    if (sonuc === 'bulunamadi') return c.json({ message: 'Komut bulunamadı.' }, 404);
    if (sonuc === 'gec_kaydedildi') {
      return c.json(
        {
          message: 'Komut yanıt gelmeden zaman aşımına uğramıştı; yanıt geçiş kaydına yazıldı.',
          durum: 'zaman_asimi',
          kaydedildi: true,
        },
        409,
      );
    }
    return c.json({ message: 'Komut zaten sonuçlanmış.', durum: sonuc, kaydedildi: false }, 409);
  });

  app.notFound((c) => c.json({ message: 'Böyle bir cihaz adresi yok.' }, 404));
  app.onError((_h, c) => c.json({ message: 'Ağ geçidinde beklenmeyen bir hata oluştu.' }, 500));
  return app;
}
