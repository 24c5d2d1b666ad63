import {
  ALAN_FORMU_BASI,
  ALAN_HATASI,
  alanBos,
  alanGirdisi,
  alanSatiri,
  dilimGorunumu,
  dilimMetni,
  gunSecenekleri,
  rezervasyonGorunumu,
  rezervasyonSuresi,
  seciliAlan,
  seciliBaslangic,
  secimAdimi,
  secimBasi,
  sureler,
} from './rezervasyon';
import type { Dilim } from './VS';

// Local times, whatever the zone the tests run in.
const saat = (s: number, d = 0) => new Date(2026, 11, 25, s, d).toISOString();

describe('day chips', () => {
  it('are the seven local days from today: "Bugün", "Yarın", then the short weekday with the day', () => {
    expect(gunSecenekleri(new Date(2026, 11, 24, 23, 30))).toEqual([
      ['2026-12-24', 'Bugün'],
      ['2026-12-25', 'Yarın'],
      ['2026-12-26', '26 Cmt'],
      ['2026-12-27', '27 Paz'],
      ['2026-12-28', '28 Pzt'],
      ['2026-12-29', '29 Sal'],
      ['2026-12-30', '30 Çar'],
    ]);
  });

  it('cross the night clocks change and the end of a month without skipping a day', () => {
    const gunler = gunSecenekleri(new Date(2026, 2, 27, 0, 15)).map(([g]) => g);
    expect(gunler).toEqual([
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
    ]);
  });
});

describe('areas', () => {
  const alanlar = [
    { id: 'a', ad: 'Kort' },
    { id: 'b', ad: 'Salon' },
  ];

  it('the chosen area is the one picked, else the first; none without areas', () => {
    expect(seciliAlan(alanlar, 'b')?.ad).toBe('Salon');
    expect(seciliAlan(alanlar, null)?.ad).toBe('Kort');
    expect(seciliAlan(alanlar, 'silinmis')?.ad).toBe('Kort');
    expect(seciliAlan([], null)).toBeNull();
    expect(seciliAlan(undefined, 'a')).toBeNull();
  });

  it('writes the line with hours cut to five characters', () => {
    expect(alanSatiri({ acilis: '08:00:00', kapanis: '22:30:00', slot_dk: 60, max_sure_dk: 120, kapasite: 4 })).toBe(
      '08:00–22:30 · 60 dk dilimler · en çok 120 dk · aynı anda 4 kişi/grup',
    );
  });

  it('the empty state speaks to the manager and to the others', () => {
    expect(alanBos(true).aciklama).toBe('Aşağıdan ilk alanı ekle (salon, kort, mangal alanı…).');
    expect(alanBos(false)).toEqual({
      baslik: 'Tanımlı ortak alan yok',
      aciklama: 'Yönetici bir ortak alan tanımladığında burada rezervasyon yapabilirsin.',
    });
  });
});

describe('slot tiles', () => {
  const dilim = (p: Partial<Dilim>): Dilim => ({
    baslangic: saat(10),
    dolu: 0,
    kapasite: 1,
    gecmis: false,
    benim: false,
    ...p,
  });

  it.each<[string, Partial<Dilim>, string, boolean, string]>([
    ['free, one place', {}, 'Boş', false, '10:00, boş'],
    ['free places of four', { kapasite: 4, dolu: 1 }, '3 yer', false, '10:00, boş'],
    ['full', { kapasite: 4, dolu: 4 }, 'Dolu', true, '10:00, dolu'],
    ['over-full', { kapasite: 1, dolu: 2 }, 'Dolu', true, '10:00, dolu'],
    ['started', { gecmis: true }, 'Geçti', true, '10:00, geçmiş'],
    ['full and started', { dolu: 1, gecmis: true }, 'Dolu', true, '10:00, dolu'],
    ['own, full', { dolu: 1, benim: true }, 'Sende', false, '10:00, senin rezervasyonun'],
    ['own, started', { dolu: 1, gecmis: true, benim: true }, 'Sende', false, '10:00, senin rezervasyonun'],
  ])('%s', (_, p, durum, pasif, etiket) => {
    expect(dilimGorunumu(dilim(p))).toEqual({ saat: '10:00', durum, pasif, benim: !!p.benim, etiket });
  });
});

describe('durations', () => {
  it.each([
    [60, 120, [60, 120]],
    [60, 90, [60]],
    [30, 120, [30, 60, 90, 120]],
    [15, 15, [15]],
    [0, 120, []],
  ])('slot %i, longest %i', (slot_dk, max_sure_dk, beklenen) => {
    expect(sureler({ slot_dk, max_sure_dk })).toEqual(beklenen);
  });

  it('a booking sends the chosen duration, else the slot', () => {
    expect(rezervasyonSuresi({ sure: null }, { slot_dk: 60 })).toBe(60);
    expect(rezervasyonSuresi({ sure: 120 }, { slot_dk: 60 })).toBe(120);
  });
});

describe('what the screen remembers', () => {
  it('a new area or day clears the slot and the duration; another slot keeps the duration; a booking clears the slot', () => {
    let s = secimBasi('2026-12-24');
    s = secimAdimi(s, { tur: 'dilim', baslangic: 'b1', alan: 'a' });
    s = secimAdimi(s, { tur: 'sure', sure: 120 });
    s = secimAdimi(s, { tur: 'dilim', baslangic: 'b2', alan: 'a' });
    expect(s).toEqual({ alan: 'a', gun: '2026-12-24', baslangic: 'b2', sure: 120 });
    expect(secimAdimi(s, { tur: 'gun', gun: '2026-12-25' })).toEqual({
      alan: 'a',
      gun: '2026-12-25',
      baslangic: null,
      sure: null,
    });
    expect(secimAdimi(s, { tur: 'alan', alan: 'x' })).toEqual({
      alan: 'x',
      gun: '2026-12-24',
      baslangic: null,
      sure: null,
    });
    // Tapping the chip already chosen changes nothing.
    expect(secimAdimi(s, { tur: 'gun', gun: '2026-12-24' })).toBe(s);
    expect(secimAdimi(s, { tur: 'yapildi' })).toEqual({ ...s, baslangic: null });
  });

  it('a chosen slot pins the area it was shown for and counts only while that area is shown', () => {
    // The first area is shown by default; choosing its slot pins it.
    const s = secimAdimi(secimBasi('2026-12-24'), { tur: 'dilim', baslangic: 'b1', alan: 'kort' });
    expect(s.alan).toBe('kort');
    expect(seciliAlan([{ id: 'bahce' }, { id: 'kort' }], s.alan)).toEqual({ id: 'kort' });
    expect(['kort', 'bahce', null].map((alan) => seciliBaslangic(s, alan))).toEqual(['b1', null, null]);
    // A slot of another area drops the duration chosen for the first.
    const t = secimAdimi(secimAdimi(s, { tur: 'sure', sure: 120 }), { tur: 'dilim', baslangic: 'b9', alan: 'salon' });
    expect(t).toMatchObject({ alan: 'salon', baslangic: 'b9', sure: null });
  });
});

describe('texts', () => {
  it('the slot card, and an own reservation with its area or "Alan"', () => {
    expect(dilimMetni(saat(10))).toBe('25 Aralık Cuma · 10:00');
    const r = { alan_id: 'a', baslangic: saat(10), bitis: saat(12, 30) };
    expect(rezervasyonGorunumu(r, [{ id: 'a', ad: 'Kort' }])).toEqual({
      baslik: 'Kort',
      alt: '25 Aralık Cuma · 10:00–12:30',
    });
    expect(rezervasyonGorunumu(r, undefined).baslik).toBe('Alan');
  });
});

describe('area form', () => {
  it('the defaults with a name pass', () => {
    expect(alanGirdisi({ ...ALAN_FORMU_BASI, ad: ' Tenis kortu ' })).toEqual({
      girdi: { ad: ' Tenis kortu ', kapasite: 1, slotDk: 60, maxSureDk: 120, acilis: '08:00', kapanis: '22:00' },
    });
  });

  it.each<[string, Partial<typeof ALAN_FORMU_BASI>]>([
    ['a one-letter name', { ad: ' K ' }],
    ['a slot of 10', { slot: '10' }],
    ['an empty slot (reads as 0)', { slot: '' }],
    ['an empty capacity', { kapasite: '' }],
    ['capacity 0', { kapasite: '0' }],
    ['longest below the slot', { slot: '60', maxSure: '45' }],
    ['one hour digit', { acilis: '8:00' }],
    ['seconds', { kapanis: '22:00:00' }],
    ['letters in a number', { kapasite: 'iki' }],
    ['a fraction', { slot: '22.5' }],
  ])('refuses %s', (_, p) => {
    expect(alanGirdisi({ ...ALAN_FORMU_BASI, ad: 'Tenis kortu', ...p })).toEqual({ hata: ALAN_HATASI });
  });
});
