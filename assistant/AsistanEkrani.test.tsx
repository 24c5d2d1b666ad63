// The assistant tab under the router's testing renderer: the real conversation and the real
// screen, with replies scripted by sentence (the journey in e2e/asistan.test.ts answers
// them from the real backend). Navigation is checked by the router's own path.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Asistan from '@/routes/(app)/(tabs)/asistan';

import { ORNEK_KOMUTLAR } from './ornekler';
import { KARSILAMA, KIMLIK_ACIKLAMA, KIMLIK_BASLIK, type Sohbet, YAZI_IPUCU } from './sohbet';
import { git, onay, vazgec, type Yanit } from './yanit';

/** Replies by sentence; a function holds its reply back until the test settles it. */
let mockCevaplar: Record<string, Yanit | (() => Promise<Yanit>)> = {};
let mockOturum = true;
const mockSorulan: string[] = [];

jest.mock('@/core/sorgu', () => {
  const { useState, useSyncExternalStore } = jest.requireActual('react');
  const { sohbetOlustur: olustur } = jest.requireActual('./sohbet');
  return {
    useAsistanSohbeti(ac: (h: unknown) => void) {
      const [sohbet] = useState(() =>
        olustur({
          oturumVar: () => mockOturum,
          ac: (h: unknown) => ac(h),
          yanitla: async (cumle: string) => {
            mockSorulan.push(cumle);
            const c = mockCevaplar[cumle];
            return typeof c === 'function' ? c() : (c ?? { metin: 'Bunu tam anlayamadım.' });
          },
        }),
      );
      const durum = useSyncExternalStore(sohbet.dinle, sohbet.durum, sohbet.durum);
      return { sohbet: sohbet as Sohbet, durum };
    },
  };
});

function bekleyen() {
  let coz!: (y: Yanit) => void;
  let reddet!: (e: Error) => void;
  const soz = new Promise<Yanit>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { soz, coz, reddet };
}

function ac() {
  return renderRouter(
    { asistan: Asistan, yukumlulukler: () => <Text>Ödemeler ekranı</Text> },
    { initialUrl: '/asistan' },
  );
}

const kutu = () => screen.getByLabelText('Asistana yaz');
const pasifMi = (etiket: string) => {
  const p = screen.getByLabelText(etiket).props;
  return p['aria-disabled'] === true || p.accessibilityState?.disabled === true;
};

async function gonder(cumle: string) {
  fireEvent.changeText(kutu(), cumle);
  await act(async () => {
    fireEvent(kutu(), 'submitEditing');
  });
}

const teklif = (yazma: () => Promise<Yanit>): Yanit => ({
  metin: 'Şunu ekleyeyim mi?\n• Kasko',
  secenekler: [onay('Evet, ekle', yazma), vazgec()],
});

beforeEach(() => {
  mockCevaplar = {};
  mockOturum = true;
  mockSorulan.length = 0;
});

describe('assistant screen', () => {
  it('opens with the identity block, the greeting, its six suggestions and a disabled send button', () => {
    ac();
    expect(screen.getByText(KIMLIK_BASLIK)).toBeTruthy();
    expect(screen.getByText(KIMLIK_ACIKLAMA)).toBeTruthy();
    expect(screen.getByText(KARSILAMA)).toBeTruthy();
    for (const o of ORNEK_KOMUTLAR.slice(0, 6)) expect(screen.getByLabelText(o)).toBeTruthy();
    expect(screen.queryByLabelText(ORNEK_KOMUTLAR[6])).toBeNull();
    expect(kutu().props).toMatchObject({ placeholder: YAZI_IPUCU, maxLength: 300, returnKeyType: 'send' });
    expect(pasifMi('Gönder')).toBe(true);
    fireEvent.changeText(kutu(), '   ');
    expect(pasifMi('Gönder')).toBe(true);
    fireEvent.changeText(kutu(), 'Kargom var mı?');
    expect(pasifMi('Gönder')).toBe(false);
  });

  it('while a sentence is answered: input cleared, busy line, send, options and suggestions disabled', async () => {
    const cevap = bekleyen();
    mockCevaplar['Kargom var mı?'] = () => cevap.soz;
    ac();
    fireEvent.changeText(kutu(), '  Kargom var mı?  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Gönder'));
    });
    expect(screen.getByText('Kargom var mı?')).toBeTruthy();
    expect(kutu().props.value).toBe('');
    expect(screen.getByText('Düşünüyorum…')).toBeTruthy();
    fireEvent.changeText(kutu(), 'Hava nasıl?');
    expect(pasifMi('Gönder')).toBe(true);
    expect(pasifMi(ORNEK_KOMUTLAR[0])).toBe(true);
    await act(async () => {
      fireEvent(kutu(), 'submitEditing');
      fireEvent.press(screen.getByLabelText(ORNEK_KOMUTLAR[0]));
    });
    expect(mockSorulan).toEqual(['Kargom var mı?']);
    await act(async () => cevap.coz({ metin: 'Bekleyen kargon yok.' }));
    expect(screen.queryByText('Düşünüyorum…')).toBeNull();
    expect(screen.getByText('Bekleyen kargon yok.')).toBeTruthy();
    expect(kutu().props.value).toBe('Hava nasıl?');
    expect(pasifMi('Gönder')).toBe(false);
  });

  it('sends nothing while no one is signed in, keeping the text', async () => {
    mockOturum = false;
    ac();
    await gonder('Kargom var mı?');
    expect(mockSorulan).toEqual([]);
    expect(kutu().props.value).toBe('Kargom var mı?');
  });

  it('"Evet, ekle" hides the options at once, runs once and adds its reply, whose navigation opens the obligations', async () => {
    const yazma = jest.fn(async () => ({
      metin: 'Eklendi. Kasko için 25.11.2027 öncesinde haber vereceğim.',
      secenekler: [git('Ödemelerimi gör', '/yukumlulukler')],
    }));
    mockCevaplar['Kasko 25 kasım ekle'] = teklif(yazma);
    const ekran = ac();
    await gonder('Kasko 25 kasım ekle');
    expect(screen.getByText('Şunu ekleyeyim mi?\n• Kasko')).toBeTruthy();
    const evet = screen.getByLabelText('Evet, ekle');
    await act(async () => {
      fireEvent.press(evet);
      fireEvent.press(evet);
    });
    expect(yazma).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Evet, ekle')).toBeNull();
    expect(screen.queryByLabelText('Vazgeç')).toBeNull();
    expect(screen.getByText('Eklendi. Kasko için 25.11.2027 öncesinde haber vereceğim.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ödemelerimi gör'));
    });
    expect(ekran.getPathname()).toBe('/yukumlulukler');
  });

  it.each([
    ['"Vazgeç"', 'Vazgeç', async () => ({ metin: 'yazıldı' }), 'Tamam, vazgeçtim.'],
    [
      'a failed confirmation',
      'Evet, ekle',
      () => Promise.reject(new Error('Tutar 0’dan büyük olmalı.')),
      'İşlem yapılamadı: Tutar 0’dan büyük olmalı.',
    ],
  ])('%s: the options stay hidden and the reply says so', async (_ad, dugme, yazma, metin) => {
    mockCevaplar['Kasko 25 kasım ekle'] = teklif(yazma);
    ac();
    await gonder('Kasko 25 kasım ekle');
    await act(async () => {
      fireEvent.press(screen.getByLabelText(dugme));
    });
    expect(screen.getByText(metin)).toBeTruthy();
    expect(screen.queryByLabelText('Evet, ekle')).toBeNull();
    expect(screen.queryByText('yazıldı')).toBeNull();
  });

  it('result rows are labelled by title and subtitle and open their target, even while busy', async () => {
    const sonraki = bekleyen();
    mockCevaplar['Yaklaşan ödemelerim neler?'] = {
      metin: 'Önümüzdeki 30 günde 1 ödeme var:',
      satirlar: [{ baslik: 'Kira', alt: '4 gün kaldı · ₺12.000,00', git: { pathname: '/yukumlulukler' } }],
    };
    mockCevaplar['Kargom var mı?'] = () => sonraki.soz;
    const ekran = ac();
    await gonder('Yaklaşan ödemelerim neler?');
    await gonder('Kargom var mı?');
    expect(screen.getByText('Düşünüyorum…')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Kira. 4 gün kaldı · ₺12.000,00'));
    });
    expect(ekran.getPathname()).toBe('/yukumlulukler');
  });

  it('a suggestion sends its text, and the greeting’s can be tapped again after other messages', async () => {
    const oneri = ORNEK_KOMUTLAR[4];
    mockCevaplar[oneri] = { metin: 'Önümüzdeki 30 günde vadesi gelen ödemen yok.' };
    ac();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(oneri));
    });
    await gonder('Kargom var mı?');
    await act(async () => {
      fireEvent.press(screen.getByLabelText(oneri));
    });
    expect(mockSorulan).toEqual([oneri, 'Kargom var mı?', oneri]);
    expect(screen.getAllByText('Önümüzdeki 30 günde vadesi gelen ödemen yok.')).toHaveLength(2);
  });
});
