/**
 * What the data API may name: the tables, views, columns, keys, foreign keys and
 * functions of the served schema, read from the system catalog at start and again
 * after migrating. Requests are checked against this picture only; a name that is
 * not in it never reaches SQL.
 */
import type { Sorgulayici } from '../ortak';

export interface Sutun {
  ad: string;
  /** SQL spelling of the type, fully qualified outside pg_catalog. */
  tip: string;
  /** The column's default expression as the catalog holds it (qualified names). */
  varsayilan?: string;
}

export interface Iliski {
  ad: string;
  /** r table, p partitioned, v view, m materialised view, f foreign table. */
  tur: string;
  sutunlar: Map<string, Sutun>;
  birincil: string[];
  /** Primary key and unique constraints / unique indexes, as column lists. */
  benzersizler: string[][];
  /**
   * Which writes the relation takes, as pg_relation_is_updatable answers (4 update,
   * 8 insert, 16 delete): a view that takes none is refused before SQL, since the
   * engine's own refusal (55000) is no fault of the server.
   */
  yazma: number;
}

export interface YabanciAnahtar {
  ad: string;
  tablo: string;
  sutunlar: string[];
  hedef: string;
  hedefSutunlar: string[];
}

export interface Arguman {
  ad: string;
  tip: string;
  varsayilanli: boolean;
}

export interface Islev {
  ad: string;
  argumanlar: Arguman[];
  /** void, a base type (scalar), or rows with columns. */
  donus: 'void' | 'skaler' | 'satir';
  kume: boolean;
  /** Row type's columns, when `donus` is 'satir'. */
  sutunlar?: Map<string, Sutun>;
  /** The served relation whose row type the function returns (embedding works from it). */
  iliski?: string;
  oynak: boolean;
}

/** A relationship as seen from one relation towards another. */
export interface Baglanti {
  anahtar: YabanciAnahtar;
  /** true: the current relation holds the foreign key (many-to-one, or one-to-one). */
  bizde: boolean;
  /** The embedded side yields at most one row. */
  tekil: boolean;
  hedef: string;
}

export class Katalog {
  iliskiler = new Map<string, Iliski>();
  anahtarlar: YabanciAnahtar[] = [];
  islevler = new Map<string, Islev[]>();
  private baglantiOnbellek = new Map<string, Baglanti[]>();

  constructor(public sema: string) {}

  /** Relationships between `kaynak` and `hedef` (a relation name). */
  baglantilar(kaynak: string, hedef: string): Baglanti[] {
    const k = `${kaynak}\u0000${hedef}`;
    let b = this.baglantiOnbellek.get(k);
    if (!b) {
      b = [];
      for (const a of this.anahtarlar) {
        if (a.tablo === kaynak && a.hedef === hedef) b.push({ anahtar: a, bizde: true, tekil: true, hedef });
        if (a.hedef === kaynak && a.tablo === hedef) {
          const hedefIliski = this.iliskiler.get(hedef);
          const tekil = !!hedefIliski?.benzersizler.some((u) => ayniKume(u, a.sutunlar));
          b.push({ anahtar: a, bizde: false, tekil, hedef });
        }
      }
      this.baglantiOnbellek.set(k, b);
    }
    return b;
  }

  /** Relationships of `kaynak` through a foreign key named `ad` or a key column named `ad`. */
  adlaBaglantilar(kaynak: string, ad: string): Baglanti[] {
    const b: Baglanti[] = [];
    for (const a of this.anahtarlar) {
      const tekSutun = a.sutunlar.length === 1 && a.sutunlar[0] === ad;
      if (a.tablo === kaynak && (a.ad === ad || tekSutun))
        b.push({ anahtar: a, bizde: true, tekil: true, hedef: a.hedef });
      else if (a.hedef === kaynak && a.ad === ad) {
        const t = this.iliskiler.get(a.tablo);
        const tekil = !!t?.benzersizler.some((u) => ayniKume(u, a.sutunlar));
        b.push({ anahtar: a, bizde: false, tekil, hedef: a.tablo });
      }
    }
    return b;
  }

  static async oku(tx: Sorgulayici, sema: string): Promise<Katalog> {
    const k = new Katalog(sema);
    // format_type qualifies every name not visible on the search path: with only
    // pg_catalog on it, user types come out schema-qualified and quoted.
    await tx.sorgu("select set_config('search_path', 'pg_catalog', true)");
    const iliskiler = await tx.sorgu<{ oid: number; ad: string; tur: string; yazma: number }>(
      `select c.oid::int8 as oid, c.relname as ad, c.relkind::text as tur,
              pg_relation_is_updatable(c.oid, false) as yazma
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r','p','v','m','f')`,
      [sema],
    );
    const oidAd = new Map<string, string>();
    for (const r of iliskiler.rows) {
      oidAd.set(String(r.oid), r.ad);
      k.iliskiler.set(r.ad, {
        ad: r.ad,
        tur: r.tur,
        sutunlar: new Map(),
        birincil: [],
        benzersizler: [],
        yazma: Number(r.yazma),
      });
    }
    const sutunlar = await tx.sorgu<{ iliski: string; ad: string; tip: string; varsayilan: string | null }>(
      `select c.relname as iliski, a.attname as ad, format_type(a.atttypid, a.atttypmod) as tip,
              case when a.attgenerated = '' then pg_get_expr(d.adbin, d.adrelid) end as varsayilan
         from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
         left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
        where n.nspname = $1 and c.relkind in ('r','p','v','m','f') and a.attnum > 0 and not a.attisdropped
        order by c.relname, a.attnum`,
      [sema],
    );
    for (const r of sutunlar.rows) {
      k.iliskiler.get(r.iliski)?.sutunlar.set(r.ad, { ad: r.ad, tip: r.tip, varsayilan: r.varsayilan ?? undefined });
    }

    const kisitlar = await tx.sorgu<{
      tur: string;
      ad: string;
      tablo: string;
      sutunlar: string[];
      hedef: string | null;
      hedefSutunlar: string[] | null;
    }>(
      `select x.contype::text as tur, x.conname as ad, c.relname as tablo,
              array(select a.attname::text from unnest(x.conkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = x.conrelid and a.attnum = k.n order by k.i) as sutunlar,
              h.relname as hedef,
              case when x.contype = 'f' then array(select a.attname::text from unnest(x.confkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = x.confrelid and a.attnum = k.n order by k.i) end as "hedefSutunlar"
         from pg_constraint x
         join pg_class c on c.oid = x.conrelid join pg_namespace n on n.oid = c.relnamespace
         left join pg_class h on h.oid = x.confrelid
         left join pg_namespace hn on hn.oid = h.relnamespace
        where n.nspname = $1 and x.contype in ('p','u','f') and (x.contype <> 'f' or hn.nspname = $1)
        order by x.conname`,
      [sema],
    );
    for (const r of kisitlar.rows) {
      const t = k.iliskiler.get(r.tablo);
      if (!t) continue;
      if (r.tur === 'f' && r.hedef && r.hedefSutunlar) {
        k.anahtarlar.push({
          ad: r.ad,
          tablo: r.tablo,
          sutunlar: r.sutunlar,
          hedef: r.hedef,
          hedefSutunlar: r.hedefSutunlar,
        });
      } else {
        if (r.tur === 'p') t.birincil = r.sutunlar;
        t.benzersizler.push(r.sutunlar);
      }
    }
    const indeksler = await tx.sorgu<{ tablo: string; sutunlar: string[] }>(
      `select c.relname as tablo,
              array(select a.attname::text from unnest(i.indkey::int2[]) with ordinality k(n, o)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n order by k.o) as sutunlar
         from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
      [sema],
    );
    for (const r of indeksler.rows) {
      const t = k.iliskiler.get(r.tablo);
      if (t && !t.benzersizler.some((u) => ayniKume(u, r.sutunlar))) t.benzersizler.push(r.sutunlar);
    }

    const islevler = await tx.sorgu<{
      ad: string;
      argAdlari: string[] | null;
      argTipleri: string[];
      argModlari: string[] | null;
      girdiSayisi: number;
      varsayilanSayisi: number;
      donusTipi: string;
      donusTuru: string;
      donusIliski: string | null;
      donusIliskiSemasi: string | null;
      donusOid: string;
      kume: boolean;
      oynaklik: string;
    }>(
      `select p.proname as ad, p.proargnames as "argAdlari",
              array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as "argTipleri",
              p.proargmodes::text[] as "argModlari", p.pronargs::int as "girdiSayisi", p.pronargdefaults::int as "varsayilanSayisi",
              format_type(p.prorettype, null) as "donusTipi", t.typtype::text as "donusTuru",
              rc.relname as "donusIliski", rn.nspname as "donusIliskiSemasi", t.typrelid::int8::text as "donusOid",
              p.proretset as kume, p.provolatile::text as oynaklik
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
         join pg_type t on t.oid = p.prorettype
         left join pg_class rc on rc.oid = t.typrelid
         left join pg_namespace rn on rn.oid = rc.relnamespace
        where n.nspname = $1 and p.prokind = 'f'`,
      [sema],
    );
    const bilesikOidleri = new Set<string>();
    for (const r of islevler.rows) if (r.donusOid !== '0') bilesikOidleri.add(r.donusOid);
    const bilesikSutunlar = new Map<string, Map<string, Sutun>>();
    if (bilesikOidleri.size > 0) {
      const b = await tx.sorgu<{ oid: string; ad: string; tip: string }>(
        `select a.attrelid::int8::text as oid, a.attname as ad, format_type(a.atttypid, a.atttypmod) as tip
           from pg_attribute a where a.attrelid::int8::text = any($1::text[]) and a.attnum > 0 and not a.attisdropped
          order by a.attrelid, a.attnum`,
        [`{${[...bilesikOidleri].join(',')}}`],
      );
      for (const r of b.rows) {
        let m = bilesikSutunlar.get(r.oid);
        if (!m) bilesikSutunlar.set(r.oid, (m = new Map()));
        m.set(r.ad, { ad: r.ad, tip: r.tip });
      }
    }
    for (const r of islevler.rows) {
      const modlar = r.argModlari ?? r.argTipleri.map(() => 'i');
      const argumanlar: Arguman[] = [];
      const ciktilar = new Map<string, Sutun>();
      let girdi = 0;
      modlar.forEach((m, i) => {
        const ad = r.argAdlari?.[i] ?? '';
        if (m === 'i' || m === 'b' || m === 'v') {
          argumanlar.push({ ad, tip: r.argTipleri[i], varsayilanli: girdi >= r.girdiSayisi - r.varsayilanSayisi });
          girdi++;
        }
        if (m === 'o' || m === 'b' || m === 't') ciktilar.set(ad, { ad, tip: r.argTipleri[i] });
      });
      if (modlar.includes('v')) continue; // variadic functions are not served
      let donus: Islev['donus'] = 'skaler';
      let sut: Map<string, Sutun> | undefined;
      let iliski: string | undefined;
      if (r.donusTipi === 'void') donus = 'void';
      else if (r.donusTuru === 'c') {
        donus = 'satir';
        sut = bilesikSutunlar.get(r.donusOid);
        if (r.donusIliskiSemasi === sema && r.donusIliski && k.iliskiler.has(r.donusIliski)) iliski = r.donusIliski;
      } else if (r.donusTipi === 'record') {
        if (ciktilar.size === 0) continue; // an anonymous record has no columns to name
        donus = 'satir';
        sut = ciktilar;
      }
      const islev: Islev = {
        ad: r.ad,
        argumanlar,
        donus,
        kume: r.kume,
        sutunlar: sut,
        iliski,
        oynak: r.oynaklik === 'v',
      };
      const liste = k.islevler.get(r.ad) ?? [];
      liste.push(islev);
      k.islevler.set(r.ad, liste);
    }
    return k;
  }
}

function ayniKume(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}
