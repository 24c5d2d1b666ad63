/**
 * @jest-environment ./jest/ag-ortami.js
 */
// The directory tab in the real route tree against the sample directory service (in its
// own process, with the rest of the outside services); the backend only signs in.
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { Linking } from 'react-native';

import { DESTEK_EPOSTA, KUVESTA } from '@/core/ayarlar';
import { YUKLENIYOR } from '@/ui/liste';

import { arkaUcKur, ekraniAc, yol } from './arka';
import { disServisKur } from './disServisler';

jest.mock('@/core/istemci', () => require('@/ekran/arka').istemciModulu());
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));

configure({ asyncUtilTimeout: 15_000 });
const arka = arkaUcKur();
const dis = disServisKur();

const KAYNAK = 'Kaynak: Örnek veri (localhost:54329 esnaf dizini).';
const GRUPLAR = ['Ev ve tadilat', 'Taşıt', 'Temizlik ve nakliyat', 'Kişisel bakım', 'Teknik servis'];
const cip = (ad: string) => screen.getByRole('radio', { name: ad });
/** The query of the latest business search, without the fixed province and limit. */
const sonArama = () => {
  const a = dis.istekler.filter((i) => i.adres.startsWith(KUVESTA + '/api/v1/isletmeler?')).at(-1)!.adres;
  return a.slice(a.indexOf('?') + 1).replace('il=Karaman&limit=60&', '');
};
/** The business cards, each labelled by its name and profession. */
const kartlar = () => screen.queryAllByRole('button', { name: /^[^,]+, / });
async function sayiBekle(): Promise<number> {
  const baslik = await screen.findByRole('heading', { name: /^\d+ esnaf$/ });
  return Number(String(baslik.props.children).split(' ')[0]);
}

beforeAll(() => arka.girisYap('esnaf'));
afterEach(() => dis.durdur(false));

describe('the list and its filters', () => {
  it('lists the directory with its count and source; groups, children and orders narrow the search', async () => {
    ekraniAc('/esnaf');
    expect(await screen.findByText('KUVESTA DİZİNİ')).toBeTruthy();
    expect(screen.getByText('Şehrindeki usta, tamirci ve yerel hizmet sağlayıcılar.')).toBeTruthy();
    expect(await sayiBekle()).toBe(30);
    expect(kartlar()).toHaveLength(30);
    expect(screen.getByText(KAYNAK)).toBeTruthy();
    expect(sonArama()).toBe('sira=onerilen');
    for (const g of ['Tüm kategoriler', ...GRUPLAR]) expect(cip(g)).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Hepsi' })).toBeNull();
    expect(cip('Önerilen')).toBeChecked();

    fireEvent.press(cip('Ev ve tadilat'));
    expect(await screen.findByRole('radio', { name: 'Hepsi' })).toBeTruthy();
    expect(cip('Elektrikçi')).toBeTruthy();
    expect(sonArama()).toBe('sira=onerilen&meslek=ev-tadilat');
    fireEvent.press(cip('Elektrikçi'));
    expect(await sayiBekle()).toBe(3);
    expect(sonArama()).toBe('sira=onerilen&meslek=elektrikci');
    fireEvent.press(cip('En yüksek puan'));
    await waitFor(() => expect(sonArama()).toBe('sira=puan&meslek=elektrikci'));
    await waitFor(() => expect(kartlar()[0]).toBe(screen.getByRole('button', { name: 'Güven Elektrik, Elektrikçi' })));

    // Another group forgets the child; "Tüm kategoriler" hides the children and sends no profession.
    fireEvent.press(cip('Taşıt'));
    await waitFor(() => expect(sonArama()).toBe('sira=puan&meslek=tasit'));
    expect(cip('Hepsi')).toBeChecked();
    fireEvent.press(cip('Tüm kategoriler'));
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Hepsi' })).toBeNull());
    expect(sonArama()).toBe('sira=puan');
    expect(await sayiBekle()).toBe(30);
  });

  it('searches the submitted text; a search without result offers registering and writing to us', async () => {
    const ac = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    ekraniAc('/esnaf');
    await sayiBekle();
    const kutu = screen.getByLabelText('Esnaf ara');
    fireEvent.changeText(kutu, '  çilingir ');
    expect(sonArama()).toBe('sira=onerilen');
    fireEvent(kutu, 'submitEditing');
    expect(await sayiBekle()).toBe(2);
    expect(sonArama()).toBe('sira=onerilen&q=%C3%A7ilingir');

    fireEvent.changeText(kutu, 'uzay gemisi tamiri');
    fireEvent(kutu, 'submitEditing');
    expect(await screen.findByText('Bu aramada esnaf bulunamadı')).toBeTruthy();
    expect(screen.getByText('Farklı bir kategori ya da arama dene.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '0 esnaf' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Esnafsan, ücretsiz kayıt ol' }));
    expect(ac).toHaveBeenLastCalledWith(KUVESTA);
    fireEvent.press(screen.getByRole('button', { name: 'Bir ihtiyacın mı var? Bize yaz' }));
    expect(ac).toHaveBeenLastCalledWith(`mailto:${DESTEK_EPOSTA}?subject=Esnaf%20ar%C4%B1yorum`);

    fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
    expect(screen.getByLabelText('Esnaf ara').props.value).toBe('');
    expect(await sayiBekle()).toBe(30);
    ac.mockRestore();
  });

  it('an empty directory with nothing chosen says it is just opening', async () => {
    dis.hazirYanit(KUVESTA + '/api/v1/isletmeler?', 200, { toplam: 5, isletmeler: [] });
    ekraniAc('/esnaf');
    expect(await screen.findByText('Dizin henüz yeni açılıyor')).toBeTruthy();
    expect(
      screen.getByText(
        'Esnaf kaydı localhost:54329 üzerinden açılıyor; yayına giren ilk işletmeler burada listelenecek.',
      ),
    ).toBeTruthy();
    // The answer's total is not the count; an answer that says nothing of its source gets the plain line.
    expect(screen.getByRole('heading', { name: '0 esnaf' })).toBeTruthy();
    expect(screen.getByText('Kaynak: localhost:54329 esnaf dizini.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Esnafsan, ücretsiz kayıt ol' })).toBeTruthy();
  });

  it('a failed read shows no chips and "Dizin alınamadı"; "Yeniden dene" brings the list', async () => {
    dis.durdur(true);
    ekraniAc('/esnaf');
    expect(await screen.findByText('Kategoriler yükleniyor…')).toBeTruthy();
    expect(screen.getByText(YUKLENIYOR)).toBeTruthy();
    // The page title and, until an answer is there, the section title.
    expect(screen.getAllByRole('heading', { name: 'Esnaf' })).toHaveLength(2);
    expect(await screen.findByText('Dizin alınamadı', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.getByText('Bağlantını kontrol edip yeniden dene.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Kategoriler yükleniyor…')).toBeNull());
    expect(screen.queryByRole('radio', { name: 'Tüm kategoriler' })).toBeNull();
    expect(cip('Önerilen')).toBeTruthy();
    dis.durdur(false);
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(await sayiBekle()).toBe(30);
  });
});

describe('a business card', () => {
  it('shows rating, badges and lines; no pill without a rating; a tap opens the business', async () => {
    ekraniAc('/esnaf');
    await sayiBekle();
    const guven = screen.getByRole('button', { name: 'Güven Elektrik, Elektrikçi' });
    const g = within(guven);
    expect(g.getByText('G')).toBeTruthy();
    expect(g.getByText('Elektrikçi · Merkez')).toBeTruthy();
    expect(g.getByText('4.8')).toBeTruthy();
    expect(g.getByText('(126)')).toBeTruthy();
    expect(g.getByText('Acil hizmet')).toBeTruthy();
    expect(g.getByText('WhatsApp')).toBeTruthy();
    expect(g.queryByText('Randevu')).toBeNull();

    const larende = screen.getByRole('button', { name: /^Larende Ahşap Atölyesi, / });
    expect(within(larende).queryByTestId('puan')).toBeNull();
    expect(within(larende).getByText('Randevu')).toBeTruthy();

    fireEvent.press(guven);
    await waitFor(() => expect(yol()).toBe('/esnaf-detay'));
    expect(routerStore.getRouteInfo().params).toMatchObject({ alt: 'guven-elektrik', ad: 'Güven Elektrik' });
  });
});
