import { formSorgusu, type Getir, jsonGetir } from './getir';
import { cevapsiz, json, sunucuKur, type TestSunucusu } from './test/sunucu';

let s: TestSunucusu;
beforeAll(async () => {
  s = await sunucuKur();
});
afterAll(() => s.kapat());
beforeEach(() => {
  s.istekler.length = 0;
  s.isleyici = (_, y) => json(y, 200, { tamam: true });
});
afterEach(() => jest.useRealTimers());

// Node's streams need the real nextTick and setImmediate; only the client's timers are fake.
const sahteSaat = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('jsonGetir', () => {
  it('returns the parsed body and asks for JSON', async () => {
    await expect(jsonGetir(s.getir, 'http://x/yol?a=1')).resolves.toEqual({ tamam: true });
    expect(s.istekler[0].yol).toBe('/yol?a=1');
    expect(s.istekler[0].basliklar.accept).toBe('application/json');
  });

  it.each([
    ['its own Accept', { 'X-Ek': '1' }, { accept: 'application/json', 'x-ek': '1' }],
    ['the caller’s Accept, whatever its letter case', { accept: 'text/plain' }, { accept: 'text/plain' }],
  ])('merges headers: sends %s', async (_, basliklar, beklenen) => {
    await jsonGetir(s.getir, 'http://x/b', 1000, { headers: basliklar });
    expect(s.istekler[0].basliklar).toMatchObject(beklenen);
  });

  it('passes method and body on', async () => {
    await jsonGetir(s.getir, 'http://x/p', 1000, { method: 'POST', body: '{"a":1}' });
    expect(s.istekler[0]).toMatchObject({ method: 'POST', govde: '{"a":1}' });
  });

  it.each([404, 429, 500, 503])('fails with "HTTP %i" on that status', async (durum) => {
    s.isleyici = (_, y) => json(y, durum, { hata: 'x' });
    await expect(jsonGetir(s.getir, 'http://x/h')).rejects.toThrow(new Error('HTTP ' + durum));
  });

  it('fails on a body that is not JSON', async () => {
    s.isleyici = (_, y) => {
      y.writeHead(200, { 'Content-Type': 'text/html' });
      y.end('<html>bakım</html>');
    };
    await expect(jsonGetir(s.getir, 'http://x/h')).rejects.toThrow();
  });

  it('aborts after 12 000 ms by default, not before, and leaves no timer behind', async () => {
    s.isleyici = cevapsiz;
    sahteSaat();
    let sonuc: unknown = 'bekliyor';
    const is = jsonGetir(s.getir, 'http://x/yavas').catch((h: Error) => (sonuc = h));
    await jest.advanceTimersByTimeAsync(11999);
    expect(sonuc).toBe('bekliyor');
    await jest.advanceTimersByTimeAsync(1);
    await is;
    expect((sonuc as Error).name).toBe('AbortError');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer after a success and after a failure', async () => {
    sahteSaat();
    await jsonGetir(s.getir, 'http://x/a');
    expect(jest.getTimerCount()).toBe(0);
    s.isleyici = (_, y) => json(y, 500, {});
    await expect(jsonGetir(s.getir, 'http://x/a')).rejects.toThrow('HTTP 500');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('still ends at the time-out when the request function ignores the signal', async () => {
    const sagir: Getir = () => new Promise(() => {});
    await expect(jsonGetir(sagir, 'http://x/a', 20)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('formSorgusu', () => {
  it('encodes like an HTML form: space as "+", Turkish letters and signs percent-encoded', () => {
    expect(formSorgusu([['q', "usta & çırak (7/24) ~'!"]])).toBe('q=usta+%26+%C3%A7%C4%B1rak+%287%2F24%29+%7E%27%21');
    expect(formSorgusu([['q', "usta & çırak (7/24) ~'!"]])).toBe(
      new URLSearchParams({ q: "usta & çırak (7/24) ~'!" }).toString(),
    );
  });
});
