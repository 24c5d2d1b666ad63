/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The post composer in the real route tree against the real backend: opened from the
// feed, its kinds and sub-kinds, its check, what it sends, and what stays typed when the
// backend refuses or cannot be reached.
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { VM } from '@/community/VM';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { type Kisi, siteKur, uygulamaKisisi } from './mahalle';

// babel-jest lifts this call above the imports, so the factory has to require its module itself;
// an imported name would not be ready yet.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
// This limit covers the hooks too, so beforeAll gets two minutes to create the user and the
// complex.
jest.setTimeout(120_000);
// findBy and waitFor give up after 15 seconds, well inside the test limit, so a missing element
// fails with its own query error and not as a timed-out test.
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
let ben: Kisi;
let site = '';

// The user comes first because siteKur takes them as an argument. The complex's id is kept for the
// last test, which reads its feed directly.
beforeAll(async () => {
  ben = await uygulamaKisisi('Ayşe Yılmaz');
  site = await siteKur('Gül Sitesi', ben);
});
// Runs even when an assertion has thrown. The second test stops the backend and leaves it stopped,
// so without this the tests after it would find it unreachable.
afterEach(() => arka.durdur(false));

const yaz = (etiket: string, metin: string) => fireEvent.changeText(screen.getByLabelText(etiket), metin);
const sec = (ad: string) => fireEvent.press(screen.getByRole('radio', { name: ad }));
/**
 * getByRole throws when no checked radio has this name, so a wrong selection fails as a query
 * error; the comparison only turns the found element into true.
 */
const secili = (ad: string) => screen.getByRole('radio', { name: ad, checked: true }) != null;
const deger = (etiket: string) => screen.getByLabelText(etiket).props.value;
const HATA = 'Başlık en az 3 karakter olmalı.';

/**
 * Starts from the feed so that the composer has a screen to return to; the sharing test relies on
 * that when it expects '/kesfet'.
 */
async function besteciAc() {
  ekraniAc('/kesfet');
  fireEvent.press(await screen.findByRole('button', { name: 'Yeni gönderi' }));
  await screen.findByLabelText('Başlık');
}

it('offers the kinds, the sub-kinds of two of them and the urgent warning', async () => {
  await besteciAc();
  // The exact list fixes the order as well: five kinds, then the three sub-kinds of the selected
  // "İmece". A sub-kind of another kind showing here would fail it.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([
    'İmece',
    'Kayıp / Buluntu',
    'Acil durum',
    'Tavsiye',
    'Ortak alım',
    'Ödünç istiyorum',
    'Ödünç veriyorum',
    'Yardım',
  ]);
  expect(secili('İmece')).toBe(true);
  expect(secili('Ödünç istiyorum')).toBe(true);
  expect(screen.getByLabelText('Başlık').props.placeholder).toBe('Örn. Matkap ödünç istiyorum');
  expect(screen.getByLabelText('Konum notu (isteğe bağlı)').props.placeholder).toBe('Örn. B blok girişi');
  expect(
    screen.getByText('Gönderin yalnızca bu sitenin onaylı üyelerine görünür. Adın “Ad S.” biçiminde gösterilir.'),
  ).toBeTruthy();

  sec('Kayıp / Buluntu');
  expect(secili('Kayıp')).toBe(true);
  // "Buluntu" is chosen, then the kind is changed and changed back. "Kayıp" being checked
  // afterwards shows that a change of kind resets the sub-kind to its first choice.
  sec('Buluntu');
  sec('Tavsiye');
  expect(screen.queryByText('Ne tür?')).toBeNull();
  sec('Kayıp / Buluntu');
  expect(screen.getByText('Ne tür?')).toBeTruthy();
  expect(secili('Kayıp')).toBe(true);

  // Checked before "Acil durum" is pressed, so that the warning found afterwards is known to come
  // from that choice.
  expect(screen.queryByText(/Acil gönderi, sitedeki herkese/)).toBeNull();
  sec('Acil durum');
  expect(
    screen.getByText(
      'Acil gönderi, sitedeki herkese bildirim olarak gider. Yalnızca gerçekten acil durumlar için kullan.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Ne tür?')).toBeNull();
});

it('refuses a short title before any request, keeps what was typed, and says why the backend refused', async () => {
  await besteciAc();
  // Six characters as typed but two once trimmed: the minimum of 3 is measured on the trimmed
  // text, while the field keeps its spaces.
  yaz('Başlık', '  ab  ');
  yaz('Ayrıntı (isteğe bağlı)', 'Uzun ayrıntı');
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  expect(await screen.findByText(HATA)).toBeTruthy();
  expect([deger('Başlık'), deger('Ayrıntı (isteğe bağlı)')]).toEqual(['  ab  ', 'Uzun ayrıntı']);

  // Unreachable backend: the connection message, everything still typed.
  yaz('Başlık', 'Matkap lazım');
  yaz('Konum notu (isteğe bağlı)', 'B blok');
  arka.durdur(true);
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
  // The earlier title message must give way to the connection message, not stay beside it.
  expect(screen.queryByText(HATA)).toBeNull();
  expect([deger('Başlık'), deger('Ayrıntı (isteğe bağlı)'), deger('Konum notu (isteğe bağlı)')]).toEqual([
    'Matkap lazım',
    'Uzun ayrıntı',
    'B blok',
  ]);
  expect(yol()).toBe('/gonderi-yeni');
});

it("shows the backend's refusal for a complex the user does not belong to", async () => {
  // Opens the composer by its address with a complex other than the one built above. The title is
  // long enough for the form's own check, so the refusal comes from the backend.
  ekraniAc('/gonderi-yeni?site=00000000-0000-4000-8000-000000000000');
  await screen.findByLabelText('Başlık');
  yaz('Başlık', 'Kimsenin sitesi');
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  expect(await screen.findByText('Bu sitenin mahalle akışı yalnızca onaylı site üyelerine açık.')).toBeTruthy();
  expect(deger('Başlık')).toBe('Kimsenin sitesi');
});

it('shares as typed, with the sub-kind only where the kind has one and the note trimmed, and goes back to the feed', async () => {
  await besteciAc();
  // Kind and sub-kind are left untouched, so this post also shows that the preselected "İmece" and
  // "Ödünç istiyorum" are what gets sent.
  yaz('Başlık', ' Matkap lazım ');
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  // The backend stores the title trimmed.
  expect(await screen.findByRole('button', { name: 'İmece: Matkap lazım' })).toBeTruthy();
  expect(yol()).toBe('/kesfet');

  fireEvent.press(screen.getByRole('button', { name: 'Yeni gönderi' }));
  await screen.findByLabelText('Başlık');
  sec('Tavsiye');
  yaz('Başlık', 'İyi bir tesisatçı');
  // Detail and note both carry outer spaces: the detail is stored with them, the note without.
  yaz('Ayrıntı (isteğe bağlı)', ' Ahmet usta ');
  yaz('Konum notu (isteğe bağlı)', '  B blok girişi  ');
  fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
  // The feed behind is fetched again before the change resolves: the new card is there on return.
  expect(await screen.findByRole('button', { name: 'Tavsiye: İyi bir tesisatçı' })).toBeTruthy();
  expect(yol()).toBe('/kesfet');

  // Reads the feed through the API, because the cards do not show how empty fields were stored.
  const akis = await VM.akis(ben.istemci, site);
  // Newest first. A kind without sub-kinds stores null, an empty detail stays '' and an empty note
  // becomes null. Exactly two rows also means the failed attempts of the earlier tests left
  // nothing in this complex.
  expect(akis.map((g) => [g.tur, g.alt_tur, g.baslik, g.icerik, g.konum_notu])).toEqual([
    ['tavsiye', null, 'İyi bir tesisatçı', ' Ahmet usta ', 'B blok girişi'],
    ['imece', 'odunc_iste', 'Matkap lazım', '', null],
  ]);
});
