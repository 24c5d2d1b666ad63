// Runs in Europe/Berlin (jest.config.js), so local midnight differs from UTC midnight.
import { havaMetni } from '@/local/hava';

import {
  bekleyenSayisi,
  bugunBaslangici,
  cuzdanSatiri,
  cuzdanSayaci,
  evAracSatiri,
  gorevSatiri,
  gorevSayaci,
  gorunenBolumler,
  haberMetni,
  havaKarti,
  kalanTonu,
  rutinOzeti,
  rutinSatiri,
  sehirSec,
  selamlama,
  siradakiVade,
  siteSatirlari,
  toplamBakiye,
  yaklasanSatiri,
} from './pano';
import type { YaklasanYukumluluk } from './V';
import { duzenBirlestir, type Rutin } from './VK';

const yaklasan = (y: Partial<YaklasanYukumluluk>): YaklasanYukumluluk => ({
  id: 'y1',
  baslik: 'Elektrik',
  tur: 'fatura',
  tutar: null,
  para_birimi: 'TRY',
  varlik_ad: null,
  kalan_gun: 5,
  ...y,
});

describe('greeting', () => {
  it.each([
    ['Ayşe Yılmaz', 'Merhaba, Ayşe'],
    ['  Can  ', 'Merhaba, Can'],
    ['', 'Merhaba'],
    [null, 'Merhaba'],
  ])('%j -> %j', (ad, beklenen) => expect(selamlama(ad)).toBe(beklenen));
});

describe('days-left badge colour', () => {
  it.each([
    [-1, 'gecikti'],
    [0, 'yakin'],
    [3, 'yakin'],
    [4, 'notr'],
  ] as const)('%d days -> %s', (gun, ton) => expect(kalanTonu(gun)).toBe(ton));
});

describe('upcoming payment rows and the next due payment', () => {
  it('writes a late payment with its amount rounded to whole lira', () => {
    const y = yaklasan({ baslik: 'Kira', tur: 'kira', tutar: '1250.75', kalan_gun: -1 });
    expect(siradakiVade([y], false)).toEqual({
      ikon: 'ev',
      ton: 'mor',
      baslik: 'Kira',
      alt: '1 gün gecikti · ₺1.251',
      hedef: '/yukumlulukler',
      etiket: 'Kira, 1 gün gecikti',
    });
  });

  it.each([
    [yaklasan({ tur: 'fatura', varlik_ad: 'Ev' }), 'Fatura · Ev', null],
    [yaklasan({ tur: 'baska_tur', tutar: 12500 }), 'baska_tur', '₺12.500'],
    [yaklasan({ tur: 'mtv', tutar: 0, para_birimi: 'EUR' }), 'MTV', '€0'],
  ])('row %#: subtitle and amount', (y, alt, tutar) => {
    const s = yaklasanSatiri(y);
    expect([s.alt, s.tutar]).toEqual([alt, tutar]);
  });

  it('an unknown kind takes the icon of "diger"', () => {
    expect(yaklasanSatiri(yaklasan({ tur: 'baska_tur' }))).toMatchObject({ ikon: 'fatura', ton: 'pembe' });
  });

  it('without payments invites the first one, saying so only after loading', () => {
    expect(siradakiVade([], true)).toMatchObject({ baslik: 'Yükleniyor…', hedef: '/yukumluluk-yeni' });
    expect(siradakiVade(undefined, false)).toMatchObject({
      ikon: 'onay_daire',
      ton: 'mint',
      baslik: 'Yaklaşan ödeme yok',
      alt: 'İlk vadeni ekle, günü gelmeden haber verelim',
      etiket: 'Yükümlülük ekle',
    });
  });
});

describe('counters and rows of tasks and wallet', () => {
  it.each([
    [undefined, false, '—', 'açık görev', 'Görevlerin', 'Ekle, işaretle'],
    [undefined, true, '—', 'açık görev', 'Görevlerin', 'Şu an alınamadı'],
    [0, false, '0', 'açık görev yok', 'Açık görev yok', 'Ekle, işaretle'],
    [7, false, '7', 'açık görev', '7 açık görev', 'Ekle, işaretle'],
  ])('count %j (failed %j)', (sayi, hatali, deger, alt, baslik, satirAlt) => {
    expect(gorevSayaci(sayi)).toEqual({ baslik: 'GÖREV', deger, alt, etiket: `GÖREV: ${deger}` });
    expect(gorevSatiri(sayi, hatali)).toEqual({ baslik, alt: satirAlt });
  });

  it('adds wallets of any currency, in kuruş', () => {
    const toplam = toplamBakiye([{ bakiye: '0.10' }, { bakiye: 0.2 }, { bakiye: '1249.30' }]);
    expect(toplam).toBe(1249.6);
    expect(cuzdanSayaci(toplam).deger).toBe('₺1.250');
    expect(cuzdanSatiri(toplam).baslik).toBe('₺1.249,60');
  });

  it.each([
    [0, '₺0'],
    [-0.4, '₺0'],
    [999.5, '₺1.000'],
    [-1250.4, '-₺1.250'],
  ])('the counter writes a total of %j as %j', (toplam, deger) => {
    expect(cuzdanSayaci(toplam)).toMatchObject({ deger, etiket: `CÜZDAN: ${deger}` });
  });

  it.each([[undefined], [[]]])('no wallet (%j) shows a dash and the plain title', (liste) => {
    const toplam = toplamBakiye(liste);
    expect(toplam).toBeNull();
    expect(cuzdanSayaci(toplam)).toMatchObject({ deger: '—', alt: 'toplam bakiye', etiket: 'CÜZDAN: —' });
    expect(cuzdanSatiri(toplam).baslik).toBe('Cüzdan');
  });
});

describe('routines', () => {
  const rutin = (ad: string, aktif: boolean, saatler: string[]): Rutin => ({
    id: ad,
    tur: 'diger',
    ad,
    saatler,
    gunler: [],
    ayrinti: {},
    aktif,
  });

  it('target counts the reminder times of active routines only', () => {
    const o = rutinOzeti(
      [
        rutin('İlaç', true, ['08:00', '20:00']),
        rutin('Su', true, ['10:00', '14:00', '18:00']),
        rutin('Eski', false, ['09:00']),
        rutin('Yürüyüş', true, []),
      ],
      [{ durum: 'yapildi' }, { durum: 'yapildi' }, { durum: 'atlandi' }],
    );
    expect([o.yapilan, o.hedef, o.oran, o.halka, o.etiket]).toEqual([2, 5, 0.4, '2/5', 'Rutin: 2/5']);
    expect(rutinSatiri(o)).toEqual({ baslik: 'Bugün 2/5 yapıldı', alt: 'İlaç · Su · Yürüyüş' });
  });

  it('without active routines the ring is empty and the row invites one', () => {
    const o = rutinOzeti([rutin('Eski', false, ['09:00'])], undefined);
    expect([o.oran, o.halka, o.etiket]).toEqual([0, '—', 'Rutin: 0/0']);
    expect(rutinSatiri(o)).toEqual({ baslik: 'İlaç, uyku, evcil hayvan, su', alt: 'Saatli hatırlatma kur' });
  });

  it("today's records start at local midnight, written in UTC", () => {
    expect(bugunBaslangici(new Date(2026, 11, 24, 0, 30))).toBe('2026-12-23T23:00:00.000Z');
    expect(bugunBaslangici(new Date(2026, 6, 1, 23, 59))).toBe('2026-06-30T22:00:00.000Z');
  });
});

describe('weather city', () => {
  const adresler = [
    { il: 'Konya', varsayilan: false },
    { il: 'Karaman', varsayilan: true },
  ];
  it.each([
    ['Ankara', adresler, 'Ankara'],
    ['  ', adresler, 'Karaman'],
    [
      '',
      [
        { il: 'Konya', varsayilan: false },
        { il: 'Mersin', varsayilan: false },
      ],
      'Konya',
    ],
    ['', [], ''],
    ['', undefined, ''],
  ])('stored %j', (kayitli, liste, beklenen) => expect(sehirSec(kayitli, liste)).toBe(beklenen));
});

describe('sections in the saved order', () => {
  const hepsi = ['yaklasan', 'hava', 'hizli', 'evarac', 'rutin', 'yapilacak', 'site', 'haber'];
  it('no saved layout shows the eight sections in the default order', () => {
    expect(gorunenBolumler(duzenBirlestir(null), hepsi)).toEqual(hepsi);
  });
  it('weather first, news hidden', () => {
    const duzen = duzenBirlestir([{ anahtar: 'hava' }, { anahtar: 'haber', gizli: true }, { anahtar: 'yaklasan' }]);
    expect(gorunenBolumler(duzen, hepsi)).toEqual([
      'hava',
      'yaklasan',
      'hizli',
      'evarac',
      'rutin',
      'yapilacak',
      'site',
    ]);
  });
  it('skips a section the screen has no drawing for, and shows nothing before the layout is read', () => {
    expect(gorunenBolumler(duzenBirlestir(null), new Set(['site', 'hava']))).toEqual(['hava', 'site']);
    expect(gorunenBolumler(undefined, hepsi)).toEqual([]);
  });
});

describe('complex rows', () => {
  const siteler = [
    { id: 's1', ad: 'Lale Sitesi', il: 'Karaman', ilce: 'Merkez' },
    { id: 's2', ad: 'Gül Evleri', il: 'Konya', ilce: 'Selçuklu' },
    { id: 's3', ad: 'Çınar', il: 'Konya', ilce: 'Meram' },
    { id: 's4', ad: 'Yeni Site', il: 'Konya', ilce: null },
  ];
  it('names the role of the approved membership only', () => {
    const uyelikler = [
      { site_id: 's1', rol: 'yonetici', durum: 'reddedildi' },
      { site_id: 's1', rol: 'guvenlik', durum: 'onayli' },
      { site_id: 's2', rol: 'yonetici', durum: 'onayli' },
      { site_id: 's3', rol: 'yonetici', durum: 'beklemede' },
    ];
    expect(siteSatirlari(siteler, uyelikler).map((s) => s.alt)).toEqual([
      'Merkez, Karaman · Güvenlik — duyuru, aidat, kargo, kapı',
      'Selçuklu, Konya · Yönetici — duyuru, aidat, kargo, kapı',
      'Meram, Konya — duyuru, aidat, kargo, kapı',
      'Konya — duyuru, aidat, kargo, kapı',
    ]);
    expect(siteSatirlari(siteler, uyelikler)[0].etiket).toBe('Lale Sitesi, site merkezi');
    expect(bekleyenSayisi(uyelikler)).toBe(1);
  });
});

describe('other rows', () => {
  it('homes and vehicles are named together, or invited', () => {
    expect(evAracSatiri([{ ad: 'Ev' }, { ad: 'Clio' }]).baslik).toBe('Ev · Clio');
    expect(evAracSatiri([]).baslik).toBe('Ev ve araçlarını ekle');
  });

  it('weather card rounds the temperatures and names the place', () => {
    const k = havaKarti('Karaman', { sicaklik: 7.5, kod: 3, gunluk: [{ enDusuk: -2.5, enYuksek: 9.4 }] }, havaMetni);
    expect(k).toEqual({ derece: '8°', metin: 'Bulutlu', ikon: 'cloud-outline', alt: 'Karaman · bugün -2° / 9°' });
  });

  it('news time is empty for a date that does not parse; the category defaults to "Haber"', () => {
    const simdi = new Date('2026-12-24T12:00:00Z');
    expect(haberMetni({ kategori: null, tarih: 'dün akşam' }, simdi)).toEqual({ kategori: 'Haber', zaman: '' });
    expect(haberMetni({ kategori: 'Spor', tarih: '2026-12-24T10:00:00Z' }, simdi)).toEqual({
      kategori: 'Spor',
      zaman: '2 sa önce',
    });
  });
});
