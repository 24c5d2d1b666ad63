/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The post screen in the real route tree against the real backend: a neighbour's post
// (join, replies, message, report, block), the author's own post (solve, reopen, delete),
// posts the feed cannot hold, and what a failure says and keeps.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { Alert } from 'react-native';

import { VM } from '@/community/VM';
import { BAGLANTI_YOK } from '@/ui/form';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { type Kisi, komsu, siteKur, uygulamaKisisi } from './mahalle';
import { istekTut } from './siteArka';

// Hoisted above the imports like every jest.mock call, so the screens loaded below already receive
// the replaced client.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
// Takes the real web variant of the notification service in place of the one the app would resolve
// here.
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
/**
 * The tests read an alert's title, text and buttons from the recorded arguments, since its buttons
 * cannot be found through screen.
 */
const alert = jest.spyOn(Alert, 'alert');
let ben: Kisi;
let kerem: Kisi;
let site = '';
/**
 * Reads site when called, so it works only once beforeAll has assigned it. Without a detail it
 * sends an empty string. It resolves to the new post's id.
 */
const yeni = (k: Kisi, tur: 'imece' | 'acil' | 'tavsiye' | 'kayip_buluntu', baslik: string, icerik = '') =>
  VM.gonderiOlustur(k.istemci, { site, tur, baslik, icerik });

/**
 * Filled by beforeAll, so these are still empty while the describe bodies run; read them inside a
 * test or through a function.
 */
let eski = '';
let matkap = '';
let asansor = '';
let tesisatci = '';

// The order of creation matters, because the feed goes by age and holds 30 posts. The posts are
// shared by all tests below, and those that change one either undo it or come after the tests that
// need it.
beforeAll(async () => {
  ben = await uygulamaKisisi('Ayşe Yılmaz');
  kerem = await komsu(arka, 'Kerem Demir');
  site = await siteKur('Gül Sitesi', ben, kerem);
  // One post older than the newest 30 of the complex.
  eski = await yeni(kerem, 'kayip_buluntu', 'Eski anahtar');
  // Awaited one by one to keep the ages in order. With the three posts that follow, 33 are newer
  // than "Eski anahtar"; the newest 30 are those three and "Öneri 30" down to "Öneri 4".
  for (let i = 0; i < 30; i++) await yeni(kerem, 'tavsiye', `Öneri ${i + 1}`);
  asansor = await yeni(kerem, 'acil', 'Asansör arızası');
  // Solved by its own author, so that a neighbour's post in this state is ready for the test that
  // opens it.
  await VM.durum(kerem.istemci, asansor, 'cozuldu');
  matkap = await VM.gonderiOlustur(kerem.istemci, {
    site,
    tur: 'imece',
    baslik: 'Matkap lazım',
    icerik: 'Yarın öğlene kadar.',
    konum: 'B blok',
  });
  // Gives the post a reply the signed-in user did not write. The tests below start from this count
  // of one, so a test that adds a reply has to remove it again.
  await VM.yanitla(kerem.istemci, matkap, 'Ben de merak ettim');
  tesisatci = await yeni(ben, 'tavsiye', 'İyi bir tesisatçı');
});
// Forgets the recorded calls but keeps the spy. Tests that count alerts, list their titles or read
// calls[0] depend on starting from none.
beforeEach(() => alert.mockClear());
// Restores the connection after the test that stops it, also when that test fails halfway.
afterEach(() => arka.durdur(false));

/**
 * Opens the post by its address with no feed beneath it. Tests about going back open it from
 * '/kesfet' instead.
 */
const ac = (id: string) => ekraniAc(`/gonderi?id=${id}&site=${site}`);
const dugme = (ad: string) => screen.getByRole('button', { name: ad });
/**
 * Looked up again at every use, so the value read is that of the latest render.
 */
const yanitAlani = () => screen.getByLabelText('Yanıt yaz');
/** Presses a button of the last alert by its text. */
function alertDugmesi(metin: string) {
  const son = alert.mock.calls[alert.mock.calls.length - 1];
  // The third argument of Alert.alert is the button list.
  const b = (son[2] as { text: string; onPress?: () => void }[]).find((x) => x.text === metin);
  // An unknown label, or a button without a handler such as a plain cancel, does nothing here; the
  // assertion after the call is what notices.
  b?.onPress?.();
}
const alertBasliklari = () => alert.mock.calls.map((c) => c[0]);

describe("a neighbour's post", () => {
  it('shows the post, its one reply, "Ben de" and "Mesaj yaz"; joining and leaving change the button and the line', async () => {
    ac(matkap);
    expect(await screen.findByRole('heading', { name: 'Matkap lazım' })).toBeTruthy();
    expect(screen.getByText('Yarın öğlene kadar.')).toBeTruthy();
    expect(screen.getByText('B blok')).toBeTruthy();
    expect(screen.getByText('İmece')).toBeTruthy();
    // The post's line and its reply's line.
    expect(screen.getAllByText('Kerem D. · az önce')).toHaveLength(2);
    expect(dugme('Seçenekler')).toBeTruthy();
    expect(dugme('Mesaj yaz')).toBeTruthy();
    // Solving and deleting belong to the author, so neither is offered on a neighbour's post.
    expect(screen.queryByRole('button', { name: 'Çözüldü olarak işaretle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Yanıtlar (1)' })).toBeTruthy();
    expect(screen.getByLabelText('Kerem D.: Ben de merak ettim')).toBeTruthy();

    // Joining takes the count from 0 to 1 and leaving takes it back, so later tests find the post
    // unjoined.
    fireEvent.press(dugme('Ben de'));
    expect(await screen.findByRole('button', { name: 'Katıldın ✓' })).toBeTruthy();
    expect(screen.getByText('1 kişi katıldı')).toBeTruthy();
    fireEvent.press(dugme('Katıldın ✓'));
    expect(await screen.findByRole('button', { name: 'Ben de' })).toBeTruthy();
    // At zero the whole line disappears; it does not read "0 kişi katıldı".
    expect(screen.queryByText(/kişi katıldı/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('replies with the trimmed text, clears the bar at once, and deletes only its own reply on a long press', async () => {
    ac(matkap);
    await screen.findByRole('heading', { name: 'Yanıtlar (1)' });
    // Spaces alone are not sent. The text staying in the bar shows it, since a real reply clears
    // the bar at once.
    fireEvent.changeText(yanitAlani(), '   ');
    fireEvent(yanitAlani(), 'submitEditing');
    expect(yanitAlani().props.value).toBe('   ');

    fireEvent.changeText(yanitAlani(), '  Bende var, getiririm  ');
    fireEvent(yanitAlani(), 'submitEditing');
    // Checked without waiting: the bar is emptied by the submit itself, before the backend has
    // answered.
    expect(yanitAlani().props.value).toBe('');
    expect(await screen.findByRole('heading', { name: 'Yanıtlar (2)' })).toBeTruthy();
    // The label holds the trimmed text, so finding it also proves that the outer spaces were
    // dropped.
    const benim = screen.getByLabelText('Ayşe Y.: Bende var, getiririm');
    expect(within(benim).getByText('Sen · az önce')).toBeTruthy();

    // Another's reply answers no long press.
    fireEvent(screen.getByLabelText('Kerem D.: Ben de merak ettim'), 'longPress');
    expect(alert).not.toHaveBeenCalled();
    fireEvent(benim, 'longPress');
    expect(alert).toHaveBeenCalledWith('Yanıt silinsin mi?', undefined, expect.anything(), expect.anything());
    // Brings the count back from 2 to 1, which is where the next tests expect it.
    alertDugmesi('Sil');
    expect(await screen.findByRole('heading', { name: 'Yanıtlar (1)' })).toBeTruthy();
    expect(screen.queryByLabelText('Ayşe Y.: Bende var, getiririm')).toBeNull();
  });

  it('a failed reply puts the text back and says so; a failed join and message start say so too', async () => {
    ac(matkap);
    await screen.findByRole('heading', { name: 'Yanıtlar (1)' });
    // Stopped only after the post and its replies have loaded; otherwise the screen would have
    // nothing to reply to or join.
    arka.durdur(true);
    fireEvent.changeText(yanitAlani(), '  Yarın getiririm ');
    fireEvent.press(dugme('Gönder'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('İşlem yapılamadı', BAGLANTI_YOK, expect.anything(), expect.anything()),
    );
    // What returns is the trimmed text that was sent, without the spaces typed around it.
    expect(yanitAlani().props.value).toBe('Yarın getiririm');
    // Both are pressed without waiting in between. With the failed reply that makes three alerts,
    // one for each action.
    fireEvent.press(dugme('Ben de'));
    fireEvent.press(dugme('Mesaj yaz'));
    await waitFor(() =>
      expect(alertBasliklari()).toEqual(['İşlem yapılamadı', 'İşlem yapılamadı', 'İşlem yapılamadı']),
    );
    // A conversation that could not be started must not open the message screen.
    expect(yol()).toBe('/gonderi');
  });

  it('two replies failing together both alert, and the bar gets a text back', async () => {
    ac(matkap);
    await screen.findByRole('heading', { name: 'Yanıtlar (1)' });
    // Holds the reply requests back so that both are under way before either fails. It has to be
    // in place before the first press.
    const tutulan = istekTut(/gonderi_yanitla/);
    for (const m of ['Bir', 'İki']) {
      fireEvent.changeText(yanitAlani(), m);
      fireEvent.press(dugme('Gönder'));
    }
    // Two held requests prove that the second reply did not wait for the first one's answer.
    await waitFor(() => expect(tutulan.sayi()).toBe(2));
    expect(yanitAlani().props.value).toBe('');
    // Releases both as failures; act lets the resulting state changes render before the next
    // check.
    act(() => tutulan.birak(true));
    await waitFor(() => expect(alertBasliklari()).toEqual(['İşlem yapılamadı', 'İşlem yapılamadı']));
    // The two failures may arrive in either order, so the test accepts either text but not an
    // empty bar.
    expect(['Bir', 'İki']).toContain(yanitAlani().props.value);
  });

  it('"Mesaj yaz" starts a conversation with the author and opens it with the name', async () => {
    ac(matkap);
    fireEvent.press(await screen.findByRole('button', { name: 'Mesaj yaz' }));
    await waitFor(() => expect(yol()).toBe('/mesaj'));
    // Read from the backend to get the id it gave the conversation, which the route must carry
    // together with the author's short name.
    const [k] = await VM.konusmalarim(ben.istemci);
    expect(routerStore.getRouteInfo().params).toEqual(expect.objectContaining({ id: k.konusma_id, ad: 'Kerem D.' }));
    expect(k.karsi_ad).toBe('Kerem D.');
  });

  it('a solved post offers "Mesaj yaz" without a join button and shows its state', async () => {
    ac(asansor);
    // The state is added as a third part of the line that otherwise reads "Kerem D. · az önce".
    expect(await screen.findByText('Kerem D. · az önce · Çözüldü')).toBeTruthy();
    expect(dugme('Mesaj yaz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ben de' })).toBeNull();
  });
});

describe("the author's own post", () => {
  it('has no options, join or message; marks solved, reopens, and deletes after asking, then goes back', async () => {
    // Opened through the feed so that deleting has a screen to return to.
    ekraniAc('/kesfet');
    fireEvent.press(await screen.findByRole('button', { name: 'Tavsiye: İyi bir tesisatçı' }));
    expect(await screen.findByRole('heading', { name: 'İyi bir tesisatçı' })).toBeTruthy();
    expect(routerStore.getRouteInfo().params).toEqual(expect.objectContaining({ id: tesisatci, site }));
    expect(screen.getByText('Sen · az önce')).toBeTruthy();
    for (const ad of ['Seçenekler', 'Mesaj yaz', 'Ben de öneriyorum']) {
      expect(screen.queryByRole('button', { name: ad })).toBeNull();
    }
    // Without replies the heading still counts, as "(0)", and the empty text appears beneath it.
    expect(await screen.findByText('Henüz yanıt yok.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Yanıtlar (0)' })).toBeTruthy();

    fireEvent.press(dugme('Çözüldü olarak işaretle'));
    expect(await screen.findByText('Sen · az önce · Çözüldü')).toBeTruthy();
    // Reopening brings the first button back, so one place switches between the two actions.
    fireEvent.press(dugme('Yeniden aç'));
    expect(await screen.findByRole('button', { name: 'Çözüldü olarak işaretle' })).toBeTruthy();

    fireEvent.press(dugme('Sil'));
    expect(alert).toHaveBeenCalledWith('Gönderi silinsin mi?', undefined, expect.anything(), expect.anything());
    // Cancelling must leave the post open; the second press of "Sil" then has to ask again before
    // anything is deleted.
    alertDugmesi('Vazgeç');
    expect(yol()).toBe('/gonderi');
    fireEvent.press(dugme('Sil'));
    alertDugmesi('Sil');
    await waitFor(() => expect(yol()).toBe('/kesfet'));
    // Checked as soon as the feed is back, so the card must already be gone by then and not vanish
    // later.
    expect(screen.queryByRole('button', { name: 'Tavsiye: İyi bir tesisatçı' })).toBeNull();
  });
});

describe('posts the screen cannot show', () => {
  // The ids are wrapped in functions because this table is built while the file loads, before
  // beforeAll has created the posts; a plain eski would be an empty string here.
  it.each([
    ['older than the newest 30 of its complex', () => eski],
    ['unknown', () => '00000000-0000-4000-8000-000000000000'],
  ])('a post %s is not found', async (_ad, id) => {
    ac(id());
    // The old post does exist, but it lies outside the 30 the feed holds, so it gets the same
    // message as an unknown id.
    expect(await screen.findByText('Gönderi bulunamadı')).toBeTruthy();
    expect(screen.getByText('Silinmiş ya da erişimin olmayabilir.')).toBeTruthy();
  });
});

describe('a post newer than the cached feed of every kind', () => {
  it('opened from a filtered feed shows the post, not "Gönderi bulunamadı"', async () => {
    ekraniAc('/kesfet');
    // Waits until the feed of every kind has been read; creating the post sooner could let that
    // feed include it and leave nothing to test.
    await screen.findByRole('button', { name: 'İmece: Matkap lazım' });
    // Written after the feed of every kind was read: only the filtered feed, read next, holds it.
    await yeni(kerem, 'kayip_buluntu', 'Kayıp kedi');
    fireEvent.press(screen.getByRole('radio', { name: 'Kayıp / Buluntu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Kayıp / Buluntu: Kayıp kedi' }));
    await waitFor(() => expect(yol()).toBe('/gonderi'));
    // The list of every kind was cached without this post, so the screen has to find it through
    // the filtered feed.
    expect(await screen.findByRole('heading', { name: 'Kayıp kedi' })).toBeTruthy();
    expect(screen.queryByText('Gönderi bulunamadı')).toBeNull();
  });
});

// Has to stay last: the block hides Kerem's posts from the user, and the tests above need them.
describe('options', () => {
  it('reports with thanks, and blocking after asking goes back to a feed without the blocked person', async () => {
    ekraniAc('/kesfet');
    fireEvent.press(await screen.findByRole('button', { name: 'İmece: Matkap lazım' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Seçenekler' }));
    // The first alert since beforeEach cleared the record; the gap skips its message.
    const [baslik, , secenekler] = alert.mock.calls[0];
    expect([baslik, (secenekler as { text: string }[]).map((s) => s.text)]).toEqual([
      'Seçenekler',
      ['Şikâyet et', 'Kerem D. kişisini engelle', 'Vazgeç'],
    ]);
    alertDugmesi('Şikâyet et');
    // The options alert is already on record, so the thanks are checked as the latest call.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Teşekkürler',
        'Bildirimin incelenmek üzere alındı.',
        expect.anything(),
        expect.anything(),
      ),
    );

    fireEvent.press(dugme('Seçenekler'));
    alertDugmesi('Kerem D. kişisini engelle');
    // Blocking takes two steps: choosing it in the options only opens this question, and "Engelle"
    // carries it out.
    expect(alert).toHaveBeenLastCalledWith(
      'Engellensin mi?',
      'Bu kişinin gönderilerini ve mesajlarını artık görmezsin.',
      expect.anything(),
      expect.anything(),
    );
    alertDugmesi('Engelle');
    await waitFor(() => expect(yol()).toBe('/kesfet'));
    // Only the user's own posts are left in the feed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'İmece: Matkap lazım' })).toBeNull());
    // The tips are matched by the start of their label, which covers all of them at once; every
    // one was Kerem's.
    expect(screen.queryByRole('button', { name: /^Tavsiye: Öneri/ })).toBeNull();
    // The user's one post was deleted in an earlier test, so with Kerem's hidden the feed is
    // empty.
    expect(await screen.findByText('Henüz gönderi yok')).toBeTruthy();
  });
});
