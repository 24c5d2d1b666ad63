// Who may do what on the complex's shared tables, read from the catalog of the fully
// migrated database: the row rules and grants set by bervano_ic.site_tablosu_kur must be
// exactly those the tables had when each was written by hand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

const UYE = 'bervano.site_uyesi_mi(site_id)';
const YONETICI = 'bervano.site_yoneticisi_mi(site_id)';

type Kural = { ad: string; komut: string; roller: string; kosul: string | null; denetim: string | null };

const okur = (t: string): Kural => ({
  ad: `${t}_uyeler_okur`,
  komut: 'SELECT',
  roller: '{authenticated}',
  kosul: UYE,
  denetim: null,
});
const yoneticiYazar = (t: string): Kural[] => [
  { ad: `${t}_yonetici_degistirir`, komut: 'UPDATE', roller: '{authenticated}', kosul: YONETICI, denetim: YONETICI },
  { ad: `${t}_yonetici_ekler`, komut: 'INSERT', roller: '{authenticated}', kosul: null, denetim: YONETICI },
  { ad: `${t}_yonetici_siler`, komut: 'DELETE', roller: '{authenticated}', kosul: YONETICI, denetim: null },
];

const TUM_YETKILER = ['select', 'insert', 'update', 'delete', 'truncate', 'references', 'trigger'];

// [table, its policies in name order, what the signed-in role may do; the signed-out role may do nothing]
const TABLOLAR: [string, Kural[], string[]][] = [
  [
    'ortak_alanlar',
    [okur('ortak_alanlar'), ...yoneticiYazar('ortak_alanlar')],
    ['select', 'insert', 'update', 'delete'],
  ],
  ['kapilar', [okur('kapilar'), ...yoneticiYazar('kapilar')], ['select', 'insert', 'update', 'delete']],
  ['duyurular', [okur('duyurular')], ['select']],
  ['aidat_donemleri', [okur('aidat_donemleri')], ['select']],
];

describe.each(MOTORLAR)('row rules of the complex tables (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  it.each(TABLOLAR)(
    '%s: members read, and only where it is meant the manager writes',
    async (tablo, kurallar, yetkiler) => {
      const p = await g.db.sorgu<Kural & { izinli: string }>(
        `select policyname as ad, cmd as komut, roles::text as roller, qual as kosul, with_check as denetim,
              permissive as izinli
         from pg_policies where schemaname = 'bervano' and tablename = $1 order by policyname`,
        [tablo],
      );
      expect(p.rows.map(({ izinli, ...k }) => (izinli === 'PERMISSIVE' ? k : { ...k, izinli }))).toEqual(kurallar);

      const r = await g.db.sorgu<{ rls: boolean }>(
        `select c.relrowsecurity as rls from pg_class c where c.oid = ('bervano.' || $1)::regclass`,
        [tablo],
      );
      expect(r.rows[0].rls).toBe(true);

      for (const [rol, beklenen] of [
        ['authenticated', yetkiler],
        ['anon', []],
      ] as const) {
        const y = await g.db.sorgu<{ yetki: string }>(
          `select y as yetki from unnest($2::text[]) y
          where has_table_privilege($1, ('bervano.' || $3)::regclass, y)`,
          [rol, `{${TUM_YETKILER.join(',')}}`, tablo],
        );
        expect(
          y.rows.map((x) => x.yetki),
          rol,
        ).toEqual(beklenen);
      }
    },
  );
});
