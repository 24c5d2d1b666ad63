/**
 * Benchmark (not a test): the classifieds search `ilan_ara` over 100 000 published ads
 * and the neighbourhood feed `mahalle_akisi` over 50 000 posts, on a throwaway
 * PostgreSQL 15 cluster with every migration applied. Each procedure is called as a
 * signed-in user (role and claims set as the gateway sets them), one call at a time,
 * over a mix of filters; prints p50 and p95 per case. Target: p95 within 30 ms.
 *
 *   npx tsx bench/ilan-mahalle.ts [tekrar=200]
 */
import pg from 'pg';

import { gocEt } from '@/server/db/goc';
import { pgHavuzuAc } from '@/server/db/index';
import { pgKumesiBaslat } from '@/server/test/pg-kume';

const TEKRAR = Number(process.argv[2] ?? 200);
const ILAN = 100_000;
const GONDERI = 50_000;

function yuzdelik(sirali: number[], p: number): number {
  return sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))];
}

async function main() {
  const kume = await pgKumesiBaslat();
  try {
    const yonetici = new pg.Client({ connectionString: kume.url });
    await yonetici.connect();
    await yonetici.query('create database bench');
    await yonetici.end();
    const url = kume.veritabaniUrl('bench');
    const db = await pgHavuzuAc(url);
    await gocEt(db);
    await db.kapat();

    const c = new pg.Client({ connectionString: url });
    await c.connect();
    console.log(`seeding ${ILAN} ads and ${GONDERI} posts…`);
    await c.query(`
      insert into auth.users (id, email)
      select gen_random_uuid(), 'k' || n || '@ornek.test' from generate_series(1, 2000) n;
      insert into bervano.uyeler (kullanici_id, ad, soyad)
      select id, 'Ad' || row_number() over (), 'Soyad' from auth.users;
      insert into bervano.siteler (ad) select 'Site ' || n from generate_series(1, 20) n;
      insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum)
      select s.id, u.id, 'sakin', 'onayli'
        from (select id, row_number() over () as r from auth.users) u
        join (select id, row_number() over () as r from bervano.siteler) s on s.r = 1 + (u.r % 20);
    `);
    await c.query(
      `with k as (select array_agg(id) a from bervano.ilan_kategorileri where ana = 'ikinci_el'),
            u as (select array_agg(id) a from auth.users)
       insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, aciklama, fiyat, il, ilce, created_at)
       select u.a[1 + (n % 2000)], k.a[1 + (n % array_length(k.a, 1))], 'ikinci_el', 'ikinci_el',
              (array['Gül desenli koltuk', 'Çalışma masası', 'Buzdolabı', 'Bisiklet', 'Kitaplık', 'Şişme bot'])[1 + n % 6] || ' ' || n,
              'Temiz, az kullanılmış. Parça ' || (n % 997), (n % 5000) + 50,
              (array['Karaman', 'Konya', 'İstanbul', 'Ankara'])[1 + n % 4], 'Merkez',
              now() - (n || ' minutes')::interval
         from generate_series(1, $1::int) n, k, u`,
      [ILAN],
    );
    await c.query(
      `with s as (select array_agg(site_id) a, array_agg(kullanici_id) u from bervano.site_uyelikleri)
       insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, baslik, created_at)
       select s.a[1 + (n % 2000)], s.u[1 + (n % 2000)],
              (array['imece', 'tavsiye', 'acil', 'ortak_alim', 'kayip_buluntu'])[1 + n % 5],
              'Komşular merhaba ' || n, now() - (n || ' seconds')::interval
         from generate_series(1, $1::int) n, s`,
      [GONDERI],
    );
    await c.query('analyze');

    const ben = (await c.query('select kullanici_id, site_id from bervano.site_uyelikleri limit 1')).rows[0];
    const claims = JSON.stringify({ sub: ben.kullanici_id, role: 'authenticated' });

    const durumlar: [string, string, unknown[]][] = [
      ['ilan_ara newest', 'select * from bervano.ilan_ara(p_limit => 20)', []],
      ['ilan_ara text "gul"', "select * from bervano.ilan_ara(p_q => 'gul', p_limit => 20)", []],
      [
        'ilan_ara text + price asc',
        "select * from bervano.ilan_ara(p_q => 'masa', p_sira => 'fiyat_artan', p_limit => 20)",
        [],
      ],
      [
        'ilan_ara city + max price',
        "select * from bervano.ilan_ara(p_il => 'istanbul', p_fiyat_max => 500, p_limit => 20)",
        [],
      ],
      ['ilan_ara rare text', "select * from bervano.ilan_ara(p_q => 'şişme bot 9', p_limit => 20)", []],
      ['mahalle_akisi all', 'select * from bervano.mahalle_akisi($1)', [ben.site_id]],
      ['mahalle_akisi acil', "select * from bervano.mahalle_akisi($1, 'acil')", [ben.site_id]],
    ];

    for (const [ad, sql, degerler] of durumlar) {
      const sureler: number[] = [];
      for (let i = 0; i < TEKRAR + 10; i++) {
        const t0 = process.hrtime.bigint();
        await c.query('begin');
        await c.query("select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)", [
          claims,
        ]);
        await c.query(sql, degerler);
        await c.query('commit');
        const ms = Number(process.hrtime.bigint() - t0) / 1e6;
        if (i >= 10) sureler.push(ms);
      }
      sureler.sort((a, b) => a - b);
      console.log(
        `${ad.padEnd(28)} p50 ${yuzdelik(sureler, 50).toFixed(2)} ms   p95 ${yuzdelik(sureler, 95).toFixed(2)} ms`,
      );
    }
    await c.end();
  } finally {
    await kume.durdur();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
