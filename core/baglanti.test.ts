import { baglantiYolu } from './baglanti';

const ID = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const ID_BUYUK = ID.toUpperCase();
const ID_35 = ID.slice(0, 35);

describe('baglantiYolu', () => {
  it.each([
    // gate links
    ['product web link to a gate', `https://bervano.app/uygulama/kapi/${ID}`, `/kapi?id=${ID}`],
    [
      'upper-case identifier kept as it stands',
      `https://bervano.app/uygulama/kapi/${ID_BUYUK}`,
      `/kapi?id=${ID_BUYUK}`,
    ],
    ['app scheme gate link', `bervano://kapi/${ID}`, `/kapi?id=${ID}`],
    ['query and trailing text dropped', `https://bervano.app/uygulama/kapi/${ID}/x?y=1#z`, `/kapi?id=${ID}`],
    ['path words in any case', `https://bervano.app/UYGULAMA/Kapi/${ID}`, `/kapi?id=${ID}`],
    ['plain /kapi/ on the web domain', `https://bervano.app/kapi/${ID}`, `/kapi?id=${ID}`],
    ['37 valid characters: the first 36 count', `bervano://kapi/${ID}a`, `/kapi?id=${ID}`],
    // web links into the app
    ['35 characters: not a gate, the web rule applies', `https://bervano.app/uygulama/kapi/${ID_35}`, `/kapi/${ID_35}`],
    ['35 characters without /uygulama: unchanged', `bervano://kapi/${ID_35}`, `bervano://kapi/${ID_35}`],
    ['ending in /uygulama', 'https://bervano.app/uygulama', '/'],
    ['ending in /uygulama/', 'https://bervano.app/uygulama/', '/'],
    ['a screen under /uygulama', 'https://bervano.app/uygulama/site-katil', '/site-katil'],
    ['the query is kept', 'https://bervano.app/uygulama/ilan-detay?id=42', '/ilan-detay?id=42'],
    ['a longer word is skipped for a later exact one', 'https://x.app/uygulamalar/a/uygulama/b', '/b'],
    // left unchanged
    ['capital U', 'https://bervano.app/Uygulama/site-katil', 'https://bervano.app/Uygulama/site-katil'],
    ['longer word only', 'https://bervano.app/uygulamalar', 'https://bervano.app/uygulamalar'],
    ['app scheme route', 'bervano://giris', 'bervano://giris'],
    ['empty text', '', ''],
    ['malformed text', '%%%://??', '%%%://??'],
  ])('%s', (_ad, baglanti, beklenen) => {
    expect(baglantiYolu(baglanti)).toBe(beklenen);
  });

  it('hands a value that makes the rules throw back unchanged', () => {
    const tuhaf = {
      indexOf: () => {
        throw new Error('x');
      },
    } as unknown as string;
    expect(baglantiYolu(tuhaf)).toBe(tuhaf);
  });
});
