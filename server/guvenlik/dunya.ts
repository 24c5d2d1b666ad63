/**
 * The world the security probes run in: one complex built through the real client
 * (manager, guard, resident, a pending applicant and an outsider), plus raw HTTP access
 * as each of them and fingerprints of tables read with the server's rights.
 *
 * Raw requests, not the standard client, so that every status code is seen as sent.
 */
import { V } from '@/organizer/V';

import type { TestGecidi } from '../test/gecit';
import { katil, siteKur } from '../veritabani-testleri/site-kurulum';
import { type Aktor, AKTORLER } from './kurallar';

export interface Dunya {
  g: TestGecidi;
  site: string;
  /** User id of each signed-in actor. */
  id: Record<Exclude<Aktor, 'anonim'>, string>;
  /** Access token of each actor; none for the anonymous one. */
  belirtec: Record<Aktor, string | null>;
}

export async function dunyaKur(g: TestGecidi): Promise<Dunya> {
  const s = await siteKur(g, 'Güvenlik Sitesi');
  // Former members: one who left after approval, one the manager turned down.
  const ayrilan = await katil(g, s, 'Ayrılan Aslı', 'sakin', '3');
  await g.db.sorgu(`update bervano.site_uyelikleri set durum = 'ayrildi' where site_id = $1 and kullanici_id = $2`, [
    s.site,
    ayrilan.id,
  ]);
  const reddedilen = await katil(g, s, 'Reddedilen Rıza', null, '4');
  const basvuru = (await V.siteUyeleri(s.yonetici.istemci, s.site)).find((u) => u.kullanici_id === reddedilen.id);
  await V.uyelikKarari(s.yonetici.istemci, basvuru!.uyelik_id as string, 'reddedildi', null);
  const kisiler = {
    yabanci: s.yabanci,
    bekleyen: s.bekleyen,
    ayrilan,
    reddedilen,
    sakin: s.sakin,
    guvenlik: s.guvenlik,
    yonetici: s.yonetici,
  };
  const id = {} as Dunya['id'];
  const belirtec = { anonim: null } as Dunya['belirtec'];
  for (const [ad, k] of Object.entries(kisiler) as [Exclude<Aktor, 'anonim'>, (typeof kisiler)['sakin']][]) {
    id[ad] = k.id;
    belirtec[ad] = (await k.istemci.auth.getSession()).data.session!.access_token;
  }
  for (const a of AKTORLER) if (!(a in belirtec)) throw new Error(`aktör eksik: ${a}`);
  return { g, site: s.site, id, belirtec };
}

/** Replaces the :name placeholders of a seed or a body by the world's quoted ids. */
export function yerlestir(d: Dunya, sql: string): string {
  return sql.replace(/:(sahip|site|yonetici|guvenlik|bekleyen|yabanci|ayrilan|reddedilen)\b/g, (_t, ad: string) => {
    const deger = ad === 'site' ? d.site : d.id[(ad === 'sahip' ? 'sakin' : ad) as keyof Dunya['id']];
    return `'${deger}'`;
  });
}

/** The same for values of a JSON body: a string that is exactly a placeholder becomes the id. */
export function degerleriYerlestir(d: Dunya, o: Record<string, unknown>): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) {
    r[k] = typeof v === 'string' && /^:[a-z]+$/.test(v) ? yerlestir(d, v).slice(1, -1) : v;
  }
  return r;
}

export interface Yanit {
  durum: number;
  govde: any;
  metin: string;
  basliklar: Headers;
}

export async function istek(
  d: Pick<Dunya, 'g' | 'belirtec'>,
  aktor: Aktor,
  yol: string,
  o: { method?: string; govde?: unknown; ham?: string; basliklar?: Record<string, string> } = {},
): Promise<Yanit> {
  const b = d.belirtec[aktor];
  const govde = o.ham ?? (o.govde === undefined ? undefined : JSON.stringify(o.govde));
  const r = await fetch(d.g.url + yol, {
    method: o.method ?? (govde === undefined ? 'GET' : 'POST'),
    body: govde,
    redirect: 'manual',
    headers: {
      apikey: d.g.anahtar,
      'accept-profile': 'bervano',
      'content-profile': 'bervano',
      ...(govde === undefined ? {} : { 'content-type': 'application/json' }),
      ...(b ? { authorization: `Bearer ${b}` } : {}),
      ...o.basliklar,
    },
  });
  const metin = await r.text();
  let g: any = metin;
  try {
    g = JSON.parse(metin);
  } catch {
    // Not JSON: keep the text.
  }
  return { durum: r.status, govde: g, metin, basliklar: r.headers };
}

/** A fingerprint of every row of a relation, read with the server's rights. */
export async function parmakIzi(g: TestGecidi, tablo: string, kosul = 'true'): Promise<string> {
  const r = await g.db.sorgu<{ m: string; n: number }>(
    `select count(*)::int as n, md5(coalesce(string_agg(t::text, '|' order by t::text), '')) as m
       from bervano.${tablo} t where ${kosul}`,
  );
  return `${r.rows[0].n}:${r.rows[0].m}`;
}

/** Relations of the schema as the catalog lists them: tables and views. */
export async function iliskiler(g: TestGecidi): Promise<{ ad: string; tur: string }[]> {
  const r = await g.db.sorgu<{ ad: string; tur: string }>(
    `select c.relname as ad, c.relkind::text as tur
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'bervano' and c.relkind in ('r', 'p', 'v', 'm', 'f')
      order by 1`,
  );
  return r.rows;
}

/**
 * A fingerprint of each table of the schema in one statement, for procedures' side
 * effects; with `haric`, rows whose text names that id are left out.
 */
export async function semaIzi(g: TestGecidi, haric?: string): Promise<Record<string, string>> {
  const tablolar = (await iliskiler(g)).filter((t) => t.tur === 'r' || t.tur === 'p').map((t) => t.ad);
  const kosul = haric ? `position('${haric.replace(/[^0-9a-f-]/g, '')}' in t::text) = 0` : 'true';
  const r = await g.db.sorgu<{ t: string; n: number; m: string }>(
    tablolar
      .map(
        (t) =>
          `select '${t}' as t, count(*)::int as n, md5(coalesce(string_agg(t::text, '|' order by t::text), '')) as m
             from bervano.${t} t where ${kosul}`,
      )
      .join(' union all '),
  );
  return Object.fromEntries(r.rows.map((s) => [s.t, `${s.n}:${s.m}`]));
}

/** Tables whose fingerprint differs between two `semaIzi` readings. */
export function degisenler(once: Record<string, string>, sonra: Record<string, string>): string[] {
  return Object.keys({ ...once, ...sonra }).filter((t) => once[t] !== sonra[t]);
}
