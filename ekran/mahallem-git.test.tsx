/**
 * @jest-environment ./jest/ag-ortami.js
 */
// Where a post notification lands, in the real route tree against the real backend: the
// post screen for a post of the first complex, the Discover tab for anything else.
import { configure, screen, waitFor } from '@testing-library/react-native';
import { store as routerStore } from 'expo-router/build/global-state/router-store';

import { VM } from '@/community/VM';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { type Kisi, komsu, siteKur, uygulamaKisisi } from './mahalle';

// Runs each case against a client module swapped for the test one, which uygulamaKisisi fetches
// with jest.requireMock, so the screens and `ben` share one session. Jest hoists these calls above
// the imports, hence the require inside the factory. The tests run in order: the second builds the
// complexes that later ones post to.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
let ben: Kisi;
let kerem: Kisi;
/**
 * Both ids stay empty until the second test sets them, so the tests after it cannot run alone.
 */
let akasya = '';
let gul = '';

beforeAll(async () => {
  ben = await uygulamaKisisi('Ayşe Yılmaz');
  kerem = await komsu(arka, 'Kerem Demir');
});
// Runs after a failing test too, so a stopped backend does not carry over to the next one.
afterEach(() => arka.durdur(false));

it('goes to the Discover tab when the complex list cannot be read', async () => {
  arka.durdur(true);
  ekraniAc('/mahallem-git?gonderi=00000000-0000-4000-8000-000000000000');
  expect(await screen.findByText('Açılıyor…')).toBeTruthy();
  await waitFor(() => expect(yol()).toBe('/kesfet'), { timeout: 30_000 });
});

it('opens a post of the first complex by name', async () => {
  // Gül is made first, yet Akasya counts as the first complex: the order is by name, not by
  // creation.
  gul = await siteKur('Gül Sitesi', ben, kerem);
  akasya = await siteKur('Akasya Sitesi', kerem, ben);
  const ilk = await VM.gonderiOlustur(kerem.istemci, { site: akasya, tur: 'acil', baslik: 'Su kesintisi', icerik: '' });
  ekraniAc(`/mahallem-git?gonderi=${ilk}`);
  expect(await screen.findByRole('heading', { name: 'Su kesintisi' })).toBeTruthy();
  expect(yol()).toBe('/gonderi');
  // The link carries only the post's id, so `site` here shows that the complex was looked up on
  // the way.
  expect(routerStore.getRouteInfo().params).toEqual(expect.objectContaining({ id: ilk, site: akasya }));
});

it('finds a post newer than the cached feed', async () => {
  // The first complex's feed is cached by the test before.
  const yeni = await VM.gonderiOlustur(kerem.istemci, {
    site: akasya,
    tur: 'acil',
    baslik: 'Yangın alarmı',
    icerik: '',
  });
  ekraniAc(`/mahallem-git?gonderi=${yeni}`);
  expect(await screen.findByRole('heading', { name: 'Yangın alarmı' })).toBeTruthy();
});

// The rows hold functions because Jest builds this table before any test runs, when `gul` is still
// empty.
it.each([
  [
    'another of the user’s complexes',
    async () => VM.gonderiOlustur(kerem.istemci, { site: gul, tur: 'acil', baslik: 'Başka site', icerik: '' }),
  ],
  ['no longer there', async () => '00000000-0000-4000-8000-000000000000'],
])('goes to the Discover tab for a post of %s', async (_ad, yaz) => {
  const id = await yaz();
  ekraniAc(`/mahallem-git?gonderi=${id}`);
  await waitFor(() => expect(yol()).toBe('/kesfet'));
  expect(await screen.findByRole('heading', { name: 'Keşfet' })).toBeTruthy();
});
