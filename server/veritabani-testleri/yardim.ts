/** Small helpers shared by the data-access tests against the test gateway. */
import type { Istemci } from '@/core/istemci';

import type { TestGecidi } from '../test/gecit';

/** Today in the gateway's "today" time zone, as the database sees it. */
export async function bugun(g: TestGecidi): Promise<string> {
  const r = await g.db.sorgu<{ b: string }>('select bervano.bugun()::text as b');
  return r.rows[0].b;
}

/** An ISO date moved by whole days (calendar arithmetic, no time zone involved). */
export function gunEkle(iso: string, gun: number): string {
  const d = new Date(iso + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + gun);
  return d.toISOString().slice(0, 10);
}

/** A client that fails the test on any use: proves an operation stopped before any request. */
export const istekYapilmaz = new Proxy(
  {},
  {
    get(_h, ad) {
      throw new Error(`istek yapılmamalıydı (${String(ad)})`);
    },
  },
) as Istemci;

/** Row count behind the API's back, with server rights. */
export async function say(g: TestGecidi, tablo: string, sutun: string, deger: string): Promise<number> {
  const r = await g.db.sorgu<{ n: number | string }>(`select count(*)::int as n from ${tablo} where ${sutun} = $1`, [
    deger,
  ]);
  return Number(r.rows[0].n);
}

/**
 * One row of the user $1 in each personal table of the organizer, written with server
 * rights; each statement answers the new row's key as `k`, and the key column is `anahtar`.
 */
export const TOHUMLAR: { tablo: string; anahtar: string; sql: string }[] = [
  {
    tablo: 'adresler',
    anahtar: 'id',
    sql: `insert into bervano.adresler (kullanici_id, il, ilce) values ($1, 'Ankara', 'Çankaya') returning id as k`,
  },
  {
    tablo: 'varliklar',
    anahtar: 'id',
    sql: `insert into bervano.varliklar (kullanici_id, tur, ad) values ($1, 'ev', 'Ev') returning id as k`,
  },
  {
    tablo: 'rutinler',
    anahtar: 'id',
    sql: `insert into bervano.rutinler (kullanici_id, ad, saatler) values ($1, 'Su', '{09:00}') returning id as k`,
  },
  {
    tablo: 'rutin_kayitlari',
    anahtar: 'id',
    sql: `with r as (insert into bervano.rutinler (kullanici_id, ad) values ($1, 'Uyku') returning id)
          insert into bervano.rutin_kayitlari (kullanici_id, rutin_id) select $1, id from r returning id as k`,
  },
  {
    tablo: 'odak_oturumlari',
    anahtar: 'id',
    sql: `insert into bervano.odak_oturumlari (kullanici_id, sure_dk) values ($1, 25) returning id as k`,
  },
  {
    tablo: 'sayfa_duzenleri',
    anahtar: 'kullanici_id',
    sql: `insert into bervano.sayfa_duzenleri (kullanici_id) values ($1) returning kullanici_id as k`,
  },
  {
    tablo: 'cihazlar',
    anahtar: 'id',
    sql: `insert into bervano.cihazlar (kullanici_id, platform, belirtec) values ($1::uuid, 'android', 'tok-' || $1::uuid::text) returning id as k`,
  },
  {
    tablo: 'yukumlulukler',
    anahtar: 'id',
    sql: `insert into bervano.yukumlulukler (kullanici_id, baslik, sonraki_tarih) values ($1, 'Kira', '2030-01-01') returning id as k`,
  },
  {
    tablo: 'yukumluluk_odemeleri',
    anahtar: 'id',
    sql: `insert into bervano.yukumluluk_odemeleri (kullanici_id, baslik, vade_tarihi) values ($1, 'Kira', '2030-01-01') returning id as k`,
  },
  {
    tablo: 'gorevler',
    anahtar: 'id',
    sql: `insert into bervano.gorevler (kullanici_id, baslik) values ($1, 'Görev') returning id as k`,
  },
  {
    tablo: 'notlar',
    anahtar: 'id',
    sql: `insert into bervano.notlar (kullanici_id, icerik) values ($1, 'Not') returning id as k`,
  },
  {
    tablo: 'cuzdanlar',
    anahtar: 'id',
    sql: `insert into bervano.cuzdanlar (kullanici_id, ad) values ($1, 'Banka') returning id as k`,
  },
  {
    tablo: 'harcamalar',
    anahtar: 'id',
    sql: `with c as (insert into bervano.cuzdanlar (kullanici_id, ad) values ($1, 'Nakit') returning id)
          insert into bervano.harcamalar (kullanici_id, cuzdan_id, tutar) select $1, id, 10 from c returning id as k`,
  },
  {
    tablo: 'bildirimler',
    anahtar: 'id',
    sql: `insert into bervano.bildirimler (kullanici_id, tur, baslik) values ($1, 'mesaj', 'Merhaba') returning id as k`,
  },
  {
    tablo: 'uyeler',
    anahtar: 'kullanici_id',
    sql: `insert into bervano.uyeler (kullanici_id, ad) values ($1, 'Ayşe') returning kullanici_id as k`,
  },
  {
    tablo: 'site_uyelikleri',
    anahtar: 'id',
    sql: `with s as (insert into bervano.siteler (ad) values ('Site ' || $1::uuid::text) returning id)
          insert into bervano.site_uyelikleri (site_id, kullanici_id, durum) select id, $1::uuid, 'beklemede' from s returning id as k`,
  },
];

export async function tohumla(g: TestGecidi, kullanici: string): Promise<Record<string, string>> {
  const anahtarlar: Record<string, string> = {};
  for (const t of TOHUMLAR) {
    const r = await g.db.sorgu<{ k: string }>(t.sql, [kullanici]);
    anahtarlar[t.tablo] = r.rows[0].k;
  }
  return anahtarlar;
}
