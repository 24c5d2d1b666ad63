/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The calendar against the real local backend: a gateway in its own process (embedded
// database, every migration), obligations written through the app's data access as a
// new signed-in user, and the screen reading them through the real cache accessor.

import { createClient } from '@supabase/supabase-js';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import ws from 'ws';

import type { Istemci } from '@/core/istemci';
import { sorguIstemcisiOlustur, VeriIstemcisiSaglayici } from '@/core/sorgu';
import { type AyriGecit, ayriGecitAc } from '@/ekran/arka';
import { yerelGun } from '@/organizer/bicim';
import { ayKaydir, AYLAR, seciliGunYazisi } from '@/organizer/takvim';
import { V } from '@/organizer/V';
import Takvim from '@/routes/(app)/takvim';
import { MARKA } from '@/ui/tema';

// The calendar needs no session; the real one would start the app's own client, whose
// refresh ticks have no secure store to read under jest.
jest.mock('@/core/oturum', () => ({ useOturum: () => ({ kullanici: null }) }));
// One wait below may take up to 45 s by itself, and the setup starts a gateway in a process of its
// own, so the limit leaves room above both.
jest.setTimeout(90_000);

let gecit: AyriGecit;
let istemci: Istemci;
/**
 * Switch read by the client's `fetch` at the moment of each request, so a test can cut the
 * connection of a client that already exists.
 */
const ag = { kapali: false };

/**
 * Read once at load, so seeded rows and expected labels share one day. The helpers below cut this
 * text by position: characters 0 to 7 hold year and month, 5 to 7 the month, 8 to 10 the day.
 */
const bugun = yerelGun();
const buAy = `${bugun.slice(0, 7)}-01`;
/**
 * The dates of next month take their year from this value and not from `bugun`, since after
 * December the year changes as well.
 */
const gelecekAy = ayKaydir(buAy, 1);
const gelecek5 = `${gelecekAy.slice(0, 7)}-05`;
const gelecek10 = `${gelecekAy.slice(0, 7)}-10`;
/**
 * The month in the text counts from 1 and `AYLAR` from 0: "05" becomes 5 and picks index 4.
 */
const ayAdi = (iso: string) => AYLAR[Number(iso.slice(5, 7)) - 1];
/**
 * `Number` drops the leading zero, because the cell labels say "5" where the date text says "05".
 */
const gun = (iso: string) => Number(iso.slice(8, 10));
// A day of this month other than today, for a day with nothing due.
const baskaGun = `${bugun.slice(0, 8)}${gun(bugun) === 1 ? '02' : '01'}`;

// Signs up one user and seeds the rows once for the whole file. The tests below just read them, so
// none depends on what another has done.
beforeAll(async () => {
  gecit = await ayriGecitAc();
  const { url, anahtar } = gecit;
  // Keeps the session in memory: the sign-up stores it here, and the later calls through the same
  // client act as that user.
  const depo = new Map<string, string>();
  istemci = createClient(url, anahtar, {
    db: { schema: 'bervano' },
    auth: {
      storage: {
        // A `Map` gives undefined for a missing key, while a storage of this shape answers null.
        getItem: (k) => depo.get(k) ?? null,
        setItem: (k, v) => void depo.set(k, v),
        removeItem: (k) => void depo.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: ws as never },
    global: {
      fetch: ((adres: Parameters<typeof fetch>[0], secenek?: RequestInit) =>
        // A cut connection looks to the app exactly like an unreachable backend.
        ag.kapali
          ? Promise.reject(new TypeError('Network request failed'))
          : (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch(adres, secenek)) as typeof fetch,
    },
  }) as Istemci;
  // The time in the address keeps a repeated run from signing up the same user again.
  const { data, error } = await istemci.auth.signUp({
    email: `takvim.${Date.now()}@ornek.com`,
    password: 'Sifre12345x',
  });
  // The client returns a failure instead of throwing it. Stopping here keeps the rows below from
  // being written without an owner, which would hide the real cause.
  if (error || !data.user) throw error ?? new Error('kayıt olmadı');
  const ben = data.user.id;
  const ekle = (baslik: string, tur: string, tutar: number | null, sonraki_tarih: string, periyot = 'aylik') =>
    V.yukumlulukEkle(istemci, ben, { baslik, tur, tutar, periyot, sonraki_tarih });
  // The one open row due today; it gives today's cell the label ending in "1 vade".
  await ekle('Ev kirası', 'kira', 15000, bugun);
  // Two rows share the 5th and one falls on the 10th, so a cell's count can be told apart from a
  // plain mark: next month must read "2 vade" and "1 vade".
  await ekle('Elektrik faturası', 'fatura', 850.5, gelecek5);
  await ekle('Araç muayenesi', 'muayene', null, gelecek5);
  await ekle('Su faturası', 'fatura', 120, gelecek10);
  // Paid once and closed: it no longer belongs to the calendar.
  await ekle('Eski vergi', 'vergi', 300, bugun, 'tek');
  const eski = (await V.tumYukumlulukler(istemci)).find((y) => y.baslik === 'Eski vergi')!;
  // Were this row still counted, today's label would end in "2 vade" and nearly every test would
  // miss the cell it looks for.
  await V.yukumlulukOde(istemci, eski.id);
});

afterAll(async () => {
  // If the gateway failed to start, `gecit` was never assigned; the optional call keeps the
  // cleanup from adding an error of its own.
  await gecit?.dur();
});

// Runs after a failed test too, so a cut connection does not carry over into the next one.
afterEach(() => {
  ag.kapali = false;
});

/**
 * Each call builds a new cache, so a screen has to do its own read and cannot show rows left by an
 * earlier test. The cache is returned for tests that watch the state of a query.
 */
function ac(): QueryClient {
  const onbellek = sorguIstemcisiOlustur();
  render(
    <QueryClientProvider client={onbellek}>
      <VeriIstemcisiSaglayici istemci={istemci}>
        <Takvim />
      </VeriIstemcisiSaglayici>
    </QueryClientProvider>,
  );
  return onbellek;
}

/**
 * A string name must equal the whole label: "5 Mayıs" finds neither "15 Mayıs" nor "5 Mayıs, 2
 * vade". Callers therefore have to include the count on days that have one.
 */
const hucre = (ad: string) => screen.getByRole('button', { name: ad });

/** How a day cell is drawn: the gradient of the chosen day, today's ring, its number's weight and the dot's colour. */
function cizim(ad: string) {
  const el = hucre(ad);
  // Styles may be nested arrays or absent; flattening gives one plain object for each view, so the
  // searches below can read single properties.
  const gorunumler = within(el)
    .UNSAFE_queryAllByType(View)
    .map((v) => StyleSheet.flatten(v.props.style) ?? {});
  // The dot has no label of its own and is recognised by its width of 5; another view of that
  // width inside the cell would confuse this search.
  const nokta = gorunumler.find((s) => s.width === 5);
  // Takes the day from the start of the label, so "5 Mayıs, 2 vade" looks for the text "5". The
  // label has to begin with a number.
  const rakam = within(el).getByText(String(Number(/^\d+/.exec(ad)![0])));
  // A missing dot and a transparent one both come out as null, so tests need not know which way
  // the cell hides it. The weight is judged from the font family's name.
  return {
    secili: within(el).UNSAFE_queryAllByType(LinearGradient).length > 0,
    halka: gorunumler.some((s) => s.borderWidth === 2 && s.borderColor === MARKA.magenta),
    kalin: /Bold|800|ExtraBold/i.test(String(StyleSheet.flatten(rakam.props.style).fontFamily)),
    nokta: nokta?.backgroundColor === 'transparent' ? null : (nokta?.backgroundColor ?? null),
  };
}

/**
 * Gives the labels in the order they are drawn, so a test can compare the whole month at once and
 * an unexpected dot fails it too. Buttons without a label count as empty text and drop out.
 */
const vadeEtiketleri = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((ad) => / vade$/.test(ad ?? ''));

describe('calendar screen', () => {
  it("opens on this month with today chosen and today's open obligations listed", async () => {
    ac();
    const bugunAd = `${gun(bugun)} ${ayAdi(bugun)}, 1 vade`;
    await screen.findByRole('button', { name: bugunAd });
    expect(screen.getByRole('heading', { name: ayAdi(bugun) })).toBeTruthy();
    expect(screen.getByText(bugun.slice(0, 4))).toBeTruthy();
    expect(screen.getByText(seciliGunYazisi(bugun))).toBeTruthy();
    expect(screen.getByText('Ev kirası')).toBeTruthy();
    expect(screen.getByText('Kira')).toBeTruthy();
    expect(screen.getByText('₺15.000,00')).toBeTruthy();
    expect(screen.queryByText('Eski vergi')).toBeNull();
    expect(screen.queryByText('Bu gün sakin')).toBeNull();
    // One label in the whole month: next month's rows must not show up here either.
    expect(vadeEtiketleri()).toEqual([bugunAd]);
    // While today is itself the chosen day, the gradient replaces the ring and the dot changes
    // colour; the next test checks the opposite state.
    expect(cizim(bugunAd)).toEqual({ secili: true, halka: false, kalin: true, nokta: MARKA.gece });
    // One cell per day of the month, weekday headings Monday first.
    const gunSayisi = new Date(Number(bugun.slice(0, 4)), Number(bugun.slice(5, 7)), 0).getDate();
    // The month text counts from 1 and `Date` from 0, so it already means the following month,
    // whose day 0 is the last day of this one. The pattern is open at its end because today's
    // label carries a count.
    expect(screen.getAllByRole('button', { name: new RegExp(`^\\d+ ${ayAdi(bugun)}`) })).toHaveLength(gunSayisi);
    expect(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'].map((g) => screen.getAllByText(g).length)).toEqual([
      1, 1, 1, 1, 1, 1, 1,
    ]);
  });

  it('choosing a quiet day rings today and says the day is calm', async () => {
    ac();
    const bugunAd = `${gun(bugun)} ${ayAdi(bugun)}, 1 vade`;
    await screen.findByRole('button', { name: bugunAd });
    // Nothing is due on this day, so its label has no count.
    fireEvent.press(hucre(`${gun(baskaGun)} ${ayAdi(baskaGun)}`));
    expect(await screen.findByText('Bu gün sakin')).toBeTruthy();
    expect(screen.getByText('Bu güne denk gelen bir vade ya da ödeme yok.')).toBeTruthy();
    expect(screen.getByText(seciliGunYazisi(baskaGun))).toBeTruthy();
    expect(screen.queryByText('Ev kirası')).toBeNull();
    expect(cizim(bugunAd)).toEqual({ secili: false, halka: true, kalin: true, nokta: MARKA.magenta });
    expect(cizim(`${gun(baskaGun)} ${ayAdi(baskaGun)}`)).toMatchObject({ secili: true, halka: false, nokta: null });
  });

  it('shows next month\'s dots after "Sonraki ay", keeps the chosen day, and lists the 5th\'s two obligations', async () => {
    ac();
    await screen.findByRole('button', { name: `${gun(bugun)} ${ayAdi(bugun)}, 1 vade` });
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByRole('heading', { name: ayAdi(gelecekAy) })).toBeTruthy();
    expect(screen.getByText(gelecekAy.slice(0, 4))).toBeTruthy();
    // Checked without waiting, so the new month has to be drawn from the obligations already read.
    expect(vadeEtiketleri()).toEqual([`5 ${ayAdi(gelecekAy)}, 2 vade`, `10 ${ayAdi(gelecekAy)}, 1 vade`]);
    // The month changed, the chosen day did not.
    expect(screen.getByText('Ev kirası')).toBeTruthy();

    fireEvent.press(hucre(`5 ${ayAdi(gelecekAy)}, 2 vade`));
    expect(await screen.findByText('Elektrik faturası')).toBeTruthy();
    expect(screen.getByText(seciliGunYazisi(gelecek5))).toBeTruthy();
    expect(screen.getByText('Araç muayenesi')).toBeTruthy();
    expect(screen.getByText('Muayene')).toBeTruthy();
    // The obligation without an amount shows none.
    expect(screen.getAllByText(/^₺/).map((t) => t.props.children)).toEqual(['₺850,50']);
    expect(screen.queryByText('Ev kirası')).toBeNull();

    // A monthly obligation is shown on its next date only, not on the months after.
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByRole('heading', { name: ayAdi(ayKaydir(gelecekAy, 1)) })).toBeTruthy();
    expect(vadeEtiketleri()).toEqual([]);
  });

  it('goes back from January to December of the year before', async () => {
    ac();
    await screen.findByRole('button', { name: `${gun(bugun)} ${ayAdi(bugun)}, 1 vade` });
    const yil = Number(bugun.slice(0, 4));
    // As many steps back as the month's number lead to the last December: one press from January,
    // five from May.
    const geri = Number(bugun.slice(5, 7));
    for (let i = 0; i < geri; i++) fireEvent.press(screen.getByRole('button', { name: 'Önceki ay' }));
    expect(screen.getByRole('heading', { name: 'Aralık' })).toBeTruthy();
    expect(screen.getByText(String(yil - 1))).toBeTruthy();
    // The pattern ends right after the month's name, so 31 matches also mean that no day of that
    // December carries a count.
    expect(screen.getAllByRole('button', { name: /^\d+ Aralık$/ })).toHaveLength(31);
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByRole('heading', { name: 'Ocak' })).toBeTruthy();
    expect(screen.getByText(String(yil))).toBeTruthy();
  });

  it('after a failed read shows no dots and a calm chosen day', async () => {
    // Has to be set before the screen opens, since opening it starts the read.
    ag.kapali = true;
    const onbellek = ac();
    // The read and its one retry have both failed.
    await waitFor(() => expect(onbellek.getQueryState(['yukumlulukler'])?.status).toBe('error'), { timeout: 45_000 });
    expect(onbellek.getQueryState(['yukumlulukler'])?.error?.message).toMatch(/Network request failed/);
    // The cache reports the error before the screen need have drawn it; an empty `act` lets
    // pending updates finish before the checks that do not wait.
    await act(async () => {});
    expect(screen.getByText('Bu gün sakin')).toBeTruthy();
    expect(vadeEtiketleri()).toEqual([]);
    expect(cizim(`${gun(bugun)} ${ayAdi(bugun)}`)).toMatchObject({ secili: true, nokta: null });
  });
});
