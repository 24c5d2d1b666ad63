/**
 * Sample local newspaper: the events agenda and the RSS news feed. Events are kept in
 * veri/rovena-etkinlikler.json as days from today and local start times, so the agenda
 * always lies around the current date; the feed (veri/rovena-haberler.xml) gets its dates
 * the same way. Ended events leave the agenda. Answers, the feed and the pages say they are
 * sample data ("Örnek veri").
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono } from 'hono';

import { basitSayfa, gunEkle, istanbulAni, istanbulIso, istanbulTarihi, kacis, ORNEK_VERI, taban } from './ortak';
import etkinlikVerisi from './veri/rovena-etkinlikler.json';

interface EtkinlikKaydi {
  id: number;
  baslik: string;
  gun: number;
  saat: string;
  sure_saat: number;
  kategori: { slug: string; ad: string } | null;
  ucretsiz: boolean;
  mekan: { ad: string; harita: string | null } | null;
  yer: string;
  ozet: string;
  satis: { url: string; fiyat_min: number | null }[];
}

const VERI = join(__dirname, 'veri');
const ETKINLIKLER = etkinlikVerisi.etkinlikler as EtkinlikKaydi[];
const HABER_SABLONU = readFileSync(join(VERI, 'rovena-haberler.xml'), 'utf8');
const GORSELLER = new Set(['larende.png', 'elma.png']);

function etkinlikleriKur(simdi: number, tabanAdres: string) {
  const bugun = istanbulTarihi(simdi);
  return ETKINLIKLER.map((e) => {
    const bas = istanbulAni(gunEkle(bugun, e.gun), e.saat);
    const bitis = bas + e.sure_saat * 3600 * 1000;
    const { gun: _g, saat: _s, sure_saat: _d, ...kalan } = e;
    return {
      ...kalan,
      // Ticket pages of the sample live on the sample itself.
      satis: e.satis.map((s) => ({ ...s, url: s.url.startsWith('/') ? tabanAdres + s.url : s.url })),
      baslangic: istanbulIso(bas),
      bitis: istanbulIso(bitis),
      durum: simdi >= bas && simdi < bitis ? 'suruyor' : simdi < bas ? 'yaklasan' : 'bitti',
      url: tabanAdres + '/etkinlik/' + e.id,
    };
  }).filter((e) => e.durum !== 'bitti');
}

/** RFC 822 date, as RSS writes it. */
function rssTarihi(ms: number): string {
  return new Date(ms).toUTCString().replace('GMT', '+0000');
}

export function rovenaRotasi(): Hono {
  const app = new Hono();

  app.get('/api/v1/etkinlikler', (c) => {
    const limitMetni = (c.req.query('limit') ?? '50').trim();
    const limit = Number(limitMetni);
    if (!/^\d+$/.test(limitMetni) || limit < 1 || limit > 500) {
      return c.json({ hata: 'limit 1 ile 500 arasında bir tam sayı olmalı.' }, 400);
    }
    // Served in the order of the data file; the app orders by start itself.
    const etkinlikler = etkinlikleriKur(Date.now(), taban(c, '/rovena38')).slice(0, limit);
    return c.json({ kaynak: ORNEK_VERI, toplam: etkinlikler.length, etkinlikler });
  });

  app.get('/haber/rss.xml', (c) => {
    const simdi = Date.now();
    const t = taban(c, '/rovena38');
    const xml = HABER_SABLONU.replace(/\{\{taban\}\}/g, t).replace(/\{\{saat:(\d+)\}\}/g, (_, n: string) =>
      rssTarihi(simdi - Number(n) * 3600 * 1000),
    );
    c.header('Content-Type', 'application/rss+xml; charset=utf-8');
    return c.body(xml);
  });

  app.get('/gorsel/:ad', (c) => {
    const ad = c.req.param('ad');
    if (!GORSELLER.has(ad)) return c.text('Bulunamadı', 404);
    c.header('Content-Type', 'image/png');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(new Uint8Array(readFileSync(join(VERI, 'gorsel', ad))));
  });

  app.get('/etkinlik/:id', (c) => {
    const e = etkinlikleriKur(Date.now(), taban(c, '/rovena38')).find((x) => String(x.id) === c.req.param('id'));
    if (!e) return c.html(basitSayfa('Bulunamadı', '<h1>Etkinlik bulunamadı</h1>'), 404);
    return c.html(basitSayfa(e.baslik, `<h1>${kacis(e.baslik)}</h1><p>${kacis(e.yer)}</p><p>${kacis(e.ozet)}</p>`));
  });

  app.get('/bilet/:kod', (c) =>
    c.html(basitSayfa('Bilet', `<h1>Bilet satışı</h1><p>Örnek satış sayfası: ${kacis(c.req.param('kod'))}</p>`)),
  );

  app.get('/haber/:slug', (c) =>
    c.html(basitSayfa('Haber', `<h1>Rovena38 haber</h1><p>${kacis(c.req.param('slug').replace(/-/g, ' '))}</p>`)),
  );

  app.get('/', (c) =>
    c.html(basitSayfa('Rovena38', '<h1>Rovena38 · Karaman</h1><p>Yerel haber ve etkinlik ajandası.</p>')),
  );

  return app;
}
