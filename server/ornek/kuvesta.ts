/**
 * Sample business directory for Karaman: the profession tree, business search, one business,
 * and requests left with a business. Data: veri/kuvesta-meslekler.json, veri/kuvesta-isletmeler.json.
 * Requests are limited per caller address (429 past the limit), like the real directory.
 *
 * Decisions:
 * - Every answer and page says it is sample data ("Örnek veri"): JSON answers carry
 *   `kaynak`, pages carry the note.
 * - Telephone numbers come from the range Ofcom keeps for drama (+44 7700 900000 to
 *   900999), which is never given to a subscriber: no Turkish range is set aside for
 *   fiction, and a sample must never ring a real person's phone.
 * - A request left with a business is kept (in memory, the newest `talepSayisi`) and can
 *   be read back: by its unguessable id (GET /api/talep/:id), or all of them, newest
 *   first, from this machine only (GET /api/talepler), since they hold names and phones.
 */
import { randomBytes } from 'node:crypto';

import { type Context, Hono } from 'hono';
import { z } from 'zod';

import { basitSayfa, istemciAdresi, kacis, katla, ORNEK_VERI, taban, yerelMi } from './ortak';
import isletmeVerisi from './veri/kuvesta-isletmeler.json';
import meslekVerisi from './veri/kuvesta-meslekler.json';

interface Meslek {
  id: number;
  parent_id: number | null;
  level: number;
  sort_order: number;
  slug: string;
  name: string;
}

interface IsletmeKaydi {
  alt_alan: string;
  ad: string;
  meslek: string;
  il: string;
  ilce: string;
  mahalle: string;
  aciklama: string;
  puan_ort: number;
  puan_sayisi: number;
  acil: boolean;
  randevu: boolean;
  whatsapp: boolean;
  arama_e164: string;
  whatsapp_e164: string | null;
  site: string | null;
  eklenme: string;
  etiketler: string[];
}

export interface KuvestaSecenekleri {
  /** Requests one address may leave per window (default 5). */
  talepSiniri?: number;
  /** Window of that limit in ms (default 10 minutes). */
  talepPenceresiMs?: number;
  /** How many of the latest requests are kept (default 1000). */
  talepSayisi?: number;
}

/** A request as the sample keeps it. */
export interface SaklananTalep {
  talep_id: string;
  alt_alan: string;
  isletme: string;
  metin: string;
  ad: string | null;
  telefon: string | null;
  kanal: string | null;
  alindi: string;
}

const MESLEKLER = meslekVerisi.meslekler as Meslek[];
const ISLETMELER = isletmeVerisi.isletmeler as IsletmeKaydi[];
const ORNEK_IL = katla(meslekVerisi.il);
const HEPSI = 'hepsi';
const meslekSluga = new Map(MESLEKLER.map((m) => [m.slug, m]));
const meslekIdye = new Map(MESLEKLER.map((m) => [m.id, m]));

function meslekEtiketi(slug: string): string | null {
  return meslekSluga.get(slug)?.name ?? null;
}

/** A business matches a profession slug through its own profession or that profession's group. */
function meslegeUyar(i: IsletmeKaydi, slug: string): boolean {
  const m = meslekSluga.get(i.meslek);
  if (!m) return false;
  if (m.slug === slug) return true;
  const ust = m.parent_id === null ? undefined : meslekIdye.get(m.parent_id);
  return ust?.slug === slug;
}

function aramaMetni(i: IsletmeKaydi): string {
  return katla([i.ad, meslekEtiketi(i.meslek) ?? '', i.aciklama, i.ilce, i.mahalle, ...i.etiketler].join(' '));
}

/** Recommended order: rating weighted by how many ratings it rests on. */
function oneri(i: IsletmeKaydi): number {
  return i.puan_ort * (1 - Math.exp(-i.puan_sayisi / 25)) + (i.acil ? 0.2 : 0) + (i.whatsapp ? 0.1 : 0);
}

const SIRALAR: Record<string, (a: IsletmeKaydi, b: IsletmeKaydi) => number> = {
  onerilen: (a, b) => oneri(b) - oneri(a),
  puan: (a, b) => b.puan_ort - a.puan_ort || b.puan_sayisi - a.puan_sayisi,
  yeni: (a, b) => (a.eklenme < b.eklenme ? 1 : a.eklenme > b.eklenme ? -1 : 0),
};

function ozet(i: IsletmeKaydi) {
  return {
    alt_alan: i.alt_alan,
    ad: i.ad,
    meslek: meslekEtiketi(i.meslek),
    meslek_slug: i.meslek,
    ilce: i.ilce,
    aciklama: i.aciklama,
    puan_ort: i.puan_ort,
    puan_sayisi: i.puan_sayisi,
    acil: i.acil,
    randevu: i.randevu,
    whatsapp: i.whatsapp,
  };
}

function ayrinti(i: IsletmeKaydi, tabanAdres: string) {
  const rakam = (e164: string) => e164.replace(/\D/g, '');
  return {
    ...ozet(i),
    mahalle: i.mahalle,
    il: i.il,
    // Businesses with their own site publish ready links; the others only their numbers.
    ...(i.site
      ? {
          baglanti: {
            ara: 'tel:' + i.arama_e164,
            ...(i.whatsapp_e164 ? { whatsapp: 'https://wa.me/' + rakam(i.whatsapp_e164) } : {}),
            site: i.site.startsWith('/') ? tabanAdres + i.site : i.site,
          },
        }
      : {}),
    arama_e164: i.arama_e164,
    whatsapp_e164: i.whatsapp_e164,
    url: tabanAdres + '/' + i.alt_alan,
  };
}

const talepSemasi = z.object({
  alt_alan: z.string().trim().min(1, 'alt_alan gerekli'),
  metin: z.string().trim().min(10, 'metin en az 10 karakter olmalı').max(1000, 'metin en çok 1000 karakter olabilir'),
  onay: z.literal(true, 'onay true olmalı'),
  ad: z.string().trim().max(100).optional(),
  telefon: z.string().trim().max(30).optional(),
  kanal: z.string().trim().max(20).optional(),
});

export function kuvestaRotasi(s: KuvestaSecenekleri = {}): Hono {
  const sinir = s.talepSiniri ?? 5;
  const pencere = s.talepPenceresiMs ?? 10 * 60 * 1000;
  const denemeler = new Map<string, number[]>();
  const saklanacak = s.talepSayisi ?? 1000;
  const talepler: SaklananTalep[] = [];
  const app = new Hono();

  app.get('/api/v1/meslekler', (c) => {
    // "hepsi" asks for the tree of every province; the sample holds one province.
    const il = katla(c.req.query('il') ?? meslekVerisi.il);
    return c.json({
      kaynak: ORNEK_VERI,
      il: c.req.query('il') ?? meslekVerisi.il,
      meslekler: il === ORNEK_IL || il === HEPSI ? MESLEKLER : [],
    });
  });

  app.get('/api/v1/isletmeler', (c) => {
    const q = (ad: string) => (c.req.query(ad) ?? '').trim();
    const limitMetni = q('limit') || '60';
    const limit = Number(limitMetni);
    if (!/^\d+$/.test(limitMetni) || limit < 1 || limit > 200) {
      return c.json({ hata: 'limit 1 ile 200 arasında bir tam sayı olmalı.' }, 400);
    }
    const sira = q('sira') || 'onerilen';
    if (!SIRALAR[sira]) return c.json({ hata: 'sira onerilen, puan ya da yeni olmalı.' }, 400);
    const il = katla(q('il') || meslekVerisi.il);
    const ilce = katla(q('ilce'));
    const meslek = q('meslek');
    const kelimeler = katla(q('q'))
      .split(' ')
      .filter((k) => k.length > 0);
    const arama = q('q').length >= 2 ? kelimeler : [];

    const uyanlar = ISLETMELER.filter(
      (i) =>
        (il === HEPSI || katla(i.il) === il) &&
        (!ilce || katla(i.ilce) === ilce) &&
        (!meslek || meslegeUyar(i, meslek)) &&
        arama.every((k) => aramaMetni(i).includes(k)),
    ).sort(SIRALAR[sira]);
    return c.json({ kaynak: ORNEK_VERI, toplam: uyanlar.length, isletmeler: uyanlar.slice(0, limit).map(ozet) });
  });

  app.get('/api/v1/isletmeler/:alt', (c) => {
    const i = ISLETMELER.find((x) => x.alt_alan === c.req.param('alt'));
    if (!i) return c.json({ hata: 'İşletme bulunamadı.' }, 404);
    return c.json({ kaynak: ORNEK_VERI, isletme: ayrinti(i, taban(c, '/kuvesta')) });
  });

  app.post('/api/talep', async (c) => {
    // Every attempt counts, valid or not, so the limit also holds back malformed floods.
    const adres = istemciAdresi(c);
    const simdi = Date.now();
    const son = (denemeler.get(adres) ?? []).filter((t) => t > simdi - pencere);
    if (son.length >= sinir) {
      denemeler.set(adres, son);
      c.header('Retry-After', String(Math.ceil((son[0] + pencere - simdi) / 1000)));
      return c.json({ ok: false, hata: 'Çok fazla talep gönderildi. Biraz sonra yeniden deneyin.' }, 429);
    }
    son.push(simdi);
    denemeler.set(adres, son);

    let govde: unknown;
    try {
      govde = await c.req.json();
    } catch {
      return c.json({ ok: false, hata: 'Gövde geçerli JSON değil.' }, 400);
    }
    const t = talepSemasi.safeParse(govde);
    if (!t.success) {
      return c.json({ ok: false, hata: t.error.issues.map((i) => i.message).join('; ') }, 400);
    }
    const isletme = ISLETMELER.find((x) => x.alt_alan === t.data.alt_alan);
    if (!isletme) return c.json({ ok: false, hata: 'İşletme bulunamadı.' }, 404);
    const talep: SaklananTalep = {
      talep_id: 'T-' + randomBytes(9).toString('base64url'),
      alt_alan: isletme.alt_alan,
      isletme: isletme.ad,
      metin: t.data.metin,
      ad: t.data.ad || null,
      telefon: t.data.telefon || null,
      kanal: t.data.kanal || null,
      alindi: new Date(simdi).toISOString(),
    };
    talepler.push(talep);
    if (talepler.length > saklanacak) talepler.splice(0, talepler.length - saklanacak);
    return c.json({
      ok: true,
      kaynak: ORNEK_VERI,
      talep_id: talep.talep_id,
      mesaj: 'Talebin işletmeye iletildi (örnek veri: gerçek bir işletmeye gitmez).',
    });
  });

  app.get('/api/talep/:id', (c) => {
    const talep = talepler.find((t) => t.talep_id === c.req.param('id'));
    if (!talep) return c.json({ hata: 'Talep bulunamadı.' }, 404);
    return c.json({ kaynak: ORNEK_VERI, talep });
  });

  app.get('/api/talepler', (c) => {
    if (!yerelMi(istemciAdresi(c))) return c.json({ hata: 'Talep listesi yalnızca bu makineden okunur.' }, 403);
    const alt = (c.req.query('alt_alan') ?? '').trim();
    const liste = talepler.filter((t) => !alt || t.alt_alan === alt).reverse();
    return c.json({ kaynak: ORNEK_VERI, toplam: liste.length, talepler: liste });
  });

  app.get('/', (c) => {
    const t = taban(c, '/kuvesta');
    const liste = ISLETMELER.map((i) => `<li><a href="${kacis(t + '/' + i.alt_alan)}">${kacis(i.ad)}</a></li>`).join(
      '',
    );
    return c.html(
      basitSayfa(
        'Kuvesta esnaf dizini',
        `<h1>Kuvesta esnaf dizini</h1><p>Karaman’daki usta, tamirci ve yerel hizmet sağlayıcılar.</p><p>Esnafsan işletmeni ücretsiz kaydedebilirsin; kayıt yakında bu sayfadan açılacak.</p><ul>${liste}</ul>`,
      ),
    );
  });

  const isletmeSayfasi = (c: Context) => {
    const i = ISLETMELER.find((x) => x.alt_alan === c.req.param('alt'));
    if (!i) return c.html(basitSayfa('Bulunamadı', '<h1>İşletme bulunamadı</h1>'), 404);
    return c.html(
      basitSayfa(
        i.ad,
        `<h1>${kacis(i.ad)}</h1><p>${kacis(meslekEtiketi(i.meslek) ?? '')} · ${kacis(i.mahalle)}, ${kacis(i.ilce)}</p><p>${kacis(i.aciklama)}</p><p><a href="tel:${kacis(i.arama_e164)}">Ara</a></p>`,
      ),
    );
  };
  // A business's own showcase and its directory page are the same sample page.
  app.get('/vitrin/:alt', isletmeSayfasi);
  app.get('/:alt', isletmeSayfasi);

  return app;
}
