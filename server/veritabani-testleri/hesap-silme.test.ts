import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VK } from '@/organizer/VK';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { say, tohumla, TOHUMLAR } from './yardim';

// Every column of the app's schema that names a user: a foreign key to the accounts, or
// the owner column by its conventional name.
const KULLANICI_SUTUNLARI = `
  select c.relname::text as tablo, a.attname::text as sutun
    from pg_constraint k
    join pg_class c on c.oid = k.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum = any (k.conkey)
   where k.contype = 'f' and k.confrelid = 'auth.users'::regclass and n.nspname = 'bervano'
  union
  select c.relname::text, a.attname::text
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'bervano' and c.relkind in ('r', 'p') and a.attname = 'kullanici_id' and not a.attisdropped`;

describe.each(MOTORLAR)('account deletion (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  async function kayitliSutunlar() {
    const r = await g.db.sorgu<{ tablo: string; sutun: string }>('select tablo, sutun from bervano_ic.hesap_silme');
    return r.rows;
  }

  async function kalanlar(kullanici: string) {
    const kalan: string[] = [];
    for (const { tablo, sutun } of await kayitliSutunlar()) {
      if ((await say(g, tablo, sutun, kullanici)) > 0) kalan.push(`${tablo}.${sutun}`);
    }
    return kalan;
  }

  it('has every user column of every table in the deletion register', async () => {
    const sutunlar = (await g.db.sorgu<{ tablo: string; sutun: string }>(KULLANICI_SUTUNLARI)).rows;
    const kayitli = new Set((await kayitliSutunlar()).map((k) => `${k.tablo}.${k.sutun}`));
    expect(sutunlar.length).toBeGreaterThan(TOHUMLAR.length);
    expect(sutunlar.map((s) => `bervano.${s.tablo}.${s.sutun}`).filter((s) => !kayitli.has(s))).toEqual([]);
  });

  it('removes every personal row and the account itself, and leaves other users alone', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await tohumla(g, a.id);
    await tohumla(g, b.id);
    expect((await kalanlar(a.id)).length).toBeGreaterThanOrEqual(TOHUMLAR.length);

    expect(await VK.hesabimiSil(a.istemci)).toEqual({ hesap_silindi: true });
    expect(await kalanlar(a.id)).toEqual([]);
    expect(await say(g, 'auth.users', 'id', a.id)).toBe(0);
    for (const t of TOHUMLAR)
      expect(await say(g, `bervano.${t.tablo}`, 'kullanici_id', b.id), t.tablo).toBeGreaterThan(0);
    const giris = await g.istemci().auth.signInWithPassword({ email: a.eposta, password: a.sifre });
    expect(giris.error?.code).toBe('invalid_credentials');
  });

  it.each([
    [
      'the app metadata lists another product',
      { raw_app_meta_data: { provider: 'email', urunler: ['bervano', 'talmeno'] } },
    ],
    ['another product created the account', { raw_user_meta_data: { kaynak: 'talmeno', full_name: 'Ayşe' } }],
  ])('keeps a shared account when %s, removing only this product’s rows', async (_ad, meta) => {
    const a = await g.kullanici('ayse');
    for (const [sutun, deger] of Object.entries(meta)) {
      await g.db.sorgu(`update auth.users set ${sutun} = $2 where id = $1`, [a.id, JSON.stringify(deger)]);
    }
    await tohumla(g, a.id);
    expect(await VK.hesabimiSil(a.istemci)).toEqual({ hesap_silindi: false });
    expect(await kalanlar(a.id)).toEqual([]);
    expect(await say(g, 'auth.users', 'id', a.id)).toBe(1);
    // The account can come back to the app later and enrol again.
    const { data } = await a.istemci.rpc('uye_ol');
    expect(data).toMatchObject({ yeni: true });
  });

  describe('complexes', () => {
    async function site(ad: string, uyeler: [string, string, string][]) {
      const s = (await g.db.sorgu<{ id: string }>('insert into bervano.siteler (ad) values ($1) returning id', [ad]))
        .rows[0].id;
      for (const [kullanici, rol, durum] of uyeler) {
        await g.db.sorgu(
          'insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum) values ($1, $2, $3, $4)',
          [s, kullanici, rol, durum],
        );
      }
      return s;
    }

    it('refuses the only manager of a complex with other approved members and deletes nothing', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      await tohumla(g, a.id);
      await site('Çınar', [
        [a.id, 'yonetici', 'onayli'],
        [b.id, 'sakin', 'onayli'],
      ]);
      const once = await kalanlar(a.id);
      await expect(VK.hesabimiSil(a.istemci)).rejects.toThrow(/tek yönetici/);
      expect(await kalanlar(a.id)).toEqual(once);
      expect(await say(g, 'auth.users', 'id', a.id)).toBe(1);
    });

    it('answers a dry run with the refusal, or null when the deletion would go, and deletes nothing', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      await tohumla(g, a.id);
      await tohumla(g, b.id);
      await site('Deneme', [
        [a.id, 'yonetici', 'onayli'],
        [b.id, 'sakin', 'onayli'],
      ]);
      const onceA = await kalanlar(a.id);
      const onceB = await kalanlar(b.id);
      expect(await VK.hesapSilmeDenemesi(a.istemci)).toMatch(/tek yönetici/);
      expect(await VK.hesapSilmeDenemesi(b.istemci)).toBeNull();
      expect(await kalanlar(a.id)).toEqual(onceA);
      expect(await kalanlar(b.id)).toEqual(onceB);
      expect(await say(g, 'auth.users', 'id', b.id)).toBe(1);
      await expect(VK.hesapSilmeDenemesi(g.istemci())).rejects.toThrow();
    });

    it('lets a manager go when another approved manager remains; the complex stays', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      const s = await site('Akasya', [
        [a.id, 'yonetici', 'onayli'],
        [b.id, 'yonetici', 'onayli'],
      ]);
      expect(await VK.hesabimiSil(a.istemci)).toEqual({ hesap_silindi: true });
      expect(await say(g, 'bervano.siteler', 'id', s)).toBe(1);
      expect(await say(g, 'bervano.site_uyelikleri', 'site_id', s)).toBe(1);
    });

    it('removes a complex whose only approved member leaves, pending applications with it; a resident just leaves', async () => {
      const a = await g.kullanici('ayse');
      const b = await g.kullanici('mehmet');
      const c = await g.kullanici('can');
      const yalniz = await site('Yalnız', [
        [a.id, 'yonetici', 'onayli'],
        [b.id, 'sakin', 'beklemede'],
      ]);
      const baskasinin = await site('Başkasının', [
        [c.id, 'yonetici', 'onayli'],
        [a.id, 'sakin', 'onayli'],
      ]);
      const reddedilen = await site('Reddedilen', [
        [c.id, 'yonetici', 'onayli'],
        [a.id, 'sakin', 'reddedildi'],
      ]);
      expect(await VK.hesabimiSil(a.istemci)).toEqual({ hesap_silindi: true });
      expect(await say(g, 'bervano.siteler', 'id', yalniz)).toBe(0);
      expect(await say(g, 'bervano.site_uyelikleri', 'site_id', yalniz)).toBe(0);
      expect(await say(g, 'bervano.siteler', 'id', baskasinin)).toBe(1);
      expect(await say(g, 'bervano.site_uyelikleri', 'site_id', baskasinin)).toBe(1);
      expect(await say(g, 'bervano.siteler', 'id', reddedilen)).toBe(1);
    });
  });

  it('refuses an anonymous caller', async () => {
    const { error } = await g.istemci().rpc('hesabimi_sil');
    expect(error).not.toBeNull();
  });
});
