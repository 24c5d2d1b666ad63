import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';
import { VS } from '@/site/VS';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';
import { katil, reddi, siteKur, type SiteKurulumu, uye } from './site-kurulum';

describe.each(MOTORLAR)('complex membership and announcements (%s)', (motor) => {
  let g: TestGecidi;
  let s: SiteKurulumu;
  beforeAll(async () => {
    g = await testGecidi(motor);
    s = await siteKur(g);
  });
  afterAll(() => g?.kapat());

  describe('creating and joining', () => {
    it('makes the creator an approved manager and gives an 8-character unambiguous join code', async () => {
      const [uyelik] = await V.uyeliklerim(s.yonetici.istemci);
      expect(uyelik).toMatchObject({ site_id: s.site, rol: 'yonetici', durum: 'onayli', birim_no: null });
      const [site] = await V.siteDetaylari(s.yonetici.istemci);
      expect(site).toMatchObject({ id: s.site, il: 'İstanbul', ilce: 'Kadıköy' });
      expect(site.katilim_kodu).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    });

    it.each([
      ['a one-letter name', { ad: 'A', il: 'İzmir', ilce: 'Bornova' }, 'en az 2'],
      ['no province', { ad: 'Lale Apt', il: ' ', ilce: 'Bornova' }, 'il ve ilçe'],
      ['no district', { ad: 'Lale Apt', il: 'İzmir', ilce: '' }, 'il ve ilçe'],
    ])('refuses a complex with %s and creates nothing', async (_ad, girdi, parca) => {
      const k = await uye(g, 'Deneme');
      expect(await reddi(V.siteOlustur(k.istemci, girdi))).toContain(parca);
      expect(await V.uyeliklerim(k.istemci)).toEqual([]);
    });

    it('refuses an unknown join code with "geçersiz"', async () => {
      const k = await uye(g, 'Deneme');
      expect(await reddi(V.siteKatil(k.istemci, { kod: 'ZZZZ2222' }))).toContain('geçersiz');
      expect(await V.uyeliklerim(k.istemci)).toEqual([]);
    });

    it('accepts the code in any case and keeps one pending application when applying again', async () => {
      const k = await uye(g, 'Tekrar');
      await V.siteKatil(k.istemci, { kod: ` ${s.kod.toLowerCase()} `, birim: '4' });
      await V.siteKatil(k.istemci, { kod: s.kod, birim: '5' });
      const uyelikler = await V.uyeliklerim(k.istemci);
      expect(uyelikler).toEqual([expect.objectContaining({ site_id: s.site, durum: 'beklemede', birim_no: '5' })]);
    });

    it('shows nothing of the complex to a pending applicant or an outsider', async () => {
      await VS.duyuruYayinla(s.yonetici.istemci, {
        site: s.site,
        baslik: 'Görünmez mi?',
        icerik: '',
        onem: 'bilgi',
        sabit: false,
      });
      await VS.kapiEkle(s.yonetici.istemci, { site: s.site, ad: 'Gizli kapı', tur: 'bina' });
      const kapiId = (await VS.kapilar(s.yonetici.istemci, s.site))[0].id;
      for (const k of [s.bekleyen, s.yabanci]) {
        expect(await V.siteDetaylari(k.istemci)).toEqual([]);
        expect(await VS.duyurular(k.istemci, s.site)).toEqual([]);
        expect(await VS.kapilar(k.istemci, s.site)).toEqual([]);
        expect(await VS.kapi(k.istemci, kapiId)).toBeNull();
        expect(await VS.alanlar(k.istemci, s.site)).toEqual([]);
      }
      expect(await VS.duyurular(s.sakin.istemci, s.site)).not.toEqual([]);
    });
  });

  describe('membership decisions', () => {
    it('gives an approval without a role the resident role, and lists members for managers only', async () => {
      const k = await katil(g, s, 'Onaylanacak', null, '9');
      const basvuru = (await V.siteUyeleri(s.yonetici.istemci, s.site)).find((u) => u.kullanici_id === k.id)!;
      expect(basvuru).toMatchObject({ ad: 'Onaylanacak', rol: 'sakin', durum: 'beklemede', birim_no: '9' });
      await V.uyelikKarari(s.yonetici.istemci, basvuru.uyelik_id as string, 'onayli');
      expect(await V.uyeliklerim(k.istemci)).toEqual([expect.objectContaining({ rol: 'sakin', durum: 'onayli' })]);
      expect((await V.siteDetaylari(k.istemci)).map((x) => x.id)).toEqual([s.site]);
    });

    it.each([
      ['a resident', 'sakin'],
      ['security', 'guvenlik'],
      ['a pending applicant', 'bekleyen'],
      ['an outsider', 'yabanci'],
    ] as const)('refuses the member list and decisions to %s', async (_ad, kim) => {
      const k = s[kim];
      expect(await reddi(V.siteUyeleri(k.istemci, s.site))).toMatch(/yönetici|üyesi değil/);
      const hedef = (await V.siteUyeleri(s.yonetici.istemci, s.site)).find((u) => u.kullanici_id === s.bekleyen.id)!;
      expect(await reddi(V.uyelikKarari(k.istemci, hedef.uyelik_id as string, 'onayli', 'yonetici'))).toMatch(
        /yönetici|üyesi değil/,
      );
      expect(await V.uyeliklerim(s.bekleyen.istemci)).toEqual([expect.objectContaining({ durum: 'beklemede' })]);
    });

    it('changes roles, refuses and removes; removed and refused members leave the list', async () => {
      const a = await katil(g, s, 'Rol Değişen', 'sakin');
      const b = await katil(g, s, 'Reddedilen', null);
      const uyeler = await V.siteUyeleri(s.yonetici.istemci, s.site);
      const ua = uyeler.find((u) => u.kullanici_id === a.id)!.uyelik_id as string;
      const ub = uyeler.find((u) => u.kullanici_id === b.id)!.uyelik_id as string;

      await V.uyelikKarari(s.yonetici.istemci, ua, 'onayli', 'guvenlik');
      expect(await V.uyeliklerim(a.istemci)).toEqual([expect.objectContaining({ rol: 'guvenlik', durum: 'onayli' })]);
      await V.uyelikKarari(s.yonetici.istemci, ub, 'reddedildi');
      expect(await V.uyeliklerim(b.istemci)).toEqual([expect.objectContaining({ durum: 'reddedildi' })]);
      await V.uyelikKarari(s.yonetici.istemci, ua, 'ayrildi');
      expect(await V.uyeliklerim(a.istemci)).toEqual([]);
      expect(await V.siteDetaylari(a.istemci)).toEqual([]);

      const kalan = (await V.siteUyeleri(s.yonetici.istemci, s.site)).map((u) => u.kullanici_id);
      expect(kalan).not.toContain(a.id);
      expect(kalan).not.toContain(b.id);
    });

    it('never leaves the complex without a manager', async () => {
      const t = await siteKur(g, 'Tek Yönetici');
      const uyeler = await V.siteUyeleri(t.yonetici.istemci, t.site);
      const kendi = uyeler.find((u) => u.kullanici_id === t.yonetici.id)!.uyelik_id as string;
      for (const [durum, rol] of [
        ['onayli', 'sakin'],
        ['ayrildi', null],
      ] as const) {
        expect(await reddi(V.uyelikKarari(t.yonetici.istemci, kendi, durum, rol))).toContain('tek yönetici');
      }
      // With a second manager the first may step down.
      const ikinci = uyeler.find((u) => u.kullanici_id === t.sakin.id)!.uyelik_id as string;
      await V.uyelikKarari(t.yonetici.istemci, ikinci, 'onayli', 'yonetici');
      await V.uyelikKarari(t.yonetici.istemci, kendi, 'onayli', 'sakin');
      expect(await V.uyeliklerim(t.yonetici.istemci)).toEqual([expect.objectContaining({ rol: 'sakin' })]);
      expect(await reddi(V.uyelikKarari(t.sakin.istemci, ikinci, 'ayrildi'))).toContain('tek yönetici');
    });

    it('refuses account deletion of the only manager and keeps the complex', async () => {
      const t = await siteKur(g, 'Silinmez');
      const { error } = await t.yonetici.istemci.rpc('hesabimi_sil');
      expect(error?.message).toContain('tek yönetici');
      expect(await V.siteDetaylari(t.yonetici.istemci)).toHaveLength(1);
    });
  });

  describe('announcements', () => {
    it('publishes pinned first, newest next, and notifies every other approved member', async () => {
      const t = await siteKur(g, 'Duyurulu');
      await VS.duyuruYayinla(t.yonetici.istemci, {
        site: t.site,
        baslik: 'Eski duyuru',
        icerik: 'a',
        onem: 'bilgi',
        sabit: false,
      });
      await VS.duyuruYayinla(t.yonetici.istemci, {
        site: t.site,
        baslik: 'Su kesintisi',
        icerik: 'Yarın 10-12',
        onem: 'acil',
        sabit: true,
      });
      await VS.duyuruYayinla(t.yonetici.istemci, {
        site: t.site,
        baslik: 'Yeni duyuru',
        icerik: '',
        onem: 'onemli',
        sabit: false,
      });

      const liste = await VS.duyurular(t.sakin.istemci, t.site);
      expect(liste.map((d) => [d.baslik, d.onem, d.sabit])).toEqual([
        ['Su kesintisi', 'acil', true],
        ['Yeni duyuru', 'onemli', false],
        ['Eski duyuru', 'bilgi', false],
      ]);
      expect(Object.keys(liste[0]).sort()).toEqual(['baslik', 'created_at', 'icerik', 'id', 'onem', 'sabit']);

      const bildirimler = async (k: { istemci: typeof t.sakin.istemci }) =>
        (await k.istemci.from('bildirimler').select('tur, veri').eq('tur', 'duyuru')).data ?? [];
      for (const k of [t.sakin, t.guvenlik]) {
        const b = await bildirimler(k);
        expect(b).toHaveLength(3);
        expect(b[0]).toEqual({ tur: 'duyuru', veri: { yol: '/site-duyurular', site_id: t.site } });
      }
      expect(await bildirimler(t.yonetici)).toEqual([]);
      expect(await bildirimler(t.bekleyen)).toEqual([]);
    });

    it.each([
      ['a resident', 'sakin'],
      ['security', 'guvenlik'],
      ['a pending applicant', 'bekleyen'],
      ['an outsider', 'yabanci'],
    ] as const)('refuses publishing and deleting to %s', async (_ad, kim) => {
      const k = s[kim];
      expect(
        await reddi(
          VS.duyuruYayinla(k.istemci, {
            site: s.site,
            baslik: 'Benden duyuru',
            icerik: '',
            onem: 'bilgi',
            sabit: false,
          }),
        ),
      ).toMatch(/yönetici|üyesi değil/);
      const { data } = await s.yonetici.istemci.rpc('duyuru_yayinla', {
        p_site: s.site,
        p_baslik: 'Silinecek',
        p_icerik: null,
        p_onem: 'bilgi',
        p_sabit: false,
      });
      const id = (data as { id: string }).id;
      await reddi(VS.duyuruSil(k.istemci, id));
      expect((await VS.duyurular(s.yonetici.istemci, s.site)).map((d) => d.id)).toContain(id);
      await VS.duyuruSil(s.yonetici.istemci, id);
      expect((await VS.duyurular(s.yonetici.istemci, s.site)).map((d) => d.id)).not.toContain(id);
    });

    it.each([
      ['a two-letter title', { baslik: ' Ab ', onem: 'bilgi' }, 'en az 3'],
      ['an unknown weight', { baslik: 'Toplantı', onem: 'cok_onemli' }, 'Önem'],
    ])('refuses %s', async (_ad, girdi, parca) => {
      const once = (await VS.duyurular(s.yonetici.istemci, s.site)).length;
      expect(
        await reddi(
          VS.duyuruYayinla(s.yonetici.istemci, { site: s.site, icerik: '', sabit: false, ...(girdi as any) }),
        ),
      ).toContain(parca);
      expect(await VS.duyurular(s.yonetici.istemci, s.site)).toHaveLength(once);
    });
  });
  describe('account deletion', () => {
    it("removes a resident's personal rows and keeps the complex's records without the name", async () => {
      const t = await siteKur(g, 'Silinen Sakin');
      await VS.aidatDonemiOlustur(t.yonetici.istemci, {
        site: t.site,
        ad: 'Mart 2031',
        sonOdeme: '2031-03-31',
        tutar: 100,
      });
      await VS.kargoKaydet(t.guvenlik.istemci, { site: t.site, alici: t.sakin.id });
      await VS.kapiEkle(t.yonetici.istemci, { site: t.site, ad: 'Kapı', tur: 'bina', cihaz: 'gw' });
      const [kapi] = await VS.kapilar(t.sakin.istemci, t.site);
      await VS.kapiAc(t.sakin.istemci, kapi.id, 'uygulama', { bekle: async () => {} });
      await VS.alanEkle(t.yonetici.istemci, {
        site: t.site,
        ad: 'Salon',
        kapasite: 1,
        slotDk: 60,
        maxSureDk: 60,
        acilis: '08:00',
        kapanis: '22:00',
      });
      const [alan] = await VS.alanlar(t.sakin.istemci, t.site);
      const [dilim] = await VS.musaitlik(t.sakin.istemci, alan.id, '2031-01-15');
      await VS.rezervasyonYap(t.sakin.istemci, alan.id, dilim.baslangic, 60);

      // An account shared with another product stays, so only the register's work removes the rows.
      await g.db.sorgu(
        `update auth.users set raw_app_meta_data = raw_app_meta_data || '{"urunler": ["bervano", "baska"]}' where id = $1`,
        [t.sakin.id],
      );
      const { data, error } = await t.sakin.istemci.rpc('hesabimi_sil');
      expect(error).toBeNull();
      expect(data).toEqual({ hesap_silindi: false });

      const sayi = async (sql: string) => Number((await g.db.sorgu<{ n: number }>(sql, [t.sakin.id])).rows[0].n);
      for (const [tablo, sutun] of [
        ['aidat_kalemleri', 'kullanici_id'],
        ['rezervasyonlar', 'kullanici_id'],
        ['kargolar', 'alici_id'],
        ['kapi_komutlari', 'kullanici_id'],
        ['kapi_gecisleri', 'kullanici_id'],
        ['site_uyelikleri', 'kullanici_id'],
      ]) {
        expect(await sayi(`select count(*)::int as n from bervano.${tablo} where ${sutun} = $1`), tablo).toBe(0);
      }
      const log = await g.db.sorgu('select kullanici_id, durum from bervano.kapi_gecisleri where kapi_id = $1', [
        kapi.id,
      ]);
      expect(log.rows).toEqual([{ kullanici_id: null, durum: 'komut_gonderildi' }]);
      expect(await V.siteDetaylari(t.yonetici.istemci)).toHaveLength(1);
      expect((await VS.aidatOzeti(t.yonetici.istemci, t.site))[0].toplam_kalem).toBe(1);
    });

    it('takes a complex whose only approved member leaves with the account', async () => {
      const k = await uye(g, 'Yalnız Yönetici');
      await V.siteOlustur(k.istemci, { ad: 'Yalnız Apt', il: 'Ankara', ilce: 'Çankaya' });
      const [site] = await V.siteDetaylari(k.istemci);
      await VS.kapiEkle(k.istemci, { site: site.id, ad: 'Kapı', tur: 'bina' });
      const { error } = await k.istemci.rpc('hesabimi_sil');
      expect(error).toBeNull();
      const r = await g.db.sorgu(
        'select (select count(*)::int from bervano.siteler where id = $1) as s, (select count(*)::int from bervano.kapilar where site_id = $1) as k',
        [site.id],
      );
      expect(r.rows[0]).toEqual({ s: 0, k: 0 });
    });

    it('registers every person column of the complex tables for account deletion', async () => {
      const r = await g.db.sorgu<{ tablo: string; sutun: string }>(`
        select c.conrelid::regclass::text as tablo, a.attname as sutun
          from pg_constraint c
          join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
         where c.contype = 'f' and c.confrelid = 'auth.users'::regclass
           and c.conrelid::regclass::text in (
             'bervano.siteler', 'bervano.duyurular', 'bervano.aidat_donemleri', 'bervano.aidat_kalemleri',
             'bervano.rezervasyonlar', 'bervano.kargolar', 'bervano.kapi_komutlari', 'bervano.kapi_gecisleri',
             'bervano.kapi_cihaz_anahtarlari')
           and not exists (select 1 from bervano_ic.hesap_silme h
                            where h.tablo = c.conrelid::regclass::text and h.sutun = a.attname)`);
      expect(r.rows).toEqual([]);
    });
  });
});
