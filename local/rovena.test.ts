import { ROVENA38 } from '@/core/ayarlar';

import { ent, etiket, Etkinlikler, Haberler, rssAyristir } from './rovena';
import { cevapsiz, json, sunucuKur, type TestSunucusu } from './test/sunucu';

const yolu = new URL(ROVENA38).pathname;
let s: TestSunucusu;
beforeAll(async () => {
  s = await sunucuKur();
});
afterAll(() => s.kapat());
beforeEach(() => {
  s.istekler.length = 0;
});
afterEach(() => jest.useRealTimers());

const rss = (ogeler: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Kanal</title>${ogeler}</channel></rss>`;
const xml = (y: import('node:http').ServerResponse, durum: number, govde: string) => {
  y.writeHead(durum, { 'Content-Type': 'application/rss+xml; charset=utf-8' });
  y.end(govde);
};

describe('Etkinlikler.liste', () => {
  it('asks for 200 events and sorts them by start, earliest first', async () => {
    s.isleyici = (_, y) =>
      json(y, 200, {
        etkinlikler: [
          { id: 2, baslik: 'B', baslangic: '2025-11-21T19:00:00+03:00' },
          { id: 1, baslik: 'A', baslangic: '2025-11-20T10:00:00+03:00' },
          { id: 3, baslik: 'C', baslangic: '2025-11-20T21:30:00+03:00' },
        ],
      });
    const liste = await Etkinlikler.liste(s.getir);
    expect(liste.map((e) => e.id)).toEqual([1, 3, 2]);
    expect(s.istekler[0].yol).toBe(`${yolu}/api/v1/etkinlikler?limit=200`);
    expect(s.istekler[0].basliklar.accept).toBe('application/json');
  });

  it('gives an empty list when the answer has none', async () => {
    s.isleyici = (_, y) => json(y, 200, { toplam: 0 });
    await expect(Etkinlikler.liste(s.getir)).resolves.toEqual([]);
  });

  it('fails as a whole when an event has no start', async () => {
    s.isleyici = (_, y) => json(y, 200, { etkinlikler: [{ id: 1, baslangic: '2025-11-20T10:00:00Z' }, { id: 2 }] });
    await expect(Etkinlikler.liste(s.getir)).rejects.toThrow(/başlangıcı olmayan/);
  });
});

describe('rssAyristir', () => {
  it('reads the fields of each item, across lines', () => {
    const [h] = rssAyristir(
      rss(`
      <item>
        <title>  Larende&#39;de yol çalışması  </title>
        <link>https://r.example/haber/1</link>
        <description>&lt;p&gt;Belediye &lt;b&gt;ekipleri&lt;/b&gt; başladı.&lt;/p&gt;</description>
        <pubDate>Thu, 20 Nov 2025 09:30:00 +0300</pubDate>
        <category>Şehir</category>
        <category>Yol</category>
      </item>`),
    );
    expect(h).toEqual({
      baslik: "Larende'de yol çalışması",
      link: 'https://r.example/haber/1',
      ozet: 'Belediye ekipleri başladı.',
      tarih: 'Thu, 20 Nov 2025 09:30:00 +0300',
      kategori: 'Şehir',
      gorsel: null,
    });
  });

  it('unwraps a CDATA title and decodes the entities inside it', () => {
    const [h] = rssAyristir(
      rss('<item><title> <![CDATA[Yol &amp; kaldırım <çalışması>]]> </title><link>l</link></item>'),
    );
    expect(h.baslik).toBe('Yol & kaldırım <çalışması>');
  });

  it.each([
    ['an empty title', '<item><title></title><link>l</link></item>'],
    ['a blank CDATA title', '<item><title><![CDATA[  ]]></title><link>l</link></item>'],
    ['no link', '<item><title>T</title></item>'],
    ['an item tag with attributes', '<item id="7"><title>T</title><link>l</link></item>'],
  ])('skips an item with %s', (_, oge) => {
    expect(rssAyristir(rss(oge + '<item><title>Kalan</title><link>k</link></item>')).map((h) => h.baslik)).toEqual([
      'Kalan',
    ]);
  });

  it('gives "" for a missing description and date, and null for a missing category', () => {
    const [h] = rssAyristir(rss('<ITEM><Title>T</Title><LINK>l</LINK></ITEM>'));
    expect(h).toMatchObject({ baslik: 'T', link: 'l', ozet: '', tarih: '', kategori: null, gorsel: null });
  });

  it.each([
    [
      'a double-quoted enclosure url',
      `<enclosure type="image/jpeg" url="https://g.example/a.jpg?w=1&amp;h=2"/>`,
      'https://g.example/a.jpg?w=1&h=2',
    ],
    [
      'a media:content url',
      `<media:content medium="image" url="https://g.example/m.png"></media:content>`,
      'https://g.example/m.png',
    ],
    ['a single-quoted url: none', `<enclosure url='https://g.example/a.jpg' type='image/jpeg'/>`, null],
    [
      'a later tag when the first has no double-quoted url',
      `<enclosure url='x'/><Enclosure url="https://g.example/b.jpg"/>`,
      'https://g.example/b.jpg',
    ],
    ['an attribute that only ends in url: none', `<enclosure data-url="https://g.example/x.jpg"/>`, null],
  ])('takes the image from %s', (_, etiketler, beklenen) => {
    const [h] = rssAyristir(rss(`<item><title>T</title><link>l</link>${etiketler}</item>`));
    expect(h.gorsel).toBe(beklenen);
  });
});

describe('etiket and ent', () => {
  it.each([
    ['an element with attributes', '<title type="html">Başlık</title>', 'title', 'Başlık'],
    ['any letter case', '<TITLE>Başlık</Title>', 'title', 'Başlık'],
    ['not a longer name', '<titles>x</titles><title>Doğru</title>', 'title', 'Doğru'],
    ['the first of several', '<category>A</category><category>B</category>', 'category', 'A'],
    ['no element', '<baslik>x</baslik>', 'title', null],
    ['no closing tag', '<title>yarım', 'title', null],
  ])('etiket: %s', (_, metin, ad, beklenen) => {
    expect(etiket(metin, ad)).toBe(beklenen);
  });

  it('ent decodes in order, numeric references included, and keeps impossible ones', () => {
    expect(ent('a &amp;lt; b &quot;c&quot; &#39;d&apos; &#8217;e&#8217; &#305; ')).toBe('a < b "c" \'d\' ’e’ ı ');
    expect(ent('&#99999999; ok')).toBe('&#99999999; ok');
  });
});

describe('Haberler.liste', () => {
  const akis = rss(
    [1, 2, 3].map((i) => `<item><title>Haber ${i}</title><link>https://r.example/${i}</link></item>`).join(''),
  );

  it('reads the feed without extra headers and cuts it to the count', async () => {
    s.isleyici = (_, y) => xml(y, 200, akis);
    expect((await Haberler.liste(s.getir)).map((h) => h.baslik)).toEqual(['Haber 1', 'Haber 2', 'Haber 3']);
    expect((await Haberler.liste(s.getir, 2)).map((h) => h.baslik)).toEqual(['Haber 1', 'Haber 2']);
    expect(s.istekler[0].yol).toBe(`${yolu}/haber/rss.xml`);
    expect(s.istekler[0].basliklar.accept).not.toBe('application/json');
  });

  it('fails with "HTTP" and the status', async () => {
    s.isleyici = (_, y) => xml(y, 500, 'hata');
    await expect(Haberler.liste(s.getir)).rejects.toThrow(new Error('HTTP 500'));
  });

  it('gives up after 12 000 ms', async () => {
    s.isleyici = cevapsiz;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let sonuc: unknown = 'bekliyor';
    const is = Haberler.liste(s.getir).catch((h: Error) => (sonuc = h));
    await jest.advanceTimersByTimeAsync(11999);
    expect(sonuc).toBe('bekliyor');
    await jest.advanceTimersByTimeAsync(1);
    await is;
    expect((sonuc as Error).name).toBe('AbortError');
    expect(jest.getTimerCount()).toBe(0);
  });
});
