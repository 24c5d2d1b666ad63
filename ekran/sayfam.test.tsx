/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The dashboard in the real route tree against the real backend (a gateway in its own
// process). The phone's notification service is outside the app: a stand-in that
// answers the permission questions as each test says.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { ROVENA38 } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';
import { turkceBuyuk } from '@/core/turkce';
import { gunYaz, kalanMetin, yerelGun } from '@/organizer/bicim';
import { V } from '@/organizer/V';
import { VK } from '@/organizer/VK';

import { arkaUcKur, ekraniAc } from './arka';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => {
  const web = jest.requireActual('@/notifications/servis.web');
  return {
    ...web,
    bildirimServisi: {
      ...web.bildirimServisi,
      destekli: true,
      izinOku: jest.fn(async () => 'verildi'),
      izinIste: jest.fn(async () => 'reddedildi'),
    },
  };
});

const servis = () =>
  (jest.requireMock('@/notifications/servis') as { bildirimServisi: Record<string, jest.Mock> }).bildirimServisi;
// Every opening starts a new session provider, which starts from an empty cache.
configure({ asyncUtilTimeout: 10_000 });
const arka = arkaUcKur();
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';

beforeAll(async () => {
  ben = (await arka.girisYap('pano')).id;
  await istemci().auth.updateUser({ data: { full_name: 'Ayşe Nur Yılmaz' } });
});
afterEach(() => arka.durdur(false));

const BASLIKLAR = [
  'Yaklaşan ödemeler',
  'Hava durumu',
  'Hızlı araçlar',
  'Ev ve araç',
  'Günlük rutinler',
  'Yapılacaklar ve cüzdan',
  'Sitem',
  'Yerel haberler',
];
const bolumSirasi = () =>
  screen
    .queryAllByRole('heading')
    .map((h) => h.props.children)
    .filter((t) => BASLIKLAR.includes(t));
// A pull, and its end: a second pull while one runs is ignored, so a test pulls again only after this.
const cek = async () => {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
};

it('with the backend stopped the greeting, summary and footer stay and no section shows; pulling later brings them', async () => {
  arka.durdur(true);
  ekraniAc('/sayfam');
  expect(await screen.findByText('Merhaba, Ayşe')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Yaklaşan ödeme yok')).toBeTruthy(), { timeout: 20_000 });
  expect(screen.getByLabelText('GÖREV: —')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Panoyu düzenle' })).toBeTruthy();
  expect(bolumSirasi()).toEqual([]);
  arka.durdur(false);
  await cek();
  await waitFor(() => expect(bolumSirasi()).toContain('Sitem'));
  expect(await screen.findByLabelText('GÖREV: 0')).toBeTruthy();
});

it('a newcomer sees the greeting, the empty summary and every section in the default order', async () => {
  ekraniAc('/sayfam');
  expect(await screen.findByText('Merhaba, Ayşe')).toBeTruthy();
  expect(screen.getByText(turkceBuyuk(gunYaz(new Date())))).toBeTruthy();
  await screen.findByText('Yaklaşan ödeme yok');
  expect(screen.getByLabelText('Yükümlülük ekle')).toBeTruthy();
  expect(await screen.findByLabelText('GÖREV: 0')).toBeTruthy();
  expect(screen.getByText('açık görev yok')).toBeTruthy();
  expect(screen.getByLabelText('CÜZDAN: —')).toBeTruthy();
  expect(screen.getByLabelText('Rutin: 0/0')).toBeTruthy();
  await waitFor(() => expect(bolumSirasi()).toEqual(BASLIKLAR));
  expect(screen.getByRole('button', { name: 'İlk vadeni ekle' })).toBeTruthy();
  // The weather row and the quick tool share their label.
  expect(screen.getAllByRole('button', { name: 'Hava durumu' })).toHaveLength(2);
  expect(screen.getByText('Şehrini seç')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ev ve araç yönetimi' })).toBeTruthy();
  expect(screen.getByText('Ev ve araçlarını ekle')).toBeTruthy();
  expect(screen.getByText('İlaç, uyku, evcil hayvan, su')).toBeTruthy();
  expect(await screen.findByText('Açık görev yok')).toBeTruthy();
  expect(screen.getByText('Cüzdan')).toBeTruthy();
  expect(await screen.findByText('Henüz bir siteye bağlı değilsin')).toBeTruthy();
  for (const ad of [
    'Takvim',
    'Not defteri',
    'Hesap makinesi',
    'Fener',
    'Odak sayacı',
    'Katılım koduyla katıl',
    'Yeni site oluştur',
    'Panoyu düzenle',
    'Adreslerim',
  ]) {
    expect(screen.getByRole('button', { name: ad })).toBeTruthy();
  }
  // No permission card while the permission is granted.
  expect(screen.queryByText('Vadelerini unutma')).toBeNull();
});

it('shows the next payment, counters and rows from the data; pull to refresh waits for every read', async () => {
  const k = istemci();
  const dun = new Date();
  dun.setDate(dun.getDate() - 1);
  await V.yukumlulukEkle(k, ben, {
    baslik: 'Kira',
    tur: 'kira',
    tutar: 1250.75,
    periyot: 'aylik',
    sonraki_tarih: yerelGun(dun),
  });
  await V.gorevEkle(k, ben, 'Süt al');
  await V.harcamaEkle(k, ben, { tur: 'gelir', tutar: 1249.6, kategori: 'maas' });
  await VK.varlikEkle(k, ben, { tur: 'ev', ad: 'Ev' });
  await VK.varlikEkle(k, ben, { tur: 'arac', ad: 'Clio' });
  const ilac = await VK.rutinEkle(k, ben, { tur: 'ilac', ad: 'İlaç', saatler: ['08:00', '20:00'], gunler: [] });
  await VK.rutinEkle(k, ben, { tur: 'su', ad: 'Su', saatler: ['10:00', '14:00', '18:00'], gunler: [] });
  await VK.rutinKaydet(k, ben, ilac);
  await VK.rutinKaydet(k, ben, ilac);

  ekraniAc('/sayfam');
  await screen.findByText('Merhaba, Ayşe');
  // Written straight to the backend: a pull brings it, as after a change elsewhere.
  await cek();
  // The backend counts the days in its own time zone; the row shows its count.
  const [kira] = await V.yaklasan(k, 30);
  const gecikti = kalanMetin(Number(kira.kalan_gun));
  expect(gecikti).toMatch(/gün gecikti$/);
  expect(await screen.findByText(`${gecikti} · ₺1.251`)).toBeTruthy();
  expect(await screen.findByLabelText('GÖREV: 1')).toBeTruthy();
  expect(await screen.findByLabelText('CÜZDAN: ₺1.250')).toBeTruthy();
  expect(await screen.findByLabelText('Rutin: 2/5')).toBeTruthy();
  expect(screen.getByText('2/5')).toBeTruthy();
  // The summary's row and the upcoming section's row.
  const satirlar = screen.getAllByRole('button', { name: `Kira, ${gecikti}` });
  expect(satirlar).toHaveLength(2);
  // The title, and the kind's label below it.
  expect(within(satirlar[1]).getAllByText('Kira')).toHaveLength(2);
  expect(within(satirlar[1]).getByText('₺1.251')).toBeTruthy();
  expect(within(satirlar[1]).getByTestId('kalan-gecikti')).toBeTruthy();
  expect(await screen.findByText('Ev · Clio')).toBeTruthy();
  expect(await screen.findByText('Bugün 2/5 yapıldı')).toBeTruthy();
  expect(await screen.findByText('İlaç · Su')).toBeTruthy();
  expect(await screen.findByText('1 açık görev')).toBeTruthy();
  expect(await screen.findByText('₺1.249,60')).toBeTruthy();

  await V.gorevEkle(k, ben, 'Ekmek al');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  // No further wait: the spinner stops only once the reads have answered again.
  expect(screen.getByLabelText('GÖREV: 2')).toBeTruthy();
  expect(screen.getByText('2 açık görev')).toBeTruthy();
});

it('follows a saved layout: weather first, news hidden, the rest in default order', async () => {
  await VK.duzenKaydet(istemci(), ben, [
    { anahtar: 'hava', gizli: false },
    { anahtar: 'haber', gizli: true },
  ]);
  ekraniAc('/sayfam');
  await screen.findByText('Merhaba, Ayşe');
  await cek();
  await waitFor(() =>
    expect(bolumSirasi()).toEqual([
      'Hava durumu',
      'Yaklaşan ödemeler',
      'Hızlı araçlar',
      'Ev ve araç',
      'Günlük rutinler',
      'Yapılacaklar ve cüzdan',
      'Sitem',
    ]),
  );
});

describe('the permission card', () => {
  it('not asked yet: "Hatırlatmaları aç" asks, and a refusal turns it to the settings button', async () => {
    servis().izinOku.mockResolvedValue('sorulmadi');
    servis().izinIste.mockResolvedValue('reddedildi');
    const ayarlar = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    ekraniAc('/sayfam');
    expect(await screen.findByText('Vadelerini unutma')).toBeTruthy();
    expect(
      screen.getByText('Bildirim izni verirsen ödeme günlerinden önce ve rutin saatlerinde sana haber veririz.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hatırlatmaları aç' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ayarlardan izin ver' }));
    expect(servis().izinIste).toHaveBeenCalledTimes(1);
    expect(ayarlar).toHaveBeenCalledTimes(1);
  });

  it('granted on asking: the card goes away at once', async () => {
    servis().izinOku.mockResolvedValue('sorulmadi');
    servis().izinIste.mockResolvedValue('verildi');
    ekraniAc('/sayfam');
    fireEvent.press(await screen.findByRole('button', { name: 'Hatırlatmaları aç' }));
    await waitFor(() => expect(screen.queryByText('Vadelerini unutma')).toBeNull());
  });
});

describe('the news section', () => {
  // The newspaper's feed is an outside service: the platform's fetch answers for it here.
  const oge = (baslik: string, link: string, ek = '') =>
    `<item><title>${baslik}</title><link>${link}</link>${ek}</item>`;
  const besDakikaOnce = new Date(Date.now() - 5 * 60_000).toUTCString();
  const RSS = `<rss><channel>${[
    oge(
      'Köprü trafiğe açıldı',
      'https://rovena38.test/kopru',
      `<category>Kent</category><pubDate>${besDakikaOnce}</pubDate>`,
    ),
    oge(
      'Çarşıda yol çalışması',
      'https://rovena38.test/yol',
      '<enclosure url="https://rovena38.test/yol.jpg" type="image/jpeg"/>',
    ),
    // The same story twice in the feed, under one link.
    oge('Pazar yeri taşınıyor', 'https://rovena38.test/pazar'),
    oge('Pazar yeri taşınıyor (güncellendi)', 'https://rovena38.test/pazar'),
    oge('Kütüphane hafta sonu açık', 'https://rovena38.test/kutuphane'),
    oge('Altıncı haber', 'https://rovena38.test/alti'),
  ].join('')}</channel></rss>`;
  const asilFetch = globalThis.fetch;
  beforeEach(() => {
    globalThis.fetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) =>
      String(adres).startsWith(ROVENA38)
        ? Promise.resolve({ ok: true, status: 200, text: async () => RSS } as Response)
        : asilFetch(adres, secenek)) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = asilFetch;
  });

  it('shows the first five items, each opening its link; a link given twice draws both without a warning', async () => {
    const hata = jest.spyOn(console, 'error');
    const ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // An earlier test hid the news.
    await VK.duzenKaydet(istemci(), ben, [{ anahtar: 'haber', gizli: false }]);
    try {
      ekraniAc('/sayfam');
      const kopru = await screen.findByRole('button', { name: 'Köprü trafiğe açıldı' });
      expect(within(kopru).getByText(turkceBuyuk('Kent'))).toBeTruthy();
      expect(within(kopru).getByText('5 dk önce')).toBeTruthy();
      const yol = screen.getByRole('button', { name: 'Çarşıda yol çalışması' });
      expect(within(yol).getByText(turkceBuyuk('Haber'))).toBeTruthy();
      expect(within(yol).getByLabelText('Haber görseli')).toBeTruthy();
      for (const baslik of [
        'Pazar yeri taşınıyor',
        'Pazar yeri taşınıyor (güncellendi)',
        'Kütüphane hafta sonu açık',
      ]) {
        expect(screen.getByRole('button', { name: baslik })).toBeTruthy();
      }
      expect(screen.queryByText('Altıncı haber')).toBeNull();
      fireEvent.press(yol);
      expect(ac).toHaveBeenCalledWith('https://rovena38.test/yol');
      const uyarilar = hata.mock.calls.map((c) => String(c[0])).filter((m) => /same key/.test(m));
      expect(uyarilar).toEqual([]);
    } finally {
      hata.mockRestore();
      ac.mockRestore();
    }
  });
});
