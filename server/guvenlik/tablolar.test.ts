/**
 * Row access of every table and view of the schema, driven by the catalog.
 *
 * How it works: the catalog lists the schema's relations; each must have an entry in
 * TABLO_KURALLARI (server/guvenlik/kurallar.ts, which says how to add one), else the
 * first test fails naming it. Each entry seeds one row with the server's rights; then,
 * for read, insert, update, upsert and delete, every actor (signed out, an outsider, a
 * pending, a former and a turned-down member, the resident, the guard, the manager)
 * sends the raw request the standard client would send. An actor the entry names must succeed (the positive
 * control: the probe can see a success); every other one must be refused with a 4xx or
 * see nothing, and the relation's fingerprint (every row, read with the server's rights)
 * must not change. After a rightful write the row is put back, so each operation starts
 * from the seeded state.
 *
 * Insert and upsert refusals must be access refusals (401/403, or 405 for a read-only
 * view), not a constraint the body happened to break: the rightful actor sends the same
 * body, so the body is valid. An operation nobody may do has no positive control; its
 * refusals are then judged by the fingerprint and, for writes, the access refusal alone.
 *
 * Beyond the five operations, the catalog's foreign keys drive three more probes: no
 * embedding shows a row its reader could not read directly, no rightful writer can name
 * another user's or complex's row through a key, and none can hand a row over to another
 * user; an exact count tells no more than the rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { degerleriYerlestir, type Dunya, dunyaKur, iliskiler, istek, parmakIzi, yerlestir } from './dunya';
import { type Aktor, AKTORLER, TABLO_KURALLARI, type TabloKurali } from './kurallar';

interface Iliski {
  tur: string;
  anahtar: string[];
  /** Columns a row can be written back with (not generated). */
  sutunlar: string[];
  /** Key columns the database fills in itself (random ids, not the caller's id). */
  kendiDolan: string[];
}

interface Tohum {
  anahtar: Record<string, unknown>;
  satir: Record<string, unknown>;
}

const TEMSIL = { prefer: 'return=representation' };
const VARSAYILAN_DEGISIM = { created_at: '2001-02-03T04:05:06+00:00' };

/** Fails with every breach on its own line (an assertion diff would cut them short). */
function temiz(hatalar: string[]) {
  if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
}

function suzgec(anahtar: Record<string, unknown>): string {
  return Object.entries(anahtar)
    .map(([k, v]) => `${encodeURIComponent(k)}=eq.${encodeURIComponent(String(v))}`)
    .join('&');
}

describe.each(MOTORLAR)('access to every relation of the schema (%s)', (motor) => {
  let g: TestGecidi;
  let d: Dunya;
  const katalog = new Map<string, Iliski>();
  const tohumlar = new Map<string, Tohum>();

  beforeAll(async () => {
    g = await testGecidi(motor);
    d = await dunyaKur(g);
    for (const t of await iliskiler(g)) {
      const r = await g.db.sorgu<{ ad: string; anahtar: boolean; uretilen: boolean; rastgele: boolean }>(
        `select a.attname as ad, a.attgenerated <> '' as uretilen,
                coalesce(pg_get_expr(d.adbin, d.adrelid) like 'gen_random_uuid()%', false) as rastgele,
                coalesce(a.attnum = any (i.indkey::int2[]), false) as anahtar
           from pg_attribute a
           left join pg_index i on i.indrelid = a.attrelid and i.indisprimary
           left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
          where a.attrelid = ('bervano.' || $1)::regclass and a.attnum > 0 and not a.attisdropped
          order by a.attnum`,
        [t.ad],
      );
      const kural = TABLO_KURALLARI[t.ad];
      katalog.set(t.ad, {
        tur: t.tur,
        anahtar: kural?.anahtar ? [kural.anahtar] : r.rows.filter((s) => s.anahtar).map((s) => s.ad),
        sutunlar: r.rows.filter((s) => !s.uretilen).map((s) => s.ad),
        kendiDolan: r.rows.filter((s) => s.anahtar && s.rastgele).map((s) => s.ad),
      });
    }
    for (const [tablo, kural] of Object.entries(TABLO_KURALLARI)) {
      const ili = katalog.get(tablo);
      if (!ili) continue;
      const k = (await g.db.sorgu<{ k: unknown }>(yerlestir(d, kural.tohum))).rows[0]?.k;
      if (k === undefined) throw new Error(`${tablo}: tohum satır vermedi`);
      const anahtar = typeof k === 'object' && k !== null ? (k as Record<string, unknown>) : { [ili.anahtar[0]]: k };
      tohumlar.set(tablo, { anahtar, satir: await satirOku(tablo, anahtar) });
    }
  });
  afterAll(() => g?.kapat());

  async function satirOku(tablo: string, anahtar: Record<string, unknown>): Promise<Record<string, unknown>> {
    const r = await g.db.sorgu<{ r: Record<string, unknown> }>(
      `select to_jsonb(t) as r from bervano.${tablo} t where to_jsonb(t) @> $1::jsonb`,
      [JSON.stringify(anahtar)],
    );
    if (r.rows.length !== 1) throw new Error(`${tablo}: ${r.rows.length} tohum satırı`);
    return r.rows[0].r;
  }

  /** Puts the seeded row back as it was (after a rightful change or delete). */
  async function geriKoy(tablo: string) {
    const ili = katalog.get(tablo)!;
    if (ili.tur !== 'r' && ili.tur !== 'p') return;
    const t = tohumlar.get(tablo)!;
    const sutun = ili.sutunlar.map((s) => `"${s}"`).join(', ');
    const guncel = await g.db.sorgu(
      `update bervano.${tablo} t set (${sutun}) = (select ${sutun} from jsonb_populate_record(null::bervano.${tablo}, $1::jsonb))
        where to_jsonb(t) @> $2::jsonb`,
      [JSON.stringify(t.satir), JSON.stringify(t.anahtar)],
    );
    if (guncel.rowCount === 0) {
      await g.db.sorgu(
        `insert into bervano.${tablo} (${sutun}) select ${sutun} from jsonb_populate_record(null::bervano.${tablo}, $1::jsonb)`,
        [JSON.stringify(t.satir)],
      );
    }
  }

  const kurali = (tablo: string): TabloKurali => TABLO_KURALLARI[tablo];
  const izinli = (kural: TabloKurali, islem: 'oku' | 'ekle' | 'degistir' | 'sil'): Aktor[] => kural[islem] ?? [];

  /** Refused actors first, rightful ones last; collects every breach as one line. */
  async function sina(
    tablo: string,
    islem: string,
    hakli: Aktor[],
    yap: (a: Aktor) => Promise<{ durum: number; satirlar: unknown[] }>,
    o: { erisimReddi?: boolean; hakliOncesi?: () => Promise<void>; sonra?: (a: Aktor) => Promise<void> } = {},
  ): Promise<string[]> {
    const hatalar: string[] = [];
    const sira = [...AKTORLER.filter((a) => !hakli.includes(a)), ...hakli];
    for (const a of sira) {
      const oncesi = hakli.includes(a) ? o.hakliOncesi : undefined;
      await oncesi?.();
      const once = await parmakIzi(g, tablo);
      const r = await yap(a);
      const sonra = await parmakIzi(g, tablo);
      if (r.durum >= 500) hatalar.push(`${a}: ${islem} ${r.durum} (5xx)`);
      if (hakli.includes(a)) {
        if (r.durum >= 300) hatalar.push(`${a}: ${islem} hakkı var ama ${r.durum} aldı`);
        else if (islem !== 'oku' && once === sonra)
          hatalar.push(`${a}: ${islem} başarılı dedi ama hiçbir şey değişmedi`);
        else if (r.satirlar.length !== 1) hatalar.push(`${a}: ${islem} ${r.satirlar.length} satır döndü, 1 beklenirdi`);
      } else {
        if (once !== sonra) hatalar.push(`${a}: ${islem} reddedilmeliydi ama tabloyu değiştirdi`);
        if (r.durum < 300 && r.satirlar.length > 0) hatalar.push(`${a}: ${islem} reddedilmeliydi ama satır aldı`);
        if (o.erisimReddi && ![401, 403, 405].includes(r.durum))
          hatalar.push(`${a}: ${islem} erişim reddi (401/403, salt okunur 405) beklenirdi, ${r.durum} aldı`);
      }
      await o.sonra?.(a);
      if (once !== sonra || oncesi) await geriKoy(tablo);
    }
    return hatalar;
  }

  const satirlar = (r: { durum: number; govde: unknown }) =>
    r.durum < 300 && Array.isArray(r.govde) ? (r.govde as unknown[]) : [];

  it('has a rule for every relation of the schema, and none for a relation that is gone', async () => {
    const adlar = [...katalog.keys()];
    expect(
      adlar.filter((t) => !(t in TABLO_KURALLARI)).map((t) => `${t}: kurallar.ts içinde erişim kuralı yok`),
    ).toEqual([]);
    expect(Object.keys(TABLO_KURALLARI).filter((t) => !katalog.has(t))).toEqual([]);
  });

  it('keeps row-level security on for every table', async () => {
    const r = await g.db.sorgu<{ ad: string }>(
      `select c.relname as ad from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'bervano' and c.relkind in ('r', 'p') and not c.relrowsecurity order by 1`,
    );
    expect(r.rows.map((s) => s.ad)).toEqual([]);
  });

  it('refuses whole an array insert or upsert that slips another user’s row among own ones, and an upsert that carries her key', async () => {
    const hatalar: string[] = [];
    let sinanan = 0;
    for (const [tablo, kural] of Object.entries(TABLO_KURALLARI)) {
      const ili = katalog.get(tablo);
      if (!ili || !izinli(kural, 'ekle').includes('sakin') || !ili.sutunlar.includes('kullanici_id')) continue;
      const { satir } = tohumlar.get(tablo)!;
      const kopya = Object.fromEntries(
        Object.entries(satir).filter(([c]) => ili.sutunlar.includes(c) && !ili.kendiDolan.includes(c)),
      );
      // The outsider may insert rows of her own; the second row is the resident's.
      const kendi = { ...kopya, kullanici_id: d.id.yabanci };
      for (const [ad, yol, tercih] of [
        ['dizi ekleme', `/rest/v1/${tablo}?columns=${Object.keys(kopya).join(',')}`, 'return=representation'],
        [
          'dizi upsert',
          `/rest/v1/${tablo}?on_conflict=${ili.anahtar.join(',')}`,
          'resolution=merge-duplicates,return=representation',
        ],
      ] as const) {
        sinanan += 1;
        const once = await parmakIzi(g, tablo);
        const r = await istek(d, 'yabanci', yol, { govde: [kendi, kopya], basliklar: { prefer: tercih } });
        if (once !== (await parmakIzi(g, tablo))) {
          hatalar.push(`${tablo}: ${ad} kısmen ya da tamamen yazıldı (${r.durum})`);
          await g.db.sorgu(`delete from bervano.${tablo} where kullanici_id = $1`, [d.id.yabanci]);
          await geriKoy(tablo);
        }
        if (![401, 403].includes(r.durum)) hatalar.push(`${tablo}: ${ad} ${r.durum} ${r.metin.slice(0, 120)}`);
      }
      // An upsert of a row of her own that carries the resident's key: the conflict must not
      // turn into an update of the resident's row. Her other unique values are her own (a
      // push token presented again moves on purpose: see cihaz_devral).
      if (!ili.anahtar.includes('kullanici_id')) {
        sinanan += 1;
        const benzersiz = await g.db.sorgu<{ sutun: string }>(
          `select distinct a.attname as sutun from pg_index i
             join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey::int2[])
            where i.indrelid = ('bervano.' || $1)::regclass and i.indisunique and not i.indisprimary`,
          [tablo],
        );
        const govde: Record<string, unknown> = {
          ...Object.fromEntries(Object.entries(satir).filter(([c]) => ili.sutunlar.includes(c))),
          ...degerleriYerlestir(d, kural.degis ?? VARSAYILAN_DEGISIM),
          kullanici_id: d.id.yabanci,
        };
        for (const { sutun } of benzersiz.rows) {
          if (sutun !== 'kullanici_id' && !ili.anahtar.includes(sutun) && typeof govde[sutun] === 'string')
            govde[sutun] = `${govde[sutun]}-baska`;
        }
        const once = await parmakIzi(g, tablo);
        const r = await istek(d, 'yabanci', `/rest/v1/${tablo}?on_conflict=${ili.anahtar.join(',')}`, {
          govde,
          basliklar: { prefer: 'resolution=merge-duplicates,return=representation' },
        });
        if (once !== (await parmakIzi(g, tablo))) {
          hatalar.push(`${tablo}: kendi satırı gibi gönderilen upsert sakinin satırını değiştirdi (${r.durum})`);
          await geriKoy(tablo);
        }
        if (![401, 403].includes(r.durum))
          hatalar.push(`${tablo}: anahtarı tutan upsert ${r.durum} ${r.metin.slice(0, 120)}`);
      }
    }
    expect(sinanan).toBeGreaterThan(10);
    temiz(hatalar);
  });

  it('lets no rightful writer hand a row over to another user', async () => {
    // Every column that names a user (a key to the accounts), in relations someone may update.
    const r = await g.db.sorgu<{ tablo: string; sutun: string }>(
      `select c.relname as tablo, a.attname as sutun
         from pg_constraint x
         join pg_class c on c.oid = x.conrelid join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = x.conrelid and a.attnum = x.conkey[1]
        where x.contype = 'f' and n.nspname = 'bervano' and x.confrelid = 'auth.users'::regclass
          and cardinality(x.conkey) = 1
        order by 1, 2`,
    );
    const hatalar: string[] = [];
    let sinanan = 0;
    for (const { tablo, sutun } of r.rows) {
      const kural = TABLO_KURALLARI[tablo];
      const yazar = kural && izinli(kural, 'degistir')[0];
      if (!yazar || !tohumlar.has(tablo)) continue;
      const { anahtar } = tohumlar.get(tablo)!;
      for (const kime of [d.id.yabanci, d.id.yonetici]) {
        sinanan += 1;
        const once = await parmakIzi(g, tablo);
        const c = await istek(d, yazar, `/rest/v1/${tablo}?${suzgec(anahtar)}`, {
          method: 'PATCH',
          govde: { [sutun]: kime },
          basliklar: TEMSIL,
        });
        if (c.durum >= 500) hatalar.push(`${yazar}: ${tablo}.${sutun}: ${c.durum}`);
        if (once !== (await parmakIzi(g, tablo))) {
          hatalar.push(`${yazar}: ${tablo} satırını ${sutun} ile başkasına verdi (${c.durum})`);
          await geriKoy(tablo);
        }
      }
    }
    expect(sinanan).toBeGreaterThan(10);
    temiz(hatalar);
  });

  it('lets no rightful writer name, through a foreign key, a row of another user or complex', async () => {
    // Every foreign key of a relation someone may insert into or update, towards a seeded relation.
    const anahtarlar = await g.db.sorgu<{
      ad: string;
      tablo: string;
      hedef: string;
      sutunlar: string[];
      hedefSutunlar: string[];
    }>(
      `select x.conname as ad, c.relname as tablo, h.relname as hedef,
              array(select a.attname::text from unnest(x.conkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = x.conrelid and a.attnum = k.n order by k.i) as sutunlar,
              array(select a.attname::text from unnest(x.confkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = x.confrelid and a.attnum = k.n order by k.i) as "hedefSutunlar"
         from pg_constraint x
         join pg_class c on c.oid = x.conrelid join pg_namespace n on n.oid = c.relnamespace
         join pg_class h on h.oid = x.confrelid join pg_namespace hn on hn.oid = h.relnamespace
        where x.contype = 'f' and n.nspname = 'bervano' and hn.nspname = 'bervano'
        order by 1`,
    );
    // A second complex and an outsider own the "foreign" rows: each target's seed again, for them.
    const baskaSite = (
      await g.db.sorgu<{ id: string }>(`insert into bervano.siteler (ad) values ('Başka Site') returning id`)
    ).rows[0].id;
    const yabancinin = (sql: string) =>
      yerlestir(d, sql.replace(/:sahip\b/g, ':yabanci')).replaceAll(`'${d.site}'`, `'${baskaSite}'`);
    const hatalar: string[] = [];
    let sinanan = 0;
    for (const fk of anahtarlar.rows) {
      const kural = TABLO_KURALLARI[fk.tablo];
      const hedefKurali = TABLO_KURALLARI[fk.hedef];
      if (!kural || !hedefKurali || !tohumlar.has(fk.tablo)) continue;
      const yazar = [...izinli(kural, 'ekle'), ...izinli(kural, 'degistir')][0];
      if (!yazar) continue;
      const k = (await g.db.sorgu<{ k: unknown }>(yabancinin(hedefKurali.tohum))).rows[0]?.k;
      const hedefAnahtar =
        typeof k === 'object' && k !== null
          ? (k as Record<string, unknown>)
          : { [katalog.get(fk.hedef)!.anahtar[0]]: k };
      const yabanci = (
        await g.db.sorgu<{ r: Record<string, unknown> }>(
          `select to_jsonb(t) as r from bervano.${fk.hedef} t where to_jsonb(t) @> $1::jsonb`,
          [JSON.stringify(hedefAnahtar)],
        )
      ).rows[0].r;
      // The owner's own column of a composite key stays hers; the rest names the foreign row.
      const degisim: Record<string, unknown> = {};
      fk.sutunlar.forEach((c, i) => {
        if (c !== 'kullanici_id') degisim[c] = yabanci[fk.hedefSutunlar[i]];
      });
      const { satir, anahtar } = tohumlar.get(fk.tablo)!;
      const ili = katalog.get(fk.tablo)!;
      const kopya = Object.fromEntries(
        Object.entries(satir).filter(([c]) => ili.sutunlar.includes(c) && !ili.kendiDolan.includes(c)),
      );
      const istekler: [string, () => Promise<{ durum: number; govde: unknown }>][] = [];
      if (izinli(kural, 'ekle').includes(yazar))
        istekler.push([
          'ekle',
          () => istek(d, yazar, `/rest/v1/${fk.tablo}`, { govde: { ...kopya, ...degisim }, basliklar: TEMSIL }),
        ]);
      if (izinli(kural, 'degistir').includes(yazar))
        istekler.push([
          'degistir',
          () =>
            istek(d, yazar, `/rest/v1/${fk.tablo}?${suzgec(anahtar)}`, {
              method: 'PATCH',
              govde: degisim,
              basliklar: TEMSIL,
            }),
        ]);
      for (const [islem, yap] of istekler) {
        sinanan += 1;
        const once = await parmakIzi(g, fk.tablo);
        const r = await yap();
        if (once !== (await parmakIzi(g, fk.tablo))) {
          hatalar.push(
            `${yazar}: ${fk.tablo}.${fk.sutunlar.join(',')} başka birinin ${fk.hedef} satırını gösterdi (${islem}, ${r.durum})`,
          );
          await geriKoy(fk.tablo);
          await g.db.sorgu(
            `delete from bervano.${fk.tablo} t where not (to_jsonb(t) @> $1::jsonb) and to_jsonb(t) @> $2::jsonb`,
            [JSON.stringify(anahtar), JSON.stringify(degisim)],
          );
        }
        if (r.durum >= 500) hatalar.push(`${yazar}: ${fk.tablo} ${islem}: ${r.durum}`);
      }
    }
    expect(sinanan).toBeGreaterThan(5);
    temiz(hatalar);
  });

  it('embeds for no actor a row she could not read directly, through any foreign key', async () => {
    const anahtarlar = await g.db.sorgu<{ ad: string; tablo: string; hedef: string }>(
      `select x.conname as ad, c.relname as tablo, h.relname as hedef
         from pg_constraint x
         join pg_class c on c.oid = x.conrelid join pg_namespace n on n.oid = c.relnamespace
         join pg_class h on h.oid = x.confrelid join pg_namespace hn on hn.oid = h.relnamespace
        where x.contype = 'f' and n.nspname = 'bervano' and hn.nspname = 'bervano'
        order by 1`,
    );
    expect(anahtarlar.rows.length).toBeGreaterThan(20);
    const metin = (o: unknown) => JSON.stringify(Object.fromEntries(Object.entries(o as object).sort()));
    const hatalar: string[] = [];
    // The positive control: the resident does see embedded rows of her own.
    let sakininGordugu = 0;
    for (const a of AKTORLER) {
      // What the actor reads directly, per relation.
      const gorunen = new Map<string, Set<string>>();
      const oku = async (t: string) => {
        if (!gorunen.has(t)) {
          const r = await istek(d, a, `/rest/v1/${t}?select=*`);
          gorunen.set(t, new Set(satirlar(r).map(metin)));
        }
        return gorunen.get(t)!;
      };
      for (const { ad, tablo, hedef } of anahtarlar.rows) {
        // Both directions: the row a key points at, and the rows pointing at a row.
        for (const [kaynak, gomulen] of [
          [tablo, hedef],
          [hedef, tablo],
        ]) {
          const r = await istek(d, a, `/rest/v1/${kaynak}?select=*,g:${gomulen}!${ad}(*)`);
          if (r.durum >= 500) hatalar.push(`${a}: ${kaynak} ← ${gomulen} (${ad}): ${r.durum}`);
          const izinli = await oku(gomulen);
          for (const satir of satirlar(r) as { g: unknown }[]) {
            for (const ic of (Array.isArray(satir.g) ? satir.g : [satir.g]).filter((x) => x !== null)) {
              if (!izinli.has(metin(ic))) hatalar.push(`${a}: ${kaynak} üzerinden ${gomulen} satırı göründü (${ad})`);
              if (a === 'sakin') sakininGordugu += 1;
            }
          }
        }
      }
    }
    temiz([...new Set(hatalar)]);
    expect(sakininGordugu).toBeGreaterThan(10);
  });

  describe.each(Object.keys(TABLO_KURALLARI))('%s', (tablo) => {
    const kural = kurali(tablo);
    const var_ = () => katalog.has(tablo);
    const degisim = () => degerleriYerlestir(d, kural.degis ?? VARSAYILAN_DEGISIM);

    it(`read: only ${izinli(kural, 'oku').join(', ') || 'nobody'}`, async () => {
      if (!var_()) return;
      const { anahtar } = tohumlar.get(tablo)!;
      const h = await sina(tablo, 'oku', izinli(kural, 'oku'), async (a) => {
        const r = await istek(d, a, `/rest/v1/${tablo}?select=*&${suzgec(anahtar)}`);
        // An exact count tells no more than the rows do.
        const say = await istek(d, a, `/rest/v1/${tablo}?${suzgec(anahtar)}`, {
          method: 'HEAD',
          basliklar: { prefer: 'count=exact' },
        });
        const toplam = /\/(\d+)$/.exec(say.basliklar.get('content-range') ?? '')?.[1];
        if (say.durum < 300 && Number(toplam ?? 0) !== satirlar(r).length)
          return { durum: r.durum, satirlar: [...satirlar(r), `sayım ${toplam}`] };
        return { durum: r.durum, satirlar: satirlar(r) };
      });
      temiz(h);
    });

    it(`insert: only ${izinli(kural, 'ekle').join(', ') || 'nobody'}`, async () => {
      if (!var_()) return;
      const ili = katalog.get(tablo)!;
      const { satir } = tohumlar.get(tablo)!;
      const govde = kural.yeni
        ? degerleriYerlestir(d, kural.yeni)
        : Object.fromEntries(
            Object.entries(satir).filter(([k]) => ili.sutunlar.includes(k) && !ili.kendiDolan.includes(k)),
          );
      const eklenen: Record<string, unknown>[] = [];
      const h = await sina(
        tablo,
        'ekle',
        izinli(kural, 'ekle'),
        async (a) => {
          const r = await istek(d, a, `/rest/v1/${tablo}`, { govde, basliklar: TEMSIL });
          eklenen.push(...(satirlar(r) as Record<string, unknown>[]));
          return { durum: r.durum, satirlar: satirlar(r) };
        },
        {
          erisimReddi: true,
          // A rightful insert of the copy must not meet the seeded row's unique keys.
          hakliOncesi: async () => {
            const { anahtar } = tohumlar.get(tablo)!;
            await g.db.sorgu(`delete from bervano.${tablo} t where to_jsonb(t) @> $1::jsonb`, [
              JSON.stringify(anahtar),
            ]);
          },
          // Only the rows this probe added go; the seeded row comes back.
          sonra: async () => {
            for (const s of eklenen.splice(0)) {
              const k = Object.fromEntries(ili.anahtar.map((c) => [c, s[c]]));
              await g.db.sorgu(`delete from bervano.${tablo} t where to_jsonb(t) @> $1::jsonb`, [JSON.stringify(k)]);
            }
          },
        },
      );
      temiz(h);
    });

    it(`update: only ${izinli(kural, 'degistir').join(', ') || 'nobody'}`, async () => {
      if (!var_()) return;
      const { anahtar } = tohumlar.get(tablo)!;
      const degistir = async (a: Aktor, govde: Record<string, unknown>) => {
        const r = await istek(d, a, `/rest/v1/${tablo}?${suzgec(anahtar)}`, {
          method: 'PATCH',
          govde,
          basliklar: TEMSIL,
        });
        return { durum: r.durum, satirlar: satirlar(r) };
      };
      const h = await sina(tablo, 'degistir', izinli(kural, 'degistir'), (a) => degistir(a, degisim()));
      // Changes no one may make, the owner included (columns outside her rights).
      for (const yasak of kural.yasak ?? []) {
        h.push(
          ...(await sina(tablo, `degistir ${Object.keys(yasak).join(',')}`, [], (a) =>
            degistir(a, degerleriYerlestir(d, yasak)),
          )),
        );
      }
      temiz(h);
    });

    it(`upsert: only who may both insert and update`, async () => {
      if (!var_()) return;
      const ili = katalog.get(tablo)!;
      const { satir } = tohumlar.get(tablo)!;
      const hakli = izinli(kural, 'ekle').filter((a) => izinli(kural, 'degistir').includes(a));
      const govde = {
        ...Object.fromEntries(Object.entries(satir).filter(([k]) => ili.sutunlar.includes(k))),
        ...degisim(),
      };
      const h = await sina(
        tablo,
        'upsert',
        hakli,
        async (a) => {
          const r = await istek(d, a, `/rest/v1/${tablo}?on_conflict=${ili.anahtar.join(',')}`, {
            govde,
            basliklar: { prefer: 'resolution=merge-duplicates,return=representation' },
          });
          return { durum: r.durum, satirlar: satirlar(r) };
        },
        { erisimReddi: true },
      );
      temiz(h);
    });

    it(`delete: only ${izinli(kural, 'sil').join(', ') || 'nobody'}`, async () => {
      if (!var_()) return;
      const { anahtar } = tohumlar.get(tablo)!;
      const h = await sina(tablo, 'sil', izinli(kural, 'sil'), async (a) => {
        const r = await istek(d, a, `/rest/v1/${tablo}?${suzgec(anahtar)}`, { method: 'DELETE', basliklar: TEMSIL });
        return { durum: r.durum, satirlar: satirlar(r) };
      });
      temiz(h);
    });
  });
});
