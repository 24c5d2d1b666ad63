// Membership decisions racing each other on PostgreSQL: one manager's decision holds the
// complex's lock while another manager's decision waits for it. PGlite runs one
// transaction at a time, so only PostgreSQL can show the race.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';

import type { Sorgulayici } from '../ortak';
import { MOTORLAR, type TestGecidi, testGecidi, type TestKullanicisi } from '../test/gecit';
import { katil, siteKur, type SiteKurulumu } from './site-kurulum';

const pgVar = MOTORLAR.includes('postgres');

describe.skipIf(!pgVar)('membership decisions under the complex lock (postgres)', () => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi('postgres');
  });
  afterAll(() => g?.kapat());

  /** Runs SQL in one transaction as the signed-in `kim`, as the data API would. */
  async function olarak(tx: Sorgulayici, kim: TestKullanicisi) {
    await tx.sorgu("select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)", [
      JSON.stringify({ sub: kim.id, role: 'authenticated' }),
    ]);
  }

  async function uyelikId(s: SiteKurulumu, kullanici: string): Promise<string> {
    const r = await g.db.sorgu<{ id: string }>(
      'select id from bervano.site_uyelikleri where site_id = $1 and kullanici_id = $2',
      [s.site, kullanici],
    );
    return r.rows[0].id;
  }

  async function uyelik(s: SiteKurulumu, kullanici: string) {
    const r = await g.db.sorgu<{ rol: string; durum: string }>(
      'select rol, durum from bervano.site_uyelikleri where site_id = $1 and kullanici_id = $2',
      [s.site, kullanici],
    );
    return r.rows[0];
  }

  /**
   * Runs `karar` as `kim` in a transaction that stays open (holding the complex's lock)
   * until `birak` is called; resolves once the decision has run.
   */
  async function kilidiTut(kim: TestKullanicisi, karar: string, degerler: unknown[]) {
    let birak!: () => void;
    const birakildi = new Promise<void>((coz) => (birak = coz));
    let alindi!: () => void;
    const alindiSozu = new Promise<void>((coz) => (alindi = coz));
    const bitti = g.db.islem(async (tx) => {
      await olarak(tx, kim);
      await tx.sorgu(karar, degerler);
      alindi();
      await birakildi;
    });
    await Promise.race([alindiSozu, bitti]);
    return { birak, bitti };
  }

  /** Resolves once some statement of this database waits for a row lock. */
  async function kilitBekleniyor() {
    for (let i = 0; i < 200; i++) {
      const r = await g.db.sorgu<{ n: string }>(
        `select count(*) as n from pg_stat_activity
          where datname = current_database() and wait_event_type = 'Lock'`,
      );
      if (Number(r.rows[0].n) > 0) return;
      await new Promise((coz) => setTimeout(coz, 25));
    }
    throw new Error('ikinci karar kilidi hiç beklemedi');
  }

  it.each([
    ['approving an application', 'bekleyen', 'onayli', null, { rol: 'sakin', durum: 'beklemede' }],
    ['removing a resident', 'sakin', 'ayrildi', null, { rol: 'sakin', durum: 'onayli' }],
    ['demoting the manager who demoted them', 'yonetici', 'onayli', 'sakin', { rol: 'yonetici', durum: 'onayli' }],
  ] as const)(
    'a manager demoted while their decision waits for the lock is refused: %s',
    async (_ad, hedef, durum, rol, sonra) => {
      const s = await siteKur(g);
      const ikinci = await katil(g, s, 'İkinci Yönetici', 'yonetici');
      const ikinciUyelik = await uyelikId(s, ikinci.id);
      const hedefKullanici = s[hedef].id;
      const hedefUyelik = await uyelikId(s, hedefKullanici);

      // The first manager demotes the second one and keeps the lock until told to commit.
      const ilk = await kilidiTut(s.yonetici, "select bervano.site_uyelik_karari($1, 'onayli', 'sakin')", [
        ikinciUyelik,
      ]);
      // Meanwhile the second manager decides through the app's own call.
      const ikinciKarar = V.uyelikKarari(ikinci.istemci, hedefUyelik, durum, rol).then(
        () => null,
        (e: Error) => e.message,
      );
      await kilitBekleniyor();
      ilk.birak();
      await ilk.bitti;

      expect(await ikinciKarar).toContain('site yöneticisi olmalısın');
      expect(await uyelik(s, ikinci.id)).toEqual({ rol: 'sakin', durum: 'onayli' });
      expect(await uyelik(s, hedefKullanici)).toEqual(sonra);
    },
  );

  it('a manager still in office decides once the lock is free', async () => {
    const s = await siteKur(g);
    const ikinci = await katil(g, s, 'İkinci Yönetici', 'yonetici');
    const guvenlikUyelik = await uyelikId(s, s.guvenlik.id);
    const bekleyenUyelik = await uyelikId(s, s.bekleyen.id);

    const ilk = await kilidiTut(s.yonetici, "select bervano.site_uyelik_karari($1, 'onayli', 'sakin')", [
      guvenlikUyelik,
    ]);
    const ikinciKarar = V.uyelikKarari(ikinci.istemci, bekleyenUyelik, 'onayli');
    await kilitBekleniyor();
    ilk.birak();
    await ilk.bitti;
    await ikinciKarar;

    expect(await uyelik(s, s.bekleyen.id)).toEqual({ rol: 'sakin', durum: 'onayli' });
    expect(await uyelik(s, s.guvenlik.id)).toEqual({ rol: 'sakin', durum: 'onayli' });
  });
});
