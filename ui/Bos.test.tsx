import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { Bos, bosGorunumu } from './Bos';
import { CIZIM } from './cizim';
import { TONLAR } from './tema';

let mockSema: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockSema }));

describe('empty-state picture by title', () => {
  it.each([
    ['Henüz not yok', 'belge', 'altin'],
    ['Bildirim yok', 'zil', 'pembe'],
    ['Kargolar alınamadı', 'uyari', 'turuncu'],
    ['Veriler şu an alınamadı', 'uyari', 'turuncu'],
    ['Tanımlı ortak alan yok', 'saat', 'gok'],
    ['Bu gün sakin', 'parilti', 'pembe'],
    ['KAPI BULUNAMADI', 'uyari', 'turuncu'],
    ['KAPI YOK', 'kapi', 'mor'],
    ['İLAN YOK', 'etiket', 'pembe'],
    ['Kayıtlı ev ya da araç yok', 'araba', 'turuncu'],
    ['Mesajın yok', 'mesaj-nokta', 'mor'],
    ['Alarm kurulmadı', 'zil', 'pembe'],
    ['Yaklaşan ödeme yok', 'takvim', 'mor'],
    ['Henüz üye yok', 'bina', 'gok'],
    ['', 'parilti', 'pembe'],
  ])('"%s" → %s in %s', (baslik, ikon, ton) => {
    expect(bosGorunumu(baslik)).toEqual({ ikon, ton });
  });
});

describe('Bos', () => {
  afterEach(() => {
    mockSema = 'light';
  });

  it('shows the table icon and tone, title, description and action as a summary', () => {
    render(<Bos baslik="Henüz not yok" aciklama="İlk notunu ekle." eylem={<Text>Not ekle</Text>} />);
    // A container role: the action inside stays separately focusable, so the box is not one accessibility element.
    expect(screen.root.props.role).toBe('summary');
    expect(screen.getByText('Henüz not yok')).toBeTruthy();
    expect(screen.getByText('İlk notunu ekle.')).toHaveStyle({ maxWidth: 300, textAlign: 'center' });
    expect(screen.getByText('Not ekle')).toBeTruthy();
    const ikon = screen.getByTestId('ikon-belge', { includeHiddenElements: true });
    expect(ikon.props).toMatchObject({ width: 28 });
    // The tile's icon is drawn filled (dolu) in the tone colour.
    const [tint] = screen.UNSAFE_getAllByType(Path);
    expect(tint.props).toMatchObject({ d: CIZIM.belge.t, fill: TONLAR.altin[0], fillOpacity: 0.38 });
  });

  it('lets explicit ikon and ton win, each on its own', () => {
    const { rerender } = render(<Bos baslik="Bildirim yok" ikon="ay" />);
    expect(screen.getByTestId('ikon-ay', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Path)[0].props.fill).toBe(TONLAR.pembe[0]);
    rerender(<Bos baslik="Bildirim yok" ton="mint" />);
    expect(screen.getByTestId('ikon-zil', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Path)[0].props.fill).toBe(TONLAR.mint[0]);
  });

  it('takes the picture colour from the dark table on the dark palette', () => {
    mockSema = 'dark';
    render(<Bos baslik="Adres yok" />);
    const halkalar = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    const kesikli = halkalar.find((c) => c.strokeDasharray);
    expect(kesikli).toMatchObject({
      r: 50,
      stroke: TONLAR.gok[1],
      strokeOpacity: 0.35,
      strokeWidth: 1.2,
      strokeDasharray: [2, 7],
    });
  });
});
