import {
  bakiyeOzeti,
  BILINMEYEN_BAKIYE,
  formuTemizle,
  GECERSIZ_TUTAR,
  HARCAMA_FORMU_BASI,
  harcamaGirdisi,
  harcamaSilSorusu,
  hareketGorunumu,
  NAKIT_IPUCU,
} from './cuzdan';
import type { Bakiye } from './V';

const bakiye = (ad: string, tutar: number): Bakiye => ({ cuzdan_id: ad, ad, para_birimi: 'TRY', bakiye: tutar });

describe('harcamaGirdisi', () => {
  it.each([
    ['0', null],
    ['0,00', null],
    ['elli', null],
    ['', null],
    ['-5', null],
    ['0,004', null],
    ['250', 250],
    ['1.250,5', 1250.5],
    ['0,005', 0.01],
  ])('amount %j -> %j', (tutar, beklenen) => {
    const sonuc = harcamaGirdisi({ ...HARCAMA_FORMU_BASI, tutar });
    expect(sonuc).toEqual(
      beklenen === null ? { hata: GECERSIZ_TUTAR } : { girdi: expect.objectContaining({ tutar: beklenen }) },
    );
  });

  it('sends kind, category and the description as typed', () => {
    expect(harcamaGirdisi({ tur: 'gelir', kategori: 'maas', tutar: '1000', aciklama: ' Aralık ' })).toEqual({
      girdi: { tur: 'gelir', tutar: 1000, kategori: 'maas', aciklama: ' Aralık ' },
    });
  });

  it('starts as an expense in "market" and, once saved, keeps kind and category only', () => {
    expect(HARCAMA_FORMU_BASI).toEqual({ tur: 'gider', kategori: 'market', tutar: '', aciklama: '' });
    expect(formuTemizle({ tur: 'gelir', kategori: 'maas', tutar: '5', aciklama: 'x' })).toEqual({
      tur: 'gelir',
      kategori: 'maas',
      tutar: '',
      aciklama: '',
    });
  });
});

describe('bakiyeOzeti', () => {
  it.each([
    ['unknown', undefined, BILINMEYEN_BAKIYE, null],
    ['no wallet', [], '₺0,00', NAKIT_IPUCU],
    ['one wallet', [bakiye('Nakit', 1250.5)], '₺1.250,50', 'Nakit'],
    ['two wallets, negative total', [bakiye('Banka', -300), bakiye('Nakit', 100.25)], '-₺199,75', 'Banka · Nakit'],
    ['ten tenths of a lira', Array.from({ length: 10 }, (_, i) => bakiye(`c${i}`, 0.1)), '₺1,00', expect.any(String)],
  ])('%s', (_ad, bakiyeler, toplam, alt) => {
    expect(bakiyeOzeti(bakiyeler)).toEqual({ toplam, alt });
  });

  it('writes the hint with typographic quotation marks', () => {
    expect(NAKIT_IPUCU).toBe('İlk kaydında \u201cNakit\u201d cüzdanı otomatik açılır.');
  });
});

describe('movement rows and the delete question', () => {
  it.each([
    [
      { tur: 'gider', tutar: 250, kategori: 'market', tarih: '2025-03-05', aciklama: 'Haftalık' },
      { gelir: false, ikon: 'yukari_daire', ton: 'pembe', baslik: 'Market', alt: '05.03.2025 · Haftalık' },
      '−₺250,00',
      'Market, ₺250,00. Silmek için dokun.',
      'Market · ₺250,00',
    ],
    [
      { tur: 'gelir', tutar: 12500, kategori: 'maas', tarih: '2025-12-01', aciklama: null },
      { gelir: true, ikon: 'asagi_daire', ton: 'mint', baslik: 'Maaş', alt: '01.12.2025' },
      '+₺12.500,00',
      'Maaş, ₺12.500,00. Silmek için dokun.',
      'Maaş · ₺12.500,00',
    ],
    [
      // A kind the app does not know is drawn as an expense; a category outside the table shows its key.
      { tur: 'iade', tutar: 9.9, kategori: 'kirtasiye', tarih: '2025-01-31', aciklama: '  ' },
      { gelir: false, ikon: 'yukari_daire', ton: 'pembe', baslik: 'kirtasiye', alt: '31.01.2025' },
      '−₺9,90',
      'kirtasiye, ₺9,90. Silmek için dokun.',
      'kirtasiye · ₺9,90',
    ],
  ])('%j', (h, gorunum, tutar, erisim, mesaj) => {
    const g = hareketGorunumu(h as Parameters<typeof hareketGorunumu>[0]);
    expect(g).toEqual({ ...gorunum, tutar, erisim });
    expect(g.tutar.charCodeAt(0)).toBe(h.tur === 'gelir' ? 0x2b : 0x2212);
    expect(harcamaSilSorusu(h)).toEqual({ baslik: 'Silinsin mi?', mesaj });
  });
});
