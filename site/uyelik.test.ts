import {
  basvuruSatiri,
  katilimDenetle,
  katilimHataMetni,
  katilimKodu,
  katilimPaylasimi,
  siteOlusturDenetle,
  UYE_SECENEKLERI,
  uyeEtiketi,
  uyeIkonu,
  uyeSatiri,
} from './uyelik';

describe('join code', () => {
  it.each([
    ['a1b2c3d4', 'A1B2C3D4'],
    // Plain capitals: a typed i is I, never İ.
    ['kiwi', 'KIWI'],
    ['ab cd', 'AB CD'],
    ['abcdefghijklmnop', 'ABCDEFGHIJKL'],
  ])('%s is shown and sent as %s', (girilen, beklenen) => expect(katilimKodu(girilen)).toBe(beklenen));

  it.each([
    ['', 'Katılım kodunu yaz.'],
    ['  ABC  ', 'Katılım kodunu yaz.'],
    ['ABCD', null],
  ])('check of %j', (kod, beklenen) => expect(katilimDenetle(kod)).toBe(beklenen));

  it.each([
    ['Katılım kodu geçersiz.', 'Bu kodla bir site bulunamadı. Kodu kontrol et.'],
    ['KATILIM KODU GEÇERSİZ', 'Bu kodla bir site bulunamadı. Kodu kontrol et.'],
    ['Bu siteye zaten başvurdun.', 'Bu siteye zaten başvurdun.'],
  ])('refusal %j reads %j', (mesaj, beklenen) => expect(katilimHataMetni(mesaj)).toBe(beklenen));
});

describe('create form', () => {
  const f = { ad: 'Gül Sitesi', il: 'İzmir', ilce: 'Bornova', mahalle: '' };
  it.each([
    [f, null],
    [{ ...f, ad: ' G ' }, 'Site adı, il ve ilçe gerekli.'],
    [{ ...f, il: '   ' }, 'Site adı, il ve ilçe gerekli.'],
    [{ ...f, ilce: '' }, 'Site adı, il ve ilçe gerekli.'],
  ])('%j', (form, beklenen) => expect(siteOlusturDenetle(form)).toBe(beklenen));
});

describe('management texts', () => {
  it('share message carries the name and the code', () =>
    expect(katilimPaylasimi({ ad: 'Gül Sitesi', katilim_kodu: 'A1B2C3D4' })).toBe(
      'Gül Sitesi sitesine Bervano’dan katılmak için kod: A1B2C3D4',
    ));

  it.each([
    [{ ad: 'Ayşe', rol: 'guvenlik', birim_no: '12' }, 'Güvenlik · Daire 12', 'Ayşe, Güvenlik. Seçenekler için dokun.'],
    [{ ad: 'Can', rol: 'sakin', birim_no: null }, 'Sakin', 'Can, Sakin. Seçenekler için dokun.'],
    [{ ad: 'Eda', rol: 'kapici', birim_no: null }, 'kapici', 'Eda, kapici. Seçenekler için dokun.'],
  ])('member %j', (u, satir, etiket) => {
    expect(uyeSatiri(u)).toBe(satir);
    expect(uyeEtiketi(u)).toBe(etiket);
  });

  it('application line names the flat only when there is one', () => {
    expect(basvuruSatiri({ birim_no: '4B' })).toBe('Başvuru bekliyor · Daire 4B');
    expect(basvuruSatiri({ birim_no: null })).toBe('Başvuru bekliyor');
  });

  it.each([
    ['yonetici', 'shield-checkmark-outline', 'pembe'],
    ['guvenlik', 'shield-outline', 'mint'],
    ['sakin', 'person-outline', 'gok'],
  ])('%s card icon', (rol, ikon, ton) => expect(uyeIkonu(rol)).toEqual({ ikon, ton }));

  it('the member alert gives roles with approval and removal as leaving', () =>
    expect(UYE_SECENEKLERI.map((s) => [s.metin, s.karar])).toEqual([
      ['Sakin yap', { durum: 'onayli', rol: 'sakin' }],
      ['Güvenlik yap', { durum: 'onayli', rol: 'guvenlik' }],
      ['Yönetici yap', { durum: 'onayli', rol: 'yonetici' }],
      ['Siteden çıkar', { durum: 'ayrildi' }],
    ]));
});
