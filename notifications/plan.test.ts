// Europe/Berlin (jest.config.js): 30 March 2025 and 26 October 2025 are clock-change days.
import { hatirlatmaPlani, type PlanYukumlulugu, platformHaftaGunu, saatAyristir } from './plan';

const yuk = (p: Partial<PlanYukumlulugu> = {}): PlanYukumlulugu => ({
  id: 'y1',
  baslik: 'Elektrik',
  sonraki_tarih: '2025-03-20',
  durum: 'aktif',
  tutar: 850,
  para_birimi: 'TRY',
  ...p,
});
const yerel = (s: string) => new Date(s); // ISO without zone = local time
const ozet = (plan: ReturnType<typeof hatirlatmaPlani>) =>
  plan.map((g) =>
    [
      g.anahtar,
      g.zaman.getFullYear(),
      g.zaman.getMonth() + 1,
      g.zaman.getDate(),
      g.zaman.getHours(),
      g.zaman.getMinutes(),
    ].join(' '),
  );

describe('hatirlatmaPlani', () => {
  it('due 10 days ahead: 09:00 seven days, one day and zero days before', () => {
    const plan = hatirlatmaPlani([yuk()], yerel('2025-03-10T12:00:00'));
    expect(ozet(plan)).toEqual(['y1:7 2025 3 13 9 0', 'y1:1 2025 3 19 9 0', 'y1:0 2025 3 20 9 0']);
    expect(plan[0]).toMatchObject({
      baslik: '7 gün kaldı: Elektrik',
      govde: 'Son ödeme 20 Mart · ₺850,00',
      veri: { yol: '/yukumlulukler', yukumluluk_id: 'y1' },
    });
    expect(plan.map((g) => g.baslik.split(':')[0])).toEqual(['7 gün kaldı', 'Yarın vade', 'Bugün son gün']);
  });

  it.each([
    ['due tomorrow, 10:00 now: only the day itself', '2025-03-21', '2025-03-20T10:00:00', ['y1:0 2025 3 21 9 0']],
    ['due today, 08:59:30: nothing, not overdue yet', '2025-03-20', '2025-03-20T08:59:30', []],
    ['due yesterday, 07:00: 22 hours only, nothing', '2025-03-19', '2025-03-20T07:00:00', []],
    ['due yesterday, 08:00:01: overdue today 09:00', '2025-03-19', '2025-03-20T08:00:01', ['y1:gecikti 2025 3 20 9 0']],
    [
      'due yesterday, 08:59:30: overdue moves to tomorrow',
      '2025-03-19',
      '2025-03-20T08:59:30',
      ['y1:gecikti 2025 3 21 9 0'],
    ],
    ['due yesterday, 10:00: overdue tomorrow 09:00', '2025-03-19', '2025-03-20T10:00:00', ['y1:gecikti 2025 3 21 9 0']],
    [
      'advance days cross a month and a year end',
      '2026-01-03',
      '2025-12-20T10:00:00',
      ['y1:7 2025 12 27 9 0', 'y1:1 2026 1 2 9 0', 'y1:0 2026 1 3 9 0'],
    ],
    [
      'across the spring clock change, still 09:00',
      '2025-04-02',
      '2025-03-25T10:00:00',
      ['y1:7 2025 3 26 9 0', 'y1:1 2025 4 1 9 0', 'y1:0 2025 4 2 9 0'],
    ],
    [
      'across the autumn clock change, still 09:00',
      '2025-10-27',
      '2025-10-19T10:00:00',
      ['y1:7 2025 10 20 9 0', 'y1:1 2025 10 26 9 0', 'y1:0 2025 10 27 9 0'],
    ],
  ])('%s', (_ad, tarih, simdi, beklenen) => {
    expect(ozet(hatirlatmaPlani([yuk({ sonraki_tarih: tarih })], yerel(simdi)))).toEqual(beklenen);
  });

  it('overdue text and an amount-less body', () => {
    const [g] = hatirlatmaPlani([yuk({ sonraki_tarih: '2025-03-01', tutar: null })], yerel('2025-03-20T10:00:00'));
    expect(g).toMatchObject({ baslik: 'Vadesi geçti: Elektrik', govde: 'Ödediysen “Ödendi” olarak işaretle' });
    const [h] = hatirlatmaPlani([yuk({ tutar: null })], yerel('2025-03-19T10:00:00'));
    expect(h.govde).toBe('Son ödeme 20 Mart');
  });

  it('amounts as the backend sends them (text) in their currency', () => {
    const [g] = hatirlatmaPlani([yuk({ tutar: '1250.50', para_birimi: 'EUR' })], yerel('2025-03-19T10:00:00'));
    expect(g.govde).toBe('Son ödeme 20 Mart · €1.250,50');
  });

  it.each([
    ['not active', { durum: 'odendi' }],
    ['no due date', { sonraki_tarih: null }],
    ['unreadable due date', { sonraki_tarih: '20.03.2025' }],
    ['impossible due date', { sonraki_tarih: '2025-02-30' }],
  ])('%s: nothing planned', (_ad, p) => {
    expect(hatirlatmaPlani([yuk(p as Partial<PlanYukumlulugu>)], yerel('2025-03-10T10:00:00'))).toEqual([]);
  });

  it('sorts by moment, keeps input order on ties and cuts at the limit', () => {
    const simdi = yerel('2025-03-01T10:00:00');
    const liste = Array.from({ length: 17 }, (_, i) =>
      yuk({ id: 'y' + i, sonraki_tarih: `2025-04-${String(10 + (i % 5)).padStart(2, '0')}` }),
    );
    const plan = hatirlatmaPlani(liste, simdi);
    expect(plan).toHaveLength(48);
    const zamanlar = plan.map((g) => g.zaman.getTime());
    expect([...zamanlar].sort((a, b) => a - b)).toEqual(zamanlar);
    const ilkGun = plan.filter((g) => g.zaman.getTime() === plan[0].zaman.getTime()).map((g) => g.anahtar);
    expect(ilkGun).toEqual(['y0:7', 'y5:7', 'y10:7', 'y15:7']);
    expect(hatirlatmaPlani(liste, simdi, 5)).toHaveLength(5);
  });
});

describe('saatAyristir', () => {
  it.each([
    ['8:05', { saat: 8, dakika: 5 }],
    [' 08:05 ', { saat: 8, dakika: 5 }],
    ['23:59', { saat: 23, dakika: 59 }],
    ['0:00', { saat: 0, dakika: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['8:5', null],
    ['08.05', null],
    ['108:00', null],
    ['', null],
  ])('%j -> %j', (metin, beklenen) => {
    expect(saatAyristir(metin)).toEqual(beklenen);
  });
});

describe('platformHaftaGunu', () => {
  it.each([
    [1, 2],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('day %i -> %i', (gun, beklenen) => {
    expect(platformHaftaGunu(gun)).toBe(beklenen);
  });
});
