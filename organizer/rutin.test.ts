import { gunDegistir, rutinAltSatir, rutinDogrula, rutinIlerleme, saatleriAyristir, seciliGunlerMetni } from './rutin';
import type { RutinKaydi } from './VK';

describe('routine days', () => {
  it('toggles a day and keeps the set sorted', () => {
    expect(gunDegistir([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(gunDegistir([5, 1], 3)).toEqual([1, 3, 5]);
    expect(gunDegistir([2], 2)).toEqual([]);
  });

  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Seçili günler: her gün', '08:00 · her gün'],
    [[6, 1, 3], 'Seçili günler: Pzt, Çar, Cmt', '08:00 · Pzt Çar Cmt'],
    [[7], 'Seçili günler: Paz', '08:00 · Paz'],
    [[], 'Seçili günler: yok', '08:00 · '],
  ])('%j shows as "%s" and "%s"', (gunler, secili, alt) => {
    expect(seciliGunlerMetni(gunler)).toBe(secili);
    expect(rutinAltSatir({ saatler: ['08:00'], gunler })).toBe(alt);
  });
});

describe('routine form', () => {
  it.each([
    ['8:00,20:30 21:15', ['08:00', '20:30', '21:15']],
    [' 8:05 ,, 23:59 ', ['08:05', '23:59']],
    ['8:00, 25:00', null],
    ['8:5', null],
    ['08.00', null],
    [' , ', null],
  ])('reads the times %j', (metin, beklenen) => {
    expect(saatleriAyristir(metin)).toEqual(beklenen);
  });

  const iyi = { tur: 'ilac' as const, ad: ' Tansiyon hapı ', saatler: '8:00, 20:30', gunler: [1, 3] };
  it.each([
    [
      'an empty name first, even with bad times and no day',
      { ad: '  ', saatler: 'x', gunler: [] },
      'Bir ad yaz (örn. Tansiyon hapı).',
    ],
    [
      'bad times before no day',
      { saatler: '8:00, 25:00', gunler: [] },
      'Saatleri SS:DD biçiminde yaz; birden çok saat için virgülle ayır (örn. 08:00, 20:30).',
    ],
    [
      'no times at all',
      { saatler: '   ' },
      'Saatleri SS:DD biçiminde yaz; birden çok saat için virgülle ayır (örn. 08:00, 20:30).',
    ],
    ['no day', { gunler: [] }, 'En az bir gün seç.'],
  ])('refuses %s', (_ad, degisen, mesaj) => {
    expect(rutinDogrula({ ...iyi, ...degisen })).toEqual({ hata: mesaj });
  });

  it('gives the trimmed name and rewritten times to add', () => {
    expect(rutinDogrula(iyi)).toEqual({
      rutin: { tur: 'ilac', ad: 'Tansiyon hapı', saatler: ['08:00', '20:30'], gunler: [1, 3] },
    });
  });
});

describe('routine progress', () => {
  const kayit = (rutin_id: string, durum = 'yapildi'): RutinKaydi => ({
    id: Math.random().toString(),
    rutin_id,
    zaman: '2026-03-03T08:00:00Z',
    durum,
    deger: null,
  });

  it.each([
    [
      'three done of two planned: full bar, success',
      ['09:00', '21:00'],
      3,
      { yapilan: 3, planlanan: 2, oran: 1, tamam: true, metin: 'Bugün 3/2 yapıldı' },
    ],
    ['one of two', ['09:00', '21:00'], 1, { yapilan: 1, planlanan: 2, oran: 0.5, tamam: false }],
    ['no times: empty bar, never success', [], 2, { planlanan: 0, oran: 0, tamam: false, metin: 'Bugün 2/0 yapıldı' }],
  ])('%s', (_ad, saatler, adet, beklenen) => {
    const kayitlar = [...Array.from({ length: adet }, () => kayit('r1')), kayit('r2'), kayit('r1', 'atlandi')];
    expect(rutinIlerleme({ id: 'r1', saatler }, kayitlar)).toMatchObject(beklenen);
  });
});
