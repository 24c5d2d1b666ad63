import { baslikKoyu, fenerYazisi, fenerYuzu } from './fener';

describe('fenerYuzu', () => {
  it.each([
    // permission as reported, torch present -> face
    [null, true, 'bekleniyor'],
    [undefined, true, 'bekleniyor'],
    [{ granted: true, canAskAgain: true }, true, 'hazir'],
    [{ granted: true, canAskAgain: false }, true, 'hazir'],
    [{ granted: false, canAskAgain: true }, true, 'izinIste'],
    [{ granted: false, canAskAgain: false }, true, 'ayarlar'],
    // without a torch no permission matters
    [null, false, 'fenerYok'],
    [{ granted: true, canAskAgain: true }, false, 'fenerYok'],
    [{ granted: false, canAskAgain: false }, false, 'fenerYok'],
  ] as const)('%j with torch %p shows %s', (izin, fenerVar, yuz) => {
    expect(fenerYuzu(izin, fenerVar)).toBe(yuz);
  });
});

it('the texts and the header follow the light', () => {
  expect([fenerYazisi(true), baslikKoyu(true)]).toEqual(['Açık — kapatmak için dokun', false]);
  expect([fenerYazisi(false), baslikKoyu(false)]).toEqual(['Açmak için dokun', true]);
});
