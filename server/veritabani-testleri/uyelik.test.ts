import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { V } from '@/organizer/V';

import { MOTORLAR, type TestGecidi, testGecidi } from '../test/gecit';

describe.each(MOTORLAR)('members and memberships (%s)', (motor) => {
  let g: TestGecidi;
  beforeAll(async () => {
    g = await testGecidi(motor);
  });
  afterAll(() => g?.kapat());

  async function uye(id: string) {
    const r = await g.db.sorgu('select ad, soyad, gorunen_ad from bervano.uyeler where kullanici_id = $1', [id]);
    return r.rows;
  }

  it.each([
    [
      { full_name: 'Ayşe Yılmaz', first_name: 'Ayşe', last_name: 'Yılmaz' },
      { ad: 'Ayşe', soyad: 'Yılmaz', gorunen_ad: 'Ayşe Yılmaz' },
    ],
    [{ name: '  Ali Rıza Demir ' }, { ad: 'Ali', soyad: 'Rıza Demir', gorunen_ad: 'Ali Rıza Demir' }],
    [
      { first_name: 'Can', last_name: 'Öz' },
      { ad: 'Can', soyad: 'Öz', gorunen_ad: 'Can Öz' },
    ],
    [{}, { ad: '', soyad: '', gorunen_ad: '' }],
  ])('enrols once from the account metadata %j', async (meta, beklenen) => {
    const a = await g.kullanici('ayse');
    await g.db.sorgu('update auth.users set raw_user_meta_data = $2 where id = $1', [a.id, JSON.stringify(meta)]);
    const ilk = await a.istemci.rpc('uye_ol');
    const ikinci = await a.istemci.rpc('uye_ol');
    expect(ilk.error).toBeNull();
    expect(ilk.data).toMatchObject({ kullanici_id: a.id, yeni: true });
    expect(ikinci.data).toMatchObject({ yeni: false });
    expect(await uye(a.id)).toEqual([beklenen]);
  });

  it('refuses enrolment without a signed-in user and shows a member only their own row', async () => {
    const anonim = await g.istemci().rpc('uye_ol');
    expect(anonim.error).not.toBeNull();
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await a.istemci.rpc('uye_ol');
    await b.istemci.rpc('uye_ol');
    const { data } = await a.istemci.from('uyeler').select('kullanici_id');
    expect(data).toEqual([{ kullanici_id: a.id }]);
  });

  it('reads the complexes of approved memberships and every membership that is not left', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    const site = async (ad: string) =>
      (
        await g.db.sorgu<{ id: string }>(
          `insert into bervano.siteler (ad, il, ilce, katilim_kodu) values ($1, 'İstanbul', 'Kadıköy', null) returning id`,
          [ad],
        )
      ).rows[0].id;
    const uyelik = (s: string, k: string, durum: string, rol = 'sakin', birim: string | null = null) =>
      g.db.sorgu(
        `insert into bervano.site_uyelikleri (site_id, kullanici_id, rol, durum, birim_no) values ($1, $2, $3, $4, $5)`,
        [s, k, rol, durum, birim],
      );
    const zeytin = await site('Zeytin Sitesi');
    const akasya = await site('Akasya Evleri');
    const bekleyen = await site('Bekleyen Site');
    const ayrilinan = await site('Eski Site');
    await uyelik(zeytin, a.id, 'onayli', 'yonetici', 'A-5');
    await uyelik(akasya, a.id, 'onayli');
    await uyelik(bekleyen, a.id, 'beklemede');
    await uyelik(ayrilinan, a.id, 'ayrildi');
    await uyelik(bekleyen, b.id, 'onayli', 'yonetici');

    expect((await V.siteDetaylari(a.istemci)).map((s) => s.ad)).toEqual(['Akasya Evleri', 'Zeytin Sitesi']);
    expect((await V.siteDetaylari(a.istemci))[1]).toMatchObject({ il: 'İstanbul', ilce: 'Kadıköy' });
    const benim = await V.uyeliklerim(a.istemci);
    expect(benim.map((u) => [u.site_id, u.rol, u.durum, u.birim_no]).sort()).toEqual(
      [
        [zeytin, 'yonetici', 'onayli', 'A-5'],
        [akasya, 'sakin', 'onayli', null],
        [bekleyen, 'sakin', 'beklemede', null],
      ].sort(),
    );
    expect((await V.uyeliklerim(b.istemci)).map((u) => u.site_id)).toEqual([bekleyen]);
    expect((await V.siteDetaylari(b.istemci)).map((s) => s.ad)).toEqual(['Bekleyen Site']);
    await expect(V.siteDetaylari(g.istemci())).rejects.toThrow(/yetkin yok|giriş yapmalısın/);
    const { error } = await a.istemci.from('site_uyelikleri').update({ rol: 'yonetici' }).eq('site_id', akasya);
    expect(error?.message).toMatch(/yetkin yok|giriş yapmalısın/);
  });

  it('creates, joins and decides through the procedures, trimming what the forms send', async () => {
    const a = await g.kullanici('ayse');
    const b = await g.kullanici('mehmet');
    await V.siteOlustur(a.istemci, { ad: '  Çınar Sitesi ', il: ' İzmir ', ilce: ' Bornova ', mahalle: '   ' });
    const [s] = await V.siteDetaylari(a.istemci);
    expect(s).toMatchObject({ ad: 'Çınar Sitesi', il: 'İzmir', ilce: 'Bornova' });
    expect(s.katilim_kodu).toMatch(/^[A-Z0-9]{8}$/);

    await V.siteKatil(b.istemci, { kod: s.katilim_kodu!, birim: '   ' });
    expect(await V.uyeliklerim(b.istemci)).toMatchObject([{ site_id: s.id, durum: 'beklemede', birim_no: null }]);
    expect(await V.siteDetaylari(b.istemci)).toEqual([]);

    const uyeler = await V.siteUyeleri(a.istemci, s.id);
    const basvuru = uyeler.find((u) => u.kullanici_id === b.id)!;
    await V.uyelikKarari(a.istemci, String(basvuru.uyelik_id), 'onayli');
    expect(await V.uyeliklerim(b.istemci)).toMatchObject([{ durum: 'onayli', rol: 'sakin' }]);
    expect((await V.siteDetaylari(b.istemci)).map((x) => x.id)).toEqual([s.id]);
    await expect(V.siteUyeleri(b.istemci, s.id)).rejects.toThrow(/yönetici/);
  });
});
