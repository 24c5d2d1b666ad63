/*
 * Pins the search tab's pure rules by feeding them plain states and comparing whole results. The
 * chip functions each turn one state into the next, and the filter, alarm and empty-text functions
 * read such a state without changing it. Typed text has two stages, the box and the applied
 * search, and only the applied one reaches a filter or an alarm name. The same state feeds two
 * filters with different member names, which the tables spell out separately. Card texts are
 * checked against a fixed clock, so the relative time does not drift.
 */
import {
  alarmAdi,
  alarmFiltresi,
  anaSec,
  ARAMA_BASLANGICI,
  type AramaDurumu,
  aramaFiltresi,
  aramaTemizle,
  aramaUygula,
  bosSonuc,
  grupGorunumu,
  kartMetinleri,
  kategoriSec,
  kategoriSecenekleri,
  turSec,
  turSecenekleri,
} from './arama';
import type { Kategori } from './VI';

/**
 * No category belongs to "is" or "ikinci_el". The tests rely on that gap for a group with nothing
 * loaded, and for an alarm named after its group.
 */
const KATEGORILER: Kategori[] = [
  { id: 'k1', ana: 'emlak', slug: 'daire', ad: 'Daire', sira: 1 },
  { id: 'k2', ana: 'vasita', slug: 'otomobil', ad: 'Otomobil', sira: 1 },
  { id: 'k3', ana: 'vasita', slug: 'motosiklet', ad: 'Motosiklet', sira: 3 },
];
/**
 * Lays the given members over a copy of the start state, so a case lists only what differs and the
 * frozen original stays as it is.
 */
const d = (x: Partial<AramaDurumu>): AramaDurumu => ({ ...ARAMA_BASLANGICI, ...x });

describe('chips', () => {
  it('a group choice, "Tümü" included, clears the chosen category and kind; a category keeps the kind', () => {
    // The group has to come first in this chain: anaSec resets category and kind to null, so
    // calling it last would wipe the two choices made before it.
    const secili = turSec(kategoriSec(anaSec(ARAMA_BASLANGICI, 'vasita'), 'otomobil'), 'takas');
    expect([secili.ana, secili.kategori, secili.tur]).toEqual(['vasita', 'otomobil', 'takas']);
    expect(kategoriSec(secili, 'motosiklet').tur).toBe('takas');
    for (const ana of ['is', null] as const) {
      // The text and price are set here to show that a group change leaves them alone and clears
      // just the category and kind.
      const s = anaSec({ ...secili, q: 'bisiklet', fiyatMin: '5' }, ana);
      expect([s.ana, s.kategori, s.tur, s.q, s.fiyatMin]).toEqual([ana, null, null, 'bisiklet', '5']);
    }
  });

  it('offers the group kinds after "Her tür" and the loaded categories of the group only', () => {
    // The list itself has no "Her tür" entry, and a null group yields no kinds at all.
    expect(turSecenekleri('vasita').map(([, ad]) => ad)).toEqual(['Satılık', 'Kiralık', 'Takas']);
    expect(turSecenekleri(null)).toEqual([]);
    expect(kategoriSecenekleri(KATEGORILER, 'vasita')).toEqual([
      ['otomobil', 'Otomobil'],
      ['motosiklet', 'Motosiklet'],
    ]);
    // A group without loaded categories shows none (its kinds still show).
    expect(kategoriSecenekleri(KATEGORILER, 'is')).toEqual([]);
    // Undefined stands for a category list that has not loaded yet; it gives no chips instead of
    // throwing.
    expect(kategoriSecenekleri(undefined, 'emlak')).toEqual([]);
    expect(turSecenekleri('is')).toHaveLength(2);
  });

  it('the box applies its trimmed text only on submit; clearing empties both', () => {
    const yazildi = { ...ARAMA_BASLANGICI, kutu: '  gül bahçesi ' };
    // Typed but not submitted text sits in `kutu` alone, so the filter has no `q` yet.
    expect(aramaFiltresi(yazildi).q).toBeUndefined();
    const uygulandi = aramaUygula(yazildi);
    expect(uygulandi.q).toBe('gül bahçesi');
    expect(aramaFiltresi(uygulandi).q).toBe('gül bahçesi');
    expect(aramaTemizle(uygulandi)).toEqual({ ...uygulandi, kutu: '', q: '' });
  });
});

describe('search filter', () => {
  // Prices are read the Turkish way, with dots grouping thousands and a comma before decimals:
  // "1.250" gives 1250 and "2.500,50" gives 2500.5. In the last case "abc" reads as null and is
  // dropped, while "0" stays as a real maximum of 0, because the filter tests for null and not for
  // falsiness. The state's `tur` becomes `turu` in the filter.
  it.each([
    ['nothing chosen', {}, { sira: 'yeni' }],
    [
      'everything',
      {
        ana: 'vasita',
        kategori: 'otomobil',
        tur: 'satilik',
        q: 'egea',
        fiyatMin: '1.250',
        fiyatMax: '2.500,50',
        sira: 'fiyat_artan',
      },
      {
        ana: 'vasita',
        kategori: 'otomobil',
        turu: 'satilik',
        q: 'egea',
        fiyatMin: 1250,
        fiyatMax: 2500.5,
        sira: 'fiyat_artan',
      },
    ],
    ['a price that does not read is left out', { fiyatMin: 'abc', fiyatMax: '0' }, { fiyatMax: 0, sira: 'yeni' }],
  ] as const)('%s', (_ad, durum, beklenen) => {
    expect(aramaFiltresi(d(durum as Partial<AramaDurumu>))).toEqual(beklenen);
  });

  it('a price that reads as the same amount gives the same filter', () => {
    expect(aramaFiltresi(d({ fiyatMin: '1000' }))).toEqual(aramaFiltresi(d({ fiyatMin: '1.000' })));
  });
});

describe('alarm', () => {
  // Each case gives a state, its alarm filter and its alarm name. Sort order never enters the
  // filter, and prices enter it without adding to the name. The slug "yok" still goes into the
  // filter although its label cannot be found; only the name falls back to "Vasıta". Text left in
  // the box without a submit counts for neither.
  it.each([
    [
      'only a price range',
      { fiyatMin: '100', fiyatMax: '2.000', sira: 'fiyat_azalan' },
      { fiyat_min: 100, fiyat_max: 2000 },
      'İlan alarmı',
    ],
    ['only a maximum', { fiyatMax: '500' }, { fiyat_max: 500 }, 'İlan alarmı'],
    [
      'text, group and kind',
      { q: 'bisiklet', ana: 'ikinci_el', tur: 'takas' },
      { ana: 'ikinci_el', ilan_turu: 'takas', q: 'bisiklet' },
      'bisiklet · 2. El · Takas',
    ],
    [
      'a category names the alarm instead of its group',
      { ana: 'vasita', kategori: 'otomobil' },
      { ana: 'vasita', kategori: 'otomobil' },
      'Otomobil',
    ],
    [
      'a chosen slug not loaded falls back to the group',
      { ana: 'vasita', kategori: 'yok' },
      { ana: 'vasita', kategori: 'yok' },
      'Vasıta',
    ],
    ['nothing', { kutu: 'yazıldı ama aranmadı' }, {}, 'İlan alarmı'],
  ] as const)('%s', (_ad, durum, filtre, ad) => {
    const s = d(durum as Partial<AramaDurumu>);
    expect(alarmFiltresi(s)).toEqual(filtre);
    // toEqual ignores member order and undefined members, so the key lists are compared too. That
    // fixes the order ana, kategori, ilan_turu, q, fiyat_min, fiyat_max and catches a key that is
    // present but undefined.
    expect(Object.keys(alarmFiltresi(s))).toEqual(Object.keys(filtre));
    expect(alarmAdi(s, KATEGORILER)).toBe(ad);
  });
});

// Only a search text or a group switches to the advice about loosening filters. A price or a kind
// alone, as in the second case, still gets the "no ads yet" text.
it.each([
  [{}, 'Henüz ilan yok. İlk ilanı sen ver.'],
  [{ fiyatMin: '5', tur: 'takas' }, 'Henüz ilan yok. İlk ilanı sen ver.'],
  [{ q: 'x' }, 'Süzgeçleri gevşetmeyi dene ya da uyan ilan çıkınca haber almak için alarm kur.'],
  [{ ana: 'is' }, 'Süzgeçleri gevşetmeyi dene ya da uyan ilan çıkınca haber almak için alarm kur.'],
] as const)('empty result text for %j', (durum, metin) => {
  expect(bosSonuc(d(durum as Partial<AramaDurumu>))).toEqual({ baslik: 'Bu süzgeçle ilan yok', aciklama: metin });
});

// "toString" exists on every plain object through its prototype. A bare lookup would return that
// function instead of the fallback look, which is why grupGorunumu checks for an own key.
it.each([
  ['emlak', 'bina', 'mor'],
  ['vasita', 'araba', 'turuncu'],
  ['is', 'canta', 'mint'],
  ['ikinci_el', 'paket', 'altin'],
  [null, 'paket', 'altin'],
  ['toString', 'paket', 'altin'],
])('group look of %s', (ana, ikon, ton) => {
  expect(grupGorunumu(ana)).toEqual({ ikon, ton });
});

describe('card texts', () => {
  // Five minutes after the ad's `created_at`, which gives "5 dk önce" below.
  const simdi = new Date('2026-03-10T12:00:00Z');
  const satir = {
    baslik: 'Dağ bisikleti',
    fiyat: 1250.5,
    para_birimi: 'TRY',
    ilan_turu: 'ikinci_el' as const,
    kategori_ad: 'Spor ve outdoor',
    mahalle: 'Zafer',
    ilce: 'Merkez',
    created_at: '2026-03-10T11:55:00Z',
  };
  it('label, kind line, price and place with the relative time', () => {
    expect(kartMetinleri(satir, simdi)).toEqual({
      fiyat: '₺1.250,50',
      etiket: 'Dağ bisikleti, ₺1.250,50',
      ust: '2. el · Spor ve outdoor',
      konum: 'Zafer, Merkez · 5 dk önce',
    });
  });
  it('no neighbourhood, no price, a kind without a label', () => {
    // The cast lets a kind outside the type through, as a backend value could be; turAdi then
    // shows the raw word.
    const m = kartMetinleri({ ...satir, mahalle: null, fiyat: null, ilan_turu: 'bilinmez' as never }, simdi);
    expect([m.fiyat, m.ust, m.konum]).toEqual(['Fiyat sorunuz', 'bilinmez · Spor ve outdoor', 'Merkez · 5 dk önce']);
    // With a null price the kind decides the wording: "ucretsiz" reads as free, where the other
    // kinds here read as "ask for the price".
    expect(kartMetinleri({ ...satir, fiyat: null, ilan_turu: 'ucretsiz' }, simdi).etiket).toBe(
      'Dağ bisikleti, Ücretsiz',
    );
  });
});
