import {
  acikDonem,
  DONEM_ADI_HATASI,
  DONEM_TARIHI_HATASI,
  DONEM_TUTARI_HATASI,
  donemGirdisi,
  donemHataMetni,
  donemKalemiGorunumu,
  kalemGorunumu,
  ozetKarti,
} from './aidat';
import type { AidatKalemi, AidatOzeti } from './VS';

describe('period form', () => {
  it.each<[string, { ad: string; tarih: string; tutar: string }, string]>([
    ['a one-letter name, before the bad date', { ad: ' K ', tarih: '31.02.2026', tutar: '0' }, DONEM_ADI_HATASI],
    ['an impossible day', { ad: 'Mart 2026', tarih: '31.02.2026', tutar: '750' }, DONEM_TARIHI_HATASI],
    ['an empty date, before the bad amount', { ad: 'Mart 2026', tarih: '', tutar: '' }, DONEM_TARIHI_HATASI],
    ['a zero amount', { ad: 'Mart 2026', tarih: '5.3.2026', tutar: '0' }, DONEM_TUTARI_HATASI],
    ['a negative amount', { ad: 'Mart 2026', tarih: '5.3.2026', tutar: '-5' }, DONEM_TUTARI_HATASI],
    ['an unreadable amount', { ad: 'Mart 2026', tarih: '5.3.2026', tutar: '12,3,4' }, DONEM_TUTARI_HATASI],
  ])('refuses %s with the first failing check', (_, form, hata) => {
    expect(donemGirdisi(form)).toEqual({ hata });
  });

  it.each<[string, string, string, number]>([
    ['5.3.2026', '1.250,50', '2026-03-05', 1250.5],
    ['05/03/2026', '750,00', '2026-03-05', 750],
    ['01.01.2020', '0,01', '2020-01-01', 0.01],
  ])('reads %s and %s (a past date is accepted); the name goes as typed', (tarih, tutar, sonOdeme, sayi) => {
    expect(donemGirdisi({ ad: ' Mart 2026 ', tarih, tutar })).toEqual({
      girdi: { ad: ' Mart 2026 ', sonOdeme, tutar: sayi },
    });
  });

  it.each([
    ['duplicate key value violates unique constraint "aidat_donemleri_site_ad_unique"', 'Bu adla bir dönem zaten var.'],
    ['UNIQUE violation', 'Bu adla bir dönem zaten var.'],
    ['Bu işlem için site yöneticisi olmalısın.', 'Bu işlem için site yöneticisi olmalısın.'],
  ])('words the failure %j', (mesaj, metin) => {
    expect(donemHataMetni(mesaj)).toBe(metin);
  });
});

describe('summary cards', () => {
  const ozet: AidatOzeti = {
    donem_id: 'd1',
    ad: 'Kasım 2026',
    son_odeme: '2026-11-20',
    toplam_kalem: 12,
    odenen: 5,
    bildirilen: 2,
    tutar: 750,
    tahsil_edilen: 3750,
    beklenen: 9000,
  };

  it('writes both lines and the label; no waiting part when nothing is reported', () => {
    expect(ozetKarti(ozet)).toEqual({
      baslik: 'Kasım 2026 · son 20.11.2026',
      alt: '5/12 ödendi · 2 onay bekliyor · Tahsil ₺3.750,00 / ₺9.000,00',
      etiket: 'Kasım 2026 dönemi',
    });
    expect(ozetKarti({ ...ozet, bildirilen: 0, tahsil_edilen: 0 }).alt).toBe('5/12 ödendi · Tahsil ₺0,00 / ₺9.000,00');
  });

  it('unfolds one period at a time', () => {
    let acik: string | null = null;
    const adimlar = ['a', 'a', 'a', 'b', 'a'].map((d) => (acik = acikDonem(acik, d)));
    expect(adimlar).toEqual(['a', null, 'a', 'b', 'a']);
  });
});

describe('items', () => {
  const kalem = (durum: AidatKalemi['durum'], donem: AidatKalemi['donem'] = { ad: 'Ekim', son_odeme: '2026-10-05' }) =>
    kalemGorunumu({ id: 'k', donem_id: 'd', tutar: 1250.5, durum, odendi_at: null, donem });

  it.each([
    ['bekliyor', 'pembe', 'Ödenmedi', 'tehlike', true],
    ['bildirildi', 'altin', 'Onay bekliyor', 'vurgu', false],
    ['odendi', 'mint', 'Ödendi', 'basari', false],
  ] as const)('an own %s item: tile, label, colour and whether it can be reported', (durum, ton, ad, renk, bildir) => {
    expect(kalem(durum)).toEqual({
      ton,
      baslik: 'Ekim',
      alt: 'Son ödeme 05.10.2026',
      tutar: '₺1.250,50',
      durum: ad,
      renk,
      bildirilebilir: bildir,
    });
  });

  it('an item without its period shows "Aidat" and no date line', () => {
    expect(kalem('bekliyor', null)).toMatchObject({ baslik: 'Aidat', alt: null });
  });

  it.each([
    ['bekliyor', '12', 'Selin · Daire 12', 'Ödenmedi', false, 'Ödendi', 'odendi'],
    ['bildirildi', null, 'Selin', 'Onay bekliyor', true, 'Ödendi', 'odendi'],
    ['odendi', '3', 'Selin · Daire 3', 'Ödendi', false, 'Geri al', 'bekliyor'],
  ] as const)("a period's %s row", (durum, birim, baslik, ad, vurgulu, eylem, yeni) => {
    const g = donemKalemiGorunumu({ kalem_id: 'k', ad: 'Selin', birim_no: birim, durum, tutar: 750 });
    expect(g).toMatchObject({ baslik, durum: ad, vurgulu, eylem: { ad: eylem, durum: yeni } });
  });
});
