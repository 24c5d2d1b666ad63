/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The business screen in the real route tree against the sample directory service (in
// its own process), which keeps every request left with a business so the test can read
// back what the screen sent.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { Path } from 'react-native-svg';

import { DESTEK_EPOSTA, KUVESTA } from '@/core/ayarlar';
import type { Istemci } from '@/core/istemci';

import { arkaUcKur, ekraniAc } from './arka';
import { disServisKur } from './disServisler';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const dis = disServisKur();
const istemci = () => (jest.requireMock('@/core/istemci') as { istemci: Istemci }).istemci;
const alert = jest.spyOn(Alert, 'alert');
let ac: jest.SpyInstance;
let eposta = '';

const METIN = 'Mutfak musluğu damlatıyor, bu hafta uygun musunuz?';
const ONAY = 'Bilgilerimin işletmeyle paylaşılmasını onaylıyorum';
const yaz = (etiket: string, deger: string) => fireEvent.changeText(screen.getByLabelText(etiket), deger);
const gonder = () => fireEvent.press(screen.getByRole('button', { name: 'Talebi gönder' }));
const hataSatiri = () => screen.queryByRole('alert')?.props.children ?? null;
const talepIstekleri = () => dis.istekler.filter((i) => i.adres === KUVESTA + '/api/talep');
async function kaydedilenler(alt: string) {
  const y = await (globalThis as unknown as { __agFetch: typeof fetch }).__agFetch(
    `${dis.url()}/kuvesta/api/talepler?alt_alan=${alt}`,
  );
  return ((await y.json()) as { talepler: Record<string, unknown>[] }).talepler;
}
async function ac_(yol: string) {
  ekraniAc(yol);
  await screen.findByRole('button', { name: 'Talebi gönder' });
}

beforeAll(async () => {
  eposta = (await arka.girisYap('esnafdetay')).eposta;
  // A user without a display name: the request names them by the e-mail's local part.
  await istemci().auth.updateUser({ data: { full_name: '' } });
});
beforeEach(() => {
  alert.mockClear();
  ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  ac.mockRestore();
  dis.durdur(false);
});

describe('the business', () => {
  it('an unknown business is "İşletme bulunamadı" under the title "Esnaf"', async () => {
    ekraniAc('/esnaf-detay?alt=yok-boyle-bir-isletme&ad=Hayalet');
    expect(await screen.findByText('İşletme bulunamadı')).toBeTruthy();
    expect(screen.getByText('Yayından kalkmış olabilir.')).toBeTruthy();
    expect(screen.getByText('Esnaf')).toBeTruthy();
    expect(screen.queryByText('Hayalet')).toBeNull();
  });

  it('with ready links: header, place, rating, three actions; the route’s name titles it', async () => {
    await ac_('/esnaf-detay?alt=guven-elektrik&ad=G%C3%BCven%20Elektrik%20Usta');
    expect(screen.getByText('Güven Elektrik Usta')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Güven Elektrik' })).toBeTruthy();
    expect(screen.getByText('ELEKTRİKÇİ')).toBeTruthy();
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('126 değerlendirme')).toBeTruthy();
    expect(screen.getByText('Zembilli, Merkez, Karaman')).toBeTruthy();

    // The call button's phone icon is the filled one (stronger tint than the outline's).
    const araTinti = within(screen.getByRole('button', { name: 'Ara' })).UNSAFE_getAllByType(Path)[0];
    expect(araTinti.props).toMatchObject({ fillOpacity: 0.38 });
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    expect(ac).toHaveBeenLastCalledWith('tel:+447700900001');
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp ile yaz' }));
    expect(ac).toHaveBeenLastCalledWith('https://wa.me/447700900001');
    fireEvent.press(screen.getByRole('button', { name: 'Vitrin sayfasını aç' }));
    expect(ac).toHaveBeenLastCalledWith(expect.stringMatching(/\/kuvesta\/vitrin\/guven-elektrik$/));
  });

  it('without links: calls "+" and the digits, opens its directory page, no WhatsApp without a number', async () => {
    ekraniAc('/esnaf-detay?alt=larende-ahsap');
    await screen.findByRole('button', { name: 'Talebi gönder' });
    expect(screen.getAllByText('Larende Ahşap Atölyesi').length).toBeGreaterThanOrEqual(2); // title and heading
    expect(screen.queryByText(/değerlendirme$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    expect(ac).toHaveBeenLastCalledWith('tel:+447700900011');
    fireEvent.press(screen.getByRole('button', { name: 'Vitrin sayfasını aç' }));
    expect(ac).toHaveBeenLastCalledWith(expect.stringMatching(/\/kuvesta\/larende-ahsap$/));
    expect(screen.queryByRole('button', { name: 'WhatsApp ile yaz' })).toBeNull();
  });

  it('"Sorun bildir" asks, then writes to support about this business', async () => {
    await ac_('/esnaf-detay?alt=cinar-marangoz&ad=%C3%87%C4%B1nar%20Marangoz');
    fireEvent.press(screen.getByRole('button', { name: 'Sorun bildir' }));
    expect(alert).toHaveBeenCalledWith(
      'Sorun bildir',
      `Bu işletmeyle ilgili bir sorun için ${DESTEK_EPOSTA} adresine yazabilirsin.`,
      [expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }), expect.objectContaining({ text: 'E-posta yaz' })],
      expect.anything(),
    );
    act(() => alert.mock.calls[0][2]![1].onPress!());
    expect(ac).toHaveBeenLastCalledWith(
      `mailto:${DESTEK_EPOSTA}?subject=Esnaf%20bildirimi%3A%20%C3%87%C4%B1nar%20Marangoz`,
    );
  });
});

describe('leaving a request', () => {
  it('checks in order, each message in the inline line, sending nothing and keeping what was typed', async () => {
    await ac_('/esnaf-detay?alt=cinar-marangoz');
    expect(screen.getByText('İşletmeye talep bırak')).toBeTruthy();
    expect(screen.getByLabelText('Ne istiyorsun?').props.placeholder).toBe(
      'Örn. Mutfak musluğu damlatıyor, bu hafta uygun musunuz?',
    );
    const adimlar: [() => void, string][] = [
      [() => yaz('Ne istiyorsun?', '  123456789  '), 'Ne istediğini biraz ayrıntılı yaz (en az 10 karakter).'],
      [
        () => yaz('Ne istiyorsun?', METIN),
        'Devam etmek için bilgilerinin işletmeyle paylaşılmasını onaylaman gerekir.',
      ],
      [
        () => {
          fireEvent(screen.getByLabelText(ONAY), 'valueChange', true);
          yaz('Cep telefonun (dönüş için)', '0338 213 45 67');
        },
        'Cep telefonu geçersiz (05XX XXX XX XX).',
      ],
    ];
    for (const [adim, mesaj] of adimlar) {
      adim();
      gonder();
      await waitFor(() => expect(hataSatiri()).toBe(mesaj));
    }
    expect(talepIstekleri()).toHaveLength(0);
    expect(screen.getByLabelText('Ne istiyorsun?').props.value).toBe(METIN);
    expect(screen.getByLabelText('Cep telefonun (dönüş için)').props.value).toBe('0338 213 45 67');
  });

  it('too many requests and any other failure have their own message; the form keeps its text', async () => {
    await ac_('/esnaf-detay?alt=cinar-marangoz');
    yaz('Ne istiyorsun?', METIN);
    fireEvent(screen.getByLabelText(ONAY), 'valueChange', true);

    dis.hazirYanit(KUVESTA + '/api/talep', 429, { ok: false });
    gonder();
    await waitFor(() => expect(hataSatiri()).toBe('Çok sık talep gönderdin. Biraz sonra yeniden dene.'));

    dis.hazirYanit(KUVESTA + '/api/talep', 200, { ok: false });
    gonder();
    await waitFor(() => expect(hataSatiri()).toBe('Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.'));

    dis.durdur(true);
    gonder();
    await waitFor(() => expect(talepIstekleri()).toHaveLength(3));
    await waitFor(() => expect(hataSatiri()).toBe('Talep gönderilemedi. İşletmeyi doğrudan arayabilirsin.'));
    expect(screen.getByLabelText('Ne istiyorsun?').props.value).toBe(METIN);
    expect(screen.getByRole('button', { name: 'Talebi gönder' })).toBeEnabled();
  });

  it('a request with a spaced mobile number reaches the business as typed, named by the e-mail', async () => {
    await ac_('/esnaf-detay?alt=cinar-marangoz');
    yaz('Ne istiyorsun?', '  ' + METIN);
    yaz('Cep telefonun (dönüş için)', ' 532 123 45 67 ');
    fireEvent(screen.getByLabelText(ONAY), 'valueChange', true);
    gonder();
    expect(await screen.findByText('Talebin iletildi.')).toBeTruthy();
    expect(screen.getByText('İşletme sana dönüş yapacak. Acilse doğrudan arayabilirsin.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Talebi gönder' })).toBeNull();
    expect(JSON.parse(talepIstekleri().at(-1)!.govde!)).toEqual({
      alt_alan: 'cinar-marangoz',
      metin: '  ' + METIN,
      onay: true,
      ad: eposta.split('@')[0],
      telefon: '532 123 45 67',
      kanal: 'web',
    });
    const [son] = await kaydedilenler('cinar-marangoz');
    expect(son).toMatchObject({ metin: METIN, telefon: '532 123 45 67', ad: eposta.split('@')[0] });

    // Opened again, the screen shows the form.
    screen.unmount();
    await ac_('/esnaf-detay?alt=cinar-marangoz');
    expect(screen.queryByText('Talebin iletildi.')).toBeNull();
  });
});
