/**
 * Account steps more than one browser journey takes: the confirmation link read from
 * the gateway's outbox, and what a deleted user may leave behind, read from the catalog.
 */
import { expect } from 'vitest';

import type { TestGecidi } from '@/server/test/gecit';

/** The confirmation link of the one mail the outbox holds for `eposta`. */
export async function onayBaglantisi(gecit: TestGecidi, eposta: string): Promise<string> {
  const iletiler = (await gecit.giden()).filter((i) => i.kime === eposta);
  expect(iletiler).toHaveLength(1);
  const link = /http\S+\/auth\/v1\/verify\?\S+/.exec(iletiler[0].metin);
  expect(link, 'onay iletisinde bağlantı yok').not.toBeNull();
  return link![0];
}

type Sutun = { sema: string; tablo: string; sutun: string; tur: string; anahtar: boolean };

/**
 * Every column of every table outside the engine's own schemas that could name a user:
 * a foreign key to the accounts, any uuid or uuid array, and any text or JSON (paths,
 * payloads and addresses carry ids and e-mail addresses as text). Read fresh each time,
 * so a table or schema added later is searched without being listed anywhere.
 */
const SUTUNLAR = `
  select n.nspname::text as sema, c.relname::text as tablo, a.attname::text as sutun,
         t.typname::text as tur,
         exists (select 1 from pg_constraint k
                  where k.contype = 'f' and k.conrelid = c.oid and a.attnum = any (k.conkey)
                    and k.confrelid = 'auth.users'::regclass) as anahtar
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
    join pg_type t on t.oid = a.atttypid
   where c.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
     and n.nspname <> 'information_schema' and n.nspname not like 'pg\\_%'
     and t.typname in ('uuid', '_uuid', 'text', 'varchar', 'bpchar', 'citext', 'json', 'jsonb', '_text')
   order by 1, 2, 3`;

const ad = (s: string) => `"${s.replace(/"/g, '""')}"`;

/**
 * The rows anywhere in the database that still name the user (by id or by e-mail), as
 * "schema.table.column: count". Also returns how many tables were searched, so a check
 * that searched nothing cannot pass.
 */
export async function kalanSatirlar(
  gecit: TestGecidi,
  kullanici: string,
  eposta: string,
): Promise<{ kalan: string[]; tablolar: number; anahtarlar: string[] }> {
  const sutunlar = (await gecit.db.sorgu<Sutun>(SUTUNLAR)).rows;
  const kalan: string[] = [];
  for (const s of sutunlar) {
    const yer = `${ad(s.sema)}.${ad(s.tablo)}`;
    const kosul =
      s.tur === 'uuid'
        ? `${ad(s.sutun)} = $1::uuid`
        : s.tur === '_uuid'
          ? `$1::uuid = any (${ad(s.sutun)})`
          : `strpos(lower(${ad(s.sutun)}::text), $1) > 0 or strpos(lower(${ad(s.sutun)}::text), $2) > 0`;
    const degerler = s.tur.endsWith('uuid') ? [kullanici] : [kullanici.toLowerCase(), eposta.toLowerCase()];
    const r = await gecit.db.sorgu<{ n: number }>(`select count(*)::int as n from ${yer} where ${kosul}`, degerler);
    if (r.rows[0].n > 0) kalan.push(`${s.sema}.${s.tablo}.${s.sutun}: ${r.rows[0].n}`);
  }
  return {
    kalan,
    tablolar: new Set(sutunlar.map((s) => `${s.sema}.${s.tablo}`)).size,
    anahtarlar: sutunlar.filter((s) => s.anahtar).map((s) => `${s.sema}.${s.tablo}.${s.sutun}`),
  };
}
