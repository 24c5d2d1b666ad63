/**
 * The data of the gateway benchmarks (bench/gecit.ts, bench/pano-planlari.ts): the tables and
 * volumes they fill, the requests they send (with the request objects the data API builds
 * from them) and the pgbench scripts made of the gateway's own statements.
 */
import type { GocVeritabani } from '@/server/db/index';
import type { Sorgulayici } from '@/server/ortak';
import type { Katalog } from '@/server/veri/katalog';
import { type Istek, planKur } from '@/server/veri/plan';

export const SATIR = 10_000;
export const KULLANICI = 50;
export const HACIM_KULLANICI = 2000;
/** Stands for the id in a request's plan, where pgbench puts its own. */
export const ISARET = 424242;

export const OLCUM_SQL = `
create table bervano.olcum_satirlari (
  id integer primary key,
  ad text not null,
  tutar numeric(12, 2) not null,
  created_at timestamptz not null default now()
);
alter table bervano.olcum_satirlari enable row level security;
create policy olcum_oku on bervano.olcum_satirlari for select to anon, authenticated using (true);
grant select on bervano.olcum_satirlari to anon, authenticated;
insert into bervano.olcum_satirlari (id, ad, tutar)
  select i, 'satır ' || i, i * 1.25 from generate_series(1, ${SATIR}) i;
create function bervano.olcum_getir(p_id integer) returns setof bervano.olcum_satirlari
  language sql stable as $$ select * from bervano.olcum_satirlari where id = p_id $$;
grant execute on function bervano.olcum_getir(integer) to anon, authenticated;
analyze bervano.olcum_satirlari;
`;

/** Ten rows per user in every table the dashboard reads, for the signed-up users and 2 000 more. */
export const HACIM_SQL = `
insert into auth.users (email, email_confirmed_at)
  select 'hacim-' || i || '@ornek.test', now() from generate_series(1, ${HACIM_KULLANICI}) i;
insert into bervano.cuzdanlar (kullanici_id, ad)
  select u.id, 'Cüzdan' from auth.users u
   where not exists (select 1 from bervano.cuzdanlar c where c.kullanici_id = u.id);
insert into bervano.yukumlulukler (kullanici_id, baslik, tur, tutar, periyot, sonraki_tarih)
  select u.id, 'Fatura ' || g, 'fatura', 100 + g, 'aylik', current_date + g * 2
    from auth.users u, generate_series(1, 10) g;
insert into bervano.gorevler (kullanici_id, baslik, tamamlandi_at)
  select u.id, 'Görev ' || g, case when g % 2 = 0 then now() end from auth.users u, generate_series(1, 10) g;
insert into bervano.notlar (kullanici_id, baslik, icerik, sabit)
  select u.id, 'Not ' || g, repeat('Alışveriş listesi, ', 8), g = 1 from auth.users u, generate_series(1, 10) g;
insert into bervano.harcamalar (kullanici_id, cuzdan_id, tutar, kategori, tarih, aciklama)
  select c.kullanici_id, c.id, 10 + g, 'market', current_date - g, 'Market ' || g
    from bervano.cuzdanlar c, generate_series(1, 10) g;
insert into bervano.bildirimler (kullanici_id, tur, baslik, okundu_at)
  select u.id, 'mesaj', 'Bildirim ' || g, case when g % 3 = 0 then null else now() end
    from auth.users u, generate_series(1, 10) g;
analyze;
`;

// ---------------------------------------------------------------- the requests

export interface Durum {
  ad: string;
  istek: Istek;
  yontem: 'GET' | 'POST';
  yol: string;
  govde?: string;
}

const bosTercih = { say: false, eksikVarsayilan: false };

export const TEKLI: Durum[] = [
  {
    ad: 'tek satır okuma',
    yontem: 'GET',
    yol: '/rest/v1/olcum_satirlari?select=id,ad,tutar&id=eq.{id}',
    istek: {
      yontem: 'GET',
      ad: 'olcum_satirlari',
      islev: false,
      parametreler: [
        ['select', 'id,ad,tutar'],
        ['id', `eq.${ISARET}`],
      ],
      tercihler: bosTercih,
      tekNesne: false,
      bosluksuz: false,
    },
  },
  {
    ad: 'yordam çağrısı',
    yontem: 'POST',
    yol: '/rest/v1/rpc/olcum_getir',
    govde: '{"p_id":{id}}',
    istek: {
      yontem: 'POST',
      ad: 'olcum_getir',
      islev: true,
      parametreler: [],
      tercihler: bosTercih,
      tekNesne: false,
      bosluksuz: false,
      govde: { p_id: ISARET },
    },
  },
];

/** The home screen's reads, as organizer/V.ts sends them. */
export const PANO: { yontem: 'GET' | 'HEAD' | 'POST'; yol: string; govde?: string; istek: Istek }[] = [
  {
    yontem: 'POST',
    yol: '/rest/v1/rpc/yaklasan_yukumlulukler',
    govde: '{"p_gun":7}',
    istek: {
      yontem: 'POST',
      ad: 'yaklasan_yukumlulukler',
      islev: true,
      parametreler: [],
      tercihler: bosTercih,
      tekNesne: false,
      bosluksuz: false,
      govde: { p_gun: 7 },
    },
  },
  ...(
    [
      ['gorevler', 'tamamlandi_at'],
      ['bildirimler', 'okundu_at'],
    ] as const
  ).map(([t, s]) => ({
    yontem: 'HEAD' as const,
    yol: `/rest/v1/${t}?select=id&${s}=is.null`,
    istek: {
      yontem: 'HEAD',
      ad: t,
      islev: false,
      parametreler: [
        ['select', 'id'],
        [s, 'is.null'],
      ] as [string, string][],
      tercihler: { say: true, eksikVarsayilan: false },
      tekNesne: false,
      bosluksuz: false,
    },
  })),
  {
    yontem: 'GET',
    yol: '/rest/v1/notlar?select=id,baslik,icerik,sabit,updated_at&order=sabit.desc,updated_at.desc',
    istek: {
      yontem: 'GET',
      ad: 'notlar',
      islev: false,
      parametreler: [
        ['select', 'id,baslik,icerik,sabit,updated_at'],
        ['order', 'sabit.desc,updated_at.desc'],
      ],
      tercihler: bosTercih,
      tekNesne: false,
      bosluksuz: false,
    },
  },
  {
    yontem: 'GET',
    yol: '/rest/v1/harcamalar?select=id,tur,tutar,kategori,tarih,aciklama&order=tarih.desc,created_at.desc&limit=100',
    istek: {
      yontem: 'GET',
      ad: 'harcamalar',
      islev: false,
      parametreler: [
        ['select', 'id,tur,tutar,kategori,tarih,aciklama'],
        ['order', 'tarih.desc,created_at.desc'],
        ['limit', '100'],
      ],
      tercihler: bosTercih,
      tekNesne: false,
      bosluksuz: false,
    },
  },
];

// ---------------------------------------------------------------- pgbench scripts

export const AYAR_PGBENCH = (salt: boolean) =>
  "select set_config('search_path', '\"bervano\", public', true), set_config('statement_timeout', '8000', true), " +
  "set_config('request.jwt.claims', k.iddia, true), set_config('request.jwt.claim.sub', k.id::text, true), " +
  "set_config('request.jwt.claim.role', 'authenticated', true), set_config('role', 'authenticated', true)" +
  (salt ? ", set_config('transaction_read_only', 'on', true)" : '') +
  ' from public.olcum_kullanicilari k where k.n = :u;';

const metinSabiti = (s: string) => `'${s.replace(/'/g, "''")}'`;

/** The gateway's statement for `istek`, with its values inlined and the id left to pgbench. */
export function pgbenchSql(k: Katalog, istek: Istek): { sql: string; salt: boolean } {
  const plan = planKur(k, istek);
  let sql = plan.sql;
  for (let n = plan.degerler.length; n >= 1; n--) {
    const v = plan.degerler[n - 1];
    const metin = typeof v === 'string' ? v : JSON.stringify(v);
    const parcalar = metin.split(String(ISARET));
    const ifade =
      parcalar.length === 1
        ? typeof v === 'number'
          ? String(v)
          : metinSabiti(metin)
        : parcalar.length === 2 && parcalar[0] === '' && parcalar[1] === ''
          ? ':id'
          : `(${metinSabiti(parcalar[0]!)} || :id || ${metinSabiti(parcalar[1]!)})`;
    sql = sql.split(`$${n}`).join(ifade);
  }
  return { sql: sql.replace(/\s+/g, ' ') + ';', salt: plan.salt };
}

export function pgbenchBetikleri(k: Katalog) {
  const onEk = `\\set id random(1, ${SATIR})\n\\set u random(1, ${KULLANICI})\n`;
  const ikili = (d: { sql: string; salt: boolean }) =>
    `\\startpipeline\n${AYAR_PGBENCH(d.salt)}\n${d.sql}\n\\endpipeline\n`;
  const tekli = TEKLI.map((t) => {
    const d = pgbenchSql(k, t.istek);
    return { ad: t.ad, ham: onEk + d.sql + '\n', ayarli: onEk + ikili(d), sql: d };
  });
  const panoSql = PANO.map((p) => pgbenchSql(k, p.istek));
  const pano = onEk + panoSql.map(ikili).join('');
  // Each read of the dashboard alone, to see which of them costs what.
  const panoTekli = PANO.map((p, i) => ({ yol: p.yol, sql: panoSql[i]!, betik: onEk + ikili(panoSql[i]!) }));
  return { tekli, pano, panoTekli };
}

/** The volumes, and the table pgbench takes its fifty users' claims from. */
export async function hacimEkle(v: GocVeritabani, kapat: boolean) {
  try {
    await v.islem((tx) => tx.betik(HACIM_SQL));
    await v.islem(async (tx: Sorgulayici) => {
      await tx.sorgu(
        'create table public.olcum_kullanicilari (n int primary key, id uuid not null, iddia text not null)',
      );
      await tx.sorgu(
        `insert into public.olcum_kullanicilari
           select row_number() over (order by email), id,
                  json_build_object('sub', id, 'role', 'authenticated', 'aud', 'authenticated')::text
             from auth.users where email like 'olcum-%'`,
      );
    });
  } finally {
    if (kapat) await v.kapat();
  }
}
