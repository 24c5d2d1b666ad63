// The reply helpers on the reply shapes the backend client gives (the data-access
// objects run them against the real gateway in the server's tests).
import { adet, bos, deger, kirpVeyaNull, kullaniciGerekli, liste, OTURUM_YOK, sayiya } from './cevap';

const cevap = <T>(data: T, error: { message?: unknown } | null = null) => Promise.resolve({ data, error });

describe('unwrapping a reply', () => {
  it.each([
    ['rows', cevap([{ id: 1 }]), [{ id: 1 }], [{ id: 1 }]],
    ['no rows', cevap([]), [], []],
    ['no body', cevap(null), [], null],
    ['a value that is no list', cevap('k1'), [], 'k1'],
  ])('%s: as a list and as a value', async (_ad, istek, listeOlarak, degerOlarak) => {
    expect(await liste(istek)).toEqual(listeOlarak);
    expect(await deger(istek)).toEqual(degerOlarak);
  });

  it('a count without a number is 0', async () => {
    expect(await adet(Promise.resolve({ count: 3, error: null }))).toBe(3);
    expect(await adet(Promise.resolve({ count: null, error: null }))).toBe(0);
  });

  it.each([
    ['liste', liste],
    ['deger', deger],
    ['bos', bos],
    ['adet', adet],
  ] as [string, (i: PromiseLike<never>) => Promise<unknown>][])(
    '%s: a refusal fails with the backend’s own message',
    async (_ad, f) => {
      const red = { data: null, count: null, error: { message: 'Katılım kodu geçersiz.' } };
      await expect(f(Promise.resolve(red) as never)).rejects.toThrow(new Error('Katılım kodu geçersiz.'));
    },
  );
});

describe('values for writes and from reads', () => {
  it.each([
    [12, 12],
    ['1250.50', 1250.5],
    ['-3', -3],
    ['', null],
    [null, null],
    [undefined, null],
    ['on iki', null],
    [Number.NaN, null],
  ])('sayiya(%j) is %j', (girdi, beklenen) => {
    expect(sayiya(girdi)).toBe(beklenen);
  });

  it.each([
    ['  Ev  ', 'Ev'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('kirpVeyaNull(%j) is %j', (girdi, beklenen) => {
    expect(kirpVeyaNull(girdi)).toBe(beklenen);
  });

  it.each(['', '  ', null, undefined])('a change without a user (%j) fails before any request', (id) => {
    expect(() => kullaniciGerekli(id)).toThrow(OTURUM_YOK);
  });
});
