/**
 * Push dispatcher: sends every queued notification (bervano_ic.push_kuyrugu, filled
 * by a trigger on bervano.bildirimler) to the recipient's devices through the Expo
 * push service, or, when no service address is configured (the local stack), writes
 * each message as a JSON file into an outbox folder.
 *
 * - Rows are claimed in one statement (skip locked), so two gateways never send one row.
 * - Temporary failures (network, 429, 5xx, MessageRateExceeded) are retried with a
 *   doubling wait, up to `azamiDeneme` attempts; other refusals end the row.
 * - A token the service reports as no longer registered loses its device row.
 * - Rows claimed by a dispatcher that stopped before recording the outcome are marked
 *   'belirsiz' and never sent again (see the migration's header).
 * - Nothing personal is logged: counts and status codes only. The access token is a secret.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Veritabani } from '../ortak';

export const EXPO_PUSH_ADRESI = 'https://exp.host/--/api/v2/push/send';

export interface PushAyarlari {
  /** Push service address; null writes into `klasor` instead. */
  adres: string | null;
  /** Optional access token of the push service (a secret). */
  erisimAnahtari: string | null;
  klasor: string;
  aralikMs: number;
  azamiDeneme: number;
  beklemeTabaniMs: number;
  /** A claim older than this is considered abandoned. */
  kilitSuresiMs: number;
}

export function pushAyarlariOku(env: Record<string, string | undefined>, veriKlasoru: string): PushAyarlari {
  const sayi = (ad: string, v: number) => {
    const n = Number(env[ad]);
    return Number.isFinite(n) && n > 0 ? n : v;
  };
  const adres = (env.BERVANO_PUSH_URL ?? '').trim();
  return {
    adres: adres === '' ? null : adres,
    erisimAnahtari: (env.EXPO_PUSH_ERISIM_ANAHTARI ?? '').trim() || null,
    klasor: join(veriKlasoru, 'push-giden'),
    aralikMs: sayi('BERVANO_PUSH_ARALIK_MS', 2000),
    azamiDeneme: sayi('BERVANO_PUSH_AZAMI_DENEME', 8),
    beklemeTabaniMs: sayi('BERVANO_PUSH_BEKLEME_MS', 30_000),
    kilitSuresiMs: 5 * 60_000,
  };
}

type Satir = {
  id: string;
  belirtec: string;
  deneme: number;
  baslik: string;
  govde: string | null;
  veri: Record<string, unknown>;
};

type Sonuc = {
  id: string;
  tur: 'tamam' | 'gecici' | 'kalici' | 'olu';
  hata?: string;
  belirtec: string;
  deneme: number;
};

const GECICI_HATALAR = new Set(['MessageRateExceeded']);

export type Getir = (
  adres: string,
  secenek: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  status: number;
  json(): Promise<unknown>;
}>;

export function pushDagiticisi(db: Veritabani, a: PushAyarlari, getir: Getir = fetch as unknown as Getir) {
  let zamanlayici: ReturnType<typeof setTimeout> | null = null;
  let calisiyor = false;
  let durdu = true;
  let sahipsizlerTemizlendi = false;

  async function sahipsizleriIsaretle() {
    await db.sorgu(
      `update bervano_ic.push_kuyrugu set durum = 'belirsiz', son_hata = 'gönderim yarıda kaldı'
        where durum = 'gonderiliyor' and kilit_at < now() - ($1::int * interval '1 millisecond')`,
      [a.kilitSuresiMs],
    );
  }

  // Only rows due when the round began: a row deferred during this round waits for the next.
  async function al(sinir: string): Promise<Satir[]> {
    const r = await db.sorgu<Satir>(
      `with secilen as (
         select id from bervano_ic.push_kuyrugu
          where durum = 'bekliyor' and sonraki_at <= $1::timestamptz
          order by id limit 100
          for update skip locked)
       update bervano_ic.push_kuyrugu q
          set durum = 'gonderiliyor', kilit_at = now(), deneme = q.deneme + 1
         from secilen, bervano.bildirimler b
        where q.id = secilen.id and b.id = q.bildirim_id
       returning q.id::text as id, q.belirtec, q.deneme, b.baslik, b.govde, b.veri`,
      [sinir],
    );
    return r.rows;
  }

  function mesaj(s: Satir) {
    return {
      to: s.belirtec,
      title: s.baslik,
      body: s.govde ?? '',
      data: s.veri ?? {},
      channelId: 'genel',
      sound: null,
    };
  }

  async function gonder(satirlar: Satir[]): Promise<Sonuc[]> {
    const hepsi = (tur: Sonuc['tur'], hata?: string) =>
      satirlar.map((s) => ({ id: s.id, tur, hata, belirtec: s.belirtec, deneme: s.deneme }));
    if (!a.adres) {
      mkdirSync(a.klasor, { recursive: true });
      for (const s of satirlar) {
        const dosya = join(a.klasor, `${Date.now()}-${s.id}.json`);
        writeFileSync(dosya + '.tmp', JSON.stringify(mesaj(s), null, 2), { mode: 0o600 });
        renameSync(dosya + '.tmp', dosya);
      }
      return hepsi('tamam');
    }
    const basliklar: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (a.erisimAnahtari) basliklar.Authorization = 'Bearer ' + a.erisimAnahtari;
    let yanit: Awaited<ReturnType<Getir>>;
    try {
      yanit = await getir(a.adres, { method: 'POST', headers: basliklar, body: JSON.stringify(satirlar.map(mesaj)) });
    } catch {
      return hepsi('gecici', 'ağ hatası');
    }
    if (yanit.status === 429 || yanit.status >= 500) return hepsi('gecici', 'HTTP ' + yanit.status);
    if (yanit.status !== 200) return hepsi('kalici', 'HTTP ' + yanit.status);
    const govde = (await yanit.json().catch(() => null)) as { data?: unknown } | null;
    const biletler = Array.isArray(govde?.data)
      ? (govde!.data as { status?: string; details?: { error?: string } }[])
      : null;
    if (!biletler || biletler.length !== satirlar.length) return hepsi('gecici', 'beklenmeyen yanıt');
    return satirlar.map((s, i) => {
      const b = biletler[i] ?? {};
      const ortak = { id: s.id, belirtec: s.belirtec, deneme: s.deneme };
      if (b.status === 'ok') return { ...ortak, tur: 'tamam' as const };
      const kod = b.details?.error ?? 'bilinmeyen';
      if (kod === 'DeviceNotRegistered') return { ...ortak, tur: 'olu' as const, hata: kod };
      return { ...ortak, tur: GECICI_HATALAR.has(kod) ? ('gecici' as const) : ('kalici' as const), hata: kod };
    });
  }

  async function kaydet(sonuclar: Sonuc[]) {
    for (const s of sonuclar) {
      if (s.tur === 'tamam') {
        await db.sorgu(
          `update bervano_ic.push_kuyrugu set durum = 'gonderildi', gonderildi_at = now(), son_hata = null where id = $1`,
          [s.id],
        );
      } else if (s.tur === 'gecici' && s.deneme < a.azamiDeneme) {
        const bekle = Math.min(a.beklemeTabaniMs * 2 ** (s.deneme - 1), 3_600_000);
        await db.sorgu(
          `update bervano_ic.push_kuyrugu
              set durum = 'bekliyor', kilit_at = null, son_hata = $2, sonraki_at = now() + ($3::int * interval '1 millisecond')
            where id = $1`,
          [s.id, s.hata ?? null, bekle],
        );
      } else {
        await db.sorgu(`update bervano_ic.push_kuyrugu set durum = 'basarisiz', son_hata = $2 where id = $1`, [
          s.id,
          s.hata ?? null,
        ]);
        if (s.tur === 'olu') await db.sorgu('delete from bervano.cihazlar where belirtec = $1', [s.belirtec]);
      }
    }
  }

  /** One round: claims what is due, sends it, records it. Answers the number of rows handled. */
  async function tur(): Promise<number> {
    if (!sahipsizlerTemizlendi) {
      await sahipsizleriIsaretle();
      sahipsizlerTemizlendi = true;
    }
    let toplam = 0;
    const sinir = (await db.sorgu<{ t: string }>('select now()::text as t')).rows[0].t;
    for (;;) {
      const satirlar = await al(sinir);
      if (satirlar.length === 0) return toplam;
      await kaydet(await gonder(satirlar));
      toplam += satirlar.length;
    }
  }

  function planla() {
    if (durdu) return;
    zamanlayici = setTimeout(async () => {
      if (calisiyor || durdu) return;
      calisiyor = true;
      try {
        await tur();
      } catch (e) {
        if (!durdu) console.error('push: tur başarısız:', (e as { code?: string }).code ?? (e as Error).name);
      } finally {
        calisiyor = false;
        planla();
      }
    }, a.aralikMs);
    // Never keeps the process alive on its own (Node timers only).
    (zamanlayici as unknown as { unref?: () => void }).unref?.();
  }

  return {
    tur,
    baslat() {
      if (!durdu) return;
      durdu = false;
      planla();
    },
    async durdur() {
      durdu = true;
      if (zamanlayici) clearTimeout(zamanlayici);
      while (calisiyor) await new Promise((r) => setTimeout(r, 10));
    },
  };
}
