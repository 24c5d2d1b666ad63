import { CIZIM, type Cizim, IKON_ADLARI, ikonAdi, TAKMA_ADLAR, tintOpakligi } from './cizim';

describe('icon table', () => {
  it('holds 88 drawings, 72 with a tint, 14 with dots and three solid symbols', () => {
    const kayitlar: Cizim[] = Object.values(CIZIM);
    expect(IKON_ADLARI).toHaveLength(88);
    expect(IKON_ADLARI[0]).toBe('menu');
    expect(IKON_ADLARI.at(-1)).toBe('mikrofon');
    expect(kayitlar.filter((k) => k.t)).toHaveLength(72);
    expect(IKON_ADLARI.filter((a) => (CIZIM[a] as Cizim).n)).toEqual([
      'uc_nokta',
      'mesaj-nokta',
      'cuzdan',
      'kar',
      'hesap',
      'takvim',
      'araba',
      'pati',
      'uyari',
      'soru',
      'palet',
      'whatsapp',
      'kilit',
      'kapi',
    ]);
    expect(IKON_ADLARI.filter((a) => (CIZIM[a] as Cizim).tam)).toEqual(['yildiz', 'kalp', 'igne']);
  });

  it('draws every path on the 24-unit grid with valid path commands', () => {
    for (const ad of IKON_ADLARI) {
      const k: Cizim = CIZIM[ad];
      for (const yol of [k.c, k.t, k.n].filter((y): y is string => y !== undefined)) {
        expect(yol).toMatch(/^M[-\d.\sMmLlHhVvCcSsQqTtAaZz,]+$/);
        // Absolute move targets stay on the grid (relative steps and arc flags are not checked).
        for (const m of yol.matchAll(/M(-?[\d.]+)[\s,]?(-?[\d.]+)/g)) {
          const [x, y] = [Number(m[1]), Number(m[2])];
          expect([ad, x >= 0 && x <= 24 && y >= 0 && y <= 24]).toEqual([ad, true]);
        }
      }
      // The tint is filled, so it must be a closed shape.
      if (k.t) expect([ad, /z$/i.test(k.t)]).toEqual([ad, true]);
    }
  });

  it('maps 93 aliases, each onto an own name', () => {
    expect(Object.keys(TAKMA_ADLAR)).toHaveLength(93);
    for (const hedef of Object.values(TAKMA_ADLAR)) expect(IKON_ADLARI).toContain(hedef);
    // No alias shadows an own name.
    for (const takma of Object.keys(TAKMA_ADLAR)) expect(IKON_ADLARI).not.toContain(takma);
  });
});

describe('ikonAdi', () => {
  it.each([
    ['chevron-forward', 'ileri'],
    ['ileri', 'ileri'],
    ['heart-outline', 'kalp'],
    ['alert', 'uyari'],
    ['radio', 'anons'],
    ['logo-whatsapp', 'whatsapp'],
    ['uc_nokta', 'uc_nokta'],
    ['unicorn', 'soru'],
    ['', 'soru'],
    ['toString', 'soru'],
    ['__proto__', 'soru'],
    ['ILERI', 'soru'],
  ])('%s → %s', (ad, beklenen) => {
    expect(ikonAdi(ad)).toBe(beklenen);
  });

  it('answers "soru" for a missing name', () => {
    expect(ikonAdi(undefined)).toBe('soru');
    expect(ikonAdi(null)).toBe('soru');
  });
});

describe('tint opacity', () => {
  it.each([
    ['star', 'yildiz', undefined, 1],
    ['yildiz', 'yildiz', undefined, 1],
    ['yildiz', 'yildiz', true, 1],
    ['yildiz', 'yildiz', false, 0.14],
    ['heart', 'kalp', undefined, 1],
    ['heart-outline', 'kalp', undefined, 0.14],
    ['heart-outline', 'kalp', true, 0.14],
    ['pin', 'igne', false, 0.14],
    ['home', 'ev', undefined, 0.2],
    ['ev', 'ev', true, 0.38],
    ['ev', 'ev', false, 0.2],
  ] as const)('%s (%s, dolu=%s) → %s', (istenen, ad, dolu, beklenen) => {
    expect(tintOpakligi(istenen, CIZIM[ad], dolu)).toBe(beklenen);
  });
});
