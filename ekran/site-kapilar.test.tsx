/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The complex's gates screen in the real route tree against the real backend, in the dark
// scheme: the manager's QR dialog keeps the code and its caption on a white ground.
import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import { VS } from '@/site/VS';
import { ACIK_PALET, KOYU_PALET } from '@/ui/tema';

import { arkaUcKur, ekraniAc } from './arka';
import { type KurulanSite, siteKur, uygulamadaAc } from './siteArka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
let site: KurulanSite;

beforeAll(async () => {
  site = await siteKur(arka, 'Yasemin Yönetici', {});
  await VS.kapiEkle(site.yonetici.istemci, { site: site.id, ad: 'A Blok Giriş', tur: 'bina' });
}, 60_000);

describe('SiteKapilar QR dialog', () => {
  it('in the dark scheme draws the code and its caption on a white ground inside the dark dialog', async () => {
    await uygulamadaAc(site.yonetici);
    ekraniAc(`/site-kapilar?id=${site.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'A Blok Giriş QR kodu' }));
    const zemin = await screen.findByTestId('kapi-qr-zemin');
    // The dialog's box follows the theme (dark); the ground under the code does not.
    expect(screen.getByLabelText('A Blok Giriş')).toHaveStyle({ backgroundColor: KOYU_PALET.yuzey });
    expect(zemin).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(zemin).getByLabelText('A Blok Giriş QR kodu')).toBeTruthy();
    expect(within(zemin).getByText('Bu QR’ı kapıya as. Sakinler Bervano ile okutup kapıyı açar.')).toHaveStyle({
      color: ACIK_PALET.murekkep,
    });
  });
});
