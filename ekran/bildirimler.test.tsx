/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The notifications screen in the real route tree against the real backend. The user
// manages a complex and records parcels for themself, so the backend writes real
// parcel notifications for them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { FlatList } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc, yol } from './arka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let site = '';

async function kargoKaydet(konum: string) {
  const { data } = await istemci().auth.getUser();
  const { error } = await istemci().rpc('kargo_kaydet', { p_site: site, p_alici: data.user!.id, p_konum: konum });
  if (error) throw error;
}

async function okunduAni(konum: string): Promise<string | null> {
  const { data, error } = await istemci().from('bildirimler').select('govde, okundu_at');
  if (error) throw error;
  return (data as { govde: string; okundu_at: string | null }[]).find((b) => b.govde.endsWith(konum))!.okundu_at;
}

beforeAll(() => arka.girisYap('bildirim'));
afterEach(() => arka.durdur(false));

it('a failed first read says so; pulling down after the backend is back shows the empty state', async () => {
  arka.durdur(true);
  ekraniAc('/bildirimler');
  expect(await screen.findByText(YUKLENIYOR)).toBeTruthy();
  expect(await screen.findByText('Bildirimler alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
  expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
  arka.durdur(false);
  await asagiCek();
  expect(await screen.findByText('Bildirim yok')).toBeTruthy();
  expect(screen.getByText('Ödeme vadeleri, site duyuruları ve mahalle uyarıları burada görünür.')).toBeTruthy();
});

it('lists newest first with the unread label; a tap marks read and opens the parcels of that complex', async () => {
  const { data, error } = await istemci().rpc('site_olustur', {
    p_ad: 'Lale Sitesi',
    p_il: 'İzmir',
    p_ilce: 'Bornova',
  });
  if (error) throw error;
  site = (data as { id: string }).id;
  await kargoKaydet('Kutu 1');
  await kargoKaydet('Kutu 2');

  ekraniAc('/bildirimler');
  const kartlar = await screen.findAllByLabelText('Kargon geldi, okunmamış');
  expect(kartlar).toHaveLength(2);
  expect(screen.getAllByText(/^Lale Sitesi · Kutu \d$/).map((m) => m.props.children)).toEqual([
    'Lale Sitesi · Kutu 2',
    'Lale Sitesi · Kutu 1',
  ]);
  expect(screen.getAllByTestId('okunmamis-nokta')).toHaveLength(2);

  fireEvent.press(kartlar[1]);
  await waitFor(() => expect(yol()).toBe('/site-kargo'));
  expect(routerStore.getRouteInfo().params).toMatchObject({ id: site });
  await waitFor(async () => expect(await okunduAni('Kutu 1')).not.toBeNull());
  expect(await okunduAni('Kutu 2')).toBeNull();

  // Back on the list the read card has lost its unread look, the other kept it.
  act(() => router.back());
  await waitFor(() => expect(screen.getByLabelText('Kargon geldi, okunmamış')).toBeTruthy());
  expect(screen.getAllByLabelText('Kargon geldi')).toHaveLength(1);
  expect(screen.getAllByTestId('okunmamis-nokta')).toHaveLength(1);
});

it('tapping a read card marks it again and opens it; a failed marking leaves the card unread', async () => {
  ekraniAc('/bildirimler');
  const okunmus = await screen.findByLabelText('Kargon geldi');
  const once = await okunduAni('Kutu 1');
  await new Promise((coz) => setTimeout(coz, 20));
  fireEvent.press(okunmus);
  await waitFor(() => expect(yol()).toBe('/site-kargo'));
  await waitFor(async () => expect(await okunduAni('Kutu 1')).not.toBe(once));
  act(() => router.back());

  arka.durdur(true);
  fireEvent.press(await screen.findByLabelText('Kargon geldi, okunmamış'));
  await waitFor(() => expect(yol()).toBe('/site-kargo'));
  act(() => router.back());
  arka.durdur(false);
  await asagiCek();
  expect(await screen.findByLabelText('Kargon geldi, okunmamış')).toBeTruthy();
  expect(await okunduAni('Kutu 2')).toBeNull();
});

it('lists only the newest 100 of a longer history', async () => {
  await arka.girisYap('bildirim-yigin');
  const { data, error } = await istemci().rpc('site_olustur', { p_ad: 'Yığın Sitesi', p_il: 'Konya', p_ilce: 'Meram' });
  if (error) throw error;
  site = (data as { id: string }).id;
  for (let i = 1; i <= 101; i++) await kargoKaydet(`Raf ${i}`);

  ekraniAc('/bildirimler');
  expect(await screen.findByText('Yığın Sitesi · Raf 101')).toBeTruthy();
  // The list draws lazily, so the rows handed to it are what counts.
  const listeler = screen.UNSAFE_getAllByType(FlatList);
  const satirlar = listeler[listeler.length - 1].props.data as { govde: string }[];
  expect(satirlar).toHaveLength(100);
  expect(satirlar[0].govde).toBe('Yığın Sitesi · Raf 101');
  expect(satirlar[99].govde).toBe('Yığın Sitesi · Raf 2');
});
