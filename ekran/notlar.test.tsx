/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The note list and the note editor in the real route tree against the real backend
// (a gateway in its own process): one user's journey, in order, sharing the app's one
// cache as on a phone. Notes the user did not write on screen are seeded through the
// app's own client.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, RefreshControl } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { V } from '@/organizer/V';
import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, ekraniAc } from './arka';

// Follows one user's notes through the list and the editor, with the screens and the seeding calls
// sharing one signed-in client. Calls made directly through V change the backend without telling
// the app's cache, which lets the tests place changes behind the screens' back. Notes stay from
// test to test, so 'Alışveriş' is created, edited, kept through failures and finally deleted in
// this order.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
/**
 * Looked up at each call from Jest's mock registry, so it is the instance the screens use, with
 * the session that `girisYap` opened.
 */
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
/**
 * The signed-in user's id, which notKaydet takes as an argument when notes are seeded.
 */
let ben = '';

beforeAll(async () => {
  ben = (await arka.girisYap('not')).id;
});
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

/**
 * Labels of the note cards in screen order, found by leaving out unlabelled buttons and the two
 * fixed ones. Any new labelled button on the list screen would show up here and must be added to
 * the exceptions.
 */
const kartlar = () =>
  screen
    .queryAllByRole('button')
    .map((d) => d.props.accessibilityLabel as string | undefined)
    .filter((e) => e !== undefined && !['Geri', 'Yeni not'].includes(e));
const baslikAlani = () => screen.getByLabelText('Başlık (isteğe bağlı)');
const notAlani = () => screen.getByLabelText('Not');
const sabitle = () => screen.getByRole('switch', { name: 'Üste sabitle' });
/** Presses the button `metin` of the last question asked. */
const cevapla = (metin: string) => {
  // The third argument of Alert.alert is its button list. A button may have no onPress, as a plain
  // cancel can, so the call is optional; asking for a label that is not there throws.
  const dugmeler = alert.mock.lastCall![2] as { text: string; onPress?: () => void }[];
  act(() => dugmeler.find((d) => d.text === metin)!.onPress?.());
};
/**
 * Takes the first RefreshControl in the tree, which lets a test refresh the list while the editor
 * is open above it. The async act waits for the promise onRefresh may return.
 */
const yenile = () => act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());

it('a failed first read shows the failure state with "Yeni not" below; after a pull the empty state', async () => {
  arka.durdur(true);
  ekraniAc('/notlar');
  expect(await screen.findByText(YUKLENIYOR)).toBeTruthy();
  expect(await screen.findByText(ALINAMADI, {}, { timeout: 20000 })).toBeTruthy();
  expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Yeni not' })).toBeTruthy();
  arka.durdur(false);
  await yenile();
  expect(await screen.findByText('Henüz not yok')).toBeTruthy();
  expect(screen.getByText('İlk notunu aşağıdan ekle.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Yeni not' })).toBeTruthy();
});

it('a new note has no "Sil"; a blank note is refused; a title alone is saved and shown', async () => {
  ekraniAc('/notlar');
  fireEvent.press(await screen.findByRole('button', { name: 'Yeni not' }));
  await screen.findByRole('button', { name: 'Kaydet' });
  expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  expect(sabitle()).not.toBeChecked();

  fireEvent.changeText(baslikAlani(), '   ');
  fireEvent.changeText(notAlani(), ' \n ');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Boş not kaydedilmez.');
  // The refusal leaves the blanks as typed; trimming is for what is stored, not for the field.
  expect(notAlani().props.value).toBe(' \n ');
  expect((await V.notlar(istemci())).length).toBe(0);

  // Surrounding blanks are cut on saving: '  Alışveriş ' is stored as 'Alışveriş', and the empty
  // content is accepted because there is a title.
  fireEvent.changeText(baslikAlani(), '  Alışveriş ');
  fireEvent.changeText(notAlani(), '');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  // Back on the list, which was read again before the save reported success.
  await screen.findByRole('button', { name: 'Alışveriş' });
  expect(screen.queryByText('Henüz not yok')).toBeNull();
  const [kayit] = await V.notlar(istemci());
  expect(kayit).toMatchObject({ baslik: 'Alışveriş', icerik: '', sabit: false });
});

it('shows headings by the rule, pinned notes first, with three lines of content at most', async () => {
  await V.notKaydet(istemci(), ben, { baslik: null, icerik: '\nikinci satırda başlıyor', sabit: false });
  await V.notKaydet(istemci(), ben, { baslik: '', icerik: 'Süt\nEkmek\nPeynir\nZeytin', sabit: true });
  ekraniAc('/notlar');
  await screen.findByText('Başlıksız not');
  // Pinned first, then the most recently changed; a card without a title is labelled "Not".
  expect(kartlar()).toEqual(['Not', 'Not', 'Alışveriş']);
  // A string matches a whole text, so this finds the heading, taken from the note's first line,
  // and not the content. The other seeded note starts with an empty line and so gets 'Başlıksız
  // not'.
  expect(screen.getByText('Süt')).toBeTruthy();
  // The text element holds all four lines; the limit of three applies only when it is drawn.
  expect(screen.getByText('Süt\nEkmek\nPeynir\nZeytin').props.numberOfLines).toBe(3);
  expect(screen.getAllByText('az önce').length).toBe(3);
});

it('edits a note: filled once, typing survives a refresh of the list, pinning moves it to the top', async () => {
  ekraniAc('/notlar');
  fireEvent.press(await screen.findByRole('button', { name: 'Alışveriş' }));
  // Waits until the stored note has filled the form, so that the typing below is done over loaded
  // values.
  await waitFor(() => expect(baslikAlani().props.value).toBe('Alışveriş'));
  expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();

  fireEvent.changeText(notAlani(), 'Yumurta');
  fireEvent.press(sabitle());
  expect(sabitle()).toBeChecked();
  // Someone changes the note meanwhile and the list beneath reads it again.
  const [eski] = (await V.notlar(istemci())).filter((n) => n.baslik === 'Alışveriş');
  // Saving with the same id overwrites the note being edited, so the list's next read brings
  // values that differ from all three fields on screen.
  await V.notKaydet(istemci(), ben, { id: eski.id, baslik: 'Başka yerde', icerik: 'eski', sabit: false });
  await yenile();
  await waitFor(async () => expect((await V.notlar(istemci())).some((n) => n.baslik === 'Başka yerde')).toBe(true));
  // The form takes the stored values once; a later read of the same note must not replace what the
  // user has typed.
  expect(baslikAlani().props.value).toBe('Alışveriş');
  expect(notAlani().props.value).toBe('Yumurta');
  expect(sabitle()).toBeChecked();

  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  await screen.findByRole('button', { name: 'Alışveriş' });
  // Two notes are pinned now, this one and the one starting with 'Süt'. This one was changed last,
  // so it comes first, and the backend's own order below agrees.
  expect(kartlar()[0]).toBe('Alışveriş');
  const [ust] = await V.notlar(istemci());
  expect(ust).toMatchObject({ baslik: 'Alışveriş', icerik: 'Yumurta', sabit: true });
});

it('a failed save or delete keeps everything typed and says why in the message line', async () => {
  ekraniAc('/notlar');
  fireEvent.press(await screen.findByRole('button', { name: 'Alışveriş' }));
  await waitFor(() => expect(notAlani().props.value).toBe('Yumurta'));
  fireEvent.changeText(notAlani(), 'Yumurta\nUn');
  // Stopped only after the form is filled and changed, so the failure hits the save and not the
  // loading.
  arka.durdur(true);
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(BAGLANTI_YOK);
  expect(notAlani().props.value).toBe('Yumurta\nUn');

  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  expect(alert).toHaveBeenLastCalledWith(
    'Not silinsin mi?',
    undefined,
    [
      expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
      expect.objectContaining({ text: 'Sil', style: 'destructive' }),
    ],
    expect.anything(),
  );
  cevapla('Sil');
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(BAGLANTI_YOK));
  expect(notAlani().props.value).toBe('Yumurta\nUn');
  expect(baslikAlani().props.value).toBe('Alışveriş');
  arka.durdur(false);
  // The backend can be asked again only after the restart; it shows that the failed delete left
  // the note in place.
  expect((await V.notlar(istemci())).some((n) => n.baslik === 'Alışveriş')).toBe(true);
});

it('deleting asks first; "Vazgeç" keeps the note, "Sil" removes it and returns to the list', async () => {
  ekraniAc('/notlar');
  fireEvent.press(await screen.findByRole('button', { name: 'Alışveriş' }));
  await screen.findByRole('button', { name: 'Sil' });
  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  cevapla('Vazgeç');
  // 'Kaydet' belongs to the editor, so finding it shows that cancelling did not leave the screen.
  expect(screen.getByRole('button', { name: 'Kaydet' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  cevapla('Sil');
  await screen.findByRole('button', { name: 'Yeni not' });
  expect(screen.queryByRole('button', { name: 'Alışveriş' })).toBeNull();
  // The two left are the untitled notes seeded earlier, both labelled 'Not'.
  expect(kartlar()).toEqual(['Not', 'Not']);
  expect((await V.notlar(istemci())).some((n) => n.baslik === 'Alışveriş')).toBe(false);
});

it('an existing note is filled in before it can be saved, even when written after the list was read', async () => {
  const k = istemci();
  // Asks the backend anew on each call, so it sees notes the app's cached list does not have.
  const notu = async (baslik: string) => (await V.notlar(k)).find((n) => n.baslik === baslik)!;
  ekraniAc('/notlar');
  await screen.findByRole('button', { name: 'Yeni not' });
  // Written elsewhere after the list was read: the cached list does not have it yet.
  await V.notKaydet(k, ben, { baslik: 'Kapı kodu', icerik: '4821', sabit: false });
  const kapi = await notu('Kapı kodu');
  // The list has no card for this note, so the editor is opened by its id and has to obtain the
  // note beyond the cached list.
  act(() => router.push({ pathname: '/not-duzenle', params: { id: kapi.id } }));
  await waitFor(() => expect(baslikAlani().props.value).toBe('Kapı kodu'));
  expect(notAlani().props.value).toBe('4821');
  expect(screen.getByRole('button', { name: 'Kaydet' })).toBeEnabled();

  // Unreadable: the fields stay empty and saving them cannot wipe the stored note.
  act(() => router.back());
  await screen.findByRole('button', { name: 'Yeni not' });
  await V.notKaydet(k, ben, { baslik: 'Wi-Fi', icerik: 'parola', sabit: false });
  const wifi = await notu('Wi-Fi');
  // Stopped before the editor opens, so the note is neither in the cached list nor readable.
  arka.durdur(true);
  act(() => router.push({ pathname: '/not-duzenle', params: { id: wifi.id } }));
  const kaydet = await screen.findByRole('button', { name: 'Kaydet' });
  expect(kaydet).toBeDisabled();
  fireEvent.changeText(notAlani(), 'başka');
  // The backend is back before the press: had the disabled button sent anything, the save could
  // succeed and replace 'parola' with 'başka', and the last check would catch it.
  arka.durdur(false);
  fireEvent.press(kaydet);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(await notu('Wi-Fi')).toMatchObject({ baslik: 'Wi-Fi', icerik: 'parola' });
});
