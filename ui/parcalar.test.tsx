// The kit's newer pieces and the review's faults: what each must do and the faults that
// came up, one group per piece.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert as SistemAlert, Image, Text, TextInput, View } from 'react-native';

import { Bolme, CipSatiri, Secim } from './cerceve';
import { BAGLANTI_YOK, Form, gosterilenHata, tarihGirdisi, tutarGirdisi, useGonderim } from './form';
import { basHarf } from './kabuk/kurallar';
import { Alan, Avatar, Dugme, Hap, Pencere, Rozet, UzakResim } from './kit';
import { KoyuKart, koyuKartStili } from './kit/KoyuKart';
import { dokunmaPayi } from './kit/ortak';
import { ALINAMADI, OkumaDurumu, okumaHali, YENIDEN_DENE, YUKLENIYOR } from './liste';
import { hataBildir, silmeSor } from './sorular';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

describe('text outside a text element', () => {
  it('the Android-form check finds a bare string and names it', () => {
    const bulunan = (globalThis as unknown as { __yalinMetinler: string[] }).__yalinMetinler;
    render(<View>{'anahtar'}</View>);
    expect(bulunan).toEqual(['"anahtar" inside <View>']);
    bulunan.length = 0; // found on purpose here
    render(
      <View>
        <Text>
          iç <Text>içte</Text>
        </Text>
      </View>,
    );
    expect(bulunan).toEqual([]);
  });

  it('a button with an icon draws the icon, never its name as text', () => {
    render(<Dugme ad="Kapıyı aç" ikon="anahtar" />);
    expect(screen.getByTestId('ikon-anahtar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('anahtar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('choices', () => {
  const SECENEKLER = [
    ['null', 'Yazıyla null'],
    [3, 'Üç'],
    ['3', 'Yazıyla üç'],
  ] as const;

  it.each([
    ['CipSatiri', (d: jest.Mock) => <CipSatiri secenekler={SECENEKLER} deger={null} degis={d} bos="Tümü" />, 4],
    ['Secim', (d: jest.Mock) => <Secim secenekler={SECENEKLER} deger={'null'} degis={d} />, 3],
  ])('%s keeps values that print alike apart', (_ad, ciz, sayi) => {
    const hata = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const degis = jest.fn();
    render(ciz(degis));
    expect(screen.getAllByRole('radio')).toHaveLength(sayi);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: 'Yazıyla null' }));
    expect(degis).toHaveBeenLastCalledWith('null');
    fireEvent.press(screen.getByRole('radio', { name: 'Üç' }));
    expect(degis).toHaveBeenLastCalledWith(3);
    // React names duplicate keys in the console; there must be none.
    expect(hata.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    hata.mockRestore();
  });

  it('Bolme too', () => {
    const hata = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Bolme secenekler={SECENEKLER} deger={3 as 'null' | 3 | '3'} degis={() => undefined} />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(hata.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    hata.mockRestore();
  });
});

describe('touch areas and heights', () => {
  it.each([
    [40, 38, { top: 5, bottom: 5, left: 4, right: 4 }],
    [48, 30, { top: 9, bottom: 9, left: 0, right: 0 }],
    [60, 54, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('dokunmaPayi(%d, %d) reaches 48 each way', (g, y, pay) => expect(dokunmaPayi(g, y)).toEqual(pay));

  it('an icon-only pill has a name and grows with its text instead of clipping it', () => {
    render(<Hap ikon="ayar" etiket="Ayarlar" onPress={() => undefined} />);
    const hap = screen.getByRole('button', { name: 'Ayarlar' });
    expect(hap).toHaveStyle({ minHeight: 38 });
    expect(hap.props.style.height).toBeUndefined();
    expect(hap.props.hitSlop).toEqual(dokunmaPayi(40, 38));
  });
});

describe('KoyuKart', () => {
  it('centres and pads its content, leaving only placement on the shadow box', () => {
    render(
      <KoyuKart stil={{ alignItems: 'center', paddingVertical: 32, marginTop: 10 }} testID="kart">
        <Text>içerik</Text>
      </KoyuKart>,
    );
    const dis = screen.getByTestId('kart');
    expect(dis).toHaveStyle({ marginTop: 10 });
    expect(dis).not.toHaveStyle({ alignItems: 'center' });
    expect(koyuKartStili({ alignItems: 'center', paddingVertical: 32, marginTop: 10 })).toEqual({
      dis: { marginTop: 10 },
      ic: { alignItems: 'center', paddingVertical: 32 },
    });
  });
});

describe('forms', () => {
  it.each([
    ['1', '1'],
    ['123', '12.3'],
    ['12.345', '12.34.5'],
    ['05032025', '05.03.2025'],
    ['050320251', '05.03.2025'],
    ['5.3.2025', '5.3.2025'],
    ['5/3/2025', '5/3/2025'],
    ['12a3', '12.3'],
  ])('date field %s becomes %s', (girdi, cikti) => expect(tarihGirdisi(girdi)).toBe(cikti));

  it.each([
    ['1.250,50 TL', '1.250,50 '],
    ['₺ 12,5', ' 12,5'],
    ['-5', '5'],
  ])('amount field %s becomes %s', (girdi, cikti) => expect(tutarGirdisi(girdi)).toBe(cikti));

  it('return keys follow the fields in a Form: next, next, then the form submits', () => {
    const gonder = jest.fn();
    render(
      <Form gonder={gonder}>
        <Alan etiket="Ad" />
        <Alan etiket="Not" multiline />
        <Alan etiket="E-posta" />
      </Form>,
    );
    const [ad, not, eposta] = screen.UNSAFE_getAllByType(TextInput);
    expect(ad.props.returnKeyType).toBe('next');
    expect(not.props.onSubmitEditing).toBeUndefined();
    expect(eposta.props.returnKeyType).toBe('done');
    fireEvent(ad, 'submitEditing');
    expect(not.instance.focus).toHaveBeenCalled();
    fireEvent(eposta, 'submitEditing');
    expect(gonder).toHaveBeenCalledTimes(1);
  });

  it('an error is tied to its field for screen readers', () => {
    render(<Alan etiket="Tutar" hata="Tutarı yaz." />);
    const girdi = screen.getByLabelText('Tutar');
    expect(girdi.props.accessibilityHint).toBe('Tutarı yaz.');
    expect(screen.getByText('Tutarı yaz.').props.nativeID).toBe(girdi.props['aria-describedby']);
  });

  function Gonder({ is }: { is: () => Promise<void> }) {
    const g = useGonderim();
    return (
      <Text role="button" onPress={() => void g.gonder(null, is)}>
        {g.hata || 'gönder'}
      </Text>
    );
  }

  it('two taps in the same frame run the call once; a failure to reach the backend reads in Turkish', async () => {
    let reddet!: (e: Error) => void;
    const is = jest.fn(() => new Promise<void>((_c, r) => (reddet = r)));
    render(<Gonder is={is} />);
    act(() => {
      fireEvent.press(screen.getByRole('button'));
      fireEvent.press(screen.getByRole('button'));
    });
    expect(is).toHaveBeenCalledTimes(1);
    await act(async () => reddet(new TypeError('Network request failed')));
    expect(screen.getByText(BAGLANTI_YOK)).toBeTruthy();
  });

  it.each([
    [new Error('Bu kod geçersiz.'), 'Bu kod geçersiz.'],
    [new TypeError('Failed to fetch'), BAGLANTI_YOK],
    [new Error('TypeError: fetch failed'), BAGLANTI_YOK],
    [new Error(''), 'İşlem tamamlanamadı. Yeniden dene.'],
  ])('gosterilenHata(%s)', (e, metin) => expect(gosterilenHata(e)).toBe(metin));
});

describe('dialogs', () => {
  it('asks "Vazgeç" / "Sil" and deletes only after "Sil"; a failure shows the backend message', () => {
    const alert = jest.spyOn(SistemAlert, 'alert').mockImplementation(() => undefined);
    const sil = jest.fn();
    silmeSor('Not silinsin mi?', sil);
    const [baslik, mesaj, dugmeler] = alert.mock.calls[0];
    expect([baslik, mesaj]).toEqual(['Not silinsin mi?', undefined]);
    expect(dugmeler!.map((d) => [d.text, d.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    expect(sil).not.toHaveBeenCalled();
    dugmeler![1].onPress!();
    expect(sil).toHaveBeenCalledTimes(1);
    hataBildir('Silinemedi', new Error('Bu not başkasına ait.'));
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['Silinemedi', 'Bu not başkasına ait.']);
    alert.mockRestore();
  });

  it('the modal dialog is labelled, and its close button and the back button close it', () => {
    const kapat = jest.fn();
    render(
      <Pencere acik baslik="Kapı QR kodu" kapat={kapat}>
        <Text>kod</Text>
      </Pencere>,
    );
    expect(screen.getByLabelText('Kapı QR kodu')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');
    expect(kapat).toHaveBeenCalledTimes(2);
  });
});

describe('people and pictures', () => {
  it.each([
    ['ilkay', 'İ'],
    ['ışık', 'I'],
    ['  çağla', 'Ç'],
    ['', '?'],
    [null, '?'],
  ])('basHarf(%s) = %s', (ad, harf) => expect(basHarf(ad ?? '')).toBe(harf));

  it('the avatar is one labelled picture', () => {
    render(<Avatar ad="ilkay Şahin" />);
    expect(screen.getByLabelText('ilkay Şahin')).toBeTruthy();
    expect(screen.getByText('İ', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a remote picture shows its placeholder until it loads, and again when it fails', () => {
    const { rerender } = render(<UzakResim adres="https://ornek.com/a.jpg" etiket="Bisiklet fotoğrafı" />);
    expect(screen.getByLabelText('Bisiklet fotoğrafı')).toBeTruthy();
    expect(screen.getByTestId('uzak-resim-yer-tutucu')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.queryByTestId('uzak-resim-yer-tutucu')).toBeNull();
    rerender(<UzakResim adres="https://ornek.com/b.jpg" etiket="Bisiklet fotoğrafı" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('uzak-resim-yer-tutucu')).toBeTruthy();
    rerender(<UzakResim adres={null} etiket="Fotoğraf yok" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('uzak-resim-yer-tutucu')).toBeTruthy();
  });

  it('the badge draws its text and nothing without one', () => {
    const { rerender } = render(<Rozet metin="99+" />);
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    rerender(<Rozet metin={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe("a read's states", () => {
  it.each([
    [{ isLoading: true, isError: false }, 'yukleniyor'],
    [{ isLoading: false, isError: true }, 'hata'],
    [{ isLoading: false, isError: true, data: [1] }, 'dolu'],
    [{ isLoading: false, isError: false, data: [] }, 'bos'],
    [{ isLoading: false, isError: false }, 'bos'],
  ])('%j is %s', (okuma, hal) => expect(okumaHali(okuma)).toBe(hal));

  it('draws the fixed texts and the screen empty state', () => {
    const bos = { baslik: 'Açık görev yok', aciklama: 'Yukarıdaki alana yazıp ekle.' };
    const { rerender } = render(<OkumaDurumu okuma={{ isLoading: true, isError: false }} bos={bos} />);
    expect(screen.getByText(YUKLENIYOR)).toBeTruthy();
    rerender(<OkumaDurumu okuma={{ isLoading: false, isError: true }} bos={bos} />);
    expect(screen.getByText(ALINAMADI)).toBeTruthy();
    expect(screen.getByText(YENIDEN_DENE)).toBeTruthy();
    rerender(<OkumaDurumu okuma={{ isLoading: false, isError: false, data: [] }} bos={bos} />);
    expect(screen.getByText('Açık görev yok')).toBeTruthy();
  });
});
