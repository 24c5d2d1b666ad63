import type { Etkinlik } from '@/local';

import {
  baslangicYaz,
  etkinlikEylemi,
  haritaAdresi,
  kategoriEtiketi,
  kategoriler,
  rozetler,
  suz,
  tarihKutusu,
  yerMetni,
} from './etkinlik';
import { BASLIK_KISA, BOS_TASLAK, katilDugmesi, taslakSorunu, varsayilanAltTur, yeniGonderi } from './gonderi';
import { gonderilecekMetin, konusmaEtiketi, sohbetBasligi, sonMesajMetni } from './konusma';
import { acilVurgulu, durumEtiketi, gecerliSite, kartEtiketi, mahallemGit, TUR_SECENEKLERI } from './mahalle';

describe('post cards', () => {
  it('lists the five kinds in the vocabulary order with their labels', () => {
    expect(TUR_SECENEKLERI).toEqual([
      ['imece', 'İmece'],
      ['kayip_buluntu', 'Kayıp / Buluntu'],
      ['acil', 'Acil durum'],
      ['tavsiye', 'Tavsiye'],
      ['ortak_alim', 'Ortak alım'],
    ]);
  });

  it.each([
    ['acil', 'acik', true, null],
    ['acil', 'cozuldu', false, 'Çözüldü'],
    ['acil', 'arsiv', false, 'Kapalı'],
    ['imece', 'acik', false, null],
  ])('%s in state %s: highlighted %s, state label %s', (tur, durum, vurgu, etiket) => {
    expect(acilVurgulu({ tur: tur as 'acil', durum })).toBe(vurgu);
    expect(durumEtiketi(durum)).toBe(etiket);
  });

  it('labels a card with its kind and title', () => {
    expect(kartEtiketi({ tur: 'kayip_buluntu', baslik: 'Kedi kayıp' })).toBe('Kayıp / Buluntu: Kedi kayıp');
  });

  it.each([
    [null, 'a'],
    ['b', 'b'],
    ['yok', 'a'],
  ])('the chosen complex %s makes %s current', (secili, beklenen) => {
    expect(gecerliSite([{ id: 'a' }, { id: 'b' }], secili)?.id).toBe(beklenen);
  });
  it('has no current complex without complexes', () => {
    expect(gecerliSite([], 'a')).toBeUndefined();
    expect(gecerliSite(undefined, null)).toBeUndefined();
  });
});

describe('post links', () => {
  const hazir = <T>(data: T) => ({ data, isError: false, isLoading: false, isFetching: false });
  const yukleniyor = { data: undefined, isError: false, isLoading: true, isFetching: true };
  const hatali = { data: undefined, isError: true, isLoading: false };
  const siteler = hazir([{ id: 's1' }, { id: 's2' }]);
  it.each([
    [
      'the post is in the first feed',
      'g1',
      siteler,
      hazir([{ id: 'g0' }, { id: 'g1' }]),
      { tur: 'gonderi', id: 'g1', site: 's1' },
    ],
    ['the feed lacks the post', 'g9', siteler, hazir([{ id: 'g1' }]), { tur: 'kesfet' }],
    ['the feed is fetched again', 'g9', siteler, { ...hazir([{ id: 'g1' }]), isFetching: true }, { tur: 'bekle' }],
    ['the feed failed', 'g1', siteler, hatali, { tur: 'kesfet' }],
    ['the complexes failed', 'g1', hatali, { data: undefined, isError: false, isLoading: false }, { tur: 'kesfet' }],
    ['there is no complex', 'g1', hazir([]), { data: undefined, isError: false, isLoading: false }, { tur: 'kesfet' }],
    ['the complexes load', 'g1', yukleniyor, yukleniyor, { tur: 'bekle' }],
    ['the feed loads', 'g1', siteler, yukleniyor, { tur: 'bekle' }],
  ])('%s', (_ad, gonderi, s, a, beklenen) => {
    expect(mahallemGit(gonderi, s, a)).toEqual(beklenen);
  });
});

describe('composer', () => {
  it.each([
    ['kayip_buluntu', 'kayip'],
    ['imece', 'odunc_iste'],
    ['tavsiye', 'odunc_iste'],
  ] as const)('choosing %s starts with the sub-kind %s', (tur, alt) => {
    expect(varsayilanAltTur(tur)).toBe(alt);
  });

  it.each([
    ['  ab  ', BASLIK_KISA],
    ['', BASLIK_KISA],
    [' abc', null],
  ])('the title %j is refused with %j', (baslik, sorun) => {
    expect(taslakSorunu({ baslik })).toBe(sorun);
  });

  it.each([
    ['tavsiye without a sub-kind', { tur: 'tavsiye', altTur: 'odunc_iste', konum: '   ' }, { tur: 'tavsiye' }],
    ['imece with its sub-kind', { tur: 'imece', altTur: 'yardim', konum: '' }, { tur: 'imece', altTur: 'yardim' }],
    [
      'kayip_buluntu with a trimmed note',
      { tur: 'kayip_buluntu', altTur: 'buluntu', konum: '  B blok  ' },
      { tur: 'kayip_buluntu', altTur: 'buluntu', konum: 'B blok' },
    ],
  ] as const)('%s', (_ad, degisen, beklenen) => {
    const t = { ...BOS_TASLAK, baslik: ' Matkap ', icerik: ' lazım ', ...degisen };
    expect(yeniGonderi('s1', t)).toEqual({ site: 's1', baslik: ' Matkap ', icerik: ' lazım ', ...beklenen });
  });
});

describe('join button', () => {
  const g = { tur: 'imece', durum: 'acik', benim: false, katildim: false } as const;
  it.each([
    ['imece, not joined', g, { ad: 'Ben de', bicim: 'birincil' }],
    ['ortak_alim, joined', { ...g, tur: 'ortak_alim', katildim: true }, { ad: 'Katıldın ✓', bicim: 'ikincil' }],
    ['tavsiye', { ...g, tur: 'tavsiye' }, { ad: 'Ben de öneriyorum', bicim: 'birincil' }],
    ['acil', { ...g, tur: 'acil' }, null],
    ['kayip_buluntu', { ...g, tur: 'kayip_buluntu' }, null],
    ['a solved post', { ...g, durum: 'cozuldu' }, null],
    ['the author', { ...g, benim: true }, null],
  ] as const)('%s', (_ad, gonderi, beklenen) => {
    expect(katilDugmesi(gonderi)).toEqual(beklenen);
  });
});

describe('conversations', () => {
  it.each([
    [{ karsi_ad: 'Ayşe Y.', okunmamis: 3 }, 'Ayşe Y., 3 okunmamış'],
    [{ karsi_ad: 'Ayşe Y.', okunmamis: 0 }, 'Ayşe Y.'],
  ])('labels %j as %j', (k, etiket) => {
    expect(konusmaEtiketi(k)).toBe(etiket);
  });
  it('says when a conversation has no message yet', () => {
    expect(sonMesajMetni({ son_mesaj_ozet: null })).toBe('Henüz mesaj yok');
    expect(sonMesajMetni({ son_mesaj_ozet: 'Selam' })).toBe('Selam');
  });
  it.each([
    [undefined, 'Mesaj'],
    ['', 'Mesaj'],
    ['Kerem K.', 'Kerem K.'],
  ])('titles a conversation opened with the name %j as %j', (ad, baslik) => {
    expect(sohbetBasligi(ad)).toBe(baslik);
  });
  it('sends trimmed text and nothing for blanks', () => {
    expect(gonderilecekMetin('  merhaba \n')).toBe('merhaba');
    expect(gonderilecekMetin(' \n\t ')).toBeNull();
  });
});

describe('events', () => {
  const e = (x: Partial<Etkinlik>): Etkinlik => ({ id: 1, baslik: 'Konser', baslangic: '2026-04-05T17:30:00Z', ...x });
  const liste = [
    e({ id: 1, kategori: { slug: 'muzik', ad: 'Müzik' } }),
    e({ id: 2 }),
    e({ id: 3, kategori: { slug: 'tiyatro', ad: 'Tiyatro' } }),
    e({ id: 4, kategori: { slug: 'muzik', ad: 'Konser' } }),
  ];

  it('gathers categories at their first place with their last label, and filters by slug', () => {
    expect(kategoriler(liste)).toEqual([
      ['muzik', 'Konser'],
      ['tiyatro', 'Tiyatro'],
    ]);
    expect(kategoriler([e({}), e({ kategori: null })])).toEqual([]);
    expect(suz(liste, 'muzik').map((x) => x.id)).toEqual([1, 4]);
    expect(suz(liste, null)).toBe(liste);
  });

  it('writes the date tile and the start in Turkish, in the phone zone', () => {
    // Berlin in April is two hours ahead of UTC.
    expect(tarihKutusu('2026-04-05T17:30:00Z')).toEqual({ ay: 'Nis', gun: '5' });
    expect(tarihKutusu('2026-08-31T23:30:00Z')).toEqual({ ay: 'Eyl', gun: '1' });
    expect(baslangicYaz('2026-04-05T17:30:00Z')).toMatch(/^(?=.*Paz)(?=.*5 Nisan)(?=.*19:30)/);
  });

  it.each([
    [
      'a ticket with a price',
      {
        satis: [
          { url: ' ', fiyat_min: 5 },
          { url: 'https://b', fiyat_min: 1500 },
        ],
      },
      { ad: "Bilet · 1.500 ₺'den", adres: 'https://b', bicim: 'birincil' },
    ],
    [
      'a ticket without a price',
      { satis: [{ url: 'https://b', fiyat_min: null }], url: 'https://e' },
      { ad: 'Bilet / Ayrıntı', adres: 'https://b', bicim: 'birincil' },
    ],
    ['no offer', { satis: [], url: 'https://e' }, { ad: 'Ayrıntı', adres: 'https://e', bicim: 'ikincil' }],
    ['no address at all', { url: null }, null],
  ])('%s', (_ad, x, beklenen) => {
    expect(etkinlikEylemi(e(x as Partial<Etkinlik>))).toEqual(beklenen);
  });

  it('shows badges, place, label and map only where the event has them', () => {
    const dolu = e({
      durum: 'suruyor',
      ucretsiz: true,
      mekan: { ad: 'Kültür Merkezi', harita: 'https://harita' },
      yer: 'Meydan',
    });
    expect([rozetler(dolu), yerMetni(dolu), haritaAdresi(dolu), kategoriEtiketi(dolu)]).toEqual([
      ['Şu an sürüyor', 'Ücretsiz'],
      'Kültür Merkezi',
      'https://harita',
      'Etkinlik',
    ]);
    const yalin = e({ durum: 'yakinda', ucretsiz: false, yer: 'Meydan', mekan: { ad: '' } });
    expect([rozetler(yalin), yerMetni(yalin), haritaAdresi(yalin)]).toEqual([[], 'Meydan', null]);
    expect(yerMetni(e({}))).toBeNull();
  });
});
