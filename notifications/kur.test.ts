import { hatirlatmalariKur, type PlanRutini } from './kur';
import { hatirlatmaPlani } from './plan';

type Cagri = [string, ...unknown[]];
const mockCagrilar: Cagri[] = [];
let mockIzin = 'verildi';
let mockHataAdimi = -1;

jest.mock('./servis', () => {
  const kaydet =
    (ad: string) =>
    async (...a: unknown[]) => {
      if (mockCagrilar.length === mockHataAdimi) throw new Error('servis düştü');
      mockCagrilar.push([ad, ...a]);
    };
  return {
    bildirimServisi: {
      destekli: true,
      izinOku: async () => mockIzin,
      hepsiniIptal: kaydet('iptal'),
      birKez: kaydet('birKez'),
      gunluk: kaydet('gunluk'),
      haftalik: kaydet('haftalik'),
    },
  };
});

const rutin = (p: Partial<PlanRutini> = {}): PlanRutini => ({
  id: 'r1',
  ad: 'Tansiyon hapı',
  tur: 'ilac',
  saatler: ['08:00', '20:30'],
  gunler: [1, 2, 3, 4, 5, 6, 7],
  aktif: true,
  ...p,
});

const simdi = new Date('2025-03-01T10:00:00');
const plan = (n: number) =>
  hatirlatmaPlani(
    Array.from({ length: n }, (_, i) => ({
      id: 'y' + i,
      baslik: 'B' + i,
      sonraki_tarih: '2025-04-10',
      durum: 'aktif',
      tutar: null,
    })),
    simdi,
    48,
  );

beforeEach(() => {
  mockCagrilar.length = 0;
  mockIzin = 'verildi';
  mockHataAdimi = -1;
});

describe('hatirlatmalariKur', () => {
  it('without permission changes nothing and answers 0', async () => {
    mockIzin = 'sorulmadi';
    expect(await hatirlatmalariKur(plan(1), [rutin()])).toBe(0);
    expect(mockCagrilar).toEqual([]);
  });

  it('cancels first, then obligations, then routines', async () => {
    const n = await hatirlatmalariKur(plan(1), [
      rutin(),
      rutin({ id: 'r2', tur: 'su', ad: 'Su', saatler: ['9:15'], gunler: [1, 3, 5] }),
    ]);
    expect(n).toBe(3 + 2 + 3);
    expect(mockCagrilar.map((c) => c[0])).toEqual([
      'iptal',
      'birKez',
      'birKez',
      'birKez',
      'gunluk',
      'gunluk',
      'haftalik',
      'haftalik',
      'haftalik',
    ]);
    expect(mockCagrilar[1][2]).toEqual({
      baslik: '7 gün kaldı: B0',
      govde: 'Son ödeme 10 Nisan',
      veri: { yol: '/yukumlulukler', tur: 'yukumluluk' },
    });
    expect(mockCagrilar[4].slice(1)).toEqual([
      8,
      0,
      { baslik: 'Tansiyon hapı', govde: 'İlaç saati', veri: { yol: '/rutinler', tur: 'rutin' } },
    ]);
    expect(mockCagrilar.slice(6).map((c) => c.slice(1, 4))).toEqual([
      [2, 9, 15],
      [4, 9, 15],
      [6, 9, 15],
    ]);
    expect((mockCagrilar[6][4] as { govde: string }).govde).toBe('Su iç');
  });

  it('skips inactive routines and unreadable times; no days means every day', async () => {
    const n = await hatirlatmalariKur(
      [],
      [rutin({ aktif: false }), rutin({ tur: 'spor', saatler: ['25:00', '7:30'], gunler: [] })],
    );
    expect(n).toBe(1);
    expect(mockCagrilar[1]).toEqual([
      'gunluk',
      7,
      30,
      { baslik: 'Tansiyon hapı', govde: 'Rutin hatırlatması', veri: { yol: '/rutinler', tur: 'rutin' } },
    ]);
  });

  it('stops at 60 in all: 48 obligation reminders leave 12 for routines', async () => {
    const p = plan(16);
    expect(p).toHaveLength(48);
    const n = await hatirlatmalariKur(p, [rutin({ saatler: ['06:00', '07:00', '08:00'], gunler: [1, 2, 3, 4, 5] })]);
    expect(n).toBe(60);
    expect(mockCagrilar.filter((c) => c[0] === 'haftalik')).toHaveLength(12);
  });

  it('a failure answers 0 and keeps what was scheduled before it', async () => {
    mockHataAdimi = 2;
    expect(await hatirlatmalariKur(plan(1), [])).toBe(0);
    expect(mockCagrilar.map((c) => c[0])).toEqual(['iptal', 'birKez']);
  });

  it('a run started during another begins after it', async () => {
    const ilk = hatirlatmalariKur(plan(1), []);
    const ikinci = hatirlatmalariKur([], [rutin({ saatler: ['08:00'] })]);
    expect(await Promise.all([ilk, ikinci])).toEqual([3, 1]);
    expect(mockCagrilar.map((c) => c[0])).toEqual(['iptal', 'birKez', 'birKez', 'birKez', 'iptal', 'gunluk']);
  });
});
