/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The weather screen in the real route tree: the real backend for the user's addresses
// and the product's weather service over the sample weather source (both in their own
// processes). The phone's secure store is a platform service: an in-memory stand-in.
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { HAVA_KAYNAK, HAVA_SEHIR_ANAHTARI } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';
import { YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { disServisKur } from './disServisler';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.mock('@/core/hamDepo', () => {
  const m = new Map<string, string>();
  return {
    hamDepo: {
      oku: async (k: string) => m.get(k) ?? null,
      yaz: async (k: string, d: string) => void m.set(k, d),
      sil: async (k: string) => void m.delete(k),
    },
  };
});

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const dis = disServisKur();
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
const { depo } = require('@/core/depo') as typeof import('@/core/depo');

const HATA = (sehir: string) => `“${sehir}” için sorgu başarısız. Şehir adını kontrol et ya da yeniden dene.`;
const sehriYaz = (metin: string) => fireEvent.changeText(screen.getByLabelText('Şehir'), metin);
const dugme = () => screen.getByRole('button', { name: 'Şehri değiştir' });
const havaIstekleri = () => dis.istekler.filter((i) => i.adres.includes('/hava?'));

async function adresEkle(il: string, varsayilan: boolean) {
  const { error } = await istemci().rpc('adres_ekle', {
    p_etiket: il,
    p_il: il,
    p_ilce: 'Merkez',
    p_mahalle: null,
    p_acik_adres: null,
    p_varsayilan: varsayilan,
  });
  if (error) throw error;
}

beforeAll(() => arka.girisYap('hava'));
afterEach(() => dis.durdur(false));

describe('the city in use', () => {
  it('asks for a city with no address and nothing stored; one letter changes nothing', async () => {
    ekraniAc('/hava');
    expect(await screen.findByText('Şehrini seç')).toBeTruthy();
    expect(screen.getByText('Hava durumunu görmek için bir şehir yaz ya da Sayfam’dan adresini ekle.')).toBeTruthy();
    expect(screen.getByLabelText('Şehir').props.placeholder).toBe('Karaman');
    sehriYaz(' K ');
    expect(dugme()).toBeDisabled();
    fireEvent(screen.getByLabelText('Şehir'), 'submitEditing');
    expect(screen.getByText('Şehrini seç')).toBeTruthy();
    expect(await depo.oku(HAVA_SEHIR_ANAHTARI)).toBeNull();
    expect(havaIstekleri()).toHaveLength(0);
  });

  it('uses the default address’s province, not the first address’s, while nothing is stored', async () => {
    await adresEkle('Aksaray', false);
    await adresEkle('Konya', true);
    ekraniAc('/hava');
    expect(await screen.findByText('KONYA')).toBeTruthy();
    expect(screen.getByLabelText('Şehir').props.placeholder).toBe('Konya');
    expect(havaIstekleri().at(-1)!.adres).toMatch(/\/hava\?sehir=Konya$/);
  });

  it('a chosen city shows at once, is stored, empties the field and is read on the next visit', async () => {
    ekraniAc('/hava');
    await screen.findByText('KONYA');
    sehriYaz('  İzmir ');
    expect(dugme()).toBeEnabled();
    fireEvent(screen.getByLabelText('Şehir'), 'submitEditing');
    expect(await screen.findByText('İZMİR')).toBeTruthy();
    expect(screen.getByLabelText('Şehir').props.value).toBe('');
    expect(await depo.oku(HAVA_SEHIR_ANAHTARI)).toBe('İzmir');

    screen.unmount();
    ekraniAc('/hava');
    expect(await screen.findByText('İZMİR')).toBeTruthy();
    expect(screen.queryByText('KONYA')).toBeNull();
  });
});

describe('the weather', () => {
  it('draws the hero card and seven days: today first, weekdays after, bars on one week track', async () => {
    ekraniAc('/hava');
    await screen.findByText('İZMİR');
    const gunler = screen.getAllByTestId('hava-gunu');
    expect(gunler).toHaveLength(7);
    expect(screen.getByText('Bugün')).toBeTruthy();
    const haftaninGunleri = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];
    // The six days after today are six different weekdays, each named once.
    expect(haftaninGunleri.map((ad) => screen.queryAllByText(ad).length).sort()).toEqual([0, 1, 1, 1, 1, 1, 1]);
    const cubuklar = screen.getAllByTestId('hava-cubugu').map((c) => StyleSheet.flatten(c.props.style));
    const yuzde = (v: unknown) => Number(String(v).replace('%', ''));
    // The week's coldest day starts at the track's left edge; no bar is narrower than 8 %.
    expect(Math.min(...cubuklar.map((s) => yuzde(s.left)))).toBeCloseTo(0);
    expect(Math.min(...cubuklar.map((s) => yuzde(s.width)))).toBeGreaterThanOrEqual(8);
    expect(screen.getByText('bugün')).toBeTruthy();
    expect(screen.getAllByText(/^-?\d+°$/).length).toBeGreaterThanOrEqual(1 + 2 + 14);
  });

  it('credits the source the answer names and opens the provider’s site', async () => {
    const ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    ekraniAc('/hava');
    await screen.findByText('İZMİR');
    fireEvent.press(screen.getByRole('link', { name: 'Hava verisi: Örnek veri' }));
    expect(ac).toHaveBeenCalledWith(HAVA_KAYNAK);
    ac.mockRestore();
  });

  it('names an unknown city between typographic quotes; another city works again', async () => {
    ekraniAc('/hava');
    await screen.findByText('İZMİR');
    sehriYaz('Atlantis');
    fireEvent.press(dugme());
    expect(await screen.findByText('Hava durumu alınamadı')).toBeTruthy();
    expect(screen.getByText(HATA('Atlantis'))).toBeTruthy();
    sehriYaz('Konya');
    fireEvent.press(dugme());
    expect(await screen.findByText('KONYA')).toBeTruthy();
  });

  it('a failed read offers "Yeniden dene", which fetches again; the pull refetches too', async () => {
    dis.durdur(true);
    ekraniAc('/hava');
    expect(await screen.findByText(YUKLENIYOR)).toBeTruthy();
    expect(await screen.findByText('Hava durumu alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(HATA('Konya'))).toBeTruthy();
    dis.durdur(false);
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(await screen.findByText('KONYA')).toBeTruthy();

    const once = havaIstekleri().length;
    await asagiCek();
    await waitFor(() => expect(havaIstekleri().length).toBe(once + 1));
    expect(screen.getByText('KONYA')).toBeTruthy();
  });
});
