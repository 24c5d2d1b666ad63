import { bugunYaz } from './bicim';
import type { Yukumluluk } from './V';
import {
  formBaslangici,
  odemeSorusu,
  silmeSorusu,
  yukumlulukDenetle,
  type YukumlulukFormu,
  yukumlulukSatiri,
} from './yukumluluk';

describe('form start values from the route', () => {
  it.each([
    [{}, { varlikId: null, baslik: '', tur: 'fatura' }],
    [
      { tur: 'mtv', baslik: 'MTV · Clio', varlik: 'v1' },
      { varlikId: 'v1', baslik: 'MTV · Clio', tur: 'mtv' },
    ],
    [{ tur: 'araba' }, { tur: 'fatura' }],
    [
      { tur: ['kasko', 'mtv'], varlik: '' },
      { tur: 'kasko', varlikId: null },
    ],
  ])('%j', (p, beklenen) => {
    expect(formBaslangici(p)).toMatchObject({ ...beklenen, periyot: 'aylik', tutar: '', tarih: '' });
  });
});

describe('form checks, in order', () => {
  const form = (f: Partial<YukumlulukFormu>): YukumlulukFormu => ({
    varlikId: null,
    baslik: 'Elektrik faturası',
    tur: 'fatura',
    periyot: 'aylik',
    tutar: '',
    tarih: '25.11.2026',
    ...f,
  });
  const tarihMesaji = 'Tarihi GG.AA.YYYY biçiminde yaz (örn. 05.03.2025).';

  it.each([
    [{ baslik: '   ', tarih: '31.04.2025', tutar: 'abc' }, 'Bir ad yaz (örn. “Elektrik faturası”).'],
    [{ tarih: '31.04.2025', tutar: 'abc' }, tarihMesaji],
    [{ tarih: '' }, tarihMesaji],
    [{ tarih: '2026-11-25' }, tarihMesaji],
    [{ tutar: 'abc' }, 'Tutar geçersiz.'],
    [{ tutar: '-5' }, 'Tutar geçersiz.'],
  ])('%j -> message', (f, mesaj) => {
    expect(yukumlulukDenetle(form(f), '05.03.2025')).toEqual({ hata: mesaj });
  });

  it("uses today's date as the example by default", () => {
    expect(yukumlulukDenetle(form({ tarih: 'x' }))).toEqual({
      hata: `Tarihi GG.AA.YYYY biçiminde yaz (örn. ${bugunYaz()}).`,
    });
  });

  it.each([
    ['1.250,00', 1250],
    ['  ', null],
    ['', null],
    ['0', 0],
  ])('amount %j is saved as %j', (tutar, beklenen) => {
    const d = yukumlulukDenetle(form({ tutar, baslik: '  Kira ', varlikId: 'v1', periyot: 'tek', tarih: ' 5/3/2026' }));
    expect(d).toEqual({
      kayit: {
        baslik: 'Kira',
        tur: 'fatura',
        tutar: beklenen,
        periyot: 'tek',
        sonraki_tarih: '2026-03-05',
        varlik_id: 'v1',
      },
    });
  });
});

describe('list rows and questions', () => {
  const satir = (y: Partial<Yukumluluk>): Yukumluluk => ({
    id: 'y1',
    varlik_id: null,
    baslik: 'Elektrik',
    tur: 'fatura',
    tutar: 850,
    para_birimi: 'TRY',
    periyot: 'aylik',
    sonraki_tarih: '2026-12-24',
    durum: 'aktif',
    ...y,
  });
  const simdi = new Date(2026, 11, 24, 23, 30);

  it.each([
    [satir({}), 'Fatura · Aylık', '₺850,00', 'Bugün', '24.12.2026'],
    [satir({ sonraki_tarih: '2026-12-21', tutar: null }), 'Fatura · Aylık', null, '3 gün gecikti', '21.12.2026'],
    [
      satir({ tur: 'yeni_tur', periyot: 'haftalik', sonraki_tarih: '2026-12-28' }),
      'yeni_tur · haftalik',
      '₺850,00',
      '4 gün kaldı',
      '28.12.2026',
    ],
  ])('row %#', (y, alt, tutar, kalan, tarih) => {
    expect(yukumlulukSatiri(y, simdi)).toMatchObject({ alt, tutar, kalan, tarih });
  });

  it('says that a repeating payment sets its next date, and not for a one-off', () => {
    expect(odemeSorusu({ baslik: 'Kira', periyot: 'aylik' })).toEqual({
      baslik: 'Ödendi olarak işaretle?',
      mesaj: 'Kira\nSonraki vade otomatik kurulur.',
    });
    expect(odemeSorusu({ baslik: 'Muayene', periyot: 'tek' }).mesaj).toBe('Muayene');
    expect(silmeSorusu({ baslik: 'Kira' })).toEqual({ baslik: 'Silinsin mi?', mesaj: 'Kira' });
  });
});
