/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The obligations list and form in the real route tree against the real backend (a
// gateway in its own process), one user's journey in order, sharing the app's one cache.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Istemci } from '@/core/istemci';
import { bugunYaz, yerelGun } from '@/organizer/bicim';
import { V } from '@/organizer/V';
import { VK } from '@/organizer/VK';
import { BAGLANTI_YOK } from '@/ui/form';
import { ALINAMADI, YENIDEN_DENE } from '@/ui/liste';

import { arkaUcKur, asagiCek, ekraniAc } from './arka';

// The factory runs before the imports are ready, hence the `require` inside it.
jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

// Every opening starts a new session provider, which starts from an empty cache.
configure({ asyncUtilTimeout: 10_000 });
const arka = arkaUcKur();
const alert = jest.spyOn(Alert, 'alert');
/**
 * A function, so that the client is taken from the mocked module when a test needs it and not
 * while this file loads.
 */
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
let ben = '';

// One sign-in for the whole file: the tests share a user and build on each other's rows. "Kira"
// and "Muayene" are added by the second test, paid in the third, and "Kira" is deleted in the
// fourth, so the order matters and a single test may not run alone.
beforeAll(async () => {
  ben = (await arka.girisYap('vade')).id;
});
// Both the count of alerts and the lookup of the last one assume that the record starts empty in
// each test.
beforeEach(() => alert.mockClear());
// A test that fails while the backend is stopped must not leave it stopped for the next.
afterEach(() => arka.durdur(false));

/**
 * `setDate` carries over month ends, so any offset gives a real day: 5 added to the 30th of a
 * month with 30 days gives the 5th of the next. A negative offset gives an overdue date.
 */
const gunSonra = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return yerelGun(d);
};
/** The card of the obligation with this title. */
const kart = (baslik: string) => {
  // The exact match keeps a title apart from longer texts in the same card: "Kira" must not match
  // "Kira · Aylık".
  const k = screen.getAllByTestId(/^yukumluluk-/).find((c) => within(c).queryByText(baslik, { exact: true }));
  // Fails with the title in the message; a missing card would otherwise surface as an unclear
  // error in `within`.
  if (!k) throw new Error(`kart yok: ${baslik}`);
  return k;
};
/** Presses a button of the last alert shown. */
const alertDugmesi = (metin: string) => {
  // Expects an alert to have been shown already. The record stays after a press, so the same alert
  // can be answered twice.
  const dugmeler = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  // Runs the handler without awaiting what it starts, so a request may still be on its way when
  // this returns. The test with two failures at once depends on that; callers wait for the outcome
  // themselves. A button without a handler does nothing.
  act(() => dugmeler.find((d) => d.text === metin)!.onPress?.());
};
/**
 * Does not wait, so the form has to be on the screen already.
 */
const alan = (etiket: string) => screen.getByLabelText(etiket);

describe('Yukumlulukler', () => {
  it('a failed first read shows the failure state above the new button; pulling down shows the empty state', async () => {
    // Stopped before the screen opens, so that its very first read fails and there are no earlier
    // rows to show.
    arka.durdur(true);
    ekraniAc('/yukumlulukler');
    expect(await screen.findByText(ALINAMADI, {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yeni yükümlülük' })).toBeTruthy();
    arka.durdur(false);
    // The failure state stays until something asks again; pulling down is the retry that its text
    // offers.
    await asagiCek();
    expect(await screen.findByText('Henüz yükümlülük yok')).toBeTruthy();
    expect(screen.getByText('Fatura, kira, MTV, kasko, muayene… ekle; vadesi gelmeden haber verelim.')).toBeTruthy();
  });

  it('lists soonest first with kind, period, amount, badge and date', async () => {
    const k = istemci();
    // Added first although it is due later, so the order expected below cannot come from the order
    // of insertion.
    await V.yukumlulukEkle(k, ben, {
      baslik: 'Kira',
      tur: 'kira',
      tutar: 1250.75,
      periyot: 'aylik',
      sonraki_tarih: gunSonra(0),
    });
    await V.yukumlulukEkle(k, ben, {
      baslik: 'Muayene',
      tur: 'muayene',
      tutar: null,
      periyot: 'tek',
      sonraki_tarih: gunSonra(-3),
    });
    ekraniAc('/yukumlulukler');
    await screen.findByText('Kira');
    // The pattern covers the whole text, which leaves out the lines with kind and period such as
    // "Kira · Aylık".
    const basliklar = screen.getAllByText(/^(Kira|Muayene)$/).map((t) => t.props.children);
    expect(basliklar).toEqual(['Muayene', 'Kira']);
    const kira = within(kart('Kira'));
    expect(kira.getByText('Kira · Aylık')).toBeTruthy();
    expect(kira.getByText('₺1.250,75')).toBeTruthy();
    // An offset of 0 days reads as today, and the offset of -3 below as three days late.
    expect(kira.getByText('Bugün')).toBeTruthy();
    expect(kira.getByText(bugunYaz())).toBeTruthy();
    const muayene = within(kart('Muayene'));
    expect(muayene.getByText('Muayene · Tek sefer')).toBeTruthy();
    expect(muayene.getByText('3 gün gecikti')).toBeTruthy();
    expect(muayene.getByTestId('kalan-gecikti')).toBeTruthy();
    // With a null amount the card shows no currency sign at all, not a zero.
    expect(muayene.queryByText(/₺/)).toBeNull();
  });

  it('paying a monthly one asks first and moves it to its next date; a one-off leaves the list', async () => {
    ekraniAc('/yukumlulukler');
    await screen.findByText('Kira');
    fireEvent.press(within(kart('Kira')).getByRole('button', { name: 'Ödendi' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Ödendi olarak işaretle?',
      'Kira\nSonraki vade otomatik kurulur.',
      [expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }), expect.objectContaining({ text: 'Ödendi' })],
      expect.anything(),
    );
    // Both presses answer the same recorded alert. The first has to change nothing; had it paid,
    // the second would pay again.
    alertDugmesi('Vazgeç');
    alertDugmesi('Ödendi');
    // A payment refetches every read in use, the dashboard's beneath included, one after
    // another on the embedded engine: on a busy machine that can outlast the usual 15 s.
    await waitFor(() => expect(within(kart('Kira')).queryByText('Bugün')).toBeNull(), { timeout: 25_000 });
    // The next date lies about a month ahead, so either of these two badges will do, but not the
    // overdue one.
    expect(within(kart('Kira')).getByTestId(/kalan-(notr|yakin)/)).toBeTruthy();

    fireEvent.press(within(kart('Muayene')).getByRole('button', { name: 'Ödendi' }));
    // A one-off has no next date, so its message is the title without the second line.
    expect(alert).toHaveBeenLastCalledWith('Ödendi olarak işaretle?', 'Muayene', expect.any(Array), expect.anything());
    alertDugmesi('Ödendi');
    await waitFor(() => expect(screen.queryByText('Muayene')).toBeNull(), { timeout: 25_000 });
    // Two questions and nothing else: a failed payment would have added an alert of its own.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('paying or deleting while the backend is stopped says so and keeps the row; deleting asks, "Vazgeç" keeps it', async () => {
    ekraniAc('/yukumlulukler');
    await screen.findByText('Kira');
    // Stopped after the list is visible, so the row is there to act on and the change itself is
    // what fails.
    arka.durdur(true);
    fireEvent.press(within(kart('Kira')).getByRole('button', { name: 'Ödendi' }));
    alertDugmesi('Ödendi');
    // The question was the last alert until now; the failure has to replace it in that place.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Kaydedilemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
    );
    fireEvent.press(within(kart('Kira')).getByRole('button', { name: 'Sil' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Silinsin mi?',
      'Kira',
      [
        expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
        expect.objectContaining({ text: 'Sil', style: 'destructive' }),
      ],
      expect.anything(),
    );
    alertDugmesi('Sil');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Silinemedi', BAGLANTI_YOK, expect.anything(), expect.anything()),
    );
    // The row must not vanish ahead of an answer that turned out to be a failure.
    expect(screen.getByText('Kira')).toBeTruthy();

    arka.durdur(false);
    fireEvent.press(within(kart('Kira')).getByRole('button', { name: 'Sil' }));
    alertDugmesi('Vazgeç');
    // After the cancelled question the row is still there, and the same button has to ask again.
    expect(screen.getByText('Kira')).toBeTruthy();
    fireEvent.press(within(kart('Kira')).getByRole('button', { name: 'Sil' }));
    alertDugmesi('Sil');
    // "Muayene" left the list when it was paid, so deleting "Kira" leaves it empty.
    expect(await screen.findByText('Henüz yükümlülük yok', {}, { timeout: 25_000 })).toBeTruthy();
  });

  it('two payments or two deletions failing at the same time each say so', async () => {
    const k = istemci();
    for (const baslik of ['Su', 'İnternet']) {
      await V.yukumlulukEkle(k, ben, {
        baslik,
        tur: 'fatura',
        tutar: null,
        periyot: 'aylik',
        sonraki_tarih: gunSonra(5),
      });
    }
    ekraniAc('/yukumlulukler');
    // Both cards have to be drawn before the backend stops, or `kart` would not find them.
    await screen.findByText('İnternet');
    await screen.findByText('Su');
    arka.durdur(true);
    // Each entry holds the button on the card, the button in the question and the title of the
    // failure alert.
    for (const [pill, dugme, baslik] of [
      ['Ödendi', 'Ödendi', 'Kaydedilemedi'],
      ['Sil', 'Sil', 'Silinemedi'],
    ] as const) {
      // Starts each round with an empty record, so the first round's failures are not counted in
      // the second.
      alert.mockClear();
      // Both are sent before either answer comes back.
      for (const ad of ['Su', 'İnternet']) {
        fireEvent.press(within(kart(ad)).getByRole('button', { name: pill }));
        // Returns before the request has an answer, which lets the second card's request go out
        // while the first is pending.
        alertDugmesi(dugme);
      }
      // Four alerts are recorded in a round, two questions and two failures; the filter counts
      // those with the failure title. One failure hiding the other would give 1.
      await waitFor(() => expect(alert.mock.calls.filter((c) => c[0] === baslik)).toHaveLength(2));
    }
    // The clean-up below goes through the backend, so it has to be reachable first.
    arka.durdur(false);
    // The form's tests below start from an empty list.
    for (const y of await V.tumYukumlulukler(k)) await V.yukumlulukSil(k, y.id);
  });
});

describe('YukumlulukYeni', () => {
  it('checks in order with their messages, saving nothing; a failed save keeps every field', async () => {
    ekraniAc('/yukumluluk-yeni');
    await screen.findByRole('button', { name: 'Kaydet' });
    // This user has no assets yet, so there is nothing to choose from and the question is left
    // out.
    expect(screen.queryByText('Hangi ev / araç için? (isteğe bağlı)')).toBeNull();
    // Reads the error line anew at each call, since every press may replace its text. It throws
    // when no error is shown.
    const mesaj = () => screen.getByRole('alert').props.children;

    // Name, date and amount are all wrong at the first press. The single message then shows which
    // is checked first, and correcting one field at a time reveals the next.
    fireEvent.changeText(alan('Ad'), '   ');
    // Fits the pattern, but April has 30 days, so the date has to be checked against the calendar
    // too.
    fireEvent.changeText(alan('İlk vade tarihi'), '31.04.2025');
    fireEvent.changeText(alan('Tutar (isteğe bağlı, TL)'), '1,2,3');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(mesaj()).toBe('Bir ad yaz (örn. “Elektrik faturası”).');

    fireEvent.changeText(alan('Ad'), 'Doğalgaz');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(mesaj()).toBe(`Tarihi GG.AA.YYYY biçiminde yaz (örn. ${bugunYaz()}).`);

    fireEvent.changeText(alan('İlk vade tarihi'), '25.11.2030');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(mesaj()).toBe('Tutar geçersiz.');

    fireEvent.changeText(alan('Tutar (isteğe bağlı, TL)'), '1.250,00');
    // Moved away from the default, so that the failed save can be seen to keep the choice as well
    // as the texts.
    fireEvent.press(screen.getByRole('radio', { name: 'Yıllık' }));
    arka.durdur(true);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(mesaj()).toBe(BAGLANTI_YOK));
    expect(alan('Ad').props.value).toBe('Doğalgaz');
    expect(alan('İlk vade tarihi').props.value).toBe('25.11.2030');
    expect(alan('Tutar (isteğe bağlı, TL)').props.value).toBe('1.250,00');
    expect(screen.getByRole('radio', { name: 'Yıllık' })).toBeChecked();
    arka.durdur(false);
    // Covers all four presses: the three refused ones and the one that could not reach the
    // backend.
    expect(await V.tumYukumlulukler(istemci())).toEqual([]);
  });

  it('opened from the list it saves, goes back and the list shows the new row; no asset means no link', async () => {
    ekraniAc('/yukumlulukler');
    // Reached through the list, so that there is a screen to return to after the save.
    fireEvent.press(await screen.findByRole('button', { name: 'Yeni yükümlülük' }));
    // The outer spaces must be gone in the list and in the stored title.
    fireEvent.changeText(await screen.findByLabelText('Ad'), '  Elektrik faturası ');
    fireEvent.changeText(alan('İlk vade tarihi'), '25.11.2030');
    fireEvent.changeText(alan('Tutar (isteğe bağlı, TL)'), '1.250,00');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Elektrik faturası')).toBeTruthy();
    expect(screen.getByText('Fatura · Aylık')).toBeTruthy();
    // The form's button is gone, so the row above was seen on the list and not behind an open
    // form.
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
    // The array has to match in full: one row, with nothing left from the failed save before.
    // "1.250,00" is stored as 1250, and the kind, period and currency come from defaults, as the
    // test chose none.
    expect(await V.tumYukumlulukler(istemci())).toEqual([
      expect.objectContaining({
        baslik: 'Elektrik faturası',
        tur: 'fatura',
        tutar: 1250,
        periyot: 'aylik',
        sonraki_tarih: '2030-11-25',
        varlik_id: null,
        para_birimi: 'TRY',
      }),
    ]);
  });

  it('takes the kind, title and asset from the route; a kind that is no kind starts as "Fatura"', async () => {
    const k = istemci();
    const clio = await VK.varlikEkle(k, ben, { tur: 'arac', ad: 'Clio' });
    await VK.varlikEkle(k, ben, { tur: 'ev', ad: 'Yazlık' });

    // "araba" is not a known kind and no asset is given, so the form falls back to "Fatura" and
    // "Genel", while the title is still taken over, decoded from its escaped form.
    ekraniAc('/yukumluluk-yeni?tur=araba&baslik=Bir%20%C5%9Fey');
    expect(await screen.findByText('Hangi ev / araç için? (isteğe bağlı)')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Fatura' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Genel' })).toBeChecked();
    expect(alan('Ad').props.value).toBe('Bir şey');

    ekraniAc(`/yukumluluk-yeni?tur=mtv&baslik=MTV%20%C2%B7%20Clio&varlik=${clio}`);
    await screen.findByText('Hangi ev / araç için? (isteğe bağlı)');
    expect(screen.getByRole('radio', { name: 'MTV' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Clio' })).toBeChecked();
    // The route sets the kind but no period, so the default stays.
    expect(screen.getByRole('radio', { name: 'Aylık' })).toBeChecked();
    fireEvent.changeText(alan('İlk vade tarihi'), '31.01.2031');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // This form was opened directly, with no list beneath to show the result, so the stored rows
    // are read until the new one appears. The row of the test before is still there, hence the
    // check for containing and not for equality. The amount left blank is stored as null.
    await waitFor(async () =>
      expect(await V.tumYukumlulukler(k)).toContainEqual(
        expect.objectContaining({ baslik: 'MTV · Clio', tur: 'mtv', tutar: null, varlik_id: clio }),
      ),
    );
  });
});
