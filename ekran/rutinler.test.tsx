/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The routines screen in the real route tree against the real backend.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { VK } from '@/organizer/VK';
import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { istekTut } from './siteArka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
const k = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';

beforeEach(async () => {
  alert.mockClear();
  ben = (await arka.girisYap('rutin')).id;
});
afterEach(() => arka.durdur(false));

const SAAT_HATASI = 'Saatleri SS:DD biçiminde yaz; birden çok saat için virgülle ayır (örn. 08:00, 20:30).';

it('checks name, times and days in that order, keeping what was typed, then adds with the times rewritten', async () => {
  ekraniAc('/rutinler');
  await screen.findByText('Henüz rutin yok');
  screen.getByText('İlaç, uyku, evcil hayvan, su ya da spor için saatli hatırlatma kur.');
  fireEvent.press(screen.getByLabelText('Rutin ekle'));
  const kaydet = () => fireEvent.press(screen.getByLabelText('Kaydet ve hatırlat'));
  // Every day chip off: all three checks would fail, the name's comes first.
  for (const g of ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']) fireEvent.press(screen.getByLabelText(g));
  screen.getByText('Seçili günler: yok');
  fireEvent.changeText(screen.getByLabelText('Saatler'), '8:00, 25:00');
  kaydet();
  await screen.findByText('Bir ad yaz (örn. Tansiyon hapı).');
  fireEvent.changeText(screen.getByLabelText('Ad'), 'Su iç');
  kaydet();
  await screen.findByText(SAAT_HATASI);
  fireEvent.changeText(screen.getByLabelText('Saatler'), '8:00,20:30 21:15');
  kaydet();
  await screen.findByText('En az bir gün seç.');
  expect(screen.getByLabelText('Ad').props.value).toBe('Su iç');
  expect(await VK.rutinler(k())).toEqual([]);

  fireEvent.press(screen.getByLabelText('Per'));
  fireEvent.press(screen.getByLabelText('Pzt'));
  screen.getByText('Seçili günler: Pzt, Per');
  fireEvent.press(screen.getByRole('radio', { name: 'Su' }));
  kaydet();
  await screen.findByText('08:00 · 20:30 · 21:15 · Pzt Per');
  // The form closes once the change has settled, which is just after the new row shows.
  await waitFor(() => expect(screen.queryByLabelText('Ad')).toBeNull());
  expect(await VK.rutinler(k())).toMatchObject([
    { tur: 'su', ad: 'Su iç', saatler: ['08:00', '20:30', '21:15'], gunler: [1, 4] },
  ]);
  // The form keeps kind, times and days for the next routine.
  fireEvent.press(screen.getByLabelText('Rutin ekle'));
  expect(screen.getByLabelText('Saatler').props.value).toBe('8:00,20:30 21:15');
  screen.getByText('Seçili günler: Pzt, Per');
});

it('counts today’s check-ins past the plan, switches the reminder off and deletes after asking', async () => {
  const id = await VK.rutinEkle(k(), ben, {
    tur: 'ilac',
    ad: 'Tansiyon hapı',
    saatler: ['08:00', '20:00'],
    gunler: [1, 2, 3, 4, 5, 6, 7],
  });
  await VK.rutinKaydet(k(), ben, id);
  await VK.rutinKaydet(k(), ben, id, 'atlandi');
  ekraniAc('/rutinler');
  await screen.findByText('Bugün 1/2 yapıldı');
  screen.getByText('08:00 · 20:00 · her gün');
  fireEvent.press(screen.getByLabelText('Yaptım'));
  await screen.findByText('Bugün 2/2 yapıldı');
  fireEvent.press(screen.getByLabelText('Yaptım'));
  await screen.findByText('Bugün 3/2 yapıldı');

  const anahtar = screen.getByLabelText('Tansiyon hapı hatırlatması');
  expect(anahtar.props.accessibilityState?.checked ?? anahtar.props['aria-checked']).toBe(true);
  fireEvent.press(anahtar);
  await waitFor(async () => expect((await VK.rutinler(k()))[0].aktif).toBe(false));
  await waitFor(() => expect(screen.getByLabelText('Yaptım').props.accessibilityState?.disabled).toBe(true));

  fireEvent.press(screen.getByLabelText('Sil'));
  const [baslik, mesaj, dugmeler] = alert.mock.calls.at(-1) ?? [];
  expect([baslik, mesaj, dugmeler?.map((d) => [d.text, d.style])]).toEqual([
    'Rutin silinsin mi?',
    'Tansiyon hapı',
    [
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ],
  ]);
  await act(async () => dugmeler?.[1].onPress?.());
  await screen.findByText('Henüz rutin yok');
});

it('a failed read shows "Alınamadı" until a pull brings the list; failed saves keep the form and alert for a check-in', async () => {
  await VK.rutinEkle(k(), ben, { tur: 'su', ad: 'Su iç', saatler: ['10:00'], gunler: [1, 2, 3, 4, 5, 6, 7] });
  arka.durdur(true);
  ekraniAc('/rutinler');
  await screen.findByText('Yükleniyor…');
  // The data client retries and the cache once more: the failure shows after about 15 s.
  await screen.findByText(ALINAMADI, undefined, { timeout: 30_000 });
  screen.getByText(YENIDEN_DENE);
  arka.durdur(false);
  await asagiCek();
  await screen.findByText('Bugün 0/1 yapıldı');

  fireEvent.press(screen.getByLabelText('Rutin ekle'));
  fireEvent.changeText(screen.getByLabelText('Ad'), 'Yürüyüş');
  fireEvent.changeText(screen.getByLabelText('Saatler'), '07:30');
  fireEvent.press(screen.getByRole('radio', { name: 'Spor' }));
  arka.durdur(true);
  fireEvent.press(screen.getByLabelText('Kaydet ve hatırlat'));
  expect(await screen.findByRole('alert')).toHaveTextContent(BAGLANTI_YOK);
  expect(screen.getByLabelText('Ad').props.value).toBe('Yürüyüş');
  expect(screen.getByLabelText('Saatler').props.value).toBe('07:30');
  expect(screen.getByRole('radio', { name: 'Spor' })).toBeChecked();

  fireEvent.press(screen.getByLabelText('Yaptım'));
  await waitFor(
    () => expect(alert).toHaveBeenLastCalledWith('Kaydedilemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
    { timeout: 10_000 },
  );
  screen.getByText('Bugün 0/1 yapıldı');
  arka.durdur(false);
  expect(await VK.rutinler(k())).toHaveLength(1);
});

it('two check-ins failing together both alert', async () => {
  for (const ad of ['Su iç', 'İlaç al'])
    await VK.rutinEkle(k(), ben, { tur: 'su', ad, saatler: ['10:00'], gunler: [1, 2, 3, 4, 5, 6, 7] });
  ekraniAc('/rutinler');
  await waitFor(() => expect(screen.getAllByLabelText('Yaptım')).toHaveLength(2));
  const tutulan = istekTut(/^POST .*rutin_kayitlari/);
  for (const d of screen.getAllByLabelText('Yaptım')) fireEvent.press(d);
  await waitFor(() => expect(tutulan.sayi()).toBe(2));
  act(() => tutulan.birak(true));
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  expect(alert).toHaveBeenNthCalledWith(1, 'Kaydedilemedi', BAGLANTI_YOK, expect.anything(), expect.anything());
  expect(alert).toHaveBeenNthCalledWith(2, 'Kaydedilemedi', BAGLANTI_YOK, expect.anything(), expect.anything());
});
