import {
  ALICI_HATASI,
  bekleyenBasligi,
  bekleyenKargoGorunumu,
  kargoDenetle,
  kargoGorunumu,
  sakinSecenekleri,
} from './kargo';
import type { Kargo } from './VS';

const simdi = new Date('2026-12-24T12:00:00Z');

describe('parcels', () => {
  it('resident chips carry the user id; the label leads with the flat when there is one', () => {
    expect(
      sakinSecenekleri([
        { kullanici_id: 'u1', ad: 'Selin Sakin', birim_no: '12' },
        { kullanici_id: 'u2', ad: 'Yasemin', birim_no: null },
      ]),
    ).toEqual([
      ['u1', '12 · Selin Sakin'],
      ['u2', 'Yasemin'],
    ]);
    expect(sakinSecenekleri(undefined)).toEqual([]);
  });

  it('refuses a form without a recipient', () => {
    expect(kargoDenetle({ alici: null })).toBe(ALICI_HATASI);
    expect(kargoDenetle({ alici: '' })).toBe(ALICI_HATASI);
    expect(kargoDenetle({ alici: 'u1' })).toBeNull();
  });

  it('counts waiting parcels, 0 before they load', () => {
    expect(bekleyenBasligi(undefined)).toBe('Bekleyen kargolar (0)');
    expect(bekleyenBasligi(3)).toBe('Bekleyen kargolar (3)');
  });

  it.each([
    ['12', 'Aras', 'Dolap 4', 'Daire 12 · Selin', 'Aras · Dolap 4 · 2 sa önce'],
    [null, null, '', 'Selin', '2 sa önce'],
    [null, '', 'Masa', 'Selin', 'Masa · 2 sa önce'],
  ])('a waiting parcel for flat %s', (birim_no, tasiyici, konum_notu, baslik, alt) => {
    const k = { id: 'k', alici_ad: 'Selin', birim_no, tasiyici, konum_notu, created_at: '2026-12-24T10:00:00Z' };
    expect(bekleyenKargoGorunumu(k, simdi)).toEqual({ baslik, alt });
  });

  const kargo = (p: Partial<Kargo>): Kargo => ({
    id: 'k',
    durum: 'geldi',
    tasiyici: null,
    takip_no: null,
    konum_notu: null,
    created_at: '2026-12-24T11:59:30Z',
    teslim_at: null,
    ...p,
  });

  it.each([
    [
      { tasiyici: 'Yurtiçi', konum_notu: 'Güvenlik masası' },
      'paket',
      'turuncu',
      'Yurtiçi',
      'Seni bekliyor · Güvenlik masası · az önce',
      true,
    ],
    [{ durum: 'teslim_edildi' as const }, 'onay_daire', 'mint', 'Kargo', 'Teslim alındı · az önce', false],
    [{ durum: 'iade' as const, tasiyici: '' }, 'onay_daire', 'mint', 'Kargo', 'İade edildi · az önce', false],
  ])('an own parcel %j', (p, ikon, ton, baslik, alt, alinabilir) => {
    expect(kargoGorunumu(kargo(p), simdi)).toEqual({ ikon, ton, baslik, alt, alinabilir });
  });
});
