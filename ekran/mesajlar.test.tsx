/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The conversation list and one conversation in the real route tree against the real
// backend: neighbours write through their own clients, the app's user reads, answers and
// is marked read; polling, failures and the other party's block.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';
import { Alert, RefreshControl } from 'react-native';

import { VI } from '@/classifieds/VI';
import { VM } from '@/community/VM';
import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE, YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc, yol } from './arka';
import { type Kisi, komsu, uygulamaKisisi } from './mahalle';
import { istekTut } from './siteArka';

// Drives the list and the conversation screen through the app's session while `kerem` and `selin`
// write from clients of their own, so what they send reaches the screen only by a read. The tests
// form one story: conversations, unread counts and messages left by one are what the next expects,
// and the later ones cannot run alone. Failures are made by stopping the backend or holding
// requests, and the results are checked on screen and through VM.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
jest.setTimeout(120_000);
configure({ asyncUtilTimeout: 15_000 });

const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
let ben: Kisi;
let kerem: Kisi;
let selin: Kisi;
/**
 * Set by the unread-count test and used by nearly all that follow; its messages build up from test
 * to test.
 */
let keremle = '';

beforeAll(async () => {
  ben = await uygulamaKisisi('Ayşe Yılmaz');
  kerem = await komsu(arka, 'Kerem Demir');
  selin = await komsu(arka, 'Selin Aydın');
});
// Clears the recorded calls but keeps the spy, so counts and "not called" checks cover the current
// test alone.
beforeEach(() => alert.mockClear());
afterEach(() => arka.durdur(false));

/**
 * A string name must match the whole label: 'Kerem D.' does not find 'Kerem D., 3 okunmamış'. The
 * checks that a count is gone rely on this.
 */
const kart = (etiket: string) => screen.getByRole('button', { name: etiket });
const mesajAlani = () => screen.getByLabelText('Mesaj yaz');
const gonderDugmesi = () => screen.getByRole('button', { name: 'Gönder' });
/**
 * Takes the first text of each bubble, in the order drawn, and ignores later texts in it. Without
 * bubbles it gives an empty list, so a waitFor around it can go on trying.
 */
const yazilar = (testID: string) =>
  screen.queryAllByTestId(testID).map((b) => within(b).getAllByText(/./)[0].props.children as string);

/** An ad of Selin's, for a conversation about it. */
async function ilanVer(): Promise<string> {
  const [kategori] = await VI.kategoriler(selin.istemci);
  for (const turu of [
    'satilik',
    'ikinci_el',
    'kiralik',
    'ucretsiz',
    'takas',
    'devren',
    'is_veren',
    'is_arayan',
  ] as const) {
    try {
      // The await is needed: without it a rejected call would leave the function instead of
      // reaching the catch and the next kind.
      return await VI.ver(selin.istemci, {
        kategori: kategori.id,
        turu,
        baslik: 'Az kullanılmış bisiklet',
        aciklama: '',
        fiyat: 1000,
        il: 'Karaman',
        ilce: 'Merkez',
      });
    } catch {
      // A kind the category does not take: try the next.
    }
  }
  // The catch takes every error, so a backend that fails for another reason also ends here, after
  // all eight kinds.
  throw new Error('ilan verilemedi');
}

describe('the conversation list', () => {
  it('a failed read says so; pulling down after the backend is back shows the empty list', async () => {
    arka.durdur(true);
    ekraniAc('/mesajlar');
    expect(await screen.findByText(YUKLENIYOR)).toBeTruthy();
    expect(await screen.findByText('Mesajlar alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    // The list has a failure title of its own, so the general one must not appear beside it.
    expect(screen.queryByText(ALINAMADI)).toBeNull();
    arka.durdur(false);
    await asagiCek();
    expect(await screen.findByText('Henüz mesajın yok')).toBeTruthy();
    expect(
      screen.getByText(
        "Komşularınla ve ilan sahipleriyle yazışmaların burada görünür. Mahallem'deki bir gönderiden ya da bir ilandan yazışma başlatabilirsin.",
      ),
    ).toBeTruthy();
  });

  it('shows unread counts in the label and a badge, the tag of an ad, and a conversation without messages', async () => {
    keremle = await VM.konusmaBaslat(kerem.istemci, ben.id);
    for (const m of ['Selam', 'Matkap hâlâ lazım mı?', 'Yarın evdeyim'])
      await VM.mesajGonder(kerem.istemci, keremle, m);
    // The same two people get two conversations, this one without an ad and the next about one,
    // which is why two cards share the label 'Selin A.' below.
    await VM.konusmaBaslat(selin.istemci, ben.id);
    const ilanli = await VM.konusmaBaslat(selin.istemci, ben.id, await ilanVer());
    await VM.mesajGonder(selin.istemci, ilanli, 'Bisiklet satıldı mı?');
    await VM.mesajGonder(ben.istemci, ilanli, 'Hayır, duruyor');

    ekraniAc('/mesajlar');
    const keremKarti = await screen.findByRole('button', { name: 'Kerem D., 3 okunmamış' });
    // The badge and the avatar's letter are hidden from screen readers: the label says it.
    const gizli = { includeHiddenElements: true };
    expect(within(keremKarti).getByText('3', gizli)).toBeTruthy();
    expect(within(keremKarti).getByText('Yarın evdeyim')).toBeTruthy();
    expect(within(keremKarti).getByText('K', gizli)).toBeTruthy();
    // Hidden elements are included in the absence checks as well; otherwise an icon merely hidden
    // from screen readers would pass as missing.
    expect(within(keremKarti).queryByTestId('ikon-etiket', gizli)).toBeNull();
    // The ad's conversation has the tag before its last message; answering read it.
    const selinler = screen.getAllByRole('button', { name: 'Selin A.' });
    expect(selinler).toHaveLength(2);
    // The labels are equal, so the cards are told apart by their last message.
    const ilanKarti = selinler.find((k) => within(k).queryByText('Hayır, duruyor'))!;
    expect(within(ilanKarti).getByTestId('ikon-etiket', gizli)).toBeTruthy();
    const bosKart = selinler.find((k) => within(k).queryByText('Henüz mesaj yok'))!;
    expect(within(bosKart).queryByTestId('ikon-etiket', gizli)).toBeNull();
  });

  it('opening a conversation marks it read: back on the list the badge is gone', async () => {
    ekraniAc('/mesajlar');
    // Needs the three unread messages left by the test before.
    fireEvent.press(await screen.findByRole('button', { name: 'Kerem D., 3 okunmamış' }));
    await waitFor(() => expect(yol()).toBe('/mesaj'));
    expect(await screen.findByText('Yarın evdeyim')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Kerem D.' })).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByRole('button', { name: 'Kerem D.' })).toBeTruthy();
    expect(within(kart('Kerem D.')).queryByText('3', { includeHiddenElements: true })).toBeNull();
  });

  it('the 15-second poll brings a new message with its count and shows the spinner while it runs', async () => {
    ekraniAc('/mesajlar');
    await screen.findByRole('button', { name: 'Kerem D.' });
    // Sent only after the list is drawn and from another client, so nothing but a new read by the
    // list can bring it.
    await VM.mesajGonder(kerem.istemci, keremle, 'Orada mısın?');
    // The list's answers come half a second late, so the spinner of the poll's read stays
    // long enough to be seen between two looks, however busy the machine is.
    const g = globalThis as unknown as { __agFetch: typeof fetch };
    // The real function is kept to answer the requests and is put back in the finally, even when
    // the wait times out, so later tests are not slowed.
    const asil = g.__agFetch;
    g.__agFetch = (async (adres: Parameters<typeof fetch>[0], secenek?: RequestInit) => {
      if (String(adres).includes('/rpc/konusmalarim')) await new Promise((c) => setTimeout(c, 500));
      return asil(adres, secenek);
    }) as typeof fetch;
    // Holds the spinner's state at each look. With a look every 50 ms and an answer held for 500
    // ms, around ten looks fall within one read.
    const donerken: boolean[] = [];
    await waitFor(
      () => {
        const hepsi = screen.UNSAFE_getAllByType(RefreshControl);
        // Recorded before the expect, which throws until the card changes; placed after it, the
        // looks during the read would be lost.
        donerken.push(hepsi[hepsi.length - 1].props.refreshing as boolean);
        expect(screen.getByRole('button', { name: 'Kerem D., 1 okunmamış' })).toBeTruthy();
      },
      { timeout: 20_000, interval: 50 },
    ).finally(() => (g.__agFetch = asil));
    expect(donerken).toContain(true);
  });
});

describe('one conversation', () => {
  it('opened by a link without a name is titled "Mesaj"; blanks send nothing; the newest message is at the bottom', async () => {
    ekraniAc(`/mesaj?id=${keremle}`);
    expect(await screen.findByRole('heading', { name: 'Mesaj' })).toBeTruthy();
    expect(await screen.findByText('Orada mısın?')).toBeTruthy();
    // The bottom-up list draws the answer's first row (the newest) first, at the bottom.
    expect(yazilar('balon-karsi')).toEqual(['Orada mısın?', 'Yarın evdeyim', 'Matkap hâlâ lazım mı?', 'Selam']);

    expect(gonderDugmesi()).toBeDisabled();
    fireEvent.changeText(mesajAlani(), '  \n ');
    expect(gonderDugmesi()).toBeDisabled();
    fireEvent.press(gonderDugmesi());
    // A send empties the field at once, as checked below, so blanks still standing here mean the
    // press did nothing.
    expect(mesajAlani().props.value).toBe('  \n ');

    fireEvent.changeText(mesajAlani(), '  Evet, buradayım  ');
    expect(gonderDugmesi()).toBeEnabled();
    fireEvent.press(gonderDugmesi());
    // Checked without waiting: the field is emptied on the press, not when the backend answers.
    expect(mesajAlani().props.value).toBe('');
    await waitFor(() => expect(yazilar('balon-benim')).toEqual(['Evet, buradayım']));
    expect(alert).not.toHaveBeenCalled();
    // Seen from the receiver's side: the text arrived trimmed and counts as one unread message for
    // him.
    const [k] = (await VM.konusmalarim(kerem.istemci)).filter((x) => x.konusma_id === keremle);
    expect([k.son_mesaj_ozet, k.okunmamis]).toEqual(['Evet, buradayım', 1]);
  });

  it("marks read again when the poll brings the other party's new message", async () => {
    ekraniAc(`/mesaj?id=${keremle}&ad=Kerem%20D.`);
    expect(await screen.findByRole('heading', { name: 'Kerem D.' })).toBeTruthy();
    // Waits for the stored messages first, so that the next one has to come by a later read and
    // not by the first.
    await screen.findByText('Evet, buradayım');
    await VM.mesajGonder(kerem.istemci, keremle, 'Tamam, geliyorum');
    expect(await screen.findByText('Tamam, geliyorum', {}, { timeout: 10_000 })).toBeTruthy();
    // Marking as read is a request separate from drawing the message, so the backend's count may
    // reach 0 a little later.
    await waitFor(async () => {
      const [k] = (await VM.konusmalarim(ben.istemci)).filter((x) => x.konusma_id === keremle);
      expect(k.okunmamis).toBe(0);
    });
  });

  it('two sends failing together both say "Gönderilemedi", and the field gets a text back', async () => {
    ekraniAc(`/mesaj?id=${keremle}&ad=Kerem%20D.`);
    await screen.findByText('Tamam, geliyorum');
    // Holding both requests keeps the first from failing before the second is sent; `birak(true)`
    // then makes them fail together.
    const tutulan = istekTut(/mesaj_gonder/);
    for (const m of ['Bir', 'İki']) {
      fireEvent.changeText(mesajAlani(), m);
      fireEvent.press(gonderDugmesi());
    }
    await waitFor(() => expect(tutulan.sayi()).toBe(2));
    expect(mesajAlani().props.value).toBe('');
    act(() => tutulan.birak(true));
    await waitFor(() => expect(alert.mock.calls.filter((c) => c[0] === 'Gönderilemedi')).toHaveLength(2));
    // There is one field for two failed texts, so either may end up in it; the other is not
    // checked.
    expect(['Bir', 'İki']).toContain(mesajAlani().props.value);
  });

  it('a failed send puts the trimmed text back and says "Gönderilemedi"; so does writing to someone who blocked me', async () => {
    ekraniAc(`/mesaj?id=${keremle}&ad=Kerem%20D.`);
    await screen.findByText('Tamam, geliyorum');
    arka.durdur(true);
    fireEvent.changeText(mesajAlani(), '  Kapıdayım ');
    fireEvent.press(gonderDugmesi());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Gönderilemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
    );
    // Read directly after the alert, so the text must be back by the time the user is told.
    expect(mesajAlani().props.value).toBe('Kapıdayım');
    arka.durdur(false);

    // The text put back by the failure is still in the field, so the next press sends it without
    // typing. The block is not lifted, which is why the last test uses `selin`.
    await VM.engelle(kerem.istemci, ben.id);
    fireEvent.press(gonderDugmesi());
    // The first failure is still recorded with the same title, so the check must look at the last
    // call.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Gönderilemedi',
        'Bu kişiye mesaj gönderemezsin.',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(mesajAlani().props.value).toBe('Kapıdayım');
  });

  it('with the newest 50 already loaded, a new message of the other party is marked read too', async () => {
    // `selin` writes the odd numbers and `ben` the even ones: 25 each, under the limit of 30.
    // 'Mesaj 50' is thus `ben`'s own, and 'Elli birinci' is the 26th from `selin`.
    const selinle = await VM.konusmaBaslat(selin.istemci, ben.id);
    // Both write (the backend takes at most 30 messages a minute from one person).
    for (let i = 1; i <= 50; i++) await VM.mesajGonder((i % 2 ? selin : ben).istemci, selinle, `Mesaj ${i}`);
    ekraniAc(`/mesaj?id=${selinle}&ad=Selin%20A.`);
    await screen.findByText('Mesaj 50');
    // A conversation missing from the answer gives undefined, which fails the comparison with 0
    // instead of passing as read.
    const okunmamis = async () => (await VM.konusmalarim(ben.istemci)).find((x) => x.konusma_id === selinle)?.okunmamis;
    // The count must reach 0 before the next message; that one raises it to 1, and only a second
    // marking brings it down again.
    await waitFor(async () => expect(await okunmamis()).toBe(0));
    // The count of loaded messages stays 50: the newest one changes.
    await VM.mesajGonder(selin.istemci, selinle, 'Elli birinci');
    expect(await screen.findByText('Elli birinci', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(async () => expect(await okunmamis()).toBe(0));
  });
});
