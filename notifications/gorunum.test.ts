import { bildirimEtiketi, bildirimTuru, bildirimZamani } from './gorunum';

describe('bildirimTuru', () => {
  it.each([
    ['yukumluluk', 'takvim', 'mor'],
    ['mesaj', 'mesaj-nokta', 'gok'],
    ['ilan', 'etiket', 'pembe'],
    ['duyuru', 'anons', 'turuncu'],
    ['aidat', 'fatura', 'altin'],
    ['kargo', 'paket', 'turuncu'],
    ['mahalle', 'kisiler', 'mint'],
    ['rutin', 'zil', 'pembe'],
    ['', 'zil', 'pembe'],
    // An inherited property name is no kind.
    ['toString', 'zil', 'pembe'],
  ])('%j → %s, %s', (tur, ikon, ton) => {
    expect(bildirimTuru(tur)).toEqual({ ikon, ton });
  });
});

describe('bildirimZamani and bildirimEtiketi', () => {
  it('writes day, short month and two-digit local time; nothing for an unreadable time', () => {
    const yerel = new Date(2026, 2, 5, 9, 5);
    expect(bildirimZamani(yerel.toISOString())).toMatch(/^5 Mar\S* 09:05$/);
    expect(bildirimZamani('dün')).toBe('');
  });

  it('adds the unread mark only while unread', () => {
    expect(bildirimEtiketi('Kargon geldi', false)).toBe('Kargon geldi, okunmamış');
    expect(bildirimEtiketi('Kargon geldi', true)).toBe('Kargon geldi');
  });
});
