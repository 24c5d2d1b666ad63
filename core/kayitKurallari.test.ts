import {
  AD_EKSIK,
  AYDINLATMA_EKSIK,
  EPOSTA_GECERSIZ,
  GIRIS_EKSIK,
  girisDenetle,
  kayitDenetle,
  type KayitFormu,
  KURALLAR_EKSIK,
  sifirlamaDenetle,
  SIFRE_KURALI,
  sifreGecerli,
  silmeHataMetni,
  silmeOnayli,
  silmeSonucu,
  TEK_YONETICI,
} from './kayitKurallari';

describe('sign-in form', () => {
  it.each([
    ['ayse@ornek.com', 'x', null],
    ['ayse.ornek.com', 'Gizli12345', GIRIS_EKSIK],
    ['ayse@ornek.com', '', GIRIS_EKSIK],
    ['', '', GIRIS_EKSIK],
  ])('%j / %j', (eposta, sifre, beklenen) => {
    expect(girisDenetle(eposta, sifre)).toBe(beklenen);
  });
});

describe('password rule', () => {
  it.each([
    ['Abcdefghi1', true],
    ['Abcdefgh1', false], // 9 characters
    ['abcdefghi1', false], // no upper case
    ['ABCDEFGHI1', false], // no lower case
    ['Abcdefghij', false], // no digit
    ['Şifrelerim1', true], // Turkish capital
    ['İyişifre123', true], // dotted capital İ
    ['ŞİFRELERı12', true], // dotless ı is lower case
    ['ÇĞİÖŞÜ1234ç', true],
  ])('%s → %s', (sifre, beklenen) => {
    expect(sifreGecerli(sifre)).toBe(beklenen);
  });

  it('counts other characters towards the length', () => {
    expect(sifreGecerli('Ab1-------')).toBe(true);
    expect(sifreGecerli('Ab1 €€€€€€')).toBe(true);
    expect(sifreGecerli('Ab1😀😀😀😀😀😀😀')).toBe(true);
    expect(sifreGecerli('Ab1😀😀😀😀😀😀')).toBe(false); // 9 characters, though 15 code units
  });

  it('finds no letter outside the two alphabets', () => {
    // Ä is no upper-case letter of either alphabet; Ö and Ü are, so they count.
    expect(sifreGecerli('Ääääääää12')).toBe(false);
    expect(sifreGecerli('Öäääääääa2')).toBe(true);
  });
});

describe('registration form', () => {
  const tamam: KayitFormu = {
    ad: 'Ayşe',
    soyad: 'Yılmaz',
    eposta: 'ayse@ornek.com',
    sifre: 'Gizlisifre1',
    aydinlatma: true,
    kurallar: true,
  };

  it.each<[string, Partial<KayitFormu>, string | null]>([
    ['complete form', {}, null],
    ['blank first name', { ad: '   ' }, AD_EKSIK],
    ['blank surname', { soyad: '' }, AD_EKSIK],
    ['no @', { eposta: 'ayse.ornek.com' }, EPOSTA_GECERSIZ],
    ['9-character password', { sifre: 'Gizlisif1' }, SIFRE_KURALI],
    ['no upper-case letter', { sifre: 'gizlisifre1' }, SIFRE_KURALI],
    ['Turkish capital counts', { sifre: 'şifremgizli1Ş' }, null],
    ['privacy consent off', { aydinlatma: false }, AYDINLATMA_EKSIK],
    ['rules consent off', { kurallar: false }, KURALLAR_EKSIK],
    ['both consents off: privacy first', { aydinlatma: false, kurallar: false }, AYDINLATMA_EKSIK],
    ['everything wrong: the name first', { ad: '', eposta: 'x', sifre: 'x', aydinlatma: false }, AD_EKSIK],
    ['bad e-mail and password: the e-mail first', { eposta: 'x', sifre: 'x' }, EPOSTA_GECERSIZ],
  ])('%s', (_ad, degisen, beklenen) => {
    expect(kayitDenetle({ ...tamam, ...degisen })).toBe(beklenen);
  });
});

describe('password reset form', () => {
  it.each([
    ['ayse@ornek.com', null],
    ['ayse', EPOSTA_GECERSIZ],
  ])('%s', (eposta, beklenen) => {
    expect(sifirlamaDenetle(eposta)).toBe(beklenen);
  });
});

describe('account deletion', () => {
  it.each([
    [true, 'SİL', true],
    [true, 'sil', true],
    [true, 'sil ', true],
    [true, '  Sil\n', true],
    [true, 'SIL', false], // dotless capital I
    [true, 'sıl', false],
    [true, 'SİLL', false],
    [true, '', false],
    [false, 'SİL', false],
    [false, 'sil', false],
  ])('switch %s, typed %j → %s', (anladim, yazilan, beklenen) => {
    expect(silmeOnayli(anladim, yazilan)).toBe(beklenen);
  });

  it('shows the manager message when the backend names the sole manager, else the message itself', () => {
    expect(silmeHataMetni('Siteniz için tek yönetici sizsiniz')).toBe(TEK_YONETICI);
    expect(silmeHataMetni('Sunucuya ulaşılamadı.')).toBe('Sunucuya ulaşılamadı.');
  });

  it('words the two outcomes', () => {
    expect(silmeSonucu(true, 'destek@bervano.app')).toEqual({
      baslik: 'Hesabın silindi',
      mesaj: 'Tüm kayıtların kalıcı olarak kaldırıldı.',
    });
    const kalan = silmeSonucu(false, 'destek@bervano.app');
    expect(kalan.baslik).toBe('Bervano verilerin silindi');
    expect(kalan.mesaj).toContain('destek@bervano.app');
    expect(kalan.mesaj).toContain('Talmeno');
  });
});
