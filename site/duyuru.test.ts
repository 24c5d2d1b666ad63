import { DUYURU_BASLIK_HATASI, duyuruBos, duyuruDenetle, duyuruGorunumu, duyuruSirasi } from './duyuru';

describe('announcements', () => {
  it.each([
    ['', DUYURU_BASLIK_HATASI],
    ['  Su ', DUYURU_BASLIK_HATASI],
    ['Su!', null],
    [' Asansör ', null],
  ])('title %j', (baslik, hata) => {
    expect(duyuruDenetle({ baslik })).toBe(hata);
  });

  it('puts pinned ones first, then the newest, and keeps the read untouched', () => {
    const okunan = [
      { id: 'eski', sabit: false, created_at: '2026-12-01T08:00:00Z' },
      { id: 'yeni', sabit: false, created_at: '2026-12-20T08:00:00Z' },
      { id: 'sabit-eski', sabit: true, created_at: '2026-11-01T08:00:00Z' },
      { id: 'sabit-yeni', sabit: true, created_at: '2026-12-10T08:00:00Z' },
    ];
    expect(duyuruSirasi(okunan).map((d) => d.id)).toEqual(['sabit-yeni', 'sabit-eski', 'yeni', 'eski']);
    expect(okunan[0].id).toBe('eski');
  });

  it.each([
    ['acil', { tehlikeli: true, ikon: 'uyari', ton: 'pembe', etiket: 'Acil', etiketRengi: 'tehlike' }],
    ['onemli', { tehlikeli: false, ikon: 'anons', ton: 'turuncu', etiket: 'Önemli', etiketRengi: 'vurgu' }],
    ['bilgi', { tehlikeli: false, ikon: 'anons', ton: 'gok', etiket: 'Duyuru', etiketRengi: 'vurgu' }],
    ['bilinmeyen', { tehlikeli: false, ikon: 'anons', ton: 'gok', etiket: 'Duyuru', etiketRengi: 'vurgu' }],
  ])('weight %s looks its way', (onem, gorunum) => {
    expect(duyuruGorunumu(onem)).toEqual(gorunum);
  });

  it('the empty state speaks to the manager and to the others', () => {
    expect(duyuruBos(true)).toEqual({ baslik: 'Duyuru yok', aciklama: 'İlk duyuruyu yukarıdan yayınla.' });
    expect(duyuruBos(false).aciklama).toBe('Yönetici duyuru yayınladığında burada görünür.');
  });
});
