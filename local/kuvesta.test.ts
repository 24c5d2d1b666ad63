import { KUVESTA } from '@/core/ayarlar';

import { Kuvesta, type Meslek, meslekAgaci } from './kuvesta';
import { cevapsiz, json, sunucuKur, type TestSunucusu } from './test/sunucu';

const yolu = new URL(KUVESTA).pathname;
let s: TestSunucusu;
beforeAll(async () => {
  s = await sunucuKur();
});
afterAll(() => s.kapat());
beforeEach(() => {
  s.istekler.length = 0;
  s.isleyici = (_, y) => json(y, 200, {});
});
afterEach(() => jest.useRealTimers());

const son = () => s.istekler[s.istekler.length - 1];
const sorgusu = () => son().yol.slice(son().yol.indexOf('?') + 1);

describe('Kuvesta.meslekler', () => {
  it.each([
    ['the default province', undefined, 'Karaman'],
    ['a Turkish letter', 'Kahramanmaraş', 'Kahramanmara%C5%9F'],
    ['a space as %20', 'Afyon Karahisar', 'Afyon%20Karahisar'],
  ])('percent-encodes %s', async (_, il, beklenen) => {
    await Kuvesta.meslekler(s.getir, il);
    expect(son().yol).toBe(`${yolu}/api/v1/meslekler?il=${beklenen}`);
    expect(son().basliklar.accept).toBe('application/json');
  });

  it('gives the answer’s list, or an empty one', async () => {
    const liste = [{ id: 1, parent_id: null, level: 0, sort_order: 1, slug: 'a', name: 'A' }];
    s.isleyici = (_, y) => json(y, 200, { meslekler: liste });
    await expect(Kuvesta.meslekler(s.getir)).resolves.toEqual(liste);
    s.isleyici = (_, y) => json(y, 200, {});
    await expect(Kuvesta.meslekler(s.getir)).resolves.toEqual([]);
  });
});

describe('Kuvesta.isletmeler', () => {
  it.each([
    ['an empty filter: exactly three parameters', {}, 'il=Karaman&limit=60&sira=onerilen'],
    ['a one-letter search', { q: 'a' }, 'il=Karaman&limit=60&sira=onerilen'],
    ['blanks around one letter', { q: '  a  ' }, 'il=Karaman&limit=60&sira=onerilen'],
    ['a word with blanks around it', { q: '  boya  ' }, 'il=Karaman&limit=60&sira=onerilen&q=boya'],
    [
      'every parameter, in order and form-encoded',
      { q: 'su tesisat', meslek: 'tesisatci', ilce: 'Kazım Karabekir', sira: 'puan', limit: 10, il: 'Muğla' },
      'il=Mu%C4%9Fla&limit=10&sira=puan&ilce=Kaz%C4%B1m+Karabekir&meslek=tesisatci&q=su+tesisat',
    ],
  ])('%s', async (_, filtre, beklenen) => {
    await Kuvesta.isletmeler(s.getir, filtre);
    expect(son().yol.startsWith(`${yolu}/api/v1/isletmeler?`)).toBe(true);
    expect(sorgusu()).toBe(beklenen);
  });

  it('reads toplam and the list, and defaults both when the answer lacks them', async () => {
    s.isleyici = (_, y) => json(y, 200, { toplam: 41, isletmeler: [{ alt_alan: 'a', ad: 'A', meslek: null }] });
    await expect(Kuvesta.isletmeler(s.getir)).resolves.toEqual({
      toplam: 41,
      isletmeler: [{ alt_alan: 'a', ad: 'A', meslek: null }],
    });
    s.isleyici = (_, y) => json(y, 200, {});
    await expect(Kuvesta.isletmeler(s.getir)).resolves.toStrictEqual({ toplam: 0, isletmeler: [] });
    s.isleyici = (_, y) => json(y, 200, { kaynak: 'Örnek veri', toplam: 0, isletmeler: [] });
    await expect(Kuvesta.isletmeler(s.getir)).resolves.toStrictEqual({
      toplam: 0,
      isletmeler: [],
      kaynak: 'Örnek veri',
    });
  });

  it('fails on a non-success status', async () => {
    s.isleyici = (_, y) => json(y, 502, {});
    await expect(Kuvesta.isletmeler(s.getir)).rejects.toThrow('HTTP 502');
  });
});

describe('Kuvesta.isletme', () => {
  it('percent-encodes the key and gives the business, or null without one', async () => {
    s.isleyici = (_, y) => json(y, 200, { isletme: { ad: 'Çınar' } });
    await expect(Kuvesta.isletme(s.getir, 'çınar marangoz/1')).resolves.toEqual({ ad: 'Çınar' });
    expect(son().yol).toBe(`${yolu}/api/v1/isletmeler/%C3%A7%C4%B1nar%20marangoz%2F1`);
    s.isleyici = (_, y) => json(y, 200, { baska: 1 });
    await expect(Kuvesta.isletme(s.getir, 'x')).resolves.toBeNull();
  });
});

describe('Kuvesta.talepBirak', () => {
  it('posts the members in order with both headers', async () => {
    s.isleyici = (_, y) => json(y, 200, { ok: true });
    const cevap = await Kuvesta.talepBirak(s.getir, {
      altAlan: 'usta-1',
      metin: ' Musluk damlatıyor ',
      ad: 'Ayşe',
      telefon: '0532 111 22 33',
    });
    expect(cevap).toEqual({ ok: true });
    expect(son()).toMatchObject({ method: 'POST', yol: `${yolu}/api/talep` });
    expect(son().basliklar).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(son().govde).toBe(
      '{"alt_alan":"usta-1","metin":" Musluk damlatıyor ","onay":true,"ad":"Ayşe","telefon":"0532 111 22 33","kanal":"web"}',
    );
  });

  it('leaves out an empty name and phone', async () => {
    await Kuvesta.talepBirak(s.getir, { altAlan: 'u', metin: 'Bir iş var, arar mısınız?', ad: '', telefon: '' });
    expect(son().govde).toBe('{"alt_alan":"u","metin":"Bir iş var, arar mısınız?","onay":true,"kanal":"web"}');
  });

  it('fails with "HTTP 429" when the directory refuses too many requests', async () => {
    s.isleyici = (_, y) => json(y, 429, { ok: false });
    await expect(Kuvesta.talepBirak(s.getir, { altAlan: 'u', metin: 'x'.repeat(12) })).rejects.toThrow('HTTP 429');
  });

  it('waits 15 000 ms before it gives up', async () => {
    s.isleyici = cevapsiz;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let sonuc: unknown = 'bekliyor';
    const is = Kuvesta.talepBirak(s.getir, { altAlan: 'u', metin: 'x'.repeat(12) }).catch((h: Error) => (sonuc = h));
    await jest.advanceTimersByTimeAsync(14999);
    expect(sonuc).toBe('bekliyor');
    await jest.advanceTimersByTimeAsync(1);
    await is;
    expect((sonuc as Error).name).toBe('AbortError');
  });
});

describe('meslekAgaci', () => {
  const m = (id: number, parent_id: number | null, level: number, sort_order: number): Meslek => ({
    id,
    parent_id,
    level,
    sort_order,
    slug: 's' + id,
    name: 'M' + id,
  });

  it('orders groups and children by sort_order, keeping the answer’s order on ties', () => {
    const agac = meslekAgaci([
      m(11, 1, 1, 2),
      m(2, null, 0, 5),
      m(1, null, 0, 1),
      m(12, 1, 1, 1),
      m(13, 1, 1, 2),
      m(3, null, 0, 5),
    ]);
    expect(agac.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(agac[0].cocuklar.map((c) => c.id)).toEqual([12, 11, 13]);
    expect(agac[1].cocuklar).toEqual([]);
  });

  it('drops the third level and children of missing groups', () => {
    const agac = meslekAgaci([m(1, null, 0, 1), m(11, 1, 1, 1), m(111, 11, 2, 1), m(21, 99, 1, 1)]);
    expect(agac).toHaveLength(1);
    expect(agac[0].cocuklar.map((c) => c.id)).toEqual([11]);
  });
});
