/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The reservation screen in the real route tree against the real backend: a manager adds
// areas after the form's checks, a resident books a slot for two slot lengths, sees it as
// their own and cancels it; a rival takes the last place first and the booking is refused.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { saatYaz } from '@/organizer/bicim';
import { dilimMetni, gunSecenekleri } from '@/site/rezervasyon';
import { VS } from '@/site/VS';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';
import { type KurulanSite, siteKur, uygulamadaAc } from './siteArka';

// Lifted above the imports by babel-jest, so the screen's modules load with the replacement
// client.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
let site: KurulanSite;
// Bookings go two days ahead: late in the evening the complex's own zone (Istanbul) is
// already on the phone's tomorrow, whose first slots may then have begun.
const [[bugun], , [sonraki, sonrakiEtiketi]] = gunSecenekleri();

// The tests share this complex and run in order: the first needs it without areas, the second adds
// Kort and Salon, and the later ones book them.
beforeAll(async () => {
  site = await siteKur(arka, 'Yasemin Yönetici', {
    selin: { ad: 'Selin Sakin', rol: 'sakin' },
    rakip: { ad: 'Rüya Rakip', rol: 'sakin' },
  });
}, 60_000);
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

const ac = () => ekraniAc(`/site-rezervasyon?id=${site.id}`);
const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const bas = (ad: string) => fireEvent.press(screen.getByRole('button', { name: ad }));
/**
 * With exact set, the alert's whole text must match, not just a part of it.
 */
const formHatasi = async (metin: string) =>
  waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(metin, { exact: true }));
const ALAN_HATASI = 'Bilgileri kontrol et (saatler SS:DD biçiminde, süre ≥ 15 dk).';
/** The last alert's button with this text, pressed. */
const alertDugmesi = (metin: string) => {
  // The third argument of Alert.alert is the button list; the handler runs inside act because it
  // changes the screen's state.
  const dugmeler = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  act(() => dugmeler.find((d) => d.text === metin)!.onPress?.());
};
/**
 * Goes through the manager's client, separate from the screen under test. An unknown name throws
 * at once.
 */
const alanId = async (ad: string) => (await VS.alanlar(site.yonetici.istemci, site.id)).find((a) => a.ad === ad)!.id;
/**
 * The slots come from the backend, so the tests build the tile labels from real start times and
 * need not assume the phone's time zone.
 */
const dilimler = async (ad: string, gun: string) => VS.musaitlik(site.yonetici.istemci, await alanId(ad), gun);

describe('SiteRezervasyon', () => {
  it('a resident without areas: the empty state for members and no area form', async () => {
    await uygulamadaAc(site.uyeler.selin);
    ac();
    expect(await screen.findByText('Tanımlı ortak alan yok')).toBeTruthy();
    expect(screen.getByText('Yönetici bir ortak alan tanımladığında burada rezervasyon yapabilirsin.')).toBeTruthy();
    // Awaited separately from the areas' empty state, since this text may appear later.
    expect(await screen.findByText('Yaklaşan rezervasyonun yok.')).toBeTruthy();
    expect(screen.getByText('Rezervasyonlarım')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ortak alan ekle' })).toBeNull();
  });

  it('a manager adds areas after the checks; success clears only the name and closes the form', async () => {
    await uygulamadaAc(site.yonetici);
    ac();
    expect(await screen.findByText('Aşağıdan ilk alanı ekle (salon, kort, mangal alanı…).')).toBeTruthy();
    bas('Ortak alan ekle');
    expect(screen.getByRole('button', { name: 'Formu kapat' })).toBeTruthy();
    // These defaults matter below: the test changes only some fields and relies on the rest, such
    // as the 22:00 closing time.
    expect(
      ['Alan adı', 'Açılış', 'Kapanış', 'Dilim (dk)', 'Azami süre (dk)', 'Kapasite'].map(
        (e) => screen.getByLabelText(e).props.value,
      ),
    ).toEqual(['', '08:00', '22:00', '60', '120', '1']);

    yaz('Alan adı', 'Kort');
    // Below the 15-minute minimum that the message names.
    yaz('Dilim (dk)', '10');
    bas('Alanı ekle');
    await formHatasi(ALAN_HATASI);
    yaz('Dilim (dk)', '60');
    // The slot length is valid again, so the hour without its leading zero is the only fault left.
    yaz('Açılış', '8:00');
    bas('Alanı ekle');
    await formHatasi(ALAN_HATASI);
    expect(screen.getByLabelText('Alan adı').props.value).toBe('Kort');
    // From midnight, so today's first slot has always begun when the next test runs.
    yaz('Açılış', '00:00');
    // Two places per slot, which the booking test later reads as "2 yer" on the tile.
    yaz('Kapasite', '2');
    bas('Alanı ekle');
    // The first area to exist is selected without a tap.
    expect(await screen.findByRole('radio', { name: 'Kort' })).toBeChecked();
    expect(screen.getByText('00:00–22:00 · 60 dk dilimler · en çok 120 dk · aynı anda 2 kişi/grup')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Alan adı')).toBeNull());

    bas('Ortak alan ekle');
    expect(screen.getByLabelText('Alan adı').props.value).toBe('');
    // The form keeps its other values after a success, so Salon also opens at midnight with
    // 60-minute slots without typing them again.
    expect(screen.getByLabelText('Kapasite').props.value).toBe('2');
    yaz('Alan adı', 'Salon');
    // With 60-minute slots a limit of 90 leaves room for one slot only, since two would take 120;
    // the rival test relies on this.
    yaz('Azami süre (dk)', '90');
    yaz('Kapasite', '1');
    bas('Alanı ekle');
    // A new area does not take the selection away from Kort.
    expect(await screen.findByRole('radio', { name: 'Salon' })).not.toBeChecked();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a resident books two slots of the court, sees them as own, and cancels after the question', async () => {
    await uygulamadaAc(site.uyeler.selin);
    ac();
    expect(await screen.findByRole('radio', { name: 'Kort' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bugün' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yarın' })).not.toBeChecked();
    // The court opens at midnight: today's first slot has always begun.
    const bugunku = await dilimler('Kort', bugun);
    const ilk = await screen.findByRole('button', { name: `${saatYaz(bugunku[0].baslangic)}, geçmiş` });
    expect(ilk).toBeDisabled();
    expect(within(ilk).getByText('Geçti')).toBeTruthy();

    // The day at index 2 of the options, two days ahead, so none of its slots has begun.
    fireEvent.press(screen.getByRole('radio', { name: sonrakiEtiketi }));
    // The court opens at midnight with 60-minute slots, so these start at 00:00 and 01:00 in the
    // complex's time.
    const [d1, d2] = await dilimler('Kort', sonraki);
    const s1 = `${saatYaz(d1.baslangic)}, boş`;
    const tile = await screen.findByRole('button', { name: s1 });
    // Capacity 2 and no booking yet, so both places are free.
    expect(within(tile).getByText('2 yer')).toBeTruthy();
    fireEvent.press(tile);
    expect(await screen.findByText(dilimMetni(d1.baslangic))).toBeTruthy();
    // One slot length is the default duration.
    expect(screen.getByRole('radio', { name: '60 dk' })).toBeChecked();
    // Tapping the area already chosen (the first, chosen by default) changes nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Kort' }));
    expect(screen.getByText(dilimMetni(d1.baslangic))).toBeTruthy();
    // Another day clears the chosen slot; back on that day nothing is chosen.
    fireEvent.press(screen.getByRole('radio', { name: 'Bugün' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Rezervasyon yap' })).toBeNull());
    fireEvent.press(screen.getByRole('radio', { name: sonrakiEtiketi }));
    fireEvent.press(await screen.findByRole('button', { name: s1 }));
    // The longest stay allowed, 120 minutes, is two slots of 60, so the booking should cover d1
    // and d2.
    fireEvent.press(screen.getByRole('radio', { name: '120 dk' }));
    bas('Rezervasyon yap');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Rezervasyon tamam',
        `Kort · ${dilimMetni(d1.baslangic)}`,
        expect.anything(),
        expect.anything(),
      ),
    );
    // A successful booking also clears the chosen slot, and the button goes with it.
    expect(screen.queryByRole('button', { name: 'Rezervasyon yap' })).toBeNull();
    // Two hours hold the first two slots.
    for (const d of [d1, d2]) {
      const benim = await screen.findByRole('button', { name: `${saatYaz(d.baslangic)}, senin rezervasyonun` });
      expect(benim).toBeEnabled();
      expect(within(benim).getByText('Sende')).toBeTruthy();
    }
    // Matches the reservation's row by its start time followed by the dash of a time range,
    // leaving the day's wording open.
    const satir = await screen.findByText(new RegExp(`· ${saatYaz(d1.baslangic)}–`));
    expect(satir).toBeTruthy();
    // The name stands both in the area picker and in the reservation row, hence more than one.
    expect(screen.getAllByText('Kort').length).toBeGreaterThan(1);

    bas('İptal');
    // Compares the title alone; the message under it is left open.
    expect(alert.mock.calls.at(-1)!.slice(0, 1)).toEqual(['Rezervasyon iptal edilsin mi?']);
    expect((alert.mock.calls.at(-1)![2] as { text: string }[]).map((d) => d.text)).toEqual(['Vazgeç', 'İptal et']);
    alertDugmesi('İptal et');
    expect(await screen.findByText('Yaklaşan rezervasyonun yok.')).toBeTruthy();
    // The tile is labelled free again, so the cancellation reached the slots as well as the
    // reservation list.
    expect(await screen.findByRole('button', { name: s1 })).toBeTruthy();
  });

  it('a rival takes the last place first: "Rezervasyon yapılamadı", then the tile shows full', async () => {
    await uygulamadaAc(site.uyeler.selin);
    ac();
    fireEvent.press(await screen.findByRole('radio', { name: 'Salon' }));
    fireEvent.press(screen.getByRole('radio', { name: sonrakiEtiketi }));
    const [d1] = await dilimler('Salon', sonraki);
    const saat = saatYaz(d1.baslangic);
    // With a single place the tile says "Boş" and shows no number of places.
    const tile = await screen.findByRole('button', { name: `${saat}, boş` });
    expect(within(tile).getByText('Boş')).toBeTruthy();
    fireEvent.press(tile);
    await screen.findByRole('button', { name: 'Rezervasyon yap' });
    // 60 and 90 allow one length only: no duration row.
    expect(screen.queryByRole('radio', { name: '60 dk' })).toBeNull();

    // Booked behind the screen's back after the tile was chosen: the screen still shows the slot
    // as free, so the refusal has to come from the backend.
    await VS.rezervasyonYap(site.uyeler.rakip.istemci, await alanId('Salon'), d1.baslangic, 60);
    bas('Rezervasyon yap');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Rezervasyon yapılamadı',
        'Seçtiğin saat dolu.',
        expect.anything(),
        expect.anything(),
      ),
    );
    // The pull reads the slots again, and the rival's booking then shows as full.
    await asagiCek();
    const dolu = await screen.findByRole('button', { name: `${saat}, dolu` });
    expect(dolu).toBeDisabled();
    expect(within(dolu).getByText('Dolu')).toBeTruthy();
    // The refused attempt left no reservation behind.
    expect(screen.getByText('Yaklaşan rezervasyonun yok.')).toBeTruthy();
  });

  it('a failed slot read says so and leaves the rest usable', async () => {
    await uygulamadaAc(site.uyeler.selin);
    ac();
    // The areas must be loaded before the connection is cut, so that only the slot read can fail.
    await screen.findByRole('radio', { name: 'Kort' });
    arka.durdur(true);
    // A day not yet opened in this test, so its slots have to be requested.
    fireEvent.press(screen.getByRole('radio', { name: gunSecenekleri()[3][1] }));
    expect(await screen.findByText('Saatler alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    // Needed by the direct slot read below as well as by the screen.
    arka.durdur(false);
    fireEvent.press(screen.getByRole('radio', { name: sonrakiEtiketi }));
    const [d1] = await dilimler('Kort', sonraki);
    expect(await screen.findByRole('button', { name: `${saatYaz(d1.baslangic)}, boş` })).toBeTruthy();
  });

  // Last: the new area comes first by name and would change what the tests above see.
  it('a chosen slot keeps its area when an area listed before it appears', async () => {
    await uygulamadaAc(site.uyeler.selin);
    ac();
    expect(await screen.findByRole('radio', { name: 'Kort' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: sonrakiEtiketi }));
    const [d1] = await dilimler('Kort', sonraki);
    fireEvent.press(await screen.findByRole('button', { name: `${saatYaz(d1.baslangic)}, boş` }));
    await screen.findByRole('button', { name: 'Rezervasyon yap' });
    // Added through the backend while a Kort slot is chosen, so the screen learns of it only at
    // the next pull.
    await VS.alanEkle(site.yonetici.istemci, {
      site: site.id,
      ad: 'Bahçe',
      kapasite: 1,
      slotDk: 30,
      maxSureDk: 30,
      acilis: '00:00',
      kapanis: '23:00',
    });
    await asagiCek();
    // Waits until the new area is listed; otherwise the check on Kort could pass against the old
    // list.
    await screen.findByRole('radio', { name: 'Bahçe' });
    expect(screen.getByRole('radio', { name: 'Kort' })).toBeChecked();
    bas('Rezervasyon yap');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Rezervasyon tamam',
        `Kort · ${dilimMetni(d1.baslangic)}`,
        expect.anything(),
        expect.anything(),
      ),
    );
    // Selin's first booking was cancelled and her second refused, so this is her only one. Its
    // area id shows which area was really booked, beyond what the alert's text says.
    const [benim] = await VS.rezervasyonlarim(site.uyeler.selin.istemci, site.id);
    expect(benim.alan_id).toBe(await alanId('Kort'));
  });
});
