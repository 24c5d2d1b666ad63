/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The Discover tab in the real route tree against the real backend (a gateway in its own
// process): the feed of a user without a complex, with one and with two, written by a
// neighbour through the real procedures; and the events agenda from a stand-in of the
// newspaper's service (an outside service) on a local port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { VM } from '@/community/VM';
import { ROVENA38 } from '@/core/ayarlar';
import { V } from '@/organizer/V';
import { ACIK_PALET } from '@/ui/tema';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { type Kisi, komsu, siteKur, uygulamaKisisi } from './mahalle';

// Jest moves this above the imports, hence the require within the factory; the screens then load
// the test's client in place of the app's own.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
// Jest's default of five seconds is too short here: a single test makes many backend calls and may
// wait up to 30 seconds for a failed read to show.
jest.setTimeout(120_000);
// Raises the wait of each findBy and waitFor from the library's default of one second; the steps
// that wait for a failure pass a longer one of their own.
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
/**
 * Replaced so that no link is really opened; the recorded calls give the addresses the buttons
 * asked for.
 */
const ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// The newspaper's events service: answers what `etkinlikYaniti` says (a status and a body).
let etkinlikYaniti: { durum: number; govde: unknown } = { durum: 500, govde: {} };
let sunucu: Server;
let sunucuAdresi = '';
/**
 * Kept for two uses: the wrapper below passes other requests on to it, and afterAll puts it back.
 */
const asilFetch = globalThis.fetch;

let ben: Kisi;
let kerem: Kisi;

beforeAll(async () => {
  // The answer is looked up at each request, so a test switches from failure to success by
  // assigning etkinlikYaniti, with no restart. The path asked for plays no part.
  sunucu = createServer((_istek, yanit) => {
    yanit.writeHead(etkinlikYaniti.durum, { 'Content-Type': 'application/json' });
    yanit.end(JSON.stringify(etkinlikYaniti.govde));
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only once listening has begun, which is why the address is built after this await.
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', coz));
  sunucuAdresi = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
  const agFetch = (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch;
  // Only addresses that begin with ROVENA38 are sent to the local server; just that prefix is
  // swapped, so path and query stay as the app wrote them. Backend calls pass through unchanged.
  globalThis.fetch = ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) =>
    String(adres).startsWith(ROVENA38)
      ? agFetch(String(adres).replace(ROVENA38, sunucuAdresi), secenek)
      : asilFetch(adres, secenek)) as typeof fetch;
  ben = await uygulamaKisisi('Ayşe Yılmaz');
  kerem = await komsu(arka, 'Kerem Demir');
});
afterAll(async () => {
  globalThis.fetch = asilFetch;
  // close calls back once the server has ended its connections; waiting for it keeps the server
  // from outliving the tests.
  await new Promise((coz) => sunucu.close(coz));
});
afterEach(() => arka.durdur(false));
beforeEach(() => ac.mockClear());

/**
 * A label may arrive under either prop name, so both are tried; a button with neither gives
 * undefined, which the filter below drops.
 */
const kartlar = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
/**
 * Post cards are labelled "kind: title", so the start of the kind's name tells them from the other
 * buttons on the screen.
 */
const gonderiKartlari = () =>
  kartlar().filter((e) => typeof e === 'string' && /^(İmece|Kayıp|Acil|Tavsiye|Ortak)/.test(e));
const cipler = () => screen.getAllByRole('radio').map((c) => c.props['aria-label'] ?? c.props.accessibilityLabel);
/**
 * A style can be a nested array; flattening merges it into one object, with later entries winning,
 * so single properties can be compared.
 */
const duzStil = (d: { props: { style?: unknown } }) =>
  StyleSheet.flatten(d.props.style as never) as Record<string, unknown>;

describe('the neighbourhood feed', () => {
  // Has to come first, while the user belongs to no complex. The retry below it sets up 'Gül
  // Sitesi', which the later tests go on using.
  it('without a complex, and when the complex list fails, offers joining and creating', async () => {
    arka.durdur(true);
    ekraniAc('/kesfet');
    expect(await screen.findByText('Yükleniyor…')).toBeTruthy();
    // The read and its one retry fail; a failed list counts as no complex.
    expect(await screen.findByText('Mahallem komşularına özel', {}, { timeout: 30_000 })).toBeTruthy();
    arka.durdur(false);
    expect(screen.getByText(/Bu ağı yalnızca sitende adresini doğrulamış kişiler görür\./)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Komşuluk ağın' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Mahallem', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Katılım koduyla katıl' }));
    await waitFor(() => expect(yol()).toBe('/site-katil'));
  });

  // Filled by the next test and used by the one after it, so these tests cannot run alone or in
  // another order.
  let gul = '';
  it('with one complex: its name as a header, the kind chips, and the posts in the order returned', async () => {
    gul = await siteKur('Gül Sitesi', ben, kerem);
    // The oldest post, so it is expected last. The join and the reply made on it next give the "1
    // katılım" pill and the reply count of 1.
    const matkap = await VM.gonderiOlustur(kerem.istemci, {
      site: gul,
      tur: 'imece',
      baslik: 'Matkap lazım',
      icerik: 'Yarın öğlene kadar.',
      altTur: 'odunc_iste',
    });
    await VM.katil(ben.istemci, matkap, true);
    await VM.yanitla(ben.istemci, matkap, 'Bende var');
    await VM.gonderiOlustur(kerem.istemci, { site: gul, tur: 'acil', baslik: 'Su borusu patladı', icerik: '' });
    const eski = await VM.gonderiOlustur(kerem.istemci, {
      site: gul,
      tur: 'acil',
      baslik: 'Asansör arızası',
      icerik: '',
    });
    // Solving the post neither removes it nor moves it: it keeps its place by time, above the
    // burst pipe that was posted before it.
    await VM.durum(kerem.istemci, eski, 'cozuldu');
    await VM.gonderiOlustur(ben.istemci, { site: gul, tur: 'tavsiye', baslik: 'İyi bir tesisatçı', icerik: '' });

    ekraniAc('/kesfet');
    await waitFor(() =>
      expect(gonderiKartlari()).toEqual([
        'Tavsiye: İyi bir tesisatçı',
        'Acil durum: Asansör arızası',
        'Acil durum: Su borusu patladı',
        'İmece: Matkap lazım',
      ]),
    );
    expect(screen.getByText('Gül Sitesi')).toBeTruthy();
    // These are the kind chips alone; with a single complex there is nothing to choose between, so
    // its name stands as plain text.
    expect(cipler()).toEqual(['Tümü', 'İmece', 'Kayıp / Buluntu', 'Acil durum', 'Tavsiye', 'Ortak alım']);
    expect(screen.getByRole('radio', { name: 'Tümü' })).toBeChecked();
    const kart = (etiket: string) => screen.getByRole('button', { name: etiket });
    // Mine says "Sen"; a solved urgent post has the dot and its state and no highlight; an open one is highlighted.
    expect(within(kart('Tavsiye: İyi bir tesisatçı')).getByText('Sen · az önce')).toBeTruthy();
    expect(within(kart('Acil durum: Asansör arızası')).getByText('Acil durum · Çözüldü')).toBeTruthy();
    expect(duzStil(kart('Acil durum: Asansör arızası')).borderColor).not.toBe(ACIK_PALET.tehlike);
    expect(duzStil(kart('Acil durum: Su borusu patladı'))).toEqual(
      expect.objectContaining({
        borderWidth: 1.5,
        borderColor: ACIK_PALET.tehlike,
        backgroundColor: ACIK_PALET.tehlikeTon,
      }),
    );
    expect(within(kart('Acil durum: Su borusu patladı')).getByText('Acil durum')).toHaveStyle({
      color: ACIK_PALET.tehlike,
    });
    const imece = within(kart('İmece: Matkap lazım'));
    expect(imece.getByText('Kerem D. · az önce')).toBeTruthy();
    expect(imece.getByText('Yarın öğlene kadar.')).toBeTruthy();
    expect(imece.getByText('1 katılım')).toBeTruthy();
    // A string matches the whole text, so this finds the reply count and not "1 katılım".
    expect(imece.getByText('1')).toBeTruthy();
    // No joins: no pill; the reply count shows even at 0.
    expect(within(kart('Tavsiye: İyi bir tesisatçı')).queryByText(/katılım/)).toBeNull();
    expect(within(kart('Tavsiye: İyi bir tesisatçı')).getByText('0')).toBeTruthy();

    // A kind chip filters the feed.
    fireEvent.press(screen.getByRole('radio', { name: 'Acil durum' }));
    await waitFor(() =>
      expect(gonderiKartlari()).toEqual(['Acil durum: Asansör arızası', 'Acil durum: Su borusu patladı']),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Yeni gönderi' }));
    await waitFor(() => expect(yol()).toBe('/gonderi-yeni'));
  });

  it('a failed feed says so and "Yeniden dene" fetches it again', async () => {
    ekraniAc('/kesfet');
    // The complex list must be in before the backend stops; otherwise its failure would count as
    // having no complex and the join offer would show instead of the feed's error.
    await screen.findByText('Gül Sitesi');
    arka.durdur(true);
    // A kind not read before, so the feed's first read fails.
    fireEvent.press(screen.getByRole('radio', { name: 'Ortak alım' }));
    expect(await screen.findByText('Akış alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText('Bağlantını kontrol edip yeniden dene.')).toBeTruthy();
    arka.durdur(false);
    // Posted between the failure and the retry, so the card can only come from a new fetch.
    await VM.gonderiOlustur(kerem.istemci, { site: gul, tur: 'ortak_alim', baslik: 'Toplu zeytinyağı', icerik: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    await waitFor(() => expect(gonderiKartlari()).toEqual(['Ortak alım: Toplu zeytinyağı']));
  });

  it('with two complexes: chips by name without "all", the first current; choosing one shows its feed', async () => {
    // Created through the app: its change marks the cached complex list stale, so the tab reads it again.
    ekraniAc('/site-olustur');
    fireEvent.changeText(await screen.findByLabelText('Site / apartman adı'), 'Akasya Sitesi');
    fireEvent.changeText(screen.getByLabelText('İl'), 'Karaman');
    fireEvent.changeText(screen.getByLabelText('İlçe'), 'Merkez');
    fireEvent.press(screen.getByRole('button', { name: 'Siteyi oluştur' }));
    // Leaving the form shows that the creation went through; opening the tab earlier could still
    // read the old list with one complex.
    await waitFor(() => expect(yol()).not.toBe('/site-olustur'));
    ekraniAc('/kesfet');
    await screen.findByRole('radio', { name: 'Akasya Sitesi' });
    // Akasya was created after Gül yet stands first, so the chips go by name and not by age.
    // "Tümü" in third place already belongs to the kinds.
    expect(cipler().slice(0, 3)).toEqual(['Akasya Sitesi', 'Gül Sitesi', 'Tümü']);
    expect(screen.getByRole('radio', { name: 'Akasya Sitesi' })).toBeChecked();
    // This chip means all kinds, not all complexes: the new complex stays chosen and its feed is
    // empty, though Gül already has posts.
    fireEvent.press(screen.getByRole('radio', { name: 'Tümü' }));
    expect(await screen.findByText('Henüz gönderi yok')).toBeTruthy();
    expect(
      screen.getByText('İlk gönderiyi sen yaz: eşya ödünç iste, kayıp ilanı ver, komşularına tavsiye sor.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Gül Sitesi' }));
    // Five posts: the four from the first feed test and the group purchase added in the retry
    // test.
    await waitFor(() => expect(gonderiKartlari()).toHaveLength(5));
    expect((await V.siteDetaylari(ben.istemci)).map((s) => s.ad)).toEqual(['Akasya Sitesi', 'Gül Sitesi']);
  });
});

describe('the events agenda', () => {
  // Each event lacks something different: the first has a priced ticket and a map, the second a
  // ticket without a price and only a place name, the third no category, place or ticket at all.
  const ETKINLIKLER = [
    {
      id: 1,
      baslik: 'Türkü gecesi',
      baslangic: '2030-04-05T17:30:00Z',
      kategori: { slug: 'muzik', ad: 'Müzik' },
      durum: 'suruyor',
      ucretsiz: false,
      mekan: { ad: 'Kültür Merkezi', harita: 'https://harita.ornek/km' },
      ozet: 'Halk müziği akşamı.',
      url: 'https://rovena.ornek/e/1',
      satis: [{ url: 'https://bilet.ornek/1', fiyat_min: 1500 }],
    },
    {
      id: 2,
      baslik: 'Çocuk tiyatrosu',
      baslangic: '2030-04-06T09:00:00Z',
      kategori: { slug: 'tiyatro', ad: 'Tiyatro' },
      ucretsiz: true,
      yer: 'Belediye salonu',
      url: 'https://rovena.ornek/e/2',
      satis: [{ url: 'https://bilet.ornek/2', fiyat_min: null }],
    },
    { id: 3, baslik: 'Kitap söyleşisi', baslangic: '2030-04-07T15:00:00Z', url: 'https://rovena.ornek/e/3' },
  ];

  const etkinliklereGec = () => fireEvent.press(screen.getByRole('tab', { name: 'Etkinlikler' }));

  it('a failed read says so; "Yeniden dene" brings the cards, the categories and the source line', async () => {
    // Set before the screen opens, so the first read of the agenda gets the error status.
    etkinlikYaniti = { durum: 500, govde: {} };
    ekraniAc('/kesfet');
    await screen.findByRole('tab', { name: 'Etkinlikler' });
    etkinliklereGec();
    expect(await screen.findByText('Etkinlikler alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    // The source line and the heading stand even when the read has failed; they do not wait for
    // events.
    expect(screen.getByText('Kaynak: Rovena38 Karaman ajandası.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Şehir ajandası' })).toBeTruthy();

    etkinlikYaniti = { durum: 200, govde: { etkinlikler: ETKINLIKLER } };
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(await screen.findByText('Türkü gecesi')).toBeTruthy();
    // The chips come from the events' own categories. The third event has none, so it adds no
    // chip, and its card shows the general label "Etkinlik" checked below.
    expect(cipler()).toEqual(['Tümü', 'Müzik', 'Tiyatro']);
    // Ticket with a price, ticket without one, and the event's own page.
    for (const ad of ["Bilet · 1.500 ₺'den", 'Bilet / Ayrıntı', 'Ayrıntı']) {
      expect(screen.getByRole('button', { name: ad })).toBeTruthy();
    }
    expect(screen.getByText('Şu an sürüyor')).toBeTruthy();
    expect(screen.getByText('Ücretsiz')).toBeTruthy();
    expect(screen.getByText('Kültür Merkezi')).toBeTruthy();
    expect(screen.getByText('Belediye salonu')).toBeTruthy();
    expect(screen.getByText('Etkinlik')).toBeTruthy();
    // All three dates fall in April 2030, from the 5th to the 7th, so the short month name appears
    // once on each card.
    expect(screen.getAllByText('Nis')).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: "Bilet · 1.500 ₺'den" }));
    fireEvent.press(screen.getByRole('button', { name: 'Ayrıntı' }));
    fireEvent.press(screen.getByRole('button', { name: 'Haritada aç' }));
    // The addresses are listed in the order of the presses: the ticket's sale link, the third
    // event's own page as it sells no ticket, and the venue's map, which only the first event has.
    expect(ac.mock.calls.map((c) => c[0])).toEqual([
      'https://bilet.ornek/1',
      'https://rovena.ornek/e/3',
      'https://harita.ornek/km',
    ]);

    // The check follows at once with no wait, so the category has to filter the events already
    // loaded and not ask the service again.
    fireEvent.press(screen.getByRole('radio', { name: 'Tiyatro' }));
    expect(screen.queryByText('Türkü gecesi')).toBeNull();
    expect(screen.getByText('Çocuk tiyatrosu')).toBeTruthy();

    // The tab keeps its view and category across the views.
    fireEvent.press(screen.getByRole('tab', { name: 'Mahallem' }));
    etkinliklereGec();
    expect(screen.getByRole('radio', { name: 'Tiyatro' })).toBeChecked();
  });
});
