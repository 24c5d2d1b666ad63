/**
 * Push dispatcher: sends every queued notification (bervano_ic.push_kuyrugu, filled
 * by a trigger on bervano.bildirimler) to the recipient's devices through the Expo
 * push service, or, when no service address is configured (the local stack), writes
 * each message as a JSON file into an outbox folder.
 *
 * - Rows are claimed in one statement (skip locked), so two gateways never send one row.
 * - Temporary failures (network, 429, 5xx, MessageRateExceeded, no answer within
 *   `zamanAsimiMs`) are retried with a doubling wait, up to `azamiDeneme` attempts;
 *   other refusals end the row. A silent service never stalls the dispatcher.
 * - A token the service reports as no longer registered loses its device row, whether the
 *   send answer says so at once or the receipt says so later (receipts are asked for
 *   `makbuzBeklemeMs` after sending, at most every `makbuzAraligiMs`, up to a day).
 * - A row is sent only while its token still belongs to the notification's recipient:
 *   the claim checks it, so a phone that changed hands never gets the earlier owner's
 *   messages; such rows end as 'basarisiz'.
 * - Rows claimed by a dispatcher that stopped before recording the outcome are marked
 *   'belirsiz' and never sent again (see the migration's header).
 * - Nothing personal is logged: counts and status codes only. The access token is a secret.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Veritabani } from '../ortak';

export const EXPO_PUSH_ADRESI = 'https://exp.host/--/api/v2/push/send';

/** The receipts address beside a send address ending in "/send", else null. */
export function makbuzAdresiBul(adres: string | null): string | null {
  return adres && /\/send$/.test(adres) ? adres.replace(/\/send$/, '/getReceipts') : null;
}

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
  /** Receipts address of the push service; null reads no receipts. */
  makbuzAdresi: string | null;
  /** How long after sending a receipt is first asked for. */
  makbuzBeklemeMs: number;
  /** Shortest time between two receipt requests. */
  makbuzAraligiMs: number;
  /** A push service request still open after this is abandoned (a temporary failure). */
  zamanAsimiMs: number;
}

export function pushAyarlariOku(env: Record<string, string | undefined>, veriKlasoru: string): PushAyarlari {
  const sayi = (ad: string, v: number) => {
    const n = Number(env[ad]);
    return Number.isFinite(n) && n > 0 ? n : v;
  };
  const adres = (env.BERVANO_PUSH_URL ?? '').trim() || null;
  return {
    adres,
    erisimAnahtari: (env.EXPO_PUSH_ERISIM_ANAHTARI ?? '').trim() || null,
    klasor: join(veriKlasoru, 'push-giden'),
    aralikMs: sayi('BERVANO_PUSH_ARALIK_MS', 2000),
    azamiDeneme: sayi('BERVANO_PUSH_AZAMI_DENEME', 8),
    beklemeTabaniMs: sayi('BERVANO_PUSH_BEKLEME_MS', 30_000),
    kilitSuresiMs: 5 * 60_000,
    makbuzAdresi: (env.BERVANO_PUSH_MAKBUZ_URL ?? '').trim() || makbuzAdresiBul(adres),
    makbuzBeklemeMs: 15 * 60_000,
    makbuzAraligiMs: 60_000,
    zamanAsimiMs: 15_000,
  };
}

type Satir = {
  id: string;
  belirtec: string;
  deneme: number;
  tur: string;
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
  /** Ticket id of an accepted message, for its receipt. */
  bilet?: string;
};

const GECICI_HATALAR = new Set(['MessageRateExceeded']);

export type Getir = (
  adres: string,
  secenek: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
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
  // In the same statement, a row whose token no longer belongs to the recipient is ended
  // instead of claimed. Answers the rows to send and how many rows were handled.
  async function al(sinir: string): Promise<{ satirlar: Satir[]; ele: number }> {
    const r = await db.sorgu<Satir & { sahipli: boolean }>(
      `with secilen as (
         select q0.id,
                exists (select 1 from bervano.bildirimler b0 join bervano.cihazlar c
                                   on c.kullanici_id = b0.kullanici_id
                         where b0.id = q0.bildirim_id and c.belirtec = q0.belirtec) as sahipli
           from bervano_ic.push_kuyrugu q0
          where q0.durum = 'bekliyor' and q0.sonraki_at <= $1::timestamptz
          order by q0.id limit 100
          for update of q0 skip locked),
       guncel as (
         update bervano_ic.push_kuyrugu q
            set durum = case when s.sahipli then 'gonderiliyor' else 'basarisiz' end,
                kilit_at = case when s.sahipli then now() else q.kilit_at end,
                deneme = case when s.sahipli then q.deneme + 1 else q.deneme end,
                son_hata = case when s.sahipli then q.son_hata else 'cihaz artık alıcının değil' end
           from secilen s
          where q.id = s.id
         returning q.id, q.bildirim_id, q.belirtec, q.deneme, s.sahipli)
       select g.id::text as id, g.belirtec, g.deneme, g.sahipli, b.tur, b.baslik, b.govde, b.veri
         from guncel g join bervano.bildirimler b on b.id = g.bildirim_id`,
      [sinir],
    );
    return { satirlar: r.rows.filter((s) => s.sahipli), ele: r.rows.length };
  }

  function mesaj(s: Satir) {
    return {
      to: s.belirtec,
      title: s.baslik,
      body: s.govde ?? '',
      // The row's kind travels with the message; it decides how the app handles a tap.
      data: { ...(s.veri ?? {}), tur: s.tur },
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
      yanit = await getir(a.adres, {
        method: 'POST',
        headers: basliklar,
        body: JSON.stringify(satirlar.map(mesaj)),
        signal: AbortSignal.timeout(a.zamanAsimiMs),
      });
    } catch {
      return hepsi('gecici', 'ağ hatası');
    }
    if (yanit.status === 429 || yanit.status >= 500) return hepsi('gecici', 'HTTP ' + yanit.status);
    if (yanit.status !== 200) return hepsi('kalici', 'HTTP ' + yanit.status);
    const govde = (await yanit.json().catch(() => null)) as { data?: unknown } | null;
    const biletler = Array.isArray(govde?.data)
      ? (govde!.data as { status?: string; id?: string; details?: { error?: string } }[])
      : null;
    if (!biletler || biletler.length !== satirlar.length) return hepsi('gecici', 'beklenmeyen yanıt');
    return satirlar.map((s, i) => {
      const b = biletler[i] ?? {};
      const ortak = { id: s.id, belirtec: s.belirtec, deneme: s.deneme };
      if (b.status === 'ok') {
        return { ...ortak, tur: 'tamam' as const, bilet: typeof b.id === 'string' ? b.id : undefined };
      }
      const kod = b.details?.error ?? 'bilinmeyen';
      if (kod === 'DeviceNotRegistered') return { ...ortak, tur: 'olu' as const, hata: kod };
      return { ...ortak, tur: GECICI_HATALAR.has(kod) ? ('gecici' as const) : ('kalici' as const), hata: kod };
    });
  }

  async function kaydet(sonuclar: Sonuc[]) {
    for (const s of sonuclar) {
      if (s.tur === 'tamam') {
        await db.sorgu(
          `update bervano_ic.push_kuyrugu set durum = 'gonderildi', gonderildi_at = now(), son_hata = null, bilet_id = $2
            where id = $1`,
          [s.id, s.bilet ?? null],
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

  let sonrakiMakbuz = 0;

  /**
   * Asks the push service for the receipts of rows sent long enough ago and records them;
   * a token reported as no longer registered loses its device row. A receipt not yet
   * there is asked for again later, for a day at most.
   */
  async function makbuzlariOku(): Promise<void> {
    if (!a.makbuzAdresi || Date.now() < sonrakiMakbuz) return;
    sonrakiMakbuz = Date.now() + a.makbuzAraligiMs;
    await db.sorgu(
      `update bervano_ic.push_kuyrugu set makbuz = 'yok'
        where bilet_id is not null and makbuz is null and gonderildi_at < now() - interval '1 day'`,
    );
    const bekleyen = (
      await db.sorgu<{ id: string; bilet_id: string; belirtec: string }>(
        `select id::text as id, bilet_id, belirtec from bervano_ic.push_kuyrugu
          where bilet_id is not null and makbuz is null
            and gonderildi_at <= now() - ($1::int * interval '1 millisecond')
          order by gonderildi_at limit 1000`,
        [a.makbuzBeklemeMs],
      )
    ).rows;
    if (bekleyen.length === 0) return;
    const basliklar: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (a.erisimAnahtari) basliklar.Authorization = 'Bearer ' + a.erisimAnahtari;
    let makbuzlar: Record<string, { status?: string; details?: { error?: string } } | undefined>;
    try {
      const yanit = await getir(a.makbuzAdresi, {
        method: 'POST',
        headers: basliklar,
        body: JSON.stringify({ ids: bekleyen.map((b) => b.bilet_id) }),
        signal: AbortSignal.timeout(a.zamanAsimiMs),
      });
      if (yanit.status !== 200) return;
      const govde = (await yanit.json().catch(() => null)) as { data?: unknown } | null;
      if (!govde || typeof govde.data !== 'object' || govde.data === null) return;
      makbuzlar = govde.data as typeof makbuzlar;
    } catch {
      return;
    }
    for (const b of bekleyen) {
      const m = makbuzlar[b.bilet_id];
      if (!m || (m.status !== 'ok' && m.status !== 'error')) continue;
      const sonuc = m.status === 'ok' ? 'ok' : (m.details?.error ?? 'bilinmeyen');
      await db.sorgu('update bervano_ic.push_kuyrugu set makbuz = $2 where id = $1', [b.id, sonuc]);
      if (sonuc === 'DeviceNotRegistered')
        await db.sorgu('delete from bervano.cihazlar where belirtec = $1', [b.belirtec]);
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
      const { satirlar, ele } = await al(sinir);
      if (ele === 0) break;
      if (satirlar.length > 0) await kaydet(await gonder(satirlar));
      toplam += ele;
    }
    await makbuzlariOku();
    return toplam;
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
