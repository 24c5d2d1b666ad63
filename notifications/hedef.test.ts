import { bildirimHedefi } from './hedef';

describe('bildirimHedefi', () => {
  it.each([
    ['', { yol: '/mesaj', konusma_id: 'k1' }, { yol: '/mesaj', parametreler: { id: 'k1' } }],
    ['', { yol: '/mesaj' }, { yol: '/bildirimler' }],
    ['mesaj', { yol: '/mesaj', konusma_id: '' }, { yol: '/bildirimler' }],
    ['', { yol: '/ilan', ilan_id: 'i1' }, { yol: '/ilan-detay', parametreler: { id: 'i1' } }],
    ['', { yol: '/mahallem', gonderi_id: 'g1' }, { yol: '/mahallem-git', parametreler: { gonderi: 'g1' } }],
    ['aidat', { yol: '/site-aidat', site_id: 's1' }, { yol: '/site-aidat', parametreler: { id: 's1' } }],
    ['', { yol: '/site-duyurular', site_id: 's1' }, { yol: '/site-duyurular', parametreler: { id: 's1' } }],
    ['kargo', { yol: '/site-kargo', site_id: 's1' }, { yol: '/site-kargo', parametreler: { id: 's1' } }],
    ['aidat', { yol: '/site-aidat', site_id: '' }, { yol: '/bildirimler' }],
    ['', { yol: '/site-aidat', site_id: 42 }, { yol: '/bildirimler' }],
    ['yukumluluk', { yol: '/yukumlulukler' }, { yol: '/yukumlulukler' }],
    ['yukumluluk', {}, { yol: '/yukumlulukler' }],
    ['yukumluluk', { yol: '/bilinmeyen' }, { yol: '/yukumlulukler' }],
    ['rutin', { yol: '/rutinler' }, { yol: '/rutinler' }],
    ['', { yol: ['/mesaj'], konusma_id: 'k1' }, { yol: '/bildirimler' }],
    ['', { yol: '/baska' }, { yol: '/bildirimler' }],
    ['', null, { yol: '/bildirimler' }],
  ])('%j %j', (tur, veri, beklenen) => {
    expect(bildirimHedefi(tur, veri as Record<string, unknown> | null)).toEqual(beklenen);
  });
});
