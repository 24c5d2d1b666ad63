import { basHarf, bildirimEtiketi, gorunenSayfa, ILETISIM_ADRESI, rozetMetni } from './kurallar';

describe('unread badge and label', () => {
  it.each([
    [0, null, 'Bildirimler'],
    [-3, null, 'Bildirimler'],
    [undefined, null, 'Bildirimler'],
    [null, null, 'Bildirimler'],
    [7, '7', 'Bildirimler, 7 okunmamış'],
    [99, '99', 'Bildirimler, 99 okunmamış'],
    [100, '99+', 'Bildirimler, 100 okunmamış'],
    [150, '99+', 'Bildirimler, 150 okunmamış'],
  ])('%s', (n, rozet, etiket) => {
    expect(rozetMetni(n)).toBe(rozet);
    expect(bildirimEtiketi(n)).toBe(etiket);
  });
});

describe('avatar letter', () => {
  it.each([
    ['ayşe Yılmaz', 'A'],
    ['ismail', 'İ'],
    ['ışık', 'I'],
    ['şule', 'Ş'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Can', '😀'],
  ])('%j → %s', (ad, harf) => {
    expect(basHarf(ad)).toBe(harf);
  });
});

describe('current onboarding page', () => {
  const w = 400;
  it.each([
    [0, 0],
    [159, 0], // page 0 still shows 60.25 %
    [160, 0], // exactly 60 %
    [200, null], // half and half: neither reaches 60 %
    [240, 1],
    [400, 1],
    [800, 2],
    [900, 2], // overscroll past the end
    [-50, 0], // overscroll before the start
  ])('offset %d → %s', (x, sayfa) => {
    expect(gorunenSayfa(x, w, 3)).toBe(sayfa);
  });

  it('answers nothing before the width is known', () => {
    expect(gorunenSayfa(0, 0, 3)).toBeNull();
  });
});

it('encodes the mail subject', () => {
  expect(ILETISIM_ADRESI).toMatch(/^mailto:[^?]+\?subject=Bervano%20uygulamas%C4%B1$/);
});
