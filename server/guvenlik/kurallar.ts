/**
 * The suite's table of expectations: who may do what to each table and view of the
 * `bervano` schema through the data API. The catalog drives the suite
 * (server/guvenlik/tablolar.test.ts): every relation of the schema is probed, and a
 * relation without an entry here fails the suite with its name, so whoever adds a
 * table must decide its access here.
 *
 * Adding a table's expectation:
 *   1. `tohum`: SQL run with the server's rights that adds one row of the table (and
 *      whatever it needs) and answers its primary key as `k` (a scalar, or a JSON object
 *      for a composite key; for a view, the value of `anahtar`). Placeholders
 *      :sahip (a resident, the owner of every personal row), :site (her complex),
 *      :yonetici, :guvenlik, :bekleyen (applied, not decided), :yabanci (no member)
 *      are replaced by quoted ids.
 *   2. `oku`, `ekle`, `degistir`, `sil`: the actors that may read, insert, update and
 *      delete that row directly. Everyone else is refused, and the row stays as it was.
 *      Upsert is allowed to whoever may both insert and update.
 *   3. `degis` when the default change (created_at) does not suit the table; `yeni`
 *      when the insert probe should not be a copy of the seeded row (the seeded row is
 *      taken away while a rightful actor inserts, so unique keys do not meet it).
 *      `yasak`: changes nobody may make, not even the owner (columns without a right).
 *
 * Actors: anonim (signed out), yabanci (signed in, no member), bekleyen (pending member
 * of the complex), ayrilan (a resident who left it), reddedilen (an applicant the manager
 * turned down), sakin (the resident who owns the personal rows), guvenlik and yonetici
 * (the complex's guard and manager: for a resident's personal rows, and for manager-only
 * writes, they are the wrong role).
 *
 * The security suite, every file run by `npm test` on both engines, one gateway each:
 * - tablolar.test.ts: the relations above, five operations by every actor, plus what the
 *   catalog's foreign keys allow (embedding, naming another's row, handing a row over)
 *   and that row-level security stays on.
 * - islevler.test.ts with islev-kurallari.ts: every procedure, by the same pattern (a
 *   procedure without an entry fails), and hostile values for every argument by type.
 * - girdi.test.ts: every filter operator of the data API against a column of each type,
 *   column lists, orderings, conflict targets, other schemas.
 * - yollar.test.ts: every route of the gateway's route table (bodies, query strings,
 *   reflected markup); a path parameter without a value fails.
 * - oturum.test.ts: tampered, expired and ended tokens; redirect targets; own-record claims.
 * - hiz.test.ts: per-client limits of the account routes. depolama.test.ts: storage rules.
 * - gunluk-bekcisi.ts (a setup file of every vitest file): no token or secret in any line
 *   the test processes write.
 */

import { TOHUMLAR } from '../veritabani-testleri/yardim';

export const AKTORLER = [
  'anonim',
  'yabanci',
  'bekleyen',
  'ayrilan',
  'reddedilen',
  'sakin',
  'guvenlik',
  'yonetici',
] as const;
export type Aktor = (typeof AKTORLER)[number];

export interface TabloKurali {
  tohum: string;
  /** Key column of a view (tables take theirs from the catalog). */
  anahtar?: string;
  oku: Aktor[];
  ekle?: Aktor[];
  degistir?: Aktor[];
  sil?: Aktor[];
  degis?: Record<string, unknown>;
  yeni?: Record<string, unknown>;
  yasak?: Record<string, unknown>[];
}

const SAHIP: Aktor[] = ['sakin'];
const UYELER: Aktor[] = ['sakin', 'guvenlik', 'yonetici'];
const YONETICI: Aktor[] = ['yonetici'];
const HEPSI: Aktor[] = [...AKTORLER];

/** The personal tables' seeds the row-access tests already use, with the owner as :sahip. */
function tohumu(tablo: string): string {
  const t = TOHUMLAR.find((x) => x.tablo === tablo);
  if (!t) throw new Error(`tohum yok: ${tablo}`);
  return t.sql.replace(/\$1/g, ':sahip');
}

/** A row of the owner only, read and written directly by her alone. */
function kisisel(tohum: string, ek: Partial<TabloKurali> = {}): TabloKurali {
  return { tohum, oku: SAHIP, ekle: SAHIP, degistir: SAHIP, sil: SAHIP, ...ek };
}

/** Rows written only by procedures (or the server); read as `oku` says. */
function salt(tohum: string, oku: Aktor[], ek: Partial<TabloKurali> = {}): TabloKurali {
  return { tohum, oku, ...ek };
}

const ILAN = (sahip: string, baslik: string) =>
  `insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, il, ilce)
   select ${sahip}, id, ana, 'ikinci_el', '${baslik}', 'İstanbul', 'Kadıköy'
     from bervano.ilan_kategorileri where ana = 'ikinci_el' order by sira limit 1`;
const GONDERI = `insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, baslik) values (:site, :yonetici, 'tavsiye', 'Tesisatçı önerisi')`;
const KONUSMA = (a: string, b: string) =>
  `insert into bervano.konusmalar (kisi_a, kisi_b) values (least(${a}::uuid, ${b}::uuid), greatest(${a}::uuid, ${b}::uuid))`;

export const TABLO_KURALLARI: Record<string, TabloKurali> = {
  adresler: kisisel(tohumu('adresler')),
  varliklar: kisisel(tohumu('varliklar')),
  rutinler: kisisel(tohumu('rutinler')),
  rutin_kayitlari: kisisel(tohumu('rutin_kayitlari')),
  odak_oturumlari: kisisel(tohumu('odak_oturumlari')),
  sayfa_duzenleri: kisisel(tohumu('sayfa_duzenleri')),
  cihazlar: kisisel(tohumu('cihazlar')),
  yukumlulukler: kisisel(tohumu('yukumlulukler')),
  yukumluluk_odemeleri: kisisel(tohumu('yukumluluk_odemeleri'), { degistir: [] }),
  gorevler: kisisel(tohumu('gorevler')),
  notlar: kisisel(tohumu('notlar')),
  cuzdanlar: kisisel(tohumu('cuzdanlar')),
  harcamalar: kisisel(tohumu('harcamalar')),
  cuzdan_bakiyeleri: salt(
    `insert into bervano.cuzdanlar (kullanici_id, ad) values (:sahip, 'Kumbara') returning id as k`,
    SAHIP,
    { anahtar: 'cuzdan_id', degis: { ad: 'Değişti' } },
  ),
  bildirimler: salt(
    tohumu('bildirimler'),
    SAHIP,
    // Marking as read is the one change the owner may make.
    {
      degistir: SAHIP,
      degis: { okundu_at: '2030-01-01T00:00:00+00:00' },
      yasak: [{ baslik: 'Sahte' }, { kullanici_id: ':yabanci' }],
    },
  ),
  uyeler: salt(`select :sahip::uuid as k`, SAHIP, { yasak: [{ ad: 'Sahte' }] }),
  ilanlar: salt(`${ILAN(':sahip', 'Satılık bisiklet')} returning id as k`, SAHIP, {
    yasak: [{ durum: 'aktif', goruntulenme: 9999 }],
  }),
  ilan_kategorileri: salt(`select id as k from bervano.ilan_kategorileri order by sira limit 1`, HEPSI, {
    degis: { ad: 'Değişti' },
  }),
  ilan_alarmlari: salt(
    `insert into bervano.ilan_alarmlari (kullanici_id, ad) values (:sahip, 'Daire') returning id as k`,
    SAHIP,
    { sil: SAHIP },
  ),
  ilan_favorileri: salt(
    `with i as (${ILAN(':yonetici', 'Satılık masa')} returning id)
     insert into bervano.ilan_favorileri (kullanici_id, ilan_id) select :sahip, id from i
     returning json_build_object('kullanici_id', kullanici_id, 'ilan_id', ilan_id) as k`,
    SAHIP,
  ),
  ilan_fotograflari: salt(
    `with i as (${ILAN(':sahip', 'Satılık sandalye')} returning id)
     insert into bervano.ilan_fotograflari (ilan_id, yol) select id, 'ilan/guvenlik/' || id || '.jpg' from i returning id as k`,
    [],
  ),
  ilan_goruntulemeleri: salt(
    `with i as (${ILAN(':yonetici', 'Satılık dolap')} returning id)
     insert into bervano.ilan_goruntulemeleri (ilan_id, kullanici_id, gun) select id, :sahip, date '2030-01-01' from i
     returning json_build_object('ilan_id', ilan_id, 'kullanici_id', kullanici_id, 'gun', gun) as k`,
    [],
    { degis: { gun: '2030-01-02' } },
  ),
  sikayetler: salt(
    `insert into bervano.sikayetler (kullanici_id, tur, hedef_id, neden) values (:sahip, 'ilan', gen_random_uuid(), 'dolandiricilik') returning id as k`,
    [],
  ),
  engellemeler: salt(
    `insert into bervano.engellemeler (kullanici_id, engellenen_id) values (:sahip, :yabanci)
     returning json_build_object('kullanici_id', kullanici_id, 'engellenen_id', engellenen_id) as k`,
    [],
  ),
  konusmalar: salt(`${KONUSMA(':sahip', ':yonetici')} returning id as k`, []),
  konusma_uyeleri: salt(
    `with k as (${KONUSMA(':sahip', ':guvenlik')} returning id)
     insert into bervano.konusma_uyeleri (konusma_id, kullanici_id) select id, :sahip from k
     returning json_build_object('konusma_id', konusma_id, 'kullanici_id', kullanici_id) as k`,
    [],
    { degis: { okundu_at: '2030-01-01T00:00:00+00:00' } },
  ),
  mesajlar: salt(
    `with k as (${KONUSMA(':sahip', ':bekleyen')} returning id)
     insert into bervano.mesajlar (konusma_id, gonderen_id, icerik) select id, :sahip, 'Merhaba' from k returning id as k`,
    [],
  ),
  mahalle_gonderileri: salt(`${GONDERI} returning id as k`, []),
  mahalle_katilimlari: salt(
    `with p as (${GONDERI.replace('Tesisatçı', 'Boyacı')} returning id)
     insert into bervano.mahalle_katilimlari (gonderi_id, kullanici_id) select id, :sahip from p
     returning json_build_object('gonderi_id', gonderi_id, 'kullanici_id', kullanici_id) as k`,
    [],
  ),
  mahalle_yanitlari: salt(
    `with p as (${GONDERI.replace('Tesisatçı', 'Elektrikçi')} returning id)
     insert into bervano.mahalle_yanitlari (gonderi_id, yazan_id, icerik) select id, :sahip, 'Teşekkürler' from p returning id as k`,
    [],
  ),

  siteler: salt(`select :site::uuid as k`, UYELER, { degis: { ad: 'Ele geçirildi' } }),
  site_uyelikleri: salt(
    `select id as k from bervano.site_uyelikleri where kullanici_id = :sahip and site_id = :site`,
    SAHIP,
    { degis: { rol: 'yonetici' } },
  ),
  duyurular: salt(
    `insert into bervano.duyurular (site_id, yazan_id, baslik) values (:site, :yonetici, 'Su kesintisi') returning id as k`,
    UYELER,
  ),
  aidat_donemleri: salt(
    `insert into bervano.aidat_donemleri (site_id, ad, son_odeme, tutar) values (:site, 'Ocak 2030', '2030-01-31', 500) returning id as k`,
    UYELER,
  ),
  aidat_kalemleri: salt(
    `with d as (insert into bervano.aidat_donemleri (site_id, ad, son_odeme, tutar) values (:site, 'Şubat 2030', '2030-02-28', 500) returning id)
     insert into bervano.aidat_kalemleri (site_id, donem_id, kullanici_id, tutar) select :site, id, :sahip, 500 from d returning id as k`,
    SAHIP,
    { degis: { tutar: 1 } },
  ),
  kapilar: {
    tohum: `insert into bervano.kapilar (site_id, ad) values (:site, 'A Blok') returning id as k`,
    oku: UYELER,
    ekle: YONETICI,
    degistir: YONETICI,
    sil: YONETICI,
    degis: { ad: 'A Blok girişi' },
    yeni: { site_id: ':site', ad: 'Yeni kapı' },
  },
  kapi_durumlari: salt(`insert into bervano.kapilar (site_id, ad) values (:site, 'C Blok') returning id as k`, UYELER, {
    anahtar: 'id',
    degis: { ad: 'Değişti' },
  }),
  kapi_cihaz_anahtarlari: salt(
    `with k as (insert into bervano.kapilar (site_id, ad) values (:site, 'B Blok') returning id)
     insert into bervano.kapi_cihaz_anahtarlari (kapi_id, anahtar_ozeti) select id, 'ozet' from k returning kapi_id as k`,
    [],
  ),
  kapi_komutlari: salt(
    `with k as (insert into bervano.kapilar (site_id, ad) values (:site, 'D Blok') returning id)
     insert into bervano.kapi_komutlari (site_id, kapi_id, kullanici_id, yontem, durum) select :site, id, :sahip, 'uygulama', 'acildi' from k returning id as k`,
    ['sakin', 'yonetici'],
  ),
  kapi_gecisleri: salt(
    `insert into bervano.kapi_gecisleri (site_id, kullanici_id, yontem, durum, kapi_adi) values (:site, :sahip, 'uygulama', 'acildi', 'A Blok') returning id as k`,
    ['sakin', 'yonetici'],
  ),
  ortak_alanlar: {
    tohum: `insert into bervano.ortak_alanlar (site_id, ad) values (:site, 'Havuz') returning id as k`,
    oku: UYELER,
    ekle: YONETICI,
    degistir: YONETICI,
    sil: YONETICI,
    degis: { kapasite: 4 },
    yeni: { site_id: ':site', ad: 'Spor salonu' },
  },
  rezervasyonlar: salt(
    `with a as (insert into bervano.ortak_alanlar (site_id, ad) values (:site, 'Tenis kortu') returning id)
     insert into bervano.rezervasyonlar (site_id, alan_id, kullanici_id, baslangic, bitis)
     select :site, id, :sahip, '2030-01-01T10:00:00+03', '2030-01-01T11:00:00+03' from a returning id as k`,
    SAHIP,
    { degis: { durum: 'iptal' } },
  ),
  kargolar: salt(
    `insert into bervano.kargolar (site_id, alici_id, kaydeden_id) values (:site, :sahip, :guvenlik) returning id as k`,
    SAHIP,
    { degis: { durum: 'teslim_edildi' } },
  ),
};
