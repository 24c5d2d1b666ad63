/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The parcels screen in the real route tree against the real backend: security records
// a parcel for a resident after the recipient check (a failed save keeps the form), the
// resident marks it received, security hands another over; a resident's screen never
// asks for the waiting parcels or the residents.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { VS } from '@/site/VS';
import { BAGLANTI_YOK } from '@/ui/form';
import { YENIDEN_DENE } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { istekKaydi, istekTut, type KurulanSite, siteKur, uygulamadaAc } from './siteArka';

// Lifted above the imports by babel-jest, so the screen's modules load with the replacement
// client.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
/**
 * Collects the addresses of requests, so a test can show what a screen did not ask for.
 */
const istekler = istekKaydi();
let site: KurulanSite;

beforeAll(async () => {
  // Only the resident has a flat, which is why the form offers "12 · Selin Sakin" but the bare
  // name "Gökhan Güvenlik". The tests share this complex and its parcels, so their order matters.
  site = await siteKur(arka, 'Yasemin Yönetici', {
    sakin: { ad: 'Selin Sakin', rol: 'sakin', birim: '12' },
    guvenlik: { ad: 'Gökhan Güvenlik', rol: 'guvenlik' },
  });
}, 60_000);
beforeEach(() => alert.mockClear());
// A test that fails with the connection cut must not leave it cut for the next one.
afterEach(() => arka.durdur(false));

const ac = () => ekraniAc(`/site-kargo?id=${site.id}`);
const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));

describe('SiteKargo', () => {
  it('a resident: failure state, then the empty state; no form, no waiting list, no staff reads', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    // Emptied after the account is opened, so the checks at the end see only what came after.
    istekler.temizle();
    arka.durdur(true);
    ac();
    expect(await screen.findByText('Kargolar alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    arka.durdur(false);
    await asagiCek();
    expect(await screen.findByText('Kargo yok')).toBeTruthy();
    expect(screen.getByText('Sana gelen kargo kaydedildiğinde bildirim alırsın.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kargo kaydet' })).toBeNull();
    expect(screen.queryByText(/^Bekleyen kargolar/)).toBeNull();
    // Shows first that the log does record this screen's reads; without it, the empty result below
    // could come from a log that caught nothing.
    expect(istekler.adresler.some((a) => a.includes('/kargolar'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the addresses that
    // should not have been requested.
    expect(istekler.adresler.filter((a) => /site_kargolari|site_sakinleri/.test(a))).toEqual([]);
  });

  it('security: the recipient check, a failed save keeps the form, a saved parcel waits for its resident', async () => {
    await uygulamadaAc(site.uyeler.guvenlik);
    ac();
    expect(await screen.findByText('Bekleyen kargolar (0)')).toBeTruthy();
    expect(screen.getByText('Benim kargolarım')).toBeTruthy();
    bas('Kargo kaydet');
    expect(screen.getByRole('button', { name: 'Formu kapat' })).toBeTruthy();
    // Every approved member is a possible recipient, the flat first where there is one.
    expect(await screen.findByRole('radio', { name: '12 · Selin Sakin' })).not.toBeChecked();
    // The label is read from whichever of the two props carries it. arrayContaining ignores order
    // and extra entries, so this checks that the three members are offered, not how they are
    // sorted.
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel ?? c.props['aria-label'])).toEqual(
      expect.arrayContaining(['12 · Selin Sakin', 'Yasemin Yönetici', 'Gökhan Güvenlik']),
    );

    yaz('Taşıyıcı (isteğe bağlı)', 'Aras');
    yaz('Takip no (isteğe bağlı)', 'AR123');
    yaz('Nerede bekliyor?', 'Dolap 4');
    // The other fields are filled in, so the missing recipient is the only thing left to refuse.
    bas('Kaydet ve alıcıya bildir');
    expect(await screen.findByRole('alert')).toHaveTextContent('Alıcıyı seç.');
    fireEvent.press(screen.getByRole('radio', { name: '12 · Selin Sakin' }));
    arka.durdur(true);
    bas('Kaydet ve alıcıya bildir');
    // The recipient message may still be showing, so the wait is for the new text.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(BAGLANTI_YOK));
    expect(screen.getByLabelText('Taşıyıcı (isteğe bağlı)').props.value).toBe('Aras');
    expect(screen.getByRole('radio', { name: '12 · Selin Sakin' })).toBeChecked();
    arka.durdur(false);
    bas('Kaydet ve alıcıya bildir');
    // The save is confirmed in a dialog, unlike the failures above, which appear inside the form.
    // expect.anything() accepts any value except null and undefined.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Kargo kaydedildi',
        'Alıcıya bildirim gönderildi.',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(await screen.findByText('Bekleyen kargolar (1)')).toBeTruthy();
    expect(screen.getByText('Daire 12 · Selin Sakin')).toBeTruthy();
    // Carrier, place and time make up the line; the tracking number AR123 is not part of it.
    expect(screen.getByText('Aras · Dolap 4 · az önce')).toBeTruthy();
    expect(screen.queryByLabelText('Taşıyıcı (isteğe bağlı)')).toBeNull();
    // Reopened, the form starts empty with nobody chosen.
    bas('Kargo kaydet');
    expect(screen.getByLabelText('Taşıyıcı (isteğe bağlı)').props.value).toBe('');
    expect(screen.getByRole('radio', { name: '12 · Selin Sakin' })).not.toBeChecked();
  });

  it('the resident marks it received; a failed mark alerts and keeps it waiting', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    ac();
    // For the resident the status opens this line, and the carrier stands as a text of its own.
    expect(await screen.findByText('Seni bekliyor · Dolap 4 · az önce')).toBeTruthy();
    expect(screen.getByText('Aras')).toBeTruthy();
    arka.durdur(true);
    bas('Aldım');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('İşlem yapılamadı', BAGLANTI_YOK, expect.anything(), expect.anything()),
    );
    arka.durdur(false);
    // Works only if the failed attempt left the button in place and enabled.
    bas('Aldım');
    expect(await screen.findByText('Teslim alındı · Dolap 4 · az önce')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aldım' })).toBeNull();
  });

  it('security hands a waiting parcel over from the list', async () => {
    // Recorded straight through the backend with a recipient only. The previous test's parcel has
    // been received, so the count below is 1.
    await VS.kargoKaydet(site.uyeler.guvenlik.istemci, { site: site.id, alici: site.uyeler.sakin.id });
    await uygulamadaAc(site.uyeler.guvenlik);
    ac();
    expect(await screen.findByText('Bekleyen kargolar (1)')).toBeTruthy();
    expect(screen.getByText('Daire 12 · Selin Sakin')).toBeTruthy();
    // No carrier and no location: the time alone.
    expect(screen.getByText('az önce')).toBeTruthy();
    bas('Teslim et');
    expect(await screen.findByText('Bekleyen kargolar (0)')).toBeTruthy();
    expect(screen.queryByText('Daire 12 · Selin Sakin')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // Security's own parcels: none.
    expect(screen.getByText('Kargo yok')).toBeTruthy();
  });

  it('a pill waits while its own parcel is handed over (a double tap sends once); two failing together both alert', async () => {
    // The parcel of the test before was handed over, so these two are the whole waiting list.
    for (const konum of ['Dolap 1', 'Dolap 2'])
      await VS.kargoKaydet(site.uyeler.guvenlik.istemci, { site: site.id, alici: site.uyeler.sakin.id, konum });
    await uygulamadaAc(site.uyeler.guvenlik);
    ac();
    expect(await screen.findByText('Bekleyen kargolar (2)')).toBeTruthy();
    const [ilk, ikinci] = screen.getAllByRole('button', { name: 'Teslim et' });
    // Set up once the list is on screen. It holds back matching requests: sayi counts them,
    // birak(true) lets them fail and birak(false) lets them go through.
    const tutulan = istekTut(/kargo_teslim/);
    fireEvent.press(ilk);
    fireEvent.press(ilk);
    fireEvent.press(ikinci);
    // Three presses, two requests: the second tap on the first pill is dropped, while the other
    // parcel's pill still works.
    await waitFor(() => expect(tutulan.sayi()).toBe(2));
    for (const d of screen.getAllByRole('button', { name: 'Teslim et' })) expect(d).toBeDisabled();
    // Releasing both together makes the two failures arrive at nearly the same time, and each must
    // raise its own alert.
    act(() => tutulan.birak(true));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenNthCalledWith(2, 'İşlem yapılamadı', BAGLANTI_YOK, expect.anything(), expect.anything());
    // The pills come back only after their calls have settled, hence the wait.
    await waitFor(() => {
      for (const d of screen.getAllByRole('button', { name: 'Teslim et' })) expect(d).toBeEnabled();
    });
    expect(screen.getByText('Bekleyen kargolar (2)')).toBeTruthy();
  });

  it('the resident\'s "Aldım" waits while its call runs: a double tap sends once', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    ac();
    // Both parcels of the previous test are still waiting because their handovers failed, so there
    // are two such buttons and the first is used.
    const [aldim] = await screen.findAllByRole('button', { name: 'Aldım' });
    const tutulan = istekTut(/kargo_teslim/);
    fireEvent.press(aldim);
    fireEvent.press(aldim);
    await waitFor(() => expect(tutulan.sayi()).toBe(1));
    expect(screen.getAllByRole('button', { name: 'Aldım' })[0]).toBeDisabled();
    act(() => tutulan.birak(false));
    // Two buttons become one: the received parcel loses its button and the other keeps its own.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Aldım' })).toHaveLength(1));
    // Counted again after the call has finished, so a second request sent in the meantime would
    // show.
    expect(tutulan.sayi()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
