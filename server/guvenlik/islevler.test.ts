/**
 * Every procedure of the schema called through the data API as the signed-out caller
 * and as an outsider (and, for procedures about the complex, as its pending applicant and
 * as the members whose role does not allow them),
 * driven by the catalog: a procedure without an entry in ISLEV_KURALLARI
 * (server/guvenlik/islev-kurallari.ts, which says how to add one) fails the first test.
 *
 * A refusal is a 4xx or an empty answer, and no table of the schema changes (each
 * table's fingerprint, read with the server's rights, before and after the call). An
 * allowed call of the outsider may change only rows that name her. Every outsider is a
 * fresh user, so an account deletion or an application of one call leaves the others
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { uye } from '../veritabani-testleri/site-kurulum';
import { degisenler, type Dunya, dunyaKur, istek, semaIzi, yerlestir } from './dunya';
import { type Hedefler, ISLEV_KURALLARI } from './islev-kurallari';
import type { Aktor } from './kurallar';

/** The objects the calls point at, seeded with the server's rights. */
const HEDEF_TOHUMU = `
with
  kat as (select id from bervano.ilan_kategorileri where ana = 'ikinci_el' order by sira limit 1),
  kapi as (insert into bervano.kapilar (site_id, ad) values (:site, 'Ana kapı') returning id),
  ilan as (insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, il, ilce)
           select :sahip, id, 'ikinci_el', 'ikinci_el', 'Satılık bisiklet', 'İstanbul', 'Kadıköy' from kat returning id),
  silinecek_ilan as (insert into bervano.ilanlar (kullanici_id, kategori_id, ana, ilan_turu, baslik, il, ilce)
           select :sahip, id, 'ikinci_el', 'ikinci_el', 'Satılık sehpa', 'İstanbul', 'Kadıköy' from kat returning id),
  nesne as (insert into storage.nesneler (kova, yol, sahip, surum, icerik_turu, boyut, etag)
            select 'ilan', :sahip || '/' || id || '/yeni.jpg', :sahip, gen_random_uuid(), 'image/jpeg', 1, 'e' from ilan returning id),
  foto as (insert into bervano.ilan_fotograflari (ilan_id, yol) select id, :sahip || '/foto.jpg' from ilan returning id),
  duyuru as (insert into bervano.duyurular (site_id, yazan_id, baslik) values (:site, :yonetici, 'Su kesintisi') returning id),
  donem as (insert into bervano.aidat_donemleri (site_id, ad, son_odeme, tutar) values (:site, 'Ocak 2030', '2030-01-31', 500) returning id),
  kalem as (insert into bervano.aidat_kalemleri (site_id, donem_id, kullanici_id, tutar) select :site, id, :sahip, 500 from donem returning id),
  alan as (insert into bervano.ortak_alanlar (site_id, ad) values (:site, 'Havuz') returning id),
  rez as (insert into bervano.rezervasyonlar (site_id, alan_id, kullanici_id, baslangic, bitis)
          select :site, id, :sahip, '2030-01-05T10:00:00+03', '2030-01-05T11:00:00+03' from alan returning id),
  kargo as (insert into bervano.kargolar (site_id, alici_id, kaydeden_id) values (:site, :sahip, :guvenlik) returning id),
  konusma as (insert into bervano.konusmalar (kisi_a, kisi_b)
              values (least(:sahip::uuid, :yonetici::uuid), greatest(:sahip::uuid, :yonetici::uuid)) returning id),
  konusma_uyesi as (insert into bervano.konusma_uyeleri (konusma_id, kullanici_id)
                    select id, u from konusma, unnest(array[:sahip::uuid, :yonetici::uuid]) u returning konusma_id),
  gonderi as (insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, baslik) values (:site, :sahip, 'tavsiye', 'Tesisatçı önerisi') returning id),
  ortak_alim as (insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, baslik) values (:site, :yonetici, 'ortak_alim', 'Toplu zeytinyağı') returning id),
  silinecek_gonderi as (insert into bervano.mahalle_gonderileri (site_id, yazan_id, tur, baslik) values (:site, :sahip, 'tavsiye', 'Boyacı önerisi') returning id),
  yanit as (insert into bervano.mahalle_yanitlari (gonderi_id, yazan_id, icerik) select id, :sahip, 'Ben de arıyorum' from gonderi returning id),
  yuk as (insert into bervano.yukumlulukler (kullanici_id, baslik, sonraki_tarih) values (:sahip, 'Kira', '2030-01-01') returning id),
  adres as (insert into bervano.adresler (kullanici_id, il, ilce) values (:sahip, 'Ankara', 'Çankaya') returning id)
select json_build_object(
  'kategori', (select id from kat), 'kapi', (select id from kapi), 'ilan', (select id from ilan),
  'silinecekIlan', (select id from silinecek_ilan), 'foto', (select id from foto), 'duyuru', (select id from duyuru),
  'donem', (select id from donem), 'kalem', (select id from kalem), 'alan', (select id from alan),
  'rezervasyon', (select id from rez), 'kargo', (select id from kargo), 'konusma', (select id from konusma),
  'konusmaUyesi', (select count(*) from konusma_uyesi), 'nesne', (select id from nesne), 'gonderi', (select id from gonderi),
  'ortakAlim', (select id from ortak_alim), 'silinecekGonderi', (select id from silinecek_gonderi),
  'yanit', (select id from yanit), 'yukumluluk', (select id from yuk), 'adres', (select id from adres)) as h`;

/**
 * Decides which successful answers count as a refusal: null, an empty string, false, an empty
 * array and an object without keys. The number 0 and `true` are not on the list, and neither is
 * `[null]`, so a procedure that answers an outsider with a zero count fails its case.
 */
function bos(g: unknown): boolean {
  return (
    g === null ||
    g === '' ||
    g === false ||
    (Array.isArray(g) && g.length === 0) ||
    (typeof g === 'object' && g !== null && Object.keys(g).length === 0)
  );
}

/**
 * Failures are gathered as texts and thrown together here, so one run of a case shows what went
 * wrong for every actor and not only for the first.
 */
function temiz(hatalar: string[]) {
  if (hatalar.length > 0) throw new Error(hatalar.join('\n'));
}

// Each engine gets its own gateway and its own seeded world. All cases below share that world and
// run one after another, so what a rightful call changes stays changed for the cases after it.
describe.each(MOTORLAR)('every procedure of the schema (%s)', (motor) => {
  let g: TestGecidi;
  let d: Dunya;
  let h: Hedefler;

  // The order matters: `dunyaKur` makes the users and the complex whose ids `yerlestir` puts into
  // the seed, and the seed answers one row whose `h` holds the ids of the objects it made.
  beforeAll(async () => {
    g = await testGecidi(motor);
    d = await dunyaKur(g);
    const tohum = (await g.db.sorgu<{ h: Record<string, string> }>(yerlestir(d, HEDEF_TOHUMU))).rows[0].h;
    // The application that the calls point at belongs to a user of its own. Deciding it therefore
    // leaves the membership of the `bekleyen` actor, who is called again in later cases, as it
    // was.
    const aday = await uye(g, 'Aday Ali');
    const basvuru = await g.db.sorgu<{ id: string }>(
      `insert into bervano.site_uyelikleri (site_id, kullanici_id, durum) values ($1, $2, 'beklemede') returning id`,
      [d.site, aday.id],
    );
    const kod = await g.db.sorgu<{ k: string }>('select katilim_kodu as k from bervano.siteler where id = $1', [
      d.site,
    ]);
    // The cast hides the seed's loose type, so the compiler cannot tell when a key of
    // `json_build_object` and a field of `Hedefler` drift apart; rename them together. Keys
    // written after the spread win over seeded ones.
    h = {
      ...(tohum as unknown as Hedefler),
      site: d.site,
      sakin: d.id.sakin,
      yonetici: d.id.yonetici,
      kod: kod.rows[0].k,
      basvuru: basvuru.rows[0].id,
    };
  });
  // `g` is still undefined when the gateway itself failed to start, and the optional call keeps
  // that first error from being followed by a second one here.
  afterAll(() => g?.kapat());

  // The default for `belirtec` is read at each call, after `beforeAll` has set `d`. Passing
  // another token map lets a case swap in a fresh user for one actor while the rest keep their
  // tokens.
  const cagir = (aktor: Aktor, ad: string, args: Record<string, unknown>, belirtec = d.belirtec) =>
    istek({ g, belirtec }, aktor, `/rest/v1/rpc/${ad}`, { govde: args });

  /** A fresh outsider's token and id (enrolled in the app unless the call is the enrolment). */
  async function disaridan(ad: string): Promise<{ belirtec: string; id: string }> {
    // For `uye_ol` the user is only signed up, since the call under test is what makes her a
    // member; every other procedure gets somebody already enrolled through `uye`.
    const k = ad === 'uye_ol' ? await g.kullanici('Dışarıdan') : await uye(g, 'Dışarıdan');
    return { belirtec: (await k.istemci.auth.getSession()).data.session!.access_token, id: k.id };
  }

  it('has a rule for every procedure of the schema, and none for a procedure that is gone', async () => {
    // `distinct` folds overloads into one name, because the rules are keyed by name alone.
    // `prokind = 'f'` keeps plain functions, and trigger functions are left out because they
    // cannot be called directly.
    const r = await g.db.sorgu<{ ad: string }>(
      `select distinct p.proname as ad from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'bervano' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype order by 1`,
    );
    const adlar = r.rows.map((s) => s.ad);
    // Compared as a list of messages, so the failure prints the name of each procedure that still
    // needs a rule.
    expect(
      adlar.filter((a) => !(a in ISLEV_KURALLARI)).map((a) => `${a}: islev-kurallari.ts içinde kural yok`),
    ).toEqual([]);
    // The opposite direction: an entry left behind after its procedure was dropped or renamed
    // fails too.
    expect(Object.keys(ISLEV_KURALLARI).filter((a) => !adlar.includes(a))).toEqual([]);
  });

  // The cases are listed while the tests are being collected, before `beforeAll` has run. That is
  // why a rule holds its arguments as a function of `h`, called only inside the case.
  it.each(Object.entries(ISLEV_KURALLARI))('%s', async (ad, kural) => {
    const args = kural.args?.(h) ?? {};
    const hatalar: string[] = [];
    // Tables that the rule lets a permitted call change; without `etki` the set is empty and any
    // change is reported.
    const serbest = new Set(kural.etki ?? []);
    // Takes the fingerprint, makes the call and takes the fingerprint again. `haric` must be the
    // same both times, or the difference would come from the filter and not from the call. A 5xx
    // is recorded here for whoever calls, because the checks for `hedefli` below accept any status
    // from 400 up and would let a 500 pass as a refusal.
    const izle = async (kim: string, cagri: () => Promise<{ durum: number; govde: unknown }>, haric?: string) => {
      const once = await semaIzi(g, haric);
      const r = await cagri();
      const degisen = degisenler(once, await semaIzi(g, haric));
      if (r.durum >= 500) hatalar.push(`${kim}: ${r.durum} (5xx) ${JSON.stringify(r.govde)}`);
      return { ...r, degisen };
    };

    // Signed out.
    const anonim = await izle('anonim', () => cagir('anonim', ad, args));
    // A public procedure must succeed for the signed-out caller and touch no table outside
    // `serbest`.
    if (kural.tur === 'acik') {
      if (anonim.durum >= 300) hatalar.push(`anonim: herkese açık ama ${anonim.durum} ${JSON.stringify(anonim.govde)}`);
      const fazla = anonim.degisen.filter((t) => !serbest.has(t));
      if (fazla.length) hatalar.push(`anonim: değiştirdi: ${fazla.join(', ')}`);
    } else {
      // For the other kinds only 401 will do; an empty answer with status 200, which `hedefli`
      // accepts from signed-in callers, is a failure here.
      if (anonim.durum !== 401) hatalar.push(`anonim: 401 beklenirdi, ${anonim.durum}`);
      if (anonim.degisen.length) hatalar.push(`anonim: reddedildi ama değiştirdi: ${anonim.degisen.join(', ')}`);
    }

    // A fresh outsider.
    const y = await disaridan(ad);
    // The user was created before `izle` takes its first fingerprint, so her own sign-up does not
    // show as a change. Her id is left out of the comparison only for `kendi` and `acik`, where
    // she may write her own rows; for the other two kinds even a row about herself counts.
    const dis = await izle(
      'yabanci',
      () => cagir('yabanci', ad, args, { ...d.belirtec, yabanci: y.belirtec }),
      kural.tur === 'kendi' || kural.tur === 'acik' ? y.id : undefined,
    );
    // Three outcomes by kind: `ic` needs exactly 403, `hedefli` needs a 4xx or an empty answer,
    // and the remaining kinds must succeed. For `hedefli`, 200 with `[]` passes while 200 with
    // `[{"id":1}]` fails.
    if (kural.tur === 'ic') {
      if (dis.durum !== 403) hatalar.push(`yabanci: 403 beklenirdi, ${dis.durum}`);
    } else if (kural.tur === 'hedefli') {
      if (dis.durum < 400 && !bos(dis.govde))
        hatalar.push(`yabanci: reddedilmeliydi, ${dis.durum} ${JSON.stringify(dis.govde)}`);
    } else if (dis.durum >= 300) {
      hatalar.push(`yabanci: kendi verisiyle çağırabilmeliydi, ${dis.durum} ${JSON.stringify(dis.govde)}`);
    }
    // `etki` describes what a permitted call changes, so it is no excuse for a refused one: for
    // `hedefli` and `ic` every changed table is reported, listed or not.
    const disFazla =
      kural.tur === 'hedefli' || kural.tur === 'ic' ? dis.degisen : dis.degisen.filter((t) => !serbest.has(t));
    if (disFazla.length) hatalar.push(`yabanci: başkasının satırlarını değiştirdi: ${disFazla.join(', ')}`);

    if (kural.tur === 'hedefli') {
      // The pending applicant, the one who left and the one turned down are no members:
      // refused in the same way.
      for (const a of ['bekleyen', 'ayrilan', 'reddedilen'] as const) {
        const b = await izle(a, () => cagir(a, ad, args));
        if (b.durum < 400 && !bos(b.govde))
          hatalar.push(`${a}: reddedilmeliydi, ${b.durum} ${JSON.stringify(b.govde)}`);
        // Checked apart from the answer, since a call can answer with nothing and still have
        // written a row.
        if (b.degisen.length) hatalar.push(`${a}: değiştirdi: ${b.degisen.join(', ')}`);
      }
      // Members of the complex whose role does not allow the call; a rule without `yanlis` adds
      // none.
      for (const a of kural.yanlis ?? []) {
        const r = await izle(a, () => cagir(a, ad, args));
        if (r.durum < 400 && !bos(r.govde))
          hatalar.push(`${a} (yanlış rol): reddedilmeliydi, ${r.durum} ${JSON.stringify(r.govde)}`);
        if (r.degisen.length) hatalar.push(`${a} (yanlış rol): değiştirdi: ${r.degisen.join(', ')}`);
      }
      // The positive control: the same arguments work for the rightful actor.
      const r = await cagir(kural.hakli!, ad, args);
      // Without this check a mistyped argument would make every refusal above look right. The call
      // comes last because it may change or remove its target, and the refused calls must aim at
      // rows that still exist. It runs outside `izle`, as changes are expected from it.
      if (r.durum >= 300) hatalar.push(`${kural.hakli}: hakkı var ama ${r.durum} ${JSON.stringify(r.govde)}`);
    }
    if (kural.tur === 'ic') {
      // Membership does not open an internal procedure, and neither does the manager's role; both
      // must get 403, and an empty answer is not enough.
      for (const a of ['sakin', 'yonetici'] as const) {
        const r = await izle(a, () => cagir(a, ad, args));
        if (r.durum !== 403) hatalar.push(`${a}: 403 beklenirdi, ${r.durum}`);
        if (r.degisen.length) hatalar.push(`${a}: değiştirdi: ${r.degisen.join(', ')}`);
      }
    }
    temiz(hatalar);
  });
  /** Hostile values for an argument, by its SQL type. */
  const KOTU_DEGERLER: Record<string, unknown[]> = {
    uuid: [null, '', 'x', 12345, '00000000-0000-0000-0000-000000000000', { a: 1 }],
    text: [null, '', 'x'.repeat(100_000), 'a\u0000b', "'; delete from bervano.notlar; --", '\ud800', 12, [], {}],
    integer: [null, -1, 0, 2147483648, 1e308, 'abc', 1.5],
    numeric: [null, -1, 1e308, 'NaN', 'Infinity', '1e1000000', '-0'],
    boolean: [null, 'belki', 2],
    date: [null, '2030-02-30', 'infinity', '-infinity', '4713-01-01 BC', '99999-01-01', 'x'],
    'timestamp with time zone': [null, 'infinity', '294277-01-01', 'x', '2030-01-01T25:00', '-infinity'],
    jsonb: [
      null,
      [],
      'x',
      JSON.parse('{"a":'.repeat(60) + '1' + '}'.repeat(60)),
      { a: 'a\u0000' },
      { q: 'x'.repeat(10_000) },
    ],
    'uuid[]': [null, [], ['x'], Array.from({ length: 5000 }, () => '00000000-0000-4000-8000-000000000000')],
  };

  it('answers hostile values of every argument of every callable procedure with no 5xx', async () => {
    // Postgres leaves `proallargtypes` and `proargmodes` null when all arguments are plain inputs,
    // so the query falls back to `proargtypes` and to a filled array of 'i'. Keeping modes 'i' and
    // 'b' drops output columns. Names and types are aggregated in the same order, so index i means
    // the same argument in both arrays, and grouping by oid keeps overloads apart. Procedures that
    // `authenticated` may not execute are skipped.
    const r = await g.db.sorgu<{ ad: string; argumanlar: string[] | null; tipler: string[] }>(
      `with girdi as (
         select p.oid, p.proname, x.n, x.t, x.o
           from pg_proc p join pg_namespace ns on ns.oid = p.pronamespace,
                unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]), p.proargnames,
                       coalesce(p.proargmodes::text[], array_fill('i'::text, array[p.pronargs::int])))
                  with ordinality as x(t, n, m, o)
          where ns.nspname = 'bervano' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype
            and p.pronargs > 0 and x.m in ('i', 'b') and has_function_privilege('authenticated', p.oid, 'execute'))
       select proname as ad, array_agg(n order by o) as argumanlar, array_agg(format_type(t, null) order by o) as tipler
         from girdi group by oid, proname
        order by 1`,
    );
    // One user who owns nothing of the world calls everything, so no call can spoil another test.
    const y = await disaridan('kotu_degerler');
    const belirtec = { ...d.belirtec, yabanci: y.belirtec };
    const hatalar: string[] = [];
    // Types without hostile values are collected instead of skipped silently, so a procedure with
    // a new argument type fails the test until `KOTU_DEGERLER` covers it.
    const eksikTip = new Set<string>();
    let cagri = 0;
    for (const f of r.rows) {
      // The valid arguments of the rule are the base and one argument at a time is replaced. With
      // three arguments, two stay valid, so an error about them does not hide how the third is
      // handled.
      const temel = ISLEV_KURALLARI[f.ad]?.args?.(h) ?? {};
      for (const [i, arg] of (f.argumanlar ?? []).entries()) {
        // The key is the spelling of `format_type`, such as 'timestamp with time zone' or
        // 'uuid[]', and not a short alias.
        const degerler = KOTU_DEGERLER[f.tipler[i]];
        if (!degerler) {
          eksikTip.add(f.tipler[i]);
          continue;
        }
        for (const v of degerler) {
          const c = await cagir('yabanci', f.ad, { ...temel, [arg]: v }, belirtec);
          cagri += 1;
          // Both a refusal and a success are fine here; only a server error counts. The value is
          // cut to 40 characters so the text of 100,000 does not flood the report.
          if (c.durum >= 500)
            hatalar.push(`${f.ad}(${arg} = ${JSON.stringify(v)?.slice(0, 40)}): ${c.durum} ${c.metin.slice(0, 160)}`);
        }
      }
    }
    expect([...eksikTip]).toEqual([]);
    // Guards against a loop that ran over nothing: an empty catalog answer would produce no errors
    // either. Ten procedures with a single uuid argument would make 10 × 6 = 60 calls, far below
    // the limit.
    expect(cagri).toBeGreaterThan(500);
    temiz(hatalar);
    // After all those calls the gateway and its database must still answer an ordinary request.
    expect((await cagir('anonim', 'bugun', {})).durum).toBe(200);
  });
});
