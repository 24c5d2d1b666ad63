import { merkezEtiketi, merkezKartlari, type MerkezVerisi, rolAdi } from './merkez';

const sakin: MerkezVerisi = { yonetici: false, personel: false };
const kart = (v: MerkezVerisi, baslik: string) => merkezKartlari(v).find((k) => k.baslik === baslik)!;
const iki = [{ id: 'a' }, { id: 'b' }];

describe('hub cards', () => {
  it('a manager gets the members card last; staff and residents do not', () => {
    expect(merkezKartlari({ yonetici: true, personel: true }).map((k) => k.yol)).toEqual([
      '/site-duyurular',
      '/site-aidat',
      '/site-rezervasyon',
      '/site-kargo',
      '/site-kapilar',
      '/site-yonet',
    ]);
    expect(merkezKartlari({ yonetici: false, personel: true }).map((k) => k.yol)).not.toContain('/site-yonet');
    expect(merkezKartlari(sakin)).toHaveLength(5);
  });

  it.each<[string, MerkezVerisi, string, string, number | null]>([
    ['no lists yet', sakin, 'Duyurular', 'Duyuru yok', null],
    ['announcements', { ...sakin, duyurular: [1, 2, 3] }, 'Duyurular', '3 duyuru', null],
    [
      'resident, two unpaid of three',
      { ...sakin, aidatlarim: [{ durum: 'bekliyor' }, { durum: 'odendi' }, { durum: 'bekliyor' }] },
      'Aidat',
      '2 ödenmemiş dönem',
      2,
    ],
    [
      'resident, reported is not unpaid',
      { ...sakin, aidatlarim: [{ durum: 'bildirildi' }] },
      'Aidat',
      'Aidat durumun',
      null,
    ],
    [
      'manager never has a dues badge',
      { yonetici: true, personel: true, aidatlarim: [{ durum: 'bekliyor' }] },
      'Aidat',
      'Dönemler ve tahsilat',
      null,
    ],
    [
      'reservations',
      { ...sakin, rezervasyonlarim: iki },
      'Ortak alan rezervasyonu',
      '2 yaklaşan rezervasyonun var',
      null,
    ],
    ['no reservations', sakin, 'Ortak alan rezervasyonu', 'Salon, kort, mangal alanı…', null],
    [
      'waiting parcels count only arrived ones',
      { ...sakin, kargolarim: [{ durum: 'geldi' }, { durum: 'teslim_edildi' }] },
      'Kargo',
      '1 kargon seni bekliyor',
      1,
    ],
    [
      'security without parcels',
      { yonetici: false, personel: true, kargolarim: [] },
      'Kargo',
      'Kargo kaydet ve teslim et',
      null,
    ],
    ['resident without parcels', { ...sakin, kargolarim: [{ durum: 'iade' }] }, 'Kargo', 'Kargo yok', null],
    ['gates', { ...sakin, kapilar: iki }, 'Kapılar', '2 kapı', null],
    ['no gates', sakin, 'Kapılar', 'Bina ve otopark kapıları', null],
  ])('%s', (_ad, v, baslik, alt, rozet) => {
    const k = kart(v, baslik);
    expect(k.alt).toBe(alt);
    expect(k.rozet).toBe(rozet);
    expect(k.etiket).toBe(`${baslik}. ${alt}`);
  });
});

describe('hub label', () => {
  it.each([
    [{ il: 'İstanbul', ilce: 'Kadıköy' }, 'guvenlik', 'Kadıköy, İstanbul · Güvenlik'],
    [{ il: 'İzmir', ilce: 'Bornova' }, null, 'Bornova, İzmir'],
    [{ il: 'Ankara', ilce: null }, 'sakin', 'Ankara · Sakin'],
  ])('%j as %s', (site, rol, beklenen) => expect(merkezEtiketi(site, rol)).toBe(beklenen));

  it('a role without a label shows as stored', () => expect(rolAdi('denetci')).toBe('denetci'));
});
