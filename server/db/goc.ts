/**
 * Migration runner. Files `NNNN_name.sql` in server/db/migrations are applied in
 * the order of their number, each once, each in its own transaction together with
 * its record in `public.bervano_gocleri`. A transaction-scoped advisory lock makes
 * two gateways starting at the same time on one database apply each file once.
 * The same files run on PGlite and PostgreSQL 15, so they use nothing else.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { GocVeritabani } from './index';

export const GOC_KLASORU = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

const DOSYA_KALIBI = /^(\d{4})_[a-z0-9_]+\.sql$/;
// Any fixed number: the lock only serialises migration runs with each other.
const GOC_KILIDI = 7291034;

export interface GocDosyasi {
  ad: string;
  sira: number;
  yol: string;
}

export function gocDosyalari(klasor = GOC_KLASORU): GocDosyasi[] {
  const dosyalar: GocDosyasi[] = [];
  for (const ad of readdirSync(klasor)) {
    if (!ad.endsWith('.sql')) continue;
    const m = DOSYA_KALIBI.exec(ad);
    if (!m) throw new Error(`Geçersiz göç dosyası adı: ${ad} (NNNN_ad.sql olmalı)`);
    dosyalar.push({ ad: ad.slice(0, -4), sira: Number(m[1]), yol: join(klasor, ad) });
  }
  dosyalar.sort((a, b) => a.sira - b.sira || a.ad.localeCompare(b.ad));
  for (let i = 1; i < dosyalar.length; i++) {
    if (dosyalar[i].sira === dosyalar[i - 1].sira) {
      throw new Error(`Aynı numaralı iki göç: ${dosyalar[i - 1].ad}, ${dosyalar[i].ad}`);
    }
  }
  return dosyalar;
}

/** Applies every pending migration; answers the names applied now. */
export async function gocEt(db: GocVeritabani, klasor = GOC_KLASORU): Promise<string[]> {
  const dosyalar = gocDosyalari(klasor);
  await db.islem(async (tx) => {
    await tx.sorgu('select pg_advisory_xact_lock($1)', [GOC_KILIDI]);
    await tx.sorgu(
      `create table if not exists public.bervano_gocleri (
         ad text primary key,
         uygulandi timestamptz not null default now()
       )`,
    );
  });
  const uygulanan: string[] = [];
  for (const d of dosyalar) {
    const sql = readFileSync(d.yol, 'utf8');
    const yeni = await db.islem(async (tx) => {
      await tx.sorgu('select pg_advisory_xact_lock($1)', [GOC_KILIDI]);
      const var_ = await tx.sorgu('select 1 from public.bervano_gocleri where ad = $1', [d.ad]);
      if (var_.rows.length > 0) return false;
      try {
        await tx.betik(sql);
      } catch (e) {
        const m = e instanceof Error ? e.message : String(e);
        throw new Error(`Göç ${d.ad} uygulanamadı: ${m}`, { cause: e });
      }
      // Each migration may change roles or the search path; the record goes in with a clean one.
      await tx.sorgu('reset role');
      await tx.sorgu('insert into public.bervano_gocleri (ad) values ($1)', [d.ad]);
      return true;
    });
    if (yeni) uygulanan.push(d.ad);
  }
  return uygulanan;
}
