import fc from 'fast-check';

import { ilkHarfBuyuk, sadelestir } from './sadelestir';

describe('sadelestir', () => {
  it.each([
    ['İzmir', 'izmir'],
    ['ISPARTA', 'isparta'],
    ['IĞDIR', 'igdir'],
    ['Şişli Çarşı Göğüs Ülkü', 'sisli carsi gogus ulku'],
    ["İzmir'de", 'izmirde'],
    ['Ali’nin `ev´i', 'alinin evi'],
    ['  Kasko   1.250,50 TL\t25/11 -  ekle:  ', 'kasko 1.250,50 tl 25/11 - ekle:'],
    ['3+1 daire?!', '3+1 daire'],
    ['Hâlâ kâr', 'h l k r'],
    ['Bu ay ne kadar harcadım? 😀', 'bu ay ne kadar harcadim'],
    ['مرحبا hava', 'hava'],
    ['?!…', ''],
    ['', ''],
  ])('%j -> %j', (girdi, beklenen) => {
    expect(sadelestir(girdi)).toBe(beklenen);
  });

  it('leaves only the folded alphabet, single spaces and no edges, and is idempotent', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (metin) => {
        const sade = sadelestir(metin);
        expect(sade).toMatch(/^(?:[a-z0-9+.,:/-]+(?: [a-z0-9+.,:/-]+)*)?$/);
        expect(sadelestir(sade)).toBe(sade);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('ilkHarfBuyuk', () => {
  it.each([
    ['izmirde', 'İzmirde'],
    ['ılık su', 'Ilık su'],
    ['süt al', 'Süt al'],
    ['çiçek', 'Çiçek'],
    ['Zaten büyük', 'Zaten büyük'],
    ['3 ekmek', '3 ekmek'],
    ['😀 parti', '😀 parti'],
    ['ßx', 'ßx'],
    ['', ''],
  ])('%j -> %j', (girdi, beklenen) => {
    expect(ilkHarfBuyuk(girdi)).toBe(beklenen);
  });
});
