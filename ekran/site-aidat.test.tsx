/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The dues screen in the real route tree against the real backend: a manager opens a
// period after the form's checks, a resident reports a payment, the manager confirms it
// and takes it back; the resident's screen never asks for the summary.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { BAGLANTI_YOK } from '@/ui/form';
import { YENIDEN_DENE } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { istekKaydi, istekTut, type KurulanSite, siteKur, uygulamadaAc } from './siteArka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const istekler = istekKaydi();
let site: KurulanSite;

beforeAll(async () => {
  site = await siteKur(arka, 'Yasemin Yönetici', { sakin: { ad: 'Selin Sakin', rol: 'sakin', birim: '12' } });
}, 60_000);
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

const ac = () => ekraniAc(`/site-aidat?id=${site.id}`);
const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));
const formHatasi = async (metin: string) =>
  expect(await screen.findByRole('alert')).toHaveTextContent(metin, { exact: true });

describe('SiteAidat', () => {
  it('a resident: failure state, then the empty state after a pull; no form, no periods, no summary read', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    arka.durdur(true);
    ac();
    expect(await screen.findByText('Aidatlar alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    arka.durdur(false);
    istekler.temizle();
    await asagiCek();
    expect(await screen.findByText('Aidat kaydın yok')).toBeTruthy();
    expect(
      screen.getByText('Yönetici bir dönem açtığında burada görünür ve vadesinden önce hatırlatılır.'),
    ).toBeTruthy();
    expect(screen.queryByText('Yeni aidat dönemi')).toBeNull();
    expect(screen.queryByText('Dönemler')).toBeNull();
    expect(screen.queryByText('Benim aidatlarım')).toBeNull();
    expect(istekler.adresler.some((a) => a.includes('aidat_kalemleri'))).toBe(true);
    expect(istekler.adresler.filter((a) => a.includes('aidat_ozeti'))).toEqual([]);
  });

  it('a manager: the checks in order, typed text kept; opening clears the form and adds the summary card', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    expect(await screen.findByText('Yeni aidat dönemi')).toBeTruthy();
    expect(screen.getByText('Henüz dönem yok')).toBeTruthy();
    expect(screen.getByText('Benim aidatlarım')).toBeTruthy();

    yaz('Dönem adı', 'M');
    yaz('Son ödeme tarihi', '31.02.2026');
    yaz('Daire başı tutar (TL)', '0');
    bas('Dönemi aç');
    await formHatasi('Dönem adı yaz (örn. Kasım 2026).');
    yaz('Dönem adı', 'Mart 2026');
    bas('Dönemi aç');
    await formHatasi('Son ödeme tarihini GG.AA.YYYY biçiminde yaz.');
    yaz('Son ödeme tarihi', '5.3.2026');
    bas('Dönemi aç');
    await formHatasi('Geçerli bir aidat tutarı yaz.');
    expect(screen.getByLabelText('Dönem adı').props.value).toBe('Mart 2026');
    expect(screen.getByLabelText('Son ödeme tarihi').props.value).toBe('5.3.2026');

    yaz('Daire başı tutar (TL)', '1.250,50');
    bas('Dönemi aç');
    const kart = await screen.findByRole('button', { name: 'Mart 2026 dönemi' });
    expect(within(kart).getByText('Mart 2026 · son 05.03.2026')).toBeTruthy();
    // The manager and the resident each owe the period.
    expect(within(kart).getByText('0/2 ödendi · Tahsil ₺0,00 / ₺2.501,00')).toBeTruthy();
    // The summary is fetched again before the save reports success; the form clears after.
    await waitFor(() => expect(screen.getByLabelText('Dönem adı').props.value).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Daire başı tutar (TL)').props.value).toBe('');
    // The manager's own item, unpaid.
    expect(await screen.findByText('Son ödeme 05.03.2026')).toBeTruthy();
    expect(screen.getByText('₺1.250,50')).toBeTruthy();

    // The same name again is refused in words, and what was typed stays.
    yaz('Dönem adı', 'Mart 2026');
    yaz('Son ödeme tarihi', '05/03/2026');
    yaz('Daire başı tutar (TL)', '750,00');
    bas('Dönemi aç');
    await formHatasi('Bu adla bir dönem zaten var.');
    expect(screen.getByLabelText('Daire başı tutar (TL)').props.value).toBe('750,00');
  });

  it('a resident reports a payment: the card says "Onay bekliyor" and loses its button; a failed report alerts', async () => {
    await uygulamadaAc(site.uyeler.sakin);
    ac();
    expect(await screen.findByText('Mart 2026')).toBeTruthy();
    expect(screen.getByText('Ödenmedi')).toBeTruthy();
    arka.durdur(true);
    bas('Ödedim, onaya gönder');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Hata', BAGLANTI_YOK, expect.anything(), expect.anything()));
    expect(screen.getByText('Ödenmedi')).toBeTruthy();
    arka.durdur(false);
    bas('Ödedim, onaya gönder');
    expect(await screen.findByText('Onay bekliyor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ödedim, onaya gönder' })).toBeNull();
  });

  it("a manager unfolds one period at a time, confirms the resident's report and takes it back", async () => {
    await uygulamadaAc(site.yonetici);
    // A second period, so folding one open and another shut can be seen.
    await act(async () => {
      const { error } = await site.yonetici.istemci.rpc('aidat_donemi_olustur', {
        p_site: site.id,
        p_ad: 'Nisan 2026',
        p_son_odeme: '2026-04-05',
        p_tutar: 800,
      });
      if (error) throw error;
    });
    ac();
    const mart = await screen.findByRole('button', { name: 'Mart 2026 dönemi' });
    expect(within(mart).getByText('0/2 ödendi · 1 onay bekliyor · Tahsil ₺0,00 / ₺2.501,00')).toBeTruthy();

    fireEvent.press(mart);
    expect(await screen.findByText('Selin Sakin · Daire 12')).toBeTruthy();
    expect(screen.getByText('Onay bekliyor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nisan 2026 dönemi' }));
    await waitFor(() => expect(screen.queryByText('Onay bekliyor')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Nisan 2026 dönemi' }));
    await waitFor(() => expect(screen.queryByText('Selin Sakin · Daire 12')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Mart 2026 dönemi' }));
    const satir = await screen.findByText('Selin Sakin · Daire 12');
    expect(satir).toBeTruthy();

    // Rows come in the backend's order; the resident's row is the one waiting for approval.
    const odendiDugmeleri = () => screen.getAllByRole('button', { name: 'Ödendi' });
    expect(odendiDugmeleri()).toHaveLength(2);
    const sira = screen.getAllByText(/· Daire 12$|^Yasemin Yönetici$/).map((t) => t.props.children);
    fireEvent.press(odendiDugmeleri()[sira.indexOf('Selin Sakin · Daire 12')]);
    expect(await screen.findByRole('button', { name: 'Geri al' })).toBeTruthy();
    expect(await screen.findByText('1/2 ödendi · Tahsil ₺1.250,50 / ₺2.501,00')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(await screen.findByText('0/2 ödendi · Tahsil ₺0,00 / ₺2.501,00')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Geri al' })).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Ödendi' })).toHaveLength(2);
  });

  it('a pill waits while its own row is saved (a double tap sends once); two failing together both alert', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    fireEvent.press(await screen.findByRole('button', { name: 'Mart 2026 dönemi' }));
    await screen.findByText('Selin Sakin · Daire 12');
    const [ilk, ikinci] = screen.getAllByRole('button', { name: 'Ödendi' });
    const tutulan = istekTut(/aidat_karari/);
    fireEvent.press(ilk);
    fireEvent.press(ilk);
    fireEvent.press(ikinci);
    await waitFor(() => expect(tutulan.sayi()).toBe(2));
    for (const d of screen.getAllByRole('button', { name: 'Ödendi' })) expect(d).toBeDisabled();
    act(() => tutulan.birak(true));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenNthCalledWith(2, 'Hata', BAGLANTI_YOK, expect.anything(), expect.anything());
    await waitFor(() => {
      for (const d of screen.getAllByRole('button', { name: 'Ödendi' })) expect(d).toBeEnabled();
    });
  });

  it('an unfolded period whose items could not be read gets them on a pull', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    const mart = await screen.findByRole('button', { name: 'Mart 2026 dönemi' });
    arka.durdur(true);
    fireEvent.press(mart);
    expect(await screen.findByText('Alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    arka.durdur(false);
    await asagiCek();
    expect(await screen.findByText('Selin Sakin · Daire 12')).toBeTruthy();
    expect(screen.queryByText('Alınamadı')).toBeNull();
  });
});
