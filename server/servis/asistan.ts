/**
 * POST /asistan  Free Turkish text to one assistant intent, through a language model.
 *
 * The caller must carry a valid access token of the backend. The model is any
 * OpenAI-compatible chat completions endpoint; its address, model name and key are settings,
 * and the key only ever travels in the Authorization header to that endpoint. The model's
 * answer is accepted only when it fits the intent shape; anything else answers 503, like an
 * unreachable or unconfigured model, because for the app every one of them means
 * "no intent".
 *
 * Settings (environment):
 *   MODEL_URL            base address of the chat API (".../v1"), or the full ".../chat/completions"
 *   MODEL_ADI            model name
 *   MODEL_ANAHTARI       API key (optional for local model servers)
 *   MODEL_ZAMAN_ASIMI_MS time-out of one model request (default 20000)
 *   ASISTAN_SINIR        model requests per user per window (default 20)
 *   ASISTAN_PENCERE_SN   length of that window in seconds (default 60)
 *
 * The per-user limit is counted in the database (server/auth/hiz.ts), so it holds across
 * every gateway process and survives a restart.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

import { hizSiniri } from '../auth/hiz';
import type { BelirtecDogrulayici, Sorgulayici } from '../ortak';
import { HEDEFLER, type ModelNiyeti, niyetSemasi, tarihSemasi } from './niyetSemasi';

export interface ModelAyarlari {
  adres: string;
  ad: string;
  anahtar: string | null;
  zamanAsimiMs: number;
}

export interface AsistanAyarlari {
  model: ModelAyarlari | null;
  sinir: number;
  pencereMs: number;
}

const pozitif = (d: string | undefined, varsayilan: number) => (Number(d) > 0 ? Number(d) : varsayilan);

export function asistanAyarlari(env: NodeJS.ProcessEnv): AsistanAyarlari {
  const url = (env.MODEL_URL ?? '').trim().replace(/\/+$/, '');
  const ad = (env.MODEL_ADI ?? '').trim();
  const model =
    url && ad
      ? {
          adres: /\/chat\/completions$/.test(url) ? url : url + '/chat/completions',
          ad,
          anahtar: (env.MODEL_ANAHTARI ?? '').trim() || null,
          zamanAsimiMs: pozitif(env.MODEL_ZAMAN_ASIMI_MS, 20000),
        }
      : null;
  return {
    model,
    sinir: pozitif(env.ASISTAN_SINIR, 20),
    pencereMs: pozitif(env.ASISTAN_PENCERE_SN, 60) * 1000,
  };
}

export const istekSemasi = z.object({
  girdi: z.string().trim().min(1, 'girdi boş olamaz').max(500, 'girdi en çok 500 karakter olabilir'),
  bugun: tarihSemasi,
  sehir: z
    .string()
    .trim()
    .max(80, 'sehir en çok 80 karakter olabilir')
    .nullish()
    .transform((s) => s || undefined),
});

export const SISTEM_ISTEMI = `You turn one short Turkish sentence from a user of the Bervano app (a personal organizer and neighbourhood assistant) into exactly one intent.
Answer with a single JSON object and nothing else: {"niyet": {...}}. The intent has "tur" and only the fields of that kind:
- {"tur":"selam"} greeting; {"tur":"yardim"} asks what the assistant can do
- {"tur":"kapi_ac","kapi":text|null} open a gate or door; kapi one of "ana","otopark","bariyer","dolap","arka","on" or null
- {"tur":"gorev_ekle","baslik":text} add a to-do; {"tur":"not_ekle","icerik":text} save a note (text as the user wrote it)
- {"tur":"harcama_ekle","tutar":number>0,"kategori":key,"gider":boolean} record an expense (gider true) or income (gider false, kategori "maas"); kategori one of market, fatura, kira, ulasim, yakit, saglik, egitim, eglence, giyim, evcil_hayvan, maas, diger
- {"tur":"harcama_ozet","donem":"bugun"|"hafta"|"ay"} how much was spent
- {"tur":"bakiye"} wallet balance
- {"tur":"yukumluluk_ekle","yukumlulukTuru":key,"baslik":text,"tarih":"YYYY-MM-DD"|null,"tutar":number|null} add a payment or due date; yukumlulukTuru one of fatura, kira, aidat, mtv, kasko, trafik_sigortasi, dask, konut_sigortasi, muayene, bakim, vergi, abonelik, diger; baslik a short Turkish title such as "Elektrik faturası"
- {"tur":"yaklasan"} upcoming payments; {"tur":"kargo"} parcels; {"tur":"bildirim"} notifications
- {"tur":"hava","sehir":text|null} weather; sehir only when the sentence names a place, else null
- {"tur":"esnaf_ara","sorgu":text} find a tradesman or local business (sorgu a short Turkish trade word, may be "")
- {"tur":"ilan_ara","sorgu":text} search classified ads
- {"tur":"git","hedef":key} open a screen; hedef one of ${HEDEFLER.join(', ')}
- {"tur":"bilinmiyor"} when none of these fits, or the sentence is unclear
Resolve relative dates ("yarın", "haftaya cuma", "ay sonu") against "bugun" given with the sentence. Amounts are numbers in Turkish lira. Never invent values the sentence does not give.`;

function modelIcerigi(govde: any): string | null {
  const icerik = govde?.choices?.[0]?.message?.content;
  return typeof icerik === 'string' ? icerik : null;
}

/** The intent in the model's text: a JSON object, possibly inside a code fence. */
export function niyetAyikla(icerik: string): ModelNiyeti | null {
  const bas = icerik.indexOf('{');
  const son = icerik.lastIndexOf('}');
  if (bas < 0 || son < bas) return null;
  let veri: any;
  try {
    veri = JSON.parse(icerik.slice(bas, son + 1));
  } catch {
    return null;
  }
  const aday = veri && typeof veri === 'object' && 'niyet' in veri ? veri.niyet : veri;
  const s = niyetSemasi.safeParse(aday);
  return s.success ? s.data : null;
}

type ModelSonucu = { niyet: ModelNiyeti } | { hata: string };

async function modeleSor(m: ModelAyarlari, istek: z.infer<typeof istekSemasi>): Promise<ModelSonucu> {
  const basliklar: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (m.anahtar) basliklar.Authorization = 'Bearer ' + m.anahtar;
  const kullanici = JSON.stringify({
    girdi: istek.girdi,
    bugun: istek.bugun,
    ...(istek.sehir ? { sehir: istek.sehir } : {}),
  });
  let yanit: Response;
  try {
    yanit = await fetch(m.adres, {
      method: 'POST',
      headers: basliklar,
      body: JSON.stringify({
        model: m.ad,
        temperature: 0,
        response_format: { type: 'json_object' },
        messages: [
          { role: 'system', content: SISTEM_ISTEMI },
          { role: 'user', content: kullanici },
        ],
      }),
      signal: AbortSignal.timeout(m.zamanAsimiMs),
    });
  } catch {
    return { hata: 'Dil modeline ulaşılamadı.' };
  }
  if (!yanit.ok) return { hata: 'Dil modeli isteği kabul etmedi.' };
  let govde: unknown;
  try {
    govde = await yanit.json();
  } catch {
    return { hata: 'Dil modelinin cevabı okunamadı.' };
  }
  const icerik = modelIcerigi(govde);
  const niyet = icerik === null ? null : niyetAyikla(icerik);
  return niyet ? { niyet } : { hata: 'Dil modeli geçerli bir niyet vermedi.' };
}

function sorunMetni(h: z.ZodError): string {
  return h.issues.map((s) => (s.path.length ? s.path.join('.') + ': ' : '') + s.message).join('; ');
}

export function asistanRotasi(o: {
  db: Sorgulayici;
  belirtecDogrula: BelirtecDogrulayici;
  ayarlar: AsistanAyarlari;
}): Hono {
  const { belirtecDogrula, ayarlar: a } = o;
  const app = new Hono();
  const sinir = hizSiniri(o.db, 'asistan', a.sinir, a.pencereMs);

  app.post(
    '/',
    bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ hata: 'İstek gövdesi çok büyük.' }, 413) }),
    async (c) => {
      const yetki = c.req.header('Authorization') ?? '';
      const m = /^Bearer\s+(\S+)$/i.exec(yetki.trim());
      if (!m) return c.json({ hata: 'Oturum gerekli.' }, 401);
      const iddialar = await belirtecDogrula(m[1]);
      if (!iddialar || iddialar.role !== 'authenticated' || typeof iddialar.sub !== 'string' || !iddialar.sub) {
        return c.json({ hata: 'Oturum geçersiz ya da süresi dolmuş.' }, 401);
      }

      let govde: unknown;
      try {
        govde = await c.req.json();
      } catch {
        return c.json({ hata: 'İstek gövdesi geçerli JSON değil.' }, 400);
      }
      const istek = istekSemasi.safeParse(govde);
      if (!istek.success) return c.json({ hata: 'Geçersiz istek: ' + sorunMetni(istek.error) }, 400);

      if (!a.model) return c.json({ hata: 'Dil modeli yapılandırılmamış.' }, 503);
      const bekleMs = await sinir.bekleme(iddialar.sub);
      if (bekleMs > 0) {
        c.header('Retry-After', String(Math.max(1, Math.ceil(bekleMs / 1000))));
        return c.json({ hata: 'Çok sık istek gönderdin. Biraz sonra yeniden dene.' }, 429);
      }

      const sonuc = await modeleSor(a.model, istek.data);
      if ('hata' in sonuc) return c.json({ hata: sonuc.hata }, 503);
      return c.json({ niyet: sonuc.niyet });
    },
  );

  return app;
}
