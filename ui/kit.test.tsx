import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { createRef } from 'react';
import { TextInput, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { turkceBuyuk } from '@/core/turkce';

import { Alan, Anahtar, AramaKutusu, Basilabilir, Dugme, Halka, halkaGeometrisi, Metin, Satir } from './kit';
import { ACIK_PALET, MARKA } from './tema';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));
const titresim = Haptics as jest.Mocked<typeof Haptics>;

beforeEach(() => jest.clearAllMocks());

describe('Metin', () => {
  it('writes the label style in upper case by Turkish rules', () => {
    render(<Metin bicim="etiket">Bildirim ayarları · {3} ışık</Metin>);
    expect(screen.getByText('BİLDİRİM AYARLARI · 3 IŞIK')).toHaveStyle({ color: ACIK_PALET.vurgu, letterSpacing: 2.4 });
  });

  it('uses the default colour of the style unless given one, and applies stil last', () => {
    render(
      <>
        <Metin bicim="kucuk">a</Metin>
        <Metin bicim="baslik1" renk="#123456" stil={{ fontSize: 10 }}>
          b
        </Metin>
      </>,
    );
    expect(screen.getByText('a')).toHaveStyle({ color: ACIK_PALET.murekkep2, fontSize: 13, lineHeight: 18 });
    expect(screen.getByText('b')).toHaveStyle({ color: '#123456', fontSize: 10, letterSpacing: -1.2 });
  });

  it.each([
    ['istanbul', 'İSTANBUL'],
    ['Işıl', 'IŞIL'],
    ['çiğdem öğün', 'ÇİĞDEM ÖĞÜN'],
  ])('turkceBuyuk(%s) = %s', (girdi, cikti) => expect(turkceBuyuk(girdi)).toBe(cikti));
});

describe('Basilabilir', () => {
  it('is a button, fires the haptic before onPress when asked, and ignores presses while pasif', () => {
    const sira: string[] = [];
    titresim.impactAsync.mockImplementation(async () => {
      sira.push('titresim');
    });
    const bas = jest.fn(() => sira.push('bas'));
    const { rerender } = render(
      <Basilabilir onPress={bas} titret aria-label="Git">
        <View />
      </Basilabilir>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Git' }));
    expect(sira).toEqual(['titresim', 'bas']);
    rerender(
      <Basilabilir onPress={bas} pasif aria-label="Git">
        <View />
      </Basilabilir>,
    );
    expect(screen.getByRole('button', { name: 'Git' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Git' }));
    expect(bas).toHaveBeenCalledTimes(1);
  });

  it('still runs onPress when the haptic fails', () => {
    titresim.impactAsync.mockImplementation(() => {
      throw new Error('no haptics');
    });
    const bas = jest.fn();
    render(<Basilabilir onPress={bas} titret aria-label="Git" />);
    fireEvent.press(screen.getByRole('button'));
    titresim.impactAsync.mockImplementation(() => Promise.reject(new Error('no haptics')));
    fireEvent.press(screen.getByRole('button'));
    expect(bas).toHaveBeenCalledTimes(2);
  });
});

describe('Dugme', () => {
  it('while loading shows a spinner instead of the label, ignores presses and reports busy and disabled', () => {
    const bas = jest.fn();
    render(<Dugme ad="Kaydet" onPress={bas} yukleniyor ikon="onay" />);
    const dugme = screen.getByRole('button', { name: 'Kaydet' });
    expect(dugme).toBeBusy();
    expect(dugme).toBeDisabled();
    expect(screen.getByTestId('dugme-yukleniyor')).toBeTruthy();
    expect(screen.queryByText('Kaydet')).toBeNull();
    expect(screen.queryByTestId('ikon-onay')).toBeNull();
    fireEvent.press(dugme);
    expect(bas).not.toHaveBeenCalled();
    expect(titresim.impactAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['birincil', true, 0.5],
    ['tehlike', true, 0.45],
    ['duz', false, 0.5],
    ['ikincil', false, 0.5],
    ['baska', false, 0.5],
  ])('%s: haptic %s, opacity %s when disabled', (bicim, haptik, opaklik) => {
    const bas = jest.fn();
    const { rerender } = render(<Dugme ad="Tamam" bicim={bicim} onPress={bas} />);
    const dugme = screen.getByRole('button', { name: 'Tamam' });
    expect(dugme).not.toBeBusy();
    expect(dugme).toHaveStyle({ minHeight: 54, borderRadius: 999 });
    fireEvent.press(dugme);
    expect(bas).toHaveBeenCalledTimes(1);
    expect(titresim.impactAsync).toHaveBeenCalledTimes(haptik ? 1 : 0);
    rerender(<Dugme ad="Tamam" bicim={bicim} onPress={bas} pasif />);
    expect(screen.getByRole('button', { name: 'Tamam' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tamam' })).toHaveStyle({ opacity: opaklik });
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(bas).toHaveBeenCalledTimes(1);
  });

  it('colours the label per variant', () => {
    render(
      <>
        <Dugme ad="A" bicim="birincil" />
        <Dugme ad="B" bicim="tehlike" />
        <Dugme ad="C" bicim="ikincil" zorlaKoyu />
      </>,
    );
    expect(screen.getByText('A')).toHaveStyle({ color: MARKA.gece, fontSize: 16.5 });
    expect(screen.getByText('B')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('C')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('button', { name: 'C' })).toHaveStyle({
      borderColor: '#4D3270',
      backgroundColor: 'rgba(255,255,255,0.06)',
    });
  });

  it('draws its icon outlined by default and filled with ikonDolu, in the label colour', () => {
    const tint = (ikonDolu?: boolean) => {
      const { UNSAFE_getAllByType, unmount } = render(<Dugme ad="Ara" ikon="telefon" ikonDolu={ikonDolu} />);
      const ilk = UNSAFE_getAllByType(Path)[0].props as Record<string, unknown>;
      unmount();
      return ilk;
    };
    expect(tint()).toMatchObject({ fill: MARKA.gece, fillOpacity: 0.2 });
    expect(tint(true)).toMatchObject({ fill: MARKA.gece, fillOpacity: 0.38 });
  });
});

describe('Satir', () => {
  it('is pressable under its title with a chevron, or plain without onPress', () => {
    const bas = jest.fn();
    const { rerender } = render(<Satir ikon="zil" baslik="Bildirimler" alt="3 yeni" onPress={bas} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimler' }));
    expect(bas).toHaveBeenCalled();
    expect(screen.getByTestId('ikon-ileri', { includeHiddenElements: true })).toBeTruthy();
    rerender(<Satir ikon="zil" baslik="Bildirimler" onPress={bas} ok={false} etiket="Bildirimleri aç" />);
    expect(screen.getByRole('button', { name: 'Bildirimleri aç' })).toBeTruthy();
    expect(screen.queryByTestId('ikon-ileri', { includeHiddenElements: true })).toBeNull();
    rerender(<Satir ikon="zil" baslik="Bildirimler" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AramaKutusu', () => {
  it('shows the clear button only with text and submits on the search key', () => {
    const temizle = jest.fn();
    const gonder = jest.fn();
    const { rerender } = render(<AramaKutusu value="" onSubmit={gonder} onTemizle={temizle} etiket="İlan ara" />);
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    const girdi = screen.getByLabelText('İlan ara');
    expect(girdi.props.returnKeyType).toBe('search');
    fireEvent(girdi, 'submitEditing');
    expect(gonder).toHaveBeenCalledTimes(1);
    rerender(<AramaKutusu value="bisiklet" onSubmit={gonder} onTemizle={temizle} etiket="İlan ara" />);
    fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
    expect(temizle).toHaveBeenCalledTimes(1);
  });

  it('empties the text itself when no clear handler is given', () => {
    const degis = jest.fn();
    render(<AramaKutusu value="x" onChangeText={degis} />);
    fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
    expect(degis).toHaveBeenCalledWith('');
  });
});

describe('Anahtar', () => {
  it('is a switch with a checked state that asks for the negated value and ticks', () => {
    const degis = jest.fn();
    const { rerender } = render(<Anahtar value={false} onValueChange={degis} accessibilityLabel="Hatırlatmalar" />);
    const anahtar = screen.getByRole('switch', { name: 'Hatırlatmalar' });
    expect(anahtar).not.toBeChecked();
    fireEvent.press(anahtar);
    expect(degis).toHaveBeenLastCalledWith(true);
    expect(titresim.selectionAsync).toHaveBeenCalledTimes(1);
    rerender(<Anahtar value onValueChange={degis} accessibilityLabel="Hatırlatmalar" />);
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    expect(degis).toHaveBeenLastCalledWith(false);
  });
});

describe('Halka', () => {
  const c = 2 * Math.PI * 25;
  it.each([
    [0.25, 0.25, [c * 0.25, c]],
    [1, 1, [c, c]],
    [1.4, 1, [c, c]],
    [0, 0, null],
    [-0.2, 0, null],
    [Number.NaN, 0, null],
  ])('oran %s draws share %s with dashes %j', (oran, pay, cizgi) => {
    const g = halkaGeometrisi(oran);
    expect(g).toMatchObject({ merkez: 28, r: 25, pay });
    if (cizgi === null) expect(g.cizgi).toBeNull();
    else {
      expect(g.cizgi![0]).toBeCloseTo(cizgi[0] as number, 9);
      expect(g.cizgi![1]).toBeCloseTo(cizgi[1] as number, 9);
    }
  });

  it('draws only the track at 0 and the arc from twelve o’clock otherwise', () => {
    const { rerender } = render(<Halka oran={0} boyut={80} kalinlik={10} />);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Circle)[0].props).toMatchObject({
      r: 35,
      stroke: 'rgba(255,255,255,0.16)',
      strokeWidth: 10,
    });
    rerender(<Halka oran={0.5} boyut={80} kalinlik={10} iz="#EEEEEE" />);
    const [iz, yay] = screen.UNSAFE_getAllByType(Circle);
    expect(iz.props.stroke).toBe('#EEEEEE');
    expect(yay.props).toMatchObject({ r: 35, strokeLinecap: 'round', transform: 'rotate(-90 40 40)' });
    expect(yay.props.strokeDasharray).toEqual([Math.PI * 35, 2 * Math.PI * 35]);
  });
});

describe('Alan', () => {
  it('labels the input, shows the error and keeps the border red whatever the focus', () => {
    const odak = jest.fn();
    const ayril = jest.fn();
    const ref = createRef<TextInput>();
    render(<Alan ref={ref} etiket="E-posta" hata="Geçerli bir e-posta yaz." onFocus={odak} onBlur={ayril} />);
    const girdi = screen.getByLabelText('E-posta');
    expect(ref.current).toBeTruthy();
    expect(screen.getByText('Geçerli bir e-posta yaz.')).toHaveStyle({ color: ACIK_PALET.tehlike });
    expect(screen.getByTestId('alan-kutu')).toHaveStyle({ borderColor: ACIK_PALET.tehlike });
    act(() => fireEvent(girdi, 'focus'));
    expect(odak).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alan-kutu')).toHaveStyle({ borderColor: ACIK_PALET.tehlike });
    act(() => fireEvent(girdi, 'blur'));
    expect(ayril).toHaveBeenCalledTimes(1);
  });

  it('turns the border magenta on focus and back on blur', () => {
    jest.useFakeTimers();
    try {
      render(<Alan etiket="Ad" ikon="kisi" />);
      const girdi = screen.getByLabelText('Ad');
      act(() => fireEvent(girdi, 'focus'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByTestId('alan-kutu')).toHaveStyle({ borderColor: 'rgba(255, 45, 120, 1)' });
      act(() => fireEvent(girdi, 'blur'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByTestId('alan-kutu')).toHaveStyle({ borderColor: 'rgba(205, 189, 214, 1)' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('is 112 high and top-aligned when multiline, and shows no error line without an error', () => {
    render(<Alan etiket="Not" multiline hata="" />);
    expect(screen.getByTestId('alan-kutu')).toHaveStyle({ minHeight: 112 });
    expect(screen.getByLabelText('Not').props.textAlignVertical).toBe('top');
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Not']);
  });
});
