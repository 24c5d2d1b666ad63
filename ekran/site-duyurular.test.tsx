/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The announcements screen in the real route tree against the real backend: a manager
// publishes after the title check (a failed send keeps the form), an urgent pinned
// announcement stands first in the danger look for a resident, and the manager deletes.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { BAGLANTI_YOK } from '@/ui/form';
import { YENIDEN_DENE } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { type KurulanSite, siteKur, uygulamadaAc } from './siteArka';

// babel-jest lifts jest.mock calls above the imports, so the replacement client is in place before
// the screen's modules load. The factory calls require itself, because the imported names are not
// ready when it runs.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

// findBy queries and waitFor poll for up to 15 s here instead of the library's one second, since
// answers come from a real backend.
configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
let site: KurulanSite;

// One complex serves the whole file and the tests build on each other in order: the first needs it
// without announcements, the second publishes two, the third reads them and the last deletes one.
// Running a later test alone finds no announcements.
beforeAll(async () => {
  site = await siteKur(arka, 'Yasemin Yönetici', { sakin: { ad: 'Selin Sakin', rol: 'sakin' } });
}, 60_000);
// Clears the recorded calls but keeps the spy, so "not called" and "the last call" refer to the
// current test alone.
beforeEach(() => alert.mockClear());
// Restores the connection even when a test fails while it is cut; otherwise the tests after it
// would fail too.
afterEach(() => arka.durdur(false));

const ac = () => ekraniAc(`/site-duyurular?id=${site.id}`);
const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));
/** The cards' titles, top to bottom. */
const basliklar = () =>
  screen.getAllByTestId(/^duyuru-[0-9a-f-]+$/).map((k) => within(k).getByText(/^(Asansör|Su|Toplantı)/).props.children);
/**
 * The id pattern accepts hex digits and hyphens after the prefix, so the pin's own id,
 * duyuru-sabit, is not taken for a card.
 */
const kart = (baslik: string) =>
  screen.getAllByTestId(/^duyuru-[0-9a-f-]+$/).find((k) => within(k).queryByText(baslik))!;

describe('SiteDuyurular', () => {
  it('a resident: failure state, then the empty state after a pull, and no form', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    // Cut after the account is opened and before the screen is, so it is the screen's first read
    // that fails.
    arka.durdur(true);
    ac();
    expect(await screen.findByText('Duyurular alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    arka.durdur(false);
    await asagiCek();
    expect(await screen.findByText('Duyuru yok')).toBeTruthy();
    expect(screen.getByText('Yönetici duyuru yayınladığında burada görünür.')).toBeTruthy();
    // Checked after the empty state has appeared; while the screen is still loading, the button's
    // absence would prove nothing.
    expect(screen.queryByRole('button', { name: 'Yeni duyuru' })).toBeNull();
  });

  it('a manager: the title check, a failed send keeps the form, a sent one resets and closes it', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    expect(await screen.findByText('İlk duyuruyu yukarıdan yayınla.')).toBeTruthy();
    bas('Yeni duyuru');
    expect(screen.getByRole('button', { name: 'Formu kapat' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bilgi' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Üste sabitle' })).not.toBeChecked();

    // Four characters as typed but two once trimmed, so the refusal shows that the spaces around a
    // title do not count towards the three.
    yaz('Başlık', ' Su ');
    bas('Yayınla ve herkese bildir');
    expect(await screen.findByRole('alert')).toHaveTextContent('Başlık en az 3 karakter olmalı.');
    yaz('Başlık', 'Su kesintisi');
    yaz('Ayrıntı', 'Yarın 10:00–14:00 arası su yok.');
    fireEvent.press(screen.getByRole('radio', { name: 'Acil' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Üste sabitle' }));
    // The form is valid by now, so the next error can come only from the send.
    arka.durdur(true);
    bas('Yayınla ve herkese bildir');
    // The title check's message may still be on screen, so this waits for the text to change and
    // not just for an alert to exist.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(BAGLANTI_YOK));
    expect(screen.getByLabelText('Başlık').props.value).toBe('Su kesintisi');
    expect(screen.getByRole('radio', { name: 'Acil' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Üste sabitle' })).toBeChecked();
    arka.durdur(false);
    // Nothing is typed again: the second send uses what the form kept after the failure.
    bas('Yayınla ve herkese bildir');
    expect(await screen.findByText('Su kesintisi')).toBeTruthy();
    // The list is fetched again before the send reports success; the form closes after.
    await waitFor(() => expect(screen.queryByLabelText('Başlık')).toBeNull());

    bas('Yeni duyuru');
    expect(screen.getByLabelText('Başlık').props.value).toBe('');
    expect(screen.getByLabelText('Ayrıntı').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Bilgi' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Üste sabitle' })).not.toBeChecked();
    yaz('Başlık', 'Toplantı perşembe');
    fireEvent.press(screen.getByRole('radio', { name: 'Önemli' }));
    bas('Yayınla ve herkese bildir');
    // The newer announcement is not pinned, so it stands below the older pinned one.
    await waitFor(() => expect(basliklar()).toEqual(['Su kesintisi', 'Toplantı perşembe']));
    expect(alert).not.toHaveBeenCalled();
  });

  it('a resident sees the urgent pinned one first, in the danger look with the pin; no delete', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    ac();
    await waitFor(() => expect(basliklar()).toEqual(['Su kesintisi', 'Toplantı perşembe']));
    const acil = kart('Su kesintisi');
    expect(within(acil).getByText('ACİL')).toBeTruthy();
    expect(within(acil).getByTestId('duyuru-sabit')).toBeTruthy();
    expect(within(acil).getByText('Yarın 10:00–14:00 arası su yok.')).toBeTruthy();
    expect(within(acil).getByText('az önce')).toBeTruthy();
    // The style may be nested arrays; flattening gives the one object in which later entries win,
    // as they do on screen.
    expect(StyleSheet.flatten(acil.props.style)).toMatchObject({ borderColor: '#B42318', borderWidth: 1.5 });
    const onemli = kart('Toplantı perşembe');
    expect(within(onemli).getByText('ÖNEMLİ')).toBeTruthy();
    expect(within(onemli).queryByTestId('duyuru-sabit')).toBeNull();
    expect(StyleSheet.flatten(onemli.props.style).borderColor).not.toBe('#B42318');
    // Searches the whole screen, with both cards already loaded.
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  });

  it('a manager deletes after the question; "Vazgeç" keeps it', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    await waitFor(() => expect(basliklar()).toHaveLength(2));
    // Finds the card again on each press, so it works on the list as currently drawn and throws if
    // the card is gone.
    const sil = () => fireEvent.press(within(kart('Toplantı perşembe')).getByRole('button', { name: 'Sil' }));
    // No native dialog can be tapped here, so this reads the buttons from the last recorded alert,
    // checks the question and both choices, and runs the chosen handler inside act. A button
    // without a handler is accepted, as a cancel button may have none.
    const dugme = (metin: string) => {
      const [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1)! as [
        string,
        string,
        { text: string; style?: string; onPress?: () => void }[],
      ];
      expect([baslik, mesaj]).toEqual(['Duyuru silinsin mi?', 'Toplantı perşembe']);
      expect(dugmeler.map((d) => [d.text, d.style])).toEqual([
        ['Vazgeç', 'cancel'],
        ['Sil', 'destructive'],
      ]);
      act(() => dugmeler.find((d) => d.text === metin)!.onPress?.());
    };
    sil();
    dugme('Vazgeç');
    // Also proves that "Vazgeç" kept the announcement: with the card gone this press would throw.
    sil();
    dugme('Sil');
    await waitFor(() => expect(basliklar()).toEqual(['Su kesintisi']));
  });
});
